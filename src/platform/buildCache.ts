// The build kept on the phone by a service worker (sw.js, made by the build). A new build installs beside the
// running one and waits: only `takeNewBuild` (the update prompt's restart) switches to it, never the worker itself.

/** "1" on, "0" off, "ask": only when the page asks for it (test builds: a browser test turns it on). */
const MODE = String(import.meta.env.VITE_BUILD_CACHE ?? '1')
export const ASK_KEY = 'yc-build-cache'

const WORKER_URL = '/sw.js'
// a new build's files on a weak line: past this the restart goes ahead with what the server has
const INSTALL_WAIT_MS = 20_000
const TAKE_OVER_WAIT_MS = 3_000

function wanted(): boolean {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  if (MODE === 'ask') {
    try {
      return localStorage.getItem(ASK_KEY) === '1'
    } catch {
      return false
    }
  }
  return MODE !== '0'
}

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined

/** Registers the worker once the page has loaded, so its downloads never race the first paint. */
export function startBuildCache(): void {
  if (!wanted() || registering) return
  registering = new Promise((resolve) => {
    const go = () => {
      navigator.serviceWorker
        .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .then(resolve, () => resolve(undefined))
    }
    if (document.readyState === 'complete') go()
    else window.addEventListener('load', go, { once: true })
  })
}

const settle = <T>(p: Promise<T>, ms: number, fallback: T) =>
  Promise.race([p, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))])

function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed') return Promise.resolve(true)
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true)
      if (worker.state === 'redundant') resolve(false)
    })
  })
}

/**
 * Before a restart: looks for a newer build and lets it take over, so the reload opens it. True when a new
 * build took over; false when there is none (the reload then opens the build already kept).
 */
export async function takeNewBuild(): Promise<boolean> {
  const registration = await registering
  if (!registration) return false
  await settle(
    registration.update().catch(() => undefined),
    INSTALL_WAIT_MS,
    undefined,
  )
  const pending = registration.installing
  if (pending) await settle(installed(pending), INSTALL_WAIT_MS, false)
  const waiting = registration.waiting
  if (!waiting) return false
  const tookOver = new Promise<boolean>((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true }),
  )
  waiting.postMessage({ type: 'SKIP_WAITING' })
  return settle(tookOver, TAKE_OVER_WAIT_MS, false)
}
