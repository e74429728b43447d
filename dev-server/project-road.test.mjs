// The operations of the project form, approvals, files, finance and contracts: what the
// server keeps for itself, who may do what, and the files it serves without a session.
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { LIMITED_USER_ID } from './seed/core.mjs'
import { DEMO_EMPLOYEE, LIMITED_EMPLOYEE, ZHANG_EMPLOYEE, WANG_EMPLOYEE } from './seed/projects.mjs'
import { CONTRACT, FINANCE_RECEIVED_CENTS, FINANCE_SUM_CENTS, ROAD_FILE, ROAD_PROJECT } from './seed/road-projects.mjs'
import { colourPng } from './seed/agents.mjs'

let api
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * Extra headers are spread after the token, so a call can add a content type or replace the token.
 * The token itself is read when the request is sent.
 */
const as =
  (phone) =>
  (method, path, body, headers = {}) =>
    api.dispatch({ method, path: '/server' + path, headers: { token: tokens[phone], ...headers }, body })
const demo = (...a) => as('13800138000')(...a)
const limited = (...a) => as('13900139000')(...a)
/**
 * Reads the server's own record, not an answer. The two differ in spelling: the record has
 * approvalState where answers have approvelState. An unknown id gives undefined.
 */
const stored = (id) => api.db.projects.find((p) => p.id === id)
const png = () => `data:image/png;base64,${colourPng([10, 20, 30], 8, 8).toString('base64')}`

/**
 * Builds the form body by hand: each field is a boundary line, its header, a blank line and the
 * value, and the last boundary ends in two dashes. Pictures travel as data addresses in plain text
 * fields, not as file parts. The body and its content type share one random boundary, so they must
 * come from the same call.
 */
