// The project form: "新建项目" from the projects tab refuses an empty name (blanks count), a
// missing responsible person and a picture over 30 MB, keeping what was typed; then a
// project with a member and a picture is saved under the number of the company's rule,
// "保存成功" → "去查看"; two forms open at once save under two numbers. Editing a project's
// name from its details reloads them.
import { pickSheetItem, solidPng } from './product-roads.mjs'
import { barLeft, barRight, detailsMenu, field, openAs, openProject, toProjectsTab, toast, toastGone } from './project-form-roads.mjs'
import { WANG_EMPLOYEE } from '../../dev-server/seed/projects.mjs'
import { ROAD_PROJECT } from '../../dev-server/seed/road-projects.mjs'
import { beijingDay } from './helpers.mjs'

/**
 * The test id of the form's page, handed to field, barRight and barLeft so that they act on this
 * page's own inputs and bar buttons.
 */
const FORM = 'add-project'

/**
 * Goes from the projects tab through the menu to the form. The wait for the form itself follows
 * the wait for the route, so callers can fill fields at once.
 */
async function openForm(page, t) {
  await toProjectsTab(page, t.waitForRoute)
  await page.getByTestId('projects-menu').tap()
  await page.locator('.van-popover__action', { hasText: '新建项目' }).tap()
  await t.waitForRoute(page, 'pages/project/add-project')
  await page.getByTestId(FORM).waitFor()
}

async function addPicture(page, file) {
  // The wait for the chooser starts before the taps and is awaited after them. The event fires
  // once the sheet item is picked, so a wait begun later could miss it and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('ap-add-file').tap()
  await pickSheetItem(page, '从相册选择')
  await (await chooser).setFiles(file)
  // The :visible selector matches nothing once the sheet has closed, which counts as hidden. A
  // timeout is swallowed, so a slow sheet doesn't fail the road here; the caller's next check
  // decides.
  await page
    .locator('.app-action-sheet .van-action-sheet:visible')
    .waitFor({ state: 'hidden' })
    .catch(() => {})
}

