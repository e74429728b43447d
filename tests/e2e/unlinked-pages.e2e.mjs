// Pages that the route table registers but no page opens: opened by address in a build with
// the open hook, each must still look finished (the second deletion page, and the contact form
// under its partner route, drawn in the tab-page frame).
import { openAs, startHookedApp, stopServer } from './project-roads.mjs'

export default [
  {
    name: 'the pages no page opens: the second deletion page and the partner contact form',
    async run({ newPage, waitForRoute, screenshot, assert, step }) {
      const { server, baseUrl } = await startHookedApp('unlinked-pages')
      try {
        const page = await newPage()
        await openAs(page, baseUrl, '13800138000')
        await waitForRoute(page, 'pages/index/index')
        await page.waitForFunction(() => typeof window.__vantoroE2e?.open === 'function')

        await page.evaluate(() => window.__vantoroE2e.open('/pages-sub/my/set-up/company-list/cancellation-company'))
        await step('the second deletion page', async () => {
          await waitForRoute(page, 'pages-sub/my/set-up/company-list/cancellation-company')
          await page.getByTestId('cancellation-page').getByText('注销中...').waitFor()
        })
        await screenshot(page, 'cancellation')
        await page.goBack()
        await waitForRoute(page, 'pages/index/index')

        await page.evaluate(() => window.__vantoroE2e.open('/pages-sub/my/partners/add-partner-contacts'))
        await step('the contact form under the partner route', async () => {
          await waitForRoute(page, 'pages-sub/my/partners/add-partner-contacts')
          await page.getByTestId('add-contacts').waitFor()
        })
        assert.equal(await page.getByTestId('add-contacts').count(), 1)
        await screenshot(page, 'partner-contact-form')
      } finally {
        await stopServer(server)
      }
    },
  },
]
