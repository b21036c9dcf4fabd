import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { minutesSeconds } from '@/orders/secondClock'
import RescueTimer from './RescueTimer.vue'

describe('rescue timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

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
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('finish')).toHaveLength(1)
    w.unmount()
  })
})
