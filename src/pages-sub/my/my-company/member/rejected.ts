// The "已拒绝" tab: invitations the invitee refused; "重新邀请" opens the add-member page with
// the invitation, "放弃" drops it after a confirmation.
import type { Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { showModal } from '@/platform/dialog'
import { onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isAcceptedReply } from '@/rules/common/replies'
import { textOf } from '@/rules/common/values'
import type { MemberTabKey } from '@/rules/organization/members'
import type { CompanyInvitationRecord } from '@/types/organization'
import { useInvitationList } from './invitation-list'
import { openWith } from './member-context'

export const rejectedKey: MemberTabKey = 3
/** The list reloads this long after "放弃" was answered. */
export const giveUpReloadMs = 1000

export function useRejected(active: Ref<number>, toTop: () => void) {
  const list = useInvitationList(1, rejectedKey, active, toTop)
  let timer: ReturnType<typeof setTimeout> | null = null
  let givingUp = false

  function reinvite(inv: CompanyInvitationRecord): void {
    void openWith('/pages-sub/my/my-company/member/add-employees', 'formRejected', inv)
  }

  async function giveUp(inv: CompanyInvitationRecord): Promise<void> {
    if (givingUp) return
    const answer = await showModal({ title: '提示', content: '确认放弃邀请该成员？' }).catch(() => null)
    if (!answer?.confirm) return showToast({ title: '已取消', icon: 'none' })
    givingUp = true
    try {
      const reply = await organizationService.delCompanyInvitation(textOf(inv.id))
      // The server's word, whatever the outcome.
      showToast({ title: textOf(reply?.message) || (isAcceptedReply(reply) ? '操作成功' : '操作失败'), icon: 'none' })
    } catch {
      /* the request layer has shown its toast */
    } finally {
      givingUp = false
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      void list.load()
    }, giveUpReloadMs)
  }

  onUnload(() => {
    if (timer) clearTimeout(timer)
  })

  return { ...list, reinvite, giveUp }
}
