/*
 * Checks `md5Hex` against fixed digests, then against Node's own MD5 for lengths around the
 * 64-byte block edges and for text beyond ASCII.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as the published value', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  // the padding changes shape where the length no longer fits the block holding the last bytes
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('matches a reference digest at %i bytes', (size) => {
    // The codes run from 33 to 122, all one byte in UTF-8, so `size` is the byte count too.
    const text = Array.from({ length: size }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90))).join('')
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('digests the UTF-8 bytes of wide characters', () => {
    // Mixes characters of several UTF-8 lengths, repeated so that the bytes run past one block.
    const text = '张三 🛵 é'.repeat(9)
    expect(md5Hex(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'))
  })
})
