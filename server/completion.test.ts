// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { CHANNEL_PATH } from './channel'
import { call, login, TEST_SALT } from './testing'

let standin: Standin
let token: string
const sockets: Socket[] = []

beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
  token = await login(standin, 'worker')
})
afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect()
  await standin.close()
})

/**
 * RESCUE has not been arrived at, so finishing it is refused; ARRIVED is ready to be finished.
 */
const RESCUE = 'YC2501061000104'
const ARRIVED = 'YC2501061000106'
const VIN = 'YC2024060100000001'
/**
 * Both helpers return the reply body alone, so the `status` checked below is the field in the JSON
 * (1 for success, 0 or a code such as 11044 for a refusal), not the HTTP status.
 */
const get = async (path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { method: 'GET', token })).body
const post = async (path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { token })).body
/**
 * Gives the live record of the state, not a copy: a case can change it to set up a situation, and
 * must save a value beforehand to compare it with a later one.
 */
const order = (orderSn: string) => standin.state.orders.find((o) => o.orderSn === orderSn)!

describe('vehicle look-ups', () => {
  it('should find a vehicle by frame number or by the customer’s vehicle id, and refuse an unknown one', async () => {
    const byCode = await get('m/vehicle/query', { code: VIN, mc_id: '', orderSn: ARRIVED })
    expect(byCode.status).toBe(1)
    expect(byCode.data.info).toEqual({
      brand_id: 1,
      ctype: 'YC-X1 领航版',
      out_time: '2024-05-20',
      buy_date: '2025-06-01 10:20:30',
      use_years: 1,
    })
    // The shape of `quality` depends on the vehicle: an empty array when nothing is pending, an
    // object with the ids of the three levels when something is, as for the preset vehicle below.
    expect(byCode.data.quality).toEqual([])
    // With `code` blank the look-up falls back to `mc_id`.
    expect((await get('m/vehicle/query', { code: '', mc_id: '502', orderSn: ARRIVED })).data.info.ctype).toBe(
      'YC-X3 领航版',
    )
    const preset = await get('m/vehicle/query', { code: 'YC2024060100000003', orderSn: ARRIVED })
    expect(preset.data.quality).toEqual({ id: 9, first: { id: 1 }, sec: { id: 12 }, third: { id: 120 } })
    expect(await get('m/vehicle/query', { code: 'LUNKNOWN000000', orderSn: ARRIVED })).toMatchObject({
      status: 0,
      msg: '未查询到车辆信息',
    })
  })

  it('should read a frame number from bare Base64 only', async () => {
    // Eighty letters are valid Base64, so the data-URL prefix is the one difference between the
    // accepted and the refused request.
    const img = 'A'.repeat(80)
    expect((await post('api/vin/code', { img })).data.code).toBe(VIN)
    expect((await post('api/vin/code', { img: `data:image/jpeg;base64,${img}` })).status).toBe(0)
  })

  it('should list the bound vehicles of the maker’s brand only', async () => {
    expect((await post('m/vehicle/car', { orderSn: ARRIVED })).data.lists).toHaveLength(2)
    // An order of another brand gets an empty list, not a refusal.
    expect((await post('m/vehicle/car', { orderSn: 'YC2501061000107' })).data.lists).toEqual([])
  })
})

describe('materials and models', () => {
  it('should page one area’s materials by ten, narrow them by text, and find a scanned code', async () => {
    // Area and page size stay fixed, so a case varies just the page number and the text.
    const page = (n: number, keyword = '') =>
      get('m/vehicle/maraout', {
        page: String(n),
        psize: '10',
        keyword,
        ctype: '',
        partname: '电机',
        fid: '1',
      })
    expect((await page(1)).data.lists).toHaveLength(10)
    // The last three of 23 rows: 10 + 10 + 3. The page after them is empty and still no error.
    expect((await page(3)).data.lists.map((m: { code: string }) => m.code)).toEqual([
      'DJ0021',
      'DJ0022',
      'DJ0023',
    ])
    expect((await page(4)).data.lists).toEqual([])
    expect((await page(1, 'DJ0002')).data.lists.map((m: { code: string }) => m.code)).toEqual(['DJ0002'])
    // A scanned code is sent without `partname`, and finds a battery material although the pages
    // above were all of the motor area.
    expect((await get('m/vehicle/maraout', { code: 'DC0001' })).data.lists[0].name).toContain('电池')
    expect((await get('m/vehicle/maraout', { code: 'NOPE' })).data.lists).toEqual([])
  })

  it('should check old-part codes', async () => {
    expect((await get('m/vehicle/check', { code: 'JJ123456' })).status).toBe(1)
    expect(await get('m/vehicle/check', { code: 'JJ12' })).toMatchObject({
      status: 0,
      msg: '旧件码不存在或已使用',
    })
  })

  it('should list the models of one brand', async () => {
    const rows = await get('m/vehicle/index', {
      keyword: '',
      brand_id: '2',
      cate_id: '',
      page: '1',
      psize: '10',
    })
    expect(rows.data.lists.map((m: { name: string }) => m.name)).toEqual(['城市通勤 S1'])
  })
})

