/*
 * Checks how a network type is derived from navigator.onLine and navigator.connection, and which
 * events reach a status callback. Both browser properties are replaced by getters over two shared
 * variables, so a test sets the variables first, then calls the code or dispatches the event
 * itself. Changing a variable alone notifies nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, onNetworkStatusChange } from './network'

/**
 * A real EventTarget, so listeners for 'change' are added and fired as on the browser's object.
 * The readings stay writable and fire nothing themselves.
 */
class FakeConnection extends EventTarget {
  constructor(
    public type?: string,
    public effectiveType?: string,
  ) {
    super()
  }
}

let online = true
let conn: FakeConnection | undefined

beforeEach(() => {
  online = true
  conn = undefined
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // The getter reads conn at call time, so a test can assign it later. Without configurable, the
  // delete after each test would fail and the next definition would throw.
  Object.defineProperty(navigator, 'connection', { get: () => conn, configurable: true })
})

afterEach(() => {
  delete (navigator as { connection?: unknown }).connection
})

describe('getNetworkType', () => {
  // The effective type counts only when the type is missing, 'cellular' or 'unknown': 'ethernet'
  // with '4g' therefore gives 'unknown'. Being offline wins over any reading.
  it.each([
    [true, undefined, undefined, 'unknown'],
    [false, undefined, undefined, 'none'],
    [true, 'wifi', '4g', 'wifi'],
    [true, 'none', undefined, 'none'],
    [true, 'cellular', '3g', '3g'],
    [true, 'cellular', 'slow-2g', '2g'],
    [true, undefined, '4g', '4g'],
    [true, 'ethernet', '4g', 'unknown'],
    [false, 'wifi', '4g', 'none'],
  ])('online %s, type %s, effective %s gives %s', (on, type, effective, expected) => {
    online = on
    if (type || effective) conn = new FakeConnection(type, effective)
    expect(getNetworkType()).toBe(expected)
  })
})

describe('onNetworkStatusChange', () => {
  it('should report going offline and coming back', () => {
    // Must be set before subscribing: the 'change' listener goes on the connection found at that
    // moment, and the first status, wifi, is what later ones are compared with.
    conn = new FakeConnection('wifi', '4g')
    const cb = vi.fn()
    const stop = onNetworkStatusChange(cb)
    online = false
    window.dispatchEvent(new Event('offline'))
    online = true
    window.dispatchEvent(new Event('online'))
    expect(cb.mock.calls).toEqual([
      [{ isConnected: false, networkType: 'none' }],
      [{ isConnected: true, networkType: 'wifi' }],
    ])
    stop()
    // The last reported status was connected, so a listener still attached would make a third call
    // here.
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('should report a change of type, once, and not a mere change of speed readings', () => {
    conn = new FakeConnection('cellular', '4g')
    const cb = vi.fn()
    onNetworkStatusChange(cb)
    // Still 4g, as at subscription, so nothing is reported. The next event reports 3g, and the one
    // after it equals that last status.
    conn.dispatchEvent(new Event('change'))
    conn.effectiveType = '3g'
    conn.dispatchEvent(new Event('change'))
    conn.dispatchEvent(new Event('change'))
    expect(cb.mock.calls).toEqual([[{ isConnected: true, networkType: '3g' }]])
  })

  it('should trust the offline event even while navigator.onLine still says online', () => {
    const cb = vi.fn()
    onNetworkStatusChange(cb)
    window.dispatchEvent(new Event('offline'))
    expect(cb).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
  })
})
