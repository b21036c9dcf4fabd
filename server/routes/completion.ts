// The completion road: vehicle look-ups, the fault's materials and old-part codes, the charge, the voucher, the
// completion itself, the car-wash order, the reassignment and the modification of an order.
import { readFileSync } from 'node:fs'
import { areaState } from '../areaState'
import { FAILED, FlowError, ORDER_CHANGED, shopOrder } from '../orderFlow'
import { announce, FINISHED } from '../orders'
import { fail, ok, type AuthedContext, type Route } from '../router'
import type { StandinState } from '../state'
import type { Material, Order, Reply, Worker } from '../types'

interface Vehicle {
  code: string
  id: number
  brand_id: number
  ctype: string
  out_time: string
  buy_date: string
  use_years: number
  quality?: { id: number; first: { id: number }; sec: { id: number }; third: { id: number } }
}

interface Fixtures {
  brands: { code: number; name: string }[]
  vehicles: Vehicle[]
  boundCars: { id: number; ctype: string; car_number: string }[]
  vinPhoto: string
  vouchers: { code: string; id: number; name: string }[]
  oldCodePattern: string
  fees: { hour_money: string; per_part: string; visit_base: string; plus_price: string }
  shops: { dotName: string; dotCode: string }[]
  shopWorkers: Record<string, { id: number; realname: string }[]>
  materials: { id: number; fid: number; code: string; name: string; img: string; cate: string }[]
  models: { id: number; brand_id: number; name: string; code: string; img: string }[]
  appointmentItems: Record<string, string>
}

const fixtures: Fixtures = JSON.parse(
  readFileSync(new URL('../fixtures/completion.json', import.meta.url), 'utf8'),
)

/** What the completion road changes: car-wash orders made, completions received (vouchers: the mall group). */
const completionState = areaState(() => ({
  washed: new Set<string>(),
  finishes: [] as Record<string, string>[],
}))

export const completionsOf = (state: StandinState) => completionState(state).finishes

const copy = <T>(v: T): T => structuredClone(v)

function act(run: () => Reply): Reply {
  try {
    return run()
  } catch (err) {
    if (err instanceof FlowError) return fail(err.status, err.message)
    throw err
  }
}

function pageOf<T>(rows: T[], fields: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(fields.psize)) || 10))
  return { lists: copy(rows.slice((page - 1) * size, page * size)), page, psize: size }
}

