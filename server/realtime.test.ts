// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { CHANNEL_PATH } from './channel'
import { call, control, login, TEST_SALT } from './testing'

let standin: Standin
const sockets: Socket[] = []

beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect()
  await standin.close()
})

interface Heard {
  socket: Socket
  events: [string, unknown][]
}

/** A socket bound with the token of `label` (or unbound), recording every event it hears. */
async function bound(label?: string, base = '/test-site'): Promise<Heard> {
  const socket = connect(`${standin.url}${base}`, {
    path: CHANNEL_PATH,
    transports: ['websocket'],
    reconnection: false,
  })
  sockets.push(socket)
  const events: [string, unknown][] = []
  // The recorder is attached before the connection is awaited, so an early event is not lost. It
  // also records heart answers, which orderEvents filters out again.
  socket.onAny((name: string, payload: unknown) => events.push([name, payload]))
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  // The bind is sent without waiting for an answer; the settle after it returns once the server
  // has dealt with the bind, so the caller can trigger events at once.
  if (label) socket.emit('bind', { userAccessToken: await login(standin, label) })
  await settle({ socket, events })
  return { socket, events }
}

/** The server handles a socket's events in order: a heart's answer means the events before it are done. */
async function settle(h: Heard): Promise<void> {
  await new Promise<void>((resolve) => {
    h.socket.once('heartCallBack', () => resolve())
    h.socket.emit('heart')
  })
}

const orderEvents = (h: Heard) =>
  h.events
    .filter(([name]) => name !== 'heartCallBack')
    .map(([name, p]) => {
      const msg = p as { type?: unknown; oinfo?: { orderSn?: string } }
      // An order message becomes its type and order number, such as "qiang YCNEW1"; another event
      // keeps its name and JSON payload, such as "online {}".
      return name === 'ordersMsg' ? `${msg.type} ${msg.oinfo?.orderSn}` : `${name} ${JSON.stringify(p)}`
    })

const profile = async (token: string) =>
  (await call(standin, 'm/user/profile', {}, { method: 'GET', token })).body.data

