/*
 * Runs the location module against a stubbed navigator.geolocation, so the position is known in
 * advance and no permission prompt takes part. A fake answer goes through getLocationFix or
 * watchPosition, is converted by the real gcoord library and is then compared with what went in.
 * The stub is global, so it is taken back after each test. The second group calls readAddress
 * directly and needs no position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocationFix, readAddress, watchPosition } from './location'

type Success = (pos: { coords: { latitude: number; longitude: number } }) => void
type Failure = (err: { code: number; message: string }) => void

/**
 * In getCurrentPosition an answer with a code goes to the failure callback, and any other becomes
 * the coords of a position; both run synchronously inside the call.
 */
function fakeGeolocation(
  answer: { latitude: number; longitude: number } | { code: number; message: string },
) {
  const geo = {
    getCurrentPosition: vi.fn((ok: Success, fail: Failure) =>
      'code' in answer ? fail(answer) : ok({ coords: answer }),
    ),
    watchPosition: vi.fn((ok: Success) => {
      if (!('code' in answer)) ok({ coords: answer })
      // The watch id that the returned stop function must hand to clearWatch.
      return 7
    }),
    clearWatch: vi.fn(),
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return geo
}

afterEach(() => vi.unstubAllGlobals())

describe('location fixes', () => {
  it('turns the browser’s WGS-84 into GCJ-02 inside China', async () => {
    fakeGeolocation({ latitude: 30.27415, longitude: 120.15515 })
    const fix = await getLocationFix()
    // the GCJ-02 offset in Hangzhou is a few hundred metres
    expect(fix.latitude - 30.27415).toBeLessThan(-0.001)
    expect(fix.latitude - 30.27415).toBeGreaterThan(-0.01)
    expect(fix.longitude - 120.15515).toBeGreaterThan(0.001)
    expect(fix.longitude - 120.15515).toBeLessThan(0.01)
    expect(fix.address).toBeUndefined()
  })

  it('leaves a position outside China as it is', async () => {
    fakeGeolocation({ latitude: 48.8566, longitude: 2.3522 })
    expect(await getLocationFix()).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('fails with the platform’s error', async () => {
    fakeGeolocation({ code: 1, message: 'User denied Geolocation' })
    await expect(getLocationFix()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })

  it('fails where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    await expect(getLocationFix()).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^getLocation:fail/),
    })
  })

  it('watches without geocoding and stops', async () => {
    const geo = fakeGeolocation({ latitude: 48.8566, longitude: 2.3522 })
    const seen: unknown[] = []
    const stop = watchPosition((fix) => seen.push(fix))
    // The conversion awaits a dynamic import, so the fix arrives some time after watchPosition has
    // returned.
    await vi.waitFor(() => expect(seen).toEqual([{ latitude: 48.8566, longitude: 2.3522 }]))
    stop()
    expect(geo.clearWatch).toHaveBeenCalledWith(7)
  })
})

describe('geocoder replies', () => {
  it.each([
    [
      { address: { city: '杭州市', cityCode: 571, extra: 'x' } },
      { city: '杭州市', cityCode: '571', country: '' },
    ],
    [{ address: 'Hangzhou' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads %j', (body, expected) => {
    const address = readAddress(body)
    if (expected === undefined) expect(address).toBeUndefined()
    else expect(address).toMatchObject(expected)
    // Eight fields whatever the record held: extra is dropped, missing ones become blank, and the
    // number 571 turns into text.
    if (address) expect(Object.keys(address)).toHaveLength(8)
  })
})
