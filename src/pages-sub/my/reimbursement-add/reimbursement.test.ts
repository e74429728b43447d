// Claims against the dev-server: the form with the pickers answered by test pages, submission,
// decisions in order by 受限用户 (approver, then finance), a refusal resubmitted, the lists and
// the server's refusals.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack, navigateTo, useEventChannel } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useReimbursementForm } from './index'
import { useReimbursementDetail } from '../reimbursement-detail/index'
import { useReimbursementList } from '../reimbursement-list/index'
import { useApprovalList } from '../approval-list/index'
import { useExpenseRecordList } from '../expense-record-list/index'

/**
 * Runs the real page composables against an in-memory app whose database the tests read and
 * sometimes alter directly. Navigating to a route runs its factory in start, which puts the new
 * instance into one of the shared variables below, so a test must open a page before using its
 * variable. Actions then go through the composables, and the outcome is checked in their state, in
 * the recorded calls and toasts, and in the database. settle lets pending replies land between
 * steps, and the fake clock carries the delayed return to the previous page.
 */
let app: AppHarness
let form: ReturnType<typeof useReimbursementForm>
let detail: ReturnType<typeof useReimbursementDetail>
let mine: ReturnType<typeof useReimbursementList>
let approvals: ReturnType<typeof useApprovalList>
let book: ReturnType<typeof useExpenseRecordList>
const LIMITED_EMPLOYEE = '64c000000000000000000002'
/**
 * Read at the moment the test picker answers, so a test can change who is chosen next; afterEach
 * puts the default back.
 */
let pickerAnswer: Record<string, unknown> = { employeeId: LIMITED_EMPLOYEE, employeeName: '受限用户', userImage: '' }
let pickerGot: unknown[] = []
/**
 * The id stays blank until the project test fills it with one from the fresh database.
 */
const pickedProject = { id: '', name: '春季发布会', createTime: '2026-03-05 09:00:00', address: '上海' }

/**
 * Builds a new app for each test with the given account signed in. The factories assign on every
 * opening, so form, detail and the others refer to the page opened last.
 */
async function start(account: '13800138000' | '13900139000' = '13800138000') {
  app = await setUpApp({
    signedInAs: account,
    pages: {
      'pages-sub/my/reimbursement-add/index': () => void (form = useReimbursementForm()),
      'pages-sub/my/reimbursement-detail/index': () => void (detail = useReimbursementDetail()),
      'pages-sub/my/reimbursement-list/index': () => void (mine = useReimbursementList()),
      'pages-sub/my/approval-list/index': () => void (approvals = useApprovalList()),
      'pages-sub/my/expense-record-list/index': () => void (book = useExpenseRecordList()),
      // Test opener standing in for the project picker, which is not built yet.
      'pages/project/select-project': () => void useEventChannel().emit('selectProject', { project: pickedProject }),
      // Test opener standing in for the approver picker: it answers as the picker does.
      'pages-sub/approval/select-user': () => {
        // Answers only after the form has sent addApproval, and keeps that message so a test can
        // check which approvers the form reported.
        const channel = useEventChannel()
        channel.on('addApproval', (msg: unknown) => {
          pickerGot.push(msg)
          channel.emit('selectUser', { data: pickerAnswer })
        })
      },
    },
  })
}

const claimsOf = (userId: string) => app.db.reimbursements.filter((c: { userId: string }) => c.userId === userId)
/**
 * Expense records of the signed-in user in state '0' that no claim holds. Worked out afresh on
 * each call, so the result shrinks once a claim is saved.
 */
const unclaimed = () => {
  const inClaims = new Set(app.db.reimbursements.flatMap((c: { expenseRecordIds: string[] }) => c.expenseRecordIds))
  return app.db.expenseRecords.filter(
    (r: { userId: string; state: string; id: string }) => r.userId === app.session!.userId && r.state === '0' && !inClaims.has(r.id),
  )
}

