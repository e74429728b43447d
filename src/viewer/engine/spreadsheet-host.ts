// The one interface through which the viewer draws and reads a workbook, and its
// in-memory form (used by unit tests, benches and, wrapped with a view, by the DOM host).
// Rows and columns are 0-based everywhere.
import { deepClone } from '@/rules/common/deep-clone'
import type {
  CellStyle,
  CellValue,
  DefinedName,
  SheetImage,
  SheetMerge,
  SheetValidation,
  WorkbookJson,
  WorkbookSheet,
} from './workbook-types'

/**
 * A handle on one sheet. Getters that may find nothing answer with null, undefined or an empty
 * list rather than throwing, so callers can probe any position.
 */
export interface HostSheet {
  name(): string
  getRowCount(): number
  getColumnCount(): number
  getValue(row: number, col: number): CellValue
  setValue(row: number, col: number, value: CellValue): void
  getStyleId(row: number, col: number): string | undefined
  setStyleId(row: number, col: number, id: string | undefined): void
  getValidation(row: number, col: number): SheetValidation | undefined
  /** Puts a drop-down list on its cell, in place of one already there. */
  setValidation(validation: SheetValidation): void
  addImage(image: SheetImage): void
  getImages(): readonly SheetImage[]
  getMerges(): readonly SheetMerge[]
  isProtected(): boolean
  setProtected(flag: boolean): void
  /** The sheet as workbook JSON (a copy). */
  toJSON(): WorkbookSheet
}

/**
 * Passed through toJSON to the model's serialize. Without the flag, the binding section is left
 * out even when the workbook has one.
 */
export interface SerializeOptions {
  /** Keep the template's binding section in the JSON. */
  includeBindingSource?: boolean
}

export interface PutSheetOptions {
  /** Tab position; the end when missing. A sheet of the same name is replaced in place. */
  index?: number
  /** Take the record as it is (the caller made it and hands it over); copied otherwise. */
  adopt?: boolean
}

export interface SpreadsheetHost {
  /** Loads a workbook in place of the one shown (the JSON is copied). */
  fromJSON(json: WorkbookJson): void
  toJSON(options?: SerializeOptions): WorkbookJson
  getSheetCount(): number
  getSheet(index: number): HostSheet | null
  getSheetFromName(name: string): HostSheet | null
  getActiveSheet(): HostSheet | null
  getActiveSheetIndex(): number
  setActiveSheetIndex(index: number): void
  putSheet(sheet: WorkbookSheet, options?: PutSheetOptions): HostSheet
  getStyles(): Readonly<Record<string, CellStyle>>
  /** Adds styles whose ids are not taken yet. */
  addStyles(styles: Record<string, CellStyle>): void
  getNames(): readonly DefinedName[]
  getBindingSource(): unknown
  /** Redraws what changed (nothing to draw in memory). */
  refresh(): void
  clearSheets(): void
  destroy(): void
  isDestroyed(): boolean
}

// ---- culture ----

let culture = 'zh-cn'

/** The culture numbers are shown in ("zh-cn" for the viewer). */
export function setSpreadsheetCulture(name: string): void {
  culture = name || 'zh-cn'
}

/**
 * Formatters are kept for reuse because building an Intl.NumberFormat is costly. The key holds
 * both culture and decimals, so a change of culture needs no clearing.
 */
const groupedFormats = new Map<string, Intl.NumberFormat>()

