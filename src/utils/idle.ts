/** Runs `fn` when the page is next idle; where the browser cannot tell (Safari), after a short wait. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn())
  else setTimeout(fn, 300)
}
