// The older pages, reached only by their fragment: mp with its bar and three actions, and
// native, the bare sheet.
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { NO_EXPORT_PHONE, VIEWER_PROJECT } from '../../dev-server/seed/viewer.mjs'
import { chooseAction, hostMessages, openViewer, rowWith, rowsOf, sheetCells, sheetReady, waitForFrameText } from './viewer-roads.mjs'

export default [
  {
    name: 'mp: the sheet with "发送" always shown; "PDF" without a file: "文件正在生成中"; the three actions',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      // This phone's account stands for a user without export permission, so a visible "发送" shows
      // that mp does not depend on one.
      const { frame } = await openViewer(page, baseUrl, {
        phone: NO_EXPORT_PHONE,
        templateId: TEMPLATE_SINGLE_ID,
        projectId: VIEWER_PROJECT.twoLevel,
        fragment: '#/pages/mp/mp',
      })
      await frame.getByTestId('viewer-mp').waitFor()
      await step('sheet drawn', () => sheetReady(frame))
      // The cells are gathered into rows and searched for one known text, which shows that the
      // sheet holds the quotation's data and not just an empty grid.
      assert.ok(rowWith(rowsOf(await sheetCells(frame)), '主舞台'))
      assert.equal(await frame.getByTestId('viewer-send').isVisible(), true, '"发送" without any permission')
      await frame.getByTestId('viewer-send').tap()
      // Compares names and order together, so an added, lost or moved action fails.
      assert.deepEqual(await frame.locator('.van-action-sheet__name').allTextContents(), ['excel', 'PDF', 'excel图片'])
      await screenshot(page, 'mp-actions')
      await chooseAction(frame, 'PDF')
      await step('文件正在生成中', () => waitForFrameText(frame, '文件正在生成中'))
      // Read after the text has appeared, when the viewer has already answered the choice; an
      // earlier look could find the list empty just because nothing had happened yet.
      assert.deepEqual(await hostMessages(page), [])
    },
  },
  {
    name: 'native without token: "token为空" and no loading page',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, {
        token: '',
        templateId: TEMPLATE_SINGLE_ID,
        projectId: VIEWER_PROJECT.single,
        fragment: '#/pages/native/native',
      })
      await frame.getByTestId('viewer-native').waitFor()
      // The two counts below look once without waiting, so this text has to be there first to show
      // that the page has made its decision.
      await step('token为空', () => waitForFrameText(frame, 'token为空'))
      assert.equal(await frame.getByTestId('viewer-loading').count(), 0)
      // The native page has no navigation bar of its own, unlike mp.
      assert.equal(await frame.locator('.van-nav-bar').count(), 0, 'no bar')
      await screenshot(page, 'native-no-token')
    },
  },
  {
    name: 'native with a token: the sheet alone',
    async run({ newPage, baseUrl, step, screenshot }) {
      const page = await newPage()
      // The token option is left out here, so openViewer supplies its own and the sheet can load.
      const { frame } = await openViewer(page, baseUrl, {
        templateId: TEMPLATE_SINGLE_ID,
        projectId: VIEWER_PROJECT.single,
        fragment: '#/pages/native/native',
      })
      // This wait is the check itself: the test fails if the sheet is not drawn within its time.
      await step('sheet drawn', () => sheetReady(frame))
      await screenshot(page, 'native')
    },
  },
]
