// Product management of one class from the selection page: a long press and a drag reorder
// the lines, removed lines go to the top of 已删除, a restored one to the end of the list,
// the back arrow hands the order to the selection page, and removing the last line returns
// at once with the class emptied.
import { card, classNode, header, line, openAs, openEditor, openSelection, selection, waitForTextOf } from './selection-roads.mjs'
import { MANAGEMENT_ROUTE, management } from './picking-roads.mjs'

const SELECTION_ROUTE = 'pages/quotation/components/select-product'

/**
 * Works with raw mouse events in page coordinates, so both boxes are measured before the button
 * goes down, while the rows are at rest.
 */
async function dragFirstToEnd(page, scope) {
  const items = scope.getByTestId('drag-sort-item')
  const first = await items.first().boundingBox()
  const last = await items.last().boundingBox()
  const x = first.x + first.width / 3
  await page.mouse.move(x, first.y + first.height / 2)
  await page.mouse.down()
  // The pointer is held still until the item is marked as chosen, which is the sign that the long
  // press has been taken. Only then does the movement count as a drag.
  await scope.locator('.drag-sort-list__item.is-chosen').waitFor()
  // Nine tenths down the last row, well past its middle, so that the drop falls behind it and not
  // before it.
  const to = last.y + last.height * 0.9
  // Twelve equal steps give the list a series of move events instead of one jump. From a centre at
  // 100 to a target at 340 each step is 20, and the last one lands exactly on 340.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, first.y + first.height / 2 + ((to - first.y - first.height / 2) * i) / 12)
  await page.mouse.up()
}

const names = (scope) => scope.getByTestId('manage-row-name').allInnerTexts()
const deletedNames = (scope) => scope.getByTestId('manage-deleted-name').allInnerTexts()
/**
 * Reads the cards of all classes in page order, so the expected lists below run across the class
 * borders.
 */
const cardNames = (page) => selection(page).getByTestId('sp-card-name').allInnerTexts()

export default [
  {
    name: 'drag, remove, restore, back; removing the last line returns at once',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(
        page,
        [
          classNode('c1', '舞台搭建', [
            line(1, { name: '主舞台', unitPrice: 87.5, discountUnitPrice: 87.5 }),
            line(2, { name: 'T台', unitPrice: 125, discountUnitPrice: 125 }),
            line(3, { name: '升降台', unitPrice: 161, discountUnitPrice: 161 }),
            line(4, { name: '舞台围裙', unitPrice: 50, discountUnitPrice: 50 }),
          ]),
          classNode('c2', '灯光音响', [line(5, { name: '帕灯' })]),
        ],
        { step, waitForRoute },
      )
      const mg = management(page)

      await step('the class’s sort icon opens 产品管理 with its lines', async () => {
        // 87.5 + 125 + 161 + 50
        assert.equal(await header(page, '舞台搭建').getByTestId('sp-header-amount').innerText(), '423.50')
        await header(page, '舞台搭建').getByTestId('sp-header-manage').tap()
        await waitForRoute(page, MANAGEMENT_ROUTE)
        await mg.getByText('您可以拖动下列分类选项或点击图标删除').waitFor()
        assert.deepEqual(await names(mg), ['主舞台', 'T台', '升降台', '舞台围裙'])
        assert.equal(await mg.getByTestId('manage-deleted').count(), 0)
        await screenshot(page, 'list')
      })
      await step('a long press and a drag move 主舞台 to the end', async () => {
        // A trial click performs the checks for a visible, steady and reachable row without
        // clicking, so the drag measures rows that have stopped moving.
        await mg.getByTestId('manage-row').first().click({ trial: true })
        await dragFirstToEnd(page, mg)
        // The new order is awaited through its last name, because the list may still be settling
        // after the button is released.
        await page.waitForFunction(() => {
          const el = [...document.querySelectorAll('[data-testid="manage-row-name"]')].map((e) => e.textContent.trim())
          return el.at(-1) === '主舞台'
        })
        assert.deepEqual(await names(mg), ['T台', '升降台', '舞台围裙', '主舞台'])
      })
      await step('removed lines go first in 已删除; a restored one goes to the end', async () => {
        // The positions are those after each removal. Taking T台 at 0 leaves 升降台, 舞台围裙, 主舞台, so
        // position 1 is then 舞台围裙.
        await mg.getByTestId('manage-remove').nth(0).tap()
        await mg.getByTestId('manage-remove').nth(1).tap()
        assert.deepEqual(await names(mg), ['升降台', '主舞台'])
        assert.deepEqual(await deletedNames(mg), ['舞台围裙', 'T台'])
        // Position 1 of the deleted list is T台, the one removed first. It comes back at the end
        // and not at its old place.
        await mg.getByTestId('manage-restore').nth(1).tap()
        assert.deepEqual(await names(mg), ['升降台', '主舞台', 'T台'])
        assert.deepEqual(await deletedNames(mg), ['舞台围裙'])
        await screenshot(page, 'deleted')
      })
      await step('the back arrow hands the order to the selection page', async () => {
        await mg.getByTestId('nav-bar-left').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await card(page, '升降台').waitFor()
        // Three lines of the first class in their new order, then 帕灯 of the second class, which
        // was not touched.
        assert.deepEqual(await cardNames(page), ['升降台', '主舞台', 'T台', '帕灯'])
        assert.equal(await card(page, '舞台围裙').count(), 0)
        // the class total follows its lines: 161 + 87.5 + 125 without 舞台围裙's 50
        await waitForTextOf(header(page, '舞台搭建').getByTestId('sp-header-amount'), '373.50')
      })
      await step('removing every line returns at once, the class left empty', async () => {
        await header(page, '灯光音响').getByTestId('sp-header-manage').tap()
        await waitForRoute(page, MANAGEMENT_ROUTE)
        // This class has a single line, so one removal empties it. No tap on the back arrow
        // follows: the page has to leave by itself.
        await management(page).getByTestId('manage-remove').first().tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '灯光音响').waitFor()
        assert.equal(await card(page, '帕灯').count(), 0)
        // Emptying one class must leave the order handed over for the other as it was.
        assert.deepEqual(await cardNames(page), ['升降台', '主舞台', 'T台'])
        await waitForTextOf(header(page, '灯光音响').getByTestId('sp-header-amount'), '0.00')
      })
      await step('a class without lines has nothing to manage', async () => {
        await header(page, '灯光音响').getByTestId('sp-header-manage').tap()
        await page.getByText('请先添加产品').waitFor()
        // The hint appears in place of a change of page, so the address must still be that of the
        // selection page.
        assert.equal(await page.evaluate(() => location.hash.includes('select-product')), true)
      })
    },
  },
]
