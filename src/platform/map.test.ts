/*
 * Checks the marker link built from a place and the tab that shows it, with window.open spied on
 * so that no page loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { markerUrl, openLocation } from './map'

describe('markerUrl', () => {
  it('should give lng,lat and an encoded name', () => {
    expect(markerUrl({ latitude: 30.25, longitude: 120.16, name: '翊驰 维修点&1', address: 'x' })).toBe(
      'https://uri.amap.com/marker?position=120.16,30.25&name=%E7%BF%8A%E9%A9%B0%20%E7%BB%B4%E4%BF%AE%E7%82%B9%261' +
        '&coordinate=gaode&callnative=1',
    )
  })

  it('should name the place by its address when it has no name', () => {
    expect(markerUrl({ latitude: 30, longitude: 120, address: '文一路1号' })).toContain(
      `&name=${encodeURIComponent('文一路1号')}&`,
    )
  })

  // NaN and Infinity fail the finite check; 91 and -181 pass that but exceed the limits of 90 and
  // 180, which are themselves still accepted.
  it.each([
    [NaN, 120],
    [30, Infinity],
    [91, 120],
    [30, -181],
  ])('should refuse lat %s lng %s', (latitude, longitude) => {
    expect(markerUrl({ latitude, longitude })).toBeNull()
  })
})

describe('openLocation', () => {
  it('should open the marker page in a new tab without a handle back', () => {
    // Starts with an opener, so that the null below shows that openLocation cleared it.
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    expect(openLocation({ latitude: 30, longitude: 120, name: 'a' })).toBe(true)
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?/), '_blank')
    expect(tab.opener).toBeNull()
  })

  // The second row hands back a usable tab, so its false must come from the refused coordinates.
  it.each([
    ['the tab is blocked', 30, null],
    ['there is no place', NaN, {} as Window],
  ])('should answer false when %s', (_why, latitude, tab) => {
    vi.spyOn(window, 'open').mockReturnValue(tab)
    expect(openLocation({ latitude, longitude: 120 })).toBe(false)
  })
})
