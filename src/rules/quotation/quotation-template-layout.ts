// What the template's binding section asks the editor to offer: the ordered header and
// signature fields, combined fields, remarks, subtitles and deposits with the computed
// last deposit; plus the reply helpers of the choice lists.
import Decimal from 'decimal.js'
import { computed, ref, unref, watch, type Ref } from 'vue'
import { useQuotationStore } from '@/store/quotation'
import { toDecimal, totalBeforeConcession } from '@/rules/quotation/quotation-totals'
import type { BindingEntry, CloudSheet, TemplateJson } from '@/types/quotation'
import { UNSAFE_KEYS, hasOwn, isRecord, type AnyRecord, textOf as text } from '@/rules/common/values'
import { hasCode200 } from '@/service/reply'

type MaybeRef<T> = T | Ref<T>

export type LayoutSection = 'top' | 'bottom'
export type LayoutFieldType = 'text' | 'textarea' | 'date' | 'customer-name' | 'person' | 'contact' | 'pullDown' | 'combined'

export interface QuotationFieldInfo {
  path: string
  type: LayoutFieldType
  label: string
}

export interface LayoutField extends QuotationFieldInfo {
  key: string
  bindPath: string
  sort: number
  section: LayoutSection
  code?: string
  parts?: string[]
}

function own(record: unknown, key: string): unknown {
  return isRecord(record) && hasOwn(record, key) ? record[key] : undefined
}

// ---- the known quotation fields ----

const rows: Array<[string, string, LayoutFieldType, string]> = [
  ['title', 'title', 'text', '报价单标题'],
  ['name', 'name', 'text', '项目名称'],
  ['projectName', 'name', 'text', '项目名称'],
  ['projectNumber', 'projectNumber', 'text', '项目编号'],
  ['belongs', 'belongs', 'text', '项目负责人'],
  ['belongsEmail', 'belongsEmail', 'text', '负责人邮箱'],
  ['belongsTm', 'belongsTm', 'text', '成员TM'],
  ['belongsWechatName', 'belongsWechatName', 'text', '成员weChart'],
  ['phone', 'phone', 'text', '项目负责人电话'],
  ['projectManager', 'projectManager', 'text', '项目经理'],
  ['projectManagerPhone', 'projectManagerPhone', 'text', '项目经理电话'],
  ['designer', 'designer', 'text', '设计师'],
  ['designerPhone', 'designerPhone', 'text', '设计师电话'],
  ['engineer', 'engineer', 'text', '工程师'],
  ['engineerPhone', 'engineerPhone', 'text', '工程师电话'],
  ['approachDate', 'conferenceHall.approachDate', 'date', '进场时间'],
  ['startDate', 'conferenceHall.startDate', 'date', '开始时间'],
  ['fieldWithdrawalDate', 'conferenceHall.fieldWithdrawalDate', 'date', '撤场时间'],
  ['companyName', 'companyName', 'text', '公司名'],
  ['userCompanyEnglishName', 'userCompanyEnglishName', 'text', '公司英文名称'],
  ['companyAddress', 'companyAddress', 'text', '公司地址'],
  ['companyPhone', 'companyPhone', 'text', '公司电话'],
  ['companyEmail', 'companyEmail', 'text', '公司邮箱'],
  ['companyWebsite', 'companyWebsite', 'text', '公司网址'],
  ['companyFax', 'companyFax', 'text', '公司传真'],
  ['companyItin', 'companyItin', 'text', '公司发票识别号'],
  ['companyInvoiceTitle', 'companyInvoiceTitle', 'text', '公司发票抬头'],
  ['companyInvoiceAddress', 'companyInvoiceAddress', 'text', '公司发票地址'],
  ['companyInvoicePhone', 'companyInvoicePhone', 'text', '公司发票电话'],
  ['companyOpeningBank', 'companyOpeningBank', 'text', '公司发票开户行'],
  ['companyBankAccount', 'companyBankAccount', 'text', '公司发票银行账号'],
  ['customer.name', 'customer.name', 'customer-name', '客户公司名称'],
  ['customerName', 'customer.name', 'customer-name', '客户公司名称'],
  ['customer.personInCharge', 'customer.personInCharge', 'person', '客户联系人姓名'],
  ['customerpersonInCharge', 'customer.personInCharge', 'person', '客户联系人姓名'],
  ['customer.contactInformation', 'customer.contactInformation', 'contact', '客户联系人电话'],
  ['customer.address', 'customer.address', 'text', '客户地址'],
  ['customer.email', 'customer.email', 'text', '客户邮箱'],
  ['customer.tm', 'customer.tm', 'text', '客户联系人TM'],
  ['customer.whatsApp', 'customer.whatsApp', 'text', '客户联系人whatsApp'],
  ['customer.facebook', 'customer.facebook', 'text', '客户联系人facebook'],
  ['customer.skype', 'customer.skype', 'text', '客户联系人Skype'],
  ['customer.weChart', 'customer.weChart', 'text', '客户联系人weChart'],
  ['customer.linkmanEmail', 'customer.linkmanEmail', 'text', '客户联系人邮箱'],
  ['customer.website', 'customer.website', 'text', '客户公司网址'],
  ['customer.country', 'customer.country', 'text', '客户公司国家'],
  ['customer.itin', 'customer.itin', 'text', '客户发票识别号'],
  ['customer.invoiceTitle', 'customer.invoiceTitle', 'text', '客户发票抬头'],
  ['customer.invoiceAddress', 'customer.invoiceAddress', 'text', '客户发票地址'],
  ['customer.invoicePhone', 'customer.invoicePhone', 'text', '客户发票电话'],
  ['customer.openingBank', 'customer.openingBank', 'text', '客户发票开户行'],
  ['customer.bankAccount', 'customer.bankAccount', 'text', '客户发票银行账号'],
  ['conferenceHall.address', 'conferenceHall.address', 'text', '场地地址'],
  ['remark', 'remark', 'textarea', '报价单备注'],
  ['remark1', 'remark1', 'textarea', '报价单备注1'],
  ['remark2', 'remark2', 'textarea', '报价单备注2'],
  ['remark3', 'remark3', 'textarea', '报价单备注3'],
  ['remark4', 'remark4', 'textarea', '报价单备注4'],
  ['subheadingOne', 'subheadingOne', 'textarea', '副标题一'],
  ['subheadingTwo', 'subheadingTwo', 'textarea', '副标题二'],
]

