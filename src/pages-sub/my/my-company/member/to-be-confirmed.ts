// The "待同意" tab: requests to join, refused after a confirmation or accepted with roles
// chosen in a sheet. An accepted request whose role save failed keeps its employee id, so
// "确认" then retries only the role save.
import { reactive, ref, watch, type Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { onShow } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { isRecord, textOf } from '@/rules/common/values'
import { chosenRoleIds, noRoleChosenText, offeredRoles, type MemberTabKey } from '@/rules/organization/members'
import type { JoinApplication, RoleEntry } from '@/types/organization'
import { loginCompany } from './member-context'

export const toBeConfirmedKey: MemberTabKey = 2

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Applications and offered roles load separately; agree opens the sheet for one application, and
 * confirm accepts it and then saves the chosen roles.
 */
export function useToBeConfirmed(active: Ref<number>, toTop: () => void) {
  const rows = ref<JoinApplication[]>([])
  const roles = ref<RoleEntry[]>([])
  const sheet = reactive({ open: false, chosen: [] as string[], application: null as JoinApplication | null })
  // The application accepted already and the employee it made, while its roles are not saved.
  const adopted = { applicationId: '', employeeId: '' }
  // Shared by refuse and confirm, so while one of their calls runs the other does nothing.
  const busy = ref(false)
  let run = 0

  async function loadApplications(): Promise<void> {
    // Only the latest load may write rows; an earlier answer arriving late is dropped.
    const mine = ++run
    let reply
    try {
      reply = await organizationService.getApplyList(loginCompany().companyId)
    } catch {
      return
    }
    if (mine !== run) return
    if (!isPassed(reply)) toast(errorText(reply, '获取申请失败'))
    // The list is taken even from a refused reply, as long as its data is an array; otherwise the
    // old rows stay.
    if (Array.isArray(reply?.data)) rows.value = reply.data.filter(isRecord) as JoinApplication[]
  }

  async function loadRoles(): Promise<void> {
    try {
      const reply = await organizationService.getRoleList()
      if (!isPassed(reply)) toast(errorText(reply, '获取职位失败'))
      if (Array.isArray(reply?.data)) roles.value = offeredRoles(reply.data)
    } catch {
      /* the request layer has shown its toast */
    }
  }

  onShow(() => {
    void loadApplications()
    void loadRoles()
  })
  watch(active, (value) => {
    if (value !== toBeConfirmedKey) return
    toTop()
    void loadApplications()
  })

  // Clears the choice but keeps the application; agree sets both anew.
  function closeSheet(): void {
    sheet.open = false
    sheet.chosen = []
  }

  async function refuse(app: JoinApplication): Promise<void> {
    if (busy.value) return
    const answer = await showModal({ title: '提示', content: '确定拒绝该用户加入公司? 一经拒绝，员工将无法加入贵公司' }).catch(() => null)
    if (!answer?.confirm) return
    busy.value = true
    try {
      // The whole application is sent back with only its state replaced; the row itself is not
      // changed.
      const reply = await organizationService.processingApply({ ...app, state: 'REFUSE' })
      toast(textOf(reply?.message) || (isPassed(reply) ? '操作成功' : '操作失败'))
    } catch {
      /* the request layer has shown its toast */
    } finally {
      busy.value = false
    }
    // Reloads after a refusal or an error as well, so the rows follow what the server holds.
    await loadApplications()
    closeSheet()
  }

  function agree(app: JoinApplication): void {
    sheet.application = app
    sheet.chosen = []
    sheet.open = true
  }

  // Two calls in a fixed order: accepting the application yields the employee id that the role
  // save needs.
  async function confirm(): Promise<void> {
    const app = sheet.application
    if (!app || busy.value) return
    if (!sheet.chosen.length) return toast(noRoleChosenText)
    const roleIds = chosenRoleIds(roles.value, sheet.chosen)
    busy.value = true
    try {
      // Say application A was accepted but its role save failed: applicationId is still A, so the
      // next confirm skips the acceptance and sends only the roles. Another application differs
      // from A and is accepted first.
      if (adopted.applicationId !== textOf(app.id)) {
        const reply = await organizationService.processingApply({ ...app, state: 'ADOPT' })
        if (!isPassed(reply)) return toast(errorText(reply, '操作失败'))
        adopted.applicationId = textOf(app.id)
        // Without a record in the reply the employee id becomes ''.
        adopted.employeeId = isRecord(reply.data) ? textOf(reply.data.id) : ''
      }
      const saved = await organizationService.addRoleForEmployee({ employeeId: adopted.employeeId, roleIds })
      if (!isPassed(saved)) return toast(errorText(saved, '操作失败'))
      // Cleared only once the roles are saved; clearing earlier would make a retry accept the same
      // application twice.
      adopted.applicationId = ''
      adopted.employeeId = ''
      toast('操作成功')
      closeSheet()
      await loadApplications()
    } catch {
      /* the request layer has shown its toast; the sheet stays */
    } finally {
      // Also reached by the early returns above, so a refused step leaves the sheet open and ready
      // for another try.
      busy.value = false
    }
  }

  return { rows, roles, sheet, busy, loadApplications, refuse, agree, confirm, closeSheet }
}
