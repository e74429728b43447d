/*
 * Checks the classification rules as plain functions from input to output. One table runs names
 * through the validator up to and past both length limits, and another runs permission lists
 * through the menu and sheet builders. The cases between them compare whole records or id and sort
 * pairs, so a key that is lost or added in the deletion record fails too.
 */
import { describe, expect, it } from 'vitest'
import {
  PERM_CLASSIFICATION_ADD,
  PERM_CLASSIFICATION_DELETE,
  PERM_CLASSIFICATION_RENAME,
  PERM_CLASSIFICATION_SORT,
} from '@/constants/permissions'
import {
  SPECIAL_CHARACTER_TEXT,
  deletedRecord,
  menuEntries,
  sheetEntries,
  sortedForSave,
  validateClassificationName,
} from './classifications'

describe('the classification name rule', () => {
  // The last long row has eleven characters but 10 × 2 + 1 = 21 UTF-16 units, so it is refused
  // like 21 plain ones.
  it.each<[string, string | null]>([
    ['', '添加失败，名称不能为空'],
    ['灯', '添加失败，名称最小长度为2'],
    ['灯光', null],
    ['一'.repeat(20), null],
    ['一'.repeat(21), '添加失败，名称最大长度为20'],
    // One character outside the basic plane is two UTF-16 units.
    ['𠀀', null],
    ['𠀀'.repeat(10) + 'a', '添加失败，名称最大长度为20'],
    ["a'b", SPECIAL_CHARACTER_TEXT],
    ...['/', '\\', ':', '*', '?', '[', ']', '|'].map((c): [string, string] => [`灯${c}光`, SPECIAL_CHARACTER_TEXT]),
    ['  ', null],
  ])('%j gives %j', (name, text) => expect(validateClassificationName(name)).toBe(text))

  it('the special-character text', () => {
    expect(SPECIAL_CHARACTER_TEXT).toBe('名称不能含有特殊字符\\/\\:\\*\\?\\[\\]\\|,且不能以单引号开头或结束')
  })
})

describe('records and entries', () => {
  it('the third of five dragged to the top is sent with sorts 0 to 4 in the new order', () => {
    // c comes in with sort 2 and has to leave with 0: the position counts, not the old value.
    const rows = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ id, name: id, pid: '0', sort: i }))
    const moved = [rows[2], rows[0], rows[1], rows[3], rows[4]]
    expect(sortedForSave(moved).map((r) => [r.id, r.sort])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
      ['d', 3],
      ['e', 4],
    ])
  })

  it('a deletion keeps the loaded record', () => {
    expect(deletedRecord({ id: 'c1', name: '灯光', pid: '0', sort: 3 })).toEqual({
      id: 'c1',
      name: '灯光',
      pid: '0',
      sort: 0,
      status: 0,
      updateSort: false,
    })
  })

  // Columns: the permissions held, the menu, the sheet of a top-level class, the sheet of a
  // subclass.
  it.each([
    [[PERM_CLASSIFICATION_SORT], ['分类排序', '子分类排序'], [], []],
    [[PERM_CLASSIFICATION_ADD], ['添加分类'], ['添加子分类'], []],
    [[PERM_CLASSIFICATION_RENAME, PERM_CLASSIFICATION_DELETE], [], ['重命名', '删除'], ['重命名', '删除']],
  ])('permissions %j', (perms, menu, topSheet, subSheet) => {
    expect(menuEntries(perms)).toEqual(menu)
    expect(sheetEntries(perms, true)).toEqual(topSheet)
    expect(sheetEntries(perms, false)).toEqual(subSheet)
  })
})
