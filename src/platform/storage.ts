// Persistent key-value storage of the app. Values round-trip as JSON (a number stays a number);
// every key lives under one prefix so that a clear-all removes only the app's own keys.

export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'yc:'

function browserDriver(): StorageDriver {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

export function memoryDriver(seed: Record<string, string> = {}): StorageDriver {
  const map = new Map(Object.entries(seed))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

let driver: StorageDriver | undefined

function current(): StorageDriver {
  driver ??= typeof localStorage === 'undefined' ? memoryDriver() : browserDriver()
  return driver
}

/** Tests swap in a fake. */
export function setStorageDriver(next: StorageDriver): void {
  driver = next
}

/** The stored value, or '' when the key is missing or holds something unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = current().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Writes a value; false when the storage refused it (quota exceeded, private mode). */
export function setStorageSync(key: string, value: unknown): boolean {
  // undefined has no JSON form; storing it means "no value"
  if (value === undefined) {
    removeStorageSync(key)
    return true
  }
  try {
    current().setItem(PREFIX + key, JSON.stringify(value))
    return true
  } catch {
    // the app goes on with its memory state; the caller decides whether to say so
    return false
  }
}

export function removeStorageSync(key: string): void {
  current().removeItem(PREFIX + key)
}

/** Removes every key of the app, and nothing else. */
export function clearStorageSync(): void {
  const d = current()
  for (const k of d.keys()) if (k.startsWith(PREFIX)) d.removeItem(k)
}

/** Storage outside the app's prefix: survives clear-all (the device uuid lives here). */
export const deviceStore = {
  get(key: string): string | null {
    return current().getItem('yc-device:' + key)
  },
  set(key: string, value: string): void {
    current().setItem('yc-device:' + key, value)
  },
}
