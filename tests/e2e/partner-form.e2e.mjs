// The partner form: a new partner with its first contact and a picture (an empty name, a
// contact without phone and a file over 30 MB refused first, nothing typed lost), then an
// edit of a partner whose tags came as ids: tags, industry and region opened at their values.
import { PARTNER } from '../../dev-server/seed/partner.mjs'
import { choosePictures, input, openPartners, pickInSheet, pictureFile, swipeLeft, toast } from './partner-roads.mjs'

/**
 * Typed into the form, searched in the list and looked up in the data by exact name, so it must
 * not equal a seeded partner's name: find would return that one.
 */
const NAME = '极速展具租赁有限公司'

export default [
  {
    name: 'a new partner with its contact and a picture, after each refusal',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openPartners(page, t)
      await page.getByTestId('partners-add').tap()
      await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-partner')
      await page.getByTestId('partner-form').getByText('添加合作伙伴').waitFor()
      // Taps without waiting for an outcome, because the same button is used for refusals and for
      // the accepted save; each step waits for its own message.
      const save = () => page.getByTestId('partner-form-save').tap()

      await step('an empty name is refused at the field', async () => {
        await save()
        // Looked up inside the name field, so the same words in a toast elsewhere would not pass.
        await page.getByTestId('partner-name').getByText('请输入名称').waitFor()
      })

      await step('a contact name without phone is refused, the name kept', async () => {
        await input(page, 'partner-name').fill(NAME)
        // A name with no phone makes a half-filled contact. Unlike the empty partner name, this is
        // reported in a toast.
        await input(page, 'contact-name').fill('钱七')
        await save()
        await toast(page, '请输入联系人电话')
        assert.equal(await input(page, 'partner-name').inputValue(), NAME)
      })

      await step('type 客户/供应商, then a picture over 30 MB is refused and one within is listed', async () => {
        await page.getByTestId('partner-type').tap()
        await pickInSheet(page, 'partner-type-picker', ['客户/供应商'])
        await page.getByTestId('partner-toggle').tap()
        // 31457281 is 30 × 1024 × 1024 + 1, the smallest size over the limit. The buffer still
        // starts like a PNG, so the size is what gets it refused.
        await choosePictures(page, 'attachment-add', [pictureFile('过大.png', 31457281)])
        await toast(page, '文件大小不能超过30M')
        // Read after the toast, as count() does not wait and would also be 0 before the file was
        // looked at.
        assert.equal(await page.locator('[data-testid^="attachment-new-"]').count(), 0)
        await choosePictures(page, 'attachment-add', [pictureFile('展台.png')])
        // Index 0 shows that the refused file took no place in the list.
        await page.getByTestId('attachment-new-0').getByText('展台.png').waitFor()
        await screenshot(page, 'new-partner')
      })

      await step('saved with its contact; back in the list it is found', async () => {
        // Completes the contact whose name was typed two steps earlier; the form has stayed open
        // since, through three refusals.
        await input(page, 'contact-phone').fill('13512345678')
        await save()
        await toast(page, '添加成功')
        await waitForRoute(page, 'pages-sub/my/partners/index')
        // The list may hold more partners than it draws, so the new one is searched for rather
        // than looked for on the first page.
        await input(page, 'partners-search').fill(NAME)
        await page.locator('[data-testid^="partner-row-"]', { hasText: NAME }).waitFor()
      })

      const made = db.customers.find((c) => c.name === NAME)
      // Number() lets the check pass whether the type is stored as a string or a number; 2 is the
      // value expected for 客户/供应商.
      assert.equal(Number(made.type), 2)
      // The partner holds ids only, so they are resolved to file names. Exactly one name also
      // shows that the oversized file was not attached.
      assert.deepEqual(
        made.attachmentIds.map((id) => db.partnerFiles[id].name),
        ['展台.png'],
      )
      // Comparing the whole filtered list catches a contact stored twice, for instance by one of
      // the refused saves.
      assert.deepEqual(
        db.customerContacts.filter((c) => c.companyCustomId === made.id).map((c) => [c.name, c.phone]),
        [['钱七', '13512345678']],
      )
    },
  },
  {
    name: 'editing tags, industry and region of a partner whose tags came as ids',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openPartners(page, t)
      const both = db.customers.find((c) => c.id === PARTNER.both)
      await input(page, 'partners-search').fill(both.name)
      const row = page.locator(`[data-testid="partner-row-${PARTNER.both}"]`)
      await row.waitFor()
      // The edit button sits behind the row; a plain tap on the row would open the details page
      // instead.
      await swipeLeft(row)
      await page.getByTestId('partner-edit').tap()
      await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-partner')
      // Adding and editing share one route, so the title is what tells that the form opened for an
      // edit.
      await page.getByTestId('partner-form').getByText('编辑合作伙伴').waitFor()
      const save = () => page.getByTestId('partner-form-save').tap()

      await step('the served ids are named; the unknown one is gone', async () => {
        await page.getByTestId('tag-chip-重点客户').waitFor()
        await page.getByTestId('tag-chip-VIP').waitFor()
        // Both named chips are awaited first, because count() reads at once. A third chip would be
        // the unknown id shown as a tag.
        assert.equal(await page.locator('[data-testid^="tag-chip-"]').count(), 2)
        assert.equal(await input(page, 'industry-field').inputValue(), '广告传媒-户外广告')
        assert.equal(await input(page, 'region-field').inputValue(), '浙江省-杭州市-西湖区')
        await screenshot(page, 'edit-partner')
      })

      await step('tags: VIP closed, 海外 chosen, a new one created', async () => {
        await page.getByTestId('tag-chip-VIP').locator('.van-tag__close').tap()
        await input(page, 'tag-input').tap()
        // One character of the name is enough for 海外 to be offered.
        await input(page, 'tag-input').fill('海')
        await page.getByTestId('tag-option-海外').tap()
        // No tag has this name yet, which is what makes the entry for a new tag appear.
        await input(page, 'tag-input').fill('展具伙伴')
        await page.getByTestId('tag-new').tap()
        await toast(page, '标签添加成功')
        await page.getByTestId('tag-chip-展具伙伴').waitFor()
        await page.getByTestId('partner-name').tap()
      })

      await step('the industry picker opens at the stored one; a new industry and region', async () => {
        await page.getByTestId('industry-field').tap()
        const picker = page.getByTestId('industry-picker')
        // Awaited before anything is picked: a picker that opened at its first entry instead of
        // the stored one would fail here.
        await picker.locator('.van-picker-column__item--selected', { hasText: '户外广告' }).waitFor()
        await pickInSheet(page, 'industry-picker', ['会展活动', '会议服务'])
        assert.equal(await input(page, 'industry-field').inputValue(), '会展活动-会议服务')
        await page.getByTestId('region-field').tap()
        await page.getByTestId('region-picker').locator('.van-picker-column__item--selected', { hasText: '西湖区' }).waitFor()
        // One name for each level, outermost first: province, city, district.
        await pickInSheet(page, 'region-picker', ['江苏省', '南京市', '玄武区'])
        assert.equal(await input(page, 'region-field').inputValue(), '江苏省-南京市-玄武区')
      })

      await step('an emptied name is refused; then saved', async () => {
        await input(page, 'partner-name').fill('')
        await save()
        await page.getByTestId('partner-name').getByText('请输入名称').waitFor()
        // The old name is put back, so the edit changes tags, industry and region but not the
        // name. The refusal in between must not have dropped those three.
        await input(page, 'partner-name').fill(both.name)
        await save()
        await toast(page, '修改成功')
        await waitForRoute(page, 'pages-sub/my/partners/index')
      })

      // Looked up again instead of reusing the earlier object, which holds whether the save
      // changed that object or replaced it.
      const saved = db.customers.find((c) => c.id === PARTNER.both)
      // The order counts: the kept tag first, then the two in the order they were added. VIP and
      // the unknown id must both be missing.
      assert.deepEqual(
        saved.tags.map((x) => x.tagName),
        ['重点客户', '海外', '展具伙伴'],
      )
      assert.equal(saved.industryId, '6d1000000000000000000012')
      assert.deepEqual([saved.province, saved.city, saved.district], ['江苏省', '南京市', '玄武区'])
    },
  },
]
