// The quick new-customer form: the customer record it starts from, the level choices,
// the other salesmen rebuilt from a multiple choice, the name rules of the quick
// add-contact form, and which saving step a contact calls for.
import { textOf } from '@/rules/common/values'
import type { PartnerRecord } from '@/types/customer'
import type { ChoiceOption } from './contact-record'

/** `PartnerLevel`: (1 重点), (2 普通), (3 失效), (4 潜在). */
export const partnerLevelOptions: ReadonlyArray<{ value: number; label: string }> = Object.freeze([
  { value: 1, label: '重点' },
  { value: 2, label: '普通' },
  { value: 3, label: '失效' },
  { value: 4, label: '潜在' },
])

/** A customer (type 0) of level 2 whose salesman is the current user's employee. */
export function newCustomerRecord(salesmanId: unknown): PartnerRecord {
  return {
    id: null,
    level: 2,
    type: 0,
    salesmanId: textOf(salesmanId),
    otherSalesmanList: [],
    tags: [],
    address: '',
    belongsUser: '',
    city: '',
    companyId: '',
    companyTel: '',
    describe: '',
    district: '',
    image: '',
    isAccept: '',
    name: '',
    simpleName: '',
    industryId: '',
    phone: '',
    province: '',
    remark: '',
    salesman: '',
    source: '',
    website: '',
    email: '',
  }
}

/** One entry per chosen employee id, in the order of the choice, named from the employee list. */
export function otherSalesmenFor(
  chosenIds: readonly unknown[],
  employees: readonly ChoiceOption[],
): Array<{ salesmanID: string; salesmanname: string }> {
  return chosenIds.map((id) => {
    const value = textOf(id)
    return { salesmanID: value, salesmanname: employees.find((e) => e.value === value)?.label ?? '' }
  })
}

/** The only rule of the customer form. */
export function customerNameError(name: unknown): string {
  return textOf(name) === '' ? '请输入名称' : ''
}

/**
 * What the first contact asks of a save: "phoneMissing" (a name without phone: nothing is
 * sent), "add" (name and phone: the contact is added after the customer), "none".
 */
export function firstContactStep(contact: { name?: unknown; phone?: unknown }): 'phoneMissing' | 'add' | 'none' {
  const hasName = textOf(contact.name) !== ''
  const hasPhone = textOf(contact.phone) !== ''
  if (hasName && !hasPhone) return 'phoneMissing'
  return hasName && hasPhone ? 'add' : 'none'
}

const chineseName = /^[\u4e00-\u9fa5\uff08\uff09]+$/

/**
 * The quick add-contact form's name rules: not empty; then 2 to 21 characters, or only
 * Chinese characters and full-width parentheses.
 */
export function quickContactNameError(name: unknown): string {
  const value = textOf(name)
  if (value === '') return '请输入客户名称'
  const length = Array.from(value).length
  if ((length >= 2 && length <= 21) || chineseName.test(value)) return ''
  return '输入有效中文名称(2-21字符)'
}
