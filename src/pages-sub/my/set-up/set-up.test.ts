/*
 * Drives the settings page and the company list against the app harness, which answers for the
 * server, dialogs, toasts, storage and page stack. Each harness test signs in, opens its page and
 * clears the records, so the calls and toasts it checks are its own. The first group ends at the
 * company list, the second takes the sign-out to the sign-in page, and the third loads the list
 * and switches companies. Answers are queued before the call that uses them, and `settle()`
 * follows where the page starts work it does not wait for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/navigation'
import { readSession } from '@/service/session'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useUserStore } from '@/store/user'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { createSetUpPage, secondSignInBody } from './set-up'
import { createCompanyList } from './company-list/company-list'

/**
 * Replaced on each `onSettings` call, so a test may read it only after that.
 */
let app: AppHarness
const LOGIN = 'POST /api/v1/auth/login-passwd'
const UNREGISTER = 'POST /push/device/unregister'
const TWO_COMPANIES = '13611110006'
const EMAIL_ONLY = 'mailonly@vantoro.example'

/**
 * Builds the app for one account with the mine tab below the settings page. The records are
 * cleared last, so that index 0 of `callsTo(LOGIN)` is the page's second sign-in and not a call
 * from these steps.
 */
async function onSettings(account: string) {
  app = await setUpApp()
  await app.signIn(account)
  await switchTab('/pages/my/index')
  await navigateTo('/pages-sub/my/set-up/set-up')
  app.clearRecords()
}

describe('the second sign-in before the company list', () => {
  // The first case has both values and expects only the phone; `toEqual` would fail if the e-mail
  // came along as `userName`.
  it.each([
    ['by the phone', { phone: '138', email: 'a@b.cn' }, { phone: '138' }],
    ['by the e-mail when there is no phone', { phone: '', email: 'a@b.cn' }, { userName: 'a@b.cn' }],
  ])('signs in %s', (_, account, expected) => {
    expect(secondSignInBody(account, 'pw')).toEqual({ loginType: 'APP', source: 1, password: 'pw', ...expected })
  })

  it('stores the new sign-in record, reloads the permissions and opens the company list', async () => {
    await onSettings(TWO_COMPANIES)
    const before = readSession()!.token
    const page = createSetUpPage()
    await page.refreshAccount()
    // The spaces around the password are deliberate: the request body below must carry it trimmed.
    app.dialog.answer({ confirm: true, content: ' vantoro123 ' })
    await page.openOtherCompanies()
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '请输入登录密码', editable: true, inputType: 'password' })
    expect(app.callsTo(LOGIN)[0].body).toEqual({ loginType: 'APP', source: 1, phone: TWO_COMPANIES, password: 'vantoro123' })
    // The token is compared because the account stays the same; only a newly stored record gives a
    // different one.
    expect(readSession()!.token).not.toBe(before)
    expect(app.topPage()).toBe('pages-sub/my/set-up/company-list/index')
    expect(page.state.busy).toBe(false)
    // The page opens the list without waiting for the permissions, so their request needs time to
    // finish before the store is read.
    await settle()
    expect(useMemberPermissionsStore().permissionsList.length).toBeGreaterThan(0)
  })

  it('an account with only an e-mail signs in by it', async () => {
    await onSettings(EMAIL_ONLY)
    const page = createSetUpPage()
    await page.refreshAccount()
    app.dialog.answer({ confirm: true, content: 'vantoro123' })
    await page.openOtherCompanies()
    expect(app.callsTo(LOGIN)[0].body).toMatchObject({ userName: EMAIL_ONLY })
    expect(app.topPage()).toBe('pages-sub/my/set-up/company-list/index')
  })

  // `calls` is the number of sign-in requests expected. It also decides whether a toast is
  // checked, since the cancelled prompt sends nothing and so has no server text to show.
  it.each([
    ['a wrong password shows the server text with an error icon', { confirm: true, content: 'wrong' }, 1],
    ['a cancelled prompt sends nothing', false, 0],
  ])('%s and stays', async (_, answer, calls) => {
    await onSettings(TWO_COMPANIES)
    const page = createSetUpPage()
    app.dialog.answer(answer)
    await page.openOtherCompanies()
    expect(app.callsTo(LOGIN)).toHaveLength(calls)
    expect(app.topPage()).toBe('pages-sub/my/set-up/set-up')
    // Both ways out must leave `busy` off, or the next tap on the company list would do nothing.
    expect(page.state.busy).toBe(false)
    if (calls) expect(app.toast.last()).toMatchObject({ title: '账号或密码错误', icon: 'error' })
  })

  it('an account with neither phone nor e-mail gets the bind-phone modal; after binding the prompt follows', async () => {
    await onSettings('13611110000')
    const page = createSetUpPage()
    // The sign-in answer and the profile of this account carry no phone yet.
    app.db.users.find((u: { phone: string }) => u.phone === '13611110000').phone = ''
    await page.refreshAccount()
    // The check for a phone or e-mail also looks at the user store, so its profile is emptied too;
    // otherwise the password prompt would open in place of the modal.
    useUserStore().userInfomation = {}
    await page.openOtherCompanies()
    expect(page.state.bindPhoneShow).toBe(true)
    expect(app.dialog.shown).toEqual([])
    // The modal bound a number.
    app.db.users.find((u: { name: string }) => u.name === '微信用户').phone = '13711112222'
    // Queued before `onPhoneBound`, because the prompt opens inside that call. The number in the
    // sign-in body then shows that the account was read again after the binding.
    app.dialog.answer({ confirm: true, content: 'vantoro123' })
    await page.onPhoneBound()
    expect(app.callsTo(LOGIN)[0].body).toMatchObject({ phone: '13711112222' })
  })
})

