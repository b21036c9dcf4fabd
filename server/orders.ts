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
