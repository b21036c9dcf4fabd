// The order pages' own alert decision after they load a list. Unlike the channel's checkAlert it never replaces
// sound 1 by sound 2, falls back to the in-progress rows when no waiting row is unseen, and leaves a ringing alert
// alone when asked about in-progress rows that are all seen.
import { store } from '@/store'
import { hasUnseen, startAlert, stopAlert as stopSound } from '@/services/alert'
import { toNum } from '@/utils/num'
import { unawaited } from '@/utils/unawaited'

export type AlertAction = 'restart1' | 'start1' | 'start2' | 'stop' | 'none'

export interface AlertView {
  isOpen: boolean
  musicType: unknown
  waitOrder: readonly { hasLook?: unknown }[]
  doingOrder: readonly { hasLook?: unknown }[]
}

export type Variant =
  /** the work-order list */
  | 'list'
  /** the grab tab: only the waiting rules */
  | 'grab'
  /** order management: no stop when nothing is unseen */
  | 'management'

export function decideAlert(k: 1 | 2, view: AlertView, variant: Variant = 'list'): AlertAction {
  const music = toNum(view.musicType)
  const ringing = view.isOpen
  const waitUnseen = hasUnseen(view.waitOrder)
  const doingUnseen = hasUnseen(view.doingOrder)
  if (k === 1) {
    if (waitUnseen) {
      if (music === 2) return 'restart1'
      return ringing ? 'none' : 'start1'
    }
    if (variant === 'grab') return 'none'
    if (doingUnseen) return !ringing && music !== 1 ? 'start2' : 'none'
    return variant === 'management' ? 'none' : 'stop'
  }
  if (doingUnseen) return !ringing && music !== 1 ? 'start2' : 'none'
  return 'none'
}

/** Stops the alert: the player, its timers and the store's alert state. */
export function stopAlert(): void {
  stopSound()
}

export function startSound(k: 1 | 2): void {
  startAlert(k)
}

/** Refreshes the order counts for the current location. */
export function refreshCounts(): void {
  const { lng, lat } = store.state.location
  unawaited(store.dispatch('getOrderInfo', { lng, lat }))
}

export function judjeIsLook(k: 1 | 2, variant: Variant = 'list'): AlertAction {
  const { isOpen, musicType, waitOrder, doingOrder } = store.state
  const action = decideAlert(k, { isOpen, musicType, waitOrder, doingOrder }, variant)
  if (action === 'restart1') {
    stopAlert()
    startSound(1)
  } else if (action === 'start1') startSound(1)
  else if (action === 'start2') startSound(2)
  else if (action === 'stop') stopAlert()
  refreshCounts()
  return action
}
