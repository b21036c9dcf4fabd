/*
 * Drives the store's websocket actions against a fake socket.io client and follows each event
 * through to the caches, the alert and the messages sent back. The alert code is the real one,
 * playing on fake players, while the profile and count requests, the tab switch and the toasts are
 * mocked. Most tests open the channel with `linked`, fire events on the socket it returns and then
 * read the store, the looping sounds and `channelResources`. Time is faked, so heartbeats and
 * retries happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { switchTab } from '@/framework'
import { ordersInfo, userInfo } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { injectLocation } from '@/platform/location'
import { alertResources, play_pase } from '@/services/alert'
import { uniToast } from '@/utils/toast'
import { FakeSocket, fakePlayers, looping, type FakePlayer } from '@/test/realtime'
import { setReplyCodeHandler } from '@/network/replyCode'
import { channelResources } from './channel'

/**
 * Collects the clients in the order the mocked `io` creates them, so a test can count them and
 * reach a replaced one.
 */
const made = vi.hoisted(() => [] as unknown[])
vi.mock('socket.io-client', async () => {
  // Imported inside the factory because the mock is lifted above the file's own imports.
  const { FakeSocket } = await import('@/test/realtime')
  return {
    io: vi.fn((url: string, options: Record<string, unknown>) => {
      const socket = new FakeSocket(url, options)
      made.push(socket)
      return socket
    }),
  }
})
// The counts request never settles: tests can check that it was sent, but no reply changes the
// store behind their back.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userInfo: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const profile = vi.mocked(userInfo)
const onDuty = { user_type: 2, is_work: 1, is_online: 1, dot_call: 0 }
let players: FakePlayer[]

/**
 * Builds an accepted profile. `info` overrides the on-duty fields, and `wait` and `doing` are the
 * ids the server still holds, as numbers or as text.
 */
const reply = (
  info: Record<string, unknown>,
  wait: (number | string)[] = [],
  doing: (number | string)[] = [],
) => ({
  status: 1,
  msg: '',
  data: { info: { ...onDuty, ...info }, wait, doing },
})
// a connect whose profile is refused: the alert is left as it was
const quiet = { status: 0, msg: '', data: {} }
/**
 * The newest client; it is undefined until `websocketInit` has finished loading the library.
 */
const socket = () => made[made.length - 1] as FakeSocket
/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing a heartbeat or a retry any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const order = (orderSn: string, fields: Record<string, unknown> = {}) => ({
  orderSn,
  serve_type: 2,
  ...fields,
})

/** Opens the channel and lets the connect's profile fetch answer `answer`. */
async function linked(answer: unknown = reply({ wait_num: 1, serve_num: 0 })) {
  // The answer stays in force for later requests too, so a failing profile keeps failing through
  // the retries unless a test queues one-time answers.
  if (answer instanceof Error) profile.mockRejectedValue(answer)
  else profile.mockResolvedValue(answer as never)
  // Must be awaited: the client is created only after its library has loaded, and `socket()` has
  // nothing to return before that.
  await store.dispatch('websocketInit', 'T1')
  socket().connect()
  await flush()
  return socket()
}

const codes: unknown[] = []

