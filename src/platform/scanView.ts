// The live barcode view placed into a page: the back camera in the page's own <video>, read until a code is
// found, then paused until the page starts it again. The camera stays open between codes, so a restart is
// instant. Without a camera the view still exists (it just reads nothing); test builds can hand it a code
// through the "barcodeView" hook.
import { registerTestHook, testHooks } from '@/testHooks'
import { codeReader, readFrames, type CodeFormat } from './scanCamera'

export interface BarcodeViewOptions {
  formats: readonly CodeFormat[]
  /** the text of each code read; the view then waits for `start` */
  onCode(text: string): void
  torch?: boolean
}

export interface BarcodeView {
  /** scan (again) */
  start(): void
  setTorch(on: boolean): Promise<boolean>
  /** stops and releases the camera; the view answers nothing afterwards */
  close(): void
}

let active: { deliver(text: string): boolean } | undefined

export function createBarcodeView(video: HTMLVideoElement, options: BarcodeViewOptions): BarcodeView {
  let closed = false
  let scanning = false
  let stream: MediaStream | undefined
  let stopFrames = () => {}
  let torch = options.torch === true
  const ready = open()

  function deliver(text: string): boolean {
    if (closed || !scanning) return false
    scanning = false
    stopFrames()
    options.onCode(text)
    return true
  }
  const handle = { deliver }
  active = handle

  async function open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) return
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      })
      if (closed) return release()
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      await video.play()
      if (torch) await applyTorch(torch)
    } catch {
      // no camera or no permission: the view stays dark
      release()
    }
  }

  function release(): void {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
  }

  async function applyTorch(on: boolean): Promise<boolean> {
    const track = stream?.getVideoTracks()[0]
    if (!track) return false
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      return true
    } catch {
      return false
    }
  }

  return {
    start() {
      if (closed || scanning) return
      scanning = true
      ready
        .then(async () => {
          if (!stream || closed || !scanning) return
          const reader = await codeReader(options.formats)
          if (closed || !scanning) return
          stopFrames = readFrames(reader, video, (text) => void deliver(text))
        })
        // no camera or no decoder: the view reads nothing, and closing it still works
        .catch(() => undefined)
    },
    async setTorch(on) {
      torch = on
      await ready
      return applyTorch(on)
    },
    close() {
      closed = true
      scanning = false
      stopFrames()
      release()
      video.srcObject = null
      if (active === handle) active = undefined
    },
  }
}

/** Test builds: the open view reads `code` as if from the camera; false while it is not scanning. */
export function injectViewCode(code: string): boolean {
  return active?.deliver(String(code)) ?? false
}

if (testHooks) registerTestHook('barcodeView', (code: string) => injectViewCode(code))
