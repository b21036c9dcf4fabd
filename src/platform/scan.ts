// The live scanner: a full-screen camera overlay that answers once with the code text in `resp_result`, or with
// null when the worker cancels. Test builds can answer a scan with a code of their choosing (the "scan" hook).
import { createApp } from 'vue'
import { registerTestHook, testHooks } from '@/testHooks'

export interface ScanResult {
  resp_result: string
}

export interface LiveScanOptions {
  /** offer "相册": read the code from a chosen photo */
  album?: boolean
}

export interface OverlayOptions {
  album: boolean
  onCode(text: string): void
  onCancel(): void
}

/** Shows the scanner; `close` takes it away again (also before it has finished opening). */
export type OverlayOpener = (options: OverlayOptions) => { close(): void }

async function mountOverlay(options: OverlayOptions): Promise<() => void> {
  const { default: ScanOverlay } = await import('./ScanOverlay.vue')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(ScanOverlay, { ...options })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

const browserOverlay: OverlayOpener = (options) => {
  let closed = false
  let unmount: (() => void) | undefined
  void mountOverlay(options).then(
    (fn) => (closed ? fn() : (unmount = fn)),
    // the overlay could not load (its chunk failed): answer as a cancel
    () => options.onCancel(),
  )
  return {
    close() {
      closed = true
      unmount?.()
    },
  }
}

let opener: OverlayOpener = browserOverlay
let pending: ((result: ScanResult | null) => void) | undefined
const injected: string[] = []

/** Tests swap the overlay for a fake; no argument puts the browser's back. */
export function setOverlayOpener(fn: OverlayOpener = browserOverlay): void {
  opener = fn
}

export function liveScan(options: LiveScanOptions = {}): Promise<ScanResult | null> {
  const early = injected.shift()
  if (early !== undefined) return Promise.resolve({ resp_result: early })
  // one scanner at a time: a second scan ends the first as cancelled
  pending?.(null)
  return new Promise((resolve) => {
    // the opener may answer before it returns its handle: the handle is closed then, when it arrives
    const shown: { close?: () => void } = {}
    const settle = (result: ScanResult | null) => {
      if (pending !== settle) return
      pending = undefined
      shown.close?.()
      resolve(result)
    }
    pending = settle
    const overlay = opener({
      album: options.album === true,
      onCode: (text) => settle({ resp_result: text }),
      onCancel: () => settle(null),
    })
    if (pending === settle) shown.close = () => overlay.close()
    else overlay.close()
  })
}

/** Answers the open scan with `code`, or, with none open, makes the next scan answer it at once. */
export function injectScan(code: string): void {
  if (pending) pending({ resp_result: String(code) })
  else injected.push(String(code))
}

/** Tests: no scan open and nothing queued. */
export function resetScan(): void {
  pending?.(null)
  injected.length = 0
}

if (testHooks) registerTestHook('scan', (code: string) => injectScan(code))
