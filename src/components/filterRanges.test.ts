/*
 * Checks the functions behind the filter's times and groups. A time state starts at emptyTimes, is
 * changed by pickDate, quickChoice or pickYear, and goes to confirmTimes, which accepts or refuses
 * it for a form; buildTimeObj then merges the accepted times with the choice of each group. Form 0
 * is a day range, 1 a month and 2 a year. In pickDate the third argument is 1 for the start and 2
 * for the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buildTimeObj,
  confirmTimes,
  emptyTimes,
  freshGroups,
  monthEnd,
  pickDate,
  pickerBounds,
  pickYear,
  quickChoice,
  resetTimes,
  tapChip,
  yearEntries,
  type FilterCate,
} from './filterRanges'

/**
 * Midnight at +08:00, the same offset as the frozen clock, so picked days and today are counted on
 * one calendar.
 */
const at = (text: string) => new Date(`${text}T00:00:00+08:00`).getTime()

// Thursday 2024-02-15 in Shanghai
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-02-15T10:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('quick choices', () => {
  // The week counts from Monday, so Thursday the 15th goes back to the 12th. All three ranges end
  // today rather than at the end of the week or month.
  it.each([
    [0, '2024-02-15', '2024-02-15'],
    [1, '2024-02-12', '2024-02-15'],
    [2, '2024-02-01', '2024-02-15'],
  ] as const)('quick %i gives %s to %s and clears the picked instants', (quick, start, end) => {
    const picked = pickDate(emptyTimes(), 0, 1, at('2024-01-03'))
    const t = quickChoice(picked, quick)
    expect(t).toMatchObject({ quick, start_time: start, end_time: end, startMs: 0, endMs: 0 })
  })

  // The lone start of 20 February would be refused, but the quick choice replaces it and the range
  // passes. Confirming clears only the highlight; the dates stay.
  it('should be accepted whatever was picked before, and lose its highlight on 确定', () => {
    const t = quickChoice(pickDate(emptyTimes(), 0, 1, at('2024-02-20')), 1)
    const res = confirmTimes(t, 0)
    // The && narrows the result to its accepted form and also fails the test on a refusal, because
    // false is not null.
    expect(res.ok && res.times.quick).toBe(null)
    expect(res.ok && res.times.start_time).toBe('2024-02-12')
  })
})

describe('day range (form 0)', () => {
  it('should refuse a start without an end', () => {
    const t = pickDate(emptyTimes(), 0, 1, at('2024-02-01'))
    expect(confirmTimes(t, 0)).toEqual({ ok: false, msg: '请选择正确的时间范围' })
  })

  it('should refuse an end before the start', () => {
    let t = pickDate(emptyTimes(), 0, 1, at('2024-02-10'))
    t = pickDate(t, 0, 2, at('2024-02-01'))
    expect(confirmTimes(t, 0)).toEqual({ ok: false, msg: '请选择正确的时间范围' })
  })

  // An end may stand without a start and may fall on the same day. This is wider than the two
  // refused cases above: a start alone, or an end before the start.
  it.each([
    ['only an end', [[2, '2024-02-03']], '', '2024-02-03'],
    [
      'a start and a later end',
      [
        [1, '2024-02-01'],
        [2, '2024-02-09'],
      ],
      '2024-02-01',
      '2024-02-09',
    ],
    [
      'the same day twice',
      [
        [1, '2024-02-01'],
        [2, '2024-02-01'],
      ],
      '2024-02-01',
      '2024-02-01',
    ],
  ] as const)('should accept %s', (_name, picks, start, end) => {
    let t = emptyTimes()
    // The picks run in the listed order, start before end, because picking a start clears an end
    // already chosen.
    for (const [which, day] of picks) t = pickDate(t, 0, which, at(day))
    const res = confirmTimes(t, 0)
    expect(res.ok && buildTimeObj(res.times, [])).toEqual({ start_time: start, end_time: end })
  })

  // The end is dropped even though 9 February lies after the new start, so a range has to be
  // picked start first.
  it('should clear an end picked before a new start', () => {
    let t = pickDate(emptyTimes(), 0, 2, at('2024-02-09'))
    t = pickDate(t, 0, 1, at('2024-02-01'))
    expect(t).toMatchObject({ end_time: '', endMs: 0, start_time: '2024-02-01' })
  })

  // The lone start is the state refused above. It passes here only because the reset removes
  // everything that confirmTimes judges by.
  it('should accept empty times after 重置 of a lone start', () => {
    const t = resetTimes(pickDate(emptyTimes(), 0, 1, at('2024-02-01')))
    const res = confirmTimes(t, 0)
    expect(res.ok && buildTimeObj(res.times, [])).toEqual({ start_time: '', end_time: '' })
  })
})

