/*
 * Checks how class nodes are read and converted, using small hand-built trees. The first cases
 * settle what counts as a product line or a nested class, the walks check which lines a tree
 * yields and in what order, and the conversions go from flat to two-level form and back. The
 * furniture fixture is built anew on each call, since normalising writes class names onto the
 * lines it receives. Checks with toBe compare identity, because several functions hand back or
 * share the very object they were given.
 */
import { describe, expect, it } from 'vitest'
import {
  classProductLines,
  collectProducts,
  dedupeTreeNodes,
  flattenClassForEditing,
  flattenClassesForEditing,
  isClassContainer,
  isNestedClassEntry,
  isProductNode,
  isTwoLevelClassIdentifier,
  leafProducts,
  levelTwoGroups,
  normalizeConferenceHallClasses,
  normalizeTwoLevelClass,
  productDisplayRows,
  rebuildClassNode,
  withMappedClassNode,
} from './resource-tree'

/**
 * The extra fields are spread last, so they can override the quantity. No id is set by default,
 * and a line made without one is deduped by its names: line('x') has the key '-x'.
 */
const line = (simpleName: string, extra: Record<string, unknown> = {}) => ({ simpleName, quantity: 1, ...extra })

/**
 * The five lines cover the grouping cases: chair and sofa share classification 11 with another
 * class between them, lamp has none and falls to the node's library id 5, and shelf carries the
 * node's own name as its classification name, which makes its group 其他.
 */
function furniture() {
  return {
    name: 'Furniture',
    resourceLibraryId: 5,
    resources: [
      line('chair', { id: 'a', classification: 11, classificationName: 'Chairs' }),
      line('table', { id: 'b', classification: 12, classificationName: 'Tables' }),
      line('lamp', { id: 'c' }),
      line('sofa', { id: 'd', classification: 11, classificationName: 'Chairs' }),
      line('shelf', { id: 'e', classification: 13, classificationName: 'Furniture' }),
    ],
    resourceViews: [],
  }
}

describe('product-node test', () => {
  it.each([
    [{ resources: [], simpleName: 'A' }, true],
    [{ resources: [] }, false],
    [{ simpleName: '  ' }, false],
    [{ quantity: 0 }, true],
    [{ productNumber: ' P1 ' }, true],
    [{ resources: [], gid: 0 }, false],
    [{ resources: [], numberOfDays: 2 }, true],
    [{ resources: [{ simpleName: 'x' }], simpleName: 'A' }, false],
    [{ unitPrice: null }, false],
    [[], false],
    [null, false],
  ])('%j → %s', (node, expected) => {
    // An empty resources list could also mean an empty class, so such a node needs a simple name,
    // or a day count or gid other than zero: gid 0 fails, numberOfDays 2 passes. Without a list,
    // quantity 0 is enough, as the field just has to be present.
    expect(isProductNode(node)).toBe(expected)
  })

  it('tells nested class entries by key and shape', () => {
    expect(isNestedClassEntry('11', { id: 11, resources: [] })).toBe(true)
    expect(isNestedClassEntry('x', { resourceLibraryId: 3, name: 'n' })).toBe(true)
    // The shape would qualify, but extFields is a reserved node key and is refused before the
    // value is looked at.
    expect(isNestedClassEntry('extFields', { id: 1, resources: [] })).toBe(false)
    expect(isNestedClassEntry('x', { name: 'no id', resources: [] })).toBe(false)
    expect(isNestedClassEntry('x', [{ id: 1 }])).toBe(false)
    expect(isTwoLevelClassIdentifier('title@Level_1_row@Level_2_col')).toBe(true)
    expect(isTwoLevelClassIdentifier('Level_1_row')).toBe(false)
  })
})

