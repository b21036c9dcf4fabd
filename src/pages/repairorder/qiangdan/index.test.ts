/*
 * Mounts the real grab page inside PageHost and drives it as a user would, through tab switches,
 * taps, pulls and store commits. Each orderWait call leaves its resolver in answers, so a test
 * decides when and in which order loads are answered. The setup before each test ends with the
 * first load still out, which is why most tests begin by answering it. Results are read from the
 * rendered cards, the waiting cache and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { registerRoutes, startPullDownRefresh, switchTab, topPage } from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { optGrab, orderWait } from '@/network/api/main'
import { setStorageSync } from '@/platform/storage'
import { play_dede, play_pase } from '@/services/alert'
import { fakePlayers, looping, type FakePlayer } from '@/test/realtime'

const GRAB_GUARD_MS = 1200

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  orderWait: vi.fn(),
  optGrab: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const stub = (name: string) => async () => ({ default: defineComponent({ render: () => h('p', name) }) })
const GRAB = 'pages/repairorder/qiangdan/index'
// Only the grab page is loaded for real; the two pages it can lead to are stubs, enough for the
// route to resolve.
registerRoutes([
  { path: GRAB, tab: true, ownNavBar: true, pullDown: true, load: () => import('./index.vue') },
  { path: 'pages/repairorder/serveorder/index', tab: true, load: stub('orders') },
  { path: 'pages/repairorder/serveorder/detail', title: '工单详情', load: stub('detail') },
])

type Answer = (reply: unknown) => void
let answers: Answer[]
let players: FakePlayer[]
let host: VueWrapper

const order = (orderSn: string, id: number) => ({
  orderSn,
  id,
  status: 1,
  serve_type: 1,
  desc: '电动车无法启动',
})
const lists = (...rows: ReturnType<typeof order>[]) => ({ status: 1, msg: '', data: { lists: rows } })
const cards = () => host.findAll('.yc-order__sn').map((c) => c.text().replace('工单编号：', ''))

/** answers the oldest load still out */
async function answer(reply: unknown, at = 0): Promise<void> {
  // An answered load leaves the array, so the index counts only those still out: 0 is the oldest,
  // 1 the one started after it.
  answers.splice(at, 1)[0](reply)
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  players = fakePlayers()
  answers = []
  vi.mocked(orderWait).mockReset()
  vi.mocked(orderWait).mockImplementation(() => new Promise((r) => answers.push(r as Answer)))
  vi.mocked(optGrab).mockReset()
  setStorageSync('access_token', 'T1')
  resetStore({
    is_serve: 1,
    userInfo: { user_type: 2, is_work: 1 },
    orderNumObj: { is_auto: 0 },
    location: { ...store.state.location, lng: '120.10000', lat: '30.20000' },
  })
  resetStack()
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await switchTab(`/${GRAB}`)
  await flushPromises()
})
afterEach(async () => {
  host.unmount()
  play_pase()
  // Runs out a guard timer that a grab may have left, while the fake clock is still in place, so
  // it cannot fire in a later test.
  await vi.advanceTimersByTimeAsync(GRAB_GUARD_MS)
  vi.useRealTimers()
})

describe('grab tab', () => {
  it('should load one page of 100 near the worker on show and show its cards', async () => {
    expect(orderWait).toHaveBeenCalledWith({ lng: '120.10000', lat: '30.20000', page: 1, psize: 100 })
    expect(host.text()).toContain('数据加载中~')
    await answer(lists(order('A', 1), order('B', 2)))
    expect(cards()).toEqual(['A', 'B'])
    expect(store.state.waitOrder.map((r) => r.orderSn)).toEqual(['A', 'B'])
  })

  // The label names the present state, not what a tap would do; for a value other than 0 or 1
  // there is no button.
  it.each([
    [0, '自动抢单已关闭'],
    ['1', '自动抢单已开启'],
    [2, ''],
  ])('is_auto %j: the switch reads "%s"', async (isAuto, text) => {
    store.commit('setOrderNum', { is_auto: isAuto })
    await flushPromises()
    const button = host.find('[data-test="auto-grab"]')
    expect(button.exists() ? button.text() : '').toBe(text)
  })

  // Two flips can leave the flag where it began, so comparing its value once per tick would miss
  // them. Together they cost one reload: the calls go from 1, made on show, to 2, and a single
  // flip then makes it 3.
  it('should reload on every flip of changeType, two flips in one tick included', async () => {
    await answer(lists())
    store.commit('changeChangeType')
    store.commit('changeChangeType')
    await flushPromises()
    expect(orderWait).toHaveBeenCalledTimes(2)
    store.commit('changeChangeType')
    await flushPromises()
    expect(orderWait).toHaveBeenCalledTimes(3)
  })

  it('should drop a reply that a newer load has overtaken', async () => {
    store.commit('changeChangeType')
    await flushPromises()
    // The newer load is answered first, then the older one arrives late with two rows. Neither the
    // cards nor the waiting cache may take them.
    await answer(lists(order('NEW', 9)), 1)
    await answer(lists(order('OLD1', 1), order('OLD2', 2)))
    expect(cards()).toEqual(['NEW'])
    expect(store.state.waitOrder.map((r) => r.orderSn)).toEqual(['NEW'])
  })

  it('should show "暂无相关数据~" for an empty list', async () => {
    await answer(lists())
    expect(host.text()).toContain('暂无相关数据~')
  })

  it('should grab the second of three and keep the first and third shown', async () => {
    await answer(lists(order('A', 1), order('B', 2), order('C', 3)))
    // A refusal of this kind drops the row but stays on the tab, so the remaining cards can still
    // be read; a success would switch to the orders tab.
    vi.mocked(optGrab).mockResolvedValue({ status: 11026, msg: '该工单已被抢', data: {} })
    await host.findAll('.yc-order__head-btn')[1].trigger('click')
    await flushPromises()
    expect(optGrab).toHaveBeenCalledWith({ orderSn: 'B' })
    expect(cards()).toEqual(['A', 'C'])
  })

  it('should open the detail on a card tap and silence alert 1', async () => {
    await answer(lists(order('A', 1)))
    // Started by hand after the load, so there is certainly a sound for the tap to silence.
    play_dede(1)
    await host.find('.yc-order').trigger('click')
    await flushPromises()
    expect(topPage.value?.fullPath).toBe('pages/repairorder/serveorder/detail?orderSn=A')
    expect(looping(players)).toEqual([])
    expect(store.state.waitOrder[0].hasLook).toBe(1)
  })

  it('should unfold a description on its tap', async () => {
    await answer(lists({ ...order('A', 1), desc: 'x'.repeat(30) }))
    expect(host.find('.is-folded').exists()).toBe(true)
    await host.find('.yc-order__desc-text').trigger('click')
    expect(host.find('.is-folded').exists()).toBe(false)
  })

  // The second load is never answered here, which shows that the indicator's end depends on the
  // time since the pull and not on the reply.
  it('should reload after a pull and stop the indicator 1200 ms after it', async () => {
    await answer(lists())
    startPullDownRefresh()
    await flushPromises()
    expect(orderWait).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1199)
    expect(topPage.value?.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(topPage.value?.refreshing.value).toBe(false)
  })
})
