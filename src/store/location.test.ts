/*
 * Runs the location and keep-alive actions through the real store, with the outside replaced at
 * its edges: an injected fix, a stubbed `fetch` as the geocoder, a recording plugin and a mocked
 * `ordersInfo`. The clock is faked because `getLocation` compares it with the stored `lastTime`; a
 * test ages the held location by advancing the timers. A first `getLocation` often only fills the
 * store, and the injected fix is then changed, so the latitude of the next answer tells whether it
 * was held or new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { ordersInfo } from '@/network/api/main'
import { setDeviceFake } from '@/platform/device'
import { provideKeepAlivePlugin } from '@/platform/keepAlive'
import { injectLocation } from '@/platform/location'
import { getStorageSync } from '@/platform/storage'

// The module's other exports stay real, since the store imports them too. The promise never
// settles, so the `getOrderInfo` started by a new fix commits nothing while a test runs.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))

/**
 * The filled `city` matters: without one `getLocation` asks for a new fix even within the 30 s.
 */
const HANGZHOU = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '1号',
  poiName: '',
  cityCode: '0571',
}
const geocoder = vi.fn()

beforeEach(() => {
  // The written offset makes this the same instant in every time zone.
  vi.useFakeTimers({ now: new Date('2025-01-06T10:00:00+08:00') })
  resetStore()
  // `mockClear` drops the recorded calls but keeps the pending promise. The geocoder gets
  // `mockReset` instead, as some cases replace its answer.
  vi.mocked(ordersInfo).mockClear()
  geocoder.mockReset()
  geocoder.mockResolvedValue({ ok: true, json: async () => ({ address: HANGZHOU }) })
  vi.stubGlobal('fetch', geocoder)
  // One value shows the padding to five decimals (30.2 gives "30.20000"), the other the rounding
  // (120.123456 gives "120.12346").
  injectLocation({ latitude: 30.2, longitude: 120.123456 })
})
afterEach(() => {
  injectLocation(undefined)
  provideKeepAlivePlugin(undefined)
  setDeviceFake()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('refreshLoacation', () => {
  it('answers five decimals as text and asks no geocoder', async () => {
    expect(await store.dispatch('refreshLoacation')).toEqual({ lat: '30.20000', lng: '120.12346' })
    expect(geocoder).not.toHaveBeenCalled()
  })

  it('fails with the platform error', async () => {
    injectLocation('fail')
    await expect(store.dispatch('refreshLoacation')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^getLocation:fail/),
    })
  })
})

describe('getLocation', () => {
  it('stores a fix with its address and refreshes the counts for it', async () => {
    const loc = await store.dispatch('getLocation')
    expect(loc).toEqual({ lat: '30.20000', lng: '120.12346', address: HANGZHOU })
    expect(store.state.location).toEqual(loc)
    expect(getStorageSync('lastTime')).toBe(Math.round(Date.now() / 1000))
    // `getLocation` doesn't wait for the counts, but the request has gone out by the time it
    // answers. The address is left out and `self` is added by `getOrderInfo`.
    expect(ordersInfo).toHaveBeenCalledWith({ lat: '30.20000', lng: '120.12346', self: 1 })
    // The geocoder is asked with six decimals, so from the fix itself and not from the rounded
    // texts kept in the store.
    expect(geocoder.mock.calls[0][0]).toBe('/geo/regeo?lat=30.200000&lng=120.123456')
  })

  it('answers the held location within 30 s of a fix whose address has a city', async () => {
    await store.dispatch('getLocation')
    vi.mocked(ordersInfo).mockClear()
    injectLocation({ latitude: 31.2, longitude: 121.4 })
    // 10 s after the fix 10 < 30 holds, so the new position isn't looked at.
    vi.advanceTimersByTime(10000)
    expect((await store.dispatch('getLocation')).lat).toBe('30.20000')
    expect(ordersInfo).not.toHaveBeenCalled()
    // Now exactly 30 s have passed: 30 < 30 is false, so the limit itself already asks for a new
    // fix.
    vi.advanceTimersByTime(20000)
    expect((await store.dispatch('getLocation')).lat).toBe('31.20000')
  })

  it.each([
    ['the geocoder fails', () => geocoder.mockRejectedValue(new TypeError('offline'))],
    [
      'the geocoder answers no address',
      () => geocoder.mockResolvedValue({ ok: true, json: async () => ({}) }),
    ],
    ['the geocoder refuses', () => geocoder.mockResolvedValue({ ok: false, json: async () => ({}) })],
  ])('keeps the old location but starts the 30 s window when %s', async (_, setUp) => {
    await store.dispatch('getLocation')
    // 40 s is past the window of the first fix, so the second call really reaches the geocoder set
    // up next.
    vi.advanceTimersByTime(40000)
    setUp()
    injectLocation({ latitude: 31.2, longitude: 121.4 })
    const now = Math.round(Date.now() / 1000)
    expect((await store.dispatch('getLocation')).lat).toBe('30.20000')
    // The time is stored before the address is checked, so a fix without an address also counts.
    // Its coordinates are dropped, as the held latitude shows.
    expect(getStorageSync('lastTime')).toBe(now)
    expect(store.state.location.lat).toBe('30.20000')
  })

  it('never fails: a failed fix answers the held location', async () => {
    injectLocation('fail')
    expect(await store.dispatch('getLocation')).toEqual(store.state.location)
    // A failed fix returns before `lastTime` is written, so the next call tries again at once.
    expect(getStorageSync('lastTime')).toBe('')
  })
})

describe('keep-alive service', () => {
  it('does nothing in a browser, which has no foreground service', async () => {
    await expect(store.dispatch('goStartService')).resolves.toBeUndefined()
    await expect(store.dispatch('closeStartService')).resolves.toBeUndefined()
  })

  it.each([
    ['a phone not exempt', 0, '', 'gotoBackstage_WhiteList_autStart'],
    ['a HarmonyOS phone not exempt', 0, 'HarmonyOS', 'requestIgnoreBatteryOptimizations'],
    ['an exempt phone', 1, 'MIUI', undefined],
  ])('on %s starts the service and asks for the exemption as needed', async (_, flag, romName, ask) => {
    setDeviceFake({ romName })
    const calls: [string, unknown?][] = []
    const names = () => calls.map(([n]) => n)
    // Keeps the first argument only, so the callbacks passed to the plugin don't show up in the
    // comparisons.
    const spy =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, args[0]])
    provideKeepAlivePlugin({
      startService: spy('startService'),
      // Answers within the call, which puts the exemption request between `startService` and
      // `setJobTime` in the expected order. Flag 0 asks, by a method chosen from `romName`; with
      // flag 1 the name is never read.
      isIgnoringBatteryOptimizations: (cb) => cb({ flag }),
      gotoBackstage_WhiteList_autStart: spy('gotoBackstage_WhiteList_autStart'),
      requestIgnoreBatteryOptimizations: spy('requestIgnoreBatteryOptimizations'),
      setJobTime: spy('setJobTime'),
      setWakeScreen: spy('setWakeScreen'),
      closeService: spy('closeService'),
    })
    await store.dispatch('goStartService')
    expect(calls[0]).toEqual([
      'startService',
      { title: '正在后台运行', content: '为保证工单实时推送,请勿关闭', mode: 1, isShow: true },
    ])
    expect(names()).toEqual(['startService', ...(ask ? [ask] : []), 'setJobTime', 'setWakeScreen'])
    expect(calls.slice(-2)).toEqual([
      ['setJobTime', 60],
      ['setWakeScreen', 3],
    ])
    await store.dispatch('closeStartService')
    expect(names().at(-1)).toBe('closeService')
  })
})
