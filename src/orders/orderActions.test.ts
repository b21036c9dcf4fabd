/*
 * Checks how reply statuses become verdicts, which status a confirmed step gives, and how a call
 * interval is cleaned up.
 */
import { describe, expect, it } from 'vitest'
import { callWait, STEP_OF_TYPE, STEP_STATUS, verdictOf } from './orderActions'

const reply = (status: unknown) => ({ status, msg: '', data: undefined }) as never

describe('order actions', () => {
  it.each([
    [1, 'ok'],
    ['1', 'ok'],
    [11026, 'taken'],
    ['11044', 'changed'],
    [0, 'failed'],
    [undefined, 'failed'],
  ])('status %j is %s', (status, verdict) => {
    expect(verdictOf(reply(status))).toBe(verdict)
  })

  // Goes through both tables, as event type 1 becomes 'depart' and then 6; arrive and start share
  // 7.
  it('should move a departed order to 6 and an arrived or started one to 7', () => {
    expect([1, 2, 3].map((t) => STEP_STATUS[STEP_OF_TYPE[t as 1 | 2 | 3]])).toEqual([6, 7, 7])
  })

  // Negative and missing intervals must give 0, not a negative or unreadable wait.
  it.each([
    [90, 90],
    ['30', 30],
    [0, 0],
    [-5, 0],
    [undefined, 0],
  ])('a call interval of %j waits %i s', (interval, wait) => {
    expect(callWait(interval)).toBe(wait)
  })
})
