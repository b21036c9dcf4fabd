// The settlement-order list: tabs, the search on the keyboard's confirm, the date filter, pull-down and paging.
// Every reload empties the rows and starts from page 1, overtaking a load still out.
import { ref, useTemplateRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework'
import { isOk } from '@/network/action'
import { getJsOrderList } from '@/network/api/second'
import type { SettleOrder } from '@/network/api/settlementTypes'
import type { ApiReply } from '@/network/types'
import { setStorageSync } from '@/platform/storage'
import { openPage, ROUTE } from '@/routes'
import { useStore } from '@/store'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { recordRows } from '@/utils/list'
import { statusOfTab } from '@/aftersales/settlement/orders'
import { unawaited } from '@/utils/unawaited'

export function useSettleOrders() {
  const store = useStore()
  const tab = ref(0)
  const word = ref('')
  const dates = ref({ start_time: '', end_time: '' })
  // Bound by name to the template's `filter` ref and null until that is mounted, hence the
  // optional call in `toggleFilter`.
  const filter = useTemplateRef<{ toggle(type?: unknown): void }>('filter')

  const paged = usePagedList<ApiReply<SettleOrder[]>, SettleOrder>({
    // Reads tab, dates and word at each request, so a setter must store its value before it calls
    // `reload`.
    request: (page, num) =>
      getJsOrderList({ page, num, status: statusOfTab(tab.value), ...dates.value, word: word.value }),
    rowsOf: (reply) => {
      // Entries that are not records are dropped here, so the rows can be used without a null
      // check.
      if (isOk(reply)) return recordRows<SettleOrder>(reply.data)
      // A refusal is toasted and answered with `KEEP_ROWS`, not an empty array, so it is not taken
      // for a page without records.
      uniToast(String(reply?.msg ?? ''))
      return KEEP_ROWS
    },
    isEnd: endsWhileRowsShown,
    // a list that could not load says so rather than showing an empty one
    loadingOnFailure: 'clear',
  })

  // Loading is raised together with the emptying, so the blank list reads as loading and not as a
  // result.
  function reload(): Promise<void> {
    paged.list.value = []
    paged.loading.value = true
    return paged.refresh()
  }

  // Neither request waits for the other; a slow user-info reply does not delay the list.
  onLoad(() => {
    unawaited(store.dispatch('getUserInfo'))
    unawaited(reload())
  })
  onPullDownRefresh(() => {
    unawaited(reload())
    // Stops the indicator after half a second whether or not the reload has finished, so a slow or
    // failed one cannot leave it turning.
    setTimeout(stopPullDownRefresh, 500)
  })
  onReachBottom(() => unawaited(paged.more()))

  return {
    tab,
    list: paged.list,
    loading: paged.loading,
    nomore: paged.nomore,
    failed: paged.failed,
    pickTab(index: number) {
      tab.value = index
      unawaited(reload())
    },
    confirmSearch(text: string) {
      word.value = text
      unawaited(reload())
    },
    toggleFilter: () => filter.value?.toggle(),
    // A missing `timeObj` or bound becomes an empty string: a result with only `start_time`
    // 2025-01-01 sends that date and an empty `end_time`. Tab and word are kept.
    onFilter(result: { timeObj?: Record<string, unknown> }) {
      const t = result?.timeObj ?? {}
      dates.value = { start_time: String(t.start_time ?? ''), end_time: String(t.end_time ?? '') }
      unawaited(reload())
    },
    open(row: SettleOrder) {
      // Stored before the page opens, so the row is in place when the detail starts. The key's
      // spelling must match wherever it is read.
      setStorageSync('orderDeteil', JSON.stringify(row))
      openPage(ROUTE.jiesuanorderDetail)
    },
  }
}