export const quotationFieldMap: Readonly<Record<string, Readonly<QuotationFieldInfo>>> = Object.freeze(
  Object.fromEntries(rows.map(([key, path, type, label]) => [key, Object.freeze({ path, type, label })])),
)

const templateSubtitleFields: ReadonlyArray<{ key: 'subheadingOne' | 'subheadingTwo'; label: string }> = [
  { key: 'subheadingOne', label: '副标题一' },
  { key: 'subheadingTwo', label: '副标题二' },
]

/** Bind paths edited in their own sections, never as layout fields. */
const RESERVED_BIND_PATHS: ReadonlySet<string> = new Set([
  'img',
  'logo',
  'seal',
  'freight',
  'serviceCharge',
  'taxRate',
  'tax',
  'concessionalRate',
  'concessionalAmount',
  'managementFee',
  'projectCost',
  'deposit',
  'depositDescription',
  'sumAmount',
  'total',
  'costTotalPrice',
  'grossProfit',
  'grossMargin',
  'remark',
  'subheadingOne',
  'subheadingTwo',
  'subHeadingOne',
  'subHeadingTwo',
])

const DEPOSIT_KEY = /^deposit\d*$/
const REMARK_KEY = /^remark\d+$/
const DEPOSIT_PERCENT_KEY = /^deposit\d*percentage$/
const COMBINED_KEY = /^combinedField\d*$/
const DATE_BIND_PATHS = ['approachDate', 'startDate', 'fieldWithdrawalDate']

function isOwnSectionKey(text: string): boolean {
  return DEPOSIT_KEY.test(text) || REMARK_KEY.test(text) || DEPOSIT_PERCENT_KEY.test(text) || text.endsWith('Description')
}

function bindPathOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim()
  if (isRecord(entry) && typeof entry.bindPath === 'string') return entry.bindPath.trim()
  return ''
}

