/*
 * Checks the tool page's delayed fill and the drag grid's reordering. The page test drives a fake
 * clock around the delay; the grid tests send real pointer events to an item and read both the
 * rendered order and the `change` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePage } from '@/test/withSetup'
import { PAGE_KEY } from '@/framework/hooks'
import { key, store } from '@/store'
import Manage from './manage.vue'
import DragGrid from './parts/DragGrid.vue'
import { TOOL_ENTRIES } from './tools'

// The clock must be faked before the page mounts, or its delay would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tool-arrangement page', () => {
  it('should fill the grid with the 14 entries 1200 ms after load', async () => {
    const page = fakePage()
    const wrapper = mount(Manage, {
      global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    })
    page.hooks.load.forEach((fn) => fn({}))
    // 1199 and then 1 more pins the delay from both sides: the grid is still empty one millisecond
    // early and full at exactly 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(wrapper.findAll('[data-test="drag-item"]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const titles = wrapper.findAll('[data-test="drag-item"]').map((w) => w.text())
    expect(titles).toEqual([
      '服务工单',
      '结算工单',
      '旧件归还',
      '收入统计',
      '工单申诉',
      '品质反馈',
      '品质工单',
      '延保工单',
      '配件订购',
      '结算统计',
      '工单管理',
      '商城订单',
      '核销记录',
      '扫码',
    ])
  })
})

describe('drag grid', () => {
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true })

  it('should move a dragged entry to the cell under the pointer and report the new order', async () => {
    const list = TOOL_ENTRIES.slice(0, 8)
    const wrapper = mount(DragGrid, { props: { list }, attachTo: document.body })
    // two rows of four cells, 100 px each
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 400,
      height: 200,
    } as DOMRect)
    const first = wrapper.findAll('[data-test="drag-item"]')[0].element
    first.dispatchEvent(pointer('pointerdown', 50, 50))
    // A shift of 2 by 1 pixels stays inside the first cell, so the order must not change yet.
    first.dispatchEvent(pointer('pointermove', 52, 51))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-test="drag-item"]')[0].text()).toBe('服务工单')
    // At (250, 150) the column is floor(250 / 400 * 4) = 2 and the row floor(150 / 100) = 1, which
    // gives index 1 * 4 + 2 = 6. Entry 1 therefore lands seventh, and entries 2 to 7 each move up
    // one place.
    first.dispatchEvent(pointer('pointermove', 250, 150))
    first.dispatchEvent(pointer('pointerup', 250, 150))
    await wrapper.vm.$nextTick()
    const order = [2, 3, 4, 5, 6, 7, 1, 8]
    expect(wrapper.findAll('[data-test="drag-item"]').map((w) => w.text())).toEqual(
      order.map((id) => list[id - 1].title),
    )
    // One event for the whole drag, carrying the full list in its new order.
    expect(wrapper.emitted('change')).toEqual([[order.map((id) => list[id - 1])]])
    wrapper.unmount()
  })

  it('should report nothing for a tap', () => {
    const wrapper = mount(DragGrid, { props: { list: TOOL_ENTRIES.slice(0, 4) } })
    const item = wrapper.find('[data-test="drag-item"]').element
    // Down and up at the same point, with no move between them, must not count as a reorder.
    item.dispatchEvent(pointer('pointerdown', 10, 10))
    item.dispatchEvent(pointer('pointerup', 10, 10))
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
