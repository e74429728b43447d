// A partner's contact person: the new-record defaults, the gender and type choice lists,
// the area-code options built from the server's reply, and how a contact reads on screen.
import { isRecord, textOf } from '@/rules/common/values'
import type { ContactRecord } from '@/types/customer'

export interface ChoiceOption {
  value: string
  label: string
}

/** `SexCode`: "1" 男, "0" 女. */
export const sexOptions: readonly ChoiceOption[] = Object.freeze([
  { value: '1', label: '男' },
  { value: '0', label: '女' },
])

/** `ContactType`: "1" current contact, "0" history contact. */
export const contactTypeOptions: readonly ChoiceOption[] = Object.freeze([
  { value: '1', label: '当前联系人' },
  { value: '0', label: '历史联系人' },
])

export const noAreaCode = '无'

/** A contact as the forms start it; the messenger keys appear once typed in. */
export type NewContactRecord = Partial<ContactRecord>

export function newContactRecord(): NewContactRecord {
  return {
    gender: 1,
    type: 1,
    areaCode: noAreaCode,
    companyCustomId: '',
    belongsUser: '',
    companyId: '',
    department: '',
    description: '',
    email: '',
    image: '',
    level: '',
    modifier: '',
    name: '',
    phone: '',
    qq: '',
    remark: '',
    role: '',
    updateTime: '',
    weChart: '',
  }
}

/** The partner contact page's new record: the messenger keys and id start empty too. */
export function newPartnerContactRecord(partnerId: unknown): ContactRecord {
  return { ...newContactRecord(), whatsApp: '', tm: '', skype: '', facebook: '', id: '', companyCustomId: textOf(partnerId) }
}

/**
 * The area-code choices from the whole reply of the area-code lookup: none unless pass is
 * true with data; data itself when it is a list, else its list member. "无" comes first.
 */
export function areaCodeOptions(reply: unknown): ChoiceOption[] {
  if (!isRecord(reply) || reply.pass !== true || reply.data === undefined || reply.data === null) return []
  const data = reply.data
  const list: unknown[] = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  const options: ChoiceOption[] = [{ value: noAreaCode, label: noAreaCode }]
  for (const item of list) {
    const r = isRecord(item) ? item : {}
    const code = textOf(r.areaCode).trim()
    options.push({ value: code, label: `${code} ${textOf(r.country).trim()}`.trim() })
  }
  return options
}

/** Code 1 (number or text) reads as 男, anything else as 女. */
export function genderLabel(gender: unknown): string {
  return textOf(gender).trim() === '1' ? '男' : '女'
}

/** Code 1 (number or text) reads as 当前联系人, anything else as 历史联系人. */
export function contactTypeLabel(type: unknown): string {
  return textOf(type).trim() === '1' ? '当前联系人' : '历史联系人'
}

/** The phone as shown: empty without a phone; "code phone" when an area code other than "无" is set. */
export function contactPhoneText(contact: { areaCode?: unknown; phone?: unknown } | null | undefined): string {
  const phone = textOf(contact?.phone).trim()
  if (!phone) return ''
  const code = textOf(contact?.areaCode).trim()
  return code && code !== noAreaCode ? `${code} ${phone}` : phone
}

/** The badge of a contact row: the last two characters of the name. */
export function nameBadge(name: unknown): string {
  return Array.from(textOf(name)).slice(-2).join('')
}
