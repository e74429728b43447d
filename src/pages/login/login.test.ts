/*
 * Exercises the sign-in page object directly, without mounting a component. Before each test a new
 * app harness, an Android system, a fake WeChat and fake device plugins are put in place, and then
 * a new page is created. A test fills the form, submits, and reads the outcome from page.state,
 * storage, the page stack, the toasts and the recorded server calls. When a status dialog holds a
 * submission open, the test keeps the pending promise, answers the dialog and only then awaits the
 * promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createFakeSystem, useSystemImpl } from '@/platform/system'
import { createFakeWechat, useWechatImpl, type FakeWechat } from '@/platform/wechat'
import { createFakeDevicePlugins, useDevicePlugins, type FakeDevicePlugins } from '@/platform/device-plugins'
import { reLaunch } from '@/platform/navigation'
import { readSession } from '@/service/session'
import { networkErrorText } from '@/service/request'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { setUpApp, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'
import { createLoginPage, isNewerVersion, routes, type LoginPage } from './login'
import { digitsPattern, emailPattern, mobilePattern } from '@/rules/validation/patterns'

/**
 * These are assigned in beforeEach, while the it.each tables are built earlier, when the tests are
 * collected. A table row therefore can't use them and carries plain values such as a phone number
 * or a reply.
 */
let app: AppHarness
/**
 * Kept so that a test can set the code the next authorisation yields.
 */
let wechat: FakeWechat
let plugins: FakeDevicePlugins
let page: LoginPage

/**
 * Has no leading slash, because app.pages() lists pages that way; reLaunch gets the slash added.
 */
const loginRoute = 'pages/login/login'
/**
 * Nests the codes the way statusOf reads them. The default description differs from the texts
 * written in the page, so a test can tell that the server's words were shown.
 */
const relation = (code: string, next?: string, describe = '服务端说明') => ({
  userCompanyRelationStatus: { code, describe, nextStatus: next ? { code: next } : null },
})
/**
 * The zero timeout fires in a later task, after promise callbacks that are already queued. It
 * serves checks that something did not happen, where there is no condition to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The dev-server's record of a demo account. */
const account = (phone: string) => app.db.users.find((u: { phone: string }) => u.phone === phone)

/** The dev-server answers this account's sign-in with `extra` merged over its session. */
function answerSignInWith(phone: string, extra: Record<string, unknown>) {
  // Changes the record in the harness database itself, so it has to run before the submit. An
  // unknown phone finds no record and throws here.
  account(phone).loginReply = extra
}

/** Types the account and the password and taps "登录" (consent given). */
function submit(userName: string, password = 'vantoro123'): Promise<void> {
  // Without consent submitPasswordLogin would only open the overlay and return. Consent also
  // starts the version check and, on Android, the phone-state offer.
  page.onConsentChanged(true)
  // Writes the form directly, so the filtering in onPasswordInput does not run.
  Object.assign(page.state.form, { userName, password })
  return page.submitPasswordLogin()
}

/** Submits and waits until the status dialog is up; `done` is the pending submission. */
async function submitUntilDialog(userName: DemoAccount): Promise<{ done: Promise<void> }> {
  // Not awaited: the submission stays pending until the dialog is answered, and awaiting it here
  // would hang the test.
  const done = submit(userName)
  await vi.waitFor(() => expect(page.state.statusDialogVisible).toBe(true))
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, so the caller would never get to answer the dialog.
  return { done }
}

// Runs before the beforeEach of an inner describe, so those can already use the page.
beforeEach(async () => {
  app = await setUpApp()
  // Android is the default here, which is why consent reaches the phone-state plugin unless a test
  // swaps the system.
  useSystemImpl(createFakeSystem({ platform: 'android' }))
  wechat = useWechatImpl(createFakeWechat(true)) as FakeWechat
  plugins = useDevicePlugins(createFakeDevicePlugins()) as FakeDevicePlugins
  await reLaunch(`/${loginRoute}`)
  page = createLoginPage()
})

