// The decisions of the real-time road, free of the store and the player: the connect reconcile, the order events
// of the channel ("qiang", "closeQiang", "catchOrder") and the order messages of push. Each answers the lists to
// commit and the alert steps to run; the channel and push modules carry them out.
import type { WorkOrder } from '@/store/types'
import { hasUnseen } from './alert'
import { sameId, toNum } from '@/utils/num'

export type ListKind = 1 | 2

export type AlertStep =
  /** `checkAlert`(list); with `reset`, the alert state is marked silent first so that the check starts it anew */
  | { do: 'check'; list: ListKind; reset?: boolean }
  /** `play_pase` and the silent state */
  | { do: 'silence' }
  /** the alert state of kind k and `play_dede`(k), whatever the lists hold */
  | { do: 'ring'; kind: ListKind }

type Rows = readonly WorkOrder[]

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A field that is "set": not absent, not empty, not 0. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && toNum(v) !== 0
const hasNumber = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const seenSns = (rows: Rows): unknown[] => rows.filter((r) => toNum(r.hasLook) === 1).map((r) => r.orderSn)
const holds = (rows: Rows, orderSn: unknown) => rows.some((r) => sameId(r.orderSn, orderSn))

/** The kind that rings now: 0 while no alert is open, whatever `musicType` still says. */
export function ringingKind(isOpen: boolean, musicType: unknown): number {
  return isOpen ? toNum(musicType) : 0
}

// ---- connect ----

/** Keeps exactly the rows whose `id` is listed, in their order; rows without an id go. */
export function reconcile(rows: Rows, ids: unknown): WorkOrder[] {
  const list = Array.isArray(ids) ? ids : []
  return rows.filter((r) => list.some((id) => sameId(r.id, id)))
}

export interface ConnectInput {
  waitNum: unknown
  serveNum: unknown
  wait: unknown
  doing: unknown
  waitOrder: Rows
  doingOrder: Rows
}

export type ConnectPlan =
  { idle: true } | { idle: false; waitOrder: WorkOrder[]; doingOrder: WorkOrder[]; steps: AlertStep[] }

/** After a connect's profile: empty everything when nothing waits or is served, else reconcile and decide. */
export function connectPlan(input: ConnectInput): ConnectPlan {
  const waiting = toNum(input.waitNum)
  const serving = toNum(input.serveNum)
  if (waiting === 0 && serving === 0) return { idle: true }
  const waitOrder = reconcile(input.waitOrder, input.wait)
  const doingOrder = reconcile(input.doingOrder, input.doing)
  const steps: AlertStep[] = []
  const waitUnseen = hasUnseen(waitOrder)
  const doingUnseen = hasUnseen(doingOrder)
  if (waitUnseen && waiting > 0) steps.push({ do: 'check', list: 1 })
  else if (doingUnseen && !waitUnseen && serving > 0) steps.push({ do: 'check', list: 2 })
  else if (!waitUnseen && !doingUnseen) steps.push({ do: 'silence' })
  // the server knows orders the cache lacks: ring although no cached row is unseen
  if (waiting > 0 && waitOrder.length === 0) steps.push({ do: 'ring', kind: 1 })
  else if (waiting === 0 && serving > 0 && doingOrder.length === 0) steps.push({ do: 'ring', kind: 2 })
  return { idle: false, waitOrder, doingOrder, steps }
}

// ---- order events of the channel ----

export interface EventContext {
  waitOrder: Rows
  doingOrder: Rows
  /** the kind ringing before the event (see `ringingKind`) */
  previous: number
  /** the `dot_call` of the profile last fetched on connect */
  dotCall: unknown
}

export interface EventPlan {
  /** the order number the event names (the last order number) */
  orderSn: unknown
  waitOrder?: WorkOrder[]
  doingOrder?: WorkOrder[]
  steps: AlertStep[]
}

/** The event's order as a cached row: only an order with a number and a service type makes one. */
function newRow(oinfo: Record<string, unknown>): WorkOrder | undefined {
  if (!isSet(oinfo.serve_type) || !hasNumber(oinfo.orderSn)) return undefined
  return { ...oinfo } as WorkOrder
}

