// Workbook JSON → .xlsx, on exceljs, which is imported at the first export only (it is
// several times the size of the rest of the viewer). Values, styles, merges, sizes,
// pictures, drop-down lists, protection and defined names are written; a picture that
// cannot be loaded leaves its cell empty. Each sheet prints on A4, one page wide, in the
// template's fonts; the quotation's sheet is named by its title.
import { isRecord } from '@/rules/common/values'
import type { CellFont, CellStyle, SheetImage, WorkbookJson, WorkbookSheet } from './workbook-types'
import { defaultColumnWidth, defaultRowHeight } from './workbook-types'
import { safeSheetName } from './sheet-render-engine'
import { bindingColumn, bindingRow, bindingText, stripLeadingDescription } from './template-bindings'

/** The options every export uses. */
export const excelExportOptions = Object.freeze({
  includeBindingSource: true,
  includeStyles: true,
  includeFormulas: true,
  saveAsView: false,
  rowHeadersAsFrozenColumns: false,
  columnHeadersAsFrozenRows: false,
  includeAutoMergedCells: false,
  includeCalcModelCache: false,
  includeUnusedNames: true,
  includeEmptyRegionCells: true,
  fileType: 'xlsx' as const,
})

export type ExcelExportOptions = typeof excelExportOptions

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export interface LoadedPicture {
  buffer: ArrayBuffer | Uint8Array
  extension: 'png' | 'jpeg' | 'gif'
}

export interface ExcelWriterDeps {
  /** Reads a picture; the default decodes data URLs and fetches other addresses. */
  loadPicture?: (src: string) => Promise<LoadedPicture>
}

type ExcelModule = typeof import('exceljs')
type Worksheet = import('exceljs').Worksheet
type Workbook = import('exceljs').Workbook

let excelModule: Promise<ExcelModule> | null = null

/** exceljs, loaded once, on the first export. */
export function loadExcelModule(): Promise<ExcelModule> {
  excelModule ??= import('exceljs').then((m) => ((m as unknown as { default?: ExcelModule }).default ?? m) as ExcelModule)
  excelModule.catch(() => (excelModule = null))
  return excelModule
}

function extensionOf(type: string): LoadedPicture['extension'] | undefined {
  const t = type.toLowerCase()
  if (t.includes('png')) return 'png'
  if (t.includes('jpeg') || t.includes('jpg')) return 'jpeg'
  if (t.includes('gif')) return 'gif'
  return undefined
}

function base64Bytes(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export async function defaultLoadPicture(src: string): Promise<LoadedPicture> {
  const data = /^data:(image\/[a-z+.-]+);base64,(.*)$/i.exec(src)
  if (data) {
    const extension = extensionOf(data[1])
    if (!extension) throw new Error('unsupported picture type')
    return { buffer: base64Bytes(data[2]), extension }
  }
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  const res = await fetch(new URL(src, base).href)
  if (!res.ok) throw new Error(`picture ${res.status}`)
  const extension = extensionOf(res.headers.get('content-type') ?? '') ?? extensionOf(src.split('?')[0].split('.').pop() ?? '')
  if (!extension) throw new Error('unsupported picture type')
  return { buffer: await res.arrayBuffer(), extension }
}

// ---- styles ----

/** The face of cells whose style names none, when the template has no "default" style with one. */
export const fallbackFontName = '微软雅黑'
/** The viewer draws unsized text at 12 px. */
const fallbackFontPx = 12

/** The template's default font: the font of its "default" style, filled in from the fallbacks. */
export function defaultFontOf(styles: Record<string, CellStyle> | undefined): Required<Pick<CellFont, 'name' | 'size'>> {
  const f = styles?.default?.font
  const name = typeof f?.name === 'string' && f.name.trim() ? f.name.trim() : fallbackFontName
  const size = typeof f?.size === 'number' && f.size > 0 ? f.size : fallbackFontPx
  return { name, size }
}

function argb(hex: unknown): string | undefined {
  if (typeof hex !== 'string') return undefined
  let h = hex.trim().replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, (c) => c + c)
  return /^[0-9a-f]{6}$/i.test(h) ? `FF${h.toUpperCase()}` : undefined
}

const thin = { style: 'thin' as const, color: { argb: 'FF9AA4B2' } }

// Sizes are CSS pixels; Excel counts points.
const px2fontPt = (px: number) => Math.round(px * 0.75 * 2) / 2

function excelFont(f: CellFont | undefined, fallback: Required<Pick<CellFont, 'name' | 'size'>>): Partial<import('exceljs').Font> {
  // A cell without a face would print in the spreadsheet program's own (often a serif).
  const font: Partial<import('exceljs').Font> = { name: f?.name?.trim() || fallback.name }
  font.size = px2fontPt(typeof f?.size === 'number' && f.size > 0 ? f.size : fallback.size)
  if (f?.bold) font.bold = true
  if (f?.italic) font.italic = true
  const color = argb(f?.color)
  if (color) font.color = { argb: color }
  return font
}

