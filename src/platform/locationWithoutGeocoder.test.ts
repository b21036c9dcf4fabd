/*
 * Checks that a fix asked for with geocode still resolves when the settings name no geocoder:
 * reverseGeocode then gives a record of blank fields, not undefined, and getLocationFix attaches
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (orig) => ({ ...(await orig<object>()), regeoUrl: '' }))
const { getLocationFix } = await import('./location')

afterEach(() => vi.unstubAllGlobals())

describe('a build without a geocoder', () => {
  it('should still give the place, with an empty address, so that the coordinates reach the store', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void) =>
          ok({ coords: { latitude: 48.8566, longitude: 2.3522 } }),
      },
    })
    const fix = await getLocationFix({ geocode: true })
    // The point lies outside China, so the conversion leaves its numbers alone.
    expect(fix).toMatchObject({ latitude: 48.8566, longitude: 2.3522 })
    expect(fix.address).toMatchObject({ city: '', province: '', poiName: '' })
  })
})
