// The project filter from both lists: a state from "我的项目" (no person section there), a
// person from "参与项目", a date range, and reset; the quotation share list paged by
// scrolling, a project opened and the list back at page 1.
import { openAs, toProjectsTab } from './project-form-roads.mjs'
import { DEMO_EMPLOYEE, LIMITED_EMPLOYEE } from '../../dev-server/seed/projects.mjs'

/**
 * Counts the rows present at that moment without waiting, so a caller has to wait for the list
 * first.
 */
const rowCount = (page) => page.locator('[data-testid="projects"] [data-testid^="project-row-"]').count()
const badges = (page) => page.locator('[data-testid="projects"] .project-row__badge').allInnerTexts()

/**
 * Leaves the filter page open for the caller to choose on. Menus of other pages can remain in the
 * document, hence the visible entry.
 */
async function openFilter(page, t) {
  await page.getByTestId('projects-menu').tap()
  await page.locator('.van-popover__action:visible', { hasText: '项目筛选' }).tap()
  await t.waitForRoute(page, 'pages/project/screen-project')
}

/** Waits until the projects tab shows rows again after a filter came back. */
async function listBack(page, t) {
  await t.waitForRoute(page, 'pages/project/index')
  // Needs a filter that matches something: with an empty result this wait runs out. It proves that
  // some row is there, not that the rows are the filtered ones, so callers go on to wait for the
  // content they expect.
  await page.locator('[data-testid="projects"] [data-testid^="project-row-"]').first().waitFor()
}

export default [
  {
    name: 'a state from my projects, a person from the involved ones, dates, then reset',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)

      await openFilter(page, t)
      // The list opens on my own projects, where the person section is absent from the document.
      assert.equal(await page.getByTestId('screen-people').count(), 0)
      await page.getByTestId('screen-state-HAVE_IN_HAND').tap()
      await screenshot(page, 'filter-mine')
      await page.getByTestId('screen-apply').tap()
      await listBack(page, t)
      await step('only 已成交 rows', async () => {
        // every is also true of an empty list, so the number of badges is checked right after.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="projects"] .project-row__badge')].every((b) => b.textContent.trim() === '已成交'),
        )
        assert.ok((await badges(page)).length > 0)
      })

      // Changes to the involved list first, because the filter page takes its sections from the
      // list it was opened from.
      await page.getByTestId('projects-kind-1').tap()
      await openFilter(page, t)
      await step('the person section of the involved list', () => page.getByTestId('screen-people').waitFor())
      await page.getByTestId(`screen-person-${LIMITED_EMPLOYEE}`).tap()
      // The expected number below counts projects in whatever state, so no state may narrow the
      // result.
      await page.getByTestId('screen-state-all').tap()
      await screenshot(page, 'filter-involved')
      await page.getByTestId('screen-apply').tap()
      await listBack(page, t)
      // The expected number comes from the db: projects of the limited employee, no drafts, with
      // the signed-in employee among the participants.
      const limitedOnly = db.projects.filter(
        (p) => p.belongs === LIMITED_EMPLOYEE && !p.draft && p.participants.some((x) => x.employeeId === DEMO_EMPLOYEE),
      ).length
      await step('only projects of 受限用户', () =>
        page.waitForFunction(
          (n) => document.querySelector('[data-testid="projects-kind-1"]')?.textContent.includes(`(${n}项)`),
          limitedOnly,
        ),
      )

      await openFilter(page, t)
      await page.getByTestId('screen-dates').tap()
      // Confirmed without turning the wheels, so the days the picker opens on are taken.
      await page.locator('.van-picker-group .van-picker__confirm:visible').tap()
      // Both filters apply to the same element, so a face with a start but no end does not pass.
      await step('the date face shows both days', () =>
        page.getByTestId('screen-dates').filter({ hasText: '起' }).filter({ hasText: '止' }).waitFor(),
      )
      await page.getByTestId('screen-date-all').tap()
      await page.getByTestId('screen-dates').filter({ hasText: '选择日期' }).waitFor()

      // Reset leads back to the list by itself, without the apply button.
      await page.getByTestId('screen-reset').tap()
      await listBack(page, t)
      // The same count without the person: projects of anyone but the signed-in employee that have
      // this employee as a participant. A project without a participants list counts as having
      // none.
      const involved = db.projects.filter(
        (p) => p.belongs !== DEMO_EMPLOYEE && !p.draft && (p.participants ?? []).some((x) => x.employeeId === DEMO_EMPLOYEE),
      ).length
      await step('reset: the whole involved list', () =>
        page.waitForFunction((n) => document.querySelector('[data-testid="projects-kind-1"]')?.textContent.includes(`(${n}项)`), involved),
      )
      assert.ok((await rowCount(page)) > 0)
    },
  },
  {
    name: 'the share list pages by scrolling and starts again at page 1 after project details',
    async run(t) {
      const { newPage, baseUrl, waitForRoute, screenshot, step, db } = t
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tile-shareQuotation').tap()
      await waitForRoute(page, 'pages/project/share-project-list')
      const list = page.getByTestId('share-project-list')
      await step('page 1', () => list.locator('[data-testid^="share-row-"]').first().waitFor())
      await screenshot(page, 'share-list')
      // Mirrors the order expected of the list: newest first, equal times by id downwards. Both
      // are compared as text, so id 9 comes before 10. filter makes a new array, so sorting leaves
      // the db's order alone.
      const own = db.projects
        .filter((p) => p.belongs === DEMO_EMPLOYEE && !p.draft)
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || String(b.id).localeCompare(String(a.id)))
      // Needs at least one project of the employee's own; an empty list would throw here.
      const oldest = own[own.length - 1].id
      // Each poll scrolls to the present bottom, which brings in the next page, and then looks for
      // the end mark together with the oldest project. One scroll would not do, as the bottom
      // moves down with each page added.
      await step('scrolled to the last page', () =>
        page.waitForFunction((id) => {
          const el = document.querySelector('[data-testid="share-list-rows"]')
          el?.scrollTo({ top: el.scrollHeight })
          const done = document.querySelector('[data-testid="share-list-indicator"]')?.textContent.includes('没有更多了')
          return done && !!document.querySelector(`[data-testid="share-row-${id}"]`)
        }, oldest),
      )
      await screenshot(page, 'share-list-end')
      await list.getByTestId(`share-row-${oldest}`).tap()
      await waitForRoute(page, 'pages/project/project-details/project-details')
      // From the share list the details open on the quotation, with no tab tapped.
      await step('opened on 报价单', () => page.locator('[data-testid="details-tabs"] .van-tab--active', { hasText: '报价单' }).waitFor())
      await page.getByTestId('details-back').tap()
      await waitForRoute(page, 'pages/project/share-project-list')
      await step('page 1 again, from the newest project', async () => {
        // The indicator said 没有更多了 before the project was opened. 加载中 now means that the later
        // pages were dropped and are still to be loaded, which needs more projects than one page
        // holds.
        await page.waitForFunction(() => document.querySelector('[data-testid="share-list-indicator"]')?.textContent.includes('加载中'))
        await list.getByTestId('share-list-rows').evaluate((el) => el.scrollTo({ top: 0 }))
        // own[0] is the newest project, so its row shows that the list begins at the start again.
        await list.getByTestId(`share-row-${own[0].id}`).waitFor()
      })
    },
  },
]
