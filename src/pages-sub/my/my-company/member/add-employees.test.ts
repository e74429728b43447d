/*
 * Tests the page for adding employees through its state and handlers, with a test app answering
 * its requests and fake timers in control of the typing delay. openAdd signs in, opens the member
 * list and then the page, whose route entry stores the new page object in the shared variable. The
 * tests type a number, move the clock and submit, then compare the recorded calls, toasts, top
 * page and database. The central rule is that a registered number gets an invitation, while an
 * unregistered one gets a new account with an initial password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../../tests/unit/app-harness'
import { DEPARTMENT, INVITATION, OUTSIDE_ACCOUNT, ROLE } from '../../../../../dev-server/seed/organization.mjs'
import { useAddEmployees, type AddEmployeesPage } from './add-employees'

/**
 * Written without a leading slash, because it serves as the key of the pages map and is compared
 * with topPage; navigateTo gets the slash added.
 */
const ADD = 'pages-sub/my/my-company/member/add-employees'
/**
 * A pattern and not a fixed string, since the number looked up is the last part of the path.
 */
const PHONE_LOOKUP = /^GET \/api\/v1\/user\/searchUserInfoByPhone\//
const INVITE = 'POST /company/companyInvitationEmployee'
const CREATE = 'POST /api/v1/public/companyInvitationEmployeeByPhone'
const DEMO_COMPANY = '64a000000000000000000001'

let app: AppHarness
let page: AddEmployeesPage

/**
 * The member list is opened first so that the page has something to return to after a successful
 * invitation. A message, when given, is sent over the event channel once the page is open, which
 * is how a refused invitation reaches the form. Records are cleared last: opening the page sends
 * requests of its own, and these must not count in a test's assertions.
 */
async function openAdd(message?: unknown) {
  app = await setUpApp({ signedInAs: '13800138000', pages: { [ADD]: () => void (page = useAddEmployees()) } })
  await navigateTo('/pages-sub/my/my-company/member/index')
  const { eventChannel } = await navigateTo(`/${ADD}`)
  if (message) eventChannel.emit('formRejected', { data: message })
  await settle()
  app.clearRecords()
}

/** Types into the phone field one character at a time, as the keyboard does. */
function typePhone(text: string) {
  // The handler runs after each character, so each one is a keystroke of its own to the page, and
  // the delay is measured from the last.
  for (const ch of text) {
    page.state.form.phone += ch
    page.onPhoneInput()
  }
}
function backspace() {
  page.state.form.phone = page.state.form.phone.slice(0, -1)
  page.onPhoneInput()
}
/**
 * Reduces each recorded lookup to the number it asked for, so a test can check both how many were
 * sent and for which numbers.
 */
const lookups = () => app.callsTo(PHONE_LOOKUP).map((c) => c.path.split('/').pop())
const rejectedInvitation = () => app.db.invitations.find((i: any) => i.id === INVITATION.refusedByEmail)

// The clock is replaced before a test opens its page, so the page's delays run on fake time, and
// real timers come back even after a failed test.
beforeEach(() => vi.useFakeTimers({ toFake: [...timersToFake] }))
afterEach(() => vi.useRealTimers())

describe('typing watch', () => {
  it('looks up 800 ms after the last keystroke; a shortened number is not registered; retyped, its answer comes back', async () => {
    await openAdd()
    // Ten digits are one short of a full number. The eleventh completes it, and the lookup goes
    // out at 800 ms, not at 799.
    typePhone('1380013800')
    expect(page.state.registered).toBe(false)
    typePhone('0')
    await vi.advanceTimersByTimeAsync(799)
    expect(lookups()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(lookups()).toEqual(['13800138000'])
    expect(page.state.registered).toBe(true)
    backspace()
    expect(page.state.registered).toBe(false)
    typePhone('0')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page.state.registered).toBe(true)
    // Still a single lookup: the retyped number gets its remembered answer without a second
    // request.
    expect(lookups()).toEqual(['13800138000'])
  })

  it('a late answer for a number no longer typed is dropped', async () => {
    await openAdd()
    // Each entry releases one held answer. The reply stays open until the test calls it, which
    // lets the number change while the lookup is under way.
    const held: Array<() => void> = []
    app.answerOnce(
      PHONE_LOOKUP,
      () =>
        new Promise((resolve) => held.push(() => resolve({ status: 200, body: { code: 200, pass: true, data: { registered: true } } }))),
    )
    typePhone('13800138000')
    // The lookup must have gone out before the number changes, otherwise held is empty and there
    // is no late answer to release.
    await vi.advanceTimersByTimeAsync(800)
    page.state.form.phone = '13624249999'
    page.onPhoneInput()
    // The answer says registered, but it belongs to the first number while the field already shows
    // the second, so it must not set the flag.
    held[0]()
    await settle()
    expect(page.state.registered).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(lookups()).toEqual(['13800138000', '13624249999'])
    expect(page.state.registered).toBe(false)
  })

  it('switching to 邮箱 empties the phone, restores the password and forgets the lookup', async () => {
    await openAdd()
    typePhone('13800138000')
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    page.state.form.password = ''
    page.changeType('email')
    expect(page.state).toMatchObject({ type: 'email', registered: false })
    expect(page.state.form).toMatchObject({ phone: '', password: '135790', confirmPassword: '135790' })
    page.changeType('phone')
    page.state.form.phone = '13800138000'
    page.onPhoneInput()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    // The same number is asked for twice because switching the type discards the remembered
    // answer, unlike deleting and retyping a digit.
    expect(lookups()).toEqual(['13800138000', '13800138000'])
  })
})

