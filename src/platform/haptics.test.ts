import { afterEach, describe, expect, it, vi } from 'vitest'
import { vibrateLong } from './haptics'

afterEach(() => {
  vi.unstubAllGlobals()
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
    expect(vibrate).toHaveBeenCalledTimes(3)
    expect(vibrate).toHaveBeenLastCalledWith(400)
  })
})
