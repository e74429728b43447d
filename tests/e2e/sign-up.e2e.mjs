// The sign-up road: every form message, the code behind the captcha with its countdown, a
// registered phone and e-mail, a taken company name, then a phone sign-up with its new company
// that lands on the workbench signed in.

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * Returns the parsed value: isLogin comes back as a boolean and userInfo as an object, while an
 * absent key gives null.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const input = (page, id) => page.getByTestId(id).locator('input')

/**
 * Leaves the page on the open sign-up form with consent given. The init script must be registered
 * before goto, since it runs when a document loads, and it runs again on a reload. The comparison
 * with window.top keeps it out of frames, which would otherwise write the mode a second time.
 */
async function openSignUp(page, baseUrl, captchaMode) {
  if (captchaMode) await page.addInitScript((m) => window === window.top && localStorage.setItem('devCaptchaMode', m), captchaMode)
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('consent-agree').tap()
  // The overlay lies above the form, so the link to the sign-up is tapped once it has left the
  // document.
  await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
  await page.getByTestId('login-sign-up').tap()
  await page.getByTestId('sign-up-page').waitFor({ state: 'visible' })
}

/**
 * Finds the message element of one Vant field. innerText waits until that element exists, so
 * callers need no wait of their own, but it then reads the text a single time; a message that may
 * still change needs getByText and waitFor.
 */
const errorOf = (page, id) => page.getByTestId(id).locator('.van-field__error-message')

