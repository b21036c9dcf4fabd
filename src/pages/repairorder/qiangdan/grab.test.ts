/*
 * Exercises the grab tab's rules against the real store, storage and alert code, while the network
 * calls, loading box, toast, tab switch and checkCode are mocked. Load tests seed the waiting
 * cache, may start an alert, call applyLoad directly and then read the cache, the looping sounds
 * and the mocks. Grab tests go through setup, whose host list stands for the page's rows and whose
 * grabber must be opened before a tap counts. Fake timers let them step up to the exact end of the
 * guard time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { switchTab } from '@/framework'
import { optGrab, optOpen, ordersInfo } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { play_dede, play_pase } from '@/services/alert'
import { fakePlayers, looping, type FakePlayer } from '@/test/realtime'
import { checkCode } from '@/services/session'
import { uniToast } from '@/utils/toast'
import { formatList } from '@/orders/record'
import { applyLoad, createGrabber, toggleAuto, waitRows } from './grab'

/** the grab flag opens again this long after a reply */
const GRAB_GUARD_MS = 1200
import { withoutOrder } from '@/orders/cache'

// The counts request stays pending for good, so a test can tell that a refresh was asked for
// without its reply changing the store.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  optGrab: vi.fn(),
  optOpen: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), checkCode: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

let players: FakePlayer[]
const reply = (status: number, data: unknown = {}, msg = '') => ({ status, msg, data: data as never })
const row = (orderSn: string, id: number, more: Record<string, unknown> = {}) => ({
  orderSn,
  id,
  status: 1,
  serve_type: 2,
  ...more,
})
const sns = (list: { orderSn?: unknown }[]) => list.map((r) => r.orderSn)
const marks = (list: { hasLook?: unknown }[]) => list.map((r) => r.hasLook)
/**
 * Decorates rows the way waitRows does, so applyLoad and the grabber get cards as they would from
 * a real load.
 */
const shown = (...rows: Record<string, unknown>[]) => formatList(rows, { showTool: false })

/**
 * Asserting the kind here matters: applyLoad decides by musicType whether to stop the sound, and a
 * test expecting silence would otherwise pass although no alert had started.
 */
function ring(kind: 1 | 2): void {
  play_dede(kind)
  expect(store.state.musicType).toBe(kind)
}

beforeEach(() => {
  vi.useFakeTimers()
  players = fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({
    userInfo: { user_type: 2, is_work: 1 },
    location: { ...store.state.location, lng: '120.1', lat: '30.2' },
  })
  // Clearing forgets the calls but keeps the implementations: switchTab must go on returning a
  // promise and ordersInfo a pending one. The two request mocks below are reset instead, so no
  // prepared reply reaches the next test.
  for (const fn of [uniToast, checkCode, showLoading, hideLoading, switchTab, ordersInfo])
    vi.mocked(fn).mockClear()
  vi.mocked(optGrab).mockReset()
  vi.mocked(optOpen).mockReset()
})
afterEach(() => {
  play_pase()
  vi.useRealTimers()
})

describe('the rows of a load', () => {
  it('should decorate copies of the rows without the "more" menu', () => {
    const lists = [{ orderSn: 'A', serve_cate: '1', serve_type: 2, save_type: 1, imgs: '{"img":["/a.png"]}' }]
    const rows = waitRows(reply(1, { lists }))
    expect(rows).toEqual([
      expect.objectContaining({
        orderSn: 'A',
        cateName: '维修',
        typeName: '救援',
        saveName: '保内',
        album: ['/a.png'],
      }),
    ])
    expect(rows?.[0]).not.toHaveProperty('showTool')
    expect(rows?.[0].showArrew).toBe(false)
    // Decorating must not write into the reply's own rows, hence the check on the source object.
    expect(lists[0]).not.toHaveProperty('album')
  })

  // Null marks an error reply and an empty array a successful one without rows; applyLoad runs the
  // login check only for null. The last case shows that a status of '1' as text counts as success
  // and that missing lists become an empty array.
  it.each([
    [reply(0, {}, '失败'), null],
    [reply(11001), null],
    [{ status: '1', msg: '', data: {} }, []],
  ])('reply %j gives %j', (r, rows) => {
    expect(waitRows(r as never)).toEqual(rows)
  })
})

