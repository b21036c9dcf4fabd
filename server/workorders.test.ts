// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from './app'
import { CHANNEL_PATH } from './channel'
import { call, control, login, TEST_SALT } from './testing'

let standin: Standin
const sockets: Socket[] = []

beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(async () => {
  // Done here rather than in the clock test, so the real Date comes back even when that test fails
  // halfway.
  vi.useRealTimers()
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.disconnect()
  await standin.close()
})

// the seeded orders by their id, which is also the end of their number
const DAY_OF: Record<number, string> = { 8: '05', 9: '05', 12: '04' }
/**
 * Order 8 becomes "YC2501" + "05" + "10001" + "08" = "YC2501051000108"; ids missing from DAY_OF
 * get day "06".
 */
const sn = (n: number) => `YC2501${DAY_OF[n] ?? '06'}10001${String(n).padStart(2, '0')}`
/**
 * Reads back only the last two digits, so it reverses `sn` for ids up to 99.
 */
const num = (orderSn: string) => Number(orderSn.slice(-2))

/**
 * Logs in anew on each call, so `label` alone decides whose rights apply, and gives back only the
 * reply's body.
 */
const get = async (label: string, path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { method: 'GET', token: await login(standin, label) })).body
const post = async (label: string, path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { token: await login(standin, label) })).body
const statusOf = (n: number) => standin.state.orders.find((o) => o.orderSn === sn(n))?.status

/** A socket bound to `label`, with the order messages it hears ("closeQiang 101"). */
async function listener(label: string) {
  // In socket.io the address's path, "/test-site", is the namespace, while `path` is the HTTP
  // endpoint. The calls in these tests use base "/", so a push heard here has crossed from one to
  // the other.
  const socket = connect(`${standin.url}/test-site`, {
    path: CHANNEL_PATH,
    transports: ['websocket'],
    reconnection: false,
  })
  sockets.push(socket)
  const heard: string[] = []
  // Attached before connecting and binding, so no early push is missed.
  socket.on('ordersMsg', (m: { type: string; oinfo: { orderSn: string } }) =>
    heard.push(`${m.type} ${num(m.oinfo.orderSn)}`),
  )
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  socket.emit('bind', { userAccessToken: await login(standin, label) })
  // events are handled in order: the heart's answer means the bind is done, and so is every push before it
  const settle = () =>
    new Promise<void>((resolve) => (socket.once('heartCallBack', () => resolve()), socket.emit('heart')))
  await settle()
  return { heard, settle }
}

