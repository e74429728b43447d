// Amounts and pricing tags of the product selection page: a line's amount and cost by its
// pricing method and the template's formulas, class sums, and the tag after a product's
// name. Display only: the editor's totals and the saved quotation use quotation-totals.
// Field values that hold arithmetic (2*3, (1+2)*3) go through the small parser below,
// never through eval.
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

// ---- arithmetic of a field value ----

const MAX_DEPTH = 100
const EXPRESSION_CHARS = /^[\d\s+\-*/().]*$/

function readAsNumber(t: string): number {
  const s = t.trim()
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

/** Recursive descent over digits, + - * / and parentheses; null when it fails. */
function parseExpression(source: string): Decimal | null {
  let at = 0
  let failed = false
  const skip = () => {
    while (at < source.length && /\s/.test(source[at])) at++
  }
  const peek = () => {
    skip()
    return source[at]
  }

  function expression(depth: number): Decimal {
    let value = term(depth)
    for (;;) {
      if (failed) return value
      const op = peek()
      if (op !== '+' && op !== '-') return value
      at++
      const right = term(depth)
      value = op === '+' ? value.plus(right) : value.minus(right)
    }
  }

  function term(depth: number): Decimal {
    let value = factor(depth)
    for (;;) {
      if (failed) return value
      const op = peek()
      if (op !== '*' && op !== '/') return value
      at++
      const right = factor(depth)
      if (op === '*') value = value.times(right)
      else value = right.isZero() ? new Decimal(0) : value.div(right)
    }
  }

  function factor(depth: number): Decimal {
    if (depth > MAX_DEPTH) {
      failed = true
      return new Decimal(0)
    }
    const c = peek()
    if (c === '(') {
      at++
      const inner = expression(depth + 1)
      if (peek() === ')') at++
      return inner
    }
    if (c === '+' || c === '-') {
      at++
      const inner = factor(depth + 1)
      return c === '-' ? inner.neg() : inner
    }
    const start = at
    while (at < source.length && /[\d.]/.test(source[at])) at++
    if (at === start) {
      failed = true
      return new Decimal(0)
    }
    const run = source.slice(start, at)
    const n = Number(run)
    return Number.isFinite(n) ? new Decimal(run) : new Decimal(0)
  }

  const value = expression(0)
  return failed ? null : value
}

/** A field value as arithmetic (2*3 → 6, (1+2)*3 → 9, 4/0 → 0); never throws. */
export function evalExpression(t: unknown): number {
  if (typeof t !== 'string') return 0
  const s = t.trim()
  if (s === '') return 0
  if (!EXPRESSION_CHARS.test(s)) return readAsNumber(s)
  const value = parseExpression(s)
  if (!value) return readAsNumber(s)
  const n = value.toNumber()
  return Number.isFinite(n) ? n : 0
}

function strictNumber(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw)
    return Number.isFinite(n) ? n : null
  }
  return null
}

interface ParsedFormula {
  /** Each factor: its trimmed text and the field it names. */
  factors: Array<{ text: string; name: string }>
  /** Field names of the factors, empty ones dropped (as the tag reads them). */
  names: string[]
  divisor: number
}

// Templates carry a handful of formulas, read for every line: each is taken apart once.
const parsedFormulas = new Map<string, ParsedFormula>()

