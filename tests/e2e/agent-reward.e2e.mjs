// The reward page of 代理用户: the figures, the income months newest first, paging to all
// 25 records at the list's end, the invitation records, and a balance of 0 that refuses a
// withdrawal.
import { openAs, openCell, toMine, toast, userIdOf } from './agent-roads.mjs'

/**
 * Works on whole cents, so no decimal is rounded: 128050 gives 1280 with its comma and the rest
 * 50, "1,280.50". The padding matters for small rests: 5 gives "0.05".
 */
const yuan = (cents) => `${Math.trunc(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`
/**
 * Number drops the leading zero, so a month written 03 becomes 3, the form the list's heads use.
 */
const monthKey = (text) => `${Number(text.slice(0, 4))}-${Number(text.slice(5, 7))}`

/** Scrolls a list to its end until its foot says it is complete. */
async function scrollToEnd(page, list, foot) {
  // Ten rounds are the ceiling. If the foot still doesn't report the end, the function returns
  // without an error, and the caller's row count has to catch it.
  for (let i = 0; i < 10; i++) {
    if ((await page.getByTestId(foot).innerText()).includes('没有更多数据了')) return
    await page.getByTestId(list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Waits out the loading text before the foot is read again, so one round doesn't scroll while
    // a page is still on its way.
    await page.getByTestId(foot).filter({ hasNotText: '加载中' }).waitFor()
  }
}

export default [
  {
    name: '代理用户 sees the figures, income by month to the last page, and the invitations',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13688880001')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '我的奖励', 'pages-sub/my/agent-reward/index')
      const incomes = db.agentIncomes[userIdOf(db, '13688880001')]
      // Summed in cents and turned into text afterwards by yuan, which keeps the total exact.
      const total = incomes.reduce((s, r) => s + r.incomeCents, 0)
      await step('the figures', async () => {
        await page.getByTestId('reward-balance').filter({ hasText: '1,280.50' }).waitFor()
        // innerText is read once, without waiting for a particular value, so the wait for the
        // balance comes first.
        assert.equal(await page.getByTestId('reward-total').innerText(), yuan(total))
        await page.getByTestId('reward-withdraw').waitFor()
      })
      await step('the first page, months newest first', async () => {
        await page.getByTestId('profit-row').first().waitFor()
        const heads = await page.locator('[data-testid="profit-group"] .month-list__head').allInnerTexts()
        // The spread makes a copy, because sort would otherwise reorder the array in db. After
        // sorting newest first, the Set keeps each month at its first appearance, which leaves
        // distinct months in descending order.
        const expected = [...new Set([...incomes].sort((a, b) => b.paidTime.localeCompare(a.paidTime)).map((r) => monthKey(r.paidTime)))]
        // The first page may not reach the oldest months, so the comparison covers as many heads
        // as are shown.
        assert.deepEqual(heads, expected.slice(0, heads.length))
      })
      await screenshot(page, 'income')
      await step('paging to all 25 at the list end, one group per month', async () => {
        // The first page has 10 rows, so 25 records need further pages to be loaded.
        await scrollToEnd(page, 'profit-list', 'profit-foot')
        assert.equal(await page.getByTestId('profit-row').count(), 25)
        const heads = await page.locator('[data-testid="profit-group"] .month-list__head').allInnerTexts()
        // Four heads, all different: a month split by a page break must go on in its group and not
        // open a second one with the same head.
        assert.equal(heads.length, 4)
        assert.equal(new Set(heads).size, 4)
        await page.getByTestId('profit-foot').filter({ hasText: '没有更多数据了' }).waitFor()
      })
      await step('邀请记录', async () => {
        await page.getByTestId('reward-tab-invitation').click()
        await page.getByTestId('invitation-row').first().waitFor()
        // Switching tabs removes the income list from the document, so its rows can't be mixed up
        // with the invitations.
        assert.equal(await page.getByTestId('profit-list').count(), 0)
        await scrollToEnd(page, 'invitation-list', 'invitation-foot')
        assert.equal(await page.getByTestId('invitation-row').count(), 12)
      })
      await screenshot(page, 'invitations')
      await step('back to 推广收益 reads the first page again', async () => {
        await page.getByTestId('reward-tab-income').click()
        await page.getByTestId('profit-row').first().waitFor()
        // The list had grown to 25 rows before the switch. Ten now shows that coming back starts
        // over and doesn't restore the loaded pages.
        assert.equal(await page.getByTestId('profit-row').count(), 10)
      })
      await step('提现记录 and 立即邀请', async () => {
        await page.getByTestId('reward-records').click()
        await waitForRoute(page, 'pages-sub/my/agent-withdrawal-record/index')
        // The record page was opened on top of the reward page, so going back is needed before the
        // invitation button can be tapped.
        await page.goBack()
        await waitForRoute(page, 'pages-sub/my/agent-reward/index')
        await page.getByTestId('reward-invite').click()
        await waitForRoute(page, 'pages-sub/my/agent-recommend/index')
      })
    },
  },
  {
    name: 'an agent with a balance of 0 and no records',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13688880002')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '我的奖励', 'pages-sub/my/agent-reward/index')
      // The empty text appears once the records have been read, so the balance below is taken from
      // a page that has loaded.
      await page.getByTestId('profit-empty').filter({ hasText: '您还没有成交记录，快去邀请好友吧~' }).waitFor()
      assert.equal(await page.getByTestId('reward-balance').innerText(), '0.00')
      await step('提现 is refused', async () => {
        await page.getByTestId('reward-withdraw').click()
        await toast(page, '当前余额为0，不可提现')
        // The address still names the reward page, so the refused tap opened no withdrawal page.
        assert.match(page.url(), /agent-reward/)
      })
      await page.getByTestId('reward-tab-invitation').click()
      await page.getByTestId('invitation-empty').filter({ hasText: '暂无邀请记录，快去邀请好友吧~' }).waitFor()
      await screenshot(page, 'empty')
    },
  },
]