describe('submission', () => {
  // One toast per row means that checking stops at the first failure. The first three rows set no
  // phone and still expect the name's text, so the name is checked before the phone. '司马相如传' has
  // five characters where four are allowed, and 'Li张' mixes the two scripts.
  it.each([
    [{ name: '' }, '姓名不能为空'],
    [{ name: '司马相如传' }, '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    [{ name: 'Li张' }, '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    [{ name: '张三', phone: '1380013800' }, '请输入正确手机号'],
  ])('%j is refused with "%s" and nothing is sent', async (fields, text) => {
    await openAdd()
    Object.assign(page.state.form, fields)
    await page.submitAddMember()
    expect(app.toasts()).toEqual([text])
    expect(app.served.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('submitted right after typing, the lookup runs first; a registered number is invited with its notice', async () => {
    await openAdd()
    page.state.form.name = '钱多多'
    page.state.form.department = DEPARTMENT.sales
    page.state.form.role = ROLE.design
    typePhone(OUTSIDE_ACCOUNT)
    // An empty password must not block this submission, since a registered account keeps its own
    // and the invitation carries none.
    page.state.form.password = ''
    await page.submitAddMember()
    await settle()
    // No time has passed on the fake clock, so this lookup was started by the submission and not
    // by the typing delay.
    expect(lookups()).toEqual([OUTSIDE_ACCOUNT])
    const sent = app.callsTo(INVITE)[0] as { query: unknown; body: any; reply: any }
    expect(sent.query).toEqual({ companyId: DEMO_COMPANY })
    // An empty id marks a first invitation; a repeated one carries the id of the refused
    // invitation instead.
    expect(sent.body).toMatchObject({ companyId: DEMO_COMPANY, id: '', message: '演示公司' })
    expect(sent.body).toMatchObject({
      entity: { name: '钱多多', phone: OUTSIDE_ACCOUNT, email: '', role: ROLE.design, companyId: DEMO_COMPANY },
    })
    expect(sent.body.entity).not.toHaveProperty('password')
    expect(app.toasts()).toEqual(['邀请成功'])
    // The reply's CompanyInvitation field holds the new invitation's id, which leads to the notice
    // addressed to the invited number.
    const invitationId = sent.reply.data.CompanyInvitation
    expect(app.db.systemMessages.find((n: any) => n.invitationId === invitationId)).toMatchObject({ phoneOrEmail: OUTSIDE_ACCOUNT })
    // The page stays on top right after the success toast and gives way to the member list within
    // 1500 ms.
    expect(app.topPage()).toBe(ADD)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.topPage()).toBe('pages-sub/my/my-company/member/index')
  })

  it('an unregistered number needs the initial password, then makes an account that signs in with it', async () => {
    await openAdd()
    // A password of one space counts as missing.
    Object.assign(page.state.form, { name: '新同事', password: ' ' })
    typePhone('13624249999')
    await page.submitAddMember()
    expect(app.toasts()).toEqual(['请输入初始密码'])
    expect(app.callsTo(CREATE)).toEqual([])
    page.state.form.password = '135790'
    await page.submitAddMember()
    // An exact match, so an extra field would fail it. The name travels as userName here, and the
    // role and department that were not picked go as empty strings.
    expect(app.callsTo(CREATE)[0].body).toEqual({
      phone: '13624249999',
      email: '',
      userName: '新同事',
      roleId: '',
      sex: '1',
      department: '',
      password: '135790',
      confirmPassword: '135790',
    })
    expect(app.toasts()).toEqual(['请输入初始密码', '添加成功'])
    // Signs in by a direct request to the server, past the page, to show that the account exists
    // with this password and already belongs to the company.
    const r = await app.api.dispatch({
      method: 'POST',
      path: '/server/api/v1/auth/login-passwd',
      body: { userName: '13624249999', password: '135790' },
    })
    expect(r.body.data.companyId).toBe(DEMO_COMPANY)
  })

  it('a failed lookup counts as no account and is asked again before the submission', async () => {
    await openAdd()
    app.answerOnce(PHONE_LOOKUP, { fail: 'request:fail timeout' })
    app.answerOnce(PHONE_LOOKUP, { fail: 'request:fail timeout' })
    page.state.form.name = '钱多多'
    typePhone(OUTSIDE_ACCOUNT)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page.state.registered).toBe(false)
    // The failure left registered false, but the submission does not settle for that. It asks
    // again, learns that the account exists and sends an invitation instead of creating a second
    // account.
    await page.submitAddMember()
    await settle()
    expect(page.state.registered).toBe(true)
    expect(app.callsTo(INVITE)).toHaveLength(1)
  })

  it('a server refusal shows its message and keeps the form', async () => {
    await openAdd()
    Object.assign(page.state.form, { name: '受限用户' })
    typePhone('13900139000')
    await page.submitAddMember()
    expect(app.toasts()).toEqual(['该用户已是公司成员'])
    expect(page.state.form).toMatchObject({ name: '受限用户', phone: '13900139000' })
    expect(app.topPage()).toBe(ADD)
  })
})

describe('re-invitation and options', () => {
  it('a refused invitation made by e-mail fills the form; the page starts in phone mode; the new one carries the old id', async () => {
    await openAdd({ ...rejectedInvitation() })
    // The type does not follow the invitation: the e-mail is filled in while the page is in phone
    // mode, and changing to e-mail must keep it.
    expect(page.state.type).toBe('phone')
    expect(page.state.form).toMatchObject({ name: 'Lucy', phone: '', email: 'lucy@partner.example', password: '135790' })
    page.changeType('email')
    expect(page.state.form.email).toBe('lucy@partner.example')
    // The account is put straight into the server's data, so the address counts as registered and
    // the submission goes out as an invitation.
    app.db.users.push({ id: 'lucy', phone: '', email: 'lucy@partner.example', password: 'x', name: 'Lucy' })
    await page.submitAddMember()
    expect(app.callsTo(INVITE)[0].body).toMatchObject({
      id: INVITATION.refusedByEmail,
      entity: { email: 'lucy@partner.example', phone: '' },
    })
    // The server drops the refused invitation once the new one has replaced it.
    expect(app.db.invitations.some((i: any) => i.id === INVITATION.refusedByEmail)).toBe(false)
  })

  it('departments offer the top level only; no departments and only 创建者 leave the pickers empty', async () => {
    await openAdd()
    expect(page.state.departments.map((d) => d.label)).toContain('销售部')
    // '华东组' sits below the top level, so it must not be offered although the server's tree
    // contains it.
    expect(page.state.departments.map((d) => d.label)).not.toContain('华东组')
    expect(page.state.roles.map((r) => r.label)).not.toContain('创建者')

    // A fresh app is needed because the page asks for its options while opening, so both answers
    // have to be set before navigateTo. The single role returned is '创建者', which is filtered out
    // and leaves the list empty.
    app = await setUpApp({ signedInAs: '13800138000', pages: { [ADD]: () => void (page = useAddEmployees()) } })
    app.answer('POST /companyDepartmentManager/searchAllCompanyDepartmentRecursion', {
      status: 200,
      body: { code: 200, pass: true, data: [] },
    })
    app.answer('GET /companyRole/getRoleList', {
      status: 200,
      body: { code: 200, pass: true, data: [{ id: 'r', roleId: 'c', roleName: '创建者' }] },
    })
    await navigateTo(`/${ADD}`)
    await settle()
    expect([page.state.departments, page.state.roles]).toEqual([[], []])
  })
})