describe('after a load', () => {
  // A takes its mark from the cached row with the same id, C counts as seen through is_call, and D
  // stays unmarked. B and Z vanish because the loaded rows replace the cache instead of merging
  // into it.
  it('should keep the seen marks by id and count queue orders as seen', () => {
    store.commit('setWaitList', [row('A', 1, { hasLook: 1 }), row('B', 2, { hasLook: 1 }), row('Z', 9)])
    applyLoad(shown(row('A', 1), row('C', 3, { is_call: 1 }), row('D', 4)), 1)
    expect(sns(store.state.waitOrder)).toEqual(['A', 'C', 'D'])
    expect(marks(store.state.waitOrder)).toEqual([1, 1, undefined])
    expect(getStorageSync('waitOrder')).toEqual(store.state.waitOrder)
  })

  it('should switch a ringing alert 2 to alert 1 for an unseen row', () => {
    ring(2)
    applyLoad(shown(row('A', 1)), 1)
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect([store.state.isOpen, store.state.musicType]).toEqual([true, 1])
    expect(ordersInfo).toHaveBeenCalledWith({ lng: '120.1', lat: '30.2', self: 1 })
  })

  it('should leave a ringing alert 1 ringing when every row is seen', () => {
    store.commit('setWaitList', [row('A', 1, { hasLook: 1 })])
    ring(1)
    // Comparing the player object itself, not just the sound's path, shows that no new player was
    // started in place of the ringing one.
    const first = players.at(-1)
    applyLoad(shown(row('A', 1), row('Q', 2, { is_call: 1 })), 1)
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(players.at(-1)).toBe(first)
  })

  it('should start nothing when every row is seen and nothing rings', () => {
    play_pase()
    applyLoad(shown(row('Q', 2, { is_call: 1 })), 1)
    expect(looping(players)).toEqual([])
  })

  // With no rows, applyLoad stops the sound only if musicType is 1, so alert 2 rings on while the
  // cache is emptied all the same. An empty successful reply must not reach checkCode.
  it.each<[string, 1 | 2, string[]]>([
    ['stops alert 1', 1, []],
    ['leaves alert 2 ringing', 2, ['/static/mp3/waitorder.mp3']],
  ])('should empty the waiting cache when no rows come, and that %s', (_, kind, sounds) => {
    store.commit('setWaitList', [row('A', 1, { hasLook: 1 })])
    ring(kind)
    applyLoad([], 1)
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual(sounds)
    expect(ordersInfo).toHaveBeenCalled()
    expect(checkCode).not.toHaveBeenCalled()
  })

  // Guards the order inside applyLoad: musicType is read before markSilent clears the alert state.
  // Read afterwards it would no longer be 1, stopAlert would be skipped and the sound would keep
  // looping while the store says silent.
  it('should stop alert 1 on an error reply although the alert state was cleared first', () => {
    store.commit('setWaitList', [row('A', 1)])
    ring(1)
    applyLoad(null, 11002)
    expect(checkCode).toHaveBeenCalledWith(11002)
    expect(looping(players)).toEqual([])
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
    expect(store.state.waitOrder).toEqual([])
  })
})

