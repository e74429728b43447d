// What the template's binding section asks the editor to offer: the ordered header and
// signature fields, and the remarks, subtitles and deposits it binds, with the computed
// last deposit. Plain rules over the template JSON; the editor's composables sit in
// flows/quotation/use-template-extras.
import Decimal from 'decimal.js'
import { toDecimal } from '@/rules/quotation/quotation-totals'
import type { BindingEntry, CloudSheet, TemplateJson } from '@/types/quotation'
import { UNSAFE_KEYS, hasOwn, isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export type LayoutSection = 'top' | 'bottom'
/**
 * The table of known fields supplies the first six types. The last two come from the template:
 * pullDown from a binding's own type, combined from the parts listed under combinedField.
 */
export type LayoutFieldType = 'text' | 'textarea' | 'date' | 'customer-name' | 'person' | 'contact' | 'pullDown' | 'combined'

export interface QuotationFieldInfo {
  /**
   * Where the value sits in the quotation record, which can differ from the bind path: the bind
   * path customerName has the path customer.name.
   */
  path: string
  type: LayoutFieldType
  label: string
}

export interface LayoutField extends QuotationFieldInfo {
  /**
   * Section or "date", a hyphen, then the key or list position in the template. It also breaks
   * ties between equal sorts.
   */
  key: string
  bindPath: string
  /**
   * Smaller comes first. It may be fractional, because a customer name placed above the contact
   * person takes the person's sort minus 0.5.
   */
  sort: number
  section: LayoutSection
  /**
   * Set on pullDown fields only, as an empty string when the binding names no code.
   */
  code?: string
  /**
   * Set on combined fields only; combinedRows reads it as alternating labels and paths.
   */
  parts?: string[]
}

/**
 * Gives undefined for anything that is not a record, so calls can be nested along a path without
 * checks in between, and inherited members are never returned.
 */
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

/**
 * Keyed by bind path, and several keys may share one path. The map and its rows are frozen because
 * every template reads the same objects; describeQuotationField hands out copies that a caller may
 * change.
 */
export const quotationFieldMap: Readonly<Record<string, Readonly<QuotationFieldInfo>>> = Object.freeze(
  Object.fromEntries(rows.map(([key, path, type, label]) => [key, Object.freeze({ path, type, label })])),
)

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
/**
 * Needs at least one digit. The plain "remark" is kept out of the layout by the reserved bind
 * paths instead, and templateRemarkKeys has to test for it separately.
 */
const REMARK_KEY = /^remark\d+$/
const DEPOSIT_PERCENT_KEY = /^deposit\d*percentage$/
const COMBINED_KEY = /^combinedField\d*$/
/**
 * These short forms are matched exactly, so a date selection entry spelled
 * conferenceHall.startDate is not accepted.
 */
const DATE_BIND_PATHS = ['approachDate', 'startDate', 'fieldWithdrawalDate']

/**
 * Callers test both the binding's key and its bind path, since either one can mark a remark,
 * deposit or description that has its own place in the editor.
 */
function isOwnSectionKey(text: string): boolean {
  return DEPOSIT_KEY.test(text) || REMARK_KEY.test(text) || DEPOSIT_PERCENT_KEY.test(text) || text.endsWith('Description')
}

/**
 * A binding is either the path itself as a string or a record holding it. Anything else gives an
 * empty string, which callers treat as nothing to show.
 */
function bindPathOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim()
  if (isRecord(entry) && typeof entry.bindPath === 'string') return entry.bindPath.trim()
  return ''
}

/** A text made only of letters, digits, "." and "_" names a field; it is no label a person reads. */
export function isBindPathText(text: string): boolean {
  // An empty text does not match, because the pattern needs at least one character.
  return /^[A-Za-z0-9._]+$/.test(text.trim())
}

/**
 * A known field wins over whatever label the template gives. For an unknown path the label is used
 * only if it reads like one; otherwise the last segment stands in, so customer.fax labelled "Fax1"
 * becomes "fax".
 */
export function describeQuotationField(bindPath: string, labelText: unknown): QuotationFieldInfo {
  const row = own(quotationFieldMap, bindPath) as QuotationFieldInfo | undefined
  // A copy, because the row in the map is frozen and shared.
  if (row) return { ...row }
  const label =
    typeof labelText === 'string' ? labelText.trim() : labelText === null || labelText === undefined ? '' : String(labelText).trim()
  const dot = bindPath.lastIndexOf('.')
  const fallback = dot >= 0 ? bindPath.slice(dot + 1) : bindPath
  const useFallback = label === '' || label.toLowerCase() === bindPath.toLowerCase() || isBindPathText(label)
  return { path: bindPath, type: 'text', label: useFallback ? fallback : label }
}

