// The organisation operations: each on the caller's login company, each change behind its
// permission, the creator kept, roles and departments the company's own, invitations that
// one account makes and another accepts, new accounts with an initial password, notices
// built from the invitation, join applications and the company card.
import { describe, it, expect } from 'vitest'
import { createDevApi } from './server.mjs'
import { newColleague } from './test-support.mjs'
import { DEMO_COMPANY_ID } from './seed/core.mjs'
import {
  APPLICATION,
  DEMO_CREATOR_EMPLOYEE_ID,
  DEPARTMENT,
  EMPLOYEE,
  INVITATION,
  OUTSIDE_ACCOUNT,
  ROLE,
  SECOND_APPLICANT_ACCOUNT,
  STAR_ADMIN_ACCOUNT,
  STAR_COMPANY_ID,
} from './seed/organization.mjs'
import { initialOf, LOGO_LIMIT } from './handlers/organization.mjs'

/**
 * Both are ids of employee records, not of users: the first belongs to 13800138000, the usual
 * caller, and the second to 13900139000.
 */
const DEMO_EMPLOYEE = '64c000000000000000000001'
const LIMITED_EMPLOYEE = '64c000000000000000000002'
const json = { 'content-type': 'application/json' }
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Signs an account in and returns request helpers bound to its token, so several accounts can act
 * side by side on one API. A failed sign-in throws with the account and the server's message, so
 * the test stops there and not at a later, less clear check. Accounts created with another
 * password must pass it.
 */
async function as(api, account, password = 'vantoro123') {
  const r = await api.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { userName: account, password } })
  if (!r.body.pass) throw new Error(`${account}: ${r.body.message}`)
  const headers = { token: r.body.data.token }
  const call = (method, path, body, extra = {}) => api.dispatch({ method, path, headers: { ...headers, ...extra }, body })
  return {
    session: r.body.data,
    // The helpers hand back the reply's body alone, so a `code` checked in these tests is the
    // body's field, not the HTTP status.
    get: (path) => call('GET', path).then((x) => x.body),
    post: (path, body) => call('POST', path, body).then((x) => x.body),
    put: (path, body) => call('PUT', path, body).then((x) => x.body),
    /** A bare value as the app sends it: its JSON text. */
    postBare: (path, value) => call('POST', path, JSON.stringify(value), json).then((x) => x.body),
    // URLSearchParams escapes the "+" of base64 text as %2B; unescaped, a form reader would turn
    // it into a space and spoil the logo.
    postForm: (path, fields) => call('POST', path, new URLSearchParams(fields).toString(), form).then((x) => x.body),
  }
}

/**
 * `db` is the API's live database, so a test can read what a handler stored, or add records,
 * without a request.
 */
const fresh = async (account = '13800138000') => {
  const api = createDevApi()
  return { api, db: api.db, me: await as(api, account) }
}
/**
 * Reads the stored record and not a reply, which matters where the two differ, as with a field a
 * handler renames or ignores.
 */
const memberOf = (db, id) => db.memberships.find((m) => m.id === id)
/** An account without any permission: every change is refused. */
const GUEST = '13700137000'

