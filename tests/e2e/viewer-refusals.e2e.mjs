// Who may not send: without an export permission there is no "发送" and the server refuses
// a direct export; a submitter who approves nothing sends no project "审批中".
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { NO_EXPORT_PHONE, SUBMITTER_PHONE, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../dev-server/seed/viewer.mjs'
import { hostMessages, openViewer, sheetReady, waitForFrameText } from './viewer-roads.mjs'

/** A direct upload with the caller's token, as a client that skips the viewer would send it. */
async function directExport(baseUrl, token, path, quotationId, projectId) {
  // The company id is the one openViewer puts in the address, so the direct request speaks for the
  // same company as the viewer.
  const form = new FormData()
  for (const [k, v] of Object.entries({
    id: quotationId,
    companyId: '64a000000000000000000001',
    projectId,
    imageColumn: '',
    projectName: 'x',
    pdfPaging: '',
  }))
    form.append(k, v)
  // The bytes are no real workbook. The callers expect a refusal over permission or project state,
  // so the content never has to parse.
  form.append('excelFile', new Blob(['PK not really a workbook']), 'quotation.xlsx')
  // No Content-Type is set: fetch derives it from the form together with the multipart boundary,
  // which a hand-written header would lack.
  const res = await fetch(`${baseUrl}/server${path}`, { method: 'POST', headers: { token, Authorization: token }, body: form })
  return res.json()
}

export default [
  {
    name: 'without export permission: no "发送", a tap there says "暂无权限", a direct export with the token is refused',
    async run({ newPage, baseUrl, assert, step, screenshot, db }) {
      const page = await newPage()
      const { frame, token } = await openViewer(page, baseUrl, {
        phone: NO_EXPORT_PHONE,
        templateId: TEMPLATE_SINGLE_ID,
        projectId: VIEWER_PROJECT.single,
      })
      await step('sheet drawn', () => sheetReady(frame))
      // count() does not wait, so the zero is read only after sheetReady has seen the sheet drawn.
      assert.equal(await frame.getByTestId('viewer-send').count(), 0)
      // With no button to aim at, the tap goes to the right-hand area of the bar itself.
      await step('tap the right of the bar', () => frame.locator('.van-nav-bar__right').tap())
      await step('暂无权限', () => waitForFrameText(frame, '暂无权限'))
      assert.equal(await frame.locator('.van-action-sheet').isVisible(), false)
      await screenshot(page, 'no-permission')
      for (const path of ['/quotation/generateImgAndPdf', '/quotation/generateUrlByExcel']) {
        const r = await directExport(baseUrl, token, path, VIEWER_QUOTATION.single, VIEWER_PROJECT.single)
        // Both kinds of refusal in these tests carry code 403 in the body, so the message is what
        // tells a missing permission from an unapproved project.
        assert.deepEqual([r.code, r.message], [403, '暂无导出权限'], path)
      }
      // The server's store must hold no upload after both paths were tried.
      assert.equal(db.viewerUploads.length, 0)
    },
  },
  {
    name: 'a submitter without the approver permission on a project "审批中": "项目未审核通过", nothing sent',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      // The returned token is the one the frame was given, so the direct export below runs under
      // the same session as the viewer.
      const { frame, token } = await openViewer(page, baseUrl, {
        phone: SUBMITTER_PHONE,
        templateId: TEMPLATE_SINGLE_ID,
        projectId: VIEWER_PROJECT.pending,
      })
      await step('sheet drawn', () => sheetReady(frame))
      // This user does have the button; the refusal comes after the tap, because of the project's
      // state.
      await step('发送', () => frame.getByTestId('viewer-send').tap())
      await step('项目未审核通过', () => waitForFrameText(frame, '项目未审核通过'))
      assert.equal(await frame.locator('.van-action-sheet').isVisible(), false)
      await screenshot(page, 'not-approved')
      const r = await directExport(baseUrl, token, '/quotation/generateUrlByExcel', VIEWER_QUOTATION.pending, VIEWER_PROJECT.pending)
      assert.deepEqual([r.code, r.message], [403, '项目未审核通过'])
      // hostMessages reads what is there at that moment without waiting, so it comes last, after
      // the toast and a full round trip to the server.
      assert.deepEqual(await hostMessages(page), [])
    },
  },
]
