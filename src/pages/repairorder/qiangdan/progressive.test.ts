/*
 * Runs useProgressive in a small mounted component and steps through its animation frames with
 * fake timers, checking how many rows are drawn after each list change and that no frame stays
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { startCount, useProgressive, type Progressive } from './progressive'

/**
 * The fake clock runs animation frames on a 16 ms grid, so one step of this size fires one frame.
 */
const FRAME = 16
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function setup() {
  const list = ref<number[]>([])
  let api!: Progressive<number>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useProgressive(list, { first: 4, chunk: 4 })
        return () => h('p', api.shown.value.join(','))
      },
    }),
  )
  const count = () => api.shown.value.length
  // the DOM keeps a timer of its own: count ours against it
  const base = vi.getTimerCount()
  const frames = () => vi.getTimerCount() - base
  /** a load's reply: a new list */
  const load = async (next: number[]) => {
    list.value = next
    await nextTick()
  }
  return { list, wrapper, count, load, frames }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('drawing a long list a few rows a frame', () => {
  it('should draw the first rows at once, give them a frame of their own, then four more a frame', async () => {
    const { count, load, wrapper, frames } = setup()
    await load(rows(14))
    expect(count()).toBe(4)
    const seen = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(FRAME)
      seen.push(count())
    }
    // The first frame only schedules grow, hence the second 4; then 4 + 4 = 8, 12, and min(14, 16)
    // = 14, after which nothing is scheduled.
    expect(seen).toEqual([4, 8, 12, 14, 14])
    expect(frames()).toBe(0)
    await nextTick()
    expect(wrapper.text()).toBe(rows(14).join(','))
  })

  it('should keep the drawn rows when a row is dropped or changed in place', async () => {
    const { list, count, load, frames } = setup()
    await load(rows(12))
    vi.advanceTimersByTime(FRAME * 3)
    list.value = list.value.filter((r) => r !== 5)
    await nextTick()
    // Twelve rows were drawn and 11 remain: min(11, max(12, 4)) = 11, so all are shown without a
    // new frame.
    expect(count()).toBe(11)
    expect(frames()).toBe(0)
  })

  it('should not take drawn rows away when a new load arrives, and draw the rest a few a frame', async () => {
    const { count, load } = setup()
    await load(rows(12))
    vi.advanceTimersByTime(FRAME * 3)
    await load(rows(20, 100))
    expect(count()).toBe(12)
    // Of these three frames the first adds nothing and the others four each: 12, 16, 20.
    vi.advanceTimersByTime(FRAME * 3)
    expect(count()).toBe(20)
  })

  it('should leave no frame behind when the page goes', async () => {
    const { load, wrapper, frames } = setup()
    await load(rows(30))
    expect(frames()).toBe(1)
    wrapper.unmount()
    expect(frames()).toBe(0)
  })

  it.each([
    [0, 100, 4],
    [60, 100, 60],
    [60, 30, 30],
    [0, 2, 2],
    [2, 10, 4],
  ])('drawn %i of %i rows: starts at %i', (drawn, length, start) => {
    expect(startCount(drawn, length, 4)).toBe(start)
  })
})
