// The partner list: its filters (type, level, salesman, cooperation, cleared, a day range
// and the search text), the query they make, how a page of rows joins the list, its status
// line, and the page asked next.
import dayjs from 'dayjs'
import { PartnerLevel, PartnerLevelLabel, PartnerType, PartnerTypeLabel, type PartnerTypeCode } from '@/constants/code-tables'
import { beijingDayText, beijingMidnightOf } from '@/rules/common/beijing-time'
import { textOf } from '@/rules/common/values'
import type { CustomerListQuery, PartnerRecord } from '@/types/customer'

export const partnerPageSize = 20
/** The value of 全部 in the level, salesman, cooperation and cleared pickers; sent as "". */
export const ALL = 99

export interface PartnerFilters {
  search: string
  /** null for 全部. */
  type: PartnerTypeCode | null
  level: number
  salesmanId: string | number
  isCooperation: number
  cleared: number
  /** The first and last chosen day (ms), or null without a range. */
  range: readonly [number, number] | null
}

export function initialPartnerFilters(): PartnerFilters {
  return { search: '', type: null, level: ALL, salesmanId: ALL, isCooperation: ALL, cleared: ALL, range: null }
}

export interface FilterOption<V> {
  value: V
  label: string
}

/** The type menu: 全部 stands for null, which the control kit cannot hold as a value. */
export const TYPE_ALL = 'all'
export const partnerTypeMenu: ReadonlyArray<FilterOption<PartnerTypeCode | typeof TYPE_ALL>> = Object.freeze([
  { value: TYPE_ALL, label: '全部' },
  ...[PartnerType.CUSTOMER, PartnerType.SUPPLIER, PartnerType.BOTH].map((value) => ({ value, label: PartnerTypeLabel[value] })),
])

export function typeFromMenu(value: unknown): PartnerTypeCode | null {
  const n = Number(value)
  return value !== TYPE_ALL && value !== null && value !== '' && (n === 0 || n === 1 || n === 2) ? (n as PartnerTypeCode) : null
}

export const levelFilterOptions: ReadonlyArray<FilterOption<number>> = Object.freeze([
  { value: ALL, label: '全部' },
  ...Object.values(PartnerLevel).map((value) => ({ value, label: PartnerLevelLabel[value] })),
])

export const cooperationFilterOptions: ReadonlyArray<FilterOption<number>> = Object.freeze([
  { value: ALL, label: '全部' },
  { value: 0, label: '无合作' },
  { value: 1, label: '有合作' },
])

export const clearedFilterOptions: ReadonlyArray<FilterOption<number>> = Object.freeze([
  { value: ALL, label: '全部' },
  { value: 0, label: '清帐' },
  { value: 1, label: '有应收' },
])

/** 全部 first, then one option per employee. */
export function salesmanFilterOptions(employees: unknown): Array<FilterOption<string | number>> {
  const list = Array.isArray(employees) ? employees : []
  return [
    { value: ALL, label: '全部' },
    ...list.map((e) => ({ value: textOf((e as { id?: unknown })?.id), label: textOf((e as { name?: unknown })?.name) })),
  ]
}

const allAsEmpty = (v: unknown): unknown => (v === ALL || v === String(ALL) || v === null || v === undefined ? '' : v)

const dayOf = beijingDayText

/** The body of the list call for a page; `total` is the last reply's (0 after a reset). */
export function partnerListQuery(filters: PartnerFilters, current: number, total: number): CustomerListQuery {
  const range = filters.range
  return {
    current,
    isCooperation: allAsEmpty(filters.isCooperation),
    cleared: allAsEmpty(filters.cleared),
    salesmanId: textOf(allAsEmpty(filters.salesmanId)),
    level: allAsEmpty(filters.level) as number | '',
    name: filters.search,
    size: partnerPageSize,
    total,
    startTime: range ? `${dayOf(range[0])} 00:00:00` : '',
    endTime: range ? `${dayOf(range[1])} 23:59:59` : '',
    type: filters.type,
  }
}

/** The range the calendar reports (one or two dates; a cleared one is empty), as ms of Beijing's midnight of its first and last day. */
export function rangeOfDates(dates: unknown): readonly [number, number] | null {
  const list = (Array.isArray(dates) ? dates : [dates]).filter((d) => d !== null && d !== undefined && d !== '')
  if (!list.length) return null
  const first = dayjs(list[0] as dayjs.ConfigType)
  const last = dayjs(list[list.length - 1] as dayjs.ConfigType)
  if (!first.isValid() || !last.isValid()) return null
  return [beijingMidnightOf(first.toDate()), beijingMidnightOf(last.toDate())]
}

/** The range as the filter shows it: "YYYY-MM-DD ~ YYYY-MM-DD", or '' without one. */
export function rangeText(range: readonly [number, number] | null): string {
  return range ? `${dayOf(range[0])} ~ ${dayOf(range[1])}` : ''
}

export const statusLoading = '加载中...'
export const statusMore = '上拉加载更多...'
export const statusEnd = '没有更多数据了!'
export const statusFailed = '加载失败，请稍后重试'

export interface PartnerListState {
  rows: PartnerRecord[]
  total: number
  finished: boolean
  status: string
}

/**
 * A page that arrived: a first page replaces the rows, a later one is appended without the
 * rows already shown (a delete shifts the server's pages). The list ends when the rows reach
 * the total or the page came short.
 */
export function applyPartnerPage(shown: readonly PartnerRecord[], replace: boolean, records: unknown, total: unknown): PartnerListState {
  const page = (Array.isArray(records) ? records : []).filter((r): r is PartnerRecord => !!r && typeof r === 'object')
  let rows: PartnerRecord[]
  if (replace) rows = page
  else {
    const listed = new Set(shown.map((r) => textOf(r.id)))
    rows = [...shown, ...page.filter((r) => !listed.has(textOf(r.id)))]
  }
  const count = Math.max(0, Number(total) || 0)
  const short = page.length < partnerPageSize
  const end = rows.length === 0 || short || count <= rows.length
  return { rows, total: count, finished: rows.length >= count || short, status: end ? statusEnd : statusMore }
}

/** The page asked next: the one that holds the row after the last shown. */
export function nextPartnerPage(rowsShown: number): number {
  return Math.floor(Math.max(0, rowsShown) / partnerPageSize) + 1
}
