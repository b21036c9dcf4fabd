/*
 * Checks how message rows are labelled, opened, counted as read and picked out of a reply,
 * including numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { isRead, messageLabel, messageRows, opensDetail } from './messageKinds'

describe('message kinds', () => {
  // Sources 3 and 4 share one label, and an unknown or absent source gets an empty one. Only
  // source 1 opens a detail.
  it.each([
    [1, '通知公告', true],
    ['1', '通知公告', true],
    [2, '签到提醒', false],
    [3, '抢单通知', false],
    [4, '抢单通知', false],
    [5, '', false],
    [undefined, '', false],
  ])('should label source %s as "%s" and open a detail: %s', (source, label, opens) => {
    expect(messageLabel(source)).toBe(label)
    expect(opensDetail({ source: source as number })).toBe(opens)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
  ])('should count is_read %s as read: %s', (value, read) => {
    expect(isRead({ is_read: value })).toBe(read)
  })

  it('should read the rows from the data itself', () => {
    const row = { id: 1, source: 1, is_read: 0, create_time: 't', title: 'a' }
    expect(messageRows([row])).toEqual([row])
    expect(messageRows({ lists: [row] })).toEqual([])
    expect(messageRows(null)).toEqual([])
    // Of six entries one is kept; the nested array is dropped although typeof calls it an object.
    expect(messageRows([null, row, 7, 'x', [row], undefined])).toEqual([row])
  })
})
