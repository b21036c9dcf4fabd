// What the settlement statistics, the income statistics and the bills show of their replies.
import { formatDay } from '@/utils/date'
import { recordRows } from '@/utils/list'
import type { IncomeRow, SettleTotals } from '@/network/api/settlementTypes'

export const SETTLE_SERIES = { name: '收入总额', color: '#E50073' } as const
export const BILL_SERIES_NAME = '月账单'
/** the bills' line: the month tab's colour, then the year tab's; the name stays the same */
export const BILL_COLORS = ['#E50073', '#0990E5'] as const

export const BILL_TABS = [
  { id: '1', title: '月账单' },
  { id: '2', title: '年账单' },
] as const

export interface TileText {
  label: string
  value: string | number | undefined
  prefix?: string
  suffix?: string
}

const shown = (v: unknown): string | number | undefined =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined

/** The four tiles over the settlement chart; empty values before the totals arrive. */
export function settleTiles(totals: SettleTotals | null | undefined): TileText[] {
  return [
    { label: '结算金额', value: shown(totals?.total_money), prefix: '￥' },
    { label: '配件总额', value: shown(totals?.pj_money), prefix: '￥' },
    { label: '好评总额', value: shown(totals?.hp_money), prefix: '￥' },
    { label: '工单总数', value: shown(totals?.count), suffix: '个' },
  ]
}

/** Income rows as shown: the completion time as YYYY-MM-DD hh:mm:ss text; a missing time shows nothing. */
export function incomeRows(lists: unknown): IncomeRow[] {
  return recordRows<IncomeRow>(lists).map((row) => {
    const t = row.finish_time
    const text = t === undefined || t === null || t === '' ? '' : formatDay(t, 1)
    return { ...row, finish_time: text }
  })
}
