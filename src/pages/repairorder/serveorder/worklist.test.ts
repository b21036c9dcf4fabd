/*
 * Exercises the work list composable against the real store, with the network calls replaced by
 * mocks that the test answers by hand. Requests collect in `index` and `wait`, newest last, and
 * stay open until a test resolves or rejects them, which lets replies arrive late or in reverse. A
 * typical case opens the page, answers its first load, switches tab or taps a card, answers again,
 * flushes, and then compares the rows with the cached lists in the store. Both arrays and the
 * store are renewed before each test, and the effect scope is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
// the store first: it imports the endpoint table, which must come to it mocked
import { resetStore, store } from '@/store'
import { navigateTo } from '@/framework'
import * as api from '@/network/api/main'
import { againOrderJiaoHao } from '@/network/api/second'
import { judjeIsLook } from '@/orders/judjeIsLook'
import type { OrderCardRow } from '@/orders/record'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { fakePlayers } from '@/test/realtime'
import { uniToast } from '@/utils/toast'
import { useWorklist } from './useWorklist'
import { listRequest, rowAt, tabEntries } from './worklist'

// Vitest lifts `vi.mock` above the imports, so the factory cannot use helpers declared further
// down; `pending` is therefore defined inside it.
vi.mock('@/network/api/main', async (importOriginal) => {
  // A promise that never settles: the calls mocked this way can start in the background without
  // changing the state halfway through a test.
  const pending = () => vi.fn(() => new Promise(() => undefined))
  return {
    ...(await importOriginal<object>()),
    orderWait: vi.fn(),
    ordersIndex: vi.fn(),
    optGrab: vi.fn(),
    optDepart: vi.fn(),
    optArrive: vi.fn(),
    optStart: vi.fn(),
    optSbad: vi.fn(),
    optCancel: vi.fn(),
    ordersInfo: pending(),
    ordersReason: pending(),
  }
})
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  againOrderJiaoHao: vi.fn(),
}))
// `judjeIsLook` alone is replaced, to record its arguments. `stopAlert` and `refreshCounts` from
// the same module stay real, so the sound tests can read their effect in the store.
vi.mock('@/orders/judjeIsLook', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  judjeIsLook: vi.fn(),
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
// No position is ever found here. The list swallows a failed location and goes on to its reload,
// so `show` still reaches the requests.
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocationFix: vi.fn(() => Promise.reject(new Error('no fix'))),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Fields = Record<string, unknown>
interface Call {
  fields: Fields
  resolve: (reply: unknown) => void
  reject: (failure: unknown) => void
}

/** Every call of a mocked wrapper waits until the test answers it. */
function held(fn: unknown): Call[] {
  // The array is returned once and filled as calls come in. Calling `held` again on the same mock
  // starts a new array, and later calls no longer reach the old one.
  const calls: Call[] = []
  vi.mocked(fn as (f: Fields) => Promise<unknown>).mockImplementation(
    (fields) => new Promise((resolve, reject) => calls.push({ fields: fields ?? {}, resolve, reject })),
  )
  return calls
}

/**
 * Lets promise chains run to their end by yielding twenty microtask turns. It uses no timer, so it
 * also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown = {}) => ({ status: 1, msg: 'success', data })
const lists = (rows: Fields[]) => ok({ lists: rows })
/**
 * The shape of a platform timeout, as opposed to a plain `Error`; the two must lead to different
 * texts.
 */
const TIMEOUT = { errMsg: 'request:fail timeout' }

// W: waiting, D: in progress, F: finished
const row = (id: number, status: number, fields: Fields = {}): Fields => ({
  id,
  orderSn: `SN${id}`,
  status,
  serve_type: 2,
  ...fields,
})
/**
 * `is_call` on W3 and D2 is what sets them apart in the marking tests; the other rows go without
 * it.
 */
const W1 = row(1, 1)
const W2 = row(2, 1)
const W3 = row(3, 1, { is_call: 1 })
const D1 = row(11, 5)
const D2 = row(12, 6, { is_call: 1 })
const F1 = row(21, 10)