export function describeQuotationField(bindPath: string, labelText: unknown): QuotationFieldInfo {
  const row = own(quotationFieldMap, bindPath) as QuotationFieldInfo | undefined
  if (row) return { ...row }
  const label = typeof labelText === 'string' ? labelText.trim() : labelText === null || labelText === undefined ? '' : String(labelText).trim()
  const dot = bindPath.lastIndexOf('.')
  const fallback = dot >= 0 ? bindPath.slice(dot + 1) : bindPath
  const useFallback = label === '' || label.toLowerCase() === bindPath.toLowerCase() || /^[A-Za-z0-9._]+$/.test(label)
  return { path: bindPath, type: 'text', label: useFallback ? fallback : label }
}

function labelTextOf(entry: BindingEntry, key: string): unknown {
  if (!isRecord(entry)) return ''
  if (hasOwn(entry, 'description')) return entry.description
  const described = own(entry, `${key}Description`)
  if (isRecord(described) && described.name !== undefined) return described.name
  return entry.name
}

export function collectSectionFields(
  bindings: unknown,
  section: LayoutSection,
  fields: LayoutField[],
  seen: Set<string>,
): LayoutField[] {
  if (!isRecord(bindings)) return fields
  for (const key of Object.keys(bindings)) {
    const entry = bindings[key] as BindingEntry
    const bindPath = bindPathOf(entry)
    if (!bindPath || RESERVED_BIND_PATHS.has(bindPath)) continue
    if (isOwnSectionKey(key) || isOwnSectionKey(bindPath)) continue
    if (seen.has(bindPath)) continue
    seen.add(bindPath)
    const info = describeQuotationField(bindPath, labelTextOf(entry, key))
    const rec = isRecord(entry) ? entry : {}
    const sort = section === 'top' ? Number(rec.row ?? 0) || 0 : 1000 - (Number(rec.lastRow ?? 0) || 0)
    const field: LayoutField = { key: `${section}-${key}`, bindPath, label: info.label, path: info.path, type: info.type, sort, section }
    if (rec.type === 'pullDown') {
      field.type = 'pullDown'
      const code = rec.code || rec.dataSetCode || rec.datasetCode
      field.code = code === null || code === undefined ? '' : String(code)
    }
    fields.push(field)
  }
  return fields
}

function sectionBindings(json: TemplateJson | null | undefined | '', section: string): AnyRecord | undefined {
  if (!isRecord(json)) return undefined
  const sheet = own(json, 'cloudSheet')
  const part = own(sheet, section)
  const bindings = own(part, 'bindPath')
  return isRecord(bindings) ? bindings : undefined
}

const isPersonField = (f: LayoutField) =>
  f.bindPath === 'customer.personInCharge' || f.bindPath === 'customerpersonInCharge' || f.path === 'customer.personInCharge'
const isCustomerNameField = (f: LayoutField) => f.bindPath === 'customer.name' || f.bindPath === 'customerName' || f.path === 'customer.name'

