// The expense book of 演示用户: pages of 20, 20 and 5 to "没有了", the scroll kept when a record's
// details close, the date filter, batch delete, then records of five fee types with bad input
// refused before any request, and one record's details, edit and deletion.
import {
  chooseFiles,
  firstShown,
  openAs,
  openCell,
  picture,
  toast,
  toMine,
  waitLoaded,
  watchFirstShownFrame,
  windowedRowId,
} from './agent-roads.mjs'

/**
 * Matches drawn rows, which can be fewer than the records loaded, so use waitRows to check how
 * many have arrived.
 */
const rows = (page) => page.getByTestId('expense-row')
/**
 * Kept as a selector string because functions run inside the page cannot see this module's
 * variables; it is passed to them as an argument.
 */
const scroller = '.expense-list__scroll'

/**
 * One jump to the bottom asks for one more page, so callers wait for the new total before jumping
 * again.
 */
async function scrollToEnd(page) {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)
    el.scrollTop = el.scrollHeight
  }, scroller)
}

/** `n` records loaded (only those near the view are drawn). */
const waitRows = (page, n) => waitLoaded(page, scroller, n)

/**
 * Starts on the record list and ends on the form. The last wait is for the chosen type to show in
 * the form, so callers can fill or count fields straight away.
 */
async function openFeeType(page, waitForRoute, group, type) {
  await page.getByTestId('expense-list-record').click()
  await waitForRoute(page, 'pages-sub/my/expense-type-select/index')
  await page.getByTestId('fee-type-group').filter({ hasText: group }).click()
  await page.getByTestId('fee-type').filter({ hasText: type }).click()
  await waitForRoute(page, 'pages-sub/my/expense-record-add/index')
  await page.getByTestId('expense-form-type').filter({ hasText: type }).waitFor()
}

/**
 * Covers fields drawn as a single line and those drawn as a text area, taking the first match
 * within the test id.
 */
const field = (page, id) => page.locator(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).first()

/**
 * For new records, whose save leads back to the list. The message is awaited before the route
 * because it appears on saving.
 */
async function saveAndReturn(page, waitForRoute) {
  await page.getByTestId('expense-form-save').click()
  await toast(page, '保存成功')
  await waitForRoute(page, 'pages-sub/my/expense-record-list/index')
}

