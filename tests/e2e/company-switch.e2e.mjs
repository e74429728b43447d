// The company switch: an invited account accepts both invitations and enters one; from the
// settings a wrong password is refused, the right one opens the company list, and a tap on the
// other company greets "欢迎回来" and lands on the workbench in that company. The password
// prompt left open goes away with the settings page when the user goes back.

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * Parses the stored JSON inside the page and hands back the value; a key that is not there gives
 * null instead of a parse error.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const input = (page, id) => page.getByTestId(id).locator('input')

/**
 * Fills and confirms a prompt that is already open, and leaves the outcome to the caller: the same
 * steps serve the refused and the accepted password.
 */
async function answerPrompt(page, password) {
  const prompt = page.locator('.app-prompt')
  await prompt.getByText('请输入登录密码').waitFor()
  const type = await prompt.locator('input').getAttribute('type')
  // Thrown before anything is typed, so a password never lands in an input that would show it.
  if (type !== 'password') throw new Error(`the prompt input is ${type}, not a password input`)
  await prompt.locator('input').fill(password)
  await prompt.locator('.app-prompt__ok').tap()
}

export default [
  {
    name: 'two accepted invitations, then the prompt, the list, "欢迎回来" and the other company',
    // Signs in by hand, because this account meets the invitations before any workbench; it gets
    // there by entering one of the companies it has accepted.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`)
      await page.getByTestId('consent-agree').tap()
      await input(page, 'login-account').fill('13611110003')
      await input(page, 'login-password').fill('vantoro123')
      await page.getByTestId('login-submit').tap()
      const popup = page.getByTestId('invitation-reminder')
      await step('invitations', () => popup.waitFor({ state: 'visible' }))
      const rows = popup.getByTestId('invitation-row')
      // Both invitations are accepted before either company is entered, since the list later needs
      // two. Each row swaps 接受 for 进入 when the server has answered, and the exact match keeps
      // longer texts containing these words out.
      for (const i of [0, 1]) {
        await rows.nth(i).getByText('接受', { exact: true }).tap()
        await rows.nth(i).getByText('进入', { exact: true }).waitFor()
      }
      await rows.first().getByText('进入', { exact: true }).tap()
      await step('workbench of the first company', () => waitForRoute(page, 'pages/index/index'))
      // The stored session is polled on its own, as reaching the workbench route does not prove
      // that the company name has been written yet.
      await step('the session follows the company entered', () =>
        page.waitForFunction(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').companyName === '星辰会展'),
      )

      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-cell-设置').tap()
      await step('settings', () => waitForRoute(page, 'pages-sub/my/set-up/set-up'))
      await settled(page)
      await screenshot(page, 'settings')
      // The prompt belongs to the settings page: the back button takes both away.
      await page.getByTestId('set-up-companies').tap()
      await page.locator('.app-prompt').getByText('请输入登录密码').waitFor()
      await screenshot(page, 'password-prompt')
      // Goes back through the browser history with the prompt still open.
      await page.goBack()
      await step('back on the mine page', () => waitForRoute(page, 'pages/my/index'))
      // Detached, not just hidden: the prompt's element must have left the document, or it could
      // come back over another page.
      await step('the prompt went with the settings', () => page.locator('.app-prompt').waitFor({ state: 'detached' }))
      await page.getByTestId('mine-cell-设置').tap()
      await waitForRoute(page, 'pages-sub/my/set-up/set-up')
      await page.getByTestId('set-up-companies').tap()
      await answerPrompt(page, 'wrong-pass')
      await step('wrong password', () => waitForText(page, '账号或密码错误'))
      // The loading overlay lies over the page while the password is checked; the next tap on the
      // settings would hit it instead of the cell.
      await step('the overlay is gone', () => page.getByTestId('loading-overlay').waitFor({ state: 'hidden' }))
      await page.getByTestId('set-up-companies').tap()
      await answerPrompt(page, 'vantoro123')
      await step('company list', () => waitForRoute(page, 'pages-sub/my/set-up/company-list/index'))
      const list = page.locator('[data-testid^="company-list-row-"]')
      // Waiting for the second row means both companies have loaded; the comparison after it then
      // proves that there are exactly two, in this order.
      await list.nth(1).waitFor()
      assert.deepEqual(await list.locator('.van-cell__title').allInnerTexts(), ['星辰会展', '海川演艺'])
      await settled(page)
      await screenshot(page, 'company-list')

      await list.filter({ hasText: '海川演艺' }).tap()
      const box = page.locator('.change-company-msg')
      await step('welcome back', () => box.getByText('欢迎回来').waitFor())
      assert.equal(await box.getByTestId('change-company-name').innerText(), '海川演艺')
      // A failed picture also counts as complete, so the natural width is checked too.
      assert.ok(await box.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0), 'the picture loads')
      // The corner lies outside the box; the message can be left only through its 确定 button, which
      // then leads to the workbench.
      await page.mouse.click(10, 10)
      assert.equal(await box.isVisible(), true, 'a tap outside does not close it')
      await settled(page)
      await screenshot(page, 'welcome-back')
      await box.getByText('确定').tap()
      await step('workbench', () => waitForRoute(page, 'pages/index/index'))
      // The switch has to reach two stored entries, the session in userInfo and the record in
      // company; one of them left on 星辰会展 would mix two companies.
      const session = await storageOf(page, 'userInfo')
      assert.equal(session.companyName, '海川演艺')
      assert.equal((await storageOf(page, 'company')).company.name, '海川演艺')
    },
  },
]
