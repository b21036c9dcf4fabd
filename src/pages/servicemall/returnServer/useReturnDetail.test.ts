import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRecord } from '@/framework'
import * as framework from '@/framework'
import * as api from '@/network/api/mall'
import * as scan from '@/platform/scan'
import * as toast from '@/utils/toast'
import { clearActionTimers } from '@/network/action'
import { useReturnDetail } from './useReturnDetail'

vi.mock('@/network/api/mall', () => ({ getReturnServiceDeteil: vi.fn(), selfLifting: vi.fn() }))
vi.mock('@/platform/scan', () => ({ liveScan: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  callPageBelow: vi.fn(() => true),
}))

// the replies are loose on purpose: each test hands the wrapper what the back-end would
const reply = (status: number, data: unknown = {}, msg = '提示') =>
  Promise.resolve({ status, msg, data: data as never })
const page = () => ({ exposed: {} }) as unknown as PageRecord
const record = { barter_order_sn: 'TH1', order_sn: 'ZT1', order_status: 6, barter_status: 8 }

async function opened() {
  vi.mocked(api.getReturnServiceDeteil).mockReturnValue(reply(1, { info: { ...record } }))
  const detail = useReturnDetail()
  await detail.start('TH1')
  return { detail, reSet: vi.mocked(framework.callPageBelow) }
}
const me = page()

beforeEach(() => {
  vi.clearAllMocks()
  clearActionTimers()
})

describe('the after-sales hand-over', () => {
  it.each([
    ['an empty scan', { resp_result: '' }],
    ['a cancelled scan', null],
  ])('sends nothing for %s', async (_, scanned) => {
    const { detail } = await opened()
    vi.mocked(scan.liveScan).mockResolvedValue(scanned)
    await detail.pickUp()
    expect(api.selfLifting).not.toHaveBeenCalled()
    expect(toast.uniToast).not.toHaveBeenCalled()
  })

  it('sends nothing for the code of another order, and says so', async () => {
    const { detail } = await opened()
    vi.mocked(scan.liveScan).mockResolvedValue({ resp_result: 'ZT2' })
    await detail.pickUp()
    expect(api.selfLifting).not.toHaveBeenCalled()
    expect(toast.uniToast).toHaveBeenCalledWith('提货码与该订单不符')
    expect(detail.showPickup.value).toBe(true)
  })

  it('hands over with the scanned code, hides the button, and prunes the list on leaving', async () => {
    const { detail, reSet } = await opened()
    vi.mocked(scan.liveScan).mockResolvedValue({ resp_result: 'ZT1' })
    vi.mocked(api.selfLifting).mockReturnValue(reply(1))
    await detail.pickUp()
    expect(api.selfLifting).toHaveBeenCalledExactlyOnceWith({ order_sn: 'ZT1' })
    expect(toast.uniToast).toHaveBeenCalledWith('核销成功')
    expect(detail.record.value.order_status).toBe(15)
    expect(detail.showPickup.value).toBe(false)
    detail.leave(me)
    expect(reSet).toHaveBeenCalledExactlyOnceWith(me, 'reSet', expect.objectContaining({ order_sn: 'ZT1' }))
  })

  it('leaves the record and the list as they were after a refusal or a lost request', async () => {
    const { detail, reSet } = await opened()
    vi.mocked(scan.liveScan).mockResolvedValue({ resp_result: 'ZT1' })
    vi.mocked(api.selfLifting).mockReturnValueOnce(reply(0, {}, '该订单不是待提货状态'))
    await detail.pickUp()
    expect(toast.uniToast).toHaveBeenLastCalledWith('该订单不是待提货状态')
    vi.mocked(toast.uniToast).mockClear()
    vi.mocked(api.selfLifting).mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail timeout' }))
    await detail.pickUp()
    // the lost request shows no toast
    expect(toast.uniToast).not.toHaveBeenCalled()
    expect(detail.record.value.order_status).toBe(6)
    detail.leave(me)
    expect(reSet).not.toHaveBeenCalled()
  })

  it('sends one hand-over at a time', async () => {
    const { detail } = await opened()
    vi.mocked(scan.liveScan).mockResolvedValue({ resp_result: 'ZT1' })
    let answer!: (v: unknown) => void
    vi.mocked(api.selfLifting).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = detail.pickUp()
    await vi.waitFor(() => expect(api.selfLifting).toHaveBeenCalledTimes(1))
    await detail.pickUp()
    answer({ status: 1, msg: '', data: {} })
    await first
    expect(api.selfLifting).toHaveBeenCalledTimes(1)
  })
})
