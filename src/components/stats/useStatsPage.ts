// The statistics-page pattern: a period (defaults from the clock at load, replaced by a filter result), the
// filter panel behind the navigation-bar button, a paged list of the period's rows, and a summary (tiles, chart)
// loaded with the period of the load or of a tab switch; a filter result reloads it only where the screen says
// so. Replies to a period or page that a newer request has overtaken are dropped; an error reply toasts its text
// and leaves what is shown.
import { ref, useTemplateRef, type Ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, onReachBottom } from '@/framework'
import { isOk } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { filterPeriod, monthDefaults, type Period } from './period'
import { unawaited } from '@/utils/unawaited'

export const PAGE_SIZE = 10

export interface StatsPageOptions<T, Row> {
  /** the list request of one page of the period; `num` is the page size */
  list: (period: Period, page: number, num: number) => Promise<ApiReply<T>>
  /** the rows of a successful list reply */
  rows: (data: T) => Row[]
  /** every successful list reply, before its rows are shown (a total sent with the list) */
  onList?: (data: T) => void
  /**
   * Loads the tiles or the chart of a period; called on load and on `setPeriod`, and after a filter result only
   * with `filterSummary`. `current()` turns false once a newer period has been asked for, so a late reply can be
   * dropped.
   */
  summary?: (period: Period, current: () => boolean) => unknown
  /** a filter result reloads the summary too; otherwise the summary keeps the period it was loaded with */
  filterSummary?: boolean
  /** the defaults an empty filter date falls back to; this month up to today unless told */
  fallback?: () => Period
  /** the period at load; the month defaults unless told */
  initial?: () => Period
}

export interface FilterPanel {
  toggle(type?: unknown): void
}

export function useStatsPage<T, Row>(options: StatsPageOptions<T, Row>) {
  const loaded = monthDefaults()
  const period: Ref<Period> = ref(options.initial?.() ?? loaded)
  // the page's filter panel carries ref="filter"
  const filter = useTemplateRef<FilterPanel>('filter')
  let summarySeq = 0

  const paged = usePagedList<ApiReply<T>, Row>({
    pageSize: PAGE_SIZE,
    request: (page, num) => options.list(period.value, page, num),
    rowsOf: (reply) => {
      if (!isOk(reply)) {
        uniToast(String(reply?.msg ?? ''))
        return KEEP_ROWS
      }
      options.onList?.(reply.data)
      return options.rows(reply.data)
    },
    isEnd: endsWhileRowsShown,
  })

  /** Asks the summary for the period now held. */
  function loadSummary(): void {
    if (!options.summary) return
    const mine = ++summarySeq
    void options.summary(period.value, () => mine === summarySeq)
  }

  /** Page 1 of the period now held, the rows emptied first and the end mark cleared. */
  function reloadList(): Promise<void> {
    paged.list.value = []
    paged.loading.value = true
    return paged.refresh()
  }

  /** Sets a new period (a filter result, a tab switch) and loads the list and the summary for it. */
  function setPeriod(next: Period): void {
    period.value = next
    loadSummary()
    unawaited(reloadList())
  }

  function onFilter(result: { timeObj?: Partial<Record<string, unknown>> }): void {
    const next = filterPeriod(result?.timeObj, options.fallback?.() ?? loaded)
    if (options.filterSummary) return setPeriod(next)
    period.value = next
    unawaited(reloadList())
  }

  onLoad(() => {
    loadSummary()
    unawaited(paged.refresh())
  })
  onReachBottom(() => {
    if (paged.list.value.length === 0) return
    unawaited(paged.more())
  })
  onNavigationBarButtonTap(() => filter.value?.toggle())

  return {
    period,
    list: paged.list,
    loading: paged.loading,
    nomore: paged.nomore,
    onFilter,
    setPeriod,
    reloadList,
    loadSummary,
  }
}

/** A summary reply: status 1 hands its data on; any other status toasts its text. Late replies are dropped. */
export async function takeSummary<T>(
  send: Promise<ApiReply<T>>,
  current: () => boolean,
  apply: (data: T) => void,
): Promise<void> {
  let reply: ApiReply<T>
  try {
    reply = await send
  } catch {
    // no answer: the request layer has recorded it; what is shown stays
    return
  }
  if (!current()) return
  if (isOk(reply)) apply(reply.data)
  else uniToast(String(reply?.msg ?? ''))
}
