/*
 * Checks the seen marks on plain rows: carrying them from a cache to loaded rows, setting them on
 * acknowledgement, and choosing what a card tap stops and acknowledges. Ids mix numbers and digit
 * texts, because both forms must match. Inputs are checked afterwards too, since the marking must
 * not change them in place.
 */
import { describe, expect, it } from 'vitest'
import { ackDoing, ackWaiting, cardTapEffect, markSeen } from './seen'

describe('markSeen', () => {
  // N is seen but has no id, so it must not lend its mark to X, which has none either.
  const cached = [
    { orderSn: 'A', id: 1, hasLook: 1 },
    { orderSn: 'B', id: '2', hasLook: 0 },
    { orderSn: 'N', hasLook: 1 },
  ]
  const rows = [
    { orderSn: 'A', id: '1' },
    { orderSn: 'B', id: 2 },
    { orderSn: 'Q', id: 3, is_call: 1 },
    { orderSn: 'X' },
  ]

  it('keeps the seen marks by id and counts waiting queue orders as seen', () => {
    // Q has no cached row and is seen through `is_call` 1 alone; B matches by id, but its cached
    // mark is 0.
    expect(markSeen(rows, cached, true).map((r) => r.hasLook)).toEqual([1, undefined, 1, undefined])
  })

  it('counts queue orders in work as seen only while the shop calls its queue', () => {
    expect(markSeen(rows, cached, false).map((r) => r.hasLook)).toEqual([1, undefined, undefined, undefined])
  })

  it('copies the rows and leaves the loaded ones alone', () => {
    const out = markSeen(rows, cached, true)
    expect(out[0]).not.toBe(rows[0])
    expect(rows[0]).toEqual({ orderSn: 'A', id: '1' })
  })
})

describe('acknowledging', () => {
  const list = [
    { orderSn: 'A', id: 1 },
    { orderSn: 'A2', id: '1', hasLook: 0 },
    { orderSn: 'B', id: 2 },
    { orderSn: 'N' },
  ]

  it('marks every waiting row of the id, in new rows, and no other', () => {
    const out = ackWaiting(list, 1)
    expect(out.map((r) => r.hasLook)).toEqual([1, 1, undefined, undefined])
    expect(out).not.toBe(list)
    expect(list[0]).not.toHaveProperty('hasLook')
    // Only matching rows are copied; the others are passed on as the same objects.
    expect(out[2]).toBe(list[2])
  })

  it('matches nothing for a card row without an id', () => {
    expect(ackWaiting(list, undefined).map((r) => r.hasLook)).toEqual([undefined, 0, undefined, undefined])
  })

  it('marks every in-progress row, whichever order it is', () => {
    const out = ackDoing(list)
    expect(out.every((r) => r.hasLook === 1)).toBe(true)
    expect(list[3]).not.toHaveProperty('hasLook')
  })
})

describe('cardTapEffect', () => {
  // Each row gives tab, status, musicType and the expected effect. Tab 1 stops on music 1 and tab
  // 2 on music 2, whatever the status, while tab 0 acknowledges only statuses 5 to 8. So tab 0
  // with '8' and music 0 acknowledges without stopping.
  it.each([
    [1, 1, 1, { stop: true, ack: 'waiting' }],
    [1, 1, 2, { stop: false, ack: 'waiting' }],
    [2, 5, 2, { stop: true, ack: 'doing' }],
    [2, 10, 1, { stop: false, ack: 'doing' }],
    [0, 6, '2', { stop: true, ack: 'doing' }],
    [0, '8', 0, { stop: false, ack: 'doing' }],
    [0, 10, 2, { stop: false, ack: null }],
    [0, 1, 1, { stop: false, ack: null }],
    [3, 10, 2, { stop: false, ack: null }],
    [4, 0, 2, { stop: false, ack: null }],
  ])('tab %o, status %o, musicType %o', (tab, status, music, effect) => {
    expect(cardTapEffect({ status }, tab, music)).toEqual(effect)
  })

  it.each([1, '1'])(
    'on the extended-warranty list (insure %o) leaves a ringing in-progress alert alone',
    (insure) => {
      // Without `insure`, status 6 on tab 0 with music 2 would stop the alert and acknowledge, so
      // this case rests on the early return.
      expect(cardTapEffect({ status: 6 }, 0, 2, insure)).toEqual({ stop: false, ack: null })
    },
  )
})
