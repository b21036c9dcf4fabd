/*
 * Checks the app update from choosing a package to installing it: what is offered, whether it may
 * be refused, which addresses may be downloaded from, and how a run ends. The platform, network
 * and toast modules are mocked through one object, whose flags the tests flip and whose arrays
 * record the toasts and the loading box. The installed version is 100 throughout, so packages
 * count as newer from 101. Time is faked because a restart comes 1500 ms after its run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  canInstall: false,
  installPackage: vi.fn(async (_p: string): Promise<boolean> => true),
  restart: vi.fn(),
  downloadFile: vi.fn(),
  loginVersionNew: vi.fn(),
  android: true,
  toasts: [] as string[],
  boxes: [] as string[],
  showModal: vi.fn(async (_o: { content?: string }) => ({ confirm: true, cancel: false })),
}))
vi.mock('@/config', () => ({ updateHosts: ['dl.example.com'] }))
vi.mock('@/platform/runtime', () => ({
  versionCode: 100,
  // The flag is read at each call, so a test can change it although the module under test was
  // loaded long before; isAndroid below works the same way. versionCode is a plain value and stays
  // fixed.
  canInstallPackage: () => m.canInstall,
  installPackage: m.installPackage,
  restart: m.restart,
}))
vi.mock('@/platform/http', () => ({ downloadFile: m.downloadFile }))
vi.mock('@/platform/device', () => ({ isAndroid: () => m.android }))
vi.mock('@/network/api/second', () => ({ loginVersionNew: m.loginVersionNew }))
vi.mock('@/utils/toast', () => ({ uniToast: (t: string) => m.toasts.push(t) }))
vi.mock('@/platform/ui', () => ({
  // Openings and closings go into one list, a title for each box shown and "closed" for each
  // hideLoading, so their order can be compared.
  showLoading: ({ title }: { title: string }) => m.boxes.push(title),
  hideLoading: () => m.boxes.push('closed'),
  showModal: m.showModal,
}))

const { canRefuse, checkVersion, choosePackage, runUpdate, trustedPackageUrl } = await import('./version')

/**
 * The cast lets the tests pass numbers as text and packages with missing fields, which the
 * declared types would not accept.
 */
const pkg = (number: unknown, type: unknown = 1, force: unknown = 0) =>
  ({ number, type, force, title: 'v', path: '' }) as never

beforeEach(() => {
  m.toasts.length = 0
  m.boxes.length = 0
  m.canInstall = false
  m.android = true
  // This forgets calls but keeps implementations set with mockResolvedValue, so a test that needs
  // a download or a version reply sets its own.
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('choosePackage', () => {
  const android = { android: true, canInstall: true }
  const browserAndroid = { android: true, canInstall: false }
  const ios = { android: false, canInstall: false }
  // Columns are the name, the phone, the reply, the expected kind and whether the offer is shown.
  // Version numbers may arrive as text: compared as text, "99" would beat "100", but as a number
  // it is older. An installer package also needs a phone that can install it; otherwise the online
  // package gets its chance.
  it.each([
    ['android: both newer → apk', android, { apk: pkg(101), online: pkg(102, 2) }, 'apk', true],
    [
      'android: apk equal, online newer type 1 → online',
      android,
      { apk: pkg(100), online: pkg(101, 1) },
      'online',
      true,
    ],
    [
      'android in a browser: the apk is never offered',
      browserAndroid,
      { apk: pkg(105), online: pkg(101, 1) },
      'online',
      true,
    ],
    ['android in a browser: apk only → nothing', browserAndroid, { apk: pkg(105) }, null, false],
    ['numbers as texts compare as numbers', android, { apk: pkg('101') }, 'apk', true],
    ['"99" is not newer than 100 (no text comparison)', android, { online: pkg('99', 2) }, null, false],
    ['equal versions: nothing', android, { apk: pkg(100), online: pkg('100', 2) }, null, false],
    ['ios: apk skipped, online type 2 shown', ios, { apk: pkg(101), online: pkg(101, 2) }, 'online', true],
    ['ios: online type "2" as text shown', ios, { online: pkg(101, '2') }, 'online', true],
    ['ios: online type 1 held, not shown', ios, { online: pkg(101, 1) }, 'online', false],
    ['no data', android, undefined, null, false],
  ])('%s', (_name, phone, data, kind, show) => {
    const offer = choosePackage(data as never, 100, phone)
    // The fallbacks tell two results apart: null with false means no offer at all, while "online"
    // with false is an offer that exists but is held back, as for type 1 on iOS.
    expect(offer?.pkg.kind ?? null).toBe(kind)
    expect(offer?.show ?? false).toBe(show)
  })

  // Only 0, as number or text, allows a refusal. An empty text must be told apart from 0, since
  // Number('') is 0 in JavaScript; like a missing value, it counts as forced.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('should offer a refusal for force %j: %s', (force, refusable) => {
    expect(canRefuse({ force } as never)).toBe(refusable)
  })
})

