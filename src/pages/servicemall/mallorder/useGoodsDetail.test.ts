/*
 * Runs the goods-order detail against mocked API and toast modules while the action wrapper and
 * its guard stay real. Tests that need a loaded order go through one helper, then swap in the
 * replies for the pick-up and the reload after it, and check what was sent, toasted and offered.
 * Mock calls and the wrapper's timers outlive a test, so both are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/network/api/mall'
import * as toast from '@/utils/toast'
import { clearActionTimers } from '@/network/action'
import { useGoodsDetail } from './useGoodsDetail'

vi.mock('@/network/api/mall', () => ({ getGoodsDeteil: vi.fn(), selfLifting: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

// the replies are loose on purpose: each test hands the wrapper what the back-end would
const reply = (status: number, data: unknown = {}, msg = '提示') =>
  Promise.resolve({ status, msg, data: data as never })
const order = (order_status: number) => ({ info: { order_sn: 'ZT1', order_status, goods: [], comment: {} } })

/**
 * An undefined type leaves the key out of the query altogether, as when a page is opened without
 * it.
 */
async function opened(type: string | undefined) {
  vi.mocked(api.getGoodsDeteil).mockReturnValue(reply(1, order(6)))
  const detail = useGoodsDetail()
  detail.start(type === undefined ? { order_sn: 'ZT1' } : { order_sn: 'ZT1', type })
  // start() returns before its load settles; the order begins as an empty object, so its number
  // appears only once the reply is stored.
  await vi.waitFor(() => expect(detail.order.value.order_sn).toBe('ZT1'))
  return detail
}

beforeEach(() => {
  vi.clearAllMocks()
  clearActionTimers()
})

describe('the goods-order detail', () => {
  it('offers the pick-up unless the list opened the detail', async () => {
    expect((await opened('1')).showPickup.value).toBe(true)
    expect((await opened('0')).showPickup.value).toBe(false)
    expect((await opened(undefined)).showPickup.value).toBe(true)
  })

  it('confirms once, says "自提成功" and shows the new state', async () => {
    const detail = await opened('1')
    vi.mocked(api.selfLifting).mockReturnValue(reply(1))
    // Set after opening has used up the state 6 reply, so only the reload sees state 15.
    vi.mocked(api.getGoodsDeteil).mockReturnValue(reply(1, order(15)))
    expect(await detail.confirmPickup()).toBe(true)
    expect(api.selfLifting).toHaveBeenCalledExactlyOnceWith({ order_sn: 'ZT1' })
    expect(toast.uniToast).toHaveBeenCalledWith('自提成功')
    // confirmPickup() does not await the reload, so the new caption has to be waited for.
    await vi.waitFor(() => expect(detail.caption.value).toBe('已完成'))
    expect(detail.showPickup.value).toBe(false)
  })

  it.each(['request:fail timeout', 'request:fail'])(
    'keeps the order as it was and says nothing when the pick-up fails with %j',
    async (errMsg) => {
      const detail = await opened('1')
      vi.mocked(api.selfLifting).mockReturnValue(Promise.reject({ errMsg }))
      expect(await detail.confirmPickup()).toBe(true)
      expect(toast.uniToast).not.toHaveBeenCalled()
      // The one call is the opening load; a second would mean that a failure triggered a reload.
      expect(api.getGoodsDeteil).toHaveBeenCalledTimes(1)
      expect(detail.showPickup.value).toBe(true)
    },
  )

  it('keeps the dialog open for a second confirm while the first is out', async () => {
    const detail = await opened('1')
    let answer!: (v: unknown) => void
    vi.mocked(api.selfLifting).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = detail.confirmPickup()
    // The first call still holds the guard, so this one comes back busy without sending anything.
    expect(await detail.confirmPickup()).toBe(false)
    answer({ status: 0, msg: '该订单不是待提货状态', data: {} })
    expect(await first).toBe(true)
    expect(api.selfLifting).toHaveBeenCalledTimes(1)
    expect(toast.uniToast).toHaveBeenLastCalledWith('该订单不是待提货状态')
  })

  it('says "网络延迟,请返回重试" when the order cannot be fetched', async () => {
    vi.mocked(api.getGoodsDeteil).mockReturnValue(Promise.reject({ errMsg: 'request:fail' }))
    const detail = useGoodsDetail()
    detail.start({ order_sn: 'ZT1', type: '1' })
    await vi.waitFor(() => expect(toast.uniToast).toHaveBeenCalledWith('网络延迟,请返回重试'))
    // The order is still the empty object, and a missing status offers no pick-up.
    expect(detail.showPickup.value).toBe(false)
  })
})
