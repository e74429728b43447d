// The field views of the product tab: 列表显示 changes the rows' lines (an 8th tick refused),
// 详情显示 the rows of the details page, 搜索字段 the fields the search sends.
import { chooseMenu, openAs, rowNamed, toLibrary, toast } from './product-roads.mjs'
import { until } from './helpers.mjs'

/**
 * Clicks near the top left corner, outside the sheet, and waits until the sheet is hidden, so that
 * it cannot catch the next tap.
 */
async function closeSheet(page) {
  await page.mouse.click(10, 10)
  await page.getByTestId('set-up-filed').waitFor({ state: 'hidden' })
}

/**
 * Reads the attribute once, without retrying; a missing attribute counts as not ticked. Where the
 * change may come late, the steps poll with waitForFunction instead.
 */
const ticked = async (page, ename) => (await page.getByTestId('field-view-' + ename).getAttribute('aria-checked')) === 'true'

export default [
  {
    name: 'list, details and search fields change the tab, the details and the search',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })
      const row = () => rowNamed(page, '展台框架')
      await page.getByTestId('library-search').locator('input').fill('展台框架')
      await row().waitFor()

      await step('列表显示: 品牌 off and 材质 on change the row; an 8th tick is refused', async () => {
        // The brand must be in the row beforehand, otherwise its absence at the end of the step
        // would prove nothing.
        assert.ok((await row().getByTestId('product-row-lines').innerText()).includes('万拓'))
        await chooseMenu(page, '列表显示')
        await page.getByTestId('set-up-filed').waitFor()
        await page.getByTestId('field-view-brand').tap()
        await page.getByTestId('field-view-material').tap()
        assert.equal(await ticked(page, 'material'), true)
        // This tick reaches the limit: from 6 fields, 品牌 off gives 5, 材质 on 6 and specifications
        // 7, so weight below would be the 8th.
        await page.getByTestId('field-view-specifications').tap()
        assert.equal(await ticked(page, 'specifications'), true)
        await page.getByTestId('field-view-weight').tap()
        await toast(page, '列表显示最多添加7个字段')
        assert.equal(await ticked(page, 'weight'), false)
        await screenshot(page, 'list-view')
        await closeSheet(page)
        // The rows are redrawn some time after the change, so this polls. It looks at all rows on
        // the page: at least one must show the material and none may still show the brand.
        await page.waitForFunction(() => {
          const lines = [...document.querySelectorAll('[data-testid="product-row-lines"]')].map((e) => e.textContent)
          return lines.some((t) => t.includes('金属')) && !lines.some((t) => t.includes('万拓'))
        })
      })

      await step('详情显示: 材质 off leaves the details page', async () => {
        await chooseMenu(page, '详情显示')
        await page.getByTestId('set-up-filed').waitFor()
        // The tap below toggles, so 材质 has to be on here; from off it would be switched on
        // instead.
        assert.equal(await ticked(page, 'material'), true)
        await page.getByTestId('field-view-material').tap()
        await page.waitForFunction(
          () => document.querySelector('[data-testid="field-view-material"]')?.getAttribute('aria-checked') === 'false',
        )
        await closeSheet(page)
        await row().tap()
        await waitForRoute(page, 'pages/equipment/equipment-details/equipment-details')
        // allInnerTexts does not wait and gives an empty list on a page not yet drawn, which would
        // pass the check that 材质 is absent.
        await page.getByTestId('details-row').first().waitFor()
        const labels = await page.locator('[data-testid="details-row"] .details__label').allInnerTexts()
        assert.ok(!labels.includes('材质:'), labels.join(','))
        // 品牌 was switched off for the list in the step before and still shows here, so the two
        // views keep their own choices.
        assert.ok(labels.includes('品牌:'), labels.join(','))
        await screenshot(page, 'details')
        await page.goBack()
        await waitForRoute(page, 'pages/equipment/index')
      })

      await step('搜索字段: 产品名称 ticked is kept and the search sends it', async () => {
        await chooseMenu(page, '搜索字段')
        await page.getByTestId('set-up-filed').waitFor()
        await page.getByTestId('field-view-name').tap()
        await page.waitForFunction(() => document.querySelector('[data-testid="field-view-name"]')?.getAttribute('aria-checked') === 'true')
        await closeSheet(page)
        // A missing entry counts as an empty list, so the polling goes on instead of throwing.
        const list = () => db.productHeaders['64b000000000000000000001']?.searchFieldList ?? []
        await until(() => list().some((e) => e.ename === 'name' && e.isDisplay === true))
        // The listener is set up before the typing, and awaited only after it, so a quick request
        // is not missed. The search word in the condition leaves out requests of the earlier
        // search; a request without a body counts as empty text.
        const sent = page.waitForRequest((r) => r.url().includes('/product/pageQueryV1') && (r.postData() ?? '').includes('通用款'))
        await page.getByTestId('library-search').locator('input').fill('通用款')
        // String turns a list into comma-separated text and leaves such text as it is, so both
        // forms are accepted. Splitting compares whole names: "name,brand" holds name, while
        // "nameEn" alone would not.
        assert.ok(
          String(JSON.parse((await sent).postData()).searchFields)
            .split(',')
            .includes('name'),
        )
        await row().waitFor()
      })
    },
  },
]
