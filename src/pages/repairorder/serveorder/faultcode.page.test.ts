/*
 * Drives the real fault choice page from tapping an area to the entry it leaves in the store's
 * `parts`. Set-up puts a fault tree in the store, the vehicle in `carInfo` and a stub completion
 * page below, whose `getAllPrice` shows whether the charge was recomputed. Tests vary the brand,
 * the sale date, the `source` in the route and a stored preset, since these decide which fields
 * are asked for. Messages are read from the mocked toast, and `vehicleCheck` accepts every code
 * unless a test holds its answer back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import {
  buildUrl,
  definePageExpose,
  getCurrentPages,
  navigateBack,
  navigateTo,
  registerRoutes,
  reLaunch,
} from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { vehicleCheck } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uniToast } from '@/utils/toast'
import type { FaultNode } from '@/store/types'
import { fieldByLabel, rowLabels } from '@/test/formRow'

// `clearAllMocks` in the set-up forgets the calls but keeps these implementations, so the code
// check goes on answering with success in each test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  vehicleCheck: vi.fn(async () => ({ status: 1, msg: '', data: {} })),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

/**
 * Counts the calls the fault page makes to the page below: one after a confirmed entry, none after
 * a refused one.
 */
const recomputed = vi.fn()
const completion = defineComponent({
  setup() {
    definePageExpose({ getAllPrice: recomputed })
    return () => h('p', 'completion')
  },
})
const FAULT = 'pages/repairorder/serveorder/faultcode'
const LIST = 'pages/repairorder/serveorder/index'
registerRoutes([
  // the list below the completion: any screen serves
  { path: LIST, tab: true, load: async () => ({ default: completion }) },
  { path: 'pages/repairorder/serveorder/finish', load: async () => ({ default: completion }) },
  { path: FAULT, title: '选择故障', load: () => import('./faultcode.vue') },
])

/**
 * Three levels: area, symptom and service, with the warranty months on the area. Under 电机不转 the
 * service 换件 comes first, and the tests rely on that: they tap area and symptom, never the
 * service, and expect code B0.
 */