describe('checkVersion', () => {
  it('should offer the newer package of a good reply', async () => {
    m.loginVersionNew.mockResolvedValue({ status: 1, msg: '', data: { online: pkg(101, 2) } })
    expect((await checkVersion())?.pkg).toMatchObject({ kind: 'online', number: 101 })
  })

  it.each([
    [
      'another status',
      () => m.loginVersionNew.mockResolvedValue({ status: 0, msg: 'x', data: { online: pkg(101, 2) } }),
    ],
    ['a failed request', () => m.loginVersionNew.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('should end quietly on %s', async (_name, arrange) => {
    // The reply with status 0 still carries package 101, which would be offered if the status were
    // ignored. The other case rejects, and checkVersion has to turn that into null instead of
    // passing the error on.
    arrange()
    expect(await checkVersion()).toBeNull()
    expect(m.toasts).toEqual([])
  })
})

describe('trustedPackageUrl', () => {
  // The scheme must be https and the whole host must match, regardless of letter case: a longer
  // host that merely begins with the allowed one fails. A user name in the address fails even with
  // the right host, and a relative path has no host to compare.
  it.each([
    ['https://dl.example.com/app/1.0.1.wgt', true],
    ['https://DL.example.com/a.apk', true],
    ['http://dl.example.com/a.apk', false],
    ['https://evil.example.com/a.apk', false],
    ['https://dl.example.com.evil.io/a.apk', false],
    ['https://user:pw@dl.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['/update/a.wgt', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (path, ok) => {
    expect(trustedPackageUrl(path)).toBe(ok)
  })
})

describe('runUpdate', () => {
  const online = { number: 101, type: 2, path: 'https://dl.example.com/u.wgt', kind: 'online' as const }
  const apk = { number: 101, type: 1, path: 'https://dl.example.com/a.apk', kind: 'apk' as const }

  it('should say in a browser that it only reloads, never that an update succeeded', async () => {
    // canInstall is false from beforeEach. For an online package this means a reload instead of a
    // download, so the result is "restarting" and not "installed".
    expect(await runUpdate(online, () => undefined)).toBe('restarting')
    expect(m.toasts).toEqual(['网页版无法安装更新包，正在重新载入最新页面'])
    expect(m.downloadFile).not.toHaveBeenCalled()
    // The two steps pin the delay: nothing at 1499 ms, one restart at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(m.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.restart).toHaveBeenCalledTimes(1)
  })

  it('should refuse an installer where nothing can install it', async () => {
    // The flag is the same as in the test above, but the kind is "apk", for which a reload is no
    // substitute.
    expect(await runUpdate(apk, () => undefined)).toBe('refused')
    expect(m.toasts).toEqual(['当前设备无法安装此更新'])
  })

  it.each(['http://dl.example.com/a.apk', 'https://other.example.com/a.apk', undefined])(
    'should refuse to download from %s',
    async (path) => {
      // Installing is made possible here, so the address is the one reason left to refuse. The
      // empty list of boxes shows that the check comes before the waiting box opens.
      m.canInstall = true
      expect(await runUpdate({ ...apk, path } as never, () => undefined)).toBe('refused')
      expect(m.downloadFile).not.toHaveBeenCalled()
      expect(m.boxes).toEqual([])
      expect(m.toasts).toEqual(['更新地址不受信任，已停止更新'])
    },
  )

  it('should report progress, install, and restart after an in-place package', async () => {
    m.canInstall = true
    // The fake download reports 40 and 100 before it resolves; the caller's callback is expected
    // to get the bare numbers, not the event objects.
    m.downloadFile.mockImplementation(async ({ onProgress }) => {
      onProgress({ progress: 40 })
      onProgress({ progress: 100 })
      return { statusCode: 200, tempFilePath: 'blob:x' }
    })
    const seen: number[] = []
    expect(await runUpdate(online, (p) => seen.push(p))).toBe('installed')
    expect(seen).toEqual([40, 100])
    expect(m.installPackage).toHaveBeenCalledWith('blob:x')
    // The install title replaces the download title with no closing in between, and hideLoading is
    // called twice by the end.
    expect(m.boxes).toEqual(['下载中', '安装中...', 'closed', 'closed'])
    vi.advanceTimersByTime(1500)
    expect(m.restart).toHaveBeenCalledTimes(1)
  })

  it('should do nothing more after an in-place package whose type is not 2', async () => {
    m.canInstall = true
    m.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:o' })
    // Only the type differs from the package in the test before, so it is type 2 that brings the
    // restart; the result is "installed" either way.
    expect(await runUpdate({ ...online, type: 1 }, () => undefined)).toBe('installed')
    vi.advanceTimersByTime(1500)
    expect(m.restart).not.toHaveBeenCalled()
    expect(m.toasts).toEqual([])
  })

  it('should do nothing more after an installer package', async () => {
    m.canInstall = true
    m.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:a' })
    expect(await runUpdate(apk, () => undefined)).toBe('installed')
    vi.advanceTimersByTime(1500)
    expect(m.restart).not.toHaveBeenCalled()
    expect(m.toasts).toEqual([])
  })

  // A download can fail in two ways, by resolving with a status other than 200 or by rejecting,
  // and both must end in the same toast and result.
  it.each([
    [
      'a status other than 200',
      () => m.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' }),
    ],
    ['no answer at all', () => m.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail network' })],
  ])('should close the waiting box and toast on %s', async (_name, arrange) => {
    m.canInstall = true
    arrange()
    expect(await runUpdate(apk, () => undefined)).toBe('failed')
    expect(m.boxes[0]).toBe('下载中')
    // Only the last entry is compared, so the test holds however many times the box is closed.
    expect(m.boxes.at(-1)).toBe('closed')
    expect(m.toasts).toEqual(['升级失败，请稍后重试！'])
  })

  it('should show the installer error with its code and message', async () => {
    m.canInstall = true
    m.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:a' })
    // The rejection is set for one call, because a lasting one would survive clearAllMocks. Code 7
    // and its message have to appear together in the modal text, as 安装失败[7] followed by the
    // message.
    m.installPackage.mockRejectedValueOnce({ code: 7, message: '签名不一致' })
    expect(await runUpdate(apk, () => undefined)).toBe('failed')
    expect(m.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '安装失败[7]：签名不一致', showCancel: false }),
    )
    expect(m.boxes.at(-1)).toBe('closed')
  })
})
