// sheetRenderEngine: the viewer's template-to-sheet module. It prepares a quotation and
// its template, turns the template into workbook JSON, writes the quotation (or a summary
// with its sub-tables) into a loaded workbook and fills the drop-down lists. No DOM: it
// works through the SpreadsheetHost interface, so it runs on the in-memory host in Node.
import { deepClone } from '@/rules/common/deep-clone'
import { UNSAFE_KEYS, filled, hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import {
  normalizeConferenceHallClasses,
  classProductLines,
  buildResourceViewsMap,
  isTwoLevelClassIdentifier,
} from '@/rules/quotation/resource-tree'
import { applyTemplateBindings, liftConferenceHallDates } from '@/rules/quotation/quotation-request'
import {
  classLayoutOf,
  knownClassIdentifiers,
  normalizeTemplateClassIdentifier,
  resolveTemplateClassIdentifier,
  listedClassIdentifier,
} from './class-identifiers'
import { engineStyles, imageSizePixels, renderTemplateSheet, type BindingCell, type ImageSize } from './sheet-render'
import { normalizeSheet, type SpreadsheetHost } from './spreadsheet-host'
import {
  applyTopSheetBindings,
  applyTopSheetBindingsAfterRender,
  bindPathFieldMap,
  getMergeTopSheetBinding,
  parseJsonRecord,
  stripLeadingDescription,
} from './template-bindings'
import type { SheetImage, TemplateSheet, WorkbookJson } from './workbook-types'

/**
 * Importers of this module also get the class-identifier and binding helpers from here, so they
 * needn't know which sibling module holds each.
 */
export { knownClassIdentifiers, resolveTemplateClassIdentifier, normalizeTemplateClassIdentifier }
export { applyTopSheetBindings, applyTopSheetBindingsAfterRender, getMergeTopSheetBinding, bindPathFieldMap, stripLeadingDescription }
export { liftConferenceHallDates }

/**
 * Key of the venue sheet inside `cloudSheet.sheets`. When a template has it,
 * prepareQuotationAndTemplate puts that sheet in place of the template's own sheets.
 */
const VENUE_SHEET = '会场'
/**
 * Ties three steps together: buildSheetMap files the summary under this key, renderSheetData reads
 * it back by the same key, and the loop over tabs skips a tab of this name.
 */
const SUMMARY_SHEET = '总表'

// ---- the store the engine reads ----

/** What the engine reads of the viewer store: its getters by namespaced name. */
export interface EngineStoreReader {
  getters: Record<string, unknown>
}

/**
 * Module-wide state, one reader for all renders. While it is null the module name falls back to
 * "quotationModule" and the picture size to 200 × 200.
 */
let storeReader: EngineStoreReader | null = null

/** The viewer store hands itself over when it is created; null detaches it (tests). */
export function bindEngineStore(reader: EngineStoreReader | null): void {
  storeReader = reader
}

/**
 * Read anew on each call, so a change of the active module takes effect at the next render without
 * binding the store again.
 */
function activeModuleName(): string {
  const name = storeReader?.getters.GetterActiveModule
  return typeof name === 'string' && name ? name : 'quotationModule'
}

/** The product-picture size the company set, in pixels (200 × 200 when none). */
export function currentImageSize(): ImageSize {
  // The getter name is put together from the module, for example
  // "quotationModule/GetterQuotationImageWH". A missing getter or a non-record value gives an
  // empty record, and imageSizePixels then turns each undefined side into 200.
  const wh = storeReader?.getters[`${activeModuleName()}/GetterQuotationImageWH`]
  const rec = isRecord(wh) ? wh : {}
  return { width: imageSizePixels(rec.width), height: imageSizePixels(rec.height) }
}

/** The blank quotation the store starts from. */
export function blankSheetQuotation(): AnyRecord {
  // Built afresh on each call, so a caller can fill the nested customer, venue and arrays without
  // changing another blank quotation.
  return {
    id: '',
    projectId: '',
    name: '',
    title: '',
    state: 'NEWLY_BUILD',
    type: '',
    templateId: '',
    sumAmount: '',
    priceAdjustment: '',
    priceStatus: '',
    concessionalType: '',
    discount: '',
    haveExport: '',
    customer: { id: '', name: '', contactInformation: '', personInCharge: '', type: '' },
    conferenceHall: { address: '', resourceViews: [] },
    resources: [],
    config: { startAutoFitRow: false },
  }
}

// ---- template JSON ----

function sheetRecordOf(raw: unknown, fallbackName: string): TemplateSheet | undefined {
  if (!isRecord(raw)) return undefined
  // `s` is the same object as `raw`, so the renaming below changes the template in place. A
  // numeric `rows` or `columns` is used when the matching count is missing; an existing rowCount
  // or columnCount wins, and the old keys are removed either way.
  const s = raw as AnyRecord
  if (s.rowCount === undefined && typeof s.rows === 'number') s.rowCount = s.rows
  if (s.columnCount === undefined && typeof s.columns === 'number') s.columnCount = s.columns
  delete s.rows
  delete s.columns
  return normalizeSheet(s as TemplateSheet, fallbackName)
}

/**
 * Accepts a list or a record of sheets. List entries are filed under their normalized name, where
 * a later duplicate replaces an earlier one; record entries keep their key. Any other input gives
 * an empty record.
 */
function normalizeSheets(raw: unknown): Record<string, TemplateSheet> {
  const out: Record<string, TemplateSheet> = {}
  if (Array.isArray(raw)) {
    raw.forEach((s, i) => {
      const sheet = sheetRecordOf(s, `Sheet${i + 1}`)
      // The name becomes a property key of `out`, so it is checked after normalizing, when the
      // fallback such as "Sheet1" for the first entry has been applied.
      if (sheet && !UNSAFE_KEYS.has(sheet.name)) out[sheet.name] = sheet
    })
  } else if (isRecord(raw)) {
    for (const key of Object.keys(raw)) {
      if (UNSAFE_KEYS.has(key)) continue
      const sheet = sheetRecordOf(raw[key], key)
      if (sheet) out[key] = sheet
    }
  }
  return out
}

/** A template JSON in the one shape the engine reads: sheets by name, their order, styles. */
export function normalizeTemplateJson<T>(value: T): T {
  // Works in place and returns the object it was given; a caller that must keep the raw template
  // has to copy it first.
  if (!isRecord(value)) return value
  const json: AnyRecord = value
  json.sheets = normalizeSheets(json.sheets)
  const keys = Object.keys(json.sheets)
  // Names that match no sheet are dropped, and sheets the order forgot are appended. With sheets A
  // and B and the order ["B", "X"], the result is ["B", "A"].
  const order = Array.isArray(json.sheetOrder) ? json.sheetOrder.filter((n: unknown) => typeof n === 'string' && keys.includes(n)) : []
  for (const k of keys) if (!order.includes(k)) order.push(k)
  json.sheetOrder = order
  if (!isRecord(json.styles)) json.styles = {}
  const cloud = json.cloudSheet
  if (isRecord(cloud)) {
    // An absent `sheets` section stays absent here, while the top-level one becomes an empty
    // record.
    if (cloud.sheets !== undefined) cloud.sheets = normalizeSheets(cloud.sheets)
    if (Array.isArray(cloud.scoreList)) {
      // Sub-templates carry sheets of their own, either one under `sheet` or several under
      // `sheets`; subTemplateAt reads both forms when the sub-tables are rendered.
      for (const sub of cloud.scoreList) {
        if (!isRecord(sub)) continue
        if (isRecord(sub.sheet)) sub.sheet = sheetRecordOf(sub.sheet, 'sheet')
        if (sub.sheets !== undefined) sub.sheets = normalizeSheets(sub.sheets)
      }
    }
  }
  return value
}

/** A sheet with a header row of the product columns' descriptions and the lines under it. */
function defaultLineSheet(bindings: AnyRecord, name: string): TemplateSheet {
  // Without an equipment section the header stays empty and the sheet has zero columns, but it
  // still has its line row.
  const eq = isRecord(bindings.center) && isRecord(bindings.center.bindPath) ? bindings.center.bindPath.equipment : undefined
  const header: Record<string, { v: string; s: string }> = {}
  let cols = 0
  if (isRecord(eq)) {
    for (const key of Object.keys(eq)) {
      const e = eq[key]
      const col = isRecord(e) ? Number(e.column) : NaN
      if (!Number.isInteger(col) || col < 0) continue
      header[col] = { v: String(e.description ?? e.bindPath ?? ''), s: 'class' }
      // The width is the highest bound column plus one: columns 0 and 3 give a width of 4, with 1
      // and 2 left without header cells.
      cols = Math.max(cols, col + 1)
    }
  }
  // Row 0 is the header and row 1 the line row, which renderTemplateSheet replaces with the
  // product lines.
  return { name, rowCount: 2, columnCount: cols, cells: { 0: header }, lineRow: 1 }
}

/** The template as workbook JSON (a copy); with `withBinding`, its binding section rides along. */
export function toWorkbookJson(template: unknown, withBinding = true): WorkbookJson {
  const t = isRecord(template) ? template : {}
  // A record is read as it stands and any other form goes through normalizeSheets, so a template
  // that skipped normalizeTemplateJson can be converted too.
  const sheetsRec: AnyRecord = isRecord(t.sheets) ? t.sheets : normalizeSheets(t.sheets)
  const keys = Object.keys(sheetsRec).filter((k) => isRecord(sheetsRec[k]))
  const order = Array.isArray(t.sheetOrder) ? t.sheetOrder.filter((k: unknown) => typeof k === 'string' && keys.includes(k)) : []
  for (const k of keys) if (!order.includes(k)) order.push(k)
  const cloud: AnyRecord = isRecord(t.cloudSheet) ? t.cloudSheet : {}
  // The template's styles are spread after the engine's, so a template style with the id "class"
  // replaces the engine's whole "class" style; the two are not merged property by property.
  const out: WorkbookJson = {
    version: 1,
    sheetOrder: [],
    sheets: {},
    styles: { ...engineStyles, ...(isRecord(t.styles) ? deepClone(t.styles) : {}) },
  }
  for (const key of order) {
    // Cloned before normalizing, which keeps the changes made to the sheet out of the template.
    const sheet = normalizeSheet(deepClone(sheetsRec[key]) as TemplateSheet, key)
    // The normalized name can differ from the key, and the order can list a key twice. The first
    // sheet to claim a name keeps it and later ones are skipped.
    if (UNSAFE_KEYS.has(sheet.name) || hasOwn(out.sheets, sheet.name)) continue
    out.sheets[sheet.name] = sheet
    out.sheetOrder.push(sheet.name)
  }
  // A template without a usable sheet still yields one, built from its column bindings, so the
  // renderer has a line row to fill.
  if (!out.sheetOrder.length) {
    const name = typeof t.name === 'string' && t.name ? t.name : 'sheet'
    out.sheets[name] = defaultLineSheet(cloud, name)
    out.sheetOrder.push(name)
  }
  if (Array.isArray(t.names)) out.names = deepClone(t.names)
  if (withBinding) {
    // The resolved class identifier is stored in the copied section because renderSheetData
    // receives the workbook JSON and not the template. When nothing resolves, the section keeps
    // the value it had.
    const source = deepClone(cloud)
    const resolved = resolveTemplateClassIdentifier(t)
    if (resolved) source.templateClassIdentifier = resolved
    out.bindingSource = source
  }
  return out
}

// ---- logos ----

function logoSource(logo: unknown): string | undefined {
  // The chain moves on for null and undefined but not for an empty string, so `{ url: "", src:
  // "/a.png" }` ends with the empty url and gives no logo.
  const v = isRecord(logo) ? (logo.url ?? logo.logoUrl ?? logo.src ?? logo.path) : logo
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  // Takes http(s), image data and blob addresses and paths starting with "/", "./" or "../". An
  // address starting with "//" and a bare name such as "logo.png" give undefined.
  return /^(https?:\/\/|data:image\/|blob:|\/(?!\/)|\.{1,2}\/)/i.test(t) ? t : undefined
}

/**
 * The template record with its company logos placed in the cells that cloudSheet.quaLogos
 * names, and the quotation with its `logo` filled when it had none. The key names the
 * record's template JSON ("excelJson", or "excelJsonMulti" for a summary template).
 */
export function mergeLogosAndQuotation(
  record: unknown,
  quotation: unknown,
  logos: unknown,
  key: 'excelJson' | 'excelJsonMulti' = 'excelJson',
): { templateJSON: AnyRecord; quotation: AnyRecord } {
  // The record is copied one level deep and its JSON in full, so the caller's record and template
  // stay unchanged by the images added below.
  const rec: AnyRecord = isRecord(record) ? { ...record } : {}
  const json = deepClone(parseJsonRecord(rec[key]) ?? {})
  // Unusable logos stay in the list as undefined. Filtering them out here would move the later
  // ones and break the slots' `index` references.
  const sources = (Array.isArray(logos) ? logos : []).map(logoSource)
  const cloud = isRecord(json.cloudSheet) ? json.cloudSheet : undefined
  const slots = cloud && Array.isArray(cloud.quaLogos) ? cloud.quaLogos : []
  slots.forEach((slot: unknown, i: number) => {
    if (!isRecord(slot)) return
    // A slot names its logo by `index`, else takes the one at its own position: the second slot
    // without an index uses the second logo.
    const at = Number.isInteger(slot.index) ? slot.index : i
    const src = sources[at]
    const row = Number(slot.row)
    const col = Number(slot.column)
    if (!src || !Number.isInteger(row) || !Number.isInteger(col) || row < 0 || col < 0) return
    // Row and column 0 are valid positions. A width or height that is missing or not positive
    // becomes 120 or 48.
    const image: SheetImage = {
      src,
      row,
      col,
      width: Number(slot.width) > 0 ? Number(slot.width) : 120,
      height: Number(slot.height) > 0 ? Number(slot.height) : 48,
      name: `logo-${i + 1}`,
    }
    const targets: AnyRecord[] = []
    // A slot without a `sheet` matches all sheets of the record; one with a `sheet` matches by key
    // or by the sheet's own name.
    const pick = (sheets: unknown) => {
      if (!isRecord(sheets)) return
      for (const k of Object.keys(sheets)) {
        const s = sheets[k]
        if (isRecord(s) && (!slot.sheet || slot.sheet === k || slot.sheet === s.name)) targets.push(s)
      }
    }
    pick(json.sheets)
    // The venue sheet gets the logo as well, because prepareQuotationAndTemplate later replaces
    // the template's sheets with it; a logo placed in `json.sheets` alone would be lost then.
    if (cloud && isRecord(cloud.sheets) && isRecord(cloud.sheets[VENUE_SHEET])) pick({ [VENUE_SHEET]: cloud.sheets[VENUE_SHEET] })
    // Each sheet receives its own image object, so moving a picture on one sheet leaves the others
    // alone.
    for (const s of targets) (s.images ??= []).push({ ...image })
  })
  rec[key] = json
  const q: AnyRecord = isRecord(quotation) ? { ...quotation } : {}
  // The first usable logo, which need not be the first in the list.
  const first = sources.find(Boolean)
  if (!filled(q.logo) && first) q.logo = first
  return { templateJSON: rec, quotation: q }
}

// ---- preparation ----

/** A copy the preparation may change: customer, venue and class list are the quotation's own. */
export function adaptQuotationForPlatform<T>(quotation: T, _platform: 'mobile' | string = 'mobile'): T {
  if (!isRecord(quotation)) return quotation
  // The copy is shallow. The customer, the venue and the class array are renewed below, but the
  // class nodes in that array and the `resources` list are still shared with the caller's
  // quotation.
  const copy: AnyRecord = { ...quotation }
  if (isRecord(copy.customer)) copy.customer = { ...copy.customer }
  if (isRecord(copy.conferenceHall)) {
    const hall = { ...copy.conferenceHall }
    hall.resourceViews = Array.isArray(hall.resourceViews) ? hall.resourceViews.slice() : []
    copy.conferenceHall = hall
  }
  if (!filled(copy.name) && filled(copy.projectName)) copy.name = copy.projectName
  return copy as T
}

/** The venue's class tree in the form the template's layout reads (two-level for two-level templates). */
export function prepareConferenceHallForTemplate(quotation: unknown, template: unknown): void {
  // Changes the venue in place, so it is meant for a quotation already copied by
  // adaptQuotationForPlatform.
  if (!isRecord(quotation) || !isRecord(quotation.conferenceHall)) return
  const hall = quotation.conferenceHall
  if (!Array.isArray(hall.resourceViews)) hall.resourceViews = []
  const identifier = resolveTemplateClassIdentifier(template)
  // A two-level identifier hands the venue to normalizeConferenceHallClasses. Other templates get
  // a `resourceViewsMap` built from the list, and an empty list gets no new map.
  if (isTwoLevelClassIdentifier(identifier)) normalizeConferenceHallClasses(hall, identifier)
  else if (hall.resourceViews.length) hall.resourceViewsMap = buildResourceViewsMap(hall.resourceViews)
}

/** The template's combined fields composed into the quotation. */
export function prepareQuotationForTemplate(quotation: unknown, template: unknown): void {
  if (!isRecord(quotation) || !isRecord(template)) return
  const cloud = template.cloudSheet
  if (isRecord(cloud) && isRecord(cloud.combinedField)) applyTemplateBindings(quotation, cloud.combinedField)
}

/**
 * Fills `key` from its other spelling just when `key` is empty, and leaves the alias where it is.
 */
function aliasSubheading(q: AnyRecord, key: string, alias: string): void {
  if (!filled(q[key]) && filled(q[alias])) q[key] = q[alias]
}

/** The quotation's steps of the preparation, on a copy. */
function prepareSheetQuotation<Q>(quotation: Q, template: unknown): Q {
  // The copy comes first because the later steps write into it. The combined fields come last, so
  // they are composed from a quotation whose subheadings, dates and classes are already in place.
  const q = adaptQuotationForPlatform(quotation, 'mobile')
  if (isRecord(q)) {
    aliasSubheading(q, 'subheadingOne', 'subHeadingOne')
    aliasSubheading(q, 'subheadingTwo', 'subHeadingTwo')
    liftConferenceHallDates(q)
    if (isRecord(q.conferenceHall)) prepareConferenceHallForTemplate(q, template)
    prepareQuotationForTemplate(q, template)
  }
  return q
}

/**
 * The two arguments are treated differently: the quotation comes back as a copy, while the
 * template is changed in place and returned as the same object.
 */
export function prepareQuotationAndTemplate<Q, T>(quotation: Q, template: T): { quotation: Q; template: T } {
  const q = prepareSheetQuotation(quotation, template)
  if (isRecord(template)) {
    const tpl: AnyRecord = template
    const venue =
      isRecord(template.cloudSheet) && isRecord(template.cloudSheet.sheets) ? template.cloudSheet.sheets[VENUE_SHEET] : undefined
    // A venue sheet becomes the template's single sheet, under the name "sheet". The source stays
    // in `cloudSheet.sheets` and a clone goes into `sheets`, so a second run gives the same
    // template.
    if (isRecord(venue)) {
      venue.name = 'sheet'
      tpl.sheets = { sheet: deepClone(venue) }
      tpl.sheetOrder = ['sheet']
      tpl.name = 'sheet'
    }
  }
  return { quotation: q, template }
}

/** The older pages' preparation: the same steps, with the identifier repaired. */
export function prepareForSheet<Q, T>(quotation: Q, template: T): { quotation: Q; template: T } {
  // Must run before the preparation, which reads the class identifier from the template to choose
  // the form of the class tree.
  normalizeTemplateClassIdentifier(template)
  return prepareQuotationAndTemplate(quotation, template)
}

// ---- drop-down lists ----

export type EnumLoader = (request: { code: string }) => Promise<unknown[]>

let enumLoader: EnumLoader | null = null

export function setEnumLoader(loader: EnumLoader | null): void {
  // Anything but a function detaches the loader; refreshPullDownLists then returns without filling
  // a list.
  enumLoader = typeof loader === 'function' ? loader : null
}

interface RenderedCells {
  sheet: string
  cells: BindingCell[]
}

/**
 * Binding positions from the last single-table render, after the rows moved. Keyed weakly by host,
 * so a discarded workbook can be collected together with its entry.
 */
const renderedCells = new WeakMap<SpreadsheetHost, RenderedCells>()

/**
 * The first non-blank code among the three property names, trimmed. An empty result makes
 * refreshPullDownLists pass over the binding.
 */
function codeOf(entry: AnyRecord): string {
  for (const k of ['code', 'dataSetCode', 'datasetCode']) if (typeof entry[k] === 'string' && entry[k].trim()) return entry[k].trim()
  return ''
}

function optionText(row: unknown): string {
  if (!isRecord(row)) return row === null || row === undefined ? '' : String(row)
  const v = row.value ?? row.name ?? row.label
  return v === null || v === undefined ? '' : String(v)
}

/**
 * A blank string counts as no number, since Number("") would give 0 and sort such a row as if it
 * had a real position.
 */
function sortNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** Options in their sort order, then by id. */
function sortedOptions(rows: unknown[]): string[] {
  const list = rows.map((r, i) => ({ r, i }))
  list.sort((a, b) => {
    const ra = isRecord(a.r) ? a.r : {}
    const rb = isRecord(b.r) ? b.r : {}
    const sa = sortNumber(ra.sort)
    const sb = sortNumber(rb.sort)
    // `sort` decides when both rows have one and they differ; otherwise the id does, with a
    // missing id as 0, and then the incoming order. Rows {sort: 2, id: 1} and {sort: 1, id: 9}
    // come out with the second first.
    if (sa !== undefined && sb !== undefined && sa !== sb) return sa - sb
    const ia = sortNumber(ra.id) ?? 0
    const ib = sortNumber(rb.id) ?? 0
    return ia !== ib ? ia - ib : a.i - b.i
  })
  return list.map((x) => optionText(x.r)).filter((t) => t !== '')
}

/**
 * `template` is consulted just when no render has recorded positions for the host. `locked` goes
 * into each list's validation and is true unless given.
 */
export interface PullDownRefresh {
  spread: SpreadsheetHost | null | undefined
  template?: unknown
  quotation?: unknown
  locked?: boolean
}

/**
 * Fills the drop-down list of every "pullDown" binding through the enumeration loader
 * (one request per data set, `{code}`). A failed data set leaves its cell without a list;
 * the promise then rejects with the first failure, after the others are filled.
 */
export async function refreshPullDownLists({ spread, template, locked = true }: PullDownRefresh): Promise<void> {
  if (!spread) return
  let cells = renderedCells.get(spread)
  // Without recorded positions, the rows and columns are taken from the template's top and bottom
  // bindings as written there. An entry without a row gives NaN and is passed over.
  if (!cells) {
    const sheet = spread.getActiveSheet()
    const cloud = isRecord(template) && isRecord(template.cloudSheet) ? template.cloudSheet : {}
    const list: BindingCell[] = []
    for (const section of ['top', 'bottom']) {
      const group = isRecord(cloud[section]) && isRecord(cloud[section].bindPath) ? cloud[section].bindPath.quotation : undefined
      if (!isRecord(group)) continue
      for (const k of Object.keys(group)) {
        const e = group[k]
        const row = isRecord(e) ? Number(e.row) : NaN
        const col = isRecord(e) ? Number(e.column) : NaN
        if (Number.isInteger(row) && Number.isInteger(col) && row >= 0 && col >= 0) list.push({ entry: e, row, col })
      }
    }
    cells = { sheet: sheet?.name() ?? '', cells: list }
  }
  const wanted = cells.cells.filter((c) => c.entry.type === 'pullDown' && codeOf(c.entry))
  // Nothing to fill, or no loader, is a normal outcome: the promise resolves and the sheet is not
  // redrawn.
  if (!wanted.length || !enumLoader) return
  const sheet = spread.getSheetFromName(cells.sheet) ?? spread.getActiveSheet()
  if (!sheet) return
  // Cells are grouped by code so that two cells on one data set share a single request.
  const byCode = new Map<string, BindingCell[]>()
  for (const c of wanted) {
    const code = codeOf(c.entry)
    byCode.set(code, [...(byCode.get(code) ?? []), c])
  }
  // Held in a constant because the null check above would not carry over to a changeable module
  // variable inside the callbacks.
  const loader = enumLoader
  // The async wrapper turns an error thrown directly by the loader into a rejection as well, and
  // allSettled waits for all requests, so one failure does not stop the others.
  const results = await Promise.allSettled([...byCode.keys()].map(async (code) => ({ code, rows: await loader({ code }) })))
  let failure: unknown
  for (const r of results) {
    if (r.status === 'rejected') {
      // Results come in the order of the codes, so the reason kept is that of the first failed
      // code, not of the earliest failure in time.
      failure ??= r.reason
      continue
    }
    const values = sortedOptions(Array.isArray(r.value.rows) ? r.value.rows : [])
    for (const c of byCode.get(r.value.code) ?? [])
      sheet.setValidation({ row: c.row, col: c.col, type: 'list', values, locked, code: r.value.code })
  }
  // Drawn before the error is thrown, so the lists that did load are shown even when the promise
  // rejects.
  spread.refresh()
  if (failure !== undefined) throw failure
}

// ---- levels and the summary ----

/** "2" for a summary quotation, "3" for a sub-quotation: its level, else its type. */
export function quotationSheetLevel(quotation: unknown): string {
  if (!isRecord(quotation)) return ''
  // `level` wins over `type`, and both are returned as text, so the number 2 and "2" compare alike
  // in buildSheetMap.
  if (filled(quotation.level)) return String(quotation.level)
  if (filled(quotation.type)) return String(quotation.type)
  return ''
}

export function summarySheetName(): string {
  return SUMMARY_SHEET
}

/** The form the summary path works on: a copy with its venue dates lifted and its name set. */
export function toSheetQuotation<T>(quotation: T): T {
  const copy = adaptQuotationForPlatform(quotation)
  if (isRecord(copy)) {
    const q: AnyRecord = copy
    liftConferenceHallDates(q)
    // The rows' list is copied too, so reordering or removing rows leaves the caller's list alone;
    // the row objects are still shared.
    if (Array.isArray(q.resources)) q.resources = q.resources.slice()
  }
  return copy
}

/**
 * Sets the map on the very quotation it is given, so buildSheetMap changes the venues of the
 * quotations in its list.
 */
function withHallMap(q: AnyRecord): AnyRecord {
  if (isRecord(q.conferenceHall) && Array.isArray(q.conferenceHall.resourceViews))
    q.conferenceHall.resourceViewsMap = buildResourceViewsMap(q.conferenceHall.resourceViews)
  return q
}

/** Sheet name → quotation: the summary under `summarySheetName`, each sub-quotation under its row's name. */
export function buildSheetMap(list: unknown): Record<string, AnyRecord> | undefined {
  if (!Array.isArray(list)) throw new TypeError('a quotation list is expected')
  const summary = list.find((q) => isRecord(q) && quotationSheetLevel(q) === '2')
  if (!isRecord(summary)) return undefined
  // The summary is entered first, so a row that happens to carry the summary's name is skipped by
  // the `hasOwn` check below.
  const map: Record<string, AnyRecord> = { [SUMMARY_SHEET]: withHallMap(summary) }
  const subs = list.filter((q) => isRecord(q) && quotationSheetLevel(q) === '3' && q.state !== 'DELETE') as AnyRecord[]
  const taken = new Set<string>()
  // The entries follow the order of the summary's rows. The first row with a given name wins, and
  // a sub-quotation is used at most once even if two rows point to it.
  for (const row of Array.isArray(summary.resources) ? summary.resources : []) {
    if (!isRecord(row) || !filled(row.name) || !filled(row.subQuotationId)) continue
    const name = String(row.name)
    if (UNSAFE_KEYS.has(name) || hasOwn(map, name)) continue
    // Ids are compared as text, so a numeric 7 matches "7".
    const sub = subs.find((s) => String(s.id) === String(row.subQuotationId))
    if (!sub || taken.has(String(sub.id))) continue
    taken.add(String(sub.id))
    map[name] = withHallMap(sub)
  }
  return map
}

// ---- rendering ----

function bindingSourceOf(workbookJson: unknown): AnyRecord {
  // A workbook made with `withBinding` false has no such section; the empty record then yields no
  // columns and no bound cells.
  return isRecord(workbookJson) && isRecord(workbookJson.bindingSource) ? workbookJson.bindingSource : {}
}

function firstSheetOf(workbookJson: WorkbookJson): TemplateSheet | undefined {
  const name = workbookJson.sheetOrder?.[0] ?? Object.keys(workbookJson.sheets ?? {})[0]
  return name ? (workbookJson.sheets[name] as TemplateSheet) : undefined
}

const BAD_SHEET_CHARS = /[\\/?*[\]:]/g

/** A tab name Excel takes (no \ / ? * [ ] :, at most 31 characters), not yet used. */
export function safeSheetName(name: string, taken: Set<string>): string {
  // Forbidden characters become "_", a blank name becomes "Sheet", and the rest is cut to 31
  // characters.
  const base = (name.replace(BAD_SHEET_CHARS, '_').trim() || 'Sheet').slice(0, 31)
  let out = base
  // The base is shortened to make room for the suffix: for n = 2 it keeps 28 characters and adds
  // "(2)", 31 in all. "A/B" asked for twice gives "A_B" and "A_B(2)".
  for (let n = 2; taken.has(out) || UNSAFE_KEYS.has(out); n++) out = `${base.slice(0, 31 - String(n).length - 2)}(${n})`
  taken.add(out)
  return out
}

function subTemplateAt(binding: AnyRecord, index: number): { sheet: TemplateSheet; bindings: AnyRecord; holder: AnyRecord } {
  const list = Array.isArray(binding.scoreList) ? binding.scoreList : []
  // A tab beyond the end of the list uses the first sub-template: with two entries, the third tab
  // gets entry 0. With no usable entry the sub-template is empty and the fallbacks below apply.
  const sub: AnyRecord = isRecord(list[index]) ? list[index] : isRecord(list[0]) ? list[0] : {}
  // The bindings come from the sub-template's own section, from the entry itself when it holds the
  // columns directly, or from the main template.
  const bindings: AnyRecord = isRecord(sub.cloudSheet) ? sub.cloudSheet : isRecord(sub.center) ? sub : binding
  const firstOf = (rec: unknown) => (isRecord(rec) ? Object.values(rec).find(isRecord) : undefined)
  const raw = sub.sheet ?? firstOf(sub.sheets) ?? firstOf(isRecord(sub.cloudSheet) ? sub.cloudSheet.sheets : undefined)
  const sheet = isRecord(raw) ? normalizeSheet(deepClone(raw) as TemplateSheet, 'sheet') : defaultLineSheet(bindings, 'sheet')
  return { sheet, bindings, holder: sub }
}

function summaryRowsOf(summary: AnyRecord): unknown[] {
  // Without rows of its own, the summary shows the product lines of its first class.
  if (Array.isArray(summary.resources) && summary.resources.length) return summary.resources
  const views = isRecord(summary.conferenceHall) ? summary.conferenceHall.resourceViews : undefined
  return Array.isArray(views) && views[0] ? classProductLines(views[0], summary.conferenceHall) : []
}

/**
 * Writes the quotation into the loaded workbook's first sheet; or, given a sheet map and
 * its tab list, the summary into the first sheet and each sub-table into a sheet of its
 * own named by its tab.
 */
export function renderSheetData(
  spread: SpreadsheetHost,
  workbookJson: WorkbookJson,
  data: unknown,
  tabs?: unknown,
  _options?: unknown,
): void {
  if (!spread) throw new Error('no workbook to render into')
  const binding = bindingSourceOf(workbookJson)
  const writeTop = binding.templateMergeTopSheetType !== 'merge'
  const imageSize = currentImageSize()
  const tpl = firstSheetOf(workbookJson)
  // No sheet or no data leaves the workbook as it was, without an error.
  if (!tpl || !isRecord(data)) return
  spread.addStyles(engineStyles)
  if (Array.isArray(tabs) && tabs.length) {
    const summary = data[SUMMARY_SHEET]
    if (!isRecord(summary)) throw new Error('the sheet map holds no summary')
    const taken = new Set<string>()
    // An empty `summaryRows` list still counts as given, so a summary without rows gets a blank
    // line row and not its class tree.
    const out = renderTemplateSheet({
      sheet: tpl,
      bindings: binding,
      quotation: summary,
      layout: knownClassIdentifiers.noLevel,
      imageSize,
      writeTop,
      summaryRows: summaryRowsOf(summary),
    })
    // The summary reserves its name first, so a sub-table with the same tab name is the one that
    // gets a number.
    out.sheet.name = safeSheetName(tpl.name || SUMMARY_SHEET, taken)
    spread.putSheet(out.sheet, { adopt: true, index: 0 })
    let position = 0
    for (const tab of tabs) {
      if (!isRecord(tab) || !filled(tab.name)) continue
      const name = String(tab.name)
      if (name === SUMMARY_SHEET) continue
      const sub = hasOwn(data, name) ? data[name] : undefined
      // The position advances before the quotation is checked, so a named tab without data still
      // uses up its sub-template. If the first tab has none, the second still takes entry 1.
      const at = position++
      if (!isRecord(sub)) continue
      const subTemplate = subTemplateAt(binding, at)
      // Sub-quotations reach this point unprepared, so each goes through the preparation here,
      // with the bindings it will be rendered with set as the template's section.
      const prepared = prepareSheetQuotation(sub, { ...subTemplate.holder, cloudSheet: subTemplate.bindings })
      const layout = classLayoutOf(
        resolveTemplateClassIdentifier(subTemplate.holder) ?? listedClassIdentifier(subTemplate.bindings.templateClassIdentifier),
      )
      const rendered = renderTemplateSheet({
        sheet: subTemplate.sheet,
        bindings: subTemplate.bindings,
        quotation: prepared,
        layout,
        imageSize,
        writeTop: true,
      })
      rendered.sheet.name = safeSheetName(name, taken)
      spread.putSheet(rendered.sheet, { adopt: true })
    }
    spread.setActiveSheetIndex(0)
    // Positions recorded by an earlier single-table render no longer fit this workbook, so they
    // are dropped.
    renderedCells.delete(spread)
    return
  }
  // The quotation is rendered as given on this path; the caller has to run
  // prepareQuotationAndTemplate beforehand. The identifier is the one toWorkbookJson stored.
  const layout = classLayoutOf(binding.templateClassIdentifier)
  const out = renderTemplateSheet({ sheet: tpl, bindings: binding, quotation: data, layout, imageSize, writeTop })
  const index = Math.max(0, workbookJson.sheetOrder.indexOf(tpl.name))
  spread.putSheet(out.sheet, { adopt: true, index })
  spread.setActiveSheetIndex(index)
  renderedCells.set(spread, { sheet: out.sheet.name, cells: out.bindingCells })
}

/** The older pages' single-table render. */
export function renderQuotationSheet(spread: SpreadsheetHost, workbookJson: WorkbookJson, quotation: unknown, _isMultiple = false): void {
  renderSheetData(spread, workbookJson, quotation)
}

/** The last pass: the sheets are shown read-only, from the first tab. */
export function finishRender(spread: SpreadsheetHost | null | undefined): void {
  if (!spread) return
  // Protection is set after rendering because putSheet replaces whole sheets and with them any
  // earlier state.
  for (let i = 0; i < spread.getSheetCount(); i++) spread.getSheet(i)?.setProtected(true)
  if (spread.getSheetCount()) spread.setActiveSheetIndex(0)
}

/** The older pages' finish, after their refresh: the same, drawn again. */
export function finishPreview(spread: SpreadsheetHost | null | undefined): void {
  finishRender(spread)
  spread?.refresh()
}

export type { WorkbookJson }

/**
 * The same functions as one value. They share the module's store reader and enumeration loader
 * with the named exports, so setting either through one route affects both.
 */
export const sheetRenderEngine = {
  knownClassIdentifiers,
  bindPathFieldMap,
  normalizeTemplateJson,
  mergeLogosAndQuotation,
  toWorkbookJson,
  renderSheetData,
  finishRender,
  setEnumLoader,
  refreshPullDownLists,
  toSheetQuotation,
  quotationSheetLevel,
  summarySheetName,
  buildSheetMap,
  adaptQuotationForPlatform,
  prepareConferenceHallForTemplate,
  prepareQuotationForTemplate,
  resolveTemplateClassIdentifier,
  normalizeTemplateClassIdentifier,
  liftConferenceHallDates,
  prepareQuotationAndTemplate,
  getMergeTopSheetBinding,
  applyTopSheetBindings,
  applyTopSheetBindingsAfterRender,
  stripLeadingDescription,
  prepareForSheet,
  renderQuotationSheet,
  finishPreview,
  blankSheetQuotation,
  bindEngineStore,
  currentImageSize,
}
