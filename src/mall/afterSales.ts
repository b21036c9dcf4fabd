// Rules of the after-sales list and detail: the tabs, what a pick-up removes from the list, which scanned
// codes may be sent, and the optional lines of the detail.
import { getAlbum } from '@/orders/record'
import { sameId, toNum } from '@/utils/num'
import type { barterOrder, MallTab } from './records'

export const RETURN_TABS: readonly MallTab[] = [
  { title: '售后中', status: 1 },
  { title: '完成', status: 2 },
  { title: '拒绝', status: 3 },
]

export const listFields = (page: number, tab: number) => ({
  page,
  psize: 10,
  status: RETURN_TABS[tab]?.status ?? 1,
})

/** Order status that the pick-up sets. */
export const PICKED_UP = 15

/**
 * The list after a pick-up of `record`: the "售后中" tab keeps its rows; the other tabs drop every row of the
 * same goods order.
 */
export function reSet<T extends Pick<barterOrder, 'order_sn'>>(
  rows: readonly T[],
  tab: number,
  record: Partial<barterOrder>,
): T[] {
  if (tab === 0) return [...rows]
  return rows.filter((row) => !sameId(row.order_sn, record.order_sn))
}

export type ScanVerdict = { kind: 'send'; code: string } | { kind: 'empty' } | { kind: 'mismatch' }

/** A scanned pick-up code is sent only when it is the record's own goods-order number. */
export function checkPickupCode(scanned: unknown, record: Partial<barterOrder>): ScanVerdict {
  const code = typeof scanned === 'string' ? scanned.trim() : ''
  if (code === '') return { kind: 'empty' }
  return sameId(code, record.order_sn) ? { kind: 'send', code } : { kind: 'mismatch' }
}

export const MISMATCH_TEXT = '提货码与该订单不符'

/** A kind other than 0 ("换货") asks for money back; a kind not sent asks for nothing. */
export function asksRefund(kind: unknown): boolean {
  const n = toNum(kind)
  return Number.isFinite(n) && n !== 0
}

/** A time of the detail that has been reached: not 0, not empty. */
export const timeSet = (t: unknown): boolean => toNum(t) > 0

export const canPickUp = (orderStatus: unknown): boolean => toNum(orderStatus) === 6

export interface ReturnLines {
  remark: boolean
  media: string[]
  refuseReason: boolean
  verifyTime: boolean
  refundTime: boolean
  refund: boolean
}

export function returnLines(record: Partial<barterOrder>): ReturnLines {
  return {
    remark: typeof record.barter_remark === 'string' && record.barter_remark.trim() !== '',
    media: getAlbum(record.barter_img),
    refuseReason: toNum(record.barter_status) === 9,
    verifyTime: timeSet(record.verify_time),
    refundTime: timeSet(record.refund_time),
    refund: asksRefund(record.barter_type),
  }
}
