// The sign-in records of one month, as the sign-record page keeps them in the store.

export interface SignDayRecord {
  /** YYYY-MM-DD */
  day: string
  record: unknown[]
  /** the day of the month, written by withDayPart */
  data?: string
}

/** Adds `data` (the day of the month) to each record, on the records themselves. */
export function withDayPart(records: SignDayRecord[]): SignDayRecord[] {
  for (const r of records) r.data = String(r.day ?? '').split('-')[2] ?? ''
  return records
}
