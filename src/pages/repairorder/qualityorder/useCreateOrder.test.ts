/*
 * Drives the quality-order form without a page: the composable runs in an effect scope, storage
 * lives in memory, and the API, loading box, toasts and the return after a save are mocked. The
 * cases feed the form through its frame reader, the stored `faultInfo` and direct writes, then
 * submit and check the request and the toasts. Storage and the two API mocks are set again before
 * each case, so nothing stored or answered in one case reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as second from '@/network/api/second'
import * as toast from '@/utils/toast'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { useCreateOrder } from './useCreateOrder'

vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getVehicleinformation: vi.fn(),
  addQualityWork: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/services/saveBack', () => ({ backAfterSave: vi.fn(), pageBelow: vi.fn() }))

/**
 * The cast to never lets one reply helper stand in for any endpoint's declared reply type.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ status: 1, msg, data }) as never
const toasts = () => vi.mocked(toast.uniToast).mock.calls.map((c) => c[0])
const FRAME = 'YC2024060100000001'
const fault = (name: string) =>
  JSON.stringify({
    fault_id: 111,
    fault: name,
    areaIndex: 0,
    failIndex: 0,
    serveIndex: 0,
    wname: '轴承',
    wcode: 'W1',
  })

function setup() {
  return effectScope().run(() => useCreateOrder())!
}

beforeEach(() => {
  setStorageDriver(memoryDriver())
  // Stands in for the look-up: a code that starts with YC in either case is found and comes back
  // in capitals, so 'yc2024060100000001' yields FRAME with type Y6. Other codes get a status 0
  // reply.
  vi.mocked(second.getVehicleinformation).mockImplementation((d) =>
    String(d?.code).toUpperCase().startsWith('YC')
      ? ok({ vehicle_frame: String(d?.code).toUpperCase(), bicycle_type: 'Y6' })
      : (Promise.resolve({ status: 0, msg: '未查询到车辆信息', data: {} }) as never),
  )
  vi.mocked(second.addQualityWork).mockImplementation(() => ok({}, '提交成功'))
})
afterEach(() => vi.clearAllMocks())

describe('quality-order form', () => {
  it('takes faultInfo on every show, and removes it when the form goes', () => {
    const f = setup()
    setStorageSync('faultInfo', fault('电机-电机异响-换件'))
    f.page.show()
    expect(f.form).toMatchObject({
      fault_id: 111,
      fault_name: '电机-电机异响-换件',
      wname: '轴承',
      wcode: 'W1',
    })
    setStorageSync('faultInfo', fault('电池-无法充电-换件'))
    f.page.show()
    expect(f.form.fault_name).toBe('电池-无法充电-换件')
    f.page.unload()
    // An absent key reads back as an empty string here, so this shows the entry is gone.
    expect(getStorageSync('faultInfo')).toBe('')
  })

  it('opens the fault choice only once a vehicle is known', async () => {
    const f = setup()
    f.openFault()
    expect(toasts()).toEqual(['请先获取车辆信息'])
    f.readFrame('yc2024060100000001')
    // `readFrame` hands back no promise, so a zero timeout lets the mocked look-up settle before
    // the form is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(f.form).toMatchObject({ car_number: FRAME, ctype: 'Y6' })
  })

  it('saves the form as it stands: no second look-up, and a fault of an earlier vehicle stays', async () => {
    const f = setup()
    f.readFrame(FRAME)
    await new Promise((r) => setTimeout(r, 0))
    f.form.is_sale = 2
    setStorageSync('faultInfo', fault('x'))
    f.page.show()
    // Written straight to the form, past `readFrame` and `leaveFrame`, so no look-up starts and
    // `ctype` keeps Y6 from the first one.
    f.form.car_number = 'NOPE'
    await f.submit()
    expect(second.getVehicleinformation).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    // No customer field was typed, so the expected request has no `realname`, `tel` or
    // `sale_order`.
    expect(second.addQualityWork).toHaveBeenCalledWith({
      is_sale: 2,
      car_number: 'NOPE',
      ctype: 'Y6',
      fault_id: 111,
      wcode: 'W1',
      wname: '轴承',
    })
  })

  it.each(['request:fail timeout', 'request:fail'])(
    'a save that fails with %j says nothing and opens the guard again',
    async (errMsg) => {
      const f = setup()
      f.readFrame(FRAME)
      await new Promise((r) => setTimeout(r, 0))
      f.form.is_sale = 2
      f.form.fault_name = 'x'
      // Only the first save rejects; the next call falls back to the successful default.
      vi.mocked(second.addQualityWork).mockReturnValueOnce(Promise.reject({ errMsg }))
      await f.submit()
      expect(toasts()).toEqual([])
      // A guard still held would stop this submit in the check, so the second API call is the
      // proof that it opened.
      await f.submit()
      expect(second.addQualityWork).toHaveBeenCalledTimes(2)
    },
  )

  it('a second tap after a successful save says a save is under way', async () => {
    const f = setup()
    f.readFrame(FRAME)
    await new Promise((r) => setTimeout(r, 0))
    f.form.is_sale = 2
    f.form.fault_name = 'x'
    // Typing an empty text still marks `tel` as typed, which is why the request below must carry
    // it as ''.
    f.type('tel', '')
    await f.submit()
    // Runs within the 2500 ms the guard stays held after a success, so the check answers with the
    // toast and no second request leaves.
    await f.submit()
    expect(second.addQualityWork).toHaveBeenCalledTimes(1)
    expect(vi.mocked(second.addQualityWork).mock.calls[0][0]).toHaveProperty('tel', '')
    expect(toasts()).toEqual(['正在提交,请勿重复操作'])
  })
})
