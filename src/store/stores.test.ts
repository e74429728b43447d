/*
 * Runs the Pinia stores and their services against a fresh app harness for each test, with the
 * timers faked. Calls are answered by the harness's dev-server until a test replaces it through
 * `serve`, which shares `app` and `unserve` with the setup hook. Persistence is checked by reading
 * the raw storage entries and by swapping in a new Pinia that has to start from them. Tests that
 * need an in-between state or a failing request start the action, look at the store, run the
 * timers and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FakeAnswer } from '@/platform/http'
import { getStorageSync, storageBackend } from '@/platform/storage'
import { organizationService } from '@/service/organizationService'
import { userService } from '@/service/userService'
import { companyInfoService } from '@/service/companyInfoService'
import { useUserStore } from './user'
import { useCompanyStore } from './company'
import { useMemberPermissionsStore } from './memberPermissions'
import { useProjectStore } from './project'
import { useContractStore } from './contract'
import { useEquipmentStore } from './equipment'
import { useCustomerStore } from './customer'
import { clearSessionStores } from './session-end'
import { defaultProject, blankCompanyRecord } from '@/constants/blank-records'
import { PERM_QUOTATION_EDIT, allPermissionIds } from '@/constants/permissions'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../tests/unit/app-harness'

let app: AppHarness
/**
 * Starts as a no-op so that the first `serve` of a test can call it without a check.
 */
let unserve = () => {}

/** From now on every call is answered by `answer(path)` (below the API prefix) instead of the dev-server. */
function serve(answer: (path: string) => FakeAnswer) {
  // Takes the previous catch-all away first, so a second `serve` in the same test replaces the
  // answer instead of competing with it.
  unserve()
  unserve = app.answer(
    () => true,
    (c) => answer(c.path),
  )
}

/**
 * Reads the backend directly, past the stores. A missing entry comes back as null, so reading a
 * field of it throws and fails the test.
 */
const stored = (key: string) => JSON.parse(storageBackend().getItem(key) ?? 'null')

beforeEach(async () => {
  // Faked before the app is set up, so that timers started during setup already run on the fake
  // clock.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp()
  // The undo function left by the previous test belongs to that test's harness; it is dropped, not
  // called.
  unserve = () => {}
})

afterEach(() => {
  vi.useRealTimers()
})

