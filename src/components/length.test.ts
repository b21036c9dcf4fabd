/*
 * Tables cssLength's conversions: layout units become calc() on --rpx, other units pass through,
 * zeros stay plain, lists convert token by token, and missing input gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './length'

describe('cssLength', () => {
  it.each([
    [90, 'calc(90 * var(--rpx))'],
    ['90', 'calc(90 * var(--rpx))'],
    ['90rpx', 'calc(90 * var(--rpx))'],
    ['-10', 'calc(-10 * var(--rpx))'],
    ['25%', '25%'],
    ['10px', '10px'],
    ['0', '0'],
    ['25rpx 0', 'calc(25 * var(--rpx)) 0'],
    ['0 0 14rpx 0', '0 0 calc(14 * var(--rpx)) 0'],
    ['', ''],
    [undefined, ''],
  ])('should write %s as %s', (input, css) => {
    expect(cssLength(input)).toBe(css)
  })
})
