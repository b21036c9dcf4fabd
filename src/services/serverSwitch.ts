// The hidden server switch: ten taps, each less than 500 ms after the one before, open its dialog.
// The counters are shared by every screen that hosts the switch.
import { toNum } from '@/utils/num'

export const TAP_WINDOW = 500
const TAPS = 10

let last = 0
let count = 0

/** Counts one tap at time `now` (ms); true when this tap opens the dialog. */
export function countTap(now: number): boolean {
  if (now - last > TAP_WINDOW) last = 0
  if (count === 0) {
    count = 1
    last = now
  }
  if (now - last < TAP_WINDOW) {
    if (count >= TAPS) {
      resetTaps()
      return true
    }
    count++
    last = now
  } else {
    // the tap that ends a pause does not count
    resetTaps()
  }
  return false
}

export function resetTaps(): void {
  last = 0
  count = 0
}

/** "确定切换为正式版本?" while on the test server (1), else "确定切换为测试版本?". */
export function switchTitle(envType: unknown): string {
  return '确定切换为' + (toNum(envType) === 1 ? '正式版本' : '测试版本') + '?'
}

/** The other server: 2 (production) becomes 1, anything else 2. */
export function otherEnv(envType: unknown): number {
  return toNum(envType) === 2 ? 1 : 2
}
