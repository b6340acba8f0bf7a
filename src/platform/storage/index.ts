// Device key-value storage: synchronous, values kept as JSON text.
export interface DeviceStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  /** Writes `text`, already a value's JSON form, as `set` would write that value. */
  setJSON(key: string, text: string): void
  remove(key: string): void
  clear(): void
}

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function read(key: string): string | null {
  const store = backing()
  return store ? store.getItem(key) : (memory.get(key) ?? null)
}

/** Reads answer "" for a missing key, as the phone runtime does; unreadable text also reads as "". */
export const storage: DeviceStorage = {
  get<T>(key: string): T | '' {
    const text = read(key)
    if (text === null) return ''
    try {
      return JSON.parse(text) as T
    } catch {
      return ''
    }
  },
  set(key, value) {
    storage.setJSON(key, JSON.stringify(value === undefined ? '' : value))
  },
  setJSON(key, text) {
    const store = backing()
    if (store) store.setItem(key, text)
    else memory.set(key, text)
  },
  remove(key) {
    const store = backing()
    if (store) store.removeItem(key)
    else memory.delete(key)
  },
  clear() {
    const store = backing()
    if (store) store.clear()
    else memory.clear()
  },
}