export function buildLayoutFields(templateJson: TemplateJson | null | undefined | '', section: LayoutSection): LayoutField[] {
  const fields: LayoutField[] = []
  const seen = new Set<string>()
  const sheet = (isRecord(templateJson) ? own(templateJson, 'cloudSheet') : undefined) as CloudSheet | undefined
  const bindings = sectionBindings(templateJson, section)
  if (bindings) {
    collectSectionFields(own(bindings, 'quotation'), section, fields, seen)
    collectSectionFields(own(bindings, 'conferenceHall'), section, fields, seen)
  }

  if (section === 'top') {
    const dates = own(sheet, 'dateSelection')
    if (dates && typeof dates === 'object') {
      for (const pos of Object.keys(dates)) {
        if (pos === 'length') continue
        const entry = (dates as AnyRecord)[pos]
        const bindPath = bindPathOf(entry)
        if (!DATE_BIND_PATHS.includes(bindPath) || seen.has(bindPath)) continue
        seen.add(bindPath)
        const info = describeQuotationField(bindPath, isRecord(entry) ? entry.description : '')
        const row = isRecord(entry) ? entry.row : undefined
        const sort = row !== null && row !== undefined && row !== '' ? Number(row) : 500 + Number(pos)
        fields.push({ key: `date-${pos}`, bindPath, label: info.label, path: info.path, type: 'date', sort, section: 'top' })
      }
    }
  }

  const personAt = fields.findIndex(isPersonField)
  if (personAt >= 0) {
    const person = fields[personAt]
    const nameAt = fields.findIndex(isCustomerNameField)
    // "After" in the order the fields are shown (the sheet's rows), not in key order.
    const nameAfter = nameAt >= 0 && (fields[nameAt].sort > person.sort || (fields[nameAt].sort === person.sort && nameAt > personAt))
    if (nameAfter) {
      const [nameField] = fields.splice(nameAt, 1)
      nameField.sort = person.sort - 0.5
      fields.splice(fields.indexOf(person), 0, nameField)
    } else if (nameAt < 0) {
      fields.splice(personAt, 0, {
        key: `${section}-customer-name-auto`,
        bindPath: 'customer.name',
        label: '客户公司名称',
        path: 'customer.name',
        type: 'customer-name',
        sort: person.sort - 0.5,
        section,
      })
      seen.add('customer.name')
    }
  }

  const combined = own(sheet, 'combinedField')
  for (const f of fields) {
    if (!COMBINED_KEY.test(f.bindPath)) continue
    const parts = own(combined, f.bindPath)
    if (Array.isArray(parts)) {
      f.type = 'combined'
      f.parts = parts.map((p) => String(p))
    }
  }

  const kept = section === 'top' ? fields.filter((f) => f.bindPath !== 'name' && f.bindPath !== 'projectName') : fields
  return kept
    .map((f, i) => ({ f, i }))
    .sort((a, b) => a.f.sort - b.f.sort || (a.f.key < b.f.key ? -1 : a.f.key > b.f.key ? 1 : a.i - b.i))
    .map(({ f }) => f)
}

export function useTemplateLayoutFields(templateJson: MaybeRef<TemplateJson | null | undefined | ''>) {
  const topFields = computed(() => buildLayoutFields(unref(templateJson), 'top'))
  const bottomFields = computed(() => buildLayoutFields(unref(templateJson), 'bottom'))
  const hasLayoutFields = computed(() => topFields.value.length > 0 || bottomFields.value.length > 0)
  return { topFields, bottomFields, hasLayoutFields }
}

/** Follows a dotted path through own keys only; undefined where a segment is missing. */
export function getByPath(record: unknown, path: string | null | undefined): unknown {
  if (record === null || record === undefined || !path) return ''
  let current: unknown = record
  for (const seg of path.split('.')) {
    if (UNSAFE_KEYS.has(seg) || current === null || typeof current !== 'object') return undefined
    if (!hasOwn(current, seg)) return undefined
    current = (current as AnyRecord)[seg]
  }
  return current
}

// ---- remarks, subtitles and deposits ----

export interface ShowCostItem {
  isFreight?: boolean
  isServiceFee?: boolean
  isTaxState?: boolean
  isConcessionalState?: boolean
  isManagementFee?: boolean
  isProjectCost?: boolean
  concessionalTypeStr?: string
  isDeposit?: unknown
  [extra: string]: unknown
}

export interface KeyValue {
  key: string
  value: string
}

const numberAfter = (prefix: string) => (key: string) => (key === prefix ? -1 : Number(key.slice(prefix.length)) || 0)

function sortByNumberAfter<T extends { key: string }>(list: T[], prefix: string): T[] {
  const n = numberAfter(prefix)
  return list.sort((a, b) => n(a.key) - n(b.key))
}


function asNumber(v: unknown): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0)
  const n = Number(v)
  return Number.isFinite(n) ? toDecimal(typeof v === 'string' ? v.trim() : n) : new Decimal(0)
}

export interface TemplateExtrasOptions {
  quotation: Ref<AnyRecord>
  showCostItem: MaybeRef<ShowCostItem>
  subheadingOne?: MaybeRef<string>
  subheadingTwo?: MaybeRef<string>
}

