/*
 * Drives the sign-up page object without rendering it, against a test app whose server and storage
 * can be inspected. Before each test the app is set up afresh, the login page is opened and a new
 * page object is made; fill then writes a form that is ready to send. The test calls the page's
 * own methods and reads the outcome from page state, toasts, recorded requests, storage and the
 * page stack. Time is faked, so the countdown runs when a test moves the clock. The captcha mock
 * is shared by all tests, and its calls and results are reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, reLaunch, subscribeNavigation } from '@/platform/navigation'
import { createFakeSystem, useSystemImpl } from '@/platform/system'
import { createFakeDevicePlugins, useDevicePlugins } from '@/platform/device-plugins'
import { useCompanyStore } from '@/store/company'
import { setUpApp, settle, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'

// The captcha runs in a web view of its own; here it answers a text, nothing (off) or false.
const captcha = vi.hoisted(() => ({ verifyCaptcha: vi.fn() }))
// Vitest lifts this call above the imports, so the factory can use just what vi.hoisted has
// already made. The page imported below then gets the mocked captcha.
vi.mock('@/flows/captcha/aliyun-captcha-app', () => captcha)

import { createSignUpPage, type SignUpPage } from './sign-up'

let app: AppHarness
let page: SignUpPage

/**
 * Must stay unregistered in the harness data: the code button stops at a known phone, as the test
 * with 13800138000 shows.
 */
const NEW_PHONE = '13655556666'
const REGISTER = 'POST /api/v1/public/register-with-company'
const REGISTER_EMAIL = 'POST /api/v1/public/emailRegisterCompany'
const NAME_CHECK = 'POST /companies/companyNameCanUseV1'
/**
 * Read through a function because app is replaced before each test; the fallback covers a run in
 * which no code was requested.
 */
const smsRequests = () => (app.db.smsRequests ?? []) as Array<Record<string, unknown>>

/**
 * Writes into the existing reactive form instead of replacing it. The defaults are a valid phone
 * sign-up without a company name; over is spread last, so a test names just the fields it is
 * about.
 */
function fill(over: Partial<SignUpPage['state']['form']> = {}) {
  Object.assign(page.state.form, {
    userName: '新用户',
    phone: NEW_PHONE,
    verificationCode: '123456',
    password: 'secret1',
    confirmPassword: 'secret1',
    ...over,
  })
}

beforeEach(async () => {
  // Comes before the app and the page are created, so that timers they start belong to the fake
  // clock.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp()
  // Clears the call count as well as the answer; without it toHaveBeenCalledTimes(1) would also
  // count calls from earlier tests.
  captcha.verifyCaptcha.mockReset().mockResolvedValue('CAPTCHA')
  await reLaunch('/pages/login/login')
  page = createSignUpPage()
})
afterEach(() => {
  // Stops a countdown the test left running while the fake clock that owns it is still installed.
  page.dispose()
  vi.useRealTimers()
})