const TREE: FaultNode[] = [
  {
    id: 1,
    name: '电机',
    month: 36,
    child: [
      { id: 11, name: '电机异响', child: [{ id: 111, name: '紧固电机螺丝', code_combin: 'A1' }] },
      {
        id: 12,
        name: '电机不转',
        child: [
          { id: 120, name: '换件', code_combin: 'B0' },
          { id: 121, name: '更换霍尔元件', code_combin: 'B1' },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '电池',
    month: 12,
    child: [{ id: 21, name: '续航短', child: [{ id: 211, name: '换件', code_combin: 'C1' }] }],
  },
]
// sold a month ago: in warranty for every area
const SOLD = (() => {
  // Counted back from the present, so the sale stays inside even the 12 months of the shorter area
  // whenever the tests run.
  const d = new Date(Date.now() - 30 * 86400000)
  const two = (n: number) => String(n).padStart(2, '0')
  // `getMonth` starts at 0, hence the added 1. The result has the date and time form the vehicle's
  // sale date uses.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 10:00:00`
})()

let host: VueWrapper
/**
 * The completion below can remain in the host while covered, so the last visible section is the
 * fault page.
 */
const page = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
/**
 * The whole text must match, so 电机 does not hit 电机不转. A missing button makes the test fail right
 * here.
 */
const tapText = async (text: string) => {
  await page()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const confirm = () => tapText('确认')

/**
 * `buildUrl` turns the query into the route. The default is an ordinary order, and `source` 6 is
 * passed where the extended warranty is meant.
 */
async function open(query: Record<string, unknown> = { ctype: 'YC-X1', source: 1 }): Promise<void> {
  await navigateTo(buildUrl(`/${FAULT}`, query))
  await flushPromises()
}

// the page compiles once, before the first test's clock starts
beforeAll(() => import('./faultcode.vue'), 60000)

beforeEach(async () => {
  vi.clearAllMocks()
  setStorageSync('access_token', 'T1')
  // Brand 1 is the own brand. Together with the recent sale it makes a replacement fall under
  // warranty.
  setStorageSync('carInfo', { brand_id: 1, buy_date: SOLD })
  resetStore({ errTree: TREE, parts: [] })
  resetStack()
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  // The completion has to be on the stack before the fault page opens, as confirming calls its
  // `getAllPrice`.
  await reLaunch('/pages/repairorder/serveorder/finish')
})
afterEach(() => host.unmount())

describe('fault choice', () => {
  it('should ask a replacement of the own brand for its old-part code and recompute the charge below', async () => {
    await open()
    await tapText('电机')
    await tapText('电机不转')
    expect(page().find('[data-test="replace-block"]').exists()).toBe(true)
    await confirm()
    expect(uniToast).toHaveBeenLastCalledWith('请录入旧件码')
    // The blanks around the code must be gone both in the check request and in the stored entry.
    await fieldByLabel(page(), '旧件归还码').setValue('  JJ123456 ')
    await confirm()
    expect(vehicleCheck).toHaveBeenCalledWith({ code: 'JJ123456' })
    // The code is kept twice, in `material` and in `part`. `save_type` 1 is the in-warranty value.
    expect(store.state.parts).toEqual([
      {
        material: { save_type: 1, old_code: 'JJ123456' },
        part: { fid: 1, fcode: 'B0', fault: '电机-电机不转-换件', save_type: 1, old_code: 'JJ123456' },
      },
    ])
    expect(recomputed).toHaveBeenCalledTimes(1)
  })

  it('should ask another brand for the part fee and check it', async () => {
    // The sale date is still recent, so it is the brand alone that turns the replacement into a
    // paid one with `save_type` 2.
    setStorageSync('carInfo', { brand_id: 2, buy_date: SOLD })
    await open()
    await tapText('电机')
    await tapText('电机不转')
    await confirm()
    expect(uniToast).toHaveBeenLastCalledWith('请录入配件费')
    // Three decimals are refused with a message and the page stays open, so the fee can be
    // corrected and confirmed again.
    await fieldByLabel(page(), '配件费').setValue('12.345')
    await confirm()
    expect(uniToast).toHaveBeenLastCalledWith('请输入正确金额(最多两位小数)')
    await fieldByLabel(page(), '配件费').setValue('12.5')
    await confirm()
    expect(store.state.parts[0].part).toMatchObject({ save_type: 2, price: '12.5' })
  })

  it('should refuse a second entry of the same area', async () => {
    // The stored entry has another symptom but the same area, `fid` 1, and that is enough for a
    // refusal.
    store.commit('setPart', [{ material: {}, part: { fid: 1, fault: '电机-电机异响-紧固电机螺丝' } }])
    await open()
    await tapText('电机')
    await tapText('电机异响')
    await confirm()
    expect(uniToast).toHaveBeenLastCalledWith('此故障已选')
    expect(store.state.parts).toHaveLength(1)
    expect(recomputed).not.toHaveBeenCalled()
  })

  it('should confirm an extended-warranty order without warranty, fee or old-part code', async () => {
    // The same taps on an ordinary order of the own brand would demand the old-part code. Here the
    // entry goes through without it, still with `save_type` 1.
    await open({ ctype: '', source: 6 })
    await tapText('电机')
    await tapText('电机不转')
    expect(rowLabels(page())).not.toContain('旧件归还码')
    expect(page().find('[role="radiogroup"]').exists()).toBe(false)
    await confirm()
    expect(vehicleCheck).not.toHaveBeenCalled()
    expect(store.state.parts[0].part).toMatchObject({ fault: '电机-电机不转-换件', save_type: 1 })
  })

  it('should open a quality preset with its three levels, the old-part code required, and drop the preset on leaving', async () => {
    setStorageSync('carInfo', { brand_id: 1, buy_date: '2019-01-01 09:00:00' })
    // The ids pick area 1, symptom 12 and service 120 from the tree, so the test confirms without
    // tapping a level.
    setStorageSync('qualityInfo', { id: 9, first: { id: 1 }, sec: { id: 12 }, third: { id: 120 } })
    await open()
    expect(page().text()).toContain('电机不转')
    expect(page().find('[role="radiogroup"]').exists()).toBe(false)
    expect(rowLabels(page())).not.toContain('配件费')
    await fieldByLabel(page(), '旧件归还码').setValue('JJ000001')
    await confirm()
    // the material carries 1, the part the date rule's default (sold 2019: out of warranty)
    expect(store.state.parts[0].material.save_type).toBe(1)
    expect(store.state.parts[0].part.save_type).toBe(2)
    // Reading a key that is gone gives an empty string. A preset left behind would also fill in
    // the next fault choice.
    expect(getStorageSync('qualityInfo')).toBe('')
  })

  it('should leave the completion open, without the entry, when the worker went back while the code was checked', async () => {
    // Two pages are needed below the fault page. If the late answer triggered another step back,
    // the completion would be closed and just the list would remain.
    await reLaunch(`/${LIST}`)
    await navigateTo('/pages/repairorder/serveorder/finish')
    let answer: (v: unknown) => void = () => undefined
    // The promise is settled by hand through `answer`, which holds the page in the middle of its
    // check for as long as the test wants.
    vi.mocked(vehicleCheck).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    await open()
    await tapText('电机')
    await tapText('电机不转')
    await fieldByLabel(page(), '旧件归还码').setValue('JJ123456')
    await confirm()
    // The order matters: the worker leaves first, and the successful answer arrives afterwards.
    await navigateBack()
    answer({ status: 1, msg: '', data: {} })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, 'pages/repairorder/serveorder/finish'])
    // A successful check alone must not store the entry once its page has been left.
    expect(store.state.parts).toEqual([])
  })
})
