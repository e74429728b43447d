// Share orders as both order pages show them, and the parts of a quotation made from one:
// statuses, amounts, pieces, times and pictures; the failure texts; the project name, the
// product lines, the remarks and the phone text of the quotation.
import Decimal from 'decimal.js'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { CREATOR_INITIALS, CREATOR_NAME, CREATOR_PINYIN, composeNumber } from '@/rules/quotation/quotation-numbering'

export type ShareOrderStatus = 0 | 2 | 4

export interface ShareOrderItem {
  id?: string | number
  productId?: string | number
  resourceLibraryId?: string | number
  images?: string | string[]
  image?: string | string[]
  simpleName?: string
  productName?: string
  name?: string
  specifications?: string
  spec?: string
  number?: number | string | null
  quantity?: number | string | null
  qty?: number | string | null
  discountUnitPrice?: number | string | null
  unitPrice?: number | string | null
  price?: number | string | null
  numberOfDays?: number | string | null
  imageId?: string | number
  [extra: string]: unknown
}

export interface ShareOrderRecord {
  id?: string | number
  orderId?: string
  orderStatus?: number | string
  customerName?: string
  customerPhone?: string
  amount?: number | string
  userRemark?: string
  createTime?: string
  projectId?: string
  items?: ShareOrderItem[] | null
  [extra: string]: unknown
}

export const orderStatusLabels: Readonly<Record<ShareOrderStatus, string>> = { 0: '未处理', 2: '已处理', 4: '已废弃' }

export const orderTabs: ReadonlyArray<{ label: string; status: ShareOrderStatus | null }> = [
  { label: '全部', status: null },
  { label: '未处理', status: 0 },
  { label: '已处理', status: 2 },
  { label: '已废弃', status: 4 },
]

const isBlank = (v: unknown) => v === null || v === undefined || v === ''

export const isProcessedOrder = (o: ShareOrderRecord | null | undefined) => Number(o?.orderStatus) === 2
export const isVoidedOrder = (o: ShareOrderRecord | null | undefined) => Number(o?.orderStatus) === 4

/** The tag style of a status: voided, done or (every other code) pending. */
export function orderStatusStyle(o: ShareOrderRecord | null | undefined): 'voided' | 'done' | 'pending' {
  return isVoidedOrder(o) ? 'voided' : isProcessedOrder(o) ? 'done' : 'pending'
}

export function orderStatusText(status: unknown): string {
  if (isBlank(status)) return '—'
  const n = Number(status)
  if ((typeof status === 'number' || String(status).trim() !== '') && (n === 0 || n === 2 || n === 4)) return orderStatusLabels[n]
  return String(status)
}

/** Two decimals, half-up, in decimal; a value that is no number is shown as it is. */
export function formatOrderAmount(value: unknown): string {
  if (isBlank(value)) return '—'
  const t = String(value).trim()
  if (t === '' || !Number.isFinite(Number(t))) return String(value)
  return new Decimal(t).toFixed(2, Decimal.ROUND_HALF_UP)
}

const firstPresent = (item: AnyRecord, keys: readonly string[]) => {
  for (const k of keys) if (item[k] !== undefined && item[k] !== null) return { found: true, value: item[k] }
  return { found: false, value: undefined }
}

export function orderItemQuantity(item: ShareOrderItem | null | undefined): number {
  const { found, value } = firstPresent(item ?? {}, ['number', 'quantity', 'qty'])
  const n = Number(value)
  return found && value !== '' && Number.isFinite(n) ? n : 1
}

export function orderItemUnitPrice(item: ShareOrderItem | null | undefined): number {
  const { found, value } = firstPresent(item ?? {}, ['discountUnitPrice', 'unitPrice', 'price'])
  const n = Number(value)
  return found && value !== '' && Number.isFinite(n) ? n : 0
}

export function orderItemName(item: ShareOrderItem | null | undefined): string {
  for (const k of ['simpleName', 'productName', 'name'] as const) {
    const t = textOf(item?.[k]).trim()
    if (t) return t
  }
  return ''
}

export function orderItems(order: ShareOrderRecord | null | undefined): ShareOrderItem[] {
  return Array.isArray(order?.items) ? order.items.filter(isRecord) : []
}