export default [
  {
    name: 'a 10-digit phone: the first tap on 获取验证码 answers; 已有账号 goes back to the sign-in page',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openSignUp(page, baseUrl, 'success')
      await input(page, 'sign-up-phone').fill('1380013800')
      // the field's message waits for the tap that left it, so it cannot push the button from under the finger
      await page.getByTestId('sign-up-send').tap()
      // The toast says 有效 and the field says 正确. The different words tell which of the two has
      // answered.
      await step('the first tap asks for a valid phone', () => waitForText(page, '请输入有效手机号'))
      await step('then the field says it too', () => errorOf(page, 'sign-up-phone').getByText('请输入正确手机号').waitFor())
      await page.getByTestId('sign-up-to-login').tap()
      await waitForRoute(page, 'pages/login/login')
      await step('the sign-up page is closed, not kept under a second sign-in page', () =>
        page.getByTestId('sign-up-page').waitFor({ state: 'detached' }),
      )
      // Counts hidden pages too, so a sign-in page opened on top of the first would give 2.
      assert.equal(await page.locator('[data-route="pages/login/login"]').count(), 1)
    },
  },
  {
    name: 'bad input: each field says what it needs, nothing typed is lost, no code and no account',
    async run({ newPage, baseUrl, screenshot, waitForText, assert, step, db }) {
      const page = await newPage()
      await openSignUp(page, baseUrl, 'success')
      // A baseline taken before the first submit. Comparing with it at the end keeps the check
      // independent of how many accounts the data starts with.
      const accounts = db.users.length
      await page.getByTestId('sign-up-submit').tap()
      await step('every required field', async () => {
        assert.equal(await errorOf(page, 'sign-up-name').innerText(), '请输入您的姓名')
        assert.equal(await errorOf(page, 'sign-up-phone').innerText(), '请输入正确手机号')
        assert.equal(await errorOf(page, 'sign-up-code').innerText(), '请输入验证码')
        assert.equal(await errorOf(page, 'sign-up-password').innerText(), '请输入密码')
        assert.equal(await errorOf(page, 'sign-up-confirm').innerText(), '请在次输入密码')
      })
      await settled(page)
      await screenshot(page, 'empty-form')

      await input(page, 'sign-up-phone').fill('1380013')
      await page.getByTestId('sign-up-send').tap()
      await step('code button pattern', () => waitForText(page, '请输入有效手机号'))
      // With its spaces this is 8 characters long, without them 4. The message about fewer than 6
      // therefore shows that surrounding spaces do not count. Filling the next fields moves the
      // focus away, so the password field has been left when its message is awaited.
      await input(page, 'sign-up-password').fill('  abcd  ')
      await input(page, 'sign-up-confirm').fill('abcdef')
      await input(page, 'sign-up-name').fill('新用户')
      await step('short password', () => errorOf(page, 'sign-up-password').getByText('密码长度不能小于6位').waitFor())
      // Seven characters now pass the length rule, while the confirmation still holds abcdef and
      // so differs. Focusing the name leaves the password field without pressing a button.
      await input(page, 'sign-up-password').fill('secret1')
      await input(page, 'sign-up-name').focus()
      await step('different confirmation', () => errorOf(page, 'sign-up-confirm').getByText('密码不一致请重新填写').waitFor())

      await input(page, 'sign-up-phone').fill('13800138000')
      await page.getByTestId('sign-up-send').tap()
      await step('registered phone', () => waitForText(page, '该手机号已注册'))
      // The list may not exist before the first request, hence the fallback. It is not filtered by
      // phone, so it also covers the earlier tap with the 7-digit number.
      assert.equal((db.smsRequests ?? []).length, 0, 'no SMS for a registered phone')

      await page.getByTestId('sign-up-type-email').tap()
      // Nothing follows the @, so the format check has to answer; the complete address below gets
      // past it and meets the check for registered ones.
      await input(page, 'sign-up-email').fill('demo@')
      await page.getByTestId('sign-up-send').tap()
      await step('bad e-mail', () => waitForText(page, '邮箱格式不正确'))
      await input(page, 'sign-up-email').fill('demo@vantoro.example')
      await page.getByTestId('sign-up-send').tap()
      await step('registered e-mail', () => waitForText(page, '该邮箱已注册'))
      await page.getByTestId('sign-up-type-phone').tap()
      // The switch to e-mail and back must not clear the field of the hidden type.
      assert.equal(await input(page, 'sign-up-phone').inputValue(), '13800138000', 'the phone stays when the type changes')

      // Replaces the registered phone and the differing confirmation, so the company name is what
      // is left to refuse. No code is requested for this number; the awaited answer concerns the
      // name.
      await input(page, 'sign-up-phone').fill('13655556666')
      await input(page, 'sign-up-confirm').fill('secret1')
      await input(page, 'sign-up-code').fill('123456')
      await input(page, 'sign-up-company').fill('演示公司')
      await page.getByTestId('sign-up-submit').tap()
      await step('taken company name', () => waitForText(page, '该公司名称已被使用'))
      assert.equal(await input(page, 'sign-up-company').inputValue(), '演示公司')
      assert.equal(await input(page, 'sign-up-password').inputValue(), 'secret1')
      // Read after the refusal has been shown, when an account created by the submit would already
      // be in the list.
      assert.equal(db.users.length, accounts)
      await settled(page)
      await screenshot(page, 'taken-company')
    },
  },
  {
    name: 'a phone sign-up: captcha, code, countdown, workbench, storage and the new company',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      // Without a mode the init script is not installed, and the captcha shows the button that the
      // test taps below.
      await openSignUp(page, baseUrl)
      await input(page, 'sign-up-name').fill('新用户')
      await input(page, 'sign-up-company').fill('新能源会展')
      await input(page, 'sign-up-phone').fill('13655556666')
      await page.getByTestId('sign-up-send').tap()
      const frame = page.frameLocator('#aliyun-captcha-wv')
      await step('captcha', () => frame.locator('.dev-captcha__ok').waitFor({ state: 'visible' }))
      await frame.locator('.dev-captcha__ok').tap()
      await step('code sent', () => waitForText(page, '验证码已发送'))
      await page
        .getByTestId('sign-up-countdown')
        .getByText(/^\d+s$/)
        .waitFor()
      // Searches by phone instead of taking the last entry. If no request was made, sms is
      // undefined and the pattern check fails on the text 'undefined'.
      const sms = db.smsRequests.find((r) => r.phone === '13655556666')
      assert.match(String(sms?.captchaVerifyParam), /^dev-captcha-/)
      await input(page, 'sign-up-code').fill('123456')
      // Nine characters here against seven in the confirmation. The sign-up goes through just if
      // the spaces around the password are left out of the comparison.
      await input(page, 'sign-up-password').fill(' secret1 ')
      await input(page, 'sign-up-confirm').fill('secret1')
      await settled(page)
      await screenshot(page, 'filled')
      await page.getByTestId('sign-up-submit').tap()
      await step('workbench', () => waitForRoute(page, 'pages/index/index'))
      assert.equal(await storageOf(page, 'isLogin'), true)
      // The session ties both sides together: its userId is compared below with the creator that
      // the server recorded for the new company.
      const session = await storageOf(page, 'userInfo')
      assert.equal(session.phone, '13655556666')
      assert.equal(session.companyName, '新能源会展')
      assert.deepEqual(await storageOf(page, 'loginInfo'), { userName: '13655556666' })
      const company = db.companies.find((c) => c.name === '新能源会展')
      assert.equal(company.createUserId, session.userId)
      // Awaited, unlike the keys above, because the company may be stored after the workbench
      // route shows. The {} and the ?. make the predicate false while the key is missing, where a
      // plain access would throw and end the wait.
      await step('company store', () =>
        page.waitForFunction(() => JSON.parse(localStorage.getItem('company') ?? '{}').company?.name === '新能源会展'),
      )
      await page.getByTestId('workbench').waitFor({ state: 'visible' })
      await settled(page)
      await screenshot(page, 'workbench')
    },
  },
]
