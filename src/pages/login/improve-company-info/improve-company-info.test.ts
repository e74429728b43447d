/*
 * Tests the two ways out of an open company status: creating a first company, and picking one the
 * account already belongs to. Both start from a stored session that is not signed in and end in
 * the same state, which expectSignedInto checks across the page stack, storage, stores and toast.
 * Refusals and network failures are produced by overriding single harness answers; everything else
 * runs through the real page code, services and stores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, reLaunch, subscribeNavigation } from '@/platform/navigation'
import { readSession } from '@/service/session'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { createAddCompanyPage, type AddCompanyPage } from './add-company'
import { createCompanyPicker } from './index'

let app: AppHarness

/**
 * A pattern because the company id follows in the path. Both groups use it to refuse the switch.
 */
const SWITCH = /^GET \/api\/v1\/user\/changeCompany\//
const NAME_CHECK = 'POST /companies/companyNameCanUseV1'
/**
 * As a string it has to stand for the whole path: the tests expect one creation call although the
 * name check's path begins the same way.
 */
const CREATE = 'POST /companies'

/** Signed in as the sign-in page leaves it while a company status is open: the record stored, not signed in. */
async function atCompanyStatus(account: '13611110005' | '13611110001') {
  app = await setUpApp()
  await app.signIn(account, { signedIn: false })
  await reLaunch('/pages/login/login')
  // Drops what the setup itself recorded, so the tests can compare complete lists of toasts and
  // calls.
  app.clearRecords()
}

/**
 * Expects the success toast to be the last one, not the sole one, since a retry may have shown a
 * refusal before it.
 */
function expectSignedInto(name: string) {
  expect(app.pages()).toEqual(['pages/index/index'])
  expect(app.toast.last()).toMatchObject({ title: '登录成功', icon: 'success' })
  expect(getStorageSync('isLogin')).toBe(true)
  expect(useCompanyStore().company).toMatchObject({ name })
  // The session record follows the login company.
  expect(readSession()).toMatchObject({ companyName: name, companyId: useCompanyStore().company.id })
  expect(useMemberPermissionsStore().permissionsList.length).toBeGreaterThan(0)
}

