// Receivables of a customer: the tab's project groups; a receivable added from the menu after
// each refused amount, payer and picture, then the totals and 回款状态 in the tab, the projects
// tab and the overview; paying the rest settles the project. Then an edit from the tab (more
// than is due refused), the detail page with its screenshots and its own edit, and deletes
// (a refused one explains itself, an accepted one leaves the group's figures as loaded).
import { PARTNER } from '../../dev-server/seed/partner.mjs'
import {
  chooseMenu,
  choosePictures,
  confirmDialog,
  input,
  openPartners,
  pictureFile,
  swipeLeft,
  toast,
  toastGone,
} from './partner-roads.mjs'

/**
 * Picks out both the receivable group and the project card of one seeded project. The callback at
 * the end of the payment form's project check repeats the name as a literal, because it runs in
 * the browser and cannot see this constant.
 */
const WON = '北辰年会舞美搭建'

/**
 * Leaves the page on the detail of the PARTNER.deals customer, which both cases start from. The
 * name is read from the database, so the search follows the seed, while the row itself is found by
 * id.
 */
async function openDeals(page, t) {
  await openPartners(page, t)
  const name = t.db.customers.find((c) => c.id === PARTNER.deals).name
  await input(page, 'partners-search').fill(name)
  await page.locator(`[data-testid="partner-row-${PARTNER.deals}"] .partners__row`).tap()
  await t.waitForRoute(page, 'pages-sub/my/partners/partners-detail')
  await page.getByTestId('nav-bar').getByText(name).waitFor()
}

/**
 * Returns a locator, not an element, so it is resolved anew on each use and still finds the group
 * after the tab has reloaded. The name is matched inside the group's heading only, so text in its
 * rows cannot select the wrong group.
 */
const group = (page, name) =>
  page.locator('[data-testid^="receivable-group-"]').filter({ has: page.locator('.payment-group__name', { hasText: name }) })
/**
 * Reads the text once, without waiting for a value. Where a figure is about to change, the cases
 * first wait with a text filter or for a row to detach, and only then read.
 */
const figure = async (locator, id) => (await locator.getByTestId(id).textContent()).trim()
const wonCard = (page) => page.locator('[data-testid^="partner-project-"]').filter({ hasText: WON })

/** Tries the amount and waits for its refusal. */
async function refused(page, amount, text) {
  // The earlier toast has to go first. '-5' and '1.234' are refused with the same words, so a
  // leftover toast from the first would pass for the refusal of the second.
  await toastGone(page)
  await input(page, 'payment-amount').fill(amount)
  await page.getByTestId('payment-form-save').tap()
  await toast(page, text)
}

/**
 * The order matters: the first case pays the project in full, and the second counts on that state
 * in the same database.
 */
