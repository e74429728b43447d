// Offline after the first load: the toast, dialog and loading controls came with the app,
// so the first message of a sign-in without network still shows; a tab whose page has not
// been fetched yet says so, and shows once the network is back.

export default [
  {
    name: 'offline on a fresh sign-in page: the first tap on "登录" shows its message',
    async run({ newPage, baseUrl, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      // Network idle means the page's own first requests are done before the connection is cut, so
      // a failure recorded later comes from the taps and not from an unfinished load.
      await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' })
      await page.getByTestId('login-page').waitFor({ state: 'visible' })
      const failed = []
      // The listener is added after the load and before the cut, so the list holds only requests
      // that fail from here on.
      page.on('requestfailed', (r) => failed.push(r.url()))
      await page.context().setOffline(true)
      await page.getByTestId('consent-agree').tap()
      await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
      // 12345 is refused for its format, so the message needs no answer from a server.
      await page.getByTestId('login-account').locator('input').fill('12345')
      await page.getByTestId('login-password').locator('input').fill('abcd')
      await page.getByTestId('login-submit').tap()
      await step('format toast while offline', () => waitForText(page, '账号格式不正确'))
      await screenshot(page, 'offline-bad-account')
      // Only addresses with /assets/ in them count: a failed call to any other path is dropped by
      // the filter and does not fail the test.
      assert.deepEqual(
        failed.filter((u) => /\/assets\//.test(u)),
        [],
        'no app file fetched on the first tap',
      )
    },
  },
  {
    name: 'offline, a tab not yet fetched says so and opens once the network is back',
    async run({ newPage, baseUrl, openSignedIn, waitForRoute, waitForText, screenshot, step }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('workbench').waitFor({ state: 'visible' })
      // The page of tab 3 must not have been opened before the cut, and the first page must be
      // done loading, or the offline tap would test something else.
      await page.waitForLoadState('networkidle')
      await page.context().setOffline(true)
      await page.getByTestId('tab-3').tap()
      // Both tab pages use the test id page-load-failed, so each lookup is narrowed to its own
      // route; otherwise the two could be confused.
      const mine = page.locator('[data-route="pages/my/index"]')
      await step('the network text on the page', () => mine.getByTestId('page-load-failed').waitFor({ state: 'visible' }))
      await step('and as a toast', () => waitForText(page, '网络异常，请检查网络后重试'))
      await screenshot(page, 'tab-offline')
      await page.context().setOffline(false)
      // Nothing is tapped after the network returns: this page has to load by itself.
      await step('the page loads when the network is back', () => mine.getByTestId('mine').waitFor({ state: 'visible' }))

      await page.context().setOffline(true)
      await page.getByTestId('tab-1').tap()
      const projects = page.locator('[data-route="pages/project/index"]')
      await step('projects tab offline', () => projects.getByTestId('page-load-failed').waitFor({ state: 'visible' }))
      // A second tap on the tab that is already chosen, still offline, must leave the failure text
      // in place.
      await page.getByTestId('tab-1').tap()
      await projects.getByTestId('page-load-failed').waitFor({ state: 'visible' })
      await page.context().setOffline(false)
      // Going to tab 0 first makes the tap on tab 1 a real change of tab.
      await page.getByTestId('tab-0').tap()
      await page.getByTestId('tab-1').tap()
      await step('the next tap loads it', () => projects.getByTestId('page-load-failed').waitFor({ state: 'detached' }))
      await screenshot(page, 'tab-back-online')
    },
  },
]
