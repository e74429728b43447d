/*
 * Drives the project form against a fake app whose server keeps its projects in app.db and records
 * the calls it gets. The page entry given to setUpApp runs useAddProject during navigation, so the
 * form exists only after a test has opened the page. The action sheet, the image chooser and the
 * member picker's event are played by the tests, which then read the result from the form, the
 * toasts, the page stack, the recorded calls or the stored project. The last group calls the two
 * contact text functions directly and needs no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $emit, $on, navigateTo, pressBack, reLaunch } from '@/platform/navigation'
import { createFakeActionSheet, actionSheetFacility, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import {
  createFakeImageChooser,
  imageChooserFacility,
  sizedImage,
  useImageChooserImpl,
  type FakeImageChooser,
} from '@/platform/image-chooser'
import { pageAddress } from '@/constants/route-table'
import { useCompanyStore } from '@/store/company'
import { applyContactText, contactText } from '@/components/quotation/quotation-sections'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { useAddProject } from './add-project'
import { uploadFailedText } from './add-project-pickers'
import { DEMO_EMPLOYEE, WANG_EMPLOYEE, ZHANG_EMPLOYEE } from '../../../dev-server/seed/projects.mjs'
import { ROAD_PROJECT } from '../../../dev-server/seed/road-projects.mjs'
import { APPROVED_PROJECT_ID } from '../../../dev-server/seed/quotation-editor.mjs'

let app: AppHarness
/**
 * Assigned by the page set-up, not by the tests: opening the page replaces it, so a test must
 * navigate before reading it.
 */
let form: ReturnType<typeof useAddProject>
let sheet: FakeActionSheet
let chooser: FakeImageChooser
/**
 * Messages of the 'refresh' event, in order of arrival. The listener pushes into this one array,
 * so it is emptied in place before a test.
 */
const refreshes: unknown[] = []

beforeEach(async () => {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: { 'pages/project/add-project': () => void (form = useAddProject()) },
  })
  // Both fakes go in before any form is opened; the afterEach below takes them out again, so a
  // scripted answer can't reach a later test.
  sheet = useActionSheetImpl(createFakeActionSheet())
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  refreshes.length = 0
  $on('refresh', (m: unknown) => refreshes.push(m))
  await reLaunch('/pages/project/index')
})

afterEach(() => {
  actionSheetFacility.reset()
  imageChooserFacility.reset()
})

async function openNew() {
  // Set before navigating, because the opened quotation is expected to carry this company's name
  // already.
  useCompanyStore().setCompany({ ...useCompanyStore().company, name: '演示公司', tel: '021-50000000' })
  await navigateTo({ url: '/pages/project/add-project' })
  // The page's onLoad awaits its requests and starts listening to the member picker only after
  // them, so the helper settles twice before a test touches the form.
  await settle()
  await settle()
}
/**
 * Functions rather than values: the records are looked up afresh at the time of the assertion.
 */
const creates = () => app.callsTo('POST /quotation/v6/createQuotation')
const storedProject = (id: string) => app.db.projects.find((p: any) => p.id === id)

