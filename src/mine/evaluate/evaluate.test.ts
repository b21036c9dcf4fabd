/*
 * Checks how raw statistics turn into tile texts and chart lines. The split works on the text form
 * of a value, so numbers and texts are cut alike, and only the first dot counts.
 */
import { describe, expect, it } from 'vitest'
import { evaluationChart, evaluationTiles, initialChart, splitNumber } from './evaluate'

describe('evaluation tiles', () => {
  it.each([
    [96.5, '96', '5'],
    ['88', '88', ''],
    ['3.14.15', '3', '14.15'],
    [0, '0', ''],
  ])('should split %j into %s and %s', (v, whole, frac) => {
    expect(splitNumber(v)).toEqual({ whole, frac })
  })

  // Only 差评数 is built with splitting off: '1.0' stays whole, where a split would give '1' and '0'.
  // An undefined reply takes the same path, with '0' put in for each value.
  it('should show "0" before the first reply and the bad reviews unsplit', () => {
    expect(evaluationTiles(undefined).map((t) => t.whole)).toEqual(['0', '0', '0', '0'])
    const tiles = evaluationTiles({ total_count: 14, good_bl: 96.5, cha_count: '1.0', total_score: 88 })
    expect(tiles.map((t) => [t.label, t.whole, t.frac, t.suffix])).toEqual([
      ['评价个数', '14', '', ''],
      ['好评率', '96', '5', ''],
      ['差评数', '1.0', '', '个'],
      ['评价总得分', '88', '', '分'],
    ])
  })
})

describe('evaluation chart', () => {
  it('should draw both lines from the y entries in order', () => {
    // Values are paired by index: 02日 takes the second y entry, so 3 and 0.
    const chart = evaluationChart({
      x: ['01日', '02日', '03日'],
      y: [
        { total: 5, cha: 1 },
        { total: 3, cha: 0 },
        { total: 7, cha: 2 },
      ],
    })
    expect(chart.series.map((s) => [s.name, s.color, s.data])).toEqual([
      ['评价个数', '#E50073', [5, 3, 7]],
      ['差评数', '#0990E5', [1, 0, 2]],
    ])
    expect(chart.categories).toEqual(['01日', '02日', '03日'])
  })

  it("should start on today's day with a 0 in each line", () => {
    expect(initialChart('05')).toMatchObject({ categories: ['05'], series: [{ data: [0] }, { data: [0] }] })
  })
})