describe('walks', () => {
  it('answers only the lines of child classes when classes and lines are mixed', () => {
    const node = { resources: [line('x'), line('y'), { id: 9, resources: [line('c1'), line('c2')] }] }
    // One entry has lines of its own, so the walk descends into each entry; x and y have no list
    // and contribute nothing.
    expect(leafProducts(node).map((l) => l.simpleName)).toEqual(['c1', 'c2'])
  })

  it('reaches the deepest level of a chain of classes, in order', () => {
    const node = {
      resources: [
        { id: 1, resources: [{ id: 2, resources: [line('a'), line('b')] }] },
        { id: 3, resources: [{ id: 4, resources: [line('c')] }] },
      ],
    }
    expect(leafProducts(node).map((l) => l.simpleName)).toEqual(['a', 'b', 'c'])
    expect(collectProducts(node).map((l) => l.simpleName)).toEqual(['a', 'b', 'c'])
    expect(collectProducts(line('solo'))).toHaveLength(1)
  })

  it('dedupes by id, then library id, then name and simple name', () => {
    const out = dedupeTreeNodes(
      [{ id: 1, n: 'first' }, null, { id: '1', n: 'dup' }, { resourceLibraryId: 7 }],
      [{ resourceLibraryId: '7' }, { name: 'm', n: 'manual' }, { name: 'm', n: 'manual2' }, { id: '' }, { id: '' }],
    )
    // Ids are compared as text, so 1 and '1' are one entry, and so are library ids 7 and '7'. The
    // first one seen stays, even across the two lists. The manual entries share the key 'm-', made
    // from the name and a missing simple name.
    expect(out).toEqual([{ id: 1, n: 'first' }, { resourceLibraryId: 7 }, { name: 'm', n: 'manual' }, { id: '' }])
  })

  it('counts two manual lines of the same name once', () => {
    const node = {
      name: 'c',
      resources: [
        { name: 'Stage', quantity: 1 },
        { name: 'Stage', quantity: 3 },
      ],
    }
    // Both lines have the key 'Stage-', so the second is dropped together with its quantity of 3;
    // quantities are not added up.
    expect(classProductLines(node)).toEqual([{ name: 'Stage', quantity: 1 }])
  })

  it.each([
    [{ resources: [] }, true],
    [{ resourceViews: [] }, true],
    [{ resources: {} }, false],
    [[], false],
    [null, false],
  ])('class container %j → %s', (node, expected) => {
    expect(isClassContainer(node)).toBe(expected)
  })

  it('pairs a node with its twin in resourceViewsMap, never with itself', () => {
    const node = { name: 'F', resourceLibraryId: 5 }
    const twin = { name: 'F', resourceLibraryId: 5 }
    expect(withMappedClassNode(node, { resourceViewsMap: { 5: twin } })).toEqual([node, twin])
    expect(withMappedClassNode(node, { resourceViewsMap: { 5: node } })).toEqual([node])
    expect(withMappedClassNode(node, { resourceViewsMap: {} })).toEqual([node])
    // The map does hold an 'undefined' key, so the twin would be found if a missing library id
    // were turned into text unchecked.
    expect(withMappedClassNode({ name: 'no id' }, { resourceViewsMap: { undefined: twin } })).toEqual([{ name: 'no id' }])
    expect(withMappedClassNode(node)).toEqual([node])
  })

  it('falls back to the twin in resourceViewsMap', () => {
    const node = { name: 'F', resourceLibraryId: 5, resources: [], resourceViews: [] }
    const twin = {
      name: 'F',
      resourceLibraryId: 5,
      resources: [{ id: 'g', name: 'G', resources: [line('x', { id: 1 }), line('y', { id: 2 })] }],
    }
    const hall = { resourceViewsMap: { 5: twin } }
    // Both lists of the node are empty, so the twin stored under key 5 is read instead.
    expect(classProductLines(node, hall).map((l) => l.simpleName)).toEqual(['x', 'y'])
    expect(productDisplayRows(node, hall)).toEqual([
      { kind: 'l2', name: 'G' },
      { kind: 'product', product: twin.resources[0].resources[0], index: 1 },
      { kind: 'product', product: twin.resources[0].resources[1], index: 2 },
    ])
    // Only own properties of the map are followed.
    expect(classProductLines({ resourceLibraryId: 'toString', resources: [] }, { resourceViewsMap: {} })).toEqual([])
  })

  it('numbers display rows across groups', () => {
    const node = {
      name: 'n',
      resources: [
        { id: 'g1', name: '', resources: [line('a', { id: 1 }), line('b', { id: 2 })] },
        { id: 'g2', name: 'B', resources: [line('c', { id: 3 }), line('d', { id: 4 }), line('e', { id: 5 })] },
      ],
    }
    const rows = productDisplayRows(node)
    // The index runs on past the second header, so B starts at 3; headers take no number.
    expect(rows.map((r) => (r.kind === 'l2' ? `l2:${r.name}` : r.index))).toEqual(['l2:其他', 1, 2, 'l2:B', 3, 4, 5])
    expect(productDisplayRows({ resources: [line('a'), line('b', { id: 1 })] }).map((r) => r.kind)).toEqual(['product', 'product'])
  })
})

