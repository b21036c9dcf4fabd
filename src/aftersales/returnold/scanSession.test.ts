/*
 * Pins the timing of the scan lock, the way a looked-up part joins the list, and the submit rules
 * per user type. The lock tests run on fake timers, so the 1200 ms wait can be checked to the
 * millisecond. The part and submit tests need no clock: they pass plain values in and compare the
 * returned objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addPart, createScanLock, foundPart, scanBar, scanSubmit, type ScannedPart } from './scanSession'

describe('scan lock', () => {
  // Needed before a lock schedules anything: without setTimer in its deps it uses the global
  // setTimeout.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops codes for 1200 ms after a code, then opens and restarts the view', () => {
    const restart = vi.fn()
    const lock = createScanLock({ restart })
    expect(lock.code('A1')).toBe('lookup')
    expect(lock.code('A2')).toBe('ignored')
    vi.advanceTimersByTime(1199)
    expect(lock.code('A2')).toBe('ignored')
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(lock.code('A2')).toBe('lookup')
  })

  it('an empty code restarts the view at once and does not shut the lock', () => {
    const restart = vi.fn()
    const lock = createScanLock({ restart })
    expect(lock.code('')).toBe('empty')
    expect(lock.code('  ')).toBe('empty')
    // Both calls restart because the lock is open; while it is shut, an empty code still returns
    // 'empty' but leaves the view alone.
    expect(restart).toHaveBeenCalledTimes(2)
    expect(lock.shut).toBe(false)
  })

  it('a reply opens the lock 1200 ms after it arrives, even when a later code shut it again', () => {
    const lock = createScanLock({ restart: vi.fn() })
    lock.code('A1')
    vi.advanceTimersByTime(1000)
    lock.replied()
    vi.advanceTimersByTime(200)
    // A2's own timer would open the lock at 2400 ms; A1's reply opens it at 2200 ms
    expect(lock.code('A2')).toBe('lookup')
    vi.advanceTimersByTime(999)
    expect(lock.code('A3')).toBe('ignored')
    vi.advanceTimersByTime(1)
    expect(lock.code('A3')).toBe('lookup')
  })

  it('stopped, it neither opens nor restarts', () => {
    const restart = vi.fn()
    const lock = createScanLock({ restart })
    lock.code('A1')
    lock.stop()
    // The timer set by A1 still fires at 1200 ms; stop only clears the flag its callback checks
    // first.
    vi.advanceTimersByTime(5000)
    expect(restart).not.toHaveBeenCalled()
  })
})

describe('scanned parts', () => {
  it('a part already listed by id is a repeat, whatever else changed', () => {
    const first = addPart([], { id: 7, orderSn: 'S1', status: 0 })
    expect(first.list[0].status_text).toBe('待归还')
    // the same part returned again with a changed field
    const again = addPart(first.list, { id: '7', orderSn: 'S1', status: 1 })
    // The id 7 and the text '7' count as the same part, and the listed row wins: the new status 1
    // is dropped, not merged.
    expect(again).toEqual({ list: first.list, repeated: true })
    expect(addPart(first.list, { id: 8, orderSn: 'S2', status: 1 }).list.map((p) => p.id)).toEqual([7, 8])
  })

  it('a reply is a part only when it carries an orderSn', () => {
    expect(foundPart({ id: 1, orderSn: 'S' })).toEqual({ id: 1, orderSn: 'S' })
    expect(foundPart({ id: 1 })).toBeNull()
    expect(foundPart(null)).toBeNull()
    expect(foundPart([])).toBeNull()
  })
})

describe('scan submit by user type', () => {
  const listed = (...statuses: number[]): ScannedPart[] =>
    statuses.map((status, i) => ({ id: i, status, status_text: '' }))

  // One status blocks each step: 1 for step 1, 0 for steps 2 and 3. So user type 3 confirming [0,
  // 2, 3, 4] passes, while [0, 1] is blocked by its second part. null means the user type has no
  // such action, whatever the list holds.
  it.each([
    [3, 'confirm', [0, 2, 3, 4], { step: 1 }],
    [3, 'confirm', [0, 1], { blocked: '签收归还请分开处理' }],
    [1, 'confirm', [1, 2], { step: 2 }],
    [1, 'confirm', [1, 0], { blocked: '签收归还请分开处理' }],
    ['1', 'reject', [1], { step: 3 }],
    [1, 'reject', [0], { blocked: '签收归还请分开处理' }],
    [3, 'reject', [0], null],
    [0, 'confirm', [0], null],
  ] as const)('user type %s %s over statuses %j', (who, action, statuses, want) => {
    expect(scanSubmit(who, action, listed(...statuses))).toEqual(want)
  })

  it.each([
    [3, { confirm: true, reject: false, noRight: false }],
    [1, { confirm: true, reject: true, noRight: false }],
    [0, { confirm: false, reject: false, noRight: true }],
  ])('bar for user type %s', (who, bar) => {
    expect(scanBar(who)).toEqual(bar)
  })
})
