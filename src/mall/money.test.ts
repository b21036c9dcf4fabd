/*
 * Checks reading amounts into integer cents, writing them back, and multiplying by a count.
 */
import { describe, expect, it } from 'vitest'
import { centsText, lineTotalText, toCents } from './money'

describe('amounts in cents', () => {
  // '1.005' splits into 1, '00' and a third digit 5, giving 100 + 0 + 1 = 101. '1e3' does not fit
  // the decimal pattern.
  it.each([
    ['259', 25900],
    ['12.5', 1250],
    ['0.1', 10],
    [3.1, 310],
    ['1.005', 101],
    [' 8.80 ', 880],
    ['-2.5', -250],
    ['', NaN],
    ['1e3', NaN],
    [null, NaN],
  ])('%j is %d cents', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('writes two decimals', () => {
    expect([25900, 5, 0, -250].map(centsText)).toEqual(['259.00', '0.05', '0.00', '-2.50'])
  })

  // 0.1 times 3 is computed as 10 × 3 = 30 cents.
  it.each([
    ['0.1', 3, '0.30'],
    ['19.99', '3', '59.97'],
    [1.15, 7, '8.05'],
    ['88', 0, '0.00'],
    ['abc', 2, ''],
    ['1.00', '1.5', ''],
    ['1.00', '', ''],
  ])('%j times %j is %j', (price, count, total) => {
    expect(lineTotalText(price, count)).toBe(total)
  })
})
