// A record's text with its fields in a fixed order, so that field order does not make two records differ.
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`
  if (v && typeof v === 'object') {
    const entries = Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x)}`).join(',')}}`
  }
  return v === undefined ? 'undefined' : JSON.stringify(v)
}

/** The list without repeated records (equal in every field); the first stays, the order is kept. */
export function uniqueObjFn<T>(list: T[]): T[] {
  const seen = new Set<string>()
  return list.filter((item) => {
    const key = canonical(item)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A record a list row can be: an object that is no array. Null, numbers and texts are not. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The records among a reply's rows; anything but a list gives none. A stray null or text never reaches a row. */
export function recordRows<T = Record<string, unknown>>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}
