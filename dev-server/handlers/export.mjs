// The server side of the viewer's exports: the uploaded workbook (read with exceljs) kept
// as the quotation's Excel file, and from it the PDF and the sheet picture, drawn as the
// viewer draws the sheet (viewer-files.mjs). Files are served without a session at
// unguessable links; the PDF and picture links reach the quotation only after a number of
// quotation reads (as a real server takes a while to make them): POST /dev/viewer/pdf-after
// {reads} (default 2, -1 never).
import JSZip from 'jszip'
import { ok, fail, keepLast, permissionIdsOf, companyIdOf, userIdOf, nowText, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { PERM_APPROVAL_SUBMIT, PERM_APPROVER, PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '../seed/viewer.mjs'
import { approvalStateOf } from './projects.mjs'
import { withScripts } from './dev-script.mjs'
import { originOf, quotationFiles, safeFileName, storeViewerFile, viewerFileContent, viewerFileOf } from '../viewer-files.mjs'

const text = (v) => (v === null || v === undefined ? '' : String(v).trim())
const isFile = (v) => v && typeof v === 'object' && typeof v.dataUrl === 'string'
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/** An upload whose visible sheets hold more rows or cells than this is refused (a PDF of it would not end). */
const MAX_ROWS = 20000
const MAX_CELLS = 1000000

function mayExport(ctx) {
  const ids = permissionIdsOf(ctx.db, ctx.user)
  return ids.includes(PERM_EXPORT_EXCEL) || ids.includes(PERM_EXPORT_PDF)
}

/**
 * Why the caller may not export (or see the files of) a project's quotation: no export
 * permission, or a submitter who is no approver on a project not yet "审批通过".
 */
export function exportRefusal(ctx, projectId) {
  if (!mayExport(ctx)) return '暂无导出权限'
  const ids = permissionIdsOf(ctx.db, ctx.user)
  if (ids.includes(PERM_APPROVAL_SUBMIT) && !ids.includes(PERM_APPROVER)) {
    const p = (ctx.db.projects ?? []).find((x) => x.id === projectId && x.companyId === companyIdOf(ctx))
    if (!p || approvalStateOf(p) !== '审批通过') return '项目未审核通过'
  }
  return ''
}

/**
 * Counts a read of the quotation against its waiting PDF and picture: after the set number
 * of reads without them, they are written into the quotation. A quotation saved since the
 * upload drops them (they show the old content).
 */
export function settlePendingFiles(db, q) {
  const pending = db.viewerPendingFiles?.[q.id]
  if (!pending) return
  if (pending.updateTime !== (q.updateTime ?? '')) {
    delete db.viewerPendingFiles[q.id]
    return
  }
  if (pending.readsLeft < 0) return
  if (pending.readsLeft > 0) {
    pending.readsLeft -= 1
    return
  }
  q.quotationPdf = pending.pdf
  q.quotationImage = pending.image
  delete db.viewerPendingFiles[q.id]
}

let excelModule = null
const loadExcel = () => (excelModule ??= import('exceljs').then((m) => m.default ?? m))

/** What the sheets' XML may unpack to; a larger upload is refused before it is read. */
const MAX_UNPACKED_BYTES = 200 * 1024 * 1024
const MERGE_REF = /<mergeCell\b[^>]*\bref="([A-Z]{1,3})(\d{1,7}):([A-Z]{1,3})(\d{1,7})"/g
const columnNumber = (letters) => [...letters].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0)

/**
 * True when the package is safe to hand to exceljs: it unpacks to a bounded size and its
 * merges cover a bounded number of cells (exceljs makes every cell of a merged range while
 * loading, so one merge over a whole sheet would take the process's memory).
 */
async function loadable(buffer) {
  let zip
  try {
    zip = await JSZip.loadAsync(buffer)
  } catch {
    return false
  }
  const sheets = Object.values(zip.files).filter((f) => !f.dir)
  const unpacked = sheets.reduce((sum, f) => sum + (Number(f._data?.uncompressedSize) || 0), 0)
  if (unpacked > MAX_UNPACKED_BYTES) return false
  let merged = 0
  for (const f of sheets.filter((x) => /^xl\/worksheets\/[^/]+\.xml$/.test(x.name))) {
    const xml = await f.async('string')
    for (const [, c1, r1, c2, r2] of xml.matchAll(MERGE_REF)) {
      merged += (Math.abs(columnNumber(c2) - columnNumber(c1)) + 1) * (Math.abs(Number(r2) - Number(r1)) + 1)
      if (merged > MAX_CELLS) return false
    }
  }
  return true
}

/** The workbook (exceljs), or null when the bytes are none or its visible sheets are too long to draw. */
async function readWorkbook(buffer) {
  if (!(await loadable(buffer))) return null
  const ExcelJS = await loadExcel()
  const wb = new ExcelJS.Workbook()
  try {
    await wb.xlsx.load(buffer)
  } catch {
    return null
  }
  let rows = 0
  let cells = 0
  wb.eachSheet((ws) => {
    if (ws.state === 'veryHidden' || ws.state === 'hidden') return
    rows += ws.rowCount
    cells += ws.rowCount * ws.columnCount
  })
  return rows > MAX_ROWS || cells > MAX_CELLS ? null : wb
}

/** The checks both uploads share; answers {refusal} or {q, buffer, workbook, name}. */
async function readUpload(ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const companyId = companyIdOf(ctx)
  const q = (ctx.db.quotations ?? []).find((x) => x.id === text(b.id) && x.companyId === companyId)
  // The permission comes first: a refused user learns nothing of the quotation.
  if (!mayExport(ctx)) return { refusal: fail('暂无导出权限', 403) }
  if (!q) return { refusal: fail('报价单不存在', 404) }
  const refusal = exportRefusal(ctx, q.projectId)
  if (refusal) return { refusal: fail(refusal, 403) }
  const file = b.excelFile
  if (!isFile(file)) return { refusal: fail('excel文件无效', 400) }
  const buffer = Buffer.from(file.dataUrl.slice(file.dataUrl.indexOf(',') + 1), 'base64')
  const workbook = buffer.length ? await readWorkbook(buffer) : null
  if (!workbook) return { refusal: fail('excel文件无效', 400) }
  ctx.db.viewerUploads ??= []
  keepLast(ctx.db.viewerUploads, {
    path: ctx.path,
    userId: userIdOf(ctx),
    quotationId: q.id,
    fields: Object.fromEntries(Object.entries(b).map(([k, v]) => [k, isFile(v) ? { filename: v.filename, size: v.size } : v])),
    at: nowText(),
  })
  return { q, buffer, workbook, name: safeFileName(text(b.projectName) || text(q.name), '报价单') }
}

export default withScripts([
  {
    // The Excel file: the uploaded workbook, kept as it came; answers its link.
    method: 'POST',
    path: '/quotation/generateUrlByExcel',
    bodyLimit: UPLOAD_BODY_LIMIT,
    async handle(ctx) {
      const up = await readUpload(ctx)
      if (up.refusal) return up.refusal
      const path = storeViewerFile(ctx.db, {
        name: `${up.name}.xlsx`,
        contentType: XLSX,
        content: up.buffer,
        companyId: up.q.companyId,
        quotationId: up.q.id,
      })
      up.q.quotationExcel = path
      return ok(`${originOf(ctx)}${path}`)
    },
  },
  {
    // The PDF and the sheet picture, drawn from the uploaded workbook.
    method: 'POST',
    path: '/quotation/generateImgAndPdf',
    bodyLimit: UPLOAD_BODY_LIMIT,
    async handle(ctx) {
      const up = await readUpload(ctx)
      if (up.refusal) return up.refusal
      const { q } = up
      const files = await quotationFiles(up.workbook, { title: up.name })
      const pdf = storeViewerFile(ctx.db, {
        name: `${up.name}.pdf`,
        contentType: 'application/pdf',
        content: files.pdf,
        companyId: q.companyId,
        quotationId: q.id,
      })
      const image = storeViewerFile(ctx.db, {
        name: `${up.name}.png`,
        contentType: 'image/png',
        content: files.png,
        companyId: q.companyId,
        quotationId: q.id,
      })
      const reads = Number.isInteger(ctx.db.viewerPdfAfterReads) ? ctx.db.viewerPdfAfterReads : 2
      ctx.db.viewerPendingFiles ??= {}
      if (reads === 0) {
        q.quotationPdf = pdf
        q.quotationImage = image
        delete ctx.db.viewerPendingFiles[q.id]
      } else ctx.db.viewerPendingFiles[q.id] = { pdf, image, readsLeft: reads, updateTime: q.updateTime ?? '' }
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/files/viewer/:key/:name',
    // Downloads carry no token: the key is the secret.
    auth: false,
    async handle(ctx) {
      const file = viewerFileOf(ctx.db, ctx.params.key)
      if (!file) return { status: 404, body: fail('文件不存在', 404) }
      return {
        status: 200,
        body: await viewerFileContent(file),
        headers: {
          'content-type': file.contentType,
          'content-disposition': `attachment; filename="file"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, no-store',
        },
      }
    },
  },
  {
    // Development only: how many quotation reads the PDF and picture links wait (-1 never).
    method: 'POST',
    path: '/dev/viewer/pdf-after',
    auth: false,
    handle(ctx) {
      const reads = Number(ctx.body?.reads)
      if (!Number.isInteger(reads) || reads < -1 || reads > 100) return fail('reads 无效', 400)
      ctx.db.viewerPdfAfterReads = reads
      for (const p of Object.values(ctx.db.viewerPendingFiles ?? {})) p.readsLeft = reads
      return ok({ reads })
    },
  },
])
