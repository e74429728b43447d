// The company's people as the member pages show them: names entered on the member pages,
// the two-character tile, the groups under index letters, the WeChat id's one name, the
// phone text and the edit page's phone rule per area code, the roles a member may be given,
// and the tabs of member management with their fixed keys.
import { isRecord, textOf } from '@/rules/common/values'
import { contactPhoneText, noAreaCode } from '@/rules/customer/contact-record'
import type { EmployeeRecord } from '@/types/user'
import type { EmployeeState, RoleEntry } from '@/types/organization'

export { noAreaCode }

export const onDutyState: EmployeeState = 1
export const resignedState: EmployeeState = 0
/** The role nobody is offered: the company's creator holds it alone. */
export const creatorRoleName = '创建者'
/** Rows per page of the on-duty and resigned lists. */
export const employeePageSize = 10

export const nameRequiredText = '姓名不能为空'
export const nameInvalidText = '请输入有效姓名(2-4位全汉字或20位以内全英文)'
export const phoneInvalidText = '请输入正确手机号'
export const emailInvalidText = '请输入正确邮箱'
export const passwordRequiredText = '请输入初始密码'
export const noRoleChosenText = '请添加职位'
export const listDoneText = '没有更多数据了'
export const listLoadingText = '加载中...'

const chineseName = /^[\u4e00-\u9fa5]{2,4}$/
const latinName = /^[A-Za-z]{1,20}$/

/** Two to four Chinese characters (U+4E00 to U+9FA5) or one to twenty Latin letters. */
export function isValidMemberName(name: unknown): boolean {
  const n = textOf(name).trim()
  return chineseName.test(n) || latinName.test(n)
}

/** The name check of the member forms: its refusal text, or '' when the name may go. */
export function memberNameProblem(name: unknown): string {
  if (!textOf(name).trim()) return nameRequiredText
  return isValidMemberName(name) ? '' : nameInvalidText
}

/** The round tile of a person without a picture: the last two characters of the name. */
export function nameTileText(name: unknown): string {
  return Array.from(textOf(name).trim()).slice(-2).join('')
}

/** A list of names joined for a row; empty when the list is absent. */
export function joinNames(names: unknown, by = '/'): string {
  return Array.isArray(names) ? names.map(textOf).filter(Boolean).join(by) : ''
}

export interface MemberGroup<T> {
  initials: string
  data: T[]
}

/**
 * The list grouped by `initials` (members in the order received), the groups in the order
 * of their letter's character code. A member without initials goes under "#".
 */
export function groupByInitials<T extends { initials?: unknown }>(list: readonly T[]): MemberGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const member of list) {
    const key = textOf(member.initials).trim() || '#'
    const group = groups.get(key)
    if (group) group.push(member)
    else groups.set(key, [member])
  }
  return [...groups.keys()]
    .sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0) || (a < b ? -1 : a > b ? 1 : 0))
    .map((initials) => ({ initials, data: groups.get(initials) as T[] }))
}

/**
 * One name for the WeChat id: a record that carries `weChart` or `wechat` has the value moved
 * to `wechatName` and the old member removed. Answers a new record.
 */
export function withWechatName<T extends Record<string, unknown>>(record: T): T {
  const next: Record<string, unknown> = { ...record }
  const old = textOf(next.weChart) || textOf(next.wechat)
  if (old && !textOf(next.wechatName)) next.wechatName = old
  delete next.weChart
  delete next.wechat
  return next as T
}

/** The phone as the details page shows it: "code phone" with an area code other than "无", else the phone. */
export function memberPhoneText(member: { areaCode?: unknown; phone?: unknown } | null | undefined): string {
  return contactPhoneText(member)
}

/** Whether an area code stands for the mainland (none, "+86" or "86"). */
export function isMainlandAreaCode(areaCode: unknown): boolean {
  const code = textOf(areaCode).trim()
  return !code || code === noAreaCode || code.replace(/^\+/, '') === '86'
}

