/*
 * Tables of cases for the two pure rules of the drag grid, with the stress on out-of-range input.
 */
import { describe, expect, it } from 'vitest'
import { cellIndexAt, moveItem } from './reorder'

describe('moveItem', () => {
  // For 1 to 9, three entries remain after the removal, so 9 is held to 3 and `b` goes last. A
  // `from` of 7 changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('should move %i to %i', (from, to, result) => {
    const list = ['a', 'b', 'c', 'd']
    expect(moveItem(list, from, to)).toEqual(result)
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })
})

describe('cellIndexAt', () => {
  const shape = { width: 400, cellHeight: 100, columns: 4, count: 14 }
  // (350, 350) gives 3 * 4 + 3 = 15, held to the last index, 13.
  it.each([
    [10, 10, 0],
    [399, 10, 3],
    [150, 150, 5],
    [-20, -20, 0],
    [500, 150, 7],
    [350, 350, 13],
    [390, 900, 13],
  ])('should find the cell at (%i, %i): %i', (x, y, index) => {
    expect(cellIndexAt(x, y, shape)).toBe(index)
  })
})
