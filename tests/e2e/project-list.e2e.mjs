// The projects tab: the count behind "我的项目", paging to the end by scrolling, the
// search (capped at 100 characters), the new mark of an involved project cleared on the
// server, and the menu of an account without permissions.
import { seedStorage, signInViaApi, signedInStorage, until } from './helpers.mjs'
import { DEMO_EMPLOYEE } from '../../dev-server/seed/projects.mjs'

/** Opens the app as sign-in leaves it, on the projects tab. */
async function openProjects(page, baseUrl, phone, waitForRoute) {
  // The token of this sign-in authorizes the permission request below, so the session has to exist
  // first.
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  // Splits the answer in two: `permissions` keeps each entry, `permissionsList` just the ids of
  // type 0. Entries of type 0 with id `a` and type 1 with id `b` give `['a']`. An answer without
  // data becomes an empty list.
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  // Seeded before `goto`, so that the app finds the session and the permissions on its first load.
  await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions, permissionsList } })
  await page.goto(`${baseUrl}/`)
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-1').tap()
  await waitForRoute(page, 'pages/project/index')
  // Needs an account with at least one project: without a row this wait runs out. Tests that hold
  // back or refuse the first page use `openTab` instead.
  await page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor()
  return session
}

/** Signs in and turns to the projects tab, without waiting for its rows. */
async function openTab(page, baseUrl, waitForRoute) {
  // Stores no `memberPermissions`. Its callers block the project request until after this function
  // returns, so waiting for a row here would never end.
  const session = await signInViaApi(baseUrl, '13800138000', 'vantoro123')
  await seedStorage(page, signedInStorage(session))
  await page.goto(`${baseUrl}/`)
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-1').tap()
  await waitForRoute(page, 'pages/project/index')
}

/**
 * Compares b with a, which puts later times first; equal times fall through to the id, also
 * descending, so the order has no ties. Comparing as text gives the order in time as long as the
 * timestamps share one fixed-width format.
 */
const newestFirst = (a, b) => String(b.createTime).localeCompare(String(a.createTime)) || String(b.id).localeCompare(String(a.id))

