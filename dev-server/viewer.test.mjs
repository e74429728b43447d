/*
 * Checks what the quotation viewer reads and the Excel, PDF and picture files it exports, by
 * dispatching requests straight to the API, with no server listening. Before each test a fresh API
 * replaces `api` and three accounts sign in; the callers look up `api` and `tokens` when called,
 * so they work only after that. A typical test uploads a workbook built in memory, reads the
 * quotation again and fetches the links it finds there without a token. Reading has an effect of
 * its own: PDF and picture arrive only after a number of reads, so an extra read can change a
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { NO_EXPORT_PHONE, SUBMITTER_PHONE, VIEWER_PROJECT, VIEWER_QUOTATION } from './seed/viewer.mjs'
import { APPROVED_PROJECT_ID, APPROVED_QUOTATION_ID } from './seed/quotation-editor.mjs'

/**
 * Sent as the host header, and the origin of the file links in the replies. The patterns below
 * repeat it, so they change with it.
 */
const HOST = '127.0.0.1:5180'
let api
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * Answers the whole reply with status, headers and body, unlike the `call` of signedIn, which
 * gives the body alone.
 */
const as = (who) => (method, path, body) =>
  api.dispatch({ method, path: '/server' + path, headers: { token: tokens[who], host: HOST }, body })
/**
 * The same request without a token: for file links, the /dev switches and the check that exports
 * need a session.
 */
const anon = (method, path, body) => api.dispatch({ method, path: '/server' + path, headers: { host: HOST }, body })

/**
 * The default rows are a title, one priced line and a total given as text.
 */
async function workbookFile(rows = [['客户名称：星河传媒'], ['主舞台', '套', 1, 2000], ['合计', '21730.00']]) {
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet('sheet')
  rows.forEach((r) => ws.addRow(r))
  // The title spans the four columns that the priced line fills.
  ws.mergeCells('A1:D1')
  const buf = Buffer.from(await wb.xlsx.writeBuffer())
  // An uploaded file travels as an object with its content as a data URL; `size` counts the bytes
  // before base64.
  return {
    filename: 'quotation.xlsx',
    contentType: 'application/octet-stream',
    size: buf.length,
    dataUrl: `data:application/octet-stream;base64,${buf.toString('base64')}`,
  }
}

/**
 * `extra` is spread last, so a case can replace a field, the workbook included.
 */
const form = async (quotationId, projectId, extra = {}) => ({
  id: quotationId,
  companyId: '64a000000000000000000001',
  projectId,
  excelFile: await workbookFile(),
  imageColumn: '2',
  projectName: '春季展台搭建',
  pdfPaging: '1',
  ...extra,
})

/**
 * Each call counts as one of the reads that waiting files need before they show.
 */
const readV5 = (who, projectId) => as(who)('POST', '/quotation/v5/getListByIdOrProjectId', { projectId })
const firstOf = (r) => r.body.data[0].quotation
/**
 * Takes off the origin and /server, since the callers put /server in front again. A link to
 * another host comes back unchanged.
 */
const pathOf = (link) => link.replace(`http://${HOST}/server`, '')

beforeEach(async () => {
  // The API has to be replaced before the sign-ins, which go to whatever `api` holds. A fresh one
  // also drops the quotations, uploads and settings changed by the test before.
  api = createDevApi({})
  tokens.demo = await signIn('13800138000')
  tokens.noExport = await signIn(NO_EXPORT_PHONE)
  tokens.submitter = await signIn(SUBMITTER_PHONE)
})

