/*
 * Checks the functions behind the product list with literal tables: class options and their
 * filter, the page query, the merge of an answered page into the rows, and the texts a row shows.
 * The option values of the first group are the kind of ids the query cases take, and the fields
 * kept by rowFieldChoices are passed on to rowFieldLines. No request is sent; page answers are
 * plain arrays handed to withPage.
 */
import { describe, expect, it } from 'vitest'
import {
  FOOTER,
  emptyListText,
  filterOptions,
  levelOneOptions,
  productHeaderView,
  productQuery,
  rowFieldChoices,
  rowFieldLines,
  rowPriceText,
  subClassOptionsFor,
  withPage,
} from './product-browsing'

/**
 * The middle class has the id all, the same value the 全部 option uses, to show what happens when
 * the two collide.
 */
const classes = [
  { id: 'c1', name: '舞台搭建' },
  { id: 'all', name: '混入' },
  { id: 'c2', name: 'LED灯光' },
]

describe('class options', () => {
  // Mode 2 puts its own 全部 first and drops the class with that id, so the value all appears once;
  // mode 3 adds nothing and keeps the given order.
  it.each([
    ['2', ['all', 'c1', 'c2']],
    ['3', ['c1', 'all', 'c2']],
  ])('level 1 in mode %s', (mode, ids) => expect(levelOneOptions(mode, classes).map((o) => o.value)).toEqual(ids))

  it('sub-classes: 全部 first, 其他 (the parent) last, also without sub-classes', () => {
    // 其他 carries the parent's id as its value, which is where a query with c1 at both levels comes
    // from.
    expect(subClassOptionsFor('c1', [{ id: 'c11', name: '舞台' }]).map((o) => [o.value, o.text])).toEqual([
      ['all', '全部'],
      ['c11', '舞台'],
      ['c1', '其他'],
    ])
    expect(subClassOptionsFor('c5', []).map((o) => o.text)).toEqual(['全部', '其他'])
  })

  it('typing filters by name without regard to letter case', () => {
    expect(filterOptions(levelOneOptions('3', classes), 'led').map((o) => o.value)).toEqual(['c2'])
    expect(filterOptions(levelOneOptions('3', classes), '')).toHaveLength(3)
  })
})

describe('the page query and its answers', () => {
  // The id all turns into an empty string at either level, while a sub-class equal to the parent
  // is sent as it is.
  it.each([
    [
      { parentClassId: 'all', subClassId: 'all' },
      { parentClassification: '', classification: '' },
    ],
    [
      { parentClassId: 'c1', subClassId: 'all' },
      { parentClassification: 'c1', classification: '' },
    ],
    [
      { parentClassId: 'c1', subClassId: 'c1' },
      { parentClassification: 'c1', classification: 'c1' },
    ],
  ])('%j', (classesOf, expected) => {
    expect(productQuery({ ...classesOf, search: 'x', searchFields: 'simpleName', page: 2 })).toEqual({
      ...expected,
      direction: '',
      search: 'x',
      searchFields: 'simpleName',
      page: 2,
      size: 20,
    })
  })

  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}` }))
  // Columns after the name: state before, page asked for, answer, then the expected row count,
  // finished flag and footer. The end is judged by the answer's length against 20, not by the
  // total: 20 rows plus 3 give 23 and finish the list.
  it.each([
    ['a full first page leaves paging open', { rows: rows(5), page: 1 }, 1, rows(20), 20, false, FOOTER.more],
    ['a short page ends the list', { rows: rows(20), page: 1 }, 2, rows(3, 20), 23, true, FOOTER.end],
    ['an empty next page keeps the rows', { rows: rows(20), page: 1 }, 2, [], 20, true, FOOTER.end],
    ['an empty first page empties them', { rows: rows(20), page: 1 }, 1, undefined, 0, true, FOOTER.end],
  ])('%s', (_, before, page, content, count, finished, footer) => {
    const next = withPage({ ...before, finished: false, footer: '' }, page, content)
    expect([next.rows.length, next.page, next.finished, next.footer]).toEqual([count, page, finished, footer])
  })

  it('the empty list names the searched text', () => {
    expect(emptyListText('')).toEqual({ before: '当前分类下暂无产品数据', highlight: '', after: '' })
    expect(emptyListText('<b>灯')).toEqual({ before: '当前分类下暂无"', highlight: '<b>灯', after: '"的相关内容' })
  })
})

describe('settings and rows', () => {
  it.each([
    [{ appProductDisplayStyle: 2, quotationSearchFieldList: [{ ename: 'simpleName' }, { ename: 'brand' }, {}] }, 2, 'simpleName,brand'],
    [{}, 1, ''],
    [null, 1, ''],
  ])('header %j', (header, style, fields) => expect(productHeaderView(header)).toEqual({ displayStyle: style, searchFields: fields }))

  const fields = [
    { ename: 'simpleName', name: '名称', isDisplay: true },
    { ename: 'images', name: '图片', isDisplay: true },
    { ename: 'unitPrice', name: '单价', isDisplay: true, dataType: 6, currency: 'CNY' },
    { ename: 'brand', name: '品牌', isDisplay: true },
    { ename: 'gid', name: '计价方式', isDisplay: true },
    { ename: 'material', name: '材质', isDisplay: false },
  ]

  it('the sheet offers every field but picture, name and price; rows show the ticked ones', () => {
    // material is not ticked yet stays a choice, since rowFieldChoices looks only at ename;
    // rowFieldLines is what leaves it out.
    const choices = rowFieldChoices(fields)
    expect(choices.map((f) => f.ename)).toEqual(['brand', 'gid', 'material'])
    expect(rowFieldLines({ brand: '万拓', gid: 4 }, choices)).toEqual([
      { name: '品牌', value: '万拓' },
      { name: '计价方式', value: '按面积计价' },
    ])
    expect(rowFieldLines({ gid: 9 }, choices)[1].value).toBe('9')
    expect(rowFieldLines({}, choices)).toEqual([
      { name: '品牌', value: '' },
      { name: '计价方式', value: '' },
    ])
  })

  // The symbol comes from the unitPrice entry of the display fields even when the value comes from
  // unitPrice2; with an empty field list the bare value is shown.
  it.each([
    ['the chosen column with the symbol', { unitPrice: 100, unitPrice2: 80 }, { priceFieldKey: 'unitPrice2' }, fields, '¥ 80'],
    ['unitPrice when the column is empty', { unitPrice: 100, unitPrice2: '' }, { priceFieldKey: 'unitPrice2' }, fields, '¥ 100'],
    ['a text price as stored', { unitPrice: '面议' }, {}, fields, '¥ 面议'],
    ['no symbol without a currency field', { unitPrice: 5 }, {}, [], '5'],
    ['no price', {}, {}, fields, ''],
  ])('price: %s', (_, product, prices, display, text) => expect(rowPriceText(product, display, prices)).toBe(text))
})
