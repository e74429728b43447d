// What the information tab shows of the quotation: the template's layout fields grouped
// into other, customer and venue fields with their values, or fixed groups when the
// template lays out none.
import { formatDate } from '@/rules/quotation/quotation-request'
import { combinedRows, getByPath, type LayoutField } from '@/rules/quotation/quotation-template-layout'
import { isRecord, textOf } from '@/rules/common/values'

export interface InfoRow {
  key: string
  label: string
  value: string
}

export interface InfoGroup {
  title: string
  rows: InfoRow[]
}

/** A customer's contact: the area code (unless "无"), a blank and the number. */
export function contactText(customer: unknown): string {
  if (!isRecord(customer)) return ''
  const area = textOf(customer.areaCode)
  const number = textOf(customer.contactInformation)
  if (area && area !== '无') return `${area} ${number}`.trim()
  return number
}

export function addressText(customer: unknown): string {
  if (!isRecord(customer)) return ''
  return textOf(customer.address) || textOf(customer.companyAddress) || ''
}

const CUSTOMER_BIND_PATHS = new Set([
  'customer.name',
  'customerName',
  'customer.personInCharge',
  'customerpersonInCharge',
  'customer.contactInformation',
  'customer.email',
  'customer.linkmanEmail',
  'customer.address',
  'customer.website',
  'customer.whatsApp',
  'customer.tm',
  'customer.skype',
  'customer.facebook',
  'customer.weChart',
])
const VENUE_BIND_PATHS = new Set(['conferenceHall.address', 'approachDate', 'startDate', 'fieldWithdrawalDate'])
const TITLE_PATHS = new Set(['name', 'projectName', 'projectNumber', 'title'])

export type FieldGroup = 'customer' | 'venue' | 'title' | 'other'

export function fieldGroupOf(field: Pick<LayoutField, 'bindPath' | 'path'>): FieldGroup {
  const bindPath = textOf(field.bindPath)
  const path = textOf(field.path)
  if (CUSTOMER_BIND_PATHS.has(bindPath) || path.startsWith('customer.')) return 'customer'
  if (VENUE_BIND_PATHS.has(bindPath) || path.startsWith('conferenceHall.')) return 'venue'
  if (TITLE_PATHS.has(bindPath) || TITLE_PATHS.has(path)) return 'title'
  return 'other'
}

/** The text a layout field shows for the quotation. */
export function fieldValue(field: Pick<LayoutField, 'path' | 'type'>, quotation: unknown): string {
  if (field.type === 'contact') return contactText(isRecord(quotation) ? quotation.customer : null)
  if (field.path === 'customer.address') return addressText(isRecord(quotation) ? quotation.customer : null)
  const value = getByPath(quotation, field.path)
  if (field.type === 'date') return value === null || value === undefined || value === '' ? '' : formatDate(value, 'YYYY-MM-DD')
  if (value === null || value === undefined || value === '') return ''
  return typeof value === 'object' ? '' : String(value)
}

/** A field's label: the start date is "开始时间" for event industries, "时间" for others. */
export function fieldLabel(field: Pick<LayoutField, 'bindPath' | 'label'>, eventIndustry: boolean): string {
  if (field.bindPath === 'startDate') return eventIndustry ? '开始时间' : '时间'
  return field.label
}

/** A combined value ("A / B") with an empty part drops the separator it leaves at an end: "A / " reads "A", " / " nothing. */
export function withoutDanglingSeparators(value: string): string {
  return value.replace(/^(\s*\/\s*)+|(\s*\/\s*)+$/g, '')
}

// A combined field shows a row a pair, as the editor does ("项目负责人：" and its path), its
// label without the colon as the other rows; its own key is no label a person reads.
const rowsOf = (fields: readonly LayoutField[], quotation: unknown, eventIndustry: boolean): InfoRow[] =>
  fields.flatMap((f) =>
    f.type === 'combined'
      ? combinedRows(f, isRecord(quotation) ? quotation : {}).map((r, i) => ({
          key: `${f.key}-${i}`,
          label: r.label.replace(/[:：]\s*$/, ''),
          value: r.value,
        }))
      : [{ key: f.key, label: fieldLabel(f, eventIndustry), value: withoutDanglingSeparators(fieldValue(f, quotation)) }],
  )

/** The groups of the template's top fields ("其他信息", "客户信息", "会场和时间"), each only when it has a field. */
export function layoutGroups(topFields: readonly LayoutField[], quotation: unknown, eventIndustry: boolean): InfoGroup[] {
  const by = (g: FieldGroup) => topFields.filter((f) => fieldGroupOf(f) === g)
  const groups: InfoGroup[] = [
    { title: '其他信息', rows: rowsOf(by('other'), quotation, eventIndustry) },
    { title: '客户信息', rows: rowsOf(by('customer'), quotation, eventIndustry) },
    { title: '会场和时间', rows: rowsOf(by('venue'), quotation, eventIndustry) },
  ]
  return groups.filter((g) => g.rows.length > 0)
}

/** "落款信息" with the bottom fields, when there is one. */
export function signatureGroup(bottomFields: readonly LayoutField[], quotation: unknown, eventIndustry: boolean): InfoGroup | null {
  return bottomFields.length ? { title: '落款信息', rows: rowsOf(bottomFields, quotation, eventIndustry) } : null
}

const day = (v: unknown) => (v === null || v === undefined || v === '' ? '' : formatDate(v, 'YYYY-MM-DD'))

/** The fixed groups of a template that lays out no field. */
export function fixedGroups(quotation: unknown, eventIndustry: boolean): InfoGroup[] {
  const q = isRecord(quotation) ? quotation : {}
  const c = isRecord(q.customer) ? q.customer : {}
  const hall = isRecord(q.conferenceHall) ? q.conferenceHall : {}
  const venue: InfoRow[] = [{ key: 'address', label: '场地', value: textOf(hall.address) }]
  if (eventIndustry) venue.push({ key: 'approachDate', label: '进场时间', value: day(hall.approachDate ?? q.approachDate) })
  venue.push({ key: 'startDate', label: eventIndustry ? '开始时间' : '时间', value: day(hall.startDate ?? q.startDate) })
  if (eventIndustry)
    venue.push({ key: 'fieldWithdrawalDate', label: '撤场时间', value: day(hall.fieldWithdrawalDate ?? q.fieldWithdrawalDate) })
  return [
    {
      title: '客户信息',
      rows: [
        { key: 'name', label: '公司名称', value: textOf(c.name) },
        { key: 'personInCharge', label: '负责人', value: textOf(c.personInCharge) },
        { key: 'contact', label: '联系方式', value: contactText(c) },
        { key: 'email', label: '联系人邮箱', value: textOf(c.email) },
        { key: 'address', label: '详细地址', value: addressText(c) },
      ],
    },
    { title: '会场和时间', rows: venue },
  ]
}
