/*
 * Checks the test harness that other unit tests can build on, by running the app's real services,
 * stores and navigation against it. Each test calls setUpApp first, signed in or not, and then
 * acts through the app's own modules. What happened is read back from the harness: its page stack,
 * the requests it served, the toasts, the storage and the server's store. Requests go to the
 * dev-server's handlers unless a test puts an override in front of them.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { isSignedIn, readSession } from '@/service/session'
import { authService } from '@/service/authService'
import { userService } from '@/service/userService'
import { organizationService } from '@/service/organizationService'
import { request } from '@/service/request'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import { PERM_QUOTATION_EDIT } from '@/constants/permissions'
import { setUpApp } from './app-harness'

describe('app harness', () => {
  it('signs in through the dev-server: the stored session is one the server knows', async () => {
    const app = await setUpApp({ signedInAs: '13900139000' })
    const session = readSession()!
    expect(session).toEqual(app.session)
    expect(isSignedIn()).toBe(true)
    // The server keeps its sessions by token, so a made-up session in storage would find no entry
    // here.
    expect(app.db.sessions[session.token]).toMatchObject({ userId: session.userId })
    // This account lacks the quotation permission, which shows that set-up has filled the
    // permissions store by the time it returns.
    expect(useMemberPermissionsStore().permissionsList).not.toContain(PERM_QUOTATION_EDIT)
    // The set-up's own calls are not left in the records.
    expect(app.served).toEqual([])
    const reply = await userService.getCompanyEmployeePermissions()
    expect(reply.code).toBe(200)
    expect(app.callsTo('GET /companyEmployeeRole/getPermissions')[0]).toMatchObject({ status: 200, unanswered: false })
  })

  it('starts signed out on an empty page stack with the real route table', async () => {
    const app = await setUpApp()
    expect(isSignedIn()).toBe(false)
    expect(app.pages()).toEqual([])
    await navigateTo({ url: '/pages-sub/order/index?tab=1' })
    // The stack records the address without its leading slash but with the query.
    expect(app.pages()).toEqual(['pages-sub/order/index?tab=1'])
    // The cast gets an unknown address past the type check, so that the run-time refusal can be
    // seen. The next line shows that a failed navigation leaves the stack as it was.
    await expect(navigateTo({ url: '/pages/none/none' as never })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(app.topPage()).toBe('pages-sub/order/index?tab=1')
  })

  it('sends what the browser transport would: a bare text as text, a GET query, a JSON record', async () => {
    const app = await setUpApp({ signedInAs: '13800138000' })
    const own = app.session!
    const employee = await userService.getUserEmployee(own.userId)
    expect(employee.data).toMatchObject({ userId: own.userId })
    // The body is the bare id; sent as JSON it would arrive with quotation marks around it.
    expect(app.callsTo('POST /companyDepartmentManager/searchEmployeeInfoByUserId')[0].body).toBe(own.userId)
    const company = await authService.findCompanyById(own.companyId)
    expect(company.data).toMatchObject({ id: own.companyId })
    expect(app.callsTo('GET /company/findCompanyById')[0].query).toEqual({ id: own.companyId })
    await authService.statistics(own.userId)
    // The effect is read from the server's store, and at(-1) takes the newest entry in case
    // earlier ones exist.
    expect(app.db.startupStats.at(-1)).toMatchObject({ userId: own.userId })
  })

  it('an operation without a handler is marked unanswered and fails with the server text', async () => {
    const app = await setUpApp({ signedInAs: '13800138000' })
    await expect(request.get('/no/such/operation')).rejects.toMatchObject({ statusCode: 404 })
    expect(app.served[0]).toMatchObject({ method: 'GET', path: '/no/such/operation', unanswered: true })
    // The text appears as a toast although the test shows none itself, so the request path raises
    // it while also rejecting the call.
    expect(app.toasts()).toEqual(['未知接口 GET /no/such/operation'])
  })

  it('a test override answers in place of the dev-server, once or until removed', async () => {
    const app = await setUpApp({ signedInAs: '13800138000' })
    // HTTP status 200 with code 500 in the body is a refusal by the service, not a failed request:
    // the call resolves and its message can be read. The second call already reaches the
    // dev-server again.
    app.answerOnce('GET /companies/current', { status: 200, body: { code: 500, pass: false, message: '公司不存在' } })
    expect((await organizationService.getCompany()).message).toBe('公司不存在')
    expect((await organizationService.getCompany()).code).toBe(200)
    // A pattern is matched against method and path together, hence the leading space. This
    // override stays until remove() is called, and fail stands for a broken transport, so the call
    // rejects.
    const remove = app.answer(/ \/companies\/current$/, { fail: 'request:fail abort' })
    await expect(organizationService.getCompany()).rejects.toMatchObject({ errMsg: 'request:fail abort' })
    remove()
    expect((await organizationService.getCompany()).code).toBe(200)
    // Four calls in order: answered once by the test, by the dev-server, by the failing override,
    // then by the dev-server again. Overridden calls are recorded too.
    expect(app.callsTo('GET /companies/current').map((c) => c.overridden)).toEqual([true, false, true, false])
  })

  it('stores persist through the harness storage under their ids', async () => {
    const app = await setUpApp()
    useCompanyStore().setCompany({ ...useCompanyStore().company, id: 'c1' })
    // Read straight after setCompany with no await, so the store has to write synchronously. The
    // outer key is the store's id and the inner company is its state field.
    expect(JSON.parse(app.storage.getItem('company')!).company.id).toBe('c1')
    expect(getStorageSync('company')).toMatchObject({ company: { id: 'c1' } })
  })
})
