import type { Plugin } from 'postcss'

// 750rpx is the width of the phone column; --rpx is set on :root (see src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toRpxCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toRpxCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
