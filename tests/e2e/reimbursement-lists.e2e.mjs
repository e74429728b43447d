// The two claim lists: 演示用户's own by state (exactly 5 approved then one empty page, 提交,
// 撤销审批 and 删除 on a draft), and his approver list over 受限用户's 12 claims (pages of 10, the
// search with its empty result, the day range refused both ways, the place kept after a claim's details).
import { firstShown, openAs, openCell, toast, toMine, waitLoaded, watchFirstShownFrame, windowedRowId } from './agent-roads.mjs'
import { beijingToday } from './helpers.mjs'

/**
 * The id of 演示用户 in the seed, used to tell his own claims from those he approves.
 */
const DEMO = '64b000000000000000000001'
/**
 * The match is exact so that a button such as 确定 is not confused with a question in the same
 * dialog that merely contains the word.
 */
const dialogButton = (page, text) => page.locator('.van-dialog').getByText(text, { exact: true })
/**
 * Counts what is in the document at that moment, without waiting, so callers first wait for the
 * list to load.
 */
const count = (page, testid) => page.evaluate((t) => document.querySelectorAll(`[data-testid="${t}"]`).length, testid)

/**
 * The browser caps scrollTop at the largest possible offset, so setting it to the full height
 * lands on the very end. The element must exist already, or the callback throws.
 */
async function scrollToEnd(page, selector) {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)
    el.scrollTop = el.scrollHeight
  }, selector)
}

/** Picks a year in the open date picker and confirms. */
async function pickYear(page, year) {
  // The first column holds the years. The other columns are left alone, so the picked date keeps
  // its month and day.
  const column = page.locator('.van-picker-column').first()
  // The column moves as it settles, so the option is tapped where it stands.
  await column
    .locator('.van-picker-column__item')
    .filter({ hasText: `${year}年` })
    .dispatchEvent('click')
  // Confirming before the column has taken the new year would hand back the old one, so the
  // selection is awaited first.
  await column
    .locator('.van-picker-column__item--selected')
    .filter({ hasText: `${year}年` })
    .waitFor()
  await page.locator('.van-picker__confirm').click()
}

