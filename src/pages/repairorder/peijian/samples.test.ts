/*
 * Pins the fixed sample rows, the different lower limits of the two count steppers and the panel
 * flip of the filter tabs, calling pure functions without mocks.
 */
import { describe, expect, it } from 'vitest'
import { sampleGoods, stepCatalogue, stepForm, tapFilterTab } from './samples'

describe('parts-ordering samples', () => {
  it('should hold two rows of stock 166 at 68.88, one of each', () => {
    expect(sampleGoods().map((g) => [g.stock, g.price, g.count, g.pic])).toEqual([
      [166, '68.88', 1, '/static/images/peijianimg.png'],
      [166, '68.88', 1, '/static/images/peijianimg.png'],
    ])
  })

  it('should let the catalogue count fall to 0 and the form count stop at 1', () => {
    expect([stepCatalogue(1, -1), stepCatalogue(0, -1), stepCatalogue(0, 1), stepCatalogue(99, 1)]).toEqual([
      0, 0, 1, 100,
    ])
    expect([stepForm(2, -1), stepForm(1, -1), stepForm(1, 1)]).toEqual([1, 1, 2])
  })

  // Going from tab 0 to tab 1 closes the open panel, since the flip ignores which tab was tapped;
  // a second tap on tab 1 opens it.
  it('should flip the panel on every tab tap, the other tab included', () => {
    let s = { current: null as number | null, open: false }
    s = tapFilterTab(s, 0)
    expect(s).toEqual({ current: 0, open: true })
    s = tapFilterTab(s, 1)
    expect(s).toEqual({ current: 1, open: false })
    s = tapFilterTab(s, 1)
    expect(s).toEqual({ current: 1, open: true })
  })
})
