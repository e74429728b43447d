// The app shell: where a signed-out and a signed-in start land, the tab bar and its middle button.

export default [
  {
    name: 'signed out: the sign-in page is the only page',
    // Every helper comes in through the argument of run, so a test names the ones it uses. newPage
    // hands over the page that all later steps share.
    async run({ newPage, baseUrl, screenshot, assert, step, waitForRoute }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`)
      await step('lands on the sign-in page', () => waitForRoute(page, 'pages/login/login'))
      await page.waitForLoadState('networkidle')
      await screenshot(page, 'sign-in')
      // evaluateAll takes what is in the document at that moment and does not wait, so the route
      // wait and the idle network have to come first. The locator does not filter on visibility: a
      // second page kept hidden below this one would give an array of two routes and fail the
      // comparison.
      const routes = await page.locator('[data-testid="page"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))
      assert.deepEqual(routes, ['pages/login/login'], 'the sign-in page is the only page')
      assert.equal(await page.getByTestId('tab-bar').count(), 0, 'no tab bar while signed out')
    },
  },
  {
    name: 'signed in: four tabs and the middle button',
    async run({ newPage, baseUrl, screenshot, assert, step, openSignedIn, waitForRoute }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await step('opens the workbench tab', () => waitForRoute(page, 'pages/index/index'))
      // Each label is matched exactly, so 项目 does not hit a longer text that contains it. The same
      // word may also stand in the page content, and waitFor accepts a single element, hence
      // last(), which takes the final match in document order.
      for (const label of ['工作台', '项目', '产品库', '我的']) {
        await step(`tab ${label}`, () => page.getByText(label, { exact: true }).last().waitFor({ state: 'visible' }))
      }
      const mid = page.getByTestId('tab-mid-button')
      await mid.waitFor({ state: 'visible' })
      assert.ok(await mid.isVisible())
      await page.waitForLoadState('networkidle')
      await screenshot(page, 'workbench')
    },
  },
  {
    name: 'middle button without the quotation permission',
    async run({ newPage, baseUrl, screenshot, step, openSignedIn, waitForRoute, waitForText, assert }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13900139000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      // tap() sends touch events and throws unless the browser context was made with touch
      // support, so newPage has to provide that.
      await step('tap the middle button', () => page.getByTestId('tab-mid-button').tap())
      await step('toast', () => waitForText(page, '没有报价权限'))
      await screenshot(page, 'no-quotation-permission')
      // Cuts the route out of the hash: #/pages/index/index?x=1 loses the #/ in front and the
      // query behind and leaves pages/index/index. The address is read once, after the toast. Read
      // straight after the tap, it could still show the old page and prove nothing.
      assert.equal(new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0], 'pages/index/index', 'the editor did not open')
    },
  },
  {
    name: 'browser back: a page opened from the workbench, then the workbench itself keeps its address',
    async run({ newPage, baseUrl, step, openSignedIn, waitForRoute, assert, routeOfUrl }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      await page.getByText('消息', { exact: true }).tap()
      await step('message center', () => waitForRoute(page, 'pages-sub/my/message-center/index'))
      await page.goBack()
      await step('back on the workbench', () => waitForRoute(page, 'pages/index/index'))
      // Back on the bottom tab page leaves nothing to go back to: the address must still name it.
      await page.goBack()
      // page.url() does not retry, so the visible workbench and the complete document are awaited
      // before the address is compared. The second step back may load the document anew.
      await page.getByTestId('workbench').waitFor({ state: 'visible' })
      await page.waitForFunction(() => document.readyState === 'complete')
      assert.equal(routeOfUrl(page.url()), 'pages/index/index')
    },
  },
  {
    name: 'a page opened under the loading mask while the sign-in toast shows leaves the app tappable',
    // Signs in through the form itself, because the case needs the success toast still on screen
    // when the next page opens its loading mask.
    async run({ newPage, baseUrl, step, waitForRoute, waitForText }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`)
      await page.getByTestId('consent-agree').tap()
      await page.getByTestId('login-account').locator('input').fill('13800138000')
      await page.getByTestId('login-password').locator('input').fill('vantoro123')
      await page.getByTestId('login-submit').tap()
      await waitForRoute(page, 'pages/index/index')
      // The tap on 订单管理 must follow this wait at once. A slow step in between would let the toast
      // go, and toast and mask would no longer overlap.
      await waitForText(page, '登录成功')
      await page.getByText('订单管理', { exact: true }).tap()
      await step('order list', () => waitForRoute(page, 'pages-sub/order/index'))
      // Vant puts this class on the body while a toast blocks clicks, and its style takes pointer
      // events from everything inside. The null fills the argument slot of waitForFunction, so
      // that the timeout lands in the options.
      await step('loading mask gone', () =>
        page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'), null, { timeout: 5000 }),
      )
      await page.goBack()
      await waitForRoute(page, 'pages/index/index')
      // Playwright taps once the element really receives the touch, so a click lock left behind
      // makes this time out. The short limit reports it after 5 seconds.
      await page.getByText('消息', { exact: true }).tap({ timeout: 5000 })
      await step('message center opens', () => waitForRoute(page, 'pages-sub/my/message-center/index'))
    },
  },
  {
    name: 'sign out and in again in the same session: the workbench shows the tiles of the permissions that arrive',
    async run({ newPage, baseUrl, step, waitForRoute, screenshot }) {
      const page = await newPage()
      // Expects the sign-in page with its consent overlay open. It runs twice on one page, so the
      // overlay has to come back after the sign-out.
      const signIn = async () => {
        await page.getByTestId('consent-agree').tap()
        await page.getByTestId('login-account').locator('input').fill('13800138000')
        await page.getByTestId('login-password').locator('input').fill('vantoro123')
        await page.getByTestId('login-submit').tap()
        await waitForRoute(page, 'pages/index/index')
      }
      await page.goto(`${baseUrl}/`)
      await signIn()
      await step('first sign-in: every tile', () => page.getByTestId('tile-newQuotation').waitFor({ state: 'visible' }))
      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-cell-设置').tap()
      await page.getByTestId('set-up-sign-out').tap()
      await waitForRoute(page, 'pages/login/login')
      // The permission list answers only once the workbench shows, as on a slow network.
      let release = () => {}
      // The promise runs its callback at once, so release already holds the resolver when the
      // route handler is set up. The empty function is just a starting value.
      const held = new Promise((r) => (release = r))
      // Registered after the first sign-in, so that one gets its permissions undelayed, and before
      // the second, whose request it must catch. All matching requests wait for the same promise;
      // once it is resolved, later ones pass straight through.
      await page.route('**/companyEmployeeRole/getPermissions', async (route) => {
        await held
        await route.continue()
      })
      await signIn()
      // The scan tile shows while the permission answer is still held, which proves the workbench
      // was drawn without it. Calling release before this wait would let the answer arrive first
      // and the late case would go untested.
      await page.getByTestId('tile-scan').waitFor({ state: 'visible' })
      release()
      // Nothing is tapped between release and this wait, so the tile has to come from the shown
      // page reacting to the new permissions, not from the page being shown again.
      await step('second sign-in: every tile without another tab shown', () =>
        page.getByTestId('tile-newQuotation').waitFor({ state: 'visible' }),
      )
      await page.getByTestId('tile-inviteMember').waitFor({ state: 'visible' })
      await screenshot(page, 'workbench-after-second-sign-in')
    },
  },
]
