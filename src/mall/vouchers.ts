// Rules of the write-off records and the voucher detail.
import { toNum } from '@/utils/num'
import type { serviceVoucher } from './records'

export const listFields = (page: number, keyword: string) => ({ page, psize: 10, keyword })

/** "确认核销" only for a voucher fetched with the status 0 (not used yet); no status, no button. */
export const canWriteOff = (status: unknown): boolean => toNum(status) === 0

export const LEAVE_AFTER_MS = 1000

/** What the detail needs of the row it was opened from. */
export interface VoucherHandOver {
  id: string | number
  create_time: string
}

/** The row of the `item` query; null when it is missing or unreadable. */
export function parseItem(text: unknown): VoucherHandOver | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const row = JSON.parse(text) as Partial<serviceVoucher> | null
    if (!row || typeof row !== 'object' || row.id === undefined || row.id === null) return null
    return { id: row.id, create_time: typeof row.create_time === 'string' ? row.create_time : '' }
  } catch {
    return null
  }
}
