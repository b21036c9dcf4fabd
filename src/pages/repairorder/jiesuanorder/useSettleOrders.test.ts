/*
 * Runs the settlement list inside a test page, with its request mocked and the page's load event
 * fired by hand. `opened` fires that event, so the first request is out before a test acts. The
 * tests cover a failed load, a reply with unusable rows and the fields sent once all filters are
 * set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/network/api/second'
import { store } from '@/store'
import { withPage } from '@/test/withSetup'
import { useSettleOrders } from './useSettleOrders'

vi.mock('@/network/api/second', async (orig) => ({ ...(await orig<object>()), getJsOrderList: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  // Loading the page also dispatches `getUserInfo`; the stub keeps that out of the test.
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

function opened() {
  const { result, fire } = withPage(useSettleOrders)
  fire('load')
  return { list: result, fire }
}

describe('settlement orders', () => {
  it('should say the line failed after a time-out instead of showing an empty list', async () => {
    // A rejected request, unlike a refusal, has no reply to toast, so the message is expected in
    // `failed`.
    vi.mocked(api.getJsOrderList).mockRejectedValue({ errMsg: 'request:fail timeout' })
    const { list } = opened()
    await flush()
    expect([list.loading.value, list.list.value, list.failed.value]).toEqual([
      false,
      [],
      '网络连接超时，请下拉刷新重试',
    ])
  })

  it('should show the records of a page holding null, numbers and texts', async () => {
    // Three of the four entries are not objects and are dropped, leaving one row.
    vi.mocked(api.getJsOrderList).mockResolvedValue({
      status: 1,
      msg: '',
      data: [null, 1, 'x', { orderSn: 'YC1' }] as never,
    })
    const { list } = opened()
    await flush()
    expect(list.list.value).toEqual([{ orderSn: 'YC1' }])
  })

  it('should send the search text as word with the tab and the dates, from page 1', async () => {
    vi.mocked(api.getJsOrderList).mockResolvedValue({ status: 1, msg: '', data: [] })
    const { list } = opened()
    list.pickTab(2)
    list.onFilter({ timeObj: { start_time: '2025-01-01', end_time: '2025-01-31' } })
    list.confirmSearch('YC2501')
    // Four requests: the load, the tab, the dates and the search. Only the last carries all the
    // filters, and tab 2 goes out as status 1.
    await vi.waitFor(() => expect(api.getJsOrderList).toHaveBeenCalledTimes(4))
    expect(vi.mocked(api.getJsOrderList).mock.lastCall?.[0]).toEqual({
      page: 1,
      num: 10,
      status: 1,
      start_time: '2025-01-01',
      end_time: '2025-01-31',
      word: 'YC2501',
    })
  })
})
