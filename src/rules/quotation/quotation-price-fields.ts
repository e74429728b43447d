// The quotation's price fields: which company price fields may be chosen, the price
// column a line is quoted from, and moving prices between a line's price columns and
// its quoted price (`discountUnitPrice`) under the price rate.
import Decimal from 'decimal.js'
import { currencySymbols, toDecimal, type CurrencyEntry } from '@/rules/quotation/quotation-totals'
import { hasOwn, type AnyRecord, textOf as text } from '@/rules/common/values'

export const priceFieldKeys: Readonly<Record<string, string>> = Object.freeze({
  0: 'unitPrice',
  1: 'unitPrice1',
  2: 'unitPrice2',
  3: 'unitPrice3',
})

const PRICE_DATA_TYPE = 6

export interface PriceFieldSetting {
  dataType?: unknown
  datatype?: unknown
  formEnName?: string
  oldFormEnName?: string
  tableFieldName?: string
  customizeName?: string
  ename?: string
  fieldKey?: string
  key?: string
  name?: string
  label?: string
  currency?: string
  isDisplay?: unknown
  [extra: string]: unknown
}

export interface PriceFieldOption {
  label: string
  name: string
  value: number
  ename: string
  formEnName: string
  currency?: string
}

/**
 * The first non-empty name wins, with ename ahead of the form names. The result serves both as the
 * column key of an option and as its last label fallback; '' means the setting names no column.
 */
export function fieldKeyOf(setting: PriceFieldSetting | null | undefined): string {
  if (!setting) return ''
  return text(setting.ename || setting.formEnName || setting.tableFieldName || setting.fieldKey || setting.key || '')
}

export function isCostPriceKey(value: unknown): boolean {
  const t = text(value).trim().toLowerCase()
  return t === 'costprice' || t === 'cost_price'
}

/**
 * Undefined means "no usable type" and sends filterPriceFields to its second rule. The ?? passes
 * over null and undefined only, so an empty dataType hides a filled datatype.
 */
