// The expense book and claims on the dev-server: whose records, cents, pictures kept as files,
// the claim's records and amount, decisions in order by the app's table, and who reads a claim.
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { hundredths } from './handlers/expenses.mjs'
import { move } from './handlers/reimbursement.mjs'

/**
 * Both are replaced before each test. The api works on this very db object, so a test can send a
 * request and then check in db what was stored.
 */
let api
let db
/**
 * Filled on a phone's first request and emptied before each test, since every test gets a new api
 * with its own db.
 */
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * Returns a caller bound to one phone, which signs in only when no token is cached. It hands back
 * just the response body, so tests check messages rather than statuses. The host header matters:
 * picture links are built from it.
 */
const as = (phone) => async (method, path, body) =>
  (
    await api.dispatch({
      method,
      path: '/server' + path,
      headers: { token: (tokens[phone] ??= await signIn(phone)), host: 'app.test:5180' },
      body,
    })
  ).body
const demo = as('13800138000')
const limited = as('13900139000')
const guest = as('13700137000')
/**
 * Only the 8-byte signature is real PNG; the rest is filler bytes of 1. At least one filler byte
 * is added, so png() gives 9 bytes and png(16) gives 16.
 */
const png = (size = 8) =>
  'data:image/png;base64,' +
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(Math.max(1, size - 8), 1)]).toString('base64')
const DEMO = '64b000000000000000000001'

// The db goes in empty and comes out of createDevApi with the demo records, which some tests look
// up before any request. Tokens are deleted key by key because the callers hold the same object.
beforeEach(() => {
  db = {}
  api = createDevApi({ db })
  for (const k of Object.keys(tokens)) delete tokens[k]
})

/**
 * A valid body with money in yuan. Its userId and state are values the server must ignore, and
 * whatever is passed in `over` wins because it is spread last.
 */
const taxi = (over = {}) => ({ expenseType: '打车费', recordTime: '2026-12-01', money: 12.5, userId: 'someone', state: '1', ...over })
/**
 * Gives the demo user's records that can still be claimed: not reimbursed and not named by any
 * claim. These are the live db objects, so a test sees their state change after a request without
 * reading them again.
 */
const freeRecords = () => {
  const claimed = new Set(db.reimbursements.flatMap((c) => c.expenseRecordIds))
  return db.expenseRecords.filter((r) => r.userId === DEMO && r.state === '0' && !claimed.has(r.id))
}

describe('expense records', () => {
  it('the owner is the session user; userId and state in the body are ignored; money in cents', async () => {
    const saved = await demo('POST', '/reimbursement/expenseRecord/insert', taxi({ money: '0.3' }))
    const r = db.expenseRecords.find((x) => x.id === saved.data.id)
    expect([r.userId, r.state, r.moneyCents]).toEqual([DEMO, '0', 30])
    // Another user's search returns an empty list and his save gets the not-found message, so
    // neither answer tells him that the record exists.
    expect((await limited('GET', `/reimbursement/expenseRecord/batchSearch?ids=${r.id}`)).data).toEqual([])
    expect((await limited('POST', '/reimbursement/expenseRecord/insert', taxi({ id: r.id }))).message).toBe('记录不存在')
  })

  // Each row spoils one part of an otherwise valid body, so the message can come only from that
  // part. An amount of '1.234' is refused because it is finer than a cent.
  it.each([
    [{ money: 0 }, '请输入金额'],
    [{ money: '1.234' }, '请输入金额'],
    [{ expenseType: '' }, '请选择费用类型'],
    [{ expenseType: '固定资产', expenseFixeds: [] }, '请至少添加一条资产'],
    [{ expenseType: '耗材', expenseFixeds: [{ assets: '纸', price: 'x', quantity: 1 }] }, '请完善资产信息'],
    [{ invoice: ['data:text/plain;base64,aGk='] }, '请上传图片文件'],
  ])('refuses %j', async (over, message) => {
    expect((await demo('POST', '/reimbursement/expenseRecord/insert', taxi(over))).message).toBe(message)
  })

  it('asset subtotals recomputed in cents; pictures kept as files at unguessable links; an update without invoice clears them', async () => {
    const saved = await demo('POST', '/reimbursement/expenseRecord/insert', {
      ...taxi({ expenseType: '固定资产' }),
      expenseFixeds: [
        { assets: '显示器', price: '12.5', quantity: '2', subtotal: '999' },
        { assets: '线', price: '0.1', quantity: '3' },
      ],
      invoice: [png(), png(16)],
    })
    const [read] = (await demo('GET', `/reimbursement/expenseRecord/batchSearch?ids=${saved.data.id}`)).data
    // The sums come from price times quantity: 12.5 × 2 = 25.00 and 0.1 × 3 = 0.30, together 25.3.
    // The sent subtotal of 999 and the body's own money of 12.5 have no effect.
    expect([read.money, read.expenseFixeds.map((a) => a.subtotal)]).toEqual([25.3, ['25.00', '0.30']])
    expect(read.invoice[0]).toMatch(/^http:\/\/app\.test:5180\/server\/files\/expense\/[0-9a-f]{32}$/)
    // No token is sent: whoever holds the link can fetch the file, which is why its last part must
    // be hard to guess.
    const file = await api.dispatch({ method: 'GET', path: new URL(read.invoice[0]).pathname })
    expect([file.status, file.headers['content-type']]).toEqual([200, 'image/png'])
    // The record is sent back as it was read, so its invoice holds a link instead of a data URL. A
    // link to a picture already stored keeps that picture, and the one left out is dropped.
    await demo('POST', '/reimbursement/expenseRecord/insert', { ...read, invoice: [read.invoice[1]] })
    expect(db.expenseRecords.find((r) => r.id === read.id).invoiceFiles).toHaveLength(1)
    const { invoice: _gone, ...without } = read
    await demo('POST', '/reimbursement/expenseRecord/insert', without)
    expect(db.expenseRecords.find((r) => r.id === read.id).invoiceFiles).toEqual([])
    // Clearing the list also removes the file itself, so the old link stops working.
    expect((await api.dispatch({ method: 'GET', path: new URL(read.invoice[1]).pathname })).status).toBe(404)
  })

  it('a reimbursed record is neither changed nor deleted', async () => {
    // Needs a seeded demo record that is already reimbursed; without one the next line would
    // throw.
    const paid = db.expenseRecords.find((r) => r.userId === DEMO && r.state === '1')
    expect((await demo('POST', '/reimbursement/expenseRecord/insert', taxi({ id: paid.id }))).message).toBe('已报销的记录不能修改')
    expect((await demo('DELETE', '/reimbursement/expenseRecord/batchDel', { ids: paid.id })).message).toBe('已报销的记录不能删除')
  })
})

