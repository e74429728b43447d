// The quotation tab's figures: class subtotals floored to cents, the products sum S, the
// grand total by which of tax, service charge and freight are set, the expense rows
// (freight, service charge, tax in its six cases, deposits, the deposit note) and the
// deposits in amount or percentage mode. All money arithmetic is decimal.
import Decimal from 'decimal.js'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { multiplyValues, toDecimal } from '@/rules/quotation/quotation-totals'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

const HUNDRED = new Decimal(100)
const ONE = new Decimal(1)

/** Set: neither absent, null, empty text nor the number 0 (the text "0" is set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** A decimal read of a money or percentage field; 0 when it does not read. */
const dec = (v: unknown) => toDecimal(typeof v === 'string' ? v.trim() : v)
const two = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)

/**
 * A class's subtotal: each line at its discountUnitPrice (else its unitPrice, which the line
 * then also carries as discountUnitPrice) × days × quantity, summed and floored to cents.
 */
export function classSubtotalDecimal(node: unknown, conferenceHall?: unknown): Decimal {
  if (!isRecord(node)) return new Decimal(0)
  let sum = new Decimal(0)
  for (const line of classProductLines(node, conferenceHall)) {
    if (!isRecord(line)) continue
    const hasOwnPrice = line.discountUnitPrice !== undefined && line.discountUnitPrice !== null
    const price = hasOwnPrice ? line.discountUnitPrice : line.unitPrice
    if (!hasOwnPrice) line.discountUnitPrice = price
    sum = sum.plus(toDecimal(multiplyValues(price, line.numberOfDays, line.quantity)))
  }
  return sum.toDecimalPlaces(2, Decimal.ROUND_FLOOR)
}

export function classSubtotal(node: unknown, conferenceHall?: unknown): string {
  return classSubtotalDecimal(node, conferenceHall).toString()
}

/** S: the subtotals of the main venue's classes plus those of every parallel session (not rounded again). */
export function quotationProductSumDecimal(quotation: unknown): Decimal {
  if (!isRecord(quotation)) return new Decimal(0)
  const hall = isRecord(quotation.conferenceHall) ? quotation.conferenceHall : {}
  let sum = new Decimal(0)
  for (const node of Array.isArray(hall.resourceViews) ? hall.resourceViews : []) sum = sum.plus(classSubtotalDecimal(node, hall))
  for (const session of Array.isArray(quotation.parallelSessions) ? quotation.parallelSessions : []) {
    if (!isRecord(session)) continue
    for (const node of Array.isArray(session.resourceViews) ? session.resourceViews : []) sum = sum.plus(classSubtotalDecimal(node, hall))
  }
  return sum
}

export function quotationProductSum(quotation: unknown): string {
  return quotationProductSumDecimal(quotation).toString()
}

interface Parts {
  S: Decimal
  F: Decimal
  sc: Decimal
  t: Decimal
  mf: Decimal
  freight: boolean
  service: boolean
  tax: boolean
  fee: boolean
}

function partsOf(q: AnyRecord): Parts {
  return {
    S: quotationProductSumDecimal(q),
    F: dec(q.freight),
    sc: dec(q.serviceCharge).div(HUNDRED),
    t: dec(q.taxRate).div(HUNDRED),
    mf: dec(q.managementFee).div(HUNDRED),
    freight: isSet(q.freight),
    service: isSet(q.serviceCharge),
    tax: isSet(q.taxRate),
    fee: isSet(q.managementFee),
  }
}

/** 总计: (S, plus freight when set) × (1 + sc) when set × (1 + t) when set; fee, deposits and discount stay out. */
export function grandTotal(quotation: unknown): string {
  if (!isRecord(quotation)) return '0.00'
  const p = partsOf(quotation)
  let total = p.freight ? p.S.plus(p.F) : p.S
  if (p.service) total = total.times(ONE.plus(p.sc))
  if (p.tax) total = total.times(ONE.plus(p.t))
  return two(total)
}

