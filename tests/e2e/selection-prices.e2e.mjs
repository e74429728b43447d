// The product selection page's menu: its entries per account, 价格切换 to another price
// field, 设置百分比 with the refused inputs, costs shown and hidden; no price fields at all.
import { DEMO_USER_ID } from '../../dev-server/seed/core.mjs'
import { QUOTER_PHONE } from '../../dev-server/seed/selection.mjs'
import {
  EDITOR_ROUTE,
  card,
  classNode,
  editor,
  header,
  line,
  openAs,
  openEditor,
  openSelection,
  selection,
  waitForTextOf,
} from './selection-roads.mjs'

/**
 * A function, so that each test starts from a tree of its own. unitPrice1 differs from unitPrice
 * on both lines, which makes a switch of price field visible in each price.
 */
const tree = () => [
  classNode('c1', '舞台搭建', [
    line(1, { name: '主舞台', unitPrice: 500, unitPrice1: 450, discountUnitPrice: 500, numberOfDays: 1, quantity: 2, costPrice: 300 }),
    line(2, {
      name: '红地毯',
      gid: 4,
      resourceWidth: '200',
      resourceHeight: '300',
      unitPrice: 50,
      unitPrice1: 40,
      discountUnitPrice: 50,
      numberOfDays: 1,
      quantity: 1,
      costPrice: 20,
    }),
  ]),
]

/**
 * Opens the menu and leaves it open, so chooseMenu can follow directly. The button toggles:
 * calling this while the menu is open would close it.
 */
async function menuEntries(page) {
  await selection(page).getByTestId('sp-menu-button').tap()
  const items = page.locator('.van-popover__action:visible')
  // allInnerTexts does not wait for anything, so the first entry has to be on screen before the
  // texts are read.
  await items.first().waitFor()
  return items.allInnerTexts()
}
/**
 * Needs the menu open already, through menuEntries.
 */
const chooseMenu = (page, text) => page.locator('.van-popover__action:visible', { hasText: text }).tap()
const price = (page, name) => card(page, name).getByTestId('sp-price')
const prompt = (page) => page.locator('.app-prompt').last()

