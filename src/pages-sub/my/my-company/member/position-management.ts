// A member's roles: listed from the server, deleted at once by a swipe (one deletion per role
// at a time), and added on the role choice, after whose save the list reloads.
import { reactive, ref, shallowRef } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { navigateTo, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord, textOf } from '@/rules/common/values'
import type { RoleEntry } from '@/types/organization'
import type { EmployeeRecord } from '@/types/user'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function usePositionManagement() {
  // Null until the opening page's message arrives; loading, removing and adding do nothing before
  // that.
  const member = shallowRef<EmployeeRecord | null>(null)
  const roles = ref<RoleEntry[]>([])
  const deleting = reactive(new Set<string>())
  const channel = useEventChannel()
  let run = 0

  async function loadRoles(): Promise<void> {
    if (!member.value) return
    // Each load takes a number and drops its answer if a later one has started: when load 2 begins
    // while 1 is pending, 1 returns without touching roles or showing a toast.
    const mine = ++run
    try {
      const reply = await organizationService.getEmployeeRole(textOf(member.value.id))
      if (mine !== run) return
      if (isPassed(reply) && Array.isArray(reply.data)) roles.value = reply.data.filter(isRecord) as RoleEntry[]
      else toast(errorText(reply, '获取职位失败'))
    } catch {
      /* the request layer has shown its toast; the list stays */
    }
  }

  // A message without a record is ignored, so the current member and roles stay.
  function receive(message: { data?: unknown } | undefined): void {
    if (!isRecord(message?.data)) return
    member.value = message.data as EmployeeRecord
    void loadRoles()
  }

  async function remove(role: RoleEntry): Promise<void> {
    const roleId = textOf(role.roleId)
    if (!member.value || deleting.has(roleId)) return
    deleting.add(roleId)
    try {
      const reply = await organizationService.deleteRoleForEmployee({ employeeId: textOf(member.value.id), roleId })
      if (!isPassed(reply)) return toast(errorText(reply, '删除失败'))
      toast('删除成功')
      // Awaited inside the try, so the role stays in deleting until the list without it has been
      // loaded.
      await loadRoles()
    } catch {
      /* the request layer has shown its toast */
    } finally {
      deleting.delete(roleId)
    }
  }

  async function openAdd(): Promise<void> {
    if (!member.value) return
    try {
      const { eventChannel } = await navigateTo({
        url: '/pages-sub/my/my-company/member/add-position',
        events: { acceptAddPosition: () => void loadRoles() },
      })
      // The roles go over as a new array, so replacing or reordering entries there leaves this
      // list alone.
      eventChannel.emit('fromPositionManagement', { data: { employeeItem: member.value, positionItems: [...roles.value] } })
    } catch (err) {
      console.warn('[position-management] cannot open the role choice', err)
    }
  }

  onLoad(() => channel.on('fromDutyEmployees', receive))
  // Needs the same function reference as the on call, which is why receive is a named function.
  onUnload(() => channel.off('fromDutyEmployees', receive))

  return { member, roles, deleting, loadRoles, remove, openAdd }
}
