// The sign-in road: consent, account check, refused and accepted password sign-in,
// the bind-phone road behind the captcha, a company-relation branch, the captcha page.

/** Waits until no transition or animation runs, so a screenshot shows the settled page. */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)

/**
 * Reads one localStorage key as parsed JSON. An absent key gives null, so the checks for "not
 * signed in" can compare with null directly.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * Opens the sign-in page and leaves the consent overlay up, since the first test examines it;
 * other tests call agree next. The empty default lets callers drop the options altogether.
 */
async function openSignIn(page, baseUrl, { captchaMode } = {}) {
  // Init scripts run in every frame: set the mode from the app's document only, so a test can change it later.
  if (captchaMode) await page.addInitScript((m) => window === window.top && localStorage.setItem('devCaptchaMode', m), captchaMode)
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('login-page').waitFor({ state: 'visible' })
}

/**
 * Works for the overlay at open and for the one that a sign-in without consent brings back.
 * Waiting until it is detached matters, because it covers the form that signIn fills next.
 */
async function agree(page) {
  await page.getByTestId('consent-agree').tap()
  await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
}

/**
 * Fills and submits, then returns without waiting for an outcome. The result may be a toast, a
 * modal, a dialog or the workbench, so each caller waits for its own. fill replaces the old
 * content, which allows a second call on the same page.
 */
async function signIn(page, account, password) {
  await page.getByTestId('login-account').locator('input').fill(account)
  await page.getByTestId('login-password').locator('input').fill(password)
  await page.getByTestId('login-submit').tap()
}

