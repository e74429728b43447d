// Legal pages, sign-out and account deletion: both legal texts from the consent line and from
// account and security; the sign-out back to the sign-in page; the deletion by SMS code behind
// the captcha (a wrong code refused), after which the account can no longer sign in; an account
// without phone is asked to bind one first.
import { openSignedIn } from './helpers.mjs'

/**
 * Waits until the document has no running or pending animation. An endless one, such as a spinner,
 * stays in the list and would hold this until the timeout.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * A missing key gives null from getItem, which becomes the text 'null' and parses back to null, so
 * callers can compare without a guard. The key travels as an argument because the callback runs in
 * the browser and cannot see variables of the test.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * The test id sits on the wrapper, while fill and inputValue need the real input inside. The
 * locator is looked up afresh at each use, so it may be made before the field exists.
 */
const input = (page, id) => page.getByTestId(id).locator('input')

/**
 * Walks from the workbench through the fourth tab and the settings page, so those pages lie behind
 * account security and the back buttons have somewhere to go. waitForRoute is passed in because it
 * belongs to the context of the running test.
 */
async function openAccountSecurity(page, baseUrl, account, waitForRoute) {
  await openSignedIn(page, baseUrl, account, 'vantoro123')
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-cell-设置').tap()
  await page.getByTestId('set-up-security').tap()
  await waitForRoute(page, 'pages-sub/my/set-up/account-security/index')
}

