// The work-order lists, the detail and the worker's actions on an order.
import {
  callAgain,
  cancelOrder,
  FlowError,
  grabOrder,
  markBad,
  setAutoGrab,
  shopOrder,
  stepOrder,
  type Step,
} from '../orderFlow'
import { arrivalLeft, CANCELLED, FINISHED, isInService, shopOrders, waitingFor } from '../orders'
import { fail, ok, type AuthedContext, type Route } from '../router'
import type { StandinState } from '../state'
import type { Order, Reply, Worker } from '../types'

/** Where the back-end's orders come from, as the detail's dictionary names them. */
export const SERVE_SOURCES = [
  { code: 1, name: '用户下单' },
  { code: 2, name: '电话报修' },
  { code: 3, name: '门店录单' },
  { code: 4, name: '代客下单' },
  { code: 5, name: '厂家派单' },
  { code: 6, name: '延保工单' },
]

const DEFAULT_PSIZE = 20
const MAX_PSIZE = 100

/** `type` of the order list: 0 all, 1 in progress, 2 finished, 3 cancelled. */
const LIST_TYPES: Record<string, (o: Order) => boolean> = {
  '0': () => true,
  '1': isInService,
  '2': (o) => o.status === FINISHED,
  '3': (o) => o.status === CANCELLED,
}

// the filter panel sends these codes as they are; an empty text means no choice
const FILTER_FIELDS = ['serve_type', 'serve_cate', 'save_type', 'source'] as const

