/*
 * Tables of accepted and refused values for the form checks, weighted towards the edges of each
 * pattern. The checks are pure functions, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { checkCarNum, isEmpty, isImg, yzPhone } from './validate'

const PREFIXES = [
  ...Array.from({ length: 10 }, (_, i) => 130 + i),
  140,
  141,
  144,
  145,
  146,
  147,
  148,
  149,
  150,
  151,
  152,
  153,
  155,
  156,
  157,
  158,
  159,
  162,
  165,
  166,
  167,
  ...Array.from({ length: 9 }, (_, i) => 170 + i),
  ...Array.from({ length: 10 }, (_, i) => 180 + i),
  190,
  191,
  192,
  193,
  195,
  196,
  197,
  198,
  199,
]

describe('yzPhone', () => {
  it.each(PREFIXES)('should take the prefix %i', (p) => {
    expect(yzPhone(`${p}12345678`)).toBe(true)
  })

  // Tries all the remaining prefixes from 000 to 999, padded to three digits so that 7 becomes
  // '007'; the array left over names the ones wrongly taken.
  it('should refuse every other prefix', () => {
    const others = Array.from({ length: 1000 }, (_, i) => i).filter((p) => !PREFIXES.includes(p))
    expect(others.filter((p) => yzPhone(`${String(p).padStart(3, '0')}12345678`))).toEqual([])
  })

  // The line break row holds because $ without the m flag matches only at the very end of the
  // text.
  it.each([
    ['14212345678', '142'],
    ['15412345678', '154'],
    ['16412345678', '164'],
    ['19412345678', '194'],
    ['138123456789', '12 digits'],
    ['1381234567', '10 digits'],
    ['138 12345678', 'a space'],
    ['13812345678\n', 'a line break'],
    ['+8613812345678', 'a country code'],
    ['', 'the empty text'],
    [null, 'no value'],
  ])('should refuse %j (%s)', (value, _why) => {
    expect(yzPhone(value)).toBe(false)
  })

  it('should take a number as well as a text', () => {
    expect(yzPhone(13812345678)).toBe(true)
  })
})

describe('checkCarNum', () => {
  it.each([
    ['LYC2024_0001abc', true],
    ['a', true],
    ['', false],
    ['LYC 2024', false],
    ['LYC-2024', false],
    ['翊驰001', false],
    ['ＡＢＣ', false],
  ])('%j gives %s', (value, ok) => {
    expect(checkCarNum(value)).toBe(ok)
  })
})

// The pattern wants one character before the ending but not a dot, so 'xpng' passes and 'png'
// alone does not.
describe('isImg', () => {
  it.each([
    ['/upload/a.PNG', true],
    ['a.jpg', true],
    ['blob:x.Jpeg', true],
    ['http://h/p.gif', true],
    ['xpng', true],
    ['/upload/v.mp4', false],
    ['png', false],
    ['a.png.mp4', false],
    ['', false],
    [undefined, false],
  ])('%j gives %s', (path, ok) => {
    expect(isImg(path)).toBe(ok)
  })
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [{}, true],
    ['0', false],
    [' ', true],
    [' \t\r\n', true],
    ['\u3000', false],
    [' a ', false],
    [{ id: 1 }, false],
  ])('%j gives %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})
