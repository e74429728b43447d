import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { createFakeSystem, useSystemImpl } from '@/platform/system'
import { createFakeWechat, useWechatImpl, type FakeWechat } from '@/platform/wechat'
import { createFakeDevicePlugins, useDevicePlugins, type FakeDevicePlugins } from '@/platform/device-plugins'

const calls = vi.hoisted(() => [] as string[])
const nav = vi.hoisted(() => ({ opened: [] as string[], switched: [] as string[] }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: ({ url }: { url: string }) => (nav.opened.push(url), Promise.resolve({})),
  switchTab: ({ url }: { url: string }) => (calls.push('switchTab'), nav.switched.push(url), Promise.resolve()),
}))
const auth = vi.hoisted(() => ({
  phoneLogin: vi.fn(),
  wechatLogin: vi.fn(),
  getAppVersion: vi.fn(),
  statistics: vi.fn(),
}))
vi.mock('@/service/authService', () => ({ authService: auth }))
const org = vi.hoisted(() => ({ getCompany: vi.fn() }))
vi.mock('@/service/organizationService', () => ({ organizationService: org }))
// The binding stops at once while signed out, so it must see "isLogin" already set.
const probe = vi.hoisted(() => ({ signedIn: (): unknown => undefined }))
vi.mock('@/flows/push/push', () => ({
  syncPushClientBind: () => (calls.push(probe.signedIn() ? 'syncPushClientBind' : 'syncPushClientBind before isLogin'), Promise.resolve()),
}))
const stores = vi.hoisted(() => ({
  user: {
    ignoreInvitation: true,
    getUserInfomation: () => void calls.push('getUserInfomation'),
  },
  company: { setCompany: (r: unknown) => void calls.push('setCompany:' + JSON.stringify(r)) },
  permissions: { AcGetCompanyEmployeePermissions: () => (calls.push('permissions'), Promise.resolve()) },
}))
vi.mock('@/store/user', () => ({ useUserStore: () => stores.user }))
vi.mock('@/store/company', () => ({ useCompanyStore: () => stores.company }))
vi.mock('@/store/memberPermissions', () => ({ useMemberPermissionsStore: () => stores.permissions }))

import { createLoginPage, isNewerVersion, type LoginPage } from './login'
import { digitsPattern, emailPattern, mobilePattern } from '@/rules/validation/patterns'

let toast: FakeToast
let dialog: FakeDialog
let wechat: FakeWechat
let plugins: FakeDevicePlugins
let page: LoginPage

const session = (extra: Record<string, unknown> = {}) => ({
  token: 't1',
  userId: 'u1',
  userName: '演示用户',
  companyId: 'c1',
  companyName: '演示公司',
  phone: '13800138000',
  email: '',
  ...extra,
})
const status = (code: string, next?: string, describe = '服务端说明') => ({
  userCompanyRelationStatus: { code, describe, nextStatus: next ? { code: next } : null },
})
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  toast = useToastImpl(createFakeToast()) as FakeToast
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  useSystemImpl(createFakeSystem({ platform: 'android' }))
  wechat = useWechatImpl(createFakeWechat(true)) as FakeWechat
  plugins = useDevicePlugins(createFakeDevicePlugins()) as FakeDevicePlugins
  calls.length = 0
  nav.opened.length = 0
  nav.switched.length = 0
  stores.user.ignoreInvitation = true
  for (const f of Object.values(auth)) f.mockReset()
  auth.statistics.mockImplementation(() => (calls.push('statistics'), Promise.resolve({})))
  auth.getAppVersion.mockResolvedValue({ versionNo: '3.5.5' })
  org.getCompany.mockReset().mockImplementation(() => (calls.push('getCompany'), Promise.resolve({ code: 200, data: { id: 'c1' } })))
  probe.signedIn = () => getStorageSync('isLogin')
  page = createLoginPage()
})

describe('patterns', () => {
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

  it.each([
    ['3.5.6', true],
    ['3.10.0', true],
    ['4.0', true],
    ['3.5.5', false],
    ['3.4.6', false],
    ['', false],
  ])('published %s is newer than 3.5.5: %s', (v, expected) => {
    expect(isNewerVersion(v, '3.5.5')).toBe(expected)
  })
})

