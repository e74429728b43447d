// Lines and controls of the product selection page: the text a numeric field keeps, the
// template fields of the card and the edit popup, the header menu, the percentage, and
// the one form in which the page's list and the quotation's tree are compared.
import Decimal from 'decimal.js'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

/** What a numeric input keeps: digits and one point with at most two decimals ("1.2.3" → "1.2"). */
export function selectionFieldText(value: unknown): string {
  let text = textOf(value).replace(/[^\d.]/g, '')
  if (text.startsWith('.')) text = '0' + text
  if (text.includes('.')) {
    const pieces = text.split('.')
    text = pieces[0] + '.' + pieces[1].slice(0, 2)
  }
  return text
}

// ---- template fields ----

export interface EditField {
  name: string
  bindPath: string
}

/** Bind paths the card shows in its own places, so its summary line leaves them out. */
const CARD_OWN_PATHS: ReadonlySet<string> = new Set([
  'name',
  'propertyQuota',
  'discountUnitPrice',
  'costPrice',
  'numberOfDays',
  'quantity',
  'unit',
  'image',
  'unitPrice3',
  'img',
])
const TEXT_AREA_PATHS: ReadonlySet<string> = new Set(['propertyQuota', 'remark', 'notes', 'mark'])
const NUMERIC_PATHS: ReadonlySet<string> = new Set([
  'discountUnitPrice',
  'costPrice',
  'volume',
  'numberOfDays',
  'unitPrice1',
  'unitPrice2',
  'unitPrice3',
  'quantity',
])

/** The template's product fields with their bind path (`bindPath`, else the field's `ename`). */
export function editFieldsOf(templateField: unknown): EditField[] {
  const list = isRecord(templateField) && Array.isArray(templateField.fieldModels) ? templateField.fieldModels : []
  const out: EditField[] = []
  for (const f of list) {
    if (!isRecord(f)) continue
    const bindPath = textOf(f.bindPath || f.ename)
    if (!bindPath) continue
    out.push({ ...f, name: textOf(f.name), bindPath })
  }
  return out
}

export function cardFieldsOf(fields: readonly EditField[]): EditField[] {
  return fields.filter((f) => !CARD_OWN_PATHS.has(f.bindPath))
}

export const isTextAreaField = (bindPath: string) => TEXT_AREA_PATHS.has(bindPath)
export const isNumericField = (bindPath: string) => NUMERIC_PATHS.has(bindPath)

/** The card's summary line: the card fields' values that are filled, with " / " between them (none dangling at the end). */
export function cardSummary(line: AnyRecord | null | undefined, fields: readonly EditField[]): string {
  return fields
    .map((f) => textOf(line?.[f.bindPath]).trim())
    .filter((value) => value !== '')
    .join(' / ')
}

/** The edit popup's fields: the cost price only for those who may see it. */
export function popupFieldsOf(fields: readonly EditField[], costVisible: boolean): EditField[] {
  return costVisible ? fields.slice() : fields.filter((f) => f.bindPath !== 'costPrice')
}

export const productNameOf = (line: AnyRecord | null | undefined): string =>
  textOf(line?.name) || textOf(line?.productName) || textOf(line?.resourceName) || '未命名产品'

// ---- menu and prices ----

export const MENU_PRICE_SWITCH = '价格切换'
export const MENU_PERCENTAGE = '设置百分比'
export const MENU_CLASS_ORDER = '分类排序'
export const MENU_SHOW_COST = '显示成本'
export const MENU_HIDE_COST = '隐藏成本'

export function selectionMenuEntries(o: { priceSetting: boolean; productDiscount: boolean; costVisible: boolean }): string[] {
  const entries: string[] = []
  if (o.priceSetting) entries.push(MENU_PRICE_SWITCH)
  if (o.productDiscount) entries.push(MENU_PERCENTAGE)
  entries.push(MENU_CLASS_ORDER)
  if (o.costVisible) entries.push(MENU_SHOW_COST)
  return entries
}

/** The percentage accepted by the prompt: digits, optionally a point and more digits. */
// A plain positive number: 0 would quote every line at 0 % while the prices stay full.
export const PERCENT_PATTERN = /^(?!0+(\.0+)?$)\d+(\.\d+)?$/
export const PERCENT_ERROR = '输入数字'

/** The percentage of a multiplier, as its shortest decimal text (0.07 → "7"); 100 when unset or 0. */
export function percentOf(multiplier: unknown): string {
  if (multiplier === null || multiplier === undefined || multiplier === '') return '100'
  const n = Number(multiplier)
  if (!Number.isFinite(n) || n === 0) return '100'
  return new Decimal(typeof multiplier === 'string' ? multiplier.trim() : n).times(100).toFixed()
}

/** The multiplier of a typed percentage (v ÷ 100) as a number. */
export function multiplierOf(percent: string): number {
  return new Decimal(percent).div(100).toNumber()
}

/** The price-field position of `priceStatus`: 0 when it is empty or no number. */
export function priceIndexOf(priceStatus: unknown): number {
  if (priceStatus === null || priceStatus === undefined || priceStatus === '') return 0
  const n = Number(priceStatus)
  return Number.isFinite(n) ? n : 0
}

// ---- comparing the list with the tree ----

const IGNORED_KEYS: ReadonlySet<string> = new Set(['_keyboardKey'])

function numericText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v).toString() : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '' || !Number.isFinite(Number(t)) || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null
  return new Decimal(t).toString()
}

function formOf(value: unknown, out: string[], seen: Set<object>): void {
  const n = numericText(value)
  if (n !== null) {
    out.push('n', n)
    return
  }
  if (value === null || value === undefined || typeof value !== 'object') {
    out.push(typeof value, JSON.stringify(value) ?? '')
    return
  }
  if (seen.has(value)) {
    out.push('cycle')
    return
  }
  seen.add(value)
  if (Array.isArray(value)) {
    out.push('[', String(value.length))
    for (const item of value) formOf(item, out, seen)
    out.push(']')
  } else {
    const keys = Object.keys(value)
      .filter((k) => !IGNORED_KEYS.has(k) && (value as AnyRecord)[k] !== undefined && typeof (value as AnyRecord)[k] !== 'function')
      .sort()
    out.push('{')
    for (const k of keys) {
      out.push(JSON.stringify(k))
      formOf((value as AnyRecord)[k], out, seen)
    }
    out.push('}')
  }
  seen.delete(value)
}

/** One text for a class list: keys in order, numbers by value (12 and "12.00" read alike). */
export function selectionForm(list: unknown): string {
  const out: string[] = []
  formOf(list, out, new Set())
  return out.join('\u0001')
}
