// When the update prompt opens, where a package may come from, and how far its download is.
import { compareVersion } from '@/utils/version'
import type { BasicConfig } from '@/utils/basicConfig'
import type { DownloadProgress } from '@/platform/http'

/** Open when the newest version is the one that passed store review and the installed one is older. */
export function shouldOpenUpdate(config: Partial<BasicConfig> | null | undefined, installed: string | null | undefined): boolean {
  const current = config?.currentVersion
  if (!current) return false
  return compareVersion(current, config?.auditVersion) === 0 && compareVersion(installed, current) === -1
}

/** Today's date as "year-month-day" on the UTC calendar, the form kept under "lastShownDate". */
export function utcToday(now: Date): string {
  return Number.isNaN(now.getTime()) ? '' : now.toISOString().slice(0, 10)
}

/** Whether the home page should check for an update: the prompt was not closed on this UTC day. */
export function isDueToday(lastShownDate: unknown, today: string): boolean {
  return typeof lastShownDate !== 'string' || lastShownDate === '' || lastShownDate !== today
}

/** The bar's whole percentage; an unknown total (0, missing) keeps it at 0. */
export function downloadPercent(progress: Partial<DownloadProgress> | null | undefined): number {
  const value = Math.floor((Number(progress?.downloadedSize) / Number(progress?.totalSize)) * 100)
  if (!Number.isFinite(value)) return 0
  return Math.min(Math.max(value, 0), 100)
}

/** A download that receives nothing for this long has failed (the platform's download time-out). */
export const DOWNLOAD_TIMEOUT_MS = 60000

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * A package is fetched only over https from a listed host; plain http is let through only for
 * a listed loopback host, where the local stand-in serves it.
 */
export function downloadAllowed(address: unknown, allowHosts: readonly string[]): boolean {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  const listed = allowHosts.some((h) => h.toLowerCase() === url.hostname.toLowerCase())
  if (!listed) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname)
}

/** The App Store page of the app on the China storefront. */
export function appStoreUrl(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/cn/app/id${appStoreId}`
}
