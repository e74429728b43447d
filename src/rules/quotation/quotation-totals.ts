// Class amounts, the products amount, the cost total, the summary amounts of the
// other-costs area and the currency table. All money arithmetic is decimal: a float
// floor of 0.29 × 100 would give 28 cents.
import Decimal from 'decimal.js'
import { classProductLines } from '@/rules/quotation/resource-tree'
import type { QuotationRecord, QuotationSettings, ResourceView } from '@/types/quotation'

const ZERO = new Decimal(0)
const ONE = new Decimal(1)
const HUNDRED = new Decimal(100)
const NAN = new Decimal(NaN)

// Parsed operands are immutable, so the many repeated texts and numbers of a
// quotation (days, quantities, list prices) are parsed once.
const PARSE_CACHE_LIMIT = 20000
const parsedTexts = new Map<string, Decimal>()
const parsedNumbers = new Map<number, Decimal>()

function seedParsed(): void {
  parsedNumbers.set(0, ZERO).set(1, ONE)
  parsedTexts.set('', ZERO).set('0', ZERO).set('1', ONE)
}
seedParsed()

function remember<K>(cache: Map<K, Decimal>, key: K, value: Decimal): Decimal {
  if (cache.size >= PARSE_CACHE_LIMIT) {
    cache.clear()
    seedParsed()
  }
  cache.set(key, value)
  return value
}

/** A money operand as a decimal: numbers and numeric texts; anything else counts 0. */
export function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO
    return parsedNumbers.get(value) ?? remember(parsedNumbers, value, new Decimal(value))
  }
  if (typeof value === 'string') {
    const hit = parsedTexts.get(value)
    if (hit) return hit
    const t = value.trim()
    let d = ZERO
    if (t !== '' && Number.isFinite(Number(t))) {
      try {
        d = new Decimal(t)
      } catch {
        d = new Decimal(Number(t))
      }
    }
    return remember(parsedTexts, value, d)
  }
  if (value instanceof Decimal) return value
  return ZERO
}

function floorCents(d: Decimal): Decimal {
  return d.toDecimalPlaces(2, Decimal.ROUND_FLOOR)
}

/** A whole count of at most a million (days, pieces), read as a number; else undefined. */
function smallCount(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && Math.abs(n) <= 1e6 ? n : undefined
}

function lineProduct(price: unknown, days: unknown, quantity: unknown): Decimal {
  const dn = smallCount(days)
  const qn = smallCount(quantity)
  if (dn !== undefined && qn !== undefined) {
    // Days × pieces of whole counts is an exact integer, so the price is multiplied once.
    if (dn === 0 || qn === 0) return ZERO
    const p = toDecimal(price)
    if (p.isZero()) return ZERO
    const k = dn * qn
    return k === 1 ? p : p.times(toDecimal(k))
  }
  const p = toDecimal(price)
  const d = toDecimal(days)
  const q = toDecimal(quantity)
  if (p.isZero() || d.isZero() || q.isZero()) return ZERO
  const pd = d === ONE ? p : p.times(d)
  return q === ONE ? pd : pd.times(q)
}

/** price × days × quantity; an empty or non-numeric operand counts 0. */
export function multiplyValues(price: unknown, days: unknown, quantity: unknown): number {
  return lineProduct(price, days, quantity).toNumber()
}

// Totals are redrawn on every input of the editor while most classes stay as they
// were: a class's sum is kept with the exact inputs it came from (its lines and their
// price, days and quantity) and reused only while every one of them is still the same.
interface ClassMemo {
  lines: readonly object[]
  raw: readonly unknown[]
  sum: Decimal
}

type PriceKey = 'discountUnitPrice' | 'costPrice'

const isPrimitive = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function')

