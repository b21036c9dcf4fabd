// The appeal list: tabs, search, date filter, pull-down and paging over the visit results. Every reload starts
// from page 1 and overtakes a load still out; searches go one at a time, the last text always answered.
import { nextTick, ref, shallowRef, useTemplateRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/framework'
import { visitIndex } from '@/network/api/main'
import type { OrderDict, VisitListData } from '@/network/api/settlementTypes'
import type { ApiReply } from '@/network/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LoadedQuery, ROUTE } from '@/routes'
import { useStore } from '@/store'
import { searchGate } from '@/orders/searchGate'
import { toNum } from '@/utils/num'
import { KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { tabOfQuery, visitPage, VISIT_TABS, type VisitRow } from '@/aftersales/visit/visit'
import { unawaited } from '@/utils/unawaited'

/**
 * Tab, keyword and dates are shared state that the request reads when it is sent, so each handler
 * changes its value first and reloads after.
 */
export function useAppealList() {
  const store = useStore()
  const tab = ref(0)
  const keyword = ref('')
  const dates = ref({ start_time: '', end_time: '' })
  const dict = shallowRef<OrderDict>({})
  const header = useTemplateRef<{ setIndex(i: number): void }>('header')
  const filter = useTemplateRef<{ toggle(type?: unknown): void }>('filter')

  const paged = usePagedList<ApiReply<VisitListData>, VisitRow>({
    request: (page, psize) =>
      visitIndex({ page, psize, status: VISIT_TABS[tab.value].id, ...dates.value, keyword: keyword.value }),
    rowsOf: (reply, page) => {
      const got = visitPage(reply, page)
      // The page rule has three outcomes: `keep` is passed on as `KEEP_ROWS`, `empty` becomes
      // null, and otherwise the reply's dictionary is stored and its rows are returned.
      if (got === 'keep') return KEEP_ROWS
      if (got === 'empty') return null
      setStorageSync('ss_dict', got.dict)
      dict.value = got.dict
      return got.rows
    },
  })
  const { list, loading } = paged

  // With `empty` set the old rows go at once, as they belong to another tab or date range. A
  // search or a pull-down leaves them in place until the reply.
  function reload(empty = false): Promise<void> {
    if (empty) list.value = []
    loading.value = true
    return paged.refresh()
  }
  const search = searchGate(() => reload())

  onLoad((query: LoadedQuery<typeof ROUTE.apply>) => {
    removeStorageSync('ss_dict')
    // A flag left from an earlier visit would make `onShow` reload on top of the load below.
    removeStorageSync('applyChange')
    tab.value = tabOfQuery(query.current)
    // The header exists only after rendering, hence the wait. Tab 0 is the starting value and
    // needs no call.
    if (tab.value) unawaited(nextTick(() => header.value?.setIndex(tab.value)))
    unawaited(reload())
  })

  onShow(() => {
    unawaited(store.dispatch('getPermissions'))
    // A sent appeal stores 1 here, so returning to the list fetches it again.
    if (toNum(getStorageSync('applyChange')) === 1) unawaited(reload())
  })

  onPullDownRefresh(() => {
    unawaited(reload())
    // The indicator stops after a fixed 500 ms, whether or not the reply is in.
    setTimeout(stopPullDownRefresh, 500)
  })

  onReachBottom(() => unawaited(paged.more()))

  return {
    tab,
    list,
    loading,
    nomore: paged.nomore,
    dict,
    pickTab(index: number) {
      tab.value = index
      unawaited(reload(true))
    },
    searchWord(text: string) {
      keyword.value = text
      unawaited(search())
    },
    toggleFilter: () => filter.value?.toggle(),
    onFilter(result: { timeObj?: Record<string, unknown> }) {
      const t = result?.timeObj ?? {}
      // Missing times become empty strings, so a result without `timeObj` clears the date filter.
      dates.value = { start_time: String(t.start_time ?? ''), end_time: String(t.end_time ?? '') }
      unawaited(reload(true))
    },
  }
}
