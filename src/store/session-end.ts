// What a session end or a sign-out must forget, so that the next user on this device
// never acts with the previous user's session, employee id, company or permissions.
import { registerSessionEndHandlers } from '@/service/request'
import { useUserStore } from './user'
import { useCompanyStore } from './company'
import { useMemberPermissionsStore } from './memberPermissions'

/** Clears the session fields, the employee record, the login company and the permission list. */
export function clearSessionStores(): void {
  const user = useUserStore()
  user.clearUserInfo()
  user.$patch((state) => {
    state.userEmployee = null
  })
  useCompanyStore().clearCompany()
  useMemberPermissionsStore().clearPermissions()
}

/** Hands the clearing to the request layer's session-end handling; call once at app start. */
export function installSessionEndHandlers(): void {
  registerSessionEndHandlers({ clearUserSession: clearSessionStores })
}
