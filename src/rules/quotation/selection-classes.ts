// Class names and class order on the product selection page: the rename checks and what a
// rename writes, the order entries read from the server's classes (or made from the
// quotation's own), their new sorts after a drag, and the classes sorted to match.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { ResourceView } from '@/types/quotation'

export const NO_CLASS = '无分类'
export const DEFAULT_CLASS_NAME = '已选产品'

/** The rename dialog takes 1 to 31 characters of any kind. */
export const RENAME_INPUT_PATTERN = /^[\s\S]{1,31}$/u
export const RENAME_INPUT_ERROR = '请输入1-31个字符的分类名称'

const SPECIAL_CHARACTERS = /[:\\/?*[\]]/

/** The name the rename dialog starts with. */
export function renamePreset(node: ResourceView | null | undefined, mode: unknown): string {
  const name = textOf(node?.name)
  if (name) return name
  return String(mode) === '2' ? DEFAULT_CLASS_NAME : ''
}

/** The first refusal of a (trimmed) new name, or null when it may be used. */
export function renameRefusal(name: string, classes: readonly ResourceView[], position: number): string | null {
  if (name === '') return '分类名称不能为空'
  if (name === NO_CLASS) return '分类名称不能为无分类'
  if (SPECIAL_CHARACTERS.test(name)) return '分类名称不能包含特殊字符(: \\/?*[])'
  if (classes.some((c, i) => i !== position && c?.name === name)) return '分类名称不能重复'
  return null
}

/** Names the class and its lines: in custom mode their own class name too, else their parent class name. */
export function applyClassName(node: ResourceView, name: string, mode: unknown): void {
  node.name = name
  const custom = String(mode) === '3'
  for (const entry of Array.isArray(node.resources) ? node.resources : []) {
    if (!isRecord(entry)) continue
    if (custom) entry.classificationName = name
    entry.parentClassificationName = name
  }
}

// ---- order ----

export interface OrderEntry extends AnyRecord {
  id?: unknown
  name?: unknown
  resourceLibraryId?: unknown
  sort?: unknown
}

const keyText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The entry's key in the popup: its library id, else its id. */
export function orderEntryKey(entry: OrderEntry | null | undefined): string {
  return keyText(entry?.resourceLibraryId) || keyText(entry?.id)
}

/** The ids and library ids of the quotation's classes, as texts. */
export function classIdKeys(classes: readonly ResourceView[]): Set<string> {
  const keys = new Set<string>()
  for (const c of classes) {
    for (const v of [c?.id, c?.resourceLibraryId]) {
      const t = keyText(v)
      if (t) keys.add(t)
    }
  }
  return keys
}

export interface OrderEntries {
  entries: OrderEntry[]
  /** None of the classes is known to the server: the order stays with the quotation. */
  local: boolean
}

/** The server's top-level classes that belong to the quotation, else entries made from its own classes. */
export function orderEntriesFrom(data: unknown, classes: readonly ResourceView[]): OrderEntries {
  const keys = classIdKeys(classes)
  const list = Array.isArray(data) ? data : []
  const known = list.filter((e) => isRecord(e) && (keys.has(keyText(e.id)) || keys.has(keyText(e.resourceLibraryId)))) as OrderEntry[]
  if (known.length || !classes.length) return { entries: known, local: false }
  return {
    entries: classes.map((c) => ({ id: c?.id, name: c?.name, resourceLibraryId: c?.resourceLibraryId, sort: c?.sort ?? c?.sv ?? 0 })),
    local: true,
  }
}

/** The smallest sort of the entries that read as numbers; 0 when none does. */
export function baseSortOf(entries: readonly OrderEntry[]): number {
  let base: number | undefined
  for (const e of entries) {
    const raw = e?.sort ?? e?.sv ?? 0
    if (raw === '' || raw === null) continue
    const n = Number(raw)
    if (!Number.isFinite(n)) continue
    base = base === undefined ? n : Math.min(base, n)
  }
  return base ?? 0
}

/** The dragged items (entries or wrappers with `content`) as entries with their new sorts. */
export function orderedEntries(items: unknown, base: number): OrderEntry[] | null {
  if (!Array.isArray(items)) return null
  const out: OrderEntry[] = []
  items.forEach((item, i) => {
    const entry = isRecord(item) && isRecord(item.content) ? item.content : item
    if (!isRecord(entry)) return
    out.push({ ...entry, sort: base + i })
  })
  return out
}

const UNORDERED = 999999

/** A copy of the classes in the entries' order; classes under no entry go last, in their order. */
export function classesInOrder(classes: readonly ResourceView[], entries: readonly OrderEntry[]): ResourceView[] {
  const position = new Map<string, number>()
  entries.forEach((e, i) => {
    for (const v of [e?.id, e?.resourceLibraryId]) {
      const t = keyText(v)
      if (t && !position.has(t)) position.set(t, i)
    }
  })
  const at = (c: ResourceView) => {
    const byLibrary = keyText(c?.resourceLibraryId)
    if (byLibrary && position.has(byLibrary)) return position.get(byLibrary)!
    const byId = keyText(c?.id)
    if (byId && position.has(byId)) return position.get(byId)!
    return UNORDERED
  }
  return classes
    .map((c, i) => ({ c, i, p: at(c) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.c)
}
