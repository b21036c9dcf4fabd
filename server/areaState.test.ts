// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaState } from './areaState'
import { StandinState } from './state'

describe('areaState', () => {
  it('should keep one value per stand-in until it is reset', () => {
    let seeds = 0
    const books = areaState(() => ({ seed: ++seeds, rows: [] as number[] }))
    const a = new StandinState()
    const b = new StandinState()
    books(a).rows.push(1)
    expect(books(a).rows).toEqual([1])
    expect(books(b).rows).toEqual([])
    a.reset()
    expect(books(a).rows).toEqual([])
    // Three seeds in all: one for `a` on first use, one for `b`, and one for `a` after its reset.
    // The repeated look-ups in between reuse the held value.
    expect(seeds).toBe(3)
  })
})