const card = (r: Fields) => r as unknown as OrderCardRow
const sns = (list: readonly { orderSn?: unknown }[]) => list.map((r) => r.orderSn)
/**
 * A missing mark becomes null because `toEqual` ignores undefined properties: an order that is
 * cached but unmarked would otherwise look the same as one that is not cached.
 */
const marks = (list: readonly { orderSn?: unknown; hasLook?: unknown }[]) =>
  Object.fromEntries(list.map((r) => [r.orderSn, r.hasLook ?? null]))

let scope: EffectScope
let index: Call[]
let wait: Call[]

/**
 * The composable registers watchers and a dispose hook, so it runs inside a scope that the test
 * can stop, as a component would do on unmount.
 */
function start() {
  scope = effectScope()
  return scope.run(() => useWorklist())!
}

/** Opens the page and answers its first load (tab 0) with `rows`. */
async function opened(rows: Fields[] = []) {
  const w = start()
  w.page.load()
  // `load` has already sent its request when it returns, so the newest entry is the one to answer.
  // An empty answer on tab 0 also empties the in-progress cache, which decides where tests may
  // fill that cache.
  index.at(-1)!.resolve(lists(rows))
  await flush()
  return w
}

/** Switches to `tab` and answers its load with `rows`. */
async function onTab(w: ReturnType<typeof useWorklist>, tab: number, rows: Fields[]) {
  // Tab 1 asks `orderWait` and the other tabs ask `ordersIndex`, hence the choice of array below.
  w.switchTo(tab)
  ;(tab === 1 ? wait : index).at(-1)!.resolve(lists(rows))
  await flush()
}

beforeEach(() => {
  fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({ userInfo: { user_type: 2, is_work: 1 } })
  // `mockClear` forgets the recorded calls but keeps the implementations given in the factories.
  vi.mocked(judjeIsLook).mockClear()
  vi.mocked(uniToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // Fresh arrays for each test, so lengths count that test's requests alone.
  index = held(api.ordersIndex)
  wait = held(api.orderWait)
})
// Stopping the scope ends the countdown and the watchers; a commit in the next test would
// otherwise still reload the old list. It comes before the real clock returns, so an interval made
// on the fake clock is cleared there too.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('tabs and requests', () => {
  it('should count every tab but 全部 from the order counts', () => {
    // A numeric string counts as its number and text that is no number counts as 0: '3' gives 3,
    // 'x' gives 0.
    const counts = { wait_num: '3', serve_num: 2, finish_num: 7, cancel_num: 'x' }
    expect(tabEntries(counts).map((t) => [t.tit, t.num])).toEqual([
      ['全部', 0],
      ['待抢单', 3],
      ['进行中', 2],
      ['已完工', 7],
      ['已取消', 0],
    ])
  })

  // The request's `type` is one below the tab number on the later tabs: tab 2 sends 1, tab 4 sends
  // 3. `self` is not passed below, so the expected 1 is its default.
  it.each([
    [0, 'ordersIndex', { type: 0, self: 1 }],
    [1, 'orderWait', { start_time: '', end_time: '' }],
    [2, 'ordersIndex', { type: 1, self: 1 }],
    [4, 'ordersIndex', { type: 3, self: 1 }],
  ])('should load tab %d through %s', (tab, api, fields) => {
    const req = listRequest(tab, 2, { lng: '120.1', lat: '30.2', keyword: '', filter: {} })
    expect(req.api).toBe(api)
    expect(req.fields).toMatchObject({
      lng: '120.1',
      lat: '30.2',
      page: 2,
      psize: 20,
      keyword: '',
      ...fields,
    })
  })

  it('should find an acted row again after the rows moved', () => {
    const rows = [{ orderSn: 'A' }, { orderSn: 'B' }]
    // Position 0 holds A, so asking there for B must give B's real position 1; an order no longer
    // listed gives -1.
    expect([rowAt(rows, 1, 'B'), rowAt(rows, 0, 'B'), rowAt(rows, 0, 'C')]).toEqual([1, 1, -1])
  })
})

