import { createPinia, type Pinia } from 'pinia'
import { persistencePlugin } from './persistencePlugin'
import { STORAGE_KEY_PERSISTED_STATE } from '@/constants/storageKeys'

import { REPLACED_WHOLE } from './userInfo'

export { useUserStore, editionName, defaultState } from './userInfo'
export type { UserInfoState, UserStore } from './userInfo'

/** The app's one store, with the persistence step; the saved state is restored as it is created. */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  pinia.use(persistencePlugin(STORAGE_KEY_PERSISTED_STATE, REPLACED_WHOLE))
  return pinia
}
