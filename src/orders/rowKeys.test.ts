/*
 * Runs the key builder and the reload merge on small hand-made rows. Keys are compared as text,
 * while merged rows are compared by identity, because an unchanged row must come back as the very
 * same object.
 */
import { describe, expect, it } from 'vitest'
import { rowKeys } from './rowKeys'

describe('card keys', () => {
  it('should key by order, unique also for a repeated or missing number', () => {
    // The second A finds a count of 1 and becomes A#1, the row without a number takes its index 3,
    // and the number 12 turns into text.
    expect(rowKeys([{ orderSn: 'A' }, { orderSn: 'B' }, { orderSn: 'A' }, {}, { orderSn: 12 }])).toEqual([
      'A',
      'B',
      'A#1',
      '@3',
      '12',
    ])
  })

  it('should keep the keys of the rows below a new head', () => {
    const before = rowKeys([{ orderSn: 'A' }, { orderSn: 'B' }])
    const after = rowKeys([{ orderSn: 'N' }, { orderSn: 'A' }, { orderSn: 'B' }])
    expect(after.slice(1)).toEqual(before)
  })
})

describe('rows kept across a reload', () => {
  it('should keep the shown row where nothing changed, and take the new one where something did', async () => {
    const { keepUnchanged } = await import('./rowKeys')
    const a = { orderSn: 'A', status: 1, album: ['x.png'] }
    const b = { orderSn: 'B', status: 1, album: [] }
    const next = keepUnchanged(
      [a, b],
      [
        { orderSn: 'N', status: 1 },
        { orderSn: 'A', status: 1, album: ['x.png'] },
        { orderSn: 'B', status: 5, album: [] },
      ],
    )
    // The reloaded A has its own album array, so getting `a` back shows that nested lists are
    // compared by content.
    expect(next[1]).toBe(a)
    expect(next[2]).not.toBe(b)
    expect(next[2].status).toBe(5)
    expect(next.map((r) => r.orderSn)).toEqual(['N', 'A', 'B'])
  })
})
