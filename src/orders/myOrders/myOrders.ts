// Rules of my orders: the eight tabs (own orders 0-3, visit results 4-7), what each tab asks, the counts on the
// tabs and the texts of a visit card.
import { countOf } from '@/network/action'
import { formatDay, lastTime } from '@/utils/date'
import { toNum } from '@/utils/num'
import { recordRows } from '@/utils/list'
import type { VisitOrder } from '@/network/api/settlementTypes'
import type { Tone } from '../card'
import { dictName, labelOf, SERVE_CATE_NAMES, SERVE_TYPE_NAMES, type DictEntry } from '../record'

export const PAGE_SIZE = 20
export const PULL_STOP_MS = 500

/** `userOrderNums`: the worker's own counts (`data` of "m/user/nums"). */
export interface userOrderNums {
  serve_num?: number | string
  finish_num?: number | string
  cancel_num?: number | string
  wait_num?: number | string
  apply_num?: number | string
  agree_num?: number | string
  refuse_num?: number | string
  off_num?: number | string
}

/** Until the first reply: 0 for the order counts, no value for the visit counts. */
export const initialCounts = (): userOrderNums => ({ serve_num: 0, finish_num: 0, cancel_num: 0 })

export interface VisitRow extends VisitOrder {
  cateName: string
  typeName: string
  serve_from: string
  showTime: string
}

interface TabDef {
  id: number
  tit: string
  count?: keyof userOrderNums
}

export const TABS: readonly TabDef[] = [
  { id: 0, tit: '全部' },
  { id: 1, tit: '进行中', count: 'serve_num' },
  { id: 2, tit: '已完工', count: 'finish_num' },
  { id: 3, tit: '已取消', count: 'cancel_num' },
  { id: 4, tit: '待申诉', count: 'wait_num' },
  { id: 7, tit: '申诉中', count: 'apply_num' },
  { id: 5, tit: '已通过', count: 'agree_num' },
  { id: 6, tit: '未通过', count: 'refuse_num' },
]

export interface MyTab {
  id: number
  tit: string
  /** absent while the count is not known */
  num?: number
  [key: string]: unknown
}

export function tabEntries(counts: userOrderNums): MyTab[] {
  return TABS.map(({ id, tit, count }) => {
    if (!count) return { id, tit, num: 0 }
    const v = counts[count]
    return v === undefined || v === null ? { id, tit } : { id, tit, num: countOf(v) }
  })
}

export const isVisitTab = (tab: number): boolean => tab >= 4

/** The tab a route query names; anything but a whole number 0-7 starts on 全部. */
export function startTab(type: unknown): number {
  if (type === undefined || type === null || type === '') return 0
  const n = toNum(type)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** The card numbering of the order card: 0 all, 2 in progress, 3 finished, 4 cancelled. */
export const cardPage = (tab: number): number => (tab === 0 ? 0 : tab + 1)

export interface Place {
  lng: string
  lat: string
}

export type Filter = Record<string, string | number>

export function orderFields(tab: number, page: number, place: Place, keyword: string, filter: Filter) {
  return { ...place, page, psize: PAGE_SIZE, keyword, type: tab, self: 1, ...filter }
}

const fromFilter = (filter: Filter, name: string): string | number => filter[name] ?? ''

/** The visit list: the tab's status and the four filter fields; the search word narrows it as on the order tabs. */
export function visitFields(tab: number, page: number, keyword: string, filter: Filter) {
  return {
    status: TABS[tab].id - 3,
    start_time: fromFilter(filter, 'start_time'),
    end_time: fromFilter(filter, 'end_time'),
    serve_type: fromFilter(filter, 'serve_type'),
    serve_cate: fromFilter(filter, 'serve_cate'),
    keyword,
    page,
    psize: PAGE_SIZE,
    self: 1,
  }
}

export const countFields = (place: Place, filter: Filter) => ({ ...place, self: 1, ...filter })

export const VISIT_RESULT: Readonly<Record<number, string>> = {
  1: '待申诉',
  2: '已通过',
  3: '未通过',
  4: '申诉中',
  5: '已驳回',
  6: '已通过',
}

/** Rows of a visit reply with their texts; a source the dictionary does not name gets no name. */
export function decorateVisits(rows: unknown, serveSource: DictEntry[] | undefined): VisitRow[] {
  return recordRows<VisitOrder>(rows).map((row) => ({
    ...row,
    cateName: labelOf(SERVE_CATE_NAMES, row.serve_cate),
    typeName: labelOf(SERVE_TYPE_NAMES, row.serve_type),
    serve_from: dictName(serveSource, row.source) ?? '',
    showTime: lastTime(row.left_time ?? 0),
  }))
}

export interface VisitLine {
  label: string
  value: string
  main?: boolean
}

/** The lines of a visit card below its item and tag, top to bottom. */
export function visitLines(row: VisitRow): VisitLine[] {
  const lines: VisitLine[] = []
  const result = toNum(row.visit_result)
  if (toNum(row.left_time) > 0 && (result === 1 || result === 3))
    lines.push({ label: '申诉时间：剩余', value: row.showTime })
  lines.push({ label: '费用：', value: `￥${row.real_money ?? ''}` })
  lines.push({ label: '服务小哥：', value: row.worker?.realname ?? '' })
  const finished = toNum(row.finish_time)
  lines.push({ label: '完工时间：', value: finished > 0 ? formatDay(finished, 3) : '' })
  if (toNum(row.visit_time) > 0)
    lines.push({ label: '回访时间：', value: formatDay(toNum(row.visit_time), 3) })
  lines.push({ label: '工单状态：', value: labelOf(VISIT_RESULT, row.visit_result), main: true })
  if (row.visit_remark !== '' && row.visit_remark !== undefined && row.visit_remark !== null)
    lines.push({ label: '审核结果：', value: String(row.visit_remark), main: true })
  return lines
}

/** The tag colour pair of a visit card by its way: 1 green, 2 the main colour, else blue. */
export function visitTone(serveType: unknown): Tone {
  const t = toNum(serveType)
  return t === 1 ? 'green' : t === 2 ? 'theme' : 'blue'
}
