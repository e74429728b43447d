// The member picker: the company's employees in groups; in "list" mode a tap toggles a
// member and the check icon confirms, in the other mode a tap chooses the responsible
// person at once. The answer goes out as the global event memberListCallbackData once
// the page has gone back; a plain back answers nothing, and the picker answers once.
import { ref, shallowRef } from 'vue'
import { $emit, navigateBack, onLoad } from '@/platform/navigation'
import { projectService } from '@/service/projectService'
import { isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { useProjectStore } from '@/store/project'
import { deepClone } from '@/rules/common/deep-clone'
import { textOf, type AnyRecord } from '@/rules/common/values'
import {
  chosenRecord,
  employeeGroups,
  isChosen,
  pickerMode,
  toggleMember,
  type EmployeeGroup,
  type MemberPickerAnswer,
  type PickerMode,
} from '@/rules/project/member-picker'

export const MEMBER_LIST_EVENT = 'memberListCallbackData'

export function useMemberList() {
  const projectStore = useProjectStore()
  const mode = ref<PickerMode>('responsibility')
  const members = shallowRef<AnyRecord[]>([])
  const person = shallowRef<AnyRecord | null>(null)
  const groups = shallowRef<EmployeeGroup[]>([])
  const empty = ref(false)
  const loading = ref(false)
  let from = ''
  let answered = false

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await projectService.getCompanyMembersList(textOf(readSession()?.companyId))
      if (!isPassed(reply)) return
      groups.value = employeeGroups(reply.data)
      empty.value = groups.value.length === 0
    } catch {
      // The request layer reports it; the list stays empty without the empty-state texts.
    } finally {
      loading.value = false
    }
  }

  async function confirm(): Promise<void> {
    if (answered) return
    answered = true
    const answer: MemberPickerAnswer = { formPage: from, memberList: members.value, member: person.value ?? '' }
    try {
      await navigateBack({ delta: 1 })
    } catch {
      answered = false
      return
    }
    $emit(MEMBER_LIST_EVENT, answer)
  }

  function tap(employee: AnyRecord): Promise<void> | void {
    if (answered) return
    if (mode.value === 'list') {
      members.value = toggleMember(members.value, employee)
      return
    }
    person.value = chosenRecord(employee, false)
    return confirm()
  }

  onLoad((query) => {
    from = textOf(query.from)
    mode.value = pickerMode(from)
    const participants = projectStore.project?.participants
    members.value = Array.isArray(participants) ? deepClone(participants as AnyRecord[]) : []
    void load()
  })

  return { mode, members, person, groups, empty, loading, load, tap, confirm, chosen: (e: AnyRecord) => isChosen(members.value, e) }
}
