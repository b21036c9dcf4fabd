// MD5 for the request signature, written out here: the packaged one is a CommonJS module, and wrapping it costs
// the first load the bundler's interop helpers in a file of their own.

// the shift of each step, by round
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
// the additive constants: the integer part of |sin(i + 1)| * 2^32
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32))

/** The digest of the text's UTF-8 bytes, as 32 lower-case hex characters. */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const size = bytes.length
  // the bytes, a 0x80 byte, zeros, then the bit length in the last 8 bytes of a 64-byte block
  const words = new Uint32Array((((size + 8) >>> 6) + 1) * 16)
  for (let i = 0; i < size; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8)
  words[size >> 2] |= 0x80 << ((size & 3) * 8)
  words[words.length - 2] = size * 8
  words[words.length - 1] = Math.floor(size / 0x20000000)
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const f =
        round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d)
      const g = round === 0 ? i : round === 1 ? 5 * i + 1 : round === 2 ? 3 * i + 5 : 7 * i
      const x = (a + f + K[i] + words[block + (g & 15)]) | 0
      const s = SHIFTS[round * 4 + (i & 3)]
      ;[a, b, c, d] = [d, (b + ((x << s) | (x >>> (32 - s)))) | 0, b, c]
    }
    state[0] = (state[0] + a) | 0
    state[1] = (state[1] + b) | 0
    state[2] = (state[2] + c) | 0
    state[3] = (state[3] + d) | 0
  }
  // each word's bytes low first
  let hex = ''
  for (const word of state) for (let i = 0; i < 32; i += 8) hex += ((word >>> i) & 255).toString(16).padStart(2, '0')
  return hex
}
