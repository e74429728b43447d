/*
 * Runs account deletion, the account and security page and the four steps of a phone or e-mail
 * change against the app harness, with the captcha replaced by a mock. A test signs in through
 * signedInOn, which fills the shared app variable and must therefore come first. It then drives
 * the page logic directly, without rendering, and reads the result from toasts, recorded calls,
 * the page stack, storage and the harness's data. Timers are faked, so countdowns and delayed
 * navigation move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/navigation'
import { authService } from '@/service/authService'
import { readSession } from '@/service/session'
import { useCompanyStore } from '@/store/company'
import { useUserStore } from '@/store/user'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../../tests/unit/app-harness'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports; a plain constant would
 * not yet be set when the mock's factory reads it.
 */
const captcha = vi.hoisted(() => ({ verifyCaptcha: vi.fn() }))
vi.mock('@/flows/captcha/aliyun-captcha-app', () => captcha)

import { createAccountDeletion } from '@/flows/account/account-deletion'
import { createAccountSecurityPage } from './account-security'
import { createChangeConfirmStep } from './change-phone'
import { createCurrentCodeStep } from './change-phone-verification'
import { createNewValueStep } from './change-phone-new'
import { createNewCodeStep } from './change-phone-new-verification'

let app: AppHarness
const DELETE_ACCOUNT = '13611110007'
/**
 * Matches by prefix because the phone number follows as the last part of the path.
 */
const CODE_REQUEST = /^GET \/api\/v1\/public\/cancellationPhoneVerify\//
/**
 * Calls the login service directly, to learn whether an account can sign in without going through
 * the sign-in page.
 */
const signIn = (account: string, password = 'vantoro123') =>
  authService.phoneLogin({ userName: account, phone: account, password, loginType: 'APP', source: '2' })

/**
 * Builds a fresh app with the mine page at the bottom of the stack and the given pages above it in
 * order. The records are cleared last, so toasts and calls counted later come from the test itself
 * and not from signing in.
 */
async function signedInOn(account: string, ...pages: string[]) {
  app = await setUpApp()
  await app.signIn(account)
  await switchTab('/pages/my/index')
  for (const p of pages) await navigateTo(p as never)
  app.clearRecords()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  // Clears the calls and results left by the test before, then lets the captcha succeed unless a
  // test says otherwise.
  captcha.verifyCaptcha.mockReset().mockResolvedValue('CAPTCHA')
})
afterEach(() => vi.useRealTimers())

describe('account deletion', () => {
  const deletionPages = [
    '/pages-sub/my/set-up/set-up',
    '/pages-sub/my/set-up/account-security/index',
    '/pages-sub/my/set-up/account-security/unsubscribe',
  ]

  // The columns are the captcha's result, the number of code requests expected and their query.
  // null and false differ: with null the code is still requested, with false it is not.
  it.each([
    ['a captcha text goes as captchaVerifyParam', 'CAPTCHA', 1, { captchaVerifyParam: 'CAPTCHA' }],
    ['the captcha off sends none', null, 1, {}],
    ['a cancelled captcha sends nothing', false, 0, null],
  ])('%s', async (_, result, calls, query) => {
    await signedInOn(DELETE_ACCOUNT, ...deletionPages)
    captcha.verifyCaptcha.mockResolvedValue(result)
    const d = createAccountDeletion()
    await d.load()
    await d.requestDeletionCode()
    expect(app.callsTo(CODE_REQUEST)).toHaveLength(calls)
    // The cancelled case has a null query, since there is no request to look at.
    if (query)
      expect(app.callsTo(CODE_REQUEST)[0]).toMatchObject({ path: `/api/v1/public/cancellationPhoneVerify/${DELETE_ACCOUNT}`, query })
    expect(d.state.sent).toBe(calls === 1)
    d.dispose()
  })

  it('counts ( 59 s ) down to ( 0 s ) and offers the button again 60 seconds after the code', async () => {
    await signedInOn(DELETE_ACCOUNT, ...deletionPages)
    const d = createAccountDeletion()
    await d.load()
    await d.requestDeletionCode()
    // The count starts at 59, not 60. After 59 seconds it reads 0 with the button still hidden,
    // and the 60th second brings the button back.
    expect(d.state).toMatchObject({ showSend: false, counting: true, count: 59 })
    vi.advanceTimersByTime(59_000)
    expect(d.state).toMatchObject({ showSend: false, count: 0 })
    vi.advanceTimersByTime(1000)
    expect(d.state).toMatchObject({ showSend: true, counting: false })
    // The button works a second time: it hides again and a second request is recorded.
    await d.requestDeletionCode()
    expect(d.state.showSend).toBe(false)
    expect(app.callsTo(CODE_REQUEST)).toHaveLength(2)
    d.dispose()
  })

  it('an account without phone stops at "未获取到手机号" before the captcha', async () => {
    await signedInOn('mailonly@vantoro.example')
    const d = createAccountDeletion()
    await d.load()
    await d.requestDeletionCode()
    expect(app.toasts()).toEqual(['未获取到手机号'])
    expect(captcha.verifyCaptcha).not.toHaveBeenCalled()
  })

  it('a wrong code keeps the page; the right one deletes, and 2000 ms later the app is signed out at the sign-in page', async () => {
    await signedInOn(DELETE_ACCOUNT, ...deletionPages)
    // Stored so that the end of the test can show that loginInfo outlives the sign-out.
    setStorageSync('loginInfo', { userName: DELETE_ACCOUNT })
    // Pairs the push client with the signed-in user; the test later expects exactly one unregister
    // call for the device.
    setStorageSync('pushClientIdBound', { cid: app.push.clientId, userId: readSession()!.userId })
    const d = createAccountDeletion()
    await d.load()
    await d.requestDeletionCode()
    d.state.code = '000000'
    await d.confirmAccountDeletion()
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(d.state.deleting).toBe(false)
    d.state.code = '123456'
    await d.confirmAccountDeletion()
    expect(app.toasts().at(-1)).toBe('注销成功,正在退出登录中...')
    // Confirming again during the wait sends nothing: the wrong code and the right one account for
    // the two requests counted next.
    await d.confirmAccountDeletion()
    expect(app.callsTo('POST /api/v1/public/cancellationUserAccount')).toHaveLength(2)
    // One millisecond short of the delay the app is still signed in; the next one sets off the
    // sign-out.
    vi.advanceTimersByTime(1999)
    expect(getStorageSync('isLogin')).toBe(true)
    // The async form lets promises started by the timer run, and settle then waits for the rest of
    // the sign-out and the page change.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.callsTo('POST /push/device/unregister')).toHaveLength(1)
    expect(getStorageSync('isLogin')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('loginInfo')).toEqual({ userName: DELETE_ACCOUNT })
    expect(useCompanyStore().company.id).toBe('')
    expect(app.pages()).toEqual(['pages/login/login'])
    // Signing in again must fail, which shows that the account itself is gone and not just the
    // session.
    expect((await signIn(DELETE_ACCOUNT)).pass).toBe(false)
    d.dispose()
  })

  it('the second deletion page sends nothing when it opens', async () => {
    await signedInOn(DELETE_ACCOUNT, '/pages-sub/my/set-up/company-list/cancellation-company')
    const d = createAccountDeletion()
    await d.load()
    // load fills in the phone number, but a code is requested only by requestDeletionCode.
    expect(app.callsTo(CODE_REQUEST)).toEqual([])
    expect(d.state.phone).toBe(DELETE_ACCOUNT)
  })
})

