// Re-packs the browser's PNG losslessly: chromium writes screenshots with fast settings, and these files are
// committed, so each row gets its best filter and the data the strongest deflate. 8-bit RGB/RGBA only.
import { crc32, deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function chunks(png) {
  const list = []
  // Starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data and 4 of
  // CRC, hence the step of 12 + len.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    list.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  return list
}

/**
 * The CRC covers the type and the data but not the length, so it is taken from byte 4 of the head.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c wins.
 */
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// predictor(filter, left, up, upLeft)
const predict = [() => 0, (a) => a, (_a, b) => b, (a, b) => (a + b) >> 1, paeth]

export function packPng(png) {
  const all = chunks(png)
  const ihdr = all.find((c) => c.type === 'IHDR').data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const [depth, colour, , , interlace] = ihdr.subarray(8)
  // Any other colour type gives undefined, and the picture is then returned as it came.
  const bpp = { 2: 3, 6: 4 }[colour]
  if (depth !== 8 || !bpp || interlace) return png

  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * bpp
  const pixels = Buffer.alloc(stride * height)
  // Neighbours outside the picture count as 0. It reads the restored pixels, so decoding must run
  // top to bottom and left to right.
  const byteAt = (row, i) => (row < 0 || i < 0 ? 0 : pixels[row * stride + i])
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const p = predict[type](byteAt(y, i - bpp), byteAt(y - 1, i), byteAt(y - 1, i - bpp))
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + p) & 255
    }
  }

  const out = Buffer.alloc((stride + 1) * height)
  const line = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    let best = 0
    let bestCost = Infinity
    for (let type = 0; type < 5; type++) {
      let cost = 0
      for (let i = 0; i < stride; i++) {
        const p = predict[type](byteAt(y, i - bpp), byteAt(y - 1, i), byteAt(y - 1, i - bpp))
        // Residuals are weighed as signed bytes: 250 stands for -6 and costs 6. The row's smallest
        // sum wins, and a tie keeps the lower filter number.
        const v = (pixels[y * stride + i] - p) & 255
        line[i] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) [best, bestCost] = [type, cost]
    }
    out[y * (stride + 1)] = best
    for (let i = 0; i < stride; i++) {
      const p = predict[best](byteAt(y, i - bpp), byteAt(y - 1, i), byteAt(y - 1, i - bpp))
      out[y * (stride + 1) + 1 + i] = (pixels[y * stride + i] - p) & 255
    }
  }

  const packed = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // The input is kept unless packing really made it smaller.
  return packed.length < png.length ? packed : png
}
