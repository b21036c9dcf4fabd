/*
 * Runs the order detail page and its read-only twin in a page host against a simulated back-end.
 * The variable `record` plays the server's order: the mocked `ordersDetail` answers with a copy of
 * it, and the mocked actions replace it before they reply, so a reload shows the new state. Tests
 * open a page above a stub list, click buttons by their `data-action`, confirm in the dialog and
 * then read the rows and buttons again. The stub list collects the order numbers it is told to
 * mark bad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { definePageExpose, navigateBack, navigateTo, registerRoutes, reLaunch } from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { optSbad, optArrive, ordersDetail } from '@/network/api/main'
import { setStorageSync } from '@/platform/storage'
import type { workOrder } from '@/orders/record'
import { detailRows } from '@/test/formRow'

// `ordersDetail` and the two actions get their behaviour from the set-up or the test. `ordersInfo`
// stays pending for good, so it cannot touch the store during a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersDetail: vi.fn(),
  optSbad: vi.fn(),
  optArrive: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const DETAIL = 'pages/repairorder/serveorder/detail'
const TWIN = 'pages/repairorder/seeServeorder/deteil'
/**
 * Shared by all tests because the stub page is registered once for the module, so it must be
 * emptied before each of them.
 */
const marked = ref<string[]>([])
// stands in for the work-order list below the detail
const listPage = defineComponent({
  setup() {
    // The detail finds this method on the page below by its name. A rename here would leave
    // `marked` empty.
    definePageExpose({ singBadFresh: (orderSn: string) => void marked.value.push(orderSn) })
    return () => h('p', 'list')
  },
})
registerRoutes([
  { path: 'pages/home/index', load: async () => ({ default: listPage }) },
  { path: DETAIL, title: '工单详情', load: () => import('./detail.vue') },
  { path: TWIN, title: '工单详情', load: () => import('../seeServeorder/deteil.vue') },
])

let host: VueWrapper
/**
 * Tests assign a new object to change the order. The mock reads the variable at call time, so the
 * change shows at the next load.
 */
let record: Partial<workOrder>

/**
 * The list below can remain mounted while covered, so the last visible section is the page under
 * test.
 */
const shown = () =>
  host
    .findAll('section')
    .filter((s) => s.isVisible())
    .at(-1)!
/**
 * Texts come in document order, which makes the comparisons check the order of the buttons too.
 */
const buttons = () =>
  shown()
    .findAll('[data-action]')
    .map((b) => b.text())
const rows = () => detailRows(shown())

/**
 * `extra` is appended to an existing query and therefore has to begin with "&". The flush lets the
 * page load and its first request finish.
 */
async function open(path: string, orderSn: string, extra = ''): Promise<void> {
  await navigateTo(`/${path}?orderSn=${orderSn}${extra}`)
  await flushPromises()
}

beforeEach(async () => {
  vi.clearAllMocks()
  marked.value = []
  // The default is the worker's own rescue order at status 5, which offers cancel, reassign and
  // depart. Tests override just the fields they are about.
  record = { orderSn: 'SN1', status: 5, serve_type: 2, is_self: 1, addr: '文一路1号', distance: '2km' }
  vi.mocked(ordersDetail).mockImplementation(async () => ({
    status: 1,
    msg: '',
    data: { order: { ...record } as never, dict: {} },
  }))
  setStorageSync('access_token', 'T1')
  // Without `is_serve` 1 no action is offered at any status, and the button checks would compare
  // empty lists.
  resetStore({ is_serve: 1 })
  resetStack()
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await reLaunch('/pages/home/index')
})
afterEach(() => host.unmount())

