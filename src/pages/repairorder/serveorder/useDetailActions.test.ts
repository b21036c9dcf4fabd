import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { resetStore, store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { decorateDetail } from '@/orders/record'
import type { PageRecord } from '@/framework'
import * as api from '@/network/api/main'
import * as framework from '@/framework'
import * as ui from '@/platform/ui'
import * as toast from '@/utils/toast'
import { useDetailActions } from './useDetailActions'
import { setReplyCodeHandler } from '@/network/replyCode'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  optGrab: vi.fn(),
  optCancel: vi.fn(),
  optSbad: vi.fn(),
  optStart: vi.fn(),
  optDepart: vi.fn(),
  optArrive: vi.fn(),
  ordersReason: vi.fn(),
}))
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  const { shallowRef } = await import('vue')
  return {
    ...real,
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
    topPage: shallowRef<PageRecord | undefined>(),
  }
})
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const mocked = <T extends (...a: never[]) => unknown>(f: T) => vi.mocked(f)
const reply = (status: number, data: unknown = {}, msg = '提示') =>
  Promise.resolve({ status, msg, data: data as never })
const pageRecord = (route: string, exposed: Record<string, unknown> = {}) =>
  ({ route, exposed }) as unknown as PageRecord
const top = framework.topPage as unknown as { value: PageRecord | undefined }

function setup() {
  const me = pageRecord('pages/repairorder/serveorder/detail')
  const reload = vi.fn(() => Promise.resolve())
  const openCancelSheet = vi.fn()
  const detail = shallowRef(
    decorateDetail({
      orderSn: 'SN9',
      ctype: 'A1',
      car_number: 'VIN',
      mc_id: 0,
      serve_cate: 1,
      brand_id: 1,
      create_distance: '3km',
      source: 6,
      serve_type: 2,
      status: 7,
    }),
  )
  top.value = me
  const actions = useDetailActions({ orderSn: ref('SN9'), detail, reload, page: () => me, openCancelSheet })
  return { me, reload, openCancelSheet, actions }
}

const toasts = () => mocked(toast.uniToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  mocked(framework.getCurrentPages).mockReturnValue([])
  vi.useFakeTimers()
  resetStore({ location: { lat: '30.12345', lng: '120.12345', address: {} as never } })
})
afterEach(() => vi.useRealTimers())

describe('a grab or a cancel that succeeds', () => {
  type Actions = ReturnType<typeof setup>['actions']
  it.each([
    ['grab', (a: Actions) => a.grab(), api.optGrab, {}, { orderSn: 'SN9' }, '抢单中'],
    [
      'cancel',
      (a: Actions) => a.cancel({ desc: '改天', reason: '客户取消' }),
      api.optCancel,
      { call: 0 },
      { orderSn: 'SN9', desc: '改天', reason: '客户取消' },
      '取消中',
    ],
  ] as const)(
    'should send the %s under its loading box, mark the lists and reload the order',
    async (_name, act, request, data, sent, box) => {
      const { actions, reload } = setup()
      mocked(request).mockReturnValue(reply(1, data))
      await act(actions)
      expect(request).toHaveBeenCalledExactlyOnceWith(sent)
      expect(ui.showLoading).toHaveBeenCalledWith({ title: box, mask: true })
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(getStorageSync('orderChange')).toBe(1)
      expect(reload).toHaveBeenCalledTimes(1)
    },
  )
})