describe('order channel events', () => {
  it('should offer a new waiting order to the bound grab workers of the shop only', async () => {
    const [worker, colleague, clerk, stranger] = await Promise.all([
      bound('worker'),
      bound('colleague', '/'),
      bound('noOrders'),
      bound(),
    ])
    const { body } = await control(standin, 'order', { serve_type: 2, orderSn: 'YCNEW1' })
    expect(body).toMatchObject({ orderSn: 'YCNEW1', status: 1, serve_type: 2 })
    // The heart's answer arrives behind events already sent to that socket. Without this wait, the
    // empty lists expected below could pass merely because an event was still on its way.
    await Promise.all([worker, colleague, clerk, stranger].map(settle))
    expect(orderEvents(worker)).toEqual(['qiang YCNEW1'])
    expect(orderEvents(colleague)).toEqual(['qiang YCNEW1'])
    expect(orderEvents(clerk)).toEqual([])
    expect(orderEvents(stranger)).toEqual([])
    const qiang = worker.events.find(([name]) => name === 'ordersMsg')?.[1] as {
      oinfo: Record<string, unknown>
    }
    expect(qiang.oinfo).not.toHaveProperty('worker_id')
    // a new rescue has half an hour to arrive
    const left = Number(qiang.oinfo.arrive_left) * 60 + Number(qiang.oinfo.arrive_left_sec)
    // Minutes and seconds are joined again: 29 and 58 give 1798. The ten seconds of slack below
    // 1800 cover the time between creating the order and building the message.
    expect(left).toBeGreaterThan(29 * 60 + 50)
    expect(left).toBeLessThanOrEqual(30 * 60)
  })

  it('should book a new visit order for a time ahead, with no rescue timer', async () => {
    const now = Date.now() / 1000
    const { body } = await control(standin, 'order', { serve_type: 3 })
    // The booking is the current hour rounded down plus two: at 10:59 and at 10:00 alike it is
    // 12:00, so it lies more than one and at most two hours ahead. The three-hour bound leaves
    // room for an hour that turns between reading `now` and the request.
    expect(body.reserve_time).toBeGreaterThan(now + 3600)
    expect(body.reserve_time).toBeLessThan(now + 3 * 3600)
    expect(body.arrive_by).toBe(0)
  })

  it('should tell the others when a colleague takes an order, and the taker that it is theirs', async () => {
    const [worker, colleague] = await Promise.all([bound('worker'), bound('colleague')])
    await control(standin, 'order', { orderSn: 'YCNEW2' })
    // With no account given, the take falls to the colleague, so that socket hears catchOrder and
    // the other one closeQiang.
    const { body } = await control(standin, 'take', { orderSn: 'YCNEW2' })
    expect(body).toMatchObject({ orderSn: 'YCNEW2', status: 5 })
    await Promise.all([worker, colleague].map(settle))
    expect(orderEvents(worker)).toEqual(['qiang YCNEW2', 'closeQiang YCNEW2'])
    expect(orderEvents(colleague)).toEqual(['qiang YCNEW2', 'catchOrder YCNEW2'])
  })

  it('should list the new order in the profile while it waits and move it when taken', async () => {
    const token = await login(standin, 'worker')
    const { body: order } = await control(standin, 'order', {})
    expect((await profile(token)).wait).toContain(order.id)
    await control(standin, 'take', {
      orderSn: order.orderSn,
      account: standin.state.worker('worker').account,
    })
    const after = await profile(token)
    expect(after.wait).not.toContain(order.id)
    expect(after.doing).toContain(order.id)
    expect(after.info.serve_num).toBe(after.doing.length)
  })

  it('should ignore a bind with an unknown token and answer every heart', async () => {
    const h = await bound()
    h.socket.emit('bind', { userAccessToken: 'not-a-token' })
    h.socket.emit('bind', 'text')
    h.socket.emit('heart', { lat: '30.27635', lng: '120.13427' })
    // Both bad binds must be handled before the order is created; otherwise the empty event list
    // would not show that they were ignored.
    await settle(h)
    await control(standin, 'order', {})
    await settle(h)
    expect(orderEvents(h)).toEqual([])
    // the connect's settle, the heart with a position and the two settles
    expect(h.events.filter(([n]) => n === 'heartCallBack')).toHaveLength(4)
  })

  // The first case fails in createWaitingOrder, which accepts 1 to 3; the second repeats a seeded
  // order number; the third turns into NaN and is refused before createWaitingOrder runs.
  it.each([
    [{ serve_type: 5 }, 400],
    [{ orderSn: 'YC2501061000101' }, 409],
    [{ is_call: 'x' }, 400],
  ])('should refuse the new order %j with %d', async (fields, status) => {
    const before = standin.state.orders.length
    expect((await control(standin, 'order', fields)).http).toBe(status)
    expect(standin.state.orders).toHaveLength(before)
  })

  // In turn: a seeded order that is not waiting, an unknown order number, no number at all, and an
  // unknown account, which is refused before the order is looked up.
  it.each([
    [{ orderSn: 'YC2501061000104' }, 409],
    [{ orderSn: 'NONE' }, 404],
    [{}, 400],
    [{ orderSn: 'YC2501061000101', account: 'nobody' }, 404],
  ])('should refuse the take %j with %d', async (fields, status) => {
    expect((await control(standin, 'take', fields)).http).toBe(status)
  })
})

describe('queue call and online switch', () => {
  it('should hand the queue customer to the caller, then answer an empty queue with an empty info', async () => {
    const h = await bound('worker')
    const token = await login(standin, 'worker')
    const first = await call(standin, 'm/opt/call', {}, { token })
    expect(first.body).toMatchObject({ status: 1, data: { info: { orderSn: 'YC2501061000103' } } })
    await settle(h)
    // callNextCustomer assigns the order first and announces the call afterwards, so catchOrder
    // precedes jumpDoing.
    expect(orderEvents(h)).toEqual(['catchOrder YC2501061000103', 'jumpDoing {"type":1}'])
    // The first call moved the customer to status 5, which takes the order out of the queue; an
    // empty queue is still a success, with status 1.
    const second = await call(standin, 'm/opt/call', {}, { token })
    expect(second.body).toMatchObject({ status: 1, data: { info: {} } })
    const counts = await call(standin, 'm/orders/info', { self: '1' }, { method: 'GET', token })
    expect(counts.body.data.call_num).toBe(0)
  })

  it('should pause, then resume with the waiting shop order handed over', async () => {
    const h = await bound('worker')
    const token = await login(standin, 'worker')
    const pause = await call(standin, 'm/opt/online', { type: '2' }, { token })
    expect(pause.body).toMatchObject({ status: 1, data: { is_online: 2, call: 0 } })
    expect((await profile(token)).info.is_online).toBe(2)
    const resume = await call(standin, 'm/opt/online', { type: '1' }, { token })
    expect(resume.body).toMatchObject({ status: 1, data: { is_online: 1, call: 1 } })
    await settle(h)
    // One "online" for the pause and one for the resume. The switch is announced before the
    // waiting in-store order is assigned, so catchOrder comes last.
    expect(orderEvents(h)).toEqual(['online {}', 'online {}', 'catchOrder YC2501061000103'])
  })

  it('should refuse another switch type', async () => {
    const token = await login(standin, 'worker')
    const reply = await call(standin, 'm/opt/online', { type: '3' }, { token })
    expect(reply.body.status).toBe(0)
    expect(standin.state.worker('worker').is_online).toBe(1)
  })
})

