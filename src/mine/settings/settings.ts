// Settings rules: the cache size as shown, the stored switch positions, and the offer of a version check.
import { choosePackage, type Offer, type Phone, type VersionData } from '@/services/version'
import { toNum } from '@/utils/num'

const cut2 = (n: number): number => Math.floor(n * 100) / 100

/** Bytes as "1023B", "1.5KB", "1023.99KB", "1M": truncated to two decimals, shortest form. */
export function cacheSizeText(bytes: number | undefined): string {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (b < 1024) return `${b}B`
  if (b < 1024 * 1024) return `${cut2(b / 1024)}KB`
  return `${cut2(b / 1024 / 1024)}M`
}

/** `messageOpen` 1 on, anything else off. */
export const messageOpenFrom = (stored: unknown): boolean => toNum(stored) === 1

/** `oftenBright` unset counts as on; set, it is on exactly when it is 1. */
export const keepAliveFrom = (stored: unknown): boolean => stored === '' || toNum(stored) === 1

export const switchValue = (on: boolean): 1 | 2 => (on ? 1 : 2)

export type VersionOutcome = { kind: 'latest' } | { kind: 'offer'; offer: Offer }

/** The answer of "版本升级" to a good version reply. */
export function versionOutcome(data: VersionData | undefined, running: number, phone: Phone): VersionOutcome {
  const offer = choosePackage(data, running, phone)
  return offer ? { kind: 'offer', offer } : { kind: 'latest' }
}
