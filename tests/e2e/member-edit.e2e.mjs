// A member on duty: the details as handed over (the WeChat id under one name), the edit page
// (a bad phone refused before the name, a bad name, nothing typed lost, the messenger
// accounts behind "展开更多", the save), the roles (a choice without held roles, a tap twice
// unchosen, two added, one deleted) and the departments (a child joined and left by itself,
// its parent unmarked).
import { openSignedIn } from './helpers.mjs'
import { swipeLeft } from './selection-roads.mjs'

/**
 * Resolves once no CSS transition or animation is left in the document. It runs before
 * screenshots, so that none catches a page or sheet halfway through its movement.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * The test id sits on the field's wrapper, while fill() and inputValue() need the inner input. The
 * first argument may be a page or a locator, as both have getByTestId; the edit steps below pass
 * the edit page's locator.
 */
const input = (page, id) => page.getByTestId(id).locator('input')
/**
 * Both the details and the edit page have a "nav-bar-right", so the button is looked up inside its
 * own page; an unscoped id could match two elements, which Playwright refuses to tap.
 */
const bar = (page, pageId, which) => page.getByTestId(pageId).getByTestId('nav-bar-' + which)
/**
 * The membership is followed by id, in the list as well as in db, because the test renames 孙悦 to
 * 孙小悦 halfway and a lookup by name would lose her.
 */
const SUN = '64c000000000000000002401'

async function openMembers(page, baseUrl, waitForRoute) {
  await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-cell-我的公司').tap()
  await page.getByTestId('company-structure').tap()
  await waitForRoute(page, 'pages-sub/my/my-company/member/index')
}

/** The member's row in the on-duty list, scrolled to (later pages load on the way). */
async function memberRow(page, id) {
  // Runs again every 200 ms in the browser until the row exists, which is why the id is handed
  // over as an argument: the callback can't see the test's variables. While the list itself isn't
  // rendered yet it just reports false and tries again.
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector('[data-testid="on-duty-list"]')
      if (!list) return false
      if (list.querySelector(`[data-testid="on-duty-row-${id}"]`)) return true
      // Setting scrollTop to the value it already has fires no scroll event. The event dispatched
      // next makes the list's handler run on every poll, even when the list already stands at its
      // bottom.
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      return false
    },
    id,
    { polling: 200 },
  )
  const row = page.getByTestId(`on-duty-row-${id}`)
  await row.scrollIntoViewIfNeeded()
  return row
}

/**
 * Gives the names of the checked rows in document order, not in the order they were tapped. It
 * reads the page once without waiting, so callers first wait for the check they expect to appear
 * or go.
 */
const marks = (page) =>
  page
    .getByTestId('department-page')
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid="department-row"]')]
        .filter((r) => r.querySelector('[data-testid="department-check"]'))
        .map((r) => r.dataset.name),
    )

