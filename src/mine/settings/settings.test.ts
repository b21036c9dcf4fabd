/*
 * Checks the settings rules as pure functions, together with the tap counter of the server switch.
 * Tap times are passed in as numbers, so no clock is involved. The counter keeps its state between
 * calls and has to be reset before each sequence.
 */
import { describe, expect, it } from 'vitest'
import { countTap, resetTaps } from '@/services/serverSwitch'
import { cacheSizeText, keepAliveFrom, messageOpenFrom, versionOutcome } from './settings'

// Sizes are cut, not rounded: 1048575 bytes are 1023.999 KB and show as 1023.99KB, and 5.256 M
// shows as 5.25M.
describe('cacheSizeText', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5 * 1024 * 1024 + 1024 * 1024 * 0.256, '5.25M'],
    [undefined, '0B'],
  ])('should show %s bytes as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('stored switches', () => {
  it.each([
    ['', false, true],
    [1, true, true],
    [2, false, false],
    ['1', true, true],
  ])('should read %j as notifications %s and keep-alive %s', (stored, message, keep) => {
    expect([messageOpenFrom(stored), keepAliveFrom(stored)]).toEqual([message, keep])
  })
})

describe('the hidden tap zone', () => {
  // taps at these times (ms); the result is the tap that opened the dialog, counted from 1, or 0
  const opensAt = (times: number[]): number => {
    resetTaps()
    // findIndex stops at the first tap that opens the dialog; when none does, -1 + 1 gives 0.
    const at = times.findIndex((t) => countTap(t))
    return at + 1
  }
  const quick = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i * 100)

  // The tap at 1900 comes 500 ms after the one at 1400 and clears the count without counting
  // itself, so the nine that follow fall one short of ten.
  it.each([
    ['ten quick taps', quick(1000, 10), 10],
    ['nine quick taps', quick(1000, 9), 0],
    ['a tap exactly 500 ms later resets', [...quick(1000, 5), 1900, ...quick(2000, 9)], 0],
    // the eleventh tap after the pause is the twentieth in all
    ['nine, a pause, then eleven', [...quick(1000, 9), 3800, ...quick(3900, 10)], 20],
  ])('%s', (_, times, tap) => {
    expect(opensAt(times)).toBe(tap)
  })
})

describe('versionOutcome', () => {
  const ios = { android: false, canInstall: false }
  it('should call an Android package on iOS the latest version', () => {
    expect(versionOutcome({ apk: { number: 200 } }, 100, ios)).toEqual({ kind: 'latest' })
  })

  it('should offer a newer in-place package', () => {
    const r = versionOutcome({ online: { number: 101, type: 2 } }, 100, ios)
    expect(r).toMatchObject({ kind: 'offer', offer: { show: true, pkg: { kind: 'online' } } })
  })
})
