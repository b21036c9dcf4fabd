/*
 * Mounts the page host with the network calls mocked and drives the completion page as a worker
 * would, checking the fields, the requests sent, the stored values and the route reached. Setup
 * before each test gives default replies, a fresh store and an empty page stack, then opens the
 * home page, so the completion page opened by a test sits second on the stack. Tests vary a reply
 * with the `Once` forms, which have to be queued before the action that uses them up. Several
 * tests hold a reply back through a promise's resolver to check what happens while it is on its
 * way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, registerRoutes, reLaunch } from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import {
  optFinish,
  optQuality,
  upImgApi,
  vehicleCalMoney,
  vehicleCate,
  vehicleQuery,
} from '@/network/api/main'
import { serviceWrite } from '@/network/api/mall'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { injectScan, resetScan } from '@/platform/scan'
import { setMediaImpl } from '@/platform/media'
import { uniToast } from '@/utils/toast'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import type { PartEntry } from '@/store/types'
import { fieldByLabel } from '@/test/formRow'
import ListPicker from '@/components/ListPicker.vue'

const ok = <T>(data: T) => ({ status: 1, msg: '', data })

// vi.mock is hoisted above the imports, so a factory must not read the constants below when it
// runs. Spreading the real module keeps the calls that are not listed here. The implementations
// given here survive vi.clearAllMocks, which empties the recorded calls. ordersInfo returns a
// promise that never settles, so nothing that waits for it goes on.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  vehicleQuery: vi.fn(),
  vehicleCate: vi.fn(),
  vehicleCalMoney: vi.fn(),
  vehicleTree: vi.fn(async () => ({
    status: 1,
    msg: '',
    data: { lists: [], pay_type: [{ code: 2, name: '微信支付' }] },
  })),
  optFinish: vi.fn(),
  optQuality: vi.fn(async () => ({ status: 1, msg: '', data: { has: 0 } })),
  upImgApi: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCarList: vi.fn(async () => ({ status: 1, msg: '', data: { lists: [] } })),
}))
vi.mock('@/network/api/mall', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  serviceWrite: vi.fn(),
}))
// Dialogs answer with confirm unless a test says otherwise; the two quality tests rely on that
// yes. The action sheet answers entry 0 by default, and the photo tests queue tapIndex 1 for a
// single call.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const FINISH = 'pages/repairorder/serveorder/finish'
// stands in for the pages around the completion
const other = defineComponent({ setup: () => () => h('p', 'other') })
// The routes around the completion page share one stub, so the tests can check where the page
// leads without loading those pages. A new target opened by the page needs its entry here.
registerRoutes([
  { path: 'pages/home/index', load: async () => ({ default: other }) },
  { path: FINISH, title: '完工', load: () => import('./finish.vue') },
  { path: 'pages/repairorder/serveorder/success', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/faultcode', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/index', tab: true, load: async () => ({ default: other }) },
])

/**
 * 18 characters, well past the limit of 10 up to which frameNumberTooShort refuses a number.
 */
const VIN = 'YC2024060100000001'
/**
 * With no part charged on its own, these fees make the total 10.1 + 20.2 = 30.3, the sum the
 * charge tests expect.
 */
const REPLY = {
  hour_money: { hour_money: '10.1', metariel_money: '20.2', parts: [] },
  service_money: { base_price: '0', plus_price: '0' },
}
/**
 * save_type 1 keeps this part out of ownSum, so adding it to the store leaves the total at the
 * 30.3 of REPLY.
 */
const ENTRY: PartEntry = {
  material: { save_type: 1, price: '', old_code: 'JJ123456' },
  part: { fid: 1, fault: '电机-电机不转-换件', save_type: 1, price: '', old_code: 'JJ123456' },
}

let host: VueWrapper
/**
 * Pages lower on the stack can still be in the DOM while hidden, so this takes the last visible
 * one. It is looked up afresh on each call because navigation changes the answer.
 */
const page = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
const field = (label: string) => fieldByLabel(page(), label).element
const button = (label: string) => page().find(`button[aria-label="${label}"]`)
/**
 * Returns the top of the stack whatever it is, so its `exposed` methods are the completion page's
 * only while no other page has been opened above it.
 */
const finishPage = () => getCurrentPages().at(-1)!

/**
 * Hands the order over through the `param` query, as the page gets it in use, then lets the mocked
 * look-ups settle so the fields can be read. Replies meant for the opening must be queued before
 * this call.
 */
async function open(param: Record<string, unknown>): Promise<void> {
  await navigateTo(buildUrl(`/${FINISH}`, { param }))
  await flushPromises()
}

// the page compiles once, before the first test's clock starts
beforeAll(() => import('./finish.vue'), 60000)

