/*
 * Runs the order actions against mocked requests and a host that records what it is told. Only the
 * departure and grab requests and the toast are replaced, so replies still pass through the real
 * guard and outcome code. Store and toast calls are shared by the tests and are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { optDepart, optGrab } from '@/network/api/main'
import { setReplyCodeHandler } from '@/network/replyCode'
import { resetStore } from '@/store'
import { uniToast } from '@/utils/toast'
import type { OrderCardRow } from './record'
import { useOrderActions, type OrderListHost } from './useOrderActions'

vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  optDepart: vi.fn(),
  optGrab: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

function host(): OrderListHost & { patches: unknown[] } {
  const patches: unknown[] = []
  return {
    patches,
    // Tab 2 makes a successful step patch the in-progress cache; on tab 0 `cachedStatus` would
    // call `setRow` again and record a second patch.
    tab: () => 2,
    setRow: (_i, _sn, patch) => void patches.push(patch),
    drop: vi.fn(),
    reload: vi.fn(),
    showDoing: vi.fn(),
    restartCountdown: vi.fn(),
  }
}

const item = { orderSn: 'SN1', id: 1, status: 5 } as OrderCardRow

beforeEach(() => {
  resetStore()
  vi.mocked(uniToast).mockClear()
})

describe('order actions on a card', () => {
  it('should send one departure for a double tap and mark the row once', async () => {
    // Keeps the promise's resolver, so the reply is held back until both taps are made.
    let answer: (r: unknown) => void = () => undefined
    vi.mocked(optDepart)
      .mockReset()
      .mockReturnValue(new Promise((r) => (answer = r)) as never)
    const h = host()
    const actions = useOrderActions(h)
    const first = actions.handle({ index: 0, type: 1, item, modeTitle: '' })
    // The same `orderSn` gives the same guard, still held by the first tap, so this call ends
    // without a request or a toast.
    const second = actions.handle({ index: 0, type: 1, item, modeTitle: '' })
    answer({ status: 1, msg: '', data: {} })
    await Promise.all([first, second])
    expect(optDepart).toHaveBeenCalledTimes(1)
    expect(h.patches).toEqual([{ status: 6 }])
    expect(uniToast).not.toHaveBeenCalled()
  })

  it('should toast the msg of a grab refused for a lapsed login, and leave the login to the list loads', async () => {
    const expired = vi.fn()
    setReplyCodeHandler(expired)
    vi.mocked(optGrab).mockReset().mockResolvedValue({ status: 11002, msg: '登录失效', data: undefined })
    const h = host()
    await useOrderActions(h).grapOrder({ index: 0, orderSn: 'SN2', item: { ...item, orderSn: 'SN2' } })
    // The handler is set module-wide, so it is removed before the checks; a failing one cannot
    // leave it behind.
    setReplyCodeHandler(undefined)
    expect(expired).not.toHaveBeenCalled()
    expect(uniToast).toHaveBeenCalledWith('登录失效')
    expect(h.drop).not.toHaveBeenCalled()
  })
})
