/*
 * Checks the sample pages' pure rules: the key buffer, the earliest date and the masked number.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, pressDelete, pressKey, validityMin, ymd } from './apply'

describe('the payment-account samples', () => {
  it('replaces a pre-filled ID number with the first key, and empties it on a first backspace', () => {
    // the buffer starts empty whatever the field shows
    expect(pressKey('', '3')).toBe('3')
    expect(pressDelete('')).toBe('')
    // `reduce` also passes an index and the array, which `pressKey` ignores.
    expect(['3', '3', 'X'].reduce(pressKey, '')).toBe('33X')
    expect(pressDelete('33X')).toBe('33')
  })

  it('offers validity dates from 1 January of the current year', () => {
    // Months count from 0, so 11 is December: even late in the year the result goes back to
    // January.
    expect(ymd(validityMin(new Date(2026, 11, 28, 15)))).toBe('2026-01-01')
  })

  it('masks the sample identity to three and four digits around thirteen stars', () => {
    expect(maskIdCard('330106199001011234')).toBe('330*************1234')
  })
})
