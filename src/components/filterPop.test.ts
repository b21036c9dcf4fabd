/*
 * Mounts the filter popup with the search request, status bar height and toasts mocked, and drives
 * it through its exposed toggle and through clicks. Opening with a type fetches the groups, and
 * choices stay inside the popup until the confirm button emits them as one timeObj. The clock is
 * fixed so that the quick choices give known dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const m = vi.hoisted(() => ({ indexSearch: vi.fn(), toasts: [] as string[] }))
vi.mock('@/network/api/main', () => ({ indexSearch: m.indexSearch }))
vi.mock('@/services/pageBehaviour', () => ({ useShared: () => ({ statusBarHeight: 20 }) }))
vi.mock('@/utils/toast', () => ({ uniToast: (t: string) => m.toasts.push(t) }))
/**
 * The mocks are registered before this import runs, so the popup receives them in place of the
 * real modules.
 */
const { default: FilterPop } = await import('./FilterPop.vue')

/**
 * A group's code becomes a key of the result and the chosen child's code its value, so 上门 is sent
 * as serve_type 3.
 */
const lists = [
  {
    id: 1,
    name: '服务类型',
    code: 'serve_type',
    child: [
      { name: '到店', code: 1 },
      { name: '上门', code: 3 },
    ],
  },
]

type Pop = { toggle(type?: unknown): void; rest(): void }
/**
 * Flips the popup, so a call while it is open closes it, then lets the mocked reply and the
 * rendering finish.
 */
const open = async (w: ReturnType<typeof mount>, type?: unknown) => {
  ;(w.vm as unknown as Pop).toggle(type)
  await flushPromises()
}

beforeEach(() => {
  m.toasts.length = 0
  m.indexSearch.mockReset()
  vi.useFakeTimers()
  // With today at 15 February, 本月 gives 2024-02-01 to 2024-02-15: it ends today, not at the
  // month's end.
  vi.setSystemTime(new Date('2024-02-15T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('filterPop', () => {
  it('should fetch the groups when opened with a type, and send the chosen chip', async () => {
    m.indexSearch.mockResolvedValue({ status: 1, msg: '', data: { lists } })
    const w = mount(FilterPop)
    await open(w, 1)
    expect(m.indexSearch).toHaveBeenCalledWith({ type: 1 })
    // The group chips come before the quick choices, so index 1 is 上门. The quick choice is found
    // by its text instead, which does not depend on how many groups there are.
    await w.findAll('.filter-pop__chip')[1].trigger('click')
    await w
      .findAll('.filter-pop__chip')
      .find((c) => c.text() === '本月')!
      .trigger('click')
    await w.find('.filter-pop__sure').trigger('click')
    expect(w.emitted('filterResult')).toEqual([
      [{ timeObj: { start_time: '2024-02-01', end_time: '2024-02-15', serve_type: 3 } }],
    ])
    expect(w.find('[data-test="filter-pop"]').exists()).toBe(false)
  })

  // With no groups loaded, the result has no keys beyond the two times, and these are empty texts
  // rather than absent.
  it('should send no request without a type and carry only the two times', async () => {
    const w = mount(FilterPop)
    await open(w)
    expect(m.indexSearch).not.toHaveBeenCalled()
    await w.find('.filter-pop__sure').trigger('click')
    expect(w.emitted('filterResult')).toEqual([[{ timeObj: { start_time: '', end_time: '' } }]])
  })

  // The replies are used up in order. The middle call only closes the popup and takes none, so the
  // second opening gets the status 0 reply, which must clear the groups left by the first.
  it('should empty the groups on another status', async () => {
    m.indexSearch.mockResolvedValueOnce({ status: 1, msg: '', data: { lists } })
    m.indexSearch.mockResolvedValueOnce({ status: 0, msg: 'x', data: {} })
    const w = mount(FilterPop)
    await open(w, 1)
    await open(w) // closes
    await open(w, 1)
    expect(w.text()).not.toContain('服务类型')
  })

  // Leaving without confirming emits nothing but does not undo the pick, so the start field still
  // shows today after reopening.
  it('should close by the dimmed layer without a result and keep the choices', async () => {
    const w = mount(FilterPop)
    await open(w)
    await w
      .findAll('.filter-pop__chip')
      .find((c) => c.text() === '今日')!
      .trigger('click')
    await w.find('[data-test="filter-pop"]').trigger('click')
    expect(w.find('[data-test="filter-pop"]').exists()).toBe(false)
    expect(w.emitted('filterResult')).toBeUndefined()
    await open(w)
    expect((w.find('input[placeholder="开始时间"]').element as HTMLInputElement).value).toBe('2024-02-15')
  })

  // A tap on the panel must not act as a tap on the dimmed layer, which closes the popup.
  it('should not close on a tap inside the panel', async () => {
    const w = mount(FilterPop)
    await open(w)
    await w.find('.filter-pop__panel').trigger('click')
    expect(w.find('[data-test="filter-pop"]').exists()).toBe(true)
  })

  // The mocked status bar is 20 high, and 20 + 20 gives the expected 40px.
  it('should pad by the status bar plus 20 px on a page of its own bar', async () => {
    const w = mount(FilterPop, { props: { isCustom: true } })
    await open(w)
    expect((w.find('.filter-pop__panel').element as HTMLElement).style.paddingTop).toBe('40px')
  })

  it('should offer the month field in form 1 and the year field in form 2', async () => {
    const month = mount(FilterPop, { props: { boxType: 1, timeMode: 'year-month' } })
    await open(month)
    expect(month.find('input[placeholder="选择月份"]').exists()).toBe(true)
    expect(month.text()).not.toContain('今日')
    const year = mount(FilterPop, { props: { boxType: 2 } })
    await open(year)
    expect(year.find('input[placeholder="选择年份"]').exists()).toBe(true)
  })
})
