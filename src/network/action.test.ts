/*
 * Runs runAction and its two small readers against a mocked loading box and toast, judging each
 * outcome by the returned kind and by the calls those mocks recorded. The mocks outlive a single
 * test, so their call counts are cleared beforehand, and timers are faked so that a guard's hold
 * can be stepped through to the millisecond. The requests are plain promises made here, which lets
 * a test choose between an answer, a rejection and a send still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearActionTimers, countOf, createGuard, isOk, runAction } from './action'
import { setReplyCodeHandler } from './replyCode'
import type { ApiReply } from './types'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be lifted as well;
 * ordinary constants would not exist yet.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const toast = vi.hoisted(() => ({ uniToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/utils/toast', () => toast)

const reply = (status: unknown): ApiReply<{ n: number }> => ({
  status: status as number,
  msg: 'm',
  data: { n: 1 },
})

beforeEach(() => {
  vi.useFakeTimers()
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
  toast.uniToast.mockClear()
})
// Pending releases are dropped while the fake clock is still installed, because that clock made
// them.
afterEach(() => {
  clearActionTimers()
  vi.useRealTimers()
})

describe('isOk and countOf', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [11026, false],
    [undefined, false],
  ])('isOk(status %s) is %s', (status, ok) => {
    expect(isOk({ status })).toBe(ok)
  })

  it.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['x', 0],
  ])('countOf(%s) is %s', (v, n) => {
    expect(countOf(v)).toBe(n)
  })
})

describe('runAction', () => {
  it('should tell ok, error reply and no reply apart, closing the box each time', async () => {
    expect((await runAction(() => Promise.resolve(reply(1)), { box: '抢单中' })).kind).toBe('ok')
    expect((await runAction(() => Promise.resolve(reply('11026')), { box: '抢单中' })).kind).toBe('error')
    expect(
      (await runAction(() => Promise.reject({ errMsg: 'request:fail timeout' }), { box: '抢单中' })).kind,
    ).toBe('noReply')
    expect(ui.showLoading).toHaveBeenCalledTimes(3)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '抢单中', mask: undefined })
    expect(ui.hideLoading).toHaveBeenCalledTimes(3)
    // Three runs opened three boxes, yet one toast came: the error reply is left to the caller,
    // and only the rejected send is toasted.
    expect(toast.uniToast).toHaveBeenCalledTimes(1)
    expect(toast.uniToast).toHaveBeenCalledWith('网络连接超时，请下拉刷新重试', 2000)
  })

  it('should say a lost network, unless quiet, and show no box without a text', async () => {
    await runAction(() => Promise.reject(new Error('offline')))
    await runAction(() => Promise.reject(new Error('offline')), { quiet: true })
    expect(toast.uniToast).toHaveBeenCalledTimes(1)
    expect(toast.uniToast).toHaveBeenCalledWith('网络连接异常，请检查网络', 1500)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('should send nothing while the guard is held, and release it on every outcome', async () => {
    const guard = createGuard()
    // The promise's resolver is taken out so that the first send stays open during the second tap.
    // It is set by the time runAction returns, since send is called before the first await.
    let resolve!: (r: ApiReply<{ n: number }>) => void
    const send = vi.fn(() => new Promise<ApiReply<{ n: number }>>((r) => (resolve = r)))
    const first = runAction(send, { guard })
    expect(guard.held.value).toBe(true)
    expect(await runAction(send, { guard })).toEqual({ kind: 'busy' })
    expect(send).toHaveBeenCalledTimes(1)
    resolve(reply(0))
    expect((await first).kind).toBe('error')
    expect(guard.held.value).toBe(false)

    await runAction(() => Promise.reject(new Error('x')), { guard, quiet: true })
    expect(guard.held.value).toBe(false)
  })

  it('should hold the guard for the time the outcome asks', async () => {
    const guard = createGuard()
    const holdMs = (r: { kind: string }) => (r.kind === 'ok' ? 1200 : 0)
    await runAction(() => Promise.resolve(reply(1)), { guard, holdMs })
    expect(guard.held.value).toBe(true)
    // The ok outcome asks for 1200 ms: at 1199 the guard is still held, and one more millisecond
    // frees it.
    vi.advanceTimersByTime(1199)
    expect(guard.held.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.held.value).toBe(false)
    // Status 2 is an error, so holdMs gives 0 and the guard is freed without a timer.
    await runAction(() => Promise.resolve(reply(2)), { guard, holdMs })
    expect(guard.held.value).toBe(false)
  })
})

describe("an expired login in an action's reply", () => {
  it.each([11001, 11002, 11003, '11004'])(
    'status %j is an error for the caller; the session is not told',
    async (status) => {
      const handler = vi.fn()
      setReplyCodeHandler(handler)
      const r = await runAction(async () => reply(status), { box: '抢单中' })
      // Unset before the expectations, so a failing one cannot leave this handler behind for later
      // tests.
      setReplyCodeHandler(undefined)
      expect(r).toEqual({ kind: 'error', reply: reply(status) })
      expect(handler).not.toHaveBeenCalled()
    },
  )
})
