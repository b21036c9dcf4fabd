// The actions on the cards of an order list, one composable for every list: the request under runAction, then
// the outcome from the tables of orderActions.ts applied to the shown rows and the order caches.
import { optArrive, optCancel, optDepart, optGrab, optSbad, optStart } from '@/network/api/main'
import { againOrderJiaoHao } from '@/network/api/second'
import { createGuard, runAction, type ActionGuard } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { store } from '@/store'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { grabbedInto, patchCached, waitingAfterGrab, withoutOrder } from './cache'
import type { AgainPayload, GrapPayload, HandlePayload, ReasonPayload } from './card'
import { refreshCounts, stopAlert } from './judjeIsLook'
import {
  callsNext,
  callWait,
  GRAB_OUTCOMES,
  MSG,
  STEP_OF_TYPE,
  STEP_STATUS,
  verdictOf,
  type ListKind,
} from './orderActions'
import type { OrderCardRow } from './record'

/** The tabs of a list of the worker's orders. */
export const LIST_TAB = { all: 0, waiting: 1, doing: 2 } as const

const music = () => toNum(store.state.musicType)

// one action per card at a time: a second tap while its action runs sends nothing
const guards = new Map<string, ActionGuard>()
function guardOf(orderSn: unknown): ActionGuard {
  const key = String(orderSn ?? '')
  let guard = guards.get(key)
  if (!guard) guards.set(key, (guard = createGuard()))
  return guard
}

/**
 * Sends an action on one card; null when nothing more is to be done: no reply came (said so, unless `quiet`)
 * or the card's action is still running. An expired login is answered like any refusal: only the list loads end it.
 */
async function send<T>(
  orderSn: unknown,
  request: () => Promise<ApiReply<T>>,
  box?: string,
  quiet = false,
): Promise<ApiReply<T> | null> {
  const result = await runAction(request, { box, quiet, guard: guardOf(orderSn) })
  return result.kind === 'ok' || result.kind === 'error' ? result.reply : null
}

/** Drops an order from a cache; nothing is committed when it was not there. */
export function dropCached(key: 'waitOrder' | 'doingOrder', orderSn: unknown): void {
  const list = store.state[key]
  const rest = withoutOrder(list, orderSn)
  if (rest.length !== list.length) store.commit(key === 'waitOrder' ? 'setWaitList' : 'setDoing', rest)
}

export interface GrabHost {
  /** the grabbed or taken order leaves the shown rows */
  drop(index: number, orderSn: string): void
  /** the list shown loads again */
  reload(): void
  /** the worker's orders in progress show */
  showDoing(): void
}

/** A grab's answer, the same for every list but for the words and the reload of its table. */
export function applyGrab(
  kind: ListKind,
  reply: ApiReply<unknown>,
  { index, orderSn, item }: GrapPayload,
  host: GrabHost,
): void {
  const outcome = GRAB_OUTCOMES[kind][verdictOf(reply)]
  if (outcome.toast) uniToast(outcome.toast === MSG ? reply?.msg : outcome.toast)
  if (outcome.drop) {
    host.drop(index, orderSn)
    store.commit('setWaitList', waitingAfterGrab(store.state.waitOrder, orderSn))
  }
  if (outcome.toDoing) {
    store.commit('setDoing', grabbedInto(store.state.doingOrder, item))
    host.showDoing()
  }
  if (outcome.reload) host.reload()
  if (music() === 1) stopAlert()
}

export interface OrderListHost extends GrabHost {
  /** the tab shown (LIST_TAB) */
  tab(): number
  setRow(index: number, orderSn: unknown, patch: Partial<OrderCardRow>): void
  /** a call-again was answered: this row's countdown starts from `seconds` */
  restartCountdown(index: number, orderSn: unknown, seconds: number): void
  /** a grab sends the worker's position; true unless told */
  grabWithPlace?: boolean
  /** a cancel answered with `data.call` 1 shows the in-progress orders; true unless told */
  followCall?: boolean
  /** a grab or cancel was answered in a way that changes the counts */
  recount?(): void
  /** a grab counts again before its success toast and as the row leaves; otherwise it does not count */
  countAtGrab?: boolean
}