describe('grab', () => {
  it('should say a taken order is gone and go back one page 1200 ms later', async () => {
    const { actions, reload } = setup()
    mocked(api.optGrab).mockReturnValue(reply(11026))
    await actions.grab()
    expect(getStorageSync('orderChange')).toBe(1)
    expect(toasts()).toEqual(['工单已被抢走了'])
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1199)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
    expect(framework.navigateBack).toHaveBeenCalledWith({ delta: 1, from: top.value })
  })

  it('should not close another page when the worker has left the detail before the back step', async () => {
    const { actions } = setup()
    mocked(api.optGrab).mockReturnValue(reply(11026))
    await actions.grab()
    top.value = pageRecord('pages/repairorder/serveorder/index')
    vi.advanceTimersByTime(1200)
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })

  it('should answer a lapsed login with the grab failure and not end the login', async () => {
    const expired = vi.fn()
    setReplyCodeHandler(expired)
    const { actions, reload } = setup()
    mocked(api.optGrab).mockReturnValue(reply(11001, {}, '登录失效'))
    await actions.grab()
    setReplyCodeHandler(undefined)
    expect(expired).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['抢单失败，请重试'])
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([11044, 0])('should answer %s only with the grab failure', async (status) => {
    const { actions, reload } = setup()
    mocked(api.optGrab).mockReturnValue(reply(status, {}, '工单状态已变更'))
    await actions.grab()
    expect(toasts()).toEqual(['抢单失败，请重试'])
    expect(getStorageSync('orderChange')).toBe('')
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([
    [{ errMsg: 'request:fail timeout' }, '网络连接超时，请下拉刷新重试', 2000],
    [{ errMsg: 'request:fail' }, '网络连接异常，请检查网络', 1500],
  ])(
    'should release the box and the guard and say so without a reply (%o)',
    async (failure, text, duration) => {
      const { actions } = setup()
      mocked(api.optGrab).mockRejectedValueOnce(failure).mockReturnValueOnce(reply(1))
      await actions.grab()
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(toast.uniToast).toHaveBeenCalledWith(text, duration)
      expect(actions.busy.value).toBe(false)
      await actions.grab()
      expect(api.optGrab).toHaveBeenCalledTimes(2)
    },
  )

  it('should send one grab while one is running', async () => {
    const { actions } = setup()
    let answer: (r: unknown) => void = () => undefined
    mocked(api.optGrab).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = actions.grab()
    await actions.grab()
    expect(api.optGrab).toHaveBeenCalledTimes(1)
    answer({ status: 1, msg: '', data: {} })
    await first
    expect(actions.busy.value).toBe(false)
  })
})

describe('cancel', () => {
  it('should open the sheet once the reasons have loaded, and also when they could not', async () => {
    const { actions, openCancelSheet } = setup()
    mocked(api.ordersReason).mockReturnValueOnce(reply(1, { lists: [{ id: 1, name: '客户取消' }] }) as never)
    actions.tap('cancel')
    expect(openCancelSheet).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(openCancelSheet).toHaveBeenCalledTimes(1))
    expect(store.state.cancelReason).toEqual([{ id: 1, name: '客户取消' }])
    resetStore()
    mocked(api.ordersReason).mockRejectedValueOnce({ errMsg: 'request:fail' })
    actions.tap('cancel')
    await vi.waitFor(() => expect(openCancelSheet).toHaveBeenCalledTimes(2))
  })

  it('should land on the in-progress tab of the list when the reply asks for the call queue', async () => {
    const { actions, reload } = setup()
    mocked(api.optCancel).mockReturnValue(reply(1, { call: 1 }))
    const flips = store.state.orderCurrentSeq
    await actions.cancel({ desc: '', reason: '客户取消' })
    expect(framework.switchTab).toHaveBeenCalledWith({
      url: '/pages/repairorder/serveorder/index',
      from: top.value,
    })
    await vi.waitFor(() => expect(store.state.orderCurrentSeq).toBe(flips + 1))
    expect(reload).not.toHaveBeenCalled()
  })

  it('should toast a changed order as any failure', async () => {
    const { actions, reload } = setup()
    mocked(api.optCancel).mockReturnValue(reply(11044, {}, '工单状态已变更'))
    await actions.cancel({ desc: '', reason: 'x' })
    expect(toasts()).toEqual(['工单状态已变更'])
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('confirmed actions', () => {
  it.each([
    ['depart', api.optDepart, '是否确认出发？'],
    ['arrive', api.optArrive, '是否确认到达？'],
    ['start', api.optStart, '是否确认开始服务？'],
  ] as const)('should ask before %s and send it with the held location', async (action, request, title) => {
    const { actions, reload } = setup()
    mocked(request).mockReturnValue(reply(1))
    actions.tap(action)
    expect(actions.dialog).toMatchObject({ show: true, title, action })
    await actions.confirm()
    expect(actions.dialog.show).toBe(false)
    expect(request).toHaveBeenCalledWith({ orderSn: 'SN9', lat: '30.12345', lng: '120.12345' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(getStorageSync('orderChange')).toBe(1)
  })

  it('should send nothing when the dialog is dismissed', async () => {
    const { actions } = setup()
    actions.tap('depart')
    actions.dismiss()
    await actions.confirm()
    expect(actions.dialog.show).toBe(false)
    expect(api.optDepart).not.toHaveBeenCalled()
  })

  it('should ask the page below to mark its row bad, however many pages opened above since', async () => {
    const { actions, me, reload } = setup()
    const singBadFresh = vi.fn()
    mocked(framework.getCurrentPages).mockReturnValue([
      pageRecord('pages/repairorder/serveorder/index', { singBadFresh }),
      me,
      pageRecord('pages/repairorder/serveorder/detail'),
    ])
    mocked(api.optSbad).mockReturnValue(reply(1))
    actions.tap('bad')
    expect(actions.dialog.title).toBe('是否标记为不良工单？')
    await actions.confirm()
    expect(api.optSbad).toHaveBeenCalledWith({ orderSn: 'SN9' })
    expect(singBadFresh).toHaveBeenCalledWith('SN9')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('should still reload after a bad mark when the page below offers nothing', async () => {
    const { actions, me, reload } = setup()
    mocked(framework.getCurrentPages).mockReturnValue([
      pageRecord('pages/repairorder/orderManagement/index'),
      me,
    ])
    mocked(api.optSbad).mockReturnValue(reply(1))
    actions.tap('bad')
    await actions.confirm()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('should toast a refused change and release the guard when none came back', async () => {
    const { actions, reload } = setup()
    mocked(api.optArrive).mockReturnValueOnce(reply(11044, {}, '工单状态已变更'))
    actions.tap('arrive')
    await actions.confirm()
    expect(toasts()).toEqual(['工单状态已变更'])
    mocked(api.optArrive).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    actions.tap('arrive')
    await actions.confirm()
    expect(toast.uniToast).toHaveBeenLastCalledWith('网络连接超时，请下拉刷新重试', 2000)
    expect(actions.busy.value).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('routes', () => {
  it('should open the reassignment from the detail', () => {
    setup().actions.tap('changeSend')
    expect(framework.navigateTo).toHaveBeenCalledWith(
      '/pages/repairorder/serveorder/gaipai?orderSn=SN9&formType=1',
    )
  })

  it('should hand the completion all nine order fields, in order', () => {
    setup().actions.tap('finish')
    const url = mocked(framework.navigateTo).mock.calls[0][0] as string
    expect(url.startsWith('/pages/repairorder/serveorder/finish?param=')).toBe(true)
    const param = decodeURIComponent(url.slice('/pages/repairorder/serveorder/finish?param='.length))
    expect(param).toBe(
      JSON.stringify({
        orderSn: 'SN9',
        ctype: 'A1',
        car_number: 'VIN',
        mc_id: 0,
        serve_cate: 1,
        brand_id: 1,
        create_distance: '3km',
        source: 6,
        serve_type: 2,
      }),
    )
  })
})
