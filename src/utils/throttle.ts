/**
 * Leading-edge throttle: the first call runs, calls within `wait` ms after it are dropped.
 * Tap handlers also pass the value their own action returned, after it ran; such a value is
 * left alone and nothing is started.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait?: number,
): (...args: A) => void
export function throttle(value: unknown, wait?: number): undefined
export function throttle(value: unknown, wait = 500): ((...args: unknown[]) => void) | undefined {
  if (typeof value !== 'function') return undefined
  let last: number | undefined
  return function (this: unknown, ...args: unknown[]) {
    const now = Date.now()
    // a clock set back counts as time gone by
    if (last !== undefined && now >= last && now - last < wait) return
    last = now
    value.apply(this, args)
  }
}