/** A cell's value as shown: numbers under the style's number format, everything else as text. */
export function displayText(value: CellValue | undefined, numFmt?: string): string {
  if (value === null || value === undefined) return ''
  if (typeof value !== 'number') return String(value)
  // NaN and the infinities show as an empty cell.
  if (!Number.isFinite(value)) return ''
  const fmt = numFmt ?? ''
  // Accepts only an optional "#,##" prefix, one "0", optional decimal zeros and an optional "%".
  // For "#,##0.00" the groups are "#,##", "00" and an empty string. Any other format falls through
  // to the plain number text.
  const m = /^(#,##)?0(?:\.(0+))?(%?)$/.exec(fmt)
  if (!m) return String(value)
  const decimals = m[2] ? m[2].length : 0
  // Percent values are stored as fractions: 0.1234 under "0.0%" becomes 12.34, is cut to one
  // decimal and shows as "12.3%".
  const n = m[3] ? value * 100 : value
  let text: string
  if (m[1]) {
    const key = `${culture}|${decimals}`
    let f = groupedFormats.get(key)
    if (!f) {
      f = new Intl.NumberFormat(culture, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true })
      groupedFormats.set(key, f)
    }
    text = f.format(n)
  } else text = n.toFixed(decimals)
  return m[3] ? `${text}%` : text
}

// ---- the in-memory workbook ----

/** Names that would reach an object's prototype if used as keys. */
const UNSAFE_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Arrays need their own test because typeof reports them as "object" too.
 */
const isPlainRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Rejects negatives, fractions, NaN and infinities. It sets no upper bound, so callers compare
 * with the list length themselves where that matters.
 */
function checkIndex(n: number): boolean {
  return Number.isInteger(n) && n >= 0
}

/**
 * Works directly on the record it is given, with no copy of its own. Whoever else holds that
 * record sees every edit, which is why the model copies its input unless told to adopt it.
 */
class MemorySheet implements HostSheet {
  constructor(readonly data: WorkbookSheet) {}

  name(): string {
    return this.data.name
  }
  getRowCount(): number {
    return this.data.rowCount
  }
  getColumnCount(): number {
    return this.data.columnCount
  }
  getValue(row: number, col: number): CellValue {
    // Rows and cells are sparse, so a missing row, cell or value all come back as null.
    const v = this.data.cells[row]?.[col]?.v
    return v === undefined ? null : v
  }
  /**
   * A bad index is ignored silently. Missing rows and cells are created on the way, and the counts
   * grow to cover the position: writing row 9 of a 5-row sheet makes rowCount 10. Writing null
   * keeps the cell and grows the counts as well.
   */
  setValue(row: number, col: number, value: CellValue): void {
    if (!checkIndex(row) || !checkIndex(col)) return
    const r = (this.data.cells[row] ??= {})
    const cell = (r[col] ??= {})
    cell.v = value
    if (row >= this.data.rowCount) this.data.rowCount = row + 1
    if (col >= this.data.columnCount) this.data.columnCount = col + 1
  }
  getStyleId(row: number, col: number): string | undefined {
    return this.data.cells[row]?.[col]?.s
  }
  setStyleId(row: number, col: number, id: string | undefined): void {
    if (!checkIndex(row) || !checkIndex(col)) return
    const r = (this.data.cells[row] ??= {})
    const cell = (r[col] ??= {})
    // Removing the key, rather than storing undefined, leaves no trace of a style on the cell.
    if (id === undefined) delete cell.s
    else cell.s = id
  }
  getValidation(row: number, col: number): SheetValidation | undefined {
    return this.data.validations?.find((v) => v.row === row && v.col === col)
  }
  setValidation(validation: SheetValidation): void {
    const list = (this.data.validations ??= [])
    // A position holds at most one list through this method, so the match is by row and column,
    // and replacing keeps its place in the array.
    const i = list.findIndex((v) => v.row === validation.row && v.col === validation.col)
    if (i >= 0) list[i] = validation
    else list.push(validation)
  }
  addImage(image: SheetImage): void {
    ;(this.data.images ??= []).push(image)
  }
  /**
   * Hands out the live array when there is one. When there is none, the empty array is a throwaway
   * that is not attached to the sheet.
   */
  getImages(): readonly SheetImage[] {
    return this.data.images ?? []
  }
  getMerges(): readonly SheetMerge[] {
    return this.data.merges ?? []
  }
  isProtected(): boolean {
    return this.data.isProtected === true
  }
  setProtected(flag: boolean): void {
    this.data.isProtected = flag
  }
  toJSON(): WorkbookSheet {
    return deepClone(this.data)
  }
}

