// Phone and e-mail change: a phone change with two codes (the current number's, then the new
// one's) back to the mine page, bad input on every step; an e-mail binding with one code; then
// a sign-in by the new phone.
import { openSignedIn } from './helpers.mjs'

/**
 * Resolves once the document reports no CSS animation or transition. The page changes slide in, so
 * a picture taken earlier could catch one half way. An animation without an end would keep this
 * waiting until the timeout.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * The callback runs in the browser and can't see this file's variables, so the key travels as an
 * argument. A key that isn't stored gives the text 'null', which parses to null instead of
 * throwing.
 */
const storageOf = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * The test id sits on a wrapper, while fill and inputValue need the native input inside it. An
 * action on this locator throws when two inputs match, which is why field narrows the search to
 * one step.
 */
const input = (page, id) => page.getByTestId(id).locator('input')
/** The steps stay open under each other: a field of the step on top. */
const field = (page, stepId, id) => page.getByTestId(stepId).getByTestId(id).locator('input')
/**
 * Both roads pass here: the phone change after its first code, the e-mail binding straight from
 * the profile page.
 */
const step3 = 'pages-sub/my/set-up/account-security/change-phone-new'

/**
 * Signs in, then reaches the profile page through the mine tab and the avatar. Each route is
 * awaited before the next tap, as the next target belongs to the page being opened. Both scenarios
 * start from the page this leaves open.
 */
async function openProfile(page, baseUrl, account, waitForRoute) {
  await openSignedIn(page, baseUrl, account, 'vantoro123')
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-avatar').tap()
  await waitForRoute(page, 'pages-sub/my/mg-user-info/mg-user-info')
}

