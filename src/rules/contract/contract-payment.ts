// The contract's payment schedule: the default split of the amount over the instalments,
// the rebalancing after an edit and the checks before saving. Sums are decimal, so
// 0.3 - 0.1 - 0.2 leaves exactly 0.
import Decimal from 'decimal.js'
import { contractDataKey } from './contract-keys'

/**
 * A private copy of the Decimal class, so its precision of 20 significant digits and its half-up
 * rounding do not change Decimal for other modules.
 */
const Dec = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP })

/**
 * The codes name entries of the contract's data map; an instalment without a code simply has no
 * such entry, and reads and writes for it are skipped.
 */
export interface PaymentItemCodes {
  name?: unknown
  dateCode?: unknown
  percentageCode?: unknown
  amountCode?: unknown
  [extra: string]: unknown
}

export type PaymentData = Record<string, unknown>

/**
 * The data is a fresh copy, to be taken over even when error is set: it already holds the zeroed
 * or rebalanced entries.
 */
export interface BlurResult {
  data: PaymentData
  error: string | null
}

export const paymentTexts = {
  badPercentage: '请输入正确的百分比',
  badAmount: '请输入正确的金额',
  badValue: '付款方式值错误',
  percentageOver: '付款方式值错误【百分比之和不能大于100】',
  percentageBelow: '付款方式值错误【百分比不能小于0】',
} as const

/**
 * Null tells callers to skip the entry, so a missing code does not end up writing under an empty
 * key.
 */
function keyOf(code: unknown): string | null {
  return typeof code === 'string' && code !== '' ? contractDataKey(code) : null
}

/** The entry read as a number: empty reads 0, unreadable NaN. */
export function readEntry(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const text = value.trim()
    // Number reads the whole text or nothing: "12abc" gives NaN, while "1e3" gives 1000.
    return text === '' ? 0 : Number(text)
  }
  return NaN
}

/** T: the contract amount as a number, 0 when it is not one. */
export function contractAmount(projectAmount: unknown): number {
  // Infinity counts as no amount too, so the sums that start from T stay finite.
  const v = readEntry(projectAmount)
  return Number.isFinite(v) ? v : 0
}

function dec(value: number): Decimal {
  return new Dec(Number.isFinite(value) ? value : 0)
}

/**
 * Works on the number's decimal digits, so 1.005 becomes 1.01; Math.round(1.005 * 100) / 100 would
 * give 1.
 */
function round2(value: number): number {
  return dec(value).toDecimalPlaces(2, Dec.ROUND_HALF_UP).toNumber()
}

/**
 * Infinity passes here and is caught by the upper-bound branch that follows in both blur handlers.
 */
function isNonNegative(v: number): boolean {
  return !Number.isNaN(v) && v >= 0
}

/** Sum of the entries under `code` of every instalment but the last; empty or unreadable count 0. */
function sumButLast(items: PaymentItemCodes[], data: PaymentData, codeName: 'percentageCode' | 'amountCode'): Decimal {
  let sum = new Dec(0)
  // The last row is left out because its value is worked out as the whole minus this sum.
  for (const item of items.slice(0, -1)) {
    const key = keyOf(item[codeName])
    if (key === null) continue
    const v = readEntry(data[key])
    if (Number.isFinite(v)) sum = sum.plus(v)
  }
  return sum
}

/** The default split of a new contract's amount; 6+ instalments are left empty. */
export function splitPaymentItems(items: PaymentItemCodes[], data: PaymentData, projectAmount: unknown): PaymentData {
  const next: PaymentData = { ...data }
  const n = items.length
  const total = dec(contractAmount(projectAmount))
  const put = (code: unknown, value: unknown): void => {
    const key = keyOf(code)
    if (key !== null) next[key] = value
  }
  let pctSum = new Dec(0)
  let amtSum = new Dec(0)
  items.forEach((item, i) => {
    const dayKey = keyOf(item.dateCode)
    // Dates already entered survive a new split; a missing one becomes the empty text.
    if (dayKey !== null) next[dayKey] = next[dayKey] === undefined || next[dayKey] === null ? '' : next[dayKey]
    if (n === 1) {
      put(item.percentageCode, 100)
      put(item.amountCode, total.toNumber())
    } else if (n === 2 || n === 4) {
      // 100 divides by 2 and 4 without rounding, so no row has to absorb a remainder. Amounts may
      // go below the cent: 100.01 over two gives 50.005.
      put(item.percentageCode, new Dec(100).div(n).toNumber())
      put(item.amountCode, total.div(n).toNumber())
    } else if (n === 3 || n === 5) {
      if (i < n - 1) {
        // The percentage is rounded first and the amount follows from the rounded value: for three
        // instalments of 1000, 33.33 and 333.3. The amount itself is not rounded.
        const p = new Dec(100).div(n).toDecimalPlaces(2, Dec.ROUND_HALF_UP)
        const a = total.times(p).div(100)
        pctSum = pctSum.plus(p)
        amtSum = amtSum.plus(a)
        put(item.percentageCode, p.toNumber())
        put(item.amountCode, a.toNumber())
      } else {
        // The last row takes what is left, here 33.34 and 333.4, so both columns add up exactly.
        // This relies on forEach reaching it after the sums are complete.
        put(item.percentageCode, new Dec(100).minus(pctSum).toNumber())
        put(item.amountCode, total.minus(amtSum).toNumber())
      }
    } else {
      // Overwrites earlier percentages and amounts as well; checkPaymentItems accepts a schedule
      // left entirely blank.
      put(item.percentageCode, '')
      put(item.amountCode, '')
    }
  })
  return next
}

