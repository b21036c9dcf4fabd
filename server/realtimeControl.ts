// Control endpoints of the real-time road: a new waiting order, a colleague's grab, a push message and the
// push event stream of a test build.
import type { ControlRoute } from './control'
import { HttpError } from './http'
import { assignOrder, createWaitingOrder, OrderError, type NewOrder } from './orders'
import { deliverPush, openPushStream, type PushKind } from './push'
import type { StandinState } from './state'

const optionalText = (body: Record<string, unknown>, name: string): string | undefined => {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value === '' || value.length > 64)
    throw new HttpError(400, `"${name}" is a text`)
  return value
}

const optionalNumber = (body: Record<string, unknown>, name: string): number | undefined => {
  const value = body[name]
  if (value === undefined) return undefined
  const n = Number(value)
  if (!Number.isInteger(n)) throw new HttpError(400, `"${name}" is a whole number`)
  return n
}

function orderChange<T>(run: () => T): T {
  try {
    return run()
  } catch (err) {
    if (err instanceof OrderError) throw new HttpError(err.status, err.message)
    throw err
  }
}

function workerOf(state: StandinState, account: string) {
  const worker = state.workers.find((w) => w.account === account)
  if (!worker) throw new HttpError(404, 'no such account')
  return worker
}

export const realtimeControls: ControlRoute[] = [
  {
    // a new waiting order of the shop, announced as "qiang" to its workers
    method: 'POST',
    path: 'order',
    handle({ state, body }) {
      const fields: NewOrder = {
        serve_type: optionalNumber(body, 'serve_type'),
        orderSn: optionalText(body, 'orderSn'),
        is_call: optionalNumber(body, 'is_call'),
      }
      return orderChange(() => createWaitingOrder(state, fields))
    },
  },
  {
    // a colleague (or the given account) takes a waiting order: "catchOrder" to them, "closeQiang" to the others
    method: 'POST',
    path: 'take',
    handle({ state, body }) {
      const orderSn = optionalText(body, 'orderSn')
      if (!orderSn) throw new HttpError(400, '"orderSn" is required')
      const worker = workerOf(state, optionalText(body, 'account') ?? state.worker('colleague').account)
      return orderChange(() => assignOrder(state, orderSn, worker))
    },
  },
  {
    // a push message to one push client id, or to every logged-in device of an account
    method: 'POST',
    path: 'push',
    handle({ state, body }) {
      const kind = body.kind
      if (kind !== 'receive' && kind !== 'click') throw new HttpError(400, '"kind" is receive or click')
      const raw = body.message
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
        throw new HttpError(400, '"message" is an object')
      const m = raw as Record<string, unknown>
      const client = optionalText(body, 'client')
      const account = optionalText(body, 'account')
      if (!client && !account) throw new HttpError(400, '"client" or "account" is required')
      const ids = client ? [client] : state.clientIdsOf(workerOf(state, account as string).account)
      const message = {
        title: typeof m.title === 'string' ? m.title : '',
        content: typeof m.content === 'string' ? m.content : '',
        payload: m.payload,
      }
      return { ok: true, delivered: deliverPush(state, ids, kind as PushKind, message) }
    },
  },
  {
    method: 'GET',
    path: 'push/stream',
    handle({ state, query, req, res }) {
      const client = query.get('client') ?? ''
      if (!client || client.length > 64) throw new HttpError(400, '"client" is required')
      openPushStream(state, client, req, res)
    },
  },
]
