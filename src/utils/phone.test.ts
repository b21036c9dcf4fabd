/*
 * Checks how a tapped phone number, picture or map place reaches the platform layer. The ui,
 * preview and map modules are replaced by mocks, while the phone functions and the device platform
 * are swapped through their own setters. On Android the path runs from the permission answer
 * through its verdict to a call, a dialog or nothing; elsewhere the call goes out directly. Each
 * test sets its permission and dialog replies before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceFake } from '@/platform/device'
import { CALL_PHONE, setPhoneImpl, type PermissionResult } from '@/platform/phone'

/**
 * Vitest moves vi.mock calls to the top of the module, so the functions their factories hand out
 * must be hoisted too, or they would not exist yet.
 */
const { showModal, previewImage, openLocation } = vi.hoisted(() => ({
  showModal: vi.fn(),
  previewImage: vi.fn(),
  openLocation: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showModal }))
vi.mock('@/platform/preview', () => ({ previewImage }))
vi.mock('@/platform/map', () => ({ openLocation }))

const { openLocationMap, permissionVerdict, uniPreviewImg, uniTel } = await import('./phone')

const answer = (granted: string[], deniedPresent: string[], deniedAlways: string[]): PermissionResult => ({
  granted,
  deniedPresent,
  deniedAlways,
})
const P = [CALL_PHONE]

const makePhoneCall = vi.fn()
const requestAndroidPermission = vi.fn()
const openAppPermissionSettings = vi.fn()

beforeEach(() => {
  // This empties the call records but not the replies, so the defaults are set again below;
  // otherwise the rejected makePhoneCall of the iOS and web test would stay in force.
  vi.clearAllMocks()
  makePhoneCall.mockResolvedValue(undefined)
  openAppPermissionSettings.mockResolvedValue(true)
  setPhoneImpl({ makePhoneCall, requestAndroidPermission, openAppPermissionSettings })
})
afterEach(() => {
  setPhoneImpl()
  setDeviceFake()
})

// The rows with several filled lists pin the precedence: with all three filled the verdict goes 0,
// then -1, then 1, and the last one stays. Three empty lists give null, on which uniTel neither
// calls nor asks.
describe('permissionVerdict', () => {
  it.each([
    [answer(P, [], []), 1],
    [answer([], P, []), 0],
    [answer([], [], P), -1],
    [answer(P, P, P), 1],
    [answer([], P, P), -1],
    [answer([], [], []), null],
  ])('%j gives %s', (r, verdict) => {
    expect(permissionVerdict(r)).toBe(verdict)
  })
})

describe('uniTel on Android', () => {
  beforeEach(() => setDeviceFake({ platform: 'android' }))

  it('should call when the permission is granted', async () => {
    requestAndroidPermission.mockResolvedValue(answer(P, [], []))
    await uniTel(13812345678)
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.CALL_PHONE')
    expect(makePhoneCall).toHaveBeenCalledWith('13812345678')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('should do nothing when denied this time', async () => {
    requestAndroidPermission.mockResolvedValue(answer([], P, []))
    await uniTel('13812345678')
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  // The buttons are swapped on purpose: the cancel side carries "开启权限", so only a result with
  // cancel true opens the settings.
  it.each([
    ['开启权限', { confirm: false, cancel: true }, 1],
    ['取消', { confirm: true, cancel: false }, 0],
  ])('should ask when denied for good; "%s" opens the settings %s times', async (_button, res, opened) => {
    requestAndroidPermission.mockResolvedValue(answer([], [], P))
    showModal.mockResolvedValue(res)
    await uniTel('13812345678')
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '拨打电话权限暂未开启',
      cancelText: '开启权限',
      confirmText: '取消',
    })
    expect(openAppPermissionSettings).toHaveBeenCalledTimes(opened)
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('should report nothing when the permission request fails', async () => {
    requestAndroidPermission.mockRejectedValue(new Error('bridge gone'))
    await expect(uniTel('13812345678')).resolves.toBeUndefined()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})

describe('uniTel elsewhere', () => {
  it.each(['ios', 'web'] as const)('should call at once on %s without asking', async (platform) => {
    setDeviceFake({ platform })
    // The call itself fails here, and uniTel must still resolve, because a call's outcome is
    // swallowed.
    makePhoneCall.mockRejectedValue({ errMsg: 'makePhoneCall:fail' })
    await expect(uniTel('400-800-1234')).resolves.toBeUndefined()
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-1234')
    expect(requestAndroidPermission).not.toHaveBeenCalled()
  })
})

describe('uniPreviewImg and openLocationMap', () => {
  it('should preview the list from the given index', () => {
    uniPreviewImg(['/a.png', '/b.png'], 1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: 1 })
  })

  it('should make numbers of text coordinates and default the names to ""', () => {
    openLocationMap('30.25', '120.16')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.25, longitude: 120.16, name: '', address: '' })
  })

  // Number('') and Number(null) are both 0, which would open the map at a real latitude. NaN is
  // expected instead, and toHaveBeenCalledWith treats NaN as equal to NaN.
  it.each([
    ['', '120'],
    [null, 120],
    [undefined, 120],
  ])('should pass no coordinate for %j', (lat, lng) => {
    openLocationMap(lat, lng, '店', '文一路')
    expect(openLocation).toHaveBeenCalledWith({
      latitude: NaN,
      longitude: 120,
      name: '店',
      address: '文一路',
    })
  })
})
