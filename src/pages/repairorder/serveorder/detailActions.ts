// Which actions the order detail offers and what each reply does, judged without a screen.
// The detail has a button table of its own; one guard is kept: the worker's own steps (出发, 到达, 开始服务, 下一步)
// stay hidden on a colleague's order (`is_self` present and 0), which the back-end refuses. 不良, 抢单, 取消 and
// 改派工单 follow the table whoever owns the order.
import { isOk, countOf } from '@/network/action'
import type { OrderFields } from '@/orders/record'
import { replyStatus, type ApiReply } from '@/network/types'
import type { CancelData } from '@/network/api/main'
import { toNum } from '@/utils/num'

export type DetailAction = 'bad' | 'cancel' | 'start' | 'changeSend' | 'depart' | 'arrive' | 'finish'
/** the actions that ask before they are sent */
export type ConfirmedAction = 'bad' | 'start' | 'depart' | 'arrive'

export const ACTION_LABELS: Readonly<Record<DetailAction, string>> = {
  bad: '不良',
  cancel: '取消',
  start: '开始服务',
  changeSend: '改派工单',
  depart: '出发',
  arrive: '到达',
  finish: '下一步',
}

export const CONFIRM_TITLES: Readonly<Record<ConfirmedAction, string>> = {
  bad: '是否标记为不良工单？',
  start: '是否确认开始服务？',
  depart: '是否确认出发？',
  arrive: '是否确认到达？',
}

export const isConfirmed = (a: DetailAction): a is ConfirmedAction => a in CONFIRM_TITLES

export interface ActionContext {
  /** the route's `insure`: "1" hides every action */
  insure: unknown
  /** the store's `is_serve`: actions need 1 */
  is_serve: unknown
}

export interface DetailButtons {
  grab: boolean
  /** the bottom bar, in display order */
  bottom: DetailAction[]
}

type ActionRecord = Partial<
  Pick<OrderFields, 'status' | 'serve_type' | 'is_call' | 'is_bad' | 'is_self' | 'orderSn'>
>

export function detailButtons(order: ActionRecord, ctx: ActionContext): DetailButtons {
  const none: DetailButtons = { grab: false, bottom: [] }
  if (String(ctx.insure ?? '') === '1' || toNum(ctx.is_serve) !== 1) return none
  const status = toNum(order.status)
  const way = countOf(order.serve_type)
  const wanted: DetailAction[] = []
  if (status === 0 && countOf(order.is_bad) === 0) wanted.push('bad')
  if (status >= 5 && status <= 8) wanted.push('cancel')
  if (status === 5 && way === 1) wanted.push('start')
  if (status === 5) wanted.push('changeSend')
  if (status === 5 && way > 1) wanted.push('depart')
  if (status === 6 && way > 1) wanted.push('arrive')
  if (status === 7 || status === 8) wanted.push('finish')
  const colleagues = isColleagues(order.is_self)
  return {
    grab: (status === 1 || status === 3) && countOf(order.is_call) !== 1,
    bottom: colleagues ? wanted.filter((a) => !OWN_STEPS.includes(a)) : wanted,
  }
}

/** The steps only the order's own worker may take. */
const OWN_STEPS: readonly DetailAction[] = ['start', 'depart', 'arrive', 'finish']

/** `is_self` given and 0: the order is a colleague's. A record without it is taken as the worker's own. */
function isColleagues(isSelf: unknown): boolean {
  if (isSelf === undefined || isSelf === null || String(isSelf).trim() === '') return false
  return toNum(isSelf) === 0
}

/** What the page does with a reply. */
export type Outcome =
  /** reload the detail; `orderChange` marks the lists for a reload; `badFresh` asks the page below */
  | { kind: 'reload'; orderChange: boolean; badFresh: boolean }
  /** 11026 on a grab: mark the lists, say so, and go back after `backAfter` ms */
  | { kind: 'taken'; text: string; backAfter: number }
  /** a cancel that asks for the call queue: the in-progress tab of the work-order list */
  | { kind: 'toDoingTab' }
  | { kind: 'toast'; text: string }

const msgOf = (r: ApiReply | undefined) => String(r?.msg ?? '')

export const TAKEN_BACK_MS = 1200

export function grabOutcome(r: ApiReply | undefined): Outcome {
  if (isOk(r)) return { kind: 'reload', orderChange: true, badFresh: false }
  if (toNum(r?.status) === replyStatus.orderTaken)
    return { kind: 'taken', text: '工单已被抢走了', backAfter: TAKEN_BACK_MS }
  // a changed order (11044) or a lapsed login is no different here
  return { kind: 'toast', text: '抢单失败，请重试' }
}

export function cancelOutcome(r: ApiReply<CancelData> | undefined): Outcome {
  if (!isOk(r)) return { kind: 'toast', text: msgOf(r) }
  if (toNum(r?.data?.call) === 1) return { kind: 'toDoingTab' }
  return { kind: 'reload', orderChange: true, badFresh: false }
}

/**
 * A confirmed state change. Start, depart and arrive also mark the lists for a reload: a list shown again
 * would otherwise still offer the step just taken. The bad mark reaches the list below through `singBadFresh`.
 */
export function confirmOutcome(action: ConfirmedAction, r: ApiReply | undefined): Outcome {
  if (!isOk(r)) return { kind: 'toast', text: msgOf(r) }
  return { kind: 'reload', orderChange: action !== 'bad', badFresh: action === 'bad' }
}