// For the worker, type 0 is the sum of the others: the waiting orders 1, 3, 2 plus the rows of
// types 1, 2 and 3 make its nine. With self 0 the manager's type 1 holds the worker's four and
// also 10 and 11.
describe('order lists', () => {
  it.each([
    ['worker', '0', '1', [1, 3, 4, 6, 7, 2, 5, 8, 9]],
    ['worker', '1', '1', [4, 6, 7, 5]],
    ['worker', '2', '1', [8]],
    ['worker', '3', '1', [9]],
    ['manager', '1', '0', [4, 10, 6, 7, 11, 5]],
    ['colleague', '2', '1', [12]],
  ])(
    'should list for %s type %s self %s the orders %j, newest first',
    async (label, type, self, expected) => {
      // A page of 20 holds the longest expected list, nine rows, so paging cannot hide a row.
      const { status, data } = await get(label, 'm/orders/index', {
        type,
        self,
        page: '1',
        psize: '20',
        keyword: '',
      })
      expect(status).toBe(1)
      expect(data.lists.map((r: { orderSn: string }) => num(r.orderSn))).toEqual(expected)
    },
  )

  it('should page the rows and answer a page past the end with none', async () => {
    const pageOf = async (page: string) =>
      (await get('worker', 'm/orders/index', { type: '0', self: '1', page, psize: '4' })).data.lists.map(
        (r: { orderSn: string }) => num(r.orderSn),
      )
    // Nine rows at four a page give 4, 4, 1 and then an empty list with no error.
    expect([await pageOf('1'), await pageOf('2'), await pageOf('3'), await pageOf('4')]).toEqual([
      [1, 3, 4, 6],
      [7, 2, 5, 8],
      [9],
      [],
    ])
  })

  it('should list the waiting orders with a distance from the position sent and the date as text', async () => {
    const { data } = await get('worker', 'm/orders/wait', {
      lat: '30.27635',
      lng: '120.13427',
      page: '1',
      psize: '20',
    })
    expect(data.lists.map((r: { orderSn: string }) => num(r.orderSn))).toEqual([1, 3, 2])
    // The position sent is that of order 3, hence "0m" in the middle: rows keep their newest-first
    // order and are not sorted by distance.
    expect(data.lists.map((r: { distance: string }) => r.distance)).toEqual(['932m', '0m', '1.4km'])
    expect(data.lists[0].is_self).toBe(0)
    // Text here, whereas the detail reply gives `create_time` as a number.
    expect(data.lists[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(data.lists[0]).not.toHaveProperty('worker_id')
  })

  it('should count a rescue down to its arrival time with the clock, and give 0 and 0 once it is past', async () => {
    // Only Date is faked; timers stay real, because the HTTP calls still need them to run.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    // `beforeEach` seeded the orders by the running clock. Seeding again under the frozen one
    // makes the exact seconds below repeatable.
    standin.state.reset()
    const left = async (n: number) => {
      const { order } = (await get('worker', 'm/orders/detail', { orderSn: sn(n) })).data
      return [order.arrive_left, order.arrive_left_sec]
    }
    // 29 min 40 s is 1780 s. After 100 s, 1680 s are left, exactly 28 min; after 30 min (1800 s)
    // the time is past by 20 s and both parts stay at 0 instead of going negative.
    expect(await left(1)).toEqual([29, 40])
    // taken 35 minutes ago with half an hour to arrive
    expect(await left(4)).toEqual([0, 0])
    vi.setSystemTime(start + 100_000)
    expect(await left(1)).toEqual([28, 0])
    const row = (await get('worker', 'm/orders/wait')).data.lists.find((r: { id: number }) => r.id === 1)
    expect([row.arrive_left, row.arrive_left_sec]).toEqual([28, 0])
    // Counted from `start`, not added to the 100 s set before.
    vi.setSystemTime(start + 30 * 60_000)
    expect(await left(1)).toEqual([0, 0])
  })

  it.each([
    [{ keyword: '周先生' }, [4]],
    [{ keyword: sn(7) }, [7]],
    [{ serve_type: '1' }, [3, 7]],
    [{ serve_cate: '2', serve_type: '' }, [2, 9]],
  ])('should narrow the list by %j', async (filter, expected) => {
    // The filter is spread over type 0 and self 1, the worker's full list of nine. The empty
    // `serve_type` in the last case must not narrow anything.
    const { data } = await get('worker', 'm/orders/index', { type: '0', self: '1', ...filter })
    expect(data.lists.map((r: { orderSn: string }) => num(r.orderSn))).toEqual(expected)
  })

  it('should give the full record with seconds, is_self and the dictionary', async () => {
    const own = await get('worker', 'm/orders/detail', { orderSn: sn(8), lat: '', lng: '' })
    expect(own.status).toBe(1)
    expect(own.data.order).toMatchObject({ orderSn: sn(8), status: 10, is_self: 1, pay_method: 2 })
    expect(typeof own.data.order.create_time).toBe('number')
    expect(own.data.dict.serve_source).toContainEqual({ code: 6, name: '延保工单' })
    expect(own.data.dict.pay_type).toContainEqual({ code: 2, name: '微信支付' })
    // The manager may open order 11 without serving it, so `is_self` is 0 although the reply
    // succeeds.
    expect((await get('manager', 'm/orders/detail', { orderSn: sn(11) })).data.order.is_self).toBe(0)
    expect(await get('worker', 'm/orders/detail', { orderSn: 'NONE' })).toMatchObject({
      status: 0,
      msg: '工单不存在',
    })
  })

  it.each([
    ['GET', 'm/orders/detail'],
    ['POST', 'm/opt/grab'],
  ])('should refuse an empty order number on %s %s', async (method, path) => {
    const send = method === 'GET' ? get : post
    expect(await send('worker', path, { orderSn: '', lng: '', lat: '' })).toMatchObject({
      status: 0,
      msg: '工单不存在',
    })
  })
})

describe('grab', () => {
  it('should give the order to the first and 11026 to a colleague, telling only the others', async () => {
    // Both sockets must be bound before the grab, or an empty `heard` would prove nothing.
    const [worker, colleague] = await Promise.all([listener('worker'), listener('colleague')])
    expect(await post('worker', 'm/opt/grab', { orderSn: sn(1), lng: '', lat: '' })).toMatchObject({
      status: 1,
    })
    expect(await post('colleague', 'm/opt/grab', { orderSn: sn(1) })).toMatchObject({ status: 11026 })
    // Waits until pushes sent before the heart's answer have arrived, so the worker's empty list
    // means no message was sent, not that it was late.
    await Promise.all([worker.settle(), colleague.settle()])
    expect(worker.heard).toEqual([])
    expect(colleague.heard).toEqual(['closeQiang 1'])
    const order = standin.state.orders.find((o) => o.orderSn === sn(1))
    expect(order).toMatchObject({ status: 5, worker_id: standin.state.worker('worker').id })
    const inWork = await get('worker', 'm/orders/index', { type: '1', self: '1' })
    expect(inWork.data.lists[0]).toMatchObject({ orderSn: sn(1), status: 5, is_self: 1 })
  })

  it('should answer 11026 when a colleague took the order through the control endpoint', async () => {
    // No `account` is named here, unlike the take further down that hands the order to the worker.
    await control(standin, 'take', { orderSn: sn(2) })
    expect(await post('worker', 'm/opt/grab', { orderSn: sn(2) })).toMatchObject({ status: 11026 })
  })

  it('should refuse a worker who serves no grab orders', async () => {
    expect((await post('noOrders', 'm/opt/grab', { orderSn: sn(1) })).status).toBe(0)
    // The refusal must also leave the order waiting, status 1, for others to grab.
    expect(statusOf(1)).toBe(1)
  })
})

describe('state changes', () => {
  // The statuses form a chain: a grab gives 5, depart 6, arrive 7. A start goes straight to 7, and
  // only for a shop order.
  it.each([
    ['m/opt/depart', 4, 6],
    ['m/opt/arrive', 5, 7],
    ['m/opt/start', 1, 7],
  ])('should move %s', async (path, n, to) => {
    // order 1 is a waiting rescue: a shop order is needed for the start
    if (n === 1) {
      // The 1 in the start row merely selects this branch; seeded order 1 is not touched. The new
      // order has to be taken by the worker first, since it is the worker who starts it.
      await control(standin, 'order', { serve_type: 1, orderSn: 'YCSHOP' })
      await control(standin, 'take', { orderSn: 'YCSHOP', account: standin.state.worker('worker').account })
    }
    const orderSn = n === 1 ? 'YCSHOP' : sn(n)
    expect(await post('worker', path, { orderSn, lat: '30.1', lng: '120.1' })).toMatchObject({ status: 1 })
    expect(standin.state.orders.find((o) => o.orderSn === orderSn)?.status).toBe(to)
  })

  it.each([
    ['depart on a cancelled order', 'm/opt/depart', 9],
    ['depart on a departed order', 'm/opt/depart', 5],
    ['arrive before departing', 'm/opt/arrive', 4],
    ['start of a rescue', 'm/opt/start', 4],
    ['bad mark on an order in work', 'm/opt/sbad', 4],
    ['depart on a colleague order', 'm/opt/depart', 10],
    ['again-call of an order outside the queue', 'm/opt/again', 4],
  ])('should answer 11044 to a %s and change nothing', async (_name, path, n) => {
    // A deep copy is needed: `state.orders` is live, and a plain reference would be compared with
    // itself and always match.
    const before = structuredClone(standin.state.orders)
    expect(await post('worker', path, { orderSn: sn(n) })).toEqual({
      status: 11044,
      msg: '工单状态已变更，请刷新',
      data: {},
    })
    expect(standin.state.orders).toEqual(before)
  })

  it('should cancel an order in work, then refuse a depart on it', async () => {
    const reply = await post('worker', 'm/opt/cancel', { orderSn: sn(4), reason: '客户取消服务', desc: '' })
    // `call` is 0 because order 4 is not in a shop's calling queue; order 10 below gives 1.
    expect(reply).toMatchObject({ status: 1, data: { call: 0 } })
    expect(standin.state.orders.find((o) => o.orderSn === sn(4))).toMatchObject({
      status: 0,
      close_reason: '客户取消服务',
    })
    expect((await post('worker', 'm/opt/depart', { orderSn: sn(4) })).status).toBe(11044)
    // The same mark on the same order is refused with 11044 while it is in work, so the cancel is
    // what allows it.
    expect(await post('worker', 'm/opt/sbad', { orderSn: sn(4) })).toMatchObject({
      status: 1,
      data: { is_bad: 1 },
    })
  })

  it('should answer a cancel of a queue order with call 1 while the shop calls its queue', async () => {
    // Sent by the colleague, as order 10 is not the worker's.
    expect(await post('colleague', 'm/opt/cancel', { orderSn: sn(10), reason: '其他' })).toMatchObject({
      status: 1,
      data: { call: 1 },
    })
  })

  it('should let the manager withdraw a waiting order and tell the grab workers', async () => {
    const worker = await listener('worker')
    // The worker's attempt comes first: it must fail while the order is still waiting, which shows
    // that the manager's role makes the difference.
    expect((await post('worker', 'm/opt/cancel', { orderSn: sn(2), reason: '其他' })).status).toBe(11044)
    expect((await post('manager', 'm/opt/cancel', { orderSn: sn(2), reason: '其他' })).status).toBe(1)
    await worker.settle()
    expect(worker.heard).toEqual(['closeQiang 2'])
    // A withdrawn order answers 11044, not the 11026 given when somebody else took it.
    expect((await post('worker', 'm/opt/grab', { orderSn: sn(2) })).status).toBe(11044)
  })

  it('should restart the call wait of a queue order', async () => {
    const reply = await post('colleague', 'm/opt/again', { orderSn: sn(10) })
    const order = standin.state.orders.find((o) => o.orderSn === sn(10))
    expect(reply).toMatchObject({ status: 1, data: { call_interval: 120 } })
    // The reply must carry the stored time, and the next check, in Unix seconds, shows that it was
    // renewed just now.
    expect(reply.data.call_time).toBe(order?.call_time)
    expect(Math.abs(reply.data.call_time - Date.now() / 1000)).toBeLessThan(5)
  })

  it.each([
    ['1', 1],
    ['2', 0],
  ])('should switch automatic grabbing with val %s to is_auto %d', async (val, isAuto) => {
    // Starts from the opposite value, so the switch has to change something: val "1" expects 1 and
    // begins at 0.
    standin.state.worker('worker').is_auto = 1 - isAuto
    expect((await post('worker', 'm/opt/open', { val })).status).toBe(1)
    expect((await get('worker', 'm/orders/info', { self: '1' })).data.is_auto).toBe(isAuto)
  })

  it('should refuse another automatic-grab value', async () => {
    expect((await post('worker', 'm/opt/open', { val: '3' })).status).toBe(0)
  })
})
