// The runtime's full-screen switch. A browser may refuse it (it wants a user gesture): the page works either way.
export async function enterFullscreen(): Promise<boolean> {
  const root = document.documentElement
  if (typeof root.requestFullscreen !== 'function') return false
  try {
    await root.requestFullscreen()
    return true
  } catch {
    return false
  }
}

export function leaveFullscreen(): void {
  if (document.fullscreenElement && typeof document.exitFullscreen === 'function')
    void document.exitFullscreen().catch(() => undefined)
}
