// Vibration where the browser offers it (Android Chrome); elsewhere it reports that nothing happened.
// Chrome refuses a vibration before the first tap on the page and logs each refusal: the app does not ask before
// that tap (the browser says whether there was one), and where it cannot tell, waits for a tap after one refusal.
let count = 0
let waitingForTap = false

function waitForTap(): void {
  waitingForTap = true
  const open = () => {
    waitingForTap = false
    window.removeEventListener('pointerdown', open, true)
    window.removeEventListener('keydown', open, true)
  }
  window.addEventListener('pointerdown', open, true)
  window.addEventListener('keydown', open, true)
}

export function vibrateLong(): boolean {
  count++
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false
  if (waitingForTap || navigator.userActivation?.hasBeenActive === false) return false
  const done = navigator.vibrate(400)
  if (!done && typeof window !== 'undefined') waitForTap()
  return done
}

/** How many long vibrations were asked for (the browser tests read this). */
export function vibrationCount(): number {
  return count
}
