/*
 * Walks one view through start, read, restart and close, using `injectViewCode` in place of camera
 * frames, so it pins down when a code is accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBarcodeView, injectViewCode } from './scanView'

describe('barcode view', () => {
  it('reads one code per start and nothing once closed', async () => {
    const onCode = vi.fn()
    const view = createBarcodeView(document.createElement('video'), { formats: ['qr_code'], onCode })
    expect(injectViewCode('A')).toBe(false)
    view.start()
    expect(injectViewCode('A')).toBe(true)
    expect(injectViewCode('B')).toBe(false)
    view.start()
    expect(injectViewCode('B')).toBe(true)
    expect(onCode.mock.calls).toEqual([['A'], ['B']])
    view.close()
    // A closed view ignores `start`, so 'C' finds nothing scanning.
    view.start()
    expect(injectViewCode('C')).toBe(false)
    // without a camera the torch reports that it did nothing
    expect(await view.setTorch(true)).toBe(false)
  })
})