const positive = (text: string | undefined, fallback: number, max = Infinity): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A local (UTC+8) date-time text of Unix seconds, as list rows carry `create_time`. */
export function dateTimeText(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** Unix seconds of the start of a YYYY-MM-DD day in UTC+8; NaN for anything else. */
const dayStart = (text: string): number =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00+08:00`) / 1000 : NaN

/** The distance from the position the request sent, with its unit; empty without one. */
export function distanceText(lat: string | undefined, lng: string | undefined, order: Order): string {
  const points = [lat, lng, order.alat, order.alng].map((v) =>
    v === undefined || v === '' ? NaN : Number(v),
  )
  if (points.some((v) => !Number.isFinite(v))) return ''
  const [la1, lo1, la2, lo2] = points.map((v) => (v * Math.PI) / 180)
  const h = Math.sin((la2 - la1) / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin((lo2 - lo1) / 2) ** 2
  const metres = 2 * 6371000 * Math.asin(Math.sqrt(h))
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The record as the app sees it at `now`: the stand-in's own bookkeeping left out, the time left to arrive,
 * `is_self` and `distance` added. */
function record(order: Order, worker: Worker, fields: Record<string, string>, now: number) {
  const { worker_id, org_code: _shop, insure: _insure, arrive_by: _by, ...rest } = structuredClone(order)
  return {
    ...rest,
    ...arrivalLeft(order, now),
    is_self: worker_id === worker.id ? 1 : 0,
    distance: distanceText(fields.lat, fields.lng, order),
  }
}

const listRow = (order: Order, worker: Worker, fields: Record<string, string>, now: number) => ({
  ...record(order, worker, fields, now),
  create_time: dateTimeText(order.create_time),
})

/** Keyword, time range and filter choices of a list request. */
function matches(order: Order, fields: Record<string, string>): boolean {
  const keyword = (fields.keyword ?? '').trim()
  if (
    keyword &&
    ![order.orderSn, order.realname, order.tel, order.addr, order.ctype].some((t) => t.includes(keyword))
  )
    return false
  const from = dayStart(fields.start_time ?? '')
  const to = dayStart(fields.end_time ?? '') + 86400
  if (order.create_time < from || order.create_time >= to) return false
  return FILTER_FIELDS.every((name) => !fields[name] || String(order[name]) === fields[name])
}

/** One page of rows, newest first. */
function page(state: StandinState, worker: Worker, orders: Order[], fields: Record<string, string>) {
  const size = positive(fields.psize, DEFAULT_PSIZE, MAX_PSIZE)
  const start = (positive(fields.page, 1) - 1) * size
  const lists = orders
    .filter((o) => matches(o, fields))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .slice(start, start + size)
    .map((o) => listRow(o, worker, fields, state.clock()))
  return ok({ lists, page: positive(fields.page, 1), psize: size })
}

/** Own orders and the shop's waiting ones (`self` 1), every order of the shop (`self` 0), or its extended-warranty ones. */
function listOf(state: StandinState, worker: Worker, fields: Record<string, string>): Order[] {
  const type = fields.type ?? '0'
  const test = Object.hasOwn(LIST_TYPES, type) ? LIST_TYPES[type] : LIST_TYPES['0']
  // the extended-warranty list: the shop's extended-warranty orders, whoever serves them
  if (fields.insure === '1') return shopOrders(state, worker).filter((o) => o.insure === 1 && test(o))
  const rows =
    fields.self === '0'
      ? shopOrders(state, worker)
      : [...waitingFor(state, worker), ...state.orders.filter((o) => o.worker_id === worker.id)]
  return rows.filter(test)
}

/** Runs an action; a refusal becomes its reply. */
function act(run: () => Reply): Reply {
  try {
    return run()
  } catch (err) {
    if (err instanceof FlowError) return fail(err.status, err.message)
    throw err
  }
}

const step = (path: string, which: Step): Route => ({
  method: 'POST',
  path,
  auth: true,
  handle: ({ state, worker, fields }: AuthedContext) =>
    act(() => {
      const order = stepOrder(state, worker, fields.orderSn, which)
      return ok({ status: order.status }, '操作成功')
    }),
})

export const workorderRoutes: Route[] = [
  {
    // orderWait: the waiting orders offered to the worker
    method: 'GET',
    path: 'm/orders/wait',
    auth: true,
    handle: ({ state, worker, fields }) => page(state, worker, waitingFor(state, worker), fields),
  },
  {
    // ordersIndex: own (`self` 1) or the shop's orders of one kind
    method: 'GET',
    path: 'm/orders/index',
    auth: true,
    handle: ({ state, worker, fields }) => page(state, worker, listOf(state, worker, fields), fields),
  },
  {
    // ordersDetail: the full record (times in seconds) with the dictionary that names its source and payment
    method: 'GET',
    path: 'm/orders/detail',
    auth: true,
    handle: ({ state, worker, fields }) =>
      act(() => {
        const order = shopOrder(state, worker, fields.orderSn)
        const dict = {
          serve_source: structuredClone(SERVE_SOURCES),
          pay_type: structuredClone(state.payWays),
        }
        return ok({ order: record(order, worker, fields, state.clock()), dict })
      }),
  },
  {
    // optGrab: 11026 when someone else was first
    method: 'POST',
    path: 'm/opt/grab',
    auth: true,
    handle: ({ state, worker, fields }) =>
      act(() => ok({ orderSn: grabOrder(state, worker, fields.orderSn).orderSn }, '抢单成功')),
  },
  step('m/opt/depart', 'depart'),
  step('m/opt/arrive', 'arrive'),
  step('m/opt/start', 'start'),
  {
    // optSbad: marks a cancelled order bad
    method: 'POST',
    path: 'm/opt/sbad',
    auth: true,
    handle: ({ state, worker, fields }) =>
      act(() => ok({ is_bad: markBad(state, worker, fields.orderSn).is_bad }, '操作成功')),
  },
  {
    // optCancel: `data.call` 1 sends the app to its in-progress orders
    method: 'POST',
    path: 'm/opt/cancel',
    auth: true,
    handle: ({ state, worker, fields }) =>
      act(() => {
        const { call } = cancelOrder(state, worker, fields.orderSn, fields.reason ?? '', fields.desc ?? '')
        return ok({ call }, '取消成功')
      }),
  },
  {
    // againOrderJiaoHao: calls a queue customer again
    method: 'POST',
    path: 'm/opt/again',
    auth: true,
    handle: ({ state, worker, fields }) =>
      act(() => {
        const order = callAgain(state, worker, fields.orderSn)
        return ok({ call_time: order.call_time, call_interval: order.call_interval }, '叫号成功')
      }),
  },
  {
    // optOpen: automatic grabbing on (1) or off (2); ordersInfo then reports `is_auto`
    method: 'POST',
    path: 'm/opt/open',
    auth: true,
    handle: ({ worker, fields }) =>
      act(() => ok({ is_auto: setAutoGrab(worker, Number(fields.val)) }, '操作成功')),
  },
]
