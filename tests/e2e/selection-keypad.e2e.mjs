// The product selection page's keypad: replace mode, a refused key, 退格, steps, 下一件 and
// 上一件 to "完成录入", days of 0 refused, folding, deleting by swipe, the edit popup with
// its refusals, and 完成 back to the editor with its class rows and "总计".
import {
  EDITOR_ROUTE,
  card,
  classNode,
  editor,
  header,
  key,
  keypad,
  keypadValue,
  line,
  openAs,
  openEditor,
  openSelection,
  selection,
  swipeLeft,
  type,
  waitForTextOf,
} from './selection-roads.mjs'

/**
 * Three lines in two classes, which gives the keypad its count of 3. T台 has an empty quantity,
 * which counts as 0 in the total: 500 × 1 × 2 + 300 × 1 × 0 + 80 × 2 × 10 = 2600.
 */
const tree = () => [
  classNode('c1', '舞台搭建', [
    line(1, { name: '主舞台', unitPrice: 500, discountUnitPrice: 500, numberOfDays: 1, quantity: 2 }),
    line(2, { name: 'T台', unitPrice: 300, discountUnitPrice: 300, numberOfDays: 1, quantity: '' }),
  ]),
  classNode('c2', '灯光音响', [line(3, { name: '帕灯', unitPrice: 80, discountUnitPrice: 80, numberOfDays: 2, quantity: 10 })]),
]

/**
 * The steps of the first case form a chain: each one starts from the prices, quantities and lines
 * the one before left behind, so moving or dropping a step changes the numbers expected later. The
 * second case starts again from a new tree.
 */
