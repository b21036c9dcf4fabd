// The service mall's records as the back-end sends them. Numbers may arrive as digit texts: read them with toNum.

type Num = number | string

/** One goods line of a goods order. */
export interface GoodsLine {
  id: Num
  img: string
  name: string
  price: Num
  num: Num
  spec_name: string
  /** read in the first line only: 1 or 2 carry a pick-up time */
  type?: Num
}

/** The customer's review of a goods order; `id` is set only when there is one. */
export interface OrderComment {
  id?: Num
  goods_msg?: string
  /** a `mediaJson` text */
  goods_img?: string
}

export interface mallOrder {
  id: Num
  order_sn: string
  order_status: Num
  goods: GoodsLine[]
  order_amount: Num
  goods_price?: Num
  coupon_price?: Num
  consignee: string
  mobile: string
  store_name?: string
  add_time?: string
  pay_time?: string
  confirm_time?: string
  pick_time?: string
  cancel_time?: string
  cancel_reason?: string
  comment?: OrderComment
}

export interface barterOrder {
  id: Num
  barter_order_sn: string
  /** the goods order it belongs to */
  order_sn: string
  /** kind, in the list rows */
  order_type?: Num
  /** the same kind, in the detail */
  barter_type?: Num
  barter_status: Num
  order_status?: Num
  img: string
  name: string
  spec_name?: string
  price: Num
  barter_num: Num
  barter_money?: Num
  barter_price?: Num
  consignee?: string
  mobile?: string
  store_name?: string
  barter_reason?: string
  barter_remark?: string
  /** a `mediaJson` text */
  barter_img?: string
  refuse_reason?: string
  create_time?: Num
  verify_time?: Num
  refund_time?: Num
}

export interface serviceVoucher {
  id: Num
  code: string
  name: string
  /** 0 not used yet, 1 written off, 2 expired */
  status?: Num
  worker_name?: string
  store_name?: string
  orderSn?: string
  realname?: string
  mobile?: string
  create_time?: string
  /** the detail's own: the write-off time of the row it was opened from */
  hx_times?: string
}

export interface mallSalesSum {
  orders_money: Num
  orders_num: Num
  goods_num: Num
  wait_pick: Num
  wait_sign: Num
  sign_num: Num
  apply_num: Num
  agree_num: Num
  refuse_num: Num
  agree_money: Num
  check_num: Num
}

/** A tab of the mall lists: its caption (under `title`, as the tab strip reads it) and the `status` it sends. */
export type MallTab = { title: string; status: number }