/** The open form submitted with the picker's approver; the page goes back 1000 ms later. */
async function submitWithApprover() {
  // The caller must have opened the form and installed fake timers, since the delay is passed
  // below by advancing the clock.
  await form.openApproverPicker()
  await settle()
  await navigateBack() // the test picker stays open
  await form.saveReimbursement('HAVE_IN_HAND')
  // Moves past the form's leaving delay, so the page underneath is on top again when this returns.
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

afterEach(() => {
  // Real timers come back even after a failed test, so a fake clock does not leak into the next
  // one.
  vi.useRealTimers()
  pickerGot = []
  pickerAnswer = { employeeId: LIMITED_EMPLOYEE, employeeName: '受限用户', userImage: '' }
})

describe('the claim form', () => {
  it('ids from the expense book, repeats once; the approver picker; one submission for a double tap', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await start()
    const [a, b, c] = unclaimed()
    // The first id is repeated on purpose: a, b, a must come out as a, b.
    await navigateTo(`/pages-sub/my/reimbursement-add/index?fromExpense=1&ids=${a.id},${b.id},${a.id}`)
    await settle()
    expect(form.recordIds.value).toEqual([a.id, b.id])
    $emit('selectRecords', { ids: [b.id, c.id] })
    // c arrives in both events and b is already held, so the two messages together add a single
    // id.
    $emit('expenseRecordSaved', { id: c.id })
    await settle()
    expect(form.recordIds.value).toEqual([a.id, b.id, c.id])
    // Compared in whole cents, the unit of the database, so the total is multiplied by 100 first.
    const cents = a.moneyCents + b.moneyCents + c.moneyCents
    expect(form.total.value.times(100).toNumber()).toBe(cents)
    // Drops the calls recorded so far, so the counts below cover only saves.
    app.clearRecords()
    await form.saveReimbursement('HAVE_IN_HAND')
    expect(app.callsTo(/newReimbursement/)).toHaveLength(0) // the switch is on and no approver: dimmed
    await form.openApproverPicker()
    await settle()
    await form.openApproverPicker()
    await settle()
    expect(form.approvers.value.map((x) => x.id)).toEqual([LIMITED_EMPLOYEE])
    // The picker gave the same person twice and the form kept one entry. The second opening had
    // already reported that person as chosen.
    expect(pickerGot.at(-1)).toEqual({ data: [LIMITED_EMPLOYEE] })
    // Deliberately not awaited: the first save has raised its busy flag by the time the second
    // starts, so one request is sent.
    const first = form.saveReimbursement('HAVE_IN_HAND')
    void form.saveReimbursement('HAVE_IN_HAND')
    await first
    expect(app.callsTo(/newReimbursement/)).toHaveLength(1)
    expect(app.toasts()).toContain('提交成功')
    const claim = claimsOf(app.session!.userId).find((x: { expenseRecordIds: string[] }) => x.expenseRecordIds.includes(c.id))
    expect([claim.state, claim.amountCents]).toEqual(['HAVE_IN_HAND', cents])
    // Being claimed moves the three records from '0' to '1', which also takes them out of
    // unclaimed.
    expect(
      app.db.expenseRecords.filter((r: { id: string }) => [a.id, b.id, c.id].includes(r.id)).map((r: { state: string }) => r.state),
    ).toEqual(['1', '1', '1'])
  })

  it('a fourth approver is refused; a draft without approval sends no employee ids; pictures alone are refused', async () => {
    await start()
    await navigateTo('/pages-sub/my/reimbursement-add/index')
    await settle()
    // Pictures alone make a draft allowed, which lets the save get as far as the toast about
    // missing records.
    form.pictures.set(['data:image/png;base64,iVBORw0KGgo='], ['data:image/png;base64,iVBORw0KGgo='])
    await form.saveReimbursement('NEWLY_BUILD')
    expect(app.toasts()).toContain('未添加报销记录')
    // Three different people fill the list to its limit; the padded numbers make ids ending in 01,
    // 03 and 10.
    for (const n of [1, 3, 10]) {
      pickerAnswer = { employeeId: `64c0000000000000000000${String(n).padStart(2, '0')}`, employeeName: `员工${n}` }
      await form.openApproverPicker()
      await settle()
    }
    // Stops at the limit before navigating, so the test picker gives no fourth answer.
    await form.openApproverPicker()
    expect(app.toasts()).toContain('最多只能添加3个审批人')
    // Also empties the three approvers just added, which is why the draft below must carry no
    // employeeIds.
    form.setNeedApproval(false)
    form.addIds([unclaimed()[0].id])
    await settle()
    await form.saveReimbursement('NEWLY_BUILD')
    const body = app.callsTo(/newReimbursement/).at(-1)!.body as Record<string, unknown>
    expect([body.state, body.needApproval, 'employeeIds' in body]).toEqual(['NEWLY_BUILD', 'NO', false])
  })

  it('the server refuses an amount that is not the sum of the records, and records of another claim', async () => {
    await start()
    const [a] = unclaimed()
    const draft = claimsOf(app.session!.userId).find((c: { state: string }) => c.state === 'NEWLY_BUILD')
    app.clearRecords()
    // Posts straight to the dev-server, around the form and its checks, so the refusals come from
    // the server.
    const post = (body: Record<string, unknown>) =>
      app.api.dispatch({ method: 'POST', path: '/server/reimbursement/newReimbursement', headers: { token: app.session!.token }, body })
    const wrong = await post({ expenseRecordIds: [a.id], amount: '1', state: 'NEWLY_BUILD', needApproval: 'NO' })
    // Uses a record that an existing draft already holds, so the answer must be about the other
    // claim.
    const taken = await post({ expenseRecordIds: [draft.expenseRecordIds[0]], amount: '0', state: 'NEWLY_BUILD', needApproval: 'NO' })
    expect([(wrong.body as { message: string }).message, (taken.body as { message: string }).message]).toEqual([
      '报销金额与记录合计不符',
      '记录已在其他报销单中',
    ])
  })
})

