// Amounts in integer cents, so a price times a count never picks up a binary fraction.

/** Cents of an amount sent as a number or a decimal text ("259", "12.5", 3.1); NaN when unreadable. */
export function toCents(v: unknown): number {
  const text =
    typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(3) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return NaN
  const frac = (m[3] ?? '').padEnd(3, '0')
  // the third decimal rounds half up
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

/** Cents written with two decimals ("259.00"); empty for NaN. */
export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const abs = Math.abs(Math.round(cents))
  return `${cents < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Price times a whole count, with two decimals; empty when either is unreadable. */
export function lineTotalText(price: unknown, count: unknown): string {
  const cents = toCents(price)
  const n =
    typeof count === 'string' && count.trim() !== '' ? Number(count) : typeof count === 'number' ? count : NaN
  if (!Number.isInteger(n)) return ''
  return centsText(cents * n)
}
