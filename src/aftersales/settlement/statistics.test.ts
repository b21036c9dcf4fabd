/*
 * Feeds sample replies to the tile and income-row builders and compares what would be shown,
 * including replies that are absent or hold unusable entries.
 */
import { describe, expect, it } from 'vitest'
import { incomeRows, settleTiles } from './statistics'

describe('settlement statistics texts', () => {
  it('should show the four totals in order, and no values before the reply', () => {
    // Values keep the type they arrive with, so the text '0' is still shown and 300 stays a
    // number.
    expect(settleTiles({ total_money: '1280.50', pj_money: 300, hp_money: '0', count: 12 })).toEqual([
      { label: '结算金额', value: '1280.50', prefix: '￥' },
      { label: '配件总额', value: 300, prefix: '￥' },
      { label: '好评总额', value: '0', prefix: '￥' },
      { label: '工单总数', value: 12, suffix: '个' },
    ])
    expect(settleTiles(undefined).map((t) => t.value)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('should write the completion time of each income row as local date and time', () => {
    // 1662343200 is 2022-09-05 10:00:00 in Shanghai
    expect(
      incomeRows([
        { orderSn: 'A1', finish_time: 1662343200, money: '88' },
        { orderSn: 'A2', finish_time: '' },
      ]),
    ).toEqual([
      { orderSn: 'A1', finish_time: '2022-09-05 10:00:00', money: '88' },
      { orderSn: 'A2', finish_time: '' },
    ])
    expect(incomeRows(undefined)).toEqual([])
  })

  // {} is a record, so it stays as a row with an empty time, while null, 1 and 'x' are dropped.
  // The valid row is appended last, which shows that a bad entry does not cut the list short.
  it.each([
    ['null', [null], [{ orderSn: 'A1', finish_time: '2022-09-05 10:00:00' }]],
    [
      'numbers, texts and an empty record',
      [null, 1, 'x', {}],
      [{ finish_time: '' }, { orderSn: 'A1', finish_time: '2022-09-05 10:00:00' }],
    ],
  ])('should show the income rows of a reply holding %s and drop the rest', (_what, bad, shown) => {
    expect(incomeRows([...bad, { orderSn: 'A1', finish_time: 1662343200 }])).toEqual(shown)
  })
})
