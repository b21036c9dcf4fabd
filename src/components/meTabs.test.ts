/*
 * Drives the tab strip from outside, through its tabClick method and its value prop, and by a tap,
 * then reads the selection back from aria-selected and the inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeTabs from './MeTabs.vue'

const tabs = [
  { id: '1', title: '月账单' },
  { id: '2', title: '年账单' },
]
const selected = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')

describe('meTabs', () => {
  it('should select a tab through tabClick and report it, then follow value', async () => {
    // The cast is needed because mount's general type does not know the component's own method.
    const w = mount(MeTabs, { props: { tabs, nameKey: 'title', value: 0 } })
    ;(w.vm as unknown as { tabClick: (i: number) => void }).tabClick(1)
    await w.vm.$nextTick()
    expect(selected(w)).toEqual([false, true])
    expect(w.emitted('change')).toEqual([[1]])
    // The prop is still 0 after tabClick, and setting 0 again would be no change to react to.
    // Going through 1 first makes the step back to 0 a real one.
    await w.setProps({ value: 1 })
    await w.setProps({ value: 0 })
    expect(selected(w)).toEqual([true, false])
  })

  it('should colour the selected caption, the others and the underline as given', async () => {
    const w = mount(MeTabs, {
      props: {
        tabs,
        nameKey: 'title',
        activeColor: '#fff',
        defaultColor: 'rgba(255,255,255,0.8)',
        lineColor: '#fff',
        iconName: 'bill-o',
      },
    })
    const [first, second] = w.findAll('[role="tab"]')
    expect(first.text()).toBe('月账单')
    expect(first.attributes('style')).toContain('color: #fff')
    // The DOM writes the colour back with spaces after the commas, unlike the prop.
    expect(second.attributes('style')).toContain('color: rgba(255, 255, 255, 0.8)')
    expect(first.attributes('style')).toContain('--me-tabs-line: #fff')
    expect(w.findAll('.van-icon-bill-o')).toHaveLength(2)
    await second.trigger('click')
    expect(w.findAll('[role="tab"]')[1].attributes('style')).toContain('color: #fff')
  })
})