describe('project and stale replies', () => {
  it('the project picker answers the project; a late group reply is dropped', async () => {
    await start()
    // The picker page emits this same object, so the id has to be set before it is opened.
    pickedProject.id = app.db.projects.find((p: { companyId: string }) => p.companyId === '64a000000000000000000001').id
    await navigateTo('/pages-sub/my/reimbursement-add/index')
    await settle()
    await form.openProjectPicker()
    await settle()
    expect(form.project.value).toEqual(pickedProject)
    const [a, b] = unclaimed()
    // Does nothing until the held request is made; the reply function then replaces it with one
    // that resolves that request.
    let release: () => void = () => {}
    app.answerOnce(
      /batchSearch/,
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 200, body: { code: 200, data: [{ id: 'late', expenseType: '旧', money: 1 }] } })),
        ),
    )
    // This group request is the one held back. Adding b below sends a newer request for both ids,
    // which gets its normal answer first.
    form.addIds([a.id])
    await settle()
    form.addIds([b.id])
    await settle()
    // Lets the older reply arrive last. Its made-up type must not show, and the groups must still
    // cover both a and b.
    release()
    await settle()
    expect(form.groups.value.map((g) => g.type)).not.toContain('旧')
    expect(form.groups.value.flatMap((g) => g.recordIds)).toEqual(expect.arrayContaining([a.id, b.id]))
    form.setNeedApproval(false)
    await form.saveReimbursement('HAVE_IN_HAND')
    const claim = app.db.reimbursements.at(-1)
    // With approval switched off, a submission goes directly to COMPLETE and skips HAVE_IN_HAND.
    expect([claim.projectId, claim.state]).toEqual([pickedProject.id, 'COMPLETE'])
  })
})

