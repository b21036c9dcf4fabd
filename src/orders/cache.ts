// The cached order lists change one order at a time: every other row keeps its seen mark.
import { sameId } from '@/utils/num'
import { STATUS_AFTER, type CachedOrder, type OrderCardRow } from './record'

/** A cached list without one order. */
export const withoutOrder = <T extends { orderSn?: unknown }>(list: readonly T[], orderSn: unknown): T[] =>
  list.filter((row) => !sameId(row.orderSn, orderSn))

/** The in-progress cache after a grab: the order, taken and seen, at its head; an older copy of it goes. */
export function grabbedInto(doing: readonly CachedOrder[], item: OrderCardRow): CachedOrder[] {
  // rows are JSON records; a copy through JSON also takes a reactive row apart
  const taken: CachedOrder = {
    ...(JSON.parse(JSON.stringify(item)) as CachedOrder),
    status: STATUS_AFTER.grab,
    hasLook: 1,
  }
  return [taken, ...withoutOrder(doing, item.orderSn)]
}

/** The cached row of the order with a new value; an order the cache does not hold leaves it unchanged. */
export function patchCached(
  list: readonly CachedOrder[],
  orderSn: unknown,
  patch: Partial<CachedOrder>,
): CachedOrder[] | null {
  const at = list.findIndex((r) => sameId(r.orderSn, orderSn))
  return at < 0 ? null : list.map((r, i) => (i === at ? { ...r, ...patch } : r))
}

/** The waiting cache after a grab: the other rows, without their seen marks (the next load alerts for them). */
export function waitingAfterGrab(waiting: readonly CachedOrder[], orderSn: unknown): CachedOrder[] {
  return withoutOrder(waiting, orderSn).map(({ hasLook: _seen, ...row }) => row)
}

// What the cached lists need of an order: the alert's seen marks and the counts on a restart, the status a card
// action moved it to. The rest of an order (its pictures, its texts) is read from the server when shown.
export const CACHE_FIELDS = [
  'id',
  'orderSn',
  'serve_type',
  'hasLook',
  'status',
  'is_call',
  'is_self',
  'showTool',
]
// far more than a shop has waiting or in hand; the cache is rewritten on every order event
export const CACHE_MAX = 200

/**
 * A cached list as it is kept: each row cut to CACHE_FIELDS, at most CACHE_MAX rows. `newest` says at which
 * end new rows join (waiting orders are appended, a grabbed one goes to the head of the in-progress list).
 */
export function cacheRows<T extends object>(rows: readonly T[], newest: 'first' | 'last'): Partial<T>[] {
  const kept =
    rows.length > CACHE_MAX ? (newest === 'last' ? rows.slice(-CACHE_MAX) : rows.slice(0, CACHE_MAX)) : rows
  return kept.map((row) => {
    const cut: Record<string, unknown> = {}
    for (const key of CACHE_FIELDS) if (key in row) cut[key] = (row as Record<string, unknown>)[key]
    return cut as Partial<T>
  })
}
