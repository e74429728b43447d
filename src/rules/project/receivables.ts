// A project's receivables: who may change them, the list request's dates, the group of the
// list reply with its totals, the payment methods, and the add form's checks with the
// amount compared in decimals against what is still due.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { formatDate } from '@/rules/quotation/quotation-request'
import { beijingText } from '@/rules/common/beijing-time'

/** The list requests start here (the server relies on it); the add page's dates start a day later. */
export const RECEIVABLE_START_DATE = '2019-01-01 23:59:59'
export const FIRST_RECEIVABLE_DAY = '2019-01-02'
export const RECEIVABLE_PAGE_SIZE = 20
export const AMOUNT_MAX = 20
export const PAYER_MAX = 40
export const DESC_MAX = 1500
export const MAX_SCREENSHOTS = 10
export const MAX_SCREENSHOT_BYTES = 10485760

/** The list request's end: now (Beijing), as "YYYY-MM-DD HH:mm:ss". */
export const receivableEndDate = (now: number | Date = Date.now()) => beijingText(now)

export const paymentMethods = [
  { value: '1', label: '网银转账' },
  { value: '2', label: '现金支付' },
  { value: '3', label: '其他支付方式' },
] as const

export const paymentLabel = (value: unknown) => paymentMethods.find((m) => m.value === textOf(value))?.label ?? '未知'

export interface ReceivablePermissionIds {
  own: string
  involved: string
}

/** Own projects (list type 0) with the own permission, involved ones (1) with the involved one; nobody elsewhere. */
export function canChangeReceivables(perms: readonly string[], listType: number, ids: ReceivablePermissionIds): boolean {
  if (listType === 0) return perms.includes(ids.own)
  if (listType === 1) return perms.includes(ids.involved)
  return false
}

export interface ReceivableTotals {
  sumAmount: string
  receive: string
  duein: string
}

export const zeroTotals = (): ReceivableTotals => ({ sumAmount: '0', receive: '0', duein: '0' })

const shownFigure = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : textOf(v))

export type GroupReading = { kind: 'group'; list: AnyRecord[]; totals: ReceivableTotals; duein: unknown } | { kind: 'none' } | null

/** The first group of a code-200 reply; `none` for a reply without one; null for any other answer. */
export function readReceivableGroup(reply: unknown): GroupReading {
  if (!isRecord(reply) || Number(reply.code) !== 200) return null
  const records = isRecord(reply.data) && Array.isArray(reply.data.records) ? reply.data.records : []
  const group = records[0]
  if (!isRecord(group)) return { kind: 'none' }
  return {
    kind: 'group',
    list: Array.isArray(group.projectReceivables) ? group.projectReceivables.filter(isRecord) : [],
    totals: { sumAmount: shownFigure(group.sumAmount), receive: shownFigure(group.receive), duein: shownFigure(group.duein) },
    duein: group.duein,
  }
}

/** The amount still due as a decimal (0 when missing or not a number). */
export function dueOf(value: unknown): Decimal {
  try {
    const d = new Decimal(textOf(value).trim() || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** While what is still due could not be read, no amount can be checked against it. */
export const DUE_UNKNOWN_TEXT = '待收金额未加载，请稍后重试'

/**
 * The amount rule: required, not 0, not below 0, not above what is still due (text that is
 * no number counts as above); with the amount due unknown (null) nothing passes.
 */
export function amountRefusal(amount: unknown, due: Decimal | null): string | null {
  const text = textOf(amount).trim()
  if (text === '') return '请输入收款金额'
  let value: Decimal
  try {
    value = new Decimal(text)
  } catch {
    return '收款金额不能大于待收金额'
  }
  if (!value.isFinite()) return '收款金额不能大于待收金额'
  if (value.isZero()) return '收款金额不能为0'
  if (value.isNegative()) return '收款金额不能为负数'
  if (due === null) return DUE_UNKNOWN_TEXT
  return value.lte(due) ? null : '收款金额不能大于待收金额'
}

export type ReceivableField = 'receivableAmount' | 'receivableDate' | 'payment' | 'payer'

/** The first failing field of the add form, in field order, with its message; null when all pass. */
export function receivableFormRefusal(record: AnyRecord, due: Decimal | null): { field: ReceivableField; message: string } | null {
  const amount = amountRefusal(record.receivableAmount, due)
  if (amount) return { field: 'receivableAmount', message: amount }
  if (textOf(record.receivableDate).trim() === '') return { field: 'receivableDate', message: '请选择收款日期' }
  if (textOf(record.payment).trim() === '') return { field: 'payment', message: '请选择支付方式' }
  if (textOf(record.payer).trim() === '') return { field: 'payer', message: '请输入付款方' }
  return null
}

/** The date picker's range: from the first day the list shows to today. */
export function receivableDateRange(now: number | Date = Date.now()): { min: Date; max: Date } {
  return { min: dayjs(FIRST_RECEIVABLE_DAY).toDate(), max: dayjs(now).endOf('day').toDate() }
}

/** A new receivable: empty texts, today as date-and-time text, payment "1", no pictures. */
export function blankReceivable(now: number | Date = Date.now()): AnyRecord {
  return {
    id: '',
    companyCustomerId: '',
    projectId: '',
    projectName: '',
    receivableAmount: '',
    receivableDate: receivableEndDate(now),
    payment: '1',
    payer: '',
    receivableDesc: '',
    screenshots: [],
    base64ScreenshotFiles: [],
  }
}

/** The day of a receivable as the list shows it. */
export const receivableDay = (value: unknown) => formatDate(value, 'yyyy-MM-DD')
