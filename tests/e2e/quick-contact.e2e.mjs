// From the contact picker of a customer without contacts: a contact added on the spot
// (bad names and a phone the server refuses first), then picked into the quotation.
import { NO_CONTACT_CUSTOMER_ID } from '../../dev-server/seed/customer.mjs'
import { fieldValue, input, openContactPicker, openCustomerPicker, openEditor, search } from './customer-roads.mjs'

export default [
  {
    name: 'a contact saved for the quotation customer, then picked',
    async run(t) {
      const { newPage, waitForRoute, waitForText, screenshot, assert, step, db } = t
      const page = await newPage()
      await openEditor(page, t)

      // The step goes back to the editor at its end, because the customer picker in the next step
      // is opened from there.
      await step('without a customer the contact picker asks for one', async () => {
        await openContactPicker(page, t)
        await page.getByTestId('person-no-customer').filter({ hasText: '请先选择客户公司名称' }).waitFor()
        await page.getByTestId('person-list').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages/quotation/index')
      })

      // This customer starts without contacts, so the picker is empty at first and the stored
      // contacts checked later can only come from this test.
      await step('pick 晨光 (no contacts)', async () => {
        await openCustomerPicker(page, t)
        await search(page, '晨光')
        await page.getByTestId(`customer-row-${NO_CONTACT_CUSTOMER_ID}`).tap()
        await page.getByTestId('customer-picker-confirm').tap()
        await waitForRoute(page, 'pages/quotation/index')
      })

      await openContactPicker(page, t)
      await page.getByTestId('person-empty').filter({ hasText: '当前没有客户...' }).waitFor()
      await step('新建客户联系人', () => page.getByTestId('person-new').tap())
      await waitForRoute(page, 'components/customer/addContacts')
      await page.getByTestId('add-contacts-customer').filter({ hasText: '晨光会展设计工作室' }).waitFor()
      // Only taps. Each caller waits for its own outcome, since the same button leads to a field
      // error, a server message or a success.
      const save = () => page.getByTestId('add-contacts-save').tap()

      // An empty name and the single letter "a" give two different messages. Both are looked up
      // inside the name field, so a toast elsewhere on the page would not satisfy the step.
      await step('bad names are refused at the field', async () => {
        await save()
        await page.getByTestId('quick-contact-name').getByText('请输入客户名称').waitFor()
        await input(page, 'quick-contact-name').fill('a')
        await save()
        await page.getByTestId('quick-contact-name').getByText('输入有效中文名称(2-21字符)').waitFor()
      })

      // Name, role and WhatsApp are typed here once and never again; the next step replaces just
      // the phone. The stored record therefore also proves that they outlived the refusal. The
      // toggle is tapped before the WhatsApp field is filled.
      await step('a phone the server refuses: its message, nothing lost', async () => {
        await input(page, 'quick-contact-name').fill('吴十')
        await input(page, 'quick-contact-role').fill('总监')
        await input(page, 'quick-contact-phone').fill('电话号码')
        await page.getByTestId('quick-contact-toggle').tap()
        await input(page, 'quick-contact-whatsApp').fill('wu-wa')
        await save()
        await waitForText(page, '联系人电话格式不正确')
        assert.equal(await input(page, 'quick-contact-role').inputValue(), '总监')
        await screenshot(page, 'add-contact')
      })

      await step('saved and back in the contact picker, which lists it', async () => {
        await input(page, 'quick-contact-phone').fill('13698765432')
        await save()
        await waitForText(page, '添加成功')
        await waitForRoute(page, 'components/customer/person-list')
        await page.locator('[data-testid^="person-row-"]').filter({ hasText: '吴十' }).waitFor()
      })
      // Comparing the full list shows that the refused saves stored nothing: one contact, with the
      // corrected phone.
      const saved = db.customerContacts.filter((c) => c.companyCustomId === NO_CONTACT_CUSTOMER_ID)
      assert.deepEqual(
        saved.map((c) => [c.name, c.role, c.phone, c.whatsApp]),
        [['吴十', '总监', '13698765432', 'wu-wa']],
      )

      await step('picked into the quotation', async () => {
        await page.locator('[data-testid^="person-row-"]').filter({ hasText: '吴十' }).tap()
        await page.getByTestId('person-picker-confirm').tap()
        await waitForRoute(page, 'pages/quotation/index')
        // The typed value of an input is a property and not text of the page, so it is read in the
        // browser, and repeatedly, as it may arrive after the route has changed.
        await page.waitForFunction(() => document.querySelector('[data-testid="q-field-customer.personInCharge"] input')?.value === '吴十')
        assert.equal(await fieldValue(page, 'q-field-customer.name'), '晨光会展设计工作室')
      })
    },
  },
]