describe('decisions', () => {
  it('受限用户 approves in turn, then pays as finance; the claimant cannot decide; others are refused', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await start('13900139000')
    // Picks a waiting claim whose first approver is the signed-in account, so that it is this
    // user's turn.
    const claim = app.db.reimbursements.find(
      (c: { state: string; approvers: { userId: string }[] }) =>
        c.state === 'HAVE_IN_HAND' && c.approvers[0].userId === app.session!.userId,
    )
    await navigateTo('/pages-sub/my/approval-list/index')
    await settle()
    expect(approvals.items.value.map((r) => r.id)).toContain(claim.id)
    await navigateTo(`/pages-sub/my/reimbursement-detail/index?id=${claim.id}&state=2`)
    await settle()
    expect(detail.actions.value).toEqual(['拒绝', '通过'])
    await detail.approve()
    // The decision page also leaves after a delay; advancing the clock brings the approval list
    // back to the top.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(claim.state).toBe('COMPLETE')
    expect(app.topPage()).toBe('pages-sub/my/approval-list/index')
    await approvals.selectTab('COMPLETE')
    const row = approvals.items.value.find((r) => r.id === claim.id)!
    // The account that approved also counts as finance for this row, so it can confirm payment and
    // move the claim from COMPLETE to END.
    expect(row.isFinance).toBe(true)
    await approvals.confirmPayment(row)
    await settle()
    expect(claim.state).toBe('END')
    // Out of turn and others: the server refuses by the shared table.
    const decideAs = (id: string) =>
      app.api
        .dispatch({
          method: 'POST',
          path: '/server/reimbursement/approval',
          headers: { token: app.session!.token },
          body: { relationId: id, state: 'ADOPT' },
        })
        .then((r) => (r.body as { message: string }).message)
    const own = app.db.reimbursements.find(
      (c: { userId: string; state: string }) => c.userId === app.session!.userId && c.state === 'HAVE_IN_HAND',
    )
    expect(await decideAs(own.id)).toBe('不能审批自己的报销单')
    const later = app.db.reimbursements.find(
      (c: { state: string; userId: string }) => c.state === 'NEWLY_BUILD' && c.userId !== app.session!.userId,
    )
    // Shadows the outer list variable inside this test: here it is an approver entry for the
    // signed-in user.
    const mine = {
      employeeId: LIMITED_EMPLOYEE,
      userId: app.session!.userId,
      name: '受限用户',
      userImage: '',
      approvalState: 0,
      approvalTime: '',
    }
    later.state = 'HAVE_IN_HAND'
    // The draft is turned into a waiting claim directly in the database. Someone else stands first
    // and has not decided, so the signed-in user, in second place, is too early.
    later.approvers = [{ ...mine, userId: 'someone-else', employeeId: 'e-x' }, mine]
    expect(await decideAs(later.id)).toBe('还未轮到您审批')
  })

  it('a blank reason is refused without a request; a refusal is seen, edited and resubmitted by the claimant', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await start('13900139000')
    const claim = app.db.reimbursements.find(
      (c: { state: string; approvers: { userId: string }[] }) =>
        c.state === 'HAVE_IN_HAND' && c.approvers[0].userId === app.session!.userId,
    )
    await navigateTo(`/pages-sub/my/reimbursement-detail/index?id=${claim.id}&state=2`)
    await settle()
    detail.openRefusal()
    // Spaces alone count as blank: one toast appears and no approval call is made.
    detail.reason.value = '   '
    app.clearRecords()
    await detail.submitRefusal()
    expect([app.toasts(), app.callsTo(/approval$/).length]).toEqual([['请输入拒绝原因'], 0])
    detail.reason.value = ' 金额不符 '
    await detail.submitRefusal()
    // The reason is sent and stored with its surrounding spaces, unlike the blank one above, which
    // never leaves the page.
    expect(app.callsTo(/approval$/)[0].body).toMatchObject({ reason: ' 金额不符 ', state: 'REFUSE' })
    expect([claim.state, claim.denialReason]).toEqual(['GIVE_UP', ' 金额不符 '])
    // Switches to the claimant within the same app, so the claim object found earlier still shows
    // the database's current state.
    await app.signIn('13800138000')
    await navigateTo('/pages-sub/my/reimbursement-list/index')
    await settle()
    await mine.selectTab('GIVE_UP')
    expect(mine.items.value.find((r) => r.id === claim.id)?.denialReason).toBe(' 金额不符 ')
    await mine.edit(mine.items.value.find((r) => r.id === claim.id)!)
    await settle()
    expect([form.editing.value, form.recordIds.value]).toEqual([true, claim.expenseRecordIds])
    await form.saveReimbursement('HAVE_IN_HAND')
    // The resubmission reuses the claim's id: it goes from GIVE_UP back to HAVE_IN_HAND, and there
    // is still one claim with that id.
    expect([claim.state, app.db.reimbursements.filter((c: { id: string }) => c.id === claim.id).length]).toEqual(['HAVE_IN_HAND', 1])
  })
})

