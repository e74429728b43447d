// The life of a reimbursement: states and their labels per place, the buttons each place shows,
// who may decide, and the moves (state, action, actor) → new state or refusal. The move table is
// a data file the dev-server reads too, so both obey the same rules.
import Decimal from 'decimal.js'
import moveTable from './reimbursement-moves.json'
import { toDecimal } from './expense-record'

/**
 * The empty string used for unsaved and deleted claims is deliberately outside this union;
 * functions that accept or return it say so in their own types.
 */
export type ReimbursementState = 'NEWLY_BUILD' | 'HAVE_IN_HAND' | 'COMPLETE' | 'GIVE_UP' | 'END'
export type YesNoFlag = 'YES' | 'NO'

/**
 * approvalState stays unknown because an open entry may hold the number 0 or the text '0'. Read it
 * through isOpenApproverState, not by a direct comparison.
 */
export interface ReimbursementApprover {
  operationId?: string | number
  operationName?: string
  userImage?: string
  approvalState?: unknown
  approvalTime?: string
}

/**
 * Every named field is optional, and the index signature admits further ones as unknown, so
 * readers have to check a field before using it.
 */
export interface ReimbursementRecord {
  id?: string | number
  state?: string
  reimbursementNumber?: string
  number?: string
  projectId?: string
  projectName?: string
  projectNo?: string
  projectTime?: string
  projectAddr?: string
  projectPrincipal?: string
  claimant?: string
  departments?: string[]
  totalAmount?: string | number
  submitTime?: string
  needApproval?: YesNoFlag
  invoice?: string[]
  approves?: ReimbursementApprover[]
  expenseRecordIds?: Array<string | number>
  expenseRecord?: Array<Record<string, unknown>>
  [extra: string]: unknown
}

/**
 * One state can read differently in each place, so each place has its own field. approverTab is
 * null where the approver list has no tab for the state.
 */
interface StateLabels {
  badge: string
  myTab: string
  approverTab: string | null
  claimantLine: string
}

/**
 * The Record type makes a new state fail to compile until it has labels. At run time the keys also
 * define which states are known, through isReimbursementState.
 */
const labels: Record<ReimbursementState, StateLabels> = {
  NEWLY_BUILD: { badge: '草稿', myTab: '草稿', approverTab: null, claimantLine: '草稿' },
  HAVE_IN_HAND: { badge: '审核中', myTab: '审批中', approverTab: '审核中', claimantLine: '发起审批' },
  COMPLETE: { badge: '已通过', myTab: '已完成', approverTab: '已通过', claimantLine: '已通过' },
  GIVE_UP: { badge: '已拒绝', myTab: '已拒绝', approverTab: '已拒绝', claimantLine: '发起审批' },
  END: { badge: '已收款', myTab: '已收款', approverTab: '已支付', claimantLine: '发起审批' },
}

/**
 * The own-property check matters: with the `in` operator, inherited names such as 'toString' would
 * pass as states and the label lookups would then give undefined.
 */
export const isReimbursementState = (s: unknown): s is ReimbursementState =>
  typeof s === 'string' && Object.prototype.hasOwnProperty.call(labels, s)

export const badgeLabel = (s: unknown) => (isReimbursementState(s) ? labels[s].badge : '-')
export const claimantLineLabel = (s: unknown) => (isReimbursementState(s) ? labels[s].claimantLine : '-')

/** My list's tabs, in order. */
export const myListTabs = (['HAVE_IN_HAND', 'COMPLETE', 'END', 'GIVE_UP', 'NEWLY_BUILD'] as const).map((state) => ({
  state,
  label: labels[state].myTab,
}))

/** The approver list's tabs: drafts have none. */
export const approverListTabs = (['HAVE_IN_HAND', 'COMPLETE', 'END', 'GIVE_UP'] as const).map((state) => ({
  state,
  label: labels[state].approverTab as string,
}))

/**
 * The comparison is strict on purpose. Number(v) === 0 would also accept null and '', turning a
 * missing value into an open approval.
 */
export const isOpenApproverState = (v: unknown) => v === 0 || v === '0'

export function approverStateLabel(v: unknown): string {
  if (isOpenApproverState(v)) return '未审批'
  return v === 'ADOPT' ? '审核通过' : v === 'REFUSE' ? '已拒绝' : v === 'PAID' ? '已付款' : '-'
}

export type ApproverIcon = 'under-review' | 'success' | 'refused' | 'default'
/**
 * 'PAID' has a label of its own but no icon, so it shares 'default' with unknown values.
 */
export function approverStateIcon(v: unknown): ApproverIcon {
  if (isOpenApproverState(v)) return 'under-review'
  return v === 'ADOPT' ? 'success' : v === 'REFUSE' ? 'refused' : 'default'
}

// ---- buttons per state and place ----

export type MyRowAction = '删除' | '编辑' | '提交' | '撤销审批'

/**
 * END and unknown states fall to the default and offer no buttons. Each call builds a new array,
 * so a caller may change its result.
 */
