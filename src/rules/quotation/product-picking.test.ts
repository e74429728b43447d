/*
 * Follows a product from a tap on its row to the quotation's working tree. A tap turns the product
 * into a line, or drops the line it already has, and the picked lines are spread over the page's
 * class nodes in checkedList; a commit then copies those nodes' lines into the working classes.
 * The class mode decides at each stage which class a line belongs to and whether its id is
 * replaced. The builders below give a default product, class node, context and state, and each
 * case overrides only what it is about.
 */
import { describe, expect, it } from 'vitest'
import { classProductLines } from './resource-tree'
import {
  commitPickedProducts,
  emptiedAfterCommit,
  isRowPicked,
  mergePickedProducts,
  pickedDiscountPrice,
  pickedKeys,
  pickedLineFromProduct,
  picksFromReviewed,
  togglePickedProduct,
  type Line,
  type PickContext,
  type PickState,
} from './product-picking'
import { subClassOptionsFor } from './product-browsing'
import type { ResourceView } from '@/types/quotation'

describe('pickedDiscountPrice', () => {
  // Each row gives the product, the price settings and the expected price. A number in the chosen
  // column wins even when it is 0, while text there falls back to unitPrice. The rate then
  // multiplies the price and the result has cents: 33.33 × 0.85 = 28.3305, so 28.33. A rate of 0
  // leaves the price at 50 instead of wiping it out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['the chosen column', { unitPrice: 100, unitPrice2: 80 }, { priceStatus: 2, priceFieldKey: 'unitPrice2' }, 80],
    ['a chosen 0 stays 0', { unitPrice: 100, unitPrice2: 0 }, { priceFieldKey: 'unitPrice2' }, 0],
    ['text in the chosen column falls back to unitPrice', { unitPrice: 100, unitPrice2: '面议' }, { priceFieldKey: 'unitPrice2' }, 100],
    ['nothing readable gives 0', { unitPrice: '面议' }, {}, 0],
    ['the rate 0.9', { unitPrice: 100 }, { priceAdjustment: 0.9 }, 90],
    ['a rate in cents', { unitPrice: 33.33 }, { priceAdjustment: '0.85' }, 28.33],
    ['the rate 1', { unitPrice: 99.99 }, { priceAdjustment: 1 }, 99.99],
    ['the rate 0 changes nothing', { unitPrice: 50 }, { priceAdjustment: 0 }, 50],
  ])('%s', (_, product, quotation, price) => expect(pickedDiscountPrice(product, quotation)).toBe(price))
})

/**
 * The values are chosen so that conversions show: name differs from simpleName, images holds two
 * addresses in one text, and remark contains an encoded line break.
 */
const product = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  simpleName: `产品${n}`,
  name: `产品${n} 标准款`,
  productNumber: `P${n}`,
  unitPrice: 100,
  classification: 'c11',
  classificationName: '舞台',
  parentClassification: 'c1',
  parentClassificationName: '舞台搭建',
  images: 'https://img/a.png,https://img/b.png',
  quantity: 3,
  remark: '含安装&#10;含运输',
  ...extra,
})

/**
 * The first argument becomes the library id while id stays empty, as for library classes; the
 * custom classes of mode 3 set their own id through extra.
 */
const classNode = (id: string, name: string, resources: unknown[] = [], extra: Record<string, unknown> = {}): ResourceView => ({
  id: '',
  name,
  resourceLibraryId: id,
  resources: resources as Line[],
  resourceViews: [],
  ...extra,
})

/**
 * The counter runs on through the whole file, so the exact number depends on which tests ran
 * before. Checks on these ids use a pattern or an inequality, not a fixed value.
 */
let counter = 0
const ids = () => `id${++counter}`