function memoClassSum(memo: WeakMap<object, ClassMemo>, node: object, lines: readonly AnyLine[], key: PriceKey): Decimal {
  const n = lines.length
  const m = memo.get(node)
  if (m && m.lines.length === n) {
    let same = true
    for (let i = 0, j = 0; i < n && same; i++, j += 3) {
      const l = lines[i]
      same = m.lines[i] === l && m.raw[j] === l[key] && m.raw[j + 1] === l.numberOfDays && m.raw[j + 2] === l.quantity
    }
    if (same) return m.sum
  }
  const raw = new Array<unknown>(n * 3)
  let memoable = true
  let sum = ZERO
  for (let i = 0, j = 0; i < n; i++, j += 3) {
    const l = lines[i]
    const p = (raw[j] = l[key])
    const d = (raw[j + 1] = l.numberOfDays)
    const q = (raw[j + 2] = l.quantity)
    if (memoable && !(isPrimitive(p) && isPrimitive(d) && isPrimitive(q))) memoable = false
    const amount = lineProduct(p, d, q)
    if (!amount.isZero()) sum = sum.plus(amount)
  }
  const floored = floorCents(sum)
  if (memoable) memo.set(node, { lines, raw, sum: floored })
  else memo.delete(node)
  return floored
}

type AnyLine = Record<string, any>

interface BothMemo {
  lines: readonly object[]
  raw: readonly unknown[]
  amount: Decimal
  cost: Decimal
}

const classBothMemo = new WeakMap<object, BothMemo>()

/** A class's amount and cost in one pass over its lines (each field read once). */
function memoClassSums(node: object, lines: readonly AnyLine[]): BothMemo {
  const n = lines.length
  const m = classBothMemo.get(node)
  const raw = new Array<unknown>(n * 4)
  let memoable = true
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const l = lines[i]
    let price = l.discountUnitPrice
    // The editor fills a missing quoted price from the list price, and keeps it.
    if (price === null || price === undefined) price = l.discountUnitPrice = l.unitPrice
    raw[j] = price
    raw[j + 1] = l.numberOfDays
    raw[j + 2] = l.quantity
    raw[j + 3] = l.costPrice
    if (memoable && !(isPrimitive(raw[j]) && isPrimitive(raw[j + 1]) && isPrimitive(raw[j + 2]) && isPrimitive(raw[j + 3])))
      memoable = false
  }
  if (m && memoable && m.lines.length === n) {
    let same = true
    for (let i = 0; i < n && same; i++) same = m.lines[i] === lines[i]
    for (let j = 0; j < raw.length && same; j++) same = m.raw[j] === raw[j]
    if (same) return m
  }
  let amount = ZERO
  let cost = ZERO
  for (let j = 0; j < raw.length; j += 4) {
    const a = lineProduct(raw[j], raw[j + 1], raw[j + 2])
    if (!a.isZero()) amount = amount.plus(a)
    const c = lineProduct(raw[j + 3], raw[j + 1], raw[j + 2])
    if (!c.isZero()) cost = cost.plus(c)
  }
  const out = { lines, raw, amount: floorCents(amount), cost: floorCents(cost) }
  if (memoable) classBothMemo.set(node, out)
  else classBothMemo.delete(node)
  return out
}

const classAmountMemo = new WeakMap<object, ClassMemo>()
const classCostMemo = new WeakMap<object, ClassMemo>()

function classAmountDecimal(node: ResourceView, conferenceHall?: unknown): Decimal {
  if (typeof node !== 'object' || node === null) return ZERO
  const lines = classProductLines(node, conferenceHall)
  for (const line of lines) {
    // The editor fills a missing quoted price from the list price, and keeps it.
    if (line.discountUnitPrice === null || line.discountUnitPrice === undefined) line.discountUnitPrice = line.unitPrice
  }
  return memoClassSum(classAmountMemo, node, lines, 'discountUnitPrice')
}

function classCostDecimal(node: ResourceView, conferenceHall?: unknown): Decimal {
  if (typeof node !== 'object' || node === null) return ZERO
  return memoClassSum(classCostMemo, node, classProductLines(node, conferenceHall), 'costPrice')
}

export function classAmount(node: ResourceView, conferenceHall?: unknown): number {
  return classAmountDecimal(node, conferenceHall).toNumber()
}

export function classCostAmount(node: ResourceView, conferenceHall?: unknown): number {
  return classCostDecimal(node, conferenceHall).toNumber()
}

