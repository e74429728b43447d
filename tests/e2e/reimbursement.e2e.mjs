// Claims between 演示用户 and 受限用户: records ticked in the expense book become a claim for
// 受限用户, who approves it and, as finance, confirms the payment in another browser; a second
// claim refused with a reason is seen, edited and resubmitted; a draft gathered through
// 添加报销明细 and 从记录添加 with a project from the project picker.
import { openAs, openCell, toast, toMine, waitLoaded } from './agent-roads.mjs'

/**
 * The id of 演示用户, the claimant in all three cases.
 */
const DEMO = '64b000000000000000000001'
const dialogButton = (page, text) => page.locator('.van-dialog').getByText(text, { exact: true })

/**
 * Starts and ends on the claim form, and returns only once the approver is shown there, so a
 * caller can submit right away.
 */
async function pickLimitedApprover(page, waitForRoute) {
  await page.getByTestId('claim-form-approver-add').click()
  await waitForRoute(page, 'pages-sub/approval/select-user')
  await page.locator('.select-user__row').filter({ hasText: '受限用户' }).first().click()
  await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
  await page.getByTestId('claim-form-approver').filter({ hasText: '受限用户' }).waitFor()
}

/**
 * Expects the approver list to be open on the tab that holds the claim, and leaves the page on the
 * claim's details.
 */
async function openClaimAsApprover(page, waitForRoute, id) {
  const row = page.locator(`#approval-row-${id}`)
  await row.waitFor()
  await row.getByTestId('approval-row-title').click()
  await waitForRoute(page, 'pages-sub/my/reimbursement-detail/index')
}