/** The top row: the preferential price when set, else the grand total. */
export function headlineTotal(quotation: unknown): string {
  return isRecord(quotation) && isSet(quotation.concessionalRate) ? textOf(quotation.concessionalRate) : grandTotal(quotation)
}

export interface DepositRow {
  key: string
  label: string
  /** Two decimals. */
  amount: string
  /** The deposit's own value (an amount, or a percentage). */
  value: string
}

interface TemplateLike {
  cloudSheet?: unknown
  [extra: string]: unknown
}

const DEPOSIT_KEY = /^deposit(\d*)$/
const PERCENT_KEY = /^deposit(\d*)percentage$/

function templateDepositName(templateJson: unknown, key: string): string {
  const sheet = isRecord(templateJson) ? (templateJson as TemplateLike).cloudSheet : undefined
  const entry =
    isRecord(sheet) && isRecord(sheet.bottom) && isRecord(sheet.bottom.bindPath) && isRecord(sheet.bottom.bindPath.quotation)
      ? sheet.bottom.bindPath.quotation[key]
      : undefined
  const description = isRecord(entry) ? entry[key + 'Description'] : undefined
  return isRecord(description) ? textOf(description.name) : ''
}

/** The deposits: amounts, or percentages of S + freight; named by the template, else "定金", "定金1", ... */
export function quotationDeposits(quotation: unknown, templateJson?: unknown): DepositRow[] {
  if (!isRecord(quotation)) return []
  const percent = quotation.templatedepositSheetType === 'depositPercentage'
  const pattern = percent ? PERCENT_KEY : DEPOSIT_KEY
  const found = new Map<string, number>()
  for (const k of Object.keys(quotation)) {
    const m = pattern.exec(k)
    if (m) found.set(percent ? k.slice(0, -'percentage'.length) : k, m[1] === '' ? 0 : Number(m[1]))
  }
  const keys = [...found.keys()].sort((a, b) => found.get(a)! - found.get(b)! || (a === 'deposit' ? -1 : b === 'deposit' ? 1 : 0))
  const base = quotationProductSumDecimal(quotation).plus(isSet(quotation.freight) ? dec(quotation.freight) : 0)
  const rows: DepositRow[] = []
  keys.forEach((key, place) => {
    const raw = percent && quotation[key + 'percentage'] !== undefined ? quotation[key + 'percentage'] : quotation[key]
    if (!isSet(raw)) return
    const value = dec(raw)
    const amount = percent ? base.times(value).div(HUNDRED) : value
    let label = templateDepositName(templateJson, key)
    if (!label) label = keys.length === 1 || place === 0 ? '定金' : `定金${place}`
    if (percent) label += `（${textOf(raw).trim()}%）`
    rows.push({ key, label, amount: two(amount), value: value.toString() })
  })
  return rows
}

export interface ExpenseRow {
  key: string
  label: string
  amount: string
  /** The amount is money (shown with the currency symbol). */
  money: boolean
}

const plain = (d: Decimal) => d.toString()

