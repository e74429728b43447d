// Manual product entry from the selection page: the checks in their order (empty name, price,
// unit), the 单价 cleaning a moment after typing, the length limits, 继续录入 with "录入成功" and a
// fresh form, a second product of the same name as a line of its own, the class picker moving
// the next line to another class, 保存 back to the selection page and the editor's "总计"; in a
// quotation without classes no class picker is offered.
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
  waitForTextOf,
} from './selection-roads.mjs'
import { ENTRY_ROUTE, entry } from './picking-roads.mjs'

/**
 * Some entry fields are an input and others may be a textarea; the selector takes either, and
 * first() keeps it to one element.
 */
const field = (page, id) => entry(page).getByTestId(id).locator('input, textarea').first()

/** Waits until the 单价 field shows the cleaned text. */
async function priceBecomes(page, typed, cleaned) {
  // fill replaces the whole text, so each call starts from its own typed value and not from the
  // last cleaned one.
  await field(page, 'entry-price').fill(typed)
  await page.waitForFunction((want) => {
    // Several pages of this route can be in the document at once; the last one is taken as the
    // current one. The value is polled because the cleaning comes a moment after the typing.
    const pages = document.querySelectorAll('[data-route="pages/quotation/components/entry-equipment"]')
    return pages[pages.length - 1]?.querySelector('[data-testid="entry-price"] input')?.value === want
  }, cleaned)
}

