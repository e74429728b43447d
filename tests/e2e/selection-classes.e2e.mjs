// Class names and class order on the product selection page: the rename dialog and its
// refusals, a rename that 否 keeps, a drag in the order popup that the server keeps (its
// sorts and the toast), and custom classes reordered in the quotation, the order sent and refused quietly.
import {
  EDITOR_ROUTE,
  SELECTION_ROUTE,
  card,
  classNode,
  editor,
  header,
  line,
  openAs,
  openEditor,
  openSelection,
  selection,
  type,
  waitForTextOf,
} from './selection-roads.mjs'

/**
 * A function, so each case starts from newly built nodes. The three lines come to 500 × 2 + 80 ×
 * 10 + 200 × 1 = 2000, the total the first case expects in the editor. The ids c1, c2 and c4 are
 * also looked up in the server's productClasses by the drag case.
 */
const tree = () => [
  classNode('c1', '舞台搭建', [line(1, { name: '主舞台', discountUnitPrice: 500, unitPrice: 500, quantity: 2 })]),
  classNode('c2', '灯光音响', [line(2, { name: '帕灯', discountUnitPrice: 80, unitPrice: 80, quantity: 10 })]),
  classNode('c4', '视频设备', [line(3, { name: 'P3室内屏', discountUnitPrice: 200, unitPrice: 200, quantity: 1 })]),
]

/**
 * The last match in document order, so that with more than one prompt in the page the one placed
 * latest is used.
 */
const prompt = (page) => page.locator('.app-prompt').last()
/**
 * allInnerTexts reads what is there at that moment and does not wait, so callers first wait for a
 * toast, a message or a closed popup.
 */
const headerNames = (page) => selection(page).getByTestId('sp-header-name').allInnerTexts()

/**
 * Ends with the tap on 确定 and does not wait for the outcome: a refusal and a success both come
 * through here, and the caller waits for the message it expects. fill replaces the old name as a
 * whole, so `to` is the complete new name.
 */
async function rename(page, from, to) {
  await header(page, from).getByTestId('sp-header-rename').tap()
  const input = prompt(page).locator('input')
  await input.waitFor()
  await input.fill(to)
  await prompt(page).getByText('确定').tap()
}

/** Opens the order popup from the menu. */
async function openOrder(page) {
  await selection(page).getByTestId('sp-menu-button').tap()
  // :visible leaves out menu entries that are in the page but not drawn.
  await page.locator('.van-popover__action:visible', { hasText: '分类排序' }).tap()
  const popup = selection(page).getByTestId('sp-order')
  await popup.getByTestId('sp-order-item').first().waitFor()
  await popup.getByTestId('sp-order-item').first().click({ trial: true })
  return popup
}

/** A long press on the first entry, then a drag below the last one. */
async function dragFirstToEnd(page, popup) {
  // Both boxes are measured before the press, while the entries stand still; openOrder's trial
  // click has already waited for that without clicking anything.
  const items = popup.getByTestId('drag-sort-item')
  const first = await items.first().boundingBox()
  const last = await items.last().boundingBox()
  const x = first.x + first.width / 2
  await page.mouse.move(x, first.y + first.height / 2)
  await page.mouse.down()
  // The drag starts once the press has lasted: the entry is marked chosen.
  await popup.locator('.drag-sort-list__item.is-chosen').waitFor()
  // Aims at nine tenths of the last entry's height, well past its middle. With three entries of 50
  // px starting at y = 100, the press is at 125 and the target at 200 + 45 = 245.
  const to = last.y + last.height * 0.9
  // Twelve moves in place of one jump, so the list sees the pointer pass over the entries between.
  // From 125 to 245 each move is 10 px, and the twelfth lands exactly on the target.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, first.y + first.height / 2 + ((to - first.y - first.height / 2) * i) / 12)
  await page.mouse.up()
}

/**
 * The list form that run.mjs accepts. The cases run in this order against one dev-server, so what
 * a case changes there is still in place for the next one, while the pages and the tree are new
 * each time.
 */
