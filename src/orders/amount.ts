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

/** Whole cents of a number or a numeric text; missing or unreadable counts as 0. */
export function toCents(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The sum of amounts, each read as in `toCents`, as a number with at most two decimals. */
export function sumAmounts(values: readonly unknown[]): number {
  return values.reduce<number>((cents, v) => cents + toCents(v), 0) / 100
}
