/*
 * Checks the sign-in rules as plain functions: from address, work state or sign record to the
 * text, form or new state the page uses. Values are tried as numbers and as texts where the rule
 * accepts both. No store or request takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  formOf,
  hasPlace,
  monthText,
  signLine,
  signOffStopsAlert,
  todaySigns,
  workAfterSign,
} from './sign'

describe('addressText', () => {
  it('should join the five parts, a missing one counting as empty', () => {
    // The street is missing here and leaves no gap or 'undefined' in the joined text.
    expect(addressText({ province: '浙江省', city: '杭州市', district: '西湖区', poiName: '文三路站' })).toBe(
      '浙江省杭州市西湖区文三路站',
    )
    expect(addressText(undefined)).toBe('')
  })

  it('should count a place only with a province', () => {
    expect([hasPlace({ city: '杭州市' }), hasPlace({ province: '浙江省' })]).toEqual([false, true])
  })
})

describe('formOf', () => {
  it.each([
    [0, 'on'],
    ['0', 'on'],
    [1, 'off'],
    [2, null],
    [undefined, null],
  ])('should give is_work %j the form %j', (w, form) => {
    expect(formOf(w)).toBe(form)
  })
})

describe('signs', () => {
  it('should list today newest first and nothing without a day', () => {
    // The records come oldest first and are simply reversed; neither create_time nor the day is
    // compared.
    const record = [
      { id: 1, type: 1, create_time: 1700000000 },
      { id: 2, type: 2, create_time: 1700030000 },
    ]
    expect(todaySigns([{ day: '2023-11-15', record }]).map((s) => s.id)).toEqual([2, 1])
    expect(todaySigns([])).toEqual([])
  })

  it('should write a sign time as YYYY-MM-DD HH:mm', () => {
    // 1700000000 seconds is 22:13 UTC on 14 November, so the expected 06:13 on the 15th is UTC+8
    // time.
    expect(signLine({ id: 1, type: '2', create_time: 1700000000, addr: 'x', imgs: '' })).toMatchObject({
      label: '下班',
      on: false,
      time: '2023-11-15 06:13',
    })
  })

  it.each([
    [2025, 3, '2025-03'],
    [2025, 12, '2025-12'],
  ])('should ask %i month %i as %s', (y, m, text) => {
    expect(monthText(y, m)).toBe(text)
  })

  it('should set is_work 1 after 上班 and 0 after 下班', () => {
    expect([workAfterSign(1), workAfterSign(2)]).toEqual([1, 0])
  })

  // Only musicType 1, waiting orders, keeps the alert ringing; 0 stops it just as 2 does.
  it.each([
    [1, false],
    [2, true],
    [0, true],
  ])('should stop the alert on sign-off with musicType %i: %s', (musicType, stops) => {
    expect(signOffStopsAlert(musicType)).toBe(stops)
  })
})
