// The work-order record as the back-end sends it, its labels, and the display fields the app adds to it.
// Server numbers may arrive as digit texts: every code is read through toNum.
import { formatDay } from '@/utils/date'
import { toNum } from '@/utils/num'
import { isImg } from '@/utils/validate'
import { isRecord, recordRows } from '@/utils/list'
import type { ServerNum } from '@/store/types'

export interface OrderComment {
  total_score?: ServerNum
  /** the star rating, as text */
  tags?: string
  desc?: string
}

/** One fault with its part, on a finished order. */
export interface MaterielEntry {
  img?: string
  fault?: string
  wname?: string
  wcode?: string
  cate?: string
  price?: ServerNum
  old_code?: string
}

/** The fields every shape of the record may carry; times are Unix seconds, 0 or absent = not set. */
export interface OrderFields {
  id?: ServerNum
  orderSn: string
  status?: ServerNum
  /** 1 at the shop, 2 rescue, 3 visit */
  serve_type?: ServerNum
  /** 1 repair, 2 maintenance, 3 washing, 4 installation */
  serve_cate?: ServerNum
  /** 0 undetermined, 1 in warranty, 2 out of warranty */
  save_type?: ServerNum
  /** named by `serve_source` of the order dictionary; 6 is an extended-warranty order */
  source?: ServerNum
  /** 1 the maker's own brand */
  brand_id?: ServerNum
  ctype?: string
  car_number?: string
  mc_id?: ServerNum
  realname?: string
  tel?: string
  addr?: string
  alat?: ServerNum
  alng?: ServerNum
  /** with its unit */
  distance?: string
  create_distance?: string
  desc?: string
  /** a `mediaJson` text */
  imgs?: string
  reserve_time?: ServerNum
  psend_time?: ServerNum
  to_time?: ServerNum
  finish_time?: ServerNum
  close_time?: ServerNum
  close_reason?: string
  /** latest advised departure, shown as received */
  depart_time?: string
  call_time?: ServerNum
  /** seconds */
  call_interval?: ServerNum
  /** minutes */
  arrive_left?: ServerNum
  /** seconds */
  arrive_left_sec?: ServerNum
  total_money?: ServerNum
  real_money?: ServerNum
  pay_method?: ServerNum
  hxname?: string
  hxcode?: string
  is_call?: ServerNum
  is_self?: ServerNum
  is_bad?: ServerNum
  bad_num?: ServerNum
  is_fast?: ServerNum
  is_comment?: ServerNum
  comment?: OrderComment
  flower?: ServerNum
  worker_name?: string
  change_desc?: string
  finish_desc?: string
  finish_imgs?: string
  materiel?: MaterielEntry[]
}

/** The full record of the order detail. */
export interface workOrder extends OrderFields {
  create_time?: number
}

/** A row of the order lists, before decoration. */
export interface OrderRow extends OrderFields {
  /** the back-end's date-time text, shown unchanged */
  create_time?: string
}

/** What `formatList` and the list pages add to a row. */
export interface RowDisplay {
  album: string[]
  cateName: string
  typeName: string
  saveName: string
  showArrew: boolean
  /** absent on the grab tab */
  showTool?: boolean
  /** seconds until "再次叫号" may be used again; set by the pages that call a queue */
  clickTime?: number
  hasLook?: ServerNum
}

/** A decorated list row, as the order cards take it. */
export type OrderCardRow = OrderRow & RowDisplay

/** The `oinfo` of an order message, stored whole in the caches. */
export interface ChannelOrder extends Partial<OrderFields> {
  orderSn: string
  [key: string]: unknown
}

/** What a push payload names of an order. */
export interface PushOrder {
  orderSn: string
  serve_type?: ServerNum
}

/** A row of the cached lists `waitOrder` and `doingOrder`: a channel row or a list row, with its seen mark. */
export interface CachedOrder extends ChannelOrder {
  /** 1 = its alert was acknowledged; anything else counts as unseen */
  hasLook?: ServerNum
  showTool?: boolean
}

/** The media of an order: a JSON text of this object. */
export type mediaJson = string
export interface MediaLists {
  img?: string[]
  video?: string[]
}

