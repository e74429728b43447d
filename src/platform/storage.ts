// Synchronous key-value storage. Every entry holds JSON text; a missing entry reads as ''.
import { lazyFacility } from './facility'

/**
 * Holds plain text only. null from getItem means the key is absent, which differs from a stored
 * empty text.
 */
export interface RawStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * The initial values are raw entries, so they should be JSON text, as setStorageSync writes them.
 */
export function createMemoryStorage(initial: Record<string, string> = {}): RawStorage {
  const map = new Map<string, string>(Object.entries(initial))
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  }
}

function createWebStorage(): RawStorage {
  const ls = globalThis.localStorage
  // Without localStorage the entries live in memory and are lost with this object.
  if (!ls) return createMemoryStorage()
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
  }
}

export const storageFacility = lazyFacility(createWebStorage)

export function useStorageBackend(next: RawStorage): RawStorage {
  return storageFacility.use(next)
}

export function storageBackend(): RawStorage {
  return storageFacility.get()
}

/** The stored value, parsed; '' when the key is absent (as the phone runtime answers). */
export function getStorageSync<T = any>(key: string): T | '' {
  const text = storageBackend().getItem(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // Text that is not JSON is handed back as it stands: abc reads as the string abc, while 12
    // reads as a number.
    return text as unknown as T
  }
}

/**
 * JSON.stringify(undefined) gives no text, so undefined is stored as an empty string and reads
 * back as ''.
 */
export function setStorageSync(key: string, value: unknown): void {
  storageBackend().setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  storageBackend().removeItem(key)
}
