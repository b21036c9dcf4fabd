/*
 * Pins the sales statistics rules: the period and its picker, the figures before and after a
 * reply, and the list each tile opens. Period ends are compared as day texts, while picker bounds
 * are in milliseconds. Tiles are identified by position, so their order in the figures and the
 * branches of tileTarget must change together.
 */
import { describe, expect, it } from 'vitest'
import { confirmEnd, defaultPeriod, figuresOf, INITIAL_FIGURES, pickerBounds, tileTarget } from './salesStats'

/**
 * Takes a one-based month, as dates are written, and uses mid-afternoon local time, so a result
 * must drop the time of day.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('the period', () => {
  it('is the current month so far, a single day on the 1st', () => {
    expect(defaultPeriod(at(2024, 5, 18))).toEqual({ start: '2024-05-01', end: '2024-05-18' })
    expect(defaultPeriod(at(2024, 6, 1))).toEqual({ start: '2024-06-01', end: '2024-06-01' })
  })

  // Equal ends are allowed, giving a one-day period. Confirming the start as 2024-05-19 against
  // the end 2024-05-18 gives null, since the later text sorts higher.
  it.each([
    ['start', '2024-04-20', { start: '2024-04-20', end: '2024-05-18' }],
    ['end', '2024-05-01', { start: '2024-05-01', end: '2024-05-01' }],
    ['end', '2024-04-30', null],
    ['start', '2024-05-19', null],
  ] as const)(
    'a confirmed %s on %s gives %j: the other end stays, a start after the end is refused',
    (which, day, next) => {
      // A date-time text without an offset is parsed as local time, unlike a bare date, which
      // would be read as UTC.
      expect(
        confirmEnd({ start: '2024-05-01', end: '2024-05-18' }, which, new Date(`${day}T15:30`).getTime()),
      ).toEqual(next)
    },
  )

  // A null end means the user has not confirmed it, so the start picker reaches up to now. The end
  // picker's maximum stays now in either case.
  it('bounds each picker by the other confirmed end only', () => {
    const now = at(2024, 5, 18).getTime()
    const start = at(2024, 5, 3).getTime()
    expect(pickerBounds('start', { start: null, end: null }, now)).toEqual({ min: 0, max: now })
    expect(pickerBounds('end', { start, end: null }, now)).toEqual({ min: start, max: now })
    expect(pickerBounds('start', { start, end: start + 5 }, now)).toEqual({ min: 0, max: start + 5 })
  })
})

describe('the figures', () => {
  it('start as nine tiles with "售后通过" and "核销金额"', () => {
    expect(INITIAL_FIGURES.totals).toEqual(['￥0', '0', '0'])
    expect(INITIAL_FIGURES.tiles.map((t) => t.caption)).toEqual([
      '待提货',
      '待签收',
      '已签收',
      '售后中',
      '售后通过',
      '售后拒绝',
      '退款金额',
      '服务卷核销数',
      '核销金额',
    ])
  })

  // Counts keep the type they came with, while amounts become texts behind "￥". After a reply the
  // fifth caption changes to "售后完成" and the "核销金额" tile is gone.
  it('become eight tiles after a reply, amounts behind "￥"', () => {
    const f = figuresOf({
      orders_money: '1280.50',
      orders_num: 12,
      goods_num: 30,
      wait_pick: 2,
      wait_sign: 1,
      sign_num: 3,
      apply_num: 4,
      agree_num: 5,
      refuse_num: 6,
      agree_money: '99.00',
      check_num: 7,
    })
    expect(f.totals).toEqual(['￥1280.50', 12, 30])
    expect(f.tiles.map((t) => `${t.caption}:${t.value}`)).toEqual([
      '待提货:2',
      '待签收:1',
      '已签收:3',
      '售后中:4',
      '售后完成:5',
      '售后拒绝:6',
      '退款金额:￥99.00',
      '服务卷核销数:7',
    ])
  })

  // Positions 0 to 2 send position + 1, skipping the "all" tab of the goods orders; 3 to 5 send
  // position − 3, so tile 5 gives 2. The refund amount at 6 shares the target of tile 4, and later
  // positions open the voucher list without a status.
  it.each([
    [0, '/pages/servicemall/mallorder/index?status=1'],
    [1, '/pages/servicemall/mallorder/index?status=2'],
    [2, '/pages/servicemall/mallorder/index?status=3'],
    [3, '/pages/servicemall/returnServer/index?status=0'],
    [4, '/pages/servicemall/returnServer/index?status=1'],
    [5, '/pages/servicemall/returnServer/index?status=2'],
    [6, '/pages/servicemall/returnServer/index?status=1'],
    [7, '/pages/servicemall/serveorder/index'],
    [8, '/pages/servicemall/serveorder/index'],
  ])('tile %i opens %s', (position, url) => {
    expect(tileTarget(position)).toBe(url)
  })
})