/** The rows under 合计, in order; each only when its condition holds. */
export function expenseRows(quotation: unknown, templateJson?: unknown): ExpenseRow[] {
  if (!isRecord(quotation)) return []
  const p = partsOf(quotation)
  const sc = textOf(quotation.serviceCharge).trim()
  const t = textOf(quotation.taxRate).trim()
  const serviceLabel = `服务费（${sc}%）`
  const taxLabel = `税金（${t}%）`
  const rows: ExpenseRow[] = []
  const add = (key: string, label: string, amount: string, money = true) => rows.push({ key, label, amount, money })
  const SF = p.S.plus(p.F)
  if (p.freight) add('freight', '运费', plain(p.F))
  if (p.service && !p.freight) add('service', serviceLabel, two(p.S.times(p.sc)))
  if (p.service && p.freight) add('service', serviceLabel, two(SF.times(p.sc)))
  if (p.tax && !p.service && !p.freight) add('tax', taxLabel, two(p.S.times(p.t)))
  if (p.tax && !p.F.isZero() && !p.service) add('tax-freight', taxLabel, two(SF.times(p.t)))
  if (p.tax && !p.service && !p.freight && p.fee) add('tax-fee', taxLabel, two(p.S.plus(p.S.times(p.mf)).times(p.t)))
  if (p.tax && p.service && !p.freight) add('tax-service', taxLabel, two(p.S.times(ONE.plus(p.sc)).times(p.t)))
  if (p.tax && !p.service && p.freight && p.fee) add('tax-freight-fee', taxLabel, two(SF.plus(p.S.times(p.mf)).times(p.t)))
  if (p.tax && p.service && p.freight) add('tax-all', taxLabel, two(SF.times(ONE.plus(p.sc)).times(p.t)))
  for (const d of quotationDeposits(quotation, templateJson)) if (!new Decimal(d.value).isZero()) add(`deposit-${d.key}`, d.label, d.amount)
  if (isSet(quotation.depositDescription)) add('depositDescription', '定金说明', textOf(quotation.depositDescription), false)
  return rows
}

/** "合计" shows when tax, service charge, freight or a management fee is set. */
export const showsSubtotal = (q: unknown) =>
  isRecord(q) && (isSet(q.taxRate) || isSet(q.serviceCharge) || isSet(q.freight) || isSet(q.managementFee))

/** The bottom 总计 shows when tax, service charge or freight is set, or the quotation has classes. */
export function showsBottomTotal(q: unknown): boolean {
  if (!isRecord(q)) return false
  const hall = isRecord(q.conferenceHall) ? q.conferenceHall : {}
  return (
    isSet(q.taxRate) || isSet(q.serviceCharge) || isSet(q.freight) || (Array.isArray(hall.resourceViews) && hall.resourceViews.length > 0)
  )
}

/** A line's amount as shown: quoted price × days × quantity, a plain number. */
export const lineAmount = (line: unknown) =>
  isRecord(line) ? String(multiplyValues(line.discountUnitPrice, line.numberOfDays, line.quantity)) : '0'

/** The class mode a quotation implies for the tab: one class "无分类" is mode 2 alone, else 1 with all three. */
export function tabClassMode(quotation: unknown): { mode: '1' | '2'; enabled: Array<'1' | '2' | '3'> } {
  const hall = isRecord(quotation) && isRecord(quotation.conferenceHall) ? quotation.conferenceHall : {}
  const views = Array.isArray(hall.resourceViews) ? hall.resourceViews : []
  if (views.length === 1 && isRecord(views[0]) && views[0].name === '无分类') return { mode: '2', enabled: ['2'] }
  return { mode: '1', enabled: ['1', '2', '3'] }
}

export const LONG_TEXT_PRODUCT_FIELDS: ReadonlySet<string> = new Set(['propertyQuota', 'remark', 'notes', 'notes1', 'notes2', 'mark'])
export const DEFAULT_QUOTATION_TEMPLATE_ID = '5a7c0afa0cf21b06c42468fe'

export interface PopupField {
  name: string
  value: string
  block: boolean
}

/** The fields of the product popup that the line has set; a hidden-price class shows no prices. */
export function popupFields(fields: unknown, line: unknown, hidePrice: boolean): PopupField[] {
  if (!Array.isArray(fields) || !isRecord(line)) return []
  const out: PopupField[] = []
  for (const f of fields) {
    if (!isRecord(f)) continue
    const bindPath = textOf(f.bindPath ?? f.ename)
    if (!bindPath) continue
    if (hidePrice && (bindPath === 'unitPrice' || bindPath === 'discountUnitPrice')) continue
    const value = line[bindPath]
    if (!isSet(value) || typeof value === 'object') continue
    out.push({ name: textOf(f.name), value: String(value), block: LONG_TEXT_PRODUCT_FIELDS.has(bindPath) })
  }
  return out
}