describe('charge', () => {
  it('should break the charge down with the fees of the parts out of warranty', async () => {
    // The first part is under save_type 1 with a blank price, the second under save_type 2 at
    // 20.2, so the material fee of 20.2 comes from the second alone.
    const parts = JSON.stringify([
      { fault: '电机-电机不转-换件', save_type: 1, price: '' },
      { fault: '电池-无法充电-换件', save_type: 2, price: '20.2' },
    ])
    const reply = await get('m/vehicle/calMoney', { orderSn: ARRIVED, parts })
    expect(reply.data.hour_money).toMatchObject({ hour_money: 50.5, metariel_money: 20.2 })
    expect(reply.data.service_money).toEqual({ base_price: '15', plus_price: '5.5' })
    // Text that is not JSON is answered with a refusal in the body.
    expect((await get('m/vehicle/calMoney', { orderSn: ARRIVED, parts: '{x' })).status).toBe(0)
  })
})

describe('completion', () => {
  // A complete, acceptable submission for an arrived order. `extra` is spread last, so a case can
  // spoil one field and know that the refusal comes from it.
  const finish = (orderSn: string, extra: Record<string, string> = {}) =>
    post('m/opt/finish', {
      orderSn,
      brand_id: '1',
      car_number: VIN,
      ctype: 'YC-X1 领航版',
      real_money: '50.8',
      pay_method: '2',
      parts: JSON.stringify([
        { fid: 1, fault: '电机-电机不转-换件', wcode: 'DJ0001', save_type: 1, old_code: 'JJ123456' },
      ]),
      desc: '已修好',
      imgs: '{"img":[],"video":[]}',
      lat: '30.2',
      lng: '120.1',
      ...extra,
    })

  it('should finish an arrived order, push the change and count the month', async () => {
    const socket = connect(`${standin.url}/test-site`, {
      path: CHANNEL_PATH,
      transports: ['websocket'],
      reconnection: false,
    })
    // Registered before anything is awaited, so the socket is disconnected even when the case
    // fails half-way.
    sockets.push(socket)
    const heard: string[] = []
    socket.on('ordersMsg', (m: { type: string; oinfo: { orderSn: string } }) =>
      heard.push(`${m.type} ${m.oinfo.orderSn}`),
    )
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    socket.emit('bind', { userAccessToken: token })
    // "bind" has no answer of its own, but "heart" has, and a socket's messages are handled in
    // order: once the answer is in, the socket has joined its worker's room. Without this wait the
    // push of the finish could go out too early to be heard.
    await new Promise<void>(
      (resolve) => (socket.once('heartCallBack', () => resolve()), socket.emit('heart')),
    )

    // Saved now because the record is changed in place by the finish.
    const estimate = order(ARRIVED).total_money
    const reply = await finish(ARRIVED)
    expect(reply.status).toBe(1)
    expect(reply.data).toMatchObject({ can_wash: 1, orderSn: ARRIVED, call: 0 })
    expect(reply.data.num).toBeGreaterThanOrEqual(1)
    const done = order(ARRIVED)
    expect(done.status).toBe(10)
    // the charge in the back-end's two decimals; the estimate stays what it was
    expect(done).toMatchObject({
      real_money: '50.80',
      total_money: estimate,
      pay_method: 2,
      finish_desc: '已修好',
    })
    expect(done.materiel[0]).toMatchObject({
      wcode: 'DJ0001',
      old_code: 'JJ123456',
      fault: '电机-电机不转-换件',
    })
    // A second round trip flushes the socket: a push sent before this answer has arrived by then.
    // The comparison below therefore also shows that the finish was pushed once and not twice.
    await new Promise<void>(
      (resolve) => (socket.once('heartCallBack', () => resolve()), socket.emit('heart')),
    )
    expect(heard).toEqual([`finish ${ARRIVED}`])

    // the car-wash order follows once
    expect((await post('m/opt/wash', { orderSn: ARRIVED })).status).toBe(1)
    // The second request for the same order is refused, so a repeated tap does not create another
    // car-wash order.
    expect(await post('m/opt/wash', { orderSn: ARRIVED })).toMatchObject({ status: 0, msg: '洗车单已创建' })
  })

  it('should send the worker on to the queue after a queue order of a shop that calls its queue', async () => {
    // Set straight on the live record; in the case above, without it, the same submission answers
    // `call: 0`.
    order(ARRIVED).is_call = 1
    expect((await finish(ARRIVED)).data.call).toBe(1)
  })

  // Each row departs from the valid submission in one respect. The first uses an order at the
  // wrong stage and gets its own code, 11044; the others spoil a field of ARRIVED and get 0.
  it.each([
    ['an order not yet arrived', RESCUE, {}, 11044],
    ['an amount with three decimals', ARRIVED, { real_money: '1.234' }, 0],
    ['photos never uploaded', ARRIVED, { imgs: '{"img":["/uploads/nope.jpg"]}' }, 0],
    ['no fault on a repair', ARRIVED, { parts: '[]' }, 0],
  ])('should refuse %s', async (_case, orderSn, extra, status) => {
    expect((await finish(orderSn, extra)).status).toBe(status)
    // A refusal must leave the order unfinished, so the status is read from the state and not just
    // from the reply.
    expect(order(orderSn).status).not.toBe(10)
  })

  it('should answer the quality question for the vehicle with a pending quality order until the part is marked', async () => {
    // One part as a bare object, where `finish` sends an array of them.
    const part = (saveType: number) =>
      JSON.stringify({ fault: '电机-电机不转-换件', wcode: 'DJ0001', save_type: saveType })
    // The question is asked (1) only when both conditions hold: the vehicle has a pending quality
    // order and the part is not yet marked with save_type 3. The next two requests remove one
    // condition each and get 0.
    expect((await post('m/opt/quality', { parts: part(1), car_number: 'YC2024060100000003' })).data.has).toBe(
      1,
    )
    expect((await post('m/opt/quality', { parts: part(3), car_number: 'YC2024060100000003' })).data.has).toBe(
      0,
    )
    expect((await post('m/opt/quality', { parts: part(1), car_number: VIN })).data.has).toBe(0)
  })
})

