/*
 * Tables of cases pin the class-picking rules from one end to the other: id equality, the rows
 * offered, the ticks a page starts with and toggles, the working list made from them, the next
 * page, and the question asked before products leave. Library entries are matched by
 * `resourceLibraryId` and custom ones by `id`, so many cases run per page. The cases share the
 * `node` builder and the `library` rows without changing either, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  CLEAR_ALL_QUESTION,
  customClassItems,
  customClassNameRefusal,
  initialCustomTicks,
  initialLibraryTicks,
  isTicked,
  libraryClassItems,
  nextAfterClasses,
  ownsClass,
  removalQuestion,
  sameId,
  toggleTick,
  workingListFromTicks,
  type ClassEntry,
} from './class-picking'
import type { ResourceView } from '@/types/quotation'

/**
 * `id` stays '' by default, so a node can only be matched through `resourceLibraryId`. `extra` is
 * spread last and can override any default.
 */
const node = (id: string | number, name: string, lines = 0, extra: Record<string, unknown> = {}): ResourceView => ({
  id: '',
  name,
  resourceLibraryId: id,
  resources: Array.from({ length: lines }, (_, i) => ({ id: `${id}-${i}`, simpleName: `p${i}`, unitPrice: 1 })),
  resourceViews: [],
  ...extra,
})

