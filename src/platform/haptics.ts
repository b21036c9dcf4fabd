// Vibration where the browser offers it (Android Chrome); elsewhere it reports that nothing happened.
let count = 0

export function vibrateLong(): boolean {
  count++
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? navigator.vibrate(400) : false
}

/** How many long vibrations were asked for (the browser tests read this). */
export function vibrationCount(): number {
  return count
}
