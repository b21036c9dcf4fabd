/*
 * Drives the queue call and the online switch, partly through the mounted button and partly
 * through createCallButton, with both requests mocked. The switch guard is one module-level flag
 * shared by all buttons, and after a reply it reopens by a timeout, so the tests use fake timers
 * and the teardown runs that timeout out. The alert tests start a ring and read the fake players
 * to see whether the call silenced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import { optOnline } from '@/network/api/main'
import { orderJiaoHao } from '@/network/api/second'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { play_dede, play_pase } from '@/services/alert'
import { fakePlayers, looping, type FakePlayer } from '@/test/realtime'
import { uniToast } from '@/utils/toast'
import CallBtn from './CallBtn.vue'
import { createCallButton, isEmptyInfo, SWITCH_GUARD_MS } from './callBtn'

// The rest of the module stays real. ordersInfo never settles, so code that awaits it goes no
// further during a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  optOnline: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  orderJiaoHao: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

let players: FakePlayer[]
const ok = (data: unknown) => ({ status: 1, msg: '', data: data as never })

beforeEach(() => {
  vi.useFakeTimers()
  players = fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({ userInfo: { user_type: 2, is_work: 1 } })
  vi.mocked(uniToast).mockClear()
  vi.mocked(orderJiaoHao).mockReset()
  vi.mocked(optOnline).mockReset()
})
// The guard's timeout was scheduled on the fake clock, so it has to be advanced before
// useRealTimers drops that clock.
afterEach(async () => {
  // let a closed switch guard open again for the next test
  await vi.advanceTimersByTimeAsync(SWITCH_GUARD_MS)
  play_pase()
  vi.useRealTimers()
})

const render = () => mount(CallBtn, { global: { plugins: [[store, key]] } })

describe('what the button shows', () => {
  // Mode 1 shows the count and mode 2 the online state. The text "2" works like the number because
  // callForm converts it first, and an empty count reads as 0.
  it.each([
    [1, '', '叫号(0位)'],
    [1, 3, '叫号(3位)'],
    ['2', 1, '正常'],
    [2, 2, '停止'],
    [0, 1, ''],
  ])('dot_call %j with %j shows "%s"', (dotCall, value, text) => {
    store.commit('setCall', dotCall)
    store.commit('changeAgainOrderNum', value)
    // The same value goes into the count and the online state; dot_call decides which of them is
    // shown.
    store.commit('iSonline', value)
    expect(render().text()).toBe(text)
  })
})

describe('queue call', () => {
  it('sends one request for two quick taps', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Stays pending until answer is called, which keeps the first call in flight while the second
    // tap arrives.
    vi.mocked(orderJiaoHao).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const changed = vi.fn()
    const btn = createCallButton(changed)
    void btn.call()
    // Returns at once: the first call set its flag synchronously, before waiting for the reply.
    void btn.call()
    expect(orderJiaoHao).toHaveBeenCalledTimes(1)
    // The flag is stored before the request goes out, so it is already there without a reply.
    expect(getStorageSync('js_flag')).toBe(1)
    answer(ok({ info: { orderSn: 'Q1' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(uniToast).toHaveBeenCalledWith('叫号成功')
    expect(changed).toHaveBeenCalledTimes(1)
    // the guard is open again
    vi.mocked(orderJiaoHao).mockResolvedValue(ok({ info: [] }))
    await btn.call()
    expect(orderJiaoHao).toHaveBeenCalledTimes(2)
  })

  it('stops the alert when the call reaches a customer', async () => {
    store.commit('setWaitList', [{ orderSn: 'W' }])
    play_dede(1)
    vi.mocked(orderJiaoHao).mockResolvedValue(ok({ info: { orderSn: 'Q1' } }))
    await createCallButton(() => undefined).call()
    expect(looping(players)).toEqual([])
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
  })

  // An empty info still comes with an accepted status. Only the toast differs from a refusal;
  // neither stopAlert nor changeCurrent runs.
  it('keeps ringing and sends no event when nobody waits', async () => {
    play_dede(1)
    vi.mocked(orderJiaoHao).mockResolvedValue(ok({ info: '' }))
    const changed = vi.fn()
    await createCallButton(changed).call()
    expect(uniToast).toHaveBeenCalledWith('当前暂无用户等待！感谢您的辛勤付出，加油')
    expect(changed).not.toHaveBeenCalled()
    expect(looping(players)).toHaveLength(1)
    expect(getStorageSync('js_flag')).toBe(1)
  })

  // A refusal, a rejection and an empty answer come in turn on one button. The second and third
  // requests go out only because the finally block clears the flag after each outcome.
  it('toasts a refusal and opens the guard after a failed request', async () => {
    vi.mocked(orderJiaoHao).mockResolvedValueOnce({ status: 0, msg: '无权限', data: {} })
    const btn = createCallButton(() => undefined)
    await btn.call()
    expect(uniToast).toHaveBeenCalledWith('无权限')
    vi.mocked(orderJiaoHao).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await btn.call()
    vi.mocked(orderJiaoHao).mockResolvedValueOnce(ok({ info: {} }))
    await btn.call()
    expect(orderJiaoHao).toHaveBeenCalledTimes(3)
  })

  it.each([
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [{ id: 1 }, false],
  ])('info %j counts as empty: %s', (info, empty) => {
    expect(isEmptyInfo(info)).toBe(empty)
  })
})

describe('online switch', () => {
  // The store holds 1, so the switch asks for the opposite, type 2. The label then follows
  // is_online from the reply, not the type that was sent.
  it('pauses with type 2 and then reads "停止"', async () => {
    store.commit('setCall', 2)
    store.commit('iSonline', 1)
    vi.mocked(optOnline).mockResolvedValue(ok({ is_online: 2, call: 0 }))
    const wrapper = render()
    await wrapper.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(optOnline).toHaveBeenCalledWith({ type: 2 })
    expect(uniToast).toHaveBeenCalledWith('暂停接到店单')
    expect(wrapper.text()).toBe('停止')
  })

  // The guard belongs to the module, so a different button is refused too. At 1199 ms the timeout
  // has not fired; one more millisecond reaches 1200 and the request goes out.
  it('ignores a second tap within 1200 ms of the reply, also on another button', async () => {
    store.commit('iSonline', 2)
    vi.mocked(optOnline).mockResolvedValue(ok({ is_online: 1, call: 1 }))
    const changed = vi.fn()
    await createCallButton(changed).toggle()
    expect(uniToast).toHaveBeenCalledWith('正常接单')
    // The reply's call value of 1 is what makes toggle notify the host; a reply with call 0 would
    // not.
    expect(changed).toHaveBeenCalledTimes(1)
    const other = createCallButton(() => undefined)
    await vi.advanceTimersByTimeAsync(1199)
    await other.toggle()
    expect(optOnline).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await other.toggle()
    expect(optOnline).toHaveBeenCalledTimes(2)
  })

  // The order of the two replies matters. A rejection reopens the guard immediately, while a
  // refusal with status 0 still waits out the 1200 ms, so the refusal has to come second.
  it('opens the guard at once after a failed request', async () => {
    vi.mocked(optOnline).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const btn = createCallButton(() => undefined)
    await btn.toggle()
    vi.mocked(optOnline).mockResolvedValueOnce({ status: 0, msg: '操作失败', data: {} })
    await btn.toggle()
    expect(optOnline).toHaveBeenCalledTimes(2)
    expect(uniToast).toHaveBeenCalledWith('操作失败')
    // A refused reply returns before the commit, so the stored state stays as it was.
    expect(store.state.is_online).toBe(1)
  })
})