function labelTextOf(entry: BindingEntry, key: string): unknown {
  if (!isRecord(entry)) return ''
  // A description that is present ends the search even when it is empty; the label then falls back
  // to the path in describeQuotationField.
  if (hasOwn(entry, 'description')) return entry.description
  // The second source is a nested record named after the key: for the key phone, the name inside
  // phoneDescription.
  const described = own(entry, `${key}Description`)
  if (isRecord(described) && described.name !== undefined) return described.name
  return entry.name
}

/** Appends the fields of one bindings record, or of a list of entries (keyed by position). */
export function collectSectionFields(bindings: unknown, section: LayoutSection, fields: LayoutField[], seen: Set<string>): LayoutField[] {
  // A missing group is normal, so the list goes back as it came. Both fields and seen are changed
  // in place and carried from one call to the next.
  if (!isRecord(bindings) && !Array.isArray(bindings)) return fields
  const entries = bindings as AnyRecord
  // For a list the keys are the positions "0", "1" and so on, so the same loop serves both shapes.
  for (const key of Object.keys(entries)) {
    const entry = entries[key] as BindingEntry
    const bindPath = bindPathOf(entry)
    if (!bindPath || RESERVED_BIND_PATHS.has(bindPath)) continue
    if (isOwnSectionKey(key) || isOwnSectionKey(bindPath)) continue
    // The first binding of a path wins, with its row and label. Tracking it in seen also keeps
    // later groups and the date selection from offering it again.
    if (seen.has(bindPath)) continue
    seen.add(bindPath)
    const info = describeQuotationField(bindPath, labelTextOf(entry, key))
    const rec = isRecord(entry) ? entry : {}
    // Top fields sort by row, and a missing or non-numeric row counts as 0. Bottom fields sort by
    // 1000 - lastRow, so lastRow 42 gives 958 and a field without lastRow gets 1000.
    const sort = section === 'top' ? Number(rec.row ?? 0) || 0 : 1000 - (Number(rec.lastRow ?? 0) || 0)
    const field: LayoutField = { key: `${section}-${key}`, bindPath, label: info.label, path: info.path, type: info.type, sort, section }
    // The binding's own type overrides the one from the known fields, while path and label stay as
    // described.
    if (rec.type === 'pullDown') {
      field.type = 'pullDown'
      // The first of the three spellings that is not empty is taken.
      const code = rec.code || rec.dataSetCode || rec.datasetCode
      field.code = code === null || code === undefined ? '' : String(code)
    }
    fields.push(field)
  }
  return fields
}

/** The `bindPath` record of one section (top, bottom, center) of the template's binding section. */
function templateSectionBindings(json: TemplateJson | null | undefined | '', section: string): AnyRecord | undefined {
  // The editor may pass an empty string, null or undefined for a template that is not there; all
  // of them end here as no bindings.
  if (!isRecord(json)) return undefined
  const sheet = own(json, 'cloudSheet')
  const part = own(sheet, section)
  const bindings = own(part, 'bindPath')
  return isRecord(bindings) ? bindings : undefined
}

const isPersonField = (f: LayoutField) =>
  f.bindPath === 'customer.personInCharge' || f.bindPath === 'customerpersonInCharge' || f.path === 'customer.personInCharge'
const isCustomerNameField = (f: LayoutField) =>
  f.bindPath === 'customer.name' || f.bindPath === 'customerName' || f.path === 'customer.name'

/**
 * Order matters here: bindings are collected first, then dates, then the customer name is placed
 * relative to the contact person, then combined fields are marked, and the sort comes last. The
 * sort numbers set along the way decide the final order, not the position in the list.
 */