describe('what a load marks and decides', () => {
  it('should mark waiting rows seen before or queued, then decide for the waiting list', async () => {
    // SN1 should keep its mark from this cache, SN3 gets one through `is_call`, and SN2 has
    // neither reason. The empty first load on tab 0 does not touch the waiting cache, so filling
    // it before `opened` is fine.
    store.commit('setWaitList', [{ ...W1, hasLook: 1 }])
    const w = await opened()
    await onTab(w, 1, [W1, W2, W3])
    expect(marks(store.state.waitOrder)).toEqual({ SN1: 1, SN2: null, SN3: 1 })
    expect(vi.mocked(judjeIsLook).mock.calls).toEqual([[1, 'list']])
  })

  it.each([
    [1, { SN11: 1, SN12: 1 }],
    [2, { SN11: 1, SN12: null }],
  ])('should mark in-progress rows with dot_call %d and decide for them', async (dotCall, expected) => {
    // With 1, a row that has `is_call` counts as seen, so SN12 is marked; with 2 it is not. SN11
    // is marked both times because its cached copy already was.
    store.commit('setCall', dotCall)
    const w = await opened()
    // Must follow `opened`: its empty answer on tab 0 clears this cache.
    store.commit('setDoing', [{ ...D1, hasLook: 1 }])
    await onTab(w, 2, [D1, D2])
    expect(marks(store.state.doingOrder)).toEqual(expected)
    expect(vi.mocked(judjeIsLook).mock.calls).toEqual([[2, 'list']])
  })

  it.each([0, 3, 4])('should leave the caches and the alert to others on tab %d', async (tab) => {
    store.commit('setDoing', [D2])
    // The first load needs a row here, since an empty one would clear the cached D2 before the tab
    // under test is loaded.
    const w = await opened([D1])
    await onTab(w, tab, [D1, F1])
    expect(judjeIsLook).not.toHaveBeenCalled()
    expect(store.state.doingOrder).toEqual([D2])
  })

  it('should not decide again for a later page of the in-progress tab', async () => {
    const w = await opened()
    await onTab(w, 2, [D1])
    // Page 2 extends the rows on screen, but the cache and the alert decision belong to page 1 of
    // this tab, so the store still holds SN11 alone.
    w.page.reachBottom()
    index.at(-1)!.resolve(lists([D2]))
    await flush()
    expect(vi.mocked(judjeIsLook).mock.calls).toEqual([[2, 'list']])
    expect(sns(w.rows.value)).toEqual(['SN11', 'SN12'])
    expect(sns(store.state.doingOrder)).toEqual(['SN11'])
  })

  it('should append a later page without remaking the rows already shown', async () => {
    const w = await opened()
    await onTab(w, 2, [D1])
    const first = w.rows.value[0]
    w.page.reachBottom()
    index.at(-1)!.resolve(lists([D2]))
    await flush()
    expect(sns(w.rows.value)).toEqual(['SN11', 'SN12'])
    // `toBe` compares identity: an equal copy would fail, because a new object makes its card
    // redraw.
    expect(w.rows.value[0]).toBe(first)
  })

  // An empty waiting tab silences sound 1, and an empty tab 0 or 2 silences sound 2. Tab 4 clears
  // neither cache and leaves the sound ringing.
  it.each([
    [1, 1, 'waitOrder', 0],
    [2, 2, 'doingOrder', 0],
    [0, 2, 'doingOrder', 0],
    [4, 2, 'doingOrder', 2],
  ])('an empty tab %d with sound %d ringing empties %s (sound after: %d)', async (tab, sound, key, after) => {
    store.commit('setWaitList', [W2])
    store.commit('setDoing', [D1])
    // One row in the first load keeps both caches filled until the empty load under test.
    const w = await opened([F1])
    store.commit('changeIsOpen', true)
    store.commit('changeMusicType', sound)
    await onTab(w, tab, [])
    expect(store.state.musicType).toBe(after)
    // Both caches are checked in every case: the named one must be empty and the other must still
    // hold its row.
    const emptied = tab === 4 ? [] : [key]
    for (const k of ['waitOrder', 'doingOrder'] as const)
      expect(store.state[k].length === 0).toBe(emptied.includes(k))
  })
})