describe('patterns', () => {
  // The long addresses sit on the limits: 64 characters before the @ pass and 65 fail; a domain of
  // 252 letters plus ".cn" makes 255 and passes, while 253 letters make 256 and fail.
  it.each([
    [digitsPattern, 'abc1', true],
    [digitsPattern, 'abc', false],
    [mobilePattern, '13800138000', true],
    [mobilePattern, '12800138000', false],
    [mobilePattern, '1380013800', false],
    [mobilePattern, '138001380001', false],
    [emailPattern, 'demo@vantoro.example', true],
    [emailPattern, 'a.b+c%d@mail.example.cn', true],
    [emailPattern, 'a@b.c', false],
    [emailPattern, 'a@@b.cn', false],
    [emailPattern, 'a@b@c.cn', false],
    [emailPattern, 'a..b@c.cn', false],
    [emailPattern, 'a_-b@c.cn', false],
    [emailPattern, 'ab@c--d.cn', false],
    [emailPattern, '@c.cn', false],
    [emailPattern, 'a'.repeat(64) + '@c.cn', true],
    [emailPattern, 'a'.repeat(65) + '@c.cn', false],
    [emailPattern, 'a@' + 'b'.repeat(252) + '.cn', true],
    [emailPattern, 'a@' + 'b'.repeat(253) + '.cn', false],
    [emailPattern, 'a@c.c1', false],
  ])('%s on %s → %s', (pattern, input, expected) => {
    expect(pattern.test(input)).toBe(expected)
  })

  // 3.10.0 is the row that a plain text comparison would get wrong: as numbers 10 beats 5, as text
  // "1" sorts before "5".
  it.each([
    ['3.5.6', true],
    ['3.10.0', true],
    ['4.0', true],
    ['3.5.5', false],
    ['3.4.6', false],
    ['', false],
  ])('published %s is newer than 3.5.5: %s', (v, expected) => {
    // Our own version is passed in, so the rows hold whatever version the app is configured with.
    expect(isNewerVersion(v, '3.5.5')).toBe(expected)
  })
})

describe('password sign-in', () => {
  beforeEach(() => page.onConsentChanged(true))

  // The second row shows that the phone field follows from not being an e-mail address, not from
  // looking like a mobile number. The third is typed with spaces around it, which must be gone in
  // both the request and the stored account.
  it.each([
    ['an 11-digit number signs in as a phone', '13800138000', { phone: '13800138000', userName: '13800138000' }],
    ['an 11-character text with one digit counts as a phone', 'abcdefghij1', { phone: 'abcdefghij1' }],
    ['an e-mail address goes without phone', ' demo@vantoro.example ', { userName: 'demo@vantoro.example' }],
  ])('%s', async (_n, typed, expected) => {
    // An account whose phone is the odd text, so the server accepts it.
    app.db.users.push({ ...account('13900139000'), id: '64b0000000000000000009ff', phone: 'abcdefghij1' })
    page.state.form.userName = typed
    page.state.form.password = 'vantoro123'
    await page.submitPasswordLogin()
    const body = app.callsTo('POST /api/v1/auth/login-passwd')[0].body
    expect(body).toMatchObject({ ...expected, password: 'vantoro123', loginType: 'APP', source: '2' })
    // toMatchObject ignores extra keys, so the absence of phone needs its own assertion.
    if (typed.includes('@')) expect(body).not.toHaveProperty('phone')
    // toEqual allows no further key, so this also proves that the password is not stored.
    expect(getStorageSync('loginInfo')).toEqual({ userName: typed.trim() })
    expect(getStorageSync('isLogin')).toBe(true)
  })

  it('"12345" is refused before sending', async () => {
    page.state.form.userName = '12345'
    page.state.form.password = 'abcd'
    await page.submitPasswordLogin()
    // The format check comes before the request, so no call may be recorded.
    expect(app.callsTo('POST /api/v1/auth/login-passwd')).toEqual([])
    expect(app.toasts()).toContain('账号格式不正确')
    // If the label stayed busy, the next tap would be ignored.
    expect(page.state.signInButtonLabel).toBe('登录')
  })

  it('a refused password shows the server message and keeps the form', async () => {
    Object.assign(page.state.form, { userName: '13800138000', password: 'wrong' })
    await page.submitPasswordLogin()
    expect(app.toasts()).toContain('账号或密码错误')
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(page.state.form.password).toBe('wrong')
    // The session is written in completeSignIn, which a refused reply does not reach.
    expect(getStorageSync('userInfo')).toBe('')
    expect(app.pages()).toEqual([loginRoute])
  })

  it.each([
    ['no reply', { fail: 'request:fail timeout' }, networkErrorText],
    ['a server error', { status: 502, body: { message: '网关错误' } }, '网关错误'],
  ])('%s returns the button and shows one failure text', async (_n, answer, text) => {
    // Has to be set before submitting, since the submit sends the request.
    app.answerOnce('POST /api/v1/auth/login-passwd', answer)
    Object.assign(page.state.form, { userName: '13800138000', password: 'abcd' })
    await page.submitPasswordLogin()
    expect(page.state.signInButtonLabel).toBe('登录')
    // Compares the whole list, so a second toast for the same failure would break the test.
    expect(app.toasts()).toEqual([text])
    expect(page.state.form).toEqual({ userName: '13800138000', password: 'abcd' })
  })

  it('without consent the overlay opens and nothing is sent', async () => {
    // Withdraws the consent given by the beforeEach. This call also closes the overlay, so an open
    // overlay at the end can only come from the submit.
    page.onConsentChanged(false)
    Object.assign(page.state.form, { userName: '13800138000', password: 'abcd' })
    await page.submitPasswordLogin()
    expect(page.state.isToggle).toBe(true)
    expect(app.callsTo('POST /api/v1/auth/login-passwd')).toEqual([])
  })

  it('Chinese characters leave the password; the button waits for 4 characters', () => {
    page.state.form.userName = '13800138000'
    // Five characters are typed and two are dropped, which leaves three, one short of the minimum
    // of four.
    page.onPasswordInput('ab中文c')
    expect(page.state.form.password).toBe('abc')
    expect(page.canSubmit()).toBe(false)
    page.onPasswordInput('abcd')
    expect(page.canSubmit()).toBe(true)
  })

  it('the page show prefills the last account', () => {
    setStorageSync('loginInfo', { userName: 'demo@vantoro.example' })
    page.onPageShow()
    expect(page.state.form.userName).toBe('demo@vantoro.example')
    expect(page.state.wechatInstalled).toBe(true)
  })
})

