// The 工单 list set up for order management: the whole shop's rows, the shop's counts, only own rows cached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { resetStore, store } from '@/store'
import * as api from '@/network/api/main'
import * as second from '@/network/api/second'
import { setStorageSync } from '@/platform/storage'
import { fakePlayers } from '@/test/realtime'
import { uniToast } from '@/utils/toast'
import { useWorklist } from './useWorklist'
import { SHOP_ORDERS } from './worklist'

vi.mock('@/network/api/main', async (importOriginal) => {
  // Defined inside the factory because vi.mock is hoisted above the file's own constants. Calls
  // made with it never settle, so their continuations can't disturb a test.
  const pending = () => vi.fn(() => new Promise(() => undefined))
  return {
    ...(await importOriginal<object>()),
    orderWait: vi.fn(),
    ordersIndex: vi.fn(),
    optGrab: vi.fn(),
    optCancel: vi.fn(),
    ordersInfo: pending(),
    ordersReason: pending(),
  }
})
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOerderNum: vi.fn(),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Location always fails here, so the lists must load without a position.
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocationFix: vi.fn(() => Promise.reject(new Error('no fix'))),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Fields = Record<string, unknown>
interface Call {
  fields: Fields
  resolve: (reply: unknown) => void
}
/**
 * Swaps in an implementation that records each call and leaves it open. The returned array keeps
 * growing, so at(-1) is the newest request and index 0 the first since held() was called.
 */
function held(fn: unknown): Call[] {
  const calls: Call[] = []
  vi.mocked(fn as (f: Fields) => Promise<unknown>).mockImplementation(
    (fields) => new Promise((resolve) => calls.push({ fields: fields ?? {}, resolve })),
  )
  return calls
}
/**
 * Turns the microtask queue 30 times, enough for chained awaits. It uses no timer, so it also
 * works under the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
const ok = (data: unknown = {}) => ({ status: 1, msg: 'success', data })
const lists = (rows: Fields[]) => ok({ lists: rows })
const row = (id: number, status: number, fields: Fields = {}): Fields => ({
  id,
  orderSn: `SN${id}`,
  status,
  serve_type: 2,
  ...fields,
})
// own (is_self 1) and a colleague's orders in progress, and a waiting one
const MINE = row(11, 5, { is_self: 1 })
const THEIRS = row(12, 6, { is_self: 0 })
const WAITING = row(1, 1, { is_self: 0 })
const SHOP_COUNTS = { wait_num: 1, serve_num: 5, finish_num: 7, cancel_num: 2 }

let scope: EffectScope
let index: Call[]
let wait: Call[]
let nums: Call[]

/** Opens the page: the load asks nothing, the first show loads tab 0 with `rows` and counts. */
async function shown(rows: Fields[] = []) {
  // The composable runs outside a component, so this scope owns its watchers and lets afterEach
  // stop them.
  scope = effectScope()
  const w = scope.run(() => useWorklist(SHOP_ORDERS))!
  w.page.load()
  await flush()
  expect(index).toHaveLength(0)
  w.page.show()
  await flush()
  index.at(-1)!.resolve(lists(rows))
  await flush()
  return w
}

async function onTab(w: ReturnType<typeof useWorklist>, tab: number, rows: Fields[]) {
  // Tab 1 is answered through orderWait and the others through ordersIndex. No flush comes before
  // the reply, so switchTo must send its request synchronously; otherwise at(-1) would be an older
  // call.
  w.switchTo(tab)
  ;(tab === 1 ? wait : index).at(-1)!.resolve(lists(rows))
  await flush()
}

