/*
 * Pins how a contact is turned into screen text and how new records start. The area-code cases
 * feed whole server replies through one shared code list, while the label, phone and badge cases
 * pass single values, including missing ones.
 */
import { describe, expect, it } from 'vitest'
import {
  areaCodeOptions,
  contactPhoneText,
  contactTypeLabel,
  genderLabel,
  nameBadge,
  newContactRecord,
  newPartnerContactRecord,
} from './contact-record'

/**
 * The entries cover padded text, a missing country and a missing code. Trimming gives "+852 中国香港"
 * for the first; the last keeps the value '' and shows only its country.
 */
const codes = [{ areaCode: ' +852 ', country: ' 中国香港 ' }, { areaCode: '+999' }, { country: '无码国' }]
const expected = [
  { value: '无', label: '无' },
  { value: '+852', label: '+852 中国香港' },
  { value: '+999', label: '+999' },
  { value: '', label: '无码国' },
]

describe('areaCodeOptions', () => {
  // A reply without pass true, or without data, gives no options at all, not even 无. An accepted
  // record lacking a list still offers 无 alone.
  it.each([
    ['a bare list', { pass: true, data: codes }, expected],
    ['a {list} record', { pass: true, data: { list: codes } }, expected],
    ['a record without list', { pass: true, data: {} }, [{ value: '无', label: '无' }]],
    ['a refusal', { pass: false, code: 200, data: codes }, []],
    ['code 200 without pass', { code: 200, data: codes }, []],
    ['no data', { pass: true, data: null }, []],
    ['no reply', undefined, []],
  ])('%s', (_n, reply, options) => {
    expect(areaCodeOptions(reply)).toEqual(options)
  })
})

describe('contact texts', () => {
  // Only text that trims to "1" selects the first label, so 2 and true fall to the second one like
  // 0 does.
  it.each([
    [1, '男', '当前联系人'],
    ['1', '男', '当前联系人'],
    [' 1 ', '男', '当前联系人'],
    [0, '女', '历史联系人'],
    ['0', '女', '历史联系人'],
    [undefined, '女', '历史联系人'],
    [true, '女', '历史联系人'],
    [2, '女', '历史联系人'],
  ])('code %j reads as %s and %s', (code, gender, type) => {
    expect(genderLabel(code)).toBe(gender)
    expect(contactTypeLabel(code)).toBe(type)
  })

  it.each([
    ['code and phone', { areaCode: '+86', phone: ' 13911112222 ' }, '+86 13911112222'],
    ['area code 无', { areaCode: '无', phone: '13911112222' }, '13911112222'],
    ['no area code', { phone: '13911112222' }, '13911112222'],
    ['a code without phone', { areaCode: '+86', phone: '' }, ''],
    ['no phone', {}, ''],
  ])('phone row: %s', (_n, contact, text) => {
    expect(contactPhoneText(contact)).toBe(text)
  })

  it.each([
    ['张', '张'],
    ['张三丰', '三丰'],
    ['Anna', 'na'],
    ['', ''],
  ])('badge of %j is %j', (name, badge) => {
    expect(nameBadge(name)).toBe(badge)
  })
})

describe('new contact records', () => {
  it('start with the numbers 1, area code 无 and no messenger keys; the partner page adds them and the partner', () => {
    const r = newContactRecord()
    expect(r).toMatchObject({ gender: 1, type: 1, areaCode: '无', name: '', phone: '' })
    // Tested with "in" because toMatchObject ignores extra keys and would let an empty whatsApp or
    // id pass.
    expect('whatsApp' in r || 'id' in r).toBe(false)
    expect(newPartnerContactRecord('p1')).toMatchObject({ id: '', whatsApp: '', tm: '', skype: '', facebook: '', companyCustomId: 'p1' })
    // Each call gives its own record.
    expect(newContactRecord()).not.toBe(r)
  })
})