describe('order detail page', () => {
  it('should reload on every show and offer its own rescue order its actions', async () => {
    await open(DETAIL, 'SN1')
    expect(ordersDetail).toHaveBeenCalledWith(expect.objectContaining({ orderSn: 'SN1' }))
    expect(buttons()).toEqual(['取消', '改派工单', '出发'])
    // Another page is put on top and removed again, so the detail is shown a second time without
    // being opened anew. The second request proves that the load hangs on showing.
    await navigateTo('/pages/home/index')
    await navigateBack()
    await flushPromises()
    expect(ordersDetail).toHaveBeenCalledTimes(2)
  })

  it("should offer a manager on a colleague's order only cancel and reassignment", async () => {
    // With `is_self` 0 the depart step is filtered out, while cancel and reassign stay.
    record = { ...record, is_self: 0 }
    await open(DETAIL, 'SN1')
    expect(buttons()).toEqual(['取消', '改派工单'])
  })

  it('should show every row and no button with insure 1', async () => {
    record = { ...record, hxname: '洗车券' }
    // `insure=1` empties the button list although status 5 would offer three. The voucher row and
    // the distance must still be there.
    await open(DETAIL, 'SN1', '&insure=1')
    expect(buttons()).toEqual([])
    expect(rows()).toMatchObject({ '服务卷:': '洗车券', '联系地址:': expect.stringContaining('距您2km') })
  })

  it('should arrive through the dialog and show the next step after the reload', async () => {
    record = { ...record, status: 6 }
    await open(DETAIL, 'SN1')
    // The order moves to status 7 before the reply, so the next step can appear only if the page
    // loads the record again.
    vi.mocked(optArrive).mockImplementation(async () => {
      record = { ...record, status: 7 }
      return { status: 1, msg: '', data: {} }
    })
    await shown().find('[data-action="arrive"]').trigger('click')
    await flushPromises()
    // The dialog is looked up in the document, not in the page's section, because it is rendered
    // outside of it.
    expect(document.body.textContent).toContain('是否确认到达？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(optArrive).toHaveBeenCalledWith(expect.objectContaining({ orderSn: 'SN1' }))
    expect(buttons()).toEqual(['取消', '下一步'])
  })

  it('should mark the row of the page below bad after a confirmed bad mark', async () => {
    record = { ...record, status: 0, is_bad: 0 }
    await open(DETAIL, 'SN1')
    expect(buttons()).toEqual(['不良'])
    // Once `is_bad` is 1 at status 0 nothing is left to offer, hence the empty button list after
    // the reload.
    vi.mocked(optSbad).mockImplementation(async () => {
      record = { ...record, is_bad: 1 }
      return { status: 1, msg: '', data: {} }
    })
    await shown().find('[data-action="bad"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(marked.value).toEqual(['SN1'])
    expect(shown().text()).toContain('此工单为不良工单')
    expect(buttons()).toEqual([])
  })

  // Rendering must survive absent fields, media text that does not parse, a null among the
  // materials and a status sent as text. Each case still has to print the order number and the
  // fallback for empty remarks.
  it.each([
    ['missing fields', { orderSn: 'SN1' }],
    [
      'media that is no JSON and an unknown status',
      { orderSn: 'SN1', status: 42, imgs: '{oops', finish_imgs: 'x', materiel: 'none' },
    ],
    [
      'a finished order with odd entries',
      { orderSn: 'SN1', status: '10', materiel: [null, { fault: '刹车' }], comment: null, is_comment: 1 },
    ],
  ])('should render a record with %s', async (_, order) => {
    record = order as Partial<workOrder>
    await open(DETAIL, 'SN1')
    expect(rows()).toMatchObject({ '工单编号:': 'SN1', '工单备注:': '无', '改派备注:': '无' })
    expect(buttons()).toEqual([])
  })
})

describe('read-only twin', () => {
  it('should show no action, no voucher rows, and the distance of a shop order', async () => {
    // The same order at status 5 would offer actions on the detail page, and its voucher name
    // would give a row there. On the twin both must be missing.
    record = { ...record, serve_type: 1, hxname: '洗车券', hxcode: 'HX1' }
    await open(TWIN, 'SN1')
    expect(buttons()).toEqual([])
    expect(shown().find('.detail__bar').exists()).toBe(false)
    expect(rows()).not.toHaveProperty('服务卷:')
    expect(rows()).not.toHaveProperty('核销码:')
    expect(rows()['联系地址:']).toContain('距您2km')
    expect(shown().find('[data-test="nav"]').exists()).toBe(true)
  })
})
