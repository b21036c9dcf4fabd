// Rules of the 工单 tab that need no screen: its tabs, what each tab asks the back-end, and how an acted order
// moves through the rows and the cached lists. Rows are replaced, never changed in place, so the cards redraw.
import type { OrderNumObj } from '@/store/types'
import { sameId, toNum } from '@/utils/num'

export const PAGE_SIZE = 20
export const WAIT_TAB = 1
export const DOING_TAB = 2
/** the pull-down indicator stops this long after the pull, whatever the reply */
export const PULL_STOP_MS = 500
export const TICK_MS = 1000

export interface TabDef {
  tit: string
  /** the count of `orderNumObj` the tab shows; the 全部 tab shows none */
  count?: keyof OrderNumObj
}

export const TABS: readonly TabDef[] = [
  { tit: '全部' },
  { tit: '待抢单', count: 'wait_num' },
  { tit: '进行中', count: 'serve_num' },
  { tit: '已完工', count: 'finish_num' },
  { tit: '已取消', count: 'cancel_num' },
]

export interface TabEntry {
  id: number
  tit: string
  num: number
  [key: string]: unknown
}

export function tabEntries(counts: OrderNumObj | undefined): TabEntry[] {
  return TABS.map((t, id) => {
    const n = t.count ? toNum(counts?.[t.count]) : 0
    return { id, tit: t.tit, num: Number.isNaN(n) ? 0 : n }
  })
}

/**
 * What sets the worker's own list (the 工单 tab) apart from the shop-wide one (order management): the same list,
 * the same cards and actions, set up by these options.
 */
export interface WorklistOptions {
  /** `self` of the order lists: 1 the worker's own orders, 0 the whole shop's */
  self: 0 | 1
  /** the tab counts: the store's `orderNumObj`, or the page's own shop counts (`getOerderNum`) */
  counts: 'store' | 'shop'
  /** only the worker's own rows (`is_self` 1) enter the in-progress cache */
  ownDoingOnly: boolean
  /** with every cached row seen, a question about waiting rows stops the alert ('list') or leaves it ('shop') */
  alert: 'list' | 'management'
  /** a grab sends the worker's position */
  grabWithPlace: boolean
  /** a cancel answered with `data.call` 1 shows the in-progress tab */
  followCall: boolean
  /** every show reloads the tab; otherwise only while `orderChange` is set */
  reloadEveryShow: boolean
  /** rescue orders outside the call queue get pink cards on the waiting tab */
  pinkWaiting: boolean
  /** the call button of the shop's queue */
  callButton: boolean
  /** a list load sets loading itself; otherwise only the tab switch, pull-down and reach bottom do */
  loadSetsLoading: boolean
  /** a tab switch stops the call countdown; otherwise the next successful order-list reply does */
  switchStopsTicker: boolean
  /** the shop's counts are fetched before a grab's success toast and again when the grabbed or taken row leaves */
  countAtGrab: boolean
}

export const OWN_ORDERS: WorklistOptions = {
  self: 1,
  counts: 'store',
  ownDoingOnly: false,
  alert: 'list',
  grabWithPlace: true,
  followCall: true,
  reloadEveryShow: false,
  pinkWaiting: true,
  callButton: true,
  loadSetsLoading: true,
  switchStopsTicker: true,
  countAtGrab: false,
}

export const SHOP_ORDERS: WorklistOptions = {
  self: 0,
  counts: 'shop',
  ownDoingOnly: true,
  alert: 'management',
  grabWithPlace: false,
  followCall: false,
  reloadEveryShow: true,
  pinkWaiting: false,
  callButton: false,
  loadSetsLoading: false,
  switchStopsTicker: false,
  countAtGrab: true,
}

/** The rows of the worker's own orders among the shop's. */
export const ownRows = <T extends { is_self?: unknown }>(rows: readonly T[]): T[] =>
  rows.filter((r) => toNum(r.is_self) === 1)

/** `type` of the order list: tab 0 all, 2 in progress, 3 finished, 4 cancelled. */
export const listType = (tab: number): number => Math.max(tab - 1, 0)

export interface RequestContext {
  lng: string
  lat: string
  keyword: string
  /** the filter fields; nothing on this page fills them */
  filter: Record<string, unknown>
  /** 1 the worker's own orders, 0 the whole shop's; 1 unless told */
  self?: 0 | 1
}

export type ListRequest =
  | { api: 'orderWait'; fields: Record<string, unknown> }
  | { api: 'ordersIndex'; fields: Record<string, unknown> }

export function listRequest(tab: number, page: number, ctx: RequestContext): ListRequest {
  const { lng, lat, keyword } = ctx
  if (tab === WAIT_TAB)
    return {
      api: 'orderWait',
      fields: { lng, lat, page, psize: PAGE_SIZE, end_time: '', start_time: '', keyword },
    }
  const base = { lng, lat, page, psize: PAGE_SIZE, keyword, type: listType(tab), self: ctx.self ?? 1 }
  return { api: 'ordersIndex', fields: { ...base, ...ctx.filter } }
}

type Sn = { orderSn?: unknown }

/**
 * Where the acted row is now: at `index` when it still holds that order, else wherever it went (a reload or an
 * earlier reply may have moved it); -1 when it is gone.
 */
export function rowAt(rows: readonly Sn[], index: number, orderSn: unknown): number {
  if (sameId(rows[index]?.orderSn, orderSn)) return index
  return rows.findIndex((r) => sameId(r.orderSn, orderSn))
}

export function patchRow<T extends object>(rows: readonly T[], at: number, patch: Partial<T>): T[] {
  return at < 0 ? [...rows] : rows.map((r, i) => (i === at ? { ...r, ...patch } : r))
}

export const withoutRow = <T>(rows: readonly T[], at: number): T[] => rows.filter((_, i) => i !== at)

export { patchCached } from '@/orders/cache'

/** The call countdown goes on while some count is above 0. */
export const counting = (rows: readonly { clickTime?: unknown }[]): boolean =>
  rows.some((r) => toNum(r.clickTime) > 0)