/** The model both hosts share; `changed` tells a view what to draw again. */
export class WorkbookModel {
  sheets: MemorySheet[] = []
  styles: Record<string, CellStyle> = {}
  names: DefinedName[] = []
  bindingSource: unknown = null
  /**
   * An index into sheets. It is 0 even when the list is empty, so readers must allow for no sheet
   * at that place.
   */
  active = 0
  destroyed = false
  /** Bumped on every change of the sheet list or the active sheet. */
  version = 0

  /**
   * Replaces the whole content. The check for a destroyed model and the copy come first, so a
   * failure in either leaves the current workbook untouched.
   */
  load(json: WorkbookJson): void {
    this.assertAlive()
    const copy = deepClone(json)
    const sheets = isPlainRecord(copy.sheets) ? copy.sheets : {}
    // A non-empty sheetOrder decides both order and membership: a sheet it does not list is not
    // loaded. Otherwise the keys of the sheets object give the order.
    const order = Array.isArray(copy.sheetOrder) && copy.sheetOrder.length ? copy.sheetOrder : Object.keys(sheets)
    const names = new Set<string>()
    this.sheets = []
    for (const n of order) {
      // Skips entries that are not strings, unsafe names, repeats, names with no own entry in
      // sheets, and entries that are not records. With the order A, B, A only the first A counts.
      if (
        typeof n !== 'string' ||
        UNSAFE_NAMES.has(n) ||
        names.has(n) ||
        !Object.prototype.hasOwnProperty.call(sheets, n) ||
        !isPlainRecord(sheets[n])
      )
        continue
      names.add(n)
      this.sheets.push(new MemorySheet(normalizeSheet(sheets[n], n)))
    }
    this.styles = isPlainRecord(copy.styles) ? { ...copy.styles } : {}
    this.names = Array.isArray(copy.names) ? copy.names : []
    this.bindingSource = copy.bindingSource ?? null
    // A missing or unknown active name falls back to the first tab.
    const named = copy.activeSheet ? this.sheets.findIndex((s) => s.data.name === copy.activeSheet) : -1
    this.active = named >= 0 ? named : 0
    this.version++
  }

  serialize(options: SerializeOptions = {}): WorkbookJson {
    const sheets: Record<string, WorkbookSheet> = {}
    // Each part is deep-copied, so the result can be edited or kept without touching the live
    // workbook.
    for (const s of this.sheets) sheets[s.data.name] = deepClone(s.data)
    const out: WorkbookJson = {
      version: 1,
      sheetOrder: this.sheets.map((s) => s.data.name),
      sheets,
      styles: deepClone(this.styles),
    }
    const active = this.sheets[this.active]
    // With no sheets there is no active record, and the activeSheet field is left out.
    if (active) out.activeSheet = active.data.name
    if (this.names.length) out.names = deepClone(this.names)
    if (options.includeBindingSource && this.bindingSource !== null && this.bindingSource !== undefined)
      out.bindingSource = deepClone(this.bindingSource)
    return out
  }

  put(sheet: WorkbookSheet, options: PutSheetOptions = {}): MemorySheet {
    this.assertAlive()
    // normalizeSheet edits its argument in place, so a caller's record is copied first unless it
    // was handed over with adopt.
    const data = normalizeSheet(options.adopt ? sheet : deepClone(sheet), sheet.name)
    const made = new MemorySheet(data)
    // Looked up after normalizing, because that step can change the name. A match wins over
    // options.index and keeps its tab position; handles to the replaced sheet still point at the
    // old record. Otherwise, with 3 tabs, index 1 inserts as the second tab, while index 3 or a
    // missing index appends.
    const same = this.sheets.findIndex((s) => s.data.name === data.name)
    if (same >= 0) this.sheets[same] = made
    else if (options.index !== undefined && checkIndex(options.index) && options.index < this.sheets.length)
      this.sheets.splice(options.index, 0, made)
    else this.sheets.push(made)
    this.version++
    return made
  }

