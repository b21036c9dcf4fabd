// The scan page's rules: the 1200 ms lock after a code and after a reply, the listed parts (a repeat found by
// its `id`), and which listed parts block a submit for the worker's user type.
import { toNum, sameId } from '@/utils/num'
import { STEP, USER_TYPE, statusCaption, type ReturnPart, type Step } from './returnPart'

export const SCAN_LOCK_MS = 1200

export interface ScannedPart extends ReturnPart {
  status_text: string
}

export interface ScanLockDeps {
  /** restart the barcode view */
  restart(): void
  setTimer?: (fn: () => void, ms: number) => unknown
}

/** What to do with a code the barcode view read. */
export type CodeVerdict = 'lookup' | 'ignored' | 'empty'

/**
 * The scan lock. A code shuts it; it opens 1200 ms after the code (the view then scans again) and 1200 ms after
 * each reply. An empty code restarts the view at once, since the view stops after every read.
 */
export function createScanLock(deps: ScanLockDeps) {
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  let shut = false
  let alive = true
  return {
    get shut() {
      return shut
    },
    code(text: string): CodeVerdict {
      if (!text || !text.trim()) {
        if (!shut) deps.restart()
        return 'empty'
      }
      if (shut) return 'ignored'
      shut = true
      later(() => {
        if (!alive) return
        shut = false
        deps.restart()
      }, SCAN_LOCK_MS)
      return 'lookup'
    },
    replied(): void {
      later(() => {
        if (alive) shut = false
      }, SCAN_LOCK_MS)
    },
    stop(): void {
      alive = false
    },
  }
}

/** The list with a looked-up part added; a part already listed (same `id`) is not added twice. */
export function addPart(
  list: readonly ScannedPart[],
  part: ReturnPart,
): { list: ScannedPart[]; repeated: boolean } {
  if (list.some((p) => sameId(p.id, part.id))) return { list: [...list], repeated: true }
  return { list: [...list, { ...part, status_text: statusCaption(part.status) }], repeated: false }
}

/** A lookup reply's part, when it is one: it carries an `orderSn`. */
export const foundPart = (info: unknown): ReturnPart | null =>
  info && typeof info === 'object' && (info as ReturnPart).orderSn ? (info as ReturnPart) : null

export type ScanAction = 'confirm' | 'reject'

export interface ScanBar {
  confirm: boolean
  reject: boolean
  noRight: boolean
}

export function scanBar(userType: unknown): ScanBar {
  const who = toNum(userType)
  const acts = who === USER_TYPE.shop || who === USER_TYPE.network
  return { confirm: acts, reject: who === USER_TYPE.network, noRight: !acts }
}

/** The status that blocks each step: a return cannot carry a part waiting for the network, and so on. */
const BLOCKING: Record<Step, number> = { 1: 1, 2: 0, 3: 0 }

export const SEPARATE_TEXT = '签收归还请分开处理'

/** The step of an action for the user type, or the reason it cannot be sent; null when the user may not act. */
export function scanSubmit(
  userType: unknown,
  action: ScanAction,
  list: readonly ReturnPart[],
): { step: Step } | { blocked: string } | null {
  const who = toNum(userType)
  let step: Step
  if (who === USER_TYPE.shop && action === 'confirm') step = STEP.back
  else if (who === USER_TYPE.network) step = action === 'confirm' ? STEP.sign : STEP.reject
  else return null
  if (list.some((p) => toNum(p.status) === BLOCKING[step])) return { blocked: SEPARATE_TEXT }
  return { step }
}
