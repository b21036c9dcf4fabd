import { describe, expect, it } from 'vitest'
import { amountError, sumAmounts, toCents } from './amount'

describe('amountError', () => {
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
  it('adds in cents, so float noise never reaches the total', () => {
    expect(sumAmounts([10.1, '20.2'])).toBe(30.3)
    expect(amountError(sumAmounts([10.1, '20.2']))).toBe('')
    expect(sumAmounts(['0.1', '0.2', 0.3])).toBe(0.6)
  })

  it('counts missing and unreadable fees as 0', () => {
    expect(sumAmounts([undefined, null, '', 'x', '5'])).toBe(5)
    expect(toCents(undefined)).toBe(0)
  })
})
