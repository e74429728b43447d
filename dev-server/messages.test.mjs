/*
 * Checks the message center, its notices and the agent check by sending requests straight to the
 * dev API's `dispatch`. Before each test a new API is seeded and 13800138000 signs in; `api`,
 * `token` and `invitationIds` are module variables refilled by that step. `call` reads `token` at
 * the moment of the request, so a test changes caller by assigning a new one. Counts are compared
 * with the seed's constants, so seed changes carry over.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { DEMO_ORDER_MESSAGES, DEMO_PENDING_APPROVALS, DEMO_UNREAD_ORDER_MESSAGES, seedInvitationsFor } from './seed/messages.mjs'
import { DEMO_COMPANY_ID } from './seed/core.mjs'

let api
let token

const signIn = (phone) => signInAs(api, phone)
const call = (method, path, body, headers = {}) => api.dispatch({ method, path: '/server' + path, headers: { token, ...headers }, body })

let invitationIds
beforeEach(async () => {
  // The seed callback also stores the ids it made in `invitationIds`, which the tests use to
  // accept one and to work out counts.
  api = createDevApi({ seed: (db) => (invitationIds = seedInvitationsFor(db, '13800138000', 5)) })
  token = await signIn('13800138000')
})

describe('message center', () => {
  it('counts the seeded unread messages, approvals and invitations', async () => {
    const r = await call('GET', '/message-center/unread-count')
    expect(r.body.data).toEqual({
      orderCount: DEMO_UNREAD_ORDER_MESSAGES,
      approvalCount: DEMO_PENDING_APPROVALS,
      invitationCount: invitationIds.length,
      total: DEMO_UNREAD_ORDER_MESSAGES + DEMO_PENDING_APPROVALS + invitationIds.length,
    })
  })

  it('pages newest first and filters unread', async () => {
    const first = (await call('POST', '/message-center/page', { type: 'ORDER', pageNum: 1, pageSize: 20 })).body.data
    // Two pages of 20 hold only while DEMO_ORDER_MESSAGES is between 21 and 40.
    expect(first).toMatchObject({ total: DEMO_ORDER_MESSAGES, current: 1, pages: 2 })
    expect(first.records).toHaveLength(20)
    const times = first.records.map((m) => m.createTime)
    // The copy is needed because `sort` works in place; sorting `times` itself would make the
    // comparison meaningless.
    expect([...times].sort().reverse()).toEqual(times)
    const unread = (await call('POST', '/message-center/page', { type: 'ORDER', pageNum: 1, pageSize: 20, isRead: 0 })).body.data
    expect(unread.records.map((m) => m.isRead)).toEqual(Array(DEMO_UNREAD_ORDER_MESSAGES).fill(0))
  })

  it('reads one, then all; another user sees none of them', async () => {
    const [m] = (await call('POST', '/message-center/page', { type: 'ORDER', isRead: 0 })).body.data.records
    expect((await call('POST', `/message-center/read/${m.id}`)).body.pass).toBe(true)
    expect((await call('GET', '/message-center/unread-count')).body.data.orderCount).toBe(DEMO_UNREAD_ORDER_MESSAGES - 1)
    // `updated` counts only messages that were still unread, so the one read just before is left
    // out.
    expect((await call('POST', '/message-center/read-all?type=ORDER')).body.data.updated).toBe(DEMO_UNREAD_ORDER_MESSAGES - 1)
    expect((await call('GET', '/message-center/unread-count')).body.data.orderCount).toBe(0)
    // From here the calls are another user's, while `m` still belongs to the first one.
    token = await signIn('13900139000')
    expect((await call('POST', '/message-center/page', { type: 'ORDER' })).body.data.total).toBe(0)
    expect((await call('POST', `/message-center/read/${m.id}`)).body.pass).toBe(false)
  })

  it('lists the approvals of the company asked for', async () => {
    // Pages count from 0 here, unlike `pageNum` above, which starts at 1.
    const list = (await call('POST', '/project/searchProjectListApproval', { companyId: DEMO_COMPANY_ID, currentPage: 0, size: 100 })).body
      .data.dataList
    expect(list).toHaveLength(DEMO_PENDING_APPROVALS)
    const other = (await call('POST', '/project/searchProjectListApproval', { companyId: 'other', currentPage: 0, size: 100 })).body.data
      .dataList
    expect(other).toEqual([])
  })

  it('an accepted invitation leaves the pending ones and enters the history', async () => {
    const notices = (await call('GET', '/systeminform/findAllByPhoneOrEmail?req=13800138000')).body.data
    // Each notice's `msg` is JSON text whose object holds a further `msg`, hence the parse before
    // the type can be read.
    expect(notices.map((n) => JSON.parse(n.msg).msg.type)).toEqual(['company', 'company', 'company'])
    // The invitation's id decides what is accepted; the made-up company id does not stop it.
    const r = await call('POST', '/user/employeeAcceptInvitationV1', { id: invitationIds[0], companyId: 'x', entity: {}, message: '' })
    expect(r.body.pass).toBe(true)
    const history = (await call('POST', '/company/getInvitationHistoryByPhoneOrEmail', '13800138000', { 'Content-Type': 'text/plain' }))
      .body.data
    // History entries name the invitation in `companyInvitationId`.
    expect(history.map((h) => h.companyInvitationId)).toContain(invitationIds[0])
    expect((await call('GET', '/message-center/unread-count')).body.data.invitationCount).toBe(invitationIds.length - 1)
  })

  it('answers the agent check per user; the no-permission account has its own invitations', async () => {
    expect((await call('GET', '/agents/verify')).body.data).toEqual({ agentEligible: 1, agentStatus: null })
    token = await signIn('13700137000')
    expect((await call('GET', '/agents/verify')).body.data).toEqual({ agentEligible: 0, agentStatus: null })
    expect((await call('GET', '/companyEmployeeRole/getPermissions')).body.data).toEqual([])
    // The two invitations are this account's own, since `beforeEach` seeds its extra ones for
    // 13800138000.
    expect((await call('GET', '/message-center/unread-count')).body.data).toMatchObject({
      orderCount: 0,
      approvalCount: 0,
      invitationCount: 2,
    })
  })
})
