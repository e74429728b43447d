// The role choice: the company's roles the member does not hold yet (never 创建者), chosen in
// the order tapped, saved in one call whatever is chosen; the role list reloads on its answer.
import { computed, ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord, textOf } from '@/rules/common/values'
import { rolesToAdd, toggleChoice } from '@/rules/organization/members'
import type { RoleEntry } from '@/types/organization'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * The pieces meet in employeeId: receive fills it and asks for the roles, tap changes the choice,
 * and save does nothing while it is empty.
 */
export function useAddPosition() {
  const employeeId = ref('')
  const offered = ref<RoleEntry[]>([])
  const chosen = ref<string[]>([])
  const saving = ref(false)
  const channel = useEventChannel()
  const anyChosen = computed(() => chosen.value.length > 0)

  // Runs when the opener's message arrives. A message without a record leaves employeeId empty,
  // which blocks save, while positionItems that is no array counts as no role held, so nothing is
  // filtered out on its account.
  async function receive(message: { data?: unknown } | undefined): Promise<void> {
    const data = isRecord(message?.data) ? message.data : {}
    const current = Array.isArray(data.positionItems) ? data.positionItems : []
    employeeId.value = isRecord(data.employeeItem) ? textOf(data.employeeItem.id) : ''
    try {
      const reply = await organizationService.getRoleList()
      if (isPassed(reply)) offered.value = rolesToAdd(reply.data, current)
      else toast(errorText(reply, '获取职位失败'))
    } catch {
      /* nothing is offered */
    }
  }

  function tap(role: RoleEntry): void {
    chosen.value = toggleChoice(chosen.value, textOf(role.roleId))
  }

  async function save(): Promise<void> {
    if (saving.value || !employeeId.value) return
    saving.value = true
    try {
      // Copied before the request, so the message sent afterwards carries the same ids as the
      // request even if a role is tapped while it runs.
      const roleIds = [...chosen.value]
      const reply = await organizationService.insertRoleForEmployee({ employeeId: employeeId.value, roleIds })
      if (!isPassed(reply)) return toast(errorText(reply, '保存失败'))
      // Emitted just after an accepted reply and before going back, while this page and its
      // channel still exist; a refused save returns earlier and keeps the choice for another try.
      channel.emit('acceptAddPosition', { data: { employeeItem: employeeId.value, positionItems: roleIds } })
      await navigateBack().catch(() => {})
    } catch {
      /* the request layer has shown its toast */
    } finally {
      saving.value = false
    }
  }

  onLoad(() => channel.on('fromPositionManagement', receive))
  onUnload(() => channel.off('fromPositionManagement', receive))

  return { employeeId, offered, chosen, anyChosen, tap, save }
}
