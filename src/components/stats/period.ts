// The period of the statistics screens: the defaults worked out from the phone's clock when a screen loads, and
// the period a filter result gives. Dates go to the back-end as texts; the defaults keep the month without a
// leading zero, which the back-end accepts as the screens have always sent it.

export interface Period {
  start_time: string
  end_time: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** This month up to today: 2022-9-01 to 2022-9-05 on 5 September 2022. */
export function monthDefaults(now: Date = new Date()): Period {
  const ym = `${now.getFullYear()}-${now.getMonth() + 1}`
  return { start_time: `${ym}-01`, end_time: `${ym}-${pad(now.getDate())}` }
}

/** This year up to today: 2022-01-01 to 2022-9-05 on 5 September 2022. */
export function yearDefaults(now: Date = new Date()): Period {
  return { start_time: `${now.getFullYear()}-01-01`, end_time: monthDefaults(now).end_time }
}

/** Today's day of the month, two digits: the chart's one category before the first reply. */
export function todayCategory(now: Date = new Date()): string {
  return pad(now.getDate())
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/**
 * A date past the end of its month ("2023-02-31", as a month choice may end) becomes the month's real last day;
 * any other text is sent as it came.
 */
export function realDay(text: string): string {
  const m = DAY.exec(text)
  if (!m) return text
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const last = new Date(y, mo, 0).getDate()
  if (mo < 1 || mo > 12 || d <= last) return text
  return `${m[1]}-${m[2]}-${pad(last)}`
}

/** A filter result: an empty start or end falls back to the default one; a date present is kept. */
export function filterPeriod(
  timeObj: Partial<Record<string, unknown>> | undefined,
  defaults: Period,
): Period {
  const take = (v: unknown, fallback: string) => {
    const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
    return text === '' ? fallback : realDay(text)
  }
  return {
    start_time: take(timeObj?.start_time, defaults.start_time),
    end_time: take(timeObj?.end_time, defaults.end_time),
  }
}