const STEP_REQUEST = { depart: optDepart, arrive: optArrive, start: optStart } as const

export function useOrderActions(host: OrderListHost) {
  const place = () => ({ lng: store.state.location.lng, lat: store.state.location.lat })

  /** The acted order's new state in the rows (all tab) or in the in-progress cache (other tabs). */
  function cachedStatus(index: number, orderSn: unknown, status: unknown): void {
    if (music() === 2) stopAlert()
    if (host.tab() === LIST_TAB.all) return host.setRow(index, orderSn, { status: status as number })
    const list = patchCached(store.state.doingOrder, orderSn, { status: status as number })
    if (list) store.commit('setDoing', list)
  }

  async function grapOrder(payload: GrapPayload): Promise<void> {
    const where = host.grabWithPlace === false ? {} : place()
    const res = await send(payload.orderSn, () => optGrab({ orderSn: payload.orderSn, ...where }), '抢单中')
    if (!res) return
    const recount = host.countAtGrab ? host.recount : undefined
    if (recount && verdictOf(res) === 'ok') recount()
    const drop = (index: number, orderSn: string) => {
      host.drop(index, orderSn)
      recount?.()
    }
    applyGrab('orderList', res, payload, { drop, reload: host.reload, showDoing: host.showDoing })
    refreshCounts()
  }

  async function handle(p: HandlePayload): Promise<void> {
    if (p.type === 4) return markBad(p.index, p.orderSn)
    const step = STEP_OF_TYPE[p.type]
    const status = STEP_STATUS[step]
    const orderSn = p.item.orderSn
    const res = await send(orderSn, () => STEP_REQUEST[step]({ orderSn, ...place() }))
    if (!res) return
    const verdict = verdictOf(res)
    if (verdict === 'ok') {
      host.setRow(p.index, orderSn, { status })
      return cachedStatus(p.index, orderSn, status)
    }
    uniToast(res.msg)
    if (verdict !== 'changed') return
    if (host.tab() !== LIST_TAB.waiting) host.reload()
    refreshCounts()
  }

  async function markBad(index: number, orderSn: string): Promise<void> {
    const res = await send(orderSn, () => optSbad({ orderSn }))
    if (!res) return
    if (verdictOf(res) === 'ok') host.setRow(index, orderSn, { is_bad: 1 })
    else uniToast(res.msg)
  }

  async function cancel(
    { index, orderSn }: ReasonPayload,
    form: { desc: string; reason: string },
  ): Promise<void> {
    const res = await send(orderSn, () => optCancel({ orderSn, ...form }), '取消中')
    if (!res) return
    stopAlert()
    const verdict = verdictOf(res)
    if (verdict === 'ok') {
      // a cancelled order is in progress no more, whichever tab it was cancelled from
      dropCached('doingOrder', orderSn)
      const tab = host.tab()
      if (tab === LIST_TAB.all) host.setRow(index, orderSn, { status: 0 })
      else if (tab === LIST_TAB.doing) host.drop(index, orderSn)
      if (host.followCall !== false && callsNext(res) && tab === LIST_TAB.all) host.showDoing()
      refreshCounts()
      host.recount?.()
      return uniToast('取消成功')
    }
    uniToast(res.msg)
    if (verdict !== 'changed') return
    host.reload()
    refreshCounts()
    host.recount?.()
  }

  async function againOrder({ index, orderSn, obj }: AgainPayload): Promise<void> {
    const res = await send(orderSn, () => againOrderJiaoHao({ orderSn }), '', true)
    if (!res) return
    if (verdictOf(res) !== 'ok') return uniToast(res.msg)
    uniToast('叫号成功')
    host.restartCountdown(index, orderSn, callWait(obj.call_interval))
  }

  return { grapOrder, handle, cancel, againOrder, cachedStatus }
}