// Zero counts as a present id although it is falsy, while two empty or two null ids are not the
// same. Texts are compared, not numbers, so '1' and '01' differ.
describe('sameId', () => {
  it.each([
    [1, '1', true],
    ['a', 'a', true],
    ['', '', false],
    [null, null, false],
    [undefined, 'x', false],
    [0, '0', true],
    ['1', '01', false],
  ])('%j and %j: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})

describe('the class rows and their ticks', () => {
  // Built while the suite is collected, because the `it.each` table below reads `library[0]`
  // before any test or hook runs.
  const library = libraryClassItems([
    { id: 'c1', name: '舞台搭建', pid: '0' },
    { id: 'c2', name: '灯光音响', pid: '0' },
  ])

  it('library items carry their id as library id; custom items text ids without 无分类', () => {
    expect(library.map((c) => c.resourceLibraryId)).toEqual(['c1', 'c2'])
    expect(
      customClassItems([
        { id: 101, name: '前期筹备' },
        { id: 7, name: '无分类' },
        { id: 102, name: '现场执行' },
      ]),
    ).toEqual([
      { id: '101', name: '前期筹备' },
      { id: '102', name: '现场执行' },
    ])
  })

  // The numeric 101 of the working node must match the text '101' of the class list. The tick's
  // `id` then becomes 101 instead of the node's own '', without which no custom row could show as
  // ticked.
  it('add-class ticks every working class; custom-class only the listed custom ones, keyed by their class id', () => {
    const working = [node('c1', '舞台搭建', 1), node(101, '前期筹备', 2), node('gone', '旧分类')]
    expect(initialLibraryTicks(working).map((t) => t.resourceLibraryId)).toEqual(['c1', 101, 'gone'])
    expect(initialLibraryTicks([])).toEqual([])
    const ticks = initialCustomTicks(working, [{ id: '101', name: '前期筹备' }])
    expect(ticks.map((t) => [t.id, (t.resources as unknown[]).length])).toEqual([[101, 2]])
  })

  // The second row holds c1 twice, and one tap must remove both entries, leaving c2. Removing only
  // the first would leave the class ticked.
  it.each<[string, 'library' | 'custom', ClassEntry[], ClassEntry, unknown[]]>([
    ['ticks a library class', 'library', [], library[0], ['c1']],
    ['unticks every entry of a ticked class', 'library', [library[0], { ...library[0] }, library[1]], library[0], ['c2']],
    ['custom: 101 and "101" are one class', 'custom', [{ id: 101, name: 'a' }], { id: '101', name: 'a' }, []],
    ['custom: appends in ticking order', 'custom', [{ id: '102' }], { id: '101' }, ['102', '101']],
  ])('%s', (_, page, ticked, item, ids) => {
    const next = toggleTick(page, ticked, item)
    expect(next.map((t) => (page === 'library' ? t.resourceLibraryId : t.id))).toEqual(ids)
    expect(isTicked(page, next, item)).toBe(!isTicked(page, ticked, item))
  })

  // A missing employee id owns nothing, even when the entry has no creator either.
  it.each([
    [{ creatorId: 'e1' }, 'e1', true],
    [{ creatorId: 'e2' }, 'e1', false],
    [{ creatorId: 'e1' }, undefined, false],
    [{}, '', false],
  ])('edit and delete on %j for employee %j: %s', (entry, employee, owns) => expect(ownsClass(entry, employee)).toBe(owns))
})

describe('确定: the new working list and where it leads', () => {
  it('keeps held classes with their products, in ticking order; new ones are empty nodes', () => {
    const working = [node('c1', '舞台搭建', 2, { sort: 4 }), node('c2', '灯光音响', 1)]
    // c3 is ticked before c1, and c2 is not ticked at all. The result is therefore c3 with sort 0,
    // its index, then c1 still with its own sort 4 instead of 1.
    const ticked = [{ id: 'c3', name: '展具家具', pid: '0', resourceLibraryId: 'c3' }, ...initialLibraryTicks(working).slice(0, 1)]
    const next = workingListFromTicks('library', ticked, working)
    expect(next).toEqual([
      { extFields: {}, id: '', name: '展具家具', parentId: '0', resourceLibraryId: 'c3', resourceViews: [], sort: 0, resources: [] },
      { ...working[0] },
    ])
    // The held node is a new object, but its products are the very array of the working list, so
    // changing that array in place would show in both.
    expect(next[1]).not.toBe(working[0])
    expect(next[1].resources).toBe(working[0].resources)
  })

  it('a new custom node takes the class id as its id too', () => {
    expect(workingListFromTicks('custom', [{ id: '101', name: '前期筹备', pid: '' }], [])).toEqual([
      { extFields: {}, id: '101', name: '前期筹备', parentId: '', resourceLibraryId: '101', resourceViews: [], sort: 0, resources: [] },
    ])
  })

  // An empty tick list wins even when the former class holds three products. Otherwise the former
  // list decides, and one class with products is enough.
  it.each<[string, unknown[], ResourceView[], string]>([
    ['nothing ticked', [], [node('c1', 'a', 3)], 'editor'],
    ['a former class holds products', [{}], [node('c1', 'a'), node('c2', 'b', 1)], 'select-product'],
    ['no former class holds products', [{}], [node('c1', 'a')], 'add-product'],
    ['a new quotation', [{}], [], 'add-product'],
  ])('%s: %s', (_, ticked, former, next) => expect(nextAfterClasses(ticked, former)).toBe(next))

  // In the last row c2 leaves without products and c4 stays, so only c1 and c3 are named. Classes
  // are matched by library id, as the nodes on the two sides are separate objects.
  it.each<[string, ResourceView[], ResourceView[], string | null]>([
    ['nothing leaves', [node('c1', '舞台搭建', 2)], [node('c1', '舞台搭建', 2)], null],
    ['emptied classes without products leave quietly', [node('c1', '舞台搭建')], [], null],
    ['nothing ticked with products', [node('c1', '舞台搭建', 1)], [], CLEAR_ALL_QUESTION],
    [
      'the unticked classes that hold products, by name',
      [node('c1', '舞台搭建', 1), node('c2', '灯光音响'), node('c3', '展具家具', 2), node('c4', '视频设备', 1)],
      [node('c4', '视频设备', 1)],
      '以下分类中的产品将被移除：舞台搭建、展具家具，是否继续？',
    ],
  ])('%s', (_, former, next, question) => expect(removalQuestion(former, next)).toBe(question))
})

describe('custom class names', () => {
  // The typed name is trimmed before it is compared, and the reserved name is refused only as a
  // whole, so a longer name starting with it passes.
  it.each([
    ['', '请输入分类名称'],
    ['   ', '请输入分类名称'],
    [' 无分类 ', '分类名称不能为无分类'],
    ['无分类2', null],
    [' 布展 ', null],
  ])('%j: %s', (typed, refusal) => expect(customClassNameRefusal(typed)).toBe(refusal))
})
