// The cached order lists as the store keeps them. Kept apart from the list rules: the store loads with the
// first screen, and needs none of them.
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