function ctx(o: Partial<PickContext> = {}): PickContext {
  return {
    mode: '1',
    selectedClass: classNode('c1', '舞台搭建'),
    parentClassId: 'c1',
    subClassId: 'all',
    subClassOptions: subClassOptionsFor('c1', [{ id: 'c11', name: '舞台' }]),
    twoLevel: false,
    prices: { priceAdjustment: 1 },
    newId: ids,
    ...o,
  }
}

describe('pickedLineFromProduct', () => {
  it('copies the product, names it, prices it and gives it a picture id', () => {
    const line = pickedLineFromProduct(product(1), ctx())
    // The short simpleName becomes the line's name and the fuller name its specifications; of the
    // two pictures only the first is kept.
    expect(line).toMatchObject({
      id: 'p1',
      name: '产品1',
      specifications: '产品1 标准款',
      quantity: 3,
      remark: '含安装 \n 含运输',
      unit: '',
      isNewImg: true,
      discountUnitPrice: 100,
      numberOfDays: 1,
      number: 'P1',
      resourceLibraryId: 'p1',
      images: 'https://img/a.png',
    })
    expect(line.imageId).toMatch(/^id\d+$/)
  })

  // Each row gives the context overrides, the product overrides and the expected fields. In mode 1
  // a chosen sub-class beats the product's own: with c11 chosen, x and y become c11 and 舞台.
  // Choosing c1, the parent, yields the name 其他, and so does a product without a classification.
  // Mode 3 replaces both levels with the custom class and blanks the quantity of 3.
  it.each<[string, Partial<PickContext>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'mode 1, 全部: the product keeps its sub-class',
      {},
      {},
      { parentClassification: 'c1', classification: 'c11', classificationName: '舞台' },
    ],
    [
      'mode 1, a sub-class chosen',
      { subClassId: 'c11' },
      { classification: 'x', classificationName: 'y' },
      { classification: 'c11', classificationName: '舞台' },
    ],
    [
      'mode 1, 其他 chosen: the parent itself',
      { subClassId: 'c1' },
      { classification: 'c1', classificationName: '' },
      { classification: 'c1', classificationName: '其他' },
    ],
    [
      'mode 1, filed under the parent itself',
      {},
      { classification: 'c1', classificationName: '' },
      { classification: 'c1', classificationName: '其他', parentClassificationName: '舞台搭建' },
    ],
    [
      'mode 1, without classification',
      { selectedClass: null, parentClassId: 'c9' },
      { classification: '', classificationName: '', parentClassificationName: '原类' },
      { parentClassification: 'c9', parentClassificationName: '原类', classification: 'c9', classificationName: '其他' },
    ],
    ['mode 1, a two-level template', { twoLevel: true }, {}, { classname: '舞台', pname: '舞台搭建' }],
    [
      'mode 2 keeps the product’s classes',
      { mode: '2', selectedClass: null, parentClassId: 'all' },
      {},
      { parentClassification: 'c1', classification: 'c11', quantity: 3 },
    ],
    [
      'mode 3: the custom class, no quantity',
      { mode: '3', selectedClass: classNode('101', '前期筹备', [], { id: '101' }) },
      {},
      {
        parentClassification: '101',
        parentClassificationName: '前期筹备',
        classification: '101',
        classificationName: '前期筹备',
        quantity: '',
      },
    ],
  ])('%s', (_, c, p, expected) => {
    const line = pickedLineFromProduct(product(1, p), ctx(c))
    expect(line).toMatchObject(expected)
    // The classname field belongs to two-level templates alone; in the other cases the key must be
    // absent, not just empty.
    if (!c.twoLevel) expect(line).not.toHaveProperty('classname')
  })
})

/**
 * Mode 2 starts without class nodes because its single node is created by the first pick; the
 * other modes start with two empty classes.
 */
function state(mode: string, o: Partial<PickState> = {}): PickState {
  return {
    mode,
    pickedLines: [],
    checkedList: mode === '2' ? [] : [classNode('c1', '舞台搭建'), classNode('c2', '灯光音响')],
    selectedClass: classNode('c1', '舞台搭建'),
    parentClassId: 'c1',
    unclassifiedType: null,
    ...o,
  }
}

