// Text colours that stay readable on their background: a light tag colour is darkened, in its own hue, until
// it reaches the contrast that small text needs outdoors (4.5:1).

const channels = (hex: string): [number, number, number] | null => {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return null
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

const luminance = ([r, g, b]: [number, number, number]): number => {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: string, b: string): number {
  const [x, y] = [channels(a), channels(b)]
  if (!x || !y) return 0
  const [l1, l2] = [luminance(x), luminance(y)].sort((p, q) => q - p)
  return (l1 + 0.05) / (l2 + 0.05)
}

const hex = (c: [number, number, number]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`

/** The word colour as given when it reads well on the background; else the same hue darkened until it does. */
export function readableOn(word: string, bg: string, ratio = 4.5): string {
  const start = channels(word)
  if (!start || !channels(bg) || contrastRatio(word, bg) >= ratio) return word
  for (let k = 0.95; k > 0; k -= 0.05) {
    const next = hex([start[0] * k, start[1] * k, start[2] * k])
    if (contrastRatio(next, bg) >= ratio) return next
  }
  return '#000000'
}
