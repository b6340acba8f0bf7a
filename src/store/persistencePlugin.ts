// Keeps the whole session state in device storage: restored once, by a deep merge over the
// defaults, when the store is created; written whole, synchronously, after every change. The
// text of a field only ever replaced whole is kept per value, so a change elsewhere does not
// serialise the large reply caches again.
import type { PiniaPluginContext } from 'pinia'
import { markRaw } from 'vue'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/records'
import { STORAGE_KEY_PERSISTED_STATE } from '@/constants/storageKeys'

/** Deeper than any field the app keeps; a save nested further is damaged, not data. */
export const MAX_SAVED_DEPTH = 24
/** Values (records, lists and leaves) one saved field may hold. */
export const MAX_SAVED_VALUES = 100_000

/**
 * Whether a saved value can be taken: nested at most `maxDepth` deep and holding at most
 * `maxValues` values. Walks without recursion, since a damaged save may nest thousands deep
 * and the merge, the store and the next save all recurse.
 */
export function withinBounds(value: unknown, maxDepth = MAX_SAVED_DEPTH, maxValues = MAX_SAVED_VALUES): boolean {
  const pending: [unknown, number][] = [[value, 0]]
  let seen = 0
  while (pending.length) {
    const [item, depth] = pending.pop()!
    if (++seen > maxValues) return false
    if (item === null || typeof item !== 'object') continue
    if (depth >= maxDepth) return false
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return true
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

/**
 * The saved text of `{ [id]: state }`, exactly as `JSON.stringify` writes it, taking the text
 * of a `replacedWhole` field's record or list from `known` (filled as it goes): such a value is
 * never changed inside, so one text serves until the field is replaced.
 */
export function savedText(id: string, state: Record<string, unknown>, replacedWhole: readonly string[], known: WeakMap<object, string>): string {
  const fields: string[] = []
  for (const field of Object.keys(state)) {
    const value = state[field]
    let text: string | undefined
    if (replacedWhole.includes(field) && value !== null && typeof value === 'object') {
      text = known.get(value)
      if (text === undefined) {
        text = JSON.stringify(value)
        known.set(value, text)
      }
    } else {
      text = JSON.stringify(value) as string | undefined
    }
    // JSON leaves out a field whose value it cannot write (undefined, a function).
    if (text !== undefined) fields.push(`${JSON.stringify(field)}:${text}`)
  }
  return `{${JSON.stringify(id)}:{${fields.join(',')}}}`
}

/**
 * The saved form: `{ userInfo: <state of the userInfo module> }`. `replacedWhole` names fields
 * only ever replaced, never changed inside (large reply caches): restored outside of deep
 * reactivity, as their setters keep them, so a change elsewhere does not walk them.
 */
export function persistencePlugin(key = STORAGE_KEY_PERSISTED_STATE, replacedWhole: readonly string[] = []) {
  return ({ store }: PiniaPluginContext): void => {
    const saved = storage.get<Record<string, unknown>>(key)
    const module = isRecord(saved) ? saved[store.$id] : undefined
    if (isRecord(module)) {
      // A field the restore cannot take keeps its default; the rest of the save still counts.
      const taken = Object.fromEntries(Object.entries(module).filter(([, value]) => withinBounds(value)))
      const merged = deepMerge({ ...store.$state }, taken) as Record<string, unknown>
      for (const field of replacedWhole) {
        const value = merged[field]
        if (value !== null && typeof value === 'object') markRaw(value)
      }
      store.$patch((state) => Object.assign(state, merged))
    }
    const known = new WeakMap<object, string>()
    store.$subscribe(
      () => storage.setJSON(key, savedText(store.$id, store.$state, replacedWhole, known)),
      { flush: 'sync', detached: true },
    )
  }
}
