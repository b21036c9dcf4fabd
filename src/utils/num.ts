// Server fields arrive as numbers or as digit texts ("3", " 2 "); compare them through these helpers,
// never with === between a server field and a number literal.

/** A finite number for a number or a numeric text, NaN for anything else (empty text, null, booleans, records). */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v !== 'string' || v.trim() === '') return NaN
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/** The "counts as 0" rule of `is_serve`: the number 0, the text "0" or the empty text. */
export function isZeroLike(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

/** Ids and order numbers compared as texts: 12 and "12" name the same order. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
