/*
 * Feeds countTap invented times in milliseconds, so no clock is involved, and looks at which tap
 * returned true. The counters live in the module, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { countTap, otherEnv, resetTaps, switchTitle } from './serverSwitch'

function tapAt(times: number[]): boolean[] {
  return times.map((t) => countTap(t))
}

describe('hidden server switch', () => {
  beforeEach(() => resetTaps())

  it('should open on the tenth tap when each comes within 500 ms', () => {
    // The first tap takes the count from 0 straight to 2, so tap n finds n and the tenth finds 10.
    // Opening resets the counters, which leaves a single true.
    const opened = tapAt(Array.from({ length: 10 }, (_, i) => 1000 + i * 400))
    expect(opened.indexOf(true)).toBe(9)
    expect(opened.filter(Boolean)).toHaveLength(1)
  })

  it('should start over after a pause, not counting the tap that ends it', () => {
    const nine = Array.from({ length: 9 }, (_, i) => 1000 + i * 100)
    // The ninth tap falls at 1800 and the next at 2400: a gap of 600 ms resets the count.
    expect(tapAt([...nine, 1800 + 600]).some(Boolean)).toBe(false)
    // ten more quick taps after the pause open it, on the tenth
    const again = tapAt(Array.from({ length: 10 }, (_, i) => 5000 + i * 100))
    expect(again.indexOf(true)).toBe(9)
  })

  it('should not count a tap exactly 500 ms after the one before', () => {
    expect(tapAt([...Array.from({ length: 9 }, (_, i) => i * 100), 800 + 500]).some(Boolean)).toBe(false)
  })

  it.each([
    [2, '确定切换为测试版本?', 1],
    ['2', '确定切换为测试版本?', 1],
    [1, '确定切换为正式版本?', 2],
    ['', '确定切换为测试版本?', 2],
  ])('with envType %j the dialog says %s and switches to %i', (env, title, next) => {
    expect(switchTitle(env)).toBe(title)
    expect(otherEnv(env)).toBe(next)
  })
})
