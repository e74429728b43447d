// The class pages of a quotation: the library classes (add-class) and the company's custom
// classes (custom-class) that the user ticks, the working class list they turn into, where
// the user goes next, the question asked before classes with products leave, and the checks
// of a custom class name.
import { deepClone } from '@/rules/common/deep-clone'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { classProductLines } from './resource-tree'
import type { Id, ResourceView } from '@/types/quotation'

export const NO_CLASS_NAME = '无分类'

/** Two ids are the same when both are present and their texts are equal (1 and "1" too). */
export function sameId(a: unknown, b: unknown): boolean {
  return filled(a) && filled(b) && String(a) === String(b)
}

/** A class as the pages tick it: a library class, a custom class or a copy of a working node. */
export interface ClassEntry {
  id?: Id
  name?: string
  pid?: Id
  resourceLibraryId?: Id
  creatorId?: Id
  [extra: string]: unknown
}

/** Which field of a ticked entry names its class. */
export type ClassPage = 'library' | 'custom'

const keyOf = (page: ClassPage, entry: ClassEntry | null | undefined): unknown =>
  page === 'library' ? entry?.resourceLibraryId : entry?.id

// ---- the rows ----

/** The library's top-level classes, each keyed by its id as `resourceLibraryId` too. */
export function libraryClassItems(classTypeList: unknown): ClassEntry[] {
  if (!Array.isArray(classTypeList)) return []
  return classTypeList.filter(isRecord).map((c) => ({ ...c, resourceLibraryId: c.id }))
}

/** The company's custom classes with text ids, 无分类 left out, in the server's order. */
export function customClassItems(types: unknown): ClassEntry[] {
  if (!Array.isArray(types)) return []
  return types
    .filter(isRecord)
    .filter((t) => t.name !== NO_CLASS_NAME)
    .map((t) => ({ ...t, id: textOf(t.id) }))
}

/** add-class: every class of the working list starts ticked (copies of its nodes). */
export function initialLibraryTicks(working: readonly ResourceView[] | null | undefined): ClassEntry[] {
  return Array.isArray(working) && working.length ? (deepClone(working) as ClassEntry[]) : []
}

/** custom-class: the working list's nodes of listed custom classes, each a copy whose id is its class id. */
export function initialCustomTicks(working: readonly ResourceView[] | null | undefined, classList: readonly ClassEntry[]): ClassEntry[] {
  if (!Array.isArray(working) || !working.length) return []
  const listed = new Set(classList.map((c) => textOf(c.id)).filter((id) => id !== ''))
  return working
    .filter((node) => isRecord(node) && listed.has(textOf(node.resourceLibraryId)))
    .map((node) => ({ ...(deepClone(node) as ClassEntry), id: node.resourceLibraryId }))
}

export function isTicked(page: ClassPage, ticked: readonly ClassEntry[], item: ClassEntry): boolean {
  const id = page === 'library' ? (item.resourceLibraryId ?? item.id) : item.id
  return ticked.some((t) => sameId(keyOf(page, t), id))
}

/** A tap: a ticked class leaves the list (every entry of it), another one is appended. */
export function toggleTick(page: ClassPage, ticked: readonly ClassEntry[], item: ClassEntry): ClassEntry[] {
  const id = page === 'library' ? (item.resourceLibraryId ?? item.id) : item.id
  if (isTicked(page, ticked, item)) return ticked.filter((t) => !sameId(keyOf(page, t), id))
  return [...ticked, item]
}

/** Edit and delete belong to the classes the current employee created. */
export function ownsClass(entry: ClassEntry | null | undefined, employeeId: unknown): boolean {
  return sameId(entry?.creatorId, employeeId)
}

// ---- 确定 ----

function newClassNode(page: ClassPage, entry: ClassEntry, sort: number): ResourceView {
  const classId = keyOf(page, entry) as Id
  return {
    extFields: {},
    id: page === 'library' ? '' : classId,
    name: textOf(entry.name),
    parentId: entry.pid,
    resourceLibraryId: classId,
    resourceViews: [],
    sort,
    resources: [],
  }
}

/**
 * One node per ticked entry, in ticking order: a class the working list holds keeps its node
 * (a shallow copy, with its products); another gets a new empty node.
 */
export function workingListFromTicks(page: ClassPage, ticked: readonly ClassEntry[], working: readonly ResourceView[]): ResourceView[] {
  return ticked.map((entry, i) => {
    const held = working.find((node) => isRecord(node) && sameId(node.resourceLibraryId, keyOf(page, entry)))
    return held ? { ...held } : newClassNode(page, entry, i)
  })
}

export type ClassPagesNext = 'editor' | 'select-product' | 'add-product'

const holdsProducts = (node: unknown) => classProductLines(node).length > 0

/** Nothing ticked: the editor; a former class with products: the selection page; else add-product. */
export function nextAfterClasses(ticked: readonly unknown[], former: readonly ResourceView[]): ClassPagesNext {
  if (!ticked.length) return 'editor'
  return former.some(holdsProducts) ? 'select-product' : 'add-product'
}

export const CLEAR_ALL_QUESTION = '未选择分类，报价单中已添加的产品将被清空，是否继续？'

/**
 * The question asked before products leave the quotation with their classes, or null when
 * none would: everything (nothing ticked), or the named classes that are no longer ticked.
 */
export function removalQuestion(former: readonly ResourceView[], next: readonly ResourceView[]): string | null {
  const leaving = former.filter((node) => isRecord(node) && holdsProducts(node))
  if (!leaving.length) return null
  if (!next.length) return CLEAR_ALL_QUESTION
  const names = leaving
    .filter((node) => !next.some((n) => sameId(n.resourceLibraryId, node.resourceLibraryId)))
    .map((node) => textOf(node.name) || NO_CLASS_NAME)
  return names.length ? `以下分类中的产品将被移除：${names.join('、')}，是否继续？` : null
}

// ---- custom class names ----

/** The refusal of a typed class name, or null; the name itself is trimmed. */
export function customClassNameRefusal(typed: unknown): string | null {
  const name = textOf(typed).trim()
  if (!name) return '请输入分类名称'
  if (name === NO_CLASS_NAME) return '分类名称不能为无分类'
  return null
}
