// A way home for a page opened on its own, from a link or a notification.
import { getCurrentPages, reLaunch } from '@/navigation'

/** A page opened alone gets the home page as the only page. */
export function getParentPage(): void {
  if (getCurrentPages().length <= 1) void reLaunch('/pages/home/index')
}
