// A project from "新建项目" to "审批通过" with two accounts: 演示用户 creates it, opens it
// from the projects tab and submits it with 受限用户 at level 1 (the picker refusing the
// second level first, an empty level 1 and a second pick of the same approver); 受限用户,
// signed in in another context, gets the push, opens it and adopts: 项目状态 "审批通过".
// A second run goes through the message center's "去审批"; the approval list opens one too.
import { startHookedApp, stopServer } from './project-roads.mjs'
import { barRight, detailsMenu, field, openAs, openProject, toProjectsTab, toast, toastGone } from './project-form-roads.mjs'
import { LIMITED_EMPLOYEE } from '../../dev-server/seed/projects.mjs'
import { ROAD_PROJECT } from '../../dev-server/seed/road-projects.mjs'

/**
 * Used to create the project, to find it in the list and to look it up in db. The lookup takes the
 * first match, so the name must not occur among the seeded projects.
 */
const NAME = '审批全程项目'

/**
 * Needs the approval form open with a row for that level. The name only fills the search; the row
 * tapped is always the one of LIMITED_EMPLOYEE, so another name would leave it waiting for a row
 * that may not come. It returns right after the tap, and the caller waits for the form to come
 * back.
 */
async function pickApprover(page, t, level, employeeName) {
  await page.getByTestId(`approval-choose-${level}`).tap()
  await t.waitForRoute(page, 'pages-sub/approval/select-user')
  const picker = page.getByTestId('select-user')
  await picker.getByTestId('select-user-search').fill(employeeName)
  const row = picker.getByTestId(`select-user-${LIMITED_EMPLOYEE}`)
  await row.waitFor()
  await row.tap()
}

/**
 * Starts on a project's details page and ends there with the state 待审批, so both cases can go
 * straight on to the approver. On the way it tries the three refusals, each of which must leave
 * the form usable for the next attempt.
 */
async function submitWithLimited(page, t) {
  const { waitForRoute, screenshot, step } = t
  await detailsMenu(page, '添加审批')
  await waitForRoute(page, 'pages-sub/approval/add-approval')
  const form = page.getByTestId('add-approval')
  // Any visible character will do, as the name differs between the two cases. Waiting for it makes
  // sure the form knows its project before anything is submitted.
  await step('the project handed over', () => form.getByTestId('approval-project-name').filter({ hasText: /\S/ }).waitFor())

  // Adds a second level while the first is still empty, which is just the state in which choosing
  // for level 2 has to be refused.
  await form.getByTestId('approval-add-level').tap()
  await form.getByTestId('approval-choose-2').tap()
  await toast(page, '请先添加上一级审批者')
  // The old toast has to go before the next action, so that it cannot cover the page or be mixed
  // up with the toast expected next.
  await toastGone(page)
  await barRight(page, 'add-approval').tap()
  await toast(page, '请选择审批人')
  await toastGone(page)

  await pickApprover(page, t, 1, '受限')
  await waitForRoute(page, 'pages-sub/approval/add-approval')
  await step('level 1 holds 受限用户', () => form.getByTestId('approval-level-1').locator('input').waitFor())
  // What an input holds is not part of its text, so a text filter cannot see it; the value is
  // polled in the page instead.
  await page.waitForFunction(() => document.querySelector('[data-testid="approval-level-1"] input')?.value === '受限用户')
  // Level 1 already holds this approver, and picking him again, even for that same level, brings a
  // toast and keeps the picker open. The step therefore leaves by the back button, looked up
  // inside the picker so that the bar of another page cannot match.
  await step('the same approver again is refused in the picker', async () => {
    await form.getByTestId('approval-choose-1').tap()
    await waitForRoute(page, 'pages-sub/approval/select-user')
    await page.getByTestId(`select-user-${LIMITED_EMPLOYEE}`).tap()
    await toast(page, '已选择过受限用户')
    await screenshot(page, 'picker')
    await page.getByTestId('select-user').getByTestId('nav-bar-left').tap()
    await waitForRoute(page, 'pages-sub/approval/add-approval')
  })
  await screenshot(page, 'levels')
  // Level 2 was added but never filled, and the form is accepted all the same: an empty first
  // level stops the submit, an empty last one does not. The project then needs a single approval.
  await barRight(page, 'add-approval').tap()
  await toast(page, '操作成功')
  await waitForRoute(page, 'pages/project/project-details/project-details')
  // The details page was open before the submit, so the new state shows up only if the page loads
  // the project again on return.
  await step('the details reload: 待审批', () => page.getByTestId('info-approval-state').filter({ hasText: '待审批' }).waitFor())
}

