/*
 * Checks the bar above an order list: its tabs, search field and filter button, by what they emit
 * and by what the show flags leave out. The shared page state is mocked down to a status-bar
 * height, and the component is imported after that so that it reads the mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/services/pageBehaviour', () => ({ useShared: () => ({ statusBarHeight: 24 }) }))
const { default: OrderFilter } = await import('./OrderFilter.vue')

/**
 * The three counts differ on purpose: 3 is shown after the caption, while 0 and a missing count
 * leave the caption bare.
 */
const tabs = [{ tit: '待接单', num: 3 }, { tit: '进行中', num: 0 }, { tit: '已完成' }]
const selected = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="tab"]').findIndex((t) => t.classes('is-on'))

describe('orderFilter', () => {
  it('should select a tapped tab and report it', async () => {
    const w = mount(OrderFilter, { props: { tabs } })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待接单 3', '进行中', '已完成'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(selected(w)).toBe(2)
    expect(w.emitted('tabIndex')).toEqual([[2]])
  })

  // A parent that sets the tab itself already knows the index, so an event back would be an echo
  // of its own call.
  it('should select a tab through setIndex without reporting it', async () => {
    const w = mount(OrderFilter, { props: { tabs } })
    ;(w.vm as unknown as { setIndex(i: number): void }).setIndex(1)
    await w.vm.$nextTick()
    expect(selected(w)).toBe(1)
    expect(w.emitted('tabIndex')).toBeUndefined()
  })

  it('should report every keystroke, the confirm key and the filter button', async () => {
    const w = mount(OrderFilter)
    const input = w.find('input')
    await input.setValue('A1')
    // Clearing the field counts as a keystroke and is reported as an empty text.
    await input.setValue('')
    await input.setValue('A2')
    await input.trigger('keydown', { key: 'Enter' })
    await w.find('.order-filter__btn').trigger('click')
    expect(w.emitted('searchWord')).toEqual([['A1'], [''], ['A2']])
    // The confirm key carries the text as it stands then, the last one typed.
    expect(w.emitted('clickSure')).toEqual([['A2']])
    // One event without arguments, hence one empty list inside the outer one.
    expect(w.emitted('filterPop')).toEqual([[]])
  })

  it('should leave out the tab strip without tabs and the button when told', () => {
    const w = mount(OrderFilter, { props: { showShaixuanClick: false } })
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(w.find('.order-filter__btn').exists()).toBe(false)
    // This flag removes the search field, whereas the one above takes away just the button.
    expect(
      mount(OrderFilter, { props: { showShaixuan: false } })
        .find('input')
        .exists(),
    ).toBe(false)
  })

  it('should put the status-bar spacer on top on a page of its own bar', () => {
    const w = mount(OrderFilter, { props: { isCustom: true } })
    // 24 is the height from the mocked page state.
    expect((w.find('.order-filter > div').element as HTMLElement).style.height).toBe('24px')
  })
})
