// Rules of the goods-order list and detail: the tabs, the tab a caller asks for, what the detail shows and
// when it offers the pick-up.
import { getAlbum } from '@/orders/record'
import { toNum } from '@/utils/num'
import type { mallOrder, MallTab } from './records'

export const PAGE_SIZE = 10
export const PULL_STOP_MS = 500

export const GOODS_TABS: readonly MallTab[] = [
  { title: '全部', status: 0 },
  { title: '待提货', status: 6 },
  { title: '待收货', status: 10 },
  { title: '已完成', status: 15 },
  { title: '已取消', status: 20 },
]

/** Order status of a goods order awaiting pick-up. */
export const AWAITING_PICKUP = 6
/** `type` of a detail opened from the goods-order list, the one opening that never confirms a pick-up. */
export const FROM_LIST = 0

/**
 * The tab a `status` query names, read as a number ("2" and 2 alike); null when there is none or it names no
 * tab, and the list then starts on its first tab.
 */
export function startTab(status: unknown, tabs: readonly unknown[]): number | null {
  const n = toNum(status)
  return Number.isInteger(n) && n >= 0 && n < tabs.length ? n : null
}

export const listFields = (page: number, tab: number) => ({
  page,
  psize: PAGE_SIZE,
  status: GOODS_TABS[tab]?.status ?? 0,
})

/**
 * "确认自提" is offered for an order awaiting pick-up unless the list opened the detail (`type` "0"): the pick-up
 * scan opens it with "1", and a detail opened without a `type` offers it too.
 */
export function canConfirmPickup(orderStatus: unknown, type: unknown): boolean {
  return toNum(orderStatus) === AWAITING_PICKUP && toNum(type) !== FROM_LIST
}

const filled = (v: unknown): boolean =>
  typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

/** Which optional lines of the detail show. */
export interface DetailLines {
  review: boolean
  media: string[]
  cancelReason: boolean
  payTime: boolean
  confirmTime: boolean
  pickTime: boolean
  cancelTime: boolean
}

export function detailLines(order: Partial<mallOrder>): DetailLines {
  const status = toNum(order.order_status)
  const comment = order.comment ?? {}
  const hasReview = filled(comment.id) && toNum(comment.id) !== 0
  const lineType = toNum(order.goods?.[0]?.type)
  return {
    review: hasReview && filled(comment.goods_msg),
    media: hasReview ? getAlbum(comment.goods_img) : [],
    cancelReason: status === 20 && filled(order.cancel_reason),
    payTime: filled(order.pay_time),
    confirmTime: filled(order.confirm_time),
    pickTime: (status === 10 || status === 15) && (lineType === 1 || lineType === 2),
    cancelTime: status === 20,
  }
}