function multipart(fields) {
  // slice(2) drops the leading "0." of the hex fraction; 0.5, for instance, becomes "0.8" and
  // leaves "8".
  const boundary = '----vantoro' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  return { body: Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8'), type: `multipart/form-data; boundary=${boundary}` }
}

beforeEach(async () => {
  api = createDevApi()
  // The third account lacks the permissions to edit projects and to delete contracts; the refusal
  // tests rely on that.
  for (const phone of ['13800138000', '13900139000', '13700137000']) tokens[phone] = await signIn(phone)
})

describe('creating and saving a project', () => {
  it('a new project waits for approvers in the demo company; its name may come with the project alone', async () => {
    // The quotation has an empty name and only the project is named. The address is sent with the
    // quotation's hall but must end up on the project record.
    const r = await demo('POST', '/quotation/v6/createQuotation', [
      {
        source: 'app',
        zorProject: { name: '新展会', belongs: DEMO_EMPLOYEE },
        quotation: { name: '', conferenceHall: { address: '世博馆' } },
      },
    ])
    expect(r.body.pass).toBe(true)
    const p = stored(r.body.data[0].project.id)
    expect(p).toMatchObject({ name: '新展会', approvalState: '待添加审批', address: '世博馆' })
  })

  it('a save keeps state, approval and approvers the server’s, and members only of the company', async () => {
    const id = ROAD_PROJECT.edit.id
    // The request tries to set the state, the approval under both spellings, and the approvers.
    // All of these change through other routes, so a save must ignore them and still take the name
    // and requirements.
    const r = await demo('POST', '/project/updateProject', {
      id,
      name: '  改名项目 ',
      state: 'END',
      approvelState: '审批通过',
      approvalState: '审批通过',
      approverEmployeeIds: [LIMITED_EMPLOYEE],
      belongs: DEMO_EMPLOYEE,
      participants: [{ employeeId: WANG_EMPLOYEE }, { employeeId: 'nobody' }, { employeeId: DEMO_EMPLOYEE }],
      projectRequirements: '按时进场',
    })
    expect(r.body).toMatchObject({ pass: true, data: { name: '改名项目', approvelState: '', state: 'NEWLY_BUILD' } })
    expect(stored(id)).toMatchObject({ state: 'NEWLY_BUILD', approvalState: '', approverEmployeeIds: [], projectRequirements: '按时进场' })
    // Of the three people sent, "nobody" is no employee of the company, and DEMO_EMPLOYEE, who is
    // the responsible person in this request, is not listed as a participant.
    expect(stored(id).participants).toEqual([{ employeeId: WANG_EMPLOYEE }])
  })

  // Two spaces count as empty because names are trimmed, as the test above shows. 51 characters is
  // the first length beyond the limit of 50 given in the message.
  it.each([
    ['an empty name', { name: '  ' }, '项目名称不能为空'],
    ['51 characters', { name: '名'.repeat(51) }, '项目名称不能超过50个字'],
    ['a responsible person of no company', { name: 'x', belongs: 'someone' }, '项目负责人不能为空'],
  ])('refuses %s', async (_label, fields, message) => {
    const r = await demo('POST', '/project/updateProject', { id: ROAD_PROJECT.edit.id, ...fields })
    expect(r.body).toMatchObject({ pass: false, message })
  })

  it('refuses a caller without the edit permission who is not responsible', async () => {
    const r = await as('13700137000')('POST', '/project/updateProject', { id: ROAD_PROJECT.edit.id, name: 'x' })
    expect(r.body.pass).toBe(false)
    // The stored name is checked as well, since a refusal must come before anything is written.
    expect(stored(ROAD_PROJECT.edit.id).name).toBe(ROAD_PROJECT.edit.name)
  })
})

describe('approvers', () => {
  it('lists the holders of the approver permission: accounts by their list, colleagues by their membership', async () => {
    const r = await demo('POST', '/companyEmployeeRole/getEmployeesByPermissions', { permissionIds: ['2c91e65491b57b040191b57dc86b00b8'] })
    const ids = r.body.data.map((e) => e.employeeId)
    // arrayContaining lets other holders and any order pass, so only the named people are fixed;
    // the two checks that follow name employees who must be absent.
    expect(ids).toEqual(expect.arrayContaining([DEMO_EMPLOYEE, LIMITED_EMPLOYEE, ZHANG_EMPLOYEE, '64c000000000000000000202']))
    expect(ids).not.toContain(WANG_EMPLOYEE)
    expect(ids).not.toContain('64c000000000000000000003')
    expect(r.body.data[0]).toMatchObject({ employeeName: expect.any(String), roleNames: expect.any(Array) })
  })

  it('joins 1 to 3 distinct approvers from "待添加审批", sets "待审批" and pushes to level 1', async () => {
    const id = ROAD_PROJECT.approvalA.id
    // The device is registered before the join so that the push to the first approver has
    // somewhere to wait; the queue is read further down.
    api.db.pushDevices = { 'cid-limited': { userId: LIMITED_USER_ID, platform: 'web' } }
    // The order of the entries sets the levels. The first one is level 1, so only that person is
    // pending after the join, although both are stored as approvers. approverEmployeeIds holds
    // employee ids, while pendingApproverUserIds holds user ids.
    const r = await demo('POST', '/project/joinExaminationAndApproval', [
      { employeeId: LIMITED_EMPLOYEE, relationId: id },
      { employeeId: ZHANG_EMPLOYEE, relationId: id },
    ])
    expect(r.body).toMatchObject({ pass: true, message: '操作成功' })
    expect(stored(id)).toMatchObject({
      approvalState: '待审批',
      approverEmployeeIds: [LIMITED_EMPLOYEE, ZHANG_EMPLOYEE],
      pendingApproverUserIds: [LIMITED_USER_ID],
    })
    // The fallbacks turn a missing queue into an empty list, so a push that was never made fails
    // at the expectation and not with a TypeError.
    const queue = Object.values(api.db.pushQueue ?? {}).flatMap((q) => q.events ?? [])
    expect(queue.some((e) => e.payload.type === 'APPROVAL' && e.payload.projectId === id)).toBe(true)
    // A second join finds the project pending.
    const again = await demo('POST', '/project/joinExaminationAndApproval', [{ employeeId: LIMITED_EMPLOYEE, relationId: id }])
    expect(again.body).toMatchObject({ pass: false, message: '该项目当前不能添加审批' })
  })

  // Each row breaks one rule and must leave the project waiting for approvers. The four approvers
  // also include the responsible person, yet the message is about the number, so the count is
  // checked first.
  it.each([
    [
      'four approvers',
      (id) => [DEMO_EMPLOYEE, LIMITED_EMPLOYEE, ZHANG_EMPLOYEE, '64c000000000000000000202'].map((e) => ({ employeeId: e, relationId: id })),
      '最多添加3个审批者',
    ],
    [
      'the same approver twice',
      (id) => [LIMITED_EMPLOYEE, LIMITED_EMPLOYEE].map((e) => ({ employeeId: e, relationId: id })),
      '审批人不能重复',
    ],
    ['a colleague without the permission', (id) => [{ employeeId: WANG_EMPLOYEE, relationId: id }], '审批人无审批权限'],
    [
      'the responsible person himself',
      (id) => [LIMITED_EMPLOYEE, DEMO_EMPLOYEE].map((e) => ({ employeeId: e, relationId: id })),
      '不能选择自己为审批人',
    ],
    ['nobody', () => [], '请选择审批人'],
  ])('refuses %s', async (_label, body, message) => {
    const r = await demo('POST', '/project/joinExaminationAndApproval', body(ROAD_PROJECT.approvalA.id))
    expect(r.body).toMatchObject({ pass: false, message })
    expect(stored(ROAD_PROJECT.approvalA.id).approvalState).toBe('待添加审批')
  })

  it('an approver who has since become the responsible person does not decide', async () => {
    const id = ROAD_PROJECT.approvalA.id
    await demo('POST', '/project/joinExaminationAndApproval', [{ employeeId: LIMITED_EMPLOYEE, relationId: id }])
    // The update hands the project to its own pending approver. The current name is sent along
    // because a save without a name would be refused.
    const moved = await demo('POST', '/project/updateProject', { id, name: stored(id).name, belongs: LIMITED_EMPLOYEE })
    expect(moved.body.pass).toBe(true)
    const r = await limited('POST', '/project/approval', { relationId: id, state: 'ADOPT' })
    // This refusal carries its text in msg, whereas the join and save routes use message.
    expect(r.body).toMatchObject({ pass: false, msg: '不能审批自己负责的项目' })
    expect(stored(id)).toMatchObject({ approvalState: '待审批', approvalProgress: [] })
  })

  it('only the responsible person submits', async () => {
    const r = await limited('POST', '/project/joinExaminationAndApproval', [
      { employeeId: DEMO_EMPLOYEE, relationId: ROAD_PROJECT.approvalA.id },
    ])
    expect(r.body.pass).toBe(false)
  })

  it('offers the filter’s employees by group, "#" last', async () => {
    const r = await demo('POST', '/project/getEmployeeForProjectSelect')
    const keys = Object.keys(r.body.data)
    // A "#" group need not exist, but if it does it must come last. The first employee found is
    // then compared whole, so no field besides id and name may be sent for the filter.
    expect(keys[keys.length - 1] === '#' || !keys.includes('#')).toBe(true)
    expect(Object.values(r.body.data).flat()[0]).toEqual({ id: expect.any(String), name: expect.any(String) })
  })
})

describe('project files', () => {
  // Reads the list through the API each time it is called, so a count taken after an upload or a
  // deletion reflects what the server kept.
  const list = async (id = ROAD_PROJECT.files19.id) => (await demo('GET', `/project-files?projectId=${id}`)).body.data

  it('lists the files with addresses that serve them without a session', async () => {
    const files = await list()
    expect(files).toHaveLength(19)
    const byId = Object.fromEntries(files.map((f) => [f.id, f]))
    // Addresses may end in a query or in a capital extension, so a reader of the extension has to
    // cope with both.
    expect(byId[ROAD_FILE.queryPng].url).toMatch(/\.png\?v=1$/)
    expect(byId[ROAD_FILE.upperPdf].url).toMatch(/\.PDF$/)
    expect(byId[ROAD_FILE.locked].operable).toBe(false)
    // Only the path of the address is dispatched, with no headers at all, which is how a plain
    // link or image would ask for it.
    const served = await api.dispatch({ method: 'GET', path: new URL(byId[ROAD_FILE.png].url).pathname })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect((await api.dispatch({ method: 'GET', path: '/server/dev/project-file/' + '0'.repeat(32) + '/x.png' })).status).toBe(404)
  })

  it('takes multipart pictures in field order, the project id alone, and refuses the 21st file', async () => {
    const id = ROAD_PROJECT.files17.id
    // The fields are written with index 1 before index 0, since Object.entries keeps the order in
    // which string keys were added.
    const form = multipart({ projectId: id, 'files[1]': png(), 'files[0]': png() })
    const r = await demo('POST', '/project-files/uploadFile', form.body, { 'content-type': form.type })
    expect(r.body.pass).toBe(true)
    expect(await list(id)).toHaveLength(19)
    // A form with only the project id is accepted as an upload of nothing.
    const alone = multipart({ projectId: id })
    expect((await demo('POST', '/project-files/uploadFile', alone.body, { 'content-type': alone.type })).body.pass).toBe(true)
    // The project held 17 files and got 2, which makes 19. Two more would make 21, over the limit
    // of 20, so the upload is refused.
    const two = multipart({ projectId: id, 'files[0]': png(), 'files[1]': png() })
    expect((await demo('POST', '/project-files/uploadFile', two.body, { 'content-type': two.type })).body).toMatchObject({
      pass: false,
      message: '最多添加二十张图片',
    })
  })

  it('refuses what is not a picture', async () => {
    const form = multipart({ projectId: ROAD_PROJECT.files17.id, 'files[0]': 'data:text/plain;base64,aGVsbG8=' })
    expect((await demo('POST', '/project-files/uploadFile', form.body, { 'content-type': form.type })).body.message).toBe('请上传图片文件')
  })

  it('renames and deletes operable files only', async () => {
    expect((await demo('PUT', '/project-files', { id: ROAD_FILE.pdf, name: '新名.pdf' })).body.pass).toBe(true)
    expect((await list()).find((f) => f.id === ROAD_FILE.pdf).name).toBe('新名.pdf')
    expect((await demo('PUT', '/project-files', { id: ROAD_FILE.pdf, name: '  ' })).body.message).toBe('文件名不能为空')
    // A file whose operable is false in the list can be neither renamed nor deleted. Of the 19
    // files, only the one deletion that succeeds counts, which leaves 18.
    expect((await demo('PUT', '/project-files', { id: ROAD_FILE.locked, name: 'x.pdf' })).body.pass).toBe(false)
    expect((await demo('DELETE', `/project-files/${ROAD_FILE.locked}`)).body.pass).toBe(false)
    expect((await demo('DELETE', `/project-files/${ROAD_FILE.pdf}`)).body).toMatchObject({ pass: true, message: '删除成功' })
    expect(await list()).toHaveLength(18)
  })
})

describe('receivables of a project', () => {
  // The wide date range keeps the filter from hiding any receivable the tests make, so the totals
  // depend on the project alone.
  const group = async (id) =>
    (
      await demo('POST', '/customer/receivable/getList', {
        projectId: id,
        current: 1,
        size: 20,
        startDate: '2019-01-01 23:59:59',
        endDate: '2099-01-01 00:00:00',
      })
    ).body.data.records

  it('answers one group with totals in cents, also for a project without receivables', async () => {
    const [g] = await group(ROAD_PROJECT.finance.id)
    // The seed counts in cents and the answer in whole units, hence the division by 100. The due
    // amount of 7499.5 shows that the fraction survives.
    expect(g).toMatchObject({ sumAmount: FINANCE_SUM_CENTS / 100, receive: FINANCE_RECEIVED_CENTS / 100, duein: 7499.5 })
    expect(g.projectReceivables).toHaveLength(1)
    // A project without receivables still gets its own group with an empty list; with no group at
    // all, `empty` would be undefined.
    const [empty] = await group(ROAD_PROJECT.files19.id)
    expect(empty).toMatchObject({ projectReceivables: [] })
  })

  // Creates a project together with a quotation of 1234.50, the total that the due amounts below
  // start from, and returns both as the server answered them.
  const made = async (customer) => {
    const r = await demo('POST', '/quotation/v6/createQuotation', [
      {
        source: 'app',
        zorProject: { name: '新展会', belongs: DEMO_EMPLOYEE },
        quotation: { name: '新展会', sumAmount: '1234.50', customer },
      },
    ])
    return r.body.data[0]
  }
  // Books one payment for the project and returns the answer's body. An empty partnerId stands for
  // a project without a partner.
  const take = (project, partnerId, amount) =>
    demo('POST', '/customer/receivable/insertForApp', {
      id: '',
      companyCustomerId: partnerId,
      projectId: project.id,
      projectName: project.name,
      receivableAmount: amount,
      receivableDate: '2026-01-05 10:00:00',
      payment: '1',
      payer: '付款方',
      base64ScreenshotFiles: [],
    }).then((r) => r.body)

  it('a project made in the app owes its quotation’s total less what came in, and follows a changed total', async () => {
    // The partner has to belong to the company the projects are made in, which is found here
    // through a seeded project.
    const partner = api.db.customers.find((c) => c.companyId === stored(ROAD_PROJECT.finance.id).companyId)
    const { project, quotation } = await made({ id: partner.id, name: partner.name })
    expect((await group(project.id))[0]).toMatchObject({ sumAmount: 1234.5, receive: 0, duein: 1234.5 })
    expect(await take(project, partner.id, '1000')).toMatchObject({ pass: true })
    // After 1000 of 1234.5 only 234.5 is due, so 300 is too much. Raising the total to 2000 makes
    // 1000 due, and the same 300 is then accepted.
    expect(await take(project, partner.id, '300')).toMatchObject({ pass: false, message: '收款金额不能大于待收金额' })
    await demo('POST', '/quotation/v6/updateQuotation', [{ ...quotation, sumAmount: '2000.00' }])
    expect((await group(project.id))[0]).toMatchObject({ sumAmount: 2000, receive: 1000, duein: 1000 })
    expect(await take(project, partner.id, '300')).toMatchObject({ pass: true })
    // Exactly two records exist, so the refused payment left nothing behind.
    expect(api.db.receivables.filter((r) => r.projectId === project.id).map((r) => r.companyCustomerId)).toEqual([partner.id, partner.id])
  })

  it('a project without a partner takes receivables; another partner’s name on it is refused', async () => {
    // The customer has a name but no id, so the project has no partner. Its receivables are stored
    // with an empty partner id and in cents: "100" becomes 10000.
    const { project } = await made({ name: '散客' })
    expect(await take(project, '', '100')).toMatchObject({ pass: true })
    expect(api.db.receivables.find((r) => r.projectId === project.id)).toMatchObject({
      companyCustomerId: '',
      receivableAmountCents: 10000,
    })
    const other = api.db.customers.find((c) => c.companyId === stored(project.id).companyId)
    expect(await take(project, other.id, '100')).toMatchObject({ pass: false, message: '请选择项目' })
    // The refused payment changes no total: 1234.5 less the 100 received is still 1134.5.
    expect((await group(project.id))[0]).toMatchObject({ receive: 100, duein: 1134.5 })
  })
})

describe('contracts', () => {
  const id = ROAD_PROJECT.contracts.id

  it('lists a project’s contracts newest first and serves their files without a session', async () => {
    const r = await demo('GET', `/project/${id}/contracts`)
    expect(r.body.data.map((c) => c.id)).toEqual([CONTRACT.wordOnly, CONTRACT.draft, CONTRACT.finished])
    // List rows leave the files out; their addresses come from a separate request by contract id.
    expect('files' in r.body.data[0]).toBe(false)
    const links = (await demo('POST', '/contracts/findFileById', { id: CONTRACT.wordOnly })).body.data
    // A contract without a PDF gives an empty string for that path, not a missing field.
    expect(links.pdfFilePath).toBe('')
    const served = await api.dispatch({ method: 'GET', path: new URL(links.filePath).pathname })
    expect(served.status).toBe(200)
  })

  it('deletes with the permission only', async () => {
    // The refused attempt comes first and is aimed at the same contract, so the deletion that
    // follows also shows that the contract was still there. Three contracts less one leave two.
    expect((await as('13700137000')('DELETE', `/contracts/${CONTRACT.draft}`)).body.pass).toBe(false)
    expect((await demo('DELETE', `/contracts/${CONTRACT.draft}`)).body.code).toBe(200)
    expect((await demo('GET', `/project/${id}/contracts`)).body.data).toHaveLength(2)
  })
})
