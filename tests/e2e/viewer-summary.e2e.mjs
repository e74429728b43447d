// A summary quotation (总分表): the summary sheet and one tab per live sub-table; exports
// refused; an old summary refused before anything is drawn.
import { SUMMARY_TEMPLATE_ID, VIEWER_PROJECT } from '../../dev-server/seed/viewer.mjs'
import { chooseAction, hostMessages, openViewer, rowWith, rowsOf, sheetCells, sheetReady, waitForFrameText } from './viewer-roads.mjs'

/**
 * allTextContents does not wait for tabs to appear, so call this after sheetReady.
 */
const tabNames = (frame) => frame.locator('.vsheet__tab').allTextContents()

export default [
  {
    name: 'tabs for the summary and the two live sub-tables; a tab shows its sub-table; "excel" gives "总分表不支持导出"',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: SUMMARY_TEMPLATE_ID, projectId: VIEWER_PROJECT.summary })
      await step('sheet drawn', () => sheetReady(frame))
      // The comparison fixes number and order: a further sub-table showing up as a fourth tab
      // would fail it.
      assert.deepEqual(await tabNames(frame), ['总表', '一号馆', '二号馆'])
      const summary = rowsOf(await sheetCells(frame))
      assert.ok(rowWith(summary, '一号馆')?.includes('21730.00'), 'the first sub-table row with its amount')
      assert.ok(rowWith(summary, '二号馆')?.includes('18000.00'), 'the row named before "@vtr"')
      await screenshot(page, 'summary')
      await step('second tab', () => frame.locator('.vsheet__tab', { hasText: '二号馆' }).tap())
      // The summary's cells are already drawn, so sheetReady could not tell the two sheets apart.
      // Without waiting for the selected tab, sheetCells might still read the summary.
      await frame.locator('.vsheet__tab[aria-selected="true"]', { hasText: '二号馆' }).waitFor()
      assert.ok(rowWith(rowsOf(await sheetCells(frame)), '线阵音箱'), 'the sub-table lines')
      await screenshot(page, 'sub-table')
      await frame.getByTestId('viewer-send').tap()
      const names = await frame.locator('.van-action-sheet__name').allTextContents()
      // 'excel' must be the sole entry. It is offered even for a summary and refused only once it
      // is chosen.
      assert.deepEqual(names, ['excel'])
      await chooseAction(frame, 'excel')
      await step('refused', () => waitForFrameText(frame, '总分表不支持导出'))
      // The refusal must stay inside the viewer, with no message handed to the host page.
      assert.deepEqual(await hostMessages(page), [])
    },
  },
  {
    name: 'an old summary: "【旧版 总分表】不支持预览", nothing drawn',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: SUMMARY_TEMPLATE_ID, projectId: VIEWER_PROJECT.oldSummary })
      // sheetReady has no place here: it waits for a first cell, which this project never draws,
      // and would run into its 20 second timeout.
      await step('refused', () => waitForFrameText(frame, '【旧版 总分表】不支持预览'))
      await frame.getByTestId('viewer-loading').waitFor({ state: 'hidden' })
      assert.equal(await frame.locator('[data-cell]').count(), 0)
      await screenshot(page, 'old-summary')
    },
  },
]