export function buildLayoutFields(templateJson: TemplateJson | null | undefined | '', section: LayoutSection): LayoutField[] {
  const fields: LayoutField[] = []
  const seen = new Set<string>()
  const sheet = (isRecord(templateJson) ? own(templateJson, 'cloudSheet') : undefined) as CloudSheet | undefined
  const bindings = templateSectionBindings(templateJson, section)
  if (bindings) {
    // Quotation bindings go before the venue's, so a path bound in both keeps the quotation entry.
    collectSectionFields(own(bindings, 'quotation'), section, fields, seen)
    collectSectionFields(own(bindings, 'conferenceHall'), section, fields, seen)
  }

  if (section === 'top') {
    const dates = own(sheet, 'dateSelection')
    if (dates && typeof dates === 'object') {
      // The selection may be a real list or a record keyed by position that carries its own
      // length, which is no entry.
      for (const pos of Object.keys(dates)) {
        if (pos === 'length') continue
        const entry = (dates as AnyRecord)[pos]
        const bindPath = bindPathOf(entry)
        if (!DATE_BIND_PATHS.includes(bindPath) || seen.has(bindPath)) continue
        seen.add(bindPath)
        const info = describeQuotationField(bindPath, isRecord(entry) ? entry.description : '')
        const row = isRecord(entry) ? entry.row : undefined
        // A given row, 0 included, is used as it is. Otherwise position 1 gives 501, which puts
        // the date after header fields whose rows are below 500.
        const sort = row !== null && row !== undefined && row !== '' ? Number(row) : 500 + Number(pos)
        fields.push({ key: `date-${pos}`, bindPath, label: info.label, path: info.path, type: 'date', sort, section: 'top' })
      }
    }
  }

  // Only the first contact person found is considered; without one the customer name is neither
  // moved nor added.
  const personAt = fields.findIndex(isPersonField)
  if (personAt >= 0) {
    const person = fields[personAt]
    const nameAt = fields.findIndex(isCustomerNameField)
    // "After" in the order the fields are shown (the sheet's rows), not in key order.
    const nameAfter = nameAt >= 0 && (fields[nameAt].sort > person.sort || (fields[nameAt].sort === person.sort && nameAt > personAt))
    if (nameAfter) {
      // Take the name out first and look the person up afterwards: if the name stood earlier in
      // the list, the person has moved down one index. With the person at row 3 the name gets 2.5,
      // whatever row it had before.
      const [nameField] = fields.splice(nameAt, 1)
      nameField.sort = person.sort - 0.5
      fields.splice(fields.indexOf(person), 0, nameField)
    } else if (nameAt < 0) {
      // The template binds a person but no customer name, so a field is added that no binding
      // stands behind. Its key ends in "auto" and its sort lies half a step above the person.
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
    // A combined bind path without a list of parts keeps the type it already had.
    if (Array.isArray(parts)) {
      f.type = 'combined'
      f.parts = parts.map((p) => String(p))
    }
  }

  // The project name is dropped from the header only; a bottom section that binds it keeps the
  // field.
  const kept = section === 'top' ? fields.filter((f) => f.bindPath !== 'name' && f.bindPath !== 'projectName') : fields
  // Equal sorts fall back to the key, compared as text, so top-10 comes before top-2 on the same
  // row. The original index settles equal keys.
  return kept
    .map((f, i) => ({ f, i }))
    .sort((a, b) => a.f.sort - b.f.sort || (a.f.key < b.f.key ? -1 : a.f.key > b.f.key ? 1 : a.i - b.i))
    .map(({ f }) => f)
}

/** Follows a dotted path through own keys only; undefined where a segment is missing. */
export function getByPath(record: unknown, path: string | null | undefined): unknown {
  // No record or no path gives an empty string, unlike a missing segment, which gives undefined.
  // Callers that need one blank value go through valueOrBlank.
  if (record === null || record === undefined || !path) return ''
  let current: unknown = record
  for (const seg of path.split('.')) {
    // Checked before each step, so a path that runs on past a plain value, such as "title.x" on a
    // text title, ends as undefined instead of throwing.
    if (UNSAFE_KEYS.has(seg) || current === null || typeof current !== 'object') return undefined
    if (!hasOwn(current, seg)) return undefined
    current = (current as AnyRecord)[seg]
  }
  return current
}

/**
 * Templates may name these dates without the conferenceHall prefix, although the known fields keep
 * their values under it.
 */
const HALL_DATE_KEYS = ['startDate', 'approachDate', 'fieldWithdrawalDate']

/**
 * Only null and undefined become blank; 0 and false stay as values.
 */
const valueOrBlank = (record: unknown, path: string): unknown => getByPath(record, path) ?? ''

/**
 * A combined field's rows: each label (leading blanks dropped) with its value as text. A
 * pair whose label is a bind path (parts not written as label, path, ...) is left out.
 */
export function combinedRows(field: Pick<LayoutField, 'parts'>, record: AnyRecord): Array<{ label: string; value: string }> {
  const parts = Array.isArray(field.parts) ? field.parts : []
  const rows: Array<{ label: string; value: string }> = []
  // Steps by pairs, and a last label without a path is left out.
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const label = textOf(parts[i]).replace(/^\s+/, '')
    // With the parts customer.name, " / " and customer.personInCharge, the first label is a bind
    // path, so that pair is skipped; the third part has no partner, and the result is empty.
    if (isBindPathText(label)) continue
    const path = textOf(parts[i + 1])
    let value = valueOrBlank(record, path)
    // The bare key is tried first, and the venue's date is read only when that gave a blank.
    if (value === '' && HALL_DATE_KEYS.includes(path)) value = valueOrBlank(record, `conferenceHall.${path}`)
    rows.push({ label, value: textOf(value) })
  }
  return rows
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
  /**
   * Lets the item carry further members without a type error; their values are unknown until
   * checked.
   */
  [extra: string]: unknown
}

