/*
 * Checks the product library from class choice to detail page, using plain objects in place of
 * server answers. The chosen class ids feed the page query, the header supplies the field lists,
 * and those lists together with the resize suffix turn a product into a row. The later groups
 * cover the detail page's pictures, rows and menu, and the limits on ticking fields. Expected
 * texts are written out in full, so a changed label fails here too.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyListText,
  filterClassEntries,
  pageOutcome,
  productForSelection,
  productMenu,
  productPageQuery,
  productRow,
  readProductHeader,
  reloadHeaderLists,
  subClassEntries,
  topLevelEntries,
} from './product-list'
import { imageResizeSuffix } from './product-fields'
import { detailMenu, detailPictures, infoRows, shareCardTitle, splitDetailFields } from './product-details'
import { fieldChangeRefusal } from './field-view'

describe('classes and the page query', () => {
  // 其他 carries the class's own id, so picking it asks for products filed directly under the class.
  // With no classes at all even 全部 is left out.
  it('全部 first; a class offers 全部, its sub-classes and 其他 (itself), also without sub-classes', () => {
    expect(topLevelEntries([]).length).toBe(0)
    expect(topLevelEntries([{ id: 'c1', name: '舞台' }]).map((e) => e.name)).toEqual(['全部', '舞台'])
    expect(subClassEntries('c1', []).map((e) => [e.id, e.name])).toEqual([
      ['all', '全部'],
      ['c1', '其他'],
    ])
    // Under 全部 the given sub-classes are ignored.
    expect(subClassEntries('all', [{ id: 'x' }]).map((e) => e.id)).toEqual(['all'])
    expect(filterClassEntries(subClassEntries('c1', [{ id: 'c11', name: 'LED屏' }]), 'led').map((e) => e.id)).toEqual(['c11'])
  })

  // 'all' is an id used by the tab and is sent as empty text. The last row is the 其他 choice: both
  // members hold c1.
  it.each([
    ['all', 'all', '', ''],
    ['c1', 'all', '', 'c1'],
    ['c1', 'c11', 'c11', 'c1'],
    ['c1', 'c1', 'c1', 'c1'],
  ])('top %s, sub %s → classification %j, parent %j', (topId, subId, classification, parent) => {
    expect(productPageQuery({ topId, subId, search: 's', searchKeys: 'simpleName', page: 2 })).toEqual({
      classification,
      direction: '',
      parentClassification: parent,
      search: 's',
      searchFields: 'simpleName',
      page: 2,
      size: 20,
    })
  })

  // A full page of 20 cannot tell whether more follows, so a list of exactly 40 ends only when its
  // third page comes back empty.
  it.each([
    [20, false, '上拉加载更多...'],
    [19, true, '没有更多数据了!'],
    [0, true, '没有更多数据了!'],
  ])('a page of %s ends: %s', (n, ended, footer) => expect(pageOutcome(n)).toEqual({ ended, footer }))

  it('添加产品 takes the selection, 全部 as empty', () => {
    expect(productForSelection({ id: '', x: 1 }, 'all', 'all')).toEqual({ id: '', x: 1, parentClassification: '', classification: '' })
  })
})

describe('the product header', () => {
  // unit is ticked but belongs to the names kept out of the search view, while simpleName and gid
  // are unticked but may be shown there, so searchKeys and searchView must differ.
  const header = {
    appProductDisplayStyle: 0,
    display: [
      { ename: 'simpleName', isDisplay: true },
      { ename: 'unitPrice', isDisplay: true, dataType: 6, currency: 'USD' },
      { ename: 'images', isDisplay: false },
    ],
    searchFieldList: [
      { ename: 'simpleName', isDisplay: false },
      { ename: 'gid', isDisplay: false },
      { ename: 'unit', isDisplay: true },
      { ename: 'brand', isDisplay: true },
    ],
    shareFieldList: [{ ename: 'gid' }, { ename: 'brand' }],
  }

  it('style, row fields, search keys (the ticked fields only) and the views', () => {
    const s = readProductHeader(header)
    // A style other than 2 falls back to 1.
    expect(s.displayStyle).toBe(1)
    expect(s.rowFields.map((e) => e.ename)).toEqual(['simpleName', 'unitPrice'])
    expect(s.searchKeys).toBe('unit,brand')
    // The list view drops unitPrice but keeps the unticked images, since it is where fields get
    // ticked.
    expect(s.listView.map((e) => e.ename)).toEqual(['simpleName', 'images'])
    expect(s.searchView.map((e) => e.ename)).toEqual(['simpleName', 'gid', 'brand'])
    expect(s.shareList.length).toBe(2)
    // The added gid is ticked, yet the reload removes both gid entries: the filter goes by name,
    // not by tick.
    const again = reloadHeaderLists({ ...header, searchFieldList: [...header.searchFieldList, { ename: 'gid', isDisplay: true }] })
    expect([again.searchView.map((e) => e.ename), again.shareList.map((e) => e.ename)]).toEqual([['simpleName', 'brand'], ['brand']])
    // gid still counts as a search key when ticked; only the reloaded view lists leave it out.
    expect(readProductHeader({ ...header, searchFieldList: [{ ename: 'gid', isDisplay: true }] }).searchKeys).toBe('gid')
    expect(readProductHeader(null).displayStyle).toBe(1)
  })

  it('rows: picture with the suffix or the blank picture, the price with its symbol, the field lines', () => {
    // The price entry is looked up in the full display list, so a row has a price and symbol even
    // when rowFields lacks unitPrice.
    const full = [{ ename: 'unitPrice', dataType: 6, currency: 'USD' }, { ename: 'images' }]
    const rowFields = [
      { ename: 'images', isDisplay: true },
      { ename: 'simpleName' },
      { ename: 'gid', name: '计价方式' },
      { ename: 'brand', name: '品牌' },
    ]
    const suffix = imageResizeSuffix({ width: 'w_300' })
    // A width alone is enough; the height falls back to h_200.
    expect(suffix).toBe('?x-oss-process=image/resize,w_300,h_200')
    expect(
      productRow({ simpleName: '沙发', unitPrice: '', gid: 3, brand: '万拓', images: '/f/a.png' }, 0, rowFields, full, suffix),
    ).toEqual({
      position: 1,
      picture: '/f/a.png?x-oss-process=image/resize,w_300,h_200',
      simpleName: '沙发',
      price: '$ 0',
      lines: ['计价方式: 按长度计价', '品牌: 万拓'],
    })
    // An empty price reads as 0, but null means no price at all. An unknown pricing method such as
    // 7 is shown as it is.
    const row = productRow(
      { simpleName: '桌', unitPrice: null, gid: 7, images: '' },
      4,
      rowFields,
      [{ ename: 'unitPrice', dataType: 6, currency: 'XXX' }],
      suffix,
    )
    expect([row.position, row.picture, row.price, row.lines[0]]).toEqual([5, '/static/images/notimg.png', null, '计价方式: 7'])
    // Older records read as the editor's picker reads them: their first picture, resized.
    for (const images of ['[{"url":"/f/j.png"}]', '/f/j.png,/f/k.png'])
      expect(productRow({ images }, 0, rowFields, full, suffix).picture).toBe('/f/j.png' + suffix)
    // The symbol needs a currency field: with dataType 1 the USD setting is ignored and no space
    // is put before 12.
    expect(productRow({ unitPrice: 12 }, 0, [], [{ ename: 'unitPrice', dataType: 1, currency: 'USD' }], suffix).price).toBe('12')
  })

  it('empty texts', () => {
    expect(emptyListText('')).toEqual({ before: '当前分类下暂无产品数据', highlight: '', after: '' })
    expect(emptyListText('灯')).toEqual({ before: '当前分类下暂无"', highlight: '灯', after: '"的相关内容' })
  })

  it('the menu: permission entries first, then the five others', () => {
    const ids = { add: 'A', classes: 'C', batchShare: 'B' }
    expect(productMenu([], ids)).toEqual(['分类样式', '列表显示', '详情显示', '搜索字段', '字段设置'])
    // Entries follow the menu's own order, not that of the permissions: B comes before A here, yet
    // 添加产品 is first.
    expect(productMenu(['B', 'A'], ids).slice(0, 3)).toEqual(['添加产品', '批量分享', '分类样式'])
  })
})

describe('product details', () => {
  // A further picture without a url is skipped, and from '/a,/x' just the first address is used.
  it('pictures: the first, then the further ones; none gives no swiper', () => {
    expect(detailPictures({ images: '/a', urlPictures: [{ url: '/b' }, {}] })).toEqual(['/a', '/b'])
    expect(detailPictures({ images: '', urlPictures: [] })).toEqual([])
    expect(detailPictures({ images: '/a,/x', urlPictures: [{ url: '/b' }] })).toEqual(['/a', '/b'])
  })

  it('info rows: pricing label, currency symbol, falsy values left out', () => {
    const { info, paragraphs } = splitDetailFields([
      { ename: 'gid', name: '计价方式', isDisplay: true },
      { ename: 'unitPrice', name: '单价', dataType: 6, currency: 'USD', isDisplay: true },
      { ename: 'costPrice', name: '成本', dataType: 6, currency: 'XXX', isDisplay: true },
      { ename: 'stock', name: '库存', isDisplay: true },
      { ename: 'images', name: '图', isDisplay: true },
      { ename: 'remark', name: '备注', dataType: 2, isDisplay: true },
      { ename: 'brand', name: '品牌', isDisplay: false },
    ])
    expect(paragraphs.map((p) => p.ename)).toEqual(['remark'])
    // stock is left out because 0 is falsy, images gets no text row although it has a value, and
    // brand is not displayed. Here the symbol stands directly before the number, unlike the '$ 0'
    // of a list row.
    expect(infoRows({ gid: 3, unitPrice: 12, costPrice: 5, stock: 0, images: '/a', brand: 'x' }, info)).toEqual([
      { label: '计价方式:', value: '按长度计价' },
      { label: '单价:', value: '$12' },
      { label: '成本:', value: '5' },
    ])
    expect(infoRows({ gid: 7 }, info)).toEqual([{ label: '计价方式:', value: '7' }])
  })

  it('menu by permission and the card title', () => {
    const ids = { edit: 'E', remove: 'D', share: 'S' }
    expect(detailMenu([], ids)).toEqual([])
    // The order of permissions does not matter; editing comes before sharing.
    expect(detailMenu(['S', 'E'], ids).map((e) => e.text)).toEqual(['编辑产品', '分享产品'])
    // simpleName is tried first, then name, then the second argument, and last the fixed text.
    expect([shareCardTitle({ simpleName: '', name: '全名' }, 'C'), shareCardTitle({}, ''), shareCardTitle(null, '公司')]).toEqual([
      '全名',
      'Vantoro',
      '公司',
    ])
  })
})

describe('field views', () => {
  // Builds nine entries with the first n ticked; entry 0 is simpleName.
  const list = (n: number) => Array.from({ length: 9 }, (_, i) => ({ ename: i ? `f${i}` : 'simpleName', isDisplay: i < n }))
  // The list is checked after the tick has been set, so 8 ticked with index 7 is the eighth field
  // being added and is refused, while 7 ticked passes. 详情显示 and 分享字段 accept all nine.
  it.each([
    ['列表显示', 8, 7, '列表显示最多添加7个字段'],
    ['搜索字段', 8, 7, '搜索字段最多添加7个字段'],
    ['列表字段', 8, 7, '列表字段最多添加7个字段'],
    ['详情显示', 9, 8, null],
    ['分享字段', 9, 8, null],
    ['列表显示', 7, 6, null],
  ])('%s: ticking with %s ticked → %s', (title, ticked, index, refusal) => {
    const l = list(ticked)
    expect(fieldChangeRefusal(title, l, l[index])).toBe(refusal)
  })

  it('unticking never meets the limit; simpleName cannot be unticked', () => {
    const l = list(9)
    // Eight fields remain ticked, still above seven, but the changed entry is now unticked and so
    // is not refused.
    l[3].isDisplay = false
    expect(fieldChangeRefusal('列表显示', l, l[3])).toBeNull()
    l[0].isDisplay = false
    expect(fieldChangeRefusal('详情显示', l, l[0])).toBe('名称字段不能取消')
  })
})
