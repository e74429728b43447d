// The summary workbook (总分表): the summary quotation's rows matched to their
// sub-quotations, the sheet-name → quotation map and the tab list the engine draws from.
// Plain functions on plain records; the page's own step (initMultipleSpreadData) calls them.
import { deepClone } from '@/rules/common/deep-clone'
import { UNSAFE_KEYS, filled, hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'

/**
 * Prepares a list of quotation records for drawing. Normalizing comes first: it links the
 * summary's rows to live sub-quotations, fixes their names, drops repeats and puts the rows into
 * the summary's hall. The map and the tab list are then built from that result; the map comes from
 * the engine when it can give one, else from the fallback here. Rows and sub-quotations are tied
 * together by name, id or position, so the order of the list matters as much as its contents.
 */
export const SUB_TITLE_SUFFIX = '配置清单'
const NAME_TAIL = '@vtr'

const levelOf = (q: unknown) => engine.quotationSheetLevel(q)
/**
 * Ids are compared through this, so a number 5 and the text '5' count as the same id, and null or
 * undefined becomes empty text.
 */
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The sheet name of the sub-quotation at position p: its title less "配置清单", else "分表" p + 1. */
export function subSheetTitleName(sub: unknown, position: number): string {
  const title = isRecord(sub) ? textOf(sub.title).trim() : ''
  if (title.endsWith(SUB_TITLE_SUFFIX)) return title.slice(0, -SUB_TITLE_SUFFIX.length)
  return `分表${position + 1}`
}

/** A row's name up to its first "@vtr", trimmed. */
export function baseResourceName(row: unknown): string {
  const name = isRecord(row) ? textOf(row.name) : ''
  if (!name) return ''
  // Position 0 counts as a hit too: a name that begins with the tail has an empty base name, and
  // the normalizing step then keeps the name as it was.
  const at = name.indexOf(NAME_TAIL)
  return (at >= 0 ? name.slice(0, at) : name).trim()
}

/** The first of each id wins; an element without id is keyed by its title. */
export function dedupeSubQuotations(subs: AnyRecord[]): AnyRecord[] {
  const seen = new Set<string>()
  return subs.filter((s) => {
    // The prefixes keep an id from colliding with an equal title. Elements with neither id nor
    // title share one key, so only the first of them stays.
    const key = filled(s.id) ? `id:${s.id}` : `title:${textOf(s.title)}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A row goes when its base name, or else its subQuotationId, was seen on an earlier row. */
export function dedupeSummaryResources(rows: AnyRecord[]): AnyRecord[] {
  const names = new Set<string>()
  const ids = new Set<string>()
  const out: AnyRecord[] = []
  for (const row of rows) {
    const base = baseResourceName(row)
    const id = textOf(row.subQuotationId)
    // Either repeat is enough to drop the row, and a dropped row adds nothing to the two sets.
    // Empty names and ids are not compared, so rows that have neither all stay.
    if ((base && names.has(base)) || (id && ids.has(id))) continue
    if (base) names.add(base)
    if (id) ids.add(id)
    out.push(row)
  }
  return out
}

/** A sub-quotation whose title, with the suffix, names another sheet than `name`. */
export function titleNamesOtherSheet(sub: unknown, name: string): boolean {
  // An unnamed row contradicts no title, so it can still be matched by id or by position.
  if (!isRecord(sub) || !name) return false
  const title = textOf(sub.title).trim()
  // Only a title with the suffix can contradict. For the name '展台', '灯光配置清单' names another sheet,
  // but plain '灯光' does not.
  return title.endsWith(SUB_TITLE_SUFFIX) && title.slice(0, -SUB_TITLE_SUFFIX.length) !== name
}

/**
 * Tries name, then id, then position, and takes the first that fits. The later two are refused
 * when the title names another sheet, which stops a stale id or a shifted row from taking a
 * foreign sub-table. The position is the row's index, used as an index into `subs`, so both must
 * be in the same order.
 */
export function findSubQuotationForResource(subs: unknown, row: unknown, position?: unknown): AnyRecord | undefined {
  if (!Array.isArray(subs) || !subs.length || !isRecord(row)) return undefined
  const list = subs as AnyRecord[]
  const name = baseResourceName(row)
  if (name) {
    // The index goes into the name test because sub-quotations without the suffix are named by
    // place: a row '分表2' fits such an element at index 1.
    const byName = list.find(
      (s, i) => isRecord(s) && (subSheetTitleName(s, i) === name || textOf(s.title) === `${name}${SUB_TITLE_SUFFIX}`),
    )
    if (byName) return byName
  }
  if (filled(row.subQuotationId)) {
    const byId = list.find((s) => isRecord(s) && textOf(s.id) === textOf(row.subQuotationId))
    if (byId && !titleNamesOtherSheet(byId, name)) return byId
  }
  if (typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < list.length) {
    const at = list[position]
    if (isRecord(at) && !titleNamesOtherSheet(at, name)) return at
  }
  return undefined
}

/**
 * The row's own base name wins over the title. The title's name is used only for an unnamed row
 * with a match; with neither, the result is empty and the caller keeps what it had.
 */
export function resolveResourceName(row: AnyRecord, match: AnyRecord | undefined, position: number): string {
  const base = baseResourceName(row)
  if (base && match && textOf(match.title) === `${base}${SUB_TITLE_SUFFIX}`) return base
  if (match) return base || subSheetTitleName(match, position)
  return base
}

/** The rows into the summary's hall: the first class node's, or one "无分类" node. */
export function putResourcesIntoHall(summary: AnyRecord, rows: AnyRecord[]): void {
  if (!isRecord(summary.conferenceHall)) summary.conferenceHall = { resourceViews: [] }
  const hall = summary.conferenceHall
  const views = hall.resourceViews
  // Only the first class node receives the rows; further nodes keep theirs. Each row is copied, so
  // the hall's rows and summary.resources are separate objects.
  if (Array.isArray(views) && views.length && isRecord(views[0])) {
    views[0] = { ...views[0], resources: rows.map((r) => ({ ...r })) }
    hall.resourceViews = views.slice()
  } else hall.resourceViews = [{ name: '无分类', resourceLibraryId: '0', resources: rows.map((r) => ({ ...r })) }]
}

const isLiveSub = (q: AnyRecord) => levelOf(q) === '3' && q.state !== 'DELETE'
const isDeletedSub = (q: AnyRecord) => levelOf(q) === '3' && q.state === 'DELETE'

export function normalizeMultipleQuotationList(list: unknown): AnyRecord[] {
  if (!Array.isArray(list)) return []
  const items: unknown[] = list.map((q) => (isRecord(q) ? { ...q } : q))
  const records = items.filter(isRecord) as AnyRecord[]
  // Deleted sub-quotations leave before matching, so positions below count live, distinct ones
  // only.
  const subs = dedupeSubQuotations(records.filter(isLiveSub))
  const summaryAt = items.findIndex((q) => isRecord(q) && levelOf(q) === '2')
  // A function because it is needed at two moments: at once when there is no summary, and at the
  // end, after the new summary has been put at summaryAt. That index counts deleted records too,
  // so they may be filtered out only after it has been used.
  const withoutDeleted = () => items.filter((q) => !(isRecord(q) && isDeletedSub(q))) as AnyRecord[]
  if (summaryAt < 0) return withoutDeleted()

  const summary: AnyRecord = { ...(items[summaryAt] as AnyRecord) }
  let rows: unknown[] = Array.isArray(summary.resources) ? summary.resources.map((r: unknown) => (isRecord(r) ? { ...r } : r)) : []
  // Only a summary without any rows gets them made; one existing row is enough to leave missing
  // sub-quotations out.
  if (!rows.length && subs.length) {
    rows = subs.map((s, p) => {
      const amount = filled(s.sumAmount) ? s.sumAmount : ''
      return {
        id: '',
        name: subSheetTitleName(s, p),
        subQuotationId: filled(s.id) ? s.id : '',
        sort: p + 1,
        discountUnitPrice: amount,
        finalPrice: amount,
      }
    })
  }
  const kept: AnyRecord[] = []
  rows.forEach((raw, r) => {
    if (!isRecord(raw)) return
    const row = raw
    row.name = baseResourceName(row) || row.name
    let match: AnyRecord | undefined
    // The id is tried first here, whatever the title says, so a linked row keeps its link. The
    // general search follows only when the id finds nothing.
    if (filled(row.subQuotationId)) match = subs.find((s) => textOf(s.id) === textOf(row.subQuotationId))
    if (!match) match = findSubQuotationForResource(subs, row, r)
    // Must come before the repeats are removed: a row matched by name alone gets its id here, and
    // a later row with that id can then be recognised as the same sub-table.
    if (match && filled(match.id)) row.subQuotationId = match.id
    row.name = resolveResourceName(row, match, r) || row.name
    // A row goes only when it has neither a matched id nor a name. A named row without a match
    // stays and will appear in the tab list.
    if ((!match || !filled(match.id)) && !filled(row.name)) return
    kept.push(row)
  })
  summary.resources = dedupeSummaryResources(kept)
  if (!isRecord(summary.conferenceHall)) summary.conferenceHall = { resourceViews: [] }
  else summary.conferenceHall = { ...summary.conferenceHall }
  putResourcesIntoHall(summary, summary.resources)
  items[summaryAt] = summary
  return withoutDeleted()
}

function hallMap(q: AnyRecord): void {
  const hall = q.conferenceHall
  if (!isRecord(hall)) return
  const map: AnyRecord = {}
  for (const node of Array.isArray(hall.resourceViews) ? hall.resourceViews : []) {
    // Nodes without a resourceLibraryId are left out of the map. The map holds the same node
    // objects as the list, and of two nodes with one id the later wins.
    if (!isRecord(node) || !filled(node.resourceLibraryId)) continue
    const key = String(node.resourceLibraryId)
    if (!UNSAFE_KEYS.has(key)) map[key] = node
  }
  hall.resourceViewsMap = map
}

/**
 * Works on the list as normalized: it does not look for deleted records itself. Undefined means no
 * list or no summary. It adds resourceViewsMap to the records passed in, and the map refers to
 * those records, not to copies.
 */
export function buildSheetMapFallback(list: unknown): Record<string, AnyRecord> | undefined {
  if (!Array.isArray(list)) return undefined
  const summary = list.find((q) => isRecord(q) && levelOf(q) === '2') as AnyRecord | undefined
  if (!summary) return undefined
  hallMap(summary)
  const map: Record<string, AnyRecord> = { [engine.summarySheetName()]: summary }
  const subs = list.filter((q) => isRecord(q) && levelOf(q) === '3') as AnyRecord[]
  const taken = new Set<string>()
  const rows: unknown[] = Array.isArray(summary.resources) ? summary.resources : []
  rows.forEach((row, r) => {
    if (!isRecord(row) || !filled(row.name)) return
    const name = String(row.name)
    // The first row of a name gets the sheet. The summary's own sheet name is already in the map,
    // so a row with that name cannot replace it.
    if (UNSAFE_KEYS.has(name) || hasOwn(map, name)) return
    const match = findSubQuotationForResource(subs, row, r)
    if (!match) return
    if (filled(match.id)) {
      // One sub-quotation gets one sheet at most, even when a second row reaches it by position
      // under another name.
      if (taken.has(String(match.id))) return
      taken.add(String(match.id))
    }
    hallMap(match)
    map[name] = match
  })
  return map
}

/**
 * The fallback serves both an engine that throws and one that returns nothing; only the first is
 * logged. The result can still be undefined, when the list has no summary.
 */
export function buildMapSheetDataSafe(list: unknown): Record<string, AnyRecord> | undefined {
  try {
    const map = engine.buildSheetMap(list)
    if (map) return map
  } catch {
    console.warn('[buildMapSheetDataSafe] fallback without spread')
  }
  return buildSheetMapFallback(list)
}

/**
 * Rows are cloned deeply, so changes to the tabs do not reach the summary. Nothing is sorted or
 * checked against the map, so a tab may have no sheet. A summary that is no record gives the head
 * alone, without a quotationId.
 */
export function buildSummaryTabList(summary: unknown): AnyRecord[] {
  const s = isRecord(summary) ? summary : {}
  const head = { name: engine.summarySheetName(), quotationId: s.id, sort: 0 }
  return [head, ...(Array.isArray(s.resources) ? deepClone(s.resources as AnyRecord[]) : [])]
}
