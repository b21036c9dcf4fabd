// My orders: the own orders and visit results by tab, the counts on the tabs, search, filter and paging.
// Both kinds of rows go through the one paged list, so a reply overtaken by a newer load is dropped.
import { computed, ref, shallowRef } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { ordersIndex, visitIndex } from '@/network/api/main'
import { getOerderNums } from '@/network/api/second'
import { isOk } from '@/network/action'
import type { ApiReply, ListData } from '@/network/types'
import type { TimeObj } from '@/components/filterRanges'
import type { VisitListData } from '@/network/api/settlementTypes'
import { runCardAction, type CardAction, type CardHandlers } from '@/orders/card'
import {
  cardPage,
  countFields,
  decorateVisits,
  initialCounts,
  isVisitTab,
  orderFields,
  PAGE_SIZE,
  PULL_STOP_MS,
  startTab,
  tabEntries,
  visitFields,
  type userOrderNums,
  type VisitRow,
} from '@/orders/myOrders/myOrders'
import { searchGate } from '@/orders/searchGate'
import { formatList, type DictEntry, type OrderCardRow, type OrderRow } from '@/orders/record'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { play_pase } from '@/services/alert'
import { useStore } from '@/store'
import { checkCode } from '@/services/session'
import { usePagedList } from '@/utils/pagedList'
import { unawaited } from '@/utils/unawaited'

type Row = OrderCardRow | VisitRow

/**
 * The kind travels with the reply, so rowsOf reads it by the list it came from and not by the tab
 * that is open when it arrives.
 */
type Loaded =
  { kind: 'orders'; reply: ApiReply<ListData<OrderRow>> } | { kind: 'visits'; reply: ApiReply<VisitListData> }

