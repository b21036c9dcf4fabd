// Captions of the mall's state codes. A value outside a table has an empty caption.
import { toNum } from '@/utils/num'

const captionOf =
  (table: Readonly<Record<number, string>>) =>
  (code: unknown): string => {
    const n = toNum(code)
    return Object.hasOwn(table, n) ? table[n] : ''
  }

/** `order_status` of a goods order; the after-sales records read the same values. */
export const orderStatusName = captionOf({
  0: '待付款',
  3: '拼团中',
  4: '众筹中',
  5: '代发货',
  6: '待提货',
  10: '待收货',
  15: '已完成',
  20: '已取消',
})

/** The kind of an after-sales order (`order_type` in the rows, `barter_type` in the detail). */
export const barterKindName = captionOf({ 0: '换货', 1: '仅退款', 2: '退货退款' })

/** `barter_status`: the progress of an after-sales order. */
export const barterStatusName = captionOf({
  0: '已提交商家待审核',
  1: '商家已审核',
  2: '买家待发货',
  3: '商家待收货',
  4: '商家已收货',
  5: '商家待发货',
  6: '商家已发货',
  7: '用户待收货',
  8: '订单已完成',
  9: '审核拒绝',
  10: '用户已取消',
})