describe('my list', () => {
  it('exactly 5 approved claims, then one empty page; a draft submitted reloads the tab', async () => {
    await start()
    await navigateTo('/pages-sub/my/reimbursement-list/index')
    await settle()
    await mine.selectTab('COMPLETE')
    // After the first page the list is idle, not done, although it already holds all 5 claims;
    // only the empty next page shows that the end is reached.
    expect([mine.items.value.length, mine.list.state.value]).toEqual([5, 'idle'])
    await mine.list.loadMore()
    expect([mine.items.value.length, mine.list.state.value]).toEqual([5, 'done'])
    await mine.selectTab('NEWLY_BUILD')
    const draft = mine.items.value[0]
    await mine.submit(draft)
    await settle()
    expect(app.toasts()).toContain('提交成功')
    // The submitted draft no longer belongs to the draft tab, so its absence shows that the tab
    // was read again.
    expect(mine.items.value.some((r) => r.id === draft.id)).toBe(false)
  })

  it('"报销" submitted, and a refused claim edited, show their new state when the form returns', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await start()
    await navigateTo('/pages-sub/my/reimbursement-list/index')
    await settle()
    const [a] = unclaimed()
    await mine.newClaim()
    await settle()
    form.addIds([a.id])
    await submitWithApprover()
    expect(app.topPage()).toBe('pages-sub/my/reimbursement-list/index')
    const created = claimsOf(app.session!.userId).find((c: { expenseRecordIds: string[] }) => c.expenseRecordIds.includes(a.id))
    // No reload is asked for here: the row is there because the accepted save told the list to
    // read again.
    expect(mine.items.value.map((r) => r.id)).toContain(created.id)

    await mine.selectTab('GIVE_UP')
    const refused = mine.items.value[0]
    await mine.edit(refused)
    await settle()
    await form.saveReimbursement('NEWLY_BUILD')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Saving the refused claim as a draft changes its state, so it must leave the refused tab once
    // the form has closed.
    expect(mine.items.value.map((r) => r.id)).not.toContain(refused.id)
  })

  it('记账簿 → 生成报销单 → submit: back in the book the selection has ended and the claimed records are gone', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await start()
    await navigateTo('/pages-sub/my/expense-record-list/index')
    await settle()
    book.toggleSelectMode()
    // Takes a row of the book that is still free to claim. Ids are compared as strings because the
    // row's id may have another type.
    const picked = book.items.value.find((r) => unclaimed().some((u: { id: string }) => u.id === String(r.id)))!
    book.tapRow(picked)
    await book.confirmExpenseSelection()
    await settle()
    await submitWithApprover()
    expect(app.topPage()).toBe('pages-sub/my/expense-record-list/index')
    // The selection ends because the form reported its accepted save to the page that opened it.
    expect([book.selectMode.value, book.selected.value]).toEqual([false, []])
    expect(book.items.value.map((r) => String(r.id))).not.toContain(String(picked.id))
  })

  it('backing out of the form keeps the book’s selection', async () => {
    await start()
    await navigateTo('/pages-sub/my/expense-record-list/index')
    await settle()
    book.toggleSelectMode()
    book.tapRow(book.items.value[0])
    await book.confirmExpenseSelection()
    await settle()
    // Leaves without saving, so the opener gets no message about a saved claim and the chosen row
    // must still be selected.
    await navigateBack()
    await settle()
    expect([book.selectMode.value, book.selected.value]).toEqual([true, [String(book.items.value[0].id)]])
  })
})