export default [
  {
    name: 'from 新建项目 to 审批通过 with the push',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, assert, step, db } = t
      const limited = await newPage()
      await openAs(limited, baseUrl, '13900139000')
      await waitForRoute(limited, 'pages/index/index')
      // The push can reach this page only once its client is registered, so the approver is signed
      // in and ready before the project even exists.
      await step('the push client of 受限用户 is registered', () =>
        limited.waitForFunction(() => !!localStorage.getItem('pushClientIdBound')),
      )

      const demo = await newPage()
      await openAs(demo, baseUrl, '13800138000')
      await toProjectsTab(demo, waitForRoute)
      await demo.getByTestId('projects-menu').tap()
      await demo.locator('.van-popover__action', { hasText: '新建项目' }).tap()
      await waitForRoute(demo, 'pages/project/add-project')
      // The form fills in the creator as manager by itself; waiting for that keeps the save from
      // going out without a manager.
      await demo.getByTestId('ap-manager').filter({ hasText: '演示用户' }).waitFor()
      await field(demo, 'add-project', 'ap-name').fill(NAME)
      await barRight(demo, 'add-project').tap()
      // This leads to the projects list, not to the new project, so the project still has to be
      // found there by name.
      await demo.locator('.save-project-msg').getByText('去查看', { exact: true }).tap()
      await waitForRoute(demo, 'pages/project/index')
      await openProject(demo, waitForRoute, NAME)
      // The state before any approver is set, to be told apart from 待审批, which appears only after
      // the submit.
      await step('a new project waits for approvers', () =>
        demo.getByTestId('info-approval-state').filter({ hasText: '待添加审批' }).waitFor(),
      )

      await submitWithLimited(demo, t)
      // Looked up after the submit, so both asserts see what the server stored and not just what
      // the page shows.
      const p = db.projects.find((x) => x.name === NAME)
      assert.equal(p.approvalState, '待审批')
      assert.equal(p.needApproval, 'YES')
      await screenshot(demo, 'submitted')

      const push = limited.locator('.push-banner')
      // The push comes from the server in its own time, hence a longer limit of 15 seconds.
      await step('受限用户 gets the push', () => push.waitFor({ state: 'visible', timeout: 15000 }))
      await screenshot(limited, 'push')
      await push.tap()
      await waitForRoute(limited, 'pages/project/project-details/project-details')
      const banner = limited.getByTestId('approval-banner')
      await step('the banner asks 受限用户', () => banner.filter({ hasText: '此项目需要您审批' }).waitFor())
      // The only approver adopts, so the project goes from 待审批 straight to 审批通过, on the page and
      // in db.
      await banner.getByTestId('approval-adopt').tap()
      await toast(limited, '操作成功')
      await step('项目状态 审批通过', () => limited.getByTestId('info-approval-state').filter({ hasText: '审批通过' }).waitFor())
      assert.equal(db.projects.find((x) => x.name === NAME).approvalState, '审批通过')
      await screenshot(limited, 'approved')
    },
  },
  {
    name: 'a second run through 去审批',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, assert, step, db } = t
      const demo = await newPage()
      await openAs(demo, baseUrl, '13800138000')
      await toProjectsTab(demo, waitForRoute)
      // Works on a seeded project, so this case does not depend on the one created above.
      await openProject(demo, waitForRoute, ROAD_PROJECT.approvalB.name)
      await submitWithLimited(demo, t)

      // Here the approver signs in after the submit. The approval has to be waiting for him in the
      // message center, and no push is expected.
      const limited = await newPage()
      await openAs(limited, baseUrl, '13900139000')
      await waitForRoute(limited, 'pages/index/index')
      await limited.getByTestId('tile-messages').tap()
      await waitForRoute(limited, 'pages-sub/my/message-center/index')
      // The item's test id is built from the project's id, so approvals of other projects in the
      // list cannot be tapped by mistake.
      const item = limited.getByTestId(`mc-item-approval-${ROAD_PROJECT.approvalB.id}`)
      await step('the approval in the message center', () => item.waitFor())
      await screenshot(limited, 'message-center')
      await item.getByText('去审批', { exact: true }).tap()
      await waitForRoute(limited, 'pages/project/project-details/project-details')
      const banner = limited.getByTestId('approval-banner')
      await banner.filter({ hasText: '此项目需要您审批' }).waitFor()
      await banner.getByTestId('approval-adopt').tap()
      await step('项目状态 审批通过', () => limited.getByTestId('info-approval-state').filter({ hasText: '审批通过' }).waitFor())
      assert.equal(db.projects.find((x) => x.id === ROAD_PROJECT.approvalB.id).approvalState, '审批通过')
    },
  },
  {
    name: 'the approval list opens a project awaiting the user',
    async run({ newPage, waitForRoute, screenshot, step }) {
      // This case runs against a server of its own, and baseUrl is taken from it rather than from
      // the runner. The finally below stops it even when a step fails; otherwise it would outlive
      // the case.
      const { server, baseUrl } = await startHookedApp('project-approval')
      try {
        const page = await newPage()
        await openAs(page, baseUrl, '13800138000')
        await waitForRoute(page, 'pages/index/index')
        // Opens the list by its route through the hook on window instead of tapping through the
        // app, so the hook must be there once the start page has loaded.
        await page.evaluate(() => window.__vantoroE2e.open('/pages-sub/approval/index'))
        await waitForRoute(page, 'pages-sub/approval/index')
        // Takes the first row whatever its project, so the data must hold at least one approval
        // awaiting this user.
        const row = page.locator('[data-testid^="approval-row-"]').first()
        await step('the rows awaiting 演示用户', () => row.waitFor())
        await screenshot(page, 'approval-list')
        await row.tap()
        await waitForRoute(page, 'pages/project/project-details/project-details')
        await step('the banner asks 演示用户', () => page.getByTestId('approval-banner').filter({ hasText: '此项目需要您审批' }).waitFor())
      } finally {
        await stopServer(server)
      }
    },
  },
]
