// 字段设置 from the product tab's menu: a 货币 field created in the one numeric slot (an empty name
// refused first) shows in the product form; 标记 on switches 成本价 and 供应商 with it (three
// updates); a second numeric field finds no slot.
import { chooseMenu, openAs, toLibrary, toast } from './product-roads.mjs'
import { until } from './helpers.mjs'

/**
 * Key of the field list that the steps read from the store. It must be the company 13800138000
 * works in, otherwise the checks look at a list the page never changes.
 */
const DEMO_COMPANY = '64a000000000000000000001'

export default [
  {
    name: 'a currency field, linked switches and no slot left',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })
      await chooseMenu(page, '字段设置')
      await waitForRoute(page, 'pages/equipment/equipment-field-set/equipment-field-set')
      await page.getByTestId('field-summary').waitFor()
      // A locator is looked up again at each use, so it can be made before the form is open and
      // serves each later opening.
      const form = page.getByTestId('field-form')

      await step('+ 字段 as 货币: an empty name refused, then saved', async () => {
        await page.getByTestId('field-add').tap()
        await form.getByTestId('field-name').waitFor()
        await form.getByTestId('field-type').tap()
        await page.locator('.van-picker-column__item', { hasText: '货币' }).tap()
        await page.locator('.van-picker__confirm').tap()
        await form.getByTestId('field-currency').waitFor()
        // Two spaces rather than nothing: a name made of blanks has to be refused like an empty
        // one.
        await form.getByTestId('field-name').locator('input').fill('  ')
        await form.getByTestId('field-save').tap()
        await toast(page, '请填写字段名称')
        await form.getByTestId('field-name').locator('input').fill('押金')
        await form.getByTestId('field-decimal').tap()
        // 7 is one above the allowed 0-6. The name is already valid at this point, so the refusal
        // can only come from the scale; 2 then passes.
        await form.getByTestId('field-scale').locator('input').fill('7')
        await form.getByTestId('field-save').tap()
        await toast(page, '小数位数需在 0-6 之间')
        await form.getByTestId('field-scale').locator('input').fill('2')
        await screenshot(page, 'new-field')
        await form.getByTestId('field-save').tap()
        await toast(page, '保存成功')
        // The new row shows that the page has the saved field, and only then is the store read,
        // because the find below does not wait.
        await page.getByTestId('field-row-押金').waitFor()
        const saved = db.companyProductForms[DEMO_COMPANY].find((f) => f.customizeName === '押金')
        assert.deepEqual([saved.dataType, saved.dataStorageType, saved.enabled], [6, 4, true])
      })

      await step('标记 on sends three updates', async () => {
        // filter keeps the order of the stored list, not that of the names in the array, so the
        // expected statuses follow the stored order. One of the three is on beforehand, which
        // makes the change of the other two visible.
        const before = db.companyProductForms[DEMO_COMPANY].filter((f) => ['costPrice', 'supplier', 'mark'].includes(f.formEnName))
        assert.deepEqual(
          before.map((f) => f.status),
          [1, 0, 0],
        )
        await page.getByTestId('field-row-标记').getByTestId('field-switch').tap()
        await page.getByTestId('field-row-供应商').locator('.van-switch--on').waitFor()
        await page.getByTestId('field-row-标记').locator('.van-switch--on').waitFor()
        const linked = () => db.companyProductForms[DEMO_COMPANY].filter((f) => ['costPrice', 'supplier', 'mark'].includes(f.formEnName))
        // The switches on the page can turn before the store holds all the updates, so the store
        // is polled. linked filters afresh on each call and so sees the current entries.
        await until(() => linked().every((f) => f.status === 1))
        const after = db.companyProductForms[DEMO_COMPANY].filter((f) => ['costPrice', 'supplier', 'mark'].includes(f.formEnName))
        assert.deepEqual(
          after.map((f) => f.status),
          [1, 1, 1],
        )
        await screenshot(page, 'switched')
      })

      // Relies on the first step: 押金 has taken the only numeric slot, so choosing 数值 is refused as
      // soon as the type is confirmed, before a name is typed.
      await step('a second numeric field finds no slot', async () => {
        await page.getByTestId('field-add').tap()
        await form.getByTestId('field-type').tap()
        await page.locator('.van-picker-column__item', { hasText: '数值' }).tap()
        await page.locator('.van-picker__confirm').tap()
        await toast(page, '暂无该类型字段可添加')
        await form.getByTestId('field-no-slot').waitFor()
        await form.getByTestId('field-save').tap()
        // The tap on save has no check of its own, but cancel can be tapped only while the form is
        // still open, so a save that closed it would make this tap time out.
        await form.getByTestId('field-cancel').tap()
      })

      await step('the product form shows 押金', async () => {
        await page.goBack()
        await waitForRoute(page, 'pages/equipment/index')
        await chooseMenu(page, '添加产品')
        await waitForRoute(page, 'pages/equipment/equipment-add/equipment-add')
        // The name may match more than one element of the form, and waitFor on several matches
        // throws; first() avoids that.
        await page.getByTestId('product-form').getByText('押金').first().waitFor()
        await screenshot(page, 'product-form')
      })
    },
  },
]
