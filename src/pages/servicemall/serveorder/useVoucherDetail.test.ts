import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as framework from '@/framework'
import * as api from '@/network/api/mall'
import * as toast from '@/utils/toast'
import { clearActionTimers } from '@/network/action'
import { useVoucherDetail } from './useVoucherDetail'

vi.mock('@/network/api/mall', () => ({ getReturnDeteil: vi.fn(), serviceWrite: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => {
  const { shallowRef } = await import('vue')
  return {
    ...(await importOriginal<typeof import('@/framework')>()),
    navigateBack: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    topPage: shallowRef<framework.PageRecord | undefined>(),
  }
})
const top = framework.topPage as unknown as { value: framework.PageRecord | undefined }
const me = { route: 'pages/servicemall/serveorder/detail' } as framework.PageRecord

// the replies are loose on purpose: each test hands the wrapper what the back-end would
const reply = (status: number, data: unknown = {}, msg = '提示') =>
  Promise.resolve({ status, msg, data: data as never })
const row = { id: 4, code: 'FW4', create_time: '2024-05-18 10:00:00' }
const query = { code: 'FW4', item: JSON.stringify(row) }

async function opened(info: Record<string, unknown> | null) {
  vi.mocked(api.getReturnDeteil).mockReturnValue(info ? reply(1, { info }) : reply(0, {}, '未查询到该服务券'))
  top.value = me
  const detail = useVoucherDetail(me)
  expect(detail.start(query)).toBe(true)
  await vi.waitFor(() => expect(api.getReturnDeteil).toHaveBeenCalledWith({ code: 'FW4', id: 4 }))
  await Promise.resolve()
  return detail
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  clearActionTimers()
})

describe('the voucher detail', () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('offers "确认核销" for a fetched status %j: %s', async (status, offered) => {
    const detail = await opened({ code: 'FW4', name: '券', status })
    expect(detail.showWriteOff.value).toBe(offered)
  })

  it('shows the write-off time of the list row and no button after a refused fetch', async () => {
    const ok = await opened({ code: 'FW4', status: 0, create_time: 'other' })
    expect(ok.voucher.value.hx_times).toBe('2024-05-18 10:00:00')
    const refused = await opened(null)
    expect(toast.uniToast).toHaveBeenCalledWith('未查询到该服务券')
    expect(refused.showWriteOff.value).toBe(false)
  })

  it('fetches nothing without the row it was opened from', () => {
    expect(useVoucherDetail().start({ code: 'FW4' })).toBe(false)
    expect(api.getReturnDeteil).not.toHaveBeenCalled()
  })

  it('writes off once, says so and leaves 1000 ms later', async () => {
    const detail = await opened({ code: 'FW4', status: 0 })
    vi.mocked(api.serviceWrite).mockReturnValue(reply(1))
    await detail.confirmWriteOff()
    expect(toast.uniToast).toHaveBeenCalledWith('核销成功')
    expect(detail.showWriteOff.value).toBe(false)
    vi.advanceTimersByTime(999)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
    expect(framework.navigateBack).toHaveBeenCalledWith({ delta: 1, from: me })
  })

  it('does not close the page the worker went back to before the reply', async () => {
    const detail = await opened({ code: 'FW4', status: 0 })
    vi.mocked(api.serviceWrite).mockReturnValue(reply(1))
    const writing = detail.confirmWriteOff()
    top.value = { route: 'pages/servicemall/serveorder/index' } as framework.PageRecord
    await writing
    vi.advanceTimersByTime(1000)
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })

  it('stays with its button after a refusal or a lost request', async () => {
    const detail = await opened({ code: 'FW4', status: 0 })
    vi.mocked(api.serviceWrite).mockReturnValueOnce(reply(0, {}, '该服务券已过期'))
    await detail.confirmWriteOff()
    expect(toast.uniToast).toHaveBeenLastCalledWith('该服务券已过期')
    vi.mocked(toast.uniToast).mockClear()
    vi.mocked(api.serviceWrite).mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail timeout' }))
    await detail.confirmWriteOff()
    // the lost request shows no toast
    expect(toast.uniToast).not.toHaveBeenCalled()
    expect(detail.showWriteOff.value).toBe(true)
    vi.runAllTimers()
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })
})
