// What a worker does to a work order: each action checks the order's state first and answers with the reply
// codes the app handles (11026 taken by someone else, 11044 changed meanwhile).
import { announce, CANCELLED, findOrder, isInService, isWaiting } from './orders'
import type { StandinState } from './state'
import type { Order, Worker } from './types'

export const ORDER_TAKEN = 11026
export const ORDER_CHANGED = 11044
/** the plain failure of the back-end: `msg` says what went wrong */
export const FAILED = 0

// a queue order called again before the back-end knows its wait
const DEFAULT_CALL_INTERVAL = 60

/** A refused action; the endpoints answer it as { status, msg }. */
export class FlowError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

const changed = () => new FlowError(ORDER_CHANGED, '工单状态已变更，请刷新')
const isManager = (w: Worker) => Number(w.user_type) === 1

/** An order of the worker's shop; another shop's order does not exist for them. */
export function shopOrder(state: StandinState, worker: Worker, orderSn: string | undefined): Order {
  const order = orderSn ? findOrder(state, orderSn) : undefined
  if (!order || order.org_code !== worker.org_code) throw new FlowError(FAILED, '工单不存在')
  return order
}

/** An order the worker may change: their own, or (`shopWide`) any of the shop's for its manager. */
function ownOrder(state: StandinState, worker: Worker, orderSn: string | undefined, shopWide = false): Order {
  const order = shopOrder(state, worker, orderSn)
  // an order handed to someone else meanwhile: the worker's list is out of date
  if (order.worker_id !== worker.id && !(shopWide && isManager(worker))) throw changed()
  return order
}

export function grabOrder(state: StandinState, worker: Worker, orderSn: string | undefined): Order {
  const order = shopOrder(state, worker, orderSn)
  if (Number(worker.is_serve) === 0) throw new FlowError(FAILED, '您暂无抢单权限')
  if (!isWaiting(order)) {
    // withdrawn before anyone took it: nothing to be first to
    if (order.status === CANCELLED && order.worker_id === null) throw changed()
    throw new FlowError(ORDER_TAKEN, '手慢了，工单已被其他师傅抢走')
  }
  order.status = 5
  order.worker_id = worker.id
  order.worker_name = worker.realname
  order.psend_time = state.clock()
  announce(state, { kind: 'grabbed', order, worker })
  return order
}

/** Depart, arrive and start of service: the state each needs and the state it gives. */
const STEPS = {
  depart: { from: 5, to: 6, shop: false },
  arrive: { from: 6, to: 7, shop: false },
  start: { from: 5, to: 7, shop: true },
} as const
export type Step = keyof typeof STEPS

export function stepOrder(
  state: StandinState,
  worker: Worker,
  orderSn: string | undefined,
  step: Step,
): Order {
  const order = ownOrder(state, worker, orderSn)
  const rule = STEPS[step]
  // a shop order is started, a rescue or a visit departs and arrives
  if (order.status !== rule.from || (order.serve_type === 1) !== rule.shop) throw changed()
  order.status = rule.to
  if (rule.to === 7) order.to_time = state.clock()
  return order
}

export function markBad(state: StandinState, worker: Worker, orderSn: string | undefined): Order {
  const order = ownOrder(state, worker, orderSn, true)
  if (order.status !== CANCELLED) throw changed()
  order.is_bad = 1
  return order
}

export interface Cancelled {
  order: Order
  /** 1: a queue order of a shop that calls its queue; the app then shows its in-progress orders */
  call: number
}

export function cancelOrder(
  state: StandinState,
  worker: Worker,
  orderSn: string | undefined,
  reason: string,
  desc: string,
): Cancelled {
  const order = shopOrder(state, worker, orderSn)
  const waiting = isWaiting(order)
  if (waiting) {
    // nobody serves it yet: only the shop's manager may withdraw it
    if (!isManager(worker)) throw changed()
  } else {
    if (!isInService(order)) throw changed()
    ownOrder(state, worker, orderSn, true)
  }
  order.status = CANCELLED
  order.close_time = state.clock()
  order.close_reason = desc ? `${reason}：${desc}` : reason
  if (waiting) announce(state, { kind: 'withdrawn', order })
  const call = state.shopOf(worker)?.dot_call === 1 && order.is_call === 1 ? 1 : 0
  return { order, call }
}

/** Calls a queue customer again: the wait before the next call starts now. */
export function callAgain(state: StandinState, worker: Worker, orderSn: string | undefined): Order {
  const order = ownOrder(state, worker, orderSn)
  if (order.status !== 5 || order.is_call !== 1) throw changed()
  order.call_time = state.clock()
  if (!(order.call_interval > 0)) order.call_interval = DEFAULT_CALL_INTERVAL
  return order
}

/** Automatic grabbing: `val` 1 switches it on, 2 off; the worker's `is_auto` follows. */
export function setAutoGrab(worker: Worker, val: number): number {
  if (val !== 1 && val !== 2) throw new FlowError(FAILED, '参数错误')
  worker.is_auto = val === 1 ? 1 : 0
  return worker.is_auto
}
