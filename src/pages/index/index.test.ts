/*
 * Drives the home page through the real PageHost and store, with network calls, scanner, toasts
 * and session check replaced by mocks. Before each test the page stack and store are reset and
 * good default replies are set; a test then overrides the replies it cares about, calls open, and
 * reads the result from the DOM or from the recorded calls. A later refresh goes through show,
 * which fires the page hook again on the page already open, so what it held before is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch, registerRoutes, topPage } from '@/framework'
import { callPageHook, resetStack } from '@/framework/stack'
import { setStorageSync } from '@/platform/storage'
import { setDeviceFake } from '@/platform/device'
import { provideKeepAlivePlugin, type KeepAlivePlugin } from '@/platform/keepAlive'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({
  indexIndex: vi.fn(),
  learnGet_banner: vi.fn(),
  getGoodsDeteil: vi.fn(),
  liveScan: vi.fn(),
  checkCode: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  toasts: [] as string[],
}))
// The module's other exports stay real; just these two requests are replaced.
vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  indexIndex: m.indexIndex,
  learnGet_banner: m.learnGet_banner,
}))
vi.mock('@/network/api/mall', () => ({ getGoodsDeteil: m.getGoodsDeteil }))
vi.mock('@/platform/scan', () => ({ liveScan: m.liveScan }))
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), checkCode: m.checkCode }))
vi.mock('@/utils/toast', () => ({ uniToast: (t: string) => m.toasts.push(t) }))
vi.mock('@/services/version', () => ({ checkVersion: async () => null, canRefuse: () => true }))
vi.mock('@/framework/chrome', async (orig) => ({
  ...(await orig<object>()),
  stopPullDownRefresh: m.stopPullDownRefresh,
}))

registerRoutes([{ path: 'pages/index/index', tab: true, pullDown: true, load: () => import('./index.vue') }])

/**
 * Both parent codes plus three children, which yields the entries 1, 2 and 14 in the two grids.
 */
const ALL = ['app:orders', 'app:orders:index', 'app:orders:settle', 'app:mall', 'app:mall:check']
const reply = (status: number, data: unknown = {}, msg = '') => ({ status, msg, data })

let host: VueWrapper
type Reply = ReturnType<typeof reply>
let permissions: Mock<() => Promise<Reply>>
let dispatch: MockInstance<(name: string) => Promise<unknown>>
let commit: MockInstance

// Clearing drops the recorded calls, and the default replies are set after it because single tests
// overwrite them with lasting values.
beforeEach(() => {
  resetStack()
  resetStore()
  m.toasts.length = 0
  vi.clearAllMocks()
  setStorageSync('access_token', 'T')
  m.learnGet_banner.mockResolvedValue(reply(1, []))
  m.indexIndex.mockResolvedValue(
    reply(1, { num: { 'app:orders:settle': 120 }, is_read: 0, title: '通知', nid: 9 }),
  )
  // Kept apart from the dispatch spy so a test can change the permission reply alone.
  permissions = vi.fn(async (): Promise<Reply> => reply(1, { lists: ALL }))
  // No real action runs: getPermissions is answered by the mock above and every other name
  // resolves with nothing.
  dispatch = vi
    .spyOn(store, 'dispatch')
    .mockImplementation(((name: string) =>
      name === 'getPermissions' ? permissions() : Promise.resolve()) as never) as never
  // This spy only records; the mutations still change the store.
  commit = vi.spyOn(store, 'commit') as never
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
})
// The device, plugin and clock settings live outside the mounted host, so unmounting does not undo
// them and they would leak into the next test.
afterEach(() => {
  host.unmount()
  setDeviceFake()
  provideKeepAlivePlugin(undefined)
  vi.useRealTimers()
})

/**
 * The flush lets the mocked replies settle and the page redraw before a test reads the DOM.
 */
