/*
 * Checks which buttons a returned part's detail offers and how its codes are captioned, with codes
 * given as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { backTypeText, detailActions, statusCaption } from './returnPart'

describe('returned part', () => {
  // The no-right notice is for users who are neither shop nor network, at status 0 or 1. A shop at
  // status 1 gets null instead.
  it.each([
    [3, 0, { steps: [1], noRight: false }],
    ['3', '0', { steps: [1], noRight: false }],
    [1, 1, { steps: [2, 3], noRight: false }],
    [0, 0, { steps: [], noRight: true }],
    [2, 1, { steps: [], noRight: true }],
    [3, 1, null],
    [1, 0, null],
    [0, 2, null],
  ])('detail for user type %s, status %s', (who, status, want) => {
    expect(detailActions(who, status)).toEqual(want)
  })

  it('captions', () => {
    expect([0, 1, 2, 3, 4, 9].map(statusCaption)).toEqual([
      '待归还',
      '待一网签收',
      '待总部签收',
      '已签收',
      '已拒收',
      '',
    ])
    // Anything but 1 reads as online, including a missing value.
    expect([1, '1', 2, undefined].map(backTypeText)).toEqual(['线下归还', '线下归还', '线上归还', '线上归还'])
  })
})
