/*
 * Checks how a reimbursement claim is put together: record ids are collected, records are grouped
 * and summed by fee type, and the form becomes a request body or a refusal toast. Groups built by
 * the grouping function feed both the total and the form used in the body tests. Sums stay decimal
 * until they are turned into text.
 */
import { describe, expect, it } from 'vitest'
import {
  addApprover,
  claimBody,
  claimTotal,
  editRecordIds,
  groupExpenseRecords,
  mergeIds,
  recordDayGroups,
  splitIds,
  submitAllowed,
  draftAllowed,
  type ClaimFormState,
} from './reimbursement-form'

describe('record ids', () => {
  it('merge keeps order, drops repeats and empties, compares as texts', () => {
    expect(mergeIds(['1', '2'], [2, '3', '', null, '1', ' 4 '])).toEqual(['1', '2', '3', '4'])
    expect(splitIds('a,,b,a')).toEqual(['a', 'b'])
  })

  // The first case shows that a filled expenseRecordIds list wins and the groups are not read.
  // Null and an empty list differ: null means groups exist but yielded no id, so the caller has to
  // ask the server, while an empty list means there are no groups at all.
  it.each([
    ['expenseRecordIds first', { expenseRecordIds: [1, '2', 1], expenseRecord: [{ id: 'g' }] }, ['1', '2']],
    ['group ids and record ids', { expenseRecord: [{ recordId: 'g1', record: [{ id: 'r1' }, { recordId: 'r2' }] }] }, ['g1', 'r1', 'r2']],
    [
      'expenseRecordId and nested record',
      { expenseRecord: [{ record: [{ expenseRecordId: 'r3' }, { expenseRecord: { id: 'r4' } }, { id: 'r3' }] }] },
      ['r3', 'r4'],
    ],
    ['groups without ids ask the server', { expenseRecord: [{ 餐费: 3, record: [{ 事由: 'x' }] }] }, null],
    ['no lists: no records', {}, []],
  ])('%s', (_n, record, ids) => expect(editRecordIds(record)).toEqual(ids))
})

describe('groups and totals in decimal', () => {
  it('groups by type in first-seen order; none is 其它; 0.1 + 0.2 is 0.3', () => {
    const groups = groupExpenseRecords([
      { id: 1, expenseType: '餐费', money: 0.1 },
      { id: 2, money: 5 },
      { id: 3, expenseType: '餐费', money: 0.2 },
    ])
    // Plain floating-point addition would give 0.30000000000000004 for the first group, so the
    // exact text "0.3" proves the decimal sum.
    expect(groups.map((g) => [g.type, g.amount.toString(), g.recordIds])).toEqual([
      ['餐费', '0.3', ['1', '3']],
      ['其它', '5', ['2']],
    ])
    expect(claimTotal(groups).toString()).toBe('5.3')
    expect(claimTotal([]).toFixed(2)).toBe('0.00')
  })

  it('record-detail days, latest first', () => {
    expect(
      recordDayGroups([{ recordTime: '2026-01-01' }, { recordTime: '2026-02-01' }, { recordTime: '2026-01-01' }]).map((g) => [
        g.day,
        g.records.length,
      ]),
    ).toEqual([
      ['2026-02-01', 1],
      ['2026-01-01', 2],
    ])
  })
})

describe('approvers and the body per target', () => {
  it('an approver answered twice is listed once', () => {
    const one = addApprover([], { employeeId: 'e1', employeeName: '受限用户' })
    expect(addApprover(one, { employeeId: 'e1', employeeName: '受限用户' })).toHaveLength(1)
  })

  // A form that passes both refusal checks; a case overrides only what it tests. The empty upload
  // is there to be filtered out of the invoice list.
  const form = (over: Partial<ClaimFormState> = {}): ClaimFormState => ({
    id: '',
    project: null,
    recordIds: ['r1'],
    uploads: ['', 'data:a', 'http://x/files/expense/1'],
    groups: groupExpenseRecords([{ id: 'r1', expenseType: '餐费', money: '12.5' }]),
    needApproval: true,
    approvers: [{ id: 'e2', name: '受限用户', userImage: '' }],
    oid: 'u1',
    ...over,
  })

  // Submitting without approval turns the state into COMPLETE, but a draft stays NEWLY_BUILD
  // whether or not approval is on.
  it.each([
    ['submit with approvers', form(), 'HAVE_IN_HAND', { state: 'HAVE_IN_HAND', needApproval: 'YES', employeeIds: ['e2'], amount: '12.5' }],
    ['draft', form(), 'NEWLY_BUILD', { state: 'NEWLY_BUILD', employeeIds: ['e2'] }],
    ['submit without approval', form({ needApproval: false, approvers: [] }), 'HAVE_IN_HAND', { state: 'COMPLETE', needApproval: 'NO' }],
    ['draft without approval', form({ needApproval: false, approvers: [] }), 'NEWLY_BUILD', { state: 'NEWLY_BUILD', needApproval: 'NO' }],
  ] as const)('%s', (_n, f, target, expected) => {
    const built = claimBody(f, target)
    // A refusal has no body, so the expression becomes false and the match fails instead of
    // passing unnoticed.
    expect('body' in built && built.body).toMatchObject({
      ...expected,
      status: 1,
      oid: 'u1',
      invoice: ['data:a', 'http://x/files/expense/1'],
    })
    if (!f.needApproval) expect('body' in built && 'employeeIds' in built.body).toBe(false)
  })

  // Both refusals are asked for with the draft target, so saving a draft is held to them too.
  // Missing records are reported before missing approvers. Without groups the amount is "0", since
  // the sum is written without fixed decimals.
  it('refusals: no records, switch on without approvers', () => {
    expect(claimBody(form({ recordIds: [] }), 'NEWLY_BUILD')).toEqual({ toast: '未添加报销记录' })
    expect(claimBody(form({ approvers: [] }), 'NEWLY_BUILD')).toEqual({ toast: '未选择审核人' })
    expect(claimBody(form({ groups: [] }), 'NEWLY_BUILD')).toMatchObject({ body: { amount: '0' } })
    expect([draftAllowed([], ['p']), submitAllowed(['r'], true, []), submitAllowed(['r'], false, [])]).toEqual([true, false, true])
  })
})
