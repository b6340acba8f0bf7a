// How a picker hands its choice back. Opened on its own (a reload, a shared link) it has no page
// below to answer or go back to, so the home page starts afresh instead of leaving a dead end.
import { backAndCall, getCurrentPages, navigateBack, reLaunch } from '@/navigation'
import type { ArgsOf } from '@/platform/runtime'
import type { PageMethods } from '@/routeQueries'

const HOME = '/pages/home/index'

type Method = keyof PageMethods

function alone(): boolean {
  return getCurrentPages().length < 2
}

/** Goes back and calls `method` of the page below with `args`; resolves with whether it was called. */
export async function answerBelow<K extends Method>(method: K, ...args: ArgsOf<PageMethods[K]>): Promise<boolean> {
  if (alone()) {
    await reLaunch(HOME)
    return false
  }
  return backAndCall(method, ...args)
}

/** Whether the page below offers `method`; false when there is none. */
export function belowOffers(method: Method): boolean {
  const pages = getCurrentPages()
  return pages.length >= 2 && (pages[pages.length - 2]?.has(method) ?? false)
}

/** The picker's back arrow. */
export async function leavePicker(): Promise<void> {
  if (alone()) await reLaunch(HOME)
  else await navigateBack(1)
}