/** The edit page's phone rule: a mainland mobile ("1" and ten digits), else 4 to 11 digits; never empty. */
export function isEditPhoneValid(phone: unknown, areaCode: unknown): boolean {
  const p = textOf(phone)
  return isMainlandAreaCode(areaCode) ? /^1\d{10}$/.test(p) : /^\d{4,11}$/.test(p)
}

/** The edit form: its defaults overlaid by the record handed over; an absent area code reads "无". */
export function editFormOf(record: unknown): EmployeeRecord {
  const given = isRecord(record) ? withWechatName(record) : {}
  const form: EmployeeRecord = {
    name: '',
    email: '',
    departmentName: '',
    id: '',
    phone: '',
    sex: '',
    areaCode: noAreaCode,
    roleNames: [],
    whatsApp: '',
    tm: '',
    skype: '',
    facebook: '',
    wechatName: '',
    ...given,
  }
  if (given.areaCode === undefined || given.areaCode === null) form.areaCode = noAreaCode
  return form
}

/** "男" for "1", "女" for "0", empty otherwise. */
export function sexText(sex: unknown): string {
  const s = textOf(sex)
  return s === '1' ? '男' : s === '0' ? '女' : ''
}

export const messengerFields = [
  { key: 'whatsApp', label: 'WhatsApp' },
  { key: 'tm', label: 'Telegram' },
  { key: 'skype', label: 'Skype' },
  { key: 'facebook', label: 'Facebook' },
  { key: 'wechatName', label: '微信' },
] as const

/** The messenger rows of the details page: each account that is set, in the fixed order. */
export function messengerRows(member: Record<string, unknown>): { label: string; value: string }[] {
  return messengerFields.map((f) => ({ label: f.label, value: textOf(member[f.key]) })).filter((r) => r.value)
}

const isCreatorRole = (role: unknown) => isRecord(role) && textOf(role.roleName) === creatorRoleName

/** The company's roles as offered: every one but "创建者", in the order served. */
export function offeredRoles(roles: unknown): RoleEntry[] {
  return (Array.isArray(roles) ? roles : []).filter((r): r is RoleEntry => isRecord(r) && !isCreatorRole(r))
}

/** The roles the role choice offers: those the member does not hold yet, never "创建者". */
export function rolesToAdd(roles: unknown, current: unknown): RoleEntry[] {
  const held = new Set((Array.isArray(current) ? current : []).map((r) => (isRecord(r) ? textOf(r.roleId) : '')))
  return offeredRoles(roles).filter((r) => !held.has(textOf(r.roleId)))
}

/** The `roleId` values of the chosen entries (chosen by entry id), in the order offered. */
export function chosenRoleIds(roles: readonly RoleEntry[], chosenEntryIds: readonly unknown[]): string[] {
  const chosen = new Set(chosenEntryIds.map(textOf))
  return roles.filter((r) => chosen.has(textOf(r.id))).map((r) => textOf(r.roleId))
}

/** A tap on a role row: added to the chosen list, or removed when it is already there. */
export function toggleChoice(chosen: readonly string[], roleId: string): string[] {
  return chosen.includes(roleId) ? chosen.filter((id) => id !== roleId) : [...chosen, roleId]
}

export type MemberTabKey = 0 | 1 | 2 | 3 | 4

export interface MemberTab {
  /** The tab's position in the full row of five: the key it reloads by. */
  key: MemberTabKey
  label: string
  permission: string
}

/** The tabs of member management in their fixed order; each shown only to holders of its permission. */
export function visibleMemberTabs(tabs: readonly MemberTab[], held: readonly string[]): MemberTab[] {
  const have = new Set(held)
  return tabs.filter((t) => have.has(t.permission))
}

/** Whether a member's row is the signed-in user's own. */
export function isOwnRow(member: { userId?: unknown }, userId: unknown): boolean {
  return !!textOf(userId) && textOf(member.userId) === textOf(userId)
}
