// The two tabbed mall lists (goods orders, after-sales orders): the tab a caller names, page loads, pull-down
// and reach-bottom. A reply with another status toasts its message and keeps the rows shown.
import { ref } from 'vue'
import { partOfOpening, stopPullDownRefresh, type Query } from '@/framework'
import type { ApiReply, ListData } from '@/network/types'
import { isOk } from '@/network/action'
import { startTab, PULL_STOP_MS } from '@/mall/goodsOrders'
import type { MallTab } from '@/mall/records'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

/** What the list needs of the tab strip: its select operation, which announces the tab with `change`. */
export interface TabStrip {
  tabClick?: (index: number) => void
}

export interface MallListOptions<Row> {
  tabs: readonly MallTab[]
  request: (page: number, tab: number) => Promise<ApiReply<ListData<Row>>>
}

export function useMallList<Row>({ tabs, request }: MallListOptions<Row>) {
  const current = ref(0)
  const strip = ref<TabStrip | null>(null)
  let announced = false

  const paged = usePagedList<ApiReply<ListData<Row>>, Row>({
    request: (page) => request(page, current.value),
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<Row>(reply.data?.lists)
      uniToast(reply?.msg)
      return KEEP_ROWS
    },
    isEnd: endsWhileRowsShown,
  })

  /** The strip's function ref. */
  function bindStrip(el: unknown): void {
    strip.value = (el as TabStrip | null) ?? null
  }

  function switchTo(index: number): void {
    announced = true
    current.value = index
    unawaited(paged.refresh())
  }

  function load(query: Query): void {
    // the strip exists only after this tick; the list it loads is still the page's opening read
    setTimeout(
      partOfOpening(() => {
        const at = startTab(query.status, tabs)
        if (at === null) return switchTo(0)
        announced = false
        strip.value?.tabClick?.(at)
        // a strip that does not announce the tab already selected leaves the load to us
        if (!announced) switchTo(at)
      }),
      0,
    )
  }

  function pullDown(): void {
    paged.list.value = []
    unawaited(paged.refresh())
    setTimeout(stopPullDownRefresh, PULL_STOP_MS)
  }

  function reachBottom(): void {
    unawaited(paged.more())
  }

  return {
    current,
    bindStrip,
    rows: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    switchTo,
    load,
    pullDown,
    reachBottom,
  }
}
