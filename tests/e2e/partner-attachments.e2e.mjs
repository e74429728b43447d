// A partner's attachments: the tab's five files with their icons, a picture previewed from the
// list (documents left out), a PDF shared as a link card and a picture as an image, a refused
// delete that puts the file back, then a delete; the add-attachment page refusing a file over
// 30 MB, a save too large for the server (nothing lost), then the save of a new picture.
import { PARTNER } from '../../dev-server/seed/partner.mjs'
import { chooseMenu, choosePictures, confirmDialog, input, openPartners, pictureFile, script, swipeLeft, toast } from './partner-roads.mjs'

/**
 * A locator is looked up again at each use, so the same call counts five rows before the delete
 * and four after it.
 */
const rows = (page) => page.locator('[data-testid^="attachment-row-"]')
/**
 * hasText matches a part of the row's text, so no file name in the list may contain another one.
 */
const rowNamed = (page, name) => rows(page).filter({ hasText: name })

export default [
  {
    name: 'the attachments tab: preview, share, a refused delete, a delete; then files added on their page',
    // The steps share one page and one database, and each starts where the last one ended: five
    // files, four after the delete, then one removed and one added on the other page. Moving a
    // step breaks the counts after it.
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db, baseUrl } = t
      const page = await newPage()
      await openPartners(page, t)
      const name = db.customers.find((c) => c.id === PARTNER.files).name
      await input(page, 'partners-search').fill(name)
      await page.locator(`[data-testid="partner-row-${PARTNER.files}"] .partners__row`).tap()
      await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
      await page.getByTestId('partner-content-tabs').getByText('附件').tap()

      await step('five files: pictures show themselves, documents their icons', async () => {
        // Indexes start at 0, so nth(4) is the fifth row. The wait is needed because evaluateAll
        // reads whatever is there at once.
        await rows(page).nth(4).waitFor()
        const icons = await rows(page)
          .locator('img')
          .evaluateAll((els) => els.map((el) => el.getAttribute('src')))
        assert.match(icons[0], /\/server\/files\/[0-9a-f]{32}$/)
        assert.match(icons[1], /\/server\/files\/[0-9a-f]{32}$/)
        // The two pictures come first, so slice(2) leaves the three documents in list order: PDF,
        // Word, Excel.
        assert.deepEqual(icons.slice(2), [
          'static/images/file-icon/icon_file_pdf.png',
          'static/images/file-icon/icon_file_word.png',
          'static/images/file-icon/icon_file_excel.png',
        ])
        // A broken image also reports complete, so naturalWidth above 0 is what proves that the
        // picture was decoded.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid^="attachment-row-"] img')].every((i) => i.complete && i.naturalWidth > 0),
        )
        await screenshot(page, 'tab')
      })

      await step('the jpg opens the preview at the second of the two pictures; a PDF opens nothing', async () => {
        await rowNamed(page, '现场照片.jpg').locator('.attachment-tab__row').tap()
        await waitForRoute(page, 'components/picture-preview/index')
        // The jpg is the second row and two of the five files are pictures; a preview that counted
        // documents too would say 2/5.
        await page.getByTestId('picture-counter').filter({ hasText: '2/2' }).waitFor()
        await screenshot(page, 'preview')
        await page.getByTestId('picture-preview').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // A document opens nothing: the next step's swipe still finds the tab.
        await rowNamed(page, '报价说明.pdf').locator('.attachment-tab__row').tap()
      })

      await step('a PDF goes as a link card, a picture as an image', async () => {
        // The tap on the PDF ended the step before; still being on this route shows that it opened
        // no page.
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        await swipeLeft(rowNamed(page, '报价说明.pdf'))
        await rowNamed(page, '报价说明.pdf').getByTestId('attachment-share').tap()
        const sheet = page.getByTestId('wechat-share-sheet')
        await sheet.getByText('报价说明.pdf').waitFor()
        await sheet.getByText('点击查看详情').waitFor()
        await screenshot(page, 'share-card')
        await sheet.getByRole('button', { name: '发送' }).tap()
        // The same locator serves both shares, so the first sheet must be gone before the second
        // opens, or its leftovers could answer the next lookup.
        await sheet.waitFor({ state: 'detached' })
        await swipeLeft(rowNamed(page, '展台效果图.png'))
        await rowNamed(page, '展台效果图.png').getByTestId('attachment-share').tap()
        // A picture is recognised by the img in the sheet, where the PDF had its name and a line
        // of text.
        await sheet.locator('img').waitFor()
        await sheet.getByRole('button', { name: '取消' }).tap()
        await sheet.waitFor({ state: 'detached' })
      })

      await step('a refused delete puts the file back; then it is deleted', async () => {
        // The scripted refusal is used up by one request: the second delete below sends the same
        // call and gets through without more scripting.
        await script(baseUrl, 'POST', '/customer/updateCompanyCustomer', { code: 500, pass: false, message: '忙' })
        await swipeLeft(rowNamed(page, '合作协议.docx'))
        await rowNamed(page, '合作协议.docx').getByTestId('attachment-delete').tap()
        await confirmDialog(page, '是否删除附件：合作协议.docx？')
        await toast(page, '删除失败')
        await rowNamed(page, '合作协议.docx').waitFor()
        // The count is taken after the row is seen again, so it proves that the file came back
        // once and not twice.
        assert.equal(await rows(page).count(), 5)
        await swipeLeft(rowNamed(page, '合作协议.docx'))
        await rowNamed(page, '合作协议.docx').getByTestId('attachment-delete').tap()
        await confirmDialog(page, '是否删除附件：合作协议.docx？')
        await toast(page, '删除成功')
        await rowNamed(page, '合作协议.docx').waitFor({ state: 'detached' })
        // The names are read through the customer's own id list, so the check is on what the
        // server stored and not on what the page shows.
        const names = db.customers.find((c) => c.id === PARTNER.files).attachmentIds.map((id) => db.partnerFiles[id].name)
        assert.ok(!names.includes('合作协议.docx'))
      })

      await step('add-attachment: a file over 30 MB refused; a save too large keeps the files; then saved once', async () => {
        await chooseMenu(page, '添加附件')
        await waitForRoute(page, 'pages-sub/my/partners/add-attachment')
        // Four files are left after the delete, so index 3 is the last; waiting for it makes sure
        // that the stored list is complete before it is changed.
        await page.getByTestId('attachment-stored-3').waitFor()
        // 30 × 1024 × 1024 is 31457280, so 31457281 is one over the limit, the smallest size that
        // must be refused.
        await choosePictures(page, 'attachment-add', [pictureFile('太大的图.png', 31457281)], '拍摄')
        await toast(page, '文件大小不能超过30M')
        await choosePictures(page, 'attachment-add', [pictureFile('新照片.png', 0, [200, 80, 80])])
        // The new picture gets index 0, which shows that the refused file took no place in the
        // list.
        await page.getByTestId('attachment-new-0').getByText('新照片.png').waitFor()
        // The first stored file is 展台效果图.png. Its removal counts for the server only once a save
        // succeeds.
        await page.getByTestId('attachment-stored-0').getByTestId('attachment-remove').tap()
        // 413 is given twice, as the code in the body and as the last argument.
        await script(baseUrl, 'POST', '/customer/updateCompanyCustomer', { code: 413, pass: false, message: '请求内容过大' }, 413)
        await page.getByTestId('add-attachment-save').tap()
        await toast(page, '文件总大小超过上限，请减少文件后重试')
        await page.getByTestId('attachment-new-0').waitFor()
        // Four stored files less the removed one make 3, so the refused save neither undid the
        // removal nor dropped the new picture.
        assert.equal(await page.locator('[data-testid^="attachment-stored-"]').count(), 3)
        await screenshot(page, 'add-attachment')
        // Nothing is entered again before this second save; it works from what the form kept.
        await page.getByTestId('add-attachment-save').tap()
        await toast(page, '修改成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        await rowNamed(page, '新照片.png').waitFor()
        // Five files, less one deleted in the tab, less one removed here, plus one new, make 4.
        assert.equal(await rows(page).count(), 4)
        const names = db.customers.find((c) => c.id === PARTNER.files).attachmentIds.map((id) => db.partnerFiles[id].name)
        // Order matters in this comparison: the kept files stay in their old order and the new one
        // comes last. A picture stored twice would show up as an extra name.
        assert.deepEqual(names, ['现场照片.jpg', '报价说明.pdf', '设备清单.xlsx', '新照片.png'])
      })
    },
  },
]