export default [
  {
    name: '演示用户 walks his claims by state and acts on rows',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      // Collects the body of each list request. The listener is attached before the login, so that
      // no request of the list is missed.
      const pages = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/server/reimbursement/searchReimbursementGroup') pages.push(r.postDataJSON())
      })
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '报销单', 'pages-sub/my/reimbursement-list/index')
      await step('审批中 first; 已完成 has exactly 5, then one empty page', async () => {
        await page.getByTestId('claim-row').first().waitFor()
        await page.getByTestId('claim-tab-COMPLETE').click()
        await waitLoaded(page, '.claim-list__scroll', 5)
        await scrollToEnd(page, '.claim-list__scroll')
        // The text is polled because the request for the next page is started by the scroll. A
        // list without a foot passes as well.
        await page.waitForFunction(() => !document.querySelector('[data-testid="claim-list-foot"]')?.textContent?.includes('加载'))
        // Page 1 brings the five claims and page 2 comes back empty; a third number would mean the
        // list kept asking after its end. Requests of other tabs are filtered out by state.
        assert.deepEqual(
          pages.filter((q) => q.state === 'COMPLETE').map((q) => q.currentPage),
          [1, 2],
        )
        // Five claims are all drawn: a short list is drawn whole.
        assert.equal(await count(page, 'claim-row'), 5)
        assert.equal(await page.getByTestId('claim-row-撤销审批').count(), 5)
        // The totals read as the book writes amounts: two decimals ("￥27.5" would not do).
        const totals = (await page.getByTestId('claim-row').allInnerTexts()).map((t) => /总金额：(\S+)/.exec(t)?.[1])
        // A row without a readable total yields undefined, which fails the pattern too. The joined
        // totals become the failure message.
        assert.ok(
          totals.every((t) => /^￥\d+\.\d{2}$/.test(t)),
          totals.join(' '),
        )
      })
      await screenshot(page, 'mine')
      // This is the server's own object, not a copy: the steps below read its state after each
      // action and rely on it being changed in place.
      const draft = db.reimbursements.find((c) => c.userId === DEMO && c.state === 'NEWLY_BUILD')
      await step('草稿: 更新时间, 提交 moves it to 审批中', async () => {
        await page.getByTestId('claim-tab-NEWLY_BUILD').click()
        const row = page.locator(`#claim-row-${draft.id}`)
        // The label tells the tabs apart: a draft shows when it was updated, a claim under
        // approval when it was submitted. The row id is the same in both.
        await row.filter({ hasText: '更新时间：' }).waitFor()
        await row.getByTestId('claim-row-提交').click()
        await toast(page, '提交成功')
        await row.waitFor({ state: 'detached' })
        assert.equal(draft.state, 'HAVE_IN_HAND')
      })
      await step('审批中: 撤销审批 brings it back to draft', async () => {
        await page.getByTestId('claim-tab-HAVE_IN_HAND').click()
        const row = page.locator(`#claim-row-${draft.id}`)
        await row.filter({ hasText: '提交时间：' }).waitFor()
        await row.getByTestId('claim-row-撤销审批').click()
        // Cancelling comes first, to show that the question alone changes nothing. The second tap
        // then asks again and is confirmed.
        await dialogButton(page, '取消').click()
        assert.equal(draft.state, 'HAVE_IN_HAND')
        await row.getByTestId('claim-row-撤销审批').click()
        await dialogButton(page, '确定').click()
        await toast(page, '撤销成功')
        await row.waitFor({ state: 'detached' })
        assert.equal(draft.state, 'NEWLY_BUILD')
      })
      await step('草稿: 删除 after the question', async () => {
        await page.getByTestId('claim-tab-NEWLY_BUILD').click()
        const row = page.locator(`#claim-row-${draft.id}`)
        await row.getByTestId('claim-row-删除').click()
        await dialogButton(page, '确定').click()
        await toast(page, '删除成功')
        // The empty notice appears only if this was his one draft, so the seed must not hold
        // another.
        await page.getByTestId('claim-list-empty').filter({ hasText: '暂无此类型的报销单' }).waitFor()
        assert.equal(
          db.reimbursements.some((c) => c.id === draft.id),
          false,
        )
        // Deleting the claim puts its expense record back to state '0'. The draft object can still
        // be read here, although it has left the list.
        assert.equal(db.expenseRecords.find((r) => r.id === draft.expenseRecordIds[0]).state, '0')
      })
    },
  },
  {
    name: '演示用户 searches, filters by day and comes back to his place in the approver list',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      const queries = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/server/reimbursement/searchReimbursementApproveGroup') queries.push(r.postDataJSON())
      })
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '审批', 'pages-sub/my/approval-list/index')
      await step('10, then 12 to the end', async () => {
        // Twelve claims in pages of ten: the first load shows 10, and scrolling to the end adds
        // the other 2.
        await waitLoaded(page, '.approval-list__scroll', 10)
        await scrollToEnd(page, '.approval-list__scroll')
        await waitLoaded(page, '.approval-list__scroll', 12)
      })
      await step('back from the 11th claim keeps the place', async () => {
        // Index 10 is the 11th claim, the first of the second page, so coming back to it needs
        // more than the first page restored.
        const id = await windowedRowId(page, '.approval-list__scroll', 'approval-row', 10)
        const row = page.locator('#approval-row-' + id)
        await row.scrollIntoViewIfNeeded()
        await row.getByTestId('approval-row-title').click()
        await waitForRoute(page, 'pages-sub/my/reimbursement-detail/index')
        await page.getByTestId('claim-approve').waitFor()
        await screenshot(page, 'claim-to-decide')
        // Must be set up before going back: the first drawn frame is over by the time the route
        // has changed.
        await watchFirstShownFrame(page, '.approval-list__scroll', 'approval-row-' + id)
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/approval-list/index')
        const first = await firstShown(page)
        // One pixel of slack above the top edge is allowed.
        assert.ok(first.offset >= -1 && first.offset < first.height, 'the claim is in view when the list is first drawn')
        // Checks the settled list as well as the first frame. A scrollTop above 0 rules out a list
        // that went back to its top, and the id is passed in because the callback runs in the
        // browser.
        await page.waitForFunction((id) => {
          const box = document.querySelector('.approval-list__scroll')
          const r = document.getElementById('approval-row-' + id)?.getBoundingClientRect()
          return box && r && box.scrollTop > 0 && r.top >= box.getBoundingClientRect().top - 1 && r.top < box.getBoundingClientRect().bottom
        }, id)
      })
      await screenshot(page, 'approver-list')
      await step('search: one request after typing, "暂无搜索结果", 取消', async () => {
        const before = queries.length
        const input = page.locator('[data-testid="approval-search"] input')
        await input.click()
        await input.pressSequentially('无此人', { delay: 50 })
        await page.getByTestId('approval-list-empty').filter({ hasText: '暂无搜索结果' }).waitFor()
        // Three characters are typed 50 ms apart, yet only one request may follow, carrying the
        // whole text.
        assert.equal(queries.length, before + 1)
        assert.equal(queries.at(-1).search, '无此人')
        await page.locator('.van-search__action').click()
        await waitLoaded(page, '.approval-list__scroll', 10)
        assert.equal(queries.at(-1).search, '')
      })
      await step('day range: a start after the end, an end before the start', async () => {
        const year = beijingToday().getFullYear()
        await page.getByTestId('approval-filter').click()
        await page.getByTestId('approval-start').click()
        // Next year is past the end date, which stands at today, so the start is refused and keeps
        // 2016-01-01.
        await pickYear(page, year + 1)
        await toast(page, '起始日期不能大于结束日期')
        assert.equal(await page.locator('[data-testid="approval-start"] input').inputValue(), '2016-01-01')
        await page.getByTestId('approval-start').click()
        await pickYear(page, year)
        const start = await page.locator('[data-testid="approval-start"] input').inputValue()
        assert.match(start, new RegExp(`^${year}-`))
        await page.getByTestId('approval-end').click()
        // 2016 with today's month and day lies before the start picked in the current year, so
        // this is the same refusal from the other side.
        await pickYear(page, 2016)
        await toast(page, '起始日期不能大于结束日期')
        const today = await page.locator('[data-testid="approval-end"] input').inputValue()
        assert.match(today, /^\d{4}-\d{2}-\d{2}$/)
        await page.getByTestId('approval-filter-confirm').click()
        // Works out the expected count from the database: claims under approval, not his own, with
        // him among the approvers. Dates written year-month-day sort correctly as plain strings.
        const expected = db.reimbursements
          .filter((c) => c.state === 'HAVE_IN_HAND' && c.userId !== DEMO && c.approvers.some((a) => a.userId === DEMO))
          .filter((c) => c.submitTime.slice(0, 10) >= start).length
        // The first page holds at most 10, so a larger match still shows only 10.
        await waitLoaded(page, '.approval-list__scroll', Math.min(expected, 10))
        assert.deepEqual([queries.at(-1).startDate, queries.at(-1).endDate], [start, today])
      })
      await step('a tab change returns to the full range', async () => {
        await page.getByTestId('approval-tab-GIVE_UP').click()
        await page.getByTestId('approval-list-empty').filter({ hasText: '暂无此类型的报销单' }).waitFor()
        // The start was in the current year a moment ago, so 2016-01-01 shows that the tab change
        // dropped the filter.
        assert.equal(queries.at(-1).startDate, '2016-01-01')
      })
    },
  },
]