export function useTemplateExtras(options: TemplateExtrasOptions) {
  const store = useQuotationStore()
  const record = () => options.quotation.value
  const cost = () => unref(options.showCostItem) ?? {}

  const templateRemarks = ref<KeyValue[]>([])
  const templateSubtitles = ref<Array<{ key: string; label: string }>>([])
  const templateDepositFields = ref<KeyValue[]>([])
  const isDepositByPercentage = ref(false)
  const isDeposit = ref<unknown>('')

  function extractTemplateRemarks(json: TemplateJson | null | undefined | ''): void {
    templateRemarks.value = []
    const bottom = sectionBindings(json, 'bottom')
    const bottomQuotation = own(bottom, 'quotation')
    if (!bottomQuotation) return
    const topQuotation = own(sectionBindings(json, 'top'), 'quotation')
    const merged: AnyRecord = { ...(isRecord(bottomQuotation) ? bottomQuotation : {}), ...(isRecord(topQuotation) ? topQuotation : {}) }
    const q = record()
    const list: KeyValue[] = []
    for (const key of Object.keys(merged)) {
      if (key !== 'remark' && !REMARK_KEY.test(key)) continue
      if (q[key] === undefined || q[key] === null) q[key] = ''
      list.push({ key, value: text(q[key]) })
    }
    templateRemarks.value = sortByNumberAfter(list, 'remark')
  }

  function usesSubtitle(json: TemplateJson, jsonText: string, key: string): boolean {
    const placeholder = '${' + key + '}'
    if (jsonText.includes(placeholder)) return true
    if (jsonText.includes(`"bindPath":"${key}"`) || jsonText.includes(`"bindPath": "${key}"`)) return true
    for (const section of ['top', 'bottom', 'center']) {
      const q = own(sectionBindings(json, section), 'quotation')
      if (!isRecord(q)) continue
      if (hasOwn(q, key)) return true
      for (const v of Object.values(q)) {
        if (typeof v === 'string' && (v === key || v.includes(placeholder))) return true
        if (isRecord(v) && v.bindPath === key) return true
      }
    }
    return false
  }

  function extractTemplateSubtitles(json: TemplateJson | null | undefined | ''): void {
    templateSubtitles.value = []
    if (!isRecord(json)) return
    let jsonText = ''
    try {
      jsonText = JSON.stringify(json)
    } catch {
      jsonText = ''
    }
    const q = record()
    const list: Array<{ key: string; label: string }> = []
    const editorText = { subheadingOne: options.subheadingOne, subheadingTwo: options.subheadingTwo }
    for (const { key, label } of templateSubtitleFields) {
      if (!usesSubtitle(json, jsonText, key)) continue
      const altKey = key === 'subheadingOne' ? 'subHeadingOne' : 'subHeadingTwo'
      q[key] = q[key] || q[altKey] || unref(editorText[key]) || ''
      list.push({ key, label })
    }
    templateSubtitles.value = list
  }

  function extractTemplateDeposits(json: TemplateJson | null | undefined | ''): void {
    templateDepositFields.value = []
    if (!cost().isDeposit) return
    const bottomQuotation = own(sectionBindings(json, 'bottom'), 'quotation')
    let keys: string[] = []
    if (Array.isArray(bottomQuotation)) keys = bottomQuotation.map((_, i) => (i === 0 ? 'deposit' : `deposit${i}`))
    else if (isRecord(bottomQuotation)) keys = Object.keys(bottomQuotation).filter((k) => DEPOSIT_KEY.test(k))
    if (!keys.length) keys = ['deposit']
    const q = record()
    const list: KeyValue[] = []
    for (const key of keys) {
      const pctKey = `${key}percentage`
      const pct = q[pctKey]
      if (pct !== null && pct !== undefined && pct !== '') {
        q[key] = pct
        delete q[pctKey]
      } else if (q[key] === undefined || q[key] === null) {
        q[key] = ''
      }
      list.push({ key, value: text(q[key]) })
    }
    templateDepositFields.value = sortByNumberAfter(list, 'deposit')
  }

  function getTotalBeforeConcession(target: AnyRecord = record()): number {
    return totalBeforeConcession(target as any, store.settings)
  }

  function totalAfterDiscount(): Decimal {
    const q = record()
    const rate = q.concessionalRate
    if (rate !== null && rate !== undefined && rate !== '') return asNumber(rate)
    return toDecimal(getTotalBeforeConcession(q))
  }

  function isDepositReadonly(index: number): boolean {
    const n = templateDepositFields.value.length
    return n >= 2 && index === n - 1
  }

  function lastDepositValue(): string {
    const fields = templateDepositFields.value
    if (fields.length < 2) return ''
    const q = record()
    let sum = new Decimal(0)
    for (const f of fields.slice(0, -1)) sum = sum.plus(asNumber(q[f.key]))
    if (isDepositByPercentage.value) return Decimal.max(0, Decimal.min(100, new Decimal(100).minus(sum))).toString()
    return Decimal.max(0, totalAfterDiscount().minus(sum)).toFixed(2, Decimal.ROUND_HALF_UP)
  }

  function getDepositDisplayValue(field: KeyValue, index: number): string {
    if (isDepositReadonly(index)) return lastDepositValue()
    return text(record()[field.key])
  }

  function getDepositAmountByPercentage(field: KeyValue, index: number): string {
    if (!isDepositByPercentage.value) return ''
    return totalAfterDiscount().times(asNumber(getDepositDisplayValue(field, index))).div(100).toFixed(2, Decimal.ROUND_HALF_UP)
  }

  function getDepositLabel(key: string, index: number): string {
    const json = store.templateJson
    const entry = own(own(sectionBindings(json || undefined, 'bottom'), 'quotation'), key)
    const name = own(own(entry, `${key}Description`), 'name')
    if (name !== undefined && name !== null && name !== '') return String(name)
    return templateDepositFields.value.length >= 2 ? `定金${index + 1}` : '定金'
  }

  function onDepositInput(key: string, index: number, input: unknown): void {
    if (isDepositReadonly(index) || UNSAFE_KEYS.has(key)) return
    const value = isRecord(input) && 'value' in input ? input.value : input
    record()[key] = text(value)
  }

  const costSwitches: Array<[keyof ShowCostItem, string]> = [
    ['isFreight', 'freight'],
    ['isServiceFee', 'serviceCharge'],
    ['isTaxState', 'taxRate'],
    ['isConcessionalState', 'concessionalPrices'],
    ['isManagementFee', 'managementFee'],
    ['isProjectCost', 'projectCost'],
  ]

  function setOtherExpenses(): void {
    const flags = cost()
    for (const [flag, name] of costSwitches) if (!flags[flag]) store.settings[name] = false
  }

  // The last of several deposits is computed, never typed: keep it written into the record.
  watch(
    () => {
      const fields = templateDepositFields.value
      return fields.length >= 2 ? { key: fields[fields.length - 1].key, value: lastDepositValue() } : null
    },
    (next) => {
      if (next && record()[next.key] !== next.value) record()[next.key] = next.value
    },
    { immediate: true, deep: true },
  )

  return {
    templateRemarks,
    templateSubtitles,
    templateDepositFields,
    isDepositByPercentage,
    isDeposit,
    extractTemplateRemarks,
    extractTemplateSubtitles,
    extractTemplateDeposits,
    setOtherExpenses,
    isDepositReadonly,
    getDepositDisplayValue,
    getDepositAmountByPercentage,
    getDepositLabel,
    onDepositInput,
    getTotalBeforeConcession,
  }
}

// ---- reply helpers of the choice lists ----

export function replyDataOrNull<T = unknown>(reply: { code?: unknown; data?: T; entity?: T } | null | undefined): T | null {
  if (!reply || !hasCode200(reply)) return null
  const value = reply.data ?? reply.entity
  return value === null || value === undefined ? null : value
}

export function extractList<T = unknown>(payload: unknown): T[] {
  if (Array.isArray(payload)) return payload as T[]
  if (!isRecord(payload)) return []
  for (const key of ['list', 'records', 'enumDataList', 'data', 'rows']) {
    if (Array.isArray(payload[key])) return payload[key] as T[]
  }
  return []
}

export function sortBySortThenId<T extends { sort?: unknown; id?: unknown }>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return []
  const idOf = (x: T) => {
    const n = Number(x?.id ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  return list.slice().sort((a, b) => {
    const sa = Number(a?.sort)
    const sb = Number(b?.sort)
    if (a?.sort !== undefined && a?.sort !== null && b?.sort !== undefined && b?.sort !== null && Number.isFinite(sa) && Number.isFinite(sb) && sa !== sb) {
      return sa - sb
    }
    return idOf(a) - idOf(b)
  })
}

