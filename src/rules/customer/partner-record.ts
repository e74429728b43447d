// A partner record in the partner form: the blank record, the served record made ready for
// editing (tags by id, the industry and region pickers at the stored values), and the
// form's one rule.
import { isRecord, textOf } from '@/rules/common/values'
import type { CompanyTag, PartnerRecord } from '@/types/customer'
import type { PickerOption } from './industry-index'
import type { RecordTag } from './customer-tags'
import type { RegionOption, RegionTable } from './region-table'

/** A new partner: a customer of level 2 whose salesman is the current user's employee. */
export function newPartnerRecord(salesmanId: unknown): PartnerRecord {
  return {
    id: null,
    name: '',
    simpleName: '',
    type: 0,
    level: 2,
    salesmanId: textOf(salesmanId),
    salesman: '',
    otherSalesmanList: [],
    tags: [],
    industryId: '',
    province: '',
    city: '',
    district: '',
    address: '',
    website: '',
    phone: '',
    email: '',
    companyTel: '',
    source: '',
    remark: '',
    attachmentList: [],
    attachmentBase64List: [],
    belongsUser: '',
    companyId: '',
    describe: '',
    image: '',
    isAccept: '',
  }
}

/**
 * Served tags as {tagId, tagName}: texts are looked up among the company's tags by tagId and
 * dropped when unknown; records keep their own name.
 */
export function resolveServedTags(served: unknown, companyTags: readonly CompanyTag[]): RecordTag[] {
  const list = Array.isArray(served) ? served : []
  if (!list.length) return []
  if (typeof list[0] !== 'string') {
    return list.filter(isRecord).map((t) => ({ tagId: textOf(t.tagId), tagName: textOf(t.tagName) }))
  }
  const byId = new Map(companyTags.map((t) => [textOf(t.tagId), t]))
  return list.flatMap((id) => {
    const tag = byId.get(textOf(id))
    return tag ? [{ tagId: textOf(tag.tagId), tagName: textOf(tag.tagName) }] : []
  })
}

/** The picker's selected tags: the company's tags whose tagId the record holds. */
export function selectedTagsOf(recordTags: readonly RecordTag[], companyTags: readonly CompanyTag[]): CompanyTag[] {
  const ids = new Set(recordTags.map((t) => textOf(t.tagId)))
  return companyTags.filter((t) => ids.has(textOf(t.tagId)))
}

export interface IndustryPick {
  columns: [PickerOption[], PickerOption[]]
  /** [root value, industryId]. */
  value: [string, string]
}

/** The industry picker at a stored id: the root itself, or the root whose children hold it; null when unknown. */
export function industryPickFor(index: Record<string, PickerOption[]>, industryId: unknown): IndustryPick | null {
  const id = textOf(industryId)
  if (!id) return null
  const roots = index['0'] ?? []
  const root = roots.find((r) => r.value === id) ?? roots.find((r) => (index[r.value] ?? []).some((c) => c.value === id))
  if (!root) return null
  return { columns: [roots, index[root.value] ?? []], value: [root.value, id] }
}

export interface RegionPick {
  columns: [RegionOption[], RegionOption[], RegionOption[]]
  /** The values found, province first; a name not found ends the list. */
  values: string[]
}

/** The region picker at stored names (labels, not codes): the province, then its city, then the district. */
export function regionPickFor(table: RegionTable, r: { province?: unknown; city?: unknown; district?: unknown }): RegionPick | null {
  const provinceName = textOf(r.province)
  if (!provinceName) return null
  const provinces = table.citys ?? []
  const province = provinces.find((p) => p.label === provinceName)
  if (!province) return null
  const cities = table[province.value] ?? []
  const pick: RegionPick = { columns: [provinces, cities, cities.length ? (table[cities[0].value] ?? []) : []], values: [province.value] }
  const city = cities.find((c) => c.label === textOf(r.city))
  if (!city) return pick
  const districts = table[city.value] ?? []
  pick.columns[2] = districts
  pick.values.push(city.value)
  const district = districts.find((d) => d.label === textOf(r.district))
  if (district) pick.values.push(district.value)
  return pick
}

export interface PartnerForEdit {
  record: PartnerRecord
  otherSalesmanIds: string[]
  selectedTags: CompanyTag[]
  industry: IndustryPick | null
}

/**
 * `loadPartnerForEdit`: the served record with its lists made present, tags by id (unknown
 * ids dropped once the company's tags are known; without them the served tags stay as they
 * came), and the pickers' starting points.
 */
export function loadPartnerForEdit(
  served: PartnerRecord,
  companyTags: readonly CompanyTag[] | null,
  industryIndex: Record<string, PickerOption[]>,
): PartnerForEdit {
  const record: PartnerRecord = { ...served }
  record.attachmentList = Array.isArray(served.attachmentList) ? [...served.attachmentList] : []
  record.attachmentBase64List = Array.isArray(served.attachmentBase64List) ? [...served.attachmentBase64List] : []
  record.otherSalesmanList = Array.isArray(served.otherSalesmanList) ? [...served.otherSalesmanList] : []
  if (!Array.isArray(served.tags)) record.tags = []
  else if (companyTags) record.tags = resolveServedTags(served.tags, companyTags)
  else record.tags = [...served.tags]
  const recordTags = (record.tags ?? []).filter(isRecord) as RecordTag[]
  return {
    record,
    otherSalesmanIds: record.otherSalesmanList.map((s) => textOf(s?.salesmanID)),
    selectedTags: companyTags ? selectedTagsOf(recordTags, companyTags) : [],
    industry: industryPickFor(industryIndex, record.industryId),
  }
}

/** The form's one rule. */
export function partnerNameError(name: unknown): string {
  return textOf(name) === '' ? '请输入名称' : ''
}
