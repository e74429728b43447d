// What the quotation editor shows and takes over, as plain functions: the summary codes of the
// cost groups, the cost flags of a template's total section, the reuse query, and the data a
// library template hands to a new quotation.
import { markRaw } from 'vue'
import type { ShowCostItem } from '@/rules/quotation/quotation-template-layout'
import type { SummaryCode } from '@/rules/quotation/quotation-totals'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { QuotationSettings, TemplateJson } from '@/types/quotation'

export const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** `reuseProject` counts as true written as true, "true" or "'true'". */
export function isReuseQuery(value: unknown): boolean {
  return value === true || value === 'true' || value === "'true'"
}

// ---- what the screen shows ----

/** The service-charge group's summary codes: with freight on, 3 and 4, else 1 and 2. */
export function serviceCodes(settings: Partial<QuotationSettings>): { fee: SummaryCode; total: SummaryCode } {
  return settings.freight ? { fee: 3, total: 4 } : { fee: 1, total: 2 }
}

/** The tax group's codes by the other switches; null (the group stays empty) with the management fee on. */
export function taxCodes(settings: Partial<QuotationSettings>): { tax: SummaryCode; total: SummaryCode } | null {
  if (settings.managementFee) return null
  const s = !!settings.serviceCharge
  const f = !!settings.freight
  if (s && f) return { tax: 11, total: 12 }
  if (f) return { tax: 9, total: 10 }
  if (s) return { tax: 7, total: 8 }
  return { tax: 5, total: 6 }
}

/** The cost flags of a template's total section; null when it has none (the flags stay). */
export function costFlagsOf(json: TemplateJson | null | undefined): Partial<ShowCostItem> | null {
  const sheet = isRecord(json) && isRecord(json.cloudSheet) ? json.cloudSheet : null
  const total = sheet?.total
  if (total === undefined || total === null) return null
  const t = JSON.stringify(total)
  const third = Array.isArray(total) ? total[2] : undefined
  const concessional = isRecord(third) && isRecord(third.bindPath) ? third.bindPath.concessional : undefined
  return {
    isFreight: t.includes('freight'),
    isServiceFee: t.includes('serviceCharge'),
    isTaxState: t.includes('taxRate') || t.includes('tax'),
    isConcessionalState: t.includes('concessionalRate'),
    concessionalTypeStr: isRecord(concessional) ? textOf(concessional.concessionalType) : '',
    isManagementFee: t.includes('managementFee'),
    isProjectCost: t.includes('projectCost'),
    isDeposit: !!sheet?.templatedepositSheetType,
  }
}

// ---- a library template's data ----

/** Keys of the associated quotation data a library template hands to a new quotation. */
const ASSOCIATED_KEYS = [
  'title',
  'logo',
  'seal',
  'priceAdjustment',
  'priceType',
  'sumAmount',
  'belongs',
  'companyName',
  'companyFax',
  'companyPhone',
  'companyAddress',
  'companyEmail',
  'companyWebsite',
  'templateId',
  'remark',
] as const
const ASSOCIATED_CONTACTS: Array<[string, string]> = [
  ['belongsTm', 'tm'],
  ['belongsSkype', 'skype'],
  ['belongsWechatName', 'wechatName'],
  ['belongsWhatsApp', 'whatsApp'],
  ['belongsFacebook', 'facebook'],
]

/** Copies a library template's quotation data into the record; the tree is kept raw. */
export function copyAssociatedData(record: AnyRecord, data: AnyRecord): void {
  for (const key of ASSOCIATED_KEYS) if (key in data) record[key] = data[key]
  for (const [to, from] of ASSOCIATED_CONTACTS) record[to] = textOf(data[from])
  const hall = isRecord(data.conferenceHall) ? data.conferenceHall : null
  if (!hall) return
  if (!isRecord(record.conferenceHall)) record.conferenceHall = {}
  if ('resourceViews' in hall) record.conferenceHall.resourceViews = markRaw(Array.isArray(hall.resourceViews) ? hall.resourceViews : [])
  if ('resourceViewsMap' in hall)
    record.conferenceHall.resourceViewsMap = isRecord(hall.resourceViewsMap) ? markRaw(hall.resourceViewsMap) : hall.resourceViewsMap
}