function excelStyle(style: CellStyle, fallback: Required<Pick<CellFont, 'name' | 'size'>>): Partial<import('exceljs').Style> {
  const out: Partial<import('exceljs').Style> = { font: excelFont(style.font, fallback) }
  const fill = argb(style.fill)
  if (fill) out.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: fill } }
  if (style.align || style.valign || style.wrap) {
    out.alignment = {
      ...(style.align ? { horizontal: style.align } : {}),
      ...(style.valign ? { vertical: style.valign } : {}),
      ...(style.wrap ? { wrapText: true } : {}),
    }
  }
  if (style.border) out.border = { top: thin, left: thin, bottom: thin, right: thin }
  if (style.numFmt) out.numFmt = style.numFmt
  return out
}

// ---- sheets ----

const px2pt = (px: number) => Math.round(px * 0.75 * 100) / 100

/** A4 portrait, as wide as one page and as many pages down as the lines need. */
export const printSetup = Object.freeze({
  paperSize: 9,
  orientation: 'portrait' as const,
  fitToPage: true,
  fitToWidth: 1,
  fitToHeight: 0,
  horizontalCentered: true,
  margins: { left: 0.5, right: 0.5, top: 0.6, bottom: 0.6, header: 0.3, footer: 0.3 },
})
const px2chars = (px: number) => Math.round((px / 7) * 100) / 100

