// Seen marks on the cached order lists: which loaded rows count as seen, and what a card tap acknowledges.
// The caches are committed as new arrays of new rows, so a watcher of the store sees every change.
import { toNum, sameId } from '@/utils/num'
import { isInWork, type CachedOrder } from './record'

interface Identified {
  id?: unknown
  is_call?: unknown
  hasLook?: unknown
}

const seenIds = (cached: readonly Identified[]): unknown[] =>
  cached.filter((row) => toNum(row?.hasLook) === 1).map((row) => row.id)

/**
 * A copy of freshly loaded rows for a cache: a row keeps the seen mark of the cached row with its `id`, and
 * a queue order (`is_call` 1) counts as seen when `callSeen` holds (always for waiting rows; for rows in work
 * only while the shop calls its queue).
 */
export function markSeen<T extends Identified>(
  rows: readonly T[],
  cached: readonly Identified[],
  callSeen: boolean,
): (T & { hasLook?: unknown })[] {
  const ids = seenIds(cached)
  return rows.map((row) => {
    const seen = ids.some((id) => sameId(id, row.id)) || (callSeen && toNum(row.is_call) === 1)
    return seen ? { ...row, hasLook: 1 } : { ...row }
  })
}

/** Acknowledges one waiting order: every cached row with its `id`. A row without an id matches nothing. */
export function ackWaiting(list: readonly CachedOrder[], id: unknown): CachedOrder[] {
  return list.map((row) => (sameId(row.id, id) ? { ...row, hasLook: 1 } : row))
}

/** Acknowledges the in-progress kind: every cached row, whichever order it is. */
export function ackDoing(list: readonly CachedOrder[]): CachedOrder[] {
  return list.map((row) => ({ ...row, hasLook: 1 }))
}

export type AckKind = 'waiting' | 'doing'

export interface TapEffect {
  /** stop the alert before the detail opens */
  stop: boolean
  ack: AckKind | null
}

/**
 * What a tap on a `serveOrder` card does before it opens the detail. The stop silences the matching alert even
 * while other rows are unseen: the host decides again when it reloads.
 */
export function cardTapEffect(
  row: { status?: unknown },
  currentPage: unknown,
  musicType: unknown,
  insure: unknown = 0,
): TapEffect {
  // the extended-warranty list only looks orders up, often other workers': it acknowledges nothing
  if (toNum(insure) === 1) return { stop: false, ack: null }
  const tab = toNum(currentPage)
  const ringing = toNum(musicType)
  if (tab === 1) return { stop: ringing === 1, ack: 'waiting' }
  if (tab === 2 || (tab === 0 && isInWork(row.status))) return { stop: ringing === 2, ack: 'doing' }
  return { stop: false, ack: null }
}
