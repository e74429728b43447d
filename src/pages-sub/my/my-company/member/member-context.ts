// What every member page takes from the session and the stores: the signed-in user, the
// login company (the company store follows the server's; the session stands in before it is
// loaded), the permission test, and opening a member page with a record in its message.
import { readSession } from '@/service/session'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useUserStore } from '@/store/user'
import { navigateTo, type PageAddress } from '@/platform/navigation'
import { textOf } from '@/rules/common/values'

export function signedInUser(): { userId: string; userName: string } {
  const s = readSession()
  return { userId: textOf(s?.userId), userName: textOf(s?.userName) }
}

export function loginCompany(): { companyId: string; companyName: string; createUserId: string } {
  const company = useCompanyStore().company
  const s = readSession()
  const companyId = textOf(company?.id) || textOf(s?.companyId)
  const sameCompany = !!textOf(company?.id)
  return {
    companyId,
    companyName: (sameCompany ? textOf(company?.name) : '') || textOf(s?.companyName),
    createUserId: sameCompany ? textOf(company?.createUserId) : '',
  }
}

/** The profile's phone and e-mail; the session's while no profile is loaded. */
export function profileContact(): { phone: string; email: string } {
  const profile = useUserStore().userInfomation ?? {}
  if (Object.keys(profile).length) return { phone: textOf(profile.phone), email: textOf(profile.email) }
  const s = readSession()
  return { phone: textOf(s?.phone), email: textOf(s?.email) }
}

export function holds(permission: string): boolean {
  return (useMemberPermissionsStore().permissionsList ?? []).includes(permission)
}

/** Opens a page and hands it a record in a message whose data is the record. */
export async function openWith(url: PageAddress, message: string, data: unknown, events?: Record<string, (...args: any[]) => void>) {
  try {
    const { eventChannel } = await navigateTo({ url, events })
    eventChannel.emit(message, { data })
  } catch (err) {
    console.warn('[member] cannot open', url, err)
  }
}