function dataTypeOf(setting: PriceFieldSetting): number | undefined {
  const raw = setting.dataType ?? setting.datatype
  if (raw === null || raw === undefined || raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

export function filterPriceFields(settings: readonly PriceFieldSetting[] | null | undefined): PriceFieldSetting[] {
  if (!Array.isArray(settings)) return []
  return settings.filter((s) => {
    if (!s || typeof s !== 'object') return false
    const type = dataTypeOf(s)
    // Once the type is readable, isDisplay is not consulted: a type 6 field with isDisplay false
    // is still offered. Any single cost price name excludes the field, even an old one beside a
    // new harmless name.
    if (type !== undefined) {
      if (type !== PRICE_DATA_TYPE) return false
      return ![s.formEnName, s.oldFormEnName, s.tableFieldName, s.customizeName, s.ename, s.fieldKey].some(isCostPriceKey)
    }
    if (s.isDisplay === false) return false
    const key = fieldKeyOf(s)
    return key !== '' && !isCostPriceKey(key)
  })
}

export function priceFieldOptions(
  settings: readonly PriceFieldSetting[] | null | undefined,
  table: readonly CurrencyEntry[] = currencySymbols,
): PriceFieldOption[] {
  // The index counts kept fields, not the settings passed in, so value shifts when an earlier
  // setting is filtered out.
  return filterPriceFields(settings).map((s, i) => {
    let label = text(s.name || s.label || fieldKeyOf(s))
    const currency = s.currency ? String(s.currency) : undefined
    const entry = currency ? table.find((c) => c.code === currency) : undefined
    if (entry) label = `${label}(${entry.symbol})`
    const key = fieldKeyOf(s)
    return { label, name: text(s.name) || label, value: i, ename: key, formEnName: key, currency }
  })
}

/**
 * An explicit key is returned as it is, without a check against priceFieldKeys; unknown levels end
 * at unitPrice.
 */
export function resolvePriceFieldKey(level: unknown, key?: unknown): string {
  if (key !== null && key !== undefined && key !== '') return String(key)
  if (level === null || level === undefined || level === '') return 'unitPrice'
  const own = (k: string) => (hasOwn(priceFieldKeys, k) ? priceFieldKeys[k] : undefined)
  // The second lookup normalises number texts: '02' becomes 2 and finds unitPrice2, while 7 or a
  // word finds nothing.
  return own(String(level)) ?? own(String(Number(level))) ?? 'unitPrice'
}

function readablePrice(v: unknown): boolean {
  // Number('') and Number(null) are both 0, so without this test an empty cell would count as a
  // price of zero and block the fallback to unitPrice.
  if (v === null || v === undefined || v === '') return false
  return Number.isFinite(Number(v))
}

export function linePriceFor(line: AnyRecord | null | undefined, column?: string): number {
  if (!line) return 0
  const col = column || 'unitPrice'
  if (readablePrice(line[col])) return Number(line[col])
  if (col !== 'unitPrice' && readablePrice(line.unitPrice)) return Number(line.unitPrice)
  return 0
}

/** The rate as a number when it changes prices (a number other than 0 and 1). */
function effectiveRate(rate: unknown): Decimal | undefined {
  if (rate === null || rate === undefined || rate === '') return undefined
  const n = Number(rate)
  // A rate of 0 is treated as no rate, which also keeps setLinePrice from dividing by zero.
  if (!Number.isFinite(n) || n === 0 || n === 1) return undefined
  return toDecimal(typeof rate === 'string' ? rate.trim() : n)
}

/** A list price under the rate: times the rate, rounded to cents. */
function ratedPrice(price: unknown, rate: unknown): number {
  const r = effectiveRate(rate)
  const p = Number(price)
  if (!r) return p
  // Half a cent rounds away from zero: 0.25 at a rate of 0.5 is 0.125 and becomes 0.13. Without a
  // rate the price is returned above unrounded.
  return toDecimal(price).times(r).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/**
 * Visits entries depth first, a group before its own children, so group entries are handed to the
 * callback too. Child views are reached through resourceViews.
 */
function walkLines(list: unknown, visit: (entry: AnyRecord) => void): void {
  if (!Array.isArray(list)) return
  // Remembers walked nodes so that a structure pointing back to itself ends instead of recursing
  // forever.
  const seen = new Set<object>()
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return
    seen.add(node)
    const n = node as AnyRecord
    if (Array.isArray(n.resources)) {
      for (const entry of n.resources) {
        if (!entry || typeof entry !== 'object') continue
        visit(entry)
        if (Array.isArray(entry.resources)) walk(entry)
      }
    }
    if (Array.isArray(n.resourceViews)) for (const child of n.resourceViews) walk(child)
  }
  for (const node of list) walk(node)
}

/**
 * Overwrites discountUnitPrice on every visited entry; one without a readable price gets 0.
 */
export function applyPriceColumn(list: unknown, column: string | null | undefined, rate: unknown): void {
  const col = column || 'unitPrice'
  walkLines(list, (entry) => {
    entry.discountUnitPrice = ratedPrice(linePriceFor(entry, col), rate)
  })
}

/**
 * The reverse of ratedPrice: divides by the rate and keeps four decimals instead of two, which
 * loses less of the list price. Empty, boolean and non-numeric prices leave the line untouched.
 */
export function setLinePrice(line: AnyRecord | null | undefined, price: unknown, level: unknown, key: unknown, rate: unknown): void {
  if (!line || price === null || price === undefined || price === '' || typeof price === 'boolean') return
  if (!Number.isFinite(Number(price))) return
  const column = resolvePriceFieldKey(level, key)
  const r = effectiveRate(rate)
  // Without a rate the price is written back as it was given: a typed "12.50" stays that text.
  const value = r ? toDecimal(price).div(r).toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toNumber() : price
  line[column] = value
  // unitPrice is the fallback column of linePriceFor, so it follows every write to another column.
  if (column !== 'unitPrice') line.unitPrice = value
}

export function writeBackDiscountPrice(list: unknown, level: unknown, key: unknown, rate: unknown): void {
  walkLines(list, (entry) => {
    const p = entry.discountUnitPrice
    // Lines that were never quoted keep their list prices. A quoted 0 passes and is written back.
    if (p === null || p === undefined || p === '') return
    setLinePrice(entry, p, level, key, rate)
  })
}