export default [
  {
    name: 'price field, percentage and costs of an employee with every permission',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })

      await step('the area line shows its area by the template’s formula and the amount the quotation counts', async () => {
        // 200 × 300 gives 60,000, which the tag shows as 6. The area stays out of the amount: with
        // it the line would read 300.00 and not 50.00.
        assert.equal(await card(page, '红地毯').getByTestId('sp-card-tag').innerText(), '按面积计价：6')
        // 50 × 1 day × 1, as the editor's total and the sheet count the line
        assert.equal(await card(page, '红地毯').getByTestId('sp-card-amount').innerText(), '50.00')
      })
      await step('the menu holds every entry', async () => {
        // The comparison covers the order of the entries as well. The menu stays open for the next
        // step, which chooses from it without opening it again.
        assert.deepEqual(await menuEntries(page), ['价格切换', '设置百分比', '分类排序', '显示成本'])
        await screenshot(page, 'menu')
      })
      await step('价格切换 quotes every line at 会员价', async () => {
        await chooseMenu(page, '价格切换')
        const sheet = page.locator('.app-action-sheet .van-action-sheet__item')
        await sheet.first().waitFor()
        assert.deepEqual(await sheet.allInnerTexts(), ['零售价(¥)', '会员价(¥)', '美元价($)', '日租价(¥)'])
        // Before the switch the retail price is in force, and its entry alone is blue; the other
        // three are black.
        const colors = await sheet.evaluateAll((items) => items.map((i) => getComputedStyle(i).color))
        assert.deepEqual(colors, ['rgb(0, 131, 255)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'])
        await screenshot(page, 'price-switch')
        await sheet.filter({ hasText: '会员价' }).tap()
        // 450 and 40 are the unitPrice1 values of the tree. The amount of the area line has to
        // follow its price: 40 × 1 × 1.
        await waitForTextOf(price(page, '主舞台'), '450')
        await waitForTextOf(price(page, '红地毯'), '40')
        await waitForTextOf(card(page, '红地毯').getByTestId('sp-card-amount'), '40.00')
      })
      await step('设置百分比 refuses what is no plain number and keeps the dialog', async () => {
        await menuEntries(page)
        await chooseMenu(page, '设置百分比')
        const input = prompt(page).locator('input')
        await input.waitFor()
        // The dialog starts at 100, the percentage that leaves prices as they are.
        assert.equal(await input.inputValue(), '100')
        // One input for each kind of refusal: a second decimal point, a minus sign, a percent sign
        // and zero. The dialog stays open after each, so the loop fills the same field again.
        for (const bad of ['9.5.1', '-10', '10%', '0']) {
          await input.fill(bad)
          await prompt(page).getByText('确定').tap()
          await prompt(page).getByText('输入数字').waitFor()
          assert.equal(await input.inputValue(), bad, 'the typed text stays')
        }
        await screenshot(page, 'percentage-refused')
        // Checked after all four refusals, so a refused value that still reached the prices would
        // show up here.
        assert.equal(await price(page, '主舞台').innerText(), '450', 'nothing changed')
        await input.fill('90')
        await prompt(page).getByText('确定').tap()
        await prompt(page).waitFor({ state: 'detached' })
        // The percentage works on the price field chosen before: 450 × 0.9 = 405 and 40 × 0.9 =
        // 36. Taken from the retail price, the first line would read 450, the same as before the
        // change.
        await waitForTextOf(price(page, '主舞台'), '405')
        await waitForTextOf(price(page, '红地毯'), '36')
      })
      await step('显示成本 draws the cost rows and the class cost; 隐藏成本 takes them away', async () => {
        await menuEntries(page)
        await chooseMenu(page, '显示成本')
        await card(page, '主舞台').getByTestId('sp-cost').waitFor()
        // Costs ignore the switched and reduced prices: 300 × 1 day × 2 = 600.
        assert.equal(await card(page, '主舞台').getByTestId('sp-card-cost-amount').innerText(), '600.00')
        // the cost price × days × quantity: 20 × 1 × 1
        assert.equal(await card(page, '红地毯').getByTestId('sp-card-cost-amount').innerText(), '20.00')
        // The class cost adds up its lines: 600 + 20.
        assert.equal(await header(page, '舞台搭建').getByTestId('sp-header-cost').innerText(), '620.00')
        // The cost row makes a card 32 px higher, 168 against 136. The height is rounded because a
        // bounding box can hold fractions.
        assert.equal(Math.round((await card(page, '主舞台').boundingBox()).height), 168)
        await screenshot(page, 'costs')
        // The last entry changes its text with the state, and reading the entries opens the menu
        // for the choice that follows.
        assert.deepEqual(await menuEntries(page), ['价格切换', '设置百分比', '分类排序', '隐藏成本'])
        await chooseMenu(page, '隐藏成本')
        await card(page, '主舞台').getByTestId('sp-cost').waitFor({ state: 'detached' })
        assert.equal(Math.round((await card(page, '主舞台').boundingBox()).height), 136)
      })
      await step('完成: the editor totals the new prices', async () => {
        await selection(page).getByTestId('sp-finish').tap()
        // The total is awaited on the editor, so the reduced prices have to survive the way back
        // from the selection page.
        await waitForRoute(page, EDITOR_ROUTE)
        // 405 × 1 × 2 + 36 × 1 × 1
        await editor(page).getByTestId('q-total').filter({ hasText: '846.00' }).waitFor()
      })
    },
  },
  {
    name: 'an employee without the price permissions and cost prices sees 分类排序 alone',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step, screenshot }) {
      const page = await newPage()
      await openAs(page, baseUrl, QUOTER_PHONE)
      await openEditor(page, { step, waitForRoute })
      // The second class has no lines on purpose: the last step of this test needs an empty class.
      await openSelection(page, [...tree(), classNode('c2', '灯光音响', [])], { step, waitForRoute })
      assert.deepEqual(await menuEntries(page), ['分类排序'])
      // count does not wait; the rows are already there, as openSelection waits for the first one.
      assert.equal(await header(page, '舞台搭建').getByTestId('sp-header-cost').count(), 0)
      await screenshot(page, 'quoter-menu')
      await step('a second tap on the menu icon closes the menu', async () => {
        // The menu is still open from menuEntries above, so this tap is the second one.
        await selection(page).getByTestId('sp-menu-button').tap()
        // The locator matches visible entries only, so the wait ends as soon as none is left.
        await page.locator('.van-popover__action:visible').first().waitFor({ state: 'hidden' })
      })
      await step('the product management of an empty class asks for products first', async () => {
        await header(page, '灯光音响').getByTestId('sp-header-manage').tap()
        await waitForText(page, '请先添加产品')
        // The message must not be followed by a change of page.
        assert.equal(await selection(page).isVisible(), true)
      })
    },
  },
  {
    name: 'without price fields 价格切换 says there is nothing to switch to',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step, db }) {
      // Emptied before the app is opened, so that whatever the app loads later already finds no
      // price fields for this user.
      db.fieldSettingsByUser[`${DEMO_USER_ID}|11`] = []
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })
      await menuEntries(page)
      await chooseMenu(page, '价格切换')
      await waitForText(page, '暂无可切换的价格字段')
      // Checked after the message has appeared: a sheet without entries would be no choice either,
      // so none may be drawn, and the quoted price stays at 500.
      assert.equal(await page.locator('.app-action-sheet .van-action-sheet__item').count(), 0)
      assert.equal(await price(page, '主舞台').innerText(), '500')
    },
  },
]
