// "PDF": made by the server from the uploaded workbook, its link reaching the quotation
// after two reads while the viewer polls; a stored PDF is sent at once; a PDF that never
// comes ends in the time-out.
import { TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_PROJECT, VIEWER_QUOTATION } from '../../dev-server/seed/viewer.mjs'
import { chooseAction, hostMessages, openViewer, sheetReady, waitForFrameText, waitForMessages } from './viewer-roads.mjs'

/**
 * Loads a link from the test process, outside the browser, so page routes do not touch it. Node's
 * fetch needs a full address: fileLink is passed as it came, while the stored picture path gets
 * baseUrl in front.
 */
async function bytesOf(url) {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

export default [
  {
    name: '"PDF" with the link after 2 reads: one "PDF" message, a file starting "%PDF-", the picture link serves a PNG',
    async run({ newPage, baseUrl, assert, step, screenshot, db }) {
      const page = await newPage()
      // The share export "发送" starts is held on its way until "PDF" is chosen, so both meet.
      let chosen
      // The promise resolves once and stays resolved, so it holds back requests made before the
      // choice and lets later ones straight through.
      const pdfChosen = new Promise((resolve) => (chosen = resolve))
      await page.route('**/server/quotation/generateImgAndPdf', async (route) => {
        await pdfChosen
        await route.continue()
      })
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.single })
      await step('sheet drawn', () => sheetReady(frame))
      await frame.getByTestId('viewer-send').tap()
      await step('PDF', () => chooseAction(frame, 'PDF'))
      await step('generating', () => waitForFrameText(frame, 'PDF文件生成中，请稍候'))
      // Released after the generating text has been seen. The upload feeds the PDF, so without
      // this call no link and no message would follow.
      chosen()
      await screenshot(page, 'generating')
      const [message] = await step('the message', () => waitForMessages(page, 1))
      assert.deepEqual(Object.keys(message).sort(), ['fileLink', 'nonce', 'showShare', 'type'])
      assert.equal(message.type, 'PDF')
      assert.equal(message.showShare, true)
      const pdf = await bytesOf(message.fileLink)
      assert.equal(pdf.type, 'application/pdf')
      // A PDF begins with these five characters. latin1 turns each byte into one character, so the
      // bytes are compared as they are.
      assert.equal(pdf.bytes.subarray(0, 5).toString('latin1'), '%PDF-')
      const q = db.quotations.find((x) => x.id === VIEWER_QUOTATION.single)
      assert.match(q.quotationImage, /\.png$/)
      // The record holds a path without a host, so the server's address is put in front.
      const png = await bytesOf(`${baseUrl}${q.quotationImage}`)
      assert.equal(png.type, 'image/png')
      // The first four bytes of the PNG signature: 0x89 and then the letters P, N, G. Spreading
      // the buffer gives a plain array to compare with.
      assert.deepEqual([...png.bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47])
      // One share export for the sheet's delayed one and the PDF's.
      assert.equal(db.viewerUploads.filter((u) => u.path === '/quotation/generateImgAndPdf' && u.quotationId === q.id).length, 1)
      assert.equal((await hostMessages(page)).length, 1)
    },
  },
  {
    name: 'a stored PDF is posted at once, with no export',
    async run({ newPage, baseUrl, assert, step, db }) {
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.storedPdf })
      await step('sheet drawn', () => sheetReady(frame))
      await frame.getByTestId('viewer-send').tap()
      await chooseAction(frame, 'PDF')
      const [message] = await step('the message', () => waitForMessages(page, 1))
      assert.equal(message.type, 'PDF')
      // The stored link must lead to a real PDF too, not just be present in the message.
      assert.equal((await bytesOf(message.fileLink)).bytes.subarray(0, 5).toString('latin1'), '%PDF-')
      // Filtering by quotation keeps uploads for others out of the count. Zero for this one shows
      // that neither sending nor opening the sheet exported anything.
      assert.equal(db.viewerUploads.filter((u) => u.quotationId === VIEWER_QUOTATION.storedPdf).length, 0)
    },
  },
  {
    name: 'a PDF that never comes: "PDF生成超时，请稍后重试" and no message',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      // Tells the server to withhold the PDF link, and does so before the viewer opens, so the
      // setting already holds when the viewer starts to poll.
      const set = await fetch(`${baseUrl}/server/dev/viewer/pdf-after`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reads: -1 }),
      })
      // A refused setting stops the test here, where the cause is plain, and not later at a
      // time-out text that fails to appear.
      assert.equal((await set.json()).code, 200)
      const page = await newPage()
      const { frame } = await openViewer(page, baseUrl, { templateId: TEMPLATE_TWO_LEVEL_ID, projectId: VIEWER_PROJECT.twoLevel })
      await step('sheet drawn', () => sheetReady(frame))
      await frame.getByTestId('viewer-send').tap()
      await chooseAction(frame, 'PDF')
      // The viewer polls until its own limit before it shows this text, so the wait is given 30
      // seconds.
      await step('time-out', () => waitForFrameText(frame, 'PDF生成超时，请稍后重试', 30000))
      await screenshot(page, 'time-out')
      // After the time-out the host must not have been handed a message without a usable file.
      assert.deepEqual(await hostMessages(page), [])
    },
  },
]
