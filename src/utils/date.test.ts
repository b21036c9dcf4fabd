/*
 * Checks the date texts against fixed moments, given either as Unix seconds or through a frozen
 * clock. The expected texts are Shanghai wall-clock times while the code reads the local zone, so
 * the tests need to run at UTC+8. The dayMs cases build their expected values with the local Date
 * constructor instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dayMs,
  formatDay,
  formatTime,
  getCurrentTime,
  getMonth,
  getNextDay,
  getWeekStart,
  lastTime,
} from './date'

// 2010-07-25 08:05:03 in Asia/Shanghai
const T = 1280016303

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The offset in the text pins the instant, but the day still depends on the local zone:
 * 2023-03-01T00:30+08:00 is 28 February in UTC.
 */
const at = (local: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(local))
}

// Modes are compared as numbers, so '7' acts as 7, while null and 'x' become NaN, match no case
// and fall to the colon form, as 9 does.
describe('formatDay', () => {
  it.each([
    [0, '2010/07/25 08:05:03'],
    [1, '2010-07-25 08:05:03'],
    [2, '2010.07.25'],
    [3, '2010-07-25 08:05'],
    [4, '2010年07月25 08:05'],
    [5, '2010/07/25'],
    [6, '2010年07月25日08时05分'],
    [7, '2010-07-25'],
    [8, '07-25 08:05'],
    [9, '2010:07:25 08:05:03'],
    [null, '2010:07:25 08:05:03'],
    ['7', '2010-07-25'],
    ['3', '2010-07-25 08:05'],
    ['x', '2010:07:25 08:05:03'],
  ])('mode %j gives %s', (mode, text) => {
    expect(formatDay(T, mode)).toBe(text)
  })

  it('should default to mode 0', () => {
    expect(formatDay(T)).toBe('2010/07/25 08:05:03')
  })

  it.each([
    [String(T), '2010/07/25 08:05:03'],
    [T + 0.999, '2010/07/25 08:05:03'],
    [1280016303999 / 1000, '2010/07/25 08:05:03'],
  ])('should read %j with its fraction cut', (seconds, text) => {
    expect(formatDay(seconds)).toBe(text)
  })

  // T is 08:05:03, so 15 hours later is 23:05:03, and 16 hours later must read 00 on the next day,
  // not 24.
  it('should write hours from 00 to 23', () => {
    expect(formatDay(T + 15 * 3600, 1)).toBe('2010-07-25 23:05:03')
    expect(formatDay(T + 16 * 3600, 1)).toBe('2010-07-26 00:05:03')
  })

  // Number('') would be 0 and print a day in 1970, so the empty text has to count as unreadable.
  it.each(['', 'abc', NaN])('should give no text for the unreadable time %j', (seconds) => {
    expect(formatDay(seconds as number)).toBe('')
  })
})

// 86400 + 3661 seconds is 1 day, 1 hour, 1 minute and 1 second; the odd second is dropped. Leading
// zero units disappear, but inner ones stay, as in 01时00分.
describe('lastTime', () => {
  it.each([
    [59, ''],
    [0, ''],
    [-120, ''],
    [60, '01分'],
    [3599, '59分'],
    [3600, '01时00分'],
    [86400 + 3661, '01天01时01分'],
    [2 * 86400 + 3 * 3600 + 5 * 60 + 59, '02天03时05分'],
    [100 * 86400, '100天00时00分'],
    ['3661', '01时01分'],
  ])('%j seconds give %j', (seconds, text) => {
    expect(lastTime(seconds)).toBe(text)
  })

  it('should split days, hours of the day and minutes of the hour', () => {
    expect(formatTime(100 * 86400 + 23 * 3600 + 59 * 60 + 59.9)).toEqual({
      days: 100,
      hours: 23,
      minutes: 59,
    })
  })
})

describe('getNextDay', () => {
  it.each([
    ['2024-03-01T10:00:00+08:00', -1, 0, '2024-02-29'],
    ['2023-03-01T00:30:00+08:00', -1, 0, '2023-02-28'],
    ['2024-01-01T23:59:00+08:00', -1, 1, '2023年12月31日'],
    ['2024-12-31T12:00:00+08:00', 1, 2, '2025-01-01'],
    ['2024-05-06T12:00:00+08:00', 0, '1', '2024年05月06日'],
  ])('on %s, offset %i, mode %j gives %s', (now, offset, mode, text) => {
    at(now)
    expect(getNextDay(offset, mode)).toBe(text)
  })

  it('should default to today in the dash form', () => {
    at('2024-05-06T12:00:00+08:00')
    expect(getNextDay()).toBe('2024-05-06')
  })
})

// Sunday is day 0 and steps back (0 + 6) % 7 = 6 days, from 12 to 6 May; Monday steps back 0.
describe('getWeekStart', () => {
  it.each([
    ['a Sunday', '2024-05-12T22:00:00+08:00', '2024-05-06'],
    ['a Monday', '2024-05-06T00:10:00+08:00', '2024-05-06'],
    ['a Wednesday across a month', '2024-05-01T09:00:00+08:00', '2024-04-29'],
  ])('on %s gives the Monday before', (_day, now, text) => {
    at(now)
    expect(getWeekStart()).toBe(text)
  })
})

describe('getMonth', () => {
  it.each([
    ['2024-02-10T12:00:00+08:00', ['2024-02-01', '2024-02-29']],
    ['2023-02-28T23:59:00+08:00', ['2023-02-01', '2023-02-28']],
    ['2024-12-31T12:00:00+08:00', ['2024-12-01', '2024-12-31']],
  ])('in %s gives %j', (now, range) => {
    at(now)
    expect(getMonth()).toEqual(range)
  })
})

describe('getCurrentTime', () => {
  it('should give the minute of the hour as a number', () => {
    at('2024-05-06T08:07:09+08:00')
    expect(getCurrentTime(5)).toEqual({ year: 2024, month: 5, day: 6, hour: 8, minute: 7, second: 9 })
  })
})

// The Date constructor rolls 2023-02-29 over to 1 March, so the month no longer matches and the
// result is NaN.
describe('dayMs', () => {
  it.each([
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2024-3-5 10:00:00', new Date(2024, 2, 5).getTime()],
    [' 2025-01-06', new Date(2025, 0, 6).getTime()],
    ['2023-02-29', NaN],
    ['2024/03/05', NaN],
    ['', NaN],
    [null, NaN],
  ])('reads %j as local midnight', (text, ms) => {
    expect(dayMs(text)).toBe(ms)
  })
})