beforeEach(() => {
  vi.useFakeTimers()
  codes.length = 0
  // Records the reported reply codes in place of a real handler, so a test can see that a login
  // was ended.
  setReplyCodeHandler((status) => codes.push(status))
  made.length = 0
  profile.mockReset()
  vi.mocked(ordersInfo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(uniToast).mockClear()
  players = fakePlayers()
  injectLocation(undefined)
  setStorageSync('access_token', 'T1')
  // The token and an on-duty worker open the alert gate by default; a test that wants silence has
  // to change one of them.
  resetStore({ userInfo: onDuty, envType: 1 })
})
// The channel closes first so that no late event can restart the alert, then the alert stops, and
// the real clock returns last.
afterEach(async () => {
  await store.dispatch('websocketClose')
  play_pase()
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    [1, '/test-site'],
    [2, '/'],
  ])('envType %d connects to %s, websocket only, reconnecting without limit', async (envType, address) => {
    store.commit('switchEnvType', envType)
    await store.dispatch('websocketInit', 'T1')
    expect(socket().url).toBe(address)
    expect(socket().options).toMatchObject({
      path: '/ws/socket.io',
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      timeout: 30000,
    })
  })

  it('keeps one client however often it is opened', async () => {
    await store.dispatch('websocketInit', 'T1')
    await store.dispatch('websocketInit', 'T1')
    // A second opening does not reuse the first client: two are made in all, the first is
    // disconnected and one remains.
    expect(made).toHaveLength(2)
    expect(channelResources().clients).toBe(1)
    expect((made[0] as FakeSocket).connected).toBe(false)
  })

  it('makes no client when it is closed, or opened again, while the client library loads', async () => {
    const first = store.dispatch('websocketInit', 'T1')
    // Deliberately not awaited, so the close overtakes the opening while the library is still
    // loading. The opening must notice this when it resumes and create nothing.
    void store.dispatch('websocketClose')
    await first
    expect(made).toHaveLength(0)
    const a = store.dispatch('websocketInit', 'T1')
    const b = store.dispatch('websocketInit', 'T2')
    await Promise.all([a, b])
    // Two openings wait on the same load, and just one of them may go on to create a client.
    expect(made).toHaveLength(1)
    expect(channelResources().clients).toBe(1)
  })
})