describe('persisted stores', () => {
  // The second account gets one permission fewer than the full list, and the row's false says that
  // quotation editing is not among those it has.
  it.each([
    ['13800138000', allPermissionIds.length, true],
    ['13900139000', allPermissionIds.length - 1, false],
  ])('sign-in state of %s survives a restart through the platform storage', async (phone, count, mayQuote) => {
    const session = await app.signIn(phone)
    const user = useUserStore()
    const company = useCompanyStore()
    const perms = useMemberPermissionsStore()

    // Returns nothing to await; its reply is only certain to be in the store after the `settle`
    // below.
    user.getUserInfomation()
    user.userEmployee = { id: 'e1', name: 'x' }
    user.ignoreInvitation = true
    const reply = await organizationService.getCompany()
    company.setCompany(reply.data!)
    await perms.AcGetCompanyEmployeePermissions()
    await settle()
    // Plain assignments reach store subscribers through a watcher, so the raw entries are read one
    // tick later.
    await nextTick()

    expect(user.userInfomation.phone).toBe(phone)
    expect(perms.permissionsList).toHaveLength(count)
    expect(perms.permissionsList.includes(PERM_QUOTATION_EDIT)).toBe(mayQuote)
    // Other pages parse these entries themselves: whole state as JSON under the store id.
    expect(stored('company')).toEqual({ company: reply.data, industryArray: [] })
    expect(stored('memberPermissions').permissionsList).toEqual(perms.permissionsList)
    expect(stored('user')).toMatchObject({ ignoreInvitation: true, userEmployee: { id: 'e1' } })

    // Storage is kept while the store instances are replaced, as in an app restart. No request is
    // made after this, so the values below can only come from the persisted entries.
    app.newPinia()
    const user2 = useUserStore()
    // If the old instance came back, the checks that follow would pass without proving any
    // persistence.
    expect(user2).not.toBe(user)
    expect(user2.userInfomation.id).toBe(session.userId)
    expect(user2.userEmployee).toEqual({ id: 'e1', name: 'x' })
    expect(user2.ignoreInvitation).toBe(true)
    expect(useCompanyStore().company.id).toBe(session.companyId)
    expect(useMemberPermissionsStore().permissionsList).toEqual(perms.permissionsList)
  })

  it('the dev-server answers the employee record, the company list and the member record of the login company', async () => {
    const session = await app.signIn('13900139000')
    const employee = await userService.getUserEmployee(session.userId)
    expect(employee).toMatchObject({ pass: true, data: { userId: session.userId, name: '受限用户', areaCode: '+86' } })
    const companies = await userService.getCompanyList()
    expect(companies.data!.map((c) => c.id)).toEqual([session.companyId])
    const member = await companyInfoService.userMemberShip()
    expect(member.data).toMatchObject({ isTobacco: 0 })
    // This id is not in the account's company list read above. The switch is refused through the
    // reply's code, not through a rejected promise.
    const switched = await userService.updateLoginCompany('64a0000000000000000000ff')
    expect(switched.code).not.toBe(200)
  })

  it('company: setCompany keeps the very record; clearCompany persists a blank company', async () => {
    const company = useCompanyStore()
    const record = { ...blankCompanyRecord, id: 'c1', name: '甲' }
    company.setCompany(record)
    // Written in the same tick: pages read the entry directly.
    expect(stored('company').company).toEqual(record)
    // Changed on the raw object after `setCompany`: the new name shows up in the store only
    // because it holds the reference and not a copy. Such a write bypasses Vue's proxy, so it
    // triggers no watcher.
    record.name = '乙'
    expect(company.company.name).toBe('乙')
    expect(company.initStatecompany).toEqual(blankCompanyRecord)
    company.clearCompany()
    await nextTick()
    const saved = stored('company').company
    // Clearing has to blank the fields, not store an empty object, since pages that parse the
    // entry expect the keys. Sorted because their order does not matter.
    expect(Object.keys(saved).sort()).toEqual(Object.keys(blankCompanyRecord).sort())
    expect(Object.values(saved).every((v) => v === '')).toBe(true)
  })
})

describe('user store', () => {
  it('getUserInfomation empties the profile at once and takes the reply data as userInfo', async () => {
    const user = useUserStore()
    user.userInfomation = { id: 'old' }
    // Gives the store a token first, so that the final `isLogined` check shows a change caused by
    // the reply.
    user.setUserInfo({ token: 't', userId: 'u', userName: '', companyId: '', companyName: '', phone: '', email: '' })
    serve(() => ({ body: { code: 200, pass: true, data: { id: 'u', name: '张三' } } }))
    user.getUserInfomation()
    // Checked before the timers run, while the request is still open: the old profile must be gone
    // by then.
    expect(user.userInfomation).toEqual({})
    await vi.runAllTimersAsync()
    expect(user.userInfomation).toEqual({ id: 'u', name: '张三' })
    // userInfo now holds the profile, which carries no token.
    expect(user.isLogined).toBe(false)
  })

  // The action assigns only when the reply has data, so the token survives both cases. The profile
  // still ends up empty, because it was emptied before the request went out.
  it.each([
    ['a reply without data', { body: { code: 500, message: 'x' } } as FakeAnswer],
    ['a failed request', { fail: 'request:fail' } as FakeAnswer],
  ])('%s leaves userInfo as it was', async (_n, answer) => {
    const user = useUserStore()
    user.setUserInfo({ token: 't', userId: 'u', userName: '', companyId: '', companyName: '', phone: '', email: '' })
    serve(() => answer)
    user.getUserInfomation()
    await vi.runAllTimersAsync()
    expect(user.userInfo.token).toBe('t')
    expect(user.isLogined).toBe(true)
    expect(user.userInfomation).toEqual({})
  })

  it('clearUserInfo blanks the session fields and the invitation flag only', () => {
    const user = useUserStore()
    user.setUserInfo({ token: 't', userId: 'u', userName: 'n', companyId: 'c', companyName: 'cn', phone: 'p', email: 'e' })
    user.userInfomation = { id: 'u' }
    user.userEmployee = { id: 'e1' }
    user.ignoreInvitation = true
    user.clearUserInfo()
    expect(user.userInfo).toEqual({ token: '', userId: '', userName: '', companyId: '', companyName: '', phone: '', email: '' })
    expect(user.ignoreInvitation).toBe(false)
    // The profile and the employee record are left alone here; `clearSessionStores` therefore
    // nulls the employee record in a patch of its own.
    expect(user.userInfomation).toEqual({ id: 'u' })
    expect(user.userEmployee).toEqual({ id: 'e1' })
  })
})

