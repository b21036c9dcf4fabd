/*
 * Tests the appointment columns at fixed clock times, first through the plain functions and then
 * through the mounted control. `buildColumns` reads the clock, `moveDay` reads it again on a
 * return to the first day, and `slotText` turns two indexes into the text that is sent. The
 * control tests raise the picker's events by hand, so they depend on the indexes passed in and not
 * on scrolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import SlotPicker from './SlotPicker.vue'
import { buildColumns, firstSlotKey, FULL_SLOTS, moveDay, slotText } from './slotPicker'

/**
 * The offset in the text fixes one instant whatever the machine's own time zone. It works only
 * after the fake timers are on.
 */
const at = (time: string, day = '2024-05-10') => vi.setSystemTime(new Date(`${day}T${time}:00+08:00`))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('slot columns', () => {
  it('should hold the 25 half-hour slots from 08:00 to 20:00', () => {
    expect(FULL_SLOTS).toHaveLength(25)
    expect([FULL_SLOTS[0], FULL_SLOTS[3], FULL_SLOTS[24]]).toEqual(['08:00', '09:30', '20:00'])
  })

  // Minute 30 still belongs to the earlier slot: 10:30 gives 11:00 and 10:31 gives 11:30, so the
  // lead lies between 30 and 60 minutes.
  it.each([
    [10, 15, '11:00'],
    [10, 30, '11:00'],
    [10, 31, '11:30'],
    [19, 30, '20:00'],
    [7, 0, '08:00'],
  ])('should key %i:%i to the first slot %s', (hour, minute, key) => {
    expect(firstSlotKey(hour, minute)).toBe(key)
  })

  // The count follows from the first slot: at 08:45 the key is 09:30, entry 3 of 25, which leaves
  // 22. At 06:59 the key is 07:00 and at 19:31 it is 20:30; neither is in the list, so today is
  // dropped.
  it.each([
    ['06:59', false, null, 0],
    ['07:00', true, '08:00', 25],
    ['07:31', true, '08:30', 24],
    ['08:45', true, '09:30', 22],
    ['19:30', true, '20:00', 1],
    ['19:31', false, null, 0],
    ['23:50', false, null, 0],
  ])('at %s should offer today: %s, from %s (%i slots)', (time, today, first, count) => {
    at(time)
    const { days, slots } = buildColumns()
    if (today) {
      expect(days).toEqual(['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13'])
      expect(slots[0]).toBe(first)
      expect(slots).toHaveLength(count)
      expect(slots.at(-1)).toBe('20:00')
    } else {
      expect(days).toEqual(['2024-05-11', '2024-05-12', '2024-05-13'])
      expect(slots).toEqual(FULL_SLOTS)
    }
  })

  it('should send today 09:00 first at 08:10', () => {
    at('08:10')
    expect(slotText(buildColumns(), [0, 0])).toBe('2024-05-10 09:00')
  })

  it('should send tomorrow 08:00 first at 19:45', () => {
    at('19:45')
    const columns = buildColumns()
    expect(columns.days).toHaveLength(3)
    // An empty selection counts as index 0 in both columns, and with today dropped the first day
    // is tomorrow.
    expect(slotText(columns, [])).toBe('2024-05-11 08:00')
  })

  it('should show the full slots on a later day and rebuild from the clock on the first', () => {
    at('10:20')
    const built = buildColumns()
    expect(built.slots[0]).toBe('11:00')
    const later = moveDay(built, 2)
    expect(later.days).toEqual(built.days)
    expect(later.slots).toEqual(FULL_SLOTS)
    // The clock moves on between the two calls, so 12:00 proves that the first day is rebuilt and
    // not taken from the earlier columns.
    at('11:05')
    expect(moveDay(later, 0).slots[0]).toBe('12:00')
  })

  it('should keep two digits at the start of a month and of the day', () => {
    at('07:10', '2024-02-29')
    const columns = buildColumns()
    expect(columns.days).toEqual(['2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03'])
    // Day 1 is the day after 29 February. At 07:10 all slots are open, so index 3 is 09:30.
    expect(slotText(columns, [1, 3])).toBe('2024-03-01 09:30')
  })
})

describe('slot picker control', () => {
  const mountPicker = async () => {
    const wrapper = mount(SlotPicker, { attachTo: document.body })
    // the popup renders its picker once opened
    await wrapper.find('[data-test="slot-picker"]').trigger('click')
    // `picker` is a function so that each use looks the component up afresh.
    return { wrapper, picker: () => wrapper.findComponent(Picker) }
  }
  const dayTexts = (picker: Awaited<ReturnType<typeof mountPicker>>['picker']) =>
    (picker().props('columns') as { text: string }[][]).map((column) => column.map((o) => o.text))

  it('should show "请选择" until a confirmation, then the chosen text, and send it', async () => {
    at('08:10')
    const { wrapper, picker } = await mountPicker()
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择')
    // Values and options are left empty, so the text has to come from the indexes alone.
    picker().vm.$emit('confirm', { selectedIndexes: [0, 0], selectedValues: [], selectedOptions: [] })
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('timePicker')).toEqual([['2024-05-10 09:00']])
    expect(wrapper.text()).toContain('2024-05-10 09:00')
    wrapper.unmount()
  })

  it("should offer the full slots on a later day and today's again from the clock on the first", async () => {
    at('10:20')
    const { wrapper, picker } = await mountPicker()
    expect(dayTexts(picker)[1][0]).toBe('11:00')
    picker().vm.$emit('change', {
      columnIndex: 0,
      selectedIndexes: [2, 0],
      selectedValues: [],
      selectedOptions: [],
    })
    await wrapper.vm.$nextTick()
    expect(dayTexts(picker)[1]).toEqual(FULL_SLOTS)
    // The slot goes back to the first entry along with the new column, so no index from the
    // shorter list of today is carried over.
    expect(picker().props('modelValue')).toEqual(['2024-05-12', '08:00'])
    // the slot column alone changes nothing
    picker().vm.$emit('change', {
      columnIndex: 1,
      selectedIndexes: [2, 5],
      selectedValues: [],
      selectedOptions: [],
    })
    await wrapper.vm.$nextTick()
    expect(dayTexts(picker)[1]).toEqual(FULL_SLOTS)
    at('11:05')
    picker().vm.$emit('change', {
      columnIndex: 0,
      selectedIndexes: [0, 5],
      selectedValues: [],
      selectedOptions: [],
    })
    await wrapper.vm.$nextTick()
    expect(dayTexts(picker)[1][0]).toBe('12:00')
    // The column was rebuilt at 11:05 and starts at 12:00, so slot 1 is 12:30.
    picker().vm.$emit('confirm', { selectedIndexes: [0, 1], selectedValues: [], selectedOptions: [] })
    expect(wrapper.emitted('timePicker')).toEqual([['2024-05-10 12:30']])
    wrapper.unmount()
  })
})
