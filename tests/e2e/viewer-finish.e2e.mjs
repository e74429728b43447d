// "完成": the files are made first, then the app page is told to go to the projects tab;
// the back arrow goes back without a message.
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_PROJECT, VIEWER_QUOTATION } from '../../dev-server/seed/viewer.mjs'
import { hostMessages, openViewer, sheetReady, waitForMessages } from './viewer-roads.mjs'

export default [
  {
    name: '"完成" posts {navigateTo, nonce} only once the server holds the upload',
    async run({ newPage, baseUrl, assert, step, screenshot, db }) {
      const page = await newPage()
      // The two resolvers are taken out of their promises so that the test and the route handler
      // can signal each other: the handler calls arrived, the test calls release.
      let release
      const held = new Promise((resolve) => (release = resolve))
      let arrived
      const uploadSeen = new Promise((resolve) => (arrived = resolve))
      // The upload is held on its way until the test has looked.
      await page.route('**/server/quotation/generateImgAndPdf', async (route) => {
        // Tells the test that the request has left the viewer before the handler starts to wait.
        // In the other order both sides would wait for each other.
        arrived()
        await held
        await route.continue()
      })
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.single })
      await step('sheet drawn', () => sheetReady(frame))
      await step('完成', () => frame.getByTestId('viewer-finish').tap())
      // Without this wait the message list could be read before the export had begun, and its
      // being empty would prove nothing.
      await step('upload on its way', () => uploadSeen)
      await frame.getByTestId('viewer-loading').waitFor({ state: 'visible' })
      await screenshot(page, 'finishing')
      assert.deepEqual(await hostMessages(page), [], 'nothing posted before the server has the files')
      // While the export runs the button is disabled, so a second tap cannot start another one.
      assert.equal(await frame.getByTestId('viewer-finish').isDisabled(), true)
      // The navigation message depends on this upload, so the request must be let through before
      // the test waits for the message.
      release()
      const [message] = await step('navigate message', () => waitForMessages(page, 1))
      assert.deepEqual(Object.keys(message).sort(), ['navigateTo', 'nonce'])
      assert.equal(message.navigateTo, '/pages/project/index')
      assert.equal(typeof message.nonce, 'number')
      const uploads = db.viewerUploads.filter((u) => u.quotationId === VIEWER_QUOTATION.single).map((u) => u.path)
      // The exact list shows that finishing made both uploads, once each. Sorting removes the
      // order in which they arrived, which the test leaves open.
      assert.deepEqual(uploads.sort(), ['/quotation/generateImgAndPdf', '/quotation/generateUrlByExcel'])
    },
  },
  {
    name: 'back posts nothing: the host is asked to go back one page',
    async run({ newPage, baseUrl, assert, step }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.twoLevel })
      await step('sheet drawn', () => sheetReady(frame))
      await step('back', () => frame.getByTestId('viewer-back').tap())
      // 'attached' asks for the entry to be in the document and does not require it to be visible.
      await page.locator('[data-testid="host-messages"] li[data-kind="back"]').waitFor({ state: 'attached' })
      assert.equal(await page.locator('[data-testid="host-messages"] li[data-kind="back"]').textContent(), 'back 1')
      // hostMessages leaves out the entry of kind "back", so the list is empty although the host
      // did receive the request.
      assert.deepEqual(await hostMessages(page), [])
    },
  },
]