describe('session end', () => {
  // Fills the fields that `expectCleared` looks at, so that a blank initial state cannot pass for
  // a successful clearing.
  function fillStores() {
    const user = useUserStore()
    user.setUserInfo({ token: 't', userId: 'u', userName: 'n', companyId: 'c', companyName: 'cn', phone: 'p', email: 'e' })
    user.userEmployee = { id: 'e1' }
    useCompanyStore().setCompany({ ...blankCompanyRecord, id: 'c1' })
    useMemberPermissionsStore().$patch({
      permissions: [{ permissionId: PERM_QUOTATION_EDIT, type: 0 }],
      permissionsList: [PERM_QUOTATION_EDIT],
    })
  }

  // Checks memory and storage alike: an entry left in storage would bring the old session back at
  // the next start.
  async function expectCleared() {
    await nextTick()
    const user = useUserStore()
    expect(user.userInfo.token).toBe('')
    expect(user.userEmployee).toBeNull()
    expect(useCompanyStore().company).toEqual(blankCompanyRecord)
    expect(useMemberPermissionsStore().permissionsList).toEqual([])
    expect(stored('user')).toMatchObject({ userEmployee: null, userInfo: { token: '', userId: '' } })
    expect(stored('memberPermissions')).toEqual({ permissions: [], permissionsList: [] })
    expect(stored('company').company.id).toBe('')
  }

  it('a session the server no longer knows (401) clears the session, employee, company and permissions', async () => {
    const session = await app.signIn('13800138000')
    fillStores()
    // Drops the session on the server side only; the client still believes it is signed in until
    // its next call.
    delete app.db.sessions[session.token]
    // Only the clearing triggered by the 401 matters here, so a rejection of the call itself is
    // swallowed.
    await organizationService.getCompany().catch(() => {})
    expect(app.served.at(-1)).toMatchObject({ path: '/companies/current', status: 401 })
    await expectCleared()
    // These two entries are kept outside the persisted stores, so clearing the stores alone would
    // not show that they are gone.
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('isLogin')).toBe('')
    expect(app.toasts()).toContain('请重新登录')
  })

  // Calls the function directly, with no sign-in and no request, so the request layer has no part
  // in the clearing.
  it('the sign-out path clears the same stores', async () => {
    fillStores()
    clearSessionStores()
    await expectCleared()
  })
})

