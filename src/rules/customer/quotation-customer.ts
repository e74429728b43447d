// What the customer and contact pickers write into the quotation's customer: the customer
// part (id, name, addresses, website, emails) and the contact part of one contact, or the
// contact part emptied when a customer has no single contact.
import { isRecord, textOf } from '@/rules/common/values'
import type { ContactRecord } from '@/types/customer'
import type { QuotationCustomer } from '@/types/quotation'

type Source = Record<string, unknown> | null | undefined

const first = (...values: unknown[]): string => {
  for (const v of values) {
    const t = textOf(v)
    if (t !== '') return t
  }
  return ''
}

/** The details reply's address, its companyAddress, then the list record's address and companyAddress. */
export function customerAddress(details: Source, listRecord: Source): string {
  return first(details?.address, details?.companyAddress, listRecord?.address, listRecord?.companyAddress)
}

/** The contact columns of one contact; every column the contact lacks becomes empty. */
function contactPart(contact: Source): Partial<QuotationCustomer> {
  return {
    personInCharge: textOf(contact?.name),
    contactInformation: textOf(contact?.phone),
    email: textOf(contact?.email),
    areaCode: textOf(contact?.areaCode),
    whatsApp: textOf(contact?.whatsApp),
    tm: textOf(contact?.tm),
    skype: textOf(contact?.skype),
    facebook: textOf(contact?.facebook),
    weChart: textOf(contact?.weChart),
  }
}

export type PickOutcome =
  | { kind: 'refused' }
  /** Exactly one current contact. */
  | { kind: 'one'; contact: ContactRecord; details: Record<string, unknown> }
  /** None, or several: the contact is picked next in the contact picker. */
  | { kind: 'several'; contacts: ContactRecord[]; details: Record<string, unknown> }

/** How the details lookup of a chosen customer turns out: refused unless pass is true. */
export function pickOutcome(reply: unknown): PickOutcome {
  if (!isRecord(reply) || reply.pass !== true) return { kind: 'refused' }
  const details = isRecord(reply.data) ? reply.data : {}
  const contacts = (Array.isArray(details.employee) ? details.employee : []).filter(isRecord) as ContactRecord[]
  return contacts.length === 1 ? { kind: 'one', contact: contacts[0], details } : { kind: 'several', contacts, details }
}

/**
 * The quotation's customer after a customer was confirmed: the current record with the
 * customer part replaced and the contact part taken from the one contact, or emptied.
 */
export function writeCustomerChoice(current: QuotationCustomer, listRecord: Source, outcome: PickOutcome): QuotationCustomer {
  const details = outcome.kind === 'refused' ? null : outcome.details
  const contact = outcome.kind === 'one' ? outcome.contact : null
  const address = customerAddress(details, listRecord)
  return {
    ...current,
    id: textOf(listRecord?.id),
    name: textOf(listRecord?.name),
    address,
    companyAddress: address,
    website: textOf(listRecord?.website),
    ...contactPart(contact),
    linkmanEmail: contact ? first(contact.email, listRecord?.linkmanEmail) : textOf(listRecord?.linkmanEmail),
  }
}

/** The quotation's customer after a contact was confirmed: only the contact columns change. */
export function writeContactChoice(current: QuotationCustomer, contact: Source): QuotationCustomer {
  return { ...current, ...contactPart(contact), linkmanEmail: textOf(contact?.email) }
}

/** The contacts whose name contains the text as typed (case and blanks kept); all for ''. */
export function filterContacts<T extends { name?: unknown }>(contacts: readonly T[], text: string): T[] {
  if (!text) return [...contacts]
  return contacts.filter((c) => textOf(c.name).includes(text))
}
