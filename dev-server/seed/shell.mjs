// Permission ids of the demo accounts: the demo user holds every id; the restricted user
// holds every id but the quotation permission, so the quotation button answers "没有报价权限".
import { LIMITED_USER_ID } from './core.mjs'
import { PERMISSION_IDS } from '../permissions.mjs'

/** Every permission id the app tests. */
export const ALL_PERMISSION_IDS = Object.values(PERMISSION_IDS)

export const LIMITED_PERMISSION_IDS = ALL_PERMISSION_IDS.filter((id) => id !== PERMISSION_IDS.PERM_QUOTATION_EDIT)

export default function seed(db) {
  db.users ??= []
  db.demoAccounts ??= []
  db.permissionIds = [...ALL_PERMISSION_IDS]
  const limited = db.users.find((u) => u.id === LIMITED_USER_ID)
  if (limited) limited.permissionIds = [...LIMITED_PERMISSION_IDS]
  const row = db.demoAccounts.find((a) => a.account === '13900139000')
  if (row) row.note = '受限用户 of 演示公司, every permission but the quotation one (no quotation)'
}
