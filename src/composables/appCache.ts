// The app's cache as the settings page shows and clears it.
import { cacheEntries, cacheSize, clearCache, removeCacheEntry, type CacheEntry } from '@/platform/cache'
import { systemPlatform } from '@/platform/device'
import { toast } from '@/platform/ui'

const CLEARED = '缓存清理完成'

function logFailure(err: unknown): void {
  console.log(err instanceof Error ? err.message : String(err))
}

/** The cache size in bytes, or null when the platform cannot measure it. */
export async function measureCache(): Promise<number | null> {
  try {
    return await cacheSize()
  } catch (err) {
    logFailure(err)
    return null
  }
}

/**
 * Clears the cache. On Android the entries go side by side; each removed directory says so and
 * calls `measured` again. A cache of plain files only would leave the old size on the row, so
 * then the size is measured once more after the last removal, without a toast.
 */
export async function clearAppCache(measured: () => void): Promise<void> {
  if (systemPlatform() === 'ios') {
    try {
      await clearCache()
    } catch (err) {
      logFailure(err)
      return
    }
    toast(CLEARED, { duration: 2000 })
    measured()
    return
  }
  let list: CacheEntry[]
  try {
    list = await cacheEntries()
  } catch {
    console.log('文件路径读取失败')
    return
  }
  let directories = 0
  await Promise.allSettled(
    list.map(async (entry) => {
      try {
        await removeCacheEntry(entry)
      } catch (err) {
        logFailure(err)
        return
      }
      if (!entry.directory) return
      directories++
      toast(CLEARED, { duration: 2000 })
      measured()
    }),
  )
  if (directories === 0) measured()
}
