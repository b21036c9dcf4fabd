import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as second from '@/network/api/second'
import { resetStore } from '@/store'
import { withPage } from '@/test/page'
import { useSettleOrders } from './useSettleOrders'

vi.mock('@/network/api/second', async (orig) => ({ ...(await orig<object>()), getJsOrderList: vi.fn() }))
vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  userInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

beforeEach(() => {
  resetStore()
  vi.mocked(second.getJsOrderList).mockReset().mockResolvedValue({ status: 1, msg: '', data: [] })
})

describe('settlement-order list', () => {
  it('should send the search text as word with the tab and the dates, from page 1', async () => {
    const { result, fire } = withPage(() => useSettleOrders())
    fire('load')
    result.pickTab(2)
    result.onFilter({ timeObj: { start_time: '2025-01-01', end_time: '2025-01-31' } })
    result.confirmSearch('YC2501')
    await vi.waitFor(() => expect(second.getJsOrderList).toHaveBeenCalledTimes(4))
    expect(vi.mocked(second.getJsOrderList).mock.lastCall?.[0]).toEqual({
      page: 1,
      num: 10,
      status: 1,
      start_time: '2025-01-01',
      end_time: '2025-01-31',
      word: 'YC2501',
    })
  })
})
