/*
 * Checks what a confirmed customer or contact overwrites in a quotation's customer and what it
 * leaves alone. A details reply is first classed by pickOutcome, and the outcome then goes with
 * the list row into writeCustomerChoice; a contact choice needs no such step. The main cases
 * compare whole objects against an old record with its fields filled, so a stale value left behind
 * makes them fail.
 */
import { describe, expect, it } from 'vitest'
import { filterContacts, pickOutcome, writeContactChoice, writeCustomerChoice } from './quotation-customer'
import type { QuotationCustomer } from '@/types/quotation'

const previous: QuotationCustomer = {
  id: 'old',
  name: '旧客户',
  areaCode: '+1',
  contactInformation: '555',
  personInCharge: '旧联系人',
  type: 'keep-me',
  email: 'old@x.cn',
  linkmanEmail: 'oldlink@x.cn',
  website: 'old.cn',
  address: '旧地址',
  companyAddress: '旧地址',
  whatsApp: 'old-wa',
  tm: 'old-tm',
  skype: 'old-skype',
  facebook: 'old-fb',
  weChart: 'old-wx',
}
const row = { id: 'c1', name: '星河会展', address: '列表地址', companyAddress: '', website: 'xh.cn', linkmanEmail: 'list@xh.cn' }
// The contact's area code and messenger ids, copied as they are into the quotation's customer.
const linaIds = { areaCode: '+86', whatsApp: 'wa', tm: 'tg', skype: 'sk', facebook: 'fb', weChart: 'wx' }
const lina = { id: 'k1', name: '李娜', phone: '139', email: 'lina@xh.cn', ...linaIds }
const bare = { id: 'k2', name: '王强', phone: '138' }
/**
 * linkmanEmail is absent because it has its own rule: after a customer choice it can come from the
 * list row even when these columns are emptied.
 */
const emptied = {
  personInCharge: '',
  contactInformation: '',
  email: '',
  areaCode: '',
  whatsApp: '',
  tm: '',
  skype: '',
  facebook: '',
  weChart: '',
}

describe('customer picker writes', () => {
  // The address is the first non-empty of four: the details' address and companyAddress, then the
  // row's two. In the first case '' is passed over for 详情地址; without a details address the row's
  // 列表地址 is used. In the refused case neither code 200 nor the contact in data counts, since pass
  // must be true.
  it.each([
    [
      'one contact fills the contact part',
      { pass: true, data: { address: '', companyAddress: '详情地址', employee: [lina] } },
      {
        address: '详情地址',
        linkmanEmail: 'lina@xh.cn',
        personInCharge: '李娜',
        contactInformation: '139',
        email: 'lina@xh.cn',
        ...linaIds,
      },
    ],
    [
      'one bare contact: no old messenger id survives; linkmanEmail falls back to the list row',
      { pass: true, data: { employee: [bare] } },
      { ...emptied, address: '列表地址', linkmanEmail: 'list@xh.cn', personInCharge: '王强', contactInformation: '138' },
    ],
    [
      'two contacts empty the contact part',
      { pass: true, data: { address: '详情', employee: [lina, bare] } },
      { ...emptied, address: '详情', linkmanEmail: 'list@xh.cn' },
    ],
    ['no contact empties it', { pass: true, data: {} }, { ...emptied, address: '列表地址', linkmanEmail: 'list@xh.cn' }],
    [
      'a refusal writes the customer without contact',
      { pass: false, code: 200, data: { employee: [lina] } },
      { ...emptied, address: '列表地址', linkmanEmail: 'list@xh.cn' },
    ],
  ])('%s', (_n, reply, expected) => {
    const out = writeCustomerChoice(previous, row, pickOutcome(reply))
    // companyAddress is expected to equal address because one resolved text is written to both.
    expect(out).toEqual({ ...previous, id: 'c1', name: '星河会展', website: 'xh.cn', companyAddress: expected.address, ...expected })
    expect(out.type).toBe('keep-me')
  })

  it('a preset selection ({id, name} only) leaves website empty and takes linkmanEmail from the one contact', () => {
    const out = writeCustomerChoice(
      previous,
      { id: 'c1', name: '星河会展' },
      pickOutcome({ pass: true, data: { address: 'A', employee: [lina] } }),
    )
    expect(out).toMatchObject({ id: 'c1', website: '', address: 'A', companyAddress: 'A', linkmanEmail: 'lina@xh.cn' })
    // With no contact, linkmanEmail can come from the list row alone, and the preset row has none,
    // so it ends empty.
    const none = writeCustomerChoice(previous, { id: 'c1', name: '星河会展' }, pickOutcome({ pass: true, data: { employee: [] } }))
    expect(none).toMatchObject({ website: '', linkmanEmail: '', address: '' })
  })

  // 'several' also covers having no contact: 'odd' is not a list and counts as zero contacts.
  it.each([
    ['refused', { pass: false }],
    ['one', { pass: true, data: { employee: [lina] } }],
    ['several', { pass: true, data: { employee: [lina, bare] } }],
    ['several', { pass: true, data: { employee: 'odd' } }],
  ])('outcome %s', (kind, reply) => {
    expect(pickOutcome(reply).kind).toBe(kind)
  })
})

describe('contact picker', () => {
  it('writes only the contact columns and the contact email as linkmanEmail', () => {
    // Here there is no list row to fall back on, so a contact without an email clears the old
    // linkmanEmail.
    expect(writeContactChoice(previous, bare)).toEqual({
      ...previous,
      ...emptied,
      personInCharge: '王强',
      contactInformation: '138',
      linkmanEmail: '',
    })
  })

  // Only '' skips the search and keeps the nameless contact; a blank is searched for literally and
  // matches none of these names.
  it.each([
    ['', ['李娜', 'Anna', undefined]],
    ['娜', ['李娜']],
    ['an', []],
    ['An', ['Anna']],
    [' ', []],
  ])('filter %j keeps %j (case and blanks as typed)', (text, names) => {
    const list = [{ name: '李娜' }, { name: 'Anna' }, { name: undefined }]
    expect(filterContacts(list, text).map((c) => c.name)).toEqual(names)
  })
})
