// Amounts and pricing tags of the product selection page: a line's amount and cost, class
// sums, and the tag after a product's name with the dimension by the template's formulas.
// The amounts are the ones the editor's totals, the saved quotation and the sheet count.
import Decimal from 'decimal.js'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { multiplyValues, toDecimal } from '@/rules/quotation/quotation-totals'
import { isRecord, type AnyRecord } from '@/rules/common/values'

export type PricingMethod = 1 | 2 | 3 | 4

export const pricingMethodLabels: Readonly<Record<PricingMethod, string>> = Object.freeze({
  1: '按数量计价',
  2: '按体积计价',
  3: '按长度计价',
  4: '按面积计价',
})

/** The template's pricing formulas (keys `formulaVolume`, `formulaLength`, `formulaArea`). */
export interface FormulaRecord {
  formulaVolume?: unknown
  formulaLength?: unknown
  formulaArea?: unknown
  [extra: string]: unknown
}

interface MethodFormula {
  key: 'formulaVolume' | 'formulaLength' | 'formulaArea'
  factors: number
  label: string
}

const methodFormulas: Readonly<Record<number, MethodFormula>> = Object.freeze({
  2: { key: 'formulaVolume', factors: 3, label: '体积' },
  3: { key: 'formulaLength', factors: 1, label: '长度' },
  4: { key: 'formulaArea', factors: 2, label: '面积' },
})

/** The formula record of a template's workbook JSON; an empty record when it has none. */
export function formulaRecordOf(templateJson: unknown): FormulaRecord {
  const sheet = isRecord(templateJson) ? templateJson.cloudSheet : undefined
  const total = isRecord(sheet) ? sheet.center?.bindPath?.equipment?.total : undefined
  const record = isRecord(total) ? total.formulaDescription : undefined
  return isRecord(record) ? { ...record } : {}
}

function methodOf(line: AnyRecord | null | undefined): number {
  return Number(line?.gid)
}

export function pricingMethodLabel(gid: unknown): string {
  const n = Number(gid)
  return n === 2 || n === 3 || n === 4 ? pricingMethodLabels[n] : pricingMethodLabels[1]
}

function formulaFor(line: AnyRecord, formulas: FormulaRecord | null | undefined): { method: MethodFormula; text: string } | null {
  const method = methodFormulas[methodOf(line)]
  if (!method || !formulas) return null
  const text = formulas[method.key]
  return typeof text === 'string' && text !== '' ? { method, text } : null
}

const BRACES = /\{\{|\}\}/g

/** The field names of a formula's factors (before the first ","), empty ones dropped. */
function factorNames(formula: string): string[] {
  return formula
    .split(',')[0]
    .split('*')
    .map((piece) => piece.trim().replace(BRACES, '').trim())
    .filter((name) => name !== '')
}

/** The divisor after the first ","; a divisor that is no positive number counts 1. */
export function formulaDivisor(formula: unknown): number {
  if (typeof formula !== 'string') return 1
  const parts = formula.split(',')
  if (parts.length < 2) return 1
  const t = parts[1].trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) && n > 0 ? n : 1
}

function fieldNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function productOf(values: readonly unknown[]): number {
  let running: unknown = 1
  for (const v of values) running = multiplyValues(running, v, 1)
  return running as number
}

function divided(value: number, divisor: number): number {
  if (divisor === 1 || value === 0) return value
  return toDecimal(value).div(toDecimal(divisor)).toNumber()
}

/** The dimension of a line: its first `n` factors; two or more are divided by the divisor. */
export function dimensionValue(formula: unknown, line: AnyRecord | null | undefined, n: number): number | undefined {
  if (typeof formula !== 'string' || formula === '') return undefined
  const names = factorNames(formula).slice(0, Math.max(0, n))
  if (!names.length) return undefined
  const values = names.map((name) => fieldNumber(line?.[name]))
  if (values.length === 1) return values[0]
  return divided(productOf(values), formulaDivisor(formula))
}

export interface DimensionTag {
  label: string
  value: number
}

/** The dimension tag of a volume, length or area line whose template has its formula. */
export function dimensionTag(line: AnyRecord | null | undefined, formulas: FormulaRecord | null | undefined): DimensionTag | undefined {
  if (!line) return undefined
  const f = formulaFor(line, formulas)
  if (!f) return undefined
  const value = dimensionValue(f.text, line, f.method.factors)
  return value === undefined ? undefined : { label: f.method.label, value }
}

