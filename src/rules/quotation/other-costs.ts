// The other-cost page: which cost switches the current template offers, and the settings
// record its save sends.
import type { QuotationSettings, TemplateJson } from '@/types/quotation'

export type OtherCostMember = 'taxRate' | 'serviceCharge' | 'concessionalPrices' | 'freight'

export interface OtherCostSwitch {
  label: string
  member: OtherCostMember
  /** The word of the template's total section that offers the switch. */
  word: string
}

/** In screen order. "tax" also covers "taxRate". */
export const OTHER_COST_SWITCHES: readonly OtherCostSwitch[] = [
  { label: '税率', member: 'taxRate', word: 'tax' },
  { label: '服务费', member: 'serviceCharge', word: 'serviceCharge' },
  { label: '优惠价', member: 'concessionalPrices', word: 'concessionalRate' },
  { label: '运费', member: 'freight', word: 'freight' },
]

/** The switches the template's total section mentions; none without a loaded template. */
export function offeredCostSwitches(templateJson: TemplateJson | '' | null | undefined): OtherCostSwitch[] {
  if (!templateJson || typeof templateJson !== 'object') return []
  const sheet = (templateJson as { cloudSheet?: { total?: unknown } }).cloudSheet
  const total = sheet && typeof sheet === 'object' ? sheet.total : undefined
  if (total === undefined) return []
  const text = JSON.stringify(total) ?? ''
  return OTHER_COST_SWITCHES.filter((s) => text.includes(s.word))
}

export interface OtherCostRecord {
  addResourceType: false
  classType: 1
  concessionalPrices: boolean
  freight: boolean
  serviceCharge: boolean
  taxRate: boolean
  managementFee: boolean
  projectCost: boolean
}

/** The record the page edits: the store's switches; managementFee and projectCost pass unchanged. */
export function otherCostRecord(settings: Partial<QuotationSettings> | null | undefined): OtherCostRecord {
  const s = settings ?? {}
  return {
    addResourceType: false,
    classType: 1,
    concessionalPrices: !!s.concessionalPrices,
    freight: !!s.freight,
    serviceCharge: !!s.serviceCharge,
    taxRate: !!s.taxRate,
    managementFee: !!s.managementFee,
    projectCost: !!s.projectCost,
  }
}
