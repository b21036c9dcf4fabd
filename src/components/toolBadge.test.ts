/*
 * Checks the two badge helpers against numbers, numeric texts and missing counts; the cap starts
 * at 99 itself, not at 100.
 */
import { describe, expect, it } from 'vitest'
import { capBadges, hasBadge } from './toolBadge'

describe('capBadges', () => {
  it.each([
    [98, 98],
    [99, '99+'],
    [100, '99+'],
    ['120', '99+'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
  ])('should turn num %s into %s', (num, shown) => {
    const entry = { id: 1, num }
    capBadges([entry])
    expect(entry.num).toBe(shown)
  })

  it('should change the host entry itself', () => {
    const list = [{ id: 1, num: 120 }, { id: 2 }]
    // Held before the call, so the check below proves the same object was changed rather than
    // replaced by a copy.
    const first = list[0]
    capBadges(list)
    expect(first.num).toBe('99+')
    expect(list[1]).toEqual({ id: 2 })
  })
})

describe('hasBadge', () => {
  it.each([
    [98, true],
    ['99+', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('should show a badge for %s: %s', (num, shown) => {
    expect(hasBadge(num)).toBe(shown)
  })
})
