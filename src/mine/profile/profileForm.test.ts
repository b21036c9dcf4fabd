/*
 * Checks the plain functions that build, hand over, send and validate the profile form, with no
 * component mounted. A profile enters through formFrom, may come back from storage through
 * handedForm, and leaves through modFields. The date and working-hours rules are checked apart
 * from that path.
 */
import { describe, expect, it } from 'vitest'
import {
  dateText,
  formFrom,
  handedForm,
  modFields,
  pickerDate,
  workDayText,
  worktimeProblem,
} from './profileForm'

describe('profile form', () => {
  it('should send exactly seven fields, an empty nickname as empty text', () => {
    const form = formFrom({
      realname: '张建国',
      gender: 1,
      roles: [{ name: '店长' }],
      birthday: '1988-04-16',
    })
    expect(modFields(form)).toEqual({
      birthday: '1988-04-16',
      realname: '张建国',
      nickname: '',
      avatar: '',
      day_start: '',
      day_end: '',
      work_day: '',
    })
    // the profile's other fields ride along in the form
    expect(form.roles).toEqual([{ name: '店长' }])
  })

  it.each([
    [{ nickname: 'a' }, 'a'],
    [JSON.stringify({ nickname: 'b' }), 'b'],
    ['{broken', null],
    ['', null],
    [[1], null],
  ])('should take the handed form %j', (stored, nickname) => {
    expect(handedForm(stored)?.nickname ?? null).toBe(nickname)
  })

  // Today is passed in as 1 June 2025 (month index 5) so that the fallback is predictable. For
  // 1988-02-30 the Date constructor rolls over to 1 March, the month no longer matches the text,
  // and the picker opens on 2025-06-01.
  it.each([
    ['1988-04-16', '1988-04-16'],
    ['', '2025-06-01'],
    ['1988-02-30', '2025-06-01'],
    ['not a date', '2025-06-01'],
  ])('should open the birthday picker for %j on %s', (birthday, shown) => {
    expect(dateText(pickerDate(birthday, new Date(2025, 5, 1)))).toBe(shown)
  })
})

describe('working hours', () => {
  it('should write the days as picked, unordered', () => {
    expect(workDayText('周五', '周一')).toBe('周五至周一')
  })

  it.each([
    [{ day_start: '', day_end: '', work_day: '' }, '请选择上班时间'],
    [{ day_start: '08:30', day_end: '', work_day: '周一至周五' }, '请选择下班时间'],
    [{ day_start: '08:30', day_end: '18:00', work_day: '' }, '请选择工作日'],
    [{ day_start: '08:30', day_end: '18:00', work_day: '周一至周五' }, ''],
  ])('should check %j', (f, problem) => {
    expect(worktimeProblem(f)).toBe(problem)
  })
})
