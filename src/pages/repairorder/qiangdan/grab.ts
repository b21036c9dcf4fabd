// The grab tab's rules, free of the screen: what a load does to the waiting cache and the alert, the grab with
// its single-flight flag, and the automatic-grab switch.
import { store } from '@/store'
import { openInProgress } from '@/orders/inProgressTab'
import { optGrab, optOpen } from '@/network/api/main'
import { replyStatus, type ApiReply } from '@/network/types'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { formatList, type OrderCardRow } from '@/orders/record'
import { judjeIsLook, refreshCounts, stopAlert } from '@/orders/judjeIsLook'
import { markSeen } from '@/orders/seen'
import type { GrapPayload } from '@/orders/card'
import { checkCode } from '@/utils/checkCode'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { noReplyToast } from '@/utils/noReply'
import { grabbedInto, withoutOrder } from '@/orders/cache'

export const PAGE_SIZE = 100
/** the grab flag opens again this long after a reply */
export const GRAB_GUARD_MS = 1200
/** the pull-down indicator stops this long after the pull, whatever the load does */
export const PULL_STOP_MS = 1200

const ok = (status: unknown) => toNum(status) === replyStatus.success

/** The shown rows of an `orderWait` reply: decorated copies, without the "more" menu; null for an error reply. */
export function waitRows(reply: ApiReply): OrderCardRow[] | null {
  if (!ok(reply?.status)) return null
  return formatList(reply.data?.lists, { showTool: false })
}

/**
 * What a load's reply does beside showing its rows: an error reply clears the alert state and goes to the
 * expiry check; no rows stop alert 1 and empty the waiting cache; rows replace the cache, keeping the seen marks
 * of the rows cached before, and the page decides the alert. Only the newest load's reply comes here.
 */
export function applyLoad(rows: OrderCardRow[] | null, status: unknown): void {
  void store.dispatch('getOrderAgainNum')
  // read before clearTimer marks the alert silent: alert 1 is stopped for an error reply as for an empty one
  const music = toNum(store.state.musicType)
  if (rows === null) {
    store.commit('clearTimer')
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

/** One grab at a time: the flag stays closed until 1200 ms after the reply, or until a request fails unanswered. */
export function createGrabber(host: GrabHost): Grabber {
  let open = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function onReply(reply: ApiReply, { orderSn, item }: GrapPayload): void {
    const status = toNum(reply?.status)
    if (status === replyStatus.success) {
      uniToast('恭喜您抢单成功')
      host.drop(orderSn)
      store.commit('setWaitList', withoutOrder(store.state.waitOrder, orderSn))
      store.commit('setDoing', grabbedInto(store.state.doingOrder, item))
      void openInProgress()
    } else if (status === replyStatus.orderTaken) {
      uniToast(reply.msg)
      host.drop(orderSn)
      store.commit('setWaitList', withoutOrder(store.state.waitOrder, orderSn))
    } else {
      uniToast(reply?.msg)
    }
    if (toNum(store.state.musicType) === 1) stopAlert()
    setStorageSync('orderChange', 1)
  }

  async function grab(payload: GrapPayload): Promise<void> {
    if (!open) return
    open = false
    showLoading({ title: '抢单中' })
    let reply: ApiReply
    try {
      reply = await optGrab({ orderSn: payload.orderSn })
    } catch (failure) {
      hideLoading()
      open = true
      const { text, duration } = noReplyToast(failure)
      uniToast(text, duration)
      return
    }
    hideLoading()
    try {
      onReply(reply, payload)
    } finally {
      timer = setTimeout(() => {
        timer = undefined
        refreshCounts()
        open = true
      }, GRAB_GUARD_MS)
    }
  }

  return {
    open: () => void (open = true),
    get isOpen() {
      return open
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
  let reply: ApiReply
  try {
    reply = await optOpen({ val })
  } catch {
    // the button keeps its state; nothing was changed
    return
  }
  if (!ok(reply?.status)) return uniToast(reply?.msg)
  refreshCounts()
  uniToast(val === 1 ? '自动抢单已开启' : '自动抢单已关闭')
}