export default [
  {
    name: 'consent overlay: shown at open, closes on "不同意", reopens on sign-in without consent',
    async run({ newPage, baseUrl, screenshot, assert, step }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      // A locator is looked up again at each use, so this one constant follows the overlay through
      // closing and reopening.
      const overlay = page.getByTestId('consent-overlay')
      await step('overlay at open', () => overlay.waitFor({ state: 'visible' }))
      await page.getByText('Vantoro用户协议与隐私政策').waitFor()
      await settled(page)
      await screenshot(page, 'consent-overlay')
      await page.getByTestId('consent-refuse').tap()
      await overlay.waitFor({ state: 'detached' })
      await signIn(page, '13800138000', 'vantoro123')
      await step('overlay again, nothing sent', () => overlay.waitFor({ state: 'visible' }))
      // The reopened overlay has to stop the submit: correct credentials were typed, so a request
      // sent anyway could have signed the account in.
      assert.equal(await storageOf(page, 'isLogin'), null)
      await agree(page)
      assert.equal(await page.getByTestId('login-wechat-block').count(), 0, 'no WeChat in the browser')
      // The button in the overlay must also tick the box on the consent line, as the form depends
      // on one consent and not on two separate ones.
      assert.ok(await page.getByTestId('login-consent').locator('.van-checkbox__icon--checked').isVisible(), 'consent ticked')
    },
  },
  {
    name: 'account check and a refused password',
    async run({ newPage, baseUrl, screenshot, waitForText, assert, step }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      // Five digits do not make an account, so the format check answers first. The following
      // attempt uses a well-formed account and gets the server's message. The two texts differ, so
      // a toast left from the first cannot satisfy the second wait.
      await signIn(page, '12345', 'abcd')
      await step('format toast', () => waitForText(page, '账号格式不正确'))
      await settled(page)
      await screenshot(page, 'bad-account')
      await signIn(page, '13800138000', 'wrong-password')
      await step('server message', () => waitForText(page, '账号或密码错误'))
      // The label is back to its resting text after the refusal, so the user can try again.
      assert.equal(await page.getByTestId('login-submit').innerText(), '登录')
      assert.equal(await storageOf(page, 'isLogin'), null)
    },
  },
  {
    name: 'the demo account lands on the workbench signed in',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      // Chinese characters never reach the password.
      await page.getByTestId('login-password').locator('input').fill('vantoro中文123')
      // The two characters in the middle are dropped and the parts on both sides close up.
      // inputValue reads the field itself, so this checks what the user sees, not just the value
      // the app keeps.
      assert.equal(await page.getByTestId('login-password').locator('input').inputValue(), 'vantoro123')
      // Also when the stripped value equals the one before.
      await page.getByTestId('login-password').locator('input').press('End')
      // insertText fires an input event without key events, much as an input method does. The
      // caret was put at the end first. After stripping, the value equals the earlier one, so a
      // binding that writes to the field just when its value changes would leave the character
      // standing.
      await page.keyboard.insertText('中')
      assert.equal(await page.getByTestId('login-password').locator('input').inputValue(), 'vantoro123')
      await page.getByTestId('login-account').locator('input').fill('13800138000')
      await page.getByTestId('login-submit').tap()
      await step('workbench tab', () => waitForRoute(page, 'pages/index/index'))
      assert.equal(await storageOf(page, 'isLogin'), true)
      const session = await storageOf(page, 'userInfo')
      // The ?. lets a missing session fail with this message instead of a TypeError.
      assert.ok(session?.token, 'session token stored')
      assert.equal(session.phone, '13800138000')
      // Exact comparison: the account name may be remembered, and a password next to it would fail
      // the test.
      assert.deepEqual(await storageOf(page, 'loginInfo'), { userName: '13800138000' })
      await page.getByTestId('workbench').waitFor({ state: 'visible' })
      await settled(page)
      await screenshot(page, 'signed-in-workbench')
    },
  },
  {
    name: 'an account without phone binds a new number behind the captcha and lands on the workbench',
    // Follows one account from an accepted password to the modal, through the captcha and the
    // code, to the workbench. It counts as signed in after the binding, not before.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      await signIn(page, '13611110000', 'vantoro123')
      const modal = page.getByTestId('bind-phone-modal')
      await step('bind-phone modal', () => modal.waitFor({ state: 'visible' }))
      await page.getByText('绑定手机号', { exact: true }).waitFor()
      assert.equal(await storageOf(page, 'isLogin'), null, 'not signed in under the modal')
      await settled(page)
      await screenshot(page, 'bind-phone')

      await page.getByTestId('bind-phone-phone').locator('input').fill('13711112222')
      await page.getByTestId('bind-phone-send').tap()
      // The frame need not exist yet. The locator inside it is resolved when used, so it can be
      // prepared right after the tap.
      const frame = page.frameLocator('#aliyun-captcha-wv')
      await step('captcha over the page', () => frame.locator('.dev-captcha__ok').waitFor({ state: 'visible' }))
      await settled(page)
      await screenshot(page, 'captcha')
      await frame.locator('.dev-captcha__ok').tap()
      await step('code sent', () => waitForText(page, '发送成功'))
      // Checked after the toast for the sent code, by which time the web view has to be gone;
      // count() would not wait for it.
      assert.equal(await page.locator('#aliyun-captcha-wv').count(), 0, 'captcha web view closed')
      await page.getByText(/\d+s后重试/).waitFor()
      // Found by the new number, so requests for other phones do not matter. The check then proves
      // that the captcha result reached the server and was not merely accepted in the browser.
      const sms = db.smsRequests.find((r) => r.phone === '13711112222')
      assert.ok(sms && String(sms.captchaVerifyParam).startsWith('dev-captcha-'), 'the captcha text went with the code request')

      await page.getByTestId('bind-phone-code').locator('input').fill('123456')
      await page.getByTestId('bind-phone-password').locator('input').fill('newpass1')
      // Differs from the password in its last character. The form stays filled after the refusal,
      // so correcting this one field is enough, and the code typed above serves the second submit.
      await page.getByTestId('bind-phone-confirm').locator('input').fill('newpass2')
      await page.getByTestId('bind-phone-submit').tap()
      await waitForText(page, '两次密码不一致')
      await page.getByTestId('bind-phone-confirm').locator('input').fill('newpass1')
      await page.getByTestId('bind-phone-submit').tap()
      await step('workbench after binding', () => waitForRoute(page, 'pages/index/index'))
      assert.equal(await storageOf(page, 'isLogin'), true)
      // The server's own record, read after the workbench shows. The route alone would not prove
      // that the phone was saved.
      assert.ok(db.wechatBoundPhones.includes('13711112222'))
    },
  },
  {
    name: 'a dismissed or failing captcha sends no code',
    async run({ newPage, baseUrl, waitForText, assert, step, db }) {
      const page = await newPage()
      // The mode is written to storage before the app loads, so the first captcha already closes
      // without a result.
      await openSignIn(page, baseUrl, { captchaMode: 'dismiss' })
      await agree(page)
      await signIn(page, '13611110000', 'vantoro123')
      await page.getByTestId('bind-phone-modal').waitFor({ state: 'visible' })
      await page.getByTestId('bind-phone-phone').locator('input').fill('13711113333')
      await page.getByTestId('bind-phone-send').tap()
      await step('captcha closed', async () => {
        // Both waits are needed, in this order. Waiting for detached alone would succeed at once,
        // before the web view has even opened.
        await page.locator('#aliyun-captcha-wv').waitFor({ state: 'attached' })
        await page.locator('#aliyun-captcha-wv').waitFor({ state: 'detached' })
      })
      // The label has not turned into a countdown, so the button can be used again straight away.
      assert.equal(await page.getByTestId('bind-phone-send').innerText(), '获取验证码')
      // Changes the mode for the next captcha. No reload follows, so the init script does not run
      // again and put dismiss back.
      await page.evaluate(() => localStorage.setItem('devCaptchaMode', 'error'))
      await page.getByTestId('bind-phone-send').tap()
      await step('widget error as toast', () => waitForText(page, '演示验证码出错'))
      await page.locator('#aliyun-captcha-wv').waitFor({ state: 'detached' })
      // Covers both attempts, the dismissed and the failing one. The fallback is for a list that
      // was never created because nothing was requested.
      assert.equal((db.smsRequests ?? []).filter((r) => r.phone === '13711113333').length, 0)
    },
  },
  {
    name: 'removed by the company: the server text, then "创建公司" opens the first-company page',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      await signIn(page, '13611110002', 'vantoro123')
      const dialog = page.locator('.view-tips')
      await step('status dialog', () => dialog.getByText('您已被公司移出，请创建您自己的公司').waitFor())
      await settled(page)
      await screenshot(page, 'removed-by-company')
      await dialog.getByText('取消', { exact: true }).tap()
      // hidden accepts a dialog that stays in the document unseen as well as one that is removed;
      // detached would insist on removal.
      await dialog.waitFor({ state: 'hidden' })
      assert.equal(await page.getByTestId('login-submit').innerText(), '登录')
      // Submits again without filling anything, so the account, the password and the consent must
      // have survived the cancelled dialog, and the same dialog must come back.
      await page.getByTestId('login-submit').tap()
      await dialog.getByText('创建公司', { exact: true }).tap()
      await step('add-company page', () => waitForRoute(page, 'pages/login/improve-company-info/add-company'))
      // Being signed in is told by isLogin, not by the presence of a token: here the token exists
      // while isLogin is still null. Code that judges the session by the token alone would take
      // this account for signed in.
      assert.equal(await storageOf(page, 'isLogin'), null)
      assert.ok((await storageOf(page, 'userInfo'))?.token, 'the token stays for the company pages')
    },
  },
  {
    name: 'invited account: two invitations, accept and enter a company',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      await signIn(page, '13611110003', 'vantoro123')
      const popup = page.getByTestId('invitation-reminder')
      await step('invitation popup', () => popup.waitFor({ state: 'visible' }))
      assert.equal(await popup.getByTestId('invitation-row').count(), 2)
      await settled(page)
      await screenshot(page, 'invitations')
      // The row is found by position each time it is used. After the acceptance the same row must
      // still come first, or the tap on 进入 would go to the other invitation.
      const first = popup.getByTestId('invitation-row').first()
      await first.getByText('接受', { exact: true }).tap()
      await waitForText(page, '操作成功')
      // Must run while the toast is still showing, so nothing slow may come between the wait above
      // and this.
      const toastOnTop = await page.evaluate(() => {
        // Several toasts can be in the document, so the right one is picked by its text. The
        // spread makes an array of the node list, which has no find.
        const t = [...document.querySelectorAll('.van-toast')].find((e) => e.textContent?.includes('操作成功'))
        // A toast that has already gone gives false, and the assertion fails with its own message
        // instead of an error on null.
        if (!t) return false
        const r = t.getBoundingClientRect()
        // Asks which element lies topmost at the centre of the toast: left 100 and width 120 give
        // x = 160. contains is also true for the toast itself. A popup above it would be returned
        // instead and make this false. elementFromPoint passes over elements with pointer-events:
        // none, so the toast has to accept them.
        return t.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
      assert.ok(toastOnTop, 'the toast shows above the popup')
      await first.getByText('进入', { exact: true }).tap()
      await step('workbench', () => waitForRoute(page, 'pages/index/index'))
      assert.equal(await storageOf(page, 'isLogin'), true)
    },
  },
  {
    name: 'push: the signed-in client is registered; a pushed approval shows a banner that opens the project',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step, db, api }) {
      const page = await newPage()
      await openSignIn(page, baseUrl)
      await agree(page)
      await signIn(page, '13800138000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      const session = await storageOf(page, 'userInfo')
      // A message sent before the client is registered would have no device to reach, so the send
      // further down must wait for this marker.
      await step('client registered', () => page.waitForFunction(() => !!localStorage.getItem('pushClientIdBound')))
      const marker = await storageOf(page, 'pushClientIdBound')
      assert.equal(marker.userId, session.userId)
      // Looks up the server's table by the client id kept in the browser, so both sides must agree
      // on the device and on its user.
      assert.equal(db.pushDevices[marker.cid]?.userId, session.userId)
      const sent = await api.dispatch({
        method: 'POST',
        path: '/server/dev/push/send',
        body: {
          userId: session.userId,
          title: '新的审批',
          content: '项目待您审批',
          payload: { type: 'APPROVAL', projectId: 'p 1', userId: session.userId },
        },
      })
      // This code says that the send was accepted. Delivery is proved by the banner below.
      assert.equal(sent.body.code, 200)
      const banner = page.locator('.push-banner')
      await step('banner', () => banner.waitFor({ state: 'visible' }))
      await settled(page)
      await screenshot(page, 'push-banner')
      await banner.tap()
      await step('project details', () => waitForRoute(page, 'pages/project/project-details/project-details'))
      // The space in the project id 'p 1' has to arrive as %20; a raw space or a plus sign would
      // not match. projectListType is not part of the payload, so the app must add it when the
      // banner is tapped.
      assert.match(page.url(), /projectId=p%201&projectListType=3/)
    },
  },
  {
    name: 'captcha page with the fake widget stores its result and reports the type',
    // Opens the captcha page directly, without the app around it, so its result is read from
    // localStorage.
    async run({ newPage, baseUrl, assert, step }) {
      const page = await newPage()
      // Builds the complete query and passes the mode in it, so these loads do not depend on
      // devCaptchaMode in storage.
      const q = (mode) => `${baseUrl}/hybrid/html/aliyun-captcha.html?prefix=vantoro&sceneId=vantoro-sms&region=cn&t=1&devCaptcha=${mode}`
      const result = () => page.evaluate(() => JSON.parse(localStorage.getItem('ALIYUN_CAPTCHA_RESULT') ?? 'null'))
      await page.goto(q('success'))
      await step('success result', () => page.waitForFunction(() => !!localStorage.getItem('ALIYUN_CAPTCHA_RESULT')))
      const ok = await result()
      assert.equal(ok.type, 'success')
      assert.match(ok.param, /^dev-captcha-/)
      // Just the type is checked, since the value of t is not fixed for the test.
      assert.equal(typeof ok.t, 'number')

      // The old result has to go before the next load. Otherwise the wait would succeed at once on
      // the previous answer and the test would compare the wrong one.
      await page.evaluate(() => localStorage.removeItem('ALIYUN_CAPTCHA_RESULT'))
      // Built by hand because q would fill in the whole query; this address leaves out prefix,
      // region and t, and the page must report an error instead of success.
      await page.goto(`${baseUrl}/hybrid/html/aliyun-captcha.html?sceneId=vantoro-sms&devCaptcha=success`)
      await page.waitForFunction(() => !!localStorage.getItem('ALIYUN_CAPTCHA_RESULT'))
      // The t after the spread replaces the stored one with 0, so the other fields can be compared
      // exactly. A null result would spread to nothing and fail the comparison.
      assert.deepEqual({ ...(await result()), t: 0 }, { type: 'error', param: '验证码配置缺失', t: 0 })

      await page.evaluate(() => localStorage.removeItem('ALIYUN_CAPTCHA_RESULT'))
      await page.goto(q('never'))
      // The page gives up on the script by its own timer, and the 15 seconds here have to stay
      // longer than that. Whoever raises the page's limit must check this one too.
      await step('script never loads', () =>
        page.waitForFunction(() => !!localStorage.getItem('ALIYUN_CAPTCHA_RESULT'), null, { timeout: 15000 }),
      )
      assert.equal((await result()).param, '验证码 SDK 加载超时')
    },
  },
]
