/*
 * Checks project lists, project details and the approval steps by dispatching requests to a dev
 * API in process and comparing the answers with its seed and with api.db. Each test starts with a
 * newly created API and the demo user signed in. The token is shared by the request helpers, so
 * signing in again switches the user for the calls that follow. The approval tests depend on the
 * order of their calls, because each decision changes who may act next.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID } from './seed/core.mjs'
import { DEMO_PENDING_APPROVALS } from './seed/messages.mjs'
import {
  DEMO_EMPLOYEE,
  LIMITED_EMPLOYEE,
  PDF_FILE_ID,
  PENDING_ONE_LEVEL,
  PENDING_TWO_LEVEL,
  PROJECT,
  EMPTY_EMPLOYEE_GROUP,
} from './seed/projects.mjs'

let api
let token

const signIn = (phone) => signInAs(api, phone)
/**
 * Reads the shared token at the moment of the call. Headers given by the test come later in the
 * spread, so they can add to it or replace it.
 */
const call = (method, path, body, headers = {}) => api.dispatch({ method, path: '/server' + path, headers: { token, ...headers }, body })
/**
 * The query is appended to an address that already has parameters, so it has to begin with "&".
 */
const mine = (query = '') => call('GET', `/project/myProjects?pageSize=20&pageNo=1${query}`)

beforeEach(async () => {
  api = createDevApi()
  token = await signIn('13800138000')
})

describe('project lists', () => {
  it('seeds projects of the demo company in every state, owned and involved', () => {
    const demo = api.db.projects.filter((p) => p.companyId === DEMO_COMPANY_ID && !p.draft)
    expect(demo.length).toBeGreaterThanOrEqual(60)
    // Comparing sets requires every one of the six states to occur and allows no seventh.
    expect(new Set(demo.map((p) => p.state))).toEqual(new Set(['NEWLY_BUILD', 'HAVE_IN_HAND', 'SUSPEND', 'COMPLETE', 'GIVE_UP', 'END']))
    const limited = demo.filter((p) => p.belongs === LIMITED_EMPLOYEE)
    expect(limited.filter((p) => p.participants.some((x) => x.employeeId === DEMO_EMPLOYEE)).length).toBeGreaterThan(limited.length / 2)
    // Nothing of them counts as created today (the editor's day sequence reads that count).
    const today = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
    expect(demo.filter((p) => String(p.createTime).startsWith(today) && p.belongs === DEMO_EMPLOYEE)).toEqual([])
  })

  it('pages own projects newest first, with the responsible person by name', async () => {
    const first = (await mine()).body.data
    expect(first.list).toHaveLength(20)
    expect(first.total).toBe(api.db.projects.filter((p) => p.belongs === DEMO_EMPLOYEE && !p.draft).length)
    const times = first.list.map((r) => r.createTime)
    // The times are sorted as text, which fits only a format whose text order is its time order.
    // The list is copied first because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times)
    // In a list row belongs is the person's name, while in the stored project it is an employee
    // id.
    expect(first.list.every((r) => r.belongs === '演示用户' && r.isNew === 0)).toBe(true)
    const last = (await call('GET', `/project/myProjects?pageSize=20&pageNo=${Math.ceil(first.total / 20)}`)).body.data
    // With 45 projects the third page would hold 45 % 20 = 5. With 40 the remainder is 0 although
    // the last page is full, hence the fallback to 20.
    expect(last.list.length).toBe(first.total % 20 || 20)
  })

  it('filters by state, search text, start-date range and company', async () => {
    // Each filter is paired with a test that all its rows must pass. The date range must match
    // nothing: its test always says false, so only an empty list gets through.
    const cases = [
      ['&state=SUSPEND', (r) => r.state === 'SUSPEND'],
      [`&search=${encodeURIComponent('税费服务费')}`, (r) => r.name === '税费服务费演示项目'],
      ['&startDate=2000-01-01&endDate=2000-12-31', () => false],
    ]
    for (const [query, test] of cases) {
      const { list, total } = (await mine(query)).body.data
      expect(list.every(test)).toBe(true)
      // This holds only while the matches fit on one page of 20; a seed with more matches would
      // make total larger than the list.
      expect(total).toBe(list.length)
    }
    expect((await mine(`&companyId=other`)).body.data.total).toBe(0)
  })

  it('lists involved projects with new marks that the server clears for the caller only', async () => {
    const involved = (await call('POST', '/project/involvedProjectsV1', { pageNo: 1, pageSize: 50 })).body.data
    expect(involved.list.length).toBeGreaterThan(0)
    expect(involved.list.every((r) => r.belongs !== '演示用户')).toBe(true)
    const marked = involved.list.find((r) => r.isNew === 1)
    // The body is the bare project id as text, not JSON. The 0 in the answer is the value isNew
    // has from then on.
    expect((await call('POST', '/project/updateProjectIsNew', marked.id, { 'content-type': 'text/plain' })).body).toMatchObject({
      pass: true,
      data: 0,
    })
    const again = (await call('POST', '/project/involvedProjectsV1', { pageNo: 1, pageSize: 50 })).body.data.list
    expect(again.find((r) => r.id === marked.id).isNew).toBe(0)
    const byPerson = (await call('POST', '/project/involvedProjectsV1', { pageNo: 1, pageSize: 50, employeeIds: ['nobody'] })).body.data
    expect(byPerson.total).toBe(0)
  })

  it('keeps exactly the approvals the message center counts for the demo user, as list rows', async () => {
    // This list counts pages from 0, unlike the others here, which start at 1. The size of 1000
    // puts all rows on one page.
    const rows = (await call('POST', '/project/searchProjectListApproval', { companyId: DEMO_COMPANY_ID, currentPage: 0, size: 1000 })).body
      .data.dataList
    expect(rows.map((r) => r.id).sort()).toEqual([PENDING_TWO_LEVEL, PENDING_ONE_LEVEL].sort())
    // Ties two seed modules together: the number used by the message center must equal the
    // approvals really waiting for the demo user, so a change to one needs the other.
    expect(rows).toHaveLength(DEMO_PENDING_APPROVALS)
    expect(rows.find((r) => r.id === PENDING_ONE_LEVEL)).toMatchObject({ belongs: '受限用户', approvelState: '待审批' })
    expect(rows.find((r) => r.id === PENDING_TWO_LEVEL)).toMatchObject({ belongs: '张伟', approvelState: '待审批' })
  })
})

