// What the order lists do with the answer to an action on a card: grab, depart, arrive, start, cancel, bad mark
// and call-again. Pure tables; useOrderActions runs them. The detail keeps its own (a page, not a list).
import { isOk } from '@/network/action'
import { replyStatus, type ApiReply } from '@/network/types'
import { toNum } from '@/utils/num'
import { STATUS_AFTER } from './record'

/** How the back-end answered. */
export type Verdict =
  /** status 1 */
  | 'ok'
  /** 11026: another worker has the order */
  | 'taken'
  /** 11044: the order changed meanwhile */
  | 'changed'
  | 'failed'

export function verdictOf(reply: ApiReply<unknown> | undefined): Verdict {
  if (isOk(reply)) return 'ok'
  const status = toNum(reply?.status)
  if (status === replyStatus.orderTaken) return 'taken'
  if (status === replyStatus.orderChanged) return 'changed'
  return 'failed'
}

/** What a list does; `toast` 'msg' shows the reply's own message. */
export interface ListOutcome {
  toast?: string
  /** the row leaves the shown list and the waiting cache */
  drop?: boolean
  /** the grabbed order joins the in-progress cache, and the in-progress tab shows */
  toDoing?: boolean
  /** the list shown loads again */
  reload?: boolean
}

export const MSG = 'msg'

/** Which list answers: the grab tab, or a list of the worker's orders (the work-order list and its kin). */
export type ListKind = 'grabTab' | 'orderList'

export const GRAB_OUTCOMES: Record<ListKind, Record<Verdict, ListOutcome>> = {
  grabTab: {
    ok: { toast: '恭喜您抢单成功', drop: true, toDoing: true },
    taken: { toast: MSG, drop: true },
    changed: { toast: MSG },
    failed: { toast: MSG },
  },
  orderList: {
    ok: { toast: '恭喜您抢单成功', drop: true, toDoing: true },
    // the list's own reload shows it; no word
    taken: { drop: true },
    // the tab shown is reloaded, not the waiting list: its rows would land on this tab
    changed: { toast: MSG, reload: true },
    failed: { toast: MSG },
  },
}

export type StepAction = 'depart' | 'arrive' | 'start'

/** The state an order is in once the step is confirmed. */
export const STEP_STATUS: Record<StepAction, number> = {
  depart: STATUS_AFTER.depart,
  arrive: STATUS_AFTER.arrive,
  start: STATUS_AFTER.start,
}

/** The handle event's type of each step. */
export const STEP_OF_TYPE = { 1: 'depart', 2: 'arrive', 3: 'start' } as const satisfies Record<
  1 | 2 | 3,
  StepAction
>

/** A step, cancel or bad mark that was refused: the message, and a reload when the order had changed. */
export function refusedOutcome(verdict: Verdict): ListOutcome {
  return verdict === 'changed' ? { toast: MSG, reload: true } : { toast: MSG }
}

/** The waiting time of a call-again, in seconds; 0 when the row names none. */
export function callWait(callInterval: unknown): number {
  const wait = toNum(callInterval)
  return wait > 0 ? wait : 0
}

/** After a cancel, the next queued customer was called: the in-progress tab shows it. */
export const callsNext = (reply: ApiReply<{ call?: unknown }> | undefined): boolean =>
  toNum(reply?.data?.call) === 1
