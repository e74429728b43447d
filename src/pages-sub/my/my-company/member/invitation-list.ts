// The company's invitations as the "待加入" and "已拒绝" tabs read them: the first list of the
// reply is the pending one, the second the refused one. Loaded at each page show and each
// activation of the tab; a late answer never overwrites a newer one; not paged.
import { ref, watch, type Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { onShow } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord } from '@/rules/common/values'
import type { MemberTabKey } from '@/rules/organization/members'
import type { CompanyInvitationRecord } from '@/types/organization'
import { loginCompany } from './member-context'

export function useInvitationList(which: 0 | 1, key: MemberTabKey, active: Ref<number>, toTop: () => void) {
  const rows = ref<CompanyInvitationRecord[]>([])
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    let reply
    try {
      reply = await organizationService.getCompanyInvitationClass(loginCompany().companyId)
    } catch {
      return
    }
    if (mine !== run) return
    if (!isPassed(reply)) showToast({ title: errorText(reply, '获取邀请失败'), icon: 'none' })
    // A refusal's data is still taken when it holds the lists.
    const data = Array.isArray(reply?.data) ? reply.data : null
    if (data && data.length > which) {
      const list = data[which]
      rows.value = (Array.isArray(list) ? list : []).filter(isRecord) as CompanyInvitationRecord[]
    }
  }

  onShow(() => void load())
  watch(active, (value) => {
    if (value !== key) return
    toTop()
    void load()
  })

  return { rows, load }
}
