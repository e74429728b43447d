// A contract's attachments: one uploaded, an over-size file refused before it is sent, a
// picture in the picture preview and a file by its link, a delete cancelled, refused and
// confirmed (a refusal keeps the dialog open); without the delete permission no "删除".
import { writeFileSync, truncateSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { contractApp, openContractApp, openByAddress, stopServer, settled, shown } from './contract-roads.mjs'
import { CONTRACT_FINISHED } from '../../dev-server/seed/contracts.mjs'

/**
 * Matches attachment rows by the file ending in their test id, which leaves out attachment-upload
 * and attachment-delete. A file with another ending would not be counted. Only visible ones count,
 * as covered pages can stay in the document.
 */
const rows = (page) =>
  page
    .locator('[data-testid^="attachment-"][data-testid$=".png"], [data-testid^="attachment-"][data-testid$=".pdf"]')
    .filter({ visible: true })
const dialog = (page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * Filters afresh on each call, so every count reflects the server's data at that moment.
 */
const mine = (db) => db.contractAttachments.filter((a) => a.contractId === CONTRACT_FINISHED)

/**
 * Makes the development server answer a coming request for this method and path with the given
 * body. The status stays 200 unless stated: a refusal such as code 500 with a message travels in
 * the body of a successful HTTP response.
 */
async function script(baseUrl, method, path, body, status = 200) {
  await fetch(`${baseUrl}/server/dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  })
}

export default [
  {
    name: 'upload, over-size, preview, delete with cancel, refusal and confirmation; none without the permission',
    async run({ newPage, waitForRoute, waitForText, screenshot, assert, step }) {
      // The scenario runs its own server, so its uploads and deletes stay out of the others' data;
      // the finally block stops it even when an assertion throws.
      const { server, baseUrl } = await contractApp('contract-attachments')
      const db = server.api.db
      // The process id keeps two runs on one machine from sharing the file.
      const big = path.join(os.tmpdir(), `contract-big-${process.pid}.pdf`)
      writeFileSync(big, '')
      // One byte past the limit: 30 * 1024 * 1024 is 31457280. Truncating upwards extends the
      // empty file with zeros, so no buffer of that size is built.
      truncateSync(big, 31457281)
      try {
        const page = await newPage()
        await openContractApp(page, baseUrl, '13800138000', waitForRoute)
        await openByAddress(page, `/pages-sub/contract/attachment?contractId=${CONTRACT_FINISHED}`)
        await waitForRoute(page, 'pages-sub/contract/attachment')
        await shown(page, 'attachment-现场照片.png').waitFor()
        assert.equal(await rows(page).count(), 2)

        // The wait is set up before the tap, as the event can fire at once; the variable is used
        // again for the second upload.
        let chooser = page.waitForEvent('filechooser')
        await shown(page, 'attachment-upload').tap()
        await (await chooser).setFiles({ name: '补充协议.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
        await step('uploaded', () => waitForText(page, '上传成功'))
        await shown(page, 'attachment-补充协议.pdf').waitFor()
        // Two seeded attachments and the new one.
        assert.equal(mine(db).length, 3)

        await settled(page)
        chooser = page.waitForEvent('filechooser')
        await shown(page, 'attachment-upload').tap()
        await (await chooser).setFiles(big)
        await step('over-size refused', () => waitForText(page, '文件大小不能超过30M'))
        // Still three, so the file was turned away before it became an attachment.
        assert.equal(mine(db).length, 3)

        await shown(page, 'attachment-现场照片.png').tap()
        await step('the picture preview', () => page.locator('.van-image-preview').waitFor())
        await screenshot(page, 'picture')
        await page.locator('.van-image-preview__close-icon').click()
        // The preview covers the list, and the tap on the next row would land on it while it is
        // closing.
        await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
        // A pdf takes the other road from a picture: it comes as a download under its original
        // name, and the listener has to exist before the tap.
        const download = page.waitForEvent('download')
        await shown(page, 'attachment-签字页.pdf').tap()
        assert.equal((await download).suggestedFilename(), '签字页.pdf')

        // A locator is looked up again at each use, so this one serves for the row while it exists
        // and later for the wait until it is gone.
        const extra = shown(page, 'attachment-补充协议.pdf')
        await extra.getByTestId('attachment-delete').tap()
        await dialog(page).getByText('确定删除该附件吗？').waitFor()
        await dialog(page).locator('.van-dialog__cancel').tap()
        await dialog(page).waitFor({ state: 'hidden' })
        assert.equal(mine(db).length, 3)
        // The server gave the id at the upload, so it is looked up by name before the refusal can
        // be scripted for exactly this attachment.
        const added = mine(db).find((a) => a.name === '补充协议.pdf')
        await script(baseUrl, 'DELETE', `/contracts/attachments/${added.id}`, { code: 500, message: '附件已归档' })
        await extra.getByTestId('attachment-delete').tap()
        await dialog(page).locator('.van-dialog__confirm').tap()
        await step('refused', () => waitForText(page, '附件已归档'))
        assert.equal(mine(db).length, 3)
        await extra.waitFor()
        await step('the refusal keeps the dialog open', () => dialog(page).getByText('确定删除该附件吗？').waitFor())
        await settled(page)
        // Confirmed again in the dialog left open by the refusal, without a new tap on the delete.
        // The scripted answer has been used up, so this request reaches the real data.
        await dialog(page).locator('.van-dialog__confirm').tap()
        await step('deleted', () => waitForText(page, '删除成功'))
        await extra.waitFor({ state: 'detached' })
        await dialog(page).waitFor({ state: 'hidden' })
        assert.equal(mine(db).length, 2)
        await screenshot(page, 'list')

        const guest = await newPage()
        await openContractApp(guest, baseUrl, '13700137000', waitForRoute)
        await openByAddress(guest, `/pages-sub/contract/attachment?contractId=${CONTRACT_FINISHED}`)
        await shown(guest, 'attachment-现场照片.png').waitFor()
        // Meaningful only after the row above has shown up: the list is loaded, and neither button
        // came with it.
        assert.equal(await guest.getByTestId('attachment-delete').count(), 0)
        assert.equal(await guest.getByTestId('attachment-upload').count(), 0)
      } finally {
        await stopServer(server)
      }
    },
  },
]