/**
 * Mode, selected class and parent id are read from the state, so a test switches class by changing
 * the state alone. The toggle's result is laid over the old state, which keeps the fields it does
 * not return.
 */
function tap(s: PickState, row: Record<string, unknown>, c: Partial<PickContext> = {}): PickState {
  const next = togglePickedProduct(s, row, ctx({ mode: s.mode, selectedClass: s.selectedClass, parentClassId: s.parentClassId, ...c }))
  return { ...s, ...next }
}

/**
 * Gives line ids despite the name, one inner list per class, so an emptied class shows as [].
 */
const namesIn = (list: ResourceView[]) => list.map((n) => classProductLines(n).map((l) => l.id))

describe('togglePickedProduct and mergePickedProducts', () => {
  it('a second tap unpicks; a third picks again with a new picture id', () => {
    let s = tap(state('1'), product(1))
    const first = s.pickedLines[0].imageId
    expect(isRowPicked(product(1), pickedKeys(s.pickedLines))).toBe(true)
    s = tap(s, product(1))
    expect(s.pickedLines).toEqual([])
    expect(namesIn(s.checkedList)).toEqual([[], []])
    s = tap(s, product(1))
    expect(s.pickedLines[0].imageId).not.toBe(first)
  })

  it('mode 1: picks go into the browsed class; a class switch keeps the other class’s picks', () => {
    let s = tap(state('1'), product(1))
    s = tap(s, product(2))
    // The second class is taken from the current checkedList, so the switch uses the node as the
    // earlier taps left it.
    s = { ...s, selectedClass: s.checkedList[1], parentClassId: 'c2' }
    s = tap(s, product(3, { parentClassification: 'c2' }))
    expect(namesIn(s.checkedList)).toEqual([['p1', 'p2'], ['p3']])
  })

  it('mode 2: one 无分类 node, named so until the server’s type arrives', () => {
    const s = tap(state('2', { selectedClass: null, parentClassId: 'all' }), product(1))
    expect(s.checkedList).toEqual([
      expect.objectContaining({
        id: '',
        name: '无分类',
        parentId: '',
        resourceLibraryId: '',
        resources: [expect.objectContaining({ id: 'p1' })],
      }),
    ])
    // Merging the same lines again once the type is known is enough to give the node the library
    // id 7; no further tap is needed.
    const typed = mergePickedProducts({ ...s, unclassifiedType: { id: 7, name: '无分类', pid: '' } }, s.pickedLines)
    expect(typed[0]).toMatchObject({ resourceLibraryId: 7 })
  })

  it('mode 3: a pick shows picked under every custom class and a tap under another unpicks it everywhere', () => {
    const a = classNode('101', '前期筹备', [], { id: '101' })
    const b = classNode('102', '现场执行', [], { id: '102' })
    let s: PickState = state('3', { checkedList: [a, b], selectedClass: a, parentClassId: 'c1' })
    s = tap(s, product(1))
    expect(namesIn(s.checkedList)).toEqual([['p1'], []])
    s = { ...s, selectedClass: s.checkedList[1] }
    expect(isRowPicked(product(1), pickedKeys(s.pickedLines))).toBe(true)
    // The picked line sits under the first class while the second is selected. The tap still
    // removes it, because being picked depends on the product, not on the class on screen.
    s = tap(s, product(1))
    expect(s.pickedLines).toEqual([])
    expect(namesIn(s.checkedList)).toEqual([[], []])
    s = tap(s, product(2))
    expect(namesIn(s.checkedList)).toEqual([[], ['p2']])
  })

  it('picks come back from the review page class by class', () => {
    const list = [classNode('c1', 'a', [{ id: 'x' }]), classNode('c2', 'b', [{ id: 'y' }, { id: 'z' }])]
    expect(picksFromReviewed(list).map((l) => l.id)).toEqual(['x', 'y', 'z'])
  })
})

