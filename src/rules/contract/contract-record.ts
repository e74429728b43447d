// The contract record as the editor holds it and as it travels: defaults, the served record's
// conversion, the template fields' normalisation, invoice-title details and the wire copy.
import dayjs from 'dayjs'
import { deepClone } from '../common/deep-clone'
import { UNSAFE_KEYS, filled, hasOwn, isRecord, textOf, type AnyRecord } from '../common/values'
import { contractDataKey, invoiceDataKey, isDataCode } from './contract-keys'

export { contractDataKey, invoiceDataKey, isDataCode }

export type ContractForm = AnyRecord & { data: AnyRecord }

export interface TemplateFieldOption {
  code: string
  name: string
}

export interface TemplateField {
  id?: unknown
  code: string
  name: string
  type: string
  options: TemplateFieldOption[]
}

export type Party = 'A' | 'B'

export const contractTexts = {
  badDates: '请输入正确的日期范围',
  noProject: '项目不存在',
  loadFailed: '合同加载失败',
  saveFailed: '保存失败，请重试',
} as const

/** The three project times, in the order the wire copy checks them when the record has them. */
export const projectTimeMembers = ['projectApproachTime', 'projectFieldWithdrawalTime', 'projectStartTime'] as const

const defaultMembers = [
  'id',
  'templateId',
  'finishStatus',
  'contractName',
  'contractNo',
  'projectName',
  'customerContact',
  'customerContactPhone',
  'projectAddress',
  'projectApproachTime',
  'projectStartTime',
  'projectAmount',
  'projectBelongs',
  'partyAId',
  'partyAName',
  'partyBId',
  'partyBPkId',
  'partyBName',
  'partyaInvoiceTitleId',
  'partybInvoiceTitleId',
  'partyAInvoiceTitle',
  'partyBInvoiceTitle',
  'paymentWayId',
  'includeQuotationImage',
] as const

/** Every member the empty text, `data` empty; the move-out time only exists when served. */
export function contractDefaults(): ContractForm {
  const form: AnyRecord = { data: {} }
  for (const member of defaultMembers) form[member] = ''
  return form as ContractForm
}

/** A time value in ms, or NaN for a value that is no date (it counts as missing). */
export function toTimeValue(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' && !(value instanceof Date)) return NaN
  const d = dayjs(value)
  return d.isValid() ? d.valueOf() : NaN
}

export function isTimeSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The served record converted for the form and laid over the defaults. */
export function convertServedContract(served: unknown): ContractForm {
  const form = contractDefaults()
  if (!isRecord(served)) return form
  for (const key of Object.keys(served)) {
    if (!UNSAFE_KEYS.has(key)) form[key] = served[key]
  }
  form.data = isRecord(served.data) ? { ...served.data } : {}
  for (const member of projectTimeMembers) {
    if (hasOwn(served, member)) form[member] = toTimeValue(served[member])
  }
  const image = served.includeQuotationImage
  form.includeQuotationImage = image === true || image === 'true' ? 'APPEND' : image === false || image === 'false' ? 'NOAPPEND' : ''
  return form
}

/** The template's fields, each with a code, name, type and option list. */
export function readTemplateFields(list: unknown): TemplateField[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((f) => ({
    id: f.id,
    code: textOf(f.code),
    name: textOf(f.name),
    type: textOf(f.type),
    options: Array.isArray(f.options) ? f.options.filter(isRecord).map((o) => ({ code: textOf(o.code), name: textOf(o.name) })) : [],
  }))
}

function safeKey(key: string): boolean {
  return key !== '' && !UNSAFE_KEYS.has(key)
}

function parseRange(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(toTimeValue)
  if (typeof value === 'string' && value.includes('~')) return value.split('~').map((part) => toTimeValue(part.trim()))
  return []
}

/** Normalise each field's value after the field list is replaced; returns a new form. */
export function normaliseFields(form: ContractForm, fields: TemplateField[]): ContractForm {
  const next: ContractForm = { ...form, data: { ...form.data } }
  for (const field of fields) {
    const inData = isDataCode(field.code)
    const key = inData ? contractDataKey(field.code) : field.code
    if (!safeKey(key)) continue
    const holder: AnyRecord = inData ? next.data : next
    // A move-out time the server did not serve is not asked for.
    if (!inData && !hasOwn(holder, key)) continue
    const value = holder[key]
    if (field.type === 'DATE_RANGE') {
      // Ranges outside `data` travel as served.
      if (inData) holder[key] = parseRange(value)
    } else if (
      value === undefined ||
      value === null ||
      value === '' ||
      value === 0 ||
      value === false ||
      (typeof value === 'number' && Number.isNaN(value) && field.type !== 'DATE')
    ) {
      holder[key] = ''
    }
  }
  return next
}

const titleMembers = ['invoiceTitle', 'itin', 'address', 'phone', 'openingBank', 'bankAccount'] as const

