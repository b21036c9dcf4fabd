/*
 * Exercises the feedback form from its page events to its save, on in-memory storage with the
 * back-end mocked. Shop details come from `page.load`, sub-page results from storage on
 * `page.show`, and vehicle data from `leave`; all of them land in the one `record` that `submit`
 * sends. The tests check which source wins when these overlap, and what a save does when an upload
 * is pending or the request fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as second from '@/network/api/second'
import * as toast from '@/utils/toast'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { useFeedbackForm } from './useFeedbackForm'

vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getStoreInfo: vi.fn(),
  getVehicleinformation: vi.fn(),
  addFeedback: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/services/saveBack', () => ({ backAfterSave: vi.fn(), pageBelow: vi.fn() }))

const ok = (data: unknown, msg = '') => Promise.resolve({ status: 1, msg, data }) as never
const toasts = () => vi.mocked(toast.uniToast).mock.calls.map((c) => c[0])
/**
 * `leave` returns nothing to await, so the tests give the look-up a timer turn to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * F3 lacks the code, motor and factory, which lets a test see what survives a second look-up.
 */
const VEHICLES: Record<string, object> = {
  ZC1: {
    vehicle_code: 'ZC1',
    vehicle_frame: 'F1',
    vehicle_motor: 'M1',
    bicycle_type: 'Y6',
    product_factory: '杭州',
  },
  F3: { vehicle_frame: 'F3', bicycle_type: 'C3' },
}

beforeEach(() => {
  setStorageDriver(memoryDriver())
  vi.mocked(second.getStoreInfo).mockImplementation(() =>
    ok({ store_name: '西湖店', store_tel: '13957100088' }),
  )
  // A code missing from the table gets status 0, a refusal and not a rejected promise.
  vi.mocked(second.getVehicleinformation).mockImplementation((d) => {
    const v = VEHICLES[String(d?.code)]
    return v ? ok({ ...v }) : (Promise.resolve({ status: 0, msg: '未查询到车辆信息', data: {} }) as never)
  })
  vi.mocked(second.addFeedback).mockImplementation(() => ok({}, '提交成功'))
})
afterEach(() => vi.clearAllMocks())

function setup() {
  const f = effectScope().run(() => useFeedbackForm())!
  return f
}

describe('feedback form', () => {
  it('takes the three keys on every show, ignoring "null", and removes all of them when it goes', async () => {
    const f = setup()
    await f.page.load()
    setStorageSync(
      'faultForm',
      JSON.stringify({ stage: '售后', bicycle_status: '已售', fault_part_name: 'P', fault_detail_name: 'D' }),
    )
    // The text "null" parses to null and must not disturb the form.
    setStorageSync('carUserInfo', 'null')
    f.page.show()
    expect(f.record.value).toMatchObject({ store_name: '西湖店', fault_part_name: 'P' })
    // The text joins problem, detail and vehicle state; the stage is not part of it.
    expect(f.category.value).toBe('P-D-已售')
    setStorageSync(
      'merchantInfo',
      JSON.stringify({
        store_code: 'C',
        store_name: '西湖店',
        store_contacts: '周',
        store_tel: '13800000000',
      }),
    )
    // The typed number loses to the stored one: `show` applies the keys again each time, as they
    // stay in storage until `unload`.
    f.set('store_tel', '13911111111')
    f.page.show()
    expect(f.record.value.store_tel).toBe('13800000000')
    f.page.unload()
    // A removed key reads as an empty string.
    expect(['faultForm', 'carUserInfo', 'merchantInfo'].map((k) => getStorageSync(k))).toEqual(['', '', ''])
  })

  it('merges every field of a look-up reply into the form; what the reply does not carry stays', async () => {
    const f = setup()
    f.set('vehicle_code', 'ZC1')
    // Kind 1 looks up by `vehicle_code`, and kind 2 below by `vehicle_frame`.
    f.leave(1)
    await settle()
    expect(f.record.value).toMatchObject({ vehicle_frame: 'F1', product_factory: '杭州' })
    f.set('vehicle_frame', 'F3')
    f.leave(2)
    await settle()
    // The second reply brings only frame and type, so F3 and C3 replace F1 and Y6 while code,
    // motor and factory remain from ZC1.
    expect(f.record.value).toMatchObject({
      vehicle_code: 'ZC1',
      vehicle_frame: 'F3',
      vehicle_motor: 'M1',
      product_factory: '杭州',
      bicycle_type: 'C3',
    })
  })

  // ZC9 is not in `VEHICLES`, so a look-up of it would be refused.
  const filled = {
    vehicle_code: 'ZC9',
    part_name: 'p',
    fault_data: '2026-12-01',
    distance: '12',
    fault_num: '1',
    fault_part_name: 'P',
    fault_des: 'd',
  }
  // Only a finished upload has a path; a pending one carries an empty string.
  const slot = (state: 'pending' | 'done') => ({
    id: 1,
    local: 'blob:x',
    video: false,
    state,
    path: state === 'done' ? '/u/1.jpg' : '',
    message: '',
  })

  /** A form that passes every check once its one upload is done. */
  async function ready(upload: 'pending' | 'done' = 'done') {
    const f = setup()
    await f.page.load()
    // Laid over the shop details that `load` fetched, since the checks need both.
    f.record.value = { ...f.record.value, ...filled }
    f.uploads.slots.value = [slot(upload)]
    return f
  }

  it('an upload still on the way stops the save', async () => {
    const f = await ready('pending')
    await f.submit()
    expect(toasts()).toEqual(['附件上传中,请稍候'])
    // The same form passes once its upload is done, and the finished path is sent as `images`.
    f.uploads.slots.value = [slot('done')]
    await f.submit()
    expect(vi.mocked(second.addFeedback).mock.calls[0][0]).toMatchObject({ images: '/u/1.jpg' })
  })

  it('saves a typed code the back-end does not know, without looking the vehicle up', async () => {
    const f = await ready()
    await f.submit()
    // Nothing called `leave`, and the save makes no look-up of its own, so the unknown code goes
    // out as typed.
    expect(second.getVehicleinformation).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(vi.mocked(second.addFeedback).mock.calls[0][0]).toMatchObject({ vehicle_code: 'ZC9' })
  })

  it.each(['request:fail timeout', 'request:fail'])(
    'a save that fails with %j says nothing, keeps the form and opens the guard again',
    async (errMsg) => {
      const f = await ready()
      // Rejects the first save only; the next one falls back to the successful mock.
      vi.mocked(second.addFeedback).mockReturnValueOnce(Promise.reject({ errMsg }))
      await f.submit()
      expect(toasts()).toEqual([])
      expect(f.record.value).toMatchObject(filled)
      // A second request can go out at once only because a failed save holds the guard for 0 ms,
      // against 2500 after a success.
      await f.submit()
      expect(second.addFeedback).toHaveBeenCalledTimes(2)
    },
  )
})
