// Browsing the library on the add-product page: the class options of the two levels, the page
// query, what a page answer does to the rows and the footer, the empty-list text, the
// employee's settings (display style, search fields, shown fields) and what a row shows.
import { filled, isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { currencyFieldSymbol, isPricingMethodField, isTicked, pricingMethodLabel } from '@/rules/products/product-fields'
import { resolvePriceFieldKey } from './quotation-price-fields'
import { ALL_CLASSES_ID, OTHER_CLASS_NAME, type ClassOption, type PriceSettings } from './product-picking'

export const PAGE_SIZE = 20
export const SUB_CLASS_WAIT_MS = 300
export const LIST_RELOAD_WAIT_MS = 300
export const SEARCH_WAIT_MS = 500
/** Distance from the end of the list at which the next page is asked for, px. */
export const LOAD_AHEAD_PX = 150
export const NO_PICTURE = '/static/images/notimg.png'

export const FOOTER = {
  loading: '加载中...',
  more: '上拉加载更多...',
  end: '已经到底了!',
  failed: '加载失败，上拉重试',
} as const

export function classOption(id: unknown, name: unknown): ClassOption {
  return { id: id as ClassOption['id'], name: textOf(name), value: textOf(id), text: textOf(name) }
}

export const allOption = (): ClassOption => classOption(ALL_CLASSES_ID, '全部')

/** The level-1 choices: class mode 2 offers 全部 first; class mode 3 the top-level classes alone. */
export function levelOneOptions(mode: string, classTypeList: unknown): ClassOption[] {
  const classes = (Array.isArray(classTypeList) ? classTypeList : []).filter(isRecord)
  if (mode === '2') return [allOption(), ...classes.filter((c) => textOf(c.id) !== ALL_CLASSES_ID).map((c) => classOption(c.id, c.name))]
  return classes.map((c) => classOption(c.id, c.name))
}

/** 全部, the parent's sub-classes in the server's order, then 其他 (the products filed under the parent itself). */
export function subClassOptionsFor(parentId: unknown, subs: unknown): ClassOption[] {
  const list = (Array.isArray(subs) ? subs : []).filter(isRecord).map((s) => classOption(s.id, s.name))
  return [allOption(), ...list, classOption(parentId, OTHER_CLASS_NAME)]
}

/** Keeps the options whose name holds the typed text, without regard to letter case. */
export function filterOptions(options: readonly ClassOption[], typed: string): ClassOption[] {
  const needle = textOf(typed).toLowerCase()
  return needle ? options.filter((o) => o.name.toLowerCase().includes(needle)) : options.slice()
}

export interface ProductQueryInput {
  parentClassId: string
  subClassId: string
  search: string
  searchFields: string
  page: number
}

export function productQuery(q: ProductQueryInput) {
  return {
    classification: q.subClassId === ALL_CLASSES_ID ? '' : q.subClassId,
    direction: '',
    parentClassification: q.parentClassId === ALL_CLASSES_ID ? '' : q.parentClassId,
    search: q.search,
    searchFields: q.searchFields,
    page: q.page,
    size: PAGE_SIZE,
  }
}

export interface ListState {
  rows: AnyRecord[]
  page: number
  finished: boolean
  footer: string
}

/** An accepted page n: page 1 replaces the rows, later pages are appended. */
export function withPage(state: ListState, page: number, content: unknown): ListState {
  const got = (Array.isArray(content) ? content : []).filter(isRecord)
  const rows = page === 1 ? got : got.length ? [...state.rows, ...got] : state.rows
  if (got.length < PAGE_SIZE) return { rows, page, finished: true, footer: FOOTER.end }
  return { rows, page, finished: false, footer: FOOTER.more }
}

export interface EmptyText {
  before: string
  highlight: string
  after: string
}

export function emptyListText(search: string): EmptyText {
  return search
    ? { before: '当前分类下暂无"', highlight: search, after: '"的相关内容' }
    : { before: '当前分类下暂无产品数据', highlight: '', after: '' }
}

// ---- the employee's settings ----

export interface ProductHeaderView {
  displayStyle: 1 | 2
  searchFields: string
}

export function productHeaderView(header: unknown): ProductHeaderView {
  const h = isRecord(header) ? header : {}
  const style = Number(h.appProductDisplayStyle ?? 1)
  const fields = Array.isArray(h.quotationSearchFieldList) ? h.quotationSearchFieldList : []
  return {
    displayStyle: style === 2 ? 2 : 1,
    searchFields: fields
      .filter(isRecord)
      .map((f) => textOf(f.ename))
      .filter((e) => e !== '')
      .join(','),
  }
}

const NOT_IN_ROWS = new Set(['images', 'simpleName', 'unitPrice'])

/** The fields the 列表字段 sheet offers and the rows may show: all but the picture, the name and the price. */
export function rowFieldChoices<T extends { ename?: unknown }>(fields: readonly T[]): T[] {
  return fields.filter((f) => isRecord(f) && !NOT_IN_ROWS.has(textOf(f.ename)))
}

export interface RowFieldLine {
  name: string
  value: string
}

/** One line per ticked field: its name and the product's value (the pricing method by its label). */
export function rowFieldLines(product: AnyRecord, fields: readonly AnyRecord[]): RowFieldLine[] {
  const out: RowFieldLine[] = []
  for (const f of fields) {
    if (!isTicked(f)) continue
    const raw = product?.[textOf(f.ename)]
    out.push({ name: textOf(f.name), value: isPricingMethodField(f) ? pricingMethodLabel(raw) : textOf(raw) })
  }
  return out
}

export function tickedCount(fields: readonly AnyRecord[]): number {
  return fields.filter(isTicked).length
}

/** The price a row shows (the chosen column, else unitPrice, as stored), with the unit-price field's symbol. */
export function rowPriceText(product: AnyRecord, displayFields: readonly AnyRecord[], prices: PriceSettings): string {
  const column = resolvePriceFieldKey(prices?.priceStatus, prices?.priceFieldKey)
  const value = filled(product?.[column]) ? product[column] : filled(product?.unitPrice) ? product.unitPrice : undefined
  if (value === undefined) return ''
  const symbol = currencyFieldSymbol(displayFields.find((f) => isRecord(f) && f.ename === 'unitPrice'))
  return symbol ? `${symbol} ${textOf(value)}` : textOf(value)
}
