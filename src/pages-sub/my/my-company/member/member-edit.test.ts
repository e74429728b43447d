/*
 * Exercises the composables behind the member detail, edit, role and department pages inside a
 * set-up app, checking their state, the toasts, the top page and the recorded calls. The page
 * factories given to setUp put each composable into a module variable, so a page has to be opened
 * before its variable is read. A record fetched from the served on-duty list is then emitted over
 * the event channel, as the calling page would do it. Records are cleared once the page has
 * settled, so the toasts and calls asserted later come from the test's own steps.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { allPermissionIds, PERM_MEMBER_EDIT } from '@/constants/permissions'
import { settle, setUpApp, type AppHarness } from '../../../../../tests/unit/app-harness'
import { DEPARTMENT, EMPLOYEE, ROLE } from '../../../../../dev-server/seed/organization.mjs'
import { useEmployeeDetail } from './employees-detail'
import { useEditEmployee } from './edit-employees'
import { usePositionManagement } from './position-management'
import { useAddPosition } from './add-position'
import { useUserDepartment } from './user-department'

/**
 * No leading slash: the harness's page keys and topPage() use this form, while navigation puts the
 * slash in front.
 */
const BASE = 'pages-sub/my/my-company/member/'
/**
 * This member starts with the one role 销售 and the one department DEPARTMENT.sales; the role and
 * department tests count from that state.
 */
const LIMITED_EMPLOYEE = '64c000000000000000000002'

let app: AppHarness
let detail: ReturnType<typeof useEmployeeDetail>
let edit: ReturnType<typeof useEditEmployee>
let positions: ReturnType<typeof usePositionManagement>
let choice: ReturnType<typeof useAddPosition>
let departments: ReturnType<typeof useUserDepartment>

/**
 * The optional seed callback edits the database for one test, for example to take a permission
 * from the signed-in user.
 */
async function setUp(seed?: (db: any) => void) {
  app = await setUpApp({
    signedInAs: '13800138000',
    seed,
    pages: {
      [BASE + 'employees-detail']: () => void (detail = useEmployeeDetail()),
      [BASE + 'edit-employees']: () => void (edit = useEditEmployee()),
      [BASE + 'position-management']: () => void (positions = usePositionManagement()),
      [BASE + 'add-position']: () => void (choice = useAddPosition()),
      [BASE + 'user-department']: () => void (departments = useUserDepartment()),
    },
  })
  // The member index goes on the stack first, so the pages a test opens have a page beneath them.
  await navigateTo('/pages-sub/my/my-company/member/index')
}

/** The member as the on-duty list hands it over. */
async function employee(id: string) {
  // Asks the served API directly with the session's token, so the record has the server's field
  // names, weChart included. With size=100 the seeded members fit on the first page; an id not
  // found there gives undefined.
  const r = await app.api.dispatch({
    method: 'GET',
    path: '/server/common/employee/pageQuery?page=1&size=100&state=1',
    headers: { token: app.session!.token },
  })
  return r.body.data.list.find((e: any) => e.id === id)
}

async function open(page: string, message: string, data: unknown) {
  // The cast only satisfies navigateTo's address type; at run time the address is the one built
  // from page.
  const { eventChannel } = await navigateTo(`/${BASE}${page}` as '/pages-sub/my/my-company/member/index')
  eventChannel.emit(message, { data })
  // Loads started by the message must finish before the records are cleared, or their calls and
  // toasts would count as the test's own.
  await settle()
  app.clearRecords()
}

describe('member details', () => {
  it('shows the record as handed over: the WeChat id renamed, "+1" before the phone, no sex row without sex', async () => {
    await setUp()
    await open('employees-detail', 'formEmployee', await employee(EMPLOYEE.weChart))
    expect(detail.member.value).toMatchObject({ wechatName: 'sunyue_wx' })
    // toMatchObject would also pass with both names present, so the absence of the old key is
    // checked separately.
    expect(detail.member.value).not.toHaveProperty('weChart')
    expect(detail.view.value).toMatchObject({ name: '孙悦', sex: '女', departments: '华东组', roles: '销售' })
    expect(detail.view.value.messengers).toEqual([{ label: '微信', value: 'sunyue_wx' }])
    await open('employees-detail', 'formEmployee', await employee(EMPLOYEE.plusOne))
    expect(detail.view.value.phone).toBe('+1 2025550123')
    // Without a sex the view gives null, not an empty text, and this member's phone carries no
    // area code in front.
    await open('employees-detail', 'formEmployee', await employee(EMPLOYEE.noSex))
    expect([detail.view.value.sex, detail.view.value.phone]).toEqual([null, '13624240103'])
    await open('employees-detail', 'formEmployee', await employee(EMPLOYEE.messengers))
    // The labels are compared as an ordered list, so a change in the order of the messengers fails
    // here too.
    expect(detail.view.value.messengers.map((m) => m.label)).toEqual(['WhatsApp', 'Telegram', 'Skype', 'Facebook', '微信'])
    detail.openEdit()
    // openEdit is not awaited; settling lets the navigation and the handed-over record arrive
    // before the edit form is read.
    await settle()
    expect(app.topPage()).toBe(BASE + 'edit-employees')
    expect(edit.state.form.name).toBe('郭晓峰')
  })

  it('without the edit permission there is no way to the edit page', async () => {
    await setUp((db) => {
      // Every other permission stays, so only the missing edit permission can account for the
      // result.
      db.users.find((u: any) => u.phone === '13800138000').permissionIds = allPermissionIds.filter((p) => p !== PERM_MEMBER_EDIT)
    })
    await open('employees-detail', 'formEmployee', await employee(LIMITED_EMPLOYEE))
    expect(detail.canEdit.value).toBe(false)
    // Called directly although canEdit is false: the function itself has to refuse, not just the
    // page's button.
    detail.openEdit()
    await settle()
    expect(app.topPage()).toBe(BASE + 'employees-detail')
  })
})

