import { createPinia, type Pinia } from 'pinia'
import { persistencePlugin } from './persistencePlugin'

export { useUserStore, editionName, defaultState } from './userInfo'
export type { UserInfoState, UserStore } from './userInfo'

/** The app's one store, with the persistence step; the saved state is restored as it is created. */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  pinia.use(persistencePlugin('persistedState'))
  return pinia
}
