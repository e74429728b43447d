// Password reset: the form's messages, an unregistered phone, a wrong code, then the code
// behind the captcha and a new password; back on the sign-in page it came from, the new
// password signs in while the old one is refused.

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * The test id sits on the field around the input, which is why errorOf can find the message under
 * the same id.
 */
const input = (page, id) => page.getByTestId(id).locator('input')
const errorOf = (page, id) => page.getByTestId(id).locator('.van-field__error-message')

// The sign-in page on top (the reset goes back to the one it was opened from).
const topSignIn = (page) => page.getByTestId('login-page').last()

/**
 * Waits for the overlay to leave the page, since it lies over the form and would catch the next
 * taps.
 */
async function agree(page) {
  await topSignIn(page).getByTestId('consent-agree').tap()
  await topSignIn(page).getByTestId('consent-overlay').waitFor({ state: 'detached' })
}

/**
 * Does not wait for a result, so it serves both the refused and the accepted sign-in. fill
 * replaces what is there, so it can be called again on the same form.
 */
async function signIn(page, account, password) {
  await topSignIn(page).getByTestId('login-account').locator('input').fill(account)
  await topSignIn(page).getByTestId('login-password').locator('input').fill(password)
  await topSignIn(page).getByTestId('login-submit').tap()
}

export default [
  {
    name: 'a new password by SMS code signs in; the old one is refused',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`)
      await agree(page)
      await page.getByTestId('login-forgot').tap()
      await page.getByTestId('forgot-page').waitFor({ state: 'visible' })

      await page.getByTestId('forgot-submit').tap()
      await step('required fields', async () => {
        // innerText waits for the message element to appear, so no separate wait is needed after
        // the tap.
        assert.equal(await errorOf(page, 'forgot-phone').innerText(), '请输入手机号')
        assert.equal(await errorOf(page, 'forgot-code').innerText(), '请输入验证码')
        assert.equal(await errorOf(page, 'forgot-password').innerText(), '请输入密码')
        assert.equal(await errorOf(page, 'forgot-confirm').innerText(), '请在次输入密码')
      })
      await page.getByTestId('forgot-send').tap()
      assert.equal(await page.locator('#aliyun-captcha-wv').count(), 0, 'no captcha for an empty phone')

      // A well-formed number that has no account: it gets past the form and the captcha, and is
      // refused only then.
      await input(page, 'forgot-phone').fill('13655556666')
      await page.getByTestId('forgot-send').tap()
      // A frame locator is resolved at each use, so this one also serves the second captcha
      // further down.
      const frame = page.frameLocator('#aliyun-captcha-wv')
      await frame.locator('.dev-captcha__ok').tap()
      await step('unregistered phone', () => waitForText(page, '该电话未注册，请注册'))
      // The button and not the countdown: a refused number must not start the wait, or the next
      // one could not be tried at once.
      assert.equal(await page.getByTestId('forgot-send').count(), 1, 'the button stays')

      await input(page, 'forgot-phone').fill('12800138000')
      // Moving the focus out of the phone field triggers its check without a submit.
      await input(page, 'forgot-code').focus()
      await step('phone pattern', () => errorOf(page, 'forgot-phone').getByText('请输入正确电话号码').waitFor())
      await input(page, 'forgot-phone').fill('13800138000')
      await page.getByTestId('forgot-send').tap()
      await frame.locator('.dev-captcha__ok').tap()
      await step('code sent', () => waitForText(page, '发送成功'))
      // A loaded machine may draw 58 before this looks: any second under 60 shows the count runs.
      await step('the count runs', () =>
        page.waitForFunction(() => {
          // A missing countdown gives NaN and an empty one 0; both fail the comparison, so the
          // wait goes on.
          const n = Number(document.querySelector('[data-testid="forgot-countdown"]')?.textContent?.trim())
          return n > 0 && n < 60
        }),
      )
      // The last request is the one just sent; its kind tells it from a code asked for elsewhere.
      assert.equal(db.smsRequests.at(-1).kind, 'reset')

      // Eight characters with the spaces but four without, so the message shows that the spaces
      // around are not counted.
      await input(page, 'forgot-password').fill('  abcd  ')
      await input(page, 'forgot-confirm').fill('  abcd  ')
      await input(page, 'forgot-code').fill('000000')
      await step('short password', () => errorOf(page, 'forgot-password').getByText('密码长度不能小于6位').waitFor())
      await input(page, 'forgot-password').fill('fresh-pass')
      await input(page, 'forgot-confirm').fill('fresh-pass')
      await page.getByTestId('forgot-submit').tap()
      await step('wrong code', () => waitForText(page, '验证码错误'))
      assert.equal(await input(page, 'forgot-password').inputValue(), 'fresh-pass', 'the form stays')
      // Lets running animations finish, so the screenshot does not catch a half-faded toast.
      await settled(page)
      await screenshot(page, 'wrong-code')

      // Only the code is typed again; the phone and both passwords must have outlived the refusal.
      await input(page, 'forgot-code').fill('123456')
      await page.getByTestId('forgot-submit').tap()
      await step('changed', () => waitForText(page, '修改成功'))
      await step('sign-in page', () => waitForRoute(page, 'pages/login/login'))
      await step('the one it was opened from: the reset page is closed', async () => {
        await page.getByTestId('forgot-page').waitFor({ state: 'detached' })
        // A count of one shows the return to the earlier page; opening a new sign-in page would
        // leave two.
        assert.equal(await page.getByTestId('login-page').count(), 1)
      })
      // The refused sign-in has to come first, because the accepted one leaves this page.
      await signIn(page, '13800138000', 'vantoro123')
      await step('old password refused', () => waitForText(page, '账号或密码错误'))
      await signIn(page, '13800138000', 'fresh-pass')
      await step('new password signs in', () => waitForRoute(page, 'pages/index/index'))
    },
  },
]
