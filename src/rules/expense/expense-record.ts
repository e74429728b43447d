// The expense book's record: its wire form, the fee-type table that decides which fields a
// record shows, decimal input cleaning, asset subtotals and the save checks. Money is decimal.
import Decimal from 'decimal.js'
import { formatDateByPattern } from './date-pattern'

/** "0" unreimbursed (every new record), "1" reimbursed (set by the server only). */
export type ExpenseRecordState = '0' | '1'

export interface ExpenseAssetRow {
  assets: string
  price: string | number
  quantity: string | number
  subtotal: string | number
}

export const typeFieldKeys = [
  'departure',
  'destination',
  'address',
  'people',
  'car',
  'duration',
  'gas',
  'shippingCompany',
  'driver',
  'phone',
  'transportation',
  'personnel',
  'payee',
  'gift',
  'receiver',
  'productionWas',
  'article',
  'supplier',
  'contactPerson',
  'courierCompany',
] as const
export type TypeFieldKey = (typeof typeFieldKeys)[number]

export type ExpenseRecord = {
  id?: string | number
  userId: string
  expenseType: string
  recordTime: string
  startRecordTime: string
  endRecordTime: string
  cause: string
  money: string | number
  state: ExpenseRecordState | number
  invoice?: string[]
  expenseFixeds: ExpenseAssetRow[]
} & Record<TypeFieldKey, string>

export interface TypeField {
  key: TypeFieldKey
  label: string
  /** The details page's label where it differs. */
  detailLabel: string
  placeholder: string
  numeric: boolean
}

const f = (key: TypeFieldKey, label: string, numeric = false, placeholder = `请输入${label}`, detailLabel = label): TypeField => ({
  key,
  label,
  detailLabel,
  placeholder,
  numeric,
})

/** The type-dependent fields in the order the form and the details show them. */
export const typeFields: readonly TypeField[] = [
  f('departure', '出发地'),
  f('destination', '目的地'),
  f('address', '地点'),
  f('people', '人数', true),
  f('car', '车辆'),
  f('duration', '时长'),
  f('gas', '加油站'),
  f('shippingCompany', '货运公司'),
  f('driver', '司机'),
  f('phone', '联系方式', true),
  f('transportation', '交通方式'),
  f('personnel', '人员'),
  f('payee', '收款人'),
  f('gift', '礼物'),
  f('receiver', '接收方', false, '请输入接收人/接收方', '接收人'),
  f('productionWas', '制作物'),
  f('article', '物品'),
  f('supplier', '供应商'),
  f('contactPerson', '联系人'),
  f('courierCompany', '快递公司'),
]

export interface ExpenseTypeRule {
  needsSingleTime?: boolean
  needsDoubleTime?: boolean
  fields: TypeFieldKey[]
  expenseFixeds?: boolean
  causeRequired?: boolean
}

const one = (fields: TypeFieldKey[], extra: Partial<ExpenseTypeRule> = {}): ExpenseTypeRule => ({ needsSingleTime: true, fields, ...extra })
const range = (fields: TypeFieldKey[]): ExpenseTypeRule => ({ needsDoubleTime: true, fields })

/** The 23 known fee types, in the table's order. */
export const expenseTypeFieldRules: Readonly<Record<string, ExpenseTypeRule>> = {
  打车费: one(['departure', 'destination', 'people']),
  停车费: one(['address', 'car', 'duration']),
  燃油费: one(['gas', 'car']),
  货运费: one(['departure', 'destination', 'shippingCompany', 'car', 'driver', 'phone']),
  差旅费: one(['departure', 'destination', 'transportation', 'personnel']),
  高速费: one(['departure', 'destination', 'car']),
  餐费: one(['address', 'people']),
  招待费: one(['address', 'people']),
  住宿费: range(['address', 'people']),
  劳务费: one(['payee']),
  礼品: one(['gift', 'receiver']),
  场地费: one(['address']),
  制作费: one(['productionWas']),
  租赁费: range(['article']),
  广告费: one([]),
  办公费: one([]),
  福利费: one([]),
  通讯费: one([]),
  维修费: one(['article', 'supplier', 'contactPerson', 'phone']),
  快递费: one(['article', 'departure', 'destination', 'receiver', 'courierCompany']),
  固定资产: one(['supplier', 'contactPerson', 'phone'], { expenseFixeds: true }),
  耗材: one(['supplier', 'contactPerson', 'phone'], { expenseFixeds: true }),
  其它: one([], { causeRequired: true }),
}

