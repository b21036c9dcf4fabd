// State read from storage once, when the store is created. A corrupt value (unreadable, or of the wrong type:
// a text where a list belongs) starts empty instead of breaking the start-up.
import { toRaw } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A stored list of records; entries that are no records are dropped. */
export function readList<T>(key: string): T[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export function readRecord<T>(key: string): T {
  const value = getStorageSync(key)
  return (isRecord(value) ? value : {}) as T
}

/** The same data without Vue's proxies: JSON text made through proxies costs a trap per field. */
export function plain<T>(value: T): T {
  const v = toRaw(value) as unknown
  if (Array.isArray(v)) return v.map(plain) as T
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(v)) out[k] = plain((v as Record<string, unknown>)[k])
    return out as T
  }
  return v as T
}

/** Writes a cached list through to storage. */
export function persist(key: string, value: unknown): void {
  setStorageSync(key, plain(value))
}
