/*
 * Checks that a month is padded to whole weeks and that a month step carries over the year end.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, shiftMonth } from './calendarGrid'

describe('monthCells', () => {
  // 1 March 2025 has getDay 6, so six cells lead; 6 + 31 = 37, and five more make 42, ending on 5
  // April.
  it('should start March 2025 on its Saturday after six February days', () => {
    const cells = monthCells(2025, 3, 0)
    expect(cells.slice(0, 7).map((c) => `${c.month}/${c.date}:${c.type}`)).toEqual([
      '2/23:prev',
      '2/24:prev',
      '2/25:prev',
      '2/26:prev',
      '2/27:prev',
      '2/28:prev',
      '3/1:cur',
    ])
    expect(cells.length % 7).toBe(0)
    expect(cells.filter((c) => c.type === 'cur')).toHaveLength(31)
    expect(cells.at(-1)).toEqual({ year: 2025, month: 4, date: 5, type: 'next' })
  })

  it('should begin on Monday with sundayIndex 1', () => {
    // 1 September 2025 is a Monday: (1 - 1 + 7) % 7 = 0 leading cells.
    expect(monthCells(2025, 9, 1)[0]).toEqual({ year: 2025, month: 9, date: 1, type: 'cur' })
  })
})

describe('shiftMonth', () => {
  it.each([
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2025, 1, -1, { year: 2024, month: 12 }],
  ])('should move %i-%i by %i', (y, m, step, want) => {
    expect(shiftMonth(y, m, step)).toEqual(want)
  })
})
