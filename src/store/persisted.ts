// State read from storage once, when the store is created. A corrupt value (unreadable, or of the wrong type:
// a text where a list belongs) starts empty instead of breaking the start-up.
import { getStorageSync } from '@/platform/storage'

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