/** A JSON text of records; null when it is not one. */
function records(text: string | undefined, list: boolean): Record<string, unknown>[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    const items = list ? value : [value]
    if (!Array.isArray(items) || items.some((r) => !r || typeof r !== 'object' || Array.isArray(r)))
      return null
    return items as Record<string, unknown>[]
  } catch {
    return null
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Cents of an amount text; NaN when it is none. */
const cents = (v: unknown) => (text(v).trim() === '' ? 0 : Math.round(Number(v) * 100))

function ownInService(state: StandinState, worker: Worker, orderSn: string | undefined): Order {
  const order = shopOrder(state, worker, orderSn)
  if (order.worker_id !== worker.id || ![7, 8].includes(order.status))
    throw new FlowError(ORDER_CHANGED, '工单状态已变更，请刷新')
  return order
}

function calMoney(state: StandinState, worker: Worker, fields: Record<string, string>) {
  const order = shopOrder(state, worker, fields.orderSn)
  const parts = records(fields.parts || '[]', true)
  if (!parts) throw new FlowError(FAILED, '配件信息有误')
  const { fees } = fixtures
  const outOfWarranty = parts.filter((p) => text(p.save_type) === '2')
  const metariel = outOfWarranty.reduce((sum, p) => sum + cents(p.price), 0)
  return ok({
    hour_money: {
      hour_money: (cents(fees.hour_money) + parts.length * cents(fees.per_part)) / 100,
      metariel_money: metariel / 100,
      parts: parts.map((p) => ({ fault: text(p.fault), price: text(p.price), save_type: text(p.save_type) })),
    },
    service_money: {
      // a shop order has no visit fee
      base_price: order.serve_type === 1 ? '0' : fees.visit_base,
      plus_price: order.serve_type === 1 ? '0' : fees.plus_price,
    },
  })
}

function finish(state: StandinState, worker: Worker, fields: Record<string, string>): Reply {
  const order = ownInService(state, worker, fields.orderSn)
  const parts = records(fields.parts || '[]', true)
  if (!parts) return fail(FAILED, '配件信息有误')
  if (!fields.brand_id) return fail(FAILED, '请选择车辆品牌')
  if (order.serve_cate === 1 && parts.length === 0) return fail(FAILED, '请录入故障信息')
  if (!/^(?:\d{1,5}|\d{1,5}\.\d{1,2})?$/.test(fields.real_money ?? '')) return fail(FAILED, '金额格式错误')
  let imgs: { img?: unknown; video?: unknown }
  try {
    imgs = JSON.parse(fields.imgs || '{}')
  } catch {
    return fail(FAILED, '图片信息有误')
  }
  const known = (p: unknown) => typeof p === 'string' && state.uploads.has(p.split('/').pop() ?? '')
  const media = [
    ...(Array.isArray(imgs.img) ? imgs.img : []),
    ...(Array.isArray(imgs.video) ? imgs.video : []),
  ]
  if (!media.every(known)) return fail(FAILED, '图片未上传')

  completionState(state).finishes.push({ ...fields })
  order.status = FINISHED
  order.finish_time = state.clock()
  order.finish_desc = fields.desc ?? ''
  order.finish_imgs = fields.imgs || ''
  // amounts are kept as the back-end writes them; the estimate stays what the order was given
  order.real_money = Number(fields.real_money || 0).toFixed(2)
  order.pay_method = Number(fields.pay_method) || 1
  if (fields.ctype) order.ctype = fields.ctype
  if (fields.car_number) order.car_number = fields.car_number
  if (Number(fields.brand_id)) order.brand_id = Number(fields.brand_id)
  order.materiel = parts.map((p): Material => ({
    img: '',
    fault: text(p.fault),
    wname: text(p.wname),
    wcode: text(p.wcode),
    cate: '',
    price: text(p.price),
    old_code: text(p.old_code),
  }))
  const voucher = fixtures.vouchers.find((v) => v.code === fields.vcode)
  if (voucher) {
    order.hxname = voucher.name
    order.hxcode = voucher.code
  }
  announce(state, { kind: 'finished', order, worker })
  const month = new Date((state.clock() + 8 * 3600) * 1000).toISOString().slice(0, 7)
  const num = state.orders.filter(
    (o) =>
      o.worker_id === worker.id &&
      o.status === FINISHED &&
      new Date((o.finish_time + 8 * 3600) * 1000).toISOString().slice(0, 7) === month,
  ).length
  return ok(
    {
      num,
      can_wash: order.serve_cate === 3 ? 0 : 1,
      orderSn: order.orderSn,
      // a queue order of a shop that calls its queue: the app goes on to its in-progress orders
      call: state.shopOf(worker)?.dot_call === 1 && order.is_call === 1 ? 1 : 0,
    },
    '完工成功',
  )
}

const route = (method: 'GET' | 'POST', path: string, handle: (c: AuthedContext) => Reply): Route => ({
  method,
  path,
  auth: true,
  handle: (c: AuthedContext) => act(() => handle(c)),
})

export const completionRoutes: Route[] = [
  // vehicleCate: the brands; `type` is the model categories, none here
  route('POST', 'm/vehicle/cate', () => ok({ brand: copy(fixtures.brands), type: [] })),
  // getBrand and indexYcate: the valet order's brands and appointment items
  route('POST', 'api/index/brand', () =>
    ok(copy(fixtures.brands).map((b) => ({ id: b.code, name: b.name }))),
  ),
  route('POST', 'api/index/ycate', () => ok(copy(fixtures.appointmentItems))),
  // getCarList: the customer's bound vehicles
  route('POST', 'm/vehicle/car', ({ state, worker, fields }) => {
    const order = shopOrder(state, worker, fields.orderSn)
    // another brand's customers have none bound
    return ok({ lists: order.brand_id === 1 ? copy(fixtures.boundCars) : [] })
  }),
  // vehicleQuery: by frame number, or by the customer's vehicle id without one
  route('GET', 'm/vehicle/query', ({ state, worker, fields }) => {
    // the completion asks for one of its orders; the vehicle query of the 我的 tab asks by the number alone
    if (fields.orderSn !== undefined) shopOrder(state, worker, fields.orderSn)
    const code = (fields.code ?? '').trim()
    const found = code
      ? fixtures.vehicles.find((v) => v.code === code)
      : fixtures.vehicles.find((v) => String(v.id) === fields.mc_id)
    if (!found) return fail(FAILED, '未查询到车辆信息')
    const { quality, code: _code, id: _id, ...info } = copy(found)
    return ok({ info, quality: quality ?? [] })
  }),
  // vinCode: the frame number read from a photo (Base64, without a data-URL head)
  route('POST', 'api/vin/code', ({ fields }) => {
    const img = fields.img ?? ''
    if (img.startsWith('data:') || !/^[A-Za-z0-9+/=]+$/.test(img) || img.length < 64)
      return fail(FAILED, '未识别到车架号，请重新拍照')
    return ok({ code: fixtures.vinPhoto })
  }),
  // vehicleMaraout: a scanned material (`code`), or a page of one fault area's materials
  route('GET', 'm/vehicle/maraout', ({ fields }) => {
    if (fields.code !== undefined) {
      return ok({ lists: copy(fixtures.materials.filter((m) => m.code === fields.code.trim())) })
    }
    const keyword = (fields.keyword ?? '').trim()
    const rows = fixtures.materials.filter(
      (m) =>
        (!fields.fid || String(m.fid) === fields.fid) &&
        (!keyword || m.name.includes(keyword) || m.code.includes(keyword)),
    )
    return ok(pageOf(rows, fields))
  }),
  // vehicleCheck: an old-part return code
  route('GET', 'm/vehicle/check', ({ fields }) =>
    new RegExp(fixtures.oldCodePattern).test(fields.code ?? '')
      ? ok({})
      : fail(FAILED, '旧件码不存在或已使用'),
  ),
  // vehicleIndex: a page of the models of one brand
  route('GET', 'm/vehicle/index', ({ fields }) => {
    const keyword = (fields.keyword ?? '').trim()
    const rows = fixtures.models.filter(
      (m) =>
        String(m.brand_id) === fields.brand_id &&
        (!keyword || m.name.includes(keyword) || m.code.includes(keyword)),
    )
    return ok(pageOf(rows, fields))
  }),
  route('GET', 'm/vehicle/calMoney', ({ state, worker, fields }) => calMoney(state, worker, fields)),
  // optQuality: whether the last part of a vehicle with a pending quality order is a quality problem
  route('POST', 'm/opt/quality', ({ fields }) => {
    const part = records(fields.parts, false)?.[0]
    const vehicle = fixtures.vehicles.find((v) => v.code === fields.car_number)
    const has = !!vehicle?.quality && !!part && text(part.save_type) !== '3' && text(part.wcode) !== ''
    return ok({ has: has ? 1 : 0 })
  }),
  route('POST', 'm/opt/finish', ({ state, worker, fields }) => finish(state, worker, fields)),
  // creatWashOrder: a car-wash order for the customer of a completed order, served by the same worker
  route('POST', 'm/opt/wash', ({ state, worker, fields }) => {
    const order = shopOrder(state, worker, fields.orderSn)
    if (order.status !== FINISHED) return fail(FAILED, '工单未完工')
    const washed = completionState(state).washed
    if (washed.has(order.orderSn)) return fail(FAILED, '洗车单已创建')
    washed.add(order.orderSn)
    const wash: Order = {
      ...copy(order),
      id: Math.max(0, ...state.orders.map((o) => o.id)) + 1,
      orderSn: `${order.orderSn}W`,
      serve_cate: 3,
      status: 7,
      create_time: state.clock(),
      finish_time: 0,
      finish_desc: '',
      finish_imgs: '',
      materiel: [],
    }
    state.orders.push(wash)
    return ok({ orderSn: wash.orderSn }, '创建成功')
  }),
  // ordersDot: the shops an order may be handed to
  route('GET', 'm/orders/dot', ({ state, worker, fields }) => {
    shopOrder(state, worker, fields.orderSn)
    return ok({ lists: copy(fixtures.shops) })
  }),
  // ordersUsers: the workers of one shop
  route('GET', 'm/orders/users', ({ state, worker, fields }) => {
    shopOrder(state, worker, fields.orderSn)
    if (fields.dotCode === worker.org_code) {
      const own = state.workers.filter((w) => w.org_code === worker.org_code && w.id !== worker.id)
      return ok({ lists: own.map((w) => ({ id: w.id, realname: w.realname })) })
    }
    const others = fixtures.shopWorkers[fields.dotCode ?? '']
    return others ? ok({ lists: copy(others) }) : fail(FAILED, '门店不存在')
  }),
  // optChange: hands the order to a worker of one of the offered shops
  route('POST', 'm/opt/change', ({ state, worker, fields }) => {
    const order = shopOrder(state, worker, fields.orderSn)
    if (order.worker_id !== worker.id && Number(worker.user_type) !== 1)
      return fail(ORDER_CHANGED, '工单状态已变更，请刷新')
    const uid = Number(fields.uid)
    const colleague = state.workers.find((w) => w.id === uid && w.org_code === worker.org_code)
    const shop = Object.entries(fixtures.shopWorkers).find(([, list]) => list.some((w) => w.id === uid))
    if (!colleague && !shop) return fail(FAILED, '请选择师傅')
    order.worker_id = uid
    order.worker_name = colleague?.realname ?? shop![1].find((w) => w.id === uid)!.realname
    if (shop) order.org_code = shop[0]
    order.change_desc = fields.desc ?? ''
    return ok({ call: 0 }, '改派成功')
  }),
  // optMod: the customer's name, the service address and the service item
  route('POST', 'm/opt/mod', ({ state, worker, fields }) => {
    const order = shopOrder(state, worker, fields.orderSn)
    if (!fields.realname || !fields.province || !fields.addr || !fields.serve_cate)
      return fail(FAILED, '参数错误')
    const cate = Number(fields.serve_cate)
    if (![1, 2, 3, 4].includes(cate)) return fail(FAILED, '服务项目有误')
    order.realname = fields.realname
    order.addr = fields.addr
    order.serve_cate = cate
    if (fields.lat && fields.lng) {
      order.alat = fields.lat
      order.alng = fields.lng
    }
    return ok({}, '修改成功')
  }),
]
