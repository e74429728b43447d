// Payout accounts of a bank withdrawal: the personal and the company form, their field
// rules, the invoice pictures, the masked display of stored numbers and what a save sends.
import { isRecord, textOf } from '../common/values'
import { isShownInvoice } from './withdrawal'

export type PayoutKind = 'personal' | 'company'

export const payoutTypeOf = (kind: PayoutKind): 1 | 2 => (kind === 'personal' ? 1 : 2)

export interface InvoiceImage {
  fileName: string
  /** A picture added on the phone, as a data URL. */
  imageBase64?: string
  /** A picture already stored on the server. */
  url?: string
  [extra: string]: unknown
}

export const bankNameOptions: readonly string[] = Object.freeze([
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '中信银行',
  '光大银行',
  '华夏银行',
  '民生银行',
  '广发银行',
  '平安银行',
  '浦发银行',
  '兴业银行',
])

/** 18 characters: region, birth date (years 18xx to 20xx), sequence and a check character; no check-digit or calendar test. */
export const identityCardPattern = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const maxLengths = { personalName: 20, companyName: 50, cardNo: 30, identityCard: 18 } as const

export type PayoutField = 'accountName' | 'cardNo' | 'bankName' | 'identityCard'

export interface PayoutValues {
  accountName: string
  cardNo: string
  bankName: string
  identityCard: string
}

/** The message a field shows, '' when it passes. */
export function payoutFieldError(kind: PayoutKind, field: PayoutField, value: unknown): string {
  const v = textOf(value)
  switch (field) {
    case 'accountName':
      return v.trim() ? '' : kind === 'personal' ? '请输入真实姓名' : '请输入公司名称'
    case 'cardNo':
      if (!v) return '请输入银行账号'
      return /^\d+$/.test(v) ? '' : '银行账号只能输入数字'
    case 'bankName':
      return v ? '' : '请选择开户行'
    case 'identityCard':
      if (kind !== 'personal') return ''
      if (!v) return '请输入身份证号码'
      return identityCardPattern.test(v) ? '' : '请输入正确的身份证号码'
  }
}

export function payoutFields(kind: PayoutKind): PayoutField[] {
  return kind === 'personal' ? ['accountName', 'cardNo', 'bankName', 'identityCard'] : ['accountName', 'cardNo', 'bankName']
}

/** Every failing field with its message; empty when the form passes. */
export function payoutFormErrors(kind: PayoutKind, values: PayoutValues): Partial<Record<PayoutField, string>> {
  const out: Partial<Record<PayoutField, string>> = {}
  for (const f of payoutFields(kind)) {
    const e = payoutFieldError(kind, f, values[f])
    if (e) out[f] = e
  }
  return out
}

/** The stored entries that show (a url or picture data); entries without either are dropped. */
export function shownInvoices(list: unknown): InvoiceImage[] {
  if (!Array.isArray(list)) return []
  return list.filter(isShownInvoice).map((e) => ({ ...(e as InvoiceImage), fileName: textOf((e as InvoiceImage).fileName) }))
}

export const hasInvoice = (list: readonly unknown[]) => list.some(isShownInvoice)

/** The picture's file name: the last segment of its path, else "invoice_<ms>.jpg". */
export function invoiceFileName(path: unknown, nowMs: number): string {
  const last = textOf(path).split(/[?#]/)[0].split('/').pop() ?? ''
  return last || `invoice_${nowMs}.jpg`
}

/** A stored card or identity number as shown: "**** " and its last four characters. */
export function maskNumber(value: unknown): string {
  const v = textOf(value)
  return v ? '**** ' + Array.from(v).slice(-4).join('') : ''
}

/** What the personal form sends (agentId as read, unchanged). */
export function personalPayload(values: PayoutValues, agentId: string): Record<string, unknown> {
  return {
    accountName: values.accountName,
    bankName: values.bankName,
    cardNo: values.cardNo,
    type: 1,
    identityCard: values.identityCard,
    agentId,
  }
}

/** What the company form sends, before it is flattened into form fields. */
export function companyPayload(values: PayoutValues, invoices: readonly InvoiceImage[]): Record<string, unknown> {
  return {
    accountName: values.accountName,
    bankName: values.bankName,
    cardNo: values.cardNo,
    type: 2,
    agentBankInvoiceList: invoices.map((e) => ({ ...e })),
  }
}

/** The record an event carries: numbers masked, picture data left out. */
export function maskedAccount(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record }
  if ('cardNo' in out) out.cardNo = maskNumber(out.cardNo)
  if ('identityCard' in out) out.identityCard = maskNumber(out.identityCard)
  if (Array.isArray(out.agentBankInvoiceList)) {
    out.agentBankInvoiceList = out.agentBankInvoiceList.map((e) =>
      isRecord(e) ? { fileName: textOf(e.fileName), ...(e.url ? { url: textOf(e.url) } : {}) } : e,
    )
  }
  return out
}

/** The stored account's values (each the empty text when missing). */
export function storedValues(data: unknown): PayoutValues & { agentId: string } {
  const d = isRecord(data) ? data : {}
  return {
    accountName: textOf(d.accountName),
    cardNo: textOf(d.cardNo),
    bankName: textOf(d.bankName),
    identityCard: textOf(d.identityCard),
    agentId: textOf(d.agentId),
  }
}
