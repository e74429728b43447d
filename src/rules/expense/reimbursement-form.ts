// The reimbursement form's pure rules: record ids merged without repeats, fee-type groups with
// decimal sums, the ids of a saved claim from its four sources, approvers, and the body per target.
import Decimal from 'decimal.js'
import { toDecimal } from './expense-record'
import type { ReimbursementRecord } from './reimbursement-state'

export const maxApprovers = 3

export interface ClaimProject {
  id: string
  name: string
  createTime: string
  address: string
}

export interface ClaimApprover {
  id: string
  name: string
  userImage: string
}

export interface ReimbursementExpenseGroup {
  type: string
  amount: Decimal
  recordIds: string[]
  record: Array<Record<string, unknown>>
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** `ids` then the new ones not yet present, as texts, empty entries dropped. */
export function mergeIds(ids: readonly string[], more: readonly unknown[]): string[] {
  const out = [...ids]
  for (const v of more) {
    const id = idText(v)
    if (id && !out.includes(id)) out.push(id)
  }
  return out
}

export const splitIds = (text: unknown) => mergeIds([], String(text ?? '').split(','))

/** Records by fee type, in the order each type first occurs; a record without one is "其它". */
export function groupExpenseRecords(records: ReadonlyArray<Record<string, unknown>>): ReimbursementExpenseGroup[] {
  const groups: ReimbursementExpenseGroup[] = []
  for (const r of records) {
    const type = typeof r.expenseType === 'string' && r.expenseType ? r.expenseType : '其它'
    let g = groups.find((x) => x.type === type)
    if (!g) groups.push((g = { type, amount: new Decimal(0), recordIds: [], record: [] }))
    g.amount = g.amount.plus(toDecimal(r.money))
    g.recordIds.push(idText(r.id))
    g.record.push(r)
  }
  return groups
}

export const claimTotal = (groups: readonly ReimbursementExpenseGroup[]) => groups.reduce((s, g) => s.plus(g.amount), new Decimal(0))

/**
 * The record ids of a saved claim: its expenseRecordIds, else those found in its groups (the group's
 * recordId or id, each record's id, recordId, expenseRecordId or expenseRecord.id); null when neither
 * list holds any, so the caller asks the server for the claim's records.
 */
export function editRecordIds(record: ReimbursementRecord): string[] | null {
  if (Array.isArray(record.expenseRecordIds) && record.expenseRecordIds.length) return mergeIds([], record.expenseRecordIds)
  const groups = Array.isArray(record.expenseRecord) ? record.expenseRecord : []
  if (!groups.length) return []
  const found: unknown[] = []
  for (const g of groups) {
    found.push(g.recordId ?? g.id)
    const list = Array.isArray(g.record) ? (g.record as Array<Record<string, unknown>>) : []
    for (const r of list) {
      const nested = r.expenseRecord && typeof r.expenseRecord === 'object' ? (r.expenseRecord as { id?: unknown }).id : undefined
      found.push([r.id, r.recordId, r.expenseRecordId, nested].find((v) => idText(v) !== ''))
    }
  }
  const ids = mergeIds([], found)
  return ids.length ? ids : null
}

/** The claim's project from a saved claim. */
export function projectOfClaim(record: ReimbursementRecord): ClaimProject | null {
  if (!record.projectId) return null
  return {
    id: String(record.projectId),
    name: record.projectName ?? '',
    createTime: record.projectTime ?? '',
    address: record.projectAddr ?? '',
  }
}

export function approversOfClaim(record: ReimbursementRecord): ClaimApprover[] {
  return (record.approves ?? []).map((a) => ({ id: idText(a.operationId), name: a.operationName ?? '', userImage: a.userImage ?? '' }))
}

/** Appends an answered employee unless present; null when three are already chosen. */
export function addApprover(list: readonly ClaimApprover[], employee: Record<string, unknown>): ClaimApprover[] {
  const id = idText(employee.employeeId)
  if (!id || list.some((a) => a.id === id)) return [...list]
  return [...list, { id, name: String(employee.employeeName ?? ''), userImage: String(employee.userImage ?? '') }]
}

/** The last two characters of a name, for an approver without a picture. */
export const nameTail = (name: string) => name.slice(-2)

export type ClaimTarget = 'NEWLY_BUILD' | 'HAVE_IN_HAND'

export interface ClaimFormState {
  id: string
  project: ClaimProject | null
  recordIds: string[]
  uploads: string[]
  groups: ReimbursementExpenseGroup[]
  needApproval: boolean
  approvers: ClaimApprover[]
  oid: string
}

/** The body of newReimbursement, or the refusal's toast. */
export function claimBody(form: ClaimFormState, target: ClaimTarget): { body: Record<string, unknown> } | { toast: string } {
  if (!form.recordIds.length) return { toast: '未添加报销记录' }
  if (form.needApproval && !form.approvers.length) return { toast: '未选择审核人' }
  const state = !form.needApproval && target !== 'NEWLY_BUILD' ? 'COMPLETE' : target
  const body: Record<string, unknown> = {
    id: form.id,
    projId: form.project?.id ?? '',
    expenseRecordIds: [...form.recordIds],
    invoice: form.uploads.filter((u) => u !== ''),
    amount: claimTotal(form.groups).toString(),
    state,
    status: 1,
    needApproval: form.needApproval ? 'YES' : 'NO',
    oid: form.oid,
  }
  if (form.needApproval) body.employeeIds = form.approvers.map((a) => a.id)
  return { body }
}

export const draftAllowed = (recordIds: readonly string[], pictures: readonly string[]) => recordIds.length > 0 || pictures.length > 0
export const submitAllowed = (recordIds: readonly string[], needApproval: boolean, approvers: readonly ClaimApprover[]) =>
  recordIds.length > 0 && (!needApproval || approvers.length > 0)

/** Groups of the record-details page: by recordTime, latest first. */
export function recordDayGroups(
  records: ReadonlyArray<Record<string, unknown>>,
): Array<{ day: string; records: Array<Record<string, unknown>> }> {
  const map = new Map<string, Array<Record<string, unknown>>>()
  for (const r of records) {
    const day = typeof r.recordTime === 'string' ? r.recordTime : ''
    const entry = { cause: r.cause, expenseType: r.expenseType, id: r.id, money: r.money }
    map.set(day, [...(map.get(day) ?? []), entry])
  }
  return [...map.entries()].sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0)).map(([day, list]) => ({ day, records: list }))
}
