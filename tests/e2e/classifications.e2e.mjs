// 分类管理 from the product tab's menu: add (the name rule refused first, the typed text kept),
// rename, delete with its question, and a drag on 分类排序 whose order the server keeps.
import { chooseMenu, openAs, toLibrary, toast } from './product-roads.mjs'

const DEMO_COMPANY = '64a000000000000000000001'
/**
 * Reads the store at the moment of the call. A missing or non-numeric sort counts as 0, and equal
 * values keep their stored order because the sort is stable. filter returns a new array, so
 * sorting it does not reorder the store itself.
 */
const topNames = (db) =>
  db.productClasses
    .filter((c) => c.companyId === DEMO_COMPANY && String(c.pid) === '0')
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
    .map((c) => c.name)

async function dragFirstToEnd(page) {
  const items = page.getByTestId('drag-sort-item')
  // Both boxes are measured before the press, since the rows shift once the drag is under way.
  const first = await items.first().boundingBox()
  const last = await items.last().boundingBox()
  const x = first.x + first.width / 3
  await page.mouse.move(x, first.y + first.height / 2)
  await page.mouse.down()
  // The list marks the pressed row as chosen when it takes up the drag; moves sent before that
  // could be lost.
  await page.locator('.drag-sort-list__item.is-chosen').waitFor()
  const to = last.y + last.height * 0.9
  // Twelve even steps from the middle of the first row to the target, 90% of the way down the last
  // row. From 100 to 460, for instance, the pointer goes to 130, 160 and so on up to 460.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, first.y + first.height / 2 + ((to - first.y - first.height / 2) * i) / 12)
  // A loaded machine lets the list lag behind the pointer: the drop waits until the dragged
  // row stands last, nudging the pointer over the end until it does.
  const chosenIsLast = () =>
    page.evaluate(
      () =>
        // the pointer's floating copy is left out: only the rows of the list count
        [...document.querySelectorAll('[data-testid="drag-sort-item"]:not(.is-dragging):not(.sortable-fallback)')]
          .at(-1)
          ?.classList.contains('is-chosen') ?? false,
    )
  // Alternates between the target and one pixel above it, so every nudge is a real movement. After
  // 20 tries the row is dropped wherever it stands, and the caller's comparison of the order
  // decides.
  for (let i = 0; i < 20 && !(await chosenIsLast()); i++) await page.mouse.move(x, to - (i % 2))
  await page.mouse.up()
}

export default [
  {
    name: 'add, rename, delete and drag classifications',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })
      await chooseMenu(page, '分类管理')
      await waitForRoute(page, 'pages/equipment/equipment-type/equipment-type')
      await page.getByTestId('class-row-舞台搭建').waitFor()
      // Identified by its input, so the confirmation shown before a deletion, a dialog of the same
      // class, is not mistaken for this one.
      const dialog = page.locator('.van-dialog', { has: page.getByTestId('class-dialog-input') })
      const confirm = () => dialog.locator('.van-dialog__confirm').tap()

      await step('添加分类: each rule refused, the text kept, then added', async () => {
        await page.getByTestId('class-menu').tap()
        await page.locator('.van-popover__action', { hasText: '添加分类' }).tap()
        await dialog.waitFor()
        for (const [typed, text] of [
          ['', '添加失败，名称不能为空'],
          ['灯', '添加失败，名称最小长度为2'],
          ['一二三四五六七八九十一二三四五六七八九十一', '添加失败，名称最大长度为20'],
          ['灯/光', '名称不能含有特殊字符'],
        ]) {
          // The dialog is opened once, before the loop, so each refusal must leave it open with
          // its text. The samples lie just outside the limits: 0 and 1 characters below the
          // minimum of 2, 21 above the maximum of 20, and a slash within a valid length.
          await page.getByTestId('class-dialog-input').fill(typed)
          await confirm()
          await toast(page, text)
          assert.equal(await page.getByTestId('class-dialog-input').inputValue(), typed)
        }
        await page.getByTestId('class-dialog-input').fill('临时搭建')
        await confirm()
        await toast(page, '添加成功')
        await page.getByTestId('class-row-临时搭建').waitFor()
        assert.ok(topNames(db).includes('临时搭建'))
      })

      await step('重命名 the new class', async () => {
        await page.getByTestId('class-row-临时搭建').getByTestId('class-more').tap()
        await page.locator('.van-action-sheet__item', { hasText: '重命名' }).tap()
        await dialog.waitFor()
        assert.equal(await page.getByTestId('class-dialog-input').inputValue(), '临时搭建')
        await page.getByTestId('class-dialog-input').fill('临时舞台')
        await confirm()
        await toast(page, '修改成功')
        await page.getByTestId('class-row-临时舞台').waitFor()
      })

      await step('a sub-class added under it shows when expanded', async () => {
        await page.getByTestId('class-row-临时舞台').getByTestId('class-more').tap()
        await page.locator('.van-action-sheet__item', { hasText: '添加子分类' }).tap()
        await page.getByTestId('class-dialog-line').filter({ hasText: '临时舞台' }).waitFor()
        await page.getByTestId('class-dialog-input').fill('围挡')
        await confirm()
        await toast(page, '添加成功')
        // Nothing taps the parent between the save and this wait, so adding a sub-class must
        // itself unfold the parent's row.
        await page.getByTestId('sub-row-围挡').waitFor()
        await screenshot(page, 'management')
      })

      await step('删除 asks, then the class and its sub-class go', async () => {
        await page.getByTestId('class-row-临时舞台').getByTestId('class-more').tap()
        await page.locator('.van-action-sheet__item', { hasText: '删除' }).tap()
        await page.locator('.van-dialog', { hasText: '删除后分类下的子分类和产品将被删除' }).waitFor()
        await page.locator('.van-dialog', { hasText: '确定删除分类?' }).locator('.van-dialog__confirm').tap()
        await toast(page, '删除成功')
        await page.getByTestId('class-row-临时舞台').waitFor({ state: 'hidden' })
        // The sub-class was never deleted by itself; its absence from the store shows that
        // removing the parent took it along.
        assert.ok(!db.productClasses.some((c) => c.name === '围挡' || c.name === '临时舞台'))
      })

      await step('分类排序: the first dragged to the end is stored', async () => {
        // Taken before the drag as the basis for the comparison: the order a, b, c must become b,
        // c, a.
        const before = topNames(db)
        await page.getByTestId('class-menu').tap()
        await page.getByRole('menuitem', { name: '分类排序', exact: true }).tap()
        await waitForRoute(page, 'pages/equipment/equipment-type-sort/equipment-type-sort')
        assert.ok(page.url().endsWith('?typeState=1'), page.url())
        await page.getByTestId('sort-name').first().waitFor()
        await dragFirstToEnd(page)
        // The success toast marks the save as finished; reading the store before it could still
        // find the old order.
        await toast(page, '修改成功')
        assert.deepEqual(topNames(db), [...before.slice(1), before[0]])
        await screenshot(page, 'sorted')
      })
    },
  },
]
