// State read from storage once, when the store is created. A corrupt value (unreadable, or of the wrong type:
// a text where a list belongs) starts empty instead of breaking the start-up.
import { toRaw } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord, recordRows } from '@/utils/list'

/** A stored list of records; entries that are no records are dropped. */
export function readList<T>(key: string): T[] {
  const value = getStorageSync(key)
  return recordRows<T>(value)
}

export function readRecord<T>(key: string): T {
  const value = getStorageSync(key)
  return (isRecord(value) ? value : {}) as T
}

/**
 * Writes a cached list through to storage. JSON text made through Vue's proxies costs a trap per field: the list
 * and its rows are handed over raw (rows built from cached rows hold the cached rows' proxies).
 */
export function persist(key: string, value: unknown): boolean {
  const raw = toRaw(value)
  const written = setStorageSync(key, Array.isArray(raw) ? raw.map((row) => toRaw(row)) : raw)
  // a restart would find an older list: say so where a developer looks, without stopping the app
  if (!written) console.warn(`storage: "${key}" could not be written; a restart finds an older copy`)
  return written
}
