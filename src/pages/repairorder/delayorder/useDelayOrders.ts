// The extended-warranty list: the shop's extended-warranty orders by state, looked up only.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { ordersIndex } from '@/network/api/main'
import { isOk } from '@/network/action'
import type { ApiReply, ListData } from '@/network/types'
import type { TimeObj } from '@/components/filterRanges'
import { runCardAction, type CardAction, type CardHandlers } from '@/orders/card'
import {
  detailQuery,
  listFields,
  PAGE_SIZE,
  PULL_STOP_MS,
  rangeOf,
  TABS,
} from '@/orders/delayOrders/delayOrders'
import { formatList, type OrderCardRow, type OrderRow } from '@/orders/record'
import { useStore } from '@/store'
import { usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

/**
 * The tab, word, range and position are read when a page is requested, not when the list is set
 * up, so every later page goes out with the values in force at that moment.
 */
export function useDelayOrders() {
  const store = useStore()
  const current = ref(0)
  // the search word waits for the next load; it loads nothing by itself
  const keyword = ref('')
  const range = ref({ start_time: '', end_time: '' })

  const paged = usePagedList<ApiReply<ListData<OrderRow>>, OrderCardRow>({
    pageSize: PAGE_SIZE,
    request(page) {
      const { lng, lat } = store.state.location
      return ordersIndex(
        listFields(current.value, page, { lng, lat, keyword: keyword.value, ...range.value }),
      )
    },
    rowsOf(reply) {
      // A refusal is toasted and answered with null, not an empty array, which keeps it distinct
      // from a page without orders.
      if (isOk(reply)) return formatList(reply.data?.lists)
      uniToast(reply?.msg)
      return null
    },
  })

  const handlers: CardHandlers = {
    goDetail: (row) => openPage(ROUTE.orderDetail, detailQuery(row.orderSn)),
    // Flips the flag passed in with the action, for the row at that position: index 2 with
    // `showArrew` false gives row 2 a copy with true, while the other rows keep their objects.
    openArraw: ({ index, showArrew }) => {
      paged.list.value = paged.list.value.map((r, i) => (i === index ? { ...r, showArrew: !showArrew } : r))
    },
  }

  // Rows go and loading is raised before the request, so orders of the former tab or range never
  // stand under the new one.
  function reload(): Promise<void> {
    paged.list.value = []
    paged.loading.value = true
    return paged.refresh()
  }

  return {
    tabs: TABS.map((t) => ({ ...t })),
    current,
    rows: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    load(): void {
      unawaited(paged.refresh())
    },
    switchTo(tab: number): void {
      current.value = tab
      unawaited(reload())
    },
    searchWord(word: string): void {
      keyword.value = word
    },
    filterResult({ timeObj }: { timeObj: TimeObj }): void {
      range.value = rangeOf(timeObj)
      unawaited(reload())
    },
    // The stop timer starts before anything is awaited, so a slow position or list cannot hold the
    // pull-down indicator. The range is cleared before the request reads it; tab and word stay.
    async pullDown(): Promise<void> {
      setTimeout(stopPullDownRefresh, PULL_STOP_MS)
      range.value = { start_time: '', end_time: '' }
      paged.list.value = []
      try {
        // Awaited before the refresh because `request` takes `lng` and `lat` from the store.
        await store.dispatch('getLocation')
      } catch {
        // the list loads with the position it had
      }
      await paged.refresh()
    },
    reachBottom(): void {
      unawaited(paged.more())
    },
    cardAction: (action: CardAction) => runCardAction(handlers, action),
  }
}
