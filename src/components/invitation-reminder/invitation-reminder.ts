// Pending company invitations: refuse, accept, and enter the accepted company. On the
// sign-in page entering a company also completes the sign-in.
import { isSignedIn, markSignedIn, readSession } from '@/service/session'
import { reactive, toRaw, watch } from 'vue'
import { authService, type InvitationRecord } from '@/service/authService'
import { userService } from '@/service/userService'
import { organizationService } from '@/service/organizationService'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { showToast } from '@/platform/toast'
import { switchTab } from '@/platform/navigation'
import { deepClone } from '@/rules/common/deep-clone'
import type { ApiResponse } from '@/service/api-response'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { workbenchRoute } from '@/constants/page-routes'
import { followLoginCompany } from '@/flows/account/login-company'

export interface CompanyInvitationItem {
  companyId: string
  entity: { department: unknown; name: unknown; phone: string; email: string; role: unknown; sex: unknown }
  id: string
  message: string
  [extra: string]: unknown
}

export interface InvitationReminderOptions {
  showTip: boolean
  companyInvitations: CompanyInvitationItem[] | unknown[]
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function createInvitationReminder(options: () => InvitationReminderOptions | undefined, clickModal: () => void) {
  const state = reactive({
    rows: [] as CompanyInvitationItem[],
    visible: false,
    accepted: [] as CompanyInvitationItem[],
  })
  // Read once: on the sign-in page the user is not signed in yet.
  const wasSignedIn = isSignedIn()

  watch(
    () => options()?.companyInvitations,
    (list) => {
      state.rows = Array.isArray(list) ? (deepClone(toRaw(list)) as CompanyInvitationItem[]) : []
    },
    { deep: true, immediate: true },
  )
  watch(
    () => !!options()?.showTip,
    (show) => {
      state.visible = show
      if (!show) state.accepted = []
    },
    { immediate: true },
  )

  const isAccepted = (item: CompanyInvitationItem) => state.accepted.some((a) => sameId(a.id, item.id))

  /** Sends one answer; a request that fails has shown its own toast. */
  async function answer(send: () => Promise<ApiResponse>, onAccepted: () => void): Promise<void> {
    let reply
    try {
      reply = await send()
    } catch {
      return
    }
    if (isPassed(reply)) {
      toast('操作成功')
      onAccepted()
    } else toast(errorText(reply, '操作失败'))
  }

  function refuse(item: CompanyInvitationItem): Promise<void> {
    return answer(
      () => authService.employeeRefuseInvitation(item as InvitationRecord),
      () => {
        state.rows = state.rows.filter((r) => !sameId(r.id, item.id))
        if (!state.rows.length) clickModal()
      },
    )
  }

  function accept(item: CompanyInvitationItem): Promise<void> {
    return answer(
      () => authService.acceptInvitation(item as InvitationRecord),
      () => {
        if (!isAccepted(item)) state.accepted.push(item)
      },
    )
  }

  async function enterInvitedCompany(item: CompanyInvitationItem): Promise<void> {
    try {
      const switched = await userService.updateLoginCompany(item.companyId)
      if (!hasCode200(switched)) return
      const company = await organizationService.getCompany()
      if (!hasCode200(company)) return
      // The session record names the company just entered, as every login-company change does.
      followLoginCompany(company.data ?? { id: item.companyId })
      if (!wasSignedIn) {
        markSignedIn()
        // The session stored by the sign-in that led here, not the one seen when the popup was made.
        const session = readSession()
        authService.statistics(session && typeof session === 'object' ? session.userId : undefined).catch(() => {})
      }
      void useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
      useUserStore().getUserInfomation()
      switchTab({ url: workbenchRoute }).catch((err: unknown) => console.warn('[invitation] cannot open the workbench', err))
      if (company.data) useCompanyStore().setCompany(company.data)
      clickModal()
    } catch {
      /* the request layer has shown its toast; the popup stays for another try */
    }
  }

  return { state, isAccepted, refuse, accept, enterInvitedCompany, tapOutside: clickModal }
}