describe('member edit', () => {
  it('offers "无" and the served area codes; the phone is checked before the name', async () => {
    await setUp()
    await open('edit-employees', 'formEmployee', await employee(EMPLOYEE.noSex))
    expect(edit.state.areaCodes[0]).toEqual({ value: '无', label: '无' })
    expect(edit.state.areaCodes.length).toBeGreaterThan(1)
    expect(edit.state.form.areaCode).toBe('无')
    // Phone and name are both wrong here: the name has five characters where at most four Chinese
    // ones are allowed. The single phone toast proves which check runs first.
    edit.state.form.phone = '2381234567'
    edit.state.form.name = '司马相如传'
    await edit.save()
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    edit.state.form.phone = '13624240103'
    await edit.save()
    edit.state.form.name = ''
    await edit.save()
    // Toasts add up over the three saves: wrong phone, then a name of the wrong form, then an
    // empty name with its own text.
    expect(app.toasts()).toEqual(['请输入正确手机号', '请输入有效姓名(2-4位全汉字或20位以内全英文)', '姓名不能为空'])
    expect(app.callsTo('PUT /api/v1/company/employee')).toEqual([])
  })

  // With +1, four digits pass and three do not; the ten digits of 2025550123 are refused under
  // +86, so the check depends on the chosen code.
  it.each([
    ['+1', '2025', true],
    ['+1', '202', false],
    ['+86', '2025550123', false],
  ])('area code %s with phone %s saves: %s', async (code, phone, saved) => {
    await setUp()
    await open('edit-employees', 'formEmployee', await employee(EMPLOYEE.plusOne))
    Object.assign(edit.state.form, { areaCode: code, phone })
    await edit.save()
    expect(app.toasts()).toEqual([saved ? '修改成功' : '请输入正确手机号'])
  })

  it('saves the whole record with the WeChat id under its one name and goes back; a refusal keeps the form', async () => {
    await setUp()
    // The detail page is opened beneath the edit page so that going back after the save has a
    // known page to land on.
    await navigateTo(`/${BASE}employees-detail`)
    await open('edit-employees', 'formEmployee', await employee(EMPLOYEE.weChart))
    edit.state.form.wechatName = 'sunyue_2'
    // Only the first PUT gets this refusal; the second save reaches the usual answer.
    app.answerOnce('PUT /api/v1/company/employee', { status: 200, body: { code: 500, pass: false, message: '保存失败了' } })
    await edit.save()
    expect(app.toasts()).toEqual(['保存失败了'])
    expect(edit.state.form.wechatName).toBe('sunyue_2')
    await edit.save()
    // Index 1 is the second save, since the refused one was recorded as call 0.
    const body = app.callsTo('PUT /api/v1/company/employee')[1].body as Record<string, unknown>
    // departmentName was never touched in the form, so finding it in the body shows that unedited
    // fields are sent along.
    expect(body).toMatchObject({ id: EMPLOYEE.weChart, wechatName: 'sunyue_2', departmentName: '华东组' })
    expect(body).not.toHaveProperty('weChart')
    expect(app.toasts()).toEqual(['保存失败了', '修改成功'])
    expect(app.topPage()).toBe(BASE + 'employees-detail')
  })
})