function productsAmountDecimal(list: unknown, conferenceHall?: unknown): Decimal {
  if (!Array.isArray(list)) return ZERO
  let sum = ZERO
  for (const node of list) sum = sum.plus(classAmountDecimal(node, conferenceHall))
  return sum
}

export function productsAmount(list: unknown, conferenceHall?: unknown): number {
  return productsAmountDecimal(list, conferenceHall).toNumber()
}

export function costTotalAmount(list: unknown, conferenceHall?: unknown): number {
  if (!Array.isArray(list)) return 0
  let sum = ZERO
  for (const node of list) sum = sum.plus(classCostDecimal(node, conferenceHall))
  return floorCents(sum).toNumber()
}

/** A percentage field divided by 100: empty counts 0, any other non-number is NaN. */
function percent(value: unknown): Decimal {
  if (value === null || value === undefined) return ZERO
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value).div(HUNDRED) : NAN
  const t = String(value).trim()
  if (t === '') return ZERO
  const n = Number(t)
  if (!Number.isFinite(n)) return NAN
  return toDecimal(t).div(HUNDRED)
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/

/**
 * The leading decimal number of an amount field ("20元" reads 20). An empty field is no
 * amount yet and counts 0 (a freight switched on but not typed must not zero the totals);
 * a text that does not begin with a number is NaN.
 */
function leadingAmount(value: unknown): Decimal {
  if (value === null || value === undefined) return ZERO
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : NAN
  if (typeof value !== 'string') return NAN
  if (value.trim() === '') return ZERO
  const m = LEADING_NUMBER.exec(value)
  return m ? new Decimal(m[1]) : NAN
}

export type SummaryCode = '0-0' | '0-1' | '0-2' | '0-3' | '0-4' | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16

export const SUMMARY_CODES: readonly SummaryCode[] = [
  '0-0',
  '0-1',
  '0-2',
  '0-3',
  '0-4',
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  11,
  12,
  13,
  14,
  15,
  16,
]

type Inputs = { P: Decimal; s: Decimal; t: Decimal; m: Decimal; f: Decimal; c: Decimal }

const FORMULAS: Record<string, (x: Inputs) => Decimal> = {
  '0-0': ({ P }) => P,
  '0-1': ({ P, m }) => P.times(m),
  '0-2': ({ P, m }) => P.plus(P.times(m)),
  '0-3': ({ P, f, m }) => P.plus(f).plus(P.times(m)),
  '0-4': ({ P, c, m }) => P.plus(c).plus(P.times(m)),
  1: ({ P, s }) => P.times(s),
  2: ({ P, s }) => P.times(ONE.plus(s)),
  3: ({ P, f, s }) => P.plus(f).times(s),
  4: ({ P, f, s }) => P.plus(f).times(ONE.plus(s)),
  5: ({ P, t }) => P.times(t),
  6: ({ P, t }) => P.times(ONE.plus(t)),
  7: ({ P, s, t }) => P.times(ONE.plus(s)).times(t),
  8: ({ P, s, t }) => P.times(ONE.plus(s)).times(ONE.plus(t)),
  9: ({ P, f, t }) => P.plus(f).times(t),
  10: ({ P, f, t }) => P.plus(f).times(ONE.plus(t)),
  11: ({ P, f, s, t }) => P.plus(f).times(ONE.plus(s)).times(t),
  12: ({ P, f, s, t }) => P.plus(f).times(ONE.plus(s)).times(ONE.plus(t)),
  13: ({ P, m, t }) => P.plus(P.times(m)).times(t),
  14: ({ P, m, t }) => P.plus(P.times(m)).times(ONE.plus(t)),
  15: ({ P, f, m, t }) => P.plus(f).plus(P.times(m)).times(t),
  16: ({ P, f, m, t }) => P.plus(f).plus(P.times(m)).times(ONE.plus(t)),
}

function formulaFor(code: unknown): ((x: Inputs) => Decimal) | undefined {
  // "0-x" codes are texts and the others numbers: the text "2" is no code.
  if (typeof code === 'string') return code.startsWith('0-') ? FORMULAS[code] : undefined
  if (typeof code === 'number' && Number.isInteger(code) && code >= 1 && code <= 16) return FORMULAS[code]
  return undefined
}

