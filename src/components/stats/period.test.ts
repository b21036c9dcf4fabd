/*
 * Checks the date ranges the statistics screens ask for: the defaults up to today, the choice made
 * in a filter, and the correction of days that don't exist. Dates are passed in, so the results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { filterPeriod, monthDefaults, realDay, todayCategory, yearDefaults } from './period'

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)

describe('statistics period', () => {
  // The month stays unpadded in the month's dates and the day has two digits, as in "2022-9-05";
  // the year's start is written "01-01".
  it.each([
    [on(2022, 9, 5), '2022-9-01', '2022-9-05', '2022-01-01', '05'],
    [on(2022, 3, 7), '2022-3-01', '2022-3-07', '2022-01-01', '07'],
    [on(2022, 12, 15), '2022-12-01', '2022-12-15', '2022-01-01', '15'],
    [on(2024, 1, 1), '2024-1-01', '2024-1-01', '2024-01-01', '01'],
  ])('should default on %s to this month and this year up to today', (now, start, end, yearStart, day) => {
    expect(monthDefaults(now)).toEqual({ start_time: start, end_time: end })
    expect(yearDefaults(now)).toEqual({ start_time: yearStart, end_time: end })
    expect(todayCategory(now)).toBe(day)
  })

  const defaults = monthDefaults(on(2022, 9, 5))
  // Each empty date falls back on its own, so a chosen end is kept beside a default start. A month
  // choice ends on day 31 whatever its length, and that end is pulled back to the month's last
  // day.
  it.each([
    ['both empty', { start_time: '', end_time: '' }, '2022-9-01', '2022-9-05'],
    ['no result at all', undefined, '2022-9-01', '2022-9-05'],
    ['an end and no start', { start_time: '', end_time: '2022-08-20' }, '2022-9-01', '2022-08-20'],
    ['a start and no end', { start_time: '2022-08-02', end_time: '' }, '2022-08-02', '2022-9-05'],
    ['both dates', { start_time: '2022-07-01', end_time: '2022-07-31' }, '2022-07-01', '2022-07-31'],
    ['a year choice', { start_time: '2021-01-01', end_time: '2021-12-31' }, '2021-01-01', '2021-12-31'],
    [
      'February chosen as a month',
      { start_time: '2023-02-01', end_time: '2023-02-31' },
      '2023-02-01',
      '2023-02-28',
    ],
    [
      'February of a leap year',
      { start_time: '2024-02-01', end_time: '2024-02-31' },
      '2024-02-01',
      '2024-02-29',
    ],
    [
      'April chosen as a month',
      { start_time: '2022-04-01', end_time: '2022-04-31' },
      '2022-04-01',
      '2022-04-30',
    ],
  ])('should take %s from a filter result', (_, timeObj, start, end) => {
    expect(filterPeriod(timeObj, defaults)).toEqual({ start_time: start, end_time: end })
  })

  it('should fall back to the month defaults on the year tab as well', () => {
    // the bills' year tab: an empty filter date means this month, not this year
    expect(filterPeriod({ start_time: '', end_time: '' }, monthDefaults(on(2022, 9, 5)))).toEqual({
      start_time: '2022-9-01',
      end_time: '2022-9-05',
    })
  })

  // The correction keeps the way the month was written, and text that is no date comes back
  // unchanged.
  it.each([
    ['2022-9-31', '2022-9-30'],
    ['2022-12-31', '2022-12-31'],
    ['2022-09-15', '2022-09-15'],
    ['not a date', 'not a date'],
  ])('should read %s as %s', (text, day) => {
    expect(realDay(text)).toBe(day)
  })
})
