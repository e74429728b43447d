// A share that takes orders: 批量分享 across two classes, 微信分享 with 启用订单 and 加密, the customer orders on the share page in
// a fresh browser (bad input refused, what was typed kept), the order shows in the message center
// and under 未处理, and its detail makes the project with its quotation (预览报价单 opens the
// editor's preview page). Also the seeded list: tabs, phone search, a voided order without actions.
import { chooseMenu, openAs, pickSheetItem, toLibrary, toast } from './product-roads.mjs'

/** 批量分享: one product from each of the first two classes, then 微信分享 with 启用订单 and 加密. */
async function shareWithOrders(page, waitForRoute, assert) {
  // Starts on the library page and returns the extraction code with the link, the two things the
  // customer needs to open the share. The choice of products comes first, then the order switch,
  // the company and the encryption, and the submit last.
  await chooseMenu(page, '批量分享')
  await waitForRoute(page, 'pages/equipment/equipment-list-share/equipment-list-share')
  await page.locator('.batch-row').first().tap()
  await page.locator('[data-testid="batch-tabs"] .van-tab').nth(1).tap()
  // The count is read after the change to the second class tab, so it also shows that the pick
  // from the first class is kept.
  await page.getByTestId('batch-preview').filter({ hasText: '预览\u00a0 1' }).waitFor()
  await page.locator('.batch-row').first().waitFor()
  await page.locator('.batch-row').first().tap()
  // Two means that the picks of both classes are added together.
  await page.getByTestId('batch-preview').filter({ hasText: '预览\u00a0 2' }).waitFor()
  await page.getByTestId('batch-wechat').tap()
  const sheet = page.getByTestId('share-sheet')
  await sheet.getByTestId('share-submit').filter({ hasText: '确定' }).waitFor()
  await sheet.getByTestId('share-order-on').tap()
  await sheet.getByTestId('share-company').tap()
  await pickSheetItem(page, '演示公司上海分公司')
  await sheet.getByTestId('share-company').filter({ hasText: '演示公司上海分公司' }).waitFor()
  await sheet.getByTestId('share-encrypt').tap()
  // The code field is read only after this message; read earlier, it could still be empty.
  await toast(page, '已获取提取码')
  const code = await sheet.getByTestId('share-code').locator('input').inputValue()
  await sheet.getByTestId('share-submit').tap()
  const card = page.getByTestId('wechat-share-sheet')
  await card.waitFor()
  // The link has to be read before the send button is tapped, because sending hides the card that
  // shows it.
  const link = await card.getByTestId('wechat-card-link').innerText()
  await card.locator('.app-wechat-share__send').tap()
  await card.waitFor({ state: 'hidden' })
  assert.ok(link.includes('shareCode='), link)
  return { code, link }
}