export interface DictEntry {
  code: ServerNum
  name: string
}

/** data.dict of the order detail. */
export interface orderDict {
  serve_source?: DictEntry[]
  pay_type?: DictEntry[]
}

export const ORDER_STATUS = {
  cancelled: 0,
  waiting: 1,
  waitingToo: 3,
  taken: 5,
  departed: 6,
  arrived: 7,
  serving: 8,
  finished: 10,
} as const

/** The state a list row takes at once after a successful action; the back-end confirms it on the next load. */
export const STATUS_AFTER = { grab: 5, depart: 6, arrive: 7, start: 7, cancel: 0 } as const

export const STATUS_NAMES: Readonly<Record<number, string>> = {
  0: '已取消',
  1: '待接单',
  3: '待接单',
  5: '已接单',
  6: '已出发',
  7: '已到达',
  8: '进行中',
  10: '已完工',
}
export const SERVE_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '到店', 2: '救援', 3: '上门' }
export const SERVE_CATE_NAMES: Readonly<Record<number, string>> = {
  1: '维修',
  2: '保养',
  3: '洗车',
  4: '安装',
}
export const SAVE_TYPE_NAMES: Readonly<Record<number, string>> = { 0: '未知', 1: '保内', 2: '保外' }

/** The label of a code; '' for a code the map does not know. */
export function labelOf(map: Readonly<Record<number, string>>, code: unknown): string {
  const n = toNum(code)
  return Object.prototype.hasOwnProperty.call(map, n) ? map[n] : ''
}

/** The status name; my orders' card has none for 3. */
export function statusName(status: unknown, variant: 'serveOrder' | 'serveOrderTwo' = 'serveOrder'): string {
  if (variant === 'serveOrderTwo' && toNum(status) === 3) return ''
  return labelOf(STATUS_NAMES, status)
}

export const isWaiting = (status: unknown): boolean => [1, 3].includes(toNum(status))
/** taken, departed, arrived or in progress: the rows of `doingOrder` */
export const isInWork = (status: unknown): boolean => [5, 6, 7, 8].includes(toNum(status))

const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []

