// From the customer picker: a customer created on the spot with a tag (one chosen, one
// new, one refused), an industry, a region and a first contact; every refusal keeps what
// was typed; back in the picker the new customer is listed once.
import { input, openCustomerPicker, openEditor, pickInSheet, search } from './customer-roads.mjs'

/**
 * Contains "极光", the word the last step searches for. The database checks count records by this
 * exact name.
 */
const NAME = '极光会展有限公司'

export default [
  {
    name: 'a new customer with tags, industry, region and contact, after each refusal',
    async run(t) {
      const { newPage, waitForRoute, waitForText, screenshot, assert, step, db } = t
      const page = await newPage()
      await openEditor(page, t)
      await openCustomerPicker(page, t)
      await step('新建客户', () => page.getByTestId('customer-new').tap())
      await waitForRoute(page, 'components/customer/addCustomer')
      await page.getByTestId('add-customer').waitFor()
      const save = () => page.getByTestId('add-customer-save').tap()

      await step('an empty name is refused at the field', async () => {
        await save()
        await page.getByTestId('customer-name').getByText('请输入名称').waitFor()
      })

      // The contact's name is filled and its phone left empty: the phone is asked for as soon as a
      // contact is begun. The name "周九" stays in the form for all later saves.
      await step('a contact name without phone is refused', async () => {
        await input(page, 'customer-name').fill(NAME)
        await input(page, 'contact-name').fill('周九')
        await save()
        await waitForText(page, '请输入联系人电话')
      })

      // Three attempts end in two chips: VIP is chosen from the options, "展会新客" is created, and
      // "vip" is refused because it differs from VIP only in case.
      await step('tags: pick VIP, create one, a name differing in case is refused', async () => {
        await page.getByTestId('customer-toggle').tap()
        await input(page, 'tag-input').tap()
        await page.getByTestId('tag-option-VIP').tap()
        await page.getByTestId('tag-chip-VIP').waitFor()
        await input(page, 'tag-input').fill('展会新客')
        await page.getByTestId('tag-new').filter({ hasText: '新增"展会新客"' }).tap()
        await waitForText(page, '标签添加成功')
        await page.getByTestId('tag-chip-展会新客').waitFor()
        await input(page, 'tag-input').tap()
        await input(page, 'tag-input').fill('vip')
        await page.getByTestId('tag-new').tap()
        await waitForText(page, '标签添加失败')
        assert.equal(await page.locator('[data-testid^="tag-chip-"]').count(), 2)
        await page.getByTestId('customer-name').tap()
      })

      await step('industry and region', async () => {
        await page.getByTestId('industry-field').tap()
        // One entry for each level, from the outermost inwards; the field then shows them joined
        // by hyphens.
        await pickInSheet(page, 'industry-picker', ['广告传媒', '数字营销'])
        assert.equal(await input(page, 'industry-field').inputValue(), '广告传媒-数字营销')
        await page.getByTestId('region-field').tap()
        await pickInSheet(page, 'region-picker', ['上海市', '上海市', '浦东新区'])
        assert.equal(await input(page, 'region-field').inputValue(), '上海市-上海市-浦东新区')
        await screenshot(page, 'add-customer')
      })

      // Two things are wrong in this save, the taken name and the phone "电话", but only the name is
      // reported. The bad phone is left in place on purpose for the next step.
      await step('a name the server already has: its message, nothing lost', async () => {
        await input(page, 'customer-name').fill('星河会展服务有限公司')
        await input(page, 'contact-phone').fill('电话')
        await save()
        await waitForText(page, '客户名称已存在')
        assert.equal(await input(page, 'contact-name').inputValue(), '周九')
      })

      // With a free name the customer goes through and its contact fails on the phone "电话". The
      // save is half done: one customer is stored, and the form stays open for the retry.
      await step('the customer is created, its contact refused: 添加失败', async () => {
        await input(page, 'customer-name').fill(NAME)
        await save()
        await waitForText(page, '添加失败')
        assert.equal(db.customers.filter((c) => c.name === NAME).length, 1)
        await waitForRoute(page, 'components/customer/addCustomer')
      })

      // Only the phone changes. The customer exists by now, so creating it again under the same
      // name would be refused or leave a second record.
      await step('the retry adds only the contact and goes back', async () => {
        await input(page, 'contact-phone').fill('13812345678')
        await save()
        await waitForText(page, '添加成功')
        await waitForRoute(page, 'components/customer/customerCompany')
      })

      const [made] = db.customers.filter((c) => c.name === NAME)
      // Counted again after the retry; `made` alone is just the first match and would hide a
      // duplicate.
      assert.equal(db.customers.filter((c) => c.name === NAME).length, 1)
      assert.deepEqual(
        made.tags.map((x) => x.tagName),
        ['VIP', '展会新客'],
      )
      // The form shows the names of the industry, while the record holds its id.
      assert.equal(made.industryId, '6d1000000000000000000022')
      assert.deepEqual([made.province, made.city, made.district], ['上海市', '上海市', '浦东新区'])
      // Contacts are linked through the customer's id. A single pair with the corrected phone
      // shows that the failed attempt left no contact behind.
      assert.deepEqual(
        db.customerContacts.filter((c) => c.companyCustomId === made.id).map((c) => [c.name, c.phone]),
        [['周九', '13812345678']],
      )

      // The same check from the user's side: a customer created twice would appear as two rows.
      await step('listed once in the picker', async () => {
        await search(page, '极光')
        assert.equal(await page.locator('[data-testid^="customer-row-"]').count(), 1)
        await screenshot(page, 'picker-after-create')
      })
    },
  },
]
