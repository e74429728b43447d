// A partner's contacts: the current and history tabs, a contact's details, adding, editing
// (a refused save first) and deleting one, walked on the partner details page opened from the
// partner list.
import { MANY_CONTACTS_CUSTOMER_ID } from '../../dev-server/seed/customer.mjs'
import { input } from './customer-roads.mjs'
import { chooseMenu, openPartners } from './partner-roads.mjs'

/**
 * The adding form and the way back from a contact's details both end on this route.
 */
const hostRoute = 'pages-sub/my/partners/partners-detail'

export default [
  {
    name: 'tabs, detail, add, edit and delete of a partner’s contacts',
    // The steps depend on each other's leftovers: the first contact is renamed, the second row is
    // deleted, and the counts go from 20 to 19. They cannot be reordered or run alone.
    async run(t) {
      const { newPage, waitForRoute, waitForText, screenshot, assert, step, db } = t
      const page = await newPage()
      await openPartners(page, t)
      // The name is looked up by id, so the search text follows the seed if the name there
      // changes.
      const partnerName = db.customers.find((c) => c.id === MANY_CONTACTS_CUSTOMER_ID).name
      await input(page, 'partners-search').fill(partnerName)
      await page.locator(`[data-testid="partner-row-${MANY_CONTACTS_CUSTOMER_ID}"] .partners__row`).tap()
      await waitForRoute(page, hostRoute)
      await page.getByTestId('partner-content-tabs').getByText('联系人').tap()
      const rows = page.locator('[data-testid^="contact-row-"]')
      const foot = page.getByTestId('contact-tab-foot')

      await step('20 current contacts, then the end after an empty page', async () => {
        await rows.nth(19).waitFor()
        // The list scrolls inside its own element, not with the window, so that element is moved
        // to its end to make it ask for the next page.
        await page
          .getByTestId('contact-tab')
          .locator('.paged-list')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await foot.filter({ hasText: '没有更多了' }).waitFor()
        // Counting after the end text shows that the extra page added no rows.
        assert.equal(await rows.count(), 20)
        await screenshot(page, 'current-contacts')
      })

      await step('the history tab', async () => {
        await page.getByRole('tab', { name: '历史联系人' }).tap()
        // Both tabs use the same test id for rows, so waiting for just one row could be met by the
        // old list; exactly 3 can only be the history.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="contact-row-"]').length === 3)
        await page.getByRole('tab', { name: '当前联系人' }).tap()
        // The next step taps the first row, so the full current list must be back before this step
        // ends.
        await rows.nth(19).waitFor()
      })

      // This contact must be the first row of the list: the next two steps open that row and
      // compare it with this record.
      const first = db.customerContacts.find((c) => c.name === '当前联系人01')
      await step('a contact’s details', async () => {
        await rows.first().locator('.contact-tab__row').tap()
        await waitForRoute(page, 'pages-sub/my/partners/contact-detail')
        // The test ids end in the label shown on the page, and the phone proves that the details
        // belong to the tapped row.
        await page.getByTestId('contact-detail-电话').filter({ hasText: first.phone }).waitFor()
        await page.getByTestId('contact-detail-类型').filter({ hasText: '当前联系人' }).waitFor()
        await screenshot(page, 'contact-detail')
      })

      await step('edit from the details: an empty name is refused, a refused phone keeps the form', async () => {
        await page.getByTestId('contact-detail').getByTestId('nav-bar-right').tap()
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-contact')
        const form = page.getByTestId('add-or-edit-contact')
        await form.getByText('编辑联系人').waitFor()
        // The form must show the stored name before it is cleared; a value arriving later would
        // overwrite the typed one. An input's value is not text in the page, so it is read with a
        // function.
        await page.waitForFunction((n) => document.querySelector('[data-testid="contact-name"] input')?.value === n, first.name)
        await input(page, 'contact-name').fill('')
        await form.getByTestId('nav-bar-right').tap()
        await waitForText(page, '姓名不能为空')
        await input(page, 'contact-name').fill('改名联系人')
        // A phone without digits is refused, while the name beside it is already valid, so the
        // next message can only be about the phone.
        await input(page, 'contact-phone').fill('电话')
        await form.getByTestId('nav-bar-right').tap()
        await waitForText(page, '联系人电话格式不正确')
        // The refusal must not reset the other field: the typed name is still there, and only the
        // phone is filled in again.
        assert.equal(await input(page, 'contact-name').inputValue(), '改名联系人')
        await input(page, 'contact-phone').fill('13900001234')
        await form.getByTestId('nav-bar-right').tap()
        await waitForText(page, '保存成功')
        await waitForRoute(page, 'pages-sub/my/partners/contact-detail')
        // The details page was open under the form, and it has to show the new name on return
        // without being opened again.
        await page.getByTestId('contact-detail-姓名').filter({ hasText: '改名联系人' }).waitFor()
        await page.getByTestId('contact-detail').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, hostRoute)
      })

      await step('delete a row: asked first, then gone without a reload', async () => {
        const row = rows.nth(1)
        // The name is read before the delete, because nth(1) is looked up at each use and would
        // point to the next contact afterwards.
        const name = await row.locator('.contact-tab__name').textContent()
        // A swipe to the left uncovers the row's actions.
        await row.evaluate((el) => {
          // The height stays at 300 for each point, so the movement is purely sideways.
          const at = (x) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })]
          // As in a real gesture, touchend has no active touches left, and the last point is found
          // only in changedTouches.
          const fire = (type, x) =>
            el.dispatchEvent(
              new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }),
            )
          fire('touchstart', 300)
          // Ten moves of 20 pixels, from 280 down to 100, make a swipe of 200 pixels from the
          // start at 300.
          for (let x = 280; x >= 100; x -= 20) fire('touchmove', x)
          fire('touchend', 100)
        })
        await row.getByTestId('contact-delete').tap()
        await page.getByText('确定要删除该联系人吗？').waitFor()
        await page.getByRole('button', { name: '确定' }).tap()
        await waitForText(page, '删除成功')
        // The whole name is compared, not a part of it, and the wait is for the row to go after
        // the message is shown.
        await page.waitForFunction((n) => ![...document.querySelectorAll('.contact-tab__name')].some((el) => el.textContent === n), name)
        assert.equal(await rows.count(), 19)
        // The check is by name alone, so the deleted contact's name must be unique among all
        // contacts in the database.
        assert.ok(!db.customerContacts.some((c) => c.name === name))
      })

      await step('add a contact from the details menu', async () => {
        await chooseMenu(page, '添加联系人')
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-contact')
        const form = page.getByTestId('add-or-edit-contact')
        await form.getByText('添加联系人').waitFor()
        await input(page, 'contact-name').fill('新来的同事')
        await input(page, 'contact-phone').fill('13700007777')
        await form.getByTestId('nav-bar-right').tap()
        await waitForText(page, '保存成功')
        await waitForRoute(page, hostRoute)
        // The company id is checked too, so a contact saved under another partner would not pass.
        assert.ok(db.customerContacts.some((c) => c.name === '新来的同事' && c.companyCustomId === MANY_CONTACTS_CUSTOMER_ID))
      })
    },
  },
]
