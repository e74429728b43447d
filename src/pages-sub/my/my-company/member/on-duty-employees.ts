// The on-duty tab: the company's members by index letter, the creator marked (never swiped),
// the signed-in user's own row, and the row actions each permission offers.
import { computed, reactive, type Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { textOf } from '@/rules/common/values'
import { isOwnRow, onDutyState, type MemberTabKey } from '@/rules/organization/members'
import {
  PERM_MEMBER_DEPARTMENT,
  PERM_MEMBER_DETAIL,
  PERM_MEMBER_EDIT,
  PERM_MEMBER_POSITION,
  PERM_MEMBER_RESIGN,
} from '@/constants/permissions'
import type { EmployeeRecord } from '@/types/user'
import { useEmployeeList } from './employee-list'
import { holds, loginCompany, openWith, signedInUser } from './member-context'

export const onDutyKey: MemberTabKey = 0

export type RowAction = '调整部门' | '职位管理' | '离职' | '编辑'

/**
 * Wraps the shared employee list for the on-duty state: loading and reloading stay with that list,
 * while this adds the creator mark, the permitted actions and the resignation.
 */
export function useOnDutyEmployees(active: Ref<number>, toTop: () => void) {
  const employees = useEmployeeList({ state: onDutyState, key: onDutyKey, active, toTop })
  // Ids of members whose resignation call is running; a further call for the same id returns at
  // once.
  const resigning = reactive(new Set<string>())
  const { userId } = signedInUser()

  // Every entry is marked against the login company's creator.
  const groups = computed(() => {
    const creator = loginCompany().createUserId
    // Rows are copied, so the loaded records stay unmarked. The test for a non-empty creator
    // matters: before the company record is loaded it is '', and a row without a userId would
    // otherwise equal it.
    return employees.groups.value.map((g) => ({
      initials: g.initials,
      data: g.data.map((e) => ({ ...e, isCreate: !!creator && textOf(e.userId) === creator })),
    }))
  })

  const isOwn = (e: EmployeeRecord) => isOwnRow(e, userId)

  /** The swipe actions of a row, in their order; the creator's row has none. */
  function actionsOf(e: EmployeeRecord): RowAction[] {
    // Relies on the mark set in groups, so pass a row from there, not a raw record.
    if (e.isCreate) return []
    const actions: RowAction[] = []
    if (holds(PERM_MEMBER_DEPARTMENT)) actions.push('调整部门')
    if (holds(PERM_MEMBER_POSITION)) actions.push('职位管理')
    // Nobody is offered their own resignation: with all four permissions the own row gets three
    // actions, other rows four.
    if (holds(PERM_MEMBER_RESIGN) && !isOwn(e)) actions.push('离职')
    if (holds(PERM_MEMBER_EDIT)) actions.push('编辑')
    return actions
  }

  function openDetail(e: EmployeeRecord): void {
    if (!holds(PERM_MEMBER_DETAIL)) return
    void openWith('/pages-sub/my/my-company/member/employees-detail', 'formEmployee', e)
  }

  async function resign(e: EmployeeRecord): Promise<void> {
    const id = textOf(e.id)
    if (resigning.has(id)) return
    // A dialog that fails gives null and counts as cancelled.
    const answer = await showModal({ title: '提示', content: '是否将该员工离职？' }).catch(() => null)
    if (!answer?.confirm) return showToast({ title: '已取消', icon: 'none' })
    resigning.add(id)
    try {
      const reply = await organizationService.companyDeleteEmployee({ id, sex: textOf(e.sex), state: '1', userId: textOf(e.userId) })
      if (!isPassed(reply)) return showToast({ title: errorText(reply, '操作失败'), icon: 'none' })
      showToast({ title: '离职成功', icon: 'none' })
      // Reloaded only after a success, and awaited so that the id stays blocked until the new list
      // is in.
      await employees.reload()
    } catch {
      /* the request layer has shown its toast */
    } finally {
      // Runs after a refusal or an error too, so the same member can be tried again.
      resigning.delete(id)
    }
  }

  // The message name has to match what the opened page listens for: fromDutyEmployees for
  // departments and roles, formEmployee for the edit page, which takes the remaining action.
  function act(action: RowAction, e: EmployeeRecord): void | Promise<void> {
    if (action === '调整部门') return void openWith('/pages-sub/my/my-company/member/user-department', 'fromDutyEmployees', e)
    if (action === '职位管理') return void openWith('/pages-sub/my/my-company/member/position-management', 'fromDutyEmployees', e)
    if (action === '离职') return resign(e)
    return void openWith('/pages-sub/my/my-company/member/edit-employees', 'formEmployee', e)
  }

  // groups comes after the spread so that the marked version replaces the list's own.
  return { ...employees, groups, isOwn, actionsOf, openDetail, act, resign }
}
