// The filter panel's rules: the quick day ranges, the picked dates of the three time forms, 重置 and 确定, and the
// chips of the groups. Plain records in, new records out, so the panel only shows them.
import { formatDay, getMonth, getNextDay, getWeekStart } from '@/utils/date'

/** 0 a day range with quick choices, 1 a month, 2 a year */
export type BoxType = 0 | 1 | 2
/** 0 今日, 1 本周, 2 本月 */
export type Quick = 0 | 1 | 2

export interface FilterTimes {
  start_time: string
  end_time: string
  /** picked instants in ms; 0 = none */
  startMs: number
  endMs: number
  /** YYYY-MM of the month form */
  month: string
  /** label of the year form ("2024年") */
  year: string
  quick: Quick | null
}

export interface YearEntry {
  label: string
  id: number
}

export interface FilterChip {
  name: string
  code: string | number
  selected?: boolean
}

/** One filter group: its chips fill the request field `code`. */
export interface FilterCate {
  id: string | number
  name: string
  code: string
  child: FilterChip[]
}

export type TimeObj = Record<string, string | number>

export const RANGE_ERROR = '请选择正确的时间范围'
/** how far the date picker reaches either side of the app's start: 180 days */
export const DATE_SPAN = 15552000000

export const QUICK_LABELS = ['今日', '本周', '本月'] as const

export function emptyTimes(): FilterTimes {
  return { start_time: '', end_time: '', startMs: 0, endMs: 0, month: '', year: '', quick: null }
}

export function quickChoice(t: FilterTimes, quick: Quick): FilterTimes {
  const today = getNextDay(0)
  const start = quick === 0 ? today : quick === 1 ? getWeekStart() : getMonth()[0]
  return { ...t, quick, startMs: 0, endMs: 0, start_time: start, end_time: today }
}

/** The last day of the month of a YYYY-MM-DD text, whatever the month's length. */
export function monthEnd(day: string): string {
  const [y, m] = day.split('-').map(Number)
  const last = new Date(y, m, 0).getDate()
  return `${day.slice(0, 7)}-${String(last).padStart(2, '0')}`
}

/** A date confirmed in the picker: which = 1 the start, 2 the end (form 0 only). */
export function pickDate(t: FilterTimes, boxType: BoxType, which: 1 | 2, ms: number): FilterTimes {
  const day = formatDay(ms / 1000, 7)
  if (boxType === 1) {
    // the whole month, from its first day to its real last day
    const first = `${day.slice(0, 7)}-01`
    return { ...t, month: day.slice(0, 7), startMs: ms, endMs: ms, start_time: first, end_time: monthEnd(day) }
  }
  // a new start makes any end picked before it void
  if (which === 1) return { ...t, startMs: ms, start_time: day, endMs: 0, end_time: '' }
  return { ...t, endMs: ms, end_time: day }
}

export function pickYear(t: FilterTimes, entry: YearEntry): FilterTimes {
  return { ...t, year: entry.label, start_time: `${entry.id}-01-01`, end_time: `${entry.id}-12-31` }
}

/** 重置: times, month, year and quick choice go; the chips stay. */
export function resetTimes(t: FilterTimes): FilterTimes {
  return { ...t, ...emptyTimes() }
}

export type Confirmed = { ok: false; msg: string } | { ok: true; times: FilterTimes }

/** 确定: form 0 refuses a start after its end (a start without an end included). */
export function confirmTimes(t: FilterTimes, boxType: BoxType): Confirmed {
  if (boxType === 0 && t.startMs > t.endMs) return { ok: false, msg: RANGE_ERROR }
  return { ok: true, times: { ...t, quick: null } }
}

/** The current year and the nine before it, oldest first. */
export function yearEntries(now: Date = new Date()): YearEntry[] {
  const year = now.getFullYear()
  return Array.from({ length: 10 }, (_, i) => {
    const id = year - 9 + i
    return { label: `${id}年`, id }
  })
}

export function pickerBounds(appStart: number): { min: Date; max: Date } {
  return { min: new Date(appStart - DATE_SPAN), max: new Date(appStart + DATE_SPAN) }
}

/** A chip not chosen becomes the only chosen one of its group; the chosen one unchosen leaves the group empty. */
export function tapChip(group: FilterCate, chip: FilterChip): void {
  const was = !!chip.selected
  for (const c of group.child) c.selected = false
  chip.selected = !was
}

/** Fresh groups from the back-end: every chip unchosen. */
export function freshGroups(lists: unknown): FilterCate[] {
  if (!Array.isArray(lists)) return []
  return (lists as FilterCate[]).map((g) => ({
    ...g,
    child: (Array.isArray(g.child) ? g.child : []).map((c) => ({ ...c, selected: false })),
  }))
}

export function buildTimeObj(t: FilterTimes, groups: readonly FilterCate[]): TimeObj {
  const obj: TimeObj = { start_time: t.start_time, end_time: t.end_time }
  for (const g of groups) obj[g.code] = g.child.find((c) => c.selected)?.code ?? ''
  return obj
}