describe('seed', () => {
  it('演示公司 has its own creator, 24 or more on duty under 8 or more letters, 3 resigned; 星辰会展 has 10', async () => {
    const { me } = await fresh()
    // In this query state 1 lists employees on duty and state 0 those who resigned. A size of 100
    // brings the whole company in one page, which the lookups below rely on.
    const duty = await me.get('/common/employee/pageQuery?page=1&size=100&state=1')
    const left = await me.get('/common/employee/pageQuery?page=1&size=100&state=0')
    expect(duty.data.total).toBeGreaterThanOrEqual(24)
    expect(new Set(duty.data.list.map((e) => e.initials)).size).toBeGreaterThanOrEqual(8)
    expect(left.data.total).toBe(3)
    const company = await me.get('/companies/current')
    // The creator is someone other than the signed-in account, so the creator's protection and the
    // ban on resigning oneself can be tested apart.
    expect(company.data.createUserId).not.toBe(me.session.userId)
    const creator = duty.data.list.find((e) => e.userId === company.data.createUserId)
    expect(creator.roleNames).toEqual(['创建者'])
    const byId = Object.fromEntries(duty.data.list.map((e) => [e.id, e]))
    expect(byId[EMPLOYEE.weChart]).toMatchObject({ weChart: 'sunyue_wx' })
    // This record answers its WeChat under `weChart` alone; the edit test further down checks that
    // saving it moves the value to `wechatName`.
    expect(byId[EMPLOYEE.weChart]).not.toHaveProperty('wechatName')
    expect(byId[EMPLOYEE.plusOne]).toMatchObject({ areaCode: '+1', phone: '2025550123', initials: 'A' })
    expect(byId[EMPLOYEE.noSex]).toMatchObject({ sex: '', areaCode: null })
    expect(duty.data.list.some((e) => e.userImage)).toBe(true)
    const roles = await me.get('/companyRole/getRoleList')
    // Only the first five roles and their order are fixed, so the demo company may have further
    // ones after them.
    expect(roles.data.map((r) => r.roleName).slice(0, 5)).toEqual(['创建者', '管理员', '销售', '设计', '财务'])

    const star = await as(createDevApi(), STAR_ADMIN_ACCOUNT)
    expect((await star.get('/common/employee/pageQuery?page=1&size=100&state=1')).data.total).toBe(10)
  })

  it('pages of 10 up to the total; an empty page past the end', async () => {
    const { db, me } = await fresh()
    // The expected total is counted from the stored records, not written as a number. The page
    // lengths below need it to be from 21 to 30: with 24, the four pages hold 10, 10, 4 and 0.
    const total = db.memberships.filter((m) => m.companyId === DEMO_COMPANY_ID && m.status === 'normal').length
    const pages = await Promise.all([1, 2, 3, 4].map((p) => me.get(`/common/employee/pageQuery?page=${p}&size=10&state=1`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, total - 20, 0])
    // Lengths alone would not show a row repeated on two pages; as many distinct ids as the total
    // means none is repeated or skipped.
    expect(new Set(pages.flatMap((p) => p.data.list.map((e) => e.id))).size).toBe(total)
    // An unknown state is refused and not treated as one of the two known ones.
    expect((await me.get('/common/employee/pageQuery?page=1&size=10&state=7')).pass).toBe(false)
  })

  // The first character decides the letter: 欧阳 goes under O by 欧, a lower-case Latin name gets a
  // capital, and a name starting with a digit falls under "#".
  it.each([
    ['周', 'Z'],
    ['刘', 'L'],
    ['吕', 'L'],
    ['欧阳', 'O'],
    ['amy', 'A'],
    ['1号', '#'],
  ])('the index letter of %s is %s', (name, letter) => expect(initialOf(name)).toBe(letter))
})

describe('refusals', () => {
  // Each row is a method, a path and a body for one change. The last row sends an empty body and
  // still expects 403, so the permission has to be judged before the body's content is complained
  // about.
  it.each([
    ['POST', '/company/companyDeleteEmployee', { id: LIMITED_EMPLOYEE, state: '1' }],
    ['PUT', '/api/v1/company/employee', { id: LIMITED_EMPLOYEE, name: '改名', phone: '13900139000' }],
    ['POST', '/companyEmployeeRole/save', { employeeId: LIMITED_EMPLOYEE, roleIds: [ROLE.design] }],
    ['POST', '/companyEmployeeRole/deleteRoleForEmployee', { employeeId: LIMITED_EMPLOYEE, roleId: ROLE.sales }],
    ['POST', '/companyDepartmentManager/insertEmployeeForDepartment', [{ employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.east }]],
    ['POST', '/company/companyInvitationEmployee', { companyId: DEMO_COMPANY_ID, entity: { phone: OUTSIDE_ACCOUNT } }],
    ['POST', '/api/v1/public/companyInvitationEmployeeByPhone', { phone: '13624249999', userName: '新人', password: '135790' }],
    ['POST', '/company/processingApply', { id: APPLICATION.first, state: 'ADOPT' }],
    ['POST', '/companies/updateCompanyForImg', { name: '改名公司' }],
    ['POST', '/public/createQRCode', {}],
  ])('%s %s needs its permission', async (method, path, body) => {
    const api = createDevApi()
    const guest = await as(api, GUEST)
    // The list is kept as text because handlers may change records in place; a kept reference
    // would change along with them and compare equal.
    const before = JSON.stringify(api.db.memberships)
    // Any method other than PUT is sent as a POST, so a row with a third method would need its own
    // branch here.
    const r = method === 'PUT' ? await guest.put(path, body) : await guest.post(path, body)
    expect(r).toMatchObject({ pass: false, code: 403 })
    expect(JSON.stringify(api.db.memberships)).toBe(before)
  })

  it('another company id is refused, and another company’s employee is not found', async () => {
    const { me } = await fresh()
    // Naming another company's id is answered with 403, whether it comes as the whole body or in
    // the query, while another company's employee id is answered below as not found.
    expect((await me.postBare('/user/getCompanyInvitationClass', STAR_COMPANY_ID)).code).toBe(403)
    expect((await me.postBare('/company/applyList', STAR_COMPANY_ID)).code).toBe(403)
    expect((await me.post(`/companyDepartmentManager/searchAllCompanyDepartmentRecursion?companyId=${STAR_COMPANY_ID}`)).code).toBe(403)
    const star = await as(createDevApi(), STAR_ADMIN_ACCOUNT)
    // The employee is read from a second API instance but used on the first. This works only while
    // the seed gives both the same ids; otherwise the id would be unknown and not another
    // company's.
    const starMember = (await star.get('/common/employee/pageQuery?page=1&size=1&state=1')).data.list[0]
    expect(await me.post('/company/companyDeleteEmployee', { id: starMember.id, state: '1' })).toMatchObject({
      pass: false,
      message: '员工不存在',
    })
    expect((await me.get(`/companyEmployeeRole/getEmployeeRole/${starMember.id}`)).pass).toBe(false)
  })

  it('the creator is never resigned, never loses 创建者, and nobody is given it; nor can one resign oneself', async () => {
    const { db, me } = await fresh()
    expect(await me.post('/company/companyDeleteEmployee', { id: DEMO_CREATOR_EMPLOYEE_ID, state: '1' })).toMatchObject({ pass: false })
    expect(
      await me.post('/companyEmployeeRole/deleteRoleForEmployee', { employeeId: DEMO_CREATOR_EMPLOYEE_ID, roleId: ROLE.creator }),
    ).toMatchObject({
      pass: false,
    })
    expect(await me.post('/companyEmployeeRole/save', { employeeId: LIMITED_EMPLOYEE, roleIds: [ROLE.creator] })).toMatchObject({
      pass: false,
    })
    // The employee record here is the caller's own.
    expect(await me.post('/company/companyDeleteEmployee', { id: DEMO_EMPLOYEE, state: '1' })).toMatchObject({ pass: false })
    // Read after all four attempts, so it also shows that none of the refused calls changed the
    // creator's record before failing.
    expect(memberOf(db, DEMO_CREATOR_EMPLOYEE_ID)).toMatchObject({ status: 'normal', roleNames: ['创建者'] })
  })

  it('roles and departments of another company are refused', async () => {
    const { db, me } = await fresh()
    // The role does exist in the database, so the refusal comes from its company and not from an
    // unknown id; the message is nevertheless that the role does not exist.
    const starRole = db.companyRoles.find((r) => r.companyId === STAR_COMPANY_ID).roleId
    expect(await me.post('/companyEmployeeRole/save', { employeeId: LIMITED_EMPLOYEE, roleIds: [starRole] })).toMatchObject({
      message: '职位不存在',
    })
    expect(
      await me.post('/companyDepartmentManager/insertEmployeeForDepartment', [
        { employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.starSales },
      ]),
    ).toMatchObject({ message: '部门不存在' })
  })
})

describe('members', () => {
  it('an edit takes only the editable fields and drops the old WeChat name', async () => {
    const { db, me } = await fresh()
    // The body mixes editable fields with ones a client may not set: `userId`, `createUserId`,
    // `roleNames` and `departmentName`. The call still succeeds, and the checks below show the
    // latter keeping their stored values, such as 销售 and 华东组.
    const r = await me.put('/api/v1/company/employee', {
      id: EMPLOYEE.weChart,
      userId: 'someone-else',
      createUserId: 'x',
      name: '孙小悦',
      phone: '13624240199',
      areaCode: '+86',
      weChart: 'sunyue_new',
      roleNames: ['管理员'],
      departmentName: '董事会',
    })
    expect(r).toMatchObject({ pass: true, message: '修改成功' })
    const m = memberOf(db, EMPLOYEE.weChart)
    // The value sent as `weChart` is stored as `wechatName`, and the old key must be gone from the
    // record, which the last check of this test covers.
    expect(m).toMatchObject({
      name: '孙小悦',
      phone: '13624240199',
      wechatName: 'sunyue_new',
      roleNames: ['销售'],
      departmentName: '华东组',
    })
    expect(m.userId).not.toBe('someone-else')
    expect(m).not.toHaveProperty('weChart')
  })

  // Each row breaks one rule and leaves the rest valid, so the message can only come from that
  // rule. 司马相如传 has five characters where four are allowed, and the short number with +1 shows
  // that foreign numbers are checked too.
  it.each([
    [{ name: '司马相如传', phone: '13624240199' }, '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    [{ name: '孙悦', phone: '2381234567' }, '请输入正确手机号'],
    [{ name: '孙悦', phone: '123', areaCode: '+1' }, '请输入正确手机号'],
    [{ name: '孙悦', phone: '13624240199', email: 'bad' }, '请输入正确邮箱'],
  ])('an edit of %j is refused with %s', async (fields, message) => {
    const { me } = await fresh()
    expect(await me.put('/api/v1/company/employee', { id: EMPLOYEE.weChart, ...fields })).toMatchObject({ pass: false, message })
  })

  it('a resigned member is listed as resigned and no longer enters the company', async () => {
    const { api, me } = await fresh()
    // State 1 means "resign" in this call, the reverse of the employee query, where 1 lists those
    // on duty and 0 those who left.
    expect(
      await me.post('/company/companyDeleteEmployee', { id: LIMITED_EMPLOYEE, sex: '0', state: '1', userId: '64b000000000000000000002' }),
    ).toMatchObject({
      pass: true,
      message: '离职成功',
    })
    expect((await me.get('/common/employee/pageQuery?page=1&size=100&state=0')).data.list.some((e) => e.id === LIMITED_EMPLOYEE)).toBe(true)
    // A resigned member can still sign in; it is the relation status in the session that reports
    // the removal. The session is a copy taken at sign-in, so this has to come after the
    // resignation.
    const limited = await as(api, '13900139000')
    expect(limited.session.userCompanyRelationStatus.code).toBe('REMOVED_BY_COMPANY')
  })

  it('roles are added and deleted; departments at either level are joined and left by themselves', async () => {
    const { me } = await fresh()
    await me.post('/companyEmployeeRole/save', { employeeId: LIMITED_EMPLOYEE, roleIds: [ROLE.design, ROLE.sales] })
    // 销售 comes before 设计 although the request named design first, and each appears once.
    expect((await me.get(`/companyEmployeeRole/getEmployeeRole/${LIMITED_EMPLOYEE}`)).data.map((r) => r.roleName)).toEqual(['销售', '设计'])
    expect(
      (await me.post('/companyEmployeeRole/deleteRoleForEmployee', { employeeId: LIMITED_EMPLOYEE, roleId: ROLE.sales })).message,
    ).toBe('删除成功')
    expect((await me.get(`/companyEmployeeRole/getEmployeeRole/${LIMITED_EMPLOYEE}`)).data.map((r) => r.roleName)).toEqual(['设计'])

    const q = `?companyId=${DEMO_COMPANY_ID}`
    // A function, so that each use asks the server again after a change. The `userId` sent is a
    // dummy: the employee id in `id` decides whose departments come back.
    const mine = () =>
      me.post(`/companyDepartmentManager/searchAllDepartmentForEmployee${q}`, { userId: 'x', id: LIMITED_EMPLOYEE, state: 1 })
    expect((await mine()).data.map((d) => d.name)).toEqual(['销售部'])
    // The parent department is left before the child is joined, so the check that follows shows
    // the child alone; joining 华东组 does not bring 销售部 back.
    await me.post(`/companyDepartmentManager/deleteEmployeeForCompanyDepartment${q}`, [
      { employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.sales },
    ])
    const joined = await me.post(`/companyDepartmentManager/insertEmployeeForDepartment${q}`, [
      { employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.east },
    ])
    expect(joined.message).toBe('更新成功')
    // In an employee's own list `num` is 0 and `childs` empty even for a department with people in
    // it; the head count appears in the company tree read next.
    expect((await mine()).data).toEqual([{ id: DEPARTMENT.east, num: 0, name: '华东组', childs: [] }])
    const tree = (await me.post(`/companyDepartmentManager/searchAllCompanyDepartmentRecursion${q}`)).data
    const sales = tree.find((d) => d.id === DEPARTMENT.sales)
    expect(sales.childs.map((c) => c.name)).toEqual(['华东组', '华南组', '华北组'])
    // 孙悦 and the member just placed; 谢飞 has left.
    expect(sales.childs[0].num).toBe(2)
  })
})

describe('invitations', () => {
  it('one account invites, the notice is built from the invitation, the other accepts with the role and department', async () => {
    // Inviter and invitee sign in on the same API, since the invitation has to pass from one to
    // the other through its database.
    const api = createDevApi()
    const me = await as(api, '13800138000')
    const entity = { name: '钱多多', sex: '1', phone: OUTSIDE_ACCOUNT, email: '', department: DEPARTMENT.east, role: ROLE.design, id: '' }
    const r = await me.post(`/company/companyInvitationEmployee?companyId=${DEMO_COMPANY_ID}`, {
      companyId: DEMO_COMPANY_ID,
      entity,
      id: '',
      message: '演示公司',
    })
    expect(r).toMatchObject({ pass: true })
    // The reply puts the new invitation's id, a plain text, under `CompanyInvitation`.
    const invitationId = r.data.CompanyInvitation
    // The text and time sent here must not reach the invitee. The notice checked below reads
    // 演示用户邀请您加入演示公司, made from the inviter's and the company's names.
    await me.post('/systeminform/saveSystemInform', {
      invitationId,
      phone: OUTSIDE_ACCOUNT,
      email: '',
      createTime: 'x',
      msg: '{"msg":{"text":"恶意文本"}}',
    })
    // The answer is a pair of lists, pending invitations first and refused ones second, so index 0
    // is the pending list.
    expect((await me.postBare('/user/getCompanyInvitationClass', DEMO_COMPANY_ID)).data[0].map((i) => i.id)).toContain(invitationId)

    const outside = await as(api, OUTSIDE_ACCOUNT)
    const notices = (await outside.get('/systeminform/findAllByPhoneOrEmail')).data
    const notice = JSON.parse(notices.find((n) => n.invitationId === invitationId).msg)
    expect(notice.msg).toMatchObject({
      text: '演示用户邀请您加入演示公司',
      type: 'company',
      data: { companyId: DEMO_COMPANY_ID, invitationId },
    })
    // Nobody else accepts it.
    const other = await as(api, '13900139000')
    // The wrong account has to try first: once the invitee has accepted, a failure could just as
    // well mean that the invitation was used up.
    expect((await other.post('/user/employeeAcceptInvitationV1', { id: invitationId })).pass).toBe(false)
    expect((await outside.post('/user/employeeAcceptInvitationV1', { id: invitationId })).pass).toBe(true)
    // The new employee is looked up by company and phone, and the role and department ids given in
    // the invitation must have become names on the record.
    const joined = api.db.memberships.find((m) => m.companyId === DEMO_COMPANY_ID && m.phone === OUTSIDE_ACCOUNT)
    expect(joined).toMatchObject({ status: 'normal', roleNames: ['设计'], departmentNames: ['华东组'] })
    expect((await me.postBare('/user/getCompanyInvitationClass', DEMO_COMPANY_ID)).data[0].map((i) => i.id)).not.toContain(invitationId)
  })

  // OUTSIDE_ACCOUNT is registered and not yet a member, so the last row can fail only on its role:
  // 创建者 exists in the company but is answered as if it did not.
  it.each([
    [{ phone: '13624249999' }, '该账号未注册'],
    [{ phone: '1234' }, '请输入正确手机号'],
    [{ phone: '13900139000' }, '该用户已是公司成员'],
    [{ phone: OUTSIDE_ACCOUNT, role: ROLE.creator }, '职位不存在'],
  ])('an invitation of %j is refused with %s', async (entity, message) => {
    const { me } = await fresh()
    expect(await me.post(`/company/companyInvitationEmployee?companyId=${DEMO_COMPANY_ID}`, { entity })).toMatchObject({
      pass: false,
      message,
    })
  })

  it('a refused invitation is replaced by the one made from it, and deleting a pending one drops its notice', async () => {
    const { db, me } = await fresh()
    // Only a registered account can be invited, so one is added straight to the database. It has
    // no phone and is therefore found by its e-mail.
    db.users.push({ id: 'lucy', phone: '', email: 'lucy@partner.example', password: 'vantoro123', name: 'Lucy', companyId: null })
    const entity = { name: 'Lucy', email: 'lucy@partner.example', phone: '' }
    // Passing the refused invitation's id marks the new one as its replacement; the refused list
    // is then empty, as it held no other.
    const r = await me.post(`/company/companyInvitationEmployee?companyId=${DEMO_COMPANY_ID}`, { entity, id: INVITATION.refusedByEmail })
    expect(r.pass).toBe(true)
    const [pending, refused] = (await me.postBare('/user/getCompanyInvitationClass', DEMO_COMPANY_ID)).data
    expect(refused).toEqual([])
    expect(pending.map((i) => i.entity.email)).toContain('lucy@partner.example')
    await me.post('/systeminform/saveSystemInform', { invitationId: r.data.CompanyInvitation })
    // The notice is confirmed to exist first, or its absence after the deletion would prove
    // nothing.
    expect(db.systemMessages.some((n) => n.invitationId === r.data.CompanyInvitation)).toBe(true)
    expect((await me.get(`/user/delCompanyInvitation?companyInvitationId=${r.data.CompanyInvitation}`)).pass).toBe(true)
    expect(db.systemMessages.some((n) => n.invitationId === r.data.CompanyInvitation)).toBe(false)
    expect((await me.get(`/user/delCompanyInvitation?companyInvitationId=${INVITATION.pendingFirst}`)).pass).toBe(true)
    // With the new invitation and the first seeded one deleted, the exact list shows that deleting
    // one leaves the other pending ones alone.
    expect((await me.postBare('/user/getCompanyInvitationClass', DEMO_COMPANY_ID)).data[0].map((i) => i.id)).toEqual([
      INVITATION.pendingSecond,
    ])
  })

  it('a new account by phone or e-mail joins with role, department and the initial password, and signs in', async () => {
    const api = createDevApi()
    const me = await as(api, '13800138000')
    const body = newColleague({ phone: '13624249999', email: '' })
    expect(await me.post('/api/v1/public/companyInvitationEmployeeByPhone', body)).toMatchObject({ pass: true, message: '添加成功' })
    // Signing in with the initial password proves that the account was created with it; the helper
    // throws otherwise.
    const added = await as(api, '13624249999', '135790')
    expect(added.session.companyId).toBe(DEMO_COMPANY_ID)
    expect(api.db.memberships.find((m) => m.userId === added.session.userId)).toMatchObject({
      roleNames: ['销售'],
      departmentNames: ['销售部'],
    })
    // Role, department and password stay those of the first colleague. The phone is changed as
    // well, so that the number just registered is not sent again.
    const byEmail = { ...body, phone: '13624248888', email: 'new@demo.vantoro.example', userName: 'Neo' }
    expect(await me.post('/api/v1/public/companyInvitationEmployeeByEmail', byEmail)).toMatchObject({ pass: true })
    const neo = await as(api, 'new@demo.vantoro.example', '135790')
    // The phone an e-mail form sends is not the account's: it was never checked.
    expect(neo.session.phone).toBe('')
  })

  // Each row is laid over a body that is otherwise valid. The password rows change the
  // confirmation too, so a mismatch between the two cannot be what fails: "123" is refused for
  // having three characters where six are needed.
  it.each([
    [{ phone: '13800138000' }, '该手机号已注册'],
    [{ phone: '138' }, '请输入正确手机号'],
    [{ password: '', confirmPassword: '' }, '请输入初始密码'],
    [{ password: '123', confirmPassword: '123' }, '初始密码不能少于6位'],
    [{ userName: 'Tom张' }, '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    [{ roleId: ROLE.creator }, '职位不存在'],
    [{ department: DEPARTMENT.starSales }, '部门不存在'],
  ])('a new account of %j is refused with %s', async (over, message) => {
    const { me } = await fresh()
    const body = {
      phone: '13624249999',
      email: '',
      userName: '新同事',
      roleId: '',
      sex: '1',
      department: '',
      password: '135790',
      confirmPassword: '135790',
      ...over,
    }
    expect(await me.post('/api/v1/public/companyInvitationEmployeeByPhone', body)).toMatchObject({ pass: false, message })
  })

  it('the invitation link is the caller’s own', async () => {
    const { me } = await fresh()
    const r = await me.post('/public/createQRCode', { id: me.session.userId, cid: DEMO_COMPANY_ID })
    // The link ends in 24 hexadecimal digits, the form `newId` gives its ids.
    expect(r.data.url).toMatch(/companyInvite=[0-9a-f]{24}$/)
    // The next two calls each change one value of the accepted request, first the user id and then
    // the company id, so both are shown to be checked.
    expect((await me.post('/public/createQRCode', { id: 'another', cid: DEMO_COMPANY_ID })).pass).toBe(false)
    expect((await me.post('/public/createQRCode', { id: me.session.userId, cid: STAR_COMPANY_ID })).pass).toBe(false)
  })
})

describe('join applications', () => {
  it('an accepted application makes an employee on duty who then signs in to the company; a refused one asks to create a company', async () => {
    const api = createDevApi()
    const me = await as(api, '13800138000')
    const list = (await me.postBare('/company/applyList', DEMO_COMPANY_ID)).data
    // The order matters, because the steps below pick the applicants by index: 0 is refused and 1
    // adopted.
    expect(list.map((a) => a.name)).toEqual(['申请中用户', '冯婷婷'])
    // The whole application is sent back with a changed name, but only the decision may count: the
    // employee made from it keeps the stored name 冯婷婷.
    const adopted = await me.post('/company/processingApply', { ...list[1], name: '改过的名字', state: 'ADOPT' })
    expect(adopted).toMatchObject({ pass: true })
    // The reply's `data.id` is the new employee record's id, not the application's, so it can be
    // used for roles at once.
    await me.post('/companyEmployeeRole/save', { employeeId: adopted.data.id, roleIds: [ROLE.finance] })
    expect(memberOf(api.db, adopted.data.id)).toMatchObject({ name: '冯婷婷', status: 'normal', roleNames: ['财务'] })
    expect((await as(api, SECOND_APPLICANT_ACCOUNT)).session.userCompanyRelationStatus.code).toBe('NORMAL')
    // `list[1]` is the copy fetched before the decision, so this repeats a request from an
    // outdated list; it must not create a second employee.
    expect((await me.post('/company/processingApply', { ...list[1], state: 'ADOPT' })).message).toBe('该申请已处理')

    expect((await me.post('/company/processingApply', { ...list[0], state: 'REFUSE' })).pass).toBe(true)
    // The refused applicant can sign in as well, with a status that leads to creating a company.
    expect((await as(api, '13611110004')).session.userCompanyRelationStatus.code).toBe('CREATE_COMPANY')
    expect((await me.postBare('/company/applyList', DEMO_COMPANY_ID)).data).toEqual([])
  })
})

describe('company card', () => {
  // Plain base64 without the data URL prefix, which each use adds; the oversized logo below is
  // built from it too.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex').toString('base64')

  it('saves the edited fields and the logo as a served picture; an empty logo removes it', async () => {
    const { api, db, me } = await fresh()
    // `createUserId` is sent along as a field the save must ignore.
    const fields = {
      id: DEMO_COMPANY_ID,
      name: '演示公司',
      companyEnglishName: 'Demo',
      area: '北京市,北京市,朝阳区',
      address: 'A',
      tel: '010',
      fax: '',
      website: 'w',
      createUserId: 'hijack',
      industry: 'x',
    }
    const r = await me.postForm('/companies/updateCompanyForImg', {
      ...fields,
      logoURL: `data:image/png;base64,${png}`,
      logoBase64: `data:image/png;base64,${png}`,
    })
    expect(r).toMatchObject({ code: 200, message: '更改成功', data: { area: '北京市,北京市,朝阳区', companyEnglishName: 'Demo' } })
    expect(r.data.createUserId).not.toBe('hijack')
    // The base address only lets URL parse a relative link and is never contacted. `/server` is
    // cut off because paths are dispatched without it in these tests. No token is sent, as a
    // page's own picture request carries none.
    const served = await api.dispatch({ path: new URL(r.data.logoURL, 'http://x').pathname.replace(/^\/server/, '') })
    expect(served.headers['content-type']).toBe('image/png')
    // Sending back the link just answered, without new picture data, keeps the stored logo; an
    // empty link together with empty data removes it.
    const kept = await me.postForm('/companies/updateCompanyForImg', { ...fields, logoURL: r.data.logoURL })
    expect(kept.data.logoURL).toBe(r.data.logoURL)
    const removed = await me.postForm('/companies/updateCompanyForImg', { ...fields, logoURL: '', logoBase64: '' })
    expect(removed.data.logoURL).toBe('')
    // After one upload, one unchanged save and one removal no picture may be left in the store.
    expect(Object.keys(db.companyLogos)).toEqual([])
  })

  // The changed fields come from functions, so the large picture is built only when its own row
  // runs. It is a valid picture followed by LOGO_LIMIT zero bytes, which puts it just over the
  // limit and makes its size the only reason to refuse it.
  it.each([
    ['an empty name', () => ({ name: ' ' }), '请输入公司名称'],
    ['a taken name', () => ({ name: '星辰会展' }), '该公司名称已被使用'],
    ['another company', () => ({ id: STAR_COMPANY_ID }), '无权操作其他公司'],
    ['a logo that is no picture', () => ({ logoBase64: 'data:image/png;base64,aGVsbG8=' }), '图片格式不正确'],
    [
      'a logo over 10 MB',
      () => ({
        logoBase64: `data:image/png;base64,${Buffer.concat([Buffer.from(png, 'base64'), Buffer.alloc(LOGO_LIMIT)]).toString('base64')}`,
      }),
      '图片大小不能超过10MB',
    ],
  ])('a save with %s is refused with %s', async (_, over, message) => {
    const { me } = await fresh()
    const r = await me.postForm('/companies/updateCompanyForImg', { id: DEMO_COMPANY_ID, name: '演示公司', ...over() })
    expect(r).toMatchObject({ pass: false, message })
  })

  it('a company made by sign-up gets the default roles, its creator 创建者', async () => {
    const api = createDevApi()
    // The sign-up reply is not looked at; if it had failed, the sign-in below would throw.
    await api.dispatch({
      method: 'POST',
      path: '/api/v1/public/register-with-company',
      body: {
        phone: '13655557777',
        password: 'secret1',
        confirmPassword: 'secret1',
        userName: '新老板',
        verificationCode: '123456',
        companyName: '新开公司',
      },
    })
    const boss = await as(api, '13655557777', 'secret1')
    // Compared without a slice, unlike the demo company's list: a new company has exactly these
    // five roles.
    expect((await boss.get('/companyRole/getRoleList')).data.map((r) => r.roleName)).toEqual(['创建者', '管理员', '销售', '设计', '财务'])
    const me = (await boss.get('/common/employee/pageQuery?page=1&size=10&state=1')).data.list
    // Matching against an array also fixes its length, so the founder must be the only employee.
    expect(me).toMatchObject([{ roleNames: ['创建者'] }])
  })
})