describe('reassignment and modification', () => {
  it('should offer the shops and their workers, one of them without any', async () => {
    const shops = await get('m/orders/dot', { orderSn: RESCUE })
    expect(shops.data.lists.map((s: { dotCode: string }) => s.dotCode)).toEqual([
      'YC330106001',
      'YC330108002',
      'YC330109003',
    ])
    const own = await get('m/orders/users', { orderSn: RESCUE, dotCode: 'YC330106001' })
    expect(own.data.lists.map((w: { id: number }) => w.id)).toEqual([102, 103, 104, 105, 106])
    // A shop without workers gives an empty list and no error.
    expect((await get('m/orders/users', { orderSn: RESCUE, dotCode: 'YC330109003' })).data.lists).toEqual([])
  })

  it('should hand the order to the chosen worker', async () => {
    expect((await post('m/opt/change', { uid: '201', desc: '', orderSn: RESCUE })).data).toEqual({ call: 0 })
    // Worker, shop and name have to move together: worker 201 belongs to another shop, so the
    // order changes its `org_code` too.
    expect(order(RESCUE)).toMatchObject({ worker_id: 201, org_code: 'YC330108002', worker_name: '赵海涛' })
    // An unknown worker id is refused.
    expect((await post('m/opt/change', { uid: '999', desc: '', orderSn: 'YC2501061000106' })).status).toBe(0)
  })

  it('should modify the customer, the address and the service item', async () => {
    const fields = {
      orderSn: RESCUE,
      realname: '钱女士',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      addr: '浙江省杭州市西湖区文三路',
      serve_cate: '2',
      lat: '30.2',
      lng: '120.1',
    }
    expect((await post('m/opt/mod', fields)).status).toBe(1)
    // Form fields arrive as text: `serve_cate` is stored as the number 2, while the latitude stays
    // a string and lands in `alat`.
    expect(order(RESCUE)).toMatchObject({ realname: '钱女士', serve_cate: 2, alat: '30.2' })
    // The same fields again with an unknown service item, so that item alone causes the refusal.
    expect((await post('m/opt/mod', { ...fields, serve_cate: '9' })).status).toBe(0)
  })
})