describe('sign-out', () => {
  it('unbinds the push client, forgets the session, stores and profile, keeps the account name and starts at the sign-in page', async () => {
    await onSettings('13800138000')
    // Gives the sign-out a push client bound to this user, which is what the single unregister
    // call below depends on.
    setStorageSync('pushClientIdBound', { cid: app.push.clientId, userId: readSession()!.userId })
    // Stored beforehand so the later check proves that this entry outlives the sign-out while the
    // session entries do not.
    setStorageSync('loginInfo', { userName: '13800138000' })
    useUserStore().userInfomation = { name: '演示用户' }
    await createSetUpPage().signOut()
    expect(app.callsTo(UNREGISTER)).toHaveLength(1)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('isLogin')).toBe('')
    expect(getStorageSync('loginInfo')).toEqual({ userName: '13800138000' })
    expect(useUserStore().userInfomation).toEqual({})
    expect(useCompanyStore().company.id).toBe('')
    expect(useMemberPermissionsStore().permissionsList).toEqual([])
    // The whole stack is compared, so no signed-in page may remain below the sign-in page.
    expect(app.pages()).toEqual(['pages/login/login'])
  })

  it('works without network: the failing unregistration does not stop it', async () => {
    await onSettings('13800138000')
    setStorageSync('pushClientIdBound', { cid: 'cid-1', userId: readSession()!.userId })
    // The unregister request now fails as it would without a connection; the session must be
    // cleared and the sign-in page opened all the same.
    app.answer(UNREGISTER, { fail: 'request:fail timeout' })
    await createSetUpPage().signOut()
    expect(getStorageSync('isLogin')).toBe('')
    expect(app.pages()).toEqual(['pages/login/login'])
  })
})

describe('company list', () => {
  // Puts the list page on top of the settings page, then clears the records again so that the call
  // counts start at zero for each test.
  beforeEach(async () => {
    await onSettings(TWO_COMPANIES)
    await navigateTo('/pages-sub/my/set-up/company-list/index')
    app.clearRecords()
  })

  it('lists every company; a tap switches, follows in the session record, greets, then the workbench', async () => {
    const list = createCompanyList()
    await list.load()
    expect(list.state.rows.map((r) => r.name)).toEqual(['演示公司', '星辰会展'])
    // The second row is a company other than the current one, so the name in the store and in the
    // session record has to change.
    await list.switchLoginCompany(list.state.rows[1])
    expect(useCompanyStore().company).toMatchObject({ name: '星辰会展' })
    expect(readSession()).toMatchObject({ companyName: '星辰会展', companyId: list.state.rows[1].id })
    expect(list.state).toMatchObject({ greeting: true, chosen: { name: '星辰会展' } })
    expect(app.callsTo('GET /companyEmployeeRole/getPermissions')).toHaveLength(1)
    // Returns nothing to await, hence the `settle()` before the page stack is read.
    list.confirmGreeting()
    await settle()
    expect(app.pages()).toEqual(['pages/index/index'])
    // The next sign-in starts in that company.
    expect((await app.signIn(TWO_COMPANIES)).companyName).toBe('星辰会展')
  })

  // The switch has no shortcut for the current company: the first row goes through the same
  // request and greeting.
  it('the current company can be tapped again and greets too', async () => {
    const list = createCompanyList()
    await list.load()
    await list.switchLoginCompany(list.state.rows[0])
    expect(list.state.greeting).toBe(true)
  })

  it('a refused switch changes nothing and says why', async () => {
    const list = createCompanyList()
    await list.load()
    const before = useCompanyStore().company
    // A pattern, since the company's id is part of the path. It answers one request only.
    app.answerOnce(/^GET \/api\/v1\/user\/changeCompany\//, { status: 200, body: { code: 500, pass: false, message: '您不是该公司成员' } })
    await list.switchLoginCompany(list.state.rows[1])
    expect(app.toasts()).toEqual(['您不是该公司成员'])
    // `toBe` compares the object itself, so even storing an equal copy would fail here.
    expect(useCompanyStore().company).toBe(before)
    expect(list.state.greeting).toBe(false)
  })

  // The two cases reach different branches of `load`: a reply that did not pass, and a request
  // that threw.
  it.each([
    ['a refused list', { status: 200, body: { code: 500, pass: false } }, '查询失败'],
    ['a failing request', { fail: 'request:fail timeout' }, '服务异常'],
  ])('%s shows its text', async (_, answer, text) => {
    app.answer('GET /api/v1/user/searchUserCompany', answer)
    const list = createCompanyList()
    await list.load()
    expect(app.toast.last()).toMatchObject({ title: text, icon: 'error' })
    expect(list.state.rows).toEqual([])
  })

  it('a late list never overwrites a newer one', async () => {
    const list = createCompanyList()
    let release!: () => void
    // Holds the first request open until `release` is called. The second load gets the normal
    // answer and finishes first, so the held answer with its one row arrives late and must be
    // dropped.
    app.answerOnce(
      'GET /api/v1/user/searchUserCompany',
      () => new Promise((r) => (release = () => r({ status: 200, body: { code: 200, pass: true, data: [{ id: 'old', name: '旧' }] } }))),
    )
    const first = list.load()
    await list.load()
    release()
    await first
    expect(list.state.rows.map((r) => r.name)).toEqual(['演示公司', '星辰会展'])
  })
})
