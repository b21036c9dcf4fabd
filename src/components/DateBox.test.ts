/*
 * Mounts the grid inside a small calendar wired to the real store and reads its marks from the
 * image paths in the rendered cells. Committing records with changeDataList brings the marks in,
 * and the tests wait for nextTick before reading the DOM. The clock is set around 10 May 2024,
 * because past days, today and later days are marked differently. The store is one shared
 * instance, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import DateBox from './DateBox.vue'
import type { DayCell } from './dayMarks'

/** The day cells a month calendar hands the grid: whole weeks from Sunday, neighbours' days marked "prev"/"next". */
function monthCells(year: number, month: number): DayCell[] {
  const first = new Date(year, month - 1, 1)
  // month counts from 1 but Date counts months from 0, so this asks for day 0 of the following
  // month, which is the last day of the wanted one.
  const days = new Date(year, month, 0).getDate()
  const cells: DayCell[] = []
  // 1 May 2024 is a Wednesday, so i runs 3, 2, 1 and gives 28, 29 and 30 April.
  for (let i = first.getDay(); i > 0; i--) {
    const d = new Date(year, month - 1, 1 - i)
    cells.push({ year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate(), type: 'prev' })
  }
  for (let date = 1; date <= days; date++) cells.push({ year, month, date, type: 'cur' })
  // May 2024 has 3 + 31 = 34 cells by now, so a single cell, 1 June, completes the 35.
  for (let date = 1; cells.length % 7; date++) {
    const d = new Date(year, month, date)
    cells.push({ year: d.getFullYear(), month: d.getMonth() + 1, date, type: 'next' })
  }
  return cells
}

// the sign-record page's calendar, reduced to what the grid relies on
const Calendar = defineComponent({
  props: {
    year: { type: Number, required: true },
    month: { type: Number, required: true },
    cellHeight: { type: Number, default: 75 },
  },
  emits: ['chooseDate'],
  setup(props, { emit }) {
    return () =>
      h(DateBox, {
        dates: monthCells(props.year, props.month),
        swiperMode: 'open',
        cellHeight: props.cellHeight,
        onChooseDate: (c: DayCell) => emit('chooseDate', c),
      })
  },
})

/**
 * The records are empty objects because the marks checked here differ only by how many a day has.
 */
const signDay = (day: string, n: number) => ({ day, record: Array.from({ length: n }, () => ({})) })

function mountMay() {
  const wrapper = mount(Calendar, { props: { year: 2024, month: 5 }, global: { plugins: [[store, key]] } })
  const cells = () => wrapper.findAll('[data-test="day-cell"]')
  const cellOf = (type: string, date: number) => {
    // The type is needed beside the date, since 28 stands for both 28 April and 28 May. The index
    // fits because the grid draws its cells in the order it was given them.
    const all = monthCells(2024, 5)
    return cells()[all.findIndex((c) => c.type === type && c.date === date)]
  }
  const mark = (type: string, date: number) => cellOf(type, date).find('img').attributes('src') ?? ''
  const hasMark = (type: string, date: number) => cellOf(type, date).find('img').exists()
  return { wrapper, cells, cellOf, mark, hasMark }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-10T10:00:00+08:00'))
  resetStore()
})
afterEach(() => vi.useRealTimers())

describe('DateBox', () => {
  it('should draw whole weeks and mark nothing before the records change', () => {
    const { cells, hasMark } = mountMay()
    expect(cells()).toHaveLength(35)
    expect(cells()[0].text()).toBe('28')
    expect(hasMark('cur', 3)).toBe(false)
  })

  it('should mark the shown month from the store records', async () => {
    const { mark, hasMark, cellOf } = mountMay()
    const records = [
      signDay('2024-05-02', 1),
      signDay('2024-05-03', 2),
      signDay('2024-05-05', 3),
      signDay('2024-05-10', 1),
    ]
    store.commit('changeDataList', records)
    await nextTick()
    // Of the days before the 10th, two or more records give yiqian.png, while one or none gives
    // weiqian.png. Today with a single record and the day after it stay unmarked.
    expect(mark('cur', 2)).toBe('/static/weiqian.png')
    expect(mark('cur', 3)).toBe('/static/yiqian.png')
    expect(mark('cur', 5)).toBe('/static/yiqian.png')
    expect(mark('cur', 4)).toBe('/static/weiqian.png')
    expect(hasMark('cur', 10)).toBe(false)
    expect(hasMark('cur', 11)).toBe(false)
    expect(hasMark('prev', 28)).toBe(false)
    expect(cellOf('prev', 28).find('.date-box__cell').attributes('style')).toContain('color: #767676')
    expect(cellOf('cur', 1).find('.date-box__cell').attributes('style')).toContain('color: #2C2C2C')
    expect((store.state.dataList as { data?: string }[]).map((r) => r.data)).toEqual(['02', '03', '05', '10'])

    store.commit('changeDataList', [signDay('2024-05-10', 2)])
    await nextTick()
    expect(mark('cur', 10)).toBe('/static/yiqian.png')
    expect(mark('cur', 3)).toBe('/static/weiqian.png')
  })

  it('should keep the old today past midnight until the records change again', async () => {
    vi.setSystemTime(new Date('2024-05-10T23:59:00+08:00'))
    const { wrapper, mark, hasMark } = mountMay()
    store.commit('changeDataList', [signDay('2024-05-10', 1)])
    await nextTick()
    vi.setSystemTime(new Date('2024-05-11T00:01:00+08:00'))
    // redraw the grid after midnight: its today must not move with the clock
    await wrapper.setProps({ cellHeight: 80 })
    // The new height proves the grid did redraw, so the absent mark on the 10th comes from the
    // kept date and not from a skipped render.
    expect(wrapper.find('.date-box__cell').attributes('style')).toContain('80')
    expect(hasMark('cur', 10)).toBe(false)
    store.commit('changeDataList', [signDay('2024-05-10', 1)])
    await nextTick()
    // The second commit moves today on to the 11th, which makes the 10th a past day with one
    // record.
    expect(mark('cur', 10)).toBe('/static/weiqian.png')
  })

  it('should hand a tapped cell to the calendar', async () => {
    const { wrapper, cellOf } = mountMay()
    await cellOf('next', 1).trigger('click')
    expect(wrapper.emitted('chooseDate')).toEqual([[{ year: 2024, month: 6, date: 1, type: 'next' }]])
  })
})
