// Withdrawals: the method cards, the record tabs, the stored-account check before a bank
// withdrawal, the record as the details show it, and the voucher links.
import dayjs from 'dayjs'
import { isRecord, textOf } from '../common/values'

export type WithdrawalMethodKey = 'cloud' | 'personal' | 'company'

export interface WithdrawalMethod {
  key: WithdrawalMethodKey
  /** What the server receives. */
  type: 0 | 1 | 2
  title: string
  text: string
  icon: string
}

export const withdrawalMethods: readonly WithdrawalMethod[] = Object.freeze([
  { key: 'cloud', type: 0, title: 'Vantoro账户余额', text: '资金将转入您的Vantoro账户余额', icon: 'balance-o' },
  { key: 'personal', type: 1, title: '个人银行账户', text: '资金将以劳务费形式转入您的个人账户', icon: 'contact-o' },
  { key: 'company', type: 2, title: '公司银行账户', text: '资金将以服务费形式转入您的公司账户', icon: 'shop-o' },
])

export function methodOf(key: WithdrawalMethodKey): WithdrawalMethod {
  return withdrawalMethods.find((m) => m.key === key) ?? withdrawalMethods[0]
}

export type WithdrawalListStatus = 'applying' | 'passed' | 'rejected'

export const withdrawalTabs: ReadonlyArray<{ key: WithdrawalListStatus; label: string }> = Object.freeze([
  { key: 'applying', label: '审核中' },
  { key: 'passed', label: '已提现' },
  { key: 'rejected', label: '已拒绝' },
])

export const incompletePersonalText = '请先完善个人账户信息'
export const incompleteCompanyText = '请先完善公司账户信息'
export const missingInvoiceText = '请先上传发票信息'

const present = (v: unknown) => textOf(v).trim() !== ''

/** An invoice entry that shows: a stored url or a picture's data. */
export function isShownInvoice(entry: unknown): boolean {
  return isRecord(entry) && (present(entry.url) || present(entry.imageBase64))
}

/** Why the stored account of type 1 or 2 does not allow a withdrawal; null when it does. */
export function payoutAccountProblem(type: 1 | 2, account: unknown): string | null {
  const incomplete = type === 1 ? incompletePersonalText : incompleteCompanyText
  if (!isRecord(account)) return incomplete
  const needed = type === 1 ? ['accountName', 'cardNo', 'bankName', 'identityCard'] : ['accountName', 'cardNo', 'bankName']
  if (!needed.every((f) => present(account[f]))) return incomplete
  if (type === 2) {
    const list = account.agentBankInvoiceList
    if (!Array.isArray(list) || !list.some(isShownInvoice)) return missingInvoiceText
  }
  return null
}

export interface PaymentVoucher {
  path?: string
  url?: string
  imageUrl?: string
  fileName?: string
  [extra: string]: unknown
}

export interface WithdrawalRecord {
  id: string
  agentId: string
  amount: number | string
  status: unknown
  applyTime: string
  approver: string
  approvalTime: string
  rejectReason: string
  type: number | string
  agentWithdrawPaymentVoucherList: PaymentVoucher[]
}

/** The record the details hold: each missing field the empty text, a missing voucher list empty. */
export function withdrawalRecordOf(raw: unknown): WithdrawalRecord {
  const r = isRecord(raw) ? raw : {}
  const text = (k: string) => textOf(r[k])
  const amount = r.amount
  const type = r.type
  return {
    id: text('id'),
    agentId: text('agentId'),
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : '',
    status: r.status ?? '',
    applyTime: text('applyTime'),
    approver: text('approver'),
    approvalTime: text('approvalTime'),
    rejectReason: text('rejectReason'),
    type: typeof type === 'number' || typeof type === 'string' ? type : '',
    agentWithdrawPaymentVoucherList: Array.isArray(r.agentWithdrawPaymentVoucherList)
      ? r.agentWithdrawPaymentVoucherList.filter(isRecord).map((v) => ({ ...v }) as PaymentVoucher)
      : [],
  }
}

/** "账户类型": type 0 the in-app balance, 1 personal, any other company. */
export function accountTypeLabel(type: unknown): string {
  const n = Number(type)
  if (type !== '' && type !== null && n === 0) return 'Vantoro账户余额'
  return n === 1 ? '个人账户' : '公司账户'
}

/** The voucher's link: the first of path, url and imageUrl that is present. */
export function voucherLink(v: unknown): string {
  if (!isRecord(v)) return ''
  for (const k of ['path', 'url', 'imageUrl']) if (present(v[k])) return textOf(v[k]).trim()
  return ''
}

const pictureEndings = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp']

export function isImageLink(link: unknown): boolean {
  const l = textOf(link).toLowerCase()
  if (!l) return false
  return pictureEndings.some((e) => l.includes(e)) || (l.startsWith('http') && l.includes('image'))
}

/** The last "/" segment, cut to 20 characters and "..."; "未知文件" when there is none. */
export function shortFileName(text: unknown): string {
  const t = textOf(text)
  if (!t) return '未知文件'
  const last = t.split('/').pop() ?? ''
  if (!last) return '未知文件'
  const chars = Array.from(last)
  return chars.length > 20 ? chars.slice(0, 20).join('') + '...' : last
}

/** A link on the service's file host (same origin, below its path); anything else is refused. */
export function isOwnFileLink(link: unknown, fileHost: string): boolean {
  let url: URL
  let host: URL
  try {
    url = new URL(textOf(link))
    host = new URL(fileHost.replace(/\/+$/, '') + '/')
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin !== host.origin || url.username || url.password) return false
  return url.pathname.startsWith(host.pathname) && !/(^|\/)\.\.?(\/|$)|%2e%2e|%2f|%5c/i.test(url.pathname.slice(host.pathname.length))
}

const dateOf = (v: unknown) => {
  const d = typeof v === 'string' && v.trim() ? dayjs(v.trim()) : null
  return d && d.isValid() ? d : null
}

/** A record row: "MM月DD日 HH:mm" above "YYYY年". */
export function recordRowDate(applyTime: unknown): { day: string; year: string } {
  const d = dateOf(applyTime)
  return d ? { day: d.format('MM月DD日 HH:mm'), year: d.format('YYYY年') } : { day: '', year: '' }
}

/** "YYYY年MM月DD日 HH:mm" of the details. */
export function detailDate(applyTime: unknown): string {
  return dateOf(applyTime)?.format('YYYY年MM月DD日 HH:mm') ?? ''
}