type SummaryQuotation = Pick<QuotationRecord, 'conferenceHall'> & Record<string, any>

/** The formulas' operands: the products amount P and the quotation's other costs. */
function costInputs(quotation: SummaryQuotation, P: Decimal): Inputs {
  return {
    P,
    s: percent(quotation.serviceCharge),
    t: percent(quotation.taxRate),
    m: percent(quotation.managementFee),
    f: leadingAmount(quotation.freight),
    c: leadingAmount(quotation.projectCost),
  }
}

function summaryText(formula: ((x: Inputs) => Decimal) | undefined, inputs: Inputs): string | 0 {
  if (!formula) return 0
  const result = formula(inputs)
  // The result is exact, so a tie rounds half-up to the cent as it should: 200.50 × 3 % is
  // 6.015 and shows 6.02, where rounding the float (6.01499…) would lose the cent.
  return result.isNaN() || result.isZero() ? 0 : result.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The summary amount of a code as a two-decimal text, or the number 0, without keeping it. */
export function summaryAmount(code: SummaryCode | string | number, quotation: SummaryQuotation): string | 0 {
  const formula = formulaFor(code)
  if (!formula || !quotation) return 0
  return summaryText(formula, costInputs(quotation, summaryProducts(quotation)))
}

// Without classes there is no products amount, and so no summary (freight alone is none).
function summaryProducts(quotation: SummaryQuotation): Decimal {
  const hall = quotation.conferenceHall
  const views = hall?.resourceViews
  return Array.isArray(views) && views.length ? productsAmountDecimal(views, hall) : NAN
}

export interface QuotationTotals {
  classAmount(node: ResourceView): number
  classCostAmount(node: ResourceView): number
  productsAmount: number
  costTotalAmount: number
  /** As `summaryAmount`; `computeSummaryAmount` also keeps the answer in `sumAmount`. */
  summaryAmount(code: SummaryCode | string | number): string | 0
  /** As `beforeConcessionAmount`. */
  beforeConcession(settings: Partial<QuotationSettings> | null | undefined): string | 0
}

/**
 * Every total of the editor from one walk of the tree: each class's lines are read once,
 * and the summaries reuse the products amount. A page that shows many totals of a
 * reactive record reads each line once instead of once per total.
 */
export function quotationTotals(quotation: SummaryQuotation | null | undefined): QuotationTotals {
  const hall = quotation?.conferenceHall
  const views = hall?.resourceViews
  const amounts = new Map<unknown, Decimal>()
  const costs = new Map<unknown, Decimal>()
  let P = ZERO
  let costSum = ZERO
  if (Array.isArray(views)) {
    for (const node of views) {
      if (typeof node !== 'object' || node === null) continue
      const { amount: a, cost: c } = memoClassSums(node, classProductLines(node, hall))
      amounts.set(node, a)
      costs.set(node, c)
      P = P.plus(a)
      costSum = costSum.plus(c)
    }
  }
  const hasClasses = Array.isArray(views) && views.length > 0
  let inputs: Inputs | undefined
  return {
    classAmount: (node) => (amounts.get(node) ?? classAmountDecimal(node, hall)).toNumber(),
    classCostAmount: (node) => (costs.get(node) ?? classCostDecimal(node, hall)).toNumber(),
    productsAmount: P.toNumber(),
    costTotalAmount: floorCents(costSum).toNumber(),
    summaryAmount(code) {
      if (!quotation) return 0
      inputs ??= costInputs(quotation, hasClasses ? P : NAN)
      return summaryText(formulaFor(code), inputs)
    },
    beforeConcession(settings) {
      if (!quotation) return 0
      inputs ??= costInputs(quotation, hasClasses ? P : NAN)
      return beforeConcessionText(inputs, settings)
    },
  }
}

/** The summary amount of a code as a two-decimal text, or the number 0; kept in `sumAmount`. */
export function computeSummaryAmount(code: SummaryCode | string | number, quotation: SummaryQuotation): string | 0 {
  const answer = summaryAmount(code, quotation)
  if (quotation) quotation.sumAmount = answer
  return answer
}

/** The summary code chosen by the tax, service-charge and freight switches. */
export function summaryCodeForSettings(settings: Partial<QuotationSettings> | null | undefined): SummaryCode {
  const tax = !!settings?.taxRate
  const service = !!settings?.serviceCharge
  const freight = !!settings?.freight
  if (tax && service && freight) return 12
  if (tax && service) return 8
  if (tax && freight) return 10
  if (tax) return 6
  if (service && freight) return 4
  if (service) return 2
  if (freight) return '0-3'
  return '0-0'
}

// The management fee and the project cost never enter the total before discount: with
// freight alone that total is P + f, not the "0-3" summary P + f + P × m.
function beforeConcessionText(inputs: Inputs, settings: Partial<QuotationSettings> | null | undefined): string | 0 {
  return summaryText(formulaFor(summaryCodeForSettings(settings)), { ...inputs, m: ZERO, c: ZERO })
}

/** The total before discount under the switches, as a two-decimal text or the number 0. */
export function beforeConcessionAmount(record: SummaryQuotation, settings: Partial<QuotationSettings> | null | undefined): string | 0 {
  if (!record) return 0
  return beforeConcessionText(costInputs(record, summaryProducts(record)), settings)
}

/** The total before discount under the switches, as a number (0 when none). */
export function totalBeforeConcession(record: SummaryQuotation, settings: Partial<QuotationSettings> | null | undefined): number {
  const n = Number(beforeConcessionAmount(record, settings))
  return Number.isFinite(n) ? n : 0
}

/**
 * A discount typed as an amount: `concessionalType` "2" when an amount is set, and the
 * total after discount T − amount. A text that is not a number counts as no amount.
 */
export function applyConcessionAmount(record: Record<string, any>, totalBefore: number): void {
  const raw = record.concessionalAmount
  const amount = raw === null || raw === undefined || String(raw).trim() === '' ? 0 : Number(raw)
  const a = Number.isFinite(amount) ? amount : 0
  record.concessionalType = a !== 0 ? '2' : '0'
  record.concessionalRate = toDecimal(totalBefore).minus(toDecimal(a)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/** Saving with the discount switch off sends no discount. */
export function clearConcession(record: Record<string, any>): void {
  record.concessionalRate = ''
  record.concessionalAmount = ''
  record.concessionalType = '0'
}

// ---- currencies ----

export interface CurrencyEntry {
  code: string
  symbol: string
}

/** Position i + 1 is the meaning of `priceType` "i + 1" (1 is CNY). */
export const currencySymbols: readonly CurrencyEntry[] = [
  { code: 'CNY', symbol: '¥' },
  { code: 'USD', symbol: '$' },
  { code: 'EUR', symbol: '€' },
  { code: 'JPY', symbol: '¥' },
  { code: 'GBP', symbol: '£' },
  { code: 'HKD', symbol: 'HK$' },
  { code: 'SGD', symbol: 'S$' },
  { code: 'CAD', symbol: 'C' },
  { code: 'AUD', symbol: 'A$' },
  { code: 'CHF', symbol: 'Fr' },
  { code: 'SEK', symbol: 'kr' },
  { code: 'NOK', symbol: 'kr' },
  { code: 'NZD', symbol: 'NZ$' },
  { code: 'RUB', symbol: '₽' },
  { code: 'INR', symbol: '₹' },
  { code: 'BRL', symbol: 'R$' },
  { code: 'MXN', symbol: 'Mex' },
  { code: 'ZAR', symbol: 'R' },
  { code: 'AED', symbol: 'د.إ' },
]

export function currencySymbolFor(priceType: unknown, enabled: unknown): string {
  if (!enabled) return '¥'
  let pos = Number(priceType)
  if (!pos || Number.isNaN(pos) || pos < 1) pos = 1
  return currencySymbols[pos - 1]?.symbol ?? '¥'
}

export function currencyIndexForCode(code: unknown): string {
  if (code === null || code === undefined || code === '') return '1'
  const i = currencySymbols.findIndex((c) => c.code === String(code))
  return i >= 0 ? String(i + 1) : '1'
}
