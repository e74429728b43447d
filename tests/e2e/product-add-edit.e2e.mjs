// Adding a product from the tab's menu (a custom number field, a dataset option, a first
// picture), seeing it in the list and on its details page, then editing it (a second picture,
// a new price) and seeing both change. Bad input on the way: nothing typed is lost.
import { chooseMenu, choosePictures, openAs, PNG_BLUE, PNG_RED, rowNamed, toLibrary, toast } from './product-roads.mjs'

/**
 * Finds the control whether the field is drawn as a single-line input or a textarea, so the steps
 * need only the field's name.
 */
const field = (page, ename) =>
  page
    .getByTestId('product-field-' + ename)
    .locator('input, textarea')
    .first()

/**
 * One picker element serves the class, the sub-class, the dataset option and the pricing method.
 * Waiting until it is hidden keeps the next step from tapping or reading the list that is just
 * closing. The text matches as a part of an option, and the first match is taken.
 */
async function pick(page, text) {
  const picker = page.getByTestId('product-form-picker')
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().tap()
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

export default [
  {
    name: 'add a product, see it listed and in details, edit it',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toLibrary(page, waitForRoute, { guide: true })

      await step('添加产品 opens the form with the company fields', async () => {
        await chooseMenu(page, '添加产品')
        await waitForRoute(page, 'pages/equipment/equipment-add/equipment-add')
        // A company field on screen shows that the form's field list has arrived, before the steps
        // below look for such fields.
        await page.getByTestId('product-field-weight').waitFor()
        await page.getByTestId('product-form').getByTestId('nav-bar').getByText('添加产品').waitFor()
      })

      await step('bad input is refused and kept', async () => {
        // Saving the untouched form must stop at the missing name.
        await page.getByTestId('product-form-save').tap()
        await toast(page, '请输入名称')
        await field(page, 'simpleName').fill('测试沙发')
        // Latin letters mixed with Chinese ones: the field is filled, so it is its content that
        // the next save refuses.
        await field(page, 'englishName').fill('Sofa 沙发')
        await page.getByTestId('product-form-save').tap()
        await toast(page, '请输入正确英文名称')
        // The refusal must leave the other fields as typed.
        assert.equal(await field(page, 'simpleName').inputValue(), '测试沙发')
        await field(page, 'englishName').fill('Test Sofa')
        await field(page, 'weight').fill('3.14159')
        await toast(page, '小数位数已自动截取为2位')
        // The form rewrites the input after the typing, so the value is polled: 3.14159 is cut to
        // 3.14.
        await page.waitForFunction(() => document.querySelector('[data-testid="product-field-weight"] input')?.value === '3.14')
        await field(page, 'weight').fill('12a')
        await toast(page, '请输入正确的数字格式')
        // A valid weight replaces the refused one. This is the value expected in the stored
        // product and again when the form is opened for editing.
        await field(page, 'weight').fill('12.5')
        await field(page, 'unitPrice').fill('199')
      })

      await step('class, sub-class, the dataset option and the pricing method', async () => {
        await page.getByTestId('product-form-class').tap()
        await pick(page, '展具家具')
        await page.getByTestId('product-form-sub').tap()
        await pick(page, '桌椅')
        await page.getByTestId('product-field-material').tap()
        const picker = page.getByTestId('product-form-picker')
        // allInnerTexts reads at once without waiting, so the picker has to be on screen before
        // its options are compared.
        await picker.waitFor()
        assert.deepEqual(await picker.locator('.van-picker-column__item').allInnerTexts(), ['实木', '布艺', '金属'])
        await pick(page, '实木')
        await page.getByTestId('product-field-gid').tap()
        assert.deepEqual(await picker.locator('.van-picker-column__item').allInnerTexts(), [
          '按数量计价',
          '按体积计价',
          '按面积计价',
          '按长度计价',
        ])
        await pick(page, '按面积计价')
      })

      await step('a picture over 10 MB is refused; the first picture is taken', async () => {
        // The note promises only what the form checks (the pictures are resized where they are shown).
        assert.equal(
          await page.locator('.product-form__note').first().innerText(),
          '图片格式： png、jpg、jpeg，单张图片大小不能超过10M，仅可上传一张',
        )
        // A real picture padded with zeros to 10485761 bytes, which is 10 × 1024 × 1024 + 1, one
        // byte over the limit. The name and the type are those of an ordinary PNG, so the size is
        // the only ground for refusing it.
        await choosePictures(page, 'product-form-further-add', [
          { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG_RED, Buffer.alloc(10485761 - PNG_RED.length)]) },
        ])
        await toast(page, '文件大小不能超过10M')
        // The counter still at 0 shows that the refused file did not take a place.
        assert.equal(await page.getByTestId('product-form-counter').innerText(), '0/9')
        await choosePictures(page, 'product-form-first-add', [{ name: 'red.png', mimeType: 'image/png', buffer: PNG_RED }])
        await page.getByTestId('product-form-first-new').waitFor()
      })
      await screenshot(page, 'form')

      await step('saved: back on the tab, listed with its thumbnail', async () => {
        await page.getByTestId('product-form-save').tap()
        await toast(page, '保存成功')
        await waitForRoute(page, 'pages/equipment/index')
        // Searching by the name brings the new row up wherever it stands in a list that loads in
        // pages.
        await page.getByTestId('library-search').locator('input').fill('测试沙发')
        const row = rowNamed(page, '测试沙发')
        await row.waitFor()
        const src = await row.getByTestId('product-row-pic').getAttribute('src')
        // The stored file is named by 24 hex digits, and the row asks for it through a resize
        // parameter of 200 by 200, so the list loads a thumbnail and not the full picture.
        assert.match(src, /\/server\/product-files\/[a-f0-9]{24}\.png\?x-oss-process=image\/resize,w_200,h_200$/)
        assert.equal(await row.getByTestId('product-row-price').innerText(), '¥ 199')
        const saved = db.products.find((p) => p.simpleName === '测试沙发')
        // Compares what the server stored, not what the page shows. The weight is kept as text,
        // and 按面积计价 is stored as '4' although it is third in the picker, so the code is not the
        // position in the list.
        assert.deepEqual(
          [saved.material, saved.weight, saved.gid, saved.classification, saved.englishName],
          ['实木', '12.5', '4', 'c31', 'Test Sofa'],
        )
      })
      await screenshot(page, 'listed')

      await step('details: the picture and the fields', async () => {
        await rowNamed(page, '测试沙发').tap()
        await waitForRoute(page, 'pages/equipment/equipment-details/equipment-details')
        await page.getByTestId('details-name').filter({ hasText: '测试沙发' }).waitFor()
        await page.getByTestId('details-row').filter({ hasText: '材质:实木' }).waitFor()
        assert.equal(await page.getByTestId('details-picture').count(), 1)
        const texts = await page.getByTestId('details-row').allInnerTexts()
        // White space is removed before comparing, so a line break or gap between the label and
        // the value does not matter.
        assert.ok(texts.some((t) => t.replace(/\s/g, '') === '零售价:¥199'))
        assert.ok(texts.some((t) => t.replace(/\s/g, '') === '计价方式:按面积计价'))
      })
      await screenshot(page, 'details')

      await step('编辑产品: a second picture and a new price', async () => {
        await page.getByTestId('details-menu').tap()
        await page.locator('.van-popover__action', { hasText: '编辑产品' }).tap()
        await waitForRoute(page, 'pages/equipment/equipment-add/equipment-add')
        // The stored first picture has a different test id from one just chosen. Its appearance
        // shows that the product has been loaded into the form, so the weight can be read and the
        // price replaced.
        await page.getByTestId('product-form-first-stored').waitFor()
        assert.equal(await field(page, 'weight').inputValue(), '12.5')
        await choosePictures(page, 'product-form-further-add', [{ name: 'blue.png', mimeType: 'image/png', buffer: PNG_BLUE }])
        await page.getByTestId('product-form-further-picture').waitFor()
        // The counter covers only the further pictures: with the first picture and this one the
        // product has two, yet it reads 1/9.
        assert.equal(await page.getByTestId('product-form-counter').innerText(), '1/9')
        await field(page, 'unitPrice').fill('299')
        await page.getByTestId('product-form-save').tap()
        await toast(page, '保存成功')
        // Saving an edit leads back to the details page, whereas saving a new product led to the
        // tab.
        await waitForRoute(page, 'pages/equipment/equipment-details/equipment-details')
      })

      await step('details and the list show both changes', async () => {
        // Polled instead of read once, since the page may still be showing the single picture from
        // before the edit.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="details-picture"]').length === 2)
        await page.getByTestId('details-row').filter({ hasText: '299' }).waitFor()
        await page.getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages/equipment/index')
        await rowNamed(page, '测试沙发').getByTestId('product-row-price').filter({ hasText: '¥ 299' }).waitFor()
      })
      await screenshot(page, 'edited')
    },
  },
]
