// Date and time texts of the screens, in the phone's local time zone.
const p2 = (n: number): string => String(n).padStart(2, '0')

/** A number, or a numeric text; NaN for anything else (the empty text included). */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function ymd(d: Date, sep: string): string {
  return [d.getFullYear(), p2(d.getMonth() + 1), p2(d.getDate())].join(sep)
}

/**
 * A Unix time in seconds as text. The mode is compared by value ("3" acts as 3); any mode outside
 * 0-8, null included, gives the colon form. An unreadable time gives ''.
 */
export function formatDay(seconds: number | string, mode: unknown = 0): string {
  const t = Math.trunc(numeric(seconds))
  if (!Number.isFinite(t)) return ''
  const d = new Date(t * 1000)
  const [Y, M, D] = [String(d.getFullYear()), p2(d.getMonth() + 1), p2(d.getDate())]
  const [h, m, s] = [p2(d.getHours()), p2(d.getMinutes()), p2(d.getSeconds())]
  switch (numeric(mode)) {
    case 0:
      return `${Y}/${M}/${D} ${h}:${m}:${s}`
    case 1:
      return `${Y}-${M}-${D} ${h}:${m}:${s}`
    case 2:
      return `${Y}.${M}.${D}`
    case 3:
      return `${Y}-${M}-${D} ${h}:${m}`
    case 4:
      return `${Y}年${M}月${D} ${h}:${m}`
    case 5:
      return `${Y}/${M}/${D}`
    case 6:
      return `${Y}年${M}月${D}日${h}时${m}分`
    case 7:
      return `${Y}-${M}-${D}`
    case 8:
      return `${M}-${D} ${h}:${m}`
    default:
      return `${Y}:${M}:${D} ${h}:${m}:${s}`
  }
}

export interface TimeSplit {
  days: number
  hours: number
  minutes: number
}

/** Whole days, hours of the day and minutes of the hour in a number of seconds. */
export function formatTime(seconds: number): TimeSplit {
  const s = Math.floor(seconds)
  return { days: Math.floor(s / 86400), hours: Math.floor(s / 3600) % 24, minutes: Math.floor(s / 60) % 60 }
}

/** Time still left, as 02天03时05分, 03时05分 or 05分; '' below one minute. */
export function lastTime(seconds: number | string): string {
  const n = numeric(seconds)
  if (!(n >= 60)) return ''
  const { days, hours, minutes } = formatTime(n)
  if (n >= 86400) return `${p2(days)}天${p2(hours)}时${p2(minutes)}分`
  if (n >= 3600) return `${p2(hours)}时${p2(minutes)}分`
  return `${p2(minutes)}分`
}

/** The date offset days from today: YYYY年MM月DD日 for mode 1, YYYY-MM-DD otherwise. */
export function getNextDay(offset: number | string = 0, mode: unknown = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + (Math.trunc(numeric(offset)) || 0))
  return numeric(mode) === 1
    ? `${d.getFullYear()}年${p2(d.getMonth() + 1)}月${p2(d.getDate())}日`
    : ymd(d, '-')
}

/** Monday of the current week, YYYY-MM-DD. */
export function getWeekStart(): string {
  const d = new Date()
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  return ymd(d, '-')
}

/** The first and the last day of the current month, YYYY-MM-DD. */
export function getMonth(): [string, string] {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  // day 0 of the next month: the day before its first, whatever the length of the month
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [ymd(first, '-'), ymd(last, '-')]
}

export interface CurrentTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The parts of the current time; callers read `minute`. The mode changes nothing. */
export function getCurrentTime(_mode?: unknown): CurrentTime {
  const d = new Date()
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

/**
 * A YYYY-MM-DD text (a time may follow) as local midnight in ms; NaN for anything else. Read by its digits, not
 * by the engine's date parser, which WebKit refuses for "YYYY-MM-DD hh:mm" and reads "YYYY-MM-DD" as UTC.
 */
export function dayMs(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}