// The replies, the token and the store are in place before the host is mounted, so nothing starts
// on values of the previous test. The reLaunch comes last and needs the mounted host; it puts the
// home page at the bottom, which gives navigateBack somewhere to go.
beforeEach(async () => {
  vi.clearAllMocks()
  resetScan()
  vi.mocked(vehicleCate).mockResolvedValue(
    ok({
      brand: [
        { code: 1, name: '翊驰' },
        { code: 2, name: '其他品牌' },
      ],
    }),
  )
  vi.mocked(vehicleQuery).mockResolvedValue(
    ok({
      info: {
        brand_id: 1,
        ctype: 'YC-X1',
        out_time: '2024-05-20',
        buy_date: '2025-06-01 10:20:30',
        use_years: 1,
      },
    }),
  )
  vi.mocked(vehicleCalMoney).mockResolvedValue(ok(REPLY))
  setStorageSync('access_token', 'T1')
  resetStore({ location: { lat: '30.1', lng: '120.1', address: {} as never } })
  resetStack()
  // Attached to the document because isVisible, on which `page` depends, judges visibility
  // properly only for elements in the DOM.
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await reLaunch('/pages/home/index')
})
afterEach(() => {
  host.unmount()
  setMediaImpl()
})

describe('completion form', () => {
  // The expected start is a zero-based index. In both cases the form has brand 1, since startForm
  // sets it for an mc_id of 0, so the field shows the same name; only the found vehicle moves the
  // picker to index 1, while the failed look-up leaves it at 0.
  it.each([
    ['a found vehicle', 1, 1],
    ['a failed look-up', 0, 0],
  ])('should start the brand picker after %s on entry %i', async (_, status, start) => {
    // the form's brand (1) is the second entry
    vi.mocked(vehicleCate).mockResolvedValueOnce(
      ok({
        brand: [
          { code: 2, name: '其他品牌' },
          { code: 1, name: '翊驰' },
        ],
      }),
    )
    if (status !== 1)
      vi.mocked(vehicleQuery).mockResolvedValueOnce({ status, msg: '未查询到车辆信息', data: { info: {} } })
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 1 })
    expect(field('品牌').value).toBe('翊驰')
    expect(page().findAllComponents(ListPicker)[0].props('start')).toBe(start)
  })

  // The query decodes to `{broken`, which is no JSON, so parseFinishParam gives null. The page
  // must then stop before it looks up a vehicle.
  it('should show a message for a broken hand-over instead of the form', async () => {
    await navigateTo(`/${FINISH}?param=%7Bbroken`)
    await flushPromises()
    expect(page().text()).toContain('工单信息有误，请返回后重新进入')
    expect(vehicleQuery).not.toHaveBeenCalled()
  })

  // Follows the charge through four states: 30.3 as calculated, 0 and read-only with the voucher,
  // still 0 after a recalculation, and 30.3 again once the voucher is removed. The third step
  // matters because a recalculation brings a fresh total that must not overwrite the 0.
  it('should keep the charge at 0 with a voucher across recalculations and restore it without', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 1 })
    store.commit('setPart', [ENTRY])
    // The part was committed straight to the store, so the recalculation is asked for through the
    // method the page exposes.
    await finishPage().exposed.getAllPrice!()
    await flushPromises()
    expect(field('收费总额').value).toBe('30.3')

    vi.mocked(serviceWrite).mockResolvedValue(ok({ info: { id: 1, name: '免费保养券' } }))
    injectScan('FW0001')
    await button('扫描服务券').trigger('click')
    await flushPromises()
    expect(field('服务券').value).toBe('免费保养券')
    expect(field('收费总额').value).toBe('0')
    expect(field('收费总额').readOnly).toBe(true)

    await finishPage().exposed.getAllPrice!()
    await flushPromises()
    expect(field('收费总额').value).toBe('0')

    await button('移除服务券').trigger('click')
    await flushPromises()
    expect(field('收费总额').value).toBe('30.3')
    expect(field('服务券').value).toBe('')
  })

  // The first calculation fills in 30.3 so that the second can show the field being emptied, not
  // just left empty. `30元` makes chargeTotal give null, and withTotal then leaves `allMoney` out
  // of the stored breakdown altogether.
  it('should propose no charge when a fee of the calculation cannot be read', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 1 })
    store.commit('setPart', [ENTRY])
    await finishPage().exposed.getAllPrice!()
    await flushPromises()
    expect(field('收费总额').value).toBe('30.3')
    vi.mocked(vehicleCalMoney).mockResolvedValueOnce(
      ok({ ...REPLY, service_money: { base_price: '30元', plus_price: '0' } }),
    )
    await finishPage().exposed.getAllPrice!()
    await flushPromises()
    expect(field('收费总额').value).toBe('')
    expect(getStorageSync<Record<string, unknown>>('cost_money')).not.toHaveProperty('allMoney')
  })

  // The prefix check minds the case: `fw0001` is turned down before any request is sent.
  it('should refuse a voucher code not starting with FW', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 1 })
    injectScan('fw0001')
    await button('扫描服务券').trigger('click')
    await flushPromises()
    expect(serviceWrite).not.toHaveBeenCalled()
    expect(uniToast).toHaveBeenLastCalledWith('查询不到信息')
  })

  // Both ways of entering a number must end alike, or data of the old vehicle would be submitted
  // with the new one. The look-up goes out with an empty mc_id, because the id 5 belongs to the
  // vehicle being replaced.
  it.each(['typed', 'scanned'])(
    'should empty the old vehicle the same way for a %s frame number',
    async (how) => {
      await open({ orderSn: 'YC1', mc_id: 5, car_number: VIN, serve_cate: 1 })
      expect(vehicleQuery).toHaveBeenLastCalledWith({ mc_id: 5, code: VIN, orderSn: 'YC1' })
      store.commit('setPart', [ENTRY])
      setStorageSync('carInfo', { brand_id: 1 })
      // A failed look-up may come without any data, so the page has to clear the old vehicle
      // without reading `info`.
      vi.mocked(vehicleQuery).mockResolvedValueOnce({
        status: 0,
        msg: '未查询到车辆信息',
        data: undefined as never,
      })
      const NEW = 'LNEW1234567890'
      if (how === 'typed') {
        const input = page().find('input[aria-label="车架号"]')
        await input.setValue(NEW)
        // Typing alone is not the trigger tested here; the look-up is expected after the field
        // loses the focus.
        await input.trigger('blur')
      } else {
        injectScan(NEW)
        await button('扫码或拍照识别车架号').trigger('click')
      }
      await flushPromises()
      expect(vehicleQuery).toHaveBeenLastCalledWith({ mc_id: '', code: NEW, orderSn: 'YC1' })
      expect(store.state.parts).toEqual([])
      expect(field('收费总额').value).toBe('')
      expect(field('车辆型号').value).toBe('')
      // Reads the raw storage key, where null means the entry is gone and not merely stored as
      // empty.
      expect(localStorage.getItem('yc:carInfo')).toBeNull()
    },
  )

  // serve_cate 2 needs no fault entry, so the upload is the one thing holding the submit back. The
  // worker clicks once: the submit waits and goes on by itself when the upload answers.
  it('should wait for a photo on its way and refuse a failed one', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    setMediaImpl({ picker: async () => [new File(['a'], 'a.png', { type: 'image/png' })] })
    vi.mocked(optFinish).mockResolvedValue(ok({ num: 3, can_wash: 1, orderSn: 'YC1' }))
    let answer!: (text: string) => void
    vi.mocked(upImgApi).mockReturnValueOnce(new Promise((r) => (answer = r)))
    vi.mocked((await import('@/platform/ui')).showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await button('添加图片或视频').trigger('click')
    await flushPromises()
    expect(page().findAll('[data-state="pending"]')).toHaveLength(1)

    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    expect(optFinish).not.toHaveBeenCalled()
    // upImgApi resolves to the reply as text, so the mock has to hand over a JSON string, not an
    // object.
    answer(JSON.stringify({ status: 1, msg: '', data: { path: '/uploads/a.jpg' } }))
    await flushPromises()
    expect(optFinish).toHaveBeenCalledTimes(1)
    // `imgs` and `parts` travel as JSON text. startForm sets pay_method 1, but the mocked list
    // offers just code 2, and that is what is sent. The position comes from the store's location.
    expect(vi.mocked(optFinish).mock.calls[0][0]).toMatchObject({
      imgs: '{"img":["/uploads/a.jpg"],"video":[]}',
      parts: '[]',
      pay_method: 2,
      lat: '30.1',
      lng: '120.1',
    })
  })

  // The upload promise resolves, but with an HTML page in place of JSON, so success has to be
  // judged by the content. A failed item blocks the submit until it is retried or deleted.
  it('should not submit while an upload has failed', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    setMediaImpl({ picker: async () => [new File(['a'], 'a.png', { type: 'image/png' })] })
    vi.mocked(upImgApi).mockResolvedValueOnce('<html>502</html>')
    vi.mocked((await import('@/platform/ui')).showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await button('添加图片或视频').trigger('click')
    await flushPromises()
    expect(page().find('[data-state="failed"]').text()).toContain('服务器返回异常，请稍后重试')
    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    expect(optFinish).not.toHaveBeenCalled()
    expect(uniToast).toHaveBeenLastCalledWith('有图片或视频上传失败，请重试或删除')
  })

  // The dialog mock confirms, so the page goes straight on to the fault choice. The preset and the
  // vehicle must both be in storage by then, since they are passed on that way and not in the
  // route.
  it('should offer the pending quality order of a looked-up vehicle and open the fault choice with it', async () => {
    const preset = { id: 9, first: { id: 1 }, sec: { id: 12 }, third: { id: 120 } }
    vi.mocked(vehicleQuery).mockResolvedValueOnce(
      ok({ info: { brand_id: 1, ctype: 'YC-X2', buy_date: '' }, quality: preset }),
    )
    await open({ orderSn: 'YC1', mc_id: 0, car_number: 'YC2024060100000003', serve_cate: 1 })
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '该车架号存在品质工单问题是否处理' }),
    )
    expect(getStorageSync('qualityInfo')).toEqual(preset)
    expect(getStorageSync('carInfo')).toEqual({ brand_id: 1, ctype: 'YC-X2', buy_date: '' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/repairorder/serveorder/faultcode')
  })

  // The check runs when the worker comes back from the fault choice, and it sends the last part
  // alone. save_type has to become 3 in the material and in the part, which hold a copy each;
  // saveTag then shows 品质 for it. The earlier part must stay as it was.
  it('should turn the last part into a quality part when the worker says so on return', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 1 })
    const other = { material: { save_type: 2 }, part: { fault: '电池-续航短-换件', save_type: 2 } }
    store.commit('setPart', [other, ENTRY])
    vi.mocked(optQuality).mockResolvedValueOnce(ok({ has: 1 }))
    await navigateTo('/pages/repairorder/serveorder/faultcode')
    await (await import('@/framework')).navigateBack()
    await flushPromises()
    expect(optQuality).toHaveBeenLastCalledWith({ parts: JSON.stringify(ENTRY.part), car_number: VIN })
    expect(store.state.parts[0]).toEqual(other)
    expect(store.state.parts[1].material.save_type).toBe(3)
    expect(store.state.parts[1].part.save_type).toBe(3)
  })

  // The tab page replaces the whole stack. orderCurrent works as a toggle, so the test compares it
  // with its value before the click and not with a fixed one.
  it('should go to the in-progress tab when the completion calls the next customer', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    vi.mocked(optFinish).mockResolvedValueOnce(ok({ call: 1 }))
    const flips = store.state.orderCurrent
    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/repairorder/serveorder/index'])
    expect(store.state.orderCurrent).toBe(!flips)
  })

  it('should land on the success page with the reply’s count after a completion', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    vi.mocked(optFinish).mockResolvedValueOnce(ok({ num: 3, can_wash: 1, orderSn: 'YC1' }))
    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      'pages/repairorder/serveorder/success?num=3&can_wash=1&orderSn=YC1',
    )
    expect(getStorageSync('orderChange')).toBe(1)
    // Home and the success page: the completion page was replaced, so going back cannot reopen a
    // form already submitted.
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The reply is held back until the worker has left. Without a check that the page is still
  // there, either kind of reply would navigate away from the home page, so both targets are tried.
  it.each([
    ['the success page', { num: 3, can_wash: 1, orderSn: 'YC1' }],
    ['the in-progress tab', { call: 1 }],
  ])('should not replace the page the worker went back to with %s after a late reply', async (_, data) => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(optFinish).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    await navigateBack()
    answer(ok(data))
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('should drop a submit waiting for a photo, and its mask, when the worker leaves', async () => {
    await open({ orderSn: 'YC1', mc_id: 0, car_number: VIN, serve_cate: 2 })
    setMediaImpl({ picker: async () => [new File(['a'], 'a.png', { type: 'image/png' })] })
    let answer!: (text: string) => void
    vi.mocked(upImgApi).mockReturnValueOnce(new Promise((r) => (answer = r)))
    vi.mocked((await import('@/platform/ui')).showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await button('添加图片或视频').trigger('click')
    await flushPromises()
    await page().find('.finish__submit').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenLastCalledWith({ title: '上传中', mask: true })
    // Empties the count so that the single call expected below is the one caused by leaving.
    vi.mocked(hideLoading).mockClear()
    await navigateBack()
    // the mask goes with the page, not when the stalled upload ends
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The upload still succeeds after the page is gone; the submit that waited for it must not
    // wake up and complete the order.
    answer(JSON.stringify({ status: 1, msg: '', data: { path: '/uploads/a.jpg' } }))
    await flushPromises()
    expect(optFinish).not.toHaveBeenCalled()
  })
})
