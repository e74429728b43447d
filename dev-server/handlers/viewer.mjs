// What the spreadsheet viewer reads beside the editor's calls: the company's quotation
// logos and the pictures behind them, and its own read of a project's quotations (the
// v5 read: the editor's v6 answer, with the generated files' links as this caller may
// see them). The drop-down data sets are answered by POST /companyDataset/enumData/getByCode
// of handlers/quotation-editor.mjs; the exports by handlers/export.mjs.
import { ok, fail, clone, companyIdOf } from '../lib.mjs'
import { drawPng, fileLinkOnWire } from '../viewer-files.mjs'
import { withScripts } from './dev-script.mjs'
import { exportRefusal, settlePendingFiles } from './export.mjs'

export { drawPng }

const LOGO_PATH = '/server/company/quotation-logos/files/'

/** The demo logo: a blue badge with a white chevron. */
function logoPicture() {
  return drawPng(120, 48, (x, y) => {
    const chevron = Math.abs(x - 24 - Math.abs(y - 24)) < 4 && x < 48
    if (chevron) return [255, 255, 255]
    return x < 48 ? [25, 118, 210] : [232, 240, 252]
  })
}

const logosOf = (db, companyId) => (db.quotationLogos?.[companyId] ?? []).filter((l) => l && typeof l.file === 'string')

const text = (v) => (v === null || v === undefined ? '' : String(v).trim().replace(/^"|"$/g, ''))
const FILE_LINKS = ['quotationExcel', 'quotationPdf', 'quotationImage']

export default withScripts([
  {
    // {projectId} lists the project's quotations, {id} one quotation; each entry is {quotation}.
    // A caller the export would refuse gets no file links.
    method: 'POST',
    path: '/quotation/v5/getListByIdOrProjectId',
    handle(ctx) {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const projectId = text(b.projectId)
      const id = text(b.id)
      if (!projectId && !id) return fail('缺少项目', 400)
      const companyId = companyIdOf(ctx)
      const list = (ctx.db.quotations ?? []).filter(
        (q) => q.companyId === companyId && (projectId ? q.projectId === projectId : q.id === id),
      )
      return ok(
        list.map((q) => {
          settlePendingFiles(ctx.db, q)
          const { companyId: _c, ...rest } = clone(q)
          const hidden = !!exportRefusal(ctx, q.projectId)
          for (const k of FILE_LINKS) rest[k] = hidden ? '' : fileLinkOnWire(ctx, rest[k])
          return { quotation: rest }
        }),
      )
    },
  },
  {
    method: 'GET',
    path: '/company/quotation-logos',
    handle(ctx) {
      return ok(logosOf(ctx.db, companyIdOf(ctx)).map((l) => ({ id: l.id, name: l.name, url: LOGO_PATH + encodeURIComponent(l.file) })))
    },
  },
  {
    method: 'GET',
    path: '/company/quotation-logos/files/:name',
    // Pictures are loaded by <img> and by the Excel writer, which send no token.
    auth: false,
    handle(ctx) {
      const known = Object.values(ctx.db.quotationLogos ?? {}).some((list) => (list ?? []).some((l) => l?.file === ctx.params.name))
      if (!known) return { status: 404, body: fail('文件不存在', 404) }
      return { status: 200, body: logoPicture(), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } }
    },
  },
])