/** The tag after a product's name: its pricing method, and "：" + the dimension when it has one. */
export function pricingTagText(line: AnyRecord | null | undefined, formulas: FormulaRecord | null | undefined): string {
  const label = pricingMethodLabel(line?.gid)
  const tag = dimensionTag(line, formulas)
  return tag ? `${label}：${new Decimal(tag.value).toFixed()}` : label
}

const ZERO = new Decimal(0)
const ONE = new Decimal(1)

/** price × days × quantity in decimals; an empty or non-numeric operand counts 0. */
function product3(a: unknown, b: unknown, c: unknown): Decimal {
  const x = toDecimal(a)
  if (x.isZero()) return ZERO
  const y = toDecimal(b)
  if (y.isZero()) return ZERO
  const z = toDecimal(c)
  if (z.isZero()) return ZERO
  const xy = y.eq(ONE) ? x : x.times(y)
  return z.eq(ONE) ? xy : xy.times(z)
}

// A card or header is drawn again on every key while most lines stay as they were: a line's
// amounts are kept with the exact inputs they came from and reused while all are the same.
interface LineMemo {
  inputs: unknown[]
  amount?: Decimal
  cost?: Decimal
}
const lineMemos = new WeakMap<object, LineMemo>()

function memoOf(line: AnyRecord): LineMemo {
  const inputs: unknown[] = [line.discountUnitPrice, line.numberOfDays, line.quantity, line.costPrice]
  const m = lineMemos.get(line)
  if (m && m.inputs.every((v, i) => v === inputs[i])) return m
  const fresh: LineMemo = { inputs }
  // Values that are records could change inside: such a line is computed every time.
  if (inputs.every((v) => v === null || typeof v !== 'object')) lineMemos.set(line, fresh)
  else lineMemos.delete(line)
  return fresh
}

// Every line, whatever its pricing method, costs what the quotation saves and prints for
// it: price × days × quantity. A template's formula gives only the dimension of the tag.
function lineAmountOf(line: AnyRecord): Decimal {
  const m = memoOf(line)
  m.amount ??= product3(line.discountUnitPrice, line.numberOfDays, line.quantity)
  return m.amount
}

function lineCostOf(line: AnyRecord): Decimal {
  const m = memoOf(line)
  m.cost ??= product3(fieldNumber(line.costPrice), fieldNumber(line.numberOfDays) || 1, fieldNumber(line.quantity))
  return m.cost
}

/** A line's amount: price × days × quantity, as the quotation's totals count it. */
export function lineAmount(line: AnyRecord | null | undefined): number {
  return line ? lineAmountOf(line).toNumber() : 0
}

/** A line's cost: the cost price in place of the unit price (empty days count 1). */
export function lineCostAmount(line: AnyRecord | null | undefined): number {
  return line ? lineCostOf(line).toNumber() : 0
}

interface ClassMemo {
  lines: readonly unknown[]
  parts: Decimal[]
  sum: number
}
const amountMemos = new WeakMap<object, ClassMemo>()
const costMemos = new WeakMap<object, ClassMemo>()

function classSum(node: unknown, hall: unknown, memos: WeakMap<object, ClassMemo>, amount: (line: AnyRecord) => Decimal): number {
  const lines = classProductLines(node, hall)
  const parts = lines.map((line) => (isRecord(line) ? amount(line) : ZERO))
  const m = isRecord(node) ? memos.get(node) : undefined
  if (m && m.lines.length === lines.length && m.parts.every((p, i) => p === parts[i] && m.lines[i] === lines[i])) return m.sum
  let sum = ZERO
  for (const a of parts) if (!a.isZero()) sum = sum.plus(a)
  const total = sum.toNumber()
  if (isRecord(node)) memos.set(node, { lines, parts, sum: total })
  return total
}

export function selectionClassAmount(node: unknown, hall?: unknown): number {
  return classSum(node, hall, amountMemos, lineAmountOf)
}

export function selectionClassCostAmount(node: unknown, hall?: unknown): number {
  return classSum(node, hall, costMemos, lineCostOf)
}

/** An amount with exactly two decimals. */
export function amountText(value: unknown): string {
  return toDecimal(value).toFixed(2, Decimal.ROUND_HALF_UP)
}
