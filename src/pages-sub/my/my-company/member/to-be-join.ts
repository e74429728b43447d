// The "待加入" tab: invitations not yet answered; "删除" drops one at once, without asking.
import { reactive, type Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { showToast } from '@/platform/toast'
import { textOf } from '@/rules/common/values'
import type { MemberTabKey } from '@/rules/organization/members'
import type { CompanyInvitationRecord } from '@/types/organization'
import { useInvitationList } from './invitation-list'

export const toBeJoinKey: MemberTabKey = 1

/** The invitee's name as a row shows it: the entered name, else the phone or e-mail it went to. */
export function inviteeName(inv: CompanyInvitationRecord): string {
  const e = inv.entity ?? {}
  return textOf(e.name) || textOf(e.phone) || textOf(e.email)
}

export function useToBeJoin(active: Ref<number>, toTop: () => void) {
  const list = useInvitationList(0, toBeJoinKey, active, toTop)
  const deleting = reactive(new Set<string>())

  async function remove(inv: CompanyInvitationRecord): Promise<void> {
    const id = textOf(inv.id)
    if (deleting.has(id)) return
    deleting.add(id)
    try {
      const reply = await organizationService.deleteCompanyInvitationClass(id)
      if (!isPassed(reply)) showToast({ title: errorText(reply, '删除失败'), icon: 'none' })
    } catch {
      /* the request layer has shown its toast */
    } finally {
      deleting.delete(id)
    }
    await list.load()
  }

  return { ...list, remove }
}