describe('first company', () => {
  let page: AddCompanyPage
  beforeEach(async () => {
    await atCompanyStatus('13611110005')
    page = createAddCompanyPage()
  })

  it('creates the company in the default industry as typed, makes it the login company and signs in', async () => {
    page.state.form.companyName = ' 我的公司 '
    await page.createFirstCompany()
    // The surrounding spaces are part of the test: the name must reach the check, the creation and
    // the stores exactly as typed, although a name made of nothing but spaces is refused.
    expect(app.callsTo(NAME_CHECK)[0].body).toEqual({ industry: '59895c3bb076ae8b75ae098f', name: ' 我的公司 ' })
    expect(app.callsTo(CREATE)[0].body).toMatchObject({ name: ' 我的公司 ', industry: '59895c3bb076ae8b75ae098f', logoURL: '' })
    expectSignedInto(' 我的公司 ')
    const company = app.db.companies.find((c: { name: string }) => c.name === ' 我的公司 ')
    expect(company.createUserId).toBe(readSession()?.userId)
    expect(page.state.busy).toBe(false)
  })

  it('finishes in order: company, session record and permissions are in place when the workbench opens, "登录成功" after it', async () => {
    const seen: Array<Record<string, unknown>> = []
    const stop = subscribeNavigation(() => {
      const top = getCurrentPages().at(-1)?.route
      // Keeps the first moment the workbench is on top and ignores later navigation events. Zero
      // toasts at that moment proves the success message comes after the opening.
      if (top === 'pages/index/index' && !seen.length)
        seen.push({
          company: useCompanyStore().company.name,
          session: readSession()?.companyName,
          permissions: useMemberPermissionsStore().permissionsList.length > 0,
          signedIn: getStorageSync('isLogin'),
          toasts: app.toasts().length,
        })
    })
    page.state.form.companyName = '顺序公司'
    await page.createFirstCompany()
    stop()
    expect(seen).toEqual([{ company: '顺序公司', session: '顺序公司', permissions: true, signedIn: true, toasts: 0 }])
    expect(app.toasts()).toEqual(['登录成功'])
  })

  // The empty call list shows that a blank name is stopped before any request. The taken name
  // stops after the check, so no creation follows.
  it.each([
    ['a name of spaces is refused here', '   ', ['请输入公司名称'], []],
    ['a taken name gets the server text', '演示公司', ['该公司名称已被使用'], [NAME_CHECK]],
  ])('%s and the name stays', async (_, name, toasts, calls) => {
    page.state.form.companyName = name
    await page.createFirstCompany()
    expect(app.toasts()).toEqual(toasts)
    expect(app.served.map((c) => `${c.method} ${c.path}`)).toEqual(calls)
    expect(page.state).toMatchObject({ busy: false, form: { companyName: name } })
    // An empty string is what storage gives for a key that was not set, so the sign-in flag was
    // not written.
    expect(getStorageSync('isLogin')).toBe('')
  })

  it('a refused switch keeps the created company; the next tap retries only the switch', async () => {
    // The HTTP status is 200 and the refusal sits in the body, so the page takes its refusal
    // branch, not its catch. It applies once; the second tap gets the harness's normal answer.
    app.answerOnce(SWITCH, { status: 200, body: { code: 500, pass: false, message: '切换失败' } })
    page.state.form.companyName = '新公司'
    await page.createFirstCompany()
    expect(app.toasts()).toEqual(['切换失败'])
    expect(page.hasCreatedCompany()).toBe(true)
    expect(app.pages()).toEqual(['pages/login/login'])
    await page.createFirstCompany()
    // Still one creation and one name check after two taps, but two switches: the kept company
    // lets the second tap skip createCompany. A repeated creation would meet its own name as
    // already taken.
    expect(app.callsTo(CREATE)).toHaveLength(1)
    expect(app.callsTo(NAME_CHECK)).toHaveLength(1)
    expect(app.callsTo(SWITCH)).toHaveLength(2)
    expectSignedInto('新公司')
  })

  it('a failing request ends the busy state with the typed values kept', async () => {
    // The request itself fails, so the creation throws and the busy flag is released in the
    // finally block.
    app.answerOnce(CREATE, { fail: 'request:fail timeout' })
    page.state.form.companyName = '新公司'
    await page.createFirstCompany()
    expect(page.state).toMatchObject({ busy: false, form: { companyName: '新公司' } })
  })

  it('a double tap creates one company', async () => {
    page.state.form.companyName = '新公司'
    // The first call sets busy before its first wait, so the second, started in the same turn,
    // returns at once.
    await Promise.all([page.createFirstCompany(), page.createFirstCompany()])
    expect(app.callsTo(CREATE)).toHaveLength(1)
  })
})

describe('company picker', () => {
  beforeEach(() => atCompanyStatus('13611110001'))

  it('lists the companies the account belongs to; a tap enters one and signs in', async () => {
    const picker = createCompanyPicker()
    await picker.load()
    expect(picker.state.rows.map((r) => r.name)).toEqual(['星辰会展'])
    await picker.enterChosenCompany(picker.state.rows[0])
    expectSignedInto('星辰会展')
  })

  // The failing request gives two toasts, the network message and then the service one. An empty
  // list is a valid answer and stays silent, so it has no icon to check.
  it.each([
    ['a refused list', { status: 200, body: { code: 500, pass: false, message: 'x' } }, ['查询失败'], 'error'],
    ['a failing request', { fail: 'request:fail timeout' }, ['网络异常，请检查网络后重试', '服务异常'], 'error'],
    ['an empty list', { status: 200, body: { code: 200, pass: true, data: [] } }, [], undefined],
  ] as const)('%s', async (_, answer, toasts, icon) => {
    // A standing answer, not a single one, so a repeated list request would get the same result.
    app.answer('GET /api/v1/user/searchUserCompany', answer)
    const picker = createCompanyPicker()
    await picker.load()
    expect(picker.state.rows).toEqual([])
    expect(app.toasts()).toEqual(toasts)
    if (icon) expect(app.toast.last()?.icon).toBe(icon)
  })

  it('a refused switch leaves the sign-in open and says why', async () => {
    const picker = createCompanyPicker()
    await picker.load()
    // Set after the list has loaded, so that the picker has a row to enter and just the switch is
    // refused.
    app.answerOnce(SWITCH, { status: 200, body: { code: 500, pass: false, message: '您不是该公司成员' } })
    await picker.enterChosenCompany(picker.state.rows[0])
    expect(app.toasts()).toEqual(['您不是该公司成员'])
    expect(getStorageSync('isLogin')).toBe('')
  })
})
