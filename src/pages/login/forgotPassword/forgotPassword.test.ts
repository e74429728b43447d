/*
 * Drives the password reset page against the test harness, which answers the requests and records
 * calls, toasts and the page stack. Each test starts from the sign-in page with fake timers and a
 * replaced captcha, fills the page's state directly and calls its two actions. The first group
 * covers requesting the code and its countdown, the second the code check, the new password and
 * the way back. Time moves by advancing the timers, so the delays are tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { authService } from '@/service/authService'
import { setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'

/**
 * vi.mock is moved above the imports, so its factory can only use values that are hoisted as well.
 */
const captcha = vi.hoisted(() => ({ verifyCaptcha: vi.fn() }))
vi.mock('@/flows/captcha/aliyun-captcha-app', () => captcha)

import { createForgotPasswordPage, type ForgotPasswordPage } from './forgotPassword'

let app: AppHarness
let page: ForgotPasswordPage
const PHONE = '13800138000'
const CODE_REQUEST = /^POST \/public\/forgetPwd\//

beforeEach(async () => {
  // Faked before the page exists, so its countdown and leave timer run on the fake clock.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp()
  captcha.verifyCaptcha.mockReset().mockResolvedValue('CAPTCHA')
  await reLaunch('/pages/login/login')
  page = createForgotPasswordPage()
})
afterEach(() => {
  // Stops a countdown that a test left running before the real clock returns.
  page.dispose()
  vi.useRealTimers()
})

const signIn = (password: string) => authService.phoneLogin({ userName: PHONE, phone: PHONE, password, loginType: 'APP', source: '2' })

describe('the code button', () => {
  // The page turns null into undefined, so the request goes out without a body. That differs from
  // false, which means cancelled and sends nothing.
  it.each([
    ['a captcha text goes in the body', 'CAPTCHA', { captchaVerifyParam: 'CAPTCHA' }],
    ['the captcha off posts no body', null, {}],
  ])('%s', async (_, result, body) => {
    captcha.verifyCaptcha.mockResolvedValue(result)
    page.state.form.phone = PHONE
    await page.sendResetCode()
    expect(app.callsTo(CODE_REQUEST)[0]).toMatchObject({
      path: `/public/forgetPwd/${PHONE}`,
      body,
      rawBody: result ? expect.any(String) : '',
    })
    expect(app.toasts()).toEqual(['发送成功'])
  })

  it('an empty phone does nothing; a cancelled captcha sends nothing', async () => {
    await page.sendResetCode()
    expect(captcha.verifyCaptcha).not.toHaveBeenCalled()
    captcha.verifyCaptcha.mockResolvedValue(false)
    page.state.form.phone = PHONE
    await page.sendResetCode()
    expect(app.callsTo(CODE_REQUEST)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('an unregistered phone shows "该电话未注册，请注册" and keeps the button', async () => {
    page.state.form.phone = '13655556666'
    await page.sendResetCode()
    expect(app.toasts()).toEqual(['该电话未注册，请注册'])
    expect(page.state.counting).toBe(false)
  })

  // The space becomes %20 and the slash %2F; unencoded, the slash would split the number into two
  // path segments. The pattern is not applied until submitting.
  it('the phone goes as typed, encoded, even when it fails the pattern', async () => {
    page.state.form.phone = '12 3/4'
    await page.sendResetCode()
    expect(app.http.calls.at(-1)?.url).toMatch(/\/public\/forgetPwd\/12%203%2F4$/)
  })

  // After 58 ticks 60 has become 2. The next tick ends the run and sets the display back to 60, so
  // 1 is not shown. The second request in between is dropped because counting is true.
  it('counts 60 down to 2, and the button returns 59 seconds after the code', async () => {
    page.state.form.phone = PHONE
    await page.sendResetCode()
    expect([page.state.counting, page.state.remaining]).toEqual([true, 60])
    await page.sendResetCode()
    expect(app.callsTo(CODE_REQUEST)).toHaveLength(1)
    vi.advanceTimersByTime(58_000)
    expect(page.state.remaining).toBe(2)
    vi.advanceTimersByTime(1000)
    expect([page.state.counting, page.state.remaining]).toEqual([false, 60])
  })
})

describe('"确定"', () => {
  async function codeSent() {
    page.state.form.phone = PHONE
    await page.sendResetCode()
    // The spaces around the password are deliberate: the form must accept the two fields as equal,
    // and the request must carry the trimmed value.
    Object.assign(page.state.form, { code: '123456', password: ' fresh-pass ', confirmPassword: 'fresh-pass' })
  }

  it('the new password signs in, the old one no longer; 1000 ms after "修改成功" back on the sign-in page it came from', async () => {
    await navigateTo('/pages/login/forgotPassword/forgotPassword')
    await codeSent()
    await page.submitPasswordReset()
    expect(app.callsTo('POST /user/forgetuserpwd')[0].body).toEqual({ phone: PHONE, newpwd: 'fresh-pass', code: '123456' })
    expect(app.toasts().at(-1)).toBe('修改成功')
    // One millisecond short of the delay both pages are still open; the next one fires the timer.
    // Going back is asynchronous, hence the waitFor.
    vi.advanceTimersByTime(999)
    expect(app.pages()).toEqual(['pages/login/login', 'pages/login/forgotPassword/forgotPassword'])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(app.pages()).toEqual(['pages/login/login']))
    expect((await signIn('fresh-pass')).pass).toBe(true)
    expect((await signIn('vantoro123')).pass).toBe(false)
    // The page is leaving: a further tap sends nothing.
    await page.submitPasswordReset()
    // The reset leaves submitting true once it is done, so the second call returns before the code
    // check is sent again.
    expect(app.callsTo('POST /public/forgetPwd')).toHaveLength(1)
  })

  // The wrong code is refused by the server and adds its toast. Five characters fail the form
  // rules before any request, so just the toast from sending the code remains. In both cases the
  // old password must still sign in.
  it.each([
    ['a wrong code', { code: '000000' }, ['发送成功', '验证码错误']],
    ['five characters', { password: '12345', confirmPassword: '12345' }, ['发送成功']],
  ])('%s keeps the form', async (_, over, toasts) => {
    await codeSent()
    Object.assign(page.state.form, over)
    await page.submitPasswordReset()
    expect(app.toasts()).toEqual(toasts)
    expect(page.state.form).toMatchObject(over)
    expect(app.callsTo('POST /user/forgetuserpwd')).toEqual([])
    expect((await signIn('vantoro123')).pass).toBe(true)
  })

  it('a phone that fails the pattern is stopped by "确定"', async () => {
    Object.assign(page.state.form, { phone: '12800138000', code: '123456', password: 'secret1', confirmPassword: 'secret1' })
    await page.submitPasswordReset()
    expect(page.state.errors).toEqual({ phone: '请输入正确电话号码' })
    // Nothing served means the form rules stopped the submit before the code check.
    expect(app.served).toEqual([])
  })
})