describe('the cached lists after an action', () => {
  // All three start out marked, so that a mark removed by the grab can be noticed.
  const seenWaiting = () =>
    store.commit(
      'setWaitList',
      [W1, W2, W3].map((r) => ({ ...r, hasLook: 1 })),
    )
  // The mock is armed when `grabReply` is called; the function it returns then taps and answers.
  // The tap is not awaited, since its promise cannot finish before the reply given on the next
  // line.
  const grabReply = (reply: unknown) => {
    const grab = held(api.optGrab)
    return async (w: ReturnType<typeof useWorklist>, at: number, item: Fields) => {
      void w.cards.grapOrder({ index: at, orderSn: item.orderSn as string, item: card(item) })
      grab[0].resolve(reply)
      await flush()
    }
  }

  it.each([
    [1, [W1, W2, W3], 1],
    [0, [D1, W2, F1], 1],
  ])(
    'a grab on tab %d moves only the grabbed order, seen, to the in-progress head and unmarks the others',
    async (tab, rows, at) => {
      const w = await opened(tab === 0 ? rows : [])
      seenWaiting()
      // Placed after `opened`, whose empty answer in the tab 1 case would clear it.
      store.commit('setDoing', [{ ...D2, hasLook: 1 }])
      if (tab === 1) await onTab(w, 1, rows)
      await grabReply(ok())(w, at, rows[at])
      // SN2 has left the waiting cache, and null shows that the remaining two are still there
      // without their marks.
      expect(marks(store.state.waitOrder)).toEqual({ SN1: null, SN3: null })
      expect(marks(store.state.doingOrder)).toEqual({ SN2: 1, SN12: 1 })
      // The comparison above ignores order, so the head is checked by status: the grabbed order
      // has 5 where SN12 has 6.
      expect(store.state.doingOrder[0].status).toBe(5)
      // The switch to the in-progress tab sends a load that stays unanswered, so the cache checked
      // above is what the grab itself wrote.
      expect(w.current.value).toBe(2)
      expect(uniToast).toHaveBeenCalledWith('恭喜您抢单成功')
    },
  )

  // This status removes the order from the rows and the waiting cache, and unmarks the other
  // waiting orders. The in-progress cache stays as it was, and the reply's message is not shown.
  it.each([0, 1])('11026 on tab %d drops only that row, silently', async (tab) => {
    const rows = tab === 0 ? [D1, W2, F1] : [W1, W2, W3]
    const w = await opened(tab === 0 ? rows : [])
    seenWaiting()
    store.commit('setDoing', [D2])
    if (tab === 1) await onTab(w, 1, rows)
    await grabReply({ status: 11026, msg: '手慢了', data: {} })(w, 1, W2)
    expect(sns(w.rows.value)).toEqual([rows[0].orderSn, rows[2].orderSn])
    expect(marks(store.state.waitOrder)).toEqual({ SN1: null, SN3: null })
    expect(store.state.doingOrder).toEqual([D2])
    expect(uniToast).not.toHaveBeenCalled()
  })

  // The second number counts requests to `orderWait`: the tab's own load makes 1, and the reload
  // after 11044 makes 2. That reload is never answered, so the three rows remain.
  it.each([
    [11044, 2],
    [0, 1],
  ])(
    'a grab answered %i says its text and keeps the rows; 11044 loads the tab again',
    async (status, loads) => {
      const w = await opened([])
      await onTab(w, 1, [W1, W2, W3])
      await grabReply({ status, msg: '工单状态已变更', data: {} })(w, 1, W2)
      expect(uniToast).toHaveBeenCalledWith('工单状态已变更')
      expect(sns(w.rows.value)).toEqual(['SN1', 'SN2', 'SN3'])
      expect(store.state.doingOrder).toEqual([])
      expect(wait).toHaveLength(loads)
    },
  )

  it('a double tap sends one grab, and only that row leaves', async () => {
    const w = await opened([W1, W2, W3])
    const grab = held(api.optGrab)
    void w.cards.grapOrder({ index: 1, orderSn: 'SN2', item: card(W2) })
    // Sent while the first grab is still waiting. If both were handled, the second removal could
    // hit SN3, which moves up to position 1 once SN2 is gone.
    void w.cards.grapOrder({ index: 1, orderSn: 'SN2', item: card(W2) })
    expect(grab).toHaveLength(1)
    grab[0].resolve({ status: 11026, msg: '', data: {} })
    await flush()
    expect(sns(w.rows.value)).toEqual(['SN1', 'SN3'])
  })

  // On tab 0 the cancelled row stays and shows status 0. On tab 2 it leaves, so the first row is
  // then SN12 with its own status 6, which is what the undefined entry falls back to.
  it.each([
    [0, ['SN11', 'SN12'], 0],
    [2, ['SN12'], undefined],
  ])('a cancel on tab %d takes the order out of doingOrder only', async (tab, shown, status) => {
    store.commit(
      'setDoing',
      [D1, D2].map((r) => ({ ...r, hasLook: 1 })),
    )
    const w = await opened([D1, D2])
    if (tab === 2) await onTab(w, 2, [D1, D2])
    const cancel = held(api.optCancel)
    // `showReason` only remembers which order is meant; `confirmCancel` joins it with the form and
    // sends the request.
    w.cards.showReason({ index: 0, orderSn: 'SN11' })
    void w.confirmCancel({ desc: '', reason: '客户取消服务' })
    expect(showLoading).toHaveBeenCalledWith({ title: '取消中' })
    cancel[0].resolve(ok({ call: 0 }))
    await flush()
    expect(cancel[0].fields).toEqual({ orderSn: 'SN11', desc: '', reason: '客户取消服务' })
    expect(sns(w.rows.value)).toEqual(shown)
    expect(w.rows.value[0].status).toBe(status ?? 6)
    expect(marks(store.state.doingOrder)).toEqual({ SN12: 1 })
    expect(uniToast).toHaveBeenLastCalledWith('取消成功')
  })

  // Differs from the cancel above only in the reply: `call` 1 moves the user to tab 2, while
  // `call` 0 leaves the tab alone.
  it('a cancel answered with call 1 on tab 0 opens the in-progress tab', async () => {
    const w = await opened([D1])
    const cancel = held(api.optCancel)
    w.cards.showReason({ index: 0, orderSn: 'SN11' })
    void w.confirmCancel({ desc: 'x', reason: 'y' })
    cancel[0].resolve(ok({ call: 1 }))
    await flush()
    expect(w.current.value).toBe(2)
  })
})

