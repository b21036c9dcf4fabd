// Length properties of the shared controls are texts in layout units (750 to the column width), or with a CSS unit
// of their own ("25%", "10px"). One helper turns them into CSS for inline styles.
import { rpx } from '@/framework/units'

const BARE = /^-?\d*\.?\d+$/
const RPX = /^(-?\d*\.?\d+)rpx$/

function one(token: string): string {
  if (BARE.test(token)) return Number(token) === 0 ? '0' : rpx(token)
  const m = RPX.exec(token)
  if (m) return Number(m[1]) === 0 ? '0' : rpx(m[1])
  return token
}

/** "90" and "90rpx" are layout units; "25%" and "10px" stay; several lengths ("25 0") are converted one by one. */
export function cssLength(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (text === '') return ''
  return text.split(/\s+/).map(one).join(' ')
}
