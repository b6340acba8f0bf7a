// The poster page's decisions: the posters a summary offers and the current poster after a
// carousel change.
import type { DistributionInfo } from '@/model'

/** The poster addresses of a summary; anything but text is left out. */
export function posterList(info: DistributionInfo | null | undefined): string[] {
  return Array.isArray(info?.posters) ? info.posters.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** A change without a usable index (a dot tap may send none) keeps the current poster. */
export function posterIndex(current: unknown, previous: number, count: number): number {
  return typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < count ? current : previous
}