export default [
  {
    name: 'my projects: the count, every page down to the last row, then "没有更多了"',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openProjects(page, baseUrl, '13800138000', waitForRoute)
      // The expected list is worked out from the server's data, so the count and the last row
      // follow the seed. `filter` makes a new array, and the sort therefore leaves `db.projects`
      // in its own order.
      const own = db.projects.filter((p) => p.belongs === DEMO_EMPLOYEE && !p.draft).sort(newestFirst)
      // The opening bracket belongs to the match: "(12项)" is not found inside "(112项)", while a
      // bare "12项" would be.
      await step('the count', () =>
        page
          .getByTestId('projects-count')
          .filter({ hasText: `(${own.length}项)` })
          .waitFor(),
      )
      await screenshot(page, 'my-projects')
      const list = page.getByTestId('projects-list')
      await step('scroll to the end until the list is finished', async () => {
        // Each scroll waits for its page (or the end) before the next.
        const foot = page.getByTestId('projects-foot')
        while ((await foot.getAttribute('data-state')) !== 'finished') {
          // Measured before the scroll: read afterwards, the height could already include the new
          // page, and the wait below would look for growth that had happened. It is handed over as
          // an argument because the function runs in the browser and can't see variables of the
          // test.
          const height = await list.evaluate((el) => el.scrollHeight)
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          await page.waitForFunction(
            (h) =>
              document.querySelector('[data-testid="projects-list"]').scrollHeight > h ||
              document.querySelector('[data-testid="projects-foot"]')?.getAttribute('data-state') === 'finished',
            height,
          )
        }
      })
      await step('the oldest project is the last row', async () => {
        // The final page may have added rows below the last scroll position, and a row is in the
        // page only while it lies near the visible part, so the list is scrolled once more.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.getByTestId(`project-row-${own.at(-1).id}`).waitFor()
      })
      assert.equal(await page.getByTestId('projects-foot').innerText(), '没有更多了')
      // Fixed-height rows drawn in a window: far fewer rows in the page than in the list.
      assert.ok((await list.locator('[data-testid^="project-row-"]').count()) < own.length)
      await screenshot(page, 'my-projects-end')
    },
  },
  {
    name: 'the search finds one project at once, and takes at most 100 characters',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openProjects(page, baseUrl, '13800138000', waitForRoute)
      const input = page.getByTestId('projects-search').locator('input')
      await input.fill('税费服务费')
      // Waits until the rows of the unfiltered list are gone. Reading the name earlier would hit
      // several elements, which `innerText` on a locator refuses.
      await step('one row', () => page.waitForFunction(() => document.querySelectorAll('[data-testid^="project-row-"]').length === 1))
      assert.equal(await page.locator('[data-testid^="project-row-"] .project-row__name').innerText(), '税费服务费演示项目')
      await screenshot(page, 'search')
      await input.fill('')
      // Typed one character at a time into the emptied field: of 120 characters the last 20 are
      // dropped and 100 stay. No project has such a name, which sets up the empty result below.
      await input.pressSequentially('项'.repeat(120), { delay: 0 })
      assert.equal((await input.inputValue()).length, 100)
      await step('nothing found', () => page.locator('[data-testid="projects-foot"]', { hasText: '暂无项目' }).waitFor())
    },
  },
  {
    name: 'an involved project loses its new mark on the server once opened',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openProjects(page, baseUrl, '13800138000', waitForRoute)
      await page.getByTestId('projects-kind-1').tap()
      // The prefix also fits the mark's own id, `project-row-new`, but `has` wants the mark inside
      // the element, so only rows qualify. The locator is evaluated anew at each use.
      const marked = page.locator('[data-testid^="project-row-"]', { has: page.getByTestId('project-row-new') }).first()
      await step('a new mark', () => marked.waitFor())
      await screenshot(page, 'involved')
      // The id is taken before the tap: once the mark is cleared, `marked` would point to another
      // row or to none. "project-row-abc" gives "abc".
      const id = (await marked.getAttribute('data-testid')).replace('project-row-', '')
      await marked.tap()
      await waitForRoute(page, 'pages/project/project-details/project-details')
      await step('cleared on the server', async () => {
        // The details page can be showing before the server has handled the change, so the data is
        // checked repeatedly.
        await until(() => !db.projects.find((p) => p.id === id).newForEmployeeIds.includes(DEMO_EMPLOYEE))
        assert.ok(!db.projects.find((p) => p.id === id).newForEmployeeIds.includes(DEMO_EMPLOYEE))
      })
      await page.getByTestId('details-back').tap()
      await waitForRoute(page, 'pages/project/index')
      // Back from details the list type is kept: 参与项目, without the mark.
      const row = page.getByTestId(`project-row-${id}`)
      // `count()` doesn't wait, and on a list still loading it would give 0 for the wrong reason;
      // the row must be there first.
      await row.waitFor()
      assert.equal(await row.getByTestId('project-row-new').count(), 0)
    },
  },
  {
    name: 'an account without permissions has only "项目筛选" in the menu',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      const session = await signInViaApi(baseUrl, '13700137000', 'vantoro123')
      await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions: [], permissionsList: [] } })
      await page.goto(`${baseUrl}/`)
      await waitForRoute(page, 'pages/index/index')
      const popup = page.getByTestId('invitation-reminder')
      // The popup is awaited before the click beside it, since a click that came too early would
      // leave it open. It must be hidden again before the tab is tapped.
      await step('close the invitations', async () => {
        await popup.waitFor({ state: 'visible' })
        await page.mouse.click(10, 10)
        await popup.waitFor({ state: 'hidden' })
      })
      await page.getByTestId('tab-1').tap()
      await waitForRoute(page, 'pages/project/index')
      await page.getByTestId('projects-menu').tap()
      const menu = page.locator('.van-popover__action')
      // `allInnerTexts` takes what is there at that moment, so the first entry is awaited.
      // Comparing the whole array also rules out further entries.
      await menu.first().waitFor()
      assert.deepEqual(await menu.allInnerTexts(), ['项目筛选'])
      await screenshot(page, 'guest-menu')
    },
  },
  {
    name: 'while the first page is on its way the list says so, then shows the rows',
    async run({ newPage, baseUrl, waitForRoute, screenshot, step }) {
      const page = await newPage()
      let release = () => {}
      // The promise runs its function at once, so `release` is already the real resolver on the
      // next line. Calling it lets the held request go, and later ones pass without delay.
      const held = new Promise((r) => (release = r))
      await page.route('**/server/project/myProjects**', async (route) => {
        await held
        await route.continue()
      })
      // The route is registered before the app opens; otherwise the first request could slip past
      // it.
      await openTab(page, baseUrl, waitForRoute)
      await step('加载中...', () => page.locator('[data-testid="projects-foot"][data-state="loading"]').waitFor())
      await screenshot(page, 'loading')
      release()
      await step('the rows', () => page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor())
    },
  },
  {
    name: 'a first page that fails says why instead of loading for ever, and a tap on the foot loads it',
    async run({ newPage, baseUrl, waitForRoute, screenshot, step }) {
      const page = await newPage()
      // Read anew at each request, so changing the flag is enough to let the retry through. The
      // refusal comes as HTTP 200 with `pass: false`, not as a network error.
      let refusing = true
      await page.route('**/server/project/myProjects**', (route) =>
        refusing ? route.fulfill({ json: { code: 500, pass: false, message: '服务繁忙' } }) : route.continue(),
      )
      await openTab(page, baseUrl, waitForRoute)
      const foot = page.getByTestId('projects-foot')
      await step('the failure and its reason', () =>
        page.locator('[data-testid="projects-foot"][data-state="failed"]', { hasText: '服务繁忙，点击重试' }).waitFor(),
      )
      await screenshot(page, 'first-page-failed')
      // Switched before the tap, or the retry would be refused as well.
      refusing = false
      await foot.tap()
      await step('the rows', () => page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor())
    },
  },
]
