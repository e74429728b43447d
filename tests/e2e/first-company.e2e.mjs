// The first company: an e-mail sign-up without company, signed out and in again, creates its
// company ("创建公司", bad names refused) and enters it; an account whose company is gone picks
// another in the company picker.

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * Parses the JSON text the app stores; a key that is not set gives null instead of throwing.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * The test id sits on the field's wrapper, while fill and inputValue need the input element inside
 * it.
 */
const input = (page, id) => page.getByTestId(id).locator('input')

/**
 * Opens the app without a session and agrees to the consent. The captcha entry is written before
 * the page's own scripts run, and only in the top window, so embedded frames are left alone. The
 * overlay has to be gone before the caller taps what lies under it.
 */
async function openApp(page, baseUrl) {
  await page.addInitScript(() => window === window.top && localStorage.setItem('devCaptchaMode', 'success'))
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('consent-agree').tap()
  await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
}

/**
 * Stops right after the tap and waits for no result, because the outcome depends on the account:
 * it can be a dialog instead of the workbench. The caller waits for the one it expects.
 */
async function signIn(page, account, password = 'vantoro123') {
  await input(page, 'login-account').fill(account)
  await input(page, 'login-password').fill(password)
  await page.getByTestId('login-submit').tap()
}

export default [
  {
    name: 'an e-mail sign-up without company, signed out and in again, creates its company and enters it',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openApp(page, baseUrl)
      await page.getByTestId('login-sign-up').tap()
      await page.getByTestId('sign-up-page').waitFor({ state: 'visible' })
      await input(page, 'sign-up-name').fill('邮箱新人')
      await page.getByTestId('sign-up-type-email').tap()
      await input(page, 'sign-up-email').fill('newcomer@x.example')
      await page.getByTestId('sign-up-send').tap()
      // The code is typed only once the page reports it as sent to this address.
      await step('e-mail code', () => waitForText(page, '验证码已发送至 newcomer@x.example'))
      await input(page, 'sign-up-code').fill('123456')
      await input(page, 'sign-up-password').fill('secret1')
      await input(page, 'sign-up-confirm').fill('secret1')
      await page.getByTestId('sign-up-submit').tap()
      await step('signed in without company', () => waitForRoute(page, 'pages/index/index'))
      // The account starts with an empty company id and an empty phone, which is what leads to the
      // dialog at the next sign-in.
      assert.equal((await storageOf(page, 'userInfo')).companyId, '')
      assert.equal(db.users.find((u) => u.email === 'newcomer@x.example').phone, '')

      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-cell-设置').tap()
      await page.getByTestId('set-up-sign-out').tap()
      await step('signed out', () => waitForRoute(page, 'pages/login/login'))
      // The account name is still filled in after signing out, so only the password is typed
      // below.
      assert.equal(await input(page, 'login-account').inputValue(), 'newcomer@x.example', 'the account name stays')
      // Signing out brings the consent overlay back, and it has to be agreed to again before the
      // form can be used.
      await page.getByTestId('consent-agree').tap()
      await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
      await input(page, 'login-password').fill('secret1')
      await page.getByTestId('login-submit').tap()
      const dialog = page.locator('.view-tips')
      await step('no company yet', () => dialog.getByText('还没有公司请先创建您的公司').waitFor())
      await dialog.getByText('创建公司', { exact: true }).tap()
      await step('first-company page', () => waitForRoute(page, 'pages/login/improve-company-info/add-company'))

      // Three spaces: a blank name is refused with the same words that ask for a name.
      await input(page, 'add-company-name').fill('   ')
      await page.getByTestId('add-company-submit').tap()
      await step('blank name', () => waitForText(page, '请输入公司名称'))
      // 演示公司 belongs to an existing company, so this refusal comes from the name being in use. The
      // text stays in the field afterwards, and the next fill replaces it as a whole.
      await input(page, 'add-company-name').fill('演示公司')
      await page.getByTestId('add-company-submit').tap()
      await step('taken name', () => waitForText(page, '该公司名称已被使用'))
      assert.equal(await input(page, 'add-company-name').inputValue(), '演示公司')
      await input(page, 'add-company-name').fill('邮箱新人的公司')
      await settled(page)
      await screenshot(page, 'add-company')
      await page.getByTestId('add-company-submit').tap()
      await step('workbench', () => waitForRoute(page, 'pages/index/index'))
      await waitForText(page, '登录成功')
      assert.equal(await storageOf(page, 'isLogin'), true)
      // Read again after the creation, since the session stored at sign-up had no company; its
      // userId must also be the creator of the stored company.
      const session = await storageOf(page, 'userInfo')
      assert.equal(session.companyName, '邮箱新人的公司')
      const company = db.companies.find((c) => c.name === '邮箱新人的公司')
      assert.equal(company.createUserId, session.userId)
      // The test never picks an industry, so this id has to be set without the user's doing.
      assert.equal(company.industryId, '59895c3bb076ae8b75ae098f')
    },
  },
  {
    name: 'the company picker of an account whose company was deregistered',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openApp(page, baseUrl)
      await signIn(page, '13611110001')
      const dialog = page.locator('.view-tips')
      // The password is accepted here, but the dialog comes up in place of the workbench.
      await step('deregistered', () => dialog.getByText('您所在的公司已注销，请选择其他公司登录').waitFor())
      await dialog.getByText('选择其他公司', { exact: true }).tap()
      await step('picker', () => waitForRoute(page, 'pages/login/improve-company-info/index'))
      // The test ids end in a part that differs by company, so the rows are matched by their
      // common beginning.
      const rows = page.locator('[data-testid^="company-row-"]')
      // allInnerTexts does not wait, so the first row has to be there before the titles are read.
      await rows.first().waitFor()
      // The exact list is compared: the deregistered company must not be offered next to 星辰会展.
      assert.deepEqual(await rows.locator('.van-cell__title').allInnerTexts(), ['星辰会展'])
      await page.getByText('公司列表').waitFor()
      await settled(page)
      await screenshot(page, 'company-picker')
      await rows.first().tap()
      await step('workbench', () => waitForRoute(page, 'pages/index/index'))
      await waitForText(page, '登录成功')
      // The choice is stored in two places, the session and the company entry, and both must name
      // the picked company.
      assert.equal((await storageOf(page, 'userInfo')).companyName, '星辰会展')
      assert.equal((await storageOf(page, 'company')).company.name, '星辰会展')
    },
  },
]
