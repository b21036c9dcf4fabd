import type { StandinState } from './state'
import type { Order, Worker } from './types'

export const WAITING = [1, 3]
export const IN_SERVICE = [5, 6, 7, 8]
export const FINISHED = 10
export const CANCELLED = 0

export const isWaiting = (o: Order) => WAITING.includes(o.status)
export const isInService = (o: Order) => IN_SERVICE.includes(o.status)

export interface OrderCounts {
  wait_num: number
  serve_num: number
  finish_num: number
  cancel_num: number
  call_num: number
  is_auto: number
}

/** What is left of a rescue's time to arrive at `now`, in minutes and a seconds part (0 and 0 once it is past). */
export function arrivalLeft(order: Order, now: number): { arrive_left: number; arrive_left_sec: number } {
  const left = order.arrive_by > 0 ? Math.max(0, order.arrive_by - now) : 0
  return { arrive_left: Math.floor(left / 60), arrive_left_sec: left % 60 }
}

export function findOrder(state: StandinState, orderSn: string): Order | undefined {
  return state.orders.find((o) => o.orderSn === orderSn)
}

export function shopOrders(state: StandinState, worker: Worker): Order[] {
  return state.orders.filter((o) => o.org_code === worker.org_code)
}

/** Waiting orders the shop offers this worker; none to a worker who serves no grab orders. */
export function waitingFor(state: StandinState, worker: Worker): Order[] {
  if (Number(worker.is_serve) === 0) return []
  return shopOrders(state, worker).filter(isWaiting)
}

export function inServiceOf(state: StandinState, worker: Worker): Order[] {
  return state.orders.filter((o) => o.worker_id === worker.id && isInService(o))
}

/** Customers waiting in the shop's call queue. */
export function callQueue(state: StandinState, worker: Worker): Order[] {
  return shopOrders(state, worker).filter((o) => isWaiting(o) && o.is_call === 1)
}

/**
 * Order counts: "self" counts the worker's own orders, "shop" every order of the worker's shop.
 * Waiting orders and the call queue belong to the shop either way.
 */
export function orderCounts(state: StandinState, worker: Worker, scope: 'self' | 'shop'): OrderCounts {
  const rows =
    scope === 'self' ? state.orders.filter((o) => o.worker_id === worker.id) : shopOrders(state, worker)
  const count = (test: (o: Order) => boolean) => rows.filter(test).length
  return {
    wait_num:
      scope === 'self'
        ? waitingFor(state, worker).length
        : shopOrders(state, worker).filter(isWaiting).length,
    serve_num: count(isInService),
    finish_num: count((o) => o.status === FINISHED),
    cancel_num: count((o) => o.status === CANCELLED),
    call_num: callQueue(state, worker).length,
    is_auto: worker.is_auto,
  }
}

// ---- order-state changes: every change is announced to the subscribers (the order channel pushes it on) ----

export type OrderChange =
  /** a new waiting order offered to its shop */
  | { kind: 'created'; order: Order }
  /** a waiting order went to a worker (grab, a colleague's grab, a queue call, an automatic assignment) */
  | { kind: 'assigned'; order: Order; worker: Worker }
  /** a queue call reached a customer */
  | { kind: 'called'; order: Order; worker: Worker }
  /** the worker's online state changed */
  | { kind: 'online'; worker: Worker }
  /** a worker grabbed a waiting order: the others hear that it is gone */
  | { kind: 'grabbed'; order: Order; worker: Worker }
  /** a waiting order was cancelled before anyone took it */
  | { kind: 'withdrawn'; order: Order }
  /** the worker completed an order */
  | { kind: 'finished'; order: Order; worker: Worker }

type ChangeListener = (change: OrderChange) => void
const listeners = new WeakMap<StandinState, Set<ChangeListener>>()

/** Subscribes to the order changes of one state; gives the unsubscribe. */
export function onOrderChange(state: StandinState, fn: ChangeListener): () => void {
  const set = listeners.get(state) ?? new Set<ChangeListener>()
  listeners.set(state, set)
  set.add(fn)
  return () => void set.delete(fn)
}

export function announce(state: StandinState, change: OrderChange): void {
  for (const fn of listeners.get(state) ?? []) fn(change)
}

