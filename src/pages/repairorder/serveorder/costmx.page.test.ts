/*
 * Mounts the real cost breakdown page in a page host and checks the rows it prints. Each test
 * starts from a reset store and page stack with a stub page at the bottom, then opens the
 * breakdown by its route. The two cases differ in whether `cost_money` is already in storage:
 * without it the page asks the mocked `vehicleCalMoney` and stores the result, with it no request
 * goes out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, registerRoutes, reLaunch } from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { vehicleCalMoney } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'

// The `ordersInfo` promise never settles, so no late order reply can change the state in the
// middle of a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  vehicleCalMoney: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))

const other = defineComponent({ setup: () => () => h('p', 'other') })
registerRoutes([
  { path: 'pages/repairorder/serveorder/finish', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/costmx', title: '费用明细', load: () => import('./costmx.vue') },
])

/**
 * The parts carry `save_type` 1, 2 and 0. The first is left out of the listed rows, the other two
 * appear, and an empty price prints as 0.
 */
const BREAKDOWN = {
  hour_money: {
    hour_money: '30.3',
    metariel_money: '20.2',
    parts: [
      { fault: '电机-电机不转-换件', price: '', save_type: 1 },
      { fault: '电池-无法充电-换件', price: '20.2', save_type: 2 },
      { fault: '轮胎-轮胎漏气-补胎', price: '', save_type: 0 },
    ],
  },
  service_money: { base_price: '15', plus_price: '5.5' },
}

let host: VueWrapper
/**
 * A covered page can still be in the host, so the last visible section is taken as the open page.
 * Runs of white space become one blank to keep the expected texts independent of the template's
 * layout.
 */
const lines = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
    .findAll('.yc-detail, .cost__total')
    .map((r) => r.text().replace(/\s+/g, ' '))

// Importing the page here, with a minute's limit, keeps its first load out of the first test's own
// timeout.
beforeAll(() => import('./costmx.vue'), 60000)
beforeEach(async () => {
  vi.clearAllMocks()
  setStorageSync('access_token', 'T1')
  resetStore({
    parts: [{ material: {}, part: { fault: '轮胎-轮胎漏气-补胎', price: '0.1', save_type: '' } }],
  })
  resetStack()
  // `isVisible` depends on the elements being attached to the document.
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await reLaunch('/pages/repairorder/serveorder/finish')
})
afterEach(() => host.unmount())

describe('cost breakdown', () => {
  it('should compute and keep a breakdown when none is stored, listing only the parts not in warranty', async () => {
    // A clone is handed out so that a page which writes into the reply cannot alter the constant
    // the next test spreads.
    vi.mocked(vehicleCalMoney).mockResolvedValue({ status: 1, msg: '', data: structuredClone(BREAKDOWN) })
    await navigateTo('/pages/repairorder/serveorder/costmx?orderSn=YC1&create_distance=1.9km&serve_type=2')
    await flushPromises()
    expect(lines()).toEqual([
      '服务费￥30.3',
      '保外配件费￥20.2',
      '电池-无法充电-换件￥20.2',
      '轮胎-轮胎漏气-补胎￥0',
      '下单距离1.9km',
      '上门费￥20.5',
      // 0.1 own fee + 30.3 + 15 + 5.5 + 20.2
      '总计：71.1',
    ])
    expect(getStorageSync<{ allMoney: number }>('cost_money')).toMatchObject({
      allMoney: 71.1,
      create_distance: '1.9km',
    })
  })

  it('should show the stored breakdown without a request, with 0 as distance for a shop order', async () => {
    // The stored total is 30.3 + 15 + 5.5 = 50.8, without the 20.2 for parts and the 0.1 own fee,
    // so a total computed afresh would give itself away.
    setStorageSync('cost_money', { ...BREAKDOWN, allMoney: 50.8, create_distance: '3km' })
    await navigateTo('/pages/repairorder/serveorder/costmx?orderSn=YC1&create_distance=3km&serve_type=1')
    await flushPromises()
    expect(vehicleCalMoney).not.toHaveBeenCalled()
    expect(lines()).toContain('下单距离0')
    expect(lines().at(-1)).toBe('总计：50.8')
  })
})