describe('two-level conversions', () => {
  it('groups a flat level-1 node by classification in first-appearance order', () => {
    const out = normalizeTwoLevelClass(furniture()) as any
    const groups = out.resources.map((g: any) => [g.id, g.name, g.resources.map((l: any) => l.simpleName)])
    expect(groups).toEqual([
      [11, 'Chairs', ['chair', 'sofa']],
      [12, 'Tables', ['table']],
      [5, '其他', ['lamp']],
      [13, '其他', ['shelf']],
    ])
    expect(out.resourceViews).toBe(out.resources)
    expect(out['11']).toBe(out.resources[0])
    expect(out.resources[0].resources[0]).toMatchObject({ classname: 'Chairs', pname: 'Furniture' })
    expect(out.resources[2].resources[0]).toMatchObject({ classname: '其他', pname: 'Furniture' })
    // Each group can be reached through both lists and its own key, yet its lines count once: 2 +
    // 1 + 1 + 1.
    expect(classProductLines(out)).toHaveLength(5)
  })

  it('flatten then normalise gives the same groups and lines', () => {
    const twoLevel = normalizeTwoLevelClass(furniture()) as any
    const flat = flattenClassForEditing(twoLevel) as any
    expect(flat.resourceViews).toEqual([])
    // A group left in a list or under a numeric key would make the node read as two-level again.
    expect(levelTwoGroups(flat)).toEqual([])
    expect(Object.keys(flat).filter((k) => /^\d+$/.test(k))).toEqual([])
    // Lines come out group by group, so sofa moves up beside chair instead of returning to fourth
    // place.
    expect(flat.resources.map((l: any) => l.simpleName)).toEqual(['chair', 'sofa', 'table', 'lamp', 'shelf'])
    const again = normalizeTwoLevelClass(flat) as any
    const shape = (n: any) => n.resources.map((g: any) => [String(g.id), g.name, g.resources.map((l: any) => l.simpleName)])
    expect(shape(again)).toEqual(shape(twoLevel))
  })

  const groupIds = (n: any) => n.resources.map((g: any) => [g.id, g.resourceLibraryId])
  const numericIds = [
    [11, 11],
    [12, 12],
    [5, 5],
    [13, 13],
  ]

  it.each([
    ['normalised twice', () => normalizeTwoLevelClass(normalizeTwoLevelClass(furniture()))],
    ['flattened and normalised again', () => normalizeTwoLevelClass(flattenClassForEditing(normalizeTwoLevelClass(furniture()) as any))],
  ])('keeps each group id of its own type when %s', (_name, run) => {
    // Keys on a node are text, so an id taken from its key instead of from the group would fail
    // here as '11'.
    expect(groupIds(run())).toEqual(numericIds)
  })

  it('keeps text ids as texts and fills a missing library id with the id itself', () => {
    const node = {
      name: 'n',
      resourceLibraryId: 5,
      resources: [
        { id: 'g7', name: 'G', resources: [line('a', { id: 1 })] },
        { id: 21, name: 'H', resources: [line('b', { id: 2 })] },
      ],
    }
    const out = normalizeTwoLevelClass(node) as any
    expect(groupIds(out)).toEqual([
      ['g7', 'g7'],
      [21, 21],
    ])
    expect(rebuildClassNode({ name: 'n' }, [{ id: 21, name: 'H', resources: [] }]).resources![0]).toMatchObject({ resourceLibraryId: 21 })
    const flat = flattenClassForEditing({
      ...node,
      resources: [{ resourceLibraryId: 21, name: 'H', resources: [line('c', { id: 3 })] }],
    } as any)
    // The line has no classification, so it takes 21 and H from its group.
    expect(flat.resources![0]).toMatchObject({ classification: 21, classificationName: 'H' })
  })

  it('never lets a group key overwrite node keys or the prototype', () => {
    const groups = [
      { id: 'resources', name: 'x', resources: [line('a', { id: 1 })] },
      { id: '__proto__', name: 'y', resources: [line('b', { id: 2 })] },
    ]
    const out = rebuildClassNode({ name: 'n' }, groups) as any
    // Written as keys, the first id would replace this list and the second would change the
    // prototype. Both groups stay in the list all the same.
    expect(out.resources).toBe(groups)
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
  })

  it('flattens for editing only for two-level or unknown identifiers', () => {
    const list = [normalizeTwoLevelClass(furniture())]
    // A known identifier that is not two-level returns the same list, although its node has
    // groups.
    expect(flattenClassesForEditing(list, 'Level_1_row', {})).toBe(list)
    const flat = flattenClassesForEditing(list, 'Level_1_row@Level_2_col', {}) as any[]
    expect(flat).not.toBe(list)
    expect(flat[0].resources).toHaveLength(5)
    expect(flattenClassesForEditing(list, '', {})).not.toBe(list)
    const plain = [furniture()]
    // The identifier fits, but no node has sub-classes, so there is nothing to flatten.
    expect(flattenClassesForEditing(plain, 'title@Level_1_row@Level_2_col', {})).toBe(plain)
  })

  it('normalises the conference hall in place, from a copy of the tree', () => {
    const original = furniture()
    const hall: any = { resourceViews: [original, { name: 'no id', resources: [line('z', { id: 'z' })] }] }
    expect(normalizeConferenceHallClasses(hall, 'Level_1_row@Level_2_col')).toBe(hall)
    // The second class has no library id, so it stays in the list without an entry in the map.
    expect(Object.keys(hall.resourceViewsMap)).toEqual(['5'])
    expect(hall.resourceViewsMap['5']).toBe(hall.resourceViews[0])
    expect(original.resources[0]).not.toHaveProperty('classname')
    const untouched: any = { resourceViews: [furniture()] }
    normalizeConferenceHallClasses(untouched, 'noLevel')
    expect(untouched.resourceViewsMap).toBeUndefined()
  })
})
