/*
 * Checks what the app learns about the phone: the system read from a user agent, the screen
 * values, and the id kept for the installation. User agents go straight into parseUserAgent, while
 * the platform cases lay a fake over the browser's answer, which is removed after each case. The
 * id cases watch or replace the global crypto to see how often and by which way an id is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceUuid, getSystemInfo, isAndroid, isIOS, parseUserAgent, setDeviceFake } from './device'
import { clearStorageSync } from './storage'

afterEach(() => setDeviceFake())

describe('parseUserAgent', () => {
  // Several rows depend on the order of the checks. The second names HarmonyOS, Android and Huawei
  // at once, and HarmonyOS wins as the first matching ROM. The iPhone text also holds "Mac OS X",
  // so iOS is tested before macOS. The two Macintosh rows share one text: 5 touch points make it
  // an iPad, 0 a Mac.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002; wv) XiaoMi/MiuiBrowser/17.1',
      0,
      { platform: 'android', osName: 'Android', romName: 'MIUI' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11) HuaweiBrowser/14.0',
      0,
      { platform: 'android', osName: 'Android', romName: 'HarmonyOS' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      0,
      { platform: 'ios', osName: 'iOS', romName: '' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      5,
      { platform: 'ios', osName: 'iOS', romName: '' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      0,
      { platform: 'web', osName: 'macOS', romName: '' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36',
      0,
      { platform: 'web', osName: 'Linux', romName: '' },
    ],
  ])('should read %s (touch points %i)', (ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('getSystemInfo', () => {
  it('should give a browser no status bar and the window sizes', () => {
    const info = getSystemInfo()
    expect(info.platform).toBe('web')
    // The status bar height is the top safe-area inset, and an inset that does not parse as a
    // number counts as 0.
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ] as const)('should tell %s apart when faked', (platform, android, ios) => {
    // Only the platform is faked; the other values still come from the browser. Both helpers read
    // the system info anew on each call, so the fake works at once.
    setDeviceFake({ platform })
    expect([isAndroid(), isIOS()]).toEqual([android, ios])
  })
})

describe('getDeviceUuid', () => {
  it('should make the id once and keep it through the app clear-all', () => {
    // The spy still calls the real randomUUID. A single call after two reads proves that the
    // second id came from the store, which needs a store without an id at the start.
    const spy = vi.spyOn(crypto, 'randomUUID')
    const id = getDeviceUuid()
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    clearStorageSync()
    expect(getDeviceUuid()).toBe(id)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('should still make a version-4 id where randomUUID is missing', () => {
    const real = crypto
    // Calls through the saved object, because the global crypto is replaced by one that has no
    // randomUUID.
    const getRandomValues = vi.fn(<T extends Uint8Array>(a: T) => real.getRandomValues(a))
    vi.stubGlobal('crypto', { getRandomValues })
    try {
      // The fallback forces the version and variant bits: a seventh byte of 0xab becomes 0x4b, and
      // a ninth byte of 0xff becomes 0xbf, which fits the 4 and the [89ab] of the pattern.
      expect(getDeviceUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(getRandomValues).toHaveBeenCalledOnce()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
