// The finance tab of a project of 10000 with 2500.5 received: the add page refuses an empty
// amount, 0, a negative one, one cent above what is due, an empty payer and a picture over 10 MB, keeping the
// form; the whole amount due is then added with a picture and the totals follow; a delete
// brings them back.
import { pickSheetItem, solidPng } from './product-roads.mjs'
import { barRight, dialogButton, field, openProjectAs, openTab, swipeLeft, toast, toastGone } from './project-form-roads.mjs'
import { ROAD_PROJECT } from '../../dev-server/seed/road-projects.mjs'

/**
 * Root test id of the add page; the field and button helpers search inside it, apart from the
 * details page it was opened from.
 */
const FORM = 'add-project-payment'
const figure = (page, id) => page.getByTestId(id).locator('.finance__value')

/**
 * Polls until all three figures match at the same moment, so a half-updated row does not pass.
 * They are compared as shown text: 7499.5 matches, 7499.50 would not.
 */
async function expectTotals(page, [sum, receive, due]) {
  await page.waitForFunction(
    ([a, b, c]) =>
      ['finance-sum', 'finance-receive', 'finance-due']
        .map((id) => document.querySelector(`[data-testid="${id}"] .finance__value`)?.textContent?.trim())
        .join('|') === [a, b, c].join('|'),
    [sum, receive, due],
  )
}

export default [
  {
    name: 'refusals keep the form; the amount due is added and deleted, the totals follow',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openProjectAs(page, t, '13800138000', ROAD_PROJECT.finance.name)
      await openTab(page, '财务', 'finance')
      // 10000 less 2500.5 received leaves 7499.5 due.
      await step('the totals', () => expectTotals(page, ['10000', '2500.5', '7499.5']))
      assert.equal(await figure(page, 'finance-sum').count(), 1)
      await screenshot(page, 'tab')

      await page.getByTestId('finance-add').tap()
      await waitForRoute(page, 'pages/project/add-project-payment')
      const amount = field(page, FORM, 'payment-amount')
      await step('the amount due and the payer', async () => {
        // The placeholder carries the amount due, so this shows that the figure has been read
        // before the too-large amount is tried against it.
        await page.waitForFunction(() => document.querySelector('[data-testid="payment-amount"] input')?.placeholder === '待收金额7499.5')
        assert.equal(await field(page, FORM, 'payment-payer').inputValue(), '星河会展服务有限公司')
      })
      // Filled before the refusals, so that finding it unchanged after them proves the form was
      // kept.
      await field(page, FORM, 'payment-desc').fill('第二期款')
      // The last case is one cent above the 7499.5 due, the smallest amount that must be refused
      // as too large.
      for (const [typed, message] of [
        ['', '请输入收款金额'],
        ['0', '收款金额不能为0'],
        ['-1', '收款金额不能为负数'],
        ['7499.51', '收款金额不能大于待收金额'],
      ]) {
        await amount.fill(typed)
        await barRight(page, FORM).tap()
        await step(message, () => page.getByTestId(FORM).getByText(message).first().waitFor())
        // The next message must not be mistaken for one left over from this round.
        await toastGone(page)
      }
      await screenshot(page, 'too-much')
      // Exactly the amount due is allowed. With a valid amount in place, the empty payer is what
      // stops the form.
      await amount.fill('7499.50')
      await field(page, FORM, 'payment-payer').fill('')
      await barRight(page, FORM).tap()
      await step('请输入付款方', () => page.getByTestId(FORM).getByText('请输入付款方').first().waitFor())
      assert.equal(await field(page, FORM, 'payment-desc').inputValue(), '第二期款')
      await field(page, FORM, 'payment-payer').fill('星河会展服务有限公司')

      await step('a picture over 10 MB is left out, a small one kept', async () => {
        const pick = async (file) => {
          // The wait for the chooser begins before the taps that open it.
          const chooser = page.waitForEvent('filechooser')
          await page.getByTestId('payment-add-picture').tap()
          await pickSheetItem(page, '从相册选择')
          await (await chooser).setFiles(file)
        }
        // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, so this file is over the limit by a single
        // byte.
        await pick({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10485761, 1) })
        await toast(page, '单张图片大小不能超过10M')
        await pick({ name: '回单.png', mimeType: 'image/png', buffer: solidPng(40, [30, 160, 90]) })
        // Index 0 shows that the refused picture took no place in the list.
        await page.getByTestId('payment-picture-0').waitFor()
      })
      await toastGone(page)
      await screenshot(page, 'filled')
      await barRight(page, FORM).tap()
      await toast(page, '添加成功')
      await waitForRoute(page, 'pages/project/project-details/project-details')
      // 2500.5 + 7499.5 gives 10000 received, and nothing is left due.
      await step('the totals after the receivable', () => expectTotals(page, ['10000', '10000', '0']))
      // Amounts are stored in whole cents: the 7499.50 typed becomes 749950. The same number
      // singles out the new record among those of the project.
      const added = db.receivables.find((r) => r.projectId === ROAD_PROJECT.finance.id && r.receivableAmountCents === 749950)
      assert.equal(added.screenshots.length, 1)
      assert.equal(added.receivableDesc, '第二期款')
      await screenshot(page, 'after-add')

      await step('delete it again', async () => {
        const row = page.getByTestId(`receivable-${added.id}`)
        await swipeLeft(row.locator('.finance__row'))
        await page.getByTestId(`receivable-delete-${added.id}`).tap()
        await dialogButton(page, '确定删除该回款记录吗？')
        await toast(page, '删除成功')
        // Without the new record, the totals must be those from before the addition.
        await expectTotals(page, ['10000', '2500.5', '7499.5'])
      })
    },
  },
  {
    name: 'an amount due that could not be read: the field says so and reads it again on 重新加载',
    async run(t) {
      const { newPage, waitForRoute, screenshot, step } = t
      const page = await newPage()
      await openProjectAs(page, t, '13800138000', ROAD_PROJECT.finance.name)
      await openTab(page, '财务', 'finance')
      await expectTotals(page, ['10000', '2500.5', '7499.5'])
      // The first request after the route is set gets the 500; from then on requests go through,
      // so the retry reaches the real server.
      let failOnce = true
      // Set after the finance tab has shown its totals, so that the tab's own loading does not use
      // up the one failure.
      await page.route('**/customer/receivable/getList', (route) => {
        if (!failOnce) return route.continue()
        failOnce = false
        return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务异常' }) })
      })
      await page.getByTestId('finance-add').tap()
      await waitForRoute(page, 'pages/project/add-project-payment')
      await step('the field says the figure is missing', () => page.getByTestId('payment-due-retry').waitFor())
      // An amount can be typed although the amount due is unknown.
      await field(page, FORM, 'payment-amount').fill('100')
      await toastGone(page)
      await screenshot(page, 'due-not-read')
      await page.getByTestId('payment-due-retry').tap()
      // The placeholder attribute is set even while the field holds 100 and hides it, so it still
      // tells when the figure has been read.
      await step('read again', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="payment-amount"] input')?.placeholder === '待收金额7499.5'),
      )
    },
  },
]