export default [
  {
    name: 'the legal texts open from the consent line, signed out',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`)
      // Scoped to the overlay because the consent line below the form carries the same link text.
      // An unscoped search could match both, which tap refuses.
      await page.getByTestId('consent-overlay').getByText('《隐私政策》').tap()
      await step('privacy policy', () => waitForRoute(page, 'pages/login/privacyPolicy/privacyPolicy'))
      const policy = page.getByTestId('privacy-policy')
      await policy.getByText('隐私政策', { exact: true }).waitFor()
      // The pattern is anchored at both ends, so the heading must fill the whole element. A
      // passing mention inside a longer bold text does not count.
      assert.equal(await policy.locator('strong', { hasText: /^九、如何联系我们$/ }).count(), 1)
      // The closing mark stands for the whole text: a document cut off halfway would still have
      // its title but would fail here.
      assert.ok((await policy.innerText()).includes('（完）'))
      await settled(page)
      await screenshot(page, 'privacy-policy')
      await page.getByTestId('nav-bar-left').tap()
      await waitForRoute(page, 'pages/login/login')
      // The link in the overlay closed it; the consent line below the form has the same links.
      await page.locator('.login__consent').getByText('《用户协议》').tap()
      await step('user agreement', () => waitForRoute(page, 'pages/login/user-agreement/user-agreement'))
      const agreement = page.getByTestId('user-agreement')
      await agreement.getByText('Vantoro用户协议', { exact: true }).waitFor()
      // Thirteen bold headings, each a direct child of its paragraph, agree with the number 十三 of
      // the section looked for in the standalone page below. Adding a section to the text means
      // changing both checks.
      assert.equal(await agreement.locator('p > b').count(), 13)
      await settled(page)
      await screenshot(page, 'user-agreement')
      // This fetch runs in the test process, not in the browser, so it shows that the document is
      // served without the app or a session.
      const doc = await fetch(`${baseUrl}/static/legal/user-agreement.html`)
      assert.equal(doc.status, 200)
      assert.ok((await doc.text()).includes('十三、适用法律与争议解决'), 'the standalone page says the same')
    },
  },
  {
    name: 'account and security leads to both texts; the sign-out forgets the session and keeps the account name',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step, db }) {
      const page = await newPage()
      await openAccountSecurity(page, baseUrl, '13800138000', waitForRoute)
      await page.getByTestId('security-agreement').waitFor()
      await screenshot(page, 'account-security')
      await page.getByTestId('security-agreement').tap()
      await step('agreement', () => waitForRoute(page, 'pages/login/user-agreement/user-agreement'))
      // Pages under the current one can stay in the document with their own back buttons. The
      // filter on visible ones leaves a single match, which tap requires. The next tap waits by
      // itself until account and security is on top again.
      await page.locator('[data-testid="nav-bar-left"]:visible').tap()
      await page.getByTestId('security-privacy').tap()
      await step('policy', () => waitForRoute(page, 'pages/login/privacyPolicy/privacyPolicy'))
      await page.locator('[data-testid="nav-bar-left"]:visible').tap()
      await waitForRoute(page, 'pages-sub/my/set-up/account-security/index')
      await page.locator('[data-testid="nav-bar-left"]:visible').tap()
      await waitForRoute(page, 'pages-sub/my/set-up/set-up')
      // The binding has to be complete before the sign-out. Without the wait the marker could be
      // null and reading cid would throw, or the check for an unregistered device would pass
      // because none was registered.
      await step('the push client is bound', () => page.waitForFunction(() => !!localStorage.getItem('pushClientIdBound')))
      // Kept in a variable now, since the server table is searched by this id after the session is
      // gone.
      const cid = (await storageOf(page, 'pushClientIdBound')).cid
      await page.getByTestId('set-up-sign-out').tap()
      await step('sign-in page', () => waitForRoute(page, 'pages/login/login'))
      assert.equal(await storageOf(page, 'isLogin'), null)
      assert.equal(await storageOf(page, 'userInfo'), null)
      // deepEqual demands exactly this one field, so a password stored beside the account name
      // would fail here.
      assert.deepEqual(await storageOf(page, 'loginInfo'), { userName: '13800138000' })
      assert.equal(db.pushDevices[cid], undefined, 'the device is unregistered')
      assert.equal(await input(page, 'login-account').inputValue(), '13800138000')
    },
  },
  {
    name: 'the deletion by SMS code: a wrong code refused, then the account is gone and cannot sign in',
    // The run uses up its account, so it has one of its own that no other test here signs in with.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openAccountSecurity(page, baseUrl, '13611110007', waitForRoute)
      await page.getByTestId('security-delete').tap()
      await step('deletion page', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/unsubscribe'))
      await page.getByTestId('deletion-line').getByText('13611110007').waitFor()
      // count() answers at once. The wait for the line with the phone number comes first,
      // otherwise zero could simply mean that the page was not drawn yet.
      assert.equal(await page.getByTestId('deletion-done').count(), 0, '完成 waits for a code')
      await settled(page)
      await screenshot(page, 'deletion')
      await page.getByTestId('deletion-send').tap()
      const frame = page.frameLocator('#aliyun-captcha-wv')
      await frame.locator('.dev-captcha__ok').tap()
      // Accepts any number of seconds, for example ( 59 s ), so the check does not depend on how
      // fast the test gets here.
      await step('counting', () =>
        page
          .getByTestId('deletion-count')
          .getByText(/\( \d+ s \)/)
          .waitFor(),
      )
      assert.equal(await page.getByTestId('deletion-send').count(), 0, 'no second request while counting')
      // Takes the latest request, the one this page has just caused. String() turns a missing
      // value into 'undefined', which fails the pattern like any other wrong text.
      assert.match(String(db.smsRequests.at(-1).captchaVerifyParam), /^dev-captcha-/)
      await input(page, 'deletion-code').fill('000000')
      await page.getByTestId('deletion-done').tap()
      await step('wrong code', () => waitForText(page, '验证码错误'))
      await input(page, 'deletion-code').fill('')
      // Emptying the field has to remove the button, so its presence follows the content. Waiting
      // for that also makes sure the next tap meets the button that came back for the new code.
      await page.getByTestId('deletion-done').waitFor({ state: 'detached' })
      await input(page, 'deletion-code').fill('123456')
      await page.getByTestId('deletion-done').tap()
      await step('deleted', () => waitForText(page, '注销成功,正在退出登录中...'))
      await step('sign-in page', () => waitForRoute(page, 'pages/login/login'))
      assert.equal(await storageOf(page, 'isLogin'), null)
      // The company record is reset, not removed: reading company.id has no guard, so a missing
      // record would throw. isLogin, by contrast, reads as null.
      assert.equal((await storageOf(page, 'company')).company.id, '')
      await page.getByTestId('consent-agree').tap()
      await input(page, 'login-account').fill('13611110007')
      await input(page, 'login-password').fill('vantoro123')
      await page.getByTestId('login-submit').tap()
      // The same text answers a wrong password in the sign-in tests, so the form does not tell a
      // deleted account from a mistyped one.
      await step('refused sign-in', () => waitForText(page, '账号或密码错误'))
    },
  },
  {
    name: 'an account without phone binds one before the deletion page',
    async run({ newPage, baseUrl, waitForRoute, step }) {
      const page = await newPage()
      await openAccountSecurity(page, baseUrl, 'mailonly@vantoro.example', waitForRoute)
      await page.getByTestId('security-delete').tap()
      // The test ends at the modal and binds nothing, so the account keeps its state without a
      // phone.
      await step('bind-phone modal', () => page.getByTestId('bind-phone-modal').waitFor({ state: 'visible' }))
    },
  },
]