const unknownType: ExpenseTypeRule = { fields: [] }

export function ruleOf(expenseType: unknown): ExpenseTypeRule {
  const name = typeof expenseType === 'string' ? expenseType : ''
  return Object.prototype.hasOwnProperty.call(expenseTypeFieldRules, name) ? expenseTypeFieldRules[name] : unknownType
}

/** The fields a type shows, in the field table's order whatever order its row lists them in. */
export function fieldsOf(expenseType: unknown): TypeField[] {
  const shown = new Set(ruleOf(expenseType).fields)
  return typeFields.filter((t) => shown.has(t.key))
}

export function blankExpenseRecord(): ExpenseRecord {
  const record = {
    expenseType: '',
    recordTime: '',
    startRecordTime: '',
    endRecordTime: '',
    cause: '',
    money: '',
    state: '0',
    userId: '',
    expenseFixeds: [],
  } as unknown as ExpenseRecord
  for (const k of typeFieldKeys) record[k] = ''
  return record
}

export const freshAssetRow = (): ExpenseAssetRow => ({ assets: '', price: 0, quantity: 0, subtotal: 0 })

export const causeLimit = 500
export const maxInvoicePictures = 9
export const maxPictureBytes = 10 * 1024 * 1024
export const pictureTooLargeText = '单张图片大小不能超过10M'

// ---- decimal input ----

export interface SanitizedDecimal {
  value: string
  toast: string | null
}

/** Cleans a typed decimal to digits with at most two decimals; an empty result clears the field. */
export function sanitizeDecimalInput(text: unknown): SanitizedDecimal {
  let value = text === null || text === undefined ? '' : String(text)
  if (value === '') return { value: '', toast: null }
  if (/[^\d.]/.test(value)) return { value: '', toast: '请输入正确的数字格式' }
  if (value.startsWith('.')) value = '0' + value
  let toast: string | null = null
  const dot = value.indexOf('.')
  if (dot >= 0) {
    const after = value.slice(dot + 1)
    if (after.length > 2) {
      // Anything after a second dot goes with the cut; "1.2.3" keeps "1.2." and fails below.
      value = value.slice(0, dot) + '.' + after.slice(0, 2)
      toast = '小数位数已自动截取为2位'
    }
  }
  if (!/^\d+(\.\d{0,2})?$/.test(value)) return { value: '', toast: '请输入正确的数字格式，最多保留2位小数' }
  return { value, toast }
}

export function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0)
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return new Decimal(value.trim())
  return new Decimal(0)
}

export function assetSubtotal(row: Pick<ExpenseAssetRow, 'price' | 'quantity'>): string {
  return toDecimal(row.price).times(toDecimal(row.quantity)).toFixed(2)
}

export function assetTotal(rows: readonly Pick<ExpenseAssetRow, 'subtotal'>[] | undefined): string | number {
  if (!rows?.length) return 0
  return rows.reduce((s, r) => s.plus(toDecimal(r.subtotal)), new Decimal(0)).toFixed(2)
}

/** "￥" and two decimals; 0.00 when empty. */
export function moneyText(money: unknown): string {
  return toDecimal(money).toFixed(2)
}

/** A claim's served total with two decimals, as the book writes its amounts ("96.5" → "96.50"); any other text as served. */
export function claimAmountText(amount: unknown): string {
  if (typeof amount === 'number' || (typeof amount === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(amount)))
    return toDecimal(amount).toFixed(2)
  return amount === null || amount === undefined ? '' : String(amount)
}

// ---- days ----

/** A day field as "YYYY-MM-DD": stamps and dates formatted, texts cut at their first blank (or "T"). */
export function toRecordDay(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDateByPattern(value, 'yyyy-mm-dd')
  if (typeof value === 'number') return Number.isFinite(value) ? formatDateByPattern(value, 'yyyy-mm-dd') : ''
  if (typeof value === 'string') {
    if (value.includes(' ')) return value.slice(0, value.indexOf(' '))
    if (value.includes('T')) return value.slice(0, value.indexOf('T'))
    return value
  }
  return ''
}

/** Today into the empty day fields of the type; answers whether anything changed. */
export function fillDefaultRecordDates(record: ExpenseRecord, today: string): boolean {
  const rule = ruleOf(record.expenseType)
  let changed = false
  if (rule.needsSingleTime && !record.recordTime) {
    record.recordTime = today
    changed = true
  }
  if (rule.needsDoubleTime) {
    if (!record.startRecordTime) record.startRecordTime = today
    if (!record.endRecordTime) record.endRecordTime = today
    changed = true
  }
  return changed
}

