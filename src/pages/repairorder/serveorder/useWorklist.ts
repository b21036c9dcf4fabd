// The 工单 tab's state and handlers: list loads with their cache and alert rules, and the answers to the cards.
// Order management is the same list over the whole shop, set up by its options (worklist.ts).
// A reply that a newer load has overtaken is dropped (the paged-list helper), so no late reply lands on another
// tab; acted rows are found again by their order number, since a reload may have moved them.
import { computed, onScopeDispose, ref, watch } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { orderWait, ordersIndex } from '@/network/api/main'
import { getOerderNum } from '@/network/api/second'
import { isTimeout, type ApiReply, type ListData } from '@/network/types'
import type { ArrawPayload, FinishPayload, ReasonPayload, ToolPayload } from '@/orders/card'
import { useOrderActions } from '@/orders/useOrderActions'
import { judjeIsLook, refreshCounts, stopAlert } from '@/orders/judjeIsLook'
import {
  finishQuery,
  formatList,
  tickClickTime,
  withClickTime,
  type OrderCardRow,
  type OrderRow,
} from '@/orders/record'
import { markSeen } from '@/orders/seen'
import type { OrderNumObj } from '@/store/types'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { isOk } from '@/network/action'
import { store } from '@/store'
import { checkCode } from '@/services/session'
import { sameId, toNum } from '@/utils/num'
import { usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { TIMEOUT_TEXT } from '@/utils/noReply'
import {
  counting,
  DOING_TAB,
  listRequest,
  OWN_ORDERS,
  ownRows,
  PAGE_SIZE,
  patchCached,
  patchRow,
  PULL_STOP_MS,
  rowAt,
  tabEntries,
  TICK_MS,
  WAIT_TAB,
  withoutRow,
  type WorklistOptions,
} from './worklist'
import { unawaited } from '@/utils/unawaited'

/** One list reply with the tab and page it was asked for. */
interface Loaded {
  tab: number
  page: number
  reply: ApiReply<ListData<OrderRow>>
}

const music = () => toNum(store.state.musicType)
const place = () => ({ lng: store.state.location.lng, lat: store.state.location.lat })

export function useWorklist(options: WorklistOptions = OWN_ORDERS) {
  const shopWide = options.counts === 'shop'
  const variant = options.alert
  const current = ref(0)
  const keyword = ref('')
  const filter = ref<Record<string, unknown>>({})
  const showPink = ref(false)
  let cancelTarget: ReasonPayload | null = null
  let ticker: ReturnType<typeof setInterval> | undefined

  const paged = usePagedList<Loaded, OrderCardRow>({
    pageSize: PAGE_SIZE,
    request(page) {
      removeStorageSync('js_flag')
      const tab = current.value
      const req = listRequest(tab, page, {
        ...place(),
        keyword: keyword.value,
        filter: filter.value,
        self: options.self,
      })
      const call = req.api === 'orderWait' ? orderWait : ordersIndex
      return call(req.fields).then((reply) => ({ tab, page, reply }))
    },
    // only the new page's rows are made: the rows already drawn keep their objects, so their cards do not redraw
    rowsOf(loaded) {
      if (!isOk(loaded.reply)) return null
      const fresh = formatList(loaded.reply.data?.lists)
      return loaded.tab === WAIT_TAB ? fresh : withClickTime(fresh)
    },
    onFailure(failure) {
      if (isTimeout(failure)) uniToast(TIMEOUT_TEXT, 2000)
    },
    loadingOnFailure: 'clear',
    // the reply's rules run only for the newest load
    onApplied(loaded) {
      if (!shopWide) unawaited(store.dispatch('getOrderAgainNum'))
      if (loaded.tab === WAIT_TAB) afterWaitList()
      else afterOrderList(loaded)
    },
  })
  const rows = paged.list
  // the page's own counts of the whole shop, from the first reply on
  const shopCounts = ref<OrderNumObj>({} as OrderNumObj)
  const tabs = computed(() => tabEntries(shopWide ? shopCounts.value : store.state.orderNumObj))

  /** The shop's counts; a refusal or no reply leaves them. */
  function count(): void {
    if (!shopWide) return
    getOerderNum({ self: 0, ...place() })
      .then((res) => {
        if (isOk(res)) shopCounts.value = { ...res.data }
      })
      .catch(() => undefined)
  }
  /** Only own rows enter the in-progress cache when the list shows other workers' orders too. */
  const forCache = <T extends { is_self?: unknown }>(list: T[]): T[] =>
    options.ownDoingOnly ? ownRows(list) : list

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  function startTicker(): void {
    stopTicker()
    ticker = setInterval(() => {
      rows.value = tickClickTime(rows.value)
      if (!counting(rows.value)) stopTicker()
    }, TICK_MS)
  }
  onScopeDispose(stopTicker)

  function afterWaitList(): void {
    if (rows.value.length === 0) {
      if (music() === 1) stopAlert()
      refreshCounts()
      store.commit('setWaitList', [])
      return
    }
    store.commit('setWaitList', markSeen(rows.value, store.state.waitOrder, true))
    judjeIsLook(1, variant)
  }

  function afterOrderList({ tab, page, reply }: Loaded): void {
    if (isOk(reply)) {
      stopTicker()
      if (counting(rows.value)) startTicker()
    } else {
      stopAlert()
      checkCode(reply?.status)
    }
    if (rows.value.length === 0) {
      if (tab !== 0 && tab !== DOING_TAB) return
      if (music() === 2) stopAlert()
      store.commit('setDoing', [])
      return
    }
    if (tab !== DOING_TAB || page !== 1) return
    const callSeen = toNum(store.state.dot_call) === 1
    store.commit('setDoing', forCache(markSeen(rows.value, store.state.doingOrder, callSeen)))
    judjeIsLook(2, variant)
  }

  /** Page 1 of the current tab (`first`) or its next page. */
  function load(which: 'first' | 'more'): Promise<void> {
    if (which === 'first' && options.loadSetsLoading) paged.loading.value = true
    return which === 'first' ? paged.refresh() : paged.more()
  }
  const reload = () => load('first')

  function switchTo(tab: number): void {
    refreshCounts()
    count()
    if (options.switchStopsTicker) stopTicker()
    rows.value = []
    current.value = tab
    paged.loading.value = true
    paged.nomore.value = false
    showPink.value = options.pinkWaiting && tab === WAIT_TAB
    unawaited(reload())
  }

  function setRow(index: number, orderSn: unknown, patch: Partial<OrderCardRow>): void {
    rows.value = patchRow(rows.value, rowAt(rows.value, index, orderSn), patch)
  }
  function dropRow(index: number, orderSn: unknown): void {
    const at = rowAt(rows.value, index, orderSn)
    if (at >= 0) rows.value = withoutRow(rows.value, at)
  }
  const actions = useOrderActions({
    tab: () => current.value,
    setRow,
    drop: dropRow,
    reload: () => unawaited(reload()),
    showDoing: () => switchTo(DOING_TAB),
    restartCountdown(index, orderSn, seconds) {
      stopTicker()
      setRow(index, orderSn, { clickTime: seconds })
      startTicker()
    },
    grabWithPlace: options.grabWithPlace,
    followCall: options.followCall,
    countAtGrab: options.countAtGrab,
    recount: count,
  })
  const { cachedStatus } = actions

  async function confirmCancel(form: { desc: string; reason: string }): Promise<void> {
    if (cancelTarget) await actions.cancel(cancelTarget, form)
  }

  function orderFinish({ index, item }: FinishPayload): void {
    cachedStatus(index, item.orderSn, item.status)
    openPage(ROUTE.serveorderFinish, finishQuery(item))
  }

  function changeSend(orderSn: string): void {
    stopAlert()
    openPage(ROUTE.serveorderGaipai, { orderSn })
  }

  function openTool({ index, showTool }: ToolPayload): void {
    const orderSn = rows.value[index]?.orderSn
    setRow(index, orderSn, { showTool: !showTool })
    if (current.value !== DOING_TAB) return
    const list = patchCached(store.state.doingOrder, orderSn, { showTool: !showTool })
    if (list) store.commit('setDoing', list)
  }

  const cards = {
    grapOrder: actions.grapOrder,
    handle: actions.handle,
    showReason(p: ReasonPayload) {
      cancelTarget = p
    },
    againOrder: actions.againOrder,
    orderFinish,
    changeSend,
    goDetail: (row: OrderCardRow) => openPage(ROUTE.orderDetail, { orderSn: row.orderSn }),
    openTool,
    openArraw: ({ index, showArrew }: ArrawPayload) =>
      setRow(index, rows.value[index]?.orderSn, { showArrew: !showArrew }),
    countDown() {
      if (current.value === WAIT_TAB) unawaited(reload())
    },
  }

  /** A tap anywhere closes every "more" menu. */
  function pageClick(): void {
    if (rows.value.some((r) => r.showTool)) rows.value = rows.value.map((r) => ({ ...r, showTool: false }))
  }

  /** The detail above marked an order bad: its first row here shows it. */
  function singBadFresh(orderSn: unknown): void {
    const at = rows.value.findIndex((r) => sameId(r.orderSn, orderSn))
    if (at >= 0) rows.value = patchRow(rows.value, at, { is_bad: 1 })
  }

  /** An order reassigned to someone else: its row goes at once, not only with the reload after the location fix. */
  function dropOrder(orderSn: unknown): void {
    dropRow(-1, orderSn)
  }

  const locate = () => store.dispatch('getLocation').catch(() => undefined)

  const page = {
    load() {
      removeStorageSync('orderChange')
      if (!options.reloadEveryShow) return void reload()
      // the first show loads
      void store.dispatch('getReason').catch(() => undefined)
    },
    show() {
      if (options.reloadEveryShow) {
        unawaited(store.dispatch('getOrderAgainNum'))
        unawaited(
          locate().then(() => {
            count()
            return reload()
          }),
        )
        return
      }
      const changed = toNum(getStorageSync('orderChange')) === 1
      unawaited(store.dispatch('getOrderAgainNum'))
      void store.dispatch('getReason').catch(() => undefined)
      unawaited(
        locate().then(() => {
          if (changed) return reload()
        }),
      )
    },
    pullDown() {
      rows.value = []
      paged.nomore.value = false
      paged.loading.value = true
      filter.value = {}
      unawaited(
        locate().then(() => {
          count()
          return reload()
        }),
      )
      setTimeout(stopPullDownRefresh, PULL_STOP_MS)
    },
    reachBottom() {
      if (paged.nomore.value) return
      count()
      unawaited(load('more'))
    },
  }

  watch(
    () => store.state.changeTypeSeq,
    () => {
      count()
      if (toNum(getStorageSync('js_flag')) !== 1) unawaited(reload())
    },
  )
  watch(
    () => store.state.orderCurrentSeq,
    () => switchTo(DOING_TAB),
  )

  function searchWord(word: string): void {
    keyword.value = word
    unawaited(reload())
  }

  return {
    current,
    rows,
    tabs,
    showPink,
    loading: paged.loading,
    noMore: paged.nomore,
    failed: paged.failed,
    switchTo,
    searchWord,
    cards,
    confirmCancel,
    pageClick,
    singBadFresh,
    dropOrder,
    page,
  }
}
