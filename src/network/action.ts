// The one way a screen sends an action (grab, depart, save...): the loading box, the tap guard, and the toast of
// a request that got no reply, all released on every outcome. The caller decides what an answer means.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { toNum } from '@/utils/num'
import { noReplyToast } from '@/utils/noReply'
import { uniToast } from '@/utils/toast'
import type { ApiReply } from './types'

/** A reply of status 1. */
export function isOk(reply: { status?: unknown } | null | undefined): boolean {
  return toNum(reply?.status) === 1
}

/** A count the back-end sends as a number, a digit text or not at all: missing and unreadable count as 0. */
export function countOf(v: unknown): number {
  const n = toNum(v)
  return Number.isFinite(n) ? n : 0
}

export type ActionResult<T> =
  /** answered with status 1 */
  | { kind: 'ok'; reply: ApiReply<T> }
  /** answered with another status, a login-expiry code too: the caller says what its screen shows */
  | { kind: 'error'; reply: ApiReply<T> }
  /** no answer (time-out, no network); already toasted unless `quiet` */
  | { kind: 'noReply'; failure: unknown }
  /** the guard was held: nothing was sent */
  | { kind: 'busy' }

/** A tap guard: one action at a time. `held` is reactive, so a button can show it. */
export interface ActionGuard {
  held: Ref<boolean>
}

export function createGuard(): ActionGuard {
  return { held: ref(false) }
}

export interface ActionOptions<T> {
  /** the loading box's text; no box without it */
  box?: string
  /** the box blocks taps on the page */
  mask?: boolean
  guard?: ActionGuard
  /** how long the guard stays held after the outcome, in ms (0: released at once) */
  holdMs?: number | ((result: ActionResult<T>) => number)
  /** no toast for a request without a reply */
  quiet?: boolean
}

const timers = new Set<ReturnType<typeof setTimeout>>()

export async function runAction<T>(
  send: () => Promise<ApiReply<T>>,
  options: ActionOptions<T> = {},
): Promise<ActionResult<T>> {
  const { guard, box } = options
  if (guard?.held.value) return { kind: 'busy' }
  if (guard) guard.held.value = true
  if (box !== undefined) showLoading({ title: box, mask: options.mask })
  let result: ActionResult<T>
  try {
    const reply = await send()
    result = isOk(reply) ? { kind: 'ok', reply } : { kind: 'error', reply }
  } catch (failure) {
    result = { kind: 'noReply', failure }
  }
  if (box !== undefined) hideLoading()
  if (result.kind === 'noReply' && !options.quiet) {
    const { text, duration } = noReplyToast(result.failure)
    uniToast(text, duration)
  }
  if (guard)
    release(guard, typeof options.holdMs === 'function' ? options.holdMs(result) : (options.holdMs ?? 0))
  return result
}

function release(guard: ActionGuard, ms: number): void {
  if (ms <= 0) {
    guard.held.value = false
    return
  }
  const timer = setTimeout(() => {
    timers.delete(timer)
    guard.held.value = false
  }, ms)
  timers.add(timer)
}

/** Tests: drops the pending guard releases. */
export function clearActionTimers(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}
