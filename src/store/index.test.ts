/*
 * Drives the assembled store through commits and dispatches, with the network functions and the
 * reply-code report replaced by mocks. A new store reads the persisted keys when it is built, so
 * tests of the starting state write to storage first and then call createAppStore. Tests of an
 * action that reaches the network set the mocked reply, dispatch, and compare the state, the
 * storage and the value handed back to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { loginAuth, ordersInfo, ordersReason, userInfo, vehicleTree } from '@/network/api/main'
import { reportReplyCode as checkCode } from '@/network/replyCode'
import { createAppStore, groups } from './index'
import { getNewTab, getNewTab2, gettabArr } from './tabSets'

// Vitest lifts vi.mock above the imports, so the store's own modules get these mocks as well as
// this test.
vi.mock('@/network/api/main', () => ({
  loginAuth: vi.fn(),
  userInfo: vi.fn(),
  ordersInfo: vi.fn(),
  ordersReason: vi.fn(),
  vehicleTree: vi.fn(),
}))
vi.mock('@/network/replyCode', () => ({ reportReplyCode: vi.fn() }))

/**
 * Status 1 stands for a good reply and gets an empty message. The cast lets a failed reply leave
 * out its data, as in reply(11002).
 */
const reply = <T>(status: number, data?: T) => ({
  status,
  msg: status === 1 ? '' : 'failed',
  data: data as T,
})

beforeEach(() => {
  vi.mocked(checkCode).mockClear()
  // mockReset also drops a reply set by an earlier test, so none can leak into the next. The
  // reply-code mock never gets a behaviour, so clearing its calls is enough.
  for (const f of [loginAuth, userInfo, ordersInfo, ordersReason, vehicleTree]) vi.mocked(f).mockReset()
})

describe('one flat namespace', () => {
  it.each(['state', 'mutations', 'actions'] as const)('no two groups define the same %s name', (part) => {
    // Spreading the groups into one object lets a repeated name silently take the later group's
    // value. Here the names are gathered per group before any merge, so a repeat makes the set
    // smaller than the list.
    const names = Object.values(groups).flatMap((g) => Object.keys(part === 'state' ? g.state() : g[part]))
    expect(names.length).toBeGreaterThan(0)
    expect(new Set(names).size).toBe(names.length)
  })

  it('offers every mutation and action by its plain name', () => {
    const store = createAppStore()
    const mutations =
      `setTab setServe switchPermission setPermissions setCall setOrderNum changeAgainOrderNum setReason
      setErrTree setPayWay setUserInfo iSonline setLocation setPart setWaitList setDoing changeIsOpen changeMusicType
      clearTimer changeChangeType changewaitOrderList changeOrderCurrent changeDataList setSwiperIndex changeRepot
      showTabar hideTabar setPage setfaile setDevice switchEnvType setSocketLink resetUserState`.split(/\s+/)
    const defined = Object.values(groups).flatMap((g) => Object.keys(g.mutations))
    // The comparison fails both ways, on a mutation missing from the groups and on one missing
    // from the list above, so a new mutation must be added there too.
    expect(defined.sort()).toEqual([...mutations].sort())
    // the root store answers each of them (vuex reports an unknown name on the console)
    const unknown = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each mutation runs with an undefined payload here, so its handler must not throw on one. The
    // cast switches off the payload check that would refuse such calls.
    for (const name of mutations) (store.commit as (type: string, payload?: unknown) => void)(name, undefined)
    expect(unknown).not.toHaveBeenCalled()
    const actions = Object.keys(groups).flatMap((g) => Object.keys(groups[g as keyof typeof groups].actions))
    expect(actions.sort()).toEqual(
      [
        'getOrderAgainNum',
        'getOrderInfo',
        'getPermissions',
        'getReason',
        'getTreeErr',
        'getUserInfo',
        'refreshLoacation',
        'getLocation',
        'goStartService',
        'closeStartService',
        'websocketInit',
        'websocketOnMessage',
        'websocketStartHeart',
        'websocketClose',
      ].sort(),
    )
  })
})

