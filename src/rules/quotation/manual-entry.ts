// Manual product entry: the 单价 cleaning, the checks in their order, the line a typed product
// becomes and the classes it goes into.
import { UNSAFE_KEYS, isRecord, textOf } from '@/rules/common/values'
import { resolvePriceFieldKey } from './quotation-price-fields'
import { adjustedPrice, type PriceSettings } from './product-picking'
import type { Id, ResourceView } from '@/types/quotation'

export const PRICE_CLEAN_WAIT_MS = 300
export const FORM_RESET_WAIT_MS = 100
export const SAVE_BACK_WAIT_MS = 300

export const ENTRY_LIMITS = { simpleName: 50, brand: 1000, specifications: 1000, unit: 50, unitPrice: 50, remark: 1000 } as const

/** Digits and one point with at most two decimals; a leading point gets a 0; anything else is dropped. */
export function cleanUnitPrice(typed: unknown): string {
  let text = textOf(typed).replace(/[^\d.]/g, '')
  if (text.startsWith('.')) text = '0' + text
  const at = text.indexOf('.')
  if (at < 0) return text
  const decimals = text.slice(at + 1).split('.')[0]
  return text.slice(0, at) + '.' + decimals.slice(0, 2)
}

export interface EntryForm {
  simpleName?: unknown
  brand?: unknown
  specifications?: unknown
  unit?: unknown
  unitPrice?: unknown
  remark?: unknown
  [extra: string]: unknown
}

/** The first refusal in order, or null. Only the empty text counts as empty (blanks and "0" pass). */
export function entryRefusal(form: EntryForm): string | null {
  if (textOf(form.simpleName) === '') return '请输入产品名称'
  if (textOf(form.unitPrice) === '') return '请输入产品单价'
  if (textOf(form.unit) === '') return '请输入产品单位'
  return null
}

export const targetsOf = (working: readonly ResourceView[], classId: unknown): ResourceView[] =>
  working.filter((node) => isRecord(node) && textOf(node.resourceLibraryId) === textOf(classId))

export interface ManualLine {
  /** A line id of its own: without one the tree tells lines apart by name and would merge two of one name. */
  id: string
  resourceClassificationId: Id | undefined
  name: string
  specifications: string
  brand: string
  remark: string
  unit: string
  discountUnitPrice: number
  numberOfDays: string
  unitPrice: number
  unitPrice1: number
  unitPrice2: number
  unitPrice3: number
  [extra: string]: unknown
}

/** The line of a typed product; the price goes into the chosen price column (and unitPrice). */
export function manualLine(form: EntryForm, classId: Id | undefined, prices: PriceSettings, id: string): ManualLine {
  const n = Number(textOf(form.unitPrice))
  const price = textOf(form.unitPrice) !== '' && Number.isFinite(n) ? n : 0
  const line: ManualLine = {
    id,
    resourceClassificationId: classId,
    name: textOf(form.simpleName),
    specifications: textOf(form.specifications),
    brand: textOf(form.brand),
    remark: textOf(form.remark),
    unit: textOf(form.unit),
    discountUnitPrice: adjustedPrice(price, prices?.priceAdjustment),
    numberOfDays: '1',
    unitPrice: 0,
    unitPrice1: 0,
    unitPrice2: 0,
    unitPrice3: 0,
  }
  const column = resolvePriceFieldKey(prices?.priceStatus, prices?.priceFieldKey)
  if (!UNSAFE_KEYS.has(column)) line[column] = price
  line.unitPrice = price
  return line
}
