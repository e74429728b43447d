// 批量分享: 全选 across two classes, the preview with a row deleted (the batch page's selection
// loses it too), stepping in the details; the tobacco account refused once, every action inert.
import { chooseMenu, openAs, toLibrary, toast } from './product-roads.mjs'

/** A finger's swipe to the left over the row: the swipe cell uncovers 删除. */
async function swipeOpen(row) {
  // Builds the gesture from synthetic events inside the page. They bubble, so a listener on the
  // surrounding swipe cell receives them although the target is the row within it.
  await row.evaluate((el) => {
    // The height stays fixed at 10 pixels below the row's top, which keeps the movement purely
    // horizontal.
    const at = (x) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: el.getBoundingClientRect().top + 10 })]
    const fire = (type, x) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }),
      )
    fire('touchstart', 300)
    // Ten moves of 20 pixels, from 280 down to 100, make a drag of 200 pixels to the left from the
    // start at 300.
    for (let x = 280; x >= 100; x -= 20) fire('touchmove', x)
    fire('touchend', 100)
  })
}

export default [
  {
    name: 'pick across classes, preview, delete, step through the details',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })
      await chooseMenu(page, '批量分享')
      await waitForRoute(page, 'pages/equipment/equipment-list-share/equipment-list-share')
      // A locator is resolved anew at each use, so this one still works after the later steps have
      // left the page and returned.
      const preview = page.getByTestId('batch-preview')

      await step('bad input: nothing picked', async () => {
        await page.locator('.batch-row').first().waitFor()
        await preview.tap()
        await toast(page, '请先选择要分享的产品')
        await page.getByTestId('batch-wechat').tap()
        await toast(page, '请先选择要分享的产品')
      })

      // Set from the rows found on the page and read by the later steps, so the numbers follow the
      // seeded products instead of being fixed here.
      let picked = 0
      await step('全选 in the first class, one row in the second', async () => {
        // Counted before switching tabs, while the first class is still displayed.
        const count = await page.locator('.batch-row').count()
        await page.getByTestId('batch-all').tap()
        await page.getByTestId('batch-all').filter({ hasText: '取消全选' }).waitFor()
        await page.locator('[data-testid="batch-tabs"] .van-tab').nth(1).tap()
        // The anchors matter: a plain text filter would also match 取消全选, which contains the same
        // two characters. The label falling back to 全选 shows that the second class is now
        // displayed, so the next tap picks one of its rows.
        await page
          .getByTestId('batch-all')
          .filter({ hasText: /^全选$/ })
          .waitFor()
        await page.locator('.batch-row').first().tap()
        // With 4 rows in the first class this gives 5, and the preview button must show that total
        // across both classes.
        picked = count + 1
        await preview.filter({ hasText: `预览\u00a0 ${picked}` }).waitFor()
        await screenshot(page, 'picked')
      })

      await step('the preview lists them; a deleted row leaves the selection', async () => {
        await preview.tap()
        await waitForRoute(page, 'pages/equipment/share-preview/share-preview')
        const rows = page.locator('[data-testid="share-preview"] .van-swipe-cell')
        // Row indexes start at 0, so this is the last expected row. Waiting for it lets the list
        // fill up, and the count then rules out extra rows.
        await rows.nth(picked - 1).waitFor()
        assert.equal(await rows.count(), picked)
        await swipeOpen(rows.first().locator('.preview-row'))
        await rows.first().getByTestId('preview-delete').tap()
        // Polls the number of cells because the deleted row may take a moment to leave the page.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="share-preview"] .van-swipe-cell').length === n,
          picked - 1,
        )
        await screenshot(page, 'preview')
      })

      await step('details: the last one says so, back steps', async () => {
        const rows = page.locator('[data-testid="share-preview"] .van-swipe-cell')
        // The name is read before the row opens its details, and trimmed because the comparison
        // below trims the displayed name too.
        const lastName = (await rows.last().locator('.preview-row__name').innerText()).trim()
        await rows.last().locator('.preview-row').tap()
        await waitForRoute(page, 'pages/equipment/share-details/share-details')
        await page.getByTestId('share-details-name').filter({ hasText: lastName }).waitFor()
        await page.getByTestId('share-details-row').first().waitFor()
        // Stepping forward from the last product shows a toast. Stepping back must then display a
        // different name, which needs at least one more product left in the preview.
        await page.getByTestId('share-details-next').tap()
        await toast(page, '当前是最后一个')
        await page.getByTestId('share-details-prev').tap()
        await page.waitForFunction(
          (n) => (document.querySelector('[data-testid="share-details-name"]')?.textContent ?? '').trim() !== n,
          lastName,
        )
        // The details read as words: the pricing method by its label, the server's line marks as breaks.
        await page
          .getByTestId('share-details-row')
          .filter({ hasText: '计价方式:' })
          .filter({ hasText: /按.+计价/ })
          .waitFor()
        const details = await page.getByTestId('share-details').innerText()
        assert.ok(!details.includes('&#10;'), details)
        await screenshot(page, 'details')
      })

      await step('back on the batch page the deleted product is no longer picked', async () => {
        // Two steps back, from the details to the preview and from there to the batch page. The
        // total there is one lower than before, so the deletion reached the selection and was not
        // limited to the preview.
        await page.goBack()
        await waitForRoute(page, 'pages/equipment/share-preview/share-preview')
        await page.goBack()
        await waitForRoute(page, 'pages/equipment/equipment-list-share/equipment-list-share')
        await preview.filter({ hasText: `预览\u00a0 ${picked - 1}` }).waitFor()
      })
    },
  },
  {
    name: 'the tobacco account is refused once and the page is inert',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13655550002')
      await toLibrary(page, waitForRoute)
      await chooseMenu(page, '批量分享')
      await step('the refusal shows once', async () => {
        await page.locator('.van-dialog', { hasText: '温馨提示' }).waitFor()
        await page.locator('.van-dialog__confirm').tap()
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      })
      await step('rows and footer do nothing', async () => {
        await page.locator('.batch-row').first().waitFor()
        // Tapped after the dialog has been confirmed and hidden. A row left unpicked and no
        // visible dialog together show that the refusal is not repeated on a further tap.
        await page.locator('.batch-row').first().tap()
        assert.equal(await page.locator('.batch-row.is-picked').count(), 0)
        assert.equal(await page.getByTestId('batch-all').isDisabled(), true)
        assert.equal(await page.locator('.van-dialog:visible').count(), 0)
      })
    },
  },
]