describe('initial state', () => {
  it('starts as the tables say', () => {
    const { state } = createAppStore()
    // toMatchObject compares only the keys written here; other state keys may hold anything.
    expect(state).toMatchObject({
      tabBar: gettabArr(),
      is_serve: '',
      hasPermission: false,
      musicType: 1,
      isOpen: false,
      is_online: 1,
      dot_call: 0,
      curPage: 'pages/index/index',
      showTabr: true,
      requestCode: '',
      socketType: 2,
      fmImg: '/static/fm-img.png',
      platForm: 'app',
      nodeEnv: 'production',
      isSocketLink: false,
      waitOrder: [],
      permissions: {},
    })
    expect(state.location).toMatchObject({ lat: '', lng: '', address: { city: '', cityCode: '' } })
    expect(state.themeColorObj.mColor).toBe('#E50073')
  })

  // Only a value that does not turn into a number falls back to 2. A stored 0 is a number and
  // stays 0, and the text "2" becomes the number 2.
  it.each([
    ['1', 1, 1],
    ['the text "2"', '2', 2],
    ['0', 0, 0],
    ['missing', undefined, 2],
    ['empty', '', 2],
  ])('envType stored as %s starts as %j', (_name, stored, expected) => {
    // The missing row writes nothing, which keeps it apart from the row that stores an empty
    // string.
    if (stored !== undefined) setStorageSync('envType', stored)
    expect(createAppStore().state.envType).toBe(expected)
  })

  it('reads the persisted lists and records', () => {
    setStorageSync('waitOrder', [{ orderSn: 'A1', hasLook: 1 }])
    setStorageSync('userInfo', { realname: '王师傅' })
    setStorageSync('errTree', [{ id: 1, name: '电机', child: [] }])
    const { state } = createAppStore()
    expect(state.waitOrder).toEqual([{ orderSn: 'A1', hasLook: 1 }])
    expect(state.userInfo).toEqual({ realname: '王师傅' })
    expect(state.errTree).toHaveLength(1)
  })

  it('starts empty from corrupt storage', () => {
    // Raw text goes straight into the driver under the prefixed keys, so the store meets broken
    // JSON as well as valid JSON of the wrong shape.
    setStorageDriver(
      memoryDriver({
        'yc:waitOrder': 'not json',
        'yc:doingOrder': '"a text"',
        'yc:parts': '[1, {"material": {}, "part": {}}, null]',
        'yc:permissions': '["app:orders:index"]',
        'yc:userInfo': '"x"',
        'yc:errTree': '{"lists": []}',
        'yc:payWay': 'null',
        'yc:envType': '{"a":1}',
      }),
    )
    const { state } = createAppStore()
    // Parsing is not enough: the stored permissions are a valid array, but a record is expected,
    // so the state starts with {}.
    expect(state).toMatchObject({ waitOrder: [], doingOrder: [], permissions: {}, userInfo: {}, errTree: [] })
    expect(state.payWay).toEqual([])
    // Parts are filtered entry by entry: of 1, a record and null, only the record is kept.
    expect(state.parts).toEqual([{ material: {}, part: {} }])
    expect(state.envType).toBe(2)
  })
})

describe('mutations', () => {
  it.each([
    ['setWaitList', 'waitOrder'],
    ['setDoing', 'doingOrder'],
  ] as const)('%s writes %s through to storage', (mutation, key) => {
    const store = createAppStore()
    const rows = [{ orderSn: 'B2', serve_type: 1, hasLook: 0 }]
    store.commit(mutation, rows)
    expect(store.state[key]).toEqual(rows)
    expect(getStorageSync(key)).toEqual(rows)
    // A second store reads storage as it is built, so this shows that the rows outlive the store
    // that committed them.
    expect(createAppStore().state[key]).toEqual(rows)
  })

  it('switchEnvType writes through; the memory-only setters do not', () => {
    const store = createAppStore()
    store.commit('switchEnvType', 1)
    store.commit('setUserInfo', { realname: 'x' })
    store.commit('setErrTree', [{ id: 1, name: 'a' }])
    store.commit('setPart', [{ material: {}, part: {} }])
    expect(getStorageSync('envType')).toBe(1)
    // An empty string is what reading an absent key gives, so these three lines show that nothing
    // was written.
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('errTree')).toBe('')
    expect(getStorageSync('parts')).toBe('')
  })

  it('clearTimer silences the alert state only', () => {
    const store = createAppStore()
    store.commit('changeIsOpen', true)
    store.commit('changeMusicType', 2)
    store.commit('setWaitList', [{ orderSn: 'A1' }])
    store.commit('clearTimer')
    // musicType drops to 0, not back to its starting value of 1, and the waiting orders stay as
    // they were.
    expect(store.state).toMatchObject({ isOpen: false, musicType: 0, waitOrder: [{ orderSn: 'A1' }] })
  })

  it.each([
    ['changeChangeType', 'changeType', 'changeTypeSeq'],
    ['changeOrderCurrent', 'orderCurrent', 'orderCurrentSeq'],
  ] as const)('%s: two flips in one tick reach a watcher', async (mutation, flag, seq) => {
    const store = createAppStore()
    const seen: number[] = []
    // The watcher runs once per tick, after both commits, so it records the difference of the
    // counter rather than single flips: one entry of 2, then 1 after the third commit.
    watch(
      () => store.state[seq],
      (now, before) => seen.push(now - before),
    )
    store.commit(mutation)
    store.commit(mutation)
    await nextTick()
    // After two flips the boolean is back at its start, which is why only the counter can show
    // that something happened.
    expect(store.state[flag]).toBe(false)
    expect(seen).toEqual([2])
    store.commit(mutation)
    await nextTick()
    expect(store.state[flag]).toBe(true)
    expect(seen).toEqual([2, 1])
  })
})

