/*
 * Checks the reimbursement rules from two sides. Moves are tested exhaustively: the state, action
 * and actor lists are crossed, and a hand-written table gives the combinations that must succeed,
 * so a rule added to or dropped from the move data shows up as a failing row. The remaining tests
 * pin the Chinese labels, the buttons per place, the decision check and the decimal totals. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import {
  amountText,
  approverRowActions,
  approverStateIcon,
  approverStateLabel,
  badgeLabel,
  canDecideReimbursement,
  claimantLineLabel,
  detailActions,
  moveReimbursement,
  myRowActions,
  sumMoney,
  type ReimbursementActor,
} from './reimbursement-state'

/**
 * The first entry, '', is a claim that has not been saved yet. It is a legal starting point for a
 * move, though not a member of ReimbursementState.
 */
const states = ['', 'NEWLY_BUILD', 'HAVE_IN_HAND', 'COMPLETE', 'GIVE_UP', 'END']
const actions = [
  'saveDraft',
  'submitWithApprovers',
  'submitWithoutApproval',
  'submit',
  'submitBare',
  'revoke',
  'remove',
  'adopt',
  'adoptLast',
  'refuse',
  'end',
]
const actors: ReimbursementActor[] = ['claimant', 'approverInTurn', 'approverOutOfTurn', 'other', 'finance']

// Every move the claim may make: "state action actor" → new state ("" deleted).
const allowed: Record<string, string> = {
  ' saveDraft claimant': 'NEWLY_BUILD',
  'NEWLY_BUILD saveDraft claimant': 'NEWLY_BUILD',
  'GIVE_UP saveDraft claimant': 'NEWLY_BUILD',
  ' submitWithApprovers claimant': 'HAVE_IN_HAND',
  'NEWLY_BUILD submitWithApprovers claimant': 'HAVE_IN_HAND',
  'GIVE_UP submitWithApprovers claimant': 'HAVE_IN_HAND',
  ' submitWithoutApproval claimant': 'COMPLETE',
  'NEWLY_BUILD submitWithoutApproval claimant': 'COMPLETE',
  'GIVE_UP submitWithoutApproval claimant': 'COMPLETE',
  'NEWLY_BUILD submit claimant': 'HAVE_IN_HAND',
  'NEWLY_BUILD submitBare claimant': 'COMPLETE',
  'HAVE_IN_HAND revoke claimant': 'NEWLY_BUILD',
  'COMPLETE revoke claimant': 'NEWLY_BUILD',
  'GIVE_UP revoke claimant': 'NEWLY_BUILD',
  'NEWLY_BUILD remove claimant': '',
  'GIVE_UP remove claimant': '',
  'HAVE_IN_HAND adopt approverInTurn': 'HAVE_IN_HAND',
  'HAVE_IN_HAND adoptLast approverInTurn': 'COMPLETE',
  'HAVE_IN_HAND refuse approverInTurn': 'GIVE_UP',
  'COMPLETE refuse finance': 'GIVE_UP',
  'COMPLETE end finance': 'END',
}

// 6 states × 11 actions × 5 actors give 330 cases. The table lists 21 of them, and the other 309
// must be refused.
describe('moves', () => {
  const rows = states.flatMap((s) => actions.flatMap((a) => actors.map((who) => [s, a, who] as const)))
  it.each(rows)('%j %s by %s', (state, action, actor) => {
    // The empty state leaves a leading space in the key, as in ' saveDraft claimant', so the table
    // keys must keep that space.
    const expected = allowed[`${state} ${action} ${actor}`]
    const result = moveReimbursement(state, action, actor)
    // Compare with undefined, not by truthiness: a successful remove expects '', which a plain
    // truth test would send to the refusal branch.
    if (expected !== undefined) expect(result).toEqual({ ok: true, state: expected })
    else expect(result.ok).toBe(false)
  })

  it('names why a move is refused', () => {
    // The three refusals differ by cause: an approver whose turn has not come, an actor with no
    // right to the action, and an actor who has the right but from another state (finance refuses
    // from COMPLETE, not from END).
    expect(moveReimbursement('HAVE_IN_HAND', 'adopt', 'approverOutOfTurn')).toEqual({ ok: false, refusal: '还未轮到您审批' })
    expect(moveReimbursement('HAVE_IN_HAND', 'adopt', 'other')).toEqual({ ok: false, refusal: '无权操作该报销单' })
    expect(moveReimbursement('END', 'refuse', 'finance')).toEqual({ ok: false, refusal: '当前状态不可执行该操作' })
  })
})

