/*
 * Checks how the signed-in user's employee record is looked up, shared and kept. Each case starts
 * from a newly set up signed-in app, and queued replies stand in for the server's usual answer.
 * Refused and failed calls are expected to resolve with whatever the store holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/store/user'
import { ensureUserEmployee } from './ensure-user-employee'
import { setUpApp, type AppHarness } from '../../../tests/unit/app-harness'

const EMPLOYEE = 'POST /companyDepartmentManager/searchEmployeeInfoByUserId'
let app: AppHarness
beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
})

describe('ensureUserEmployee', () => {
  it('fills an empty record once, then answers the stored one without a call', async () => {
    // Both calls start before a reply arrives, so the second joins the first one's pending lookup;
    // the later third call is answered from the store. Together they make one request.
    const [a, b] = await Promise.all([ensureUserEmployee(), ensureUserEmployee()])
    expect(a?.id).toBeTruthy()
    expect(b).toEqual(a)
    expect(useUserStore().userEmployee?.id).toBe(a?.id)
    await ensureUserEmployee()
    expect(app.callsTo(EMPLOYEE)).toHaveLength(1)
  })

  it.each([
    ['pass true only', { pass: true, data: { id: 'e1', name: '甲' } }],
    ['code 200 only', { code: 200, data: { id: 'e2', name: '乙' } }],
  ])('accepts %s', async (_n, body) => {
    app.answerOnce(EMPLOYEE, { status: 200, body })
    expect((await ensureUserEmployee())?.id).toBe(body.data.id)
  })

  it('keeps the record on a refusal or a failed call, toasting the message only when asked', async () => {
    useUserStore().userEmployee = { id: 'kept' }
    app.answerOnce(EMPLOYEE, { status: 200, body: { code: 500, pass: false, message: '员工不存在' } })
    // Without reload the kept record would be returned at once and the refusal never requested.
    expect((await ensureUserEmployee({ reload: true, toastRefusal: true }))?.id).toBe('kept')
    expect(app.toasts()).toEqual(['员工不存在'])
    app.answerOnce(EMPLOYEE, { status: 500, body: { message: '服务错误' } })
    await expect(ensureUserEmployee({ reload: true })).resolves.toEqual({ id: 'kept' })
    useUserStore().userEmployee = null
    app.answerOnce(EMPLOYEE, { status: 200, body: { code: 500, pass: false, message: '员工不存在' } })
    await expect(ensureUserEmployee()).resolves.toBeNull()
  })
})