describe('account and security', () => {
  it('"注销账户" opens the deletion page for an account with a phone', async () => {
    await signedInOn(DELETE_ACCOUNT, '/pages-sub/my/set-up/account-security/index')
    const page = createAccountSecurityPage()
    await page.refreshAccount()
    page.openDeletion()
    // openDeletion is not awaited, so the navigation it starts needs settle before the top page is
    // read.
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/unsubscribe')
  })

  it('without a phone the bind-phone modal comes first, then the deletion page', async () => {
    await signedInOn('mailonly@vantoro.example', '/pages-sub/my/set-up/account-security/index')
    const page = createAccountSecurityPage()
    await page.refreshAccount()
    // Empties the user record in the store after refreshAccount, so openDeletion finds no phone
    // there.
    useUserStore().userInfomation = {}
    page.openDeletion()
    expect(page.state.bindPhoneShow).toBe(true)
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/index')
    // Called by hand in place of the modal; only this step moves on to the deletion page.
    await page.onPhoneBound()
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/unsubscribe')
  })
})

describe('phone and e-mail change', () => {
  // Looks the user up in the harness's data at each call, so a phone saved during the test is
  // seen.
  const user = (name: string) => app.db.users.find((u: { name: string }) => u.name === name)

  it('a phone change takes two codes and lands on the mine page; the new phone signs in', async () => {
    await signedInOn(
      '13800138000',
      '/pages-sub/my/mg-user-info/mg-user-info',
      '/pages-sub/my/set-up/account-security/change-phone?type=phone',
    )
    const step1 = createChangeConfirmStep('phone')
    await step1.load()
    expect(step1.state.current).toBe('13800138000')
    // With the box unticked, confirming requests no code; the same call goes through once ticked
    // is set.
    await step1.confirmCurrentAccountChange()
    expect(app.callsTo(/phoneVerficationV1/)).toEqual([])
    step1.state.ticked = true
    await step1.confirmCurrentAccountChange()
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/change-phone-verification?type=phone')

    const step2 = createCurrentCodeStep('phone')
    await step2.load()
    step2.state.code = '000000'
    await step2.verifyCurrentAccount()
    expect(app.toasts()).toEqual(['验证码错误'])
    // The same step object takes the second code, so a wrong one does not force a new start.
    step2.state.code = '123456'
    await step2.verifyCurrentAccount()
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/change-phone-new?type=phone')
    step2.dispose()

    const step3 = createNewValueStep('phone')
    step3.load()
    // Ten digits are one short of a phone number, so the next button stays off.
    step3.onInput('1381234567')
    expect(step3.state.canNext).toBe(false)
    // A complete number that already belongs to an account is refused on submission, and the step
    // stays usable for another number.
    step3.onInput('13900139000')
    await step3.submitNewAccount()
    expect(app.toasts().at(-1)).toBe('该手机号已注册')
    step3.onInput('13812345678')
    await step3.submitNewAccount()
    expect(app.topPage()).toBe('pages-sub/my/set-up/account-security/change-phone-new-verification?accountNumber=13812345678&type=phone')
    // The mine page, the user info page and the four steps are all still on the stack.
    expect(app.pages()).toHaveLength(6)

    const step4 = createNewCodeStep('phone', '13812345678')
    await step4.load()
    step4.state.code = '123456'
    await step4.verifyNewAccountAndSave()
    expect(app.toasts().at(-1)).toBe('更改成功')
    // The session takes the new phone and keeps the e-mail it had.
    expect(readSession()).toMatchObject({ phone: '13812345678', email: 'demo@vantoro.example' })
    expect(user('演示用户').phone).toBe('13812345678')
    // 1500 ms after the save the five pages above the mine page are gone.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.pages()).toEqual(['pages/my/index'])
    expect((await signIn('13812345678')).pass).toBe(true)
    step4.dispose()
  })

  it('an e-mail binding takes one code from step 3 and goes back to the mine page', async () => {
    await signedInOn(
      '13900139000',
      '/pages-sub/my/mg-user-info/mg-user-info',
      '/pages-sub/my/set-up/account-security/change-phone-new?type=email',
    )
    const step3 = createNewValueStep('email')
    step3.onInput('demo@vantoro.example')
    await step3.submitNewAccount()
    expect(app.toasts()).toEqual(['该手机号已注册'])
    // The blanks around the address do not block the next button, and the recorded request holds
    // the address without them.
    step3.onInput(' new@x.example ')
    expect(step3.state.canNext).toBe(true)
    await step3.submitNewAccount()
    expect(app.db.smsRequests.at(-1)).toMatchObject({ kind: 'email-bind', email: 'new@x.example' })

    const step4 = createNewCodeStep('email', 'new@x.example')
    await step4.load()
    step4.state.code = '000000'
    await step4.verifyNewAccountAndSave()
    expect(app.toasts().at(-1)).toBe('验证码错误')
    await step4.resend()
    expect(step4.state.counting).toBe(true)
    // The resend counts for 59 seconds. The next request is recorded as "email-change", while the
    // one from step 3 was "email-bind".
    vi.advanceTimersByTime(59_000)
    expect(step4.state.counting).toBe(false)
    await step4.resend()
    expect(app.db.smsRequests.at(-1)).toMatchObject({ kind: 'email-change', email: 'new@x.example' })
    step4.state.code = '123456'
    await step4.verifyNewAccountAndSave()
    // The reverse of the phone case: the e-mail is new and the phone is kept.
    expect(readSession()).toMatchObject({ email: 'new@x.example', phone: '13900139000' })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.pages()).toEqual(['pages/my/index'])
    step4.dispose()
  })

  it('step 2 counts 60S down to 2S from its load and offers the resend after 59 seconds', async () => {
    await signedInOn('13800138000')
    const step2 = createCurrentCodeStep('email')
    await step2.load()
    expect(step2.state).toMatchObject({ counting: true, remaining: 60, current: 'demo@vantoro.example' })
    // A resend during the countdown is ignored, so no call is recorded.
    await step2.resend()
    expect(app.callsTo(/sendEmailForChangeBind/)).toEqual([])
    // 60 less 58 leaves 2; one second later the countdown ends instead of showing 1.
    vi.advanceTimersByTime(58_000)
    expect(step2.state.remaining).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(step2.state.counting).toBe(false)
    await step2.resend()
    expect(app.callsTo(/sendEmailForChangeBind/)).toHaveLength(1)
    expect(step2.state.counting).toBe(true)
    step2.dispose()
  })

  it('a refused save keeps step 4 for another "继续"; without a loaded profile nothing is saved', async () => {
    await signedInOn('13900139000')
    const step4 = createNewCodeStep('email', 'other@x.example')
    // Only the next profile read is refused, so the second load further down gets the normal
    // answer.
    app.answerOnce('GET /api/v1/user/searchUserInfoById', { status: 200, body: { code: 500, pass: false, message: '加载失败' } })
    await step4.load()
    expect(app.toasts()).toEqual(['加载失败'])
    step4.state.code = '123456'
    // Even with a code entered, no save is sent while the profile has not loaded.
    await step4.verifyNewAccountAndSave()
    expect(app.callsTo('POST /api/v1/user/updateUserInfoById')).toEqual([])
    await step4.load()
    // The refusal again covers one call. The code stays in the state, so the repeated attempt
    // succeeds without entering it anew.
    app.answerOnce('POST /api/v1/user/updateUserInfoById', { status: 200, body: { code: 500, pass: false, message: '保存失败了' } })
    await step4.verifyNewAccountAndSave()
    expect(app.toasts().at(-1)).toBe('保存失败了')
    await step4.verifyNewAccountAndSave()
    expect(app.toasts().at(-1)).toBe('更改成功')
    step4.dispose()
  })
})
