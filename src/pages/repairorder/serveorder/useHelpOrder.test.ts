/*
 * Runs `useHelpOrder` without a page on screen and checks its form, texts, pickers and requests.
 * Every request is mocked: the brand and item lists answer at once, while shops, workers, orders
 * and look-ups stay open until a test resolves them, which lets replies arrive in a chosen order.
 * `opened` is the common start and needs the mocks that `beforeEach` sets up anew. The cases then
 * go from the opening defaults through the worker list and the sending of an order to the frame
 * number look-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { navigateBack, topPage, type PageRecord } from '@/framework'
import * as api from '@/network/api/main'
import { clearActionTimers } from '@/network/action'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uniToast } from '@/utils/toast'
import { useHelpOrder } from './useHelpOrder'

// The real module is spread first, so only the requests named here are replaced.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getBrand: vi.fn(),
  indexYcate: vi.fn(),
  valetOrderStore: vi.fn(),
  valetOrderWorker: vi.fn(),
  valetOrderAddData: vi.fn(),
  vehicleQuery: vi.fn(),
}))
vi.mock('@/framework', async (importOriginal) => {
  // Imported inside the factory because vitest lifts `vi.mock` above the imports, where a
  // top-level `shallowRef` could not be used yet.
  const { shallowRef } = await import('vue')
  return {
    ...(await importOriginal<object>()),
    navigateBack: vi.fn(() => Promise.resolve()),
    // the form is the page on top
    topPage: shallowRef({ route: 'pages/repairorder/serveorder/helporder' }),
  }
})
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Fields = Record<string, unknown>
interface Call {
  fields: Fields
  resolve: (reply: unknown) => void
}
/**
 * Turns a mock into a queue: each call is recorded with its fields and its own `resolve`, in the
 * order of asking. A call without fields is recorded as an empty object.
 */