export default [
  {
    name: 'a phone change takes two codes and lands on the mine page; the new phone signs in',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openProfile(page, baseUrl, '13800138000', waitForRoute)
      await page.getByTestId('profile-phone').getByText('更换').waitFor()
      await page.getByTestId('profile-phone').tap()
      await step('step 1', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/change-phone'))
      await page.getByTestId('change-current').getByText('13800138000').waitFor()
      await page.getByText('更换手机号码不会给您造成数据丢失等安全问题。').waitFor()
      // Must come before the tap on the tick, which is what enables the button.
      assert.equal(await page.getByTestId('change-confirm').isDisabled(), true, '确认更换 waits for the tick')
      await settled(page)
      await screenshot(page, 'step-1')
      await page.getByTestId('change-tick').tap()
      await page.getByTestId('change-confirm').tap()

      await step('step 2', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/change-phone-verification'))
      // A running countdown such as 59S shows that the code was asked for. Only then is the log of
      // requests read: on an empty log at(-1) is undefined and reading its phone would throw.
      await page
        .getByTestId('change-count')
        .getByText(/^\d+S$/)
        .waitFor()
      // The latest request carries the number being given up, so the first code proves possession
      // of the old phone.
      assert.equal(db.smsRequests.at(-1).phone, '13800138000')
      assert.equal(db.smsRequests.at(-1).captchaVerifyParam, null, 'no captcha on this chain')
      await screenshot(page, 'step-2')
      await field(page, 'change-step-2', 'change-code').fill('000000')
      await page.getByTestId('change-step-2').getByTestId('change-continue').tap()
      await step('wrong code', () => waitForText(page, '验证码错误'))
      // A wrong code leaves the step open, and fill replaces the old digits, so the same field
      // takes the second try.
      await field(page, 'change-step-2', 'change-code').fill('123456')
      await page.getByTestId('change-step-2').getByTestId('change-continue').tap()

      await step('step 3', () => waitForRoute(page, step3))
      const next = page.getByTestId('change-next')
      assert.equal(await next.isDisabled(), true)
      // Ten digits beginning with 12, so the button stays off without a tap. The next value has
      // the right form but belongs to another account: the button comes on, and the refusal
      // appears after the tap.
      await input(page, 'change-new-value').fill('1281234567')
      assert.equal(await next.isDisabled(), true, 'a number that fails the pattern keeps 下一步 off')
      await input(page, 'change-new-value').fill('13900139000')
      assert.equal(await next.isDisabled(), false)
      await next.tap()
      await step('registered number', () => waitForText(page, '该手机号已注册'))
      // A free number in the right form. The text of step 4, both checks of the saved phone and
      // the last sign-in depend on this value.
      await input(page, 'change-new-value').fill('13812345678')
      await settled(page)
      await screenshot(page, 'step-3')
      await next.tap()

      await step('step 4', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/change-phone-new-verification'))
      await page.getByText('我们已向 13812345678 发送验证码短信请查看短信并在下方输入验证码').waitFor()
      // Step 2 is still in the document under this one and has a change-code field too. Without
      // the step's id the locator would match both inputs and fill would throw.
      await field(page, 'change-step-4', 'change-code').fill('654321')
      await page.getByTestId('change-step-4').getByTestId('change-continue').tap()
      await step('wrong code again', () => waitForText(page, '验证码错误'))
      await field(page, 'change-step-4', 'change-code').fill('123456')
      await page.getByTestId('change-step-4').getByTestId('change-continue').tap()
      await step('saved', () => waitForText(page, '更改成功'))
      await step('mine page', () => waitForRoute(page, 'pages/my/index'))
      // The change has to reach two places: the user kept in the browser's storage and the record
      // in db. The record is looked up by e-mail, because the phone is the value that has just
      // changed.
      assert.equal((await storageOf(page, 'userInfo')).phone, '13812345678')
      assert.equal(db.users.find((u) => u.email === 'demo@vantoro.example').phone, '13812345678')

      // The second page starts signed out and shows the consent prompt again, so the sign-in
      // depends on the stored phone and not on the first page's session. The password is the one
      // used before the change.
      const again = await newPage()
      await again.goto(`${baseUrl}/`)
      await again.getByTestId('consent-agree').tap()
      await input(again, 'login-account').fill('13812345678')
      await input(again, 'login-password').fill('vantoro123')
      await again.getByTestId('login-submit').tap()
      await step('the new phone signs in', () => waitForRoute(again, 'pages/index/index'))
    },
  },
  {
    name: 'an e-mail binding takes one code; a bad and a registered address stop at step 3',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openProfile(page, baseUrl, '13900139000', waitForRoute)
      await page.getByTestId('profile-email').getByText('绑定').waitFor()
      await page.getByTestId('profile-email').tap()
      // With no address bound yet there is nothing old to confirm, so steps 1 and 2 are skipped.
      await step('step 3 directly', () => waitForRoute(page, step3))
      await page.getByText('设置邮箱号').waitFor()
      const next = page.getByTestId('change-next')
      await input(page, 'change-new-value').fill('not-an-address')
      assert.equal(await next.isDisabled(), true)
      await input(page, 'change-new-value').fill('demo@vantoro.example')
      await next.tap()
      await step('registered address', () => waitForText(page, '该手机号已注册'))
      await input(page, 'change-new-value').fill('limited@x.example')
      await next.tap()
      await step('step 4', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/change-phone-new-verification'))
      await page.getByText('我们已向 limited@x.example 发送验证码请查看邮箱并在下方输入验证码').waitFor()
      await settled(page)
      await screenshot(page, 'email-step-4')
      // No step id is needed here: step 2 was not opened on this road, so the page holds a single
      // change-code field.
      await input(page, 'change-code').fill('123456')
      await page.getByTestId('change-continue').tap()
      await step('saved', () => waitForText(page, '更改成功'))
      await step('mine page', () => waitForRoute(page, 'pages/my/index'))
      assert.equal((await storageOf(page, 'userInfo')).email, 'limited@x.example')
      // Looked up by phone this time, since the e-mail is the value that changed.
      assert.equal(db.users.find((u) => u.phone === '13900139000').email, 'limited@x.example')
      // The filter keeps requests for the new address, so the refused attempt with the registered
      // one can't blur the count. A second code to the new address would add an entry and fail the
      // comparison.
      assert.deepEqual(
        db.smsRequests.filter((r) => r.email === 'limited@x.example').map((r) => r.kind),
        ['email-bind'],
        'one code',
      )
    },
  },
]
