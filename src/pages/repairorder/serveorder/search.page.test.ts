/*
 * Runs the real model and material search pages over a stub finish page, with the list requests
 * held open. A test answers the requests by hand, oldest first, and can therefore type, scan or
 * pull down while one is still out. The chosen row comes back through storage (sel_type for a
 * model, selItem for a material), and the search page closes itself, leaving one page on the
 * stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { getCurrentPages, navigateTo, registerRoutes, reLaunch } from '@/framework'
import { callPageHook, resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { vehicleCate, vehicleIndex, vehicleMaraout } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { injectScan, resetScan } from '@/platform/scan'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  vehicleCate: vi.fn(),
  vehicleIndex: vi.fn(),
  vehicleMaraout: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

/**
 * Stands in for the finish page at the bottom of the stack, which both searches return to.
 */
const other = defineComponent({ setup: () => () => h('p', 'other') })
registerRoutes([
  { path: 'pages/repairorder/serveorder/finish', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/findtype', load: () => import('./findtype.vue') },
  { path: 'pages/repairorder/serveorder/findwuliao', load: () => import('./findwuliao.vue') },
])

type Answer = (rows: { id: number; name: string; code: string; cate?: string }[]) => void
let answers: Answer[]
/**
 * Every request pushes its own resolver, so answers.shift() settles the oldest open one. The array
 * is read at call time, which is why beforeEach can replace it with a new one.
 */
const deferred = () =>
  new Promise((resolve) => answers.push((lists) => resolve({ status: 1, msg: '', data: { lists } })))

let host: VueWrapper
const page = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
const type = async (text: string) => {
  await page().find('input[type="search"]').setValue(text)
}

// Warms the module cache, so opening a route in a test needs no more than a flush.
beforeAll(() => Promise.all([import('./findtype.vue'), import('./findwuliao.vue')]), 60000)
beforeEach(async () => {
  vi.clearAllMocks()
  resetScan()
  answers = []
  vi.mocked(vehicleCate).mockResolvedValue({ status: 1, msg: '', data: { brand: [] } })
  vi.mocked(vehicleIndex).mockImplementation(deferred as never)
  vi.mocked(vehicleMaraout).mockImplementation(deferred as never)
  setStorageSync('access_token', 'T1')
  resetStore()
  resetStack()
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await reLaunch('/pages/repairorder/serveorder/finish')
})
afterEach(() => {
  // Undoes the fake clock even when the model search test fails halfway.
  vi.useRealTimers()
  host.unmount()
})

describe('model search', () => {
  it('should search 500 ms after the last change and send the text typed meanwhile once the reply is in', async () => {
    await navigateTo('/pages/repairorder/serveorder/findtype?type=1')
    await flushPromises()
    expect(vehicleIndex).toHaveBeenCalledTimes(1)
    answers.shift()!([{ id: 1, name: 'YC-X1', code: 'X1' }])
    await flushPromises()
    // Switched on only after the first list is in, so that the opening of the page runs on the
    // real clock.
    vi.useFakeTimers()
    await type('X')
    await vi.advanceTimersByTimeAsync(300)
    await type('X2')
    // X2 restarts the wait: 799 ms after X but only 499 ms after X2, nothing new has been sent.
    // One more millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(vehicleIndex).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(vehicleIndex).toHaveBeenLastCalledWith({
      keyword: 'X2',
      brand_id: '1',
      cate_id: '',
      page: 1,
      psize: 10,
    })
    // typed while that search is out
    await type('X23')
    await vi.advanceTimersByTimeAsync(500)
    // The wait for X23 is over, yet the X2 search is still unanswered, so the count stays at 2.
    expect(vehicleIndex).toHaveBeenCalledTimes(2)
    answers.shift()!([])
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock. The X2 reply
    // then releases the search for X23 with no further wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(vehicleIndex).toHaveBeenCalledTimes(3)
    expect(vehicleIndex).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'X23', page: 1 }))
    answers.shift()!([{ id: 23, name: 'YC-X23', code: 'X23' }])
    await vi.advanceTimersByTimeAsync(0)
    await page().find('[data-test="model-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // the brand of the search travels as text
    expect(getStorageSync('sel_type')).toEqual({ id: 23, name: 'YC-X23', code: 'X23', brand_id: '1' })
    expect(getCurrentPages()).toHaveLength(1)
  })
  it('should send a list request on a pull-down even after a refused brand list, and stop loading on its reply', async () => {
    // Status 0 refuses the brand list, and the page then sends no model request by itself, so its
    // loading mark stays on.
    vi.mocked(vehicleCate).mockResolvedValue({ status: 0, msg: '', data: { brand: [] } })
    await navigateTo('/pages/repairorder/serveorder/findtype?type=1')
    await flushPromises()
    expect(vehicleIndex).not.toHaveBeenCalled()
    expect(page().find('.no-data__loading').classes()).toContain('is-on')
    // Calls the page's hook directly, as no real pull gesture exists here.
    callPageHook(getCurrentPages().at(-1)!, 'pullDownRefresh')
    expect(vehicleIndex).toHaveBeenCalledWith({ keyword: '', brand_id: '1', cate_id: '', page: 1, psize: 10 })
    answers.shift()!([{ id: 1, name: 'YC-X1', code: 'X1' }])
    await flushPromises()
    expect(page().find('.no-data__loading').classes()).not.toContain('is-on')
    expect(page().findAll('[data-test="model-row"]')).toHaveLength(1)
  })
})

describe('material search', () => {
  it('should narrow by a scanned code and hand the tapped row back', async () => {
    // An old choice is planted to show that opening the page clears it. Otherwise leaving without
    // a tap could hand the old item back.
    setStorageSync('selItem', { id: 'old' })
    await navigateTo('/pages/repairorder/serveorder/findwuliao?ctype=YC-X1&keyword=%E7%94%B5%E6%9C%BA&fid=1')
    await flushPromises()
    expect(getStorageSync('selItem')).toBe('')
    // The keyword of the URL goes out as partname, decoded to 电机, while the request's own keyword
    // stays empty until something is typed or scanned.
    expect(vehicleMaraout).toHaveBeenLastCalledWith({
      page: 1,
      psize: 10,
      keyword: '',
      ctype: 'YC-X1',
      partname: '电机',
      fid: '1',
    })
    answers.shift()!([{ id: 1, name: '轴承', code: 'DJ0001' }])
    await flushPromises()
    // The scan result has to be in place before the button is pressed.
    injectScan('DJ0002')
    await page().find('button[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect(vehicleMaraout).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'DJ0002', page: 1 }))
    answers.shift()!([{ id: 2, name: '端盖', code: 'DJ0002', cate: '电机配件' }])
    await flushPromises()
    const rows = page().findAll('[data-test="material-row"]')
    // The scan starts again at page 1, so its reply replaces the 轴承 row instead of being added
    // below it.
    expect(rows).toHaveLength(1)
    // the name, the code and the category, the values alone
    expect(rows[0].findAll('p').map((p) => p.text())).toEqual(['端盖', 'DJ0002', '电机配件'])
    await rows[0].trigger('click')
    await flushPromises()
    // The whole row is stored, including cate, not just its id.
    expect(getStorageSync('selItem')).toEqual({ id: 2, name: '端盖', code: 'DJ0002', cate: '电机配件' })
    expect(getCurrentPages()).toHaveLength(1)
  })
})
