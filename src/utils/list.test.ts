/*
 * Checks that repeated records are removed by their content rather than by identity, and that a
 * reply's rows are reduced to plain records before use.
 */
import { describe, expect, it } from 'vitest'
import { recordRows, uniqueObjFn } from './list'

describe('uniqueObjFn', () => {
  it('should keep the first of records equal in every field, in order', () => {
    const a = { code: 'A1', id: 1 }
    const list = [
      a,
      { code: 'B2', id: 2 },
      { id: 1, code: 'A1' },
      { code: 'A1', id: 1, n: 1 },
      { code: 'B2', id: 2 },
    ]
    const out = uniqueObjFn(list)
    // The third record differs from the first only in field order, so it goes; the extra field n
    // keeps the fourth.
    expect(out).toEqual([a, { code: 'B2', id: 2 }, { code: 'A1', id: 1, n: 1 }])
    expect(out[0]).toBe(a)
    expect(list).toHaveLength(5)
  })

  it('should tell a digit text from a number and compare nested fields', () => {
    const list = [{ id: 1 }, { id: '1' }, { p: { x: [1, 2] } }, { p: { x: [1, 2] } }, { p: { x: [2, 1] } }]
    // Only the second nested record repeats; [2, 1] differs because array order counts.
    expect(uniqueObjFn(list)).toHaveLength(4)
  })
})

describe('recordRows', () => {
  it.each([
    ['a list with bad entries', [null, 1, 'x', { id: 1 }, [2], {}], [{ id: 1 }, {}]],
    ['no list', { lists: [{ id: 1 }] }, []],
    ['a text', '[{"id":1}]', []],
    ['nothing', undefined, []],
  ])('should keep only the records of %s', (_name, rows, kept) => {
    expect(recordRows(rows)).toEqual(kept)
  })
})
