// A member's departments: the company's two-level tree, the member's marks from the server,
// and a tap that joins or leaves one department (either level by itself). One request per
// row at a time; the marks change only with the reload after an accepted change.
import { reactive, ref, shallowRef } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord, textOf } from '@/rules/common/values'
import { departmentChange, memberDepartmentIds } from '@/rules/organization/departments'
import type { DepartmentNode } from '@/types/organization'
import type { EmployeeRecord } from '@/types/user'
import { loginCompany, signedInUser } from './member-context'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useUserDepartment() {
  const tree = ref<DepartmentNode[]>([])
  const marked = ref<string[]>([])
  const member = shallowRef<EmployeeRecord | null>(null)
  const busy = reactive(new Set<string>())
  const channel = useEventChannel()
  let run = 0

  async function loadTree(): Promise<void> {
    try {
      const reply = await organizationService.searchAllCompanyDepartment(loginCompany().companyId)
      if (isPassed(reply) && Array.isArray(reply.data)) tree.value = reply.data.filter(isRecord) as DepartmentNode[]
      else toast(errorText(reply, '获取部门失败'))
    } catch {
      /* the request layer has shown its toast */
    }
  }

  async function loadMarks(): Promise<void> {
    if (!member.value) return
    const mine = ++run
    try {
      const reply = await organizationService.searchAllDepartmentForEmployee(loginCompany().companyId, {
        userId: signedInUser().userId,
        id: textOf(member.value.id),
        state: 1,
      })
      if (mine !== run) return
      if (isPassed(reply)) marked.value = memberDepartmentIds(reply.data)
      else toast(errorText(reply, '获取部门失败'))
    } catch {
      /* the marks stay */
    }
  }

  function receive(message: { data?: unknown } | undefined): void {
    if (!isRecord(message?.data)) return
    member.value = message.data as EmployeeRecord
    void loadMarks()
  }

  async function tap(department: DepartmentNode): Promise<void> {
    const id = textOf(department.id)
    if (!member.value || busy.has(id)) return
    const change = departmentChange(id, textOf(member.value.id), marked.value)
    busy.add(id)
    try {
      const { companyId } = loginCompany()
      const reply =
        change.action === 'delete'
          ? await organizationService.deleteEmployeeForCompanyDepartment(change.links, companyId)
          : await organizationService.insertEmployeeForDepartment(change.links, companyId)
      if (!isPassed(reply)) return toast(errorText(reply, '更新失败'))
      toast('更新成功')
      await loadMarks()
    } catch {
      /* the request layer has shown its toast; the marks stay */
    } finally {
      busy.delete(id)
    }
  }

  onLoad(() => {
    void loadTree()
    channel.on('fromDutyEmployees', receive)
  })
  onUnload(() => channel.off('fromDutyEmployees', receive))

  return { tree, marked, member, busy, tap, loadMarks }
}