describe('actions that get no reply or a changed order', () => {
  it.each([
    ['grab', TIMEOUT, '网络连接超时，请下拉刷新重试'],
    ['cancel', new Error('offline'), '网络连接异常，请检查网络'],
    ['depart', TIMEOUT, '网络连接超时，请下拉刷新重试'],
  ])('a %s without a reply closes its box and says so', async (action, failure, text) => {
    const w = await opened([D1])
    const calls = held(action === 'grab' ? api.optGrab : action === 'cancel' ? api.optCancel : api.optDepart)
    const item = card(D1)
    if (action === 'grab') void w.cards.grapOrder({ index: 0, orderSn: 'SN11', item })
    // A cancel takes two steps, because `confirmCancel` does nothing until a target has been set.
    if (action === 'cancel') w.cards.showReason({ index: 0, orderSn: 'SN11' })
    if (action === 'cancel') void w.confirmCancel({ desc: '', reason: '' })
    if (action === 'depart') void w.cards.handle({ index: 0, type: 1, item, modeTitle: '' })
    calls[0].reject(failure)
    await flush()
    // Equal counts mean that each loading box opened by the action was closed again; one left open
    // would block the page.
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length)
    expect(vi.mocked(uniToast).mock.calls[0][0]).toBe(text)
    // Status 5 is the one D1 came with: without a reply, the row must not move on.
    expect(w.rows.value).toEqual([expect.objectContaining({ orderSn: 'SN11', status: 5 })])
  })

  it.each([
    [2, 1],
    [1, 0],
  ])('11044 on a depart from tab %d toasts and reloads %d time(s)', async (tab, reloads) => {
    const w = await opened()
    await onTab(w, tab, [D1])
    const depart = held(api.optDepart)
    // Tab 2 reloads through one array and tab 1 through the other, so the sum catches a request on
    // either side.
    const before = index.length + wait.length
    void w.cards.handle({ index: 0, type: 1, item: card(D1), modeTitle: '' })
    depart[0].resolve({ status: 11044, msg: '工单状态已变更，请刷新', data: {} })
    await flush()
    expect(uniToast).toHaveBeenCalledWith('工单状态已变更，请刷新')
    expect(index.length + wait.length - before).toBe(reloads)
  })

  it('a depart on tab 2 shows the new status and writes it to the cached row', async () => {
    const w = await opened()
    await onTab(w, 2, [D1])
    // the channel replaced the cache meanwhile: the order is found by its number
    store.commit('setDoing', [D2, D1])
    const depart = held(api.optDepart)
    void w.cards.handle({ index: 0, type: 1, item: card(D1), modeTitle: '' })
    depart[0].resolve(ok())
    await flush()
    expect(w.rows.value[0].status).toBe(6)
    // SN12 had 6 from the start and SN11 goes from 5 to 6. Writing by screen position 0 would have
    // hit SN12 and left 6 and 5.
    expect(store.state.doingOrder.map((r) => r.status)).toEqual([6, 6])
  })
})

