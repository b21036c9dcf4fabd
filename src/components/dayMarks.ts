// The sign marks of the month calendar's day grid. A day is signed with two or more sign records (on duty and off
// duty); past days of the shown month show signed or unsigned, today only once signed, other cells nothing.

export interface DayCell {
  year: number
  /** 1 to 12 */
  month: number
  /** the day of the month, shown in the cell */
  date: number
  /** "cur" for a day of the shown month */
  type: string
}

/** One `signDay` record of the shown month; the grid adds `data`, the day part of `day` ("05"). */
import type { SignDayRecord } from '@/mine/signDays'

export { withDayPart, type SignDayRecord } from '@/mine/signDays'

export const SIGNED_MARK = '/static/yiqian.png'
export const UNSIGNED_MARK = '/static/weiqian.png'

const p2 = (n: number): string => String(n).padStart(2, '0')

/** YYYYMMDD */
export const dayKey = (year: number, month: number, date: number): string => `${year}${p2(month)}${p2(date)}`

export const todayKey = (now = new Date()): string =>
  dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())

/** Only the day of the month is compared: the records are those of the shown month. */
export function isSigned(cell: DayCell, records: readonly SignDayRecord[]): boolean {
  return records.some(
    (r) => Number(r.data) === cell.date && (Array.isArray(r.record) ? r.record.length : 0) >= 2,
  )
}

/** The mark picture of a cell, or '' for none; `today` is 0 until the records first change. */
export function markOf(cell: DayCell, today: string | 0, records: readonly SignDayRecord[]): string {
  if (cell.type !== 'cur' || today === 0) return ''
  const key = dayKey(cell.year, cell.month, cell.date)
  if (key < today) return isSigned(cell, records) ? SIGNED_MARK : UNSIGNED_MARK
  if (key === today && isSigned(cell, records)) return SIGNED_MARK
  return ''
}

/** "open" greys the neighbouring months' days. */
export const numberColor = (cell: DayCell, swiperMode: string): string =>
  // the greyed days stay readable on white (4.5:1)
  swiperMode === 'open' && cell.type !== 'cur' ? '#767676' : '#2C2C2C'
