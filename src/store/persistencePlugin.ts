// Keeps the whole session state in device storage: restored once, by a deep merge over the
// defaults, when the store is created; written whole, synchronously, after every change.
import type { PiniaPluginContext } from 'pinia'
import { storage } from '@/platform/storage'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Records merge key by key at every depth; any other saved value replaces the default. */
export function deepMerge<T>(defaults: T, saved: unknown): T {
  if (!isRecord(defaults) || !isRecord(saved)) return (saved === undefined ? defaults : saved) as T
  const merged: Record<string, unknown> = { ...defaults }
  for (const [key, value] of Object.entries(saved)) {
    // A saved "__proto__" key would replace the record's prototype.
    if (key === '__proto__') continue
    merged[key] = deepMerge(merged[key], value)
  }
  return merged as T
}

/** The saved form: `{ userInfo: <state of the userInfo module> }`. */
export function persistencePlugin(key = 'persistedState') {
  return ({ store }: PiniaPluginContext): void => {
    const saved = storage.get<Record<string, unknown>>(key)
    if (isRecord(saved) && isRecord(saved[store.$id])) {
      store.$patch((state) => Object.assign(state, deepMerge({ ...state }, saved[store.$id])))
    }
    store.$subscribe(
      () => storage.set(key, { [store.$id]: store.$state }),
      { flush: 'sync', detached: true },
    )
  }
}
