// The app's cache on the device: its size, and its clearing. Android lists the entries of the
// cache directory, each removed on its own; iOS clears the whole cache in one step. The browser
// stand-in keeps a cache directory in memory that tests script under "cache".
import { record, scriptedValue, setScripted } from '../testing'

export interface CacheEntry {
  name: string
  /** A directory is removed with everything under it. */
  directory: boolean
  /** Bytes held by the entry (with everything under it). */
  size: number
}

/** What the stand-in holds when nothing was scripted: some downloaded pictures and a log file. */
const DEFAULT_CACHE: CacheEntry[] = [
  { name: 'images', directory: true, size: 1_572_864 },
  { name: 'webview', directory: true, size: 409_600 },
  { name: 'install.log', directory: false, size: 2_048 },
]

type Scripted = CacheEntry[] | { fail: string }

function entries(): CacheEntry[] {
  const scripted = scriptedValue<Scripted>('cache', DEFAULT_CACHE)
  if (!Array.isArray(scripted)) throw new Error(scripted.fail)
  return scripted
}

function keep(list: CacheEntry[]): void {
  setScripted('cache', list)
}

/** The cache's size in bytes. */
export function cacheSize(): Promise<number> {
  try {
    return Promise.resolve(entries().reduce((sum, e) => sum + Math.max(0, Number(e.size) || 0), 0))
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

/** Android: the entries of the cache directory. */
export function cacheEntries(): Promise<CacheEntry[]> {
  try {
    return Promise.resolve(entries().map((e) => ({ ...e })))
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

/**
 * Android: removes one entry, a directory with everything under it. An entry scripted with
 * `removeFails` stays and the removal fails with that text.
 */
export function removeCacheEntry(entry: CacheEntry): Promise<void> {
  record('cacheRemove', entry.name)
  const list = entries()
  const found = list.find((e) => e.name === entry.name) as (CacheEntry & { removeFails?: string }) | undefined
  if (found?.removeFails) return Promise.reject(new Error(found.removeFails))
  keep(list.filter((e) => e.name !== entry.name))
  return Promise.resolve()
}

/** iOS: clears the whole cache. */
export function clearCache(): Promise<void> {
  record('cacheClear')
  keep([])
  return Promise.resolve()
}