describe('the sign-in answer', () => {
  it('a member lands on the workbench with the server session, push binding, statistics, permissions, profile and company', async () => {
    // Starts as true so that the later false proves the finish sequence reset it.
    useUserStore().ignoreInvitation = true
    await submit('13800138000')
    const session = readSession()!
    expect(app.db.sessions[session.token]).toMatchObject({ userId: session.userId })
    expect(getStorageSync('isLogin')).toBe(true)
    // The workbench is a tab page, and switching to it leaves no login page beneath.
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(app.toast.last()).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(useUserStore().ignoreInvitation).toBe(false)
    // finishSignIn starts these requests without awaiting them, so they may still be running when
    // submit resolves.
    await vi.waitFor(() => {
      // The binding only runs once "isLogin" is set: the server has the device under this user.
      expect(app.db.pushDevices?.['cid-1']).toMatchObject({ userId: session.userId, platform: 'android' })
      expect(app.db.startupStats.at(-1)).toMatchObject({ userId: session.userId })
      expect(useMemberPermissionsStore().permissionsList).toEqual(app.db.permissionIds)
      expect(useUserStore().userInfomation).toMatchObject({ id: session.userId, name: '演示用户' })
      expect(useCompanyStore().company).toMatchObject({ id: session.companyId })
    })
  })

  // A null reply keeps the dev server's own answer for that phone; otherwise the given status is
  // merged over it. "as const" keeps the phones as literal types, which the DemoAccount parameter
  // needs.
  it.each([
    [
      'COMPANY_DEREGISTERED → choose another company',
      '13611110001',
      null,
      '选择其他公司',
      '您所在的公司已注销，请选择其他公司登录',
      routes.companyPicker,
    ],
    [
      'COMPANY_DEREGISTERED → create company',
      '13800138000',
      relation('COMPANY_DEREGISTERED', 'CREATE_COMPANY'),
      '创建公司',
      '服务端说明',
      routes.addCompany,
    ],
    ['REMOVED_BY_COMPANY → create company', '13611110002', null, '创建公司', '您已被公司移出，请创建您自己的公司', routes.addCompany],
    ['CREATE_COMPANY', '13611110005', null, '创建公司', '还没有公司请先创建您的公司', routes.addCompany],
  ] as const)('%s', async (_n, phone, reply, confirmLabel, msg, opened) => {
    if (reply) answerSignInWith(phone, reply)
    const { done } = await submitUntilDialog(phone)
    expect(page.state.statusDialogOptions).toMatchObject({ confirmButtonText: confirmLabel, cancelButtonText: '取消', msg })
    // The button is released only once the dialog is answered, so a second sign-in can't start
    // behind it.
    expect(page.state.signInButtonLabel).toBe('登录中...')
    page.answerStatusDialog(true)
    await done
    expect(page.state.signInButtonLabel).toBe('登录')
    // Route constants start with a slash and the page stack entries do not, hence the slice.
    expect(app.pages()).toEqual([loginRoute, opened.slice(1)])
    // These branches end before finishSignIn, so the user isn't marked as signed in, yet the
    // session is already stored, as the next line checks.
    expect(getStorageSync('isLogin')).toBe('')
    expect(app.db.sessions[readSession()!.token]).toBeTruthy()
  })

  it('cancelling a status dialog leaves the user on the page', async () => {
    const { done } = await submitUntilDialog('13611110002')
    // The answer false skips the follow-up step but still releases the button.
    page.answerStatusDialog(false)
    await done
    expect(app.pages()).toEqual([loginRoute])
    expect(page.state.signInButtonLabel).toBe('登录')
  })

  // Confirming removes both the session and the remembered account; cancelling removes neither.
  it.each([
    ['confirmed: the session is forgotten', true, ''],
    ['cancelled: both stay', false, { userName: '13611110004' }],
  ])('APPLY_JOIN_COMPANY %s', async (_n, confirm, loginInfo) => {
    const { done } = await submitUntilDialog('13611110004')
    expect(page.state.statusDialogOptions).toMatchObject({ msg: '您的申请还在审核中请稍后再试', confirmButtonText: '确定' })
    page.answerStatusDialog(confirm)
    await done
    expect(getStorageSync('loginInfo')).toEqual(loginInfo)
    // One assertion covers both rows: the session is gone exactly when the dialog was confirmed.
    expect(getStorageSync('userInfo') === '').toBe(confirm)
    expect(app.pages()).toEqual([loginRoute])
  })

  it('REMOVED_BY_COMPANY → pending application asks a second dialog', async () => {
    answerSignInWith('13800138000', relation('REMOVED_BY_COMPANY', 'APPLY_JOIN_COMPANY'))
    const { done } = await submitUntilDialog('13800138000')
    expect(page.state.statusDialogOptions.confirmButtonText).toBe('确定')
    page.answerStatusDialog(true)
    // Waits for the text rather than answering at once: between the two dialogs no answer is
    // expected, and an early one would be dropped. The text is set in the same step that opens the
    // second dialog.
    await vi.waitFor(() => expect(page.state.statusDialogOptions.msg).toBe('您的申请还在审核中请稍后再试'))
    page.answerStatusDialog(true)
    await done
    expect(getStorageSync('userInfo')).toBe('')
  })

  it.each([
    ['with invitations the popup shows the server list', null, true],
    ['with an empty list nothing shows', { companyInvitations: [] }, false],
  ])('COMPANY_INVITES_JOIN %s', async (_n, reply, shown) => {
    // The status still says COMPANY_INVITES_JOIN in both rows; the second merely empties the list.
    if (reply) answerSignInWith('13611110003', reply)
    await submit('13611110003')
    const listed = app.db.users.find((u: { phone: string }) => u.phone === '13611110003').companyInvitations
    expect(page.state.invitationPopupOptions.showTip).toBe(shown)
    expect(page.state.invitationPopupOptions.companyInvitations).toEqual(shown ? listed : [])
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(getStorageSync('isLogin')).toBe('')
    // Closing has to clear the list as well as the flag, so that old invitations can't reappear.
    page.onInvitationPopupClosed()
    expect(page.state.invitationPopupOptions).toEqual({ showTip: false, companyInvitations: [] })
  })

  it('REMOVED_BY_COMPANY → invitations: the popup opens after the dialog', async () => {
    answerSignInWith('13611110003', relation('REMOVED_BY_COMPANY', 'COMPANY_INVITES_JOIN'))
    const { done } = await submitUntilDialog('13611110003')
    // The popup must stay closed while the dialog is still waiting.
    expect(page.state.invitationPopupOptions.showTip).toBe(false)
    page.answerStatusDialog(true)
    await done
    expect(page.state.invitationPopupOptions.showTip).toBe(true)
    // The merged reply replaces the status alone, so the two invitations come from the account's
    // own record.
    expect(page.state.invitationPopupOptions.companyInvitations).toHaveLength(2)
  })

  it('no phone and no e-mail: the bind-phone modal, then the finish with the stored record', async () => {
    // Unlike a status dialog, the bind-phone modal does not hold the submission open, so this
    // await returns while the modal is up.
    await submit('13611110000')
    expect(page.state.bindPhoneShow).toBe(true)
    // Stays busy until finishAfterPhoneBound runs the finish sequence.
    expect(page.state.signInButtonLabel).toBe('登录中...')
    expect(getStorageSync('isLogin')).toBe('')
    page.finishAfterPhoneBound()
    expect(page.state.bindPhoneShow).toBe(false)
    expect(getStorageSync('isLogin')).toBe(true)
    expect(app.pages()).toEqual(['pages/index/index'])
    await vi.waitFor(() => expect(app.db.startupStats.at(-1)).toMatchObject({ userId: readSession()!.userId }))
  })

  it('an e-mail alone is enough to finish', async () => {
    // Only the phone is blanked; the account's e-mail address remains, and the modal needs both to
    // be missing.
    answerSignInWith('13800138000', { phone: '' })
    await submit('13800138000')
    expect(page.state.bindPhoneShow).toBe(false)
    expect(getStorageSync('isLogin')).toBe(true)
  })
})

