// The app's Pinia instance. Persisted stores write their whole state as JSON text
// under their store id on every change, through the platform storage.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { storageBackend } from '@/platform/storage'

const platformStorageLike = {
  getItem: (key: string) => storageBackend().getItem(key),
  setItem: (key: string, value: string) => storageBackend().setItem(key, value),
}

export function createAppPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: platformStorageLike }))
  setActivePinia(pinia)
  return pinia
}
