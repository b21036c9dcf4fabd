import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { bindChannel } from '@/store/channel'
import { provideKeepAlivePlugin } from '@/platform/keepAlive'
import { storedEnvType } from '@/store/environment'
import { checkCode, endLogin } from './session'

/**
 * The mock factories run before ordinary constants of this file exist, so what they use must come
 * from vi.hoisted. `answer` keeps the resolver of the latest modal, which lets a test decide when
 * the worker confirms.
 */
const modal = vi.hoisted(() => ({ answer: undefined as undefined | (() => void), calls: 0 }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(() => {
    modal.calls++
    return new Promise((resolve) => (modal.answer = () => resolve({ confirm: true, cancel: false })))
  }),
}))
const reLaunch = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), reLaunch }))
const play_pase = vi.hoisted(() => vi.fn())
// One function takes both names: session.ts calls stopAlert, and the tests see that call on
// play_pase. The rest of the alert module, markSilent among it, stays real.
vi.mock('./alert', async (orig) => ({ ...(await orig<object>()), play_pase, stopAlert: play_pase }))

// what reaches the order channel and the keep-alive service
let ended: string[] = []
const noop = () => undefined
beforeEach(() => {
  ended = []
  bindChannel({
    init: async () => undefined,
    onMessage: noop,
    startHeart: noop,
    close: () => void ended.push('socket'),
  })
  provideKeepAlivePlugin({
    startService: noop,
    isIgnoringBatteryOptimizations: noop,
    gotoBackstage_WhiteList_autStart: noop,
    requestIgnoreBatteryOptimizations: noop,
    setJobTime: noop,
    setWakeScreen: noop,
    closeService: () => void ended.push('keep-alive'),
  })
  resetStore()
  modal.calls = 0
  modal.answer = undefined
  reLaunch.mockClear()
  play_pase.mockClear()
  for (const [k, v] of Object.entries({
    access_token: 'T',
    loginUserName: 'zhang',
    envType: 1,
    waitOrder: [{ orderSn: 'A' }],
    oftenBright: 2,
  }))
    setStorageSync(k, v)
  store.commit('changeIsOpen', true)
  store.commit('changeMusicType', 1)
})

afterEach(() => {
  bindChannel(undefined)
  provideKeepAlivePlugin(undefined)
})

