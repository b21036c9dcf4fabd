/*
 * Checks the voucher rules as plain functions, with no page or request behind them. The tables
 * concentrate on loose input, since a status or a row text may come as a number, a text or
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { canWriteOff, listFields, parseItem } from './vouchers'

describe('the records request', () => {
  it('asks for ten records a page with the search word', () => {
    expect(listFields(2, 'FW12')).toEqual({ page: 2, psize: 10, keyword: 'FW12' })
  })
})

describe('the write-off button', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('status %j offers "确认核销": %s', (status, offered) => {
    expect(canWriteOff(status)).toBe(offered)
  })
})

describe('the hand-over of a records row', () => {
  it('takes the id and the write-off time of the row', () => {
    expect(parseItem('{"id":7,"code":"FW1","create_time":"2024-05-18 10:00"}')).toEqual({
      id: 7,
      create_time: '2024-05-18 10:00',
    })
    // A text id stays text, and a row without a time gives '' rather than undefined.
    expect(parseItem('{"id":"7"}')).toEqual({ id: '7', create_time: '' })
  })

  it.each([undefined, '', 'not json', '[]', '{"code":"FW1"}', 'null'])('reads nothing from %j', (text) => {
    expect(parseItem(text)).toBeNull()
  })
})
