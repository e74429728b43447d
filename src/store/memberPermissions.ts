// TEMPORARY stub: replaced by the permission-list store.
import { defineStore } from 'pinia'
export const useMemberPermissionsStore = defineStore('memberPermissions', {
  state: () => ({ permissionsList: [] as string[] }),
})
