// A member's details, as the on-duty list hands the record over (never read again), and the
// way to the edit page for holders of the edit permission.
import { computed, shallowRef } from 'vue'
import { onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { isRecord } from '@/rules/common/values'
import { joinNames, memberPhoneText, messengerRows, sexText, withWechatName } from '@/rules/organization/members'
import { PERM_MEMBER_EDIT } from '@/constants/permissions'
import type { EmployeeRecord } from '@/types/user'
import { holds, openWith } from './member-context'

export function useEmployeeDetail() {
  // Shallow, so the view follows a replaced record, not a field changed inside it; receive
  // therefore assigns a whole new value.
  const member = shallowRef<EmployeeRecord | null>(null)
  const channel = useEventChannel()
  const canEdit = computed(() => holds(PERM_MEMBER_EDIT))

  function receive(message: { data?: unknown } | undefined): void {
    if (isRecord(message?.data)) member.value = withWechatName(message.data) as EmployeeRecord
  }

  // Until a record arrives the view is built from one with an empty id, so the page can read each
  // field without a null check. A missing or empty sex gives null instead of going through
  // sexText.
  const view = computed(() => {
    const m = member.value ?? ({ id: '' } as EmployeeRecord)
    return {
      name: m.name ?? '',
      picture: m.userImage ?? '',
      departments: joinNames(m.departmentNames),
      roles: joinNames(m.roleNames),
      sex: m.sex ? sexText(m.sex) : null,
      phone: memberPhoneText(m),
      email: m.email ?? '',
      messengers: messengerRows(m),
    }
  })

  // Checks the permission again, not just the button's visibility, and needs a received record,
  // because the edit page is filled from the formEmployee message alone.
  function openEdit(): void {
    if (canEdit.value && member.value) void openWith('/pages-sub/my/my-company/member/edit-employees', 'formEmployee', member.value)
  }

  onLoad(() => channel.on('formEmployee', receive))
  onUnload(() => channel.off('formEmployee', receive))

  return { member, view, canEdit, openEdit }
}
