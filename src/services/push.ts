// Push notifications, the second road of order events beside the channel. A tap opens the grab tab or an order's
// detail; a message received while the app runs can also join the cached lists and start the alert.
import { store } from '@/store'
import { navigateTo, switchTab } from '@/framework'
import { ROUTE, routeUrl } from '@/routes'
import { isIOS } from '@/platform/device'
import {
  clearNotifications,
  createLocalNotification,
  getPushClientInfo,
  onPushClick,
  onPushReceive,
  setAutoNotification,
  setBadge,
  type PushMessage,
} from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { toNum } from '@/utils/num'
import { runAlertSteps } from './alertSteps'
import { parsePayload, pushReceiptPlan, ringingKind } from './orderEvents'

export const NAV_DELAY_MS = 1200
const GRAB_TAB = `/${ROUTE.grab}`

const ignore = () => undefined

/** Stores the push client id under `clientid`. */
export function getClient(): void {
  getPushClientInfo().then((info) => setStorageSync('clientid', info.clientid), ignore)
}

/** One message, as a tap on its notification or as a receipt while the app runs. */
export function handlePush(message: PushMessage, as: 'tap' | 'receipt'): void {
  // a payload that is neither an object nor valid JSON text is ignored
  const payload = parsePayload(message.payload)
  if (!payload) return
  const type = toNum(payload.type)
  if (type === 1) {
    setTimeout(() => void switchTab(GRAB_TAB).catch(ignore), NAV_DELAY_MS)
  } else if (type === 3) {
    // the order number travels encoded, so it arrives whole
    const url = routeUrl(ROUTE.orderDetail, { orderSn: payload.orderSn as string })
    setTimeout(() => void navigateTo(url).catch(ignore), NAV_DELAY_MS)
  } else {
    if (as === 'tap') return
    const { state } = store
    const plan = pushReceiptPlan(
      {
        waitOrder: state.waitOrder,
        doingOrder: state.doingOrder,
        previous: ringingKind(state.isOpen, state.musicType),
        dotCall: state.userInfo?.dot_call,
      },
      payload,
    )
    if (plan.waitOrder) store.commit('setWaitList', plan.waitOrder)
    if (plan.doingOrder) store.commit('setDoing', plan.doingOrder)
    runAlertSteps(plan.steps)
  }
  setBadge(0)
}

/** A local notification carrying the payload as JSON text; its tap comes back through the tap listener. */
function notifyLocally(payload: Record<string, unknown>): void {
  createLocalNotification({ content: String(payload.content), payload: JSON.stringify(payload) })
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * iOS shows a local notification for a running-app message; every other platform (a browser counts as Android)
 * handles a full message as a receipt and turns a bare one into a local notification.
 */
export function onReceive(message: PushMessage): void {
  if (!isSet(message.payload)) return
  const payload = parsePayload(message.payload)
  if (isIOS()) {
    if (payload && message.type === 'receive' && isSet(payload.content)) notifyLocally(payload)
    return
  }
  if (isSet(message.title) && isSet(message.content)) handlePush(message, 'receipt')
  else if (payload && isSet(payload.content)) notifyLocally(payload)
}

let installed = false

/** Automatic notifications on, and the tap and receipt listeners (once). */
export function init(): void {
  setAutoNotification(true)
  if (installed) return
  installed = true
  onPushClick((message) => {
    clearNotifications()
    handlePush(message, 'tap')
  })
  onPushReceive(onReceive)
}