export default [
  {
    name: 'a receivable added after each refusal; totals and 回款状态 follow in the tab, the projects and the overview',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openDeals(page, t)

      await step('the tab: three project groups; the open one lists its receivables', async () => {
        await page.getByTestId('partner-content-tabs').getByText('回款记录').tap()
        await group(page, WON).waitFor()
        // count() does not wait, so it comes after the wait for a group to be drawn.
        assert.equal(await page.locator('[data-testid^="receivable-group-"]').count(), 3)
        await group(page, WON).getByTestId('payment-group-head').tap()
        // Index 1 is the second row: the project starts with two receivables, 5000 and 3000, which
        // make up the 8000 received.
        await group(page, WON).locator('[data-testid^="payment-row-"]').nth(1).waitFor()
        // The three figures must agree with each other: 20000 in total less 8000 received leaves
        // 12000 due.
        assert.deepEqual(
          [
            await figure(group(page, WON), 'payment-group-sum'),
            await figure(group(page, WON), 'payment-group-receive'),
            await figure(group(page, WON), 'payment-group-due'),
          ],
          ['总金额: 20000', '已收款: 8000', '应收款: 12000'],
        )
        await screenshot(page, 'tab')
      })

      await step('添加回款记录: the unsettled project chosen, the partner paying, the due in the placeholder', async () => {
        await chooseMenu(page, '添加回款记录')
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-payment')
        await page.getByTestId('payment-form').getByText('添加回款').waitFor()
        // The project is filled in by the form, not by the test, so its value is polled. The due
        // and the payer are read straight after and rely on this wait.
        await page.waitForFunction(() => document.querySelector('[data-testid="payment-project"] input')?.value === '北辰年会舞美搭建')
        assert.equal(await input(page, 'payment-amount').getAttribute('placeholder'), '待收金额12000')
        assert.equal(await input(page, 'payment-payer').inputValue(), '北辰舞台设备')
      })

      await step('refused amounts and payer, each keeping the form', async () => {
        // The amount is still untouched here, so this is the refusal for an empty field, which has
        // its own words apart from those for zero.
        await page.getByTestId('payment-form-save').tap()
        await toast(page, '请输入收款金额')
        await refused(page, '0', '收款金额不能为0')
        await refused(page, 'abc', '收款金额不能大于待收金额')
        await refused(page, '-5', '请输入正确的金额')
        await refused(page, '1.234', '请输入正确的金额')
        // One cent over the 12000 due, the smallest excess that two decimals allow.
        await refused(page, '12000.01', '收款金额不能大于待收金额')
        await input(page, 'payment-payer').fill('')
        // The amount is valid this time, so the only thing left to refuse is the emptied payer.
        await refused(page, '2000.50', '请输入付款方')
        await input(page, 'payment-payer').fill('周强')
        // The refusal leaves the amount exactly as typed, trailing zero included.
        assert.equal(await input(page, 'payment-amount').inputValue(), '2000.50')
      })

      await step('pictures: one of two over 10 MB is refused, the other kept', async () => {
        // 10485761 is 10 × 1024 × 1024 + 1, one byte over the limit. Both pictures are chosen in
        // one go, to show that the refused one does not take the other with it.
        await choosePictures(page, 'payment-shot-add', [pictureFile('回单.png'), pictureFile('超大回单.png', 10485761)])
        await toast(page, '单张图片大小不能超过10M')
        await page.getByTestId('payment-shot-new-0').waitFor()
        assert.equal(await page.locator('[data-testid^="payment-shot-new-"]').count(), 1)
        // The description also serves as the key by which the saved record is found in the
        // database, since its id is not known to the test.
        await input(page, 'payment-desc').fill('第二笔进度款')
        await screenshot(page, 'form')
      })

      await step('saved: the group, the projects tab and the overview follow', async () => {
        await page.getByTestId('payment-form-save').tap()
        await toast(page, '添加成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // 8000 + 2000.50 = 10000.5, shown without the trailing zero. The filter waits for the new
        // figure, so the due read next comes from the updated group.
        await group(page, WON).getByTestId('payment-group-receive').filter({ hasText: '已收款: 10000.5' }).waitFor()
        assert.equal(await figure(group(page, WON), 'payment-group-due'), '应收款: 9999.5')
        const made = db.receivables.find((r) => r.receivableDesc === '第二笔进度款')
        // Amounts are stored in whole cents, so 2000.50 becomes 200050. The single screenshot
        // shows that the oversized picture was not saved either.
        assert.deepEqual([made.receivableAmountCents, made.payer, made.screenshots.length], [200050, '周强', 1])
        await page.getByTestId('partner-content-tabs').getByText('项目').tap()
        await wonCard(page).getByTestId('project-card-due').filter({ hasText: '应收款: ¥9999.5' }).waitFor()
        assert.equal((await wonCard(page).getByTestId('project-card-settlement').textContent()).trim(), '未清账')
        await page.getByTestId('partner-content-tabs').getByText('概览').tap()
        await page.getByTestId('figure-已收款').filter({ hasText: '28301' }).waitFor()
        assert.equal((await page.getByTestId('figure-应收款').textContent()).includes('9999.5'), true)
      })

      await step('paying the rest settles the project: 已清账, nothing more due', async () => {
        await chooseMenu(page, '添加回款记录')
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-payment')
        // The placeholder carries the remaining due, 12000 - 2000.5 = 9999.5. Waiting for it keeps
        // the amount from being typed before the form has loaded.
        await page.waitForFunction(() => document.querySelector('[data-testid="payment-amount"] input')?.placeholder === '待收金额9999.5')
        await input(page, 'payment-amount').fill('9999.5')
        await page.getByTestId('payment-form-save').tap()
        await toast(page, '添加成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        await group(page, WON).getByTestId('payment-group-due').filter({ hasText: '应收款: 0' }).waitFor()
        await page.getByTestId('partner-content-tabs').getByText('概览').tap()
        // The pattern is anchored because a plain '0' would also match any amount that contains a
        // zero.
        await page.getByTestId('figure-应收款').locator('.overview-tab__value').filter({ hasText: /^0$/ }).waitFor()
        await page.getByTestId('partner-content-tabs').getByText('项目').tap()
        await wonCard(page).getByTestId('project-card-settlement').filter({ hasText: '已清账' }).waitFor()
        await screenshot(page, 'settled')
      })
    },
  },
  {
    name: 'edit from the tab, the detail with its screenshots and edit, and deletes',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openDeals(page, t)
      await page.getByTestId('partner-content-tabs').getByText('回款记录').tap()
      await group(page, WON).getByTestId('payment-group-head').tap()
      // Only a receivable with two screenshots will do here: the one the first case added with a
      // picture has one.
      const withShots = db.receivables.find((r) => r.screenshots.length === 2)
      // find takes the first match, and the project now also holds the two receivables of the
      // first case. The steps below need the seeded one of 3000, so it has to come before those in
      // the list.
      const other = db.receivables.find((r) => r.projectId === withShots.projectId && r.id !== withShots.id)
      const row = (id) => page.getByTestId(`payment-row-${id}`)
      await row(other.id).waitFor()

      await step('edit from a swipe: up to the due plus its own amount', async () => {
        await swipeLeft(row(other.id))
        await row(other.id).getByTestId('payment-edit').tap()
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-payment')
        await page.getByTestId('payment-form').getByText('编辑回款').waitFor()
        await page.getByTestId('payment-project-name').getByText(WON).waitFor()
        // The limit is the project's due plus this record's own amount: 0 + 3000 = 3000. Had the
        // first case not run, it would be 12000 + 3000 = 15000 and the placeholder check would
        // fail.
        await page.waitForFunction(() => document.querySelector('[data-testid="payment-amount"] input')?.value === '3000')
        // The first case paid the project in full: this record may only go up to its own amount.
        assert.equal(await input(page, 'payment-amount').getAttribute('placeholder'), '待收金额3000')
        await refused(page, '3000.01', '收款金额不能大于待收金额')
        // Lowering 3000 to 2500 leaves 500 of the project due again, which the later figures build
        // on.
        await input(page, 'payment-amount').fill('2500')
        await page.getByTestId('payment-form-save').tap()
        await toast(page, '修改成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // Looked up again by id, so the check holds whether the server changes the record in place
        // or replaces it.
        assert.equal(db.receivables.find((r) => r.id === other.id).receivableAmountCents, 250000)
      })

      await step('the detail: its cells and screenshots, a picture previewed', async () => {
        // The group is closed again after the return from the form, so this tap opens it and
        // brings the rows back.
        await group(page, WON).getByTestId('payment-group-head').tap()
        await row(withShots.id).locator('.payment-row').tap()
        await waitForRoute(page, 'pages-sub/my/partners/payment-detail')
        await page.getByTestId('payment-detail-收款金额').getByText('5000').waitFor()
        assert.equal((await page.getByTestId('payment-detail-支付方式').locator('.van-cell__value').textContent()).trim(), '网银转账')
        await page.getByTestId('payment-detail-desc').getByText('首付款，已到账。').waitFor()
        await page.getByTestId('payment-detail-shot-1').waitFor()
        await screenshot(page, 'detail')
        // Picture ids count from 0 and the preview's counter from 1, so tapping shot 1 has to open
        // at 2/2.
        await page.getByTestId('payment-detail-shot-1').tap()
        await waitForRoute(page, 'components/picture-preview/index')
        await page.getByTestId('picture-counter').filter({ hasText: '2/2' }).waitFor()
        // The preview and the detail page each have a nav bar with the same test ids, so the
        // button is looked up within its own page.
        await page.getByTestId('picture-preview').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages-sub/my/partners/payment-detail')
      })

      await step('编辑 from the detail: a screenshot removed; the detail shows the saved record; leaving reloads the tab', async () => {
        await page.getByTestId('payment-detail').getByTestId('nav-bar-right').tap()
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-payment')
        // Waiting for the second kept picture makes sure both are loaded before the first is
        // removed, so that exactly one is left after saving.
        await page.getByTestId('payment-shot-kept-1').waitFor()
        await page.getByTestId('payment-shot-kept-0').getByTestId('payment-shot-remove').tap()
        await input(page, 'payment-amount').fill('4000')
        await page.getByTestId('payment-form-save').tap()
        await toast(page, '修改成功')
        await waitForRoute(page, 'pages-sub/my/partners/payment-detail')
        await page.getByTestId('payment-detail-收款金额').getByText('4000').waitFor()
        assert.equal(await page.locator('[data-testid^="payment-detail-shot-"]').count(), 1)
        await page.getByTestId('payment-detail').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // 4000 + 2500 from the two edited records, plus 2000.5 and 9999.5 from the first case,
        // make 18500.
        await group(page, WON).getByTestId('payment-group-receive').filter({ hasText: '已收款: 18500' }).waitFor()
      })

      await step('deletes: one of a 已结项 project is refused with its reason; another goes, its 2500 due again', async () => {
        const ended = db.receivables.find((r) => r.projectName === '北辰展台结项')
        await group(page, '北辰展台结项').getByTestId('payment-group-head').tap()
        await swipeLeft(row(ended.id))
        await row(ended.id).getByTestId('payment-delete').tap()
        // The question comes up even for a record that cannot be deleted; the refusal follows only
        // after it is confirmed.
        await confirmDialog(page, '确定删除该回款记录吗？')
        await toast(page, '项目已结项，回款记录不能删除')
        assert.ok(db.receivables.some((r) => r.id === ended.id))
        await group(page, WON).getByTestId('payment-group-head').tap()
        // Strips the label to get a number: 20000 - 18500 = 1500 before the delete, so 1500 + 2500
        // = 4000 is expected after it.
        const dueBefore = Number((await figure(group(page, WON), 'payment-group-due')).replace('应收款: ', ''))
        await swipeLeft(row(other.id))
        await row(other.id).getByTestId('payment-delete').tap()
        await confirmDialog(page, '确定删除该回款记录吗？')
        await toast(page, '删除成功')
        // The figures below are read once, so the row has to be gone first. What was received then
        // drops from 18500 to 16000.
        await row(other.id).waitFor({ state: 'detached' })
        assert.equal(await figure(group(page, WON), 'payment-group-receive'), '已收款: 16000')
        assert.equal(await figure(group(page, WON), 'payment-group-due'), `应收款: ${dueBefore + 2500}`)
        assert.ok(!db.receivables.some((r) => r.id === other.id))
      })
    },
  },
]
