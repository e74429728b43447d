// Withdrawals of 代理用户: the amount kept to the balance, refusals without a request, the
// personal and company accounts (field rules, an invoice, masked numbers), one withdrawal for
// a double tap, the server's own checks, and the record tabs with their details and vouchers.
import { callApi, chooseFiles, openAs, openCell, picture, toast, toMine, userIdOf } from './agent-roads.mjs'
import { toastsGone } from './helpers.mjs'

const amountField = (page) => page.getByTestId('withdrawal-amount')
/**
 * The lookup spans the whole page rather than one form. The personal and company forms use the
 * same test ids for the name, card and bank fields, and Playwright's waitFor rejects a locator
 * that matches several elements, so callers narrow the result by its text or with last().
 */
const fieldError = (page, testid) => page.locator(`[data-testid="${testid}"] .van-field__error-message`)
/**
 * The attribute is read as a string, so callers compare with 'true' and not with the boolean.
 */
const checked = (page, key) => page.getByTestId('withdrawal-method-' + key).getAttribute('aria-checked')

/**
 * Goes through the real field and button and ends when the refusal toast is visible. It does not
 * look at network traffic: that no request left the page is proved by the caller's list of
 * captured requests.
 */
async function refused(page, amount, text) {
  await amountField(page).fill(amount)
  await page.getByTestId('withdrawal-submit').click()
  await toast(page, text)
}

