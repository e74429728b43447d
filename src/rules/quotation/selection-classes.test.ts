/*
 * Checks what a class rename accepts and writes, and how the class order is built, renumbered and
 * applied. The order cases follow the path of a drag: entries are taken from the server or made
 * from the quotation's classes, their smallest sort becomes the base, the dragged list is numbered
 * from it, and the classes are sorted to match. Renaming changes the class and its lines in place,
 * while the ordering steps return new lists.
 */
import { describe, expect, it } from 'vitest'
import {
  RENAME_INPUT_PATTERN,
  applyClassName,
  baseSortOf,
  classesInOrder,
  orderEntriesFrom,
  orderedEntries,
  renamePreset,
  renameRefusal,
} from './selection-classes'

/**
 * The third class has an id but no library id, so matching has to try both keys.
 */
const classes = [
  { name: '舞台', resourceLibraryId: 'c1', resources: [] },
  { name: '灯光', resourceLibraryId: 'c2', resources: [] },
  { name: '视频', id: 'c4', resources: [] },
]

describe('rename', () => {
  it.each<[string, string | null]>([
    ['', '分类名称不能为空'],
    ['无分类', '分类名称不能为无分类'],
    ['A/B', '分类名称不能包含特殊字符(: \\/?*[])'],
    ...[':', '\\', '?', '*', '[', ']'].map((c): [string, string] => [`A${c}B`, '分类名称不能包含特殊字符(: \\/?*[])']),
    ['灯光', '分类名称不能重复'],
    ['舞台', null],
    ['A-B', null],
  ])('%j → %s', (name, message) => {
    // Position 0 is the class being renamed, so its own name 舞台 passes while 灯光, held by position
    // 1, is refused.
    expect(renameRefusal(name, classes, 0)).toBe(message)
  })

  it('takes 1 to 31 characters of any kind in the dialog', () => {
    // The pattern checks length alone; blank names are left to renameRefusal, which expects a
    // trimmed name.
    expect(RENAME_INPUT_PATTERN.test('   ')).toBe(true)
    expect(RENAME_INPUT_PATTERN.test('类'.repeat(31))).toBe(true)
    expect(RENAME_INPUT_PATTERN.test('类'.repeat(32))).toBe(false)
    expect(RENAME_INPUT_PATTERN.test('')).toBe(false)
  })

  it('presets the name, or 已选产品 for a nameless class without classes', () => {
    expect(renamePreset({ name: '舞台' }, '1')).toBe('舞台')
    expect(renamePreset({}, '2')).toBe('已选产品')
    expect(renamePreset({}, '1')).toBe('')
  })

  it.each([
    ['3', { classificationName: '新', parentClassificationName: '新' }],
    ['1', { classificationName: '旧子类', parentClassificationName: '新' }],
    ['2', { classificationName: '旧子类', parentClassificationName: '新' }],
  ])('mode %s renames the lines as %j', (mode, names) => {
    const node = { name: '旧', resources: [{ classificationName: '旧子类', parentClassificationName: '旧' }] }
    applyClassName(node, '新', mode)
    expect(node.name).toBe('新')
    expect(node.resources[0]).toEqual(names)
  })
})

describe('order', () => {
  it('keeps the server classes of the quotation, else makes entries of its own classes', () => {
    const server = [
      { id: 'c2', name: '灯光', sort: 6, sv: 1 },
      { id: 'c9', name: '别的', sort: 5 },
      { id: 'c1', name: '舞台', sort: 5 },
    ]
    // Entry c9 matches no id or library id and is dropped; the rest keep the server's order, even
    // though their sorts run 6, 5.
    expect(orderEntriesFrom(server, classes)).toEqual({ entries: [server[0], server[2]], local: false })
    const own = orderEntriesFrom([{ id: 'x' }], [{ name: '无分类', resources: [], sort: 3 }])
    expect(own).toEqual({ entries: [{ id: undefined, name: '无分类', resourceLibraryId: undefined, sort: 3 }], local: true })
    expect(orderEntriesFrom('no list', [])).toEqual({ entries: [], local: false })
  })

  it.each([
    [[{ sort: 7 }, { sort: '5' }, { sort: 'x' }], 5],
    [[{ sv: 3 }, { sort: 4 }], 3],
    [[{ sort: 'x' }], 0],
    [[], 0],
  ])('base sort of %j is %s', (entries, base) => {
    // Unreadable sorts are skipped and do not count as 0, so 7, "5" and "x" give 5; sv stands in
    // where sort is missing.
    expect(baseSortOf(entries)).toBe(base)
  })

  it('counts new sorts from the base; dragging the first of three to the end gives 5, 6, 7', () => {
    const [a, b, c] = [
      { id: 'c1', sort: 5 },
      { id: 'c2', sort: 6 },
      { id: 'c4', sort: 7 },
    ]
    // The new sort is the base plus the item's index, so the skipped null leaves no gap only
    // because it comes last.
    const entries = orderedEntries([{ content: b }, c, { content: a }, null], 5)
    expect(entries).toEqual([
      { id: 'c2', sort: 5 },
      { id: 'c4', sort: 6 },
      { id: 'c1', sort: 7 },
    ])
    expect(a.sort).toBe(5)
    expect(orderedEntries('no list', 5)).toBeNull()
  })

  it('sorts the classes by library id, then id; classes under no entry go last in their order', () => {
    const extra = { name: '其他', resources: [] }
    const list = [extra, ...classes]
    // Positions are c4 = 0, c1 = 1 and c2 = 2; the class without any key gets a position behind
    // them.
    const sorted = classesInOrder(list, [{ id: 'c4' }, { resourceLibraryId: 'c1' }, { id: 'c2' }])
    expect(sorted.map((c) => c.name)).toEqual(['视频', '舞台', '灯光', '其他'])
    expect(sorted).not.toBe(list)
  })
})