describe('connect', () => {
  it('binds, starts the heart and takes the profile', async () => {
    const s = await linked(reply({ wait_num: 1, serve_num: 0, is_online: 2, realname: '张建国' }))
    expect(s.emitted('bind')).toEqual([{ userAccessToken: 'T1' }])
    // The first beat leaves at once and carries no position, because none has been injected.
    expect(s.emitted('heart')).toEqual([undefined])
    expect(store.state).toMatchObject({ isSocketLink: true, is_online: 2, userInfo: { realname: '张建国' } })
    expect(channelResources()).toMatchObject({ connected: true, heartTimers: 1 })
    // the counts are asked for once the profile is in, with the location held (none yet)
    expect(ordersInfo).toHaveBeenCalledWith({ lng: '', lat: '', self: 1 })
  })

  it('empties both caches and stops the alert when nothing waits and nothing is served', async () => {
    store.commit('setWaitList', [order('A')])
    store.commit('setDoing', [order('B')])
    // Dispatched before any connection exists, so that a sound is already looping and the connect
    // has something to stop.
    store.dispatch('websocketOnMessage', { type: 'qiang', oinfo: order('C') })
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    // The zero counts decide, even as text and even though the id lists are not empty: both caches
    // are cleared, the stored copy included.
    await linked(reply({ wait_num: 0, serve_num: '0' }, [1], [2]))
    expect(store.state).toMatchObject({ waitOrder: [], doingOrder: [], isOpen: false, musicType: 0 })
    expect(getStorageSync('waitOrder')).toEqual([])
    expect(looping(players)).toEqual([])
  })

  it('reconciles the cache with the profile and rings for what it still lacks', async () => {
    store.commit('setWaitList', [
      order('A', { id: 1 }),
      order('B', { id: 2 }),
      order('C', { id: 3, hasLook: 1 }),
    ])
    // The server still holds id 3, given as text against a numeric id in the cache. A and B are
    // dropped and C stays.
    await linked(reply({ wait_num: 3, serve_num: 0 }, ['3']))
    expect(store.state.waitOrder.map((r) => r.orderSn)).toEqual(['C'])
    // C is seen: nothing unseen, so the decision is silence; waiting 3 with a cache of one rings nothing more
    expect(looping(players)).toEqual([])
  })

  it('rings sound 1 when the server counts waiting orders that the cache lacks', async () => {
    // The cache is empty, so the ringing can come only from the server's count of three.
    await linked(reply({ wait_num: 3, serve_num: 0 }))
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(store.state).toMatchObject({ isOpen: true, musicType: 1 })
  })

  it.each([
    ['a refused profile', { status: 0, msg: 'busy', data: {} }],
    ['a failed request', new Error('request:fail')],
  ])('after %s binds nothing, starts no heart, but stays linked and applies order events', async (_, answer) => {
    const s = await linked(answer)
    expect(s.emitted('bind')).toEqual([])
    expect(channelResources().heartTimers).toBe(0)
    // connected: a page show leaves it to the profile's back-off
    expect(store.state.isSocketLink).toBe(true)
    // Order events do not depend on the bind: the new order is cached although the profile never
    // came through.
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('N') })
    expect(store.state.waitOrder.map((r) => r.orderSn)).toEqual(['N'])
  })

  it.each([11001, 11002, 11003, 11004])(
    'ends the login on an expiry code %d in the profile, and asks no more',
    async (status) => {
      const s = await linked({ status, msg: '登录已过期', data: {} })
      expect(codes).toEqual([status])
      // A retry would have been due after 2 seconds, so a single request after a whole minute
      // shows that an expiry code ends the asking.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(profile).toHaveBeenCalledTimes(1)
      expect(s.emitted('bind')).toEqual([])
    },
  )

  // The requests fall at 0, 2, 6 and 14 seconds, as the wait doubles after each failure. A
  // rejected request and a refused reply both count as failures; the fourth answer is accepted and
  // leads to the bind.
  it('asks again after 2, 4 and 8 s while the profile fails, then binds', async () => {
    const s = await linked(new Error('request:fail'))
    profile.mockRejectedValueOnce(new Error('request:fail'))
    profile.mockResolvedValueOnce({ status: 0, msg: '', data: {} } as never)
    profile.mockResolvedValueOnce(reply({ wait_num: 0, serve_num: 0 }) as never)
    await vi.advanceTimersByTimeAsync(1999)
    expect(profile).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(profile).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(4000)
    expect(profile).toHaveBeenCalledTimes(3)
    // Retries repeat the profile request on the open socket and do not create another client.
    expect(made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(8000)
    expect(profile).toHaveBeenCalledTimes(4)
    expect(s.emitted('bind')).toEqual([{ userAccessToken: 'T1' }])
    expect(store.state.isSocketLink).toBe(true)
    // Status 0 is an ordinary refusal and must not be reported like an expired login.
    expect(codes).toEqual([])
  })

  it('counts as linked from the connect, before its profile is in, and asks no more once dropped', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the resolver so that the test chooses the moment the profile arrives.
    profile.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await store.dispatch('websocketInit', 'T1')
    expect(store.state.isSocketLink).toBe(false)
    socket().connect()
    await flush()
    // connected, profile not in yet: a page show leaves this socket alone
    expect(store.state.isSocketLink).toBe(true)
    answer({ status: 0, msg: '', data: {} })
    await flush()
    // The refused answer has left a retry waiting, and the drop must cancel it: a minute later
    // there has still been one request.
    socket().drop()
    expect(store.state.isSocketLink).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(profile).toHaveBeenCalledTimes(1)
  })

  it('a profile reply that arrives after the close starts no heart and emits no bind', async () => {
    let answer: (v: unknown) => void = () => undefined
    profile.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await store.dispatch('websocketInit', 'T1')
    const s = socket()
    s.connect()
    await store.dispatch('websocketClose')
    // Two waiting orders would normally bind, start the heart and ring. Because the channel closed
    // while the request was under way, the reply has to be ignored.
    answer(reply({ wait_num: 2, serve_num: 0 }))
    await flush()
    expect(s.emitted('bind')).toEqual([])
    expect(channelResources()).toMatchObject({ heartTimers: 0, clients: 0 })
    expect(looping(players)).toEqual([])
    expect(store.state.isSocketLink).toBe(false)
  })

  it('a drop stops the heart; the reconnect binds again', async () => {
    const s = await linked()
    s.drop()
    expect(store.state.isSocketLink).toBe(false)
    expect(channelResources().heartTimers).toBe(0)
    s.reconnect()
    await flush()
    expect(store.state.isSocketLink).toBe(true)
    // One bind from the first connect and one from the reconnect: a bind does not carry over to
    // the new connection.
    expect(s.emitted('bind')).toHaveLength(2)
    expect(channelResources().heartTimers).toBe(1)
  })
})

