// After a logout the login page replaces the whole stack, 1000 ms later. The store only empties
// the member; the app object installs this once so that the navigation stays out of the store.
import { reLaunch } from '@/navigation'
import type { UserStore } from '@/store'

export const LOGOUT_REDIRECT_MS = 1000

/** Returns the function that removes the watch. */
export function redirectAfterLogout(store: UserStore): () => void {
  return store.$onAction(({ name, after }) => {
    if (name !== 'logout') return
    after(() => {
      setTimeout(() => void reLaunch('/subPackage/login/login'), LOGOUT_REDIRECT_MS)
    })
  }, true)
}