beforeEach(() => {
  fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({ userInfo: { user_type: 1, is_work: 1 } })
  // Fresh arrays for each test, so counts and indexes start from zero.
  index = held(api.ordersIndex)
  wait = held(api.orderWait)
  nums = held(second.getOerderNum)
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('order management', () => {
  it('should ask the whole shop and show its counts, keeping them after a refusal', async () => {
    const w = await shown([MINE, THEIRS])
    expect(index[0].fields).toMatchObject({ self: 0, type: 0 })
    expect(nums[0].fields).toMatchObject({ self: 0 })
    nums[0].resolve(ok(SHOP_COUNTS))
    await flush()
    // The first tab has no count of its own and shows 0; the other four follow wait, serve, finish
    // and cancel.
    expect(w.tabs.value.map((t) => t.num)).toEqual([0, 1, 5, 7, 2])
    w.switchTo(3)
    // Answers the count sent by the tab switch. A refusal must not wipe the numbers already shown.
    nums.at(-1)!.resolve({ status: 0, msg: 'no', data: {} })
    await flush()
    expect(w.tabs.value.map((t) => t.num)).toEqual([0, 1, 5, 7, 2])
  })

  it('should reload on every show, with or without orderChange', async () => {
    const w = await shown()
    // Taken after the first load, so the two shows below, one without the flag and one with it,
    // must add exactly two requests.
    const sent = index.length
    w.page.show()
    await flush()
    setStorageSync('orderChange', 1)
    w.page.show()
    await flush()
    expect(index.length).toBe(sent + 2)
  })

  it('should put only own rows of the in-progress tab into doingOrder', async () => {
    const w = await shown()
    await onTab(w, 2, [MINE, THEIRS])
    expect(w.rows.value.map((r) => r.orderSn)).toEqual(['SN11', 'SN12'])
    // The tab lists SN11 and SN12, but the cache takes only the row with is_self 1.
    expect(store.state.doingOrder.map((r) => r.orderSn)).toEqual(['SN11'])
  })

  it('should keep a ringing alert when every cached row is seen', async () => {
    // The cached row is already marked as seen, which alone must not silence the alert when tab 1
    // loads.
    store.commit('setDoing', [{ ...MINE, hasLook: 1 }])
    const w = await shown()
    store.commit('changeIsOpen', true)
    store.commit('changeMusicType', 1)
    await onTab(w, 1, [{ ...WAITING, is_call: 1 }])
    expect([store.state.isOpen, store.state.musicType]).toEqual([true, 1])
  })

  it('should grab with the order number only, and count again', async () => {
    const w = await shown()
    await onTab(w, 1, [WAITING])
    const grab = held(api.optGrab)
    const before = nums.length
    // Not awaited, because the grab can't finish before its reply is given further down.
    void w.cards.grapOrder({ index: 0, orderSn: 'SN1', item: WAITING as never })
    await flush()
    // toEqual is strict about extra keys, so a location sent along would fail here.
    expect(grab[0].fields).toEqual({ orderSn: 'SN1' })
    grab[0].resolve(ok({ orderSn: 'SN1' }))
    await flush()
    expect(nums.length).toBeGreaterThan(before)
  })

  it('should not follow data.call after a cancel, and show no pink cards', async () => {
    const w = await shown([MINE])
    const cancel = held(api.optCancel)
    w.cards.showReason({ index: 0, orderSn: 'SN11' })
    void w.confirmCancel({ desc: '', reason: '客户取消服务' })
    // In the detail, call 1 leads to the in-progress tab. Here the list stays on tab 0 and the row
    // itself turns from status 5 to 0.
    cancel[0].resolve(ok({ call: 1 }))
    await flush()
    expect(w.current.value).toBe(0)
    expect(w.rows.value[0].status).toBe(0)
    await onTab(w, 1, [WAITING])
    expect(w.showPink.value).toBe(false)
  })

  it('should set loading only on a tab switch, pull-down or reach bottom, not on a show or changeType flip', async () => {
    const w = await shown([MINE])
    expect(w.loading.value).toBe(false)
    w.page.show()
    await flush()
    store.commit('changeChangeType')
    await flush()
    // The three requests are the first show, the second show and the changeType flip.
    expect(index.length).toBe(3)
    expect(w.loading.value).toBe(false)
    // Answers the open request first, so that the loading seen next belongs to the reach bottom.
    index.at(-1)!.resolve(lists([MINE]))
    await flush()
    w.page.reachBottom()
    expect(w.loading.value).toBe(true)
    index.at(-1)!.resolve(lists([]))
    await flush()
    w.switchTo(3)
    // Checked before any reply, as loading must be on while the request is out.
    expect(w.loading.value).toBe(true)
    index.at(-1)!.resolve(lists([]))
    await flush()
    w.page.pullDown()
    expect(w.loading.value).toBe(true)
  })

  it('should leave the call countdown running on a tab switch until an order list is answered', async () => {
    // A fixed clock makes the countdown exact: called 10 seconds ago with an interval of 60 leaves
    // 50.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const queued = row(31, 5, { is_self: 1, is_call: 1, call_time: 1_700_000_000 - 10, call_interval: 60 })
    const w = await shown([queued])
    expect(w.rows.value[0].clickTime).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
    w.switchTo(3)
    await flush()
    // The switch alone must not stop the timer, since tab 3 has not been answered yet.
    expect(vi.getTimerCount()).toBe(1)
    // MINE has no is_call, so once this list arrives nothing is left to count down.
    index.at(-1)!.resolve(lists([MINE]))
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [
      'a success, before its toast, as the row leaves and at the tab switch',
      ok({ orderSn: 'SN1' }),
      3,
      '恭喜您抢单成功',
    ],
    ['11026, as the row leaves', { status: 11026, msg: '已被抢', data: {} }, 1, null],
  ])('should count the shop after a grab answered with %s', async (_, reply, counts, toast) => {
    const w = await shown()
    await onTab(w, 1, [WAITING])
    const grab = held(api.optGrab)
    // Counts sent so far by opening the page and switching to tab 1, left out of the expected
    // number.
    const before = nums.length
    vi.mocked(uniToast).mockClear()
    void w.cards.grapOrder({ index: 0, orderSn: 'SN1', item: WAITING as never })
    await flush()
    grab[0].resolve(reply)
    await flush()
    expect(w.rows.value.map((r) => r.orderSn)).not.toContain('SN1')
    // A success sends three counts: before the toast, as the row leaves and at the tab switch. A
    // taken order sends only the one as its row leaves.
    expect(nums.length - before).toBe(counts)
    const toasts = vi.mocked(uniToast).mock
    expect(toasts.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
    // the first count goes out before the word of success
    if (toast)
      expect(vi.mocked(second.getOerderNum).mock.invocationCallOrder[before]).toBeLessThan(
        toasts.invocationCallOrder[0],
      )
  })
})
