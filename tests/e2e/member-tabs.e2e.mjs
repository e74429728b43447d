// The tabs of member management: the on-duty list in pages of 10 to its end, the own row
// highlighted, a resignation cancelled and then made (the member moves to "离职"), a pending
// invitation deleted, a refused one re-invited (its form filled) and given up, applications
// refused (a cancelled refusal changes nothing) and accepted with a role, after which the
// member is on duty.
import { openSignedIn } from './helpers.mjs'
import { swipeLeft } from './selection-roads.mjs'

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
const DEMO_COMPANY = '64a000000000000000000001'
const input = (page, id) => page.getByTestId(id).locator('input')
/**
 * The keys as used below: 0 on duty, 1 invitations still pending, 2 applications to be confirmed,
 * 3 refused invitations, 4 resigned.
 */
const tab = (page, key) => page.locator(`.member-tab-${key}`)
/**
 * Looked up inside one list, because the same person may turn up in another tab's list. The
 * locator searches anew at each use, so it can be made before the list has loaded and still serves
 * after a reload.
 */
const row = (page, list, name) => page.getByTestId(list).locator(`[data-name="${name}"]`).first()

/**
 * Ends on the member page, whose first tab is the on-duty list. Each test starts with it on a page
 * of its own.
 */
async function openMembers(page, baseUrl, waitForRoute) {
  await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-cell-我的公司').tap()
  await waitForRoute(page, 'pages-sub/my/my-company/my-company')
  await page.getByTestId('company-structure').tap()
  await waitForRoute(page, 'pages-sub/my/my-company/member/index')
}

/** Scrolls a list to its end until it shows `count` rows. */
async function scrollUntil(page, list, selector, count) {
  const box = page.getByTestId(list)
  // Polls every 200 ms and scrolls again each time, so each newly loaded page leads on to the
  // next. A list that never gets `count` matches runs into the timeout and fails.
  await page.waitForFunction(
    ({ list, selector, count }) => {
      const el = document.querySelector(`[data-testid="${list}"]`)
      if (!el) return false
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
      // "At least" rather than "exactly", so that the wait isn't missed when a page brings more
      // rows than asked for. The selector may also name a single row, with a count of 1, as at the
      // end of the last test.
      return el.querySelectorAll(selector).length >= count
    },
    { list, selector, count },
    { polling: 200 },
  )
  return box
}

/**
 * Also waits for the dialog to be gone, since the callers go on to swipe or read the row that lies
 * behind it.
 */
async function confirmDialog(page, text, answer) {
  await page.getByText(text).waitFor()
  await page.getByRole('button', { name: answer }).tap()
  await page.getByText(text).waitFor({ state: 'hidden' })
}