export default [
  {
    name: 'refusals keep the form; a project with a member and a picture is saved under the rule’s number',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      const today = beijingDay()
      // Counts the company's projects created today, drafts left out. It has to be read before the
      // save, or the new project would be counted and the expected number would be one too high.
      const before = db.projects.filter((p) => p.companyId && !p.draft && String(p.createTime).startsWith(today)).length
      await openForm(page, t)
      // The form fills in the responsible person by itself. This scenario picks nobody, so the
      // final save depends on that value having arrived.
      await step('the responsible person is the user', () => page.getByTestId('ap-manager').filter({ hasText: '演示用户' }).waitFor())

      await field(page, FORM, 'ap-customer-name').fill('星河会展')
      await barRight(page, FORM).tap()
      await toast(page, '项目名称不能为空')
      // The next refusal shows the same words. If the first toast were still up, it would satisfy
      // the second check without a second refusal.
      await toastGone(page)
      await field(page, FORM, 'ap-name').fill('   ')
      await barRight(page, FORM).tap()
      await toast(page, '项目名称不能为空')
      assert.equal(await field(page, FORM, 'ap-customer-name').inputValue(), '星河会展')
      await screenshot(page, 'empty-name')

      await step('a picture over 30 MB is left out', async () => {
        // 30 × 1024 × 1024 is 31457280, so the buffer is one byte over. Its content is filler and
        // not a real PNG, which is enough for a check on size.
        await addPicture(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(31457281, 1) })
        await toast(page, '文件大小不能超过30M')
        // Matches a test id that begins with ap-file- and ends in 0, the place of a first file.
        // None may exist after the refusal.
        assert.equal(await page.locator('[data-testid^="ap-file-"][data-testid$="0"]').count(), 0)
      })

      await field(page, FORM, 'ap-name').fill('新建展会项目')
      await field(page, FORM, 'ap-place').fill('世博展览馆')
      await step('a member from the member picker', async () => {
        await page.getByTestId('ap-add-member').tap()
        await waitForRoute(page, 'pages/project/member-list')
        await page.getByTestId(`member-${WANG_EMPLOYEE}`).tap()
        await screenshot(page, 'member-picker')
        // The choice takes effect with the picker's own bar button, not with the tap on the row.
        // The scope keeps the locator to the picker's bar.
        await page.getByTestId('member-list').getByTestId('nav-bar-right').tap()
        await waitForRoute(page, 'pages/project/add-project')
        await page.getByTestId(`ap-member-${WANG_EMPLOYEE}`).waitFor()
      })
      await step('a picture', async () => {
        await addPicture(page, { name: '效果图.png', mimeType: 'image/png', buffer: solidPng(48, [80, 160, 90]) })
        // The accepted picture gets index 0, so the refused one took up no place.
        await page.getByTestId('ap-file-0').waitFor()
      })
      await toastGone(page)
      await screenshot(page, 'filled')

      await barRight(page, FORM).tap()
      const dialog = page.locator('.save-project-msg')
      await step('保存成功', () => dialog.filter({ hasText: '保存成功' }).waitFor())
      await page.getByTestId('ap-saving').waitFor({ state: 'hidden' })
      await toastGone(page)
      await screenshot(page, 'saved')
      const saved = db.projects.find((p) => p.name === '新建展会项目')
      // With 4 projects before, 4 + 1 is padded to "05"; with 99 before it is "100", as padStart
      // never cuts. The dashes are taken out of the day before the two parts are joined.
      const seq = String(before + 1).padStart(2, '0')
      assert.equal(saved.projectNumber, `VT${today.replace(/-/g, '')}-${seq}`)
      assert.equal(saved.approvalState, '待添加审批')
      // The list holds just the picked member; the responsible person isn't repeated among the
      // participants.
      assert.deepEqual(
        saved.participants.map((m) => m.employeeId),
        [WANG_EMPLOYEE],
      )
      assert.equal(db.projectFiles.filter((f) => f.projectId === saved.id).length, 1)
      // Saving a project also creates its quotation. The title is built from the project's name,
      // and the customer typed into the form is carried over.
      const quotation = db.quotations.find((q) => q.projectId === saved.id)
      assert.equal(quotation.title, '新建展会项目报价单-YSYH')
      assert.equal(quotation.customer.name, '星河会展')

      await dialog.getByText('去查看', { exact: true }).tap()
      await waitForRoute(page, 'pages/project/index')
      await step('the new project in the list', () => page.locator('.project-row__name', { hasText: '新建展会项目' }).first().waitFor())
    },
  },
  {
    name: 'two forms opened before either saves give two numbers: the day’s count is read again at save',
    async run(t) {
      const { newPage, baseUrl, step, assert, db } = t
      const [first, second] = [await newPage(), await newPage()]
      // Both forms are open and loaded before either is saved. That order is the point of the
      // scenario: a number fixed at opening would come out the same in both.
      for (const page of [first, second]) {
        await openAs(page, baseUrl, '13800138000')
        await openForm(page, t)
        await page.getByTestId('ap-manager').filter({ hasText: '演示用户' }).waitFor()
      }
      // The saves run one after the other, each waiting for its success dialog, so the second
      // finds the first project already counted.
      for (const [page, name] of [
        [first, '先保存的项目'],
        [second, '后保存的项目'],
      ]) {
        await field(page, FORM, 'ap-name').fill(name)
        await barRight(page, FORM).tap()
        await step(`${name} saved`, () => page.locator('.save-project-msg').filter({ hasText: '保存成功' }).waitFor())
      }
      const numberOf = (name) => db.projects.find((p) => p.name === name).projectNumber
      // Takes the part after the last dash as a number, so "05" becomes 5 and the two can be
      // compared by adding 1.
      const seqOf = (n) => Number(n.split('-').at(-1))
      assert.notEqual(numberOf('先保存的项目'), numberOf('后保存的项目'))
      assert.equal(seqOf(numberOf('后保存的项目')), seqOf(numberOf('先保存的项目')) + 1)
    },
  },
  {
    name: 'without a responsible person the save asks for one',
    async run(t) {
      const { newPage, baseUrl, screenshot, step } = t
      const page = await newPage()
      // Set up before the sign-in, so no earlier read can fill in the responsible person. The HTTP
      // status stays 200, the default of fulfill; the refusal is in the body's code and pass.
      await page.route('**/server/companyDepartmentManager/searchEmployeeInfoByUserId', (route) =>
        route.fulfill({ json: { code: 500, pass: false, message: '员工信息不存在' } }),
      )
      await openAs(page, baseUrl, '13800138000')
      await openForm(page, t)
      await step('the refusal of the employee read', () => toast(page, '员工信息不存在'))
      await toastGone(page)
      // With a name given, the missing responsible person is what remains to stop the save.
      await field(page, FORM, 'ap-name').fill('无负责人项目')
      await barRight(page, FORM).tap()
      await toast(page, '项目负责人不能为空')
      await screenshot(page, 'no-manager')
    },
  },
  {
    name: 'editing a name from project details reloads them',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)
      await openProject(page, waitForRoute, ROAD_PROJECT.edit.name)
      await detailsMenu(page, '编辑项目')
      await waitForRoute(page, 'pages/project/add-project')
      await step('the project read', () => page.getByTestId('nav-bar').filter({ hasText: '编辑项目' }).first().waitFor())
      const name = field(page, FORM, 'ap-name')
      // The name is an input's value and not text on the page, so hasText can't find it. Filling
      // before the project has been read could let the late answer overwrite the new name. The
      // expected name is passed as an argument because the callback runs in the browser.
      await page.waitForFunction(
        (n) => [...document.querySelectorAll('[data-testid="ap-name"] input')].some((i) => i.value === n),
        ROAD_PROJECT.edit.name,
      )
      assert.equal(await page.getByTestId('ap-template').count(), 0)
      await screenshot(page, 'edit')
      await name.fill('编辑后的项目')
      await barRight(page, FORM).tap()
      // An edit returns straight to the details, without the success dialog of a new project.
      await waitForRoute(page, 'pages/project/project-details/project-details')
      await step('the details show the new name', () => page.getByTestId('nav-bar').filter({ hasText: '编辑后的项目' }).first().waitFor())
      // Looked up by id, since the name is what changed.
      assert.equal(db.projects.find((p) => p.id === ROAD_PROJECT.edit.id).name, '编辑后的项目')
      await screenshot(page, 'details-reloaded')

      // The back arrow of an edit goes back too, with nothing saved.
      await detailsMenu(page, '编辑项目')
      await waitForRoute(page, 'pages/project/add-project')
      await barLeft(page, FORM).tap()
      await waitForRoute(page, 'pages/project/project-details/project-details')
    },
  },
]
