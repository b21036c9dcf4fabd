/*
 * Checks the two messages for typed amounts and the exact adding of fees, and that the totals
 * listed here pass the amount check themselves.
 */
import { describe, expect, it } from 'vitest'
import { amountError, sumAmounts } from './amount'

describe('amountError', () => {
  // Whole digits are counted first, so '123456.5' gets the digits message.
  it.each([
    ['00012', ''],
    ['0.5', ''],
    ['12.34', ''],
    ['99999', ''],
    ['', ''],
    [0, ''],
    ['01.5', '请输入正确金额(最多两位小数)'],
    ['12.345', '请输入正确金额(最多两位小数)'],
    ['0.123', '请输入正确金额(最多两位小数)'],
    ['-1', '请输入正确金额(最多两位小数)'],
    ['1.', '请输入正确金额(最多两位小数)'],
    ['abc', '请输入正确金额(最多两位小数)'],
    ['123456', '请输入正确金额(最多5位数字)'],
    ['123456.5', '请输入正确金额(最多5位数字)'],
    [30.299999999999997, '请输入正确金额(最多两位小数)'],
  ])('%j gives %j', (value, msg) => {
    expect(amountError(value)).toBe(msg)
  })
})

describe('sumAmounts', () => {
  // For ['0.004', '0.001'] the units add to 4 + 1 = 5 at scale 3, and (5 + 5) / 10 gives 1 cent;
  // rounding each fee first would give 0.
  it.each([
    [[10.1, '20.2'], 30.3],
    [['0.1', '0.2', 0.3], 0.6],
    // added exactly, then rounded half up once
    [[1.005, 0.285], 1.29],
    [['1.005'], 1.01],
    [['0.004', '0.001'], 0.01],
    [['2.675'], 2.68],
    [['12', ' 3.5 ', '-0.5'], 15],
    // missing fees count as 0
    [[undefined, null, '', '5'], 5],
    [[], 0],
  ])('%j makes %j', (values, total) => {
    expect(sumAmounts(values)).toBe(total)
    expect(amountError(sumAmounts(values))).toBe('')
  })

  it.each([['30元'], ['1,200.50'], ['x'], ['.'], ['1.2.3'], [Number.NaN], [{}], [true]])(
    'gives no sum with the unreadable fee %j',
    (fee) => {
      expect(sumAmounts(['10', fee])).toBeNull()
    },
  )
})