describe('heart', () => {
  // Positions go out as text with five decimals, so 30.2 becomes "30.20000" and 120.123456 becomes
  // "120.12346". When the next fix fails, the beat is sent without a position and does not repeat
  // the stored one.
  it('beats at once without a position, then every 20 s with the fix of that moment', async () => {
    const s = await linked()
    injectLocation({ latitude: 30.2, longitude: 120.123456 })
    await vi.advanceTimersByTimeAsync(19999)
    expect(s.emitted('heart')).toEqual([undefined])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.emitted('heart')).toEqual([undefined, { lat: '30.20000', lng: '120.12346' }])
    expect(getStorageSync('socketAddress')).toEqual({ lat: '30.20000', lng: '120.12346' })
    injectLocation('fail')
    await vi.advanceTimersByTimeAsync(20000)
    expect(s.emitted('heart')).toEqual([undefined, { lat: '30.20000', lng: '120.12346' }, undefined])
  })

  it('beats no more after the close', async () => {
    const s = await linked()
    await store.dispatch('websocketClose')
    await vi.advanceTimersByTimeAsync(60000)
    // The one beat counted is the one sent on connecting.
    expect(s.emitted('heart')).toHaveLength(1)
    expect(channelResources()).toMatchObject({ heartTimers: 0, clients: 0, connected: false })
  })

  it('runs one heart timer however often it starts', async () => {
    const s = await linked()
    await store.dispatch('websocketStartHeart')
    await store.dispatch('websocketStartHeart')
    expect(channelResources().heartTimers).toBe(1)
    await vi.advanceTimersByTimeAsync(20000)
    // Each start beats at once, which gives three beats: the connect's and two more. The single
    // remaining timer adds the fourth at 20 seconds; leftover timers would add more.
    expect(s.emitted('heart')).toHaveLength(4)
  })
})

describe('order events', () => {
  it('"qiang" caches the order, rings sound 1 and refreshes the lists and counts', async () => {
    // The refused profile keeps the connect from touching the alert, so what rings below comes
    // from the order event alone.
    const s = await linked(quiet)
    // A running counter, so the test compares with its earlier value instead of a fixed number.
    const flips = store.state.changeTypeSeq
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('N1') })
    expect(store.state.waitOrder.map((r) => r.orderSn)).toEqual(['N1'])
    expect(store.state.waitOrderList).toBe('N1')
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(store.state.changeTypeSeq).toBe(flips + 1)
    expect(ordersInfo).toHaveBeenCalledWith(expect.objectContaining({ self: 1 }))
    expect(channelResources().lastOrderSn).toBe('N1')
  })

  it('rings for the first new order after a start, whatever musicType started with', async () => {
    // A reset store already says kind 1 while nothing plays. The decision therefore has to look at
    // `isOpen` as well, or the first order would pass for one already ringing.
    expect(store.state.musicType).toBe(1)
    await linked(quiet)
    socket().fire('ordersMsg', { type: 'qiang', oinfo: order('N1') })
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
  })

  it('"catchOrder" switches sound 1 to sound 2 and "closeQiang" of the waiting one keeps it', async () => {
    const s = await linked(quiet)
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('W') })
    s.fire('ordersMsg', { type: 'catchOrder', oinfo: order('D') })
    expect(looping(players)).toEqual(['/static/mp3/waitorder.mp3'])
    expect(store.state.musicType).toBe(2)
    // Removing W leaves the waiting list empty, and `checkAlert(1)` on an empty list would stop
    // every sound. Sound 2 has to go on because D is still unseen.
    s.fire('ordersMsg', { type: 'closeQiang', oinfo: order('W') })
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual(['/static/mp3/waitorder.mp3'])
  })

  it('"closeQiang" of the only unseen order stops the alert', async () => {
    const s = await linked(quiet)
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('W') })
    // The same order arrives twice on purpose: a repeat must not leave a second row behind that
    // one close would miss.
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('W') })
    s.fire('ordersMsg', { type: 'closeQiang', oinfo: order('W') })
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual([])
    expect(alertResources()).toMatchObject({ vibrateTimers: 0, recheckTimers: 0 })
  })

  // Malformed or unknown messages must neither throw inside the socket handler nor reach the
  // cache.
  it.each([
    ['a text', 'qiang'],
    ['no oinfo', { type: 'qiang' }],
    ['an unknown type', { type: 'other', oinfo: order('X') }],
  ])('an "ordersMsg" of %s caches nothing and rings nothing', async (_, payload) => {
    const s = await linked(quiet)
    expect(() => s.fire('ordersMsg', payload)).not.toThrow()
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual([])
  })

  it.each([
    ['is_work "1" as text', { user_type: '2', is_work: '1' }, true, true],
    ['is_work 2', { user_type: 2, is_work: 2 }, true, false],
    ['user_type 1', { user_type: 1, is_work: 1 }, true, false],
    ['no token', onDuty, false, false],
  ])('the alert gate with %s', async (_, info, token, rings) => {
    const s = await linked(quiet)
    store.commit('setUserInfo', info)
    if (!token) setStorageSync('access_token', '')
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('N') })
    // The gate governs the sound, not the data: the order is cached in all four cases, so a worker
    // who hears nothing still has it in the list.
    expect(store.state.waitOrder).toHaveLength(1)
    expect(looping(players).length > 0).toBe(rings)
    expect(store.state.isOpen).toBe(rings)
  })

  it('the 30 s re-check ends an expired login', async () => {
    // bound, so nothing but the alert asks for the profile
    const s = await linked()
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('W') })
    expect(codes).toEqual([])
    profile.mockResolvedValue({ status: 11002, msg: '登录已过期', data: {} } as never)
    await vi.advanceTimersByTimeAsync(30000)
    expect(codes).toEqual([11002])
  })

  it('the 30 s re-check empties the caches when the server has nothing', async () => {
    const s = await linked(quiet)
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('W') })
    profile.mockResolvedValue(reply({ wait_num: 0, serve_num: 0 }))
    await vi.advanceTimersByTimeAsync(30000)
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual([])
  })
})

