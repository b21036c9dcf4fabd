// Rules of the sales statistics: the default period, the picker's bounds, the period check, the figures and
// where each tile leads.
import { buildUrl } from '@/framework/url'
import { formatDay } from '@/utils/date'
import type { mallSalesSum } from './records'

export interface Period {
  start: string
  end: string
}

export type PeriodEnd = 'start' | 'end'

/** The current month so far, in local time. */
export function defaultPeriod(now: Date): Period {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  return {
    start: formatDay(Math.trunc(first.getTime() / 1000), 7),
    end: formatDay(Math.trunc(now.getTime() / 1000), 7),
  }
}

/** Dates confirmed in the picker, in ms; null until the user confirms one (the defaults do not count). */
export interface Chosen {
  start: number | null
  end: number | null
}

/** The earliest and latest dates the picker offers for one end of the period. */
export function pickerBounds(which: PeriodEnd, chosen: Chosen, nowMs: number): { min: number; max: number } {
  return which === 'start' ? { min: 0, max: chosen.end ?? nowMs } : { min: chosen.start ?? 0, max: nowMs }
}

export const RANGE_TEXT = '请选择正确的时间范围'

/** The period with one end confirmed; null when the start would come after the end. */
export function confirmEnd(period: Period, which: PeriodEnd, ms: number): Period | null {
  const text = formatDay(Math.trunc(ms / 1000), 7)
  const next = { ...period, [which]: text }
  // texts of the form YYYY-MM-DD sort as the days they name
  return next.start > next.end ? null : next
}

export interface Tile {
  caption: string
  value: string | number
}

export interface Figures {
  totals: [string, string | number, string | number]
  tiles: Tile[]
}

export const INITIAL_FIGURES: Figures = {
  totals: ['￥0', '0', '0'],
  tiles: [
    { caption: '待提货', value: 0 },
    { caption: '待签收', value: 0 },
    { caption: '已签收', value: 0 },
    { caption: '售后中', value: 0 },
    { caption: '售后通过', value: 0 },
    { caption: '售后拒绝', value: 0 },
    { caption: '退款金额', value: '￥0' },
    { caption: '服务卷核销数', value: 0 },
    { caption: '核销金额', value: '￥0' },
  ],
}

const shown = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function figuresOf(info: Partial<mallSalesSum>): Figures {
  return {
    totals: [`￥${shown(info.orders_money)}`, shown(info.orders_num), shown(info.goods_num)],
    tiles: [
      { caption: '待提货', value: shown(info.wait_pick) },
      { caption: '待签收', value: shown(info.wait_sign) },
      { caption: '已签收', value: shown(info.sign_num) },
      { caption: '售后中', value: shown(info.apply_num) },
      { caption: '售后完成', value: shown(info.agree_num) },
      { caption: '售后拒绝', value: shown(info.refuse_num) },
      { caption: '退款金额', value: `￥${shown(info.agree_money)}` },
      { caption: '服务卷核销数', value: shown(info.check_num) },
    ],
  }
}

const GOODS = '/pages/servicemall/mallorder/index'
const RETURNS = '/pages/servicemall/returnServer/index'
const VOUCHERS = '/pages/servicemall/serveorder/index'

/** The list behind the tile at a position; the period is not handed on. */
export function tileTarget(position: number): string {
  if (position <= 2) return buildUrl(GOODS, { status: position + 1 })
  if (position <= 5) return buildUrl(RETURNS, { status: position - 3 })
  if (position === 6) return buildUrl(RETURNS, { status: 1 })
  return VOUCHERS
}
