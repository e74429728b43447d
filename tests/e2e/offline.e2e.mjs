// Offline after the first load: the toast, dialog and loading controls came with the app,
// so the first message of a sign-in without network still shows.

export default [
  {
    name: 'offline on a fresh sign-in page: the first tap on "登录" shows its message',
    async run({ newPage, baseUrl, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' })
      await page.getByTestId('login-page').waitFor({ state: 'visible' })
      const failed = []
      page.on('requestfailed', (r) => failed.push(r.url()))
      await page.context().setOffline(true)
      await page.getByTestId('consent-agree').tap()
      await page.getByTestId('consent-overlay').waitFor({ state: 'detached' })
      await page.getByTestId('login-account').locator('input').fill('12345')
      await page.getByTestId('login-password').locator('input').fill('abcd')
      await page.getByTestId('login-submit').tap()
      await step('format toast while offline', () => waitForText(page, '账号格式不正确'))
      await screenshot(page, 'offline-bad-account')
      assert.deepEqual(
        failed.filter((u) => /\/assets\//.test(u)),
        [],
        'no app file fetched on the first tap',
      )
    },
  },
]