/** A new order joins `waitOrder`; a repeat replaces its cached row in place, so no second copy is left. */
function qiang(ctx: EventContext, row: WorkOrder | undefined): EventPlan['waitOrder'] {
  const list = [...ctx.waitOrder]
  if (!row) return list
  const seen = seenSns(list)
  const seenAtOnce = toNum(ctx.dotCall) > 0 && toNum(row.serve_type) === 1
  const added: WorkOrder =
    seen.some((sn) => sameId(sn, row.orderSn)) || seenAtOnce ? { ...row, hasLook: 1 } : row
  const at = list.findIndex((r) => sameId(r.orderSn, row.orderSn))
  if (at < 0) return [...list, added]
  return list.flatMap((r, i) => (i === at ? [added] : sameId(r.orderSn, row.orderSn) ? [] : [r]))
}

function closeQiangSteps(wait: Rows, doing: Rows, previous: number): AlertStep[] {
  const waitUnseen = hasUnseen(wait)
  const doingUnseen = hasUnseen(doing)
  if (doingUnseen && !waitUnseen && previous !== 2) return [{ do: 'check', list: 2, reset: true }]
  if (waitUnseen && previous !== 1) return [{ do: 'check', list: 1, reset: true }]
  if (!waitUnseen && !doingUnseen) return [{ do: 'silence' }]
  // the sound of the right kind already rings
  return []
}

/**
 * One "ordersMsg". Null for a message that is no record or has no `oinfo` record: nothing is cached and nothing
 * rings. An unknown type names its order and changes nothing else.
 */
export function orderEventPlan(ctx: EventContext, msg: unknown): EventPlan | null {
  if (!isRecord(msg) || !isRecord(msg.oinfo)) return null
  const oinfo = msg.oinfo
  const orderSn = oinfo.orderSn
  const row = newRow(oinfo)
  switch (msg.type) {
    case 'qiang':
      return {
        orderSn,
        waitOrder: qiang(ctx, row),
        steps: ctx.previous !== 1 ? [{ do: 'check', list: 1 }] : [],
      }
    case 'closeQiang': {
      // every copy of the order goes: it is gone for good
      const gone = (r: WorkOrder) => orderSn !== undefined && sameId(r.orderSn, orderSn)
      const wait = ctx.waitOrder.filter((r) => !gone(r))
      const doing = ctx.doingOrder.filter((r) => !gone(r))
      return {
        orderSn,
        waitOrder: wait.length !== ctx.waitOrder.length ? wait : undefined,
        doingOrder: doing.length !== ctx.doingOrder.length ? doing : undefined,
        steps: closeQiangSteps(wait, doing, ctx.previous),
      }
    }
    case 'catchOrder': {
      const seen =
        row &&
        (seenSns(ctx.doingOrder).some((sn) => sameId(sn, row.orderSn)) ||
          (toNum(ctx.dotCall) === 1 && toNum(row.serve_type) === 1))
      return {
        orderSn,
        doingOrder: row ? [seen ? { ...row, hasLook: 1 } : row] : [],
        steps: [{ do: 'check', list: 2 }],
      }
    }
    default:
      return { orderSn, steps: [] }
  }
}

// ---- order messages of push ----

/** A push payload as an object, from an object or JSON text; undefined for anything else. */
export function parsePayload(payload: unknown): Record<string, unknown> | undefined {
  if (isRecord(payload)) return payload
  if (typeof payload !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(payload)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

export interface PushContext {
  waitOrder: Rows
  doingOrder: Rows
  previous: number
  /** `userInfo.dot_call` */
  dotCall: unknown
}

/** A received order message: type 2 joins `waitOrder`, any other type becomes the in-progress order. */
export function pushReceiptPlan(
  ctx: PushContext,
  payload: Record<string, unknown>,
): Omit<EventPlan, 'orderSn'> {
  const { orderSn, serve_type } = payload
  const row: WorkOrder | undefined =
    hasNumber(orderSn) && isSet(serve_type) ? ({ orderSn, serve_type } as WorkOrder) : undefined
  if (row && toNum(ctx.dotCall) === 1 && toNum(serve_type) === 1) row.hasLook = 1
  if (toNum(payload.type) === 2) {
    if (holds(ctx.waitOrder, orderSn)) return { steps: [] }
    return {
      waitOrder: row ? [...ctx.waitOrder, row] : [...ctx.waitOrder],
      steps: ctx.previous !== 1 ? [{ do: 'check', list: 1 }] : [],
    }
  }
  if (holds(ctx.doingOrder, orderSn)) return { steps: [] }
  return { doingOrder: row ? [row] : [], steps: [{ do: 'check', list: 2 }] }
}
