/** A length in layout units (750 to the column width) for inline styles; stylesheets write rpx directly. */
export function rpx(n: number | string): string {
  return `calc(${Number(n)} * var(--rpx))`
}
