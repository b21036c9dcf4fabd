// What an order card shows and which buttons it offers, judged from the row alone so it can be tested
// without a screen. `serveOrder` is the card of the order lists, `serveOrderTwo` the one of my orders.
import { formatDay } from '@/utils/date'
import { countOf } from '@/network/action'
import { toNum } from '@/utils/num'
import { isInWork, isWaiting, statusName, type OrderCardRow } from './record'
import type { AckKind } from './seen'

export type CardVariant = 'serveOrder' | 'serveOrderTwo'

/** Absent or unreadable flags and counts count as 0. */
export type CardButton =
  | 'grab'
  | 'bad'
  | 'more'
  | 'cancel'
  /** "再次叫号" still counting down: shown, inert */
  | 'againWait'
  | 'again'
  | 'start'
  | 'changeSend'
  | 'depart'
  | 'arrive'
  | 'finish'

export interface CardContext {
  variant: CardVariant
  /** the host's tab: 0 all, 1 waiting, 2 in progress, 3 finished, 4 cancelled */
  currentPage: unknown
  /** the store's `is_serve`: buttons need 1 */
  is_serve: unknown
  /** 1 on the extended-warranty list: no buttons */
  insure: unknown
  /** `serveOrderTwo` only: false hides every button */
  showCaozuo?: boolean
}

export interface CardButtons {
  /** beside the title: grab and bad mark */
  head: CardButton[]
  /** the action row, in display order */
  actions: CardButton[]
}

type Row = Partial<OrderCardRow>

export function cardButtons(row: Row, ctx: CardContext): CardButtons {
  const head: CardButton[] = []
  const actions: CardButton[] = []
  const two = ctx.variant === 'serveOrderTwo'
  if (toNum(ctx.is_serve) !== 1 || countOf(ctx.insure) !== 0 || (two && !ctx.showCaozuo))
    return { head, actions }
  const status = toNum(row.status)
  const tab = countOf(ctx.currentPage)
  const isCall = countOf(row.is_call)
  const self = two || countOf(row.is_self) === 1
  const byShop = countOf(row.serve_type) === 1
  const away = countOf(row.serve_type) > 1

  if (isWaiting(status) && (two || isCall < 1)) head.push('grab')
  if (status === 0 && countOf(row.is_bad) === 0 && self && (tab === 0 || tab === 4)) head.push('bad')

  if (!isInWork(status)) return { head, actions }
  if (!two && isCall > 0) actions.push('more')
  if (two || isCall < 1) actions.push('cancel')
  if (!two && status === 5 && isCall === 1 && self) {
    // an absent count is not 0: the button stays inert until the page has counted
    actions.push(toNum(row.clickTime) === 0 ? 'again' : 'againWait')
  }
  if (byShop && status === 5 && self) actions.push('start')
  if (status === 5) actions.push('changeSend')
  if (away && self && status === 5) actions.push('depart')
  if (away && self && status === 6) actions.push('arrive')
  if ((status === 7 || status === 8) && self) actions.push('finish')
  return { head, actions }
}

export type Tone = 'green' | 'theme' | 'blue' | 'grey'

/** A tag's text and background colours for its tone, from the theme's colour pairs. */
export function toneColors(theme: Record<string, string>, t: Tone): { wordColor: string; bgColor: string } {
  const [wordColor, bgColor] = {
    green: [theme.gColor, theme.gColorBg],
    theme: [theme.mTagColor ?? theme.mColor, theme.mColorBg],
    blue: [theme.bColor, theme.bColorBg],
    grey: [theme.grayColor, theme.grayBg],
  }[t]
  return { wordColor, bgColor }
}

export interface CardTag {
  title: string
  tone: Tone
}