export default [
  {
    name: 'renames: the dialog’s length rule, the four refusals, a rename that 否 keeps',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })

      await step('the dialog takes 1 to 31 characters and stays open otherwise', async () => {
        await header(page, '舞台搭建').getByTestId('sp-header-rename').tap()
        const input = prompt(page).locator('input')
        await input.waitFor()
        assert.equal(await input.inputValue(), '舞台搭建')
        // The two values just outside the rule: 32 characters is one too many, and the empty
        // string is one too few.
        for (const bad of ['类'.repeat(32), '']) {
          await input.fill(bad)
          await prompt(page).getByText('确定').tap()
          await prompt(page).getByText('请输入1-31个字符的分类名称').waitFor()
        }
        await screenshot(page, 'rename-dialog')
        await prompt(page).getByText('取消').tap()
        // Waits until the dialog has left the page, so that the next prompt() lookup cannot find
        // this one while it closes.
        await prompt(page).waitFor({ state: 'detached' })
      })
      // Each of these has between 1 and 31 characters, three blanks included, so the length rule
      // lets it through and another check has to answer. 灯光音响 is refused because the second class
      // already bears that name. The four messages differ, so one still on screen cannot pass for
      // the next.
      for (const [typed, message] of [
        ['   ', '分类名称不能为空'],
        ['无分类', '分类名称不能为无分类'],
        ['A/B', '分类名称不能包含特殊字符(: \\/?*[])'],
        ['灯光音响', '分类名称不能重复'],
      ]) {
        await step(`"${typed}" is refused: ${message}`, async () => {
          await rename(page, '舞台搭建', typed)
          await waitForText(page, message)
          // The unchanged names also matter to the next round, which finds the class by 舞台搭建
          // again.
          assert.deepEqual(await headerNames(page), ['舞台搭建', '灯光音响', '视频设备'])
        })
      }
      await step('a good name renames the class and the header title', async () => {
        // The hyphen is accepted where the slash of A/B was refused.
        await rename(page, '舞台搭建', '主舞台区A-B')
        await waitForText(page, '修改成功')
        await waitForTextOf(header(page, '主舞台区A-B').getByTestId('sp-header-name'), '主舞台区A-B')
        await waitForTextOf(selection(page).getByTestId('sp-title'), '主舞台区A-B')
      })
      await step('否 after the rename keeps it and drops the later quantity', async () => {
        // With 7 in place of 2 the total would be 500 × 7 + 800 + 200 = 4500, so the 2000.00
        // expected in the editor shows that the quantity was dropped while the new name stayed.
        await card(page, '主舞台').getByTestId('sp-quantity').tap()
        await type(page, '7')
        await selection(page).getByTestId('nk-collapse').tap()
        await selection(page).getByTestId('nav-bar-left').tap()
        await selection(page).getByTestId('sp-confirm-no').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        const names = await editor(page).locator('.product-section__name').allInnerTexts()
        assert.deepEqual(names, ['主舞台区A-B', '灯光音响', '视频设备'])
        // 500 × 1 × 2 + 80 × 10 + 200
        await editor(page).getByTestId('q-total').filter({ hasText: '2000.00' }).waitFor()
      })
    },
  },
  {
    name: 'a drag in the order popup reorders the classes, and the server keeps the new sorts',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })
      const popup = await step('分类排序 lists the classes in the server’s order', () => openOrder(page))
      assert.deepEqual(await popup.getByTestId('sp-order-item').allInnerTexts(), ['舞台搭建', '灯光音响', '视频设备'])
      assert.equal(await popup.getByTestId('sp-order-item').first().getAttribute('data-selected'), 'true')
      await screenshot(page, 'order')
      await step('a long press and a drag move 舞台搭建 to the end', async () => {
        await dragFirstToEnd(page, popup)
        // The reads below do not retry, so this wait has to come before them.
        await waitForText(page, '一级分类排序修改成功')
      })
      assert.deepEqual(await popup.getByTestId('sp-order-item').allInnerTexts(), ['灯光音响', '视频设备', '舞台搭建'])
      // Keyed by id, so the comparison does not depend on the order in which the db holds its
      // classes. The expected sorts rise in the new order: c2, c4, then c1.
      const sorts = Object.fromEntries(db.productClasses.filter((c) => ['c1', 'c2', 'c4'].includes(c.id)).map((c) => [c.id, c.sort]))
      assert.deepEqual(sorts, { c2: 5, c4: 6, c1: 7 })
      await popup.getByTestId('sp-order-close').tap()
      await popup.waitFor({ state: 'hidden' })
      assert.deepEqual(await headerNames(page), ['灯光音响', '视频设备', '舞台搭建'])
      await step('the editor’s tree has the new order at once', async () => {
        // No answer to a save question is given here: after the reorder alone the back arrow leads
        // straight to the editor.
        await selection(page).getByTestId('nav-bar-left').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        assert.deepEqual(await editor(page).locator('.product-section__name').allInnerTexts(), ['灯光音响', '视频设备', '舞台搭建'])
      })
    },
  },
  {
    name: 'custom classes are reordered in the quotation; the order goes to the server too, whose refusal says nothing',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      // These ids are numbers, unlike the c1, c2 and c4 of the tree above, and the server answers
      // that it does not know the classes.
      const custom = [
        classNode(101, '前期筹备', [line(1, { name: '场地勘察' })]),
        classNode(102, '现场执行', [line(2, { name: '搭建施工' })]),
      ]
      await openSelection(page, custom, { step, waitForRoute, mode: '3' })
      const popup = await openOrder(page)
      assert.deepEqual(await popup.getByTestId('sp-order-item').allInnerTexts(), ['前期筹备', '现场执行'])
      // The wait is set up before the drag, because a reply that came before anyone listened would
      // be missed.
      const saved = page.waitForResponse((r) => r.url().includes('saveBatchProductClassification'))
      await dragFirstToEnd(page, popup)
      const reply = await saved
      // The request carries the classes in their new order with sorts counted from 0, so the
      // dragged 前期筹备 goes from the first place to sort 1.
      assert.deepEqual(
        reply
          .request()
          .postDataJSON()
          .map((e) => [e.name, e.sort]),
        [
          ['现场执行', 0],
          ['前期筹备', 1],
        ],
      )
      // The library knows no custom class: the refusal leaves the new order in the quotation.
      assert.equal((await reply.json()).message, '分类不存在')
      await popup.getByTestId('sp-order-item').first().filter({ hasText: '现场执行' }).waitFor()
      await popup.getByTestId('sp-order-close').tap()
      await waitForTextOf(selection(page).getByTestId('sp-header-name').first(), '现场执行')
      // count() does not wait. By now the reply has arrived and the popup has been closed, so a
      // success toast would have had its chance to appear.
      assert.equal(await page.getByText('一级分类排序修改成功').count(), 0)
      // The function runs in the page and cannot see this module's constants, so the route is
      // handed over as an argument. It checks that the refusal left the user on the selection
      // page.
      await page.waitForFunction((route) => location.hash.includes(route), SELECTION_ROUTE)
    },
  },
]