/** Refused order changes; the control endpoints answer them with `status`. */
export class OrderError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export interface NewOrder {
  serve_type?: number
  orderSn?: string
  is_call?: number
  org_code?: string
  realname?: string
  tel?: string
  addr?: string
  desc?: string
}

const HOUR = 3600
const RESCUE_WINDOW = 30 * 60

/** HH:MM in UTC+8. */
export function clockText(seconds: number): string {
  const d = new Date((seconds + 8 * HOUR) * 1000)
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`
}

function nextOrderSn(state: StandinState): string {
  const d = new Date(state.clock() * 1000 + 8 * 3600 * 1000)
  const day = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  for (let seq = state.orders.length + 1; ; seq++) {
    const sn = `YC${day}2${String(seq).padStart(6, '0')}`
    if (!findOrder(state, sn)) return sn
  }
}

/** A new waiting order (status 1) of the shop, announced as "created". */
export function createWaitingOrder(state: StandinState, fields: NewOrder = {}): Order {
  const serveType = fields.serve_type ?? 2
  if (![1, 2, 3].includes(serveType)) throw new OrderError(400, 'serve_type is 1, 2 or 3')
  const orderSn = fields.orderSn ?? nextOrderSn(state)
  if (findOrder(state, orderSn)) throw new OrderError(409, 'orderSn exists')
  const template = state.orders[0]
  const now = state.clock()
  const shop = fields.org_code ?? state.shops[0]?.org_code ?? ''
  const order: Order = {
    ...structuredClone(template),
    id: Math.max(0, ...state.orders.map((o) => o.id)) + 1,
    orderSn,
    status: 1,
    serve_type: serveType,
    realname: fields.realname ?? '赵先生',
    tel: fields.tel ?? '13812349999',
    addr: fields.addr ?? '浙江省杭州市西湖区文三路 478 号',
    desc: fields.desc ?? '电动车无法启动',
    create_time: now,
    // a rescue has half an hour to arrive; a visit is booked for the next full hour but one
    arrive_by: serveType === 2 ? now + RESCUE_WINDOW : 0,
    reserve_time: serveType === 3 ? (Math.floor(now / HOUR) + 2) * HOUR : 0,
    depart_time: serveType === 1 ? '' : clockText(now + 10 * 60),
    is_call: fields.is_call ?? 0,
    org_code: shop,
    worker_id: null,
    worker_name: '',
    materiel: [],
    comment: null,
  }
  state.orders.push(order)
  announce(state, { kind: 'created', order })
  return order
}

/** A waiting order goes to `worker` (status 5), announced as "assigned". */
export function assignOrder(state: StandinState, orderSn: string, worker: Worker): Order {
  const order = findOrder(state, orderSn)
  if (!order) throw new OrderError(404, 'no such order')
  if (!isWaiting(order)) throw new OrderError(409, 'the order is not waiting')
  if (order.org_code !== worker.org_code) throw new OrderError(403, 'the order belongs to another shop')
  order.status = 5
  order.worker_id = worker.id
  order.worker_name = worker.realname
  announce(state, { kind: 'assigned', order, worker })
  return order
}

/** The queue call: the first waiting customer of the shop's queue goes to `worker`; undefined when none waits. */
export function callNextCustomer(state: StandinState, worker: Worker): Order | undefined {
  const next = callQueue(state, worker).sort((a, b) => a.create_time - b.create_time || a.id - b.id)[0]
  if (!next) return undefined
  const order = assignOrder(state, next.orderSn, worker)
  order.call_time = state.clock()
  announce(state, { kind: 'called', order, worker })
  return order
}

/**
 * The in-store switch: 1 takes in-store orders again, 2 pauses. Resuming hands the worker the oldest waiting
 * shop order, when one waits (`call` 1 in the reply).
 */
export function setOnline(
  state: StandinState,
  worker: Worker,
  type: number,
): { is_online: number; call: number } {
  if (type !== 1 && type !== 2) throw new OrderError(400, 'type is 1 or 2')
  worker.is_online = type
  announce(state, { kind: 'online', worker })
  if (type === 2) return { is_online: 2, call: 0 }
  const next = shopOrders(state, worker)
    .filter((o) => isWaiting(o) && o.serve_type === 1)
    .sort((a, b) => a.create_time - b.create_time || a.id - b.id)[0]
  if (!next) return { is_online: 1, call: 0 }
  assignOrder(state, next.orderSn, worker)
  return { is_online: 1, call: 1 }
}
