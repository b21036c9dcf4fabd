/*
 * Checks the countdown of a rescue order under fake time: the text it shows, the one `finish`
 * event at its end, and the ticking that stops off screen. Tests mount real timers, move the
 * clock, and call `report` to say which elements are visible. The end of a timer must not depend
 * on its ticks, so several tests hide a timer and still expect `finish` on time. A timer that was
 * never reported counts as on screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { minutesSeconds } from '@/orders/secondClock'
import RescueTimer from './RescueTimer.vue'

// the browser's report of what is on screen, given by the test
let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined
/**
 * Keeps only the callback of the observer built last. Tests that report two timers in one call
 * therefore rely on the timers sharing one observer.
 */
class FakeIntersectionObserver {
  constructor(cb: typeof report) {
    report = cb
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('rescue timer', () => {
  // Runs after the component's import, so the observer has to be built later than that, or
  // `report` would stay unset.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver))
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Minutes are not folded into hours (3,605,000 ms reads 60:05), part seconds round up (1500 ms
  // reads 00:02), and a negative rest reads as zero.
  it.each([
    [65_000, '01:05'],
    [3_600_000 + 5000, '60:05'],
    [0, '00:00'],
    [-5, '00:00'],
    [1500, '00:02'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(minutesSeconds(ms)).toBe(text)
  })

  it('should count down each second and report once at zero', async () => {
    const w = mount(RescueTimer, { props: { time: 3000 } })
    expect(w.text()).toBe('00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:02')
    // Runs 3000 ms past the end, so a second `finish` or a text below zero would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('finish')).toHaveLength(1)
    w.unmount()
  })

  it('should leave a timer off screen standing, and still report its end on time', async () => {
    const shown = mount(RescueTimer, { props: { time: 5000 } })
    const hidden = mount(RescueTimer, { props: { time: 3000 } })
    report!([{ target: hidden.element, isIntersecting: false }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown.text()).toBe('00:03')
    expect(hidden.text()).toBe('00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(hidden.emitted('finish')).toHaveLength(1)
    // Back on screen after its end, the timer must catch up from the clock: the ticks it missed
    // would have left it at 00:03.
    report!([{ target: hidden.element, isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden.text()).toBe('00:00')
    shown.unmount()
    hidden.unmount()
  })

  it('should move every timer on screen each second, changing its text in place', async () => {
    const timers = [3000, 5000, 61_000].map((time) => mount(RescueTimer, { props: { time } }))
    const nodes = timers.map((w) => w.element.firstChild)
    await vi.advanceTimersByTimeAsync(1000)
    expect(timers.map((w) => w.text())).toEqual(['00:02', '00:04', '01:00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(timers.map((w) => w.text())).toEqual(['00:01', '00:03', '00:59'])
    expect(timers.map((w) => w.element.firstChild)).toEqual(nodes)
    for (const w of timers) w.unmount()
  })

  it('should leave no ticker running while no timer is on screen', async () => {
    const a = mount(RescueTimer, { props: { time: 10_000 } })
    const b = mount(RescueTimer, { props: { time: 10_000 } })
    report!([
      { target: a.element, isIntersecting: false },
      { target: b.element, isIntersecting: false },
    ])
    // only the two end time-outs are left
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(4000)
    // 10 s less the 4 s passed gives 00:06. The text is read without waiting, so the report itself
    // has to bring it up to date.
    report!([{ target: b.element, isIntersecting: true }])
    expect(b.text()).toBe('00:06')
    await vi.advanceTimersByTimeAsync(1000)
    expect([a.text(), b.text()]).toEqual(['00:10', '00:05'])
    a.unmount()
    b.unmount()
    // Unmounting has to clear the end time-out as well as the ticker, or a timer would outlive its
    // card.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should show a new time at once and report its end from then, on screen or not', async () => {
    const w = mount(RescueTimer, { props: { time: 5000 } })
    report!([{ target: w.element, isIntersecting: false }])
    await vi.advanceTimersByTimeAsync(3000)
    // Set at 3000 ms, the new 8000 ms end at 11,000 ms. The next check, at 10,000 ms, lies past
    // the old end of 5000 ms and so proves that the old time-out was dropped.
    await w.setProps({ time: 8000 })
    expect(w.text()).toBe('00:08')
    await vi.advanceTimersByTimeAsync(7000)
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finish')).toHaveLength(1)
    w.unmount()
  })
})
