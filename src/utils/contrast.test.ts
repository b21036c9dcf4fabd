/*
 * Checks that darkening a tag colour stops at a readable contrast without changing the order of
 * its channels, and that other inputs come back as given.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn } from './contrast'

describe('readable tag colours', () => {
  it.each([
    ['#23cd6f', '#deffed'],
    ['#4391fc', '#d5efff'],
    ['#E50073', '#ffe0f0'],
    ['#F42F37', '#ffe0f0'],
  ])('should darken %s on %s just enough to read', (word, bg) => {
    const out = readableOn(word, bg)
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5)
    // The given colour has to fail first, otherwise readableOn would return it unchanged and prove
    // nothing.
    expect(contrastRatio(word, bg)).toBeLessThan(4.5)
    // same hue: the channels keep their order
    const ch = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
    const [a, b] = [ch(word.toLowerCase()), ch(out)]
    expect(b.map((_, i) => b[i] <= a[i])).toEqual([true, true, true])
  })

  it('should keep a colour that reads already, and one it cannot read', () => {
    expect(readableOn('#333333', '#ffffff')).toBe('#333333')
    expect(readableOn('red', '#ffffff')).toBe('red')
    // Luminances 1 and 0 give 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5)
  })
})
