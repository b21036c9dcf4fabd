// Cards are keyed by their order, not by their position: a new order at the head then adds one card instead of
// rebuilding every card below it. A number listed twice gets a suffix so that keys stay unique.
export function rowKeys(rows: readonly { orderSn?: unknown }[]): string[] {
  const seen = new Map<string, number>()
  return rows.map((row, i) => {
    const sn = row?.orderSn === undefined || row.orderSn === null || row.orderSn === '' ? `@${i}` : String(row.orderSn)
    const n = seen.get(sn) ?? 0
    seen.set(sn, n + 1)
    return n === 0 ? sn : `${sn}#${n}`
  })
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  return JSON.stringify(a) === JSON.stringify(b)
}

/** The same order with the same fields, nested lists compared by content. */
export function sameRow(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => sameValue(a[k], b[k]))
}

/**
 * A reload's rows, with each row that has not changed replaced by the one shown before: its card then has
 * nothing to redraw.
 */
export function keepUnchanged<T extends { orderSn?: unknown }>(shown: readonly T[], next: readonly T[]): T[] {
  const before = new Map<string, T>()
  for (const row of shown) if (row?.orderSn !== undefined) before.set(String(row.orderSn), row)
  return next.map((row) => {
    const old = row?.orderSn === undefined ? undefined : before.get(String(row.orderSn))
    return old && sameRow(old as Record<string, unknown>, row as Record<string, unknown>) ? old : row
  })
}