describe('WeChat, version and phone-state notice', () => {
  // The rows stop at successive stages: before authorising, during it, and at the server's answer.
  // Each must end with one toast and a released button.
  it.each([
    ['no consent', false, 'wx', ['请先同意隐私政策']],
    ['authorisation fails', true, null, ['微信登录失败']],
    ['an unknown WeChat code is refused by the server', true, 'wx-unknown', ['该微信未绑定账号']],
  ])('%s', async (_n, consent, code, toasts) => {
    if (consent) page.onConsentChanged(true)
    wechat.code = code
    await page.signInWithWechat()
    expect(app.toasts()).toEqual(toasts)
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(getStorageSync('isLogin')).toBe('')
  })

  it('an accepted WeChat sign-in sends empty device ids and completes', async () => {
    page.onConsentChanged(true)
    wechat.code = 'dev-wechat-demo'
    await page.signInWithWechat()
    // Compares the body exactly. The ids are empty because the page's deviceIds start empty and
    // nothing fills them in this test.
    expect(app.callsTo('POST /public/wechat/login')[0].body).toEqual({
      code: 'dev-wechat-demo',
      idfv: '',
      androidId: '',
      oaid: '',
      imel: '',
    })
    expect(getStorageSync('isLogin')).toBe(true)
    expect(app.pages()).toEqual(['pages/index/index'])
  })

  it.each([
    ['3.5.6', ['检测到新版本，请及时更新']],
    ['3.5.5', []],
  ])('published %s', async (v, toasts) => {
    app.db.appVersions = { android: v }
    page.onConsentChanged(true)
    await vi.waitFor(() => expect(app.callsTo('GET /appVersion/android')).toHaveLength(1))
    // The request being recorded doesn't mean its reply was handled. Without this turn the row
    // that expects no toast could pass too early.
    await flush()
    expect(app.toasts()).toEqual(toasts)
  })

  it.each([
    ['ios', '', 'ios'],
    ['web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile', 'android'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/124.0', 'android'],
  ] as const)('on %s (%s) the check asks for the %s version', async (platform, ua, asked) => {
    useSystemImpl(createFakeSystem({ platform }))
    // The browser exposes userAgent as a getter, so the getter is spied on. versionPlatform reads
    // it on each call, so the change takes effect after import.
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    try {
      page.onConsentChanged(true)
      await vi.waitFor(() => expect(app.callsTo(`GET /appVersion/${asked}`)).toHaveLength(1))
      expect(app.callsTo('GET /appVersion/web')).toEqual([])
    } finally {
      // In finally, so that a failed assertion can't leave the false user agent to later tests.
      agent.mockRestore()
    }
  })

  it('granted phone state: init, no notice', () => {
    plugins.phoneState!.granted = true
    page.onConsentChanged(true)
    // No waiting is needed, as the check and init run synchronously within the consent call. The
    // exact list also proves that no permission was requested.
    expect(plugins.phoneState!.calls).toEqual(['checkPhonePermission', 'init'])
    expect(app.dialog.shown).toHaveLength(0)
  })

  it('missing phone state: the notice once, then the system request', async () => {
    page.onConsentChanged(true)
    await flush()
    expect(app.dialog.shown).toHaveLength(1)
    expect(app.dialog.shown[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(getStorageSync('showPermission')).toBe('1')
    expect(plugins.phoneState!.calls).toContain('requestPhonePermission')
    // The second consent finds the stored "1" and returns before the notice, so the count stays at
    // one.
    page.onConsentChanged(true)
    await flush()
    expect(app.dialog.shown).toHaveLength(1)
  })

  it('outside Android no notice', () => {
    // Swapping the system after the page was created works because the platform is read at consent
    // time.
    useSystemImpl(createFakeSystem({ platform: 'ios' }))
    page.onConsentChanged(true)
    expect(plugins.phoneState!.calls).toEqual([])
  })
})