export function myRowActions(state: unknown): MyRowAction[] {
  switch (state) {
    case 'NEWLY_BUILD':
      return ['删除', '编辑', '提交']
    case 'GIVE_UP':
      return ['删除', '编辑', '撤销审批']
    case 'HAVE_IN_HAND':
    case 'COMPLETE':
      return ['撤销审批']
    default:
      return []
  }
}

/** The claimant's own view (1) or the approver's (2): who may decide. */
export function canDecideReimbursement(
  view: unknown,
  record: ReimbursementRecord | null | undefined,
  userEmployee: { id?: unknown } | null | undefined,
): boolean {
  // Number() lets the view arrive as 2 or '2', as it may when read from a page parameter.
  if (Number(view) !== 2 || !record || record.state !== 'HAVE_IN_HAND') return false
  const approves = Array.isArray(record.approves) ? record.approves : []
  const me = userEmployee?.id
  // An absent id must stop here. The comparison below works on text, so an undefined id would
  // become 'undefined' and match an approver entry that has no operationId.
  if (!approves.length || me === undefined || me === null || me === '') return false
  // Ids are compared as text, so 7 matches '7'. One open entry of the user's is enough, wherever
  // it stands in the list.
  return approves.some((a) => isOpenApproverState(a.approvalState) && String(a.operationId) === String(me))
}

export function detailActions(
  view: unknown,
  record: ReimbursementRecord | null | undefined,
  userEmployee: { id?: unknown } | null | undefined,
): string[] {
  // Any view other than 2 counts as the claimant's here. A draft can't reach the decision check
  // with success anyway, since that requires HAVE_IN_HAND.
  if (Number(view) !== 2 && record?.state === 'NEWLY_BUILD') return ['删除', '编辑']
  if (canDecideReimbursement(view, record, userEmployee)) return ['拒绝', '通过']
  return []
}

export function approverRowActions(row: { state?: unknown; isFinance?: unknown }): string[] {
  // The flag may arrive as text, and the strings '0' and 'false' are truthy in JavaScript, so they
  // are excluded by name.
  return row.state === 'COMPLETE' && !!row.isFinance && row.isFinance !== '0' && row.isFinance !== 'false' ? ['拒绝', '确认支付'] : []
}

// ---- moves ----

export type ReimbursementActor = 'claimant' | 'approverInTurn' | 'approverOutOfTurn' | 'other' | 'finance'

/**
 * Callers must test ok before reading state: a deletion succeeds with state '', which is falsy.
 */
export type MoveResult = { ok: true; state: ReimbursementState | '' } | { ok: false; refusal: string }

/** The new state ("" when the claim is deleted) or the refusal; `from` is "" for a claim not yet saved. */
export function moveReimbursement(from: string, action: string, actor: ReimbursementActor): MoveResult {
  // A move needs action, actor and starting state to match in the same row. The first match
  // decides, so row order would matter if two rows overlapped.
  const row = moveTable.moves.find((m) => m.action === action && m.actor === actor && m.from.includes(from))
  // The cast is needed because TypeScript types text from a JSON import as plain string; nothing
  // checks the value at run time.
  if (row) return { ok: true, state: row.to as ReimbursementState | '' }
  // From here on the order of the checks picks the message. If this actor may do the action from
  // some state, only the state is wrong.
  const anyState = moveTable.moves.some((m) => m.action === action && m.actor === actor)
  if (anyState) return { ok: false, refusal: moveTable.refusals.wrongState }
  // "Not your turn" is given only for actions an approver in turn can do. An out-of-turn approver
  // trying 'end', which belongs to finance, falls through to the general refusal.
  const inTurn = moveTable.moves.some((m) => m.action === action && m.actor === 'approverInTurn')
  if (actor === 'approverOutOfTurn' && inTurn) return { ok: false, refusal: moveTable.refusals.notYourTurn }
  return { ok: false, refusal: moveTable.refusals.notAllowed }
}

// ---- texts ----

/** "<project> - 报销单", or "<number>报销单" without a project. */
export function claimTitle(row: { projectName?: unknown; number?: unknown }): string {
  // An empty project name counts as none. A null or undefined number becomes '', leaving just 报销单,
  // so 'undefined' never shows in the title.
  return row.projectName ? `${row.projectName} - 报销单` : `${row.number ?? ''}报销单`
}

/** The amount the form sends: the total's shortest decimal text ("12.5", "0"). */
export function amountText(total: Decimal): string {
  // Trailing zeros are dropped: a total of 12.50 gives "12.5". Use a different formatter where two
  // decimals must show.
  return total.toString()
}

/**
 * Starting from Decimal 0 makes an empty list total 0. plus returns a new Decimal, so the running
 * total is replaced at each step and not changed in place.
 */
export const sumMoney = (values: readonly unknown[]) => values.reduce<Decimal>((s, v) => s.plus(toDecimal(v)), new Decimal(0))
