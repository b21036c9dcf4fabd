import { orderCounts } from '../orders'
import { ok, type Route } from '../router'

export const orderRoutes: Route[] = [
  {
    // ordersInfo: the worker's own counts (the store's orderNumObj)
    method: 'GET',
    path: 'm/orders/info',
    auth: true,
    handle({ state, worker, fields }) {
      return ok(orderCounts(state, worker, fields.self === '0' ? 'shop' : 'self'))
    },
  },
  {
    // getOerderNum: the shop-wide counts of order management
    method: 'POST',
    path: 'm/orders/info',
    auth: true,
    handle({ state, worker, fields }) {
      return ok(orderCounts(state, worker, fields.self === '1' ? 'self' : 'shop'))
    },
  },
]
