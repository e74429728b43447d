// The product library tab: its settings from the product header, the two class levels, the
// page query, the rows and the action menu.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { currencyFieldSymbol, isTicked, pricingMethodLabel, pricingMethodName } from './product-fields'
import { productThumbnail } from './product-images'
import type { ProductFieldEntry } from '@/types/product'

export const allClassId = 'all'
export const pageSize = 20
export const footerTexts = { loading: '加载中...', more: '上拉加载更多...', end: '没有更多数据了!' } as const
export const noPictureAddress = '/static/images/notimg.png'

export interface ClassEntry {
  id: string
  name: string
  value: string
  text: string
}

const entry = (id: unknown, name: unknown): ClassEntry => ({ id: textOf(id), name: textOf(name), value: textOf(id), text: textOf(name) })
export const allEntry = (): ClassEntry => entry(allClassId, '全部')

/** 全部 first, then the classes; empty when there are none. */
export function topLevelEntries(classes: unknown): ClassEntry[] {
  const list = Array.isArray(classes) ? classes.filter(isRecord) : []
  return list.length ? [allEntry(), ...list.map((c) => entry(c.id, c.name))] : []
}

/** For 全部 the single entry 全部; for a class 全部, its sub-classes, then 其他 (the class itself). */
export function subClassEntries(topId: string, subs: unknown): ClassEntry[] {
  if (topId === allClassId) return [allEntry()]
  const list = Array.isArray(subs) ? subs.filter(isRecord) : []
  return [allEntry(), ...list.map((c) => entry(c.id, c.name)), entry(topId, '其他')]
}

/** Entries whose name holds the typed text, ignoring case. */
export function filterClassEntries(list: readonly ClassEntry[], typed: string): ClassEntry[] {
  const needle = typed.trim().toLowerCase()
  return needle ? list.filter((e) => e.name.toLowerCase().includes(needle)) : [...list]
}

const noAll = (v: string) => (v === allClassId ? '' : v)

export interface PageQueryInput {
  topId: string
  subId: string
  search: string
  searchKeys: string
  page: number
}

export function productPageQuery(q: PageQueryInput) {
  return {
    classification: noAll(q.subId),
    direction: '',
    parentClassification: noAll(q.topId),
    search: q.search,
    searchFields: q.searchKeys,
    page: q.page,
    size: pageSize,
  }
}

/** A page of fewer than 20 ends the list. */
export function pageOutcome(count: number): { ended: boolean; footer: string } {
  return count < pageSize ? { ended: true, footer: footerTexts.end } : { ended: false, footer: footerTexts.more }
}

// ---- the product header ----

export const searchViewExcluded: readonly string[] = [
  'images',
  'volume',
  'size',
  'unit',
  'resourceHeight',
  'weight',
  'resourceWidth',
  'power',
  'imageName',
  'quantity',
  'color',
  'stock',
  'costPrice',
  'unitPrice',
  'unitPrice1',
  'unitPrice2',
  'unitPrice3',
]

const listOf = (v: unknown): ProductFieldEntry[] => (Array.isArray(v) ? v.filter(isRecord) : []) as ProductFieldEntry[]

export interface HeaderSettings {
  displayStyle: 1 | 2
  rowFields: ProductFieldEntry[]
  searchKeys: string
  fullDisplay: ProductFieldEntry[]
  listView: ProductFieldEntry[]
  searchView: ProductFieldEntry[]
  shareList: ProductFieldEntry[]
}

export function readProductHeader(header: unknown): HeaderSettings {
  const h: AnyRecord = isRecord(header) ? header : {}
  const display = listOf(h.display)
  const search = listOf(h.searchFieldList)
  return {
    displayStyle: Number(h.appProductDisplayStyle) === 2 ? 2 : 1,
    rowFields: display.filter(isTicked),
    // Only the ticked fields, as the batch share page searches: unticking narrows the search.
    searchKeys: search
      .filter(isTicked)
      .map((e) => e.ename)
      .join(','),
    fullDisplay: display,
    listView: display.filter((e) => e.ename !== 'unitPrice'),
    searchView: search.filter((e) => !searchViewExcluded.includes(e.ename)),
    shareList: listOf(h.shareFieldList),
  }
}

/** Before 列表显示 and 搜索字段: the lists again, the search and share lists without gid. */
export function reloadHeaderLists(header: unknown): Pick<HeaderSettings, 'listView' | 'searchView' | 'shareList'> {
  const s = readProductHeader(header)
  return {
    listView: s.listView,
    searchView: s.searchView.filter((e) => e.ename !== 'gid'),
    shareList: s.shareList.filter((e) => e.ename !== 'gid'),
  }
}

// ---- rows ----

export interface ProductRow {
  position: number
  picture: string | null
  simpleName: string
  /** null: no price shown. */
  price: string | null
  lines: string[]
}

export function productRow(
  product: AnyRecord,
  index: number,
  rowFields: readonly ProductFieldEntry[],
  fullDisplay: readonly ProductFieldEntry[],
  suffix: string,
): ProductRow {
  const showsPicture = rowFields.some((f) => f.ename === 'images')
  const priceEntry = fullDisplay.find((f) => f.ename === 'unitPrice')
  const symbol = currencyFieldSymbol(priceEntry)
  const unitPrice = product.unitPrice
  const price = unitPrice === null ? null : `${symbol ? symbol + ' ' : ''}${unitPrice === '' || unitPrice === undefined ? 0 : unitPrice}`
  const lines = rowFields
    .filter((f) => !['simpleName', 'unitPrice', 'images'].includes(f.ename))
    .map((f) => {
      const v = product[f.ename]
      const value = f.name === pricingMethodName ? pricingMethodLabel(v) : textOf(v)
      return `${textOf(f.name)}: ${value}`
    })
  return {
    position: index + 1,
    picture: showsPicture ? productThumbnail(product.images, suffix) || noPictureAddress : null,
    simpleName: textOf(product.simpleName),
    price,
    lines,
  }
}

/** The empty-list text: with a search its three parts (the search text drawn highlighted). */
export function emptyListText(search: string): { before: string; highlight: string; after: string } {
  return search
    ? { before: '当前分类下暂无"', highlight: search, after: '"的相关内容' }
    : { before: '当前分类下暂无产品数据', highlight: '', after: '' }
}

// ---- the action menu ----

export const productMenuEntries = {
  add: '添加产品',
  classes: '分类管理',
  batchShare: '批量分享',
  style: '分类样式',
  listView: '列表显示',
  detailView: '详情显示',
  searchView: '搜索字段',
  fieldSettings: '字段设置',
} as const

export function productMenu(perms: readonly string[], ids: { add: string; classes: string; batchShare: string }): string[] {
  const m = productMenuEntries
  const guarded: Array<[string, string]> = [
    [m.add, ids.add],
    [m.classes, ids.classes],
    [m.batchShare, ids.batchShare],
  ]
  return [
    ...guarded.filter(([, id]) => perms.includes(id)).map(([name]) => name),
    m.style,
    m.listView,
    m.detailView,
    m.searchView,
    m.fieldSettings,
  ]
}

/** The blank product for 添加产品 with the tab's selection ("all" as the empty text). */
export function productForSelection<T extends AnyRecord>(blank: T, topId: string, subId: string): T {
  return { ...blank, parentClassification: noAll(topId), classification: noAll(subId) }
}

export const guideKey = 'classificationManagement'
export const guideText = '此处产品信息为示例，可以删除后点击右上角"..."添加产品'
export const guidePictures: readonly string[] = ['/static/images/e-guide1.png', '/static/images/e-guide2.png']
