// The camera decoder behind the live scanner and the scanner page: the back camera in a <video>, frames read
// a few times a second by the browser's BarcodeDetector where it has one for the formats, else by ZXing (loaded
// only then), and the torch where the camera track offers it.

export type CodeFormat = 'qr_code' | 'ean_8' | 'ean_13' | 'code_128'

/** What the live scanner reads. */
export const LIVE_FORMATS: readonly CodeFormat[] = ['qr_code', 'ean_8', 'ean_13', 'code_128']

export type CodeSource = HTMLVideoElement | HTMLImageElement

/** Reads the first code in a picture or the current video frame; null when it finds none. */
export interface CodeReader {
  read(source: CodeSource): Promise<string | null>
}

interface DetectorLike {
  detect(source: CodeSource): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<string[]>
}

const nativeDetector = (): DetectorClass | undefined =>
  (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector

async function zxingReader(formats: readonly CodeFormat[]): Promise<CodeReader> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  const byName: Record<CodeFormat, number> = {
    qr_code: BarcodeFormat.QR_CODE,
    ean_8: BarcodeFormat.EAN_8,
    ean_13: BarcodeFormat.EAN_13,
    code_128: BarcodeFormat.CODE_128,
  }
  const hints = new Map<number, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => byName[f])],
    [DecodeHintType.TRY_HARDER, true],
  ])
  const reader = new BrowserMultiFormatReader(hints)
  return {
    async read(source) {
      try {
        return reader.decode(source).getText()
      } catch {
        // ZXing throws when a frame holds no code
        return null
      }
    },
  }
}

/** The browser's own detector when it reads every format asked for, else ZXing. */
export async function codeReader(formats: readonly CodeFormat[]): Promise<CodeReader> {
  const Native = nativeDetector()
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as string[])
    if (formats.every((f) => supported.includes(f))) {
      const detector = new Native({ formats: [...formats] })
      return {
        async read(source) {
          const found = await detector.detect(source).catch(() => [])
          return found.find((c) => c.rawValue)?.rawValue ?? null
        },
      }
    }
  }
  return zxingReader(formats)
}

const FRAME_INTERVAL = 200

/**
 * Reads frames until one holds a code, then calls `onCode` once and stops. The next frame is read only after the
 * last read has finished, so a slow decoder never piles reads up.
 */
export function readFrames(
  reader: CodeReader,
  source: CodeSource,
  onCode: (text: string) => void,
  interval = FRAME_INTERVAL,
): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = async () => {
    const text = await reader.read(source).catch(() => null)
    if (stopped) return
    if (text) {
      stopped = true
      onCode(text)
      return
    }
    timer = setTimeout(tick, interval)
  }
  timer = setTimeout(tick, interval)
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

/** A picture the worker chose, read once. */
export async function readPicture(file: Blob, formats: readonly CodeFormat[]): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return await (await codeReader(formats)).read(img)
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

export interface Camera {
  /** the camera offers a torch */
  readonly torch: boolean
  setTorch(on: boolean): Promise<boolean>
  /** stops reading and releases the camera */
  stop(): void
}

/** Opens the back camera into `video` and reads codes from it; fails when the camera cannot be opened. */
export async function openCamera(
  video: HTMLVideoElement,
  formats: readonly CodeFormat[],
  onCode: (text: string) => void,
): Promise<Camera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  })
  const release = () => stream.getTracks().forEach((t) => t.stop())
  let stopFrames = () => {}
  try {
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    await video.play()
    const reader = await codeReader(formats)
    stopFrames = readFrames(reader, video, (text) => {
      release()
      onCode(text)
    })
  } catch (err) {
    release()
    throw err
  }
  const [track] = stream.getVideoTracks()
  const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean }
  return {
    torch: caps.torch === true,
    async setTorch(on) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    stop() {
      stopFrames()
      release()
      video.srcObject = null
    },
  }
}
