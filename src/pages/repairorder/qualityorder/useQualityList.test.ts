// The quality-order list and the quality-feedback list page alike: one table for both.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/network/api/second'
import * as toast from '@/utils/toast'
import { useFeedbackList } from '../feedback/useFeedbackList'
import { useQualityList } from './useQualityList'

vi.mock('@/network/api/second', () => ({ getQualityWork: vi.fn(), getFeedbackList: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
// `dispatch` must return a promise, because the quality list's load hands the result of the
// fault-tree fetch to `unawaited`.
vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()) } }))

const reply = (status: number, data: unknown[], msg = '') =>
  Promise.resolve({ status, msg, data: data as never })
const flush = () => new Promise((r) => setTimeout(r, 0))

// Each case runs once per list. The third column is a function, so the mock belonging to that list
// is looked up when the case needs it.
describe.each([
  ['quality orders', useQualityList, () => vi.mocked(api.getQualityWork)],
  ['quality feedback', useFeedbackList, () => vi.mocked(api.getFeedbackList)],
])('the %s list', (_name, use, send) => {
  beforeEach(() => {
    vi.clearAllMocks()
  })

  // Leaves a list with page 1 loaded and two rows; the reply is queued for one call, so each later
  // page needs its own.
  async function withRows() {
    send().mockReturnValueOnce(reply(1, [{ id: 1 }, { id: 2 }]))
    const list = use()
    list.page.load()
    await flush()
    return list
  }

  it('should keep its rows and page on an error reply to a later page, and ask that page again', async () => {
    const list = await withRows()
    send().mockReturnValueOnce(reply(0, [], '查询失败'))
    list.page.reachBottom()
    await flush()
    expect(toast.uniToast).toHaveBeenCalledWith('查询失败')
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.loading.value).toBe(false)
    send().mockReturnValueOnce(reply(1, [{ id: 3 }]))
    list.page.reachBottom()
    await flush()
    // Page 1 loaded, page 2 was refused, then page 2 was asked again: the page number moves on
    // only with a successful reply.
    expect(send().mock.calls.map(([f]) => f?.page)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })

  // The bad values sit between rows 1 and 2. An empty record counts as a record and stays, even
  // without an id, while null, numbers and texts go.
  it.each([
    ['null', [null], [{ id: 1 }, { id: 2 }]],
    ['numbers, texts and an empty record', [null, 1, 'x', {}], [{ id: 1 }, {}, { id: 2 }]],
  ])('should drop %s among the rows and show the records', async (_what, bad, shown) => {
    send().mockReturnValueOnce(reply(1, [{ id: 1 }, ...bad, { id: 2 }]))
    const list = use()
    list.page.load()
    await flush()
    expect(list.rows.value).toEqual(shown)
  })

  it('should never end a list whose first page was empty', async () => {
    send().mockImplementation(() => reply(1, []))
    const list = use()
    list.page.load()
    await flush()
    list.page.reachBottom()
    await flush()
    // An empty page doesn't set `noMore` here, so reaching the bottom still sends a request.
    expect(list.noMore.value).toBe(false)
    list.page.reachBottom()
    await flush()
    // Empty but successful replies advance the page, unlike the refused one above, which gives 1,
    // 2, 3.
    expect(send().mock.calls.map(([f]) => f?.page)).toEqual([1, 2, 3])
  })
})
