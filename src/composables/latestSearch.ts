// A search box whose answers may overtake each other: only the latest search's answer is
// applied, and the loading indicator belongs to that search alone.
import { getCurrentInstance, onUnmounted } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { latestOnly } from '@/utils/latestOnly'

export interface LatestSearch<T> {
  /** Resolves with the answer, or with null when a later search or a cancel overtook this one. */
  run(keyword: string): Promise<{ value: T } | null>
  /** Drops the search on its way (a cleared box, a page that leaves) and its indicator. */
  cancel(): void
}

export function useLatestSearch<T>(fetch: (keyword: string) => Promise<T>, loadingText = '加载中...'): LatestSearch<T> {
  const turns = latestOnly()
  let pending = false

  async function run(keyword: string): Promise<{ value: T } | null> {
    const current = turns.issue()
    pending = true
    showLoading(loadingText)
    let value: T
    try {
      value = await fetch(keyword)
    } finally {
      if (current()) {
        pending = false
        hideLoading()
      }
    }
    return current() ? { value } : null
  }

  function cancel(): void {
    turns.issue()
    if (!pending) return
    pending = false
    hideLoading()
  }

  if (getCurrentInstance()) onUnmounted(cancel)
  return { run, cancel }
}
