// The 工单 tab's state and handlers: list loads with their cache and alert rules, and the answers to the cards.
// A reply that a newer load has overtaken is dropped (the paged-list helper), so no late reply lands on another
// tab; acted rows are found again by their order number, since a reload may have moved them.
import { computed, onScopeDispose, ref, watch } from 'vue'
import { buildUrl, navigateTo, stopPullDownRefresh } from '@/framework'
import {
  optArrive,
  optCancel,
  optDepart,
  optGrab,
  optSbad,
  optStart,
  orderWait,
  ordersIndex,
} from '@/network/api/main'
import { againOrderJiaoHao } from '@/network/api/second'
import { isTimeout, replyStatus, type ApiReply } from '@/network/types'
import type {
  AgainPayload,
  ArrawPayload,
  FinishPayload,
  GrapPayload,
  HandlePayload,
  ReasonPayload,
  ToolPayload,
} from '@/orders/card'
import { judjeIsLook, refreshCounts, stopAlert } from '@/orders/judjeIsLook'
import { finishQuery, formatList, tickClickTime, withClickTime, type OrderCardRow } from '@/orders/record'
import { markSeen } from '@/orders/seen'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { play_pase } from '@/services/alert'
import { store } from '@/store'
import { checkCode } from '@/utils/checkCode'
import { sameId, toNum } from '@/utils/num'
import { usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { noReplyToast, TIMEOUT_TEXT } from '@/utils/noReply'
import { grabbedInto, withoutOrder } from '@/orders/cache'
import {
  counting,
  DOING_TAB,
  listRequest,
  PAGE_SIZE,
  patchCached,
  patchRow,
  PULL_STOP_MS,
  rowAt,
  tabEntries,
  TICK_MS,
  WAIT_TAB,
  withoutRow,
} from './worklist'

const ROUTES = '/pages/repairorder/serveorder/'

/** One list reply with the tab and page it was asked for. */
interface Loaded {
  id: number
  tab: number
  page: number
  reply: ApiReply
}

const music = () => toNum(store.state.musicType)
const place = () => ({ lng: store.state.location.lng, lat: store.state.location.lat })
const go = (url: string) => void navigateTo(url).catch(() => undefined)

/** Sends an action; a request without a reply closes its box and says so (unless `quiet`). */
async function send(request: () => Promise<ApiReply>, box?: string, quiet = false): Promise<ApiReply | null> {
  if (box !== undefined) showLoading({ title: box })
  try {
    const res = await request()
    if (box !== undefined) hideLoading()
    return res
  } catch (failure) {
    if (box !== undefined) hideLoading()
    if (!quiet) {
      const { text, duration } = noReplyToast(failure)
      uniToast(text, duration)
    }
    return null
  }
}

export function useWorklist() {
  const current = ref(0)
  const keyword = ref('')
  const filter = ref<Record<string, unknown>>({})
  const showPink = ref(false)
  let cancelTarget: ReasonPayload | null = null
  let ticker: ReturnType<typeof setInterval> | undefined
  let sent = 0
  let applied: Loaded | undefined

  const paged = usePagedList<Loaded, OrderCardRow>({
    pageSize: PAGE_SIZE,
    request(page) {
      removeStorageSync('js_flag')
      const id = ++sent
      const tab = current.value
      const req = listRequest(tab, page, { ...place(), keyword: keyword.value, filter: filter.value })
      const call = req.api === 'orderWait' ? orderWait : ordersIndex
      return call(req.fields).then((reply) => ({ id, tab, page, reply }))
    },
    rowsOf(loaded) {
      applied = loaded
      return toNum(loaded.reply?.status) === 1 ? formatList(loaded.reply.data?.lists) : null
    },
    onFailure(failure) {
      if (isTimeout(failure)) uniToast(TIMEOUT_TEXT, 2000)
    },
  })
  const rows = paged.list
  const tabs = computed(() => tabEntries(store.state.orderNumObj))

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
    judjeIsLook(1)
  }

  function afterOrderList({ tab, page, reply }: Loaded): void {
    if (toNum(reply?.status) === 1) {
      stopTicker()
      rows.value = withClickTime(rows.value)
      if (counting(rows.value)) startTicker()
    } else {
      store.commit('clearTimer')
      play_pase()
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
    store.commit('setDoing', markSeen(rows.value, store.state.doingOrder, callSeen))
    judjeIsLook(2)
  }

  /** Page 1 of the current tab (`first`) or its next page; the reply's rules run only for the newest load. */
  async function load(which: 'first' | 'more'): Promise<void> {
    const before = sent
    if (which === 'first') paged.loading.value = true
    const done = which === 'first' ? paged.refresh() : paged.more()
    const mine = sent
    // nothing went out: the end of the list, or a page still loading
    if (mine === before) return
    await done
    if (applied?.id !== mine) return
    void store.dispatch('getOrderAgainNum')
    if (applied.tab === WAIT_TAB) afterWaitList()
    else afterOrderList(applied)
  }
  const reload = () => load('first')

  function switchTo(tab: number): void {
    refreshCounts()
    stopTicker()
    rows.value = []
    current.value = tab
    paged.nomore.value = false
    showPink.value = tab === WAIT_TAB
    void reload()
  }

  function setRow(index: number, orderSn: unknown, patch: Partial<OrderCardRow>): void {
    rows.value = patchRow(rows.value, rowAt(rows.value, index, orderSn), patch)
  }
  function dropRow(index: number, orderSn: unknown): void {
    const at = rowAt(rows.value, index, orderSn)
    if (at >= 0) rows.value = withoutRow(rows.value, at)
  }
  function dropCached(key: 'waitOrder' | 'doingOrder', orderSn: unknown): void {
    const list = store.state[key]
    const rest = withoutOrder(list, orderSn)
    if (rest.length !== list.length) store.commit(key === 'waitOrder' ? 'setWaitList' : 'setDoing', rest)
  }

  /** The acted order's new state in the rows (all tab) or in the in-progress cache (other tabs). */
  function cachedStatus(index: number, orderSn: unknown, status: unknown): void {
    if (music() === 2) stopAlert()
    if (current.value === 0) return setRow(index, orderSn, { status: status as number })
    const list = patchCached(store.state.doingOrder, orderSn, { status: status as number })
    if (list) store.commit('setDoing', list)
  }

  async function grapOrder({ index, orderSn, item }: GrapPayload): Promise<void> {
    const res = await send(() => optGrab({ orderSn, ...place() }), '抢单中')
    if (!res) return
    const status = toNum(res.status)
    if (status === 1) {
      uniToast('恭喜您抢单成功')
      dropRow(index, orderSn)
      dropCached('waitOrder', orderSn)
      store.commit('setDoing', grabbedInto(store.state.doingOrder, item))
      switchTo(DOING_TAB)
    } else if (status === replyStatus.orderTaken) {
      dropRow(index, orderSn)
      dropCached('waitOrder', orderSn)
    } else {
      uniToast(res.msg)
      // the tab shown is reloaded, not the waiting list: its rows would land on this tab
      if (status === replyStatus.orderChanged) void reload()
    }
    if (music() === 1) stopAlert()
    refreshCounts()
  }

  const STEPS = {
    1: { call: optDepart, status: 6 },
    2: { call: optArrive, status: 7 },
    3: { call: optStart, status: 7 },
  } as const

  async function handle(p: HandlePayload): Promise<void> {
    if (p.type === 4) return markBad(p.index, p.orderSn)
    const { call, status } = STEPS[p.type]
    const orderSn = p.item.orderSn
    const res = await send(() => call({ orderSn, ...place() }))
    if (!res) return
    if (toNum(res.status) === 1) {
      setRow(p.index, orderSn, { status })
      return cachedStatus(p.index, orderSn, status)
    }
    uniToast(res.msg)
    if (toNum(res.status) !== replyStatus.orderChanged) return
    if (current.value !== WAIT_TAB) void reload()
    refreshCounts()
  }

  async function markBad(index: number, orderSn: string): Promise<void> {
    const res = await send(() => optSbad({ orderSn }))
    if (!res) return
    if (toNum(res.status) === 1) setRow(index, orderSn, { is_bad: 1 })
    else uniToast(res.msg)
  }

  async function confirmCancel({ desc, reason }: { desc: string; reason: string }): Promise<void> {
    const target = cancelTarget
    if (!target) return
    const { index, orderSn } = target
    const res = await send(() => optCancel({ orderSn, desc, reason }), '取消中')
    if (!res) return
    stopAlert()
    const status = toNum(res.status)
    if (status === 1) {
      // a cancelled order is in progress no more, whichever tab it was cancelled from
      dropCached('doingOrder', orderSn)
      if (current.value === 0) setRow(index, orderSn, { status: 0 })
      else if (current.value === DOING_TAB) dropRow(index, orderSn)
      if (toNum(res.data?.call) === 1 && current.value === 0) switchTo(DOING_TAB)
      refreshCounts()
      return uniToast('取消成功')
    }
    uniToast(res.msg)
    if (status !== replyStatus.orderChanged) return
    void reload()
    refreshCounts()
  }

  async function againOrder({ index, orderSn, obj }: AgainPayload): Promise<void> {
    const res = await send(() => againOrderJiaoHao({ orderSn }), '', true)
    if (!res) return
    if (toNum(res.status) !== 1) return uniToast(res.msg)
    uniToast('叫号成功')
    stopTicker()
    const wait = toNum(obj.call_interval)
    setRow(index, orderSn, { clickTime: wait > 0 ? wait : 0 })
    startTicker()
  }

  function orderFinish({ index, item }: FinishPayload): void {
    cachedStatus(index, item.orderSn, item.status)
    go(buildUrl(`${ROUTES}finish`, finishQuery(item)))
  }

  function changeSend(orderSn: string): void {
    stopAlert()
    go(buildUrl(`${ROUTES}gaipai`, { orderSn }))
  }

  function openTool({ index, showTool }: ToolPayload): void {
    const orderSn = rows.value[index]?.orderSn
    setRow(index, orderSn, { showTool: !showTool })
    if (current.value !== DOING_TAB) return
    const list = patchCached(store.state.doingOrder, orderSn, { showTool: !showTool })
    if (list) store.commit('setDoing', list)
  }

  const cards = {
    grapOrder,
    handle,
    showReason(p: ReasonPayload) {
      cancelTarget = p
    },
    againOrder,
    orderFinish,
    changeSend,
    goDetail: (row: OrderCardRow) => go(buildUrl(`${ROUTES}detail`, { orderSn: row.orderSn })),
    openTool,
    openArraw: ({ index, showArrew }: ArrawPayload) =>
      setRow(index, rows.value[index]?.orderSn, { showArrew: !showArrew }),
    countDown() {
      if (current.value === WAIT_TAB) void reload()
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

  const locate = () => store.dispatch('getLocation').catch(() => undefined)

  const page = {
    load() {
      removeStorageSync('orderChange')
      void reload()
    },
    show() {
      const changed = toNum(getStorageSync('orderChange')) === 1
      void store.dispatch('getOrderAgainNum')
      void store.dispatch('getReason').catch(() => undefined)
      void locate().then(() => {
        if (changed) void reload()
      })
    },
    pullDown() {
      rows.value = []
      paged.nomore.value = false
      filter.value = {}
      void locate().then(() => reload())
      setTimeout(stopPullDownRefresh, PULL_STOP_MS)
    },
    reachBottom() {
      if (!paged.nomore.value) void load('more')
    },
  }

  watch(
    () => store.state.changeTypeSeq,
    () => {
      if (toNum(getStorageSync('js_flag')) !== 1) void reload()
    },
  )
  watch(
    () => store.state.orderCurrentSeq,
    () => switchTo(DOING_TAB),
  )

  function searchWord(word: string): void {
    keyword.value = word
    void reload()
  }

  return {
    current,
    rows,
    tabs,
    showPink,
    loading: paged.loading,
    noMore: paged.nomore,
    switchTo,
    searchWord,
    cards,
    confirmCancel,
    pageClick,
    singBadFresh,
    page,
  }
}