export default [
  {
    name: 'details, edit with bad input, roles added and deleted, a child department joined and left',
    // One long road on a single member: the saved name is what the list is later searched for, and
    // the roles and departments build on the same record. The screen shows what the user sees, db
    // shows what really reached the server.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openMembers(page, baseUrl, waitForRoute)
      const sun = await step('孙悦 in the list', () => memberRow(page, SUN))
      await sun.getByTestId('on-duty-row').tap()
      await step('details', () => waitForRoute(page, 'pages-sub/my/my-company/member/employees-detail'))
      const detail = page.getByTestId('member-detail-page')
      // innerText() waits for an element but not for its final content. Waiting for the name first
      // means the record has arrived before the other fields are read once each.
      await detail.getByTestId('member-detail-name').getByText('孙悦').waitFor()
      assert.equal(await detail.getByTestId('member-detail-departments').innerText(), '华东组')
      assert.equal(await detail.getByTestId('member-detail-roles').innerText(), '销售')
      assert.match(await detail.getByTestId('member-detail-sex').innerText(), /女/)
      assert.match(await detail.getByTestId('member-detail-phone').innerText(), /13624240101/)
      assert.match(await detail.getByTestId('member-detail-微信').innerText(), /sunyue_wx/)
      await settled(page)
      await screenshot(page, 'details')

      await bar(page, 'member-detail-page', 'right').tap()
      await step('edit page', () => waitForRoute(page, 'pages-sub/my/my-company/member/edit-employees'))
      const edit = page.getByTestId('edit-member-page')
      // The form is filled after the route has changed, so the name's value is awaited. Reading or
      // typing earlier could meet empty fields.
      await page.waitForFunction(() => document.querySelector('[data-testid="edit-member-name"] input')?.value === '孙悦')
      assert.equal(await input(edit, 'edit-member-roles').inputValue(), '销售')
      assert.equal(await input(edit, 'edit-member-department').inputValue(), '华东组')
      // count() doesn't wait, and 0 means the field isn't rendered at all, rather than merely
      // hidden.
      assert.equal(await edit.getByTestId('edit-member-whatsApp').count(), 0, 'collapsed')
      // Both fields are made wrong at once, so the message shown tells which check comes first:
      // the name has five Chinese characters where four are the limit, and the phone has ten
      // digits.
      await input(edit, 'edit-member-name').fill('司马相如传')
      await input(edit, 'edit-member-phone').fill('2362424010')
      await bar(page, 'edit-member-page', 'right').tap()
      await step('the phone first', () => waitForText(page, '请输入正确手机号'))
      // Only the phone is mended. The name is still five characters long, so the next refusal has
      // to come from the name check.
      await input(edit, 'edit-member-phone').fill('13624240199')
      await bar(page, 'edit-member-page', 'right').tap()
      await step('then the name', () => waitForText(page, '请输入有效姓名(2-4位全汉字或20位以内全英文)'))
      assert.equal(await input(edit, 'edit-member-phone').inputValue(), '13624240199', 'nothing typed is lost')
      assert.equal(db.memberships.find((m) => m.id === SUN).name, '孙悦', 'nothing sent')
      // Three Chinese characters, inside the allowed two to four, so the form can now pass.
      await input(edit, 'edit-member-name').fill('孙小悦')
      await edit.getByTestId('edit-member-more').tap()
      // The toggle's label turns to "收起" once the group is open, and only then are the account
      // fields there to be read and filled.
      await edit.getByText('收起').waitFor()
      assert.equal(await input(edit, 'edit-member-wechatName').inputValue(), 'sunyue_wx')
      await input(edit, 'edit-member-wechatName').fill('sunyue_new')
      await input(edit, 'edit-member-whatsApp').fill('+86 13624240199')
      await settled(page)
      await screenshot(page, 'edit')
      await bar(page, 'edit-member-page', 'right').tap()
      await step('saved', () => waitForText(page, '修改成功'))
      await step('back on the details', () => waitForRoute(page, 'pages-sub/my/my-company/member/employees-detail'))
      const saved = db.memberships.find((m) => m.id === SUN)
      assert.deepEqual(
        [saved.name, saved.phone, saved.wechatName, saved.whatsApp],
        ['孙小悦', '13624240199', 'sunyue_new', '+86 13624240199'],
      )
      // The comparison above looks only at the four fields it picks and would miss an extra key.
      // "in" finds the key even if its value is undefined, so the id is stored under wechatName
      // alone.
      assert.equal('weChart' in saved, false)
      await bar(page, 'member-detail-page', 'left').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/member/index')

      // Roles.
      const row = await step('the row again', () => memberRow(page, SUN))
      // The row was found by id, which the rename leaves as it was. The new data-name inside it
      // shows that the list holds fresh data and not the rows from before the edit.
      await step('renamed at the reload', () => row.locator('[data-name="孙小悦"]').waitFor())
      // The row's actions are reached by swiping it to the left, so each action tap on a row
      // follows a swipe.
      await swipeLeft(page, row)
      await row.getByTestId('on-duty-action-职位管理').tap()
      await step('roles', () => waitForRoute(page, 'pages-sub/my/my-company/member/position-management'))
      const roles = page.getByTestId('position-page')
      await roles.locator('[data-testid="position-row"][data-name="销售"]').waitFor()
      await settled(page)
      await screenshot(page, 'roles')
      await roles.getByTestId('position-add').tap()
      await step('role choice', () => waitForRoute(page, 'pages-sub/my/my-company/member/add-position'))
      const choice = page.getByTestId('add-position-page')
      const offered = choice.getByTestId('add-position-row')
      // evaluateAll() doesn't wait and gives an empty array when no row is rendered, which would
      // satisfy the "not offered" check below without testing anything.
      await offered.first().waitFor()
      const names = await offered.evaluateAll((rows) => rows.map((r) => r.dataset.name))
      assert.ok(!names.includes('销售') && !names.includes('创建者'), names.join(','))
      const save = choice.getByTestId('add-position-save')
      assert.equal(await save.getAttribute('data-chosen'), 'no')
      await choice.locator('[data-name="设计"]').tap()
      assert.equal(await save.getAttribute('data-chosen'), 'yes')
      await choice.locator('[data-name="设计"]').tap()
      assert.equal(await save.getAttribute('data-chosen'), 'no', 'a second tap unchooses')
      // The third tap on 设计 chooses it again (yes, no, yes). With 财务 two roles are chosen when the
      // save is tapped.
      await choice.locator('[data-name="设计"]').tap()
      await choice.locator('[data-name="财务"]').tap()
      await settled(page)
      await screenshot(page, 'role-choice')
      await save.tap()
      await step('back with the new roles', () => waitForRoute(page, 'pages-sub/my/my-company/member/position-management'))
      await roles.locator('[data-testid="position-row"][data-name="财务"]').waitFor()
      const finance = roles.locator('[data-testid="position-row"][data-name="财务"]')
      await swipeLeft(page, finance)
      await finance.getByTestId('position-delete').tap()
      await step('deleted', () => waitForText(page, '删除成功'))
      // The row's removal is awaited besides the message, so that the list has caught up before
      // the stored roles are compared.
      await finance.waitFor({ state: 'detached' })
      // 销售 was held from the start, 设计 and 财务 were added and 财务 was deleted, which leaves two.
      // deepEqual also fixes their order.
      assert.deepEqual(db.memberships.find((m) => m.id === SUN).roleNames, ['销售', '设计'])
      await bar(page, 'position-page', 'left').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/member/index')

      // Departments.
      const again = await memberRow(page, SUN)
      await swipeLeft(page, again)
      await again.getByTestId('on-duty-action-调整部门').tap()
      await step('departments', () => waitForRoute(page, 'pages-sub/my/my-company/member/user-department'))
      const departments = page.getByTestId('department-page')
      await departments.locator('[data-name="华东组"] [data-testid="department-check"]').waitFor()
      assert.deepEqual(await marks(page), ['华东组'], 'the child is marked, its parent is not')
      // A tap on a department is saved at once, with no button to confirm it. Joining 华南组 before
      // leaving 华东组 keeps the member in at least one department throughout.
      await departments.locator('[data-testid="department-row"][data-name="华南组"]').tap()
      await step('joined', () => waitForText(page, '更新成功'))
      await departments.locator('[data-name="华南组"] [data-testid="department-check"]').waitFor()
      assert.deepEqual(await marks(page), ['华东组', '华南组'])
      await settled(page)
      await screenshot(page, 'departments')
      await departments.locator('[data-testid="department-row"][data-name="华东组"]').tap()
      // A second tap on a marked department leaves it. The check has to be gone before marks()
      // takes its single reading.
      await step('left', () => departments.locator('[data-name="华东组"] [data-testid="department-check"]').waitFor({ state: 'detached' }))
      assert.deepEqual(await marks(page), ['华南组'])
      assert.deepEqual(db.memberships.find((m) => m.id === SUN).departmentNames, ['华南组'])
    },
  },
]