describe('password sign-in', () => {
  beforeEach(() => page.onConsentChanged(true))

  it.each([
    ['an 11-digit number signs in as a phone', '13800138000', { phone: '13800138000', userName: '13800138000' }],
    ['an 11-character text with one digit counts as a phone', 'abcdefghij1', { phone: 'abcdefghij1' }],
    ['an e-mail address goes without phone', ' demo@vantoro.example ', { userName: 'demo@vantoro.example' }],
  ])('%s', async (_n, account, expected) => {
    auth.phoneLogin.mockResolvedValue({ pass: true, data: session() })
    page.state.form.userName = account
    page.state.form.password = 'vantoro123'
    await page.submitPasswordLogin()
    const body = auth.phoneLogin.mock.calls[0][0]
    expect(body).toMatchObject({ ...expected, password: 'vantoro123', loginType: 'APP', source: '2' })
    if (account.includes('@')) expect(body).not.toHaveProperty('phone')
    expect(getStorageSync('loginInfo')).toEqual({ userName: account.trim() })
  })

  it('"12345" is refused before sending', async () => {
    page.state.form.userName = '12345'
    page.state.form.password = 'abcd'
    await page.submitPasswordLogin()
    expect(auth.phoneLogin).not.toHaveBeenCalled()
    expect(toast.texts()).toContain('账号格式不正确')
    expect(page.state.signInButtonLabel).toBe('登录')
  })

  it('a refused password shows the server message and keeps the form', async () => {
    auth.phoneLogin.mockResolvedValue({ pass: false, message: '账号或密码错误' })
    Object.assign(page.state.form, { userName: '13800138000', password: 'wrong' })
    await page.submitPasswordLogin()
    expect(toast.texts()).toContain('账号或密码错误')
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(page.state.form.password).toBe('wrong')
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a failed call returns the button and shows the failure text', async () => {
    auth.phoneLogin.mockRejectedValue({ message: '网络异常' })
    Object.assign(page.state.form, { userName: '13800138000', password: 'abcd' })
    await page.submitPasswordLogin()
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(toast.texts()).toEqual(['网络异常'])
  })

  it('without consent the overlay opens and nothing is sent', async () => {
    page.onConsentChanged(false)
    Object.assign(page.state.form, { userName: '13800138000', password: 'abcd' })
    await page.submitPasswordLogin()
    expect(page.state.isToggle).toBe(true)
    expect(auth.phoneLogin).not.toHaveBeenCalled()
  })

  it('Chinese characters leave the password; the button waits for 4 characters', () => {
    page.state.form.userName = '13800138000'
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

describe('completeSignIn', () => {
  it('a member finishes in the fixed order and lands on the workbench', async () => {
    await page.completeSignIn(session())
    await flush()
    expect(getStorageSync('isLogin')).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ token: 't1' })
    expect(calls).toEqual(['syncPushClientBind', 'statistics', 'permissions', 'getUserInfomation', 'getCompany', 'switchTab', 'setCompany:{"id":"c1"}'])
    expect(auth.statistics).toHaveBeenCalledWith('u1')
    expect(stores.user.ignoreInvitation).toBe(false)
    expect(toast.last()).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(nav.switched).toEqual(['/pages/index/index'])
  })

  it.each([
    ['COMPANY_DEREGISTERED → choose another company', status('COMPANY_DEREGISTERED', 'LOGIN_COMPANY_UNASSOCIATED'), '选择其他公司', '服务端说明', ['/pages/login/improve-company-info/index']],
    ['COMPANY_DEREGISTERED → create company', status('COMPANY_DEREGISTERED', 'CREATE_COMPANY'), '创建公司', '服务端说明', ['/pages/login/improve-company-info/add-company']],
    ['REMOVED_BY_COMPANY → create company', status('REMOVED_BY_COMPANY', 'CREATE_COMPANY'), '创建公司', '服务端说明', ['/pages/login/improve-company-info/add-company']],
    ['CREATE_COMPANY', status('CREATE_COMPANY'), '创建公司', '还没有公司请先创建您的公司', ['/pages/login/improve-company-info/add-company']],
  ])('%s', async (_n, extra, confirmLabel, msg, opened) => {
    page.state.signInButtonLabel = '登录中...'
    const done = page.completeSignIn(session(extra))
    expect(page.state.statusDialogVisible).toBe(true)
    expect(page.state.statusDialogOptions).toMatchObject({ confirmButtonText: confirmLabel, cancelButtonText: '取消', msg })
    expect(page.state.signInButtonLabel).toBe('登录中...')
    page.answerStatusDialog(true)
    await done
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(nav.opened).toEqual(opened)
    expect(getStorageSync('isLogin')).toBe('')
    expect(getStorageSync('userInfo')).toMatchObject({ token: 't1' })
  })

  it('cancelling a status dialog leaves the user on the page', async () => {
    const done = page.completeSignIn(session(status('REMOVED_BY_COMPANY', 'CREATE_COMPANY')))
    page.answerStatusDialog(false)
    await done
    expect(nav.opened).toEqual([])
    expect(page.state.signInButtonLabel).toBe('登录')
  })

  it.each([
    ['confirmed: the session is forgotten', true, ''],
    ['cancelled: both stay', false, { userName: '13800138000' }],
  ])('APPLY_JOIN_COMPANY %s', async (_n, confirm, loginInfo) => {
    setStorageSync('loginInfo', { userName: '13800138000' })
    const done = page.completeSignIn(session(status('APPLY_JOIN_COMPANY')))
    expect(page.state.statusDialogOptions).toMatchObject({ msg: '您的申请还在审核中请稍后再试', confirmButtonText: '确定' })
    page.answerStatusDialog(confirm)
    await done
    expect(getStorageSync('loginInfo')).toEqual(loginInfo)
    expect(getStorageSync('userInfo') === '').toBe(confirm)
  })

  it('REMOVED_BY_COMPANY → pending application asks a second dialog', async () => {
    const done = page.completeSignIn(session(status('REMOVED_BY_COMPANY', 'APPLY_JOIN_COMPANY')))
    expect(page.state.statusDialogOptions.confirmButtonText).toBe('确定')
    page.answerStatusDialog(true)
    await flush()
    expect(page.state.statusDialogOptions.msg).toBe('您的申请还在审核中请稍后再试')
    page.answerStatusDialog(true)
    await done
    expect(getStorageSync('userInfo')).toBe('')
  })

  it.each([
    ['with invitations the popup shows them', [{ id: 'i1' }, { id: 'i2' }], true],
    ['with an empty list nothing shows', [], false],
  ])('COMPANY_INVITES_JOIN %s', async (_n, list, shown) => {
    page.state.signInButtonLabel = '登录中...'
    await page.completeSignIn(session({ ...status('COMPANY_INVITES_JOIN'), companyInvitations: list }))
    expect(page.state.invitationPopupOptions.showTip).toBe(shown)
    expect(page.state.invitationPopupOptions.companyInvitations).toEqual(list)
    expect(page.state.signInButtonLabel).toBe('登录')
    expect(getStorageSync('isLogin')).toBe('')
    page.onInvitationPopupClosed()
    expect(page.state.invitationPopupOptions).toEqual({ showTip: false, companyInvitations: [] })
  })

  it('REMOVED_BY_COMPANY → invitations: the popup opens after the dialog', async () => {
    const done = page.completeSignIn(session({ ...status('REMOVED_BY_COMPANY', 'COMPANY_INVITES_JOIN'), companyInvitations: [{ id: 'i1' }] }))
    expect(page.state.invitationPopupOptions.showTip).toBe(false)
    page.answerStatusDialog(true)
    await done
    expect(page.state.invitationPopupOptions.showTip).toBe(true)
  })

  it('no phone and no e-mail: the bind-phone modal, then the finish with the stored record', async () => {
    page.state.signInButtonLabel = '登录中...'
    await page.completeSignIn(session({ phone: '', email: '' }))
    expect(page.state.bindPhoneShow).toBe(true)
    expect(page.state.signInButtonLabel).toBe('登录中...')
    expect(getStorageSync('isLogin')).toBe('')
    page.finishAfterPhoneBound()
    expect(page.state.bindPhoneShow).toBe(false)
    expect(getStorageSync('isLogin')).toBe(true)
    expect(auth.statistics).toHaveBeenCalledWith('u1')
  })

  it('an e-mail alone is enough to finish', async () => {
    await page.completeSignIn(session({ phone: '', email: 'a@b.cn' }))
    expect(page.state.bindPhoneShow).toBe(false)
    expect(getStorageSync('isLogin')).toBe(true)
  })
})

describe('WeChat, version and phone-state notice', () => {
  it.each([
    ['no consent', false, 'wx', null, ['请先同意隐私政策']],
    ['authorisation fails', true, null, null, ['微信登录失败']],
    ['refused by the server', true, 'wx', { code: 500, message: '该微信未绑定账号' }, ['该微信未绑定账号']],
  ])('%s', async (_n, consent, code, reply, toasts) => {
    if (consent) page.onConsentChanged(true)
    wechat.code = code
    if (reply) auth.wechatLogin.mockResolvedValue(reply)
    await page.signInWithWechat()
    expect(toast.texts()).toEqual(toasts)
    expect(page.state.signInButtonLabel).toBe('登录')
  })

  it('an accepted WeChat sign-in sends empty device ids and completes', async () => {
    page.onConsentChanged(true)
    auth.wechatLogin.mockResolvedValue({ code: 200, data: session() })
    await page.signInWithWechat()
    expect(auth.wechatLogin).toHaveBeenCalledWith({ code: 'wx-code', idfv: '', androidId: '', oaid: '', imel: '' })
    expect(getStorageSync('isLogin')).toBe(true)
  })

  it.each([
    ['3.5.6', ['检测到新版本，请及时更新']],
    ['3.5.5', []],
  ])('published %s', async (v, toasts) => {
    auth.getAppVersion.mockResolvedValue({ versionNo: v })
    page.onConsentChanged(true)
    await flush()
    expect(auth.getAppVersion).toHaveBeenCalledWith('android')
    expect(toast.texts()).toEqual(toasts)
  })

  it('granted phone state: init, no notice', () => {
    plugins.phoneState!.granted = true
    page.onConsentChanged(true)
    expect(plugins.phoneState!.calls).toEqual(['checkPhonePermission', 'init'])
    expect(dialog.shown).toHaveLength(0)
  })

  it('missing phone state: the notice once, then the system request', async () => {
    page.onConsentChanged(true)
    await flush()
    expect(dialog.shown).toHaveLength(1)
    expect(dialog.shown[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(getStorageSync('showPermission')).toBe('1')
    expect(plugins.phoneState!.calls).toContain('requestPhonePermission')
    page.onConsentChanged(true)
    await flush()
    expect(dialog.shown).toHaveLength(1)
  })

  it('outside Android no notice', () => {
    useSystemImpl(createFakeSystem({ platform: 'ios' }))
    page.onConsentChanged(true)
    expect(plugins.phoneState!.calls).toEqual([])
  })
})
