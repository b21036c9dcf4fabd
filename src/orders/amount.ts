// Amounts a worker types (the charge total of the completion, a part fee) pass one check with two messages, and
// amounts are added in whole cents, so 10.1 + 20.2 makes 30.3 and not 30.299999999999997.

export const AMOUNT_DIGITS_MSG = '请输入正确金额(最多5位数字)'
export const AMOUNT_DECIMALS_MSG = '请输入正确金额(最多两位小数)'

// digits only (leading zeros allowed); "0." with 1 or 2 digits; a digit 1 to 9, more digits, "." and 1 or 2
const AMOUNT_FORM = /^(?:\d+|0\.\d{1,2}|[1-9]\d*\.\d{1,2})$/

/** The message for a charge or fee text that does not pass, '' when it does. An empty text passes. */
export function amountError(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  if (text.split('.')[0].length > 5) return AMOUNT_DIGITS_MSG
  if (text !== '' && !AMOUNT_FORM.test(text)) return AMOUNT_DECIMALS_MSG
  return ''
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The exact decimal of an amount: missing or empty is 0; null when it is no plain number ("30元", "1,200.50"). */
function readDecimal(value: unknown): { units: bigint; scale: number } | null {
  let text: string
  if (value === undefined || value === null) text = '0'
  else if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return null
    // the number as it was written, not its binary neighbour: 1.005 stays 1.005
    text = String(value).includes('e') ? value.toFixed(20) : String(value)
  } else if (typeof value === 'string') text = value.trim() === '' ? '0' : value.trim()
  else return null
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

/**
 * The sum of amounts to the cent, added exactly and rounded half up once (1.005 + 0.285 makes 1.29); a missing
 * amount counts as 0, and one that cannot be read gives no sum (null) rather than a smaller one.
 */
export function sumAmounts(values: readonly unknown[]): number | null {
  const read = values.map(readDecimal)
  if (read.some((d) => d === null)) return null
  const decimals = read as { units: bigint; scale: number }[]
  const scale = Math.max(2, ...decimals.map((d) => d.scale))
  const total = decimals.reduce((sum, d) => sum + d.units * 10n ** BigInt(scale - d.scale), 0n)
  const step = 10n ** BigInt(scale - 2)
  const abs = total < 0n ? -total : total
  // half up, away from zero
  const cents = (abs + step / 2n) / step
  return Number(total < 0n ? -cents : cents) / 100
}