async function open() {
  await reLaunch('/pages/index/index')
  await flushPromises()
}
const page = () => host.find('section.yc-page')
const labels = () =>
  page()
    .findAll('.tool-list__label')
    .map((l) => l.text())
const badgeTexts = () =>
  page()
    .findAll('.tool-list__badge')
    .map((b) => b.text())
const skeleton = () => page().find('.loading-skeleton').exists()
const blocked = () => page().find('[data-test="no-permission"]').exists()
/**
 * Needs an earlier open, since topPage has no page before that.
 */
const show = async () => {
  callPageHook(topPage.value!, 'show')
  await flushPromises()
}

describe('home refresh', () => {
  it('should show the grids, the badges and the notice after good replies, and drop the skeleton', async () => {
    await open()
    expect(labels()).toEqual(['服务工单', '结算工单', '扫码自提'])
    // The reply counts 120 for settle, drawn as 99+; the other two entries have no count and so no
    // badge.
    expect(badgeTexts()).toEqual(['99+'])
    expect(page().find('.home__notice').text()).toContain('通知')
    expect(skeleton()).toBe(false)
    expect(commit).toHaveBeenCalledWith('setServe', undefined)
  })

  it('should end a refused permission reply with the skeleton off and the status handed to checkCode', async () => {
    permissions.mockResolvedValue(reply(11002))
    await open()
    expect(skeleton()).toBe(false)
    expect(commit).toHaveBeenCalledWith('clearTimer')
    expect(m.checkCode).toHaveBeenCalledWith(11002)
    // The home counts are requested after the permissions, so a refusal ends the refresh before
    // them. The no-permission block stays off too, because a refused reply says nothing about the
    // worker's codes.
    expect(m.indexIndex).not.toHaveBeenCalled()
    expect(blocked()).toBe(false)
  })

  // The first column picks the request that fails; the timeout wording in errMsg decides which
  // text is shown.
  it.each([
    ['the permissions', 'request:fail timeout', '网络连接超时，请下拉刷新重试'],
    ['the home counts', 'request:fail', '网络连接异常，请检查网络'],
  ])(
    'should drop the skeleton, show the held grids and say why when %s get no answer (%s)',
    async (which, errMsg, text) => {
      // Puts codes in the store before the page opens, so there are grids to show even when the
      // permission request fails.
      store.commit('setPermissions', { lists: ALL })
      const failure = { errMsg }
      if (which === 'the permissions') permissions.mockRejectedValue(failure)
      else m.indexIndex.mockRejectedValue(failure)
      await open()
      expect(skeleton()).toBe(false)
      expect(page().find('[data-test="home-offline"]').text()).toBe(text)
      expect(labels()).toEqual(['服务工单', '结算工单', '扫码自提'])
      expect(blocked()).toBe(false)
      // the next answer takes the notice away
      permissions.mockResolvedValue(reply(1, { lists: ALL }))
      // Both requests are given good answers, because either may be the one that failed in this
      // row.
      m.indexIndex.mockResolvedValue(reply(1, { num: {}, is_read: 1 }))
      await show()
      expect(page().find('[data-test="home-offline"]').exists()).toBe(false)
    },
  )

  it('should keep badges and notice when a later home reply fails or has no title', async () => {
    await open()
    // Status 0 leaves the 99+ from the first reply in place and goes to checkCode.
    m.indexIndex.mockResolvedValueOnce(reply(0, {}, 'busy'))
    await show()
    expect(badgeTexts()).toEqual(['99+'])
    expect(m.checkCode).toHaveBeenCalledWith(0)
    // A good reply with an empty num does clear the badge, while the missing title keeps the old
    // notice.
    m.indexIndex.mockResolvedValueOnce(reply(1, { num: {}, is_read: 0 }))
    await show()
    expect(badgeTexts()).toEqual([])
    expect(page().find('.home__notice').text()).toContain('通知')
    // With is_read 1 the held notice is hidden, and the dot with it.
    m.indexIndex.mockResolvedValueOnce(reply(1, { num: {}, is_read: 1 }))
    await show()
    expect(page().find('.home__notice').exists()).toBe(false)
    expect(page().find('[data-test="message-dot"]').exists()).toBe(false)
  })

  it('should show the no-permission block after a good reply without any grid code', async () => {
    // Child codes without app:orders and app:mall leave both grids empty.
    permissions.mockResolvedValue(reply(1, { lists: ['app:orders:settle', 'app:mall:sum'] }))
    await open()
    expect(labels()).toEqual([])
    expect(blocked()).toBe(true)
  })

  it('should stop the pull-down indicator 1200 ms after the pull, replies or not', async () => {
    await open()
    // The clock is faked after open has finished on real timers, but before the pull, so that the
    // page's timer is a fake one.
    vi.useFakeTimers()
    // A promise that never settles proves that the indicator does not wait for the reply.
    permissions.mockReturnValue(new Promise<Reply>(() => undefined))
    callPageHook(topPage.value!, 'pullDownRefresh')
    vi.advanceTimersByTime(1199)
    expect(m.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('self pick-up scan', () => {
  const scan = async (code: string | null) => {
    // A null result stands for a scan the worker cancelled.
    m.liveScan.mockResolvedValueOnce(code === null ? null : { resp_result: code })
    await page()
      .findAll('.tool-list__item')
      .find((i) => i.text().includes('扫码自提'))!
      .trigger('click')
    await flushPromises()
  }

  // Neither code starts with upper-case ZT, so both are turned down before the order is looked up.
  it.each([
    ['zt2024', '查询不到信息'],
    ['AB1', '查询不到信息'],
  ])('should toast for %s without a request', async (code, text) => {
    await open()
    await scan(code)
    expect(m.liveScan).toHaveBeenCalledWith({ album: true })
    expect(m.getGoodsDeteil).not.toHaveBeenCalled()
    expect(m.toasts).toEqual([text])
  })

  // An answer with a bad status shows its own msg; a rejected request has no msg and gets the
  // fixed text.
  it('should toast the reply message for an unknown ZT code, and the delay text for no answer', async () => {
    await open()
    m.getGoodsDeteil.mockResolvedValueOnce(reply(0, {}, '未查询到该订单'))
    await scan('ZT0001')
    expect(m.getGoodsDeteil).toHaveBeenCalledWith({ order_sn: 'ZT0001' })
    m.getGoodsDeteil.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await scan('ZT0002')
    expect(m.toasts).toEqual(['未查询到该订单', '网络延迟,请返回重试'])
  })

  it('should do nothing for a cancelled scan', async () => {
    await open()
    await scan(null)
    expect(m.toasts).toEqual([])
  })
})

describe('keep-alive at load', () => {
  // An empty object will do, because the cases depend only on whether a plugin is present.
  const plugin = {} as KeepAlivePlugin

  // On android with a plugin, 2 closes the service whether stored as number or text, while 1 or no
  // setting starts it. Without the plugin, or on ios, neither action is dispatched.
  it.each([
    ['android', 2, true, ['closeStartService']],
    ['android', '2', true, ['closeStartService']],
    ['android', 1, true, ['goStartService']],
    ['android', undefined, true, ['goStartService']],
    ['android', undefined, false, []],
    ['ios', 2, true, []],
  ] as const)(
    '%s with oftenBright %j (plugin %s) dispatches %j',
    async (platform, oftenBright, hasPlugin, actions) => {
      setDeviceFake({ platform })
      if (oftenBright !== undefined) setStorageSync('oftenBright', oftenBright)
      if (hasPlugin) provideKeepAlivePlugin(plugin)
      await open()
      const names = dispatch.mock.calls.map(([name]) => name)
      // Other dispatches such as getPermissions pass through the same spy and are filtered out.
      // The exact list also catches a second start or close.
      expect(names.filter((n) => n === 'goStartService' || n === 'closeStartService')).toEqual(actions)
    },
  )
})
