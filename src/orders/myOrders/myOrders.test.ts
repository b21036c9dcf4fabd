/*
 * Checks the rules behind the my-orders page without a screen: the texts and tag colours of a
 * visit card, then the tabs with their counts and request fields. Card cases build a raw row, pass
 * it through `decorateVisits` and read the result from `visitLines`, so the derived texts are
 * tested together with the choice of lines. Tab cases call the pure functions directly and share
 * no state.
 */
import { describe, expect, it } from 'vitest'
import { toneColors } from '../card'
import {
  decorateVisits,
  startTab,
  tabEntries,
  visitFields,
  visitLines,
  visitTone,
  type VisitRow,
} from './myOrders'

const SOURCES = [
  { code: 1, name: '用户下单' },
  { code: 4, name: '代客下单' },
]
/**
 * Overrides go in before decoration because `showTime`, `serve_from` and the names are derived
 * there; changing `left_time` on a finished row would leave the old text.
 */
const visit = (fields: Record<string, unknown>): VisitRow =>
  decorateVisits(
    [{ orderSn: 'YC1', source: 4, serve_type: 2, serve_cate: 1, real_money: '85.00', ...fields }],
    SOURCES,
  )[0]
const lineOf = (row: VisitRow, label: string) => visitLines(row).find((l) => l.label === label)

describe('visit cards', () => {
  const THEME = { gColor: 'G', gColorBg: 'g', mColor: 'M', mColorBg: 'm', bColor: 'B', bColorBg: 'b' }
  it.each([
    [1, 'G', 'g'],
    ['2', 'M', 'm'],
    [3, 'B', 'b'],
    [undefined, 'B', 'b'],
  ])('should draw the way tag of serve_type %j in %s on %s', (serveType, wordColor, bgColor) => {
    expect(toneColors(THEME, visitTone(serveType))).toEqual({ wordColor, bgColor })
  })

  // An empty string and undefined differ here. With 59 seconds left the line is present but its
  // text is blank, while at 0 or below, or with a result other than 1 or 3, there is no line.
  it.each([
    // left_time, visit_result, the line (undefined: none)
    [3660, 1, '01时01分'],
    [3600, 1, '01时00分'],
    [3599, 3, '59分'],
    [60, 1, '01分'],
    [59, 1, ''],
    [45, 3, ''],
    [90060, 3, '01天01时01分'],
    [86400, 1, '01天00时00分'],
    [1, 1, ''],
    [0, 1, undefined],
    [-60, 1, undefined],
    [3660, 4, undefined],
    [3660, 2, undefined],
  ])('left_time %s with result %s shows the appeal line %j', (left, result, shown) => {
    expect(lineOf(visit({ left_time: left, visit_result: result }), '申诉时间：剩余')?.value).toBe(shown)
  })

  it('should name the source by the reply dictionary and leave an unknown one blank', () => {
    expect(visit({ source: '4' }).serve_from).toBe('代客下单')
    expect(visit({ source: 99 }).serve_from).toBe('')
  })

  it('should drop the visit and verdict lines when empty and keep the rest in order', () => {
    const row = visit({ visit_result: 5, visit_time: 0, visit_remark: '', finish_time: 0, worker: null })
    expect(visitLines(row).map((l) => `${l.label}${l.value}`)).toEqual([
      '费用：￥85.00',
      '服务小哥：',
      '完工时间：',
      '工单状态：已驳回',
    ])
    // The expected texts are UTC+8 clock times: 1735880400 is 05:00 UTC on 3 January, shown as
    // 13:00.
    const full = visit({
      visit_result: 6,
      visit_time: 1735880400,
      visit_remark: '通过',
      finish_time: 1735786800,
    })
    expect(lineOf(full, '回访时间：')?.value).toBe('2025-01-03 13:00')
    expect(lineOf(full, '完工时间：')?.value).toBe('2025-01-02 11:00')
    expect(lineOf(full, '审核结果：')?.value).toBe('通过')
    expect(lineOf(full, '工单状态：')?.value).toBe('已通过')
  })
})

describe('tabs', () => {
  it('should show the counts of the reply, none on 全部, and nothing for visits before the first reply', () => {
    expect(tabEntries({ serve_num: 0, finish_num: 0, cancel_num: 0 }).map((t) => t.num)).toEqual([
      0,
      0,
      0,
      0,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    // `off_num` belongs to no tab, so its 9 must not turn up; 全部 names no count and stays 0.
    const counts = {
      serve_num: '4',
      finish_num: 1,
      cancel_num: 2,
      wait_num: 3,
      apply_num: 5,
      agree_num: 6,
      refuse_num: 7,
      off_num: 9,
    }
    expect(tabEntries(counts).map((t) => `${t.tit}${t.num}`)).toEqual([
      '全部0',
      '进行中4',
      '已完工1',
      '已取消2',
      '待申诉3',
      '申诉中5',
      '已通过6',
      '未通过7',
    ])
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['5', 5],
    ['7', 7],
    ['8', 0],
    ['x', 0],
  ])('should start on tab %j as %i', (type, tab) => {
    expect(startTab(type)).toBe(tab)
  })

  // Tab position and status differ because `TABS` puts id 7 at position 5: 7 - 3 asks status 4.
  // The filter's `source` is not passed on, and the missing `serve_cate` becomes an empty text.
  it.each([
    [4, 1],
    [5, 4],
    [6, 2],
    [7, 3],
  ])('visit tab %i asks status %i with the filter fields it takes', (tab, status) => {
    const filter = { start_time: '2025-01-01', end_time: '2025-01-31', serve_type: 2, source: 3 }
    expect(visitFields(tab, 2, '', filter)).toEqual({
      status,
      start_time: '2025-01-01',
      end_time: '2025-01-31',
      serve_type: 2,
      serve_cate: '',
      keyword: '',
      page: 2,
      psize: 20,
      self: 1,
    })
  })
})