describe('claims', () => {
  // Builds a claim body for the given records. The cents are added first and divided by 100 once,
  // so 1250 and 30 give '12.8' with no rounding drift. The default approver is the member who
  // signs in as `limited`; passing employeeIds as undefined removes him.
  const claimOf = (records, over = {}) => ({
    id: '',
    projId: '',
    expenseRecordIds: records.map((r) => r.id),
    invoice: [],
    amount: String(records.reduce((s, r) => s + r.moneyCents, 0) / 100),
    state: 'HAVE_IN_HAND',
    status: 1,
    needApproval: 'YES',
    oid: 'someone',
    employeeIds: ['64c000000000000000000002'],
    ...over,
  })

  it('records turn reimbursed on submission and back on a refusal; the amount must be the sum in cents', async () => {
    const records = freeRecords().slice(0, 2)
    expect((await demo('POST', '/reimbursement/newReimbursement', claimOf(records, { amount: '1' }))).message).toBe(
      '报销金额与记录合计不符',
    )
    // The same records go through now, so the refused attempt above must have left them unclaimed.
    const saved = await demo('POST', '/reimbursement/newReimbursement', claimOf(records))
    const claim = db.reimbursements.find((c) => c.id === saved.data.id)
    expect([claim.userId, claim.state, records.map((r) => r.state)]).toEqual([DEMO, 'HAVE_IN_HAND', ['1', '1']])
    expect((await demo('POST', '/reimbursement/newReimbursement', claimOf(records))).message).toBe('记录已在其他报销单中')
    // The guest is not an approver of this claim, so he is told that it does not exist, not that
    // access is denied.
    expect((await guest('GET', `/reimbursement/searchReimbursement?id=${claim.id}`)).message).toBe('报销单不存在')
    expect((await demo('POST', '/reimbursement/approval', { relationId: claim.id, state: 'ADOPT' })).message).toBe('不能审批自己的报销单')
    // A reason of blanks counts as missing, and the claim stays open for the valid refusal that
    // follows.
    expect((await limited('POST', '/reimbursement/approval', { relationId: claim.id, state: 'REFUSE', reason: ' ' })).message).toBe(
      '请输入拒绝原因',
    )
    await limited('POST', '/reimbursement/approval', { relationId: claim.id, state: 'REFUSE', reason: '重填' })
    expect([claim.state, records.map((r) => r.state)]).toEqual(['GIVE_UP', ['0', '0']])
  })

  // The order of employeeIds is the order of deciding: here the guest comes first and the limited
  // user second.
  it('approvers decide in order; END only by finance; the claim is read by claimant, approvers and finance', async () => {
    const records = freeRecords().slice(0, 1)
    const saved = await demo(
      'POST',
      '/reimbursement/newReimbursement',
      claimOf(records, { employeeIds: ['64c000000000000000000003', '64c000000000000000000002'] }),
    )
    const claim = db.reimbursements.find((c) => c.id === saved.data.id)
    expect((await limited('POST', '/reimbursement/approval', { relationId: claim.id, state: 'ADOPT' })).message).toBe('还未轮到您审批')
    expect((await guest('GET', `/reimbursement/searchReimbursement?id=${claim.id}`)).data.approves).toHaveLength(2)
    await guest('POST', '/reimbursement/approval', { relationId: claim.id, state: 'ADOPT' })
    // One approval of two leaves the claim in progress; only the last approver's ADOPT completes
    // it.
    expect(claim.state).toBe('HAVE_IN_HAND')
    expect((await guest('POST', '/reimbursement/approval', { relationId: claim.id, state: 'END' })).message).toBe('无权操作该报销单')
    await limited('POST', '/reimbursement/approval', { relationId: claim.id, state: 'ADOPT' })
    expect(claim.state).toBe('COMPLETE')
    // Refused again after completion, so it is the guest's role and not the claim's state that
    // stops him.
    expect((await guest('POST', '/reimbursement/approval', { relationId: claim.id, state: 'END' })).message).toBe('无权操作该报销单')
    await limited('POST', '/reimbursement/approval', { relationId: claim.id, state: 'END' })
    expect(claim.state).toBe('END')
    // The body here is the bare claim id, not an object. A claim that has reached END can no
    // longer be revoked.
    expect((await demo('POST', '/reimbursement/revokeReimbursement', claim.id)).message).toBe('当前状态不可执行该操作')
  })

  it('without approval a claim completes at once unless the company requires approval', async () => {
    const [one, two] = freeRecords()
    const done = await demo(
      'POST',
      '/reimbursement/newReimbursement',
      claimOf([one], { state: 'COMPLETE', needApproval: 'NO', employeeIds: undefined }),
    )
    expect(db.reimbursements.find((c) => c.id === done.data.id).state).toBe('COMPLETE')
    // The policy is changed in db between two submissions and applies to the next one. The claim
    // already completed above is not touched by this test's change.
    db.reimbursementPolicies['64a000000000000000000001'].requireApproval = true
    expect((await demo('POST', '/reimbursement/newReimbursement', claimOf([two], { state: 'COMPLETE', needApproval: 'NO' }))).message).toBe(
      '公司要求报销单需经审批',
    )
  })

  it('a claimant neither names himself an approver nor decides or pays his own claim', async () => {
    // 受限用户 is the company's finance approver: the probe's road ended with him paying himself.
    const LIMITED = '64b000000000000000000002'
    const saved = await limited('POST', '/reimbursement/expenseRecord/insert', taxi())
    const record = db.expenseRecords.find((r) => r.id === saved.data.id)
    // A function rather than a number, so the count can be taken again after the refused
    // submission.
    const claims = () => db.reimbursements.filter((c) => c.userId === LIMITED).length
    const before = claims()
    const self = await limited('POST', '/reimbursement/newReimbursement', claimOf([record], { employeeIds: ['64c000000000000000000002'] }))
    // The refusal must leave nothing behind: no new claim, and a record still free, which the next
    // submission relies on.
    expect([self.message, claims(), record.state]).toEqual(['不能选择自己为审批人', before, '0'])
    const done = await limited(
      'POST',
      '/reimbursement/newReimbursement',
      claimOf([record], { state: 'COMPLETE', needApproval: 'NO', employeeIds: undefined }),
    )
    const claim = db.reimbursements.find((c) => c.id === done.data.id)
    // The claim is already COMPLETE, yet the message is the one about own claims for all three
    // decisions, so ownership is checked before the state.
    for (const state of ['END', 'REFUSE', 'ADOPT']) {
      expect((await limited('POST', '/reimbursement/approval', { relationId: claim.id, state, reason: '自己' })).message).toBe(
        '不能审批自己的报销单',
      )
    }
    // The demo user is neither claimant, approver nor finance here, so the claim is hidden from
    // him as well.
    expect((await demo('POST', '/reimbursement/approval', { relationId: claim.id, state: 'END' })).message).toBe('报销单不存在')
    expect([claim.state, record.state]).toEqual(['COMPLETE', '1'])
  })

  it('the handler moves by the same table the app walks', () => {
    // An allowed move returns the next state, which is empty for a removal; a forbidden one
    // returns a refusal message instead of throwing.
    expect(move('NEWLY_BUILD', 'remove', 'claimant')).toEqual({ state: '' })
    expect(move('END', 'remove', 'claimant')).toEqual({ refusal: '当前状态不可执行该操作' })
    expect(hundredths('12.5')).toBe(1250)
  })
})
