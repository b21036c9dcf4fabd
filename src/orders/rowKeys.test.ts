import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import rescueTimer from '@/components/order/RescueTimer.vue'
import { rowKeys } from './rowKeys'
import { minutesSeconds } from './secondClock'

describe('card keys', () => {
  it('should key by order, unique also for a repeated or missing number', () => {
    expect(rowKeys([{ orderSn: 'A' }, { orderSn: 'B' }, { orderSn: 'A' }, {}, { orderSn: 12 }])).toEqual([
      'A',
      'B',
      'A#1',
      '@3',
      '12',
    ])
  })

  it('should keep the keys of the rows below a new head', () => {
    const before = rowKeys([{ orderSn: 'A' }, { orderSn: 'B' }])
    const after = rowKeys([{ orderSn: 'N' }, { orderSn: 'A' }, { orderSn: 'B' }])
    expect(after.slice(1)).toEqual(before)
  })
})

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
    const w = mount(rescueTimer, { props: { time: 3000 } })
    expect(w.text()).toBe('00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:02')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('finish')).toHaveLength(1)
    w.unmount()
  })
})

describe('rows kept across a reload', () => {
  it('should keep the shown row where nothing changed, and take the new one where something did', async () => {
    const { keepUnchanged } = await import('./rowKeys')
    const a = { orderSn: 'A', status: 1, album: ['x.png'] }
    const b = { orderSn: 'B', status: 1, album: [] }
    const next = keepUnchanged(
      [a, b],
      [{ orderSn: 'N', status: 1 }, { orderSn: 'A', status: 1, album: ['x.png'] }, { orderSn: 'B', status: 5, album: [] }],
    )
    expect(next[1]).toBe(a)
    expect(next[2]).not.toBe(b)
    expect(next[2].status).toBe(5)
    expect(next.map((r) => r.orderSn)).toEqual(['N', 'A', 'B'])
  })
})
