// A receivable (one payment for one of a customer's projects): the new record, the amount
// due while editing, the form's rules with the amount checked in decimals, the payment
// labels, the project choices and the record as it is sent.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { ReceivablePaymentMethod, ReceivablePaymentMethodLabel } from '@/constants/code-tables'
import { textOf } from '@/rules/common/values'
import type { CustomerProjectRow, ReceivableRecord } from '@/types/customer'
import { beijingDayText } from '@/rules/common/beijing-time'

export const receivablePageSize = 20
export const payerLimit = 40
export const descriptionLimit = 1500
export const amountLimit = 20

export const paymentOptions: ReadonlyArray<{ value: string; label: string }> = Object.freeze(
  Object.values(ReceivablePaymentMethod).map((value) => ({ value, label: ReceivablePaymentMethodLabel[value] })),
)

export function paymentLabel(code: unknown): string {
  return (ReceivablePaymentMethodLabel as Record<string, string>)[textOf(code)] ?? '未知'
}

/** "YYYY-MM-DD" of a day text, or of a picked day's time value (a Beijing day). */
export function dayText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? beijingDayText(value) : ''
  const d = dayjs(value as dayjs.ConfigType)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

export function newReceivableRecord(partnerId: unknown, partnerName: unknown, today: number | Date): ReceivableRecord {
  return {
    id: '',
    companyCustomerId: textOf(partnerId),
    projectId: '',
    projectName: '',
    receivableAmount: '',
    receivableDate: beijingDayText(today),
    payment: ReceivablePaymentMethod.BANK_TRANSFER,
    payer: textOf(partnerName),
    receivableDesc: '',
    screenshots: [],
    base64ScreenshotFiles: [],
  }
}

const decimalOf = (v: unknown): Decimal => {
  try {
    const d = new Decimal(textOf(v).trim() || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** Due while editing: what is still due plus this record's own amount, to two decimals. */
export function dueOfEdit(duein: unknown, receivableAmount: unknown): number {
  return decimalOf(duein).plus(decimalOf(receivableAmount)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/**
 * A receivable list group after one of its receivables was deleted on the server: the row
 * leaves, its amount is no longer received but due again; the project total stays.
 */
export function groupAfterDelete<G extends { receive?: unknown; duein?: unknown; projectReceivables?: ReceivableRecord[] }>(
  group: G,
  id: string,
): G {
  const rows = group.projectReceivables ?? []
  const gone = rows.find((x) => textOf(x.id) === id)
  if (!gone) return group
  const amount = decimalOf(gone.receivableAmount)
  return {
    ...group,
    projectReceivables: rows.filter((x) => textOf(x.id) !== id),
    receive: money(decimalOf(group.receive).minus(amount)),
    duein: money(decimalOf(group.duein).plus(amount)),
  }
}

/** The due as the amount's placeholder shows it. */
export function dueText(due: number): string {
  return decimalOf(due).toDecimalPlaces(2).toString()
}

const amountPattern = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/

/**
 * The amount's rule: required; not 0; a text that is no number at all reads as above the
 * due; a number that is negative, has more than two decimals or an exponent is not an
 * amount; at most the due.
 */
export function receivableAmountError(amount: unknown, due: number): string {
  const text = textOf(amount).trim()
  if (text === '') return '请输入收款金额'
  const n = Number(text)
  if (Number.isNaN(n)) return '收款金额不能大于待收金额'
  if (n === 0) return '收款金额不能为0'
  if (!amountPattern.test(text)) return '请输入正确的金额'
  return new Decimal(text).greaterThan(decimalOf(due)) ? '收款金额不能大于待收金额' : ''
}

/** The form's rules in order; '' when the record may be saved. */
export function receivableFormError(r: ReceivableRecord, due: number): string {
  if (textOf(r.projectId) === '') return '请选择项目'
  const amount = receivableAmountError(r.receivableAmount, due)
  if (amount) return amount
  if (textOf(r.receivableDate) === '') return '请选择收款日期'
  if (textOf(r.payment) === '') return '请选择支付方式'
  if (textOf(r.payer).trim() === '') return '请输入付款方'
  return ''
}

export interface ProjectChoice {
  value: string
  label: string
  duein: number
}

export function projectChoices(rows: unknown): ProjectChoice[] {
  return (Array.isArray(rows) ? rows : []).map((row: CustomerProjectRow) => ({
    value: textOf(row?.projectId ?? row?.id),
    label: textOf(row?.projectName),
    duein: decimalOf(row?.duein).toNumber(),
  }))
}

/** The record as a save sends it: the day always as "YYYY-MM-DD", the amount as typed (trimmed). */
export function receivableForSend(r: ReceivableRecord): ReceivableRecord {
  return {
    ...r,
    receivableDate: dayText(r.receivableDate),
    receivableAmount: textOf(r.receivableAmount).trim(),
    screenshots: [...(r.screenshots ?? [])],
    base64ScreenshotFiles: [...(r.base64ScreenshotFiles ?? [])],
  }
}
