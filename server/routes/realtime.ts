import { callNextCustomer, OrderError, setOnline } from '../orders'
import { fail, ok, type Route } from '../router'

export const realtimeRoutes: Route[] = [
  {
    // orderJiaoHao: calls the next waiting customer of the shop's queue; data.info is empty when nobody waits
    method: 'POST',
    path: 'm/opt/call',
    auth: true,
    handle({ state, worker }) {
      const order = callNextCustomer(state, worker)
      return order
        ? ok({ info: { id: order.id, orderSn: order.orderSn, realname: order.realname } })
        : ok({ info: {} })
    },
  },
  {
    // optOnline: 1 takes in-store orders again, 2 pauses; `call` 1 when resuming handed over a waiting order
    method: 'POST',
    path: 'm/opt/online',
    auth: true,
    handle({ state, worker, fields }) {
      try {
        return ok(setOnline(state, worker, Number(fields.type)), '操作成功')
      } catch (err) {
        if (err instanceof OrderError) return fail(0, '参数错误')
        throw err
      }
    },
  },
]
