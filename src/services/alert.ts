// The order alert: a looping sound and a vibration every second while cached orders wait unseen.
// Kind 1 rings for waiting orders (`waitOrder`), kind 2 for orders taken or in progress (`doingOrder`).
import { store } from '@/store'
import { isOk } from '@/network/action'
import { userInfo as fetchProfile } from '@/network/api/main'
import { reportReplyCode } from '@/network/replyCode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createSoundPlayer, type SoundPlayer } from '@/platform/audio'
import { vibrateLong } from '@/platform/haptics'
import { toNum } from '@/utils/num'
import type { ApiReply } from '@/network/types'
import { unawaited } from '@/utils/unawaited'

export type AlertKind = 1 | 2

export const SOUNDS: Record<AlertKind, string> = {
  1: '/static/mp3/fanyivoice.mp3',
  2: '/static/mp3/waitorder.mp3',
}

const RECHECK_MS = 30000
const VIBRATE_MS = 1000

let player: SoundPlayer | undefined
const recheckTimers: ReturnType<typeof setInterval>[] = []
const vibrateTimers: ReturnType<typeof setInterval>[] = []

interface CachedRow {
  hasLook?: unknown
}

/** A cached row is unseen until a screen marks it `hasLook` 1. */
export function isUnseen(row: CachedRow): boolean {
  return toNum(row?.hasLook) !== 1
}

export function hasUnseen(list: readonly CachedRow[] | undefined): boolean {
  return Array.isArray(list) && list.some(isUnseen)
}

/** Only a logged-in worker on duty, who is neither of the two office types, hears the alert. */
export function alertAllowed(): boolean {
  const token = getStorageSync('access_token')
  if (typeof token !== 'string' || token === '') return false
  const info = (store.state.userInfo ?? {}) as Record<string, unknown>
  const type = info.user_type
  if (type === undefined || type === null || type === '' || toNum(type) === 0 || toNum(type) === 1)
    return false
  return toNum(info.is_work) === 1
}

function clearAll(timers: ReturnType<typeof setInterval>[]): void {
  while (timers.length) clearInterval(timers.pop())
}

export function play_dede(k: unknown = 1): void {
  if (!alertAllowed()) {
    play_pase()
    return
  }
  const kind: AlertKind = toNum(k) === 1 ? 1 : 2
  const sound = SOUNDS[kind]
  if (!recheckTimers.length) recheckTimers.push(setInterval(recheck, RECHECK_MS))
  // exactly one player loops: the sound already looping is kept, any other is stopped first
  if (!player || player.src !== sound || !player.active) {
    player?.stop()
    player = createSoundPlayer(sound)
    setStorageSync('path', sound)
  }
  store.commit('changeIsOpen', true)
  store.commit('changeMusicType', kind)
  if (!vibrateTimers.length) {
    vibrateLong()
    vibrateTimers.push(setInterval(vibrateLong, VIBRATE_MS))
  }
  player.play()
}

export function play_pase(): void {
  player?.stop()
  player = undefined
  clearAll(recheckTimers)
  store.commit('changeIsOpen', false)
  store.commit('changeMusicType', 0)
  clearAll(vibrateTimers)
}

// The alert's state (isOpen, musicType) changes only here; other modules ask for one of these.

/** Stops the alert: the player, its timers and the alert state. */
export const stopAlert = play_pase

/** Starts the alert of a kind (1 waiting, 2 in progress), unless the worker's settings forbid it. */
export const startAlert = (k: AlertKind): void => play_dede(k)

/** Marks the alert silent without touching the player (its own stop follows, or none is playing). */
export function markSilent(): void {
  store.commit('clearTimer')
}

/** Stops the alert and empties both caches when the profile reports nothing waiting and nothing served. */
export function silenceIfIdle(reply: ApiReply | undefined): boolean {
  const info = (reply?.data as { info?: Record<string, unknown> } | undefined)?.info
  if (!isOk(reply) || !info) return false
  if (toNum(info.wait_num) !== 0 || toNum(info.serve_num) !== 0) return false
  play_pase()
  store.commit('setWaitList', [])
  store.commit('setDoing', [])
  return true
}

function recheck(): void {
  fetchProfile().then(
    (reply) => {
      // an expired login ends here too, instead of ringing on for orders that will never come
      if (!isOk(reply)) reportReplyCode(reply?.status)
      silenceIfIdle(reply)
    },
    () => undefined,
  )
}

/** The alert decision after list k changed: start, switch or stop the sound. */
export function checkAlert(k: AlertKind): void {
  const list = (k === 1 ? store.state.waitOrder : store.state.doingOrder) as CachedRow[]
  let open = store.state.isOpen
  const musicType = toNum(store.state.musicType)
  if (hasUnseen(list)) {
    if (musicType !== k && musicType !== 0) {
      play_pase()
      open = false
    }
    if (!open) {
      store.commit('changeIsOpen', true)
      store.commit('changeMusicType', k)
      play_dede(k)
    }
  } else {
    play_pase()
  }
  const { lng, lat } = store.state.location
  unawaited(store.dispatch('getOrderInfo', { lng, lat }))
}

/** Timers and player of the alert (tests and the soak benchmark read this). */
export function alertResources(): { recheckTimers: number; vibrateTimers: number; playing: boolean } {
  return {
    recheckTimers: recheckTimers.length,
    vibrateTimers: vibrateTimers.length,
    playing: !!player?.active,
  }
}