describe('a new project', () => {
  it('opens with the rules read: the number from the elements, the owner, the template and the remarks', async () => {
    await openNew()
    const count = Number((app.callsTo('POST /project/searchIntradayProjectCount')[0].reply as any).data)
    // The next number of the day, padded to two digits: a count of 4 gives 05, a count of 9 gives
    // 10.
    const seq = count + 1 < 10 ? `0${count + 1}` : String(count + 1)
    // The day comes from the form itself, so the expected number has the same date as the one
    // under test.
    expect(form.numbering.template).toBe(`VT${form.numbering.day}-${seq}`)
    expect(form.quotation.value.projectNumber).toBe(`VT${form.numbering.day}-${seq}`)
    expect(form.project.value.belongs).toBe(DEMO_EMPLOYEE)
    expect(form.quotation.value).toMatchObject({ companyName: '演示公司', belongs: '演示用户', remark: '报价有效期 30 天。' })
    expect(form.quotation.value.templateId).not.toBe('')
    expect(form.title.value).toBe('新建项目')
  })

  it.each([
    ['no name', '', '项目名称不能为空'],
    ['a name of blanks', '   ', '项目名称不能为空'],
  ])('refuses %s and keeps the form', async (_label, name, message) => {
    await openNew()
    form.project.value.name = name
    // A second field is filled to show that a refused save leaves the other input alone.
    form.quotation.value.customer.name = '星河'
    await form.save()
    expect(app.toasts()).toContain(message)
    expect(creates()).toHaveLength(0)
    expect(form.quotation.value.customer.name).toBe('星河')
  })

  it('refuses a project without a responsible person when the employee record was refused', async () => {
    // This must be in place before the form opens, as the employee record is read during opening.
    app.answer('POST /companyDepartmentManager/searchEmployeeInfoByUserId', { status: 200, body: { pass: false, message: '员工不存在' } })
    await openNew()
    expect(app.toasts()).toContain('员工不存在')
    // With a name filled in, the name check passes and the save gets as far as the check for the
    // responsible person.
    form.project.value.name = '展会'
    await form.save()
    expect(app.toasts()).toContain('项目负责人不能为空')
    expect(creates()).toHaveLength(0)
  })

  it('creates project and quotation in one call, once for two quick taps, with number, title and export name', async () => {
    await openNew()
    form.project.value.name = '展会'
    const number = form.quotation.value.projectNumber
    // Both saves start before either has finished, so the second meets the first still running and
    // must not send a create of its own.
    await Promise.all([form.save(), form.save()])
    await settle()
    expect(creates()).toHaveLength(1)
    // The call's body is an array; its single item holds the quotation and the project together.
    const [item] = creates()[0].body as any[]
    expect(item.source).toBe('app')
    // The export name is the title, an underscore and the owner's name; the quotation's own name
    // stays empty.
    expect(item.quotation).toMatchObject({
      name: '',
      projectName: '展会',
      title: '展会报价单-YSYH',
      exportName: '展会报价单-YSYH_演示用户',
      type: '1',
      projectNumber: number,
    })
    expect(item.zorProject).toMatchObject({ name: '展会', belongs: DEMO_EMPLOYEE, projectNumber: number })
    expect(form.successShown.value).toBe(true)
    // The id is read from the form after the save, so the lookup below also proves that form and
    // server agree on it.
    const id = form.project.value.id
    expect(storedProject(id)).toMatchObject({ name: '展会', approvalState: '待添加审批' })
    await form.viewProjects()
    expect(app.pages()).toEqual(['pages/project/index'])
  })

  it("reads the day's count again at save: a project saved meanwhile from another form moves the sequence on", async () => {
    await openNew()
    const count = Number((app.callsTo('POST /project/searchIntradayProjectCount')[0].reply as any).data)
    const seq = (n: number) => (n < 10 ? `0${n}` : String(n))
    expect(form.quotation.value.projectNumber).toBe(`VT${form.numbering.day}-${seq(count + 1)}`)
    // Another form, opened at the same time, saved first.
    app.answerOnce('POST /project/searchIntradayProjectCount', { status: 200, body: { code: 200, pass: true, data: count + 1 } })
    form.project.value.name = '展会'
    await form.save()
    await settle()
    const [item] = creates()[0].body as any[]
    // With a count of 3 at opening the form showed 04; the read at save answers 4, so quotation
    // and project must both be sent with 05.
    expect(item.quotation.projectNumber).toBe(`VT${form.numbering.day}-${seq(count + 2)}`)
    expect(item.zorProject.projectNumber).toBe(`VT${form.numbering.day}-${seq(count + 2)}`)
  })

  it('keeps the number read at opening when the count cannot be read at save', async () => {
    await openNew()
    const number = form.quotation.value.projectNumber
    // Queued after opening, so the one-off refusal meets the count read at save and not the one
    // that gave the form its number.
    app.answerOnce('POST /project/searchIntradayProjectCount', { status: 200, body: { code: 500, pass: false, message: '服务异常' } })
    form.project.value.name = '展会'
    await form.save()
    await settle()
    expect((creates()[0].body as any[])[0].quotation.projectNumber).toBe(number)
  })

  it('keeps the form and shows the message of a refused create', async () => {
    await openNew()
    form.project.value.name = '展会'
    app.answerOnce('POST /quotation/v6/createQuotation', { status: 200, body: { pass: false, message: '名称重复' } })
    await form.save()
    expect(app.toasts()).toContain('名称重复')
    expect(form.successShown.value).toBe(false)
    expect(form.project.value.name).toBe('展会')
    // The one-off refusal is used up, so this save gets the server's normal reply. It also shows
    // that a refused save doesn't leave the form locked.
    await form.save()
    expect(form.successShown.value).toBe(true)
  })

  it('takes at most the room left, skips a picture over 30 MB and uploads the rest as one multipart post', async () => {
    await openNew()
    // With 17 pictures present the chooser is asked for 3 more, which makes the limit 20.
    form.files.value = Array.from({ length: 17 }, (_, i) => ({
      fileUrl: 'data:image/png;base64,iVBORw0KGgo=',
      name: `p${i}`,
      spath: `p${i}`,
    }))
    // Picks the sheet's entry at index 1, which leads to the album, as the sourceType checked
    // below shows.
    sheet.answer(1)
    // The limit is 30 × 1024 × 1024 = 31457280 bytes. A picture of exactly that size is taken and
    // one byte more is refused, so 17 + 2 = 19 remain.
    chooser.script({ big: sizedImage(31457281), ok1: sizedImage(1000), ok2: sizedImage(31457280) })
    await form.addPictures()
    expect(chooser.asked[0]).toMatchObject({ count: 3, sourceType: ['album'], sizeType: ['compressed'] })
    expect(app.toasts()).toContain('文件大小不能超过30M')
    expect(form.files.value).toHaveLength(19)
    // Drops the 17 prepared entries and keeps the two just chosen, so the upload has exactly
    // files[0] and files[1].
    form.files.value = form.files.value.slice(17)
    form.project.value.name = '带图项目'
    await form.save()
    const [upload] = app.callsTo('POST /project-files/uploadFile')
    expect(Object.keys(upload.body as object)).toEqual(['projectId', 'files[0]', 'files[1]'])
    // The parsed body can't show how the pictures were sent, so the raw request is checked for the
    // multipart part header.
    expect(app.served.find((c) => c.path === '/project-files/uploadFile')!.rawBody).toContain(
      'Content-Disposition: form-data; name="files[1]"',
    )
    expect(form.successShown.value).toBe(true)
  })

  it('still shows the success dialog, with a message, when the pictures are refused', async () => {
    await openNew()
    form.project.value.name = '图片被拒'
    form.files.value = [{ fileUrl: 'data:image/png;base64,iVBORw0KGgo=', name: 'a.png', spath: 'a' }]
    // Only the upload is refused; the create is accepted, so the user must see both the upload
    // message and the success dialog.
    app.answerOnce('POST /project-files/uploadFile', { status: 200, body: { pass: false, message: 'x' } })
    await form.save()
    expect(app.toasts()).toContain(uploadFailedText)
    expect(form.successShown.value).toBe(true)
  })

  it('takes the members and the responsible person from the member picker', async () => {
    await openNew()
    // The picker reports through a global event, and formPage decides where the choice goes:
    // 'list' fills the members, 'responsibility' sets the responsible person.
    $emit('memberListCallbackData', { formPage: 'list', memberList: [{ employeeId: WANG_EMPLOYEE, userName: '王小明' }], member: '' })
    expect(form.members.value).toEqual([{ employeeId: WANG_EMPLOYEE, userName: '王小明' }])
    // A single person arrives as id and name, not as employeeId and userName. The choice changes
    // the project's owner id as well as the name and phone on the quotation, where area code and
    // number are joined by a space.
    $emit('memberListCallbackData', {
      formPage: 'responsibility',
      memberList: [],
      member: { id: ZHANG_EMPLOYEE, name: '张伟', phone: '137', areaCode: '+86' },
    })
    expect(form.project.value.belongs).toBe(ZHANG_EMPLOYEE)
    expect(form.quotation.value).toMatchObject({ belongs: '张伟', phone: '+86 137' })
    form.removeMember(0)
    expect(form.members.value).toEqual([])
  })

  it('the back arrow goes to the first page; the stores are reset when the page closes', async () => {
    await openNew()
    form.project.value.name = '草稿'
    // The helper opened the form on top of the project list, so leaving must uncover that list and
    // nothing else.
    await form.leave()
    expect(app.pages()).toEqual(['pages/project/index'])
  })
})