/** Leaving instalment `index`'s percentage (percentage mode). */
export function onPaymentPercentageBlur(items: PaymentItemCodes[], data: PaymentData, projectAmount: unknown, index: number): BlurResult {
  const next: PaymentData = { ...data }
  const item = items[index]
  const pctKey = item ? keyOf(item.percentageCode) : null
  if (!item || pctKey === null) return { data: next, error: null }
  const total = contractAmount(projectAmount)
  const amtKey = keyOf(item.amountCode)
  // The typed value must already be in data under the row's key; it is not passed separately.
  const v = readEntry(next[pctKey])
  // Stops without rebalancing: the last row keeps its old share, so the schedule falls short until
  // a valid value is entered.
  if (!isNonNegative(v)) {
    next[pctKey] = 0
    if (amtKey !== null) next[amtKey] = 0
    return { data: next, error: paymentTexts.badPercentage }
  }
  // One row takes the whole and the others drop to 0. Exactly 100 is a valid choice and gives no
  // error; 120 is cut to 100 and reported.
  if (v >= 100) {
    items.forEach((other, i) => {
      const pk = keyOf(other.percentageCode)
      const ak = keyOf(other.amountCode)
      if (pk !== null) next[pk] = i === index ? 100 : 0
      if (ak !== null) next[ak] = i === index ? total : 0
    })
    return { data: next, error: v === 100 ? null : paymentTexts.badValue }
  }
  const pct = round2(v)
  next[pctKey] = pct
  // Uses the rounded percentage, then rounds to cents: 40% of 1234.56 is 493.824, stored as
  // 493.82.
  if (amtKey !== null) next[amtKey] = round2(dec(total).times(pct).div(100).toNumber())
  // No row follows an edit of the last one, so a mismatch made there is left for checkPaymentItems
  // to report.
  if (items.length === 1 || index === items.length - 1) return { data: next, error: null }
  const last = items[items.length - 1]
  // Must come after the edited row is written to next, because sumButLast reads the new percentage
  // and amount from there.
  const rest = new Dec(100).minus(sumButLast(items, next, 'percentageCode'))
  // Taken as T minus the other amounts rather than as a percentage of T, so the cents lost in
  // rounding above land in the last row and the total stays exact.
  const lastAmount = dec(total).minus(sumButLast(items, next, 'amountCode'))
  const lastPk = keyOf(last.percentageCode)
  const lastAk = keyOf(last.amountCode)
  if (lastPk !== null) next[lastPk] = rest.toNumber()
  if (lastAk !== null) next[lastAk] = lastAmount.toNumber()
  // A negative rest is kept in the data and reported: 70 and 40 leave -10, which the save check
  // refuses as well.
  return { data: next, error: rest.isNegative() || lastAmount.isNegative() ? paymentTexts.badValue : null }
}