export default [
  {
    name: 'on duty in pages to the total; a resignation cancelled, then made',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      // Counted before anything is changed: the resignation further down takes one member out of
      // "normal".
      const total = db.memberships.filter((m) => m.companyId === DEMO_COMPANY && m.status === 'normal').length
      const pages = []
      // Has to be attached before the member page is opened, or the request for page 1 would be
      // missed. Only on-duty queries (state=1) are recorded, and their page numbers are kept as
      // strings.
      page.on(
        'request',
        (r) => r.url().includes('pageQuery') && r.url().includes('state=1') && pages.push(new URL(r.url()).searchParams.get('page')),
      )
      await openMembers(page, baseUrl, waitForRoute)
      const rows = page.getByTestId('on-duty-list').getByTestId('on-duty-row')
      // nth(9) is the tenth row, counted from 0. Once it is there, the exact count of 10 below
      // shows that no second page was loaded along with the first.
      await step('first page', () => rows.nth(9).waitFor())
      assert.equal(await rows.count(), 10)
      assert.equal(await page.getByTestId('on-duty-foot').innerText(), '加载中...')
      await settled(page)
      await screenshot(page, 'on-duty', { shows: 'pages-sub/my/my-company/member/on-duty-employees' })
      await step('to the end', () => scrollUntil(page, 'on-duty-list', '[data-testid="on-duty-row"]', total))
      await page.getByTestId('on-duty-foot').getByText('没有更多数据了').waitFor()
      assert.equal(await rows.count(), total)
      // One more scroll at the end of the complete list, which must not ask for another page. The
      // comparison below would then show a '4'.
      await page.getByTestId('on-duty-list').evaluate((el) => el.dispatchEvent(new Event('scroll')))
      await settled(page)
      // Three pages of 10 fit a total of 21 to 30 members. A page asked for twice would show up
      // here as a repeated number.
      assert.deepEqual(pages, ['1', '2', '3'], 'one page at a time, none past the total')
      const own = row(page, 'on-duty-list', '演示用户')
      // 演示用户 is the account openMembers signs in with. The computed style is compared, as browsers
      // give it in the rgb() form whatever way the stylesheet writes the colour.
      assert.equal(await own.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(250, 221, 225)')

      // The member shown as 受限用户, found by id here and by name in the resigned list.
      const limited = page.getByTestId('on-duty-row-64c000000000000000000002')
      await limited.scrollIntoViewIfNeeded()
      await swipeLeft(page, limited)
      await limited.getByTestId('on-duty-action-离职').tap()
      await confirmDialog(page, '是否将该员工离职？', '取消')
      await step('cancelled', () => waitForText(page, '已取消'))
      // The second attempt starts with the swipe again, so it doesn't depend on the row's actions
      // staying open after the cancelled dialog.
      await swipeLeft(page, limited)
      await limited.getByTestId('on-duty-action-离职').tap()
      await confirmDialog(page, '是否将该员工离职？', '确定')
      await step('resigned', () => waitForText(page, '离职成功'))
      // The membership is kept and only its status changes, which is why the member can be listed
      // under the resigned ones afterwards.
      assert.equal(db.memberships.find((m) => m.id === '64c000000000000000000002').status, 'resigned')
      await tab(page, 4).tap()
      await step('in the resigned list', () => row(page, 'resigned-list', '受限用户').waitFor())
      await page.getByTestId('resigned-foot').getByText('没有更多数据了').waitFor()
      await settled(page)
      await screenshot(page, 'resigned', { shows: 'pages-sub/my/my-company/member/resigned-employees' })
    },
  },
  {
    name: 'a pending invitation deleted; a refused one re-invited, then given up',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openMembers(page, baseUrl, waitForRoute)
      await tab(page, 1).tap()
      const kong = row(page, 'to-be-join-list', '孔明')
      await step('pending', () => kong.waitFor())
      await settled(page)
      await screenshot(page, 'to-be-join', { shows: 'pages-sub/my/my-company/member/to-be-join' })
      await swipeLeft(page, kong)
      await kong.getByTestId('to-be-join-delete').tap()
      // One tap is enough here: no dialog is answered, unlike for a resignation or for giving up
      // an invitation.
      await step('deleted without asking', () => kong.waitFor({ state: 'detached' }))
      assert.equal(
        db.invitations.some((i) => i.entity?.name === '孔明'),
        false,
      )
      // Another pending invitation is still listed, so the deletion took away the one row and
      // didn't empty the list.
      await row(page, 'to-be-join-list', '林小雨').waitFor()

      await tab(page, 3).tap()
      const lucy = row(page, 'rejected-list', 'Lucy')
      await step('refused', () => lucy.waitFor())
      await swipeLeft(page, lucy)
      await lucy.getByTestId('rejected-reinvite').tap()
      await step('the add page with the earlier entries', () => waitForRoute(page, 'pages-sub/my/my-company/member/add-employees'))
      // The route changes before the earlier entries are filled in, so the name is awaited before
      // the other fields are read once.
      await page.waitForFunction(() => document.querySelector('[data-testid="add-member-name"] input')?.value === 'Lucy')
      // This invitation went to an e-mail address, yet the form opens in phone mode. The address
      // shows up only after the switch to e-mail.
      assert.equal(await input(page, 'add-member-phone').inputValue(), '', 'phone mode with an empty phone')
      await page.getByTestId('add-member-type-email').tap()
      assert.equal(await input(page, 'add-member-email').inputValue(), 'lucy@partner.example')
      // Left without submitting, so the invitation stays refused and its row can be used again for
      // giving up.
      await page.getByTestId('add-member-page').getByTestId('nav-bar-left').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/member/index')

      await swipeLeft(page, lucy)
      await lucy.getByTestId('rejected-give-up').tap()
      await confirmDialog(page, '确认放弃邀请该成员？', '取消')
      await step('cancelled', () => waitForText(page, '已取消'))
      await swipeLeft(page, lucy)
      await lucy.getByTestId('rejected-give-up').tap()
      // Giving up is the only one of the two answers that removes the row; the cancelled try
      // before it leaves Lucy in the list to be swiped again.
      await confirmDialog(page, '确认放弃邀请该成员？', '确定')
      await step('the server word', () => waitForText(page, '删除成功'))
      await step('gone once the list reloads', () => lucy.waitFor({ state: 'detached' }))
      await settled(page)
      await screenshot(page, 'rejected-empty', { shows: 'pages-sub/my/my-company/member/rejected' })
    },
  },
  {
    name: 'applications: a refusal cancelled and made; an acceptance asks for a role, then puts the member on duty',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openMembers(page, baseUrl, waitForRoute)
      await tab(page, 2).tap()
      const applicant = row(page, 'to-be-confirmed-list', '申请中用户')
      await step('applications', () => applicant.waitFor())
      await swipeLeft(page, applicant)
      await applicant.getByTestId('to-be-confirmed-refuse').tap()
      await confirmDialog(page, '确定拒绝该用户加入公司? 一经拒绝，员工将无法加入贵公司', '取消')
      // confirmDialog has already waited for the dialog to close, so this single reading comes
      // after the cancel was handled.
      assert.equal(await applicant.count(), 1, 'still listed')
      await swipeLeft(page, applicant)
      await applicant.getByTestId('to-be-confirmed-refuse').tap()
      await confirmDialog(page, '确定拒绝该用户加入公司? 一经拒绝，员工将无法加入贵公司', '确定')
      await step('refused', () => waitForText(page, '已拒绝该申请'))
      await applicant.waitFor({ state: 'detached' })

      const feng = row(page, 'to-be-confirmed-list', '冯婷婷')
      // Agreeing is tapped on the row directly, while refusing needs the swipe first.
      await feng.getByTestId('to-be-confirmed-agree').tap()
      const sheet = page.getByTestId('role-sheet')
      await step('role sheet', () => sheet.waitFor())
      assert.equal(await sheet.getByTestId('role-sheet-创建者').count(), 0, '创建者 is never offered')
      // Confirmed on purpose with no role chosen. The sheet has to stay open after the refusal,
      // because the next steps choose 财务 in that same sheet.
      await sheet.getByTestId('role-sheet-confirm').tap()
      await step('no role', () => waitForText(page, '请添加职位'))
      // The refusal happens before any request, so the application is still undecided in db.
      assert.equal(db.joinApplications.find((a) => a.name === '冯婷婷').state, 'pending', 'nothing sent')
      await sheet.getByTestId('role-sheet-财务').tap()
      await settled(page)
      await screenshot(page, 'role-sheet', { shows: 'pages-sub/my/my-company/member/to-be-confirmed' })
      await sheet.getByTestId('role-sheet-confirm').tap()
      await step('accepted', () => waitForText(page, '操作成功'))
      await sheet.waitFor({ state: 'hidden' })
      // The application has left its list before db is read, and the acceptance has turned it into
      // a membership with the chosen role.
      await feng.waitFor({ state: 'detached' })
      const member = db.memberships.find((m) => m.companyId === DEMO_COMPANY && m.name === '冯婷婷')
      assert.deepEqual([member.status, member.roleNames], ['normal', ['财务']])

      await tab(page, 0).tap()
      // The new member may stand on a later page, so the list is scrolled until one row bears the
      // name, not to its end.
      await step('on duty', () => scrollUntil(page, 'on-duty-list', '[data-name="冯婷婷"]', 1))
    },
  },
]
