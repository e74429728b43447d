// What the spreadsheet viewer reads beside the editor's calls: the company's quotation
// logos and the pictures behind them, and its own read of a project's quotations (the
// v5 read: the editor's v6 answer, with the generated files' links as this caller may
// see them). The drop-down data sets are answered by POST /companyDataset/enumData/getByCode
// of handlers/quotation-editor.mjs; the exports by handlers/export.mjs.
import { renderAsync } from '@resvg/resvg-js'
import { ok, fail, clone, companyIdOf } from '../lib.mjs'
import { drawPng, fileLinkOnWire } from '../viewer-files.mjs'
import { withScripts } from './dev-script.mjs'
import { exportRefusal, settlePendingFiles } from './export.mjs'

export { drawPng }

const LOGO_PATH = '/server/company/quotation-logos/files/'

/** The demo company's logo, 120 × 48: a rounded mark with a white 演 and three swept ribbons. */
function logoSvg(sheetFaces) {
  const { face, em } = sheetFaces().bold
  const glyph = face.glyphForCodePoint('演'.codePointAt(0))
  const size = 30
  const k = Math.round((size / em) * 1e5) / 1e5
  const x = Math.round((24 - (glyph.advanceWidth * k) / 2) * 100) / 100
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
  <defs>
    <linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a7bec"/><stop offset="1" stop-color="#5b3fd0"/></linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f1a33a"/><stop offset="1" stop-color="#f1a33a" stop-opacity="0"/></linearGradient>
  </defs>
  <rect x="2" y="2" width="44" height="44" rx="11" fill="url(#mark)"/>
  <path d="${glyph.path.toSVG()}" transform="translate(${x} ${24 + size * 0.36}) scale(${k} ${-k})" fill="#ffffff"/>
  <path d="M54 34 Q80 6 116 12" stroke="#3a7bec" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M54 42 Q84 18 116 24" stroke="#5b3fd0" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>
  <path d="M54 26 Q74 2 100 4" stroke="url(#fade)" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`
}

let logo = null

/** The logo's PNG, drawn once; the glyph is the sheet font's outline (loaded with the sheet renderers), so resvg needs no font. */
function logoPicture() {
  logo ??= import('../sheet-layout.mjs')
    .then(({ sheetFaces }) => renderAsync(logoSvg(sheetFaces), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }))
    .then((image) => image.asPng())
  logo.catch(() => (logo = null))
  return logo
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
    async handle(ctx) {
      const known = Object.values(ctx.db.quotationLogos ?? {}).some((list) => (list ?? []).some((l) => l?.file === ctx.params.name))
      if (!known) return { status: 404, body: fail('文件不存在', 404) }
      return { status: 200, body: await logoPicture(), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } }
    },
  },
])
