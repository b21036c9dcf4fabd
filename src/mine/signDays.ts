// The sign-in records of one month, as the sign-record page keeps them in the store.
import { recordRows } from '@/utils/list'

export interface SignDayRecord {
  /** YYYY-MM-DD */
  day: string
  record: unknown[]
  /** the day of the month, written by withDayPart */
  data?: string
}

/** Adds `data` (the day of the month) to each record, on the records themselves; entries that are no records go. */
export function withDayPart(records: unknown): SignDayRecord[] {
  const kept = recordRows<SignDayRecord>(records)
  for (const r of kept) r.data = String(r.day ?? '').split('-')[2] ?? ''
  return kept
}