export default [
  {
    name: '代理用户 withdraws to the company account and follows the records',
    // The steps share one page and one account and depend on their order: the refusals need an
    // account with no stored bank data, the masked number needs the saved personal form, and the
    // server checks and the record list need the withdrawal of 100 to have gone through.
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      const withdrawals = []
      // Registered before the app opens, so no submission can slip past it. It compares the method
      // and the bare path, which leaves out reads of the same path and ignores a query. Calls made
      // with callApi run in Node, not in the page, and therefore never land in this list.
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/server/agents/withdraws') withdrawals.push(r.postDataJSON())
      })
      const session = await openAs(page, baseUrl, '13688880001')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '我的奖励', 'pages-sub/my/agent-reward/index')
      await page.getByTestId('reward-withdraw').click()
      await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')

      await step('the amount starts at the balance', async () => {
        await page.getByTestId('withdrawal-balance').filter({ hasText: '余额:¥1,280.50' }).waitFor()
        // An input's value is not part of its text, so a text filter cannot see it; the value is
        // polled inside the page because it may arrive after the page is shown. The field holds
        // the plain number 1280.5, while the label formats the same balance as 1,280.50.
        await page.waitForFunction(() => document.querySelector('[data-testid="withdrawal-amount"]')?.value === '1280.5')
        assert.match(await page.getByTestId('withdrawal-max').innerText(), /当前最大可提现金额 ¥1,280.50/)
      })
      await screenshot(page, 'withdrawal')
      await step('typing is kept to digits, one dot, two decimals and the balance', async () => {
        await amountField(page).fill('')
        // Keys are sent one at a time so that the field's filter runs on every keystroke. From
        // 1a2.3.45 the letter is dropped, the first dot stays, the second dot is dropped and the 5
        // would be a third decimal, which leaves 12.34. The field is emptied first because typing
        // adds to what is there.
        await amountField(page).pressSequentially('1a2.3.45')
        assert.equal(await amountField(page).inputValue(), '12.34')
        // fill sets the whole value at once, like a paste. 2000 is above the balance, so the field
        // falls back to the maximum, 1280.5, besides showing the toast.
        await amountField(page).fill('2000')
        await toast(page, '提现金额不能超过可提现金额')
        assert.equal(await amountField(page).inputValue(), '1280.5')
      })
      await step('refusals without a request', async () => {
        await refused(page, '', '请输入提现金额')
        await refused(page, '0', '提现金额必须大于0')
        // A lone dot passes the typing filter, so submitting has to treat it as no amount. The
        // check below shows that the refusal leaves the field as typed.
        await refused(page, '.', '提现金额必须大于0')
        assert.equal(await amountField(page).inputValue(), '.')
      })
      await step('a bank method without a stored account', async () => {
        await page.getByTestId('withdrawal-method-personal').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-personal/index')
        // Leaving the form unsaved brings back the withdrawal page with the tapped method still in
        // force: the refusal that follows names the personal account here and the company account
        // after the second visit.
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')
        await refused(page, '100', '请先完善个人账户信息')
        await page.getByTestId('withdrawal-method-company').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-company/index')
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')
        await refused(page, '100', '请先完善公司账户信息')
      })
      // Covers all five refusals so far, and has to stand before the submission that is meant to
      // send a request.
      assert.deepEqual(withdrawals, [])

      await step('the personal form refuses bad fields, then saves', async () => {
        await page.getByTestId('withdrawal-method-personal').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-personal/index')
        const form = page.getByTestId('payout-personal')
        // One save must report four fields together: name and bank are empty, the card number
        // contains a space, and the identity number has 17 characters instead of 18.
        await form.getByTestId('payout-card').locator('input').fill('6222 0202')
        await form.getByTestId('payout-identity').locator('input').fill('11010119900307123')
        await form.getByTestId('payout-save').click()
        await fieldError(page, 'payout-name').filter({ hasText: '请输入真实姓名' }).waitFor()
        await fieldError(page, 'payout-card').filter({ hasText: '银行账号只能输入数字' }).waitFor()
        await fieldError(page, 'payout-bank').filter({ hasText: '请选择开户行' }).waitFor()
        await fieldError(page, 'payout-identity').filter({ hasText: '请输入正确的身份证号码' }).waitFor()
        await screenshot(page, 'personal-refused')
        // This one has the right length of 18, but the month inside its birth date is 13, so a
        // check of length and digits alone would let it through.
        await form.getByTestId('payout-identity').locator('input').fill('110101199013071234')
        await form.getByTestId('payout-save').click()
        await fieldError(page, 'payout-identity').filter({ hasText: '请输入正确的身份证号码' }).waitFor()
        await form.getByTestId('payout-name').locator('input').fill('代理用户')
        await form.getByTestId('payout-card').locator('input').fill('6222020200001234')
        // Seventeen digits and a lower-case x are accepted, and the x keeps its case both in the
        // field and in the masked form read later.
        await form.getByTestId('payout-identity').locator('input').fill('11010119900307123x')
        // the "?" explains and keeps what was typed
        await form.getByTestId('nav-bar-right').click()
        const help = page.locator('.van-dialog:visible').filter({ hasText: '个人账户提现说明' })
        await help.getByText('超过800元的话会产生个人所得税', { exact: false }).waitFor()
        // Waits until no animation or transition is running, so the screenshot does not catch the
        // dialog half faded in.
        await page.waitForFunction(() => document.getAnimations().length === 0)
        await screenshot(page, 'personal-help')
        await help.getByText('知道了').click()
        await help.waitFor({ state: 'hidden' })
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-personal/index')
        assert.equal(await form.getByTestId('payout-card').locator('input').inputValue(), '6222020200001234')
        assert.equal(await form.getByTestId('payout-identity').locator('input').inputValue(), '11010119900307123x')
        await form.getByTestId('payout-bank').click()
        // Confirming without scrolling takes the option the picker opens on; the stored bank name
        // checked after this step is that option.
        await page.locator('.van-picker__confirm').click()
        await form.getByTestId('payout-save').click()
        // The two toasts come in sequence, one for the save and one once the withdrawal page is
        // back, so the waits must keep this order.
        await toast(page, '信息提交成功')
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')
        await toast(page, '账户信息已保存，可以继续提现')
        assert.equal(await checked(page, 'personal'), 'true')
      })
      // Reads the server's store directly, by user id and then by account type. Only the personal
      // form has been saved at this point, so key 1 is that account; the company account appears
      // as type 2 in the withdrawal sent later.
      assert.equal(db.agentBankAccounts[userIdOf(db, '13688880001')][1].bankName, '中国工商银行')

      await step('a stored number shows masked', async () => {
        await page.getByTestId('withdrawal-method-personal').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-personal/index')
        const card = page.getByTestId('payout-personal').getByTestId('payout-card').locator('input')
        // Polled because the stored data may fill the form after the route is reached. The mask
        // keeps the last four characters: 6222020200001234 becomes **** 1234.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="payout-personal"] [data-testid="payout-card"] input')?.value === '**** 1234',
        )
        assert.equal(await page.getByTestId('payout-personal').getByTestId('payout-identity').locator('input').inputValue(), '**** 123x')
        // Focus empties the masked field, so a new number is typed from scratch and never mixed
        // with the asterisks. Going back without saving sends nothing from the emptied field.
        await card.focus()
        assert.equal(await card.inputValue(), '')
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')
      })

      await step('the company form refuses, then saves with an invoice', async () => {
        await page.getByTestId('withdrawal-method-company').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-company/index')
        const form = page.getByTestId('payout-company')
        await form.getByTestId('payout-save').click()
        // last() picks a single element in case the page-wide lookup finds more than one message
        // with this text.
        await fieldError(page, 'payout-name').filter({ hasText: '请输入公司名称' }).last().waitFor()
        await form.getByTestId('payout-name').locator('input').fill('代理用户文化传播有限公司')
        await form.getByTestId('payout-card').locator('input').fill('755-1234')
        await form.getByTestId('payout-save').click()
        await form.locator('.van-field__error-message').filter({ hasText: '银行账号只能输入数字' }).waitFor()
        await form.getByTestId('payout-card').locator('input').fill('7551234567890')
        await form.getByTestId('payout-bank').click()
        await page.locator('.van-picker__confirm').click()
        // With the fields now valid, the save gets as far as the invoice check, which answers with
        // a toast instead of a message under a field.
        await form.getByTestId('payout-save').click()
        await toast(page, '请上传发票')
        await chooseFiles(page, form.getByTestId('payout-invoice-add'), picture('发票.png'))
        await form.getByTestId('payout-invoice').first().waitFor()
        await toastsGone(page)
        await screenshot(page, 'company-form')
        await form.getByTestId('payout-save').click()
        await toast(page, '信息提交成功')
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal/index')
        await toast(page, '账户信息已保存，可以继续提现')
        assert.equal(await checked(page, 'company'), 'true')
      })

      await step('a double tap sends one withdrawal', async () => {
        await amountField(page).fill('100')
        // Both clicks run inside one browser task, so the second arrives before any response or
        // deferred update from the first. The page must block it synchronously; two separate
        // Playwright clicks would leave time in between.
        await page.getByTestId('withdrawal-submit').evaluate((b) => {
          b.click()
          b.click()
        })
        await toast(page, '提现申请提交成功')
        await waitForRoute(page, 'pages-sub/my/agent-reward/index')
        await page.getByTestId('reward-withdrawn').filter({ hasText: '本月已提现' }).waitFor()
        // 1,280.50 less the 100 withdrawn.
        await page.getByTestId('reward-balance').filter({ hasText: '1,180.50' }).waitFor()
      })
      // One entry proves that the second click sent nothing. The type is 2 because the company
      // account was saved last and stayed selected, and the amount travels as a number, not as the
      // typed string.
      assert.deepEqual(withdrawals, [{ type: 2, amount: 100 }])
      await screenshot(page, 'withdrawn')

      await step('the server checks again', async () => {
        // These calls bypass the page's own rules. The month's withdrawal is already used, yet
        // 5000 is answered with the balance message, as it exceeds 1,180.50. An amount of 1 fits
        // the balance and meets the monthly limit, while 1.234 is refused for its third decimal.
        assert.equal(
          (await callApi(baseUrl, session, 'POST', '/agents/withdraws', { type: 0, amount: 5000 })).message,
          '提现金额不能超过可提现金额',
        )
        assert.equal(
          (await callApi(baseUrl, session, 'POST', '/agents/withdraws', { type: 0, amount: 1 })).message,
          '每月限提现一次请您下个月再操作提现',
        )
        assert.equal(
          (await callApi(baseUrl, session, 'POST', '/agents/withdraws', { type: 0, amount: 1.234 })).message,
          '提现金额格式不正确',
        )
      })

      await step('the record tabs', async () => {
        await page.getByTestId('reward-records').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-record/index')
        // count() does not wait, so the third row is awaited first. The first row is the
        // withdrawal just made, which means new records come on top.
        await page.getByTestId('records-row').nth(2).waitFor()
        assert.equal(await page.getByTestId('records-row').count(), 3)
        assert.match(await page.getByTestId('records-row').first().innerText(), /申请金额：100\.00/)
        await page.getByTestId('records-tab-rejected').click()
        await page.getByTestId('records-reason').nth(1).waitFor()
        assert.match(await page.getByTestId('records-reason').first().innerText(), /拒绝原因：\s*发票抬头与公司名称不一致/)
        await page.getByTestId('records-tab-passed').click()
        // The tenth row must exist before the scroll, otherwise the list's bottom is not yet where
        // further rows are asked for. Row twelve and the closing line then show that the list has
        // reached its end.
        await page.getByTestId('records-row').nth(9).waitFor()
        await page.locator('.records__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.getByTestId('records-row').nth(11).waitFor()
        await page.getByTestId('records-foot').filter({ hasText: '没有更多数据了' }).waitFor()
      })
      await screenshot(page, 'records')

      await step('details: pictures in the preview, the PDF downloaded', async () => {
        await page.getByTestId('records-row').first().click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-detail/index')
        await page.getByTestId('detail-picture').nth(1).waitFor()
        assert.equal(await page.getByTestId('detail-file').count(), 1)
        assert.match(await page.getByTestId('detail-type').innerText(), /公司账户/)
        await screenshot(page, 'detail')
        await page.getByTestId('detail-picture').nth(1).click()
        await page.locator('.van-image-preview').waitFor()
        await page.locator('.van-image-preview__close-icon').click()
        await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
        await page.getByTestId('detail-file').click()
        const dialog = page.locator('.van-dialog:visible').filter({ hasText: '是否下载该文件？' })
        await dialog.waitFor()
        // The wait is set up before the confirming click, since a download that starts at once
        // would otherwise be missed.
        const download = page.waitForEvent('download')
        await dialog.getByText('确定').click()
        assert.equal((await download).suggestedFilename(), '付款凭证-2025年度服务费结算单.pdf')
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-record/index')
      })
      await step('a voucher off the file host is not downloaded', async () => {
        // Listens from before the details open, so the empty list at the end shows that the
        // failure toast came without a single request to the foreign host, not even when the page
        // was drawn.
        const off = []
        page.on('request', (r) => r.url().includes('files.example.net') && off.push(r.url()))
        await page.getByTestId('records-row').nth(2).click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-detail/index')
        await page.getByTestId('detail-file').click()
        await page.locator('.van-dialog:visible').getByText('确定').click()
        await toast(page, '下载文件失败')
        assert.deepEqual(off, [])
        await page.goBack()
        await page.getByTestId('records-row').nth(1).click()
        await page.getByTestId('detail-no-voucher').filter({ hasText: '暂无支付凭证' }).waitFor()
      })
    },
  },
]