export function useMyOrders() {
  const store = useStore()
  // Read anew for each request, so a position that arrives later goes out with the next load.
  const place = () => ({ lng: store.state.location.lng, lat: store.state.location.lat })
  const current = ref(0)
  const keyword = ref('')
  const filter = ref<TimeObj>({})
  const counts = ref<userOrderNums>(initialCounts())
  const serveSource = shallowRef<DictEntry[]>([])
  let shown = false

  const paged = usePagedList<Loaded, Row>({
    pageSize: PAGE_SIZE,
    async request(page) {
      // Read once before the wait: the address asked and the kind returned then agree even if the
      // tab changes meanwhile.
      const tab = current.value
      if (isVisitTab(tab)) {
        const reply: ApiReply<VisitListData> = await visitIndex(
          visitFields(tab, page, keyword.value, filter.value),
        )
        return { kind: 'visits', reply }
      }
      const fields = orderFields(tab, page, place(), keyword.value, filter.value)
      const reply: ApiReply<ListData<OrderRow>> = await ordersIndex(fields)
      return { kind: 'orders', reply }
    },
    // Null stands for a refused reply and leaves the list empty; an array holds the rows of that
    // page.
    rowsOf(loaded) {
      if (loaded.kind === 'orders') {
        if (!isOk(loaded.reply)) {
          // A refused order list stops here, before the counts are asked for.
          store.commit('clearTimer')
          play_pase()
          checkCode(loaded.reply?.status)
          return null
        }
        unawaited(loadCounts())
        return formatList(loaded.reply.data?.lists)
      }
      // Asked before the reply is checked, so a refused visit list still brings the counts up to
      // date.
      unawaited(loadCounts())
      if (!isOk(loaded.reply)) return null
      const dict = loaded.reply.data?.dict ?? {}
      // A reply without a dictionary stores an empty object, and a serve_source that is no array
      // becomes an empty list, so the rows are always decorated against an array.
      setStorageSync('ss_dict', dict)
      serveSource.value = Array.isArray(dict.serve_source) ? dict.serve_source : []
      return decorateVisits(loaded.reply.data?.lists, serveSource.value)
    },
  })

  async function loadCounts(): Promise<void> {
    let res: ApiReply<userOrderNums>
    try {
      res = await getOerderNums(countFields(place(), filter.value))
    } catch {
      // A request that fails leaves the counts as they were; only a refusal goes on to the status
      // check.
      return
    }
    if (isOk(res)) {
      // Replaced whole, not merged: a number the reply leaves out is gone from its tab.
      counts.value = { ...res.data }
      return
    }
    store.commit('clearTimer')
    checkCode(res?.status)
  }

  const tabs = computed(() => tabEntries(counts.value))
  const visitTab = computed(() => isVisitTab(current.value))
  // The casts hold because load and switchTo empty the list in the same turn as they change the
  // tab, so rows of one kind are not read as the other.
  const orderRows = computed(() => (visitTab.value ? [] : (paged.list.value as OrderCardRow[])))
  const visitRows = computed(() => (visitTab.value ? (paged.list.value as VisitRow[]) : []))
  const cardCurrent = computed(() => cardPage(current.value))
  const handlers: CardHandlers = {
    goDetail: (row) => openPage(ROUTE.myOrderDetail, { orderSn: String(row.orderSn ?? '') }),
    // showArrew is the state before the tap and its opposite is written to a copy of the row;
    // index is the row's place in the whole loaded list.
    openArraw: ({ index, showArrew }) => {
      paged.list.value = paged.list.value.map((r, i) => (i === index ? { ...r, showArrew: !showArrew } : r))
    },
  }

  /** page 1 of the current tab with an empty list and the loading mark on */
  function reload(): Promise<void> {
    paged.list.value = []
    paged.loading.value = true
    return paged.refresh()
  }

  // while a search is out, a newer text waits for it and then goes once
  const search = searchGate(() => paged.refresh())

  return {
    current,
    tabs,
    rows: paged.list,
    orderRows,
    visitRows,
    visitTab,
    cardCurrent,
    loading: paged.loading,
    noMore: paged.nomore,
    serveSource,
    /** the opening steps; `setHeader` selects the start tab in the list header */
    load(query: Record<string, string | undefined>, setHeader: (tab: number) => void): void {
      removeStorageSync('orderChange')
      // "0" counts as given; only a missing or empty type leaves the header alone and skips
      // getOrderInfo.
      const given = query.type !== undefined && query.type !== ''
      current.value = startTab(query.type)
      if (given) {
        unawaited(store.dispatch('getOrderInfo', place()))
        setHeader(current.value)
      }
      unawaited(reload())
      unawaited(store.dispatch('getReason'))
    },
    /** a return from a detail shows page 1 again, so a later page is never appended twice */
    show(): void {
      // The first show follows load, which has already asked for page 1; loading here too would
      // send it twice.
      if (!shown) {
        shown = true
        return
      }
      unawaited(paged.refresh())
    },
    // A tap on the open tab is not filtered out, so it loads that tab again.
    switchTo(tab: number): void {
      current.value = tab
      unawaited(reload())
    },
    // Each call overwrites the keyword and the request reads it when it goes out. With Y, YC and
    // YC25 typed during one search, Y is sent first and then YC25.
    searchWord(word: string): void {
      keyword.value = word
      unawaited(search())
    },
    filterResult({ timeObj }: { timeObj: TimeObj }): void {
      // A copy, so a field the caller changes later does not slip into the next request.
      filter.value = { ...timeObj }
      unawaited(reload())
    },
    async pullDown(): Promise<void> {
      // Runs on its own timer, so a slow location or list does not keep the pull-down indicator
      // open.
      setTimeout(stopPullDownRefresh, PULL_STOP_MS)
      paged.list.value = []
      paged.loading.value = true
      // Cleared before the wait, so the load below goes without the filter; the tab and the search
      // text stay.
      filter.value = {}
      try {
        // Awaited because the order fields take the position from the store when the request is
        // built.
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
    openVisit(row: VisitRow): void {
      openPage(ROUTE.applyDetail, { orderSn: row.orderSn })
    },
    pageClick(): void {
      // The check keeps a click with no tool open from replacing the list and drawing all rows
      // again.
      if (paged.list.value.some((r) => (r as OrderCardRow).showTool))
        paged.list.value = paged.list.value.map((r) => ({ ...r, showTool: false }))
    },
  }
}
