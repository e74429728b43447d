// Rules of the editor's sections, without Vue: the customer's contact text, reading and
// writing values at dotted paths, the choices of drop-down fields, combined rows, date
// labels and texts, the decimal-only inputs and the product rows with their amounts.
import dayjs from 'dayjs'
import { UNSAFE_KEYS, hasOwn, isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { extractList, replyDataOrNull } from '@/service/reply'
import type { LayoutField } from '@/rules/quotation/quotation-template-layout'
import type { QuotationTotals } from '@/rules/quotation/quotation-totals'
import { currencySymbolFor } from '@/rules/quotation/quotation-totals'
import type { ResourceView } from '@/types/quotation'

// ---- contact text ----

const hasAreaCode = (code: unknown) => textOf(code) !== '' && textOf(code) !== '无'

/** The area code, a blank and the number when there is an area code ("无" is none). */
export function contactText(customer: AnyRecord | null | undefined): string {
  if (!customer) return ''
  const number = textOf(customer.contactInformation)
  return hasAreaCode(customer.areaCode) ? `${textOf(customer.areaCode)} ${number.trim()}` : number
}

const LEADING_CODE = /^\+(\d*)\s*([\s\S]*)$/

/** Typing into the contact text: a leading area code is kept apart; clearing it clears the code. */
export function applyContactText(customer: AnyRecord, value: unknown): void {
  const v = textOf(value)
  const code = textOf(customer.areaCode)
  if (hasAreaCode(code) && v.startsWith(code)) {
    customer.contactInformation = v.slice(code.length).trim()
    return
  }
  // An edit inside the shown code ("+86" becoming "+8") changes the code: the text still
  // begins with one, and kept as the number it would show twice ("+86 +8 138…").
  const edited = hasAreaCode(code) ? LEADING_CODE.exec(v) : null
  if (edited) {
    customer.areaCode = edited[1] ? `+${edited[1]}` : ''
    customer.contactInformation = edited[2].trim()
    return
  }
  customer.contactInformation = v
  if (v === '') customer.areaCode = ''
}

// ---- dotted paths ----

/** The value at a dotted path, or '' where a step is missing. */
export function valueAtPath(record: unknown, path: string | null | undefined): unknown {
  if (!path) return ''
  let current: unknown = record
  for (const seg of path.split('.')) {
    if (UNSAFE_KEYS.has(seg) || !isRecord(current) || !hasOwn(current, seg)) return ''
    current = current[seg]
  }
  return current === null || current === undefined ? '' : current
}

/** Sets the value at a dotted path, putting an empty record at every missing or non-record step. */
export function setValueAtPath(record: AnyRecord, path: string | null | undefined, value: unknown): void {
  if (!path || !isRecord(record)) return
  const segs = path.split('.')
  if (segs.some((s) => s === '' || UNSAFE_KEYS.has(s))) return
  let current: AnyRecord = record
  for (const seg of segs.slice(0, -1)) {
    if (!isRecord(current[seg])) current[seg] = {}
    current = current[seg]
  }
  current[segs[segs.length - 1]] = value
}

// ---- layout fields ----

/** A date field's label: the start date reads "开始时间" in the event industries, else "时间". */
export function dateFieldLabel(field: Pick<LayoutField, 'bindPath' | 'label'>, industryType: boolean): string {
  if (field.bindPath === 'startDate') return industryType ? '开始时间' : '时间'
  return field.label
}

/** A date value as the calendar rows show it ("YYYY-MM-DD"), '' when none or unreadable. */
export function dateText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  const d = dayjs(value as dayjs.ConfigType)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The calendar's range: three years around today, widened to take the current value. */
export function calendarRange(value: unknown, now: number = Date.now()): { minDate: Date; maxDate: Date; current: Date } {
  const d = dayjs(value as dayjs.ConfigType)
  const current = value !== '' && value !== null && value !== undefined && d.isValid() ? d.startOf('day') : dayjs(now).startOf('day')
  let min = dayjs(now).subtract(3, 'year').startOf('day')
  let max = dayjs(now).add(3, 'year').startOf('day')
  if (current.isBefore(min)) min = current
  if (current.isAfter(max)) max = current
  return { minDate: min.toDate(), maxDate: max.toDate(), current: current.toDate() }
}

export interface ChoiceOption {
  value: string
  label: string
}

/** The choices of a drop-down field from the enumeration reply; [] when it answers none. */
export function enumOptionsOf(reply: unknown): ChoiceOption[] {
  const payload = replyDataOrNull(reply as any)
  const out: ChoiceOption[] = []
  for (const item of extractList<unknown>(payload)) {
    if (!isRecord(item)) continue
    const t = textOf(item.value) || textOf(item.name) || textOf(item.label)
    if (t) out.push({ value: t, label: t })
  }
  return out
}

// ---- inputs ----

/** Keeps a decimal number: digits and at most one point. */
export function decimalText(value: unknown): string {
  const t = textOf(value).replace(/[^\d.]/g, '')
  const at = t.indexOf('.')
  return at < 0 ? t : t.slice(0, at + 1) + t.slice(at + 1).replace(/\./g, '')
}

/** Two decimals of a number, '' when it is not one. */
export function twoDecimals(value: unknown): string {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

// ---- the product section ----

export interface ProductRow {
  key: string
  name: string
  amount: string
  cost: string | null
  node: ResourceView
}

const NO_CLASS_NAME = '无分类'

/** One row per class: its name ("已选产品" without classes), amount and, when shown, cost. */
export function productRows(
  record: AnyRecord,
  totals: Pick<QuotationTotals, 'classAmount' | 'classCostAmount'>,
  options: { currencyEnabled: unknown; costVisible: boolean },
): ProductRow[] {
  const views = record?.conferenceHall?.resourceViews
  if (!Array.isArray(views)) return []
  const noClasses = views.length === 0 || views[0]?.name === NO_CLASS_NAME
  const symbol = currencySymbolFor(record.priceType, options.currencyEnabled)
  return views.map((node: ResourceView, i: number) => {
    const cost = options.costVisible ? totals.classCostAmount(node) : 0
    return {
      key: `${i}-${textOf(node?.resourceLibraryId ?? node?.id)}`,
      name: noClasses ? '已选产品' : textOf(node?.name),
      amount: `${symbol}${totals.classAmount(node).toFixed(2)}`,
      cost: cost > 0 ? cost.toFixed(2) : null,
      node,
    }
  })
}
