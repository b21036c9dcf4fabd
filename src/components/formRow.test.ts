/*
 * Mounts the two shared row components and checks what a form sees of them: the emitted events,
 * the elements drawn for a kind, and the classes that mark a state. The typed kinds are driven
 * through setValue, which writes the element's value and fires its input event, so the
 * update:modelValue payload is what the user typed. Picker rows are driven by taps and keys
 * instead, and detail rows by taps on their value and button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'
import DetailRow from './DetailRow.vue'

describe('formRow', () => {
  it('should name its input by its label and hand typed text over', async () => {
    const w = mount(FormRow, { props: { label: '车辆型号:', placeholder: '车辆型号' } })
    const input = w.get('input')
    const labelId = input.attributes('aria-labelledby')
    // Following aria-labelledby to the element it names proves that the id exists in the row, not
    // merely that the attribute is set.
    expect(w.get(`#${labelId}`).text()).toBe('车辆型号:')
    await input.setValue('TDR-1')
    expect(w.emitted('update:modelValue')).toEqual([['TDR-1']])
    expect(w.emitted('open')).toBeUndefined()
  })

  it.each([
    ['a tap on the row', (w: ReturnType<typeof mount>) => w.trigger('click')],
    ['a tap on the label', (w: ReturnType<typeof mount>) => w.get('label').trigger('click')],
    [
      'Enter on the value',
      (w: ReturnType<typeof mount>) => w.get('input').trigger('keydown', { key: 'Enter' }),
    ],
  ])('should open a picker row on %s', async (_, act) => {
    const w = mount(FormRow, { props: { label: '门店:', kind: 'picker', modelValue: '一店' } })
    await act(w)
    // Exactly one: a click on the label or the input bubbles to the row, so listening at two
    // levels would open the picker twice.
    expect(w.emitted('open')).toHaveLength(1)
    // A bare boolean attribute reads as an empty string, which is falsy, hence the check for
    // defined.
    expect(w.get('input').attributes('readonly')).toBeDefined()
    expect(w.find('.yc-row__arrow').exists()).toBe(true)
  })

  it('should not open a disabled picker row, nor on another key', async () => {
    const off = mount(FormRow, { props: { label: '品牌:', kind: 'picker', disabled: true } })
    await off.trigger('click')
    const on = mount(FormRow, { props: { label: '品牌:', kind: 'picker' } })
    // This row is enabled, so its silence comes from the key alone.
    await on.get('input').trigger('keydown', { key: 'a' })
    expect(off.emitted('open')).toBeUndefined()
    expect(on.emitted('open')).toBeUndefined()
  })

  it('should mark a required row and show its error text', () => {
    const w = mount(FormRow, { props: { label: '用户姓名:', required: true, error: '请输入用户姓名' } })
    expect(w.find('.van-field__label--required').exists()).toBe(true)
    expect(w.get('.van-field__error-message').text()).toBe('请输入用户姓名')
  })

  it.each([
    ['', '请选择', true],
    ['2026-12-01', '2026-12-01', false],
  ])('should show a plain value %j as %j', (value, text, empty) => {
    const w = mount(FormRow, {
      props: { label: '生产日期:', kind: 'text', modelValue: value, placeholder: '请选择' },
    })
    expect(w.find('input').exists()).toBe(false)
    expect(w.get('.yc-row__text').text()).toBe(text)
    expect(w.get('.yc-row__text').classes('is-empty')).toBe(empty)
  })

  it('should give a text area for kind area', async () => {
    const w = mount(FormRow, { props: { label: '备注:', kind: 'area', modelValue: '' } })
    await w.get('textarea').setValue('轮胎漏气')
    expect(w.emitted('update:modelValue')).toEqual([['轮胎漏气']])
  })
})

describe('detailRow', () => {
  it('should show its label and value, and emit call from the value and from 联系', async () => {
    const w = mount(DetailRow, { props: { label: '联系电话:', value: '13957100001', call: true } })
    expect(w.get('.van-cell__title').text()).toBe('联系电话:')
    expect(w.get('.yc-detail__value').text()).toBe('13957100001')
    await w.get('.yc-detail__value').trigger('click')
    await w.get('button').trigger('click')
    // One event per tap. A button nested inside the tappable value would bubble and make it three.
    expect(w.emitted('call')).toHaveLength(2)
  })

  it('should not offer a call without one', async () => {
    const w = mount(DetailRow, { props: { label: '订单编号:', value: 'SN1' } })
    await w.get('.yc-detail__value').trigger('click')
    expect(w.find('button').exists()).toBe(false)
    expect(w.emitted('call')).toBeUndefined()
  })
})
