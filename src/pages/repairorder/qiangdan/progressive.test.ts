import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { startCount, useProgressive, type Progressive } from './progressive'

const FRAME = 16
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function setup(nearTop = true) {
  const list = ref<number[]>([])
  let api!: Progressive<number>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useProgressive(list, { first: 4, chunk: 4, nearTop: () => nearTop })
        return () => h('p', api.shown.value.join(','))
      },
    }),
  )
  const count = () => api.shown.value.length
  // the DOM keeps a timer of its own: count ours against it
  const base = vi.getTimerCount()
  const frames = () => vi.getTimerCount() - base
  /** a load's reply: a new list, drawn from the top again */
  const load = async (next: number[]) => {
    api.fresh()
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
    expect(count()).toBe(11)
    expect(frames()).toBe(0)
  })

  it('should start from the top again for a new load near the top', async () => {
    const { count, load } = setup(true)
    await load(rows(12))
    vi.advanceTimersByTime(FRAME * 3)
    await load(rows(12, 100))
    expect(count()).toBe(4)
  })

  it('should not take drawn rows away from a worker scrolled down the list', async () => {
    const { count, load } = setup(false)
    await load(rows(12))
    vi.advanceTimersByTime(FRAME * 3)
    await load(rows(20, 100))
    expect(count()).toBe(12)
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
    [0, 100, true, 4],
    [60, 100, true, 4],
    [60, 100, false, 60],
    [60, 30, false, 30],
    [0, 2, true, 2],
    [2, 10, false, 4],
  ])('drawn %i of %i rows, fresh %s: starts at %i', (drawn, length, fresh, start) => {
    expect(startCount(drawn, length, 4, fresh)).toBe(start)
  })
})