/** Pieces summed in decimal, so fractional quantities add up exactly. */
export function orderPieceCount(order: ShareOrderRecord | null | undefined): number {
  return orderItems(order)
    .reduce((sum, item) => sum.plus(orderItemQuantity(item)), new Decimal(0))
    .toNumber()
}

export function formatOrderTime(value: unknown): string {
  if (isBlank(value)) return '—'
  const t = typeof value === 'string' ? value.replace('T', ' ') : String(value)
  return t.slice(0, 19)
}

export function orderItemPictures(item: ShareOrderItem | null | undefined): string[] {
  const source = item?.images ?? item?.image
  const parts = Array.isArray(source) ? source.map((s) => textOf(s)) : typeof source === 'string' ? source.split(/[,;|]/) : []
  return parts.map((s) => s.trim()).filter(Boolean)
}

// ---- failures ----

export const ORDER_FAILURES = {
  ALREADY_VOIDED: '已废弃的订单不能生成报价单',
  NO_ORDER_ID: '订单号缺失',
  NO_ITEMS: '订单暂无产品明细',
  NO_DEFAULT_TEMPLATE: '请先在模板库配置默认报价单模板',
  MULTI_SHEET_NOT_SUPPORTED: '当前默认模板为总分表，暂不支持从订单生成报价单',
  NO_RESOURCE_VIEWS: '生成报价单失败',
  CREATE_FAILED: '生成报价单失败',
} as const

export class OrderError extends Error {}

export function orderErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : isRecord(error) ? textOf(error.message) : textOf(error)
  if (!message) return '生成报价单失败'
  return (ORDER_FAILURES as Record<string, string>)[message] ?? message
}

// ---- the quotation of an order ----

/** The first value that is neither missing nor an empty text, as text. */
export function firstPresentText(...values: unknown[]): string {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

/** The buyer's name followed by the order number; "订单报价" without either. */
export function orderProjectName(order: ShareOrderRecord): string {
  let buyer = ''
  for (const k of ['customerName', 'customer_name', 'userName', 'buyerName']) {
    buyer = textOf(order[k]).trim()
    if (buyer) break
  }
  const number = (textOf(order.orderId).trim() || textOf(order.order_id)).trim()
  return buyer + number || '订单报价'
}

const HYPHENS = /[\u002d\u2010\u2012\u2013\u2014\u2212]/g

export function normalizeSpecificationText<T>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text
  return String(text).split('&#10;').join('\n').replace(HYPHENS, '\u2011')
}

export function employeePhoneText(employee: AnyRecord | null | undefined): string {
  if (!employee) return ''
  const phone = textOf(employee.phone)
  return employee.areaCode ? `(${textOf(employee.areaCode)})${phone}` : phone
}

/** Today's sequence from the intraday count: count + 1, two digits below 10. */
/**
 * The day's sequence: the server's count plus one, but never at or below `handedOut`, the
 * last sequence this app gave out today (a count read before an earlier generation's project
 * was created would give its number again).
 */
export function orderSequence(reply: { accepted: boolean; data: unknown }, handedOut = 0): { text: string; n: number } {
  const n = Math.max(reply.accepted ? (Number(reply.data) || 0) + 1 : 1, handedOut + 1)
  return { text: n < 10 ? `0${n}` : String(n), n }
}

const present = (v: unknown) => v !== undefined && v !== null

/** One product line per item; `now` stands in for missing ids. */
export function orderItemLine(item: ShareOrderItem, position: number, now: number): AnyRecord {
  const name = orderItemName(item)
  const both = textOf(item.name).trim() && textOf(item.simpleName).trim()
  const spec = both && textOf(item.name) !== textOf(item.simpleName) ? textOf(item.name) : firstPresentText(item.specifications, item.spec)
  const id = firstPresentText(item.id, item.productId) || `${now}_${position}`
  const hasImages = present(item.images) || present(item.image)
  return {
    ...item,
    id,
    name: name || spec.trim(),
    specifications: spec ? normalizeSpecificationText(spec) : '',
    quantity: orderItemQuantity(item),
    discountUnitPrice: orderItemUnitPrice(item),
    unitPrice: present(item.unitPrice) ? item.unitPrice : orderItemUnitPrice(item),
    numberOfDays: present(item.numberOfDays) ? Number(item.numberOfDays) : 1,
    sort: position + 1,
    resourceLibraryId: firstPresentText(item.productId, item.resourceLibraryId, item.id) || id,
    images: item.images ?? item.image ?? '',
    isNewImg: hasImages,
    imageId: present(item.imageId) ? item.imageId : `${now}${position}`,
  }
}