export default [
  {
    name: '演示用户 pages, filters, keeps the place and deletes records',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '记账簿', 'pages-sub/my/expense-record-list/index')

      await step('20, 20 and 5 to "没有了"', async () => {
        await waitRows(page, 20)
        await scrollToEnd(page)
        await waitRows(page, 40)
        await scrollToEnd(page)
        await waitRows(page, 45)
        await page.getByTestId('expense-list-foot').filter({ hasText: '没有了' }).waitFor()
        // Day-range records form the empty-day group below all dated ones.
        await scrollToEnd(page)
        assert.equal(await page.getByTestId('expense-group-day').last().innerText(), '')
        // Only the rows near the view are drawn.
        assert.ok((await rows(page).count()) < 45)
      })
      await screenshot(page, 'list')

      await step('back from the 30th record finds it at the top, from the first frame', async () => {
        // The index counts from zero, so 29 is the 30th record. Its id is kept because the row's
        // position among the drawn rows changes with scrolling.
        const id = await windowedRowId(page, scroller, 'expense-row', 29)
        const row = page.locator('#expense-row-' + id)
        await row.scrollIntoViewIfNeeded()
        await row.click()
        await waitForRoute(page, 'pages-sub/my/expense-record-detail/index')
        await page.getByTestId('expense-detail-money').waitFor()
        // Has to be set up before going back, or the first frame of the returning list would
        // already have passed.
        await watchFirstShownFrame(page, scroller, 'expense-row-' + id)
        await page.goBack()
        assert.ok(Math.abs((await firstShown(page)).offset) < 2, 'the record is at the top when the list is first drawn')
        await waitForRoute(page, 'pages-sub/my/expense-record-list/index')
        // Checks the place again once the route has settled, so a list that starts right and then
        // jumps fails too. The height test skips a list that is still hidden, whose box measures
        // zero, and two pixels are allowed for rounding.
        await page.waitForFunction(
          ([id, sel]) => {
            const box = document.querySelector(sel)?.getBoundingClientRect()
            const r = document.getElementById('expense-row-' + id)?.getBoundingClientRect()
            return box && r && box.height > 0 && Math.abs(r.top - box.top) < 2
          },
          [id, scroller],
        )
      })

      await step('filter: 一周 shows this week only, 全部 all again', async () => {
        await page.getByTestId('expense-list-filter').click()
        await page.getByTestId('expense-filter-option').filter({ hasText: '一周' }).click()
        // Three records fall within the week. Choosing all again starts from the first page, so 20
        // are expected and not the 45 loaded earlier.
        await waitRows(page, 3)
        await page.getByTestId('expense-list-filter').click()
        await page.getByTestId('expense-filter-option').filter({ hasText: '全部' }).click()
        await waitRows(page, 20)
      })

      await step('selection refuses the reimbursed tab; batch delete', async () => {
        await page.getByTestId('expense-list-select').click()
        // The tap is expected to be refused, so the list stays on the first tab and the rows
        // picked below come from there.
        await page.getByTestId('expense-tab-1').click()
        await toast(page, '不可选择已报销记录')
        // The ids are read before the deletion, because afterwards the same positions hold other
        // records.
        const ids = [await rows(page).nth(0).getAttribute('data-id'), await rows(page).nth(1).getAttribute('data-id')]
        await rows(page).nth(0).click()
        await rows(page).nth(1).click()
        await page.getByTestId('expense-list-delete').click()
        await page.locator('.van-dialog').getByText('请确认是否要删除').waitFor()
        await page.locator('.van-dialog').getByText('确定').click()
        await toast(page, '删除成功')
        await waitRows(page, 20)
        // Looks for both ids in the server's data, so rows that merely vanished from the page
        // would not pass.
        assert.equal(db.expenseRecords.filter((r) => ids.includes(r.id)).length, 0)
        // The tab refused during selection opens now, which also shows that the deletion ended
        // selection mode.
        await page.getByTestId('expense-tab-1').click()
        await waitRows(page, 8)
        await page.getByTestId('expense-tab-0').click()
        await waitRows(page, 20)
      })
    },
  },
  {
    name: '演示用户 records five fee types, refused input first, then edits and deletes one',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      const inserts = []
      // Listens before sign-in so no insert is missed, and keeps each request's body. The steps
      // below use the list to prove that refused input sent nothing and to check the amounts sent.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/server/reimbursement/expenseRecord/insert') inserts.push(r.postDataJSON())
      })
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '记账簿', 'pages-sub/my/expense-record-list/index')
      await waitRows(page, 20)

      await step('打车费: bad amounts refused, two receipts, saved', async () => {
        await openFeeType(page, waitForRoute, '交通出行', '打车费')
        const money = field(page, 'expense-form-money')
        // A negative amount is refused and the field emptied, while too many decimals are cut and
        // kept: 1.234 becomes 1.23.
        await money.fill('-5')
        await toast(page, '请输入正确的数字格式')
        assert.equal(await money.inputValue(), '')
        await money.fill('1.234')
        await toast(page, '小数位数已自动截取为2位')
        assert.equal(await money.inputValue(), '1.23')
        // Zero gets past the field and is refused on saving. The empty insert list then shows that
        // the form stopped it before any request.
        await money.fill('0')
        await page.getByTestId('expense-form-save').click()
        await toast(page, '请输入金额')
        assert.equal(inserts.length, 0)
        await money.fill('36.8')
        await field(page, 'expense-form-departure').fill('公司')
        await field(page, 'expense-form-destination').fill('国展中心')
        await field(page, 'expense-form-cause').fill('布展')
        await chooseFiles(page, page.getByTestId('expense-form-picture-add'), [picture('a.png'), picture('b.png', [200, 60, 60])])
        // Both conditions are needed: every is true for an empty list, so the count of two keeps
        // the wait from passing before the pictures are drawn.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="expense-form-picture"] img')].every((i) => i.src.startsWith('data:')) &&
            document.querySelectorAll('[data-testid="expense-form-picture"]').length === 2,
        )
        await screenshot(page, 'taxi')
        await saveAndReturn(page, waitForRoute)
        // The destination is the mark by which this record is found here and again in the last
        // step. The amount is stored in cents, so 36.8 becomes 3680.
        const saved = db.expenseRecords.find((r) => r.destination === '国展中心')
        assert.deepEqual([saved.moneyCents, saved.invoiceFiles.length, saved.state], [3680, 2, '0'])
      })

      await step('住宿费 opens with both days set', async () => {
        await openFeeType(page, waitForRoute, '餐饮住宿', '住宿费')
        // The days are filled in by the form itself. Only the amount is entered below, so the save
        // also shows that these preset days are enough.
        assert.match(await field(page, 'expense-form-start').inputValue(), /^\d{4}-\d{2}-\d{2}$/)
        assert.match(await field(page, 'expense-form-end').inputValue(), /^\d{4}-\d{2}-\d{2}$/)
        await field(page, 'expense-form-money').fill('420')
        await saveAndReturn(page, waitForRoute)
      })

      await step('固定资产 12.5 × 2', async () => {
        await openFeeType(page, waitForRoute, '资产及其它', '固定资产')
        // Saving is refused twice for different reasons: first with no asset at all, then with an
        // asset whose fields are still empty.
        await page.getByTestId('expense-form-save').click()
        await toast(page, '请至少添加一条资产')
        await page.getByTestId('expense-form-asset-add').click()
        await page.getByTestId('expense-form-save').click()
        await toast(page, '请完善资产信息')
        await field(page, 'expense-asset-name').fill('显示器')
        await field(page, 'expense-asset-price').fill('12.5')
        await field(page, 'expense-asset-quantity').fill('2')
        // 12.5 times 2 gives 25.00, shown as the subtotal of the one asset and again as the total.
        // The save comes after both, so the amount sent is the computed one.
        await page.getByTestId('expense-asset-subtotal').filter({ hasText: '￥25.00' }).waitFor()
        await page.getByTestId('expense-form-total').filter({ hasText: '￥25.00' }).waitFor()
        await saveAndReturn(page, waitForRoute)
        // The last insert is the one just saved, as the list grows over the steps. The request
        // carries 25 in yuan, while the stored record counts cents.
        assert.equal(inserts.at(-1).money, 25)
      })

      await step('其它 needs a cause', async () => {
        await openFeeType(page, waitForRoute, '资产及其它', '其它')
        await field(page, 'expense-form-money').fill('8')
        // The amount alone is refused for this type, so the cause is added and the same form saved
        // again.
        await page.getByTestId('expense-form-save').click()
        await toast(page, '请输入事由')
        await field(page, 'expense-form-cause').fill('打印资料')
        await saveAndReturn(page, waitForRoute)
      })

      await step('培训费 is not in the table: no day, amount only', async () => {
        await openFeeType(page, waitForRoute, '人事福利', '培训费')
        // Without a day field there is nothing to send, so the request must carry an empty record
        // time, checked after the save.
        assert.equal(await page.getByTestId('expense-form-day').count(), 0)
        await field(page, 'expense-form-money').fill('500')
        await saveAndReturn(page, waitForRoute)
        assert.equal(inserts.at(-1).recordTime, '')
      })

      await step('details, edit and delete of the 打车费 record', async () => {
        // Looked up again because each step has its own scope. The id taken here also serves the
        // check after deletion, when the record can no longer be found by its destination.
        const saved = db.expenseRecords.find((r) => r.destination === '国展中心')
        const row = page.locator(`#expense-row-${saved.id}`)
        await row.scrollIntoViewIfNeeded()
        await row.click()
        await waitForRoute(page, 'pages-sub/my/expense-record-detail/index')
        await page.getByTestId('expense-detail-money').filter({ hasText: '￥36.80' }).waitFor()
        assert.equal(await page.getByTestId('expense-detail-picture').count(), 2)
        await screenshot(page, 'details')
        await page.getByTestId('expense-detail-edit').click()
        await waitForRoute(page, 'pages-sub/my/expense-record-add/index')
        await page.getByTestId('expense-form-type').filter({ hasText: '打车费' }).waitFor()
        // The stored amount must be in the field before it is changed, so that a late fill cannot
        // replace the 40. The form shows 36.8 where the details show 36.80.
        await page.waitForFunction(() => document.querySelector('[data-testid="expense-form-money"] input')?.value === '36.8')
        await field(page, 'expense-form-money').fill('40')
        // Not done through saveAndReturn, because saving an edit leads back to the details and not
        // to the list.
        await page.getByTestId('expense-form-save').click()
        await toast(page, '保存成功')
        await waitForRoute(page, 'pages-sub/my/expense-record-detail/index')
        // The details were open before the edit with the old amount, so this waits for them to
        // show the new one.
        await page.getByTestId('expense-detail-money').filter({ hasText: '￥40.00' }).waitFor()
        await page.getByTestId('expense-detail-delete').click()
        await page.locator('.van-dialog').getByText('确定').click()
        await toast(page, '删除成功')
        await waitForRoute(page, 'pages-sub/my/expense-record-list/index')
        // Checked in the server's data after the return to the list, so the deletion is proved
        // beyond the message.
        assert.equal(
          db.expenseRecords.some((r) => r.id === saved.id),
          false,
        )
      })
    },
  },
]
