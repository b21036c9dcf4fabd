/*
 * Checks the frame loop, the choice of decoder and the camera's life cycle without a real camera.
 * The `readFrames` tests drive a scripted reader on a fake clock. The `codeReader` and
 * `openCamera` tests put a fake detector on the global object, where the code looks it up at each
 * call. `openCamera` also gets a stubbed `navigator`, whose stream hands out tracks that record
 * being stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeReader, openCamera, readFrames, type CodeReader } from './scanCamera'

/** A reader answering from a script of frames: null for a frame without a code. */
const scripted = (...frames: (string | null)[]): CodeReader & { reads: number } => {
  // Named before it is returned so that `read` counts on the same object the test holds; `reads`
  // therefore stays current while the loop runs.
  const reader = {
    reads: 0,
    read: async () => {
      reader.reads++
      // A script that has run out goes on answering null, so the loop keeps polling instead of
      // failing.
      return frames.shift() ?? null
    },
  }
  return reader
}

const source = {} as HTMLVideoElement

describe('readFrames', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // With a 100 ms interval the reads fall at 100, 200 and 300 ms and give null, null, 'ZT1'. The
  // remaining 700 ms must bring no fourth read, so 'ZT2' stays in the script.
  it('should report the first code once and read no further', async () => {
    const reader = scripted(null, null, 'ZT1', 'ZT2')
    const onCode = vi.fn()
    readFrames(reader, source, onCode, 100)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onCode).toHaveBeenCalledExactlyOnceWith('ZT1')
    expect(reader.reads).toBe(3)
  })

  it('should stop reading when stopped', async () => {
    const reader = scripted()
    const stop = readFrames(reader, source, vi.fn(), 100)
    // 250 ms covers the reads at 100 and 200 ms and leaves the third timer pending, so this shows
    // that `stop` cancels a read already scheduled.
    await vi.advanceTimersByTimeAsync(250)
    stop()
    const seen = reader.reads
    await vi.advanceTimersByTimeAsync(1000)
    expect(reader.reads).toBe(seen)
  })

  it('should keep reading past a frame that fails', async () => {
    let n = 0
    // The first read rejects at 100 ms; `readFrames` takes that as a frame without a code and
    // reads again at 200 ms, inside the 300 ms allowed.
    const reader: CodeReader = { read: async () => (++n === 1 ? Promise.reject(new Error('busy')) : 'QR') }
    const onCode = vi.fn()
    readFrames(reader, source, onCode, 100)
    await vi.advanceTimersByTimeAsync(300)
    expect(onCode).toHaveBeenCalledWith('QR')
  })
})

/**
 * The state is static because `codeReader` builds the instance itself and the tests never hold it:
 * `made` records the formats of each construction, `answers` queues one code per `detect`.
 */
class FakeDetector {
  static supported = ['qr_code', 'ean_8', 'ean_13', 'code_128']
  static made: string[][] = []
  static answers: string[] = []
  static getSupportedFormats = async () => FakeDetector.supported
  constructor({ formats }: { formats: string[] }) {
    FakeDetector.made.push(formats)
  }
  async detect() {
    const next = FakeDetector.answers.shift()
    return next ? [{ rawValue: next }] : []
  }
}

describe('codeReader', () => {
  beforeEach(() => {
    FakeDetector.made = []
    FakeDetector.answers = []
    vi.stubGlobal('BarcodeDetector', FakeDetector)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('should use the browser detector for the formats asked', async () => {
    FakeDetector.answers = ['6901234567892']
    const reader = await codeReader(['qr_code', 'ean_13'])
    expect(FakeDetector.made).toEqual([['qr_code', 'ean_13']])
    expect(await reader.read(source)).toBe('6901234567892')
    expect(await reader.read(source)).toBeNull()
  })

  it('should fall back to ZXing when the detector lacks a format', async () => {
    // `beforeEach` does not reset `supported`, so the `finally` must restore it or later tests
    // would see a detector that reads only QR codes.
    FakeDetector.supported = ['qr_code']
    try {
      const reader = await codeReader(['qr_code', 'code_128'])
      // One unsupported format is enough to pass over the detector altogether, so none may have
      // been constructed.
      expect(FakeDetector.made).toEqual([])
      expect(typeof reader.read).toBe('function')
    } finally {
      FakeDetector.supported = ['qr_code', 'ean_8', 'ean_13', 'code_128']
    }
  })
})

describe('openCamera', () => {
  const track = () => ({
    stop: vi.fn(),
    getCapabilities: () => ({ torch: true }),
    applyConstraints: vi.fn(async () => undefined),
  })
  let tracks: ReturnType<typeof track>[]
  const video = () =>
    ({ play: vi.fn(async () => undefined), srcObject: null as unknown }) as unknown as HTMLVideoElement

  beforeEach(() => {
    vi.useFakeTimers()
    tracks = [track()]
    // Both getters return the same array, so `tracks[0]` is the track that gets the torch
    // constraint and also the one that must be stopped.
    const stream = { getTracks: () => tracks, getVideoTracks: () => tracks }
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
    FakeDetector.answers = []
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('should switch the torch the track offers and release the camera on stop', async () => {
    const el = video()
    const camera = await openCamera(el, ['qr_code'], vi.fn())
    expect(el.srcObject).not.toBeNull()
    expect(camera.torch).toBe(true)
    expect(await camera.setTorch(true)).toBe(true)
    expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    camera.stop()
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(el.srcObject).toBeNull()
  })

  it('should release the camera once a code is read', async () => {
    const onCode = vi.fn()
    await openCamera(video(), ['qr_code'], onCode)
    // Queued after opening, since the first frame is read only once the default 200 ms interval
    // has passed; 500 ms covers it. Nobody calls `stop` here: the code itself must release the
    // track.
    FakeDetector.answers = ['ZT9']
    await vi.advanceTimersByTimeAsync(500)
    expect(onCode).toHaveBeenCalledExactlyOnceWith('ZT9')
    expect(tracks[0].stop).toHaveBeenCalled()
  })

  it('should release the camera when the video cannot play', async () => {
    const el = video()
    ;(el.play as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('NotAllowedError'))
    await expect(openCamera(el, ['qr_code'], vi.fn())).rejects.toThrow('NotAllowedError')
    expect(tracks[0].stop).toHaveBeenCalled()
  })

  it('should fail without a camera', async () => {
    // Without `mediaDevices`, `openCamera` throws before it asks for any stream.
    vi.stubGlobal('navigator', {})
    await expect(openCamera(video(), ['qr_code'], vi.fn())).rejects.toThrow()
  })
})