describe('the code button', () => {
  it.each([
    ['a captcha text goes along', 'CAPTCHA', 'CAPTCHA'],
    ['the captcha switched off sends none', null, null],
  ])('%s', async (_, result, sent) => {
    captcha.verifyCaptcha.mockResolvedValue(result)
    fill()
    await page.requestSignUpCode()
    // With the captcha off the page passes undefined to the service, and the recorded request
    // shows it as null.
    expect(smsRequests()).toEqual([expect.objectContaining({ kind: 'sms', phone: NEW_PHONE, captchaVerifyParam: sent })])
    expect(app.toast.last()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(page.state.codeState).toBe(true)
  })

  it('a cancelled captcha sends nothing and frees the button', async () => {
    // false means cancelled and ends the request, unlike null, which lets it go on without a
    // captcha text.
    captcha.verifyCaptcha.mockResolvedValue(false)
    fill()
    await page.requestSignUpCode()
    expect(smsRequests()).toEqual([])
    // The lookup for a registered phone comes after the captcha, so a cancelled captcha must leave
    // that uncalled too.
    expect(app.callsTo(/searchUserInfoByPhone/)).toEqual([])
    expect(page.state.sending).toBe(false)
  })

  // The phone has ten digits, one short of a valid number, and the address has no dot in its
  // domain.
  it.each([
    ['phone', { phone: '1365555666' }, '请输入有效手机号'],
    ['email', { signUpType: 'email' as const, email: 'a@b' }, '邮箱格式不正确'],
  ])('a bad %s is refused before the captcha', async (_, over, text) => {
    fill(over)
    await page.requestSignUpCode()
    expect(captcha.verifyCaptcha).not.toHaveBeenCalled()
    expect(app.toast.last()).toMatchObject({ title: text, icon: 'warning' })
    expect(page.state.sending).toBe(false)
  })

  it('a registered phone shows "该手机号已注册" after the captcha, and no SMS goes', async () => {
    fill({ phone: '13800138000' })
    await page.requestSignUpCode()
    expect(captcha.verifyCaptcha).toHaveBeenCalledTimes(1)
    expect(app.toasts()).toEqual(['该手机号已注册'])
    expect(smsRequests()).toEqual([])
  })

  it('the e-mail code: a registered address gets the server text, a new one the code and its countdown', async () => {
    // The spaces around the address must not fail the format check, since the page trims before
    // testing and sending.
    fill({ signUpType: 'email', email: ' demo@vantoro.example ' })
    await page.requestSignUpCode()
    expect(app.toast.last()).toMatchObject({ title: '该邮箱已注册', icon: 'warning' })
    page.state.form.email = 'fresh@x.example'
    // This second request gets through because a refusal clears sending and starts no countdown.
    await page.requestSignUpCode()
    expect(app.toast.last()).toMatchObject({ title: '验证码已发送至 fresh@x.example', icon: 'success' })
    expect(smsRequests().at(-1)).toMatchObject({ kind: 'email', email: 'fresh@x.example', captchaVerifyParam: 'CAPTCHA' })
  })

  it('counts "60s" down to "1s", then offers "重新发送"; a double tap asks once', async () => {
    fill()
    // Both calls start before either is awaited. The first sets sending before its first await, so
    // the second returns at the guard.
    const first = page.requestSignUpCode()
    const second = page.requestSignUpCode()
    await Promise.all([first, second])
    expect(captcha.verifyCaptcha).toHaveBeenCalledTimes(1)
    expect(page.state.codeTime).toBe(60)
    // 59 ticks take 60 down to 1 with the button still blocked. The 60th ends the run, frees the
    // button and puts the shown time back to 60.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([page.state.codeState, page.state.codeTime]).toEqual([true, 1])
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.state.codeState, page.state.codeButtonText, page.state.codeTime]).toEqual([false, '重新发送', 60])
    // The interval has to be gone at the end, not just idle.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('"下一步"', () => {
  it('registers the phone with its new company and ends signed in on the workbench', async () => {
    fill({ companyName: '新公司' })
    await page.submitSignUp()
    // finishRegistration does not wait for the workbench switch or the company request, so the
    // test lets them finish before it reads the page stack and the company store.
    await settle()
    expect(app.pages()).toEqual(['pages/index/index'])
    const session = getStorageSync('userInfo') as Record<string, unknown>
    expect(session).toMatchObject({ phone: NEW_PHONE, companyName: '新公司' })
    expect(getStorageSync('loginInfo')).toEqual({ userName: NEW_PHONE })
    expect(getStorageSync('isLogin')).toBe(true)
    expect(useCompanyStore().company).toMatchObject({ name: '新公司' })
    const company = app.db.companies.find((c: { name: string }) => c.name === '新公司')
    expect(company.createUserId).toBe(session.userId)
    expect(app.toasts()).toContain('注册成功')
  })

  it('finishes in order: the session, the account name and the flag are stored before the workbench opens', async () => {
    const seen: unknown[] = []
    const stop = subscribeNavigation(() => {
      // Takes one snapshot, at the first notification with the workbench on top. Checking storage
      // after the submit could not show whether it was written before or after the switch.
      if (getCurrentPages().at(-1)?.route === 'pages/index/index' && !seen.length)
        seen.push([!!getStorageSync('userInfo'), getStorageSync('loginInfo'), getStorageSync('isLogin')])
    })
    fill()
    await page.submitSignUp()
    stop()
    expect(seen).toEqual([[true, { userName: NEW_PHONE }, true]])
  })

  it('an empty company name skips the name check and registers without company', async () => {
    fill()
    await page.submitSignUp()
    expect(app.callsTo(NAME_CHECK)).toEqual([])
    expect(app.callsTo(REGISTER)[0].body).toMatchObject({ companyName: '', phone: NEW_PHONE })
    expect(getStorageSync('isLogin')).toBe(true)
  })

  it('an e-mail sign-up sends both account fields trimmed and is remembered by its e-mail', async () => {
    // "138" is no valid phone number, yet the form passes: an e-mail sign-up validates the e-mail
    // field and sends the phone along trimmed.
    fill({ signUpType: 'email', email: ' fresh@x.example ', phone: ' 138 ' })
    await page.submitSignUp()
    expect(app.callsTo(REGISTER_EMAIL)[0].body).toMatchObject({ email: 'fresh@x.example', phone: '138' })
    expect(getStorageSync('loginInfo')).toEqual({ userName: 'fresh@x.example' })
  })

  // The cases stop at three depths: the form check, the name check and the registration itself.
  // The password is eight characters long but four without its spaces, and the expected message
  // shows that the trimmed length counts.
  it.each([
    ['an invalid form shows its messages and sends nothing', { password: '  abcd  ', confirmPassword: '' }, [], null],
    ['a taken company name', { companyName: '演示公司' }, ['该公司名称已被使用'], NAME_CHECK],
    ['a wrong code', { verificationCode: '000000' }, ['验证码错误'], REGISTER],
  ])('%s keeps the form and frees the button', async (_, over, toasts, lastCall) => {
    fill(over)
    // A copy, because page.state.form is the live object and would equal itself whatever the
    // submit did to it.
    const before = { ...page.state.form }
    await page.submitSignUp()
    expect(app.toasts()).toEqual(toasts)
    expect(page.state.form).toEqual(before)
    expect(page.state.submitting).toBe(false)
    expect(getStorageSync('isLogin')).toBe('')
    // The last request served tells how far the sequence got before it stopped.
    if (!lastCall) expect(page.state.errors).toEqual({ password: '密码长度不能小于6位', confirmPassword: '请在次输入密码' })
    else expect(app.served.at(-1)).toMatchObject({ method: lastCall.split(' ')[0], path: lastCall.split(' ')[1] })
  })

  it('a shown message goes as soon as its field is right; a new one waits for the blur', async () => {
    // Submitting the blank form is what puts the first messages up.
    await page.submitSignUp()
    expect(page.state.errors.phone).toBe('请输入正确手机号')
    page.state.form.phone = '1365555'
    expect(page.state.errors.phone).toBe('请输入正确手机号')
    page.state.form.phone = NEW_PHONE
    expect(page.state.errors.phone).toBeUndefined()
    // A wrong value typed after the message has gone stays silent until checkField runs, which
    // stands for the blur.
    page.state.form.phone = '1'
    expect(page.state.errors.phone).toBeUndefined()
    page.checkField('phone')
    expect(page.state.errors.phone).toBe('请输入正确手机号')
  })

  it('a field left for a button shows its message once that button’s click has run', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    const button = document.createElement('button')
    document.body.append(button)
    page.state.form.phone = '1380013800'
    // relatedTarget names the element that takes the focus. When it is a button the message is put
    // off to a timer, so the click runs first.
    page.checkField('phone', new FocusEvent('blur', { relatedTarget: button }))
    expect(page.state.errors.phone).toBeUndefined()
    button.click()
    // Moving the clock by 0 ms is enough to run the put-off message.
    vi.advanceTimersByTime(0)
    expect(page.state.errors.phone).toBe('请输入正确手机号')
    button.remove()
    vi.useRealTimers()
  })

  it('a double tap registers once', async () => {
    fill()
    // The second call finds submitting already true, because the first sets it before its first
    // await.
    await Promise.all([page.submitSignUp(), page.submitSignUp()])
    expect(app.callsTo(REGISTER)).toHaveLength(1)
  })

  it('on Android the device ids go with the registration', async () => {
    useSystemImpl(createFakeSystem({ platform: 'android' }))
    useDevicePlugins(createFakeDevicePlugins({ ids: { AndroidID: 'A1', OAID: 'O1', IMEI: 'I1' } }))
    // The ids are read on show, so the fake system and plugin have to be in place before this
    // call. The request carries the IMEI under the key imel.
    page.onPageShow()
    fill()
    await page.submitSignUp()
    expect(app.callsTo(REGISTER)[0].body).toMatchObject({ androidId: 'A1', oaid: 'O1', imel: 'I1', idfv: '' })
  })

  it('the industries are loaded on show, with the default one listed', async () => {
    page.onPageShow()
    await settle()
    // The label needs both the loaded list and the industry id the blank form starts with; it
    // would be empty if either were missing.
    expect(page.industryLabel()).toBe('综合服务')
  })
})