export function invoiceFieldCode(party: Party): string {
  return party === 'A' ? 'partyAInvoiceTitle' : 'partyBInvoiceTitle'
}

/** The sub-field options of a party's invoice-title field (none without one). */
export function invoiceOptions(fields: TemplateField[], party: Party): TemplateFieldOption[] {
  const code = invoiceFieldCode(party)
  const field = fields.find((f) => f.type === 'PULL_DOWN' && f.code === code)
  return field ? field.options : []
}

function titleValue(title: AnyRecord, optionCode: string, party: Party): string {
  const prefix = invoiceFieldCode(party) + '.'
  for (const member of titleMembers) {
    if (optionCode === prefix + member) return textOf(title[member])
  }
  return ''
}

/** Copies a title's details into `data`; with `keep`, entries already holding a value stay. */
export function fillInvoiceFields(fields: TemplateField[], data: AnyRecord, party: Party, title: unknown, keep: boolean): AnyRecord {
  const next = { ...data }
  const source = isRecord(title) ? title : {}
  for (const option of invoiceOptions(fields, party)) {
    const key = invoiceDataKey(option.code)
    if (!safeKey(key)) continue
    if (keep && filled(next[key])) continue
    next[key] = titleValue(source, option.code, party)
  }
  return next
}

export function clearInvoiceFields(fields: TemplateField[], data: AnyRecord, party: Party): AnyRecord {
  const next = { ...data }
  for (const option of invoiceOptions(fields, party)) {
    const key = invoiceDataKey(option.code)
    if (safeKey(key)) next[key] = ''
  }
  return next
}

/** The title with the chosen id, else the first; null for an empty list. */
export function chooseInvoiceTitle<T extends { id?: unknown }>(titles: T[], chosenId: unknown): T | null {
  if (titles.length === 0) return null
  const id = textOf(chosenId)
  return (id !== '' && titles.find((t) => textOf(t.id) === id)) || titles[0]
}

export interface SettleContext {
  titlesA: AnyRecord[]
  titlesB: AnyRecord[]
  customers: AnyRecord[]
  profiles: AnyRecord[]
  partyBFallbackId: unknown
}

/** The option named `name`: the picked one while it still has that name, else the first of that name. */
function byName(options: AnyRecord[], name: string, pickedId: unknown): AnyRecord | undefined {
  const picked = textOf(pickedId)
  const named = options.filter((o) => textOf(o.name) === name)
  return named.find((o) => picked !== '' && textOf(o.id) === picked) ?? named[0]
}

/** Settles titles' names and the parties' ids on the copy that is sent. */
export function settleParties(copy: AnyRecord, ctx: SettleContext): void {
  const titleA = ctx.titlesA.find((t) => textOf(t.id) === textOf(copy.partyaInvoiceTitleId))
  const titleB = ctx.titlesB.find((t) => textOf(t.id) === textOf(copy.partybInvoiceTitleId))
  copy.partyAInvoiceTitle = titleA ? textOf(titleA.invoiceTitle) : ''
  copy.partyBInvoiceTitle = titleB ? textOf(titleB.invoiceTitle) : ''
  const customer = byName(ctx.customers, textOf(copy.partyAName).trim(), copy.partyAId)
  copy.partyAId = customer ? textOf(customer.id) : ''
  const profile = byName(ctx.profiles, textOf(copy.partyBName).trim(), copy.partyBPkId)
  if (profile) {
    copy.partyBId = textOf(profile.companyId)
    copy.partyBPkId = textOf(profile.id)
  } else {
    copy.partyBId = textOf(ctx.partyBFallbackId)
    copy.partyBPkId = ''
  }
}

export type WireCopy = { ok: true; copy: AnyRecord } | { ok: false; error: string }

/** The copy the save sends; the form keeps its editing values. */
export function contractWireCopy(form: ContractForm, fields: TemplateField[], ctx: SettleContext): WireCopy {
  const copy: AnyRecord = deepClone(form)
  copy.data = isRecord(copy.data) ? copy.data : {}
  for (const field of fields) {
    if (field.type !== 'DATE_RANGE' || !isDataCode(field.code)) continue
    const key = contractDataKey(field.code)
    if (!safeKey(key)) continue
    const range = copy.data[key]
    const both = Array.isArray(range) && range.length >= 2 && isTimeSet(range[0]) && isTimeSet(range[1])
    copy.data[key] = both ? dayjs(range[0]).format('YYYY-MM-DD') + '~' + dayjs(range[1]).format('YYYY-MM-DD') : ''
  }
  for (const member of Object.keys(copy)) {
    if (!(projectTimeMembers as readonly string[]).includes(member)) continue
    const t = toTimeValue(copy[member])
    if (!isTimeSet(t)) return { ok: false, error: contractTexts.badDates }
    copy[member] = dayjs(t).format('YYYY-MM-DD HH:mm')
  }
  settleParties(copy, ctx)
  copy.includeQuotationImage = copy.includeQuotationImage === 'APPEND'
  return { ok: true, copy }
}