describe('labels and buttons per place', () => {
  it.each([
    ['NEWLY_BUILD', '草稿', '草稿', ['删除', '编辑', '提交']],
    ['HAVE_IN_HAND', '审核中', '发起审批', ['撤销审批']],
    ['COMPLETE', '已通过', '已通过', ['撤销审批']],
    ['GIVE_UP', '已拒绝', '发起审批', ['删除', '编辑', '撤销审批']],
    ['END', '已收款', '发起审批', []],
    ['WHAT', '-', '-', []],
  ])('%s', (state, badge, line, rowActions) => {
    // The row 'WHAT' covers an unknown state, which must give '-' twice and no buttons instead of
    // throwing.
    expect([badgeLabel(state), claimantLineLabel(state), myRowActions(state)]).toEqual([badge, line, rowActions])
  })

  it.each([
    [0, '未审批', 'under-review'],
    ['0', '未审批', 'under-review'],
    ['ADOPT', '审核通过', 'success'],
    ['REFUSE', '已拒绝', 'refused'],
    ['PAID', '已付款', 'default'],
    [null, '-', 'default'],
  ])('approver state %j', (v, label, icon) => expect([approverStateLabel(v), approverStateIcon(v)]).toEqual([label, icon]))

  // e2 has already approved, so only e1's entry varies. With the default 0 it is open and e1 may
  // decide.
  const claim = (state: string, approvalState: unknown = 0) => ({
    state,
    approves: [
      { operationId: 'e2', approvalState: 'ADOPT' },
      { operationId: 'e1', approvalState },
    ],
  })
  it.each([
    [2, claim('HAVE_IN_HAND'), { id: 'e1' }, true],
    [2, claim('HAVE_IN_HAND', '0'), { id: 'e1' }, true],
    [2, claim('HAVE_IN_HAND', 'ADOPT'), { id: 'e1' }, false],
    [2, claim('HAVE_IN_HAND'), { id: 'e9' }, false],
    [2, claim('HAVE_IN_HAND'), null, false],
    [1, claim('HAVE_IN_HAND'), { id: 'e1' }, false],
    [2, claim('NEWLY_BUILD'), { id: 'e1' }, false],
    [2, { state: 'HAVE_IN_HAND', approves: [] }, { id: 'e1' }, false],
  ])('view %s decides: %#', (view, record, employee, yes) => {
    // Both functions are checked on the same input, so the buttons cannot drift from the
    // permission behind them.
    expect(canDecideReimbursement(view, record, employee)).toBe(yes)
    expect(detailActions(view, record, employee)).toEqual(yes ? ['拒绝', '通过'] : [])
  })

  it('drafts offer 删除 and 编辑 in the claimant view only; finance rows of approved claims', () => {
    expect([detailActions(1, { state: 'NEWLY_BUILD' }, null), detailActions(2, { state: 'NEWLY_BUILD' }, null)]).toEqual([
      ['删除', '编辑'],
      [],
    ])
    expect(approverRowActions({ state: 'COMPLETE', isFinance: true })).toEqual(['拒绝', '确认支付'])
    // Without the finance flag an approved claim offers nothing, and the flag alone is not enough
    // in another state.
    expect(approverRowActions({ state: 'COMPLETE' })).toEqual([])
    expect(approverRowActions({ state: 'HAVE_IN_HAND', isFinance: true })).toEqual([])
  })

  it('amounts in decimal: 0.1 + 0.2 sends "0.3"; none sends "0"', () => {
    // Plain number addition would give 0.30000000000000004 here.
    expect(amountText(sumMoney([0.1, 0.2]))).toBe('0.3')
    expect(amountText(sumMoney(['12.5']))).toBe('12.5')
    expect(amountText(new Decimal(0))).toBe('0')
  })
})