describe('roles of a member', () => {
  it('lists, deletes at once, and adds from a choice that never offers 创建者 nor a held role', async () => {
    await setUp()
    await open('position-management', 'fromDutyEmployees', await employee(LIMITED_EMPLOYEE))
    expect(positions.roles.value.map((r) => r.roleName)).toEqual(['销售'])
    await positions.openAdd()
    // The choice page loads its roles after the navigation, so offered is read only once that has
    // settled.
    await settle()
    const offered = choice.offered.value.map((r) => r.roleName)
    expect(offered.slice(0, 3)).toEqual(['管理员', '设计', '财务'])
    expect(offered).not.toContain('创建者')
    expect(offered).not.toContain('销售')
    const design = choice.offered.value[1]
    // Two taps choose and unchoose the same role, leaving nothing chosen; the third chooses it
    // again.
    choice.tap(design)
    choice.tap(design)
    expect(choice.anyChosen.value).toBe(false)
    choice.tap(design)
    choice.tap(choice.offered.value[0])
    await choice.save()
    await settle()
    // The ids follow the order of the taps, design before admin, although 管理员 is offered before
    // 设计.
    expect(app.callsTo('POST /companyEmployeeRole/save')[0].body).toEqual({
      employeeId: LIMITED_EMPLOYEE,
      roleIds: [ROLE.design, ROLE.admin],
    })
    expect(app.topPage()).toBe(BASE + 'position-management')
    // Both new roles appear without reopening the page, because the save on the choice page makes
    // this list reload.
    expect(positions.roles.value.map((r) => r.roleName)).toEqual(['销售', '设计', '管理员'])
    // Loops over a copy, since each successful removal reloads the list and replaces roles.value.
    for (const r of [...positions.roles.value]) await positions.remove(r)
    expect(positions.roles.value).toEqual([])
    expect(app.toasts()).toEqual(['删除成功', '删除成功', '删除成功'])
  })

  it('a member holding every role gets an empty choice; saving nothing sends an empty list', async () => {
    await setUp()
    // The message is built by hand with every role of the company marked as held, which leaves
    // nothing to offer.
    await open('add-position', 'fromPositionManagement', {
      employeeItem: { id: LIMITED_EMPLOYEE },
      positionItems: app.db.companyRoles
        .filter((r: any) => r.companyId === '64a000000000000000000001')
        .map((r: any) => ({ roleId: r.roleId })),
    })
    expect(choice.offered.value).toEqual([])
    await choice.save()
    expect(app.callsTo('POST /companyEmployeeRole/save')[0].body).toEqual({ employeeId: LIMITED_EMPLOYEE, roleIds: [] })
  })

  it('a refused deletion shows the server message and keeps the list', async () => {
    await setUp()
    await open('position-management', 'fromDutyEmployees', await employee(LIMITED_EMPLOYEE))
    app.answerOnce('POST /companyEmployeeRole/deleteRoleForEmployee', {
      status: 200,
      body: { code: 500, pass: false, message: '删除失败了' },
    })
    await positions.remove(positions.roles.value[0])
    // The length stays 1 because a refused deletion returns before the reload.
    expect([app.toasts(), positions.roles.value.length]).toEqual([['删除失败了'], 1])
  })
})

describe('departments of a member', () => {
  it('a child department is joined and left by itself; a refusal keeps the marks', async () => {
    await setUp()
    await open('user-department', 'fromDutyEmployees', await employee(LIMITED_EMPLOYEE))
    expect(departments.tree.value.map((d) => d.name)).toEqual(['销售部', '市场部', '设计部', '工程部', '财务部'])
    expect(departments.marked.value).toEqual([DEPARTMENT.sales])
    // The child row is taken from 销售部, the parent this member already belongs to, so both levels
    // can be marked independently.
    const east = departments.tree.value[0].childs![0]
    // Two taps on one row before its answer send one call.
    const first = departments.tap(east)
    void departments.tap(east)
    await first
    // The body is a list holding one pair, and the outer list holds one call: the second tap sent
    // nothing.
    expect(app.callsTo('POST /companyDepartmentManager/insertEmployeeForDepartment').map((c) => c.body)).toEqual([
      [{ departmentId: DEPARTMENT.east, employeeId: LIMITED_EMPLOYEE }],
    ])
    // Joining the child keeps the parent's mark; leaving the parent below keeps the child's.
    expect(departments.marked.value).toEqual([DEPARTMENT.sales, DEPARTMENT.east])
    await departments.tap(departments.tree.value[0])
    expect(departments.marked.value).toEqual([DEPARTMENT.east])
    // Set only now, after the parent was left through the usual answer, so the refusal meets the
    // child's removal.
    app.answerOnce('POST /companyDepartmentManager/deleteEmployeeForCompanyDepartment', {
      status: 200,
      body: { code: 500, pass: false, message: '更新失败了' },
    })
    await departments.tap(east)
    expect(departments.marked.value).toEqual([DEPARTMENT.east])
    // Three toasts for three answered calls; the dropped second tap adds none.
    expect(app.toasts()).toEqual(['更新成功', '更新成功', '更新失败了'])
  })

  it('a company without departments shows the header alone', async () => {
    await setUp()
    // The empty answer has to be in place before open, because the tree is loaded while the page
    // settles.
    app.answer('POST /companyDepartmentManager/searchAllCompanyDepartmentRecursion', {
      status: 200,
      body: { code: 200, pass: true, data: [] },
    })
    await open('user-department', 'fromDutyEmployees', await employee(LIMITED_EMPLOYEE))
    expect(departments.tree.value).toEqual([])
  })
})