export default [
  {
    name: 'a customer’s order becomes a project with its quotation',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })
      // Declared outside the steps, since the customer's step opens the link and types the code
      // obtained in this one.
      let share
      await step('批量分享 across two classes, 微信分享 with 启用订单 and 加密', async () => {
        share = await shareWithOrders(page, waitForRoute, assert)
        // The newest stored configuration is the one just made; it must hold the order switch and
        // one product from each class.
        assert.equal(db.shareConfigs.at(-1).enableOrder, 1)
        assert.equal(db.shareConfigs.at(-1).productIds.length, 2)
        await waitForRoute(page, 'pages/equipment/index')
      })

      // Both are filled by the customer's step. The later steps look the order up by orderId and
      // compare the quotation with ordered, so they cannot run without it.
      let orderId = ''
      let ordered = []
      await step('the customer orders in a fresh browser; bad input is refused and kept', async () => {
        // The visitor never goes through openAs: link and code alone have to open the order form.
        // The employee's page stays open beside it for the later steps.
        const visitor = await newPage()
        await visitor.goto(share.link)
        await visitor.getByTestId('share-code-input').fill(share.code)
        await visitor.getByTestId('share-code-submit').tap()
        await visitor.getByTestId('share-order-form').waitFor()
        await visitor
          .locator('.product__picture img')
          .first()
          .evaluate((img) => img.complete || new Promise((r) => (img.onload = r)))
        await screenshot(visitor, 'customer-share-page')
        // The form reports one problem per submit, in the order name, phone, products, quantity.
        // Each input below mends just the problem reported last, so the next submit reaches the
        // next check.
        const submit = () => visitor.getByTestId('share-order-submit').tap()
        const error = (text) => visitor.getByTestId('share-order-error').filter({ hasText: text }).waitFor()
        await submit()
        await error('请输入姓名')
        await visitor.getByTestId('share-order-name').fill('王顾客')
        // Seven digits are too few for a mobile number; the accepted one below has eleven.
        await visitor.getByTestId('share-order-phone').fill('1390000')
        await submit()
        await error('请输入正确的手机号')
        await visitor.getByTestId('share-order-phone').fill('13900009999')
        await submit()
        await error('请选择产品')
        // A fraction counts as a chosen product, so the message changes from the missing choice to
        // the wrong quantity.
        await visitor.getByTestId('share-qty').first().fill('1.5')
        await submit()
        await error('数量须为1到9999的整数')
        // The name was typed before three further refused submits and must still be there.
        assert.equal(await visitor.getByTestId('share-order-name').inputValue(), '王顾客')
        await visitor.getByTestId('share-qty').first().fill('2')
        await visitor.getByTestId('share-qty').nth(1).fill('3')
        // The page adds the shown unit prices up in cents; the server prices the order itself.
        const ids = await visitor.getByTestId('share-qty').evaluateAll((inputs) => inputs.map((i) => i.dataset.productId))
        // Rounding to whole cents removes floating-point remainders: 19.99 * 100 gives
        // 1998.9999999999998, which becomes 1999. Prices of 12.50 and 3.00 would make 1250 × 2 +
        // 300 × 3 = 3400 cents, shown as ¥34.00.
        const [first, second] = ids.map((id) => Math.round(Number(db.products.find((p) => p.id === id).unitPrice) * 100))
        const total = `¥${((first * 2 + second * 3) / 100).toFixed(2)}`
        await visitor.getByTestId('share-order-total').filter({ hasText: total }).waitFor()
        assert.ok((await visitor.getByTestId('share-company').innerText()).includes('演示公司上海分公司'))
        await screenshot(visitor, 'customer-basket')
        await visitor.getByTestId('share-order-remark').fill('周五送达')
        await submit()
        const done = visitor.getByTestId('share-order-done')
        await done.waitFor()
        // The number is whatever follows the label 订单号： in the confirmation, so the label must
        // stay in that text and nothing else may come after the number.
        orderId = (await done.innerText()).split('订单号：')[1].trim()
        await screenshot(visitor, 'customer-ordered')
        const stored = db.shareOrders.find((o) => o.orderId === orderId)
        // Name and quantity of each item are kept in stored order, for the comparison with the
        // quotation's lines further down.
        ordered = stored.items.map((i) => [i.simpleName, i.quantity])
        assert.deepEqual(
          ordered.map((l) => l[1]),
          [2, 3],
        )
      })

      await step('the message center shows the order', async () => {
        // Back on the employee's page: a fresh load of the app brings it from the library to the
        // workbench.
        await page.goto(`${baseUrl}/`)
        await waitForRoute(page, 'pages/index/index')
        await page.getByTestId('tile-messages').tap()
        // The message carries the title of the share, taken here from its stored configuration.
        await page
          .getByText(`客户下单：${db.shareConfigs.at(-1).shareTitle}`)
          .first()
          .waitFor()
        await screenshot(page, 'message-center')
      })

      await step('the list shows it under 未处理', async () => {
        await page.goto(`${baseUrl}/`)
        await waitForRoute(page, 'pages/index/index')
        await page.getByTestId('tile-orders').tap()
        await waitForRoute(page, 'pages-sub/order/index')
        // A new order has to be listed as unhandled; the row is found by its own id, so seeded
        // orders cannot stand in for it.
        await page.getByTestId('order-tab-未处理').tap()
        const row = page.getByTestId(`order-row-${orderId}`)
        await row.waitFor()
        assert.ok((await row.innerText()).includes('王顾客'))
        assert.ok((await row.innerText()).includes('备注：周五送达'))
        await screenshot(page, 'order-list')
        // Leaves the page on this order's detail, where the next step begins.
        await row.tap()
        await waitForRoute(page, 'pages-sub/order/detail')
      })

      await step('detail → 生成报价单', async () => {
        // The order number must be drawn first, so that the button is tapped on the detail of this
        // very order.
        await page.getByTestId('order-detail').getByText(orderId).waitFor()
        await page.getByTestId('detail-generate').tap()
        // Nothing is generated until the dialog about the default template is confirmed.
        await page.locator('.van-dialog', { hasText: '将使用默认报价单模版生成报价单' }).waitFor()
        await page.locator('.van-dialog__confirm').tap()
        await toast(page, '报价单已生成，订单已标记为已处理')
        await page.getByTestId('order-detail-status').filter({ hasText: '已处理' }).waitFor()
        await screenshot(page, 'generated')
        // The project points back to the order through inquiryId, and its name joins the
        // customer's name and the order number.
        const project = db.projects.find((p) => p.inquiryId === orderId)
        assert.equal(project.name, `王顾客${orderId}`)
        assert.equal(project.state, 'NEWLY_BUILD')
        const quotation = db.quotations.find((q) => q.projectId === project.id)
        // The quotation groups its lines by class, so they are flattened first; a class without
        // resources adds nothing. The comparison is strict about order: the lines must follow the
        // items as they were ordered.
        const lines = quotation.conferenceHall.resourceViews.flatMap((v) => v.resources ?? [])
        assert.deepEqual(
          lines.map((l) => [l.name, l.quantity]),
          ordered,
        )
        // The stored counterpart of the 已处理 status awaited on the page above.
        assert.equal(db.shareOrders.find((o) => o.orderId === orderId).orderStatus, 2)
      })

      await step('预览报价单 opens the preview page', async () => {
        // Works from the same detail page, which stays open after the quotation has been
        // generated.
        await page.getByTestId('detail-preview').tap()
        await waitForRoute(page, 'pages/quotation/components/preview-file')
        await screenshot(page, 'preview')
      })
    },
  },
  {
    name: 'the seeded list: tabs, phone search, a voided order, bad actions',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tile-orders').tap()
      await waitForRoute(page, 'pages-sub/order/index')
      const rows = page.locator('.order-row')
      await step('全部 shows ten rows and loads more at the end', async () => {
        await rows.nth(9).waitFor()
        // Indexes start at 0: bringing the tenth row into view is what makes the list load more,
        // and the eleventh row proves that it did.
        await rows.nth(9).scrollIntoViewIfNeeded()
        await rows.nth(10).waitFor()
      })
      await step('已废弃: greyed rows without actions', async () => {
        await page.getByTestId('order-tab-已废弃').tap()
        // Waiting for a greyed row first makes sure the tab has been filled; the counts below do
        // not wait and would also be 0 on an empty list.
        await page.locator('.order-row.is-voided').first().waitFor()
        assert.equal(await page.locator('.order-row:not(.is-voided)').count(), 0)
        assert.equal(await page.getByTestId('order-generate').count(), 0)
        await screenshot(page, 'voided')
      })
      await step('a phone that matches nothing shows 暂无订单', async () => {
        // Back to all orders, so that the empty result comes from the phone number and not from
        // the tab.
        await page.getByTestId('order-tab-全部').tap()
        await page.getByTestId('order-search').locator('input').fill('00000000000')
        await page.getByTestId('order-search').locator('input').press('Enter')
        await page.getByText('暂无订单').waitFor()
      })
      await step('an order without items: 生成报价单 warns and opens it', async () => {
        // The order is picked by its lack of items, not by a fixed id. The search goes by phone,
        // which several orders may share, so the row is then found by order number.
        const noItems = db.shareOrders.find((o) => o.items.length === 0)
        await page.getByTestId('order-search').locator('input').fill(noItems.customerPhone)
        await page.getByTestId('order-search').locator('input').press('Enter')
        const row = page.getByTestId(`order-row-${noItems.orderId}`)
        await row.waitFor()
        await row.getByTestId('order-generate').tap()
        await toast(page, '订单暂无产品明细，无法生成报价单')
        // The refusal also changes the page: the detail opens and shows an empty item list.
        await waitForRoute(page, 'pages-sub/order/detail')
        await page.getByText('暂无明细').waitFor()
      })
      await step('废弃 from the detail hides the footer', async () => {
        // Goes on from the detail that the step before opened; the order without items can still
        // be voided.
        await page.getByTestId('detail-void').tap()
        await page.locator('.van-dialog', { hasText: '是否要废弃该订单' }).waitFor()
        await page.locator('.van-dialog__confirm').tap()
        await toast(page, '订单已废弃')
        // The button disappears without a reload once the order is voided.
        await page.getByTestId('detail-void').waitFor({ state: 'hidden' })
        await screenshot(page, 'voided-detail')
      })
    },
  },
]