export interface KeyValue {
  key: string
  value: string
}

export const templateSubtitleFields: ReadonlyArray<{ key: 'subheadingOne' | 'subheadingTwo'; label: string }> = [
  { key: 'subheadingOne', label: '副标题一' },
  { key: 'subheadingTwo', label: '副标题二' },
]

/**
 * The bare prefix ranks as -1, ahead of any number: remark is -1 and remark2 is 2. Comparing
 * numbers also puts deposit10 after deposit2, which text order would not.
 */
const numberAfter = (prefix: string) => (key: string) => (key === prefix ? -1 : Number(key.slice(prefix.length)) || 0)

function sortByNumberAfter(keys: string[], prefix: string): string[] {
  const n = numberAfter(prefix)
  // Sorts the given array in place, so callers pass one they have just built.
  return keys.sort((a, b) => n(a) - n(b))
}

/**
 * The remark keys the template binds ("remark", "remark1" ...), "remark" first and then by
 * number; null when the bottom section binds no quotation fields at all.
 */
export function templateRemarkKeys(json: TemplateJson | null | undefined | ''): string[] | null {
  const bottomQuotation = own(templateSectionBindings(json, 'bottom'), 'quotation')
  // Null and an empty list mean different things: an empty bottom record still gives a list.
  // Remarks bound only in the top section are not reported when the bottom has no quotation
  // bindings.
  if (!bottomQuotation) return null
  const topQuotation = own(templateSectionBindings(json, 'top'), 'quotation')
  // Merging serves only to join the key names, so a remark bound in both sections appears once.
  const merged: AnyRecord = { ...(isRecord(bottomQuotation) ? bottomQuotation : {}), ...(isRecord(topQuotation) ? topQuotation : {}) }
  return sortByNumberAfter(
    Object.keys(merged).filter((key) => key === 'remark' || REMARK_KEY.test(key)),
    'remark',
  )
}

/** Whether the template uses a subtitle: a placeholder, a bind path or a binding of that key. */
export function templateUsesSubtitle(json: TemplateJson | null | undefined | '', key: string): boolean {
  if (!isRecord(json)) return false
  let jsonText = ''
  try {
    // Throws on a circular structure. The text searches then find nothing, and the section loop
    // below still gives an answer.
    jsonText = JSON.stringify(json)
  } catch {
    jsonText = ''
  }
  // Joined from plain strings so that the dollar sign and braces stay literal: subheadingOne gives
  // ${subheadingOne}.
  const placeholder = '${' + key + '}'
  if (jsonText.includes(placeholder)) return true
  if (jsonText.includes(`"bindPath":"${key}"`) || jsonText.includes(`"bindPath": "${key}"`)) return true
  // Covers what the text search cannot see, such as a binding written as the bare string
  // "subheadingOne" under another key. The center section counts here although it offers no layout
  // fields.
  for (const section of ['top', 'bottom', 'center']) {
    const q = own(templateSectionBindings(json, section), 'quotation')
    if (!isRecord(q)) continue
    // The key alone is enough, whatever value it holds.
    if (hasOwn(q, key)) return true
    for (const v of Object.values(q)) {
      if (typeof v === 'string' && (v === key || v.includes(placeholder))) return true
      if (isRecord(v) && v.bindPath === key) return true
    }
  }
  return false
}