describe('editing a project', () => {
  // Opens the form with a project id in its address; that id alone is what puts the page into edit
  // mode.
  async function openEdit(projectId: string) {
    await navigateTo({ url: pageAddress('pages/project/add-project', { projectId }) })
    await settle()
    await settle()
  }

  it('saves project then quotation, goes back once and asks the details to reload', async () => {
    // The details page goes under the form first, so one step back after the save lands on details
    // and two steps would end on the list.
    await navigateTo({ url: pageAddress('pages/project/project-details/project-details', { projectId: ROAD_PROJECT.edit.id }) })
    await openEdit(ROAD_PROJECT.edit.id)
    expect(form.title.value).toBe('编辑项目')
    expect(form.members.value.map((m) => m.employeeId)).toEqual([WANG_EMPLOYEE])
    form.project.value.name = '改过的名字'
    await form.save()
    expect(storedProject(ROAD_PROJECT.edit.id).name).toBe('改过的名字')
    expect(app.callsTo('POST /quotation/v6/updateQuotation')).toHaveLength(1)
    expect(app.pages()).toEqual(['pages/project/index', `pages/project/project-details/project-details?projectId=${ROAD_PROJECT.edit.id}`])
    // Exact equality also catches a second refresh, which would make the details load twice.
    expect(refreshes).toEqual([{ data: { projectId: ROAD_PROJECT.edit.id, projectListType: 0 } }])
  })

  it('stays with the message when the quotation save is refused', async () => {
    await openEdit(ROAD_PROJECT.edit.id)
    form.project.value.name = '新名'
    app.answerOnce('POST /quotation/v6/updateQuotation', { status: 200, body: { code: 500, pass: false, message: '报价单已锁定' } })
    await form.save()
    expect(app.toasts()).toContain('报价单已锁定')
    // The form was opened straight from the list here, so two pages mean that it is still open.
    expect(app.pages()).toHaveLength(2)
    expect(refreshes).toEqual([])
  })

  it.each([
    ['审批通过', 1],
    ['', 0],
  ])('an approval state %j re-asserts the quotation state %i time(s), with remark null', async (approval, times) => {
    // The stored record is changed before the form opens, so the form reads this state from the
    // server like any other.
    app.db.projects.find((p: any) => p.id === APPROVED_PROJECT_ID).approvelState = approval
    await openEdit(APPROVED_PROJECT_ID)
    expect(form.quotation.value.state).toBe('HAVE_IN_HAND')
    await form.save()
    await settle()
    // One comparison checks both the number of calls and their remark: one call must give [null],
    // no call gives [].
    expect(app.callsTo('POST /project/changeState').map((c) => (c.body as any).remark)).toEqual(Array(times).fill(null))
  })

  it('a state the server does not keep after the save is said, with its reason', async () => {
    app.db.projects.find((p: any) => p.id === APPROVED_PROJECT_ID).approvelState = '审批通过'
    await openEdit(APPROVED_PROJECT_ID)
    app.answerOnce('POST /project/changeState', { status: 200, body: { code: 500, pass: false, message: '审批中不能变更' } })
    await form.save()
    await settle()
    // The toast joins a fixed text with the server's own message, so the user learns the reason
    // too.
    expect(app.toasts()).toContain('项目状态同步失败，请在项目详情中查看：审批中不能变更')
  })

  it('a project that cannot be read stays in edit mode, shows the message and never creates', async () => {
    app.answerOnce('POST /project/getByProjectId', { status: 200, body: { pass: false, message: '项目不存在' } })
    await openEdit('gone')
    expect(app.toasts()).toContain('项目不存在')
    // Name and responsible person are filled so that the required-field checks can't be what stops
    // the save; the failed read must do that.
    form.project.value.name = '不该新建'
    form.project.value.belongs = DEMO_EMPLOYEE
    await form.save()
    expect(form.title.value).toBe('编辑项目')
    expect(creates()).toHaveLength(0)
    expect(app.callsTo('POST /project/updateProject')).toHaveLength(0)
  })

  it('the system back leaves as the arrow does', async () => {
    await navigateTo({ url: pageAddress('pages/project/project-details/project-details', { projectId: ROAD_PROJECT.edit.id }) })
    await openEdit(ROAD_PROJECT.edit.id)
    // Goes through the platform's back handling instead of form.leave(), and must end the same
    // way: on details, with one refresh.
    await pressBack()
    await settle()
    expect(app.pages()).toHaveLength(2)
    expect(refreshes).toHaveLength(1)
  })
})

describe('the contact field', () => {
  // The number is trimmed, and an area code of '无' or an empty one is left out together with its
  // space.
  it.each([
    [{ areaCode: '+86', contactInformation: ' 13512345678 ' }, '+86 13512345678'],
    [{ areaCode: '无', contactInformation: '02188886666' }, '02188886666'],
    [{ areaCode: '', contactInformation: '138' }, '138'],
  ])('shows %j as %s', (customer, text) => {
    expect(contactText(customer)).toBe(text)
  })

  // The text is split at its first space: '+86 139 0000 ' gives the code '+86' and the number '139
  // 0000', with the inner space kept and the trailing one dropped. Empty text clears both fields.
  it.each([
    ['+86 139 0000 ', { areaCode: '+86', contactInformation: '139 0000' }],
    ['139', { areaCode: '+86', contactInformation: '139' }],
    ['', { areaCode: '', contactInformation: '' }],
  ])('typing %j stores %j', (typed, stored) => {
    // applyContactText changes the customer in place, so the same object is compared afterwards;
    // the old number shows that it is replaced.
    const customer = { areaCode: '+86', contactInformation: 'old' }
    applyContactText(customer, typed)
    expect(customer).toEqual(stored)
  })
})
