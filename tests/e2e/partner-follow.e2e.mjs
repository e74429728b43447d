// Follow-ups of a partner: the tab's 20 cards and its end after an empty page; a follow-up
// added from the menu (a refused one first, keeping what was typed; texts stop at 500), a
// picked day (the calendar reaches years back) shown on the new first card; a customer without
// current contacts cannot save.
import { NO_CONTACT_CUSTOMER_ID } from '../../dev-server/seed/customer.mjs'
import { PARTNER } from '../../dev-server/seed/partner.mjs'
import { chooseMenu, input, openPartners, pickInSheet, script, tapDay, toast } from './partner-roads.mjs'

/**
 * Expects the partner list to be open. The name comes from the dev-server's data, so an unknown id
 * throws before the page is touched. The search narrows the list until the row is drawn, and the
 * row is then tapped by id, which holds even if another name also matches. The route changes
 * before the customer need be loaded, hence the last wait for the name in the bar.
 */
async function openDetails(page, t, id) {
  const name = t.db.customers.find((c) => c.id === id).name
  await input(page, 'partners-search').fill(name)
  await page.locator(`[data-testid="partner-row-${id}"] .partners__row`).tap()
  await t.waitForRoute(page, 'pages-sub/my/partners/partners-detail')
  await page.getByTestId('nav-bar').getByText(name).waitFor()
}

const cards = (page) => page.locator('[data-testid^="follow-row-"]')

export default [
  {
    name: 'twenty follow-ups, then one added after a refusal',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db, baseUrl } = t
      const page = await newPage()
      await openPartners(page, t)
      await openDetails(page, t, PARTNER.followed)

      await step('20 cards; the end shows after an empty next page', async () => {
        await page.getByTestId('partner-content-tabs').getByText('跟进记录').tap()
        // nth counts from zero, so 19 is the twentieth card; scrolling earlier could hit the
        // bottom of a half-drawn page.
        await cards(page).nth(19).waitFor()
        // The tab scrolls inside its own element, not the window. A target beyond the end is
        // clamped by the browser to the bottom.
        await page.getByTestId('follow-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.getByTestId('follow-tab-foot').filter({ hasText: '没有更多了' }).waitFor()
        // count() does not wait, so it is read after the end text, when no further page can still
        // add cards.
        assert.equal(await cards(page).count(), 20)
        await screenshot(page, 'tab')
      })

      await step('the form opens with the partner and its first current contact', async () => {
        await chooseMenu(page, '新增跟进记录')
        await waitForRoute(page, 'pages-sub/my/partners/add-follow')
        // A field's value is a property and not text of the page, so a text locator would not find
        // it; the condition is polled in the browser instead.
        await page.waitForFunction(() => document.querySelector('[data-testid="follow-customer"] input')?.value === '鼎力建材')
        await page.waitForFunction(() => document.querySelector('[data-testid="follow-contact"] input')?.value !== '')
        assert.equal(await input(page, 'follow-way').inputValue(), '电话沟通')
      })

      await step('texts stop at 500; a refused save keeps everything', async () => {
        await page.getByTestId('follow-contact').tap()
        await pickInSheet(page, 'follow-contact-picker', ['郑洁'])
        await page.getByTestId('follow-way').tap()
        await pickInSheet(page, 'follow-way-picker', ['见面沟通'])
        // The calendar reaches far back: a day eight years ago can be picked.
        const old = new Date(new Date().getFullYear() - 8, 5, 15)
        await page.getByTestId('follow-time').tap()
        await tapDay(page, old)
        // Months count from zero in Date, so 5 is June: in 2026 the picked day is 2018-06-15.
        const oldText = `${old.getFullYear()}-06-15`
        await page.waitForFunction((v) => document.querySelector('[data-testid="follow-time"] input')?.value === v, oldText)
        await page.getByTestId('follow-time').tap()
        // The second pick replaces the first, and 11 is December. This is the day the saved
        // follow-up is checked for at the end.
        await tapDay(page, new Date(2026, 11, 24))
        await page.waitForFunction(() => document.querySelector('[data-testid="follow-time"] input')?.value === '2026-12-24')
        // Ten characters over the limit, so a field that cuts keeps exactly 500.
        await input(page, 'follow-item').fill('看'.repeat(510))
        assert.equal((await input(page, 'follow-item').inputValue()).length, 500)
        await input(page, 'follow-result').fill('客户确认预算')
        // Queued before the tap, since it answers the next matching call. The HTTP status stays at
        // the helper's default 200, so the page has to see the refusal in the body. The save in
        // the next step is then answered normally.
        await script(baseUrl, 'POST', '/customer/followUp/insert', { code: 500, pass: false, message: '跟进记录保存失败，请稍后重试' })
        await page.getByTestId('add-follow-save').tap()
        await toast(page, '跟进记录保存失败，请稍后重试')
        assert.equal(await input(page, 'follow-result').inputValue(), '客户确认预算')
        await screenshot(page, 'form')
      })

      await step('saved: back on the tab from page 1, the new follow-up with the picked day', async () => {
        // Nothing is typed again here: this save can only store the right values if the refused
        // one left the form whole.
        await page.getByTestId('add-follow-save').tap()
        await toast(page, '添加成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // Newest first: the picked day sorts among the seeded ones, all on page 1 again.
        await cards(page).filter({ hasText: '客户确认预算' }).getByText('跟进时间：2026-12-24').waitFor()
        // Still 20 and not 21 or 40: the list was started over rather than added to.
        assert.equal(await cards(page).count(), 20)
        const saved = db.followUps.find((f) => f.companyCustomerId === PARTNER.followed && f.followUpResult === '客户确认预算')
        // The picked day is stored with midnight as its time, and the length of 500 shows that the
        // cut text is also what was sent.
        assert.deepEqual(
          [saved.followUpTime, saved.customerContacts, saved.followUpWay, saved.followUpItem.length],
          ['2026-12-24 00:00:00', '郑洁', '见面沟通', 500],
        )
      })
    },
  },
  {
    name: 'a customer without current contacts cannot save a follow-up',
    async run(t) {
      const { newPage, waitForRoute, assert, db } = t
      const page = await newPage()
      await openPartners(page, t)
      await openDetails(page, t, NO_CONTACT_CUSTOMER_ID)
      await chooseMenu(page, '新增跟进记录')
      await waitForRoute(page, 'pages-sub/my/partners/add-follow')
      // Saved with nothing filled in, so the contact's message has to come before any about the
      // other empty fields.
      await page.getByTestId('add-follow-save').tap()
      await toast(page, '请选择客户联系人')
      // The message alone would not show that nothing was written. This check relies on the seed
      // holding no follow-up for this customer.
      assert.ok(!db.followUps.some((f) => f.companyCustomerId === NO_CONTACT_CUSTOMER_ID))
    },
  },
]
