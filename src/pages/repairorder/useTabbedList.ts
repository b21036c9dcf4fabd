// A list by tabs whose reply is a bare array of rows: another tab, a load or a pull-down empties it and asks page 1
// again, the bottom asks the next page; an error reply toasts and keeps the rows and the page, so the next
// reach-bottom asks the page that failed again; `reset` shows the first tab again.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { isOk } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

const PULL_STOP_MS = 500

export interface TabbedListOptions<Row> {
  pageSize: number
  /** one page of the tab shown */
  request(tab: number, page: number, size: number): Promise<ApiReply<Row[]>>
  /** a tap on a row of that tab */
  open(row: Row, tab: number): void
  /** the title-bar button */
  create(): void
  /** besides the first page, on the page's load */
  onLoad?(): void
}

export function useTabbedList<Row>(options: TabbedListOptions<Row>) {
  const current = ref(0)
  const paged = usePagedList<ApiReply<Row[]>, Row>({
    pageSize: options.pageSize,
    request: (page, size) => options.request(current.value, page, size),
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<Row>(reply.data)
      uniToast(reply?.msg)
      return KEEP_ROWS
    },
    isEnd: endsWhileRowsShown,
  })

  function reload(): void {
    paged.list.value = []
    paged.loading.value = true
    unawaited(paged.refresh())
  }
  function switchTo(tab: number): void {
    current.value = tab
    reload()
  }

  return {
    current,
    rows: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    switchTo,
    open: (row: Row) => options.open(row, current.value),
    reset: () => switchTo(0),
    page: {
      load() {
        reload()
        options.onLoad?.()
      },
      pullDown() {
        reload()
        setTimeout(stopPullDownRefresh, PULL_STOP_MS)
      },
      reachBottom() {
        if (!paged.nomore.value) unawaited(paged.more())
      },
      create: options.create,
    },
  }
}