describe('AcGetCompanyEmployeePermissions', () => {
  // Of these four, only a and d reach `permissionsList`: b has type 1, and c has the text '0',
  // which a strict comparison with the number 0 leaves out. `permissions` keeps all four.
  const entries = [
    { permissionId: 'a'.repeat(32), type: 0 },
    { permissionId: 'b'.repeat(32), type: 1 },
    { permissionId: 'c'.repeat(32), type: '0' },
    { permissionId: 'd'.repeat(32), type: 0 },
  ]

  // Success is decided by the code, as number or text. The refusal row carries data on purpose, to
  // show that it is ignored.
  it.each([
    ['type 0 numbers only, in server order', { body: { code: 200, data: entries } }, entries, ['a'.repeat(32), 'd'.repeat(32)]],
    ['code 200 as text', { body: { code: '200', data: entries.slice(0, 1) } }, entries.slice(0, 1), ['a'.repeat(32)]],
    ['code 200 without data', { body: { code: 200 } }, [], []],
    ['a refusal', { body: { code: 500, data: entries } }, [], []],
    ['a failed request', { fail: 'request:fail' }, [], []],
  ] as Array<[string, FakeAnswer, unknown[], string[]]>)('%s', async (_n, answer, permissions, list) => {
    const perms = useMemberPermissionsStore()
    // A leftover value makes the emptying visible; an untouched new store would be empty anyway.
    perms.$patch({ permissionsList: ['old'] })
    serve(() => answer)
    // Not awaited yet, so that the list can be seen between the start of the reload and its reply.
    const done = perms.AcGetCompanyEmployeePermissions()
    // Emptied at the start of the reload.
    expect(perms.permissionsList).toEqual([])
    await vi.runAllTimersAsync()
    // Holds for the failed request too: this action swallows the error, while the project and
    // contract loads reject.
    await expect(done).resolves.toBeUndefined()
    expect(perms.permissions).toEqual(permissions)
    expect(perms.permissionsList).toEqual(list)
  })
})

describe('project store', () => {
  it('ActGetProject takes the project on code 200 and resolves with its data', async () => {
    const project = useProjectStore()
    // Any other path gets a 404, so a changed URL fails the test instead of being answered by
    // accident.
    serve((p) => (p.endsWith('/project/getByProjectId') ? { body: { code: 200, data: { ...defaultProject, id: 'p1' } } } : { status: 404 }))
    await expect(project.ActGetProject('p1')).resolves.toMatchObject({ id: 'p1' })
    expect(project.project.id).toBe('p1')
    // The id is sent as the bare request data, not wrapped in an object.
    expect(app.http.calls[0].data).toBe('p1')
  })

  it('ActGetProject on a refusal gives a fresh blank project, not the previous one', async () => {
    const project = useProjectStore()
    project.setProject({ ...defaultProject, id: 'prev', name: '旧项目' })
    serve(() => ({ body: { code: 500, message: 'no' } }))
    await expect(project.ActGetProject('p2')).resolves.toBeUndefined()
    expect(project.project).toEqual(defaultProject)
    // Writes into a nested object of the fresh blank project. With a shallow copy this would alter
    // the shared default and leak into later blank projects.
    project.project.customer.name = 'changed'
    expect(defaultProject.customer.name).toBe('')
  })

  // Unlike a refusal, which blanks the project, a request that fails outright keeps the one
  // already loaded.
  it('ActGetProject rejects on a failed request and leaves the project', async () => {
    const project = useProjectStore()
    project.setProject({ ...defaultProject, id: 'keep' })
    serve(() => ({ fail: 'request:fail' }))
    const done = project.ActGetProject('p3')
    // The expectation is attached before the timers run, so the rejection has a handler when it
    // happens; attached later, it could be reported as unhandled.
    const check = expect(done).rejects.toBeTruthy()
    await vi.runAllTimersAsync()
    await check
    expect(project.project.id).toBe('keep')
  })

  it('initProject copies the blank records deeply', () => {
    const project = useProjectStore()
    project.initProject()
    project.project.participants.push(project.projectMember)
    project.projectMember.roleNames.push('x')
    expect(defaultProject.participants).toEqual([])
    // A second call must give an empty role list again, although the first copy's array was
    // changed.
    project.initProject()
    expect(project.projectMember.roleNames).toEqual([])
  })
})

