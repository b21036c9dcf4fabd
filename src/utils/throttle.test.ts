/*
 * Runs the throttle on fake timers, which also drive the Date.now it reads, so the edge of the
 * wait can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('should run the first call and drop calls within the wait', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap('a')
    tap('b')
    vi.advanceTimersByTime(999)
    tap('c')
    // Exactly 1000 ms after 'a' the wait is over, since only a smaller difference is dropped. The
    // dropped 'b' and 'c' did not restart it.
    vi.advanceTimersByTime(1)
    tap('d')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })

  it('should keep the caller as this', () => {
    const obj = {
      n: 0,
      bump: throttle(function (this: { n: number }) {
        this.n++
      }),
    }
    obj.bump()
    expect(obj.n).toBe(1)
  })

  it.each([
    ['undefined', () => undefined],
    ['null', () => null],
    ['a number', () => 0],
    ['a text', () => 'x'],
    ['a record', () => ({ a: 1 })],
    ['a resolved promise', () => Promise.resolve(1)],
    ['a rejected promise', () => Promise.reject(new Error('x'))],
  ])('should leave %s alone and start nothing', (_kind, make) => {
    const value: unknown = make()
    // The rejection is caught here because throttle does not touch the promise, and an unhandled
    // one would fail the run.
    if (value instanceof Promise) value.catch(() => {})
    expect(throttle(value)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