function parsedFormula(formula: string): ParsedFormula {
  let parsed = parsedFormulas.get(formula)
  if (parsed) return parsed
  const factors = formula
    .split(',')[0]
    .split('*')
    .map((piece) => {
      const text = piece.trim()
      return { text, name: text.replace(BRACES, '').trim() || text }
    })
  parsed = { factors, names: factorNames(formula), divisor: formulaDivisor(formula) }
  if (parsedFormulas.size > 200) parsedFormulas.clear()
  parsedFormulas.set(formula, parsed)
  return parsed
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

function formulaProduct(formula: unknown, read: (name: string) => unknown): Decimal {
  if (typeof formula !== 'string' || formula === '') return ZERO
  let result = ONE
  for (const { text, name } of parsedFormula(formula).factors) {
    const own = read(name)
    const raw = own !== null && own !== undefined && own !== '' && own !== 0 && own !== '0' ? own : text
    const n = strictNumber(raw)
    const value = n !== null ? n : evalExpression(typeof raw === 'string' ? raw : String(raw))
    if (value === 0) return ZERO
    result = result.times(toDecimal(value))
  }
  return result.isFinite() ? result : ZERO
}

/** The plain product of a formula's factors for a line; 0 when nothing can be computed. */
export function evalFormulaAmount(formula: unknown, line: AnyRecord | null | undefined): number {
  return formulaProduct(formula, (name) => line?.[name]).toNumber()
}

/** A formula amount divided by the divisor whenever the tag divides its dimension. */
function formulaLineAmount(f: { method: MethodFormula; text: string }, read: (name: string) => unknown): Decimal {
  const amount = formulaProduct(f.text, read)
  const parsed = parsedFormula(f.text)
  const dividesTag = Math.min(parsed.names.length, f.method.factors) >= 2
  return dividesTag && parsed.divisor !== 1 && !amount.isZero() ? amount.div(toDecimal(parsed.divisor)) : amount
}

// A card or header is drawn again on every key while most lines stay as they were: a line's
// amounts are kept with the exact inputs they came from and reused while all are the same.
interface LineMemo {
  formulas: FormulaRecord | null | undefined
  inputs: unknown[]
  amount?: Decimal
  cost?: Decimal
}
const lineMemos = new WeakMap<object, LineMemo>()

function inputsOf(line: AnyRecord, formulas: FormulaRecord | null | undefined): unknown[] {
  const inputs: unknown[] = [line.gid, line.discountUnitPrice, line.numberOfDays, line.quantity, line.costPrice]
  const f = formulaFor(line, formulas)
  if (f) for (const { name } of parsedFormula(f.text).factors) inputs.push(line[name])
  return inputs
}

function memoOf(line: AnyRecord, formulas: FormulaRecord | null | undefined): LineMemo {
  const inputs = inputsOf(line, formulas)
  const m = lineMemos.get(line)
  if (m && m.formulas === formulas && m.inputs.length === inputs.length && m.inputs.every((v, i) => v === inputs[i])) return m
  const fresh: LineMemo = { formulas, inputs }
  // Values that are records could change inside: such a line is computed every time.
  if (inputs.every((v) => v === null || typeof v !== 'object')) lineMemos.set(line, fresh)
  else lineMemos.delete(line)
  return fresh
}

function lineAmountOf(line: AnyRecord, formulas: FormulaRecord | null | undefined): Decimal {
  const m = memoOf(line, formulas)
  if (m.amount) return m.amount
  const f = formulaFor(line, formulas)
  m.amount = f ? formulaLineAmount(f, (name) => line[name]) : product3(line.discountUnitPrice, line.numberOfDays, line.quantity)
  return m.amount
}

function lineCostOf(line: AnyRecord, formulas: FormulaRecord | null | undefined): Decimal {
  const m = memoOf(line, formulas)
  if (m.cost) return m.cost
  const cost = fieldNumber(line.costPrice)
  const f = formulaFor(line, formulas)
  m.cost = f
    ? formulaLineAmount(f, (name) => (name === 'discountUnitPrice' ? cost : line[name]))
    : product3(cost, fieldNumber(line.numberOfDays) || 1, fieldNumber(line.quantity))
  return m.cost
}

/** A line's amount: by the template's formula for volume, length and area lines, else price × days × quantity. */
export function lineAmount(line: AnyRecord | null | undefined, formulas?: FormulaRecord | null): number {
  return line ? lineAmountOf(line, formulas).toNumber() : 0
}

/** A line's cost: the same rule with the cost price in place of the unit price (empty days count 1). */
export function lineCostAmount(line: AnyRecord | null | undefined, formulas?: FormulaRecord | null): number {
  return line ? lineCostOf(line, formulas).toNumber() : 0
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

export function selectionClassAmount(node: unknown, formulas?: FormulaRecord | null, hall?: unknown): number {
  return classSum(node, hall, amountMemos, (line) => lineAmountOf(line, formulas))
}

export function selectionClassCostAmount(node: unknown, formulas?: FormulaRecord | null, hall?: unknown): number {
  return classSum(node, hall, costMemos, (line) => lineCostOf(line, formulas))
}

/** An amount with exactly two decimals. */
export function amountText(value: unknown): string {
  return toDecimal(value).toFixed(2, Decimal.ROUND_HALF_UP)
}