describe('getPermissions', () => {
  const withOrders = ['app:mall:index', 'app:orders:index']
  // Without app:orders:index the tab set is getNewTab2 whatever is_serve says. With it, is_serve
  // decides: 0, "0" and "" give getNewTab, and 1 gives gettabArr.
  it.each([
    [withOrders, 0, getNewTab()],
    [withOrders, '0', getNewTab()],
    [withOrders, '', getNewTab()],
    [withOrders, 1, gettabArr()],
    [['app:mall:index'], 1, getNewTab2()],
    [['app:mall:index'], 0, getNewTab2()],
  ])('lists %j with is_serve %j choose their tab set', async (lists, isServe, tabs) => {
    const store = createAppStore()
    // A new store already holds gettabArr, so without emptying the tabs the row that expects that
    // set would pass even if the action set none.
    store.commit('setTab', [])
    const data = { lists, is_serve: isServe, dot_call: 2 }
    vi.mocked(loginAuth).mockResolvedValue(reply(1, data))
    const res = await store.dispatch('getPermissions')
    // toBe asks for the same object, so the caller gets the reply's data as it came.
    expect(res.data).toBe(data)
    expect(store.state).toMatchObject({
      hasPermission: true,
      dot_call: 2,
      is_serve: isServe,
      permissions: data,
    })
    expect(store.state.tabBar).toEqual(tabs)
  })

  it('keeps a good reply for the next start, which opens with its tab set', async () => {
    const store = createAppStore()
    const data = { lists: ['app:orders:index'], is_serve: 0, dot_call: 1 }
    vi.mocked(loginAuth).mockResolvedValue(reply(1, data))
    await store.dispatch('getPermissions')
    expect(getStorageSync('permissions')).toEqual(data)
    const next = createAppStore()
    // The stored permissions and is_serve are back at once, but hasPermission stays false until a
    // reply arrives in this run.
    expect(next.state).toMatchObject({ permissions: data, is_serve: 0, hasPermission: false })
    expect(next.state.tabBar).toEqual(getNewTab())
  })

  it('drops the stored permissions on every reply and commits nothing on a failure', async () => {
    const store = createAppStore()
    // Written after the store was built, so the state never held these permissions and the test
    // looks at the stored copy alone.
    setStorageSync('permissions', { lists: [] })
    vi.mocked(loginAuth).mockResolvedValue(reply(11002))
    const res = await store.dispatch('getPermissions')
    expect(res.status).toBe(11002)
    // The stored copy goes even though the reply failed, so the next start cannot open with the
    // old permissions.
    expect(getStorageSync('permissions')).toBe('')
    expect(store.state).toMatchObject({ hasPermission: false, is_serve: '', tabBar: gettabArr() })
  })

  it('passes a failed request on to the caller and commits nothing', async () => {
    const store = createAppStore()
    vi.mocked(loginAuth).mockRejectedValue({ errMsg: 'request:fail timeout' })
    // The rejection reaches the caller unchanged, so whoever dispatches this action has to handle
    // it.
    await expect(store.dispatch('getPermissions')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(store.state.hasPermission).toBe(false)
  })
})

describe('getReason', () => {
  it('sends nothing while reasons are held', async () => {
    const store = createAppStore()
    store.commit('setReason', [{ id: 1, name: '客户取消' }])
    // With reasons held there is no reply to return, so callers must allow for undefined.
    expect(await store.dispatch('getReason')).toBeUndefined()
    expect(ordersReason).not.toHaveBeenCalled()
  })

  it('loads the reasons when none are held', async () => {
    const store = createAppStore()
    vi.mocked(ordersReason).mockResolvedValue(reply(1, { lists: [{ id: 1, name: '客户取消' }] }))
    const res = await store.dispatch('getReason')
    expect(res?.status).toBe(1)
    expect(store.state.cancelReason).toEqual([{ id: 1, name: '客户取消' }])
  })
})

describe('getOrderInfo', () => {
  // A timer fires only after the pending promise callbacks have run, so awaiting this lets the
  // action's background work finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve))

  it('completes at once and stores the counts later', async () => {
    const store = createAppStore()
    // Keeps the resolve function of the request, so the test decides when the reply arrives.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(ordersInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    let done = false
    void store.dispatch('getOrderInfo', { lng: '113.12345', lat: '23.12345' }).then(() => (done = true))
    // Two microtask turns let the dispatch settle while the request is still open; an action that
    // waited for the reply would leave done false.
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(true)
    // The action adds self: 1 to the position it was given.
    expect(ordersInfo).toHaveBeenCalledWith({ lng: '113.12345', lat: '23.12345', self: 1 })
    answer(reply(1, { wait_num: 2, serve_num: '3', call_num: 4 }))
    await flush()
    expect(store.state.orderNumObj).toEqual({ wait_num: 2, serve_num: '3', call_num: 4 })
    // againOrderNum is filled from call_num of the same reply, here 4.
    expect(store.state.againOrderNum).toBe(4)
  })

  it('silences the alert state and hands the status to checkCode on a failed reply', async () => {
    const store = createAppStore()
    store.commit('changeIsOpen', true)
    vi.mocked(ordersInfo).mockResolvedValue(reply(11002))
    await store.dispatch('getOrderInfo', { lng: '1', lat: '2' })
    await flush()
    // The counts stay empty, since a failed reply has none to store; only the alert keys change.
    expect(store.state).toMatchObject({ isOpen: false, musicType: 0, orderNumObj: {} })
    expect(checkCode).toHaveBeenCalledWith(11002)
  })

  it('commits nothing when no answer comes', async () => {
    const store = createAppStore()
    vi.mocked(ordersInfo).mockRejectedValue({ errMsg: 'request:fail ECONNREFUSED' })
    await store.dispatch('getOrderInfo', { lng: '1', lat: '2' })
    await flush()
    // musicType keeps its starting 1, so a request without an answer does not silence the alert
    // the way a failed reply does, which sets 0.
    expect(store.state).toMatchObject({ musicType: 1, orderNumObj: {} })
    expect(checkCode).not.toHaveBeenCalled()
  })
})

describe('getUserInfo, getTreeErr, getOrderAgainNum', () => {
  it('stores the profile and its online flag', async () => {
    const store = createAppStore()
    vi.mocked(userInfo).mockResolvedValue(reply(1, { info: { realname: '王师傅', is_online: 0 } }))
    await store.dispatch('getUserInfo')
    // The flag is copied from the profile into a key of its own. It starts at 1, so the 0 can only
    // come from the reply.
    expect(store.state).toMatchObject({ is_online: 0, userInfo: { realname: '王师傅', is_online: 0 } })
  })

  it('loads the fault tree and payment ways on every call', async () => {
    const store = createAppStore()
    const tree = {
      lists: [{ id: 1, name: '电机', month: 12, child: [] }],
      pay_type: [{ code: 1, name: '现金' }],
    }
    vi.mocked(vehicleTree).mockResolvedValue(reply(1, tree))
    await store.dispatch('getTreeErr')
    await store.dispatch('getTreeErr')
    // Unlike getReason, this action does not stop when data is already held, so each dispatch
    // sends a request.
    expect(vehicleTree).toHaveBeenCalledTimes(2)
    expect(store.state.errTree).toEqual(tree.lists)
    expect(store.state.payWay).toEqual(tree.pay_type)
  })

  it('getOrderAgainNum completes with false and changes nothing', async () => {
    const store = createAppStore()
    // The state object changes in place, so a kept reference would always equal itself; the JSON
    // text is a real snapshot.
    const before = JSON.stringify(store.state)
    expect(await store.dispatch('getOrderAgainNum')).toBe(false)
    expect(JSON.stringify(store.state)).toBe(before)
  })
})