export function needsDefaultDates(record: ExpenseRecord): boolean {
  const rule = ruleOf(record.expenseType)
  if (rule.needsSingleTime) return !record.recordTime
  if (rule.needsDoubleTime) return !record.startRecordTime || !record.endRecordTime
  return false
}

// ---- save ----

const isEmptyAssetValue = (v: unknown) => v === '' || v === null || v === undefined || v === 0

/** The first failing check's toast, or null; fills the day fields and the asset money on the way. */
export function checkExpenseRecord(record: ExpenseRecord): string | null {
  if (!record.expenseType) return '请选择费用类型'
  const rule = ruleOf(record.expenseType)
  if (rule.needsSingleTime && !record.recordTime) return '请选择时间'
  if (rule.needsDoubleTime) {
    if (!record.startRecordTime) return '请选择开始时间'
    if (!record.endRecordTime) return '请选择结束时间'
  }
  for (const k of ['recordTime', 'startRecordTime', 'endRecordTime'] as const) {
    if (record[k]) record[k] = toRecordDay(record[k])
  }
  if (rule.causeRequired && !String(record.cause ?? '').trim()) return '请输入事由'
  if (rule.expenseFixeds) {
    const rows = record.expenseFixeds ?? []
    if (!rows.length) return '请至少添加一条资产'
    if (rows.some((r) => !String(r.assets ?? '') || isEmptyAssetValue(r.price) || isEmptyAssetValue(r.quantity))) return '请完善资产信息'
    record.money = assetTotal(rows)
    return null
  }
  if (record.money === '' || record.money === null || record.money === undefined || !toDecimal(record.money).greaterThan(0))
    return '请输入金额'
  return null
}

/** The body sent to the server: the whole record, money a number, invoice only when there is one. */
export function expenseRecordBody(
  record: ExpenseRecord,
  options: { userId: string; id?: string | number | null; invoice: readonly string[] },
): ExpenseRecord {
  const body: ExpenseRecord = { ...record, userId: options.userId, money: toDecimal(record.money).toNumber() }
  if (options.id !== undefined && options.id !== null && options.id !== '') body.id = options.id
  if (options.invoice.length) body.invoice = [...options.invoice]
  else delete body.invoice
  return body
}

/** Copies the loaded record's fields that the form holds. */
export function mergeLoadedRecord(form: ExpenseRecord, loaded: Record<string, unknown>): void {
  for (const key of Object.keys(form)) {
    if (key === 'invoice') continue
    if (Object.prototype.hasOwnProperty.call(loaded, key)) (form as Record<string, unknown>)[key] = loaded[key]
  }
}

// ---- list ----

export const expenseDateFilters = [
  { code: 0, label: '全部' },
  { code: 1, label: '一周' },
  { code: 2, label: '一月' },
  { code: 3, label: '三月' },
  { code: 4, label: '六月' },
] as const

export interface DayGroup<T> {
  day: string
  records: T[]
}

/** Records by recordTime, days descending (the empty day last), server order within a day. */
export function dayGroups<T extends { recordTime?: unknown }>(records: readonly T[]): DayGroup<T>[] {
  const map = new Map<string, T[]>()
  for (const r of records) {
    const day = typeof r.recordTime === 'string' ? r.recordTime : r.recordTime ? String(r.recordTime) : ''
    const list = map.get(day)
    if (list) list.push(r)
    else map.set(day, [r])
  }
  return [...map.entries()].sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0)).map(([day, list]) => ({ day, records: list }))
}

export const isUnreimbursed = (state: unknown) => String(state) === '0'

/** The reply's message, else the page's own text. */
export function messageOr(reply: unknown, fallback: string): string {
  const m = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof m === 'string' && m ? m : fallback
}

/** The payload: entity when pass is true, else data when the code is 200. */
export function payloadOf(reply: unknown): unknown {
  if (!reply || typeof reply !== 'object') return undefined
  const r = reply as { pass?: unknown; entity?: unknown; code?: unknown; data?: unknown }
  if (r.pass === true && r.entity !== undefined && r.entity !== null) return r.entity
  if (Number(r.code) === 200 && r.data !== undefined && r.data !== null) return r.data
  return undefined
}
