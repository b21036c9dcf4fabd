// The records of the visit-result, settlement and income replies, as the back-end sends them: numbers may come
// as digit texts, and any field may be missing.
import type { ServerNum } from '@/store/types'

export type { ServerNum }

export interface DictEntry {
  code: ServerNum
  name: string
}

/** `data.dict` of the visit list; only these two lists are read. */
export interface OrderDict {
  pay_type?: DictEntry[]
  serve_source?: DictEntry[]
}

/** One order's visit result: a row of the visit list or the record of the visit detail. */
export interface VisitOrder {
  orderSn: string
  source?: ServerNum
  serve_type?: ServerNum
  serve_cate?: ServerNum
  pay_method?: ServerNum
  real_money?: ServerNum
  worker?: { realname?: string } | null
  realname?: string
  tel?: string
  addr?: string
  ctype?: string
  create_time?: ServerNum
  reserve_time?: ServerNum
  finish_time?: ServerNum
  /** `{"img":[...],"video":[...]}` as text, or empty */
  imgs?: string | null
  visit_result?: ServerNum
  visit_time?: ServerNum
  visit_remark?: string
  labels?: string
  left_time?: ServerNum
  apply_content?: string
  apply_time?: ServerNum
  deal_remark?: string
  deal_time?: ServerNum
}

export interface VisitListData {
  dict?: OrderDict
  lists?: VisitOrder[]
}

export interface VisitInfoData {
  info?: VisitOrder
}

/** A row of the settlement-order list; service fields come as display texts. */
export interface SettleOrder {
  orderSn: string
  settle_status?: ServerNum
  serve_type?: string
  serve_cate?: string
  source?: string
  pay_method?: string
  real_money?: ServerNum
  good_money?: ServerNum
  sanbao_money?: ServerNum
  worker_name?: string
  realname?: string
  tel?: string
  addr?: string
  ctype?: string
  save_type?: ServerNum
  finish_desc?: string
  finish_time?: string
  agree_time?: string
  reject_time?: string
  reson?: string
  create_time?: ServerNum
}

/** The chart of a statistics reply: categories and one value each. */
export interface ChartReply {
  x?: string[]
  y?: ServerNum[]
}

/** The settlement totals with their chart. */
export interface SettleTotals extends ChartReply {
  total_money?: ServerNum
  pj_money?: ServerNum
  hp_money?: ServerNum
  count?: ServerNum
}

export interface SettledRow {
  orderSn: string
  money?: ServerNum
  pj_money?: ServerNum
  hp_money?: ServerNum
  agree_time?: string
}

export interface IncomeRow {
  orderSn: string
  money?: ServerNum
  /** Unix seconds as sent; text once shown */
  finish_time?: ServerNum
  agree_time?: string
}

export interface IncomeData {
  totalMoney?: ServerNum
  lists?: IncomeRow[]
}