/**
 * A zero timer fires after the pending promise callbacks, so endLogin has got past its modal and
 * the relaunch when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('login expiry', () => {
  it('should clean up first and relaunch the login page only once the modal is confirmed', async () => {
    // checkCode gives no promise to wait for. endLogin runs synchronously up to its modal, so the
    // clean-up can be checked on the very next lines.
    checkCode(11003)
    expect(getStorageSync('access_token')).toBe('')
    expect(getStorageSync('checkTitleRed')).toBe(true)
    expect([getStorageSync('loginUserName'), getStorageSync('envType')]).toEqual(['zhang', 1])
    expect(getStorageSync('waitOrder')).toEqual([{ orderSn: 'A' }])
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
    expect(play_pase).toHaveBeenCalled()
    // Only the channel is closed so far; the keep-alive service is closed after the confirmation
    // and the relaunch.
    expect(ended).toEqual(['socket'])
    expect(modal.calls).toBe(1)
    expect(reLaunch).not.toHaveBeenCalled()
    modal.answer?.()
    await flush()
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/login')
    expect(ended).toEqual(['socket', 'keep-alive'])
  })

  it('should raise one modal for two expired replies arriving together', () => {
    // The first call removes the token before it returns, so the second finds none and takes the
    // quiet branch, although the first modal is still unanswered.
    checkCode(11001)
    checkCode(11002)
    expect(modal.calls).toBe(1)
  })

  // These codes lie outside 11001-11004, so a held token and the open state survive them.
  it.each([11026, 11044, 0, 500])('should do nothing for %i while logged in', (status) => {
    checkCode(status)
    expect(getStorageSync('access_token')).toBe('T')
    expect(modal.calls).toBe(0)
    expect(store.state.isOpen).toBe(true)
  })

  it('should only clean up quietly without a token', () => {
    // Without a token the status is not looked at: 11026, which does nothing while logged in, now
    // leads to the clean-up.
    setStorageSync('access_token', '')
    checkCode(11026)
    expect(modal.calls).toBe(0)
    expect(getStorageSync('checkTitleRed')).toBe(true)
    expect(store.state.musicType).toBe(0)
    expect(ended).toContain('socket')
  })
})

describe('log-out', () => {
  it('from the settings keeps the account name and the ticked agreement, and may switch the server', async () => {
    // The wipe takes every app key, so the name must be read before it and written back after it.
    // The server choice 2 is also committed after the wipe, or it would not be in storage at the
    // end.
    await endLogin('logout', { envType: 2 })
    expect(getStorageSync('oftenBright')).toBe('')
    expect(getStorageSync('access_token')).toBe('')
    expect(getStorageSync('loginUserName')).toBe('zhang')
    expect(getStorageSync('checkTitleRed')).toBe(true)
    expect(getStorageSync('waitOrder')).toBe('')
    expect(store.state.envType).toBe(2)
    expect(getStorageSync('envType')).toBe(2)
    expect(ended).toContain('keep-alive')
    expect(play_pase).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/login')
  })

  it('from the settings leaves exactly the allowed keys and resets the account', async () => {
    // the device's own keys, outside the app's prefix
    const device = { 'yc-device:uuid': 'U1', 'yc-device:pushCid': 'C1', 'yc-build-cache': '1' }
    const driver = memoryDriver(device)
    // A fresh driver replaces the one filled in beforeEach, so storage holds just the device keys
    // and the seed below, and the list of leftovers can be exact.
    setStorageDriver(driver)
    const seed = {
      access_token: 'T',
      loginUserName: 'zhang',
      envType: 1,
      oftenBright: 2,
      messageOpen: 1,
      clientid: 'C1',
      userForm: {},
      selItem: {},
      lastTime: 5,
    }
    for (const [k, v] of Object.entries(seed)) setStorageSync(k, v)
    // the test server is in use
    resetStore({ envType: 1 })
    store.commit('setUserInfo', { realname: '张建国', is_work: 1 })
    store.commit('setWaitList', [{ orderSn: 'A' }])
    await endLogin('logout')
    // The app's keys start with "yc:", which slice(3) cuts off. The device keys start with "yc-",
    // so this filter passes them by, and they are compared separately. Even clientid is expected
    // to go.
    const left = driver
      .keys()
      .filter((k) => k.startsWith('yc:'))
      .map((k) => k.slice(3))
      .sort()
    expect(Object.fromEntries(Object.keys(device).map((k) => [k, driver.getItem(k)]))).toEqual(device)
    expect(left).toEqual(['checkTitleRed', 'loginUserName'])
    // this run stays on the test server; a restart reads no choice and takes the production one
    expect(store.state.envType).toBe(1)
    // The wipe removed the stored choice, while the running store still holds 1: the two differ
    // until the next start.
    expect(storedEnvType()).toBe(2)
    expect([store.state.userInfo, store.state.waitOrder]).toEqual([{}, []])
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
    expect(play_pase).toHaveBeenCalled()
    expect(ended).toContain('socket')
    expect(ended).toContain('keep-alive')
  })

  it('from the home without permissions forgets everything and leaves the keep-alive service alone', async () => {
    await endLogin('noPermission')
    // A missing key reads as an empty string, so this proves that neither the account name nor
    // checkTitleRed was written back, as the log-out from the settings would do.
    for (const k of ['access_token', 'loginUserName', 'checkTitleRed', 'envType', 'oftenBright'])
      expect(getStorageSync(k)).toBe('')
    expect(ended).toEqual(['socket'])
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/login')
  })
})