describe('commitPickedProducts', () => {
  const held = (id: string, extra = {}) => ({ id, resourceLibraryId: id, simpleName: id, unitPrice: 1, ...extra })

  it('mode 1: picks follow the class’s own lines; a product the class holds gets a new line id', () => {
    const working = [classNode('c1', '舞台搭建', [held('p1')]), classNode('c2', '灯光音响')]
    let s = tap(state('1'), product(1))
    s = tap(s, product(2))
    // Class c1 already holds p1, so the picked p1 gets the id fresh but keeps p1 as its library
    // id; p2 is new to the class and keeps its own id.
    const out = commitPickedProducts('1', s.checkedList, working, () => 'fresh')
    expect(out.writeTree).toBe(true)
    const lines = classProductLines(out.working[0])
    expect(lines.map((l) => [l.id, l.resourceLibraryId])).toEqual([
      ['p1', 'p1'],
      ['fresh', 'p1'],
      ['p2', 'p2'],
    ])
    // A class without picks is passed through as the same object, and the class that gained lines
    // is a new one: the handed-in working[0] still has its single line.
    expect(out.working[1]).toBe(working[1])
    expect(classProductLines(working[0])).toHaveLength(1)
  })

  it('mode 1: nothing picked still writes the tree', () => {
    const working = [classNode('c1', 'a')]
    expect(commitPickedProducts('1', [classNode('c1', 'a')], working, ids)).toEqual({ working, writeTree: true })
  })

  // Each row gives the working classes, the page's classes and the expected line ids per class. An
  // empty quotation takes the picked node with its line id as it is; when the first class already
  // holds p1, the second p1 is added as fresh. Mode 2 does not ask for the tree to be written.
  it.each<[string, ResourceView[], ResourceView[], unknown[][]]>([
    ['mode 2, a new quotation takes the 无分类 node', [], [classNode('7', '无分类', [held('p1')])], [['p1']]],
    [
      'mode 2, appended to the first class',
      [classNode('7', '无分类', [held('p1')])],
      [classNode('7', '无分类', [held('p1')])],
      [['p1', 'fresh']],
    ],
    ['mode 2, nothing ever picked', [], [], []],
  ])('%s', (_, working, checked, expected) => {
    const out = commitPickedProducts('2', checked, working, () => 'fresh')
    expect(out.writeTree).toBe(false)
    expect(out.working.map((n) => classProductLines(n).map((l) => l.id))).toEqual(expected)
  })

  it('mode 3: every committed line gets a new id and keeps the product as library id', () => {
    const working = [classNode('101', '前期筹备', [], { id: '101' }), classNode('102', '现场执行', [held('old')], { id: '102' })]
    // These nodes have an empty id while the working ones have 101 and 102, so equal id fields
    // cannot be what pairs them. p1 is picked in both classes and gets a separate id in each, and
    // p2, whose library id is empty, has its former id moved there before u2 replaces it. The line
    // old was there before and stays unchanged.
    const checked = [
      classNode('101', '前期筹备', [held('p1'), { id: 'p2', resourceLibraryId: '' }]),
      classNode('102', '现场执行', [held('p1')]),
    ]
    let n = 0
    const out = commitPickedProducts('3', checked, working, () => `u${++n}`)
    expect(out.working.map((node) => classProductLines(node).map((l) => [l.id, l.resourceLibraryId]))).toEqual([
      [
        ['u1', 'p1'],
        ['u2', 'p2'],
      ],
      [
        ['old', 'old'],
        ['u3', 'p1'],
      ],
    ])
  })

  it('after a commit the page’s classes stay without their picks', () => {
    // The node keeps its name and library id and loses only its lines, so the page can go on
    // picking into the same classes.
    expect(emptiedAfterCommit([classNode('c1', 'a', [held('p1')])])).toEqual([classNode('c1', 'a')])
  })
})
