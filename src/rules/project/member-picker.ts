// The member picker: the company's employee groups as the server sends them, the chosen
// members (compared by employeeId against the employee's id) and the answer it gives.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export type PickerMode = 'list' | 'responsibility'

/** "list" chooses members; any other value the responsible person. */
export const pickerMode = (from: unknown): PickerMode => (textOf(from) === 'list' ? 'list' : 'responsibility')

export interface EmployeeGroup {
  key: string
  employees: AnyRecord[]
}

/** The groups with employees, in the record's key order; empty ones are left out. */
export function employeeGroups(data: unknown): EmployeeGroup[] {
  if (!isRecord(data)) return []
  const out: EmployeeGroup[] = []
  for (const key of Object.keys(data)) {
    const list = data[key]
    if (!Array.isArray(list)) continue
    const employees = list.filter(isRecord)
    if (employees.length) out.push({ key, employees })
  }
  return out
}

/** A chosen record: the employee with userName (and, as a member, employeeId) set. */
export function chosenRecord(employee: AnyRecord, asMember: boolean): AnyRecord {
  const record: AnyRecord = { ...employee, userName: employee.name }
  if (asMember) record.employeeId = employee.id
  return record
}

export const isChosen = (members: readonly AnyRecord[], employee: AnyRecord) =>
  members.some((m) => textOf(m.employeeId) !== '' && textOf(m.employeeId) === textOf(employee.id))

/** Taps in "list" mode: a chosen member goes, any other employee joins. */
export function toggleMember(members: readonly AnyRecord[], employee: AnyRecord): AnyRecord[] {
  if (isChosen(members, employee)) return members.filter((m) => textOf(m.employeeId) !== textOf(employee.id))
  return [...members, chosenRecord(employee, true)]
}

/** The role names under a name, joined by "/". */
export const roleLine = (employee: AnyRecord) =>
  Array.isArray(employee.roleNames) ? employee.roleNames.map(textOf).filter(Boolean).join('/') : ''

export interface MemberPickerAnswer {
  /** The query's from, as the opener passed it. */
  formPage: string
  memberList: AnyRecord[]
  member: AnyRecord | ''
}
