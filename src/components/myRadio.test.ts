/*
 * Checks how the radio group picks its option from curSel, from a tap or from its defaults,
 * reading the state from aria-checked and the report from selResult, which carries the option's
 * text rather than its index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyRadio from './MyRadio.vue'

const checked = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="radio"]').map((o) => o.attributes('aria-checked') === 'true')

describe('myRadio', () => {
  it('should select the option equal to curSel and follow its changes', async () => {
    const w = mount(MyRadio, { props: { radioArr: ['是', '否'], curSel: '否' } })
    expect(checked(w)).toEqual([false, true])
    await w.setProps({ curSel: '是' })
    expect(checked(w)).toEqual([true, false])
    // An empty curSel is no choice at all and must leave the earlier one standing, while an
    // unknown text, as in the next test, selects nothing.
    await w.setProps({ curSel: '' })
    expect(checked(w)).toEqual([true, false])
  })

  it('should select nothing for an unknown curSel, then select and report a tap', async () => {
    // No radioArr is given, so the default options apply; the second of them is 女.
    const w = mount(MyRadio, { props: { curSel: '未知' } })
    expect(checked(w)).toEqual([false, false])
    await w.findAll('[role="radio"]')[1].trigger('click')
    expect(checked(w)).toEqual([false, true])
    expect(w.emitted('selResult')).toEqual([['女']])
  })

  it('should report a tap on the option already selected', async () => {
    const w = mount(MyRadio)
    await w.findAll('[role="radio"]')[0].trigger('click')
    // The first option is selected by default, so this tap changes nothing and must still be
    // reported.
    expect(w.emitted('selResult')).toEqual([['男']])
  })

  it('should ignore every tap when read-only', async () => {
    const w = mount(MyRadio, { props: { redayOnly: true } })
    for (const option of w.findAll('[role="radio"]')) await option.trigger('click')
    // The default selection stays on the first option although the second was tapped as well.
    expect(checked(w)).toEqual([true, false])
    expect(w.emitted('selResult')).toBeUndefined()
  })
})