describe('other events', () => {
  it('"online" reloads the profile', async () => {
    const s = await linked()
    // Forgets the connect's own request, so the single call counted below belongs to the event.
    profile.mockClear()
    profile.mockResolvedValue(reply({ is_online: 2 }))
    s.fire('online')
    await flush()
    expect(profile).toHaveBeenCalledTimes(1)
    expect(store.state.is_online).toBe(2)
  })

  it('"jumpDoing" stops the alert and opens the in-progress orders', async () => {
    const s = await linked()
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    const current = store.state.orderCurrentSeq
    s.fire('jumpDoing', { type: 1 })
    // Checked before the flush: the sound stops at once and does not wait for the tab switch.
    expect(looping(players)).toEqual([])
    await flush()
    expect(switchTab).toHaveBeenCalledWith('/pages/repairorder/serveorder/index')
    // The counter and the toast follow once the switch has succeeded.
    expect(store.state.orderCurrentSeq).toBe(current + 1)
    expect(uniToast).toHaveBeenCalledWith('叫号成功')
  })

  it('"jumpDoing" of type 2 leaves the alert ringing', async () => {
    const s = await linked()
    // The type is given as text and must still be recognised as 2, which neither stops the alert
    // nor changes the tab.
    s.fire('jumpDoing', { type: '2' })
    await flush()
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a failed tab switch after "jumpDoing" shows no toast', async () => {
    vi.mocked(switchTab).mockRejectedValueOnce(new Error('switchTab:fail'))
    const s = await linked()
    const current = store.state.orderCurrentSeq
    s.fire('jumpDoing', {})
    await flush()
    // With the switch refused, the list is not told to move to the in-progress orders, and no
    // success message appears.
    expect(store.state.orderCurrentSeq).toBe(current)
    expect(uniToast).not.toHaveBeenCalled()
  })

  it('a closed client’s late events change nothing', async () => {
    const s = await linked(quiet)
    await store.dispatch('websocketClose')
    // The test still holds the old socket and fires on it by hand. Neither the order nor the late
    // connect may count, or a closed channel would fill the cache and show as linked again.
    s.fire('ordersMsg', { type: 'qiang', oinfo: order('late') })
    s.fire('connect')
    await flush()
    expect(store.state.waitOrder).toEqual([])
    expect(store.state.isSocketLink).toBe(false)
  })
})
