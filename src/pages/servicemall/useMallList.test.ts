/*
 * Checks the tabbed list on top of the real paging helper, with only the toast mocked. Each test
 * builds a list with its own request mock, opens it with load() and runs the fake timers, because
 * load() does its work in a zero-delay timeout. The recorded page and tab pairs then show which
 * loads really went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as toast from '@/utils/toast'
import { GOODS_TABS } from '@/mall/goodsOrders'
import { useMallList } from './useMallList'

vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const ok = (lists: { id: number }[]) => Promise.resolve({ status: 1, msg: '', data: { lists } })

function setup() {
  // The id tells where a row came from: page 1 of tab 2 gives 12, page 1 of tab 0 gives 10.
  const request = vi.fn((page: number, tab: number) => ok([{ id: page * 10 + tab }]))
  const list = useMallList<{ id: number }>({ tabs: GOODS_TABS, request })
  return { list, request }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the tabbed mall list', () => {
  it.each([
    ['a strip that announces every selected tab', true],
    ['a strip that keeps quiet about the tab already on', false],
  ])('opens on the named tab once with %s', async (_, announcesSame) => {
    const { list, request } = setup()
    list.bindStrip({
      tabClick(i: number) {
        // Tab 0 is already current at first, so the quiet strip ignores the opening click and
        // load() has to switch by itself.
        if (announcesSame || i !== list.current.value) list.switchTo(i)
      },
    })
    list.load({ status: '0' })
    await vi.runAllTimersAsync()
    list.load({ status: '2' })
    await vi.runAllTimersAsync()
    // One request per load() in both cases; a strip that announces must not cause a second [1, 0].
    expect(request.mock.calls).toEqual([
      [1, 0],
      [1, 2],
    ])
    expect(list.current.value).toBe(2)
  })

  it('opens on the first tab without a query it can read', async () => {
    const { list, request } = setup()
    list.load({ status: 'x' })
    await vi.runAllTimersAsync()
    expect(request.mock.calls).toEqual([[1, 0]])
  })

  it('keeps the rows and says why on a refused page', async () => {
    const { list, request } = setup()
    list.load({})
    await vi.runAllTimersAsync()
    // Replaces one reply only, so page 1 is already shown when page 2 is refused.
    request.mockReturnValueOnce(Promise.resolve({ status: 0, msg: '无权查看', data: { lists: [] } }))
    list.reachBottom()
    await vi.runAllTimersAsync()
    expect(toast.uniToast).toHaveBeenCalledWith('无权查看')
    expect(list.rows.value).toEqual([{ id: 10 }])
    expect(list.noMore.value).toBe(false)
  })

  it('keeps loading after a request without a reply, the rows kept and no toast', async () => {
    const { list, request } = setup()
    list.load({})
    await vi.runAllTimersAsync()
    request.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail timeout' }))
    list.reachBottom()
    await vi.runAllTimersAsync()
    // A rejected request leaves the loading flag on, unlike a refusal, which is a reply and gets a
    // toast.
    expect([list.rows.value, list.loading.value]).toEqual([[{ id: 10 }], true])
    expect(toast.uniToast).not.toHaveBeenCalled()
    // a first load that fails never shows the empty list either
    request.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail' }))
    list.switchTo(1)
    await vi.runAllTimersAsync()
    expect(list.loading.value).toBe(true)
  })

  it('never ends a list whose first page was empty: each reach of the bottom asks the next page', async () => {
    const { list, request } = setup()
    // Every page is empty, so no rows are ever shown and the end rule never applies.
    request.mockImplementation(() => ok([]))
    list.load({})
    await vi.runAllTimersAsync()
    list.reachBottom()
    await vi.runAllTimersAsync()
    list.reachBottom()
    await vi.runAllTimersAsync()
    expect(request.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect(list.noMore.value).toBe(false)
  })

  // Only objects count as records: null, 1 and 'x' are dropped, while {} stays even without an id.
  it.each([
    ['null', [null], [{ id: 1 }]],
    ['numbers and texts', [null, 1, 'x', {}], [{ id: 1 }, {}]],
  ])('shows the records of a page holding %s, dropping the rest', async (_name, bad, shown) => {
    const { list, request } = setup()
    request.mockReturnValueOnce(
      Promise.resolve({ status: 1, msg: '', data: { lists: [{ id: 1 }, ...bad] as { id: number }[] } }),
    )
    list.load({})
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual(shown)
  })
})
