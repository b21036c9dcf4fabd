/*
 * Runs the statistics-page composable and its summary helper against mock requests, a mock toast
 * and a clock fixed on 5 September 2022. Some cases mount a bare component and call the returned
 * handlers directly; the paging cases fire the load and bottom hooks instead. Rows arrive
 * asynchronously, so the cases wait for them, while a summary request is recorded at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as toast from '@/utils/toast'
import { withPage } from '@/test/withSetup'
import type { Period } from './period'
import { takeSummary, useStatsPage } from './useStatsPage'

vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Reply = { status: number; msg: string; data: { lists: { at: string }[] } }

function setup(filterSummary?: boolean) {
  // The single row spells out the request it answers, such as 2022-9-01/1 for page 1 of a period
  // starting 2022-9-01, so checking the rows also checks the period sent.
  const list = vi.fn((period: Period, page: number) =>
    Promise.resolve<Reply>({ status: 1, msg: '', data: { lists: [{ at: `${period.start_time}/${page}` }] } }),
  )
  const summary = vi.fn()
  let page!: ReturnType<typeof useStatsPage<Reply['data'], { at: string }>>
  // Mounted because useStatsPage registers page hooks and a template ref, which need a running
  // component setup. Setup runs synchronously inside mount, so page is set before the return.
  // Mounting does not fire the load hook, so summary starts with no calls.
  mount(
    defineComponent({
      setup() {
        page = useStatsPage({ list, rows: (d) => d.lists, summary, filterSummary })
        return () => h('div')
      },
    }),
  )
  return { page, list, summary }
}

beforeEach(() => {
  // Month 8 is September, as Date counts months from 0. The clock must be set before useStatsPage
  // runs, since it works out its default period once at the start.
  vi.useFakeTimers({ now: new Date(2022, 8, 5, 10), toFake: ['Date'] })
  vi.mocked(toast.uniToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('useStatsPage', () => {
  it('should reload the list alone for a filter result; the summary keeps the period of the load', async () => {
    const { page, list, summary } = setup()
    expect(page.period.value).toEqual({ start_time: '2022-9-01', end_time: '2022-9-05' })
    page.onFilter({ timeObj: { start_time: '', end_time: '2022-08-20' } })
    await vi.waitFor(() => expect(page.list.value).toEqual([{ at: '2022-9-01/1' }]))
    expect(list).toHaveBeenLastCalledWith({ start_time: '2022-9-01', end_time: '2022-08-20' }, 1, 10)
    expect(summary).not.toHaveBeenCalled()
  })

  it('should give the list and the summary the same period after a filter where the screen asks for it', async () => {
    const { page, list, summary } = setup(true)
    page.onFilter({ timeObj: { start_time: '', end_time: '2022-08-20' } })
    await vi.waitFor(() => expect(page.list.value).toEqual([{ at: '2022-9-01/1' }]))
    const filtered = { start_time: '2022-9-01', end_time: '2022-08-20' }
    expect(list).toHaveBeenLastCalledWith(filtered, 1, 10)
    expect(summary).toHaveBeenLastCalledWith(filtered, expect.any(Function))
  })

  it('should load the summary again for a new period of a tab switch', () => {
    const { page, summary } = setup()
    const year = { start_time: '2022-01-01', end_time: '2022-9-05' }
    page.setPeriod(year)
    expect(summary).toHaveBeenLastCalledWith(year, expect.any(Function))
  })

  it('should drop a summary reply a newer period has overtaken, and toast an error reply', async () => {
    const { page, summary } = setup(true)
    const apply = vi.fn()
    page.onFilter({ timeObj: { start_time: '2022-07-01', end_time: '2022-07-31' } })
    // The second argument is that request's current() check. July takes sequence 1 and August 2,
    // so older() turns false with the second filter while newer() stays true.
    const older = summary.mock.lastCall![1] as () => boolean
    page.onFilter({ timeObj: { start_time: '2022-08-01', end_time: '2022-08-31' } })
    const newer = summary.mock.lastCall![1] as () => boolean
    await takeSummary(Promise.resolve({ status: 1, msg: '', data: 'July' }), older, apply)
    await takeSummary(Promise.resolve({ status: 1, msg: '', data: 'August' }), newer, apply)
    await takeSummary(Promise.resolve({ status: 0, msg: '统计失败', data: '' }), newer, apply)
    expect(apply.mock.calls).toEqual([['August']])
    expect(toast.uniToast).toHaveBeenCalledWith('统计失败')
  })

  it('should keep the rows shown when a further page is refused', async () => {
    const list = vi.fn((_: Period, page: number) =>
      Promise.resolve<Reply>(
        page === 1
          ? { status: 1, msg: '', data: { lists: [{ at: 'YC1' }, { at: 'YC2' }] } }
          : { status: 0, msg: '查询失败', data: { lists: [] } },
      ),
    )
    const { result, fire } = withPage(() => useStatsPage({ list, rows: (d) => d.lists }))
    fire('load')
    await vi.waitFor(() => expect(result.list.value).toEqual([{ at: 'YC1' }, { at: 'YC2' }]))
    // The bottom handler returns early while the list is empty, so the rows of page 1 must be in
    // before this fires.
    fire('reachBottom')
    await vi.waitFor(() => expect(toast.uniToast).toHaveBeenCalledWith('查询失败'))
    expect(list).toHaveBeenLastCalledWith(expect.anything(), 2, 10)
    expect(result.list.value).toEqual([{ at: 'YC1' }, { at: 'YC2' }])
    expect(result.loading.value).toBe(false)
  })

  it('should ask for nothing at the bottom of an empty list', async () => {
    const list = vi.fn(() => Promise.resolve<Reply>({ status: 1, msg: '', data: { lists: [] } }))
    const { result, fire } = withPage(() => useStatsPage({ list, rows: (d) => d.lists }))
    fire('load')
    await vi.waitFor(() => expect(result.loading.value).toBe(false))
    fire('reachBottom')
    await Promise.resolve()
    // Still only the call from load: with no rows shown, the bottom handler returns before asking
    // for page 2.
    expect(list).toHaveBeenCalledTimes(1)
    expect(result.loading.value).toBe(false)
    expect(result.nomore.value).toBe(false)
  })
})
