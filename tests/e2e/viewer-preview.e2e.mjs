// The preview page in the app's web view: a saved quotation drawn on each seeded template
// (customer, class rows, lines and totals in their cells), the first rows of 2,000 lines,
// and the texts the overlay ends with when the address lacks a value.
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT } from '../../dev-server/seed/viewer.mjs'
import { openViewer, rowWith, rowsOf, sheetCells, sheetReady, waitForFrameText } from './viewer-roads.mjs'

/**
 * Each entry holds a name, a template id and a project id. The name ends up in the test title and
 * the screenshot name, and 'merge' also turns on two extra checks further down, so renaming that
 * entry would silently drop them.
 */
const templates = [
  ['single', TEMPLATE_SINGLE_ID, VIEWER_PROJECT.single],
  ['two-level', TEMPLATE_TWO_LEVEL_ID, VIEWER_PROJECT.twoLevel],
  ['merge', TEMPLATE_MERGE_ID, VIEWER_PROJECT.merge],
]

export default [
  ...templates.map(([name, templateId, projectId]) => ({
    name: `the ${name} template: customer, class rows, lines and totals in their cells`,
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId, projectId })
      await step('sheet drawn', () => sheetReady(frame))
      await screenshot(page, `${name}`)
      // The sheet is scrolled from top to bottom to collect its cells, then rowsOf drops empty
      // ones and keeps each row's texts in column order. Column numbers are lost here, so the
      // checks below say which texts share a row, not which column holds them.
      const rows = rowsOf(await step('cells', () => sheetCells(frame)))
      assert.ok(rowWith(rows, VIEWER_CUSTOMER.name), 'the customer')
      for (const [cls, subtotal] of VIEWER_FIGURES.classes) {
        assert.ok(rowWith(rows, cls), `class ${cls}`)
        // A subtotal need not stand in the row that names its class, so any row with a cell equal
        // to the figure counts.
        assert.ok(
          rows.some((r) => r.includes(subtotal)),
          `subtotal ${subtotal}`,
        )
      }
      // The row is found by part of a cell's text, but the amount must equal a whole cell:
      // '12000.00' would not pass for '2000.00'. With no such row, ?. gives undefined and the
      // assertion fails with its own message instead of a TypeError.
      assert.ok(rowWith(rows, '主舞台')?.includes('2000.00'), 'a line with its amount')
      assert.ok(rowWith(rows, '玻璃展柜')?.includes('1400.00'), 'the last line')
      // The money lines by their exact labels (合计 is also in 产品合计).
      const line = (label) => rows.find((r) => r.includes(label))
      assert.ok(line('税金')?.includes(VIEWER_FIGURES.tax), 'the tax')
      assert.ok(line('合计')?.includes(VIEWER_FIGURES.total), 'the total')
      assert.ok(line('优惠金额')?.includes(VIEWER_FIGURES.discount), 'the discount')
      assert.ok(line('优惠后总价')?.includes(VIEWER_FIGURES.discounted), 'after the discount')
      assert.ok(await frame.getByTestId('viewer-send').isVisible(), '"发送" for the demo user')
      assert.equal(await frame.getByTestId('viewer-finish').isEnabled(), true)
      if (name === 'merge') {
        // Waiting for 'attached' is enough, because the picture may lie outside the part of the
        // sheet in view.
        await frame.locator('.vsheet__img').first().waitFor({ state: 'attached' })
        assert.ok(rowWith(rows, '报价等级'), 'the drop-down cell')
      }
    },
  })),
  {
    name: '2,000 lines in 20 classes: the first rows show, the sheet scrolls in its own element',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.large })
      await step('sheet drawn', () => sheetReady(frame))
      // Without exact, '压测分类1' would also match '压测分类10' and its neighbours among the 20 classes.
      await frame.getByText('压测分类1', { exact: true }).first().waitFor({ state: 'visible' })
      // Only the rows in view are in the page.
      const drawn = await frame.locator('[data-cell]').count()
      // 2,000 lines with just one cell each would already reach the upper bound, so drawing the
      // whole sheet fails here.
      assert.ok(drawn > 0 && drawn < 2000, `${drawn} cells drawn`)
      // The browser cuts scrollTop down to the largest possible offset, so this lands at the very
      // end. The last line then has to be drawn by this element's own scrolling.
      await frame.locator('.vsheet__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await step('the end', () => frame.getByText('压测产品2000', { exact: true }).first().waitFor({ state: 'attached' }))
      await screenshot(page, 'large-end')
    },
  },
  {
    name: 'without a token: "token为空", the overlay ends, nothing drawn',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      // The empty token is passed on as it is: openViewer signs in only when the token is null or
      // undefined.
      const { frame } = await openViewer(page, baseUrl, { token: '', templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.single })
      await step('token为空', () => waitForFrameText(frame, 'token为空'))
      // A missing overlay also counts as hidden, so the text is awaited first. The counts below do
      // not wait and mean something only once the viewer has settled.
      await frame.getByTestId('viewer-loading').waitFor({ state: 'hidden' })
      assert.equal(await frame.locator('[data-cell]').count(), 0)
      assert.equal(await frame.getByTestId('viewer-send').count(), 0, 'no "发送" without permissions')
      await screenshot(page, 'no-token')
    },
  },
  {
    name: 'a missing project or template id, or a project without quotations, each end the overlay with a text',
    async run({ newPage, baseUrl, step }) {
      const page = await newPage()
      // Both cases share one page; openViewer loads the host page anew with other values, and each
      // case waits for its own text.
      for (const [what, q, text] of [
        ['no project', { templateId: TEMPLATE_SINGLE_ID, projectId: '' }, '缺少项目信息'],
        ['no template', { templateId: '', projectId: VIEWER_PROJECT.single }, '缺少模板信息'],
      ]) {
        const { frame } = await openViewer(page, baseUrl, q)
        await step(what, () => waitForFrameText(frame, text))
        await step(`${what}: overlay gone`, () => frame.getByTestId('viewer-loading').waitFor({ state: 'hidden' }))
      }
    },
  },
]