export default [
  {
    name: 'the checks, the 单价 cleaning, 继续录入, a twin of its own, another class, 保存',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      // 舞台搭建 starts with one line of 500 and quantity 1, which alone makes up the total in the
      // last step; 灯光音响 starts empty and receives the third typed product.
      await openSelection(
        page,
        [
          classNode('c1', '舞台搭建', [line(1, { name: '主舞台', unitPrice: 500, discountUnitPrice: 500, quantity: 1 })]),
          classNode('c2', '灯光音响', []),
        ],
        { step, waitForRoute },
      )
      const en = entry(page)

      await step('录入产品 on 舞台搭建: the form with the class picked', async () => {
        // The first such button belongs to 舞台搭建, the first class, and the form must open with that
        // class already picked.
        await selection(page).getByTestId('sp-entry-product').first().tap()
        await waitForRoute(page, ENTRY_ROUTE)
        await page.waitForFunction(() => document.querySelector('[data-testid="entry-class"] input')?.value === '舞台搭建')
        await screenshot(page, 'form')
      })
      await step('保存 with an empty form only says 请输入产品名称 and stays', async () => {
        await en.getByTestId('entry-save').tap()
        await waitForText(page, '请输入产品名称')
        // The address is read only after the message, when the refused save has had its effect;
        // the form must still be open.
        assert.equal(await page.evaluate(() => location.hash.includes('entry-equipment')), true)
      })
      await step('then 请输入产品单价, then 请输入产品单位; the typed name stays', async () => {
        // Each refusal names the first thing missing in the order name, price, unit, so filling
        // one field moves the message on to the next.
        await field(page, 'entry-name').fill('签到台')
        await en.getByTestId('entry-save').tap()
        await waitForText(page, '请输入产品单价')
        // Letters are dropped, so "abc" leaves an empty price and the next save must ask for the
        // price again.
        await priceBecomes(page, 'abc', '')
        await en.getByTestId('entry-save').tap()
        await waitForText(page, '请输入产品单价')
        // A second point ends the number: "1.2.3" keeps 1.2. A leading point gets a zero, so ".5"
        // becomes 0.5.
        await priceBecomes(page, '1.2.3', '1.2')
        await priceBecomes(page, '.5', '0.5')
        // The letter goes first, giving 120.456, and then the decimals are cut to two, not
        // rounded: 120.45 and not 120.46.
        await priceBecomes(page, '12a0.456', '120.45')
        await en.getByTestId('entry-save').tap()
        await waitForText(page, '请输入产品单位')
        assert.equal(await field(page, 'entry-name').inputValue(), '签到台')
        assert.equal(await field(page, 'entry-price').inputValue(), '120.45')
      })
      await step('the fields keep to their limits', async () => {
        // Both texts are longer than allowed: 1005 characters are cut to 1000 here and 60 to 50 in
        // the unit. Short values then replace them, so the saved line does not carry the long
        // ones.
        await field(page, 'entry-brand').fill('牌'.repeat(1005))
        assert.equal((await field(page, 'entry-brand').inputValue()).length, 1000)
        await field(page, 'entry-unit').fill('单'.repeat(60))
        assert.equal((await field(page, 'entry-unit').inputValue()).length, 50)
        await field(page, 'entry-brand').fill('万拓')
        await field(page, 'entry-unit').fill('张')
        await field(page, 'entry-remark').fill('含布置')
        // The counter belongs to the remark: 含布置 has 3 characters.
        await en.getByText('3/1000').waitFor()
      })
      await step('继续录入: 录入成功 and a fresh form, the class kept', async () => {
        await en.getByTestId('entry-continue').tap()
        await waitForText(page, '录入成功')
        // The form is emptied after the save. The next step may type only once that is done, or
        // the reset could wipe the new text.
        await page.waitForFunction(() => document.querySelector('[data-testid="entry-name"] input')?.value === '')
        assert.equal(await field(page, 'entry-price').inputValue(), '')
        assert.equal(await page.evaluate(() => document.querySelector('[data-testid="entry-class"] input')?.value), '舞台搭建')
      })
      await step('a second 签到台 in 舞台搭建 is a line of its own', async () => {
        // Same name, unit and class as the line before, but a price of 80; the count of cards
        // further down shows that the two were not merged.
        await field(page, 'entry-name').fill('签到台')
        await field(page, 'entry-unit').fill('张')
        await priceBecomes(page, '80', '80')
        await en.getByTestId('entry-continue').tap()
        await waitForText(page, '录入成功')
        await page.waitForFunction(() => document.querySelector('[data-testid="entry-name"] input')?.value === '')
      })
      await step('the class picker moves the next one to 灯光音响; 保存 goes back to the selection page', async () => {
        await field(page, 'entry-name').fill('签到台')
        await field(page, 'entry-unit').fill('张')
        await priceBecomes(page, '60', '60')
        await en.getByTestId('entry-class').tap()
        const picker = page.getByTestId('entry-class-picker')
        await picker.locator('.van-picker-column__item').filter({ hasText: '灯光音响' }).tap()
        await picker.locator('.van-picker__confirm').tap()
        // The picked class has to reach the form before saving, otherwise the line could still go
        // to 舞台搭建.
        await page.waitForFunction(() => document.querySelector('[data-testid="entry-class"] input')?.value === '灯光音响')
        await en.getByTestId('entry-save').tap()
        await waitForText(page, '录入成功')
        await waitForRoute(page, SELECTION_ROUTE)
      })
      await step('the typed lines sit in their classes with their prices', async () => {
        await header(page, '舞台搭建').waitFor()
        // Three cards carry this name, and waiting on several matches would throw, hence first().
        // The wait is needed because count below reads at once.
        const stage = card(page, '签到台').first()
        await stage.waitFor()
        const twins = selection(page).getByTestId('sp-card').filter({ hasText: '签到台' })
        assert.equal(await twins.count(), 3)
        // The cards stand in class order and, within a class, in the order typed: 120.45 and 80 in
        // 舞台搭建, then 60 in 灯光音响.
        await waitForTextOf(twins.first().getByTestId('sp-price'), '120.45')
        await waitForTextOf(twins.nth(1).getByTestId('sp-price'), '80')
        await waitForTextOf(twins.last().getByTestId('sp-price'), '60')
        await screenshot(page, 'selection')
      })
      await step('the back arrow of 录入产品 hands back too, with nothing added', async () => {
        await selection(page).getByTestId('sp-entry-product').first().tap()
        await waitForRoute(page, ENTRY_ROUTE)
        await entry(page).getByTestId('nav-bar-left').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        // Still 3: leaving by the arrow adds no line and loses none of the earlier ones.
        assert.equal(await selection(page).getByTestId('sp-card').filter({ hasText: '签到台' }).count(), 3)
      })
      await step('完成: the editor counts the lines that have a quantity', async () => {
        await selection(page).getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        // Only the first line has a quantity, so the total is 1 × 500. The typed products were
        // given none; counted once each they would make it 760.45.
        await editor(page).getByTestId('q-total').filter({ hasText: '500.00' }).waitFor()
      })
    },
  },
  {
    name: 'a quotation without classes: no class picker, the line goes into 无分类',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      // Mode '2' is the quotation without classes. Its tree still has one node, 无分类, which holds
      // the lines.
      await openSelection(page, [classNode('7', '无分类', [line(1, { name: '主舞台', quantity: 1 })])], { step, waitForRoute, mode: '2' })
      await step('录入产品 shows no 分类', async () => {
        await selection(page).getByTestId('sp-entry-product').first().tap()
        await waitForRoute(page, ENTRY_ROUTE)
        // count does not wait, and on a form not yet drawn it would be 0 anyway; the name field
        // shows that the form is there.
        await entry(page).getByTestId('entry-name').waitFor()
        assert.equal(await entry(page).getByTestId('entry-class').count(), 0)
      })
      await step('保存 adds the line to 无分类', async () => {
        await field(page, 'entry-name').fill('临时搭建')
        await field(page, 'entry-unit').fill('项')
        // 300 needs no cleaning, so it is filled directly without waiting for a changed text.
        await field(page, 'entry-price').fill('300')
        await entry(page).getByTestId('entry-save').tap()
        await waitForText(page, '录入成功')
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '无分类').waitFor()
        await card(page, '临时搭建').waitFor()
        await waitForTextOf(card(page, '临时搭建').getByTestId('sp-price'), '300')
      })
    },
  },
]
