// Sharing a product from its details page: the share settings sheet with 加密, the WeChat link
// card (the browser's stand-in shows its link), and the share page opened by that link in a
// fresh browser: a wrong extract code refused, the right one shows only the chosen fields.
// A company trading in tobacco gets the refusal and no sheet.
import { openAs, rowNamed, toLibrary, toast } from './product-roads.mjs'

/**
 * Needs the product tab open, since the search field and the rows live there. rowNamed matches the
 * whole name, so the tap waits for a row reading exactly that. The route changes before the
 * product is sure to be on screen, so the last wait holds callers back until the details show its
 * name.
 */
async function openDetails(page, waitForRoute, name) {
  await page.getByTestId('library-search').locator('input').fill(name)
  await rowNamed(page, name).tap()
  await waitForRoute(page, 'pages/equipment/equipment-details/equipment-details')
  await page.getByTestId('details-name').filter({ hasText: name }).waitFor()
}

/**
 * Needs the details page open and ends with the tap, waiting for no result: the first case then
 * expects the settings sheet, the second a refusal dialog.
 */
async function shareFromMenu(page) {
  await page.getByTestId('details-menu').tap()
  await page.locator('.van-popover__action', { hasText: '分享产品' }).tap()
}

export default [
  {
    name: 'an encrypted share: the card’s link opens the share page behind its code',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      // With guide set, toLibrary waits for the first-use guide and walks it to the end; on a tab
      // where the guide does not open, that wait would time out.
      await toLibrary(page, waitForRoute, { guide: true })
      await openDetails(page, waitForRoute, '主舞台')

      // Kept outside the steps because three of them use it: one reads it from the sheet, the next
      // finds it on the card and in the saved record, the last types it as the visitor.
      let code = ''
      await step('the sheet opens named after the product, with the header fields', async () => {
        await shareFromMenu(page)
        const sheet = page.getByTestId('share-sheet')
        // inputValue and innerText read once and do not wait for an expected value, so the sheet
        // has to be up, with its button labelled, before the asserts.
        await sheet.getByTestId('share-submit').filter({ hasText: '确定' }).waitFor()
        assert.equal(await sheet.getByTestId('share-name').locator('input').inputValue(), '分享-主舞台')
        assert.equal(await sheet.getByTestId('share-fields-summary').innerText(), '已选 5/8 项')
      })
      await step('bad input: an empty name is refused; typed days keep their digits', async () => {
        const sheet = page.getByTestId('share-sheet')
        // Two blanks rather than nothing: the refusal shows that a name of spaces counts as empty.
        // The sheet stays open afterwards, as the next fill works on the same field.
        await sheet.getByTestId('share-name').locator('input').fill('  ')
        await sheet.getByTestId('share-submit').tap()
        await toast(page, '请输入分享单名称')
        await sheet.getByTestId('share-name').locator('input').fill('春季展台')
        await sheet.getByTestId('share-days-custom').tap()
        // The letter is dropped and the digit after it survives, so 12a3 reads 123; cutting at the
        // first letter would give 12. The same 123 is expected as expireDay in the saved record.
        await sheet.getByTestId('share-custom-days').locator('input').fill('12a3')
        assert.equal(await sheet.getByTestId('share-custom-days').locator('input').inputValue(), '123')
      })
      await step('fields: 品牌 off; 加密 fetches a code', async () => {
        const sheet = page.getByTestId('share-sheet')
        await sheet.getByTestId('share-fields-toggle').tap()
        await sheet.getByTestId('share-field-brand').tap()
        // One disabled checkbox icon means simpleName cannot be switched off, and it is still
        // among the keys the visitor sees.
        assert.equal(await sheet.getByTestId('share-field-simpleName').locator('.van-checkbox__icon--disabled').count(), 1)
        await sheet.getByTestId('share-encrypt').tap()
        // The code arrives after the tap, so the toast is awaited first; reading the field sooner
        // could give an empty text.
        await toast(page, '已获取提取码')
        code = await sheet.getByTestId('share-code').locator('input').inputValue()
        // Four characters out of capital letters and the digits 2 to 9, so 0 and 1 never pass. The
        // visitor's wrong ZZZZ fits the same pattern and is therefore refused for its value, not
        // its form.
        assert.match(code, /^[A-Z2-9]{4}$/)
      })
      const sheetRoute = 'pages/equipment/equipment-list-share/equipment-share-setting-popup'
      await screenshot(page, 'sheet', { shows: sheetRoute })
      await step('推广公司 › 添加公司 opens the company sheet over the settings, and closes again', async () => {
        await page.getByTestId('share-sheet').getByTestId('share-company').tap()
        await page.locator('.app-action-sheet .van-action-sheet__item', { hasText: '添加公司' }).last().tap()
        const added = page.getByTestId('add-company-sheet')
        await added.waitFor()
        await screenshot(page, 'add-company', { shows: 'pages/equipment/equipment-list-share/share-add-company-popup' })
        await added.getByTestId('add-company-close').tap()
        // The company sheet lies over the settings, so it must be gone before the next step taps
        // the submit button beneath it.
        await added.waitFor({ state: 'hidden' })
      })

      let link = ''
      await step('确定: saved, the link card shows the link and the code', async () => {
        await page.getByTestId('share-sheet').getByTestId('share-submit').tap()
        const card = page.getByTestId('wechat-share-sheet')
        await card.waitFor()
        link = await card.getByTestId('wechat-card-link').innerText()
        // Only the start is compared, because the value after shareCode= is not known beforehand;
        // the whole link is passed as the message to show on failure.
        assert.ok(link.startsWith(`${baseUrl}/shareProduct/pages/share/list?shareCode=`), link)
        assert.ok((await card.innerText()).includes(`点击查看此产品详情，提取码：${code}`))
        await screenshot(page, 'card')
        await card.locator('.app-wechat-share__send').tap()
        await card.waitFor({ state: 'hidden' })
        // The newest record is the one this submit added. It must carry the second name typed, the
        // 123 days and the very code read from the sheet.
        const saved = db.shareConfigs.at(-1)
        assert.deepEqual([saved.shareTitle, saved.expireDay, saved.shareType, saved.sharePassword], ['春季展台', 123, 0, code])
      })

      await step('a fresh browser: the code is asked, a wrong one refused, the right one opens', async () => {
        // This page never goes through openAs, so the link has to work for someone who has not
        // signed in.
        const visitor = await newPage()
        await visitor.goto(link)
        await visitor.getByTestId('share-code-input').waitFor()
        await visitor.getByTestId('share-code-input').fill('ZZZZ')
        await visitor.getByTestId('share-code-submit').tap()
        await visitor.getByTestId('share-code-error').filter({ hasText: '提取码错误' }).waitFor()
        await visitor.getByTestId('share-code-input').fill(code)
        await visitor.getByTestId('share-code-submit').tap()
        await visitor.getByTestId('share-title').filter({ hasText: '春季展台' }).waitFor()
        const product = visitor.getByTestId('share-product').first()
        // evaluateAll takes the lines present at that moment without waiting, which is why the
        // title is awaited first. Comparing the full list of keys fails on an extra field and on a
        // changed order as well as on a missing one; the brand switched off earlier must not
        // appear.
        const keys = await product.locator('.line').evaluateAll((lines) => lines.map((l) => l.dataset.key))
        assert.deepEqual(keys, ['simpleName', 'name', 'unitPrice'])
        assert.ok(!(await product.innerText()).includes('成本价'))
        await screenshot(visitor, 'share-page')
        // The pattern runs to the end of the link, so the real share code and anything after it
        // give way to nope, while the address of the page stays the same.
        await visitor.goto(link.replace(/shareCode=.*/, 'shareCode=nope'))
        await visitor.getByTestId('share-state').filter({ hasText: '分享不存在' }).waitFor()
      })
    },
  },
  {
    name: 'the tobacco company gets 温馨提示 and no sheet',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13655550002')
      // Without the guide option toLibrary goes straight on after the route, so this account must
      // reach the tab with no guide in the way.
      await toLibrary(page, waitForRoute)
      await openDetails(page, waitForRoute, '礼盒')
      await step('分享产品 is refused', async () => {
        await shareFromMenu(page)
        await page.locator('.van-dialog', { hasText: '温馨提示' }).waitFor()
        // isVisible answers at once, so it is asked only after the dialog has appeared; earlier, a
        // false would merely mean that nothing had opened yet.
        assert.equal(await page.getByTestId('share-sheet').isVisible(), false)
        await page.locator('.van-dialog__confirm').tap()
      })
    },
  },
]
