/*
 * Checks when vibrateLong really asks the browser, with a fake vibrate on navigator. The module
 * remembers a refusal across calls and cases until a tap or key press, so the first case has to
 * end with that wait lifted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vibrateLong } from './haptics'

afterEach(() => {
  vi.unstubAllGlobals()
  // The fake is the navigator's own property, so unstubAllGlobals does not remove it; the delete
  // works because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'userActivation')
})

describe('vibration', () => {
  it('should ask once while the browser refuses, and again after a tap', () => {
    const vibrate = vi.fn(() => false)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    expect(vibrateLong()).toBe(false)
    expect(vibrateLong()).toBe(false)
    expect(vibrate).toHaveBeenCalledTimes(1)
    vibrate.mockReturnValue(true)
    window.dispatchEvent(new Event('pointerdown'))
    expect(vibrateLong()).toBe(true)
    expect(vibrateLong()).toBe(true)
    // One refused call, one held back without asking, then two after the tap: three in all.
    expect(vibrate).toHaveBeenCalledTimes(3)
    expect(vibrate).toHaveBeenLastCalledWith(400)
  })

  it('should not ask before the first tap on the page where the browser tells', () => {
    const vibrate = vi.fn(() => true)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    const activation = { hasBeenActive: false }
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true })
    expect(vibrateLong()).toBe(false)
    expect(vibrate).not.toHaveBeenCalled()
    // The flag is read on each call, so changing the same object is enough.
    activation.hasBeenActive = true
    expect(vibrateLong()).toBe(true)
    expect(vibrate).toHaveBeenCalledTimes(1)
  })
})