describe('month (form 1)', () => {
  // Both ends are derived from the month alone, and the last day respects leap years: February
  // gives 29 in 2024 and 28 in 2023.
  it.each([
    ['2024-02-01', '2024-02-01', '2024-02-29'],
    ['2023-02-01', '2023-02-01', '2023-02-28'],
    ['2024-04-01', '2024-04-01', '2024-04-30'],
    ['2024-12-01', '2024-12-01', '2024-12-31'],
    // a day the picker still held from today: the month's first day all the same
    ['2026-11-29', '2026-11-01', '2026-11-30'],
  ])('picking %s sends %s to the real last day %s', (day, start, end) => {
    const t = pickDate(emptyTimes(), 1, 1, at(day))
    expect(t).toMatchObject({ month: day.slice(0, 7), start_time: start, end_time: end })
    expect(confirmTimes(t, 1).ok).toBe(true)
  })

  it('monthEnd works from any day of the month', () => {
    expect(monthEnd('2024-02-17')).toBe('2024-02-29')
  })
})

describe('year (form 2)', () => {
  // The list follows the frozen clock: ten entries ending in 2024 start at 2024 - 9 = 2015.
  it('should offer exactly ten years, the current one last', () => {
    const years = yearEntries()
    expect(years).toHaveLength(10)
    expect(years[0]).toEqual({ label: '2015年', id: 2015 })
    expect(years[9]).toEqual({ label: '2024年', id: 2024 })
  })

  it('should span the whole picked year', () => {
    expect(pickYear(emptyTimes(), { label: '2022年', id: 2022 })).toMatchObject({
      year: '2022年',
      start_time: '2022-01-01',
      end_time: '2022-12-31',
    })
  })
})

describe('groups', () => {
  // Builds new groups for each call, since tapChip changes the chips in place.
  const groups = (): FilterCate[] =>
    freshGroups([
      {
        id: 1,
        name: '服务类型',
        code: 'serve_type',
        child: [
          { name: '到店', code: 1, selected: true },
          { name: '上门', code: 3 },
        ],
      },
      { id: 2, name: '服务项目', code: 'serve_cate', child: [{ name: '维修', code: 1 }] },
    ])

  // 到店 arrives with selected set to true and must still start unchosen. A missing list gives no
  // groups instead of failing.
  it('should start with no chip chosen', () => {
    expect(groups()[0].child.map((c) => c.selected)).toEqual([false, false])
    expect(freshGroups(undefined)).toEqual([])
  })

  // A tap on another chip moves the choice, and a tap on the chosen chip clears it. The cleared
  // group keeps its key with an empty text instead of dropping out of the result.
  it('should keep one chip a group, and an empty text for a group tapped clear', () => {
    const g = groups()
    tapChip(g[0], g[0].child[0])
    tapChip(g[0], g[0].child[1])
    expect(g[0].child.map((c) => c.selected)).toEqual([false, true])
    tapChip(g[1], g[1].child[0])
    tapChip(g[1], g[1].child[0])
    expect(buildTimeObj(emptyTimes(), g)).toEqual({
      start_time: '',
      end_time: '',
      serve_type: 3,
      serve_cate: '',
    })
  })
})

// A day is 86400000 ms, and the exact 180 on both sides means the bounds keep the start's time of
// day.
it('the date picker reaches 180 days either side of the start', () => {
  const start = at('2024-02-15')
  const { min, max } = pickerBounds(start)
  expect((start - min.getTime()) / 86400000).toBe(180)
  expect((max.getTime() - start) / 86400000).toBe(180)
})
