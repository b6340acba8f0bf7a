// The pages' door to device storage: the keys they pass between screens, each with its value type.
import { storage } from '@/platform/storage'
import type { StorageKey, StorageValues } from '@/constants/storageKeys'

/** The stored value, or "" when the key holds nothing readable. */
export function readKey<K extends StorageKey>(key: K): StorageValues[K] | '' {
  return storage.get<StorageValues[K]>(key)
}

export function writeKey<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  storage.set(key, value)
}

export function removeKey(key: StorageKey): void {
  storage.remove(key)
}

/** Empties the app's device storage, every key at once (after account closing). */
export function clearAllKeys(): void {
  storage.clear()
}
