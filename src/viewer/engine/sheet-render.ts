// One template sheet and one quotation in, one filled sheet out: the top block as it is,
// a row per product line (with class rows, group cells and subtotals as the class layout
// says) where the template's line row was, the bottom block moved under the lines, and
// every binding, total and picture in its cell. Pure: no host, no DOM.
import Decimal from 'decimal.js'
import { classProductLines, productDisplayRows } from '@/rules/quotation/resource-tree'
import {
  quotationTotals,
  summaryCodeForSettings,
  toDecimal,
  type QuotationTotals,
  type SummaryCode,
} from '@/rules/quotation/quotation-totals'
import { hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import type { ResourceItem, ResourceView } from '@/types/quotation'
import type { ClassLayout } from './class-identifiers'
import {
  bindingColumn,
  bindingRow,
  dateCellText,
  isDateLike,
  isEmptyBindingValue,
  readBindingValue,
  stripLeadingDescription,
  withDescription,
  type SheetBinding,
} from './template-bindings'
import type { CellStyle, CellValue, SheetCell, SheetImage, SheetMerge, TemplateSheet, WorkbookSheet } from './workbook-types'

/** Styles the engine gives its own rows when the template defines none under these ids. */
export const engineStyles: Readonly<Record<string, CellStyle>> = Object.freeze({
  class: { font: { bold: true }, fill: '#EEF3FB', align: 'left', valign: 'middle', border: true },
  group: { font: { bold: true }, align: 'center', valign: 'middle', wrap: true, border: true },
  subtotal: { font: { bold: true }, align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  line: { valign: 'middle', wrap: true, border: true },
  money: { align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
})

export interface ImageSize {
  width: number
  height: number
}

export interface RenderInput {
  sheet: TemplateSheet
  /** The binding section (cloudSheet) of the template or sub-template. */
  bindings: AnyRecord
  /**
   * Expected in its prepared form; the renderer reads the class tree and fields as they are.
   */
  quotation: AnyRecord
  layout: Readonly<ClassLayout>
  imageSize: ImageSize
  /** Write the top bindings (a "merge" template writes them after rendering instead). */
  writeTop: boolean
  /** The summary sheet: its rows are the summary's resources, one per sub-table. */
  summaryRows?: unknown[]
}

/** Where each top and bottom binding landed, for the drop-down lists filled later. */
export interface BindingCell {
  /**
   * The template's binding object itself, with the row and column, counted from 0, that it has in
   * the finished sheet.
   */
  entry: SheetBinding
  row: number
  col: number
}

export interface RenderOutput {
  sheet: WorkbookSheet
  bindingCells: BindingCell[]
}

// ---- columns ----

interface LineColumn {
  bindPath: string
  column: number
}

/**
 * Columns with these paths show the line's running number; a field of the same name on the line is
 * not read.
 */
const INDEX_PATHS = new Set(['index', 'serialNumber', 'sequence'])
/**
 * These columns never show text. A picture is drawn just in the one that imageColumnOf picks, and
 * the others stay blank.
 */
const IMAGE_PATHS = new Set(['img', 'images', 'image'])
/**
 * Amounts are worked out from price, days and quantity, so a stored amount on the line has no
 * effect on the sheet.
 */
const AMOUNT_PATHS = new Set(['amount', 'totalPrice', 'subtotal', 'lineAmount'])
const COST_AMOUNT_PATHS = new Set(['costAmount', 'costTotal'])
/**
 * Text in these fields is turned into a number where it reads as one, so the workbook can
 * calculate with it. All but quantity and days also fall back to the money style.
 */
const NUMERIC_PATHS = new Set([
  'quantity',
  'numberOfDays',
  'discountUnitPrice',
  'unitPrice',
  'unitPrice1',
  'unitPrice2',
  'unitPrice3',
  'costPrice',
  'finalPrice',
])

function indexOf(v: unknown): number | undefined {
  // Null and the empty string are caught first because Number() turns both into 0, which would
  // bind to the first row or column. "3" gives 3, while -1 and 1.5 give undefined.
  if (v === null || v === undefined || v === '') return undefined
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The product columns: one per equipment binding with a bind path and a column. */
export function lineColumns(bindings: AnyRecord): LineColumn[] {
  const eq = isRecord(bindings.center) && isRecord(bindings.center.bindPath) ? bindings.center.bindPath.equipment : undefined
  if (!isRecord(eq)) return []
  const out: LineColumn[] = []
  for (const key of Object.keys(eq)) {
    const e = eq[key]
    if (!isRecord(e) || typeof e.bindPath !== 'string' || !e.bindPath.trim()) continue
    const column = indexOf(e.column)
    if (column === undefined) continue
    out.push({ bindPath: e.bindPath.trim(), column })
  }
  // The order matters to renderTemplateSheet, which takes the first and last entries as the edges
  // of the line block.
  return out.sort((a, b) => a.column - b.column)
}

/** The picture column: the last "img" equipment binding, else cloudSheet.image.column. */
export function imageColumnOf(bindings: AnyRecord): number | undefined {
  let col: number | undefined
  for (const c of lineColumns(bindings)) if (c.bindPath === 'img') col = c.column
  if (col !== undefined) return col
  return isRecord(bindings.image) ? indexOf(bindings.image.column) : undefined
}

// ---- values ----

function cents(d: Decimal): number {
  // Rounds down toward minus infinity, not to the nearest cent: 10.129 gives 10.12, and -0.001
  // gives -0.01.
  return d.toDecimalPlaces(2, Decimal.ROUND_FLOOR).toNumber()
}

function lineAmount(line: AnyRecord, priceKey: string): number {
  // A missing discount price falls back to the unit price, but a discount price of 0 is kept. With
  // a unit price of 19.99, 3 days and a quantity of 2, the amount is 119.94. The cost price has no
  // such fallback.
  let price = line[priceKey]
  if (priceKey === 'discountUnitPrice' && (price === null || price === undefined)) price = line.unitPrice
  return cents(toDecimal(price).times(toDecimal(line.numberOfDays)).times(toDecimal(line.quantity)))
}

/**
 * Plain decimals become numbers, so "12.50" gives 12.5. Text such as "1,200" or "1e3" does not
 * match the pattern and is shown as it was entered.
 */
function numericValue(v: unknown): CellValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') {
    const t = v.trim()
    if (t !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number(t)
    return v
  }
  return plainValue(v)
}

/**
 * A cell holds text, a number or a boolean. Objects and lists become blank, as do NaN and the
 * infinities.
 */
function plainValue(v: unknown): CellValue {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' || typeof v === 'boolean') return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return null
}

const SAFE_IMAGE = /^(https?:\/\/|data:image\/|blob:|\/(?!\/)|\.{1,2}\/)/i

/** The first picture address of a line, when it is one a picture may be loaded from. */
export function lineImageSource(v: unknown): string | undefined {
  // Unwraps step by step: the first element of a list, then the address of a picture object, then
  // the part before the first comma. "/a.png,/b.png" gives "/a.png".
  let src: unknown = v
  if (Array.isArray(src)) src = src[0]
  if (isRecord(src)) src = src.url ?? src.src ?? src.path
  if (typeof src !== 'string') return undefined
  // A stored list of addresses is comma-separated; a data URL holds its own comma.
  const first = (/^data:/i.test(src.trim()) ? src : src.split(',')[0]).trim()
  return first && SAFE_IMAGE.test(first) ? first : undefined
}

// ---- line rows ----

interface GeneratedRow {
  /**
   * Cells by column number. A height is set just for a row that holds a picture.
   */
  cells: Record<number, SheetCell>
  height?: number
}

/**
 * Row numbers in the merges and images count from the start of the block; renderTemplateSheet adds
 * the line row's position when it copies them.
 */
interface Block {
  rows: GeneratedRow[]
  merges: SheetMerge[]
  images: SheetImage[]
}

const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → "一", 12 → "十二", 21 → "二十一"; from 100 on, digits. */
export function chineseNumber(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n)
  if (n < 10) return CHINESE_DIGITS[n]
  // The leading "一" is left out for 10 to 19 and a zero is not written: 10 gives "十", 20 gives
  // "二十".
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : CHINESE_DIGITS[tens]}十${ones ? CHINESE_DIGITS[ones] : ''}`
}

/**
 * What stays the same for all lines of one sheet, worked out once in renderTemplateSheet.
 */
interface LineContext {
  columns: LineColumn[]
  protoStyles: Record<number, string | undefined>
  imageColumn: number | undefined
  imageSize: ImageSize
  firstCol: number
  lastCol: number
  /**
   * Undefined when no amount column is bound; subtotalRow then puts its amount in the last column.
   */
  amountCol: number | undefined
  classCol: number | undefined
  groupCol: number | undefined
  /**
   * The least height of a generated row; 0 means that the template sets none.
   */
  rowHeight: number
}

/**
 * The template's line row decides the look of a column, and the engine's own style is used where
 * that row has no style.
 */
function styleFor(ctx: LineContext, col: number, fallback: string): string {
  return ctx.protoStyles[col] ?? fallback
}

function lineRow(ctx: LineContext, line: AnyRecord, n: number, className: string, groupName: string, block: Block): void {
  const cells: Record<number, SheetCell> = {}
  // Read before the row is pushed, so it is the index the new row will have, and the picture below
  // points to it.
  const rowIndex = block.rows.length
  let height: number | undefined
  for (const c of ctx.columns) {
    const p = c.bindPath
    let v: CellValue
    let fallbackStyle = 'line'
    // The order of the branches matters. A number column comes before the picture test, and a
    // column chosen as picture column is treated as one even when its bind path names something
    // else.
    if (INDEX_PATHS.has(p)) v = n
    else if (IMAGE_PATHS.has(p) || c.column === ctx.imageColumn) {
      v = null
      const src = lineImageSource(line.images ?? line.img ?? line.image)
      if (src && c.column === ctx.imageColumn) {
        block.images.push({
          src,
          row: rowIndex,
          col: c.column,
          width: ctx.imageSize.width,
          height: ctx.imageSize.height,
          name: `line-${n}`,
        })
        // Leaves 4 pixels beside the picture's height, so a 200-pixel picture needs a row of 204.
        height = Math.max(height ?? 0, ctx.imageSize.height + 4)
      }
    } else if (AMOUNT_PATHS.has(p)) {
      v = lineAmount(line, 'discountUnitPrice')
      fallbackStyle = 'money'
    } else if (COST_AMOUNT_PATHS.has(p)) {
      v = lineAmount(line, 'costPrice')
      fallbackStyle = 'money'
    } else if (p === 'className' || p === 'pname') v = className
    else if (p === 'classname') v = groupName || (typeof line.classname === 'string' ? line.classname : '')
    else {
      // Takes only the line's own properties, so a bind path that matches an inherited name reads
      // nothing.
      let raw = hasOwn(line, p) ? line[p] : undefined
      // Hand-entered lines and summary rows carry only their name.
      if (p === 'simpleName' && (raw === undefined || raw === null || raw === '')) raw = line.name

      v = NUMERIC_PATHS.has(p) ? numericValue(raw) : plainValue(raw)
      if (NUMERIC_PATHS.has(p) && typeof v === 'number' && p !== 'quantity' && p !== 'numberOfDays') fallbackStyle = 'money'
    }
    // Written even when the value is null, so that borders and fill run through the whole row.
    cells[c.column] = { v, s: styleFor(ctx, c.column, fallbackStyle) }
  }
  block.rows.push(height ? { cells, height } : { cells })
}

function spanRow(ctx: LineContext, text: string, style: string, block: Block): void {
  const cells: Record<number, SheetCell> = { [ctx.firstCol]: { v: text, s: style } }
  // The cells under the merge are styled too, which gives the bar its border and fill across the
  // full width.
  for (let c = ctx.firstCol + 1; c <= ctx.lastCol; c++) cells[c] = { v: null, s: style }
  const row = block.rows.length
  block.rows.push({ cells })
  // A merge over a single cell is left out.
  if (ctx.lastCol > ctx.firstCol) block.merges.push({ row, col: ctx.firstCol, rowCount: 1, colCount: ctx.lastCol - ctx.firstCol + 1 })
}

function subtotalRow(ctx: LineContext, amount: number, block: Block): void {
  // The label fills the columns before the amount. With first column 0, amount column 6 and last
  // column 7, the merge covers 0 to 5, the amount stands in 6, and 7 stays blank.
  const amountCol = ctx.amountCol ?? ctx.lastCol
  const cells: Record<number, SheetCell> = {}
  for (let c = ctx.firstCol; c <= ctx.lastCol; c++) cells[c] = { v: null, s: 'subtotal' }
  const labelEnd = amountCol > ctx.firstCol ? amountCol - 1 : ctx.firstCol
  cells[ctx.firstCol] = { v: '小计', s: 'subtotal' }
  // Written after the label, so when both fall on the same column the amount is what shows.
  cells[amountCol] = { v: amount, s: 'subtotal' }
  const row = block.rows.length
  block.rows.push({ cells })
  if (labelEnd > ctx.firstCol) block.merges.push({ row, col: ctx.firstCol, rowCount: 1, colCount: labelEnd - ctx.firstCol + 1 })
}

/** Writes a name into a column over a run of rows and merges it when the run is longer than one. */
function columnSpan(block: Block, col: number | undefined, from: number, to: number, text: string, style: string): void {
  // An empty run, such as a group with no lines under it, writes nothing.
  if (col === undefined || to < from) return
  for (let r = from; r <= to; r++) {
    // The column may not be bound, in which case the rows have no cell there yet.
    const cell = block.rows[r].cells[col] ?? (block.rows[r].cells[col] = {})
    // The name stays in the first row alone; whatever lineRow put in the others is cleared,
    // because the merge covers them.
    cell.v = r === from ? text : null
    cell.s = style
  }
  if (to > from) block.merges.push({ row: from, col, rowCount: to - from + 1, colCount: 1 })
}

function nodesOf(quotation: AnyRecord): ResourceView[] {
  const hall = quotation.conferenceHall
  const views = isRecord(hall) ? hall.resourceViews : undefined
  return Array.isArray(views) ? views.filter(isRecord) : []
}

function buildLineBlock(
  quotation: AnyRecord,
  layout: Readonly<ClassLayout>,
  ctx: LineContext,
  totals: QuotationTotals,
  summaryRows?: unknown[],
): Block {
  const block: Block = { rows: [], merges: [], images: [] }
  const hall = quotation.conferenceHall
  // The summary path ignores the class tree. Numbers follow the position in the list, so an entry
  // that is not a record is skipped and its number stays unused.
  if (summaryRows) {
    summaryRows.forEach((r, i) => {
      if (isRecord(r)) lineRow(ctx, r, i + 1, '', '', block)
    })
    return block
  }
  const nodes = nodesOf(quotation)
  // Without class levels the lines of all classes form one list, numbered straight through, with
  // no class rows or subtotals.
  if (layout.level1 === 'none') {
    let n = 0
    for (const node of nodes)
      for (const line of classProductLines(node, hall)) lineRow(ctx, line as AnyRecord, ++n, String(node.name ?? ''), '', block)
    return block
  }
  // Carries the line number from class to class when the layout is not numbered. Two classes of 2
  // and 3 lines give 1 to 5; in a numbered layout they give 1, 2 and then 1, 2, 3.
  let running = 0
  let classNo = 0
  for (const node of nodes) {
    // Both sources are brought to the same row form. Just the "col" layout for the second level
    // can yield "l2" rows, so for the others no group is ever opened.
    const rows =
      layout.level2 === 'col'
        ? productDisplayRows(node, hall)
        : classProductLines(node, hall).map((product, i) => ({ kind: 'product' as const, product, index: i + 1 }))
    // A class without products is skipped before the counter moves, so the class numbers have no
    // gaps.
    if (!rows.some((r) => r.kind === 'product')) continue
    classNo++
    const name = String(node.name ?? '')
    const title = layout.numbered ? `${chineseNumber(classNo)}、${name}` : name
    if (layout.level1 === 'row') spanRow(ctx, title, 'class', block)
    // Taken after the class row was added, so a class name merged down a column covers the lines
    // and not that row.
    const classFrom = block.rows.length
    let groupFrom = -1
    let groupName = ''
    let n = layout.numbered ? 0 : running
    // Ends the open group at the last row written so far. It runs before each new group and once
    // after the last line; it has to come before the subtotal, or the merged name would stretch
    // over that row.
    const closeGroup = () => {
      if (groupFrom >= 0) columnSpan(block, ctx.groupCol, groupFrom, block.rows.length - 1, groupName, 'group')
      groupFrom = -1
    }
    for (const r of rows) {
      // A group heading adds no row of its own. It remembers the name and the row where the next
      // line will land.
      if (r.kind === 'l2') {
        closeGroup()
        groupName = r.name
        groupFrom = block.rows.length
        continue
      }
      const line = r.product as ResourceItem as AnyRecord
      lineRow(ctx, line, ++n, name, groupName, block)
    }
    closeGroup()
    if (!layout.numbered) running = n
    if (layout.level1 === 'col') columnSpan(block, ctx.classCol, classFrom, block.rows.length - 1, title, 'group')
    // The subtotal comes from the shared totals and is not added up from the amounts shown. A
    // class with hidden prices gets no subtotal row.
    if (!node.isHidePrice) subtotalRow(ctx, totals.classAmount(node), block)
  }
  return block
}

// ---- totals and bindings ----

const TOTAL_KEYS = new Set([
  'sumAmount',
  'total',
  'productsAmount',
  'tax',
  'concessionalRate',
  'concessionalAmount',
  'costTotalPrice',
  'grossProfit',
  'grossMargin',
])

/** The tax alone under the switches of a total that includes it (the summary code below it). */
const TAX_ONLY: Readonly<Record<string, SummaryCode>> = { '6': 5, '8': 7, '10': 9, '12': 11 }

/** The money lines of the total block, from the quotation model (decimal). */
export function sheetTotals(quotation: AnyRecord, totals: QuotationTotals = quotationTotals(quotation as never)): Record<string, number> {
  // A tax, service charge or freight counts as switched on when its field is not empty.
  const settings = {
    taxRate: !isEmptyBindingValue(quotation.taxRate),
    serviceCharge: !isEmptyBindingValue(quotation.serviceCharge),
    freight: !isEmptyBindingValue(quotation.freight),
  }
  const sum = new Decimal(totals.beforeConcession(settings) || 0)
  // `concessionalRate` is used as the final amount after the concession, not as a percentage. When
  // it is empty, the final amount is the sum itself.
  const after = isEmptyBindingValue(quotation.concessionalRate) ? sum : toDecimal(quotation.concessionalRate)
  // The tax is read from the totals under the code paired with the current switches; without a tax
  // rate, or without such a pair, it is 0.
  const taxCode = settings.taxRate ? TAX_ONLY[String(summaryCodeForSettings(settings))] : undefined
  const tax = taxCode === undefined ? new Decimal(0) : new Decimal(totals.summaryAmount(taxCode) || 0)
  const cost = new Decimal(totals.costTotalAmount)
  const profit = after.minus(cost)
  // With a sum of 1000, a final amount of 900 and a cost of 600, the concession is 100, the profit
  // 300 and the margin 33.33. A final amount of 0 gives a margin of 0, which avoids a division by
  // zero.
  return {
    productsAmount: totals.productsAmount,
    sumAmount: sum.toNumber(),
    total: sum.toNumber(),
    tax: tax.toNumber(),
    concessionalRate: after.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    concessionalAmount: sum.minus(after).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    costTotalPrice: cost.toNumber(),
    grossProfit: profit.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    grossMargin: after.isZero() ? 0 : profit.div(after).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
  }
}

/**
 * A number under these paths is a time stamp and is written as a date; elsewhere a number stays a
 * number.
 */
const DATE_PATHS = new Set([
  'startDate',
  'approachDate',
  'fieldWithdrawalDate',
  'conferenceHall.startDate',
  'conferenceHall.approachDate',
  'conferenceHall.fieldWithdrawalDate',
])

function entriesOf(section: unknown, kinds: string[]): Array<[string, SheetBinding]> {
  if (!isRecord(section) || !isRecord(section.bindPath)) return []
  const out: Array<[string, SheetBinding]> = []
  // The groups come out in the order of `kinds`, and place() writes in that order, so on a shared
  // cell the later group has the last word.
  for (const kind of kinds) {
    const group = section.bindPath[kind]
    if (!isRecord(group)) continue
    for (const key of Object.keys(group)) if (isRecord(group[key])) out.push([key, group[key] as SheetBinding])
  }
  return out
}

function dateEntries(bindings: AnyRecord): Array<[string, SheetBinding]> {
  const ds = bindings.dateSelection
  if (!isRecord(ds) && !Array.isArray(ds)) return []
  const out: Array<[string, SheetBinding]> = []
  for (const key of Object.keys(ds)) {
    const e = (ds as AnyRecord)[key]
    // The section may be a list or a record shaped like one, so a `length` key is not taken for a
    // binding.
    if (key !== 'length' && isRecord(e)) out.push([`date-${key}`, e as SheetBinding])
  }
  return out
}

function totalEntries(bindings: AnyRecord): Array<[string, SheetBinding]> {
  if (!Array.isArray(bindings.total)) return []
  const out: Array<[string, SheetBinding]> = []
  for (const t of bindings.total) {
    if (!isRecord(t) || !isRecord(t.bindPath)) continue
    for (const key of Object.keys(t.bindPath)) {
      const e = t.bindPath[key]
      // An entry needs a bind path to count here, because the same record can also hold label
      // records, which labelOf reads.
      if (isRecord(e) && typeof e.bindPath === 'string') out.push([key, e as SheetBinding])
    }
  }
  return out
}

function labelOf(key: string, entry: SheetBinding): string {
  if (typeof entry.description === 'string') return entry.description
  // When the entry has no text of its own, the label may sit beside it: for the key "tax" it is
  // `taxDescription.name`.
  const d = entry[`${key}Description`]
  return isRecord(d) && typeof d.name === 'string' ? d.name : ''
}

/** The cell value of one top, bottom or total binding; undefined leaves the template's cell. */
function bindingCellValue(
  key: string,
  entry: SheetBinding,
  quotation: AnyRecord,
  money: Record<string, number>,
  present: CellValue,
  numeric: boolean,
): CellValue | undefined {
  const bindPath = String(entry.bindPath ?? '').trim()
  const label = labelOf(key, entry)
  if (!bindPath) return undefined
  // The label is first removed from the stored number and then put in front, so a number saved
  // with its label does not show it twice.
  if (bindPath === 'projectNumber') return label + stripLeadingDescription(quotation.projectNumber, label)
  if (TOTAL_KEYS.has(bindPath) && hasOwn(money, bindPath)) {
    const v = money[bindPath]
    // With a label the amount becomes text with two decimals; without one it stays a number the
    // workbook can calculate with.
    return label.trim() ? withDescription(v.toFixed(2), label) : v
  }
  const value = readBindingValue(quotation, bindPath)
  // With no value to show, whatever the template already has in the cell stays. An empty cell gets
  // the bare label, or is left alone when there is none.
  if (isEmptyBindingValue(value) || (typeof value === 'object' && !(value instanceof Date))) {
    if (!isEmptyBindingValue(present)) return undefined
    return label.trim() ? label.trim() : undefined
  }
  if (isDateLike(value) || (DATE_PATHS.has(bindPath) && typeof value === 'number')) return dateCellText(value, label)
  if (!label.trim()) {
    if (typeof value === 'number' || typeof value === 'boolean') return value
    // A cost line of the total block stays a number the workbook can add up.
    if (numeric) return numericValue(value)
  }
  return withDescription(value, label)
}

// ---- placeholders ----

const PLACEHOLDER = /\$\{([A-Za-z0-9_.]+)\}/g

function fillPlaceholders(text: string, quotation: AnyRecord): string {
  return text.replace(PLACEHOLDER, (_m, path: string) => {
    // A missing value or an object is replaced by nothing, so no raw placeholder is left in the
    // text.
    const v = readBindingValue(quotation, path)
    return v === null || v === undefined || (typeof v === 'object' && !(v instanceof Date)) ? '' : String(v)
  })
}

// ---- the sheet ----

function shiftRecord<T>(record: Record<string, T> | undefined, shift: (r: number) => number | undefined): Record<string, T> | undefined {
  if (!record) return undefined
  const out: Record<string, T> = {}
  for (const k of Object.keys(record)) {
    // Rows for which `shift` gives undefined are dropped from the result.
    const r = shift(Number(k))
    if (r !== undefined) out[r] = record[k]
  }
  return out
}

export function renderTemplateSheet(input: RenderInput): RenderOutput {
  const { sheet: tpl, bindings, quotation, layout } = input
  // Computed once and used for both the class subtotals and the total block, so the two rest on
  // the same figures.
  const totals = quotationTotals(quotation as never)
  const columns = lineColumns(bindings)
  // Without a marked line row, the lines go after the template's last row, and no template row is
  // replaced.
  const lineAt = indexOf(tpl.lineRow) ?? tpl.rowCount
  const protoExists = lineAt < tpl.rowCount
  const protoRow = tpl.cells[lineAt] ?? {}
  const protoStyles: Record<number, string | undefined> = {}
  // Only the styles of the line row are kept; its values are not carried into the product lines.
  for (const c of Object.keys(protoRow)) protoStyles[Number(c)] = protoRow[c]?.s
  const find = (path: string) => columns.find((c) => c.bindPath === path)?.column
  const firstCol = columns.length ? columns[0].column : 0
  const lastCol = columns.length ? columns[columns.length - 1].column : Math.max(0, tpl.columnCount - 1)
  const ctx: LineContext = {
    columns,
    protoStyles,
    imageColumn: imageColumnOf(bindings),
    imageSize: input.imageSize,
    firstCol,
    lastCol,
    amountCol: columns.find((c) => AMOUNT_PATHS.has(c.bindPath))?.column,
    classCol: find('className') ?? find('pname') ?? firstCol,
    groupCol: find('classname') ?? firstCol,
    rowHeight: tpl.rowHeights?.[lineAt] ?? tpl.defaultRowHeight ?? 0,
  }
  const block = buildLineBlock(quotation, layout, ctx, totals, input.summaryRows)
  // With no lines, the line row stays as a blank styled row. The block then has one row, `added`
  // is 0 and the rows below do not move.
  if (!block.rows.length && protoExists) {
    const cells: Record<number, SheetCell> = {}
    for (const c of Object.keys(protoRow)) cells[Number(c)] = { v: null, s: protoRow[c]?.s }
    block.rows.push({ cells })
  }
  const added = block.rows.length - (protoExists ? 1 : 0)
  // Maps a template row to its new place. With the line row at 5 and three generated rows, `added`
  // is 2: row 4 stays, row 7 moves to 9, and row 5 itself has no new place.
  const shift = (r: number): number | undefined => (r < lineAt ? r : r === lineAt && protoExists ? undefined : r + added)
  const rowCount = tpl.rowCount + added

  // Template cells, shifted; texts with placeholders filled.
  const cells: Record<string, Record<string, SheetCell>> = {}
  for (const rk of Object.keys(tpl.cells)) {
    const r = shift(Number(rk))
    if (r === undefined) continue
    const src = tpl.cells[rk]
    const row: Record<string, SheetCell> = {}
    for (const ck of Object.keys(src)) {
      const cell = src[ck]
      if (!cell) continue
      // The search for "${" spares cells without a placeholder the replacement; numbers and other
      // values pass through unchanged.
      const v = typeof cell.v === 'string' && cell.v.includes('${') ? fillPlaceholders(cell.v, quotation) : cell.v
      row[ck] = cell.s === undefined ? { v } : { v, s: cell.s }
    }
    cells[r] = row
  }
  block.rows.forEach((gen, i) => {
    const r = lineAt + i
    const row: Record<string, SheetCell> = {}
    for (const ck of Object.keys(gen.cells)) row[ck] = gen.cells[Number(ck)]
    cells[r] = row
  })

  const touchesProto = (top: number, count: number) => protoExists && top <= lineAt && lineAt < top + count
  const merges: SheetMerge[] = []
  for (const m of tpl.merges ?? []) {
    // A merge that covers the line row is left out, because that row no longer exists as a single
    // row once the lines are in.
    if (touchesProto(m.row, m.rowCount)) continue
    const r = shift(m.row)
    if (r !== undefined) merges.push({ ...m, row: r })
  }
  for (const m of block.merges) merges.push({ ...m, row: m.row + lineAt })

  const rowHeights = shiftRecord(tpl.rowHeights, shift) ?? {}
  block.rows.forEach((gen, i) => {
    // The taller of the picture's need and the template's line height; with neither, the row gets
    // no height of its own.
    const h = Math.max(gen.height ?? 0, ctx.rowHeight)
    if (h) rowHeights[lineAt + i] = h
  })
  const columnWidths = { ...(tpl.columnWidths ?? {}) }
  if (block.images.length && ctx.imageColumn !== undefined) {
    // The picture column is widened where needed, never narrowed: a 200-pixel picture asks for at
    // least 204.
    const need = input.imageSize.width + 4
    if ((columnWidths[ctx.imageColumn] ?? 0) < need) columnWidths[ctx.imageColumn] = need
  }

  const images: SheetImage[] = []
  for (const img of tpl.images ?? []) {
    const r = shift(img.row)
    if (r !== undefined) images.push({ ...img, row: r })
  }
  for (const img of block.images) images.push({ ...img, row: img.row + lineAt })
  const validations = (tpl.validations ?? []).flatMap((v) => {
    // A validation on the line row itself is dropped and is not repeated for the generated lines.
    // The tables below follow the same rule.
    const r = shift(v.row)
    return r === undefined ? [] : [{ ...v, row: r }]
  })
  const tables = (tpl.tables ?? []).flatMap((t) => {
    const r = shift(t.row)
    return r === undefined ? [] : [{ ...t, row: r }]
  })

  const out: WorkbookSheet = {
    name: tpl.name,
    rowCount,
    columnCount: Math.max(tpl.columnCount, lastCol + 1),
    cells,
  }
  if (merges.length) out.merges = merges
  if (Object.keys(rowHeights).length) out.rowHeights = rowHeights
  if (Object.keys(columnWidths).length) out.columnWidths = columnWidths
  if (tpl.defaultRowHeight) out.defaultRowHeight = tpl.defaultRowHeight
  if (tpl.defaultColumnWidth) out.defaultColumnWidth = tpl.defaultColumnWidth
  if (images.length) out.images = images
  if (validations.length) out.validations = validations
  if (tables.length) out.tables = tables
  if (tpl.isProtected) out.isProtected = true

  // Bindings: template rows move with their block; lastRow counts from the new bottom.
  const money = sheetTotals(quotation, totals)
  const bindingCells: BindingCell[] = []
  const place = (key: string, entry: SheetBinding, numeric = false) => {
    const col = bindingColumn(entry)
    const own = indexOf(entry.row)
    // A binding with a row of its own moves with that row. One placed by `lastRow` is counted
    // against the new row count, so it must not be shifted as well.
    const row = own !== undefined ? shift(own) : bindingRow({ lastRow: entry.lastRow }, rowCount)
    if (row === undefined || col === undefined) return
    const rowCells = (cells[row] ??= {})
    // Passed on because an empty field must not wipe out text the template already has there.
    const present = rowCells[col]?.v ?? null
    const v = bindingCellValue(key, entry, quotation, money, present, numeric)
    if (v !== undefined) {
      const cell = rowCells[col]
      // The value changes and the cell keeps its style.
      rowCells[col] = cell ? { ...cell, v } : { v }
    }
    // Recorded even when no value was written, because an empty cell may still need its drop-down
    // list.
    bindingCells.push({ entry, row, col })
    // A binding to the right of the template's last column widens the sheet, so its cell stays
    // inside it.
    if (col >= out.columnCount) out.columnCount = col + 1
  }
  if (input.writeTop) {
    for (const [k, e] of entriesOf(bindings.top, ['quotation', 'conferenceHall'])) place(k, e)
    for (const [k, e] of dateEntries(bindings)) place(k, e)
  } else {
    // The merge step writes these values; the drop-down lists still need their cells.
    for (const [, e] of entriesOf(bindings.top, ['quotation'])) {
      const col = bindingColumn(e)
      const own = indexOf(e.row)
      const row = own !== undefined ? shift(own) : bindingRow({ lastRow: e.lastRow }, rowCount)
      if (row !== undefined && col !== undefined) bindingCells.push({ entry: e, row, col })
    }
  }
  // The bottom and total bindings are written in both modes, unlike the top ones. Totals come
  // last, so they win where two bindings share a cell.
  for (const [k, e] of entriesOf(bindings.bottom, ['quotation', 'conferenceHall'])) place(k, e)
  for (const [k, e] of totalEntries(bindings)) place(k, e, true)
  return { sheet: out, bindingCells }
}

/** Pixels from an image-size setting text ("w_200" gives 200); 200 when it has none. */
export function imageSizePixels(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v
  if (typeof v === 'string') {
    // Reads what follows the last underscore. Without one, lastIndexOf gives -1 and the whole text
    // is read, so "200" gives 200 as well.
    const n = Number(v.slice(v.lastIndexOf('_') + 1))
    if (Number.isFinite(n) && n > 0) return n
  }
  return 200
}
