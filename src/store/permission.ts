// The Android runtime-permission store lives with its rules in utils/permission.
export { usePermissionStore, type PermissionStore, type PermissionState } from '@/utils/permission'
