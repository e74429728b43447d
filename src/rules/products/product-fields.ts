// Product field values as the library shows them: the pricing method's labels, currency
// symbols of price fields and the resize suffix of product pictures.
import { isRecord, textOf } from '@/rules/common/values'
import { currencySymbols } from '@/rules/quotation/quotation-totals'

export const pricingMethodName = '计价方式'
export const pricingMethodKey = 'gid'

export const pricingMethodLabels: Readonly<Record<number, string>> = { 1: '按数量计价', 2: '按体积计价', 3: '按长度计价', 4: '按面积计价' }

/** The form's picker order. */
export const pricingMethodOptions: ReadonlyArray<{ value: number; label: string }> = [1, 2, 4, 3].map((value) => ({
  value,
  label: pricingMethodLabels[value],
}))

export function isPricingMethodField(field: { name?: unknown; ename?: unknown } | null | undefined): boolean {
  return !!field && (field.name === pricingMethodName || field.ename === pricingMethodKey)
}

/** A pricing method's label; another value as it comes; a missing one as the empty text. */
export function pricingMethodLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return pricingMethodLabels[Number(value)] ?? textOf(value)
}

/** The symbol of a currency code of the table, else the empty text. */
export function currencySymbolOfCode(code: unknown): string {
  return currencySymbols.find((c) => c.code === code)?.symbol ?? ''
}

/** The symbol shown before a currency field's value (dataType 6 with a known currency). */
export function currencyFieldSymbol(field: unknown): string {
  if (!isRecord(field) || Number(field.dataType) !== 6) return ''
  return currencySymbolOfCode(field.currency)
}

export interface ImageSize {
  width?: unknown
  height?: unknown
}

/** "?x-oss-process=image/resize,<w>,<h>", w_200 and h_200 for a missing value. */
export function imageResizeSuffix(size: ImageSize | null | undefined): string {
  const w = textOf(size?.width) || 'w_200'
  const h = textOf(size?.height) || 'h_200'
  return `?x-oss-process=image/resize,${w},${h}`
}

export function isTicked(entry: unknown): boolean {
  return isRecord(entry) && (entry.isDisplay === true || entry.isDisplay === 1 || entry.isDisplay === '1')
}
