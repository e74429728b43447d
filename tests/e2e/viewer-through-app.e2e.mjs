// The viewer as the app opens it: project details, "预览发送 ", the preview page with the
// viewer in its web view; "excel" hands the workbook to the app, "完成" goes to the projects tab.
import { openAs, openProject, toProjectsTab, menuEntries, chooseMenu } from './project-roads.mjs'
import { VIEWER_CUSTOMER } from '../../dev-server/seed/viewer.mjs'
import { chooseAction, rowWith, rowsOf, sheetCells, sheetReady } from './viewer-roads.mjs'

export default [
  {
    name: 'project details → 预览发送: the viewer draws the quotation; excel is downloaded by the app; 完成 to the projects tab',
    async run({ newPage, baseUrl, waitForRoute, assert, step, screenshot }) {
      const page = await newPage({ acceptDownloads: true })
      // This browser shares files by downloading them (no system share sheet).
      await page.addInitScript(() => {
        delete Navigator.prototype.share
        delete Navigator.prototype.canShare
      })
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)
      await openProject(page, waitForRoute, '春季展台搭建')
      await page.locator('.details-tab-2').tap()
      await page.getByTestId('quotation-page').waitFor()
      assert.ok((await menuEntries(page)).includes('预览发送 '))
      await chooseMenu(page, '预览发送 ')
      await waitForRoute(page, 'pages/quotation/components/preview-file')
      const frame = page.frameLocator('[data-testid="preview-viewer"]')
      await step('sheet drawn', () => sheetReady(frame))
      assert.ok(rowWith(rowsOf(await sheetCells(frame)), VIEWER_CUSTOMER.name))
      await screenshot(page, 'preview')
      await frame.getByTestId('viewer-send').tap()
      const downloaded = page.waitForEvent('download', { timeout: 30000 })
      await chooseAction(frame, 'excel')
      const file = await step('the app downloads the workbook', () => downloaded)
      assert.match(file.suggestedFilename(), /\.xlsx$/)
      await step('完成', () => frame.getByTestId('viewer-finish').tap())
      await step('projects tab', () => waitForRoute(page, 'pages/project/index', { timeout: 30000 }))
    },
  },
]