export default [
  {
    name: 'prices, days and quantities on the keypad; fold, delete, edit; 完成 to the editor',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })
      const sp = selection(page)
      await screenshot(page, 'list')

      await step('a tap on the unit price opens the keypad on it, in replace mode', async () => {
        await card(page, '主舞台').getByTestId('sp-price').tap()
        await keypad(page).waitFor()
        assert.equal(await keypad(page).getByTestId('nk-product').innerText(), '主舞台')
        // The position counts lines across the classes: 主舞台 and T台 in the first, 帕灯 in the second.
        assert.equal(await keypad(page).getByTestId('nk-position').innerText(), '1/3')
        assert.equal(await keypad(page).getByTestId('nk-field').innerText(), '单价')
        assert.match(await keypad(page).getByTestId('nk-card').getAttribute('class'), /is-replace/)
        assert.equal(await sp.getByTestId('sp-finish').count(), 0, 'no 完成 while the keypad is up')
      })
      await step('the first key replaces the value, the next ones append', async () => {
        // The price was 500. In replace mode the 6 takes its place and the keys after it append,
        // which gives 65.55 and not 50065.55.
        await type(page, '65.55')
        assert.equal(await keypadValue(page), '65.55')
        // The card follows the keypad while the value is being typed, before the field is left.
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-price'), '65.55')
      })
      await step('a third decimal flashes and changes nothing', async () => {
        // One more 5 would make 65.555, so the key is refused and the value stays at 65.55.
        await key(page, '5').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-hint'), '最多两位小数，可退格修改')
        assert.match(await keypad(page).getByTestId('nk-card').getAttribute('class'), /is-reject/)
        assert.equal(await keypadValue(page), '65.55')
        await screenshot(page, 'flash')
        await key(page, 'nk-backspace').tap()
        // Left at one decimal on purpose for the next step, which checks that leaving the field
        // writes 65.50.
        assert.equal(await keypadValue(page), '65.5')
      })
      await step('下一件 leaves the price with two decimals and moves to the next line', async () => {
        await key(page, 'nk-next').tap()
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-price'), '65.50')
        await waitForTextOf(keypad(page).getByTestId('nk-product'), 'T台')
        assert.equal(await keypad(page).getByTestId('nk-position').innerText(), '2/3')
        await key(page, 'nk-next').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-position'), '3/3')
        // On the last line the same button reads 完成录入, and going back one line turns it into 下一件
        // again.
        assert.equal(await key(page, 'nk-next').innerText(), '完成录入')
        await key(page, 'nk-prev').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-position'), '2/3')
        assert.equal(await key(page, 'nk-next').innerText(), '下一件')
        // The first tap goes from 2/3 to 3/3, the second is 完成录入 and closes the keypad. With the
        // keypad gone, the page's own 完成 button is back.
        await key(page, 'nk-next').tap()
        await key(page, 'nk-next').tap()
        await keypad(page).waitFor({ state: 'detached' })
        await sp.getByTestId('sp-finish').waitFor()
      })

      await step('days of 0 keep the keypad on the line with its message', async () => {
        await card(page, 'T台').getByTestId('sp-days').tap()
        // Replace mode again: the 0 takes the place of the 1 day, and the message appears on the
        // key itself, before any attempt to leave the field.
        await key(page, '0').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-error'), '天数必须大于 0')
        await key(page, 'nk-next').tap()
        assert.equal(await keypad(page).getByTestId('nk-product').innerText(), 'T台')
        assert.equal(await keypad(page).getByTestId('nk-error').innerText(), '天数必须大于 0')
        // While the days are 0 both ways out are refused, 下一件 and 收起, so the invalid value cannot
        // be left behind on the line.
        await key(page, 'nk-collapse').tap()
        assert.equal(await keypad(page).count(), 1, '收起 is refused too')
        await screenshot(page, 'days-refused')
        // Puts back the 1 the line had before the typing, which also clears the message and lets
        // the next step move to another field.
        await key(page, 'nk-restore').tap()
        assert.equal(await keypadValue(page), '1')
        assert.equal(await keypad(page).getByTestId('nk-error').count(), 0)
      })
      await step('steps: an empty quantity takes -1 as nothing and +1 as 1', async () => {
        await card(page, 'T台').getByTestId('sp-quantity').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-field'), '数量')
        assert.match(await key(page, 'nk-dec').getAttribute('class'), /is-off/)
        await key(page, 'nk-dec').tap()
        // The dash stands for an empty quantity: the step down from nothing leaves it empty and
        // does not write 0 or -1.
        assert.equal(await keypadValue(page), '—')
        // The first tap makes 1 out of the empty quantity, the second makes 2.
        await key(page, 'nk-inc').tap()
        await key(page, 'nk-inc').tap()
        assert.equal(await keypadValue(page), '2')
        await waitForTextOf(card(page, 'T台').getByTestId('sp-quantity'), '2')
        await key(page, 'nk-collapse').tap()
        await keypad(page).waitFor({ state: 'detached' })
      })

      await step('a folded class leaves the keypad’s count', async () => {
        // Folding takes the class's cards out of the page, and the keypad then counts only the two
        // lines of 舞台搭建, hence 1/2 below.
        await header(page, '灯光音响').getByTestId('sp-header-fold').tap()
        await card(page, '帕灯').waitFor({ state: 'detached' })
        await card(page, '主舞台').getByTestId('sp-quantity').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-position'), '1/2')
        await key(page, 'nk-collapse').tap()
        // The same button unfolds the class, and the wait for 帕灯 confirms that its card is back.
        await header(page, '灯光音响').getByTestId('sp-header-fold').tap()
        await card(page, '帕灯').waitFor()
      })

      await step('a swipe shows 删除, which deletes without asking', async () => {
        // With T台 gone, 主舞台 is the only line left in its class, which is why the class amount
        // equals the line amount further on.
        await swipeLeft(page, card(page, 'T台'))
        await card(page, 'T台').getByTestId('sp-delete').tap()
        await card(page, 'T台').waitFor({ state: 'detached' })
        assert.equal(await page.locator('.van-dialog, .app-prompt').count(), 0)
      })

      await step('the edit popup: an empty name is refused, numbers keep two decimals', async () => {
        await card(page, '主舞台').getByTestId('sp-card-edit').tap()
        const popup = sp.getByTestId('sp-line-editor')
        // Drawn once it has slid in (the buttons stand still).
        await popup.getByTestId('sp-edit-confirm').click({ trial: true })
        await screenshot(page, 'edit-popup')
        const name = popup.getByTestId('sp-edit-name').locator('input')
        assert.equal(await name.inputValue(), '主舞台')
        await name.fill('')
        await popup.getByTestId('sp-edit-confirm').tap()
        await waitForText(page, '请输入名称')
        assert.equal(await popup.isVisible(), true, 'the popup stays')
        await name.fill('主舞台')
        // The third decimal is cut off, not rounded: 12.345 becomes 12.34, where rounding up would
        // show 12.35.
        await popup.getByTestId('sp-edit-discountUnitPrice').locator('input').fill('12.345')
        assert.equal(await popup.getByTestId('sp-edit-discountUnitPrice').locator('input').inputValue(), '12.34')
        // Text from the second point on is dropped, so 1.2.3 becomes 1.2.
        await popup.getByTestId('sp-edit-quantity').locator('input').fill('1.2.3')
        assert.equal(await popup.getByTestId('sp-edit-quantity').locator('input').inputValue(), '1.2')
        await popup.getByTestId('sp-edit-quantity').locator('input').fill('2')
        await popup.getByTestId('sp-edit-cancel').tap()
        await popup.waitFor({ state: 'hidden' })
        // The popup held 12.34 when it was cancelled, yet the card still shows the 65.50 typed on
        // the keypad.
        assert.equal(await card(page, '主舞台').getByTestId('sp-price').innerText(), '65.50', '取消 writes nothing')
      })
      await step('确定 puts the edited line in place', async () => {
        await swipeLeft(page, card(page, '主舞台'))
        // The swipe offers a second way into the same popup that the card's edit button opened
        // before.
        await card(page, '主舞台').getByTestId('sp-modify').tap()
        const popup = sp.getByTestId('sp-line-editor')
        await popup.waitFor()
        // Only the price is filled in. The days stay at 1 and the quantity at 2, since the earlier
        // edits in this popup were cancelled.
        await popup.getByTestId('sp-edit-discountUnitPrice').locator('input').fill('12.34')
        await popup.getByTestId('sp-edit-confirm').tap()
        await popup.waitFor({ state: 'hidden' })
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-price'), '12.34')
        // 12.34 × 1 day × 2
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-card-amount'), '24.68')
        await waitForTextOf(header(page, '舞台搭建').getByTestId('sp-header-amount'), '24.68')
      })

      await step('完成 hands the list to the editor', async () => {
        await sp.getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        const ed = editor(page)
        // 24.68 + 80 × 2 × 10
        await ed.getByTestId('q-total').filter({ hasText: '1624.68' }).waitFor()
        const amounts = await ed.getByTestId('q-class-amount').allInnerTexts()
        // Everything but digits and points is stripped, so the comparison rests on the number
        // alone: 24.68 for the one line left in the first class and 80 × 2 × 10 = 1600.00 for the
        // second.
        assert.deepEqual(
          amounts.map((a) => a.replace(/[^\d.]/g, '')),
          ['24.68', '1600.00'],
        )
        await screenshot(page, 'editor')
      })
    },
  },
  {
    name: 'the back arrow asks only after a real change; 否 drops the edits',
    async run({ newPage, baseUrl, waitForRoute, step, screenshot }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, tree(), { step, waitForRoute })
      await step('nothing changed: back goes straight to the editor', async () => {
        await selection(page).getByTestId('nav-bar-left').tap()
        await waitForRoute(page, EDITOR_ROUTE)
      })
      // Reopens the selection page from the editor by a class row, so the list now comes from the
      // quotation and not from openSelection.
      await editor(page).getByTestId('q-class-row').first().tap()
      await waitForRoute(page, 'pages/quotation/components/select-product')
      await step('a typed quantity: back asks 是否保存修改; 否 goes back without it', async () => {
        await card(page, '帕灯').getByTestId('sp-quantity').tap()
        // The 3 replaces the 10. Had it been kept, the total would be 1000 + 0 + 80 × 2 × 3 =
        // 1480, so the 2600.00 below shows that 否 dropped it.
        await type(page, '3')
        await key(page, 'nk-collapse').tap()
        await selection(page).getByTestId('nav-bar-left').tap()
        const confirm = selection(page).getByTestId('sp-confirm')
        await confirm.getByText('是否保存修改').waitFor()
        await screenshot(page, 'confirm')
        await confirm.getByTestId('sp-confirm-no').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        // 500 × 1 × 2 + 300 × 1 × 0 + 80 × 2 × 10
        await editor(page).getByTestId('q-total').filter({ hasText: '2600.00' }).waitFor()
      })
      await step('a quantity left with the back gesture is gone on the next visit', async () => {
        await editor(page).getByTestId('q-class-row').first().tap()
        await waitForRoute(page, 'pages/quotation/components/select-product')
        await card(page, '帕灯').getByTestId('sp-quantity').tap()
        await type(page, '7')
        await key(page, 'nk-collapse').tap()
        // Makes sure the 7 had reached the card before leaving, otherwise the 10 found on the next
        // visit would prove nothing.
        await waitForTextOf(card(page, '帕灯').getByTestId('sp-quantity'), '7')
        // This goes back through the browser's history and not by the page's arrow, and the editor
        // is reached without an answer to the save question. A kept 7 would give 1000 + 80 × 2 × 7
        // = 2120.
        await page.goBack()
        await waitForRoute(page, EDITOR_ROUTE)
        await editor(page).getByTestId('q-total').filter({ hasText: '2600.00' }).waitFor()
        await editor(page).getByTestId('q-class-row').first().tap()
        await waitForRoute(page, 'pages/quotation/components/select-product')
        await waitForTextOf(card(page, '帕灯').getByTestId('sp-quantity'), '10')
      })
    },
  },
]