describe('project details', () => {
  it('answers the approval on the wire as approvelState only, with members by name', async () => {
    const p = (await call('POST', '/project/getByProjectId', PROJECT.taxService, { 'content-type': 'text/plain' })).body.data
    expect(p.approvelState).toBe('')
    // These names belong to the stored record. The answer has only the other spelling,
    // approvelState, and must not reveal who is pending.
    expect('approvalState' in p || 'pendingApproverUserIds' in p || 'companyId' in p).toBe(false)
    expect(p.participants.map((m) => m.userName)).toEqual(['受限用户', '王小明'])
    const members = (
      await call('POST', `/project/searchProjectParticipantInformation/${PROJECT.taxService}`, [LIMITED_EMPLOYEE, 'x', DEMO_EMPLOYEE])
    ).body.data
    // The members come back in the order requested, and the unknown id "x" is left out without an
    // error.
    expect(members.map((m) => m.employeeId)).toEqual([LIMITED_EMPLOYEE, DEMO_EMPLOYEE])
  })

  it('moves a project by the table of its state and logs the move as activity', async () => {
    const moves = (await call('POST', '/project/searchNextInstructions', PROJECT.taxService)).body.data
    expect(moves.map((m) => m.destination)).toEqual(['COMPLETE', 'SUSPEND', 'GIVE_UP'])
    // A move is requested by the id of its instruction, not by the target state, so the id is
    // taken from the moves offered for the current state. Once the project is suspended, the offer
    // changes to resuming or giving up.
    const pause = moves.find((m) => m.destination === 'SUSPEND')
    expect(
      (await call('POST', '/project/changeState', { instructionsId: pause.id, relationId: PROJECT.taxService, remark: '' })).body.pass,
    ).toBe(true)
    const after = (await call('POST', '/project/searchNextInstructions', PROJECT.taxService)).body.data
    expect(after.map((m) => m.destination)).toEqual(['HAVE_IN_HAND', 'GIVE_UP'])
    const [latest] = (await call('POST', `/project/searchDynamicRecord/${PROJECT.taxService}/0/100`)).body.data
    expect(latest).toMatchObject({ operationName: '演示用户', recordDescribe: '将项目状态改为已暂停' })
  })

  it('switches the company printed on a quotation and back', async () => {
    const profiles = (await call('GET', '/quotation/findAllQuotationCompanyInfoV1')).body.data
    expect(profiles).toHaveLength(2)
    const q = api.db.quotations.find((x) => x.projectId === PROJECT.taxService)
    const switched = (await call('GET', `/quotation/saveQuotationCompanyInfo?quotationId=${q.id}&cid=${profiles[1].id}`)).body
    expect(switched).toMatchObject({ code: 200, data: { companyName: profiles[1].name } })
    // The text "null" in the query switches back to the company's own name, whereas an id that
    // matches no profile is refused.
    expect((await call('GET', `/quotation/saveQuotationCompanyInfo?quotationId=${q.id}&cid=null`)).body.data.companyName).toBe('演示公司')
    expect((await call('GET', `/quotation/saveQuotationCompanyInfo?quotationId=${q.id}&cid=nope`)).body.code).not.toBe(200)
  })

  it('groups the employees of the login company only, the empty group kept', async () => {
    const groups = (await call('POST', `/company/searchAllEmployeeGroup?companyId=${DEMO_COMPANY_ID}`)).body.data
    expect(groups[EMPTY_EMPLOYEE_GROUP]).toEqual([])
    expect(groups.W.map((e) => [e.name, e.userImage])).toEqual([['王小明', '']])
    const keys = Object.keys(groups)
    expect(keys.at(-1)).toBe('#')
    // slice makes a copy, so sorting it does not disturb `keys`. The groups must already arrive in
    // order, with "#" after all of them.
    expect(keys.slice(0, -1)).toEqual(keys.slice(0, -1).sort())
    // Asking for another company gives an empty object, not an error.
    expect((await call('POST', '/company/searchAllEmployeeGroup?companyId=other')).body.data).toEqual({})
  })

  it('gives a preview page of its own for a file, with a download link; an unknown id is refused', async () => {
    const address = (await call('GET', `/project-files/${PDF_FILE_ID}/preview`)).body.data
    expect(address).toMatch(/^http:\/\/[^/]+\/server\/dev\/file-view\/[0-9a-f]{48}$/)
    // The page is fetched without a token, so the long random-looking part of the address is all
    // that identifies it.
    const page = await api.dispatch({ method: 'GET', path: new URL(address).pathname })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(String(page.body)).toContain('场地平面图.pdf')
    // The link is relative: from /server/dev/file-view/ the ".." leads to /server/dev/, which
    // gives the download path used below.
    const link = /href="\.\.\/file-download\/([0-9a-f]+)"/.exec(String(page.body))
    const file = await api.dispatch({ method: 'GET', path: `/server/dev/file-download/${link[1]}` })
    // The body is read as bytes, and a PDF begins with these five characters.
    expect(Buffer.from(file.body).subarray(0, 5).toString()).toBe('%PDF-')
    expect((await call('GET', '/project-files/unknown/preview')).body).toMatchObject({ pass: false, message: '文件不存在' })
    expect((await api.dispatch({ method: 'GET', path: '/server/dev/file-view/guessed' })).status).toBe(404)
  })
})