/** The display list of a media text: pictures first, then videos. Anything unreadable gives an empty list. */
export function getAlbum(media: unknown): string[] {
  let value: unknown = media
  if (typeof media === 'string') {
    if (media.trim() === '') return []
    try {
      value = JSON.parse(media)
    } catch {
      return []
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return []
  const { img, video } = value as MediaLists
  return [...strings(img), ...strings(video)]
}

/** The media text of picked files: what `isImg` accepts is a picture, the rest is video. */
export function toMediaJson(paths: readonly string[]): mediaJson {
  return JSON.stringify({ img: paths.filter((p) => isImg(p)), video: paths.filter((p) => !isImg(p)) })
}

/**
 * Decorates the rows of one loaded page. Returns new rows and leaves the reply's untouched; entries that are
 * no records are dropped. The grab tab passes `showTool: false`: its cards have no "more" menu.
 */
export function formatList(rows: unknown, { showTool = true }: { showTool?: boolean } = {}): OrderCardRow[] {
  return recordRows(rows).map((raw) => {
    const row = { ...raw } as unknown as OrderCardRow
    row.album = getAlbum(row.imgs)
    if (showTool) row.showTool = false
    row.showArrew = false
    row.cateName = labelOf(SERVE_CATE_NAMES, row.serve_cate)
    row.typeName = labelOf(SERVE_TYPE_NAMES, row.serve_type)
    row.saveName = labelOf(SAVE_TYPE_NAMES, row.save_type)
    return row
  })
}

export const nowSeconds = (): number => Math.trunc(Date.now() / 1000)

/** Seconds until a queue customer may be called again; 0 when never called, when due, or for a future call time. */
export function clickTime(
  row: Pick<OrderFields, 'call_time' | 'call_interval'>,
  now: number = nowSeconds(),
): number {
  const at = toNum(row.call_time)
  const interval = toNum(row.call_interval)
  if (!(at > 0) || !(interval > 0)) return 0
  const elapsed = Math.trunc(now) - at
  return elapsed >= 0 && elapsed < interval ? interval - elapsed : 0
}

/** The rows with their `clickTime`, as after a load. */
export function withClickTime<T extends OrderFields>(
  rows: readonly T[],
  now: number = nowSeconds(),
): (T & { clickTime: number })[] {
  return rows.map((row) => ({ ...row, clickTime: clickTime(row, now) }))
}

/** One second of the call countdown: a fresh list, every count above 0 lowered by 1. */
export function tickClickTime<T extends { clickTime?: number }>(rows: readonly T[]): T[] {
  return rows.map((row) => (toNum(row.clickTime) > 0 ? { ...row, clickTime: toNum(row.clickTime) - 1 } : row))
}

// "6" and 6 name the same code; texts that are no numbers compare as texts
function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const [x, y] = [toNum(a), toNum(b)]
  return Number.isNaN(x) || Number.isNaN(y) ? String(a) === String(b) : x === y
}

/** Every entry of a dictionary list that names the code. */
export function dictMatches(list: unknown, code: unknown): DictEntry[] {
  return Array.isArray(list) ? list.filter((e): e is DictEntry => isRecord(e) && sameCode(e.code, code)) : []
}

/** The name of the first entry for the code; undefined without one (the detail then hides its payment row). */
export function dictName(list: unknown, code: unknown): string | undefined {
  const name = dictMatches(list, code)[0]?.name
  return name === undefined ? undefined : String(name)
}

export const sourceName = (dict: orderDict | undefined, source: unknown): string =>
  dictName(dict?.serve_source, source) ?? ''
export const payName = (dict: orderDict | undefined, method: unknown): string | undefined =>
  dictName(dict?.pay_type, method)

/** The full record as the detail shows it: media lists, labels, and the appointment as text ('' for none). */
export type OrderDetail = Omit<workOrder, 'reserve_time'> &
  Omit<RowDisplay, 'showArrew'> & { finishAlbum: string[]; reserve_time: string }

export function decorateDetail(order: workOrder): OrderDetail {
  const reserve = toNum(order.reserve_time)
  return {
    ...order,
    album: getAlbum(order.imgs),
    finishAlbum: getAlbum(order.finish_imgs),
    cateName: labelOf(SERVE_CATE_NAMES, order.serve_cate),
    typeName: labelOf(SERVE_TYPE_NAMES, order.serve_type),
    saveName: labelOf(SAVE_TYPE_NAMES, order.save_type),
    reserve_time: reserve > 0 ? formatDay(reserve, 0) : '',
  }
}

/** What the completion needs of an order, in the order the completion page reads it (`finish?param=`). */
export function finishParam(row: Partial<OrderFields>): Record<string, unknown> {
  const { orderSn, ctype, car_number, mc_id, serve_cate, brand_id, create_distance, source, serve_type } = row
  return { orderSn, ctype, car_number, mc_id, serve_cate, brand_id, create_distance, source, serve_type }
}

/** The completion's hand-over, the one way the list and the detail build it: the nine fields as the order holds
 * them, as JSON text (null stays null, an absent field stays absent, which the brand rule tells apart). */
export function finishQuery(row: Partial<OrderFields>): { param: string } {
  return { param: JSON.stringify(finishParam(row)) }
}

export interface ProgressStep {
  id: number
  title: string
  /** a step at position i is ticked while its value is above i */
  status: number
}

export function progressSteps(): ProgressStep[] {
  return [
    { id: 1, title: '待抢单', status: 1 },
    { id: 2, title: '进行中', status: 1 },
    { id: 3, title: '已完成', status: 2 },
  ]
}

/** The steps after a reply with this status; a step never goes back, so a late or odd reply unticks nothing. */
export function raiseSteps(steps: readonly ProgressStep[], status: unknown): ProgressStep[] {
  const s = toNum(status)
  const target = isInWork(s) ? [1, 2, 2] : s === 10 ? [1, 2, 3] : [0, 0, 0]
  return steps.map((step, i) => ({ ...step, status: Math.max(step.status, target[i] ?? 0) }))
}

/** The detail shows its steps for these states; a cancelled order shows its cancel notice instead. */
export const showsProgress = (status: unknown): boolean => [1, 3, 5, 6, 7, 8, 10].includes(toNum(status))
