// A project's approval as the information tab shows it: one step per approver or per
// decision, the refusal reasons, the state icon of each avatar, the banner for the
// approver whose turn it is, and which reason an avatar tap shows.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export interface ApproverEntry {
  employeeId: string
  employeeName: string
  [extra: string]: unknown
}

/** One decision, as the server sends it: {state, reason, refuseReason}, or the fuller form with level and round. */
export type ApprovalProgressEntry = AnyRecord

export interface ApproverStep {
  employeeName: string
  state: string
  reason: string
}

/** "REFUSE" and "GIVE_UP" count as refused. */
export const isRefusedState = (state: unknown) => state === 'REFUSE' || state === 'GIVE_UP'

const reasonOf = (entry: unknown) => (isRecord(entry) ? textOf(entry.reason) || textOf(entry.refuseReason) : '')

/** The approvers and decisions as steps (the fuller form lists decisions, the other approvers). */
export function approverSteps(
  approvers: readonly unknown[] | null | undefined,
  progress: readonly unknown[] | null | undefined,
): ApproverStep[] {
  const done = Array.isArray(progress) ? progress : []
  const first = done[0]
  if (isRecord(first) && ('level' in first || 'round' in first || 'employeeName' in first)) {
    return done.map((e) => {
      const entry = isRecord(e) ? e : {}
      const state = textOf(entry.state) || (entry.passed === true ? 'COMPLETE' : entry.passed === false ? 'GIVE_UP' : 'PENDING')
      return { employeeName: textOf(entry.employeeName) || textOf(entry.approverName), state, reason: reasonOf(entry) }
    })
  }
  return (Array.isArray(approvers) ? approvers : []).map((a, i) => {
    const entry = done[i]
    return {
      employeeName: isRecord(a) ? textOf(a.employeeName) : '',
      state: isRecord(entry) ? textOf(entry.state) || 'PENDING' : 'PENDING',
      reason: reasonOf(entry),
    }
  })
}

/** The reasons of the refused steps: one alone, several one per line with the approver's name. */
export function refusalText(steps: readonly ApproverStep[]): string {
  const refused = steps.filter((s) => isRefusedState(s.state) && s.reason !== '')
  if (refused.length === 0) return ''
  if (refused.length === 1) return refused[0].reason
  return refused.map((s) => (s.employeeName ? `${s.employeeName}：${s.reason}` : s.reason)).join('\n')
}

export type AvatarIcon = 'adopted' | 'refused' | 'waiting' | null

/** The icon on the avatar at `index`: by the decision at the same place, "waiting" when there is none. */
export function avatarIcon(progress: readonly unknown[] | null | undefined, index: number): AvatarIcon {
  const entry = Array.isArray(progress) ? progress[index] : undefined
  if (entry === undefined || entry === null) return 'waiting'
  const state = isRecord(entry) ? entry.state : undefined
  if (state === 'ADOPT') return 'adopted'
  if (isRefusedState(state)) return 'refused'
  return null
}

/** The reason an avatar tap shows, or null when that approver has no refusal with a reason. */
export function avatarReason(
  approver: unknown,
  index: number,
  steps: readonly ApproverStep[],
  progress: readonly unknown[] | null | undefined,
): string | null {
  const name = isRecord(approver) ? textOf(approver.employeeName) : ''
  const step = steps.find((s) => s.employeeName === name && isRefusedState(s.state) && s.reason !== '') ?? steps[index]
  const entry = Array.isArray(progress) && isRecord(progress[index]) ? progress[index] : null
  const state = step?.state || textOf(entry?.state)
  const text = step?.reason || textOf(entry?.reason) || textOf(entry?.refuseReason)
  return isRefusedState(state) && text !== '' ? text : null
}

export interface Banner {
  shown: boolean
  decision: boolean
  text: string
}

export const hiddenBanner = (): Banner => ({ shown: false, decision: false, text: '' })

export interface BannerInput {
  approvers: readonly ApproverEntry[]
  /** The employee id the server names as the approver whose turn it is. */
  currentEmployeeId: string
  /** The signed-in user's employee record. */
  me: { id?: unknown } | null | undefined
  needApproval: unknown
  approvalState: string
  projectListType: number
}

/**
 * The banner for the approver whose turn it is: the decisions for that very employee;
 * otherwise a waiting note for the other approvers of a pending project, and for anyone
 * opening a pending project from their own list.
 */
export function approvalBanner(input: BannerInput): Banner {
  const current = input.approvers.find((a) => textOf(a.employeeId) === input.currentEmployeeId && input.currentEmployeeId !== '')
  if (!current) return hiddenBanner()
  const me = textOf(input.me?.id)
  const isApprover = me !== '' && input.approvers.some((a) => textOf(a.employeeId) === me)
  if (me !== '' && textOf(current.employeeId) === me) return { shown: true, decision: true, text: '此项目需要您审批' }
  const pending = input.approvalState === '待审批'
  if ((isApprover && textOf(input.needApproval) === 'YES' && pending) || (pending && input.projectListType === 0)) {
    return { shown: true, decision: false, text: `项目审批中，正在等待${textOf(current.employeeName)}审批` }
  }
  return hiddenBanner()
}

/** A refusal needs a reason that is not only blanks. */
export const refusalReasonMissing = (reason: unknown) => textOf(reason).trim() === ''
