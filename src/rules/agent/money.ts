// Money of the referral program: yuan shown with two decimals, the withdrawal amount as the
// user types it, and the checks before a withdrawal is sent. Decimal arithmetic throughout.
import Decimal from 'decimal.js'

const numericText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** A finite amount from a number or a numeric text; null for anything else ('' and '.' included). */
export function toDecimal(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (!numericText.test(t)) return null
  const d = new Decimal(t)
  return d.isFinite() ? d : null
}

/** Zero, empty or unreadable: nothing to withdraw ("0.00" is 0). */
export function isZeroAmount(v: unknown): boolean {
  const d = toDecimal(v)
  return d === null || d.isZero()
}

/** Two decimals rounded half-up with thousands separators, no currency sign ("12,345.60"); unreadable reads "0.00". */
export function formatYuan(value: unknown): string {
  const d = toDecimal(value) ?? new Decimal(0)
  const fixed = d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).abs().toFixed(2)
  const [whole, cents] = fixed.split('.')
  const sign = d.isNegative() && !d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).isZero() ? '-' : ''
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

/** The balance written as text, as the amount field takes it ("88.5"); unreadable reads "0". */
export function balanceText(balance: unknown): string {
  return (toDecimal(balance) ?? new Decimal(0)).toString()
}

export const amountOverBalanceText = '提现金额不能超过可提现金额'

export interface SanitizedAmount {
  value: string
  /** The warning to show, null when none. */
  toast: string | null
}

/** What the amount field keeps of a typed text: digits and one dot, two decimals, at most the balance. */
export function sanitizeWithdrawAmount(text: unknown, balance: unknown): SanitizedAmount {
  let value = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = value.indexOf('.')
  if (dot >= 0) {
    const decimals = value.slice(dot + 1).replace(/\./g, '')
    value = value.slice(0, dot) + '.' + decimals.slice(0, 2)
  }
  const typed = toDecimal(value)
  const limit = toDecimal(balance) ?? new Decimal(0)
  if (typed !== null && typed.greaterThan(limit)) return { value: balanceText(balance), toast: amountOverBalanceText }
  return { value, toast: null }
}

export type AmountCheck = { ok: true; value: number } | { ok: false; toast: string }

/** The checks before a withdrawal; the amount goes as a JSON number made from its two-decimal text. */
export function checkWithdrawAmount(amount: unknown, balance: unknown): AmountCheck {
  const text = String(amount ?? '').trim()
  if (!text) return { ok: false, toast: '请输入提现金额' }
  const d = toDecimal(text)
  if (d === null || !d.greaterThan(0)) return { ok: false, toast: '提现金额必须大于0' }
  if (d.greaterThan(toDecimal(balance) ?? new Decimal(0))) return { ok: false, toast: amountOverBalanceText }
  const two = d.toDecimalPlaces(2, Decimal.ROUND_DOWN)
  if (!two.greaterThan(0)) return { ok: false, toast: '提现金额必须大于0' }
  return { ok: true, value: Number(two.toFixed(2)) }
}
