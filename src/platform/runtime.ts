// The app runtime: version, orientation, wake lock, media volume, going to the background, cache, restart.
// What a browser cannot do reports that it did nothing; it never pretends to succeed.

/** The build's version code (an integer), from the package version "1.2.3" → 10203 unless set. */
export const versionCode: number = Number(import.meta.env.VITE_VERSION_CODE ?? 100)
export const versionName: string = String(import.meta.env.VITE_VERSION_NAME ?? '1.0.0')

/** A browser cannot install a package. */
export function canInstallPackage(): boolean {
  return false
}

export async function installPackage(_path: string): Promise<boolean> {
  return false
}

/** Reloads into the newest build the server holds: a kept build waiting beside this one takes over first. */
export function restart(): void {
  void import('./buildCache')
    .then((cache) => cache.takeNewBuild())
    .catch(() => false)
    .finally(() => location.reload())
}

export async function lockOrientation(orientation: 'portrait-primary'): Promise<boolean> {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  if (typeof o?.lock !== 'function') return false
  try {
    await o.lock(orientation)
    return true
  } catch {
    // most browsers lock only in full screen
    return false
  }
}

let wakeLock: WakeLockSentinel | undefined

/** Keeps the screen awake while the app is in front; the browser drops the lock when the page hides. */
export async function keepScreenOn(): Promise<boolean> {
  if (!('wakeLock' in navigator)) return false
  if (wakeLock && !wakeLock.released) return true
  try {
    wakeLock = await navigator.wakeLock.request('screen')
    return true
  } catch {
    return false
  }
}

/** The phone's media volume (0..1); a browser cannot read it. */
export function getMediaVolume(): number | undefined {
  return undefined
}

/** A browser cannot set the phone's volume. */
export function setMediaVolume(_v: number): boolean {
  return false
}

/** A browser cannot send itself to the background. */
export function moveToBackground(): boolean {
  return false
}

/**
 * On Android the native shell makes quit move the app to the background and shows its own
 * back-press notice; a browser has neither, so nothing is replaced here.
 */
export function installAndroidBackBehaviour(): boolean {
  return false
}

/** The native tab bar: a browser has none to hide. */
export function hideNativeTabBar(): boolean {
  return false
}

/** Bytes the browser holds for this site, where it can tell. */
export async function getCacheSize(): Promise<number | undefined> {
  try {
    const est = await navigator.storage?.estimate?.()
    return est?.usage
  } catch {
    return undefined
  }
}

// the service worker's copy of the build (Workbox names it "workbox-precache-v2-<scope>"): it is what lets the
// app start without a line, and it refills only with the next build, so clearing the cache leaves it
const BUILD_CACHE_PREFIX = 'workbox-precache'

/** Empties the runtime's cache; the kept build stays. */
export async function clearCache(): Promise<boolean> {
  if (typeof caches === 'undefined') return false
  const names = await caches.keys()
  await Promise.all(names.filter((n) => !n.startsWith(BUILD_CACHE_PREFIX)).map((n) => caches.delete(n)))
  return true
}
