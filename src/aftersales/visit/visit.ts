// Visit results and appeals: the list tabs, the status texts, the appeal window and the texts added to each
// record when it arrives.
import {
  dictMatches,
  dictName,
  getAlbum,
  labelOf,
  SERVE_CATE_NAMES,
  SERVE_TYPE_NAMES,
  toMediaJson,
} from '@/orders/record'
import type { OrderDict, VisitListData, VisitOrder } from '@/network/api/settlementTypes'
import type { ApiReply } from '@/network/types'
import { isOk } from '@/network/action'
import { lastTime } from '@/utils/date'
import { toNum } from '@/utils/num'
import { recordRows } from '@/utils/list'

/** The list tabs with the `status` each sends; the back-end decides which results a status covers. */
export const VISIT_TABS = [
  { tit: '全部', id: 0 },
  { tit: '待申诉', id: 1 },
  { tit: '申诉中', id: 4 },
  { tit: '已通过', id: 2 },
  { tit: '未通过', id: 3 },
] as const

const LIST_TEXTS: Record<number, string> = {
  0: '',
  1: '待申诉',
  2: '已通过',
  3: '未通过',
  4: '申诉中',
  5: '已驳回',
  6: '已通过',
}
const DETAIL_TEXTS: Record<number, string> = { ...LIST_TEXTS, 0: '待申诉' }

export const CASH = '现金支付'
/** the source text of a code the dictionary does not name */
export const UNKNOWN_SOURCE = '其他'

export const listStatusText = (result: unknown): string => labelOf(LIST_TEXTS, result)
export const detailStatusText = (result: unknown): string => labelOf(DETAIL_TEXTS, result)

const windowOpen = (row: Pick<VisitOrder, 'left_time'>) => toNum(row.left_time) > 0

/** The list (and my orders) offer an appeal of a failed or still open result while time is left. */
export const appealOnList = (row: Pick<VisitOrder, 'left_time' | 'visit_result'>): boolean =>
  windowOpen(row) && [1, 3].includes(toNum(row.visit_result))

/** The detail offers it for a still open result only. */
export const appealOnDetail = (row: Pick<VisitOrder, 'left_time' | 'visit_result'>): boolean =>
  windowOpen(row) && toNum(row.visit_result) === 1

/** The list's payment text: the name when exactly one entry matches, else cash. */
export function listPayText(dict: OrderDict | undefined, method: unknown): string {
  const found = dictMatches(dict?.pay_type, method)
  return found.length === 1 ? String(found[0].name) : CASH
}

/** The detail's payment text: the first matching name, else cash. */
export const detailPayText = (dict: OrderDict | undefined, method: unknown): string =>
  dictName(dict?.pay_type, method) ?? CASH

export const sourceText = (dict: OrderDict | undefined, source: unknown): string =>
  dictName(dict?.serve_source, source) ?? UNKNOWN_SOURCE

export interface VisitRow extends VisitOrder {
  pay_text: string
  serve_from: string
  cateName: string
  typeName: string
  showTime: string
}

export interface VisitDetail extends VisitOrder {
  pay_text: string
  source_text: string
  cateName: string
  typeName: string
  sta_text: string
  album: string[]
}

/** The rows of one page with their texts; the time left is worked out once, here. */
export function decorateRows(rows: unknown, dict: OrderDict | undefined): VisitRow[] {
  return recordRows<VisitOrder>(rows).map((row) => ({
    ...row,
    serve_from: sourceText(dict, row.source),
    pay_text: listPayText(dict, row.pay_method),
    cateName: labelOf(SERVE_CATE_NAMES, row.serve_cate),
    typeName: labelOf(SERVE_TYPE_NAMES, row.serve_type),
    showTime: lastTime(toNum(row.left_time) || 0),
  }))
}

/**
 * The attachments of an appeal: pictures, then videos. An old record may hold a bare path in place of the
 * JSON text; that path is shown as it is.
 */
export function albumOf(imgs: unknown): string[] {
  if (typeof imgs !== 'string') return getAlbum(imgs)
  const text = imgs.trim()
  if (text === '') return []
  try {
    JSON.parse(text)
  } catch {
    return /^(https?:\/\/|\/)\S+$/.test(text) ? [text] : []
  }
  return getAlbum(text)
}

export function decorateDetail(info: VisitOrder, dict: OrderDict | undefined): VisitDetail {
  return {
    ...info,
    album: albumOf(info.imgs),
    cateName: labelOf(SERVE_CATE_NAMES, info.serve_cate),
    typeName: labelOf(SERVE_TYPE_NAMES, info.serve_type),
    pay_text: detailPayText(dict, info.pay_method),
    source_text: sourceText(dict, info.source),
    sta_text: detailStatusText(info.visit_result),
  }
}

/** The `imgs` text sent with an appeal: {"img":[...],"video":[...]}, without spaces. */
export const appealMedia = (paths: readonly string[]): string => toMediaJson(paths)

/** The tab the list opens on: `current` when it is a whole number from 1 to 4, else the first. */
export function tabOfQuery(current: unknown): number {
  const text =
    typeof current === 'string' ? current.trim() : typeof current === 'number' ? String(current) : ''
  return /^[1-4]$/.test(text) ? Number(text) : 0
}

/** `ss_dict` as the list stored it; anything else reads as an empty dictionary. */
export function dictOf(stored: unknown): OrderDict {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const { pay_type, serve_source } = value as OrderDict
  return {
    pay_type: Array.isArray(pay_type) ? pay_type : [],
    serve_source: Array.isArray(serve_source) ? serve_source : [],
  }
}

/**
 * What one list reply does: status 1 gives the dictionary and the decorated rows; another status empties the
 * list when it answers page 1 and leaves the rows shown when it answers a later page.
 */
export function visitPage(
  reply: ApiReply<VisitListData>,
  page: number,
): { dict: OrderDict; rows: VisitRow[] } | 'empty' | 'keep' {
  if (!isOk(reply)) return page > 1 ? 'keep' : 'empty'
  const dict = reply.data?.dict ?? {}
  return { dict, rows: decorateRows(reply.data?.lists, dict) }
}