describe('call countdown', () => {
  it('should count down every second and stop at zero', async () => {
    // The clock is faked before the page opens, so that the countdown's interval is created on it
    // and can be advanced.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const now = 1_700_000_000
    const w = await opened([
      row(31, 5, { is_call: 1, call_time: now - 10, call_interval: 12 }),
      row(32, 5, { is_call: 1, call_time: now + 50, call_interval: 60 }),
    ])
    // The first customer was called 10 seconds ago with an interval of 12, so 2 remain. The second
    // call time lies 50 seconds ahead of the clock and gives 0, not a longer wait.
    expect(w.rows.value.map((r) => r.clickTime)).toEqual([2, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.rows.value[0].clickTime).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.rows.value[0].clickTime).toBe(0)
    const last = w.rows.value
    await vi.advanceTimersByTimeAsync(5000)
    // The same array as before: once nothing counts any more the ticker has stopped, and the rows
    // are not replaced every second.
    expect(w.rows.value).toBe(last)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should start the wait of a customer called again', async () => {
    vi.useFakeTimers()
    // Without a `call_time`, the 3 seconds expected below come from `call_interval`, set when the
    // repeated call succeeds.
    const queued = row(33, 5, { is_call: 1, call_interval: 3 })
    const w = await opened([queued])
    vi.mocked(againOrderJiaoHao).mockResolvedValue(ok())
    void w.cards.againOrder({ index: 0, orderSn: 'SN33', obj: card(queued) })
    await flush()
    expect(uniToast).toHaveBeenCalledWith('叫号成功')
    expect(w.rows.value[0].clickTime).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.rows.value[0].clickTime).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('paging races', () => {
  it('should drop a late page-2 reply once another tab is shown', async () => {
    const w = await opened([D1])
    w.page.reachBottom()
    // Kept before the switch, because `index.at(-1)` will then point to the request of the new
    // tab.
    const page2 = index.at(-1)!
    expect(page2.fields).toMatchObject({ page: 2, type: 0 })
    w.switchTo(3)
    const finished = index.at(-1)!
    page2.resolve(lists([W2, W3]))
    await flush()
    // `switchTo` empties the rows at once; the late reply must add nothing to them while the new
    // tab's own load is still open.
    expect(w.rows.value).toEqual([])
    finished.resolve(lists([F1]))
    await flush()
    expect(sns(w.rows.value)).toEqual(['SN21'])
    expect(store.state.waitOrder).toEqual([])
  })

  it('should keep the newest page 1 when replies come back in reverse order', async () => {
    const w = await opened()
    await onTab(w, 2, [])
    // two order events, one after the other: each reloads page 1
    store.commit('changeChangeType')
    // Vue runs a watcher once per flush however often its source changed, so two commits without
    // this pause would produce a single reload.
    await flush()
    store.commit('changeChangeType')
    await flush()
    const [older, newer] = index.slice(-2)
    expect([older.fields.page, newer.fields.page]).toEqual([1, 1])
    // The newer reply comes first. The older one must then change neither the rows nor the
    // in-progress cache, which both follow page 1 of this tab.
    newer.resolve(lists([D2]))
    older.resolve(lists([D1]))
    await flush()
    expect(sns(w.rows.value)).toEqual(['SN12'])
    expect(sns(store.state.doingOrder)).toEqual(['SN12'])
  })

  it('should send nothing on reach bottom at the end of the list', async () => {
    const w = await opened([D1])
    w.page.reachBottom()
    // An empty page marks the end of the list; from then on `reachBottom` returns before it sends
    // or counts anything.
    index.at(-1)!.resolve(lists([]))
    await flush()
    expect(w.noMore.value).toBe(true)
    const sent = index.length
    w.page.reachBottom()
    expect(index.length).toBe(sent)
  })
})

describe('reload marks', () => {
  it('should skip a changeType reload while js_flag is 1 and remove the key at the next request', async () => {
    const w = await opened()
    const sent = index.length
    // Blocks reloads that come from the change event only. A tab switch still sends its request,
    // and sending is what removes the key.
    setStorageSync('js_flag', 1)
    store.commit('changeChangeType')
    await flush()
    expect(index.length).toBe(sent)
    w.switchTo(0)
    expect(getStorageSync('js_flag')).toBe('')
    store.commit('changeChangeType')
    await flush()
    // One request from the tab switch and one from the second event, which is no longer held back.
    expect(index.length).toBe(sent + 2)
  })

  it('should reload on every show while orderChange is set, and drop the key only on load', async () => {
    setStorageSync('orderChange', 1)
    const w = await opened()
    expect(getStorageSync('orderChange')).toBe('')
    w.page.show()
    await flush()
    // Counted after a show without the key, so the difference below comes from the two shows with
    // it.
    const sent = index.length
    setStorageSync('orderChange', 1)
    w.page.show()
    // `show` reloads only after the location attempt has settled, so the request is not there yet
    // when the call returns.
    await flush()
    w.page.show()
    await flush()
    expect(index.length).toBe(sent + 2)
    // Showing the page reads the key and leaves it in place; that is why the second show reloaded
    // as well.
    expect(getStorageSync('orderChange')).toBe(1)
  })

  it('should open the in-progress tab at every flip of orderCurrent', async () => {
    const w = await opened()
    store.commit('changeOrderCurrent')
    await flush()
    expect(w.current.value).toBe(2)
    // Type 1 is the request of tab 2, so the switch also loaded its list.
    expect(index.at(-1)!.fields).toMatchObject({ type: 1 })
  })
})

describe('other card events', () => {
  it('should hand the completion the order fields as the row holds them, an absent one left out as the detail does', async () => {
    const item = {
      ...row(41, 7),
      ctype: 'Y6',
      car_number: 'VIN1',
      mc_id: 0,
      serve_cate: 1,
      brand_id: 2,
      source: 6,
    }
    const w = await opened([item])
    w.cards.orderFinish({ index: 0, item: w.rows.value[0] })
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    expect(url.startsWith('/pages/repairorder/serveorder/finish?param=')).toBe(true)
    const param = JSON.parse(new URLSearchParams(url.split('?')[1]).get('param')!)
    // Comparing entries checks the order of the keys too. `mc_id` 0 must survive: zero is a value,
    // not an absent field.
    expect(Object.entries(param)).toEqual([
      ['orderSn', 'SN41'],
      ['ctype', 'Y6'],
      ['car_number', 'VIN1'],
      ['mc_id', 0],
      ['serve_cate', 1],
      ['brand_id', 2],
      ['source', 6],
      ['serve_type', 2],
    ])
  })

  it('should mark the first row of an order bad for the detail above, and nothing for another order', async () => {
    // Two rows share one number, which shows that the search stops at the first match.
    const w = await opened([row(9, 0), row(9, 0)])
    w.singBadFresh('SN404')
    expect(w.rows.value.map((r) => r.is_bad)).toEqual([undefined, undefined])
    w.singBadFresh('SN9')
    expect(w.rows.value.map((r) => r.is_bad)).toEqual([1, undefined])
  })

  it('should open the tool menu, copy it to the cached row on tab 2 and close it on a page tap', async () => {
    store.commit('setDoing', [D1])
    const w = await opened()
    await onTab(w, 2, [D1])
    // The card passes the state it has now and the handler stores the opposite, so false opens the
    // menu.
    w.cards.openTool({ index: 0, showTool: false })
    expect(w.rows.value[0].showTool).toBe(true)
    expect(store.state.doingOrder[0].showTool).toBe(true)
    w.pageClick()
    expect(w.rows.value[0].showTool).toBe(false)
  })
})
