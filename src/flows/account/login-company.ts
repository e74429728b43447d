// Entering a login company: the session record's company follows it (pages take the company
// id and name from there), and a sign-in finished by a chosen or created company.
import { markSignedIn, readSession, writeSession } from '@/service/session'
import type { CompanyRecord } from '@/types/company'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useUserStore } from '@/store/user'
import { switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { workbenchRoute } from '@/constants/page-routes'
import { textOf } from '@/rules/common/values'

export interface LoginCompanyLike {
  id?: unknown
  companyId?: unknown
  name?: unknown
  companyName?: unknown
}

/** Writes the company's id and name into the stored sign-in record; nothing without a record or an id. */
export function followLoginCompany(company: LoginCompanyLike | null | undefined): void {
  const session = readSession()
  if (!session || !company) return
  const id = textOf(company.id) || textOf(company.companyId)
  if (!id) return
  writeSession({ ...session, companyId: id, companyName: textOf(company.name) || textOf(company.companyName) })
}

/**
 * The end of a sign-in that needed a company: the company store, the session record, the
 * permission list (awaited), the profile, the signed-in flag, then the workbench and "登录成功".
 */
export async function finishCompanySignIn(company: LoginCompanyLike): Promise<void> {
  useCompanyStore().setCompany(company as unknown as CompanyRecord)
  followLoginCompany(company)
  await useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
  const user = useUserStore()
  user.getUserInfomation()
  markSignedIn()
  user.ignoreInvitation = false
  await switchTab({ url: workbenchRoute }).catch((err: unknown) => console.warn('[company] cannot open the workbench', err))
  showToast({ title: '登录成功', icon: 'success' })
}