function listFormula(values: string[], lists: { sheet: Worksheet | null; next: number }, wb: Workbook): string {
  const quoted = values.map((v) => v.replace(/"/g, '""'))
  const inline = `"${quoted.join(',')}"`
  // Excel takes at most 255 characters in an inline list, and no commas inside an item.
  if (inline.length <= 255 && !values.some((v) => v.includes(','))) return inline
  lists.sheet ??= wb.addWorksheet('_lists', { state: 'veryHidden' })
  const col = ++lists.next
  values.forEach((v, i) => (lists.sheet!.getCell(i + 1, col).value = v))
  const letter = lists.sheet.getColumn(col).letter
  return `'_lists'!$${letter}$1:$${letter}$${Math.max(values.length, 1)}`
}

async function writeSheet(
  wb: Workbook,
  ws: Worksheet,
  sheet: WorkbookSheet,
  styles: Record<string, CellStyle>,
  options: ExcelExportOptions,
  deps: Required<ExcelWriterDeps>,
  lists: { sheet: Worksheet | null; next: number },
): Promise<void> {
  const defaultHeight = sheet.defaultRowHeight || defaultRowHeight
  ws.properties.defaultRowHeight = px2pt(defaultHeight)
  const defaultWidth = sheet.defaultColumnWidth || defaultColumnWidth
  for (let c = 0; c < sheet.columnCount; c++) ws.getColumn(c + 1).width = px2chars(sheet.columnWidths?.[c] ?? defaultWidth)
  for (const r of Object.keys(sheet.rowHeights ?? {})) {
    const h = sheet.rowHeights![r]
    if (typeof h === 'number' && h > 0) ws.getRow(Number(r) + 1).height = px2pt(h)
  }
  const fallback = defaultFontOf(styles)
  const converted = new Map<string, Partial<import('exceljs').Style>>()
  const styleOf = (id: string) => {
    let s = converted.get(id)
    if (!s) {
      s = excelStyle(styles[id] ?? {}, fallback)
      converted.set(id, s)
    }
    return s
  }
  const plainFont = excelFont(undefined, fallback)
  for (const rk of Object.keys(sheet.cells)) {
    const row = ws.getRow(Number(rk) + 1)
    const cells = sheet.cells[rk]
    for (const ck of Object.keys(cells)) {
      const cell = cells[ck]
      const v = cell.v
      const hasValue = v !== null && v !== undefined && v !== ''
      if (!hasValue && !(options.includeEmptyRegionCells && cell.s !== undefined)) continue
      const target = row.getCell(Number(ck) + 1)
      if (hasValue) target.value = typeof v === 'number' && !Number.isFinite(v) ? null : v
      if (options.includeStyles && cell.s !== undefined && styles[cell.s]) target.style = styleOf(cell.s) as import('exceljs').Style
      else target.font = plainFont
    }
  }
  for (const m of sheet.merges ?? []) {
    if (m.rowCount * m.colCount <= 1) continue
    try {
      ws.mergeCells(m.row + 1, m.col + 1, m.row + m.rowCount, m.col + m.colCount)
    } catch {
      // Overlapping ranges: the first one wins.
    }
  }
  for (const v of sheet.validations ?? []) {
    if (v.type !== 'list') continue
    ws.getCell(v.row + 1, v.col + 1).dataValidation = {
      type: 'list',
      allowBlank: true,
      showErrorMessage: !!v.locked,
      formulae: [listFormula(v.values, lists, wb)],
    }
  }
  await Promise.all((sheet.images ?? []).map((img) => placePicture(wb, ws, img, deps)))
  ws.pageSetup = { ...ws.pageSetup, ...printSetup }
  if (sheet.isProtected) await ws.protect('', { selectLockedCells: true, selectUnlockedCells: true, formatColumns: true, formatRows: true })
}

async function placePicture(wb: Workbook, ws: Worksheet, img: SheetImage, deps: Required<ExcelWriterDeps>): Promise<void> {
  try {
    const pic = await deps.loadPicture(img.src)
    const buffer = pic.buffer instanceof Uint8Array ? pic.buffer : new Uint8Array(pic.buffer)
    const id = wb.addImage({ buffer: buffer as never, extension: pic.extension })
    ws.addImage(id, { tl: { col: img.col, row: img.row } as never, ext: { width: img.width, height: img.height }, editAs: 'oneCell' })
  } catch (err) {
    console.warn('[excel] picture left out:', err instanceof Error ? err.message : err)
  }
}

function rangeRef(sheet: string, row: number, col: number, rowCount = 1, colCount = 1, ws: Worksheet): string {
  const a = ws.getCell(row + 1, col + 1).address
  const b = ws.getCell(row + rowCount, col + colCount).address
  const abs = (ref: string) => ref.replace(/^([A-Z]+)(\d+)$/, '$$$1$$$2')
  return `'${sheet.replace(/'/g, "''")}'!${abs(a)}${rowCount * colCount > 1 ? `:${abs(b)}` : ''}`
}

/** The engine's name for the quotation's one sheet; its tab takes the quotation's title instead. */
const QUOTATION_SHEET = 'sheet'
const UNTITLED = '报价单'

/**
 * The quotation's title as the sheet shows it: the text of the cell that the template's
 * top binding of "title" fills, without its label; empty when the template binds none.
 */
export function sheetTitle(json: WorkbookJson, sheet: WorkbookSheet): string {
  const source = json.bindingSource
  const top = isRecord(source) && isRecord(source.top) && isRecord(source.top.bindPath) ? source.top.bindPath.quotation : undefined
  if (!isRecord(top)) return ''
  for (const key of Object.keys(top)) {
    const entry = top[key]
    if (!isRecord(entry) || entry.bindPath !== 'title') continue
    const row = bindingRow(entry, sheet.rowCount)
    const col = bindingColumn(entry)
    if (row === undefined || col === undefined) continue
    const text = stripLeadingDescription(bindingText(sheet.cells[row]?.[col]?.v), entry.description)
    if (text) return text
  }
  return ''
}

/** The workbook as an .xlsx file. */
export async function saveWorkbookAsExcel(
  json: WorkbookJson,
  options: ExcelExportOptions = excelExportOptions,
  deps: ExcelWriterDeps = {},
): Promise<Blob> {
  const ExcelJS = await loadExcelModule()
  const wb = new ExcelJS.Workbook()
  wb.creator = 'Vantoro'
  wb.created = new Date()
  const full: Required<ExcelWriterDeps> = { loadPicture: deps.loadPicture ?? defaultLoadPicture }
  const taken = new Set<string>()
  const written = new Map<string, { ws: Worksheet; name: string }>()
  const lists = { sheet: null as Worksheet | null, next: 0 }
  const order = json.sheetOrder?.length ? json.sheetOrder : Object.keys(json.sheets ?? {})
  for (const name of order) {
    const sheet = json.sheets?.[name]
    if (!sheet) continue
    const excelName = safeSheetName(name === QUOTATION_SHEET ? sheetTitle(json, sheet) || UNTITLED : name, taken)
    const ws = wb.addWorksheet(excelName)
    written.set(name, { ws, name: excelName })
    await writeSheet(wb, ws, sheet, json.styles ?? {}, options, full, lists)
  }
  if (json.activeSheet && written.has(json.activeSheet)) {
    const index = [...written.keys()].indexOf(json.activeSheet)
    wb.views = [{ x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: index, visibility: 'visible' }]
  }
  for (const n of json.names ?? []) {
    const target = written.get(n.sheet)
    if (!target || !/^[A-Za-z_\u4e00-\u9fff][\w.\u4e00-\u9fff]*$/.test(n.name)) continue
    wb.definedNames.add(rangeRef(target.name, n.row, n.col, n.rowCount, n.colCount, target.ws), n.name)
  }
  const buffer = await wb.xlsx.writeBuffer()
  return new Blob([buffer as ArrayBuffer], { type: xlsxMimeType })
}