describe('approvals', () => {
  const decide = (relationId, state, reason = '') => call('POST', '/project/approval', { relationId, state, reason })
  // Gives the employee id of the person whose turn it is, or an empty string when nobody is
  // pending.
  const current = async (id) => (await call('POST', '/project/searchCurrentApprovalPerson', id)).body.data.employeeId

  it('lets only the current approver decide, refuses an empty reason, and hands level 1 on to level 2 with a push', async () => {
    api.db.pushDevices = { 'limited-client': { userId: LIMITED_USER_ID, platform: 'web' } }
    expect(await current(PENDING_TWO_LEVEL)).toBe(DEMO_EMPLOYEE)
    // A reason made only of spaces counts as empty. The refusal changes nothing, so the same
    // approver can still adopt the project below.
    expect((await decide(PENDING_TWO_LEVEL, 'REFUSE', '   ')).body).toMatchObject({ pass: false, msg: '请输入不通过原因' })
    expect((await decide(PROJECT.waitingOther, 'ADOPT')).body).toMatchObject({ pass: false, msg: '当前不是您的审批' })
    expect((await decide(PENDING_TWO_LEVEL, 'ADOPT')).body).toMatchObject({ pass: true })
    // Found once and read again after the second decision, which works because the server changes
    // this record in place.
    const p = api.db.projects.find((x) => x.id === PENDING_TWO_LEVEL)
    // Adopting at level 1 does not finish the approval: the state stays the same and only the
    // pending user moves on to level 2.
    expect(p).toMatchObject({ approvalState: '待审批', pendingApproverUserIds: [LIMITED_USER_ID] })
    expect('approvelState' in p).toBe(false)
    // The queue is keyed by the client id registered at the start of the test, and the whole
    // payload is compared, so any additional field would fail.
    expect(api.db.pushQueue['limited-client'].events[0].payload).toEqual({
      type: 'APPROVAL',
      projectId: PENDING_TWO_LEVEL,
      userId: LIMITED_USER_ID,
    })
    expect((await call('GET', '/message-center/unread-count')).body.data.approvalCount).toBe(DEMO_PENDING_APPROVALS - 1)

    // From here on every call is made as the second approver.
    token = await signIn('13900139000')
    expect(await current(PENDING_TWO_LEVEL)).toBe(LIMITED_EMPLOYEE)
    expect((await decide(PENDING_TWO_LEVEL, 'ADOPT')).body.pass).toBe(true)
    expect(p.approvalState).toBe('审批通过')
    expect(await current(PENDING_TWO_LEVEL)).toBe('')
    const steps = (await call('POST', '/project/searchApprovalProgress', PENDING_TWO_LEVEL)).body.data
    expect(steps.map((s) => [s.level, s.employeeName, s.state])).toEqual([
      [1, '演示用户', 'ADOPT'],
      [2, '受限用户', 'ADOPT'],
    ])
  })

  it('a refusal keeps its reason and lets approvers be added again; a revoke leaves a notice', async () => {
    expect((await decide(PENDING_ONE_LEVEL, 'REFUSE', '预算不足')).body.pass).toBe(true)
    const p = api.db.projects.find((x) => x.id === PENDING_ONE_LEVEL)
    // A refusal has no state of its own on the project: it returns to waiting for approvers, and
    // only the progress entry tells that it was refused and why.
    expect(p.approvalState).toBe('待添加审批')
    expect(p.approvalProgress.at(-1)).toMatchObject({ state: 'REFUSE', reason: '预算不足', passed: false })

    expect((await call('POST', '/project/resetApprovalProcess', PENDING_TWO_LEVEL)).body).toMatchObject({ pass: true, code: 200 })
    expect(api.db.projects.find((x) => x.id === PENDING_TWO_LEVEL).approvalState).toBe('待添加审批')
    // The notice goes to the demo user, who was the approver at level 1 of the revoked project.
    expect(api.db.resetProjectNotices.filter((n) => n.userId === DEMO_USER_ID).map((n) => n.text)).toEqual([
      '项目「2027 春季车展展台搭建」的审批已撤销',
    ])
    // The first revoke left no approval running, so a second one has nothing to undo and is
    // refused.
    expect((await call('POST', '/project/resetApprovalProcess', PENDING_TWO_LEVEL)).body.pass).toBe(false)
  })
})
