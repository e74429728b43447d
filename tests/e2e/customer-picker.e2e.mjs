// From the editor's customer field: search and scroll the customer picker, pick a customer
// with one contact (customer and contact come back), then one with two contacts (the
// contact is emptied) whose contact the contact picker then fills.
import { ONE_CONTACT_CUSTOMER_ID, TWO_CONTACTS_CUSTOMER_ID } from '../../dev-server/seed/customer.mjs'
import { fieldValue, input, openContactPicker, openCustomerPicker, openEditor, search } from './customer-roads.mjs'

export default [
  {
    name: 'customer with one contact, then one with two and its contact picked',
    // The context is kept whole as t because the road helpers each take their own parts from it,
    // such as the base address and the storage seeding.
    async run(t) {
      const { newPage, waitForRoute, waitForText, screenshot, assert, step } = t
      const page = await newPage()
      await openEditor(page, t)
      await openCustomerPicker(page, t)
      await screenshot(page, 'customer-picker')

      // With nothing chosen the tap must leave the picker open, so the expected route is the one
      // already showing.
      await step('the confirm mark is inert without a selection', async () => {
        await page.getByTestId('customer-picker-confirm').tap()
        await waitForRoute(page, 'components/customer/customerCompany')
      })

      await step('scroll to the end of 45 customers', async () => {
        const list = page.getByTestId('customer-list')
        // Each pass jumps to the bottom to bring in the next page, then waits for the loading text
        // to go before jumping again. Ten passes is a ceiling: if the end text never comes, the
        // loop stops and the wait after it fails.
        for (let i = 0; i < 10; i++) {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          const foot = await page.getByTestId('customer-list-foot').textContent()
          if (foot.includes('没有更多数据了')) break
          await page.waitForFunction(() => !document.querySelector('[data-testid="customer-list-foot"]').textContent.includes('加载中'))
        }
        await waitForText(page, '没有更多数据了')
        await screenshot(page, 'customer-picker-end')
      })

      await step('a search without match says so and keeps the text', async () => {
        await search(page, '不存在的客户')
        // The search helper accepts an empty list only together with the end text, so this zero is
        // a finished answer and not a list still loading.
        assert.equal(await page.locator('[data-testid^="customer-row-"]').count(), 0)
        assert.equal(await input(page, 'customer-search').inputValue(), '不存在的客户')
      })

      await step('pick 星河 (one contact)', async () => {
        await search(page, '星河')
        await page.getByTestId(`customer-row-${ONE_CONTACT_CUSTOMER_ID}`).tap()
        await page.getByTestId('customer-picker-confirm').tap()
        await waitForRoute(page, 'pages/quotation/index')
        // The route can change before the field is filled, so the value is polled. The contact is
        // then read once, since it has to arrive together with the customer.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="q-field-customer.name"] input')?.value === '星河会展服务有限公司',
        )
        assert.equal(await fieldValue(page, 'q-field-customer.personInCharge'), '李娜')
        await screenshot(page, 'editor-with-customer')
      })

      await step('pick 蓝海 (two contacts): the contact is emptied', async () => {
        await openCustomerPicker(page, t)
        // The quotation's customer comes preselected.
        await page.locator(`[data-testid="customer-row-${ONE_CONTACT_CUSTOMER_ID}"].is-selected`).waitFor()
        // Comes after the preselection check because the filter removes the first customer's row
        // from the list.
        await search(page, '蓝海')
        await page.getByTestId(`customer-row-${TWO_CONTACTS_CUSTOMER_ID}`).tap()
        await page.getByTestId('customer-picker-confirm').tap()
        await waitForRoute(page, 'pages/quotation/index')
        // The field still holds the first customer on return, so waiting for any value would not
        // do; the new name itself is awaited.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="q-field-customer.name"] input')?.value === '蓝海会展策划有限公司',
        )
        // The contact of the first customer was in this field, so an empty value shows it was
        // cleared and not carried over to the new customer.
        assert.equal(await fieldValue(page, 'q-field-customer.personInCharge'), '')
      })

      await step('the contact picker lists both, filters, and fills the contact', async () => {
        await openContactPicker(page, t)
        await page.getByTestId('person-customer-name').filter({ hasText: '蓝海会展策划有限公司' }).waitFor()
        // Waiting for the second row lets the list fill; the exact count after it then rules out a
        // third.
        await page.locator('[data-testid^="person-row-"]').nth(1).waitFor()
        assert.equal(await page.locator('[data-testid^="person-row-"]').count(), 2)
        await input(page, 'person-search').fill('赵')
        // The tap below takes the first row, so it has to wait until the filter has cut two rows
        // to one; before that, the first row could be the other contact.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="person-row-"]').length === 1)
        await screenshot(page, 'contact-picker')
        await page.locator('[data-testid^="person-row-"]').first().tap()
        await page.getByTestId('person-picker-confirm').tap()
        await waitForRoute(page, 'pages/quotation/index')
        await page.waitForFunction(() => document.querySelector('[data-testid="q-field-customer.personInCharge"] input')?.value === '赵敏')
      })
    },
  },
]