describe('push delivery', () => {
  /** Reads the event stream of a push client id until `count` messages came. */
  async function listen(client: string) {
    const ctrl = new AbortController()
    // fetch resolves once the headers are in, and the server registers the stream in the same turn
    // in which it writes them, so a push sent after `listen` returns finds this stream.
    const res = await fetch(`${standin.url}/__standin/push/stream?client=${client}`, { signal: ctrl.signal })
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const reader = res.body!.getReader()
    let text = ''
    const messages = async (count: number) => {
      // Counting the "data: " lines skips the opening retry and comment lines. Text gathers across
      // reads, since one read may bring several messages or a part of one.
      while ((text.match(/^data: /gm) ?? []).length < count)
        text += new TextDecoder().decode((await reader.read()).value)
      ctrl.abort()
      return text
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => JSON.parse(l.slice(6)))
    }
    return messages
  }

  it('should deliver to a client id and to the devices of an account', async () => {
    await login(standin, 'worker') // its device record carries the client id "test-cid"
    const heard = await listen('test-cid')
    const message = {
      title: '新工单',
      content: '您有新的工单',
      payload: { type: 2, orderSn: 'A1', serve_type: 2 },
    }
    expect(
      (await control(standin, 'push', { client: 'test-cid', kind: 'receive', message })).body.delivered,
    ).toBe(1)
    const account = standin.state.worker('worker').account
    expect(
      (await control(standin, 'push', { account, kind: 'click', message: { payload: '{"type":1}' } })).body
        .delivered,
    ).toBe(1)
    // The second message gave no title or content, so both arrive as empty text, while its payload
    // stays the JSON string it was sent as.
    expect(await heard(2)).toEqual([
      { kind: 'receive', message },
      { kind: 'click', message: { title: '', content: '', payload: '{"type":1}' } },
    ])
  })

  it.each([
    [{ client: 'c', kind: 'other', message: {} }],
    [{ client: 'c', kind: 'receive', message: 'text' }],
    [{ kind: 'receive', message: {} }],
  ])('should refuse %j', async (body) => {
    expect((await control(standin, 'push', body)).http).toBe(400)
  })
})

describe('reverse geocoding', () => {
  it.each([
    [31.2304, 121.4737, '上海市'],
    [30.28, 120.15, '杭州市'],
    [22.6, 114.1, '深圳市'],
  ])('should place %d, %d in %s', async (lat, lng, city) => {
    const res = await fetch(`${standin.url}/geo/regeo?lat=${lat}&lng=${lng}`)
    expect(((await res.json()) as { address: unknown }).address).toMatchObject({ city, country: '中国' })
  })

  it('should name the place itself in poiName, apart from the district and street', async () => {
    const res = await fetch(`${standin.url}/geo/regeo?lat=30.28&lng=120.15`)
    expect(((await res.json()) as { address: unknown }).address).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      poiName: '华星时代广场',
    })
  })

  // No position, a latitude that is no number, one beyond 90 degrees, and a missing longitude.
  it.each(['', 'lat=abc&lng=1', 'lat=91&lng=1', 'lat=30'])('should refuse "%s"', async (query) => {
    expect((await fetch(`${standin.url}/geo/regeo?${query}`)).status).toBe(400)
  })
})