describe('the viewer read (v5)', () => {
  it('answers as v6 does, entries {quotation}, by project or by id; only the login company', async () => {
    const v5 = await readV5('demo', VIEWER_PROJECT.summary)
    const v6 = await as('demo')('POST', '/quotation/v6/getListByIdOrProjectId', { projectId: VIEWER_PROJECT.summary })
    // Compares the ids in order, so v5 must list the same quotations in the same sequence as v6.
    expect(v5.body.data.map((e) => e.quotation.id)).toEqual(v6.body.data.map((e) => e.quotation.id))
    expect(v5.body.data.map((e) => e.quotation.id)).toContain(VIEWER_QUOTATION.summaryDeleted)
    expect(firstOf(await as('demo')('POST', '/quotation/v5/getListByIdOrProjectId', { id: VIEWER_QUOTATION.single })).id).toBe(
      VIEWER_QUOTATION.single,
    )
    expect('companyId' in firstOf(v5)).toBe(false)
    // With neither an id nor a project id there is nothing to look for, and the read answers 400.
    expect((await as('demo')('POST', '/quotation/v5/getListByIdOrProjectId', {})).body.code).toBe(400)
    // This request's body is the bare project id, not an object.
    const project = (await as('demo')('POST', '/project/getByProjectId', VIEWER_PROJECT.pending)).body.data
    expect(project.approvelState).toBe('审批中')
  })

  it.each([
    ['the demo user', 'demo', VIEWER_PROJECT.storedPdf, true],
    ['a user without export permission', 'noExport', VIEWER_PROJECT.storedPdf, false],
    ['a submitter on a project not approved', 'submitter', VIEWER_PROJECT.storedPdf, false],
    ['a submitter on an approved project', 'submitter', APPROVED_PROJECT_ID, true],
  ])('%s sees the file links: %s', async (_n, who, projectId, sees) => {
    const q = firstOf(await readV5(who, projectId))
    // Whoever may see the links gets an address on this server or a stored one on another host.
    // For the others all three are empty texts, not missing members.
    if (sees) expect(q.quotationPdf).toMatch(/^http:\/\/127\.0\.0\.1:5180\/|^https:\/\/files\.example\//)
    else expect([q.quotationExcel, q.quotationPdf, q.quotationImage]).toEqual(['', '', ''])
  })

  it('a save clears the three links, so the viewer makes the files again', async () => {
    // Makes sure there is a link to clear; without it the empty texts below would prove nothing.
    expect(firstOf(await readV5('demo', APPROVED_PROJECT_ID)).quotationPdf).not.toBe('')
    // Changing the remark alone is enough to clear the links.
    const saved = await as('demo')('POST', '/quotation/v6/updateQuotation', [{ id: APPROVED_QUOTATION_ID, remark: '改过了' }])
    expect(saved.body.code).toBe(200)
    const q = firstOf(await readV5('demo', APPROVED_PROJECT_ID))
    expect([q.quotationExcel, q.quotationPdf, q.quotationImage, q.remark]).toEqual(['', '', '', '改过了'])
  })
})

describe('the exports', () => {
  it('keeps the uploaded workbook as the Excel file, served without a token at an unguessable link', async () => {
    const body = await form(VIEWER_QUOTATION.single, VIEWER_PROJECT.single)
    const r = await as('demo')('POST', '/quotation/generateUrlByExcel', body)
    expect(r.body.code).toBe(200)
    // The 32 hex digits are the file's random key of 16 bytes.
    expect(r.body.data).toMatch(/^http:\/\/127\.0\.0\.1:5180\/server\/files\/viewer\/[0-9a-f]{32}\/.+\.xlsx$/)
    const file = await anon('GET', pathOf(r.body.data))
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toContain('spreadsheetml')
    const wb = new ExcelJS.Workbook()
    // Reading the file back shows that the served bytes are still a workbook with the uploaded
    // content.
    await wb.xlsx.load(file.body)
    expect(wb.getWorksheet('sheet').getCell('A1').value).toBe('客户名称：星河传媒')
    expect(firstOf(await readV5('demo', VIEWER_PROJECT.single)).quotationExcel).toBe(r.body.data)
    // The upload is recorded with exactly the seven fields of the form. Both lists are sorted
    // because their order does not matter.
    expect(Object.keys(api.db.viewerUploads.at(-1).fields).sort()).toEqual(
      ['companyId', 'excelFile', 'id', 'imageColumn', 'pdfPaging', 'projectId', 'projectName'].sort(),
    )
    // A key of the right form that belongs to no file, so the lookup itself has to fail.
    expect((await anon('GET', '/files/viewer/0123456789abcdef0123456789abcdef/x.xlsx')).status).toBe(404)
  })

  it('the PDF and the picture reach the quotation after the set reads; a save drops them; -1 never', async () => {
    expect(
      (await as('demo')('POST', '/quotation/generateImgAndPdf', await form(VIEWER_QUOTATION.single, VIEWER_PROJECT.single))).body.code,
    ).toBe(200)
    // The first two reads after the upload find no PDF and the third does. Another read placed
    // before these would shift the count.
    expect(firstOf(await readV5('demo', VIEWER_PROJECT.single)).quotationPdf).toBe('')
    expect(firstOf(await readV5('demo', VIEWER_PROJECT.single)).quotationPdf).toBe('')
    const q = firstOf(await readV5('demo', VIEWER_PROJECT.single))
    expect(q.quotationPdf).toMatch(/\.pdf$/)
    expect(q.quotationImage).toMatch(/\.png$/)
    const pdf = await anon('GET', pathOf(q.quotationPdf))
    // Checks the content as well as the label: a PDF starts with %PDF-, and a PNG with the byte
    // 0x89 and the letters PNG.
    expect([pdf.headers['content-type'], pdf.body.subarray(0, 5).toString('latin1')]).toEqual(['application/pdf', '%PDF-'])
    const png = await anon('GET', pathOf(q.quotationImage))
    expect([png.headers['content-type'], ...png.body.subarray(0, 4)]).toEqual(['image/png', 0x89, 0x50, 0x4e, 0x47])

    // Saved since the upload: the waiting files show the old content and are dropped.
    await as('demo')('POST', '/quotation/generateImgAndPdf', await form(VIEWER_QUOTATION.merge, VIEWER_PROJECT.merge))
    await as('demo')('POST', '/quotation/v6/updateQuotation', [{ id: VIEWER_QUOTATION.merge, remark: '新备注' }])
    // Four reads, one more than was enough above, so the links stay empty because of the save and
    // not for want of reads.
    for (let i = 0; i < 4; i++) expect(firstOf(await readV5('demo', VIEWER_PROJECT.merge)).quotationPdf).toBe('')

    // With -1 the files never arrive, however often the quotation is read; ten reads stand for
    // that below.
    expect((await anon('POST', '/dev/viewer/pdf-after', { reads: -1 })).body.code).toBe(200)
    await as('demo')('POST', '/quotation/generateImgAndPdf', await form(VIEWER_QUOTATION.twoLevel, VIEWER_PROJECT.twoLevel))
    for (let i = 0; i < 10; i++) expect(firstOf(await readV5('demo', VIEWER_PROJECT.twoLevel)).quotationPdf).toBe('')
    expect((await anon('POST', '/dev/viewer/pdf-after', { reads: 'x' })).body.code).toBe(400)
  })

  it.each([
    ['no export permission', 'noExport', VIEWER_QUOTATION.single, VIEWER_PROJECT.single, {}, '暂无导出权限'],
    ['a submitter on a project 审批中', 'submitter', VIEWER_QUOTATION.pending, VIEWER_PROJECT.pending, {}, '项目未审核通过'],
    // The quotation's own project decides, not the project id of the form.
    ['a submitter naming an approved project', 'submitter', VIEWER_QUOTATION.pending, APPROVED_PROJECT_ID, {}, '项目未审核通过'],
    [
      'a file that is no workbook',
      'demo',
      VIEWER_QUOTATION.single,
      VIEWER_PROJECT.single,
      { excelFile: { filename: 'x.xlsx', size: 4, dataUrl: 'data:;base64,dGV4dA==' } },
      'excel文件无效',
    ],
    ['no file', 'demo', VIEWER_QUOTATION.single, VIEWER_PROJECT.single, { excelFile: '' }, 'excel文件无效'],
    ['another quotation id', 'demo', 'nope', VIEWER_PROJECT.single, {}, '报价单不存在'],
  ])('refuses %s', async (_n, who, quotationId, projectId, extra, message) => {
    // Both exports must refuse alike, with the same message.
    for (const path of ['/quotation/generateUrlByExcel', '/quotation/generateImgAndPdf']) {
      const r = await as(who)('POST', path, await form(quotationId, projectId, extra))
      expect([r.body.code === 200, r.body.message]).toEqual([false, message])
    }
    // A refused upload leaves no record. The list starts out empty because each case has a fresh
    // API.
    expect(api.db.viewerUploads).toEqual([])
  })

  it('a submitter exports an approved project; a call without token is refused', async () => {
    const r = await as('submitter')('POST', '/quotation/generateUrlByExcel', await form(APPROVED_QUOTATION_ID, APPROVED_PROJECT_ID))
    expect(r.body.code).toBe(200)
    // Without a session the HTTP status itself is 401, whereas the refusals above are told by the
    // code and message in the body.
    expect((await anon('POST', '/quotation/generateUrlByExcel', await form(APPROVED_QUOTATION_ID, APPROVED_PROJECT_ID))).status).toBe(401)
  })
})
