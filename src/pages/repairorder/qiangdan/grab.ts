// The grab tab's rules, free of the screen: what a load does to the waiting cache and the alert, the grab with
// its single-flight flag, and the automatic-grab switch.
import { store } from '@/store'
import { openInProgress } from '@/orders/inProgressTab'
import { optGrab, optOpen } from '@/network/api/main'
import type { ApiReply, ListData } from '@/network/types'
import { setStorageSync } from '@/platform/storage'
import { createGuard, isOk, runAction } from '@/network/action'
import { formatList, type OrderCardRow, type OrderRow } from '@/orders/record'
import { judjeIsLook, refreshCounts, stopAlert } from '@/orders/judjeIsLook'
import { markSilent } from '@/services/alert'
import { markSeen } from '@/orders/seen'
import type { GrapPayload } from '@/orders/card'
import { checkCode } from '@/services/session'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { applyGrab } from '@/orders/useOrderActions'
import { unawaited } from '@/utils/unawaited'

export const PAGE_SIZE = 100
/** the grab flag opens again this long after a reply */
export const GRAB_GUARD_MS = 1200
/** the pull-down indicator stops this long after the pull, whatever the load does */
export const PULL_STOP_MS = 1200

/** The shown rows of an `orderWait` reply: decorated copies, without the "more" menu; null for an error reply. */
export function waitRows(reply: ApiReply<ListData<OrderRow>>): OrderCardRow[] | null {
  if (!isOk(reply)) return null
  return formatList(reply.data?.lists, { showTool: false })
}

/**
 * What a load's reply does beside showing its rows: an error reply clears the alert state and goes to the
 * expiry check; no rows stop alert 1 and empty the waiting cache; rows replace the cache, keeping the seen marks
 * of the rows cached before, and the page decides the alert. Only the newest load's reply comes here.
 */
export function applyLoad(rows: OrderCardRow[] | null, status: unknown): void {
  unawaited(store.dispatch('getOrderAgainNum'))
  // read before clearTimer marks the alert silent: alert 1 is stopped for an error reply as for an empty one
  const music = toNum(store.state.musicType)
  if (rows === null) {
    markSilent()
    checkCode(status)
  }
  if (!rows || rows.length === 0) {
    if (music === 1) stopAlert()
    refreshCounts()
    store.commit('setWaitList', [])
    return
  }
  store.commit('setWaitList', markSeen(rows, store.state.waitOrder, true))
  judjeIsLook(1, 'grab')
}

export interface GrabHost {
  /** drops the acted order from the shown rows */
  drop(orderSn: string): void
}

export interface Grabber {
  /** opens the flag (the page's load) */
  open(): void
  readonly isOpen: boolean
  grab(payload: GrapPayload): Promise<void>
  /** the page goes: no timer outlives it */
  dispose(): void
}

/** One grab at a time: the guard stays held until 1200 ms after the reply, or until a request fails unanswered. */
export function createGrabber(host: GrabHost): Grabber {
  const guard = createGuard()
  // closed until the page's load opens it
  guard.held.value = true
  let timer: ReturnType<typeof setTimeout> | undefined

  function onReply(reply: ApiReply, payload: GrapPayload): void {
    applyGrab('grabTab', reply, payload, {
      drop: (_index, orderSn) => host.drop(orderSn),
      // the next order event reloads the tab
      reload: () => undefined,
      showDoing: () => unawaited(openInProgress()),
    })
    setStorageSync('orderChange', 1)
  }

  async function grab(payload: GrapPayload): Promise<void> {
    const result = await runAction(() => optGrab({ orderSn: payload.orderSn }), { box: '抢单中', guard })
    // no answer: open again at once; an expired login toasts its msg like any refusal (the list load ends it)
    if (result.kind !== 'ok' && result.kind !== 'error') return
    // an answer holds the guard a while longer; the page's dispose drops that timer with the counts' refresh
    guard.held.value = true
    try {
      onReply(result.reply, payload)
    } finally {
      timer = setTimeout(() => {
        timer = undefined
        refreshCounts()
        guard.held.value = false
      }, GRAB_GUARD_MS)
    }
  }

  return {
    open: () => void (guard.held.value = false),
    get isOpen() {
      return !guard.held.value
    },
    grab,
    dispose() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

/** The switch button's request value for the current `is_auto`; none while it is neither 0 nor 1. */
export function autoValue(isAuto: unknown): 1 | 2 | undefined {
  const n = toNum(isAuto)
  return n === 0 ? 1 : n === 1 ? 2 : undefined
}

/** Turns automatic grabbing on (from 0) or off (from 1); the counts' reply brings the new `is_auto`. */
export async function toggleAuto(isAuto: unknown): Promise<void> {
  const val = autoValue(isAuto)
  if (val === undefined) return
  // no answer: the button keeps its state; nothing was changed
  const result = await runAction(() => optOpen({ val }), { quiet: true })
  if (result.kind === 'error') return uniToast(result.reply.msg)
  if (result.kind !== 'ok') return
  refreshCounts()
  uniToast(val === 1 ? '自动抢单已开启' : '自动抢单已关闭')
}
