/*
 * Drives the settings page's composable in a mounted component with the real store and storage,
 * while toasts and endLogin are mocked. The browser's Cache API and the keep-alive plugin are
 * replaced by small recorders, so the tests can read which caches were deleted and which service
 * calls followed a switch. The log-out tests look at the arguments that reach endLogin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import { provideKeepAlivePlugin } from '@/platform/keepAlive'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSettings } from './useSettings'

vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
/**
 * vi.mock is hoisted above ordinary declarations, so the mock its factory uses has to be created
 * with vi.hoisted.
 */
const endLogin = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), endLogin }))

function withSetup<T>(use: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = use()), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}

// the browser's Cache API, with one cached response
const deleted: string[] = []
beforeEach(() => {
  resetStore()
  deleted.length = 0
  vi.stubGlobal('caches', {
    // Two caches exist, but only 'pages' may be deleted: the workbox precache holds the kept
    // build.
    keys: () => Promise.resolve(['pages', 'workbox-precache-v2-http://127.0.0.1:5180/']),
    delete: (name: string) => Promise.resolve(void deleted.push(name)),
  })
})

describe('cache clearing', () => {
  it('should empty the cache and keep the login, the settings and the kept build', async () => {
    const kept = { access_token: 'T', loginUserName: 'zhang', envType: 1, oftenBright: 2, messageOpen: 1 }
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)
    const s = withSetup(useSettings)
    // Starts from a size other than the initial '0B', so the later check proves that clearing
    // reset it.
    s.cacheSize.value = '3.5M'
    await s.clearCache()
    expect(deleted).toEqual(['pages'])
    expect(s.cacheSize.value).toBe('0B')
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toBe(v)
  })
})

describe('switches', () => {
  it('should store the keep-alive position and start or stop the service', () => {
    const service: string[] = []
    provideKeepAlivePlugin({
      startService: () => service.push('start'),
      isIgnoringBatteryOptimizations: () => undefined,
      gotoBackstage_WhiteList_autStart: () => undefined,
      requestIgnoreBatteryOptimizations: () => undefined,
      setJobTime: () => undefined,
      setWakeScreen: () => undefined,
      closeService: () => service.push('close'),
    })
    const s = withSetup(useSettings)
    s.switchChangeServer(false)
    // Off is stored as 2, not 0 or an empty value, because an unset switch reads as on.
    expect([getStorageSync('oftenBright'), s.oftenBright.value]).toEqual([2, false])
    expect(service).toEqual(['close'])
    s.switchChangeServer(true)
    expect(getStorageSync('oftenBright')).toBe(1)
    expect(service).toEqual(['close', 'start'])
    s.setMessageOpen(true)
    expect(getStorageSync('messageOpen')).toBe(1)
    // The plugin is registered outside the component, so it is taken away again to keep it from
    // later tests.
    provideKeepAlivePlugin(undefined)
  })
})

describe('log-out and the hidden server switch', () => {
  it('should log out once for a double confirm', async () => {
    endLogin.mockClear()
    const s = withSetup(useSettings)
    s.returnLogin()
    expect(s.showModel.value).toBe(true)
    // Both calls start before endLogin settles; the second finds `loggingOut` set and returns. No
    // server is given, so endLogin gets an empty object.
    await Promise.all([s.confirmFinish(), s.confirmFinish()])
    expect(endLogin).toHaveBeenCalledTimes(1)
    expect(endLogin).toHaveBeenCalledWith('logout', {})
    expect(s.showModel.value).toBe(false)
  })

  it('should open on the tenth quick tap and log out onto the other server', async () => {
    endLogin.mockClear()
    resetStore({ envType: 2 })
    const now = vi.spyOn(Date, 'now')
    const s = withSetup(useSettings)
    for (let i = 0; i < 10; i++) {
      // Taps are 100 ms apart, close enough to count as one run: indexes 0 to 8 leave the dialog
      // shut and index 9, the tenth tap, opens it.
      now.mockReturnValue(100000 + i * 100)
      s.interVerCilck()
      expect(s.switchPop.value).toBe(i === 9)
    }
    expect(s.switchText.value).toBe('确定切换为测试版本?')
    s.confirmSwitch()
    await Promise.resolve()
    // From envType 2 the other server is 1, and it travels with the log-out instead of being set
    // on its own.
    expect(endLogin).toHaveBeenCalledWith('logout', { envType: 1 })
    now.mockRestore()
  })
})
