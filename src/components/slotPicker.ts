// The appointment slots: today and the next three days, half-hour slots from 08:00 to 20:00. Today's first slot
// lies 30 to 60 minutes ahead; a day with no slot left is dropped. Built from the clock whenever the day column
// returns to its first entry.
import { getCurrentTime, getNextDay } from '@/utils/date'

const p2 = (n: number): string => String(n).padStart(2, '0')

/** 08:00, 08:30, ..., 19:30, 20:00 */
export const FULL_SLOTS: readonly string[] = Array.from(
  { length: 25 },
  (_, i) => `${p2(8 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
)

/** The text of today's first slot: the next hour, at :30 once the current minute is past 30. */
export const firstSlotKey = (hour: number, minute: number): string =>
  `${p2(hour + 1)}:${minute > 30 ? '30' : '00'}`

export interface SlotColumns {
  days: string[]
  slots: string[]
}

/** Both columns from the clock now. */
export function buildColumns(): SlotColumns {
  const { hour, minute } = getCurrentTime(5)
  const days = [0, 1, 2, 3].map((offset) => getNextDay(offset, 2))
  const from = FULL_SLOTS.indexOf(firstSlotKey(hour, minute))
  // before 07:00 and from 19:31 on the key names no slot: today is dropped
  if (from < 0) return { days: days.slice(1), slots: [...FULL_SLOTS] }
  return { days, slots: FULL_SLOTS.slice(from) }
}

/** The columns after the day column moved to `index`; the slot column then starts at its first entry. */
export function moveDay(columns: SlotColumns, index: number): SlotColumns {
  return index === 0 ? buildColumns() : { days: columns.days, slots: [...FULL_SLOTS] }
}

/** "YYYY-MM-DD HH:MM" of a confirmed selection; a missing day index counts as 0. */
export function slotText(columns: SlotColumns, [day, slot]: readonly (number | undefined)[]): string {
  return `${columns.days[day ?? 0]} ${columns.slots[slot ?? 0]}`
}