describe('grabbing', () => {
  const three = () => shown(row('A', 1), row('B', 2), row('C', 3))

  // The grabber starts with its flag closed, so open() is needed before the first tap. The drop
  // callback replaces host.list, and grab reads that list at call time, so an index counts the
  // rows still left after earlier drops.
  function setup(list = three()) {
    const host = { list, drop: vi.fn((sn: string) => void (host.list = withoutOrder(host.list, sn))) }
    const grabber = createGrabber(host)
    grabber.open()
    const grab = (i: number) => grabber.grab({ index: i, orderSn: host.list[i].orderSn, item: host.list[i] })
    return { host, grabber, grab }
  }

  it('should take the second of three: only it leaves the rows and the cache, and it heads the orders in work', async () => {
    store.commit('setWaitList', [
      row('A', 1, { hasLook: 1 }),
      row('B', 2, { hasLook: 1 }),
      row('C', 3, { hasLook: 1 }),
    ])
    store.commit('setDoing', [{ orderSn: 'D', id: 8, status: 6, hasLook: 0 }])
    ring(1)
    vi.mocked(optGrab).mockResolvedValue(reply(1))
    let arrived: () => void = () => undefined
    // The tab switch is held back until arrived() is called, which lets the test look at the store
    // between the successful reply and the arrival on the orders tab.
    vi.mocked(switchTab).mockReturnValueOnce(new Promise<void>((r) => (arrived = r)))
    const seq = store.state.orderCurrentSeq
    const { host, grab } = setup()
    await grab(1)
    expect(optGrab).toHaveBeenCalledWith({ orderSn: 'B' })
    expect(showLoading).toHaveBeenCalledWith({ title: '抢单中' })
    expect(hideLoading).toHaveBeenCalled()
    expect(uniToast).toHaveBeenCalledWith('恭喜您抢单成功')
    expect(sns(host.list)).toEqual(['A', 'C'])
    expect(sns(store.state.waitOrder)).toEqual(['A', 'C'])
    // A and C were cached as seen; taking B also clears the marks of the rows that stay.
    expect(marks(store.state.waitOrder)).toEqual([undefined, undefined])
    // B goes in front of D, moves from status 1 to 5 and is marked seen; D keeps its own status
    // and mark.
    expect(store.state.doingOrder.map((r) => [r.orderSn, r.status, r.hasLook])).toEqual([
      ['B', 5, 1],
      ['D', 6, 0],
    ])
    // the cache keeps what it needs of the order, not the card's texts
    expect(store.state.doingOrder[0]).not.toHaveProperty('typeName')
    expect(host.list).not.toContain(store.state.doingOrder[0])
    expect(getStorageSync('orderChange')).toBe(1)
    expect(looping(players)).toEqual([])
    expect(switchTab).toHaveBeenCalledWith('/pages/repairorder/serveorder/index')
    // the list opens its in-progress tab once it is there
    expect(store.state.orderCurrentSeq).toBe(seq)
    arrived()
    // Advancing by 0 ms moves no clock time but lets the promise callbacks behind the tab switch
    // run.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.orderCurrentSeq).toBe(seq + 1)
  })

  // B is already in work when the reply comes, so adding it must replace the existing entry or the
  // list would hold it twice. The mark shows that the grab still updates the order.
  it('should keep a single copy of an order that the channel put in work first', async () => {
    store.commit('setDoing', [{ orderSn: 'B', id: 2, status: 5 }])
    vi.mocked(optGrab).mockResolvedValue(reply(1))
    const { grab } = setup()
    await grab(1)
    expect(sns(store.state.doingOrder)).toEqual(['B'])
    expect(store.state.doingOrder[0].hasLook).toBe(1)
  })

  it('should drop a row a colleague took (11026) and add nothing to the orders in work', async () => {
    store.commit('setWaitList', [row('A', 1, { hasLook: 1 }), row('B', 2)])
    vi.mocked(optGrab).mockResolvedValue(reply(11026, {}, '该工单已被抢'))
    const { host, grab } = setup()
    await grab(1)
    expect(uniToast).toHaveBeenCalledWith('该工单已被抢')
    expect(sns(host.list)).toEqual(['A', 'C'])
    // B leaves the cache as after a success, and A loses its seen mark here too.
    expect(store.state.waitOrder).toEqual([row('A', 1)])
    expect(store.state.doingOrder).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    // Set after every handled answer, refusals included, because the grabber writes it without
    // looking at the status.
    expect(getStorageSync('orderChange')).toBe(1)
  })

  // None of these statuses removes a row. For the expired login the token must survive as well: a
  // grab only shows the message and leaves ending the session to the list load.
  it.each([
    [11044, '工单状态已变更'],
    [0, '不在服务范围'],
    [11003, '登录已失效'],
  ])('should toast the msg of a reply %s and change no list', async (status, msg) => {
    store.commit('setWaitList', [row('B', 2)])
    vi.mocked(optGrab).mockResolvedValue(reply(status, {}, msg))
    const { host, grab } = setup()
    await grab(1)
    expect(uniToast).toHaveBeenCalledWith(msg)
    expect(checkCode).not.toHaveBeenCalled()
    expect(getStorageSync('access_token')).toBe('T1')
    expect(host.list).toHaveLength(3)
    expect(store.state.waitOrder).toEqual([row('B', 2)])
  })

  it('should ignore taps while a grab is out and until 1200 ms after its reply', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the first request out until answer() is called, so the second tap below meets a held
    // guard and sends nothing.
    vi.mocked(optGrab).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const { grabber, grab } = setup()
    const first = grab(0)
    await grab(1)
    expect(optGrab).toHaveBeenCalledTimes(1)
    answer(reply(0, {}, '稍后再试'))
    await first
    vi.mocked(optGrab).mockResolvedValue(reply(0, {}, '稍后再试'))
    // Forget earlier refreshes, so that the one counted below can only come from the guard's
    // timer.
    vi.mocked(ordersInfo).mockClear()
    // The wait runs from the reply, not from the tap. At 1199 ms a tap is still ignored and no
    // counts were asked for; at 1200 ms one callback refreshes the counts and opens the flag, and
    // the next tap becomes request number two.
    await vi.advanceTimersByTimeAsync(GRAB_GUARD_MS - 1)
    await grab(1)
    expect(optGrab).toHaveBeenCalledTimes(1)
    expect(ordersInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(grabber.isOpen).toBe(true)
    expect(ordersInfo).toHaveBeenCalledTimes(1)
    await grab(1)
    expect(optGrab).toHaveBeenCalledTimes(2)
  })

  it('should ignore a tap before the page has opened the flag', async () => {
    const grabber = createGrabber({ drop: vi.fn() })
    await grabber.grab({ index: 0, orderSn: 'A', item: shown(row('A', 1))[0] })
    expect(optGrab).not.toHaveBeenCalled()
  })

  it.each([
    [{ errMsg: 'request:fail timeout' }, '网络连接超时，请下拉刷新重试', 2000],
    [{ errMsg: 'request:fail' }, '网络连接异常，请检查网络', 1500],
  ])(
    'should close the box, open the flag and say so when a grab gets no reply (%j)',
    async (failure, text, time) => {
      store.commit('setWaitList', [row('B', 2)])
      vi.mocked(optGrab).mockRejectedValueOnce(failure)
      const { host, grabber, grab } = setup()
      await grab(1)
      expect(hideLoading).toHaveBeenCalled()
      expect(uniToast).toHaveBeenCalledWith(text, time)
      expect(grabber.isOpen).toBe(true)
      expect(host.list).toHaveLength(3)
      expect(store.state.waitOrder).toEqual([row('B', 2)])
      // No time passes before this second tap: the 1200 ms hold follows an answer only, so a
      // request that failed unanswered can be repeated at once.
      vi.mocked(optGrab).mockResolvedValueOnce(reply(1))
      await grab(1)
      expect(optGrab).toHaveBeenCalledTimes(2)
    },
  )

  // The reply leaves the 1200 ms timer pending. Unless dispose clears it, it would still refresh
  // the counts after the page has gone.
  it('should leave no timer behind once disposed', async () => {
    vi.mocked(optGrab).mockResolvedValue(reply(0))
    const { grabber, grab } = setup()
    await grab(0)
    grabber.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('automatic grabbing', () => {
  // The argument is the present state and val asks for the opposite: 0 sends 1 to turn grabbing
  // on, '1' sends 2 to turn it off. Text is accepted because the value is converted to a number
  // first.
  it.each([
    [0, 1, '自动抢单已开启'],
    ['1', 2, '自动抢单已关闭'],
  ])('is_auto %j sends val %i and toasts "%s"', async (isAuto, val, text) => {
    vi.mocked(optOpen).mockResolvedValue(reply(1))
    await toggleAuto(isAuto)
    expect(optOpen).toHaveBeenCalledWith({ val })
    expect(ordersInfo).toHaveBeenCalled()
    expect(uniToast).toHaveBeenCalledWith(text)
  })

  // A missing is_auto must not be taken for 0, or a tap would turn grabbing on while the state is
  // still unknown.
  it.each([2, '', undefined])('is_auto %j sends nothing', async (isAuto) => {
    await toggleAuto(isAuto)
    expect(optOpen).not.toHaveBeenCalled()
  })

  it('should toast a refusal and refresh nothing', async () => {
    vi.mocked(optOpen).mockResolvedValue(reply(0, {}, '暂无权限'))
    await toggleAuto(0)
    expect(uniToast).toHaveBeenCalledWith('暂无权限')
    expect(ordersInfo).not.toHaveBeenCalled()
  })
})
