// The files the dev-server makes for the spreadsheet viewer: the quotation's PDF and sheet
// picture from the uploaded workbook (sheet-layout, sheet-pdf, sheet-png), and the store of
// generated files behind unguessable links. `drawPng` (sample-files.mjs) is handed on for the
// viewer's handlers.
import { randomBytes } from 'node:crypto'
import { drawPng } from './sample-files.mjs'
import { originOf } from './kit.mjs'

export { drawPng }

/** Where generated files are served (no session: the link is the secret). */
export const VIEWER_FILES_PATH = '/server/files/viewer/'
/** At most this many generated files are kept; the oldest go first. */
export const MAX_VIEWER_FILES = 60

// ---- the quotation's PDF and sheet picture ----

let renderers = null
/** The layout and the two writers, loaded at their first use: the seed and most tests never need them. */
const loadRenderers = () =>
  (renderers ??= Promise.all([import('./sheet-layout.mjs'), import('./sheet-pdf.mjs'), import('./sheet-png.mjs')]).then((mods) =>
    Object.assign({}, ...mods),
  ))

/**
 * The PDF (every visible sheet, on A4 pages) and the PNG (the active sheet at its size) of
 * an uploaded workbook (exceljs), both drawn as the viewer draws the sheet.
 */
export async function quotationFiles(wb, { title } = {}) {
  const { layoutWorkbook, sheetPdf, sheetPng, pictureAsPng } = await loadRenderers()
  const layouts = layoutWorkbook(wb)
  const active = layouts.find((l) => l.active) ?? layouts[0]
  const [pdf, png] = await Promise.all([
    sheetPdf(layouts, { title, toPng: pictureAsPng }),
    active ? sheetPng(active) : drawPng(1, 1, () => [255, 255, 255]),
  ])
  return { pdf, png }
}

// ---- the file store ----

const KEY = /^[0-9a-f]{32}$/

/** A file name safe in a link and a download header: no path parts, no control characters. */
export function safeFileName(name, fallback) {
  const cleaned = [...String(name ?? '')]
    .map((ch) => (ch.charCodeAt(0) < 0x20 ? '_' : ch))
    .join('')
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 80)
  return cleaned || fallback
}

/**
 * Keeps a file behind a fresh unguessable key; answers its path under /server. `content` is
 * the bytes, or a function making them at the first download (seeded files).
 */
export function storeViewerFile(db, { name, contentType, content, companyId, quotationId, key = randomBytes(16).toString('hex') }) {
  db.viewerFiles ??= {}
  const made = typeof content === 'function' ? { content: null, make: content } : { content }
  db.viewerFiles[key] = { key, name, contentType, ...made, companyId, quotationId }
  const keys = Object.keys(db.viewerFiles)
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_VIEWER_FILES))) delete db.viewerFiles[old]
  return `${VIEWER_FILES_PATH}${key}/${encodeURIComponent(name)}`
}

export function viewerFileOf(db, key) {
  if (!KEY.test(String(key ?? ''))) return undefined
  const files = db.viewerFiles ?? {}
  return Object.prototype.hasOwnProperty.call(files, key) ? files[key] : undefined
}

/** A stored file's bytes, made once when it was stored as a maker. */
export async function viewerFileContent(file) {
  if (file.content) return file.content
  file.making ??= Promise.resolve().then(file.make)
  try {
    file.content = await file.making
  } catch (err) {
    file.making = null // the next download tries again
    throw err
  }
  return file.content
}

/**
 * A PDF of rows of texts drawn as a bordered sheet (for seeded files made before): the first
 * row as a title over the whole width, a row of one text as a line over the whole width.
 */
export async function rowsPdf(rows, { title } = {}) {
  const ExcelJS = (await import('exceljs')).default
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet('sheet')
  const width = Math.max(1, ...rows.map((r) => r.length))
  ws.columns = Array.from({ length: width }, (_, i) => ({ width: i === 0 ? 20 : 12 }))
  const thin = { style: 'thin', color: { argb: 'FF9AA4B2' } }
  rows.forEach((texts, i) => {
    const row = ws.addRow(texts)
    row.height = i === 0 ? 30 : 20
    for (let c = 1; c <= width; c++) {
      const cell = row.getCell(c)
      cell.border = { top: thin, left: thin, bottom: thin, right: thin }
      cell.alignment = { vertical: 'middle', horizontal: typeof texts[c - 1] === 'number' || c > 2 ? 'right' : 'left' }
      if (i === 0) cell.font = { bold: true, size: 13.5 }
    }
    if (texts.length === 1 && width > 1) ws.mergeCells(i + 1, 1, i + 1, width)
    if (i === 0) row.getCell(1).alignment = { vertical: 'middle', horizontal: 'center' }
  })
  const { layoutWorkbook, sheetPdf } = await loadRenderers()
  return sheetPdf(layoutWorkbook(wb), { title })
}

/** A stored link as the client gets it: our own generated files with the server's origin. */
export function fileLinkOnWire(ctx, link) {
  const text = typeof link === 'string' ? link : ''
  return text.startsWith(VIEWER_FILES_PATH) ? `${originOf(ctx)}${text}` : text
}