/** The deposit keys of the template ("deposit", "deposit1" ...), in order; ["deposit"] when it names none. */
export function templateDepositKeys(json: TemplateJson | null | undefined | ''): string[] {
  const bottomQuotation = own(templateSectionBindings(json, 'bottom'), 'quotation')
  let keys: string[] = []
  // A list has no key names, so positions supply them: three entries give deposit, deposit1 and
  // deposit2, whatever the entries contain.
  if (Array.isArray(bottomQuotation)) keys = bottomQuotation.map((_, i) => (i === 0 ? 'deposit' : `deposit${i}`))
  else if (isRecord(bottomQuotation)) keys = Object.keys(bottomQuotation).filter((k) => DEPOSIT_KEY.test(k))
  return keys.length ? sortByNumberAfter(keys, 'deposit') : ['deposit']
}

/** The label the template gives a deposit (the name of its "<key>Description"), else ''. */
export function templateDepositLabel(json: TemplateJson | null | undefined | '', key: string): string {
  // The name sits two levels below the binding: for deposit1 it is read from deposit1, then
  // deposit1Description, then name. A gap at any level ends as an empty string.
  const entry = own(own(templateSectionBindings(json, 'bottom'), 'quotation'), key)
  const name = own(own(entry, `${key}Description`), 'name')
  return name !== undefined && name !== null && name !== '' ? String(name) : ''
}

/** A deposit or total field as a decimal; empty or not a number counts 0. */
export function depositNumber(v: unknown): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0)
  const n = Number(v)
  // Number only decides whether the value is usable. A string is passed on as trimmed text, so its
  // digits are not rounded through a floating-point number first; "abc" and infinite values count
  // 0.
  return Number.isFinite(n) ? toDecimal(typeof v === 'string' ? v.trim() : n) : new Decimal(0)
}

function depositSum(others: readonly unknown[]): Decimal {
  let sum = new Decimal(0)
  // Decimal values are immutable, so the result of plus has to be assigned back.
  for (const v of others) sum = sum.plus(depositNumber(v))
  return sum
}

/** The computed last percentage deposit: what the others leave of 100, kept within 0..100. */
export function remainingDepositPercent(others: readonly unknown[]): string {
  // Others of 30 and 50 leave 20. Others of 70 and 50 would leave -20, which becomes 0, and a
  // negative entry cannot push the result above 100. The list must not contain the last deposit
  // itself.
  return Decimal.max(0, Decimal.min(100, new Decimal(100).minus(depositSum(others)))).toString()
}

/** The computed last deposit amount: what the others leave of the total after discount, never below 0. */
export function remainingDepositAmount(others: readonly unknown[], totalAfterDiscount: Decimal): string {
  // With a total of 1000 and others of 300 and 200.5 the result is "499.50". Rounding happens
  // once, after the subtraction, so it does not build up over the deposits.
  return Decimal.max(0, totalAfterDiscount.minus(depositSum(others))).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The amount of a percentage deposit: the total after discount times the percent, to the cent. */
export function depositAmountOf(totalAfterDiscount: Decimal, percent: unknown): string {
  // 30 percent of 999.99 is 299.997, which becomes "300.00". An empty or unreadable percent counts
  // 0 and gives "0.00".
  return totalAfterDiscount.times(depositNumber(percent)).div(100).toFixed(2, Decimal.ROUND_HALF_UP)
}

// ---- choice lists ----

export function sortBySortThenId<T extends { sort?: unknown; id?: unknown }>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return []
  const idOf = (x: T) => {
    // A missing or non-numeric id ranks as 0, ahead of positive ids.
    const n = Number(x?.id ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  // The copy protects the caller's list, because sort reorders the array it is called on.
  return list.slice().sort((a, b) => {
    const sa = Number(a?.sort)
    const sb = Number(b?.sort)
    // The sort numbers decide only if both items have a usable one and they differ. Null is tested
    // separately because Number(null) is 0 and would pass as a real sort.
    if (
      a?.sort !== undefined &&
      a?.sort !== null &&
      b?.sort !== undefined &&
      b?.sort !== null &&
      Number.isFinite(sa) &&
      Number.isFinite(sb) &&
      sa !== sb
    ) {
      return sa - sb
    }
    return idOf(a) - idOf(b)
  })
}