describe('contract store', () => {
  it('ActContractList formats createTime as a day; a refusal empties the list', async () => {
    const contract = useContractStore()
    serve(() => ({
      body: {
        code: 200,
        data: [
          { id: '1', createTime: '2024-03-05 10:20:30' },
          { id: '2', createTime: '' },
        ],
      },
    }))
    await contract.ActContractList('p1')
    // '2024-03-05 10:20:30' loses its time part, and an empty time stays empty instead of turning
    // into an invalid date text.
    expect(contract.GetterContractList.map((c) => c.createTime)).toEqual(['2024-03-05', ''])
    expect(app.served[0].path).toBe('/project/p1/contracts')
    serve(() => ({ body: { code: 500 } }))
    await contract.ActContractList('p1')
    expect(contract.GetterContractList).toEqual([])
  })

  it('ActContractUrl keeps the link on code 200 and empties it otherwise', async () => {
    const contract = useContractStore()
    serve(() => ({ body: { code: 200, data: 'https://x/preview' } }))
    await expect(contract.ActContractUrl('c1')).resolves.toBe('https://x/preview')
    expect(contract.GetterContractUrl).toBe('https://x/preview')
    // Has data despite the refusal, so the link is emptied because of the code and not because
    // data is missing.
    serve(() => ({ body: { code: 500, data: 'ignored' } }))
    await contract.ActContractUrl('c1')
    expect(contract.GetterContractUrl).toBe('')
  })

  it('ActContractAttachment keeps the list on code 200 and empties it otherwise', async () => {
    const contract = useContractStore()
    serve(() => ({ body: { code: 200, data: [{ id: 'a1', name: '附件.pdf' }] } }))
    await contract.ActContractAttachment('c1')
    expect(contract.GetterContractAttachment).toEqual([{ id: 'a1', name: '附件.pdf' }])
    expect(app.served[0].path).toBe('/contracts/c1/attachments')
    // `pass: true` without a code does not count as success for this action.
    serve(() => ({ body: { pass: true, data: [{ id: 'a2' }] } }))
    await contract.ActContractAttachment('c1')
    expect(contract.GetterContractAttachment).toEqual([])
  })

  // A refusal empties these lists, but a failed request leaves them, so callers must handle the
  // rejection and may still show the old rows.
  it.each([
    ['ActContractList', 'GetterContractList'],
    ['ActContractAttachment', 'GetterContractAttachment'],
  ] as const)('%s rejects on a failed request and leaves %s as it was', async (action, member) => {
    const contract = useContractStore()
    // Works only because both members are state despite their names; a computed getter could not
    // be filled by `$patch`.
    contract.$patch({ [member]: [{ id: 'kept' }] })
    serve(() => ({ fail: 'request:fail' }))
    const check = expect(contract[action]('p1')).rejects.toBeTruthy()
    await vi.runAllTimersAsync()
    await check
    expect(contract[member]).toEqual([{ id: 'kept' }])
  })
})

describe('equipment and customer stores', () => {
  it('upEquipmentByPath gives a new record and leaves the previous one', () => {
    const equipment = useEquipmentStore()
    const before = equipment.equipment
    equipment.upEquipmentByPath('unitPrice', '12.5')
    // The record is replaced, not changed in place, so a reference taken earlier keeps its old
    // values.
    expect(equipment.equipment).not.toBe(before)
    expect(before.unitPrice).toBe('')
    expect(equipment.equipment.unitPrice).toBe('12.5')
  })

  it('getIndustryList builds the parent map and the two picker columns', async () => {
    const customer = useCustomerStore()
    serve(() => ({
      body: {
        code: 200,
        data: [
          { industryId: 'a', industryName: '会展', children: [{ industryId: 'a1', industryName: '展台' }] },
          { industryId: 'b', industryName: '广告', children: [] },
        ],
      },
    }))
    await customer.getIndustryList()
    expect(customer.industryListArr['0']).toEqual([
      { label: '会展', value: 'a' },
      { label: '广告', value: 'b' },
    ])
    // The first column lists the parents and the second starts with the child of the first parent,
    // a.
    expect(customer.industryList).toEqual([customer.industryListArr['0'], [{ label: '展台', value: 'a1' }]])
  })

  it.each([
    ['getCustomerSource', '获取客户来源失败'],
    ['getemployee', '获取员工列表失败'],
  ] as const)('%s shows its toast on a refusal', async (action, text) => {
    const customer = useCustomerStore()
    serve(() => ({ body: { code: 500 } }))
    await customer[action]()
    // Compares the whole list, so a second, general error toast beside the action's own would
    // fail.
    expect(app.toasts()).toEqual([text])
  })
})
