// The permissions the signed-in user holds in the login company, persisted under
// "memberPermissions" so a restarted app shows the last known list before the reload.
import { MEMBER_PERMISSIONS_STORE_KEY } from '@/constants/storage-keys'
import { defineStore } from 'pinia'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import type { PermissionEntry } from '@/types/user'

export interface MemberPermissionsState {
  /** The list exactly as the server sent it. */
  permissions: PermissionEntry[]
  /** permissionId of every entry whose type is the number 0, in server order. */
  permissionsList: string[]
}

export function typeZeroPermissionIds(entries: unknown): string[] {
  if (!Array.isArray(entries)) return []
  const ids: string[] = []
  for (const entry of entries) {
    if (entry && typeof entry === 'object' && (entry as PermissionEntry).type === 0) {
      ids.push(String((entry as PermissionEntry).permissionId))
    }
  }
  return ids
}

export const useMemberPermissionsStore = defineStore(MEMBER_PERMISSIONS_STORE_KEY, {
  state: (): MemberPermissionsState => ({
    permissions: [],
    permissionsList: [],
  }),
  actions: {
    /** Empties both lists, then fills them from the server; never rejects. */
    async AcGetCompanyEmployeePermissions(): Promise<void> {
      this.permissions = []
      this.permissionsList = []
      try {
        const reply = await userService.getCompanyEmployeePermissions()
        if (hasCode200(reply)) {
          const data = Array.isArray(reply.data) ? reply.data : []
          this.permissions = data
          this.permissionsList = typeZeroPermissionIds(data)
        }
      } catch (err) {
        console.warn('[permissions] load failed', err)
      }
    },
    /** Written at once (a function patch), even right after another patch in the same tick. */
    clearPermissions(): void {
      this.$patch((state) => {
        state.permissions = []
        state.permissionsList = []
      })
    },
  },
  persist: true,
})
