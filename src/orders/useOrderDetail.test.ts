/*
 * Runs the order detail composable against a mocked order request and a mocked toast, without a
 * server or a page. A test sets the order number, queues one or more replies, awaits the load and
 * then reads the returned refs. The mocks and the store are shared by the tests, so both are put
 * back before each one, while every test builds its own composable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore } from '@/store'
import * as api from '@/network/api/main'
import * as toast from '@/utils/toast'
import { useOrderDetail } from './useOrderDetail'

// The real module is spread in first, so its other exports keep working and just the order request
// is replaced.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersDetail: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

/**
 * The order and the dictionary are typed unknown so that a test can send malformed ones. Passing
 * undefined for the dictionary still yields an empty object, because the default applies.
 */
const detailReply = (order: unknown, dict: unknown = {}, status = 1, msg = '') => ({
  status,
  msg,
  data: { order, dict } as never,
})
const ticks = (steps: { status: number }[]) => steps.map((s) => s.status)

beforeEach(() => {
  vi.clearAllMocks()
  resetStore({ location: { lat: '30.1', lng: '120.2', address: {} as never } })
})

describe('useOrderDetail', () => {
  it('should ask for its own order with the held location and decorate the record', async () => {
    const d = useOrderDetail()
    d.orderSn.value = 'SN1'
    const imgs = JSON.stringify({ img: ['a.png'], video: ['b.mp4'] })
    vi.mocked(api.ordersDetail).mockResolvedValue(
      detailReply(
        {
          orderSn: 'SN1',
          status: 5,
          serve_cate: 1,
          serve_type: 2,
          save_type: 1,
          imgs,
          reserve_time: 1700000000,
        },
        { pay_type: [] },
      ),
    )
    await d.load()
    expect(api.ordersDetail).toHaveBeenCalledWith({ lng: '120.2', lat: '30.1', orderSn: 'SN1' })
    // 1700000000 seconds is 22:13:20 UTC on 14 November 2023, so the expected text is the time
    // eight hours ahead. Images come before videos in the album, and the absent finish_imgs gives
    // an empty list.
    expect(d.detail.value).toMatchObject({
      album: ['a.png', 'b.mp4'],
      finishAlbum: [],
      cateName: '维修',
      typeName: '救援',
      saveName: '保内',
      reserve_time: '2023/11/15 06:13:20',
    })
    expect(d.dict.value).toEqual({ pay_type: [] })
    expect(ticks(d.listStatus.value)).toEqual([1, 2, 2])
  })

  it('should send no request without an order number', async () => {
    const d = useOrderDetail()
    await d.load()
    expect(api.ordersDetail).not.toHaveBeenCalled()
    expect(d.detail.value).toBeNull()
  })

  it('should raise the steps and never lower them', async () => {
    const d = useOrderDetail()
    d.orderSn.value = 'SN1'
    // One composable goes through the rows, so their order matters. Status 5 on fresh steps gives
    // [1, 2, 2], but after status 10 the last step stays at 3.
    for (const [status, expected] of [
      [1, [1, 1, 2]],
      [10, [1, 2, 3]],
      [5, [1, 2, 3]],
      [0, [1, 2, 3]],
    ] as const) {
      vi.mocked(api.ordersDetail).mockResolvedValueOnce(detailReply({ orderSn: 'SN1', status }))
      await d.load()
      expect(ticks(d.listStatus.value)).toEqual(expected)
    }
  })

  it('should toast a refused load and keep what it showed', async () => {
    const d = useOrderDetail()
    d.orderSn.value = 'SN1'
    vi.mocked(api.ordersDetail).mockResolvedValueOnce(detailReply({ orderSn: 'SN1', status: 6 }))
    await d.load()
    const shown = d.detail.value
    vi.mocked(api.ordersDetail).mockResolvedValueOnce(detailReply(undefined, undefined, 0, '工单不存在'))
    await d.load()
    expect(toast.uniToast).toHaveBeenCalledWith('工单不存在')
    // Identity is compared, not content: a refused load must return before it assigns the ref.
    expect(d.detail.value).toBe(shown)
    vi.mocked(api.ordersDetail).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await d.load()
    expect(d.detail.value).toBe(shown)
  })

  it('should read a record with unreadable media and no dictionary', async () => {
    const d = useOrderDetail()
    d.orderSn.value = 'SN1'
    // The first media text fails to parse, the second parses to an array without the expected
    // keys, and the dictionary is a string. Each falls back to empty instead of throwing.
    vi.mocked(api.ordersDetail).mockResolvedValueOnce(
      detailReply({ orderSn: 'SN1', status: 99, imgs: '{not json', finish_imgs: '[1]' }, 'x'),
    )
    await d.load()
    expect(d.detail.value).toMatchObject({ album: [], finishAlbum: [], cateName: '', reserve_time: '' })
    expect(d.dict.value).toEqual({})
    expect(ticks(d.listStatus.value)).toEqual([1, 1, 2])
  })

  it('should drop a reply that a later load has overtaken', async () => {
    const d = useOrderDetail()
    d.orderSn.value = 'SN1'
    // Holds the resolver of the first reply, so the test decides when it arrives.
    let late: (r: unknown) => void = () => undefined
    vi.mocked(api.ordersDetail)
      .mockReturnValueOnce(new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce(detailReply({ orderSn: 'SN1', status: 6 }))
    const first = d.load()
    await d.load()
    late(detailReply({ orderSn: 'SN1', status: 5 }))
    // Without this wait the check could run before the late reply was handled, and pass for
    // nothing. The first load holds number 1 while the latest is 2, so it stops before changing
    // the detail.
    await first
    expect(d.detail.value?.status).toBe(6)
  })
})
