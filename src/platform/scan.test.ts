/*
 * Checks that a live scan resolves with the code read, or with null when it is cancelled or
 * displaced by another scan. Most tests swap the overlay for a fake and answer through the
 * callbacks it was opened with; others answer through the scan hook. The last group runs the real
 * overlay in the test document, where mounting is asynchronous and has to be waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestHooks } from '@/testHooks'
import { injectScan, liveScan, resetScan, setOverlayOpener, type OverlayOptions } from './scan'

/** An overlay that the test answers through the options it was opened with. */
function fakeOverlay() {
  // Options are kept in opening order, so opened[1] belongs to the second scan that reached the
  // overlay.
  const opened: OverlayOptions[] = []
  const close = vi.fn()
  setOverlayOpener((options) => {
    opened.push(options)
    return { close }
  })
  return { opened, close }
}

/**
 * A zero timer runs after the promise callbacks already queued, so pending work gets a turn before
 * the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Scan state lives in the module and outlasts a test, as some scans here are left open. Dropping
// the fake opener is what lets the last group reach the real overlay.
afterEach(() => {
  resetScan()
  setOverlayOpener()
  document.body.innerHTML = ''
})

describe('liveScan', () => {
  it('should answer the code read, with the album offered only when asked, and close the overlay', async () => {
    const { opened, close } = fakeOverlay()
    const scan = liveScan({ album: true })
    // Read without awaiting, so the opener has to be called synchronously within liveScan.
    expect(opened[0].album).toBe(true)
    opened[0].onCode('ZT2024001')
    await expect(scan).resolves.toEqual({ resp_result: 'ZT2024001' })
    expect(close).toHaveBeenCalledTimes(1)
    void liveScan()
    expect(opened[1].album).toBe(false)
  })

  it('should answer null when the worker cancels', async () => {
    const { opened, close } = fakeOverlay()
    const scan = liveScan()
    opened[0].onCancel()
    await expect(scan).resolves.toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
  })

  // Each scan has its own promise: the first settles with null as soon as the second takes over,
  // and the code FW1 goes to the second alone.
  it('should end an open scan as cancelled when a second one starts', async () => {
    const { opened } = fakeOverlay()
    const first = liveScan()
    const second = liveScan()
    await expect(first).resolves.toBeNull()
    opened[1].onCode('FW1')
    await expect(second).resolves.toEqual({ resp_result: 'FW1' })
    // a late answer of the first overlay changes nothing
    opened[0].onCode('late')
  })
})

describe('the scan hook', () => {
  it('should answer the open scan', async () => {
    const { close } = fakeOverlay()
    // Puts the hooks on window.__yc, which the call below needs.
    installTestHooks()
    const scan = liveScan()
    ;(window as unknown as { __yc: { scan(code: string): void } }).__yc.scan('ZT100')
    await expect(scan).resolves.toEqual({ resp_result: 'ZT100' })
    expect(close).toHaveBeenCalled()
  })

  it('should make the next scan answer at once, without a camera, and only that one', async () => {
    const { opened } = fakeOverlay()
    // No scan is open yet, so the code is held for the next one. That scan uses it up without
    // opening an overlay, and the scan after it opens one as usual.
    injectScan('FW200')
    await expect(liveScan()).resolves.toEqual({ resp_result: 'FW200' })
    expect(opened).toHaveLength(0)
    void liveScan()
    expect(opened).toHaveLength(1)
  })
})

describe('the browser overlay', () => {
  it('should say the camera failed, offer the album, and answer null on cancel', async () => {
    // happy-dom has no camera: the overlay opens without one
    const scan = liveScan({ album: true })
    // the overlay loads on first use: slow on a busy machine
    await vi.waitFor(() => expect(document.querySelector('[data-test="scan-cancel"]')).not.toBeNull(), {
      timeout: 5000,
    })
    // The tip is read only after pending work has run, since the cancel button can be there before
    // the camera attempt has ended.
    await flush()
    expect(document.querySelector('[data-test="scan-tip"]')?.textContent).toBe('无法打开相机，请检查相机权限')
    expect(document.querySelector('[data-test="scan-album"]')?.textContent?.trim()).toBe('相册')
    ;(document.querySelector('[data-test="scan-cancel"]') as HTMLElement).click()
    await expect(scan).resolves.toBeNull()
    // The overlay must already be out of the document when the answer arrives.
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('should not leave an overlay behind when the hook answers before it has opened', async () => {
    // the overlay's module is loaded, so it would mount within a few ticks
    await import('./ScanOverlay.vue')
    const scan = liveScan()
    // Called in the same turn as liveScan, so the answer comes before the overlay's import can
    // resolve.
    injectScan('ZT1')
    await expect(scan).resolves.toEqual({ resp_result: 'ZT1' })
    // Several timer rounds give a late mount time to happen; checking at once would pass even if
    // the overlay appeared a moment afterwards.
    for (let i = 0; i < 5; i++) await flush()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
