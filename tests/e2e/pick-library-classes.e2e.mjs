// Class mode 1 from a new quotation: two library classes ticked, the add-product page on the
// first with its sidebar (其他 included) and search, a pick under the second class through the
// class picker, the review with a removal, 保存 to the selection page, quantity and days on
// the keypad, the amounts and "总计" in the editor; then unticking a class that holds products
// asks first, and 取消 changes nothing.
import {
  EDITOR_ROUTE,
  SELECTION_ROUTE,
  card,
  editor,
  header,
  key,
  keypad,
  openAs,
  openEditor,
  selection,
  type,
  waitForTextOf,
} from './selection-roads.mjs'
import {
  ADD_CLASS_ROUTE,
  ADD_PRODUCT_ROUTE,
  REVIEW_ROUTE,
  addClassPage,
  addProduct,
  cents,
  classRow,
  productRow,
  review,
  waitForPicked,
  waitForRows,
} from './picking-roads.mjs'

/**
 * Within each run the steps are one chain: a step starts from the ticks, picks and open page the
 * step before it left behind, so steps cannot be reordered or run alone. The scenarios share no
 * page, because each takes its own from newPage.
 */
export default [
  {
    name: 'two library classes, picks in each, review, 保存, keypad and 总计',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      // Both are taken before their pages are open, which works because they are looked up again
      // on each use; the last steps use ac once more after the class page has been left and
      // reopened.
      const ac = addClassPage(page)
      const ap = addProduct(page)

      await step('添加 opens 选择分类 with the library classes, none ticked', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_CLASS_ROUTE)
        // allInnerTexts reads what is there without waiting, so a first row has to be drawn before
        // the names are compared.
        await classRow(ac, '舞台搭建').waitFor()
        assert.deepEqual(await ac.getByTestId('class-row-name').allInnerTexts(), [
          '舞台搭建',
          '灯光音响',
          '展具家具',
          '视频设备',
          '礼仪服务',
        ])
        assert.equal(await ac.locator('[data-ticked="true"]').count(), 0)
        await ac.getByText('没有更多了').waitFor()
      })
      await step('tick 舞台搭建 and 灯光音响; a second tap unticks, a third ticks again', async () => {
        await classRow(ac, '舞台搭建').tap()
        await classRow(ac, '灯光音响').tap()
        await classRow(ac, '灯光音响').tap()
        // An unticked row carries the text 'false' rather than lacking the attribute, which is why
        // the counts look for the value "true".
        assert.equal(await classRow(ac, '灯光音响').getAttribute('data-ticked'), 'false')
        await classRow(ac, '灯光音响').tap()
        // One tap on 舞台搭建 and three on 灯光音响 are both odd numbers, so both classes end up ticked.
        assert.equal(await ac.locator('[data-ticked="true"]').count(), 2)
        await screenshot(page, 'add-class')
      })
      await step('确定 opens 选择产品 on the first ticked class', async () => {
        await ac.getByTestId('class-confirm').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        await waitForTextOf(ap.getByTestId('ap-title'), '舞台搭建')
        // The products filed under the class itself come first, then its sub-classes'.
        await waitForRows(page, ['展台框架', '展台灯箱', '主舞台'])
        // The three sub-classes stand between two fixed entries: 全部 for the whole class and 其他 for
        // products filed under the class itself.
        assert.deepEqual(await ap.getByTestId('ap-sub-item').allInnerTexts(), ['全部', '舞台', '背景板', '地毯', '其他'])
        // With no pick yet the way to the review is closed; it is tapped only after four picks
        // further down.
        assert.equal(await ap.getByTestId('ap-picked').isDisabled(), true)
      })
      await step('rows show position, thumbnail, price and the ticked fields', async () => {
        const row = productRow(page, '主舞台')
        // Positions count from 1 over the whole list, so the two products of the class itself take
        // 1 and 2 and 主舞台 follows as 3.
        assert.equal(await row.getByTestId('ap-row-index').innerText(), '3')
        assert.equal(await row.getByTestId('ap-row-price').innerText(), '¥ 87.5')
        const src = await row.getByTestId('ap-row-thumb').getAttribute('src')
        assert.equal(src, '/server/dev/product-image/1?x-oss-process=image/resize,w_200,h_200')
        const fields = await row.getByTestId('ap-row-field').allInnerTexts()
        // Each field is one text of label, colon and value. The joined list is the failure
        // message, so a failing run shows what the row really held.
        assert.ok(fields.includes('计价方式:按数量计价'), fields.join(' | '))
        const lift = await productRow(page, '升降台').getByTestId('ap-row-thumb').getAttribute('src')
        assert.equal(lift, '/server/dev/product-image/3?x-oss-process=image/resize,w_200,h_200')
        await screenshot(page, 'rows')
      })
      await step('列表字段: unticking 品牌 takes its line off the rows at once and saves the view', async () => {
        await ap.getByTestId('ap-fields-icon').tap()
        const sheet = page.getByTestId('ap-fields')
        await sheet.getByText('设置列表字段').waitFor()
        assert.equal(await sheet.getByTestId('field-view-images').count(), 0, 'the picture, name and price are not offered')
        // The wait is set up before the tap and awaited after it; set up later, it could miss a
        // request that had already left.
        const saved = page.waitForRequest((r) => r.url().includes('/setAppDisplayFields'))
        await sheet.getByTestId('field-view-brand').tap()
        // The view is posted as an array with an entry per field, so the hidden field stays in it
        // with isDisplay false instead of being left out.
        const body = (await saved).postDataJSON()
        assert.equal(body.find((f) => f.ename === 'brand').isDisplay, false)
        const fields = await productRow(page, '主舞台').getByTestId('ap-row-field').allInnerTexts()
        // saved resolves when the request goes out, not when it is answered, so the row is checked
        // without waiting for the server's reply.
        assert.ok(!fields.some((f) => f.startsWith('品牌')), fields.join(' | '))
        await screenshot(page, 'fields')
        // The point lies near the top of the screen, outside the sheet, and clicking there closes
        // it. Waiting for hidden keeps the sheet from catching the next step's taps.
        await page.mouse.click(195, 60)
        await sheet.waitFor({ state: 'hidden' })
      })
      await step('其他 lists the products filed under the class itself; a pick there', async () => {
        await ap.getByTestId('ap-sub-item').filter({ hasText: '其他' }).tap()
        await waitForRows(page, ['展台框架', '展台灯箱'])
        await productRow(page, '展台框架').tap()
        await waitForPicked(page, 1)
        assert.equal(await productRow(page, '展台框架').getAttribute('data-picked'), 'true')
      })
      await step('全部 again; 主舞台 picked; the search finds T台 500 ms after the last key', async () => {
        // 主舞台 belongs to the sub-class 舞台 and is not listed under 其他, so the list has to go back
        // to 全部 before it can be picked.
        await ap.getByTestId('ap-sub-item').filter({ hasText: '全部' }).tap()
        await waitForRows(page, ['展台框架', '展台灯箱', '主舞台'])
        await productRow(page, '主舞台').tap()
        await waitForPicked(page, 2)
        await ap.getByTestId('ap-row-search-icon').tap()
        // fill puts the whole text in at once; the pause before the search is covered by the wait
        // for the rows that follows.
        await ap.getByTestId('ap-search').locator('input').fill('T台')
        await waitForRows(page, ['T台'])
        await productRow(page, 'T台').tap()
        // The count covers picks from three different lists: 展台框架 under 其他, 主舞台 under 全部 and T台
        // among the search hits. Changing the list must not drop earlier picks.
        await waitForPicked(page, 3)
      })
      await step('a search without hits names the text; cancel lists the class again', async () => {
        // The text holds tags on purpose. Inserted as HTML it would lose them from the message and
        // create a b element; the next two checks rule out both.
        await ap.getByTestId('ap-search').locator('input').fill('<b>无此产品</b>')
        await ap.getByTestId('ap-empty').filter({ hasText: '当前分类下暂无"<b>无此产品</b>"的相关内容' }).waitFor()
        assert.equal(await ap.locator('b').count(), 0, 'the searched text is drawn as text')
        await ap.getByTestId('ap-search').locator('.van-search__action').tap()
        await waitForRows(page, ['展台框架', '展台灯箱', '主舞台'])
        // The rows were loaded anew after the search, so this shows that the picked mark is put
        // back on a product picked earlier.
        assert.equal(await productRow(page, '主舞台').getAttribute('data-picked'), 'true')
      })
      await step('the class picker moves to 灯光音响: a pick there', async () => {
        await ap.getByTestId('ap-title').tap()
        const picker = page.getByTestId('ap-class-picker')
        // Tapping an entry only moves the picker's column; the class changes when the confirm
        // button is tapped.
        await picker.locator('.van-picker-column__item').filter({ hasText: '灯光音响' }).tap()
        await picker.locator('.van-picker__confirm').tap()
        await waitForTextOf(ap.getByTestId('ap-title'), '灯光音响')
        await waitForRows(page, ['帕灯'])
        await productRow(page, '帕灯').tap()
        // Three picks under 舞台搭建 plus this one make 4, so the count runs across classes and a
        // switch does not reset it.
        await waitForPicked(page, 4)
      })
      await step('已选 4: the review lists the picks by class; a removal and a restore', async () => {
        await ap.getByTestId('ap-picked').tap()
        await waitForRoute(page, REVIEW_ROUTE)
        const rv = review(page)
        await rv.getByTestId('review-pending-row').first().waitFor()
        assert.deepEqual(await rv.getByTestId('review-pending').getByTestId('review-label').allInnerTexts(), [
          '展台框架 [舞台搭建]',
          '主舞台 [舞台搭建]',
          'T台 [舞台搭建]',
          '帕灯 [灯光音响]',
        ])
        // A removed row leaves the pending list and the rows below it move up. Removing index 2
        // (T台) first leaves index 0 pointing at 展台框架; the other way round, index 2 would have
        // become 帕灯.
        await rv.getByTestId('review-remove').nth(2).tap()
        await rv.getByTestId('review-remove').nth(0).tap()
        // The removed rows stand in the order of removal, not in the order they had among the
        // picks.
        assert.deepEqual(await rv.getByTestId('review-deleted').getByTestId('review-label').allInnerTexts(), [
          'T台 [舞台搭建]',
          '展台框架 [舞台搭建]',
        ])
        await screenshot(page, 'review')
        // The first removed row is T台. It returns to its old place between 主舞台 and 帕灯 instead of
        // going to the end, while 展台框架 stays removed.
        await rv.getByTestId('review-restore').first().tap()
        assert.deepEqual(await rv.getByTestId('review-pending').getByTestId('review-label').allInnerTexts(), [
          '主舞台 [舞台搭建]',
          'T台 [舞台搭建]',
          '帕灯 [灯光音响]',
        ])
        await rv.getByTestId('nav-bar-left').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        // Four picks less two removals plus one restore give 3. The back arrow alone carries the
        // changes over; the review has no saving step here.
        await waitForPicked(page, 3)
        // The page comes back on 灯光音响, the class it was left on, so the row of 帕灯 can be read
        // without choosing a class again.
        assert.equal(await productRow(page, '帕灯').getAttribute('data-picked'), 'true')
      })
      await step('保存 opens the selection page with both classes and their lines', async () => {
        await ap.getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '舞台搭建').waitFor()
        await header(page, '灯光音响').waitFor()
        await card(page, '主舞台').waitFor()
        await card(page, 'T台').waitFor()
        await card(page, '帕灯').waitFor()
        // count does not wait, so it comes after the other cards are drawn; earlier, a zero could
        // simply mean that the page was still empty.
        assert.equal(await card(page, '展台框架').count(), 0)
        // 主舞台 came with its quantity 2.
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-quantity'), '2')
        await screenshot(page, 'selection')
      })
      await step('quantity and days on the keypad; the amounts follow', async () => {
        await card(page, '帕灯').getByTestId('sp-quantity').tap()
        await type(page, '4')
        await key(page, 'nk-collapse').tap()
        // The keypad has to be gone before the next field is tapped, so that the digits typed next
        // go to the days of 主舞台 and not to the quantity of 帕灯.
        await keypad(page).waitFor({ state: 'detached' })
        await card(page, '主舞台').getByTestId('sp-days').tap()
        await type(page, '3')
        await key(page, 'nk-collapse').tap()
        await keypad(page).waitFor({ state: 'detached' })
        // 主舞台 87.5 × 3 days × 2; 帕灯 131.5 × 1 × 4.
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-card-amount'), '525.00')
        await waitForTextOf(card(page, '帕灯').getByTestId('sp-card-amount'), '526.00')
      })
      await step('完成: the editor shows both classes and "总计"', async () => {
        await selection(page).getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        const ed = editor(page)
        // The class rows follow the order of the classes, so the first is 舞台搭建 and the second
        // 灯光音响. Amounts are compared in whole cents: 525.00 becomes 52500.
        const tPrice = cents(await ed.getByTestId('q-class-amount').first().innerText())
        const lamps = cents(await ed.getByTestId('q-class-amount').nth(1).innerText())
        assert.equal(lamps, 52600)
        // T台 came without a quantity: it adds nothing yet.
        assert.equal(tPrice, 52500)
        // The two class amounts together: 525.00 + 526.00 = 1051.00.
        await ed.getByTestId('q-total').filter({ hasText: '1051.00' }).waitFor()
        await screenshot(page, 'editor')
      })
      await step('unticking a class with products asks first; 取消 changes nothing', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_CLASS_ROUTE)
        // The class page opens with the classes of the quotation already ticked, so a single tap
        // below is enough to untick one.
        assert.equal(await classRow(ac, '灯光音响').getAttribute('data-ticked'), 'true')
        await classRow(ac, '灯光音响').tap()
        await ac.getByTestId('class-confirm').tap()
        // The question comes on 确定, not on the untick itself, and names the class that would lose
        // its products.
        await waitForText(page, '以下分类中的产品将被移除：灯光音响，是否继续？')
        // Drawn once it has faded in (its buttons stand still).
        await page.locator('.van-dialog').getByText('取消').click({ trial: true })
        await screenshot(page, 'untick-question')
        await page.locator('.van-dialog').getByText('取消').tap()
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
        assert.equal(await addClassPage(page).isVisible(), true)
      })
      await step('确定 goes on to the selection page with 舞台搭建 and its lines only', async () => {
        // 灯光音响 is not tapped again here: 取消 kept the page with the class still unticked, so
        // confirming once more brings the question straight back.
        await ac.getByTestId('class-confirm').tap()
        await page.locator('.van-dialog').getByText('确定').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '舞台搭建').waitFor()
        await card(page, '主舞台').waitFor()
        assert.equal(await header(page, '灯光音响').count(), 0)
        // The amount is still 87.5 × 3 × 2, so the days and quantity typed earlier survive the
        // removal of the other class.
        await waitForTextOf(card(page, '主舞台').getByTestId('sp-card-amount'), '525.00')
      })
    },
  },
  {
    name: 'nothing ticked with products asks before the quotation is emptied',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      const ac = addClassPage(page)
      await step('one class with one pick, saved', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await classRow(ac, '视频设备').tap()
        await ac.getByTestId('class-confirm').tap()
        // These rows exist only on the add-product page, so waiting for them also covers the
        // change of page.
        await waitForRows(page, ['P3室内屏'])
        await productRow(page, 'P3室内屏').tap()
        await addProduct(page).getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await selection(page).getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        // The class has to be in the editor before the next step, which needs a quotation that
        // holds products to be asked about.
        await editor(page).getByTestId('q-class-row').first().waitFor()
      })
      await step('untick it: the question; 确定 empties the quotation and opens the editor', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_CLASS_ROUTE)
        await classRow(ac, '视频设备').tap()
        await ac.getByTestId('class-confirm').tap()
        // With the only class unticked nothing remains, so the question speaks of emptying the
        // quotation instead of naming classes.
        await waitForText(page, '未选择分类，报价单中已添加的产品将被清空，是否继续？')
        await page.locator('.van-dialog').getByText('确定').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        // The total row shows that the editor is drawn; only then does a count of zero class rows
        // mean an empty quotation.
        await editor(page).getByTestId('q-total-row').waitFor()
        assert.equal(await editor(page).getByTestId('q-class-row').count(), 0)
      })
      await step('the back arrow with picks asks 是否保存修改; 否 drops them', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_CLASS_ROUTE)
        await classRow(addClassPage(page), '礼仪服务').tap()
        await addClassPage(page).getByTestId('class-confirm').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        // A class without sub-classes still offers 全部 and 其他; a text price is shown as it is.
        await waitForRows(page, ['司仪主持'])
        assert.deepEqual(await addProduct(page).getByTestId('ap-sub-item').allInnerTexts(), ['全部', '其他'])
        assert.equal(await productRow(page, '司仪主持').getByTestId('ap-row-price').innerText(), '¥ 面议')
        await productRow(page, '司仪主持').tap()
        // The single pick has not been saved, and that is what makes the back arrow ask.
        await addProduct(page).getByTestId('nav-bar-left').tap()
        await page.getByTestId('ap-leave').getByText('是否保存修改').waitFor()
        await page.getByTestId('ap-leave-no').tap()
        // 否 leads back to the class page, the one 选择产品 was opened from, not to the editor.
        await waitForRoute(page, ADD_CLASS_ROUTE)
      })
    },
  },
  {
    name: 'under 分类汇总报价单, picks across sub-classes and back without a change ask nothing',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      const ap = addProduct(page)
      await step('choose the two-level template', async () => {
        await editor(page).getByTestId('q-template').tap()
        const picker = page.getByTestId('q-template-picker')
        await picker.getByText('分类汇总报价单', { exact: true }).tap()
        // The picker's column needs a moment to settle on the tapped entry; confirming before it
        // is the selected one could take another template.
        await picker.locator('.van-picker-column__item--selected').filter({ hasText: '分类汇总报价单' }).waitFor()
        await picker.getByText('确认').tap()
        // The chosen name sits in an input's value, which a text locator does not see, so it is
        // read inside the page. The ?. lets the check run again while the input is not there.
        await page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '分类汇总报价单')
      })
      await step('主舞台 (舞台), 展台框架 (the class itself) and T台 (舞台), in that order, then 保存', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_CLASS_ROUTE)
        await classRow(addClassPage(page), '舞台搭建').tap()
        await addClassPage(page).getByTestId('class-confirm').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        await waitForRows(page, ['展台框架', '展台灯箱', '主舞台'])
        await productRow(page, '主舞台').tap()
        // The pick from the class itself goes between two from 舞台 on purpose: any grouping by
        // sub-class would move 主舞台 and T台 together and show in the order checked below.
        await productRow(page, '展台框架').tap()
        await ap.getByTestId('ap-row-search-icon').tap()
        await ap.getByTestId('ap-search').locator('input').fill('T台')
        await waitForRows(page, ['T台'])
        await productRow(page, 'T台').tap()
        await waitForPicked(page, 3)
        await ap.getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await card(page, 'T台').waitFor()
        // The cards keep the order of picking. T台 was picked last and is waited for first, so that
        // the list is not read half drawn.
        assert.deepEqual(await selection(page).getByTestId('sp-card-name').allInnerTexts(), ['主舞台', '展台框架', 'T台'])
      })
      await step('the back arrow returns to the editor without 是否保存修改', async () => {
        await selection(page).getByTestId('nav-bar-left').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        // Nothing was edited after 保存, so going back has nothing to ask about, unlike leaving 选择产品
        // with an unsaved pick.
        assert.equal(await page.getByText('是否保存修改').count(), 0)
        await screenshot(page, 'two-level-editor')
      })
    },
  },
]