export interface CardView {
  cateName: string
  /** absent when `serveOrderTwo` has no name to show */
  typeTag?: CardTag
  /** "延保" */
  extended: boolean
  /** "非翊驰车辆" or the warranty tag */
  brandTag?: CardTag
  /** "达标", my orders only */
  fast: boolean
  /** rescue timer: milliseconds left, or 'late' for "已超时"; absent when the card has no timer */
  rescue?: number | 'late'
  /** the appointment, '' for none */
  reserve: string
  showPrice: boolean
  /** "建议 … 前出发", '' for none */
  departTime: string
  showTotal: boolean
  badNum: number
  showDistance: boolean
  closeText: string
  finishText: string
  /** the all tab names the state */
  showStatus: boolean
  statusName: string
  /** the 联系 row at status 5; `nav` adds 导航 */
  tools?: { nav: boolean }
  /** absent without a description */
  desc?: { text: string; arrow?: 'up' | 'down' }
  pink: boolean
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Seconds of a Unix time field, formatted, or '' when the time is not set. */
const timeText = (v: unknown, mode: number): string => (countOf(v) > 0 ? formatDay(countOf(v), mode) : '')

export function cardView(row: Row, variant: CardVariant, currentPage: unknown, showPink = false): CardView {
  const two = variant === 'serveOrderTwo'
  const status = toNum(row.status)
  const serveType = countOf(row.serve_type)
  const or = (name: unknown, fallback: string): string => text(name) || (two ? '' : fallback)
  const typeTitle = or(row.typeName, '救援')
  const saveTitle = or(row.saveName, '未知')
  const left = Math.max(0, countOf(row.arrive_left) * 60 + countOf(row.arrive_left_sec))
  const desc = text(row.desc)
  const album = Array.isArray(row.album) ? row.album : []
  return {
    cateName: or(row.cateName, '维修'),
    typeTag: typeTitle
      ? { title: typeTitle, tone: serveType === 1 ? 'green' : serveType === 2 ? 'theme' : 'blue' }
      : undefined,
    extended: countOf(row.source) === 6,
    brandTag:
      countOf(row.brand_id) > 1
        ? { title: '非翊驰车辆', tone: 'grey' }
        : saveTitle
          ? { title: saveTitle, tone: countOf(row.save_type) === 1 ? 'blue' : 'grey' }
          : undefined,
    // an absent is_fast says nothing about the time taken
    fast: two && serveType === 2 && status === 10 && toNum(row.is_fast) < 2,
    // a count that has already run out shows as late: a countdown from 0 would only ask the host to reload again
    rescue: serveType === 2 && [1, 5, 6].includes(status) ? (left > 0 ? left * 1000 : 'late') : undefined,
    reserve: serveType === 3 && (isWaiting(status) || isInWork(status)) ? timeText(row.reserve_time, 8) : '',
    showPrice: status === 10 && [0, 3].includes(countOf(currentPage)),
    departTime: serveType !== 1 && isInWork(status) ? text(row.depart_time) : '',
    showTotal: isWaiting(status) || isInWork(status),
    badNum: countOf(row.bad_num),
    showDistance: !!text(row.distance) && serveType > 1,
    closeText: timeText(row.close_time, 1),
    finishText: timeText(row.finish_time, 1),
    showStatus: countOf(currentPage) === 0,
    statusName: statusName(status, variant),
    tools: status === 5 ? { nav: serveType !== 1 } : undefined,
    desc: desc
      ? {
          text: desc,
          arrow: [...desc].length > 25 || album.length > 0 ? (row.showArrew ? 'up' : 'down') : undefined,
        }
      : undefined,
    pink: !two && showPink && serveType === 2 && countOf(row.is_call) < 1,
  }
}

export const HANDLE_TYPES = {
  depart: { type: 1, modeTitle: '请注意携带旧件码归还码' },
  arrive: { type: 2, modeTitle: '是否确认到达？' },
  start: { type: 3, modeTitle: '是否确认开始服务？' },
} as const

/** The payloads of the card events; `index` is the row's position in the card list. */
export type HandlePayload =
  | { index: number; type: 1 | 2 | 3; item: OrderCardRow; modeTitle: string }
  | { index: number; type: 4; orderSn: string }
export interface GrapPayload {
  index: number
  orderSn: string
  item: OrderCardRow
}
export interface ReasonPayload {
  index: number
  orderSn: string
}
export interface AgainPayload {
  index: number
  orderSn: string
  obj: OrderCardRow
}
export interface FinishPayload {
  index: number
  item: OrderCardRow
}
export interface ToolPayload {
  index: number
  showTool: boolean | undefined
}
export interface ArrawPayload {
  index: number
  showArrew: boolean | undefined
}

/** The one event of the card lists: what the worker did to which card. */
export type CardAction =
  | { name: 'grapOrder'; payload: GrapPayload }
  | { name: 'handle'; payload: HandlePayload }
  | { name: 'showReason'; payload: ReasonPayload }
  | { name: 'changeSend'; payload: string }
  | { name: 'againOrder'; payload: AgainPayload }
  | { name: 'orderFinish'; payload: FinishPayload }
  | { name: 'openTool'; payload: ToolPayload }
  | { name: 'goDetail'; payload: OrderCardRow }
  | { name: 'openArraw'; payload: ArrawPayload }
  /** a rescue timer reached zero */
  | { name: 'countDown'; payload: undefined }

export type CardActionName = CardAction['name']

/** A host's answers to the card actions; an action without one is ignored. */
export type CardHandlers = {
  [A in CardAction as A['name']]?: (payload: A['payload']) => void
}

/** Hands a card action to its handler. */
export function runCardAction(handlers: CardHandlers, action: CardAction): void {
  const handler = handlers[action.name] as ((payload: unknown) => void) | undefined
  handler?.(action.payload)
}

/** The props both card lists take. */
export interface OrderListProps {
  list?: OrderCardRow[]
  /** the host's tab: 0 all, 1 waiting, 2 in progress, 3 finished, 4 cancelled */
  currentPage?: number
  /** 1: no buttons at all (the extended-warranty list) */
  insure?: number
  showOrder?: boolean
  /** passed by some hosts, not used */
  orderType?: number
}

export type CardEvent = Extract<
  CardAction,
  { name: 'grapOrder' | 'handle' | 'showReason' | 'changeSend' | 'againOrder' | 'orderFinish' | 'openTool' }
> & {
  /** which cache the press acknowledges */
  ack: AckKind | null
  /** the completion acknowledges before it leaves; every other press after its event */
  ackFirst: boolean
}

/** The event a button sends and what it acknowledges; none for the inert "再次叫号". */
export function pressEvent(button: CardButton, row: OrderCardRow, index: number): CardEvent | undefined {
  const orderSn = row.orderSn
  const doing = <A extends CardEvent>(action: Omit<A, 'ack' | 'ackFirst'>): CardEvent =>
    ({ ...action, ack: 'doing', ackFirst: false }) as CardEvent
  switch (button) {
    case 'grab':
      return { name: 'grapOrder', payload: { index, orderSn, item: row }, ack: 'waiting', ackFirst: false }
    case 'bad':
      return { name: 'handle', payload: { index, type: 4, orderSn }, ack: null, ackFirst: false }
    case 'depart':
    case 'arrive':
    case 'start':
      return doing({ name: 'handle', payload: { index, ...HANDLE_TYPES[button], item: row } })
    case 'cancel':
      return doing({ name: 'showReason', payload: { index, orderSn } })
    case 'changeSend':
      return doing({ name: 'changeSend', payload: orderSn })
    case 'again':
      return doing({ name: 'againOrder', payload: { index, orderSn, obj: row } })
    case 'more':
      return doing({ name: 'openTool', payload: { index, showTool: row.showTool } })
    case 'finish':
      return { name: 'orderFinish', payload: { index, item: row }, ack: 'doing', ackFirst: true }
    default:
      return undefined
  }
}
