// Classification management: the name rule, the records sent to add, rename, delete and
// sort, and the menu and sheet entries by permission.
import {
  PERM_CLASSIFICATION_ADD,
  PERM_CLASSIFICATION_DELETE,
  PERM_CLASSIFICATION_RENAME,
  PERM_CLASSIFICATION_SORT,
} from '@/constants/permissions'
import type { ProductClassRecord } from '@/types/product'

export const SPECIAL_CHARACTER_TEXT = '名称不能含有特殊字符\\/\\:\\*\\?\\[\\]\\|,且不能以单引号开头或结束'
/**
 * Matches any one of nine characters anywhere in the name, so a single quote in the middle (a'b)
 * is refused as well. Without a g flag, test() keeps no position between calls.
 */
const SPECIAL = /['/\\:*?[\]|]/

/** The first broken rule's text, or null; lengths count UTF-16 units, as typed. */
export function validateClassificationName(name: string): string | null {
  // The order decides the text: an empty name is also shorter than 2 and would otherwise get the
  // length message. Nothing is trimmed, so spaces count towards the length.
  if (name === '') return '添加失败，名称不能为空'
  if (name.length < 2) return '添加失败，名称最小长度为2'
  if (name.length > 20) return '添加失败，名称最大长度为20'
  if (SPECIAL.test(name)) return SPECIAL_CHARACTER_TEXT
  return null
}

export interface ClassRow {
  id: string
  name: string
  pid: string
  sort?: number
  [extra: string]: unknown
}

/**
 * A null id and updateSort true mark the record as new; pid takes parentId as it comes, null
 * included.
 */
export function newClassRecord(name: string, sort: number, parentId: string | null): ProductClassRecord {
  return { companyId: null, pid: parentId, updateSort: true, sort, status: 1, uid: null, id: null, name }
}

/**
 * The name stands after the spread so that it replaces the loaded one. The cast changes nothing at
 * run time: extra keys of the row go along, and the row itself stays as it was.
 */
export function renamedRecord(row: ClassRow, name: string): ProductClassRecord {
  return { ...(row as unknown as ProductClassRecord), name }
}

/**
 * Deletion is expressed as a record with status 0, not as a bare id. A row with sort 3 goes out
 * with sort 0 and updateSort false, its id, name and pid unchanged.
 */
export function deletedRecord(row: ClassRow): ProductClassRecord {
  return { ...(row as unknown as ProductClassRecord), status: 0, sort: 0, updateSort: false }
}

/** Every record takes its position, from 0, as its sort. */
export function sortedForSave<T extends object>(rows: readonly T[]): Array<T & { sort: number }> {
  // The caller passes the rows in their new order already; old sorts are overwritten on copies, so
  // gaps and duplicates among them disappear.
  return rows.map((r, i) => ({ ...r, sort: i }))
}

export type MenuEntry = '添加分类' | '分类排序' | '子分类排序'
export type SheetEntry = '添加子分类' | '重命名' | '删除'

/**
 * The entries' order comes from the checks here, not from the order of perms. The sort permission
 * brings two entries at once.
 */
export function menuEntries(perms: readonly string[]): MenuEntry[] {
  const out: MenuEntry[] = []
  if (perms.includes(PERM_CLASSIFICATION_ADD)) out.push('添加分类')
  if (perms.includes(PERM_CLASSIFICATION_SORT)) out.push('分类排序', '子分类排序')
  return out
}

/**
 * Only a top-level class can get 添加子分类, which keeps the tree at two levels; renaming and deleting
 * ignore topLevel.
 */
export function sheetEntries(perms: readonly string[], topLevel: boolean): SheetEntry[] {
  const out: SheetEntry[] = []
  if (topLevel && perms.includes(PERM_CLASSIFICATION_ADD)) out.push('添加子分类')
  if (perms.includes(PERM_CLASSIFICATION_RENAME)) out.push('重命名')
  if (perms.includes(PERM_CLASSIFICATION_DELETE)) out.push('删除')
  return out
}

export function deleteQuestion(topLevel: boolean): { title: string; message: string } {
  return topLevel
    ? { title: '确定删除分类?', message: '删除后分类下的子分类和产品将被删除' }
    : { title: '确定删除子分类?', message: '删除后子分类下的产品也将被删除' }
}