  setActive(index: number): void {
    // Choosing the tab that is already active, or one out of range, leaves version alone, so a
    // view watching it sees no change.
    if (checkIndex(index) && index < this.sheets.length && index !== this.active) {
      this.active = index
      this.version++
    }
  }

  /**
   * Empties only the tabs; styles, names and the binding source stay until destroy or the next
   * load.
   */
  clear(): void {
    this.sheets = []
    this.active = 0
    this.version++
  }

  /**
   * From here on load and put throw, while reads still work and find an empty workbook.
   */
  destroy(): void {
    this.clear()
    this.styles = {}
    this.names = []
    this.bindingSource = null
    this.destroyed = true
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error('workbook destroyed')
  }
}

function nonNegativeInt(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback
}

/** Fills what a sheet record may lack and makes the counts cover every cell. */
export function normalizeSheet<T extends WorkbookSheet>(sheet: T, name: string): T {
  const own = typeof sheet.name === 'string' && sheet.name ? sheet.name : name
  sheet.name = UNSAFE_NAMES.has(own) ? 'Sheet' : own
  if (typeof sheet.cells !== 'object' || sheet.cells === null || Array.isArray(sheet.cells)) sheet.cells = {}
  let rows = nonNegativeInt(sheet.rowCount, 0)
  let cols = nonNegativeInt(sheet.columnCount, 0)
  // Object.keys takes a snapshot, so deleting entries inside the loop is fine. Keys that are not
  // valid indexes are dropped, such as "-1" or "abc".
  for (const r of Object.keys(sheet.cells)) {
    const n = Number(r)
    if (!checkIndex(n)) {
      delete sheet.cells[r]
      continue
    }
    if (n >= rows) rows = n + 1
    const row = sheet.cells[r]
    if (!isPlainRecord(row)) {
      delete sheet.cells[r]
      continue
    }
    for (const c of Object.keys(row)) {
      const m = Number(c)
      if (!checkIndex(m)) delete row[c]
      else if (m >= cols) cols = m + 1
    }
  }
  sheet.rowCount = rows
  sheet.columnCount = cols
  return sheet
}

/**
 * Each method reads the model at call time and keeps nothing itself. Code holding the model
 * therefore sees the same state, and a load that swaps the lists takes effect at once.
 */
export function createMemoryHost(): SpreadsheetHost & { readonly model: WorkbookModel } {
  const model = new WorkbookModel()
  return {
    model,
    fromJSON: (json) => model.load(json),
    toJSON: (options) => model.serialize(options),
    getSheetCount: () => model.sheets.length,
    getSheet: (index) => model.sheets[index] ?? null,
    getSheetFromName: (name) => model.sheets.find((s) => s.data.name === name) ?? null,
    // Null when there are no sheets.
    getActiveSheet: () => model.sheets[model.active] ?? null,
    getActiveSheetIndex: () => model.active,
    setActiveSheetIndex: (index) => model.setActive(index),
    putSheet: (sheet, options) => model.put(sheet, options),
    // This is the live map, not a copy, and load and destroy put a new object in its place, so
    // fetch it again after either.
    getStyles: () => model.styles,
    addStyles(styles) {
      // The first definition of an id wins, so cells already using that id keep their look.
      for (const id of Object.keys(styles)) if (!Object.prototype.hasOwnProperty.call(model.styles, id)) model.styles[id] = styles[id]
    },
    getNames: () => model.names,
    getBindingSource: () => model.bindingSource,
    refresh() {},
    clearSheets: () => model.clear(),
    destroy: () => model.destroy(),
    isDestroyed: () => model.destroyed,
  }
}
