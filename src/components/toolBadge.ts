// The badge of a tool-grid entry: counts from 99 up read "99+", and nothing shows for 0 or no count.
import { toNum } from '@/utils/num'

export interface BadgeEntry {
  num?: unknown
}

export const BADGE_CAP = '99+'

/** Writes "99+" into every entry counting 99 or more; the host's own entry objects change, as hosts expect. */
export function capBadges(list: readonly BadgeEntry[]): void {
  for (const entry of list) {
    if (toNum(entry.num) >= 99) entry.num = BADGE_CAP
  }
}

export function hasBadge(num: unknown): boolean {
  if (num === undefined || num === null || num === '') return false
  return toNum(num) !== 0
}