function held(fn: unknown): Call[] {
  const calls: Call[] = []
  vi.mocked(fn as (f?: Fields) => Promise<unknown>).mockImplementation(
    (fields) => new Promise((resolve) => calls.push({ fields: fields ?? {}, resolve })),
  )
  return calls
}
const flush = async () => {
  // Lets chained promise callbacks run by waiting on microtasks alone, so it also works under fake
  // timers; 20 turns are ample for the chains here.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown) => ({ status: 1, msg: 'success', data: data as never })
const ONE_SHOP = [{ dotCode: 'S1', dotName: '文三路店' }]
const TWO_SHOPS = [...ONE_SHOP, { dotCode: 'S2', dotName: '滨江店' }]
const STAFF = [
  { id: 101, realname: '张建国' },
  { id: 104, realname: '陈志强' },
]

/**
 * Replaced for every test, so index 0 is the first call of the current test.
 */
let scope: EffectScope
let stores: Call[]
let staff: Call[]
let adds: Call[]
let lookups: Call[]

/**
 * The same object the mocked `topPage` holds, so the form counts as the page on top when compared
 * by identity.
 */
const form = topPage.value as PageRecord

/**
 * Works only if `load` asks for the shops before its first pause, as `stores[0]` is answered
 * straight away. The worker request stays open, and the load ends without it.
 */
async function opened(shops = ONE_SHOP) {
  // The scope stands in for the component that would own the effects; `afterEach` stops it.
  scope = effectScope()
  const h = scope.run(() => useHelpOrder(form))!
  const loading = h.load()
  stores[0].resolve(ok(shops))
  await loading
  return h
}

beforeEach(() => {
  setStorageSync('access_token', 'T1')
  vi.mocked(api.getBrand).mockResolvedValue(ok([{ id: 1, name: '翊驰' }]))
  // JavaScript lists integer keys in rising order, so item 1 comes first although 2 is written
  // first. The test of the first appointment item rests on this.
  vi.mocked(api.indexYcate).mockResolvedValue(ok({ 2: '上门保养', 1: '上门维修' }))
  stores = held(api.valetOrderStore)
  staff = held(api.valetOrderWorker)
  adds = held(api.valetOrderAddData)
  lookups = held(api.vehicleQuery)
  vi.mocked(uniToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  scope?.stop()
  // Pending action timers are dropped before real time returns, so no delayed step of one test
  // fires in the next.
  clearActionTimers()
  vi.useRealTimers()
})

describe('opening', () => {
  it('should choose the only shop, the way 到店 with 维修, and ask its workers', async () => {
    const h = await opened()
    expect(h.form.value).toMatchObject({ store_code: 'S1', serve_type: '1', serve_cate: '1', save_type: '1' })
    expect(h.texts.value).toMatchObject({ shop: '文三路店', way: '到店', cate: '维修', save: '保内' })
    // The last call is taken, so earlier requests with incomplete fields would not matter.
    expect(staff.at(-1)!.fields).toEqual({ code: 'S1', serve_cate: '1', serve_type: '1' })
  })

  it('should leave the shop empty among several and stop the order there', async () => {
    const h = await opened(TWO_SHOPS)
    expect(h.form.value.store_code).toBe('')
    h.edit('realname', '李女士')
    await h.submit()
    // The message alone would not prove the stop; the empty `adds` shows that no request went out.
    expect(uniToast).toHaveBeenCalledWith('请选择门店')
    expect(adds).toHaveLength(0)
  })

  it('should take the first appointment item for 预约上门, and ask no workers for it', async () => {
    const h = await opened()
    // Counted before the change, because the opening has already asked for workers once.
    const asked = staff.length
    h.openPicker(2, h.texts.value.way)
    expect(h.picker.value.index).toBe(0)
    h.confirmPick({ id: '3', title: '预约上门' })
    await flush()
    expect([h.form.value.serve_cate, h.texts.value.cate]).toEqual(['1', '上门维修'])
    expect(staff).toHaveLength(asked)
    // picking an item asks again
    h.openPicker(8, h.texts.value.cate)
    h.confirmPick({ id: '2', title: '上门保养' })
    expect(staff.at(-1)!.fields).toEqual({ code: 'S1', serve_cate: '2', serve_type: '3' })
  })
})

describe('workers', () => {
  it('should apply only the newest worker list', async () => {
    const h = await opened(TWO_SHOPS)
    h.openPicker(3, '')
    h.confirmPick({ id: 'S1', title: '文三路店' })
    h.openPicker(3, '')
    h.confirmPick({ id: 'S2', title: '滨江店' })
    expect(staff).toHaveLength(2)
    // The second request is answered first and the first one last. The picker must still show the
    // second shop's worker, so the late reply has to be ignored.
    staff[1].resolve(ok([{ id: 201, realname: '刘海波' }]))
    staff[0].resolve(ok(STAFF))
    await flush()
    h.openPicker(7, '')
    expect(h.picker.value.list.map((e) => e.title)).toEqual(['刘海波'])
  })
})

describe('sending', () => {
  async function filled() {
    const h = await opened()
    h.edit('realname', '李女士')
    h.edit('tel', '13900001111')
    return h
  }

  it('should send once, mark the lists for reloading and go back 1200 ms after the reply', async () => {
    vi.useFakeTimers()
    const h = await filled()
    // Neither call is awaited: the second falls while the first still waits for its reply, and a
    // single entry in `adds` shows that it was held back.
    void h.submit()
    void h.submit()
    await flush()
    expect(adds).toHaveLength(1)
    expect(adds[0].fields).not.toHaveProperty('worker_id')
    adds[0].resolve({ status: 1, msg: '下单成功', data: {} })
    await flush()
    expect(uniToast).toHaveBeenCalledWith('下单成功')
    expect(getStorageSync('orderChange')).toBe(1)
    // One millisecond short of the delay nothing may have happened; the next one completes the
    // 1200.
    vi.advanceTimersByTime(1199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // only the form itself, and only while it is still the page on top
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1, from: form })
  })

  it('should reopen at once after a refusal and keep the form', async () => {
    const h = await filled()
    const sent = h.submit()
    // No timer is advanced in this test, so `sending` must be false again as soon as the refusal
    // has been handled.
    adds[0].resolve({ status: 0, msg: '请选择指定师傅', data: {} })
    await sent
    expect(uniToast).toHaveBeenCalledWith('请选择指定师傅')
    expect(h.sending.value).toBe(false)
    expect(h.form.value.realname).toBe('李女士')
  })
})

describe('frame number', () => {
  it('should look the number up on leaving the field and fill the vehicle', async () => {
    const h = await opened()
    // The spaces around the number are there to show that it is trimmed, both in the request and
    // in the form.
    const done = h.frameLeft('  LYC0123  ')
    expect(lookups[0].fields).toEqual({ code: 'LYC0123' })
    lookups[0].resolve(
      ok({ info: { brand_id: 1, ctype: 'Y6', out_time: '2024-01-01', buy_date: '', buy_type: 2 } }),
    )
    await done
    expect(h.form.value).toMatchObject({
      car_number: 'LYC0123',
      ctype: 'Y6',
      out_time: '2024-01-01',
      save_type: '2',
    })
    expect(h.texts.value.orderType).toBe('线下')
  })

  it('should keep the newest lookup when an older one answers last', async () => {
    const h = await opened()
    const first = h.frameLeft('OLD1')
    const second = h.frameRead('NEW2')
    // The newer look-up is answered before the older one, so a plain last-reply-wins would leave
    // the form with 'OLD'.
    lookups[1].resolve(ok({ info: { brand_id: 1, ctype: 'NEW' } }))
    lookups[0].resolve(ok({ info: { brand_id: 1, ctype: 'OLD' } }))
    await Promise.all([first, second])
    expect([h.form.value.car_number, h.form.value.ctype]).toEqual(['NEW2', 'NEW'])
  })

  it('should clear the vehicle on a refused lookup', async () => {
    const h = await opened()
    const done = h.frameLeft('LYC0123')
    lookups[0].resolve({ status: 0, msg: '未查询到车辆信息', data: {} })
    await done
    expect(uniToast).toHaveBeenCalledWith('未查询到车辆信息')
    // The number itself is not among the fields expected to be empty.
    expect(h.form.value).toMatchObject({ save_type: '', buy_type: '', out_time: '' })
  })
})