/** The remark rules of the company's remark list: later entries overwrite earlier ones. */
export function remarkRulesOf(data: unknown): Record<string, string> {
  const rules: Record<string, string> = {}
  if (!Array.isArray(data)) return rules
  data.forEach((entry, p) => {
    if (!isRecord(entry)) return
    if (textOf(entry.remark)) rules.remark = textOf(entry.remark)
    if (textOf(entry['remark' + p])) rules['remark' + p] = textOf(entry['remark' + p])
    for (let k = 1; k <= 4; k++) if (textOf(entry['remark' + k])) rules['remark' + k] = textOf(entry['remark' + k])
  })
  return rules
}

function bindingsOf(section: unknown): AnyRecord[] {
  if (!isRecord(section)) return []
  const bindPath = section.bindPath
  const source = isRecord(bindPath) && (isRecord(bindPath.quotation) || Array.isArray(bindPath.quotation)) ? bindPath.quotation : bindPath
  const list = Array.isArray(source) ? source : isRecord(source) ? Object.values(source) : []
  return list.filter(isRecord)
}

/** The remark fields the template binds, filled from the rules and the buyer's remark. */
export function collectOrderRemarks(input: {
  templateJson: unknown
  remarkRules: Record<string, string>
  buyerRemark: unknown
}): Record<string, string> {
  const sheet = isRecord(input.templateJson) ? input.templateJson.cloudSheet : undefined
  const keys = new Set<string>()
  if (isRecord(sheet))
    for (const b of [...bindingsOf(sheet.bottom), ...bindingsOf(sheet.top)]) {
      const path = textOf(b.bindPath)
      if (/^remark\d*$/.test(path)) keys.add(path)
    }
  const out: Record<string, string> = {}
  for (const key of keys) {
    if (key === 'remark') {
      const joined = [textOf(input.remarkRules.remark).trim(), textOf(input.buyerRemark).trim()].filter(Boolean).join('\n')
      if (joined) out.remark = joined
    } else if (textOf(input.remarkRules[key])) out[key] = input.remarkRules[key]
  }
  return out
}

export interface NamingTexts {
  sequence: string
  creatorName: string
  pinyin: string
  initials: string
  creationTime: string
  projectName: string
  day: string
}

const replaceAll = (t: string, what: string, by: string) => t.split(what).join(by)

/** The title rule's content filled in; the project name is placed by the caller. */
export function fillOrderTitle(content: string, n: NamingTexts): string {
  let t = replaceAll(content, '自动编码', n.sequence)
  t = replaceAll(t, '创建者', n.creatorName)
  t = replaceAll(t, '姓名全拼', n.pinyin)
  t = replaceAll(t, '首字母简称', n.initials)
  const day = n.creationTime.replace(/[-/ :]/g, '').slice(0, 8)
  return replaceAll(replaceAll(t, '项目开始时间', day), '项目进场时间', day)
}

export function fillOrderExportName(content: string, title: string, n: NamingTexts): string {
  let t = replaceAll(content, '报价单标题', title)
  t = replaceAll(t, '项目名称', n.projectName)
  for (const p of ['导出日期', '项目开始时间', '项目进场时间']) t = replaceAll(t, p, n.day)
  t = replaceAll(t, '自动编码', n.sequence)
  t = replaceAll(t, '创建者', n.creatorName)
  t = replaceAll(t, '姓名全拼', n.pinyin)
  return replaceAll(t, '首字母简称', n.initials)
}

/** The number from the numbering elements, in list order; '' when none applies. */
export function orderNumberFromElements(
  elements: unknown[],
  n: Pick<NamingTexts, 'sequence' | 'creatorName' | 'pinyin' | 'initials' | 'day'>,
): string {
  return composeNumber(elements, {
    创建日期: n.day,
    项目开始时间: n.day,
    项目进场时间: n.day,
    自动编码: n.sequence,
    [CREATOR_NAME]: n.creatorName,
    [CREATOR_PINYIN]: n.pinyin,
    [CREATOR_INITIALS]: n.initials,
  })
}
