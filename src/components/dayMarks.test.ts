/*
 * Checks how sign records become day marks. withDayPart first adds the day part that isSigned
 * compares with a cell's date, and markOf combines the result with today's key and the cell's
 * type.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, isSigned, markOf, numberColor, withDayPart } from './dayMarks'
import type { DayCell, SignDayRecord } from './dayMarks'

const cell = (date: number, type = 'cur', month = 5): DayCell => ({ year: 2024, month, date, type })
/**
 * Only the length of the record list matters to the marks, so the entries are fillers.
 */
const rec = (day: string, n: number): SignDayRecord => ({
  day,
  record: Array.from({ length: n }, (_, i) => ({ id: i })),
})
/**
 * Keys have a fixed width, so comparing them as text orders them by date: "20240503" sorts before
 * "20240510".
 */
const TODAY = '20240510'

describe('day marks', () => {
  it('should write eight-digit day keys', () => {
    expect(dayKey(2024, 5, 3)).toBe('20240503')
    expect(dayKey(2024, 12, 25)).toBe('20241225')
  })

  // The part is written onto the records passed in, so the originals equal the result and carry
  // data themselves.
  it('should add the day part, leading zero kept, to the records themselves', () => {
    const records = [rec('2024-05-05', 2)]
    expect(withDayPart(records)).toEqual(records)
    expect(records[0].data).toBe('05')
  })

  it('should drop the entries of a month reply that are no records', () => {
    expect(withDayPart([null, 1, 'x', rec('2024-05-05', 2)]).map((r) => r.data)).toEqual(['05'])
  })

  // In the previous-month row the day number matches the record, 30 and 30, yet the cell stays
  // blank because its type is tested before any record is looked at.
  it.each([
    ['a past day with one record', cell(3), [rec('2024-05-03', 1)], '/static/weiqian.png'],
    ['a past day with two records', cell(3), [rec('2024-05-03', 2)], '/static/yiqian.png'],
    ['a past day with three records', cell(3), [rec('2024-05-03', 3)], '/static/yiqian.png'],
    ['a past day without records', cell(3), [], '/static/weiqian.png'],
    ['today with one record', cell(10), [rec('2024-05-10', 1)], ''],
    ['today with two records', cell(10), [rec('2024-05-10', 2)], '/static/yiqian.png'],
    ['tomorrow with two records', cell(11), [rec('2024-05-11', 2)], ''],
    ['a previous-month day', cell(30, 'prev', 4), [rec('2024-05-30', 2)], ''],
    ['a next-month day', cell(1, 'next', 6), [], ''],
    ['day 5 by the record of "05"', cell(5), [rec('2024-05-05', 2)], '/static/yiqian.png'],
  ])('should mark %s', (_name, c, records, mark) => {
    expect(markOf(c, TODAY, withDayPart(records))).toBe(mark)
  })

  // This day would be marked as signed with a real key; 0 for today blanks it.
  it('should mark nothing before the records first change', () => {
    expect(markOf(cell(3), 0, withDayPart([rec('2024-05-03', 2)]))).toBe('')
  })

  // A null list counts as length 0 instead of throwing.
  it('should read a record without a list as unsigned', () => {
    const records = withDayPart([{ day: '2024-05-03', record: null as unknown as unknown[] }])
    expect(isSigned(cell(3), records)).toBe(false)
  })

  it.each([
    ['open', 'cur', '#2C2C2C'],
    ['open', 'prev', '#767676'],
    ['close', 'prev', '#2C2C2C'],
  ])('in mode %s a %s day should be %s', (mode, type, color) => {
    expect(numberColor(cell(1, type), mode)).toBe(color)
  })
})