/** Leaving instalment `index`'s amount. */
export function onPaymentAmountBlur(items: PaymentItemCodes[], data: PaymentData, projectAmount: unknown, index: number): BlurResult {
  const next: PaymentData = { ...data }
  const item = items[index]
  const amtKey = item ? keyOf(item.amountCode) : null
  if (!item || amtKey === null) return { data: next, error: null }
  const total = contractAmount(projectAmount)
  const v = readEntry(next[amtKey])
  if (!isNonNegative(v)) {
    next[amtKey] = 0
    return { data: next, error: paymentTexts.badAmount }
  }
  // With T = 0 a positive amount ends up here, and the row itself is then set to 0.
  if (v > total) {
    items.forEach((other, i) => {
      const ak = keyOf(other.amountCode)
      if (ak !== null) next[ak] = i === index ? total : 0
    })
    return { data: next, error: paymentTexts.badValue }
  }
  next[amtKey] = round2(v)
  if (items.length === 1 || index === items.length - 1) return { data: next, error: null }
  const lastAk = keyOf(items[items.length - 1].amountCode)
  if (lastAk === null) return { data: next, error: null }
  // Percentages are left untouched by an amount edit; only the last amount follows, as in 1000 -
  // 500 - 333.3 = 166.7.
  const lastAmount = dec(total).minus(sumButLast(items, next, 'amountCode'))
  next[lastAk] = lastAmount.toNumber()
  return { data: next, error: lastAmount.isNegative() ? paymentTexts.badValue : null }
}

function entriesOf(items: PaymentItemCodes[], data: PaymentData, codeName: 'percentageCode' | 'amountCode'): unknown[] {
  return rowsOf(items, data, codeName).map((r) => r.value)
}

interface Row {
  name: string
  value: unknown
}

function rowsOf(items: PaymentItemCodes[], data: PaymentData, codeName: 'percentageCode' | 'amountCode'): Row[] {
  const out: Row[] = []
  items.forEach((item, i) => {
    const key = keyOf(item[codeName])
    // The fallback name counts the position among all instalments, so rows skipped for want of a
    // code do not shift the numbers in messages.
    const name = typeof item.name === 'string' && item.name.trim() ? item.name.trim() : `第${i + 1}期`
    if (key !== null) out.push({ name, value: data[key] })
  })
  return out
}

/**
 * 0 counts as filled, so a schedule of zeros is still checked against the total.
 */
const blank = (v: unknown) => v === '' || v === null || v === undefined

/**
 * A filled schedule of two or more instalments must add up exactly; blank ones are left to the
 * user. A refusal names the rows to change: an unreadable one, else every row but the last
 * (the last follows the others when one of them is left).
 */
function addUpRefusal(rows: Row[], whole: Decimal, what: '金额' | '百分比', unit: string, edited: '金额' | '百分比'): string | null {
  // A single blank row among filled ones does not exempt the schedule; it counts as 0 in the sum.
  if (rows.length < 2 || rows.every((r) => blank(r.value))) return null
  let sum = new Dec(0)
  const unreadable = rows.filter((r) => !Number.isFinite(readEntry(r.value)))
  for (const r of rows) if (!unreadable.includes(r)) sum = sum.plus(readEntry(r.value))
  // Exact equality works because the sum is decimal; being 0.004 short is already a refusal.
  if (!unreadable.length && sum.equals(whole)) return null
  // The last row is not offered for change, since leaving another row recalculates it.
  const names = (unreadable.length ? unreadable : rows.slice(0, -1)).map((r) => `“${r.name}”`).join('或')
  const state = unreadable.length ? '' : `（现为${sum.toString()}${unit}）`
  return `${paymentTexts.badValue}【各期${what}之和应为${whole.toString()}${unit}${state}，请修改${names}的${edited}】`
}

/** The checks before saving; the first failure's text, or null. */
export function checkPaymentItems(
  items: PaymentItemCodes[],
  data: PaymentData,
  projectAmount: unknown,
  amountMode: unknown,
): string | null {
  const total = contractAmount(projectAmount)
  const percentageMode = amountMode === 'PERCENTAGE'
  if (percentageMode) {
    // NaN fails both comparisons and passes through; addUpRefusal names that row when there are
    // two or more.
    for (const value of entriesOf(items, data, 'percentageCode')) {
      const v = readEntry(value)
      if (v > 100) return paymentTexts.percentageOver
      if (v < 0) return paymentTexts.percentageBelow
    }
  }
  const amounts = rowsOf(items, data, 'amountCode')
  for (const { value } of amounts) {
    const v = readEntry(value)
    if (v > total || v < 0) return paymentTexts.badValue
  }
  // In percentage mode the amounts follow the percentages, so the percentages are what the user changes.
  const edited = percentageMode ? '百分比' : '金额'
  // Amounts are checked only once the percentages add up. With 100% but amounts of 1234.556
  // against 1234.56, the text speaks of amounts yet asks for a percentage.
  return (
    (percentageMode ? addUpRefusal(rowsOf(items, data, 'percentageCode'), new Dec(100), '百分比', '%', edited) : null) ??
    addUpRefusal(amounts, dec(total), '金额', '元', edited)
  )
}