export default [
  {
    name: '演示用户 claims ticked records; 受限用户 approves and pays',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '记账簿', 'pages-sub/my/expense-record-list/index')
      // Declared outside the step because the claim made later is looked up by these ids.
      let ids
      await step('tick two records → 生成报销单', async () => {
        await waitLoaded(page, '.expense-list__scroll', 20)
        await page.getByTestId('expense-list-select').click()
        const rows = page.getByTestId('expense-row')
        // The ids are read before the rows are ticked and tie the claim in the database to exactly
        // these records.
        ids = [await rows.nth(0).getAttribute('data-id'), await rows.nth(1).getAttribute('data-id')]
        await rows.nth(0).click()
        await rows.nth(1).click()
        await page.getByTestId('expense-list-claim').click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
        await page.getByTestId('claim-form-group').first().waitFor()
        // Adds up whole cents and divides only for display, so no rounding error builds up: 6660
        // cents read as ￥66.60.
        const cents = db.expenseRecords.filter((r) => ids.includes(r.id)).reduce((s, r) => s + r.moneyCents, 0)
        await page
          .getByTestId('claim-form-total')
          .filter({ hasText: '￥' + (cents / 100).toFixed(2) })
          .waitFor()
      })
      await step('no approver: the draft is refused, the submit button does nothing', async () => {
        await page.getByTestId('claim-form-draft').click()
        await toast(page, '未选择审核人')
        await page.getByTestId('claim-form-submit').click()
        // Nine is the number of claims he has before this case adds one, so an unchanged count
        // shows that neither button saved anything.
        assert.equal(db.reimbursements.filter((c) => c.userId === DEMO).length, 9)
      })
      await step('受限用户 as approver → 提交成功', async () => {
        await pickLimitedApprover(page, waitForRoute)
        await screenshot(page, 'form')
        await page.getByTestId('claim-form-submit').click()
        await toast(page, '提交成功')
        // The form goes back to where it was opened from: the expense book here, the claim list in
        // the draft case.
        await waitForRoute(page, 'pages-sub/my/expense-record-list/index')
      })
      // Holds the server's own object, so the later checks see each new state without looking the
      // claim up again.
      const claim = db.reimbursements.find((c) => c.expenseRecordIds.includes(ids[0]))
      assert.equal(claim.state, 'HAVE_IN_HAND')

      // Both users stay logged in at the same time, each in a page of their own, so the claimant's
      // session is not replaced by the approver's.
      const other = await newPage()
      await openAs(other, baseUrl, '13900139000')
      await toMine(other, waitForRoute)
      await openCell(other, waitForRoute, '审批', 'pages-sub/my/approval-list/index')
      await step('审核中 → 通过', async () => {
        await openClaimAsApprover(other, waitForRoute, claim.id)
        await other.getByTestId('claim-badge').filter({ hasText: '审核中' }).waitFor()
        await other.getByTestId('claim-approve').click()
        await dialogButton(other, '确定').click()
        await toast(other, '操作成功')
        // A decision leads back to the list. The state is checked after that, once the server has
        // handled it.
        await waitForRoute(other, 'pages-sub/my/approval-list/index')
        assert.equal(claim.state, 'COMPLETE')
      })
      await step('已通过 → 确认支付', async () => {
        // Approving moved the claim from the first tab to this one, where the payment button is
        // offered.
        await other.getByTestId('approval-tab-COMPLETE').click()
        const row = other.locator(`#approval-row-${claim.id}`)
        await row.getByTestId('approval-row-pay').click()
        await dialogButton(other, '确定').click()
        await toast(other, '操作成功')
        // Payment takes the claim from COMPLETE to END, so its row has to leave this tab.
        await other.locator(`#approval-row-${claim.id}`).waitFor({ state: 'detached' })
        assert.equal(claim.state, 'END')
      })
      await screenshot(other, 'approver')
    },
  },
  {
    name: 'a refused claim is seen by the claimant, edited and resubmitted',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      // The claim of the first case has ended by now, so this picks another one. It must have 受限用户
      // as its approver, since he opens it from his own list.
      const claim = db.reimbursements.find((c) => c.userId === DEMO && c.state === 'HAVE_IN_HAND')
      const approver = await newPage()
      await openAs(approver, baseUrl, '13900139000')
      await toMine(approver, waitForRoute)
      await openCell(approver, waitForRoute, '审批', 'pages-sub/my/approval-list/index')
      await step('a blank reason is refused; a reason refuses', async () => {
        await openClaimAsApprover(approver, waitForRoute, claim.id)
        await approver.getByTestId('claim-project').filter({ hasText: ' - 报销单' }).waitFor()
        await approver.getByTestId('claim-refuse').click()
        // Three spaces are not an empty field, so this shows that a reason of blanks alone is
        // refused. The claim must still be under approval afterwards.
        await approver.locator('[data-testid="claim-reason"] textarea').fill('   ')
        await approver.getByTestId('claim-reason-submit').click()
        await toast(approver, '请输入拒绝原因')
        assert.equal(claim.state, 'HAVE_IN_HAND')
        await approver.locator('[data-testid="claim-reason"] textarea').fill('发票抬头不对')
        await approver.getByTestId('claim-reason-submit').click()
        await toast(approver, '操作成功')
        await waitForRoute(approver, 'pages-sub/my/approval-list/index')
        // The reason is stored with the claim, and the claimant's list reads it from there in the
        // next step.
        assert.deepEqual([claim.state, claim.denialReason], ['GIVE_UP', '发票抬头不对'])
      })

      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '报销单', 'pages-sub/my/reimbursement-list/index')
      await step('已拒绝 shows the reason; 编辑 → 生成报销单 resubmits', async () => {
        await page.getByTestId('claim-tab-GIVE_UP').click()
        const row = page.locator(`#claim-row-${claim.id}`)
        await row.getByTestId('claim-row-reason').filter({ hasText: '拒绝原因：发票抬头不对' }).waitFor()
        await screenshot(page, 'refused')
        await row.getByTestId('claim-row-编辑').click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
        // Project, approver and groups are filled in from the refused claim. Submitting before all
        // three have arrived could meet a form without an approver, where the button does nothing.
        await page.getByTestId('claim-form-project-chosen').waitFor()
        await page.getByTestId('claim-form-approver').filter({ hasText: '受限用户' }).waitFor()
        await page.getByTestId('claim-form-group').first().waitFor()
        await page.getByTestId('claim-form-submit').filter({ hasText: '生成报销单' }).click()
        await toast(page, '提交成功')
        await waitForRoute(page, 'pages-sub/my/reimbursement-list/index')
        // The same claim returns to approval: the edit resubmits it under its old id and does not
        // make a second one.
        assert.equal(claim.state, 'HAVE_IN_HAND')
      })
    },
  },
  {
    name: 'a draft through 添加报销明细 and 从记录添加',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '报销单', 'pages-sub/my/reimbursement-list/index')
      await page.getByTestId('claim-list-new').click()
      await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
      await step('nothing to save yet', async () => {
        // The form is still empty, so both buttons must leave the number of claims as it is.
        const before = db.reimbursements.length
        await page.getByTestId('claim-form-total').filter({ hasText: '￥0.00' }).waitFor()
        await page.getByTestId('claim-form-draft').click()
        await page.getByTestId('claim-form-submit').click()
        assert.equal(db.reimbursements.length, before)
      })
      await step('添加报销明细: a 餐费 record joins the claim', async () => {
        await page.getByTestId('claim-form-new-record').click()
        await waitForRoute(page, 'pages-sub/my/expense-type-select/index')
        // Fee types are listed by group, so the group has to be opened before 餐费 can be chosen.
        await page.getByTestId('fee-type-group').filter({ hasText: '餐饮住宿' }).click()
        await page.getByTestId('fee-type').filter({ hasText: '餐费' }).waitFor()
        await screenshot(page, 'fee-types')
        await page.getByTestId('fee-type').filter({ hasText: '餐费' }).click()
        await waitForRoute(page, 'pages-sub/my/expense-record-add/index')
        await page.locator('[data-testid="expense-form-money"] input').fill('66.6')
        await page.getByTestId('expense-form-save').click()
        await toast(page, '保存成功')
        // Saving skips back over the type list to the claim form, with the new record already in
        // the claim.
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
        await page.getByTestId('claim-form-group').filter({ hasText: '餐费' }).waitFor()
        // The amount typed as 66.6 is shown with two decimals, and equals the total because it is
        // the only record so far.
        await page.getByTestId('claim-form-total').filter({ hasText: '￥66.60' }).waitFor()
      })
      await step('查看明细: the records of the group', async () => {
        await page.getByTestId('claim-form-group').filter({ hasText: '餐费' }).click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-expense-detail/index')
        // Only visible rows count, so a hidden one earlier in the document is not waited for in
        // vain.
        await page.getByTestId('group-detail-row').filter({ visible: true }).first().waitFor()
        await screenshot(page, 'group-records')
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
      })
      let picked
      await step('从记录添加: the list opens in selection with 确定 only', async () => {
        await page.getByTestId('claim-form-from-book').click()
        await waitForRoute(page, 'pages-sub/my/expense-record-list/index')
        await page.getByTestId('expense-row').nth(3).waitFor()
        // Confirming is offered only once something is ticked, so the button must be absent before
        // the row is clicked.
        await page.getByTestId('expense-list-confirm').waitFor({ state: 'detached' })
        const row = page.getByTestId('expense-row').nth(3)
        // Kept for the last step, where the draft is found by this record; the id of the newly
        // made one is not known to the test.
        picked = await row.getAttribute('data-id')
        await row.click()
        // In this mode the list only hands records to the claim, so deleting is not on offer.
        assert.equal(await page.getByTestId('expense-list-delete').count(), 0)
        await page.getByTestId('expense-list-confirm').click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
        // The bound is one, not two, so it holds whether the picked record joins the 餐费 group or
        // opens its own.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="claim-form-group"]').length >= 1)
      })
      let projectId
      await step('报销项目: the project picker answers a project', async () => {
        await page.getByTestId('claim-form-project').click()
        await waitForRoute(page, 'pages/project/select-project')
        const row = page.locator('[data-testid^="select-project-row-"]').first()
        // The row carries the project's id at the end of its test id; cutting off the prefix gives
        // the value to compare with the saved draft.
        projectId = (await row.getAttribute('data-testid')).replace('select-project-row-', '')
        await screenshot(page, 'project-picker')
        await row.click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-add/index')
        await page.getByTestId('claim-form-project-chosen').waitFor()
      })
      await step('without approval the draft is kept', async () => {
        // Turning approval off removes the approver section, and with it the need for an approver
        // that stopped the draft in the first case.
        await page.getByTestId('claim-form-need-approval').click()
        await page.getByTestId('claim-form-approvers').waitFor({ state: 'detached' })
        await screenshot(page, 'draft')
        await page.getByTestId('claim-form-draft').click()
        await toast(page, '保存成功')
        await waitForRoute(page, 'pages-sub/my/reimbursement-list/index')
        const draft = db.reimbursements.find((c) => c.expenseRecordIds.includes(picked))
        // Two records are expected, the 餐费 one made here and the one picked from the book, so the
        // claim kept both through all the trips to other pages.
        assert.deepEqual(
          [draft.state, draft.needApproval, draft.expenseRecordIds.length, draft.projectId],
          ['NEWLY_BUILD', 'NO', 2, projectId],
        )
      })
    },
  },
]
