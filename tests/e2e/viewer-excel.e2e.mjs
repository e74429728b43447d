// "发送" then "excel": the workbook goes to the server with every form field, the app page
// gets one share message, and the file behind its link is the quotation as an .xlsx.
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../dev-server/seed/viewer.mjs'
import { chooseAction, hostMessages, openViewer, sheetReady, waitForFrameText, waitForMessages } from './viewer-roads.mjs'

/**
 * Kept in alphabetical order, because the test compares it with the sorted field names of an
 * upload.
 */
const FORM_FIELDS = ['companyId', 'excelFile', 'id', 'imageColumn', 'pdfPaging', 'projectId', 'projectName']

export default [
  {
    name: '"发送", "excel": one share message; the downloaded .xlsx holds the customer and the total; the server got every field',
    async run({ newPage, baseUrl, assert, step, screenshot, db }) {
      const page = await newPage({ acceptDownloads: true })
      // The viewer runs in a frame inside a host page: taps go to the frame, while posted messages
      // and the download link are found on the page.
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.single })
      await step('sheet drawn', () => sheetReady(frame))
      await step('发送', () => frame.getByTestId('viewer-send').tap())
      await step('action sheet', () => frame.locator('.van-action-sheet').waitFor({ state: 'visible' }))
      await screenshot(page, 'action-sheet')
      await step('excel', () => chooseAction(frame, 'excel'))
      await step('generating', () => waitForFrameText(frame, 'excel文件生成中，请稍候'))
      const [message] = await step('the message', () => waitForMessages(page, 1))
      assert.equal(message.showShare, true)
      assert.equal(message.type, 'excel')
      assert.equal(typeof message.nonce, 'number')
      // The ten minutes either way accept a nonce taken from a clock that differs a little, yet
      // reject a counter or a random number.
      assert.ok(Math.abs(message.nonce - Date.now()) < 10 * 60 * 1000, 'the nonce is the posting time')
      assert.match(message.fileLink, /\/server\/files\/viewer\/[0-9a-f]{32}\/.+\.xlsx$/)
      // Comparing the full set of keys makes an extra field in the message fail as well as a
      // lacking one.
      assert.deepEqual(Object.keys(message).sort(), ['fileLink', 'nonce', 'showShare', 'type'])

      // The wait for the download starts together with the click, so a download that begins at
      // once is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('host-download').first().click()])
      const wb = new ExcelJS.Workbook()
      await wb.xlsx.load(await readFile(await download.path()))
      const texts = []
      const numbers = []
      wb.worksheets[0].eachRow((row) =>
        row.eachCell((cell) => {
          // ExcelJS visits each cell of a merged range and gives it the master's value. Skipping
          // the others means a range A1:C1 adds one entry, not three.
          if (cell.isMerged && cell.master !== cell) return
          texts.push(String(cell.text))
          // A formula cell has an object as its value and is left out, so the total must be in the
          // workbook as a plain number.
          if (typeof cell.value === 'number') numbers.push(cell.value)
        }),
      )
      assert.ok(
        texts.some((t) => t.includes(VIEWER_CUSTOMER.name)),
        'the customer in the workbook',
      )
      assert.ok(numbers.includes(Number(VIEWER_FIGURES.total)), 'the total in the workbook')
      await screenshot(page, 'shared')

      const uploads = db.viewerUploads.filter((u) => u.path === '/quotation/generateUrlByExcel')
      assert.ok(uploads.length >= 1)
      // More than one upload is accepted, but each one has to carry the complete form for this
      // quotation.
      for (const u of uploads) {
        assert.deepEqual(Object.keys(u.fields).sort(), FORM_FIELDS)
        assert.equal(u.fields.id, VIEWER_QUOTATION.single)
        assert.equal(u.fields.projectId, VIEWER_PROJECT.single)
        assert.equal(u.fields.projectName, '春季展台搭建')
        // A lower bound on the size rules out an empty or cut-off file without fixing the exact
        // length.
        assert.ok(u.fields.excelFile.size > 1000)
      }
      // Only one share message, whatever the share export the sheet started.
      await frame.getByTestId('viewer-finish').waitFor({ state: 'visible' })
      assert.equal((await hostMessages(page)).length, 1)
      // The attribute is text, so it is compared with '0' and not with the number.
      assert.equal(await page.getByTestId('host-refused').getAttribute('data-count'), '0')
    },
  },
]
