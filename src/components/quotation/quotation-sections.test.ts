/*
 * Checks the rules behind the quotation editor's sections as plain functions, without mounting a
 * component. Small literal records go in, and the returned text, rows or options are compared; the
 * functions that write are judged by the record they changed. The product row cases run the real
 * quotationTotals first, so their amounts depend on that calculation as well as on productRows.
 */
import { describe, expect, it } from 'vitest'
import {
  applyContactText,
  calendarRange,
  contactText,
  dateFieldLabel,
  decimalText,
  enumOptionsOf,
  productRows,
  setValueAtPath,
  valueAtPath,
} from './quotation-sections'
import { combinedRows } from '@/rules/quotation/quotation-template-layout'
import { quotationTotals } from '@/rules/quotation/quotation-totals'

describe('contact text', () => {
  it.each([
    [{ areaCode: '+86', contactInformation: ' 13512345678 ' }, '+86 13512345678'],
    [{ areaCode: '无', contactInformation: '13512345678' }, '13512345678'],
    [{ areaCode: '', contactInformation: '021-5000' }, '021-5000'],
    [{ areaCode: '+86' }, '+86 '],
  ])('shows %j as %j', (customer, shown) => expect(contactText(customer)).toBe(shown))

  // Three paths are covered. A text starting with the stored code keeps it and stores the trimmed
  // rest. One that no longer does, but still begins with "+", is split anew: "+8 13812345678"
  // gives the code "+8" and the number after it. Anything else is stored whole as the number, and
  // the code is cleared only when the text is empty. With no code stored, a typed "+" is not
  // split.
  it.each([
    [
      'keeps the code and stores the rest trimmed',
      { areaCode: '+86', contactInformation: '1' },
      '+86  139 ',
      { areaCode: '+86', contactInformation: '139' },
    ],
    [
      'stores a text without the code whole, keeping the code',
      { areaCode: '+86', contactInformation: '1' },
      '139',
      { areaCode: '+86', contactInformation: '139' },
    ],
    ['clearing clears the code', { areaCode: '+86', contactInformation: '1' }, '', { areaCode: '', contactInformation: '' }],
    ['"无" is no code', { areaCode: '无', contactInformation: '1' }, '无123', { areaCode: '无', contactInformation: '无123' }],
    // "+86 13812345678" with the 6 deleted: one code and one number, never "+86 +8 138…".
    [
      'an edit inside the code changes the code',
      { areaCode: '+86', contactInformation: '13812345678' },
      '+8 13812345678',
      { areaCode: '+8', contactInformation: '13812345678' },
    ],
    [
      'another code typed over it',
      { areaCode: '+86', contactInformation: '1' },
      '+852 91234567',
      { areaCode: '+852', contactInformation: '91234567' },
    ],
    [
      'the code’s digits deleted',
      { areaCode: '+86', contactInformation: '13812345678' },
      '+ 13812345678',
      { areaCode: '', contactInformation: '13812345678' },
    ],
    [
      'a "+" typed without a code shown',
      { areaCode: '', contactInformation: '' },
      '+86 139',
      { areaCode: '', contactInformation: '+86 139' },
    ],
  ])('typing: %s', (_name, customer, typed, after) => {
    // applyContactText changes the customer in place, so it gets a copy and the table row stays as
    // written.
    const c = { ...customer }
    applyContactText(c, typed)
    expect(c).toEqual(after)
  })
})

describe('paths and layout rows', () => {
  it('reads and writes dotted paths, building missing steps and refusing prototype keys', () => {
    const r: Record<string, any> = { customer: 'not a record' }
    // The string at "customer" is no record, so it is replaced by an empty one before the country
    // is set.
    setValueAtPath(r, 'customer.country', 'CN')
    setValueAtPath(r, 'a.b.c', 1)
    setValueAtPath(r, '__proto__.polluted', 1)
    expect(r).toEqual({ customer: { country: 'CN' }, a: { b: { c: 1 } } })
    // A fresh object would show the key if the write had reached the shared prototype.
    expect(({} as any).polluted).toBeUndefined()
    expect(valueAtPath(r, 'a.b.c')).toBe(1)
    expect(valueAtPath(r, 'a.x.c')).toBe('')
    // Every object inherits "constructor"; reading it must give an empty string, not the inherited
    // function.
    expect(valueAtPath(r, 'constructor')).toBe('')
  })

  it('shows combined parts as rows, dates also from the venue, ignoring an odd last part', () => {
    const record = { customer: { name: '星辰' }, conferenceHall: { startDate: 1 } }
    // Seven parts make three label and value pairs, and the seventh has no partner. The start date
    // is missing at the top of the record and is found in conferenceHall.
    const rows = combinedRows(
      { parts: ['  客户', 'customer.name', '开始', 'startDate', '联系人', 'customer.personInCharge', '多余'] },
      record,
    )
    expect(rows).toEqual([
      { label: '客户', value: '星辰' },
      { label: '开始', value: '1' },
      { label: '联系人', value: '' },
    ])
  })

  it('never draws a bind path as a row label', () => {
    const record = { customer: { name: '星辰', personInCharge: '李经理' } }
    // Pieces of a text ([path, " / ", path]) are no label/path pairs.
    expect(combinedRows({ parts: ['customer.name', ' / ', 'customer.personInCharge'] }, record)).toEqual([])
    // The first pair is dropped because its label looks like a path, while the second pair still
    // gives its row.
    expect(combinedRows({ parts: ['customer_name', 'customer.name', '联系人：', 'customer.personInCharge'] }, record)).toEqual([
      { label: '联系人：', value: '李经理' },
    ])
  })

  it('labels the start date by industry', () => {
    expect(dateFieldLabel({ bindPath: 'startDate', label: '开始时间' }, false)).toBe('时间')
    expect(dateFieldLabel({ bindPath: 'startDate', label: '开始时间' }, true)).toBe('开始时间')
    expect(dateFieldLabel({ bindPath: 'approachDate', label: '进场时间' }, false)).toBe('进场时间')
  })

  it('widens the calendar to take a date far away', () => {
    // Months count from 0, so this is 10 January 2024 and the next date is 1 June 2015. The usual
    // lower bound would be 10 January 2021; the older date takes its place. Both are local
    // midnights, which is why the start of day in calendarRange leaves them equal.
    const now = new Date(2024, 0, 10).getTime()
    const far = new Date(2015, 5, 1).getTime()
    expect(calendarRange(far, now).minDate.getTime()).toBe(far)
    expect(calendarRange('', now).current.getTime()).toBe(now)
  })
})

describe('drop-down choices', () => {
  it('takes value, else name, else label, dropping empty ones', () => {
    // The fourth item has no text in value, name or label, and the last is no record; both are
    // skipped.
    const reply = { code: 200, data: { enumDataList: [{ value: 'A' }, { name: 'B' }, { label: 'C' }, { value: '' }, 'x'] } }
    expect(enumOptionsOf(reply).map((o) => o.value)).toEqual(['A', 'B', 'C'])
    expect(enumOptionsOf({ code: 200, entity: [{ value: 'E' }] })).toEqual([{ value: 'E', label: 'E' }])
  })

  // A refused reply gives no choices even when it carries a list.
  it.each([[{ code: 500, data: [{ value: 'A' }] }], [{ code: 200, data: null }], [null]])('answers none for %j', (reply) => {
    expect(enumOptionsOf(reply)).toEqual([])
  })
})

describe('inputs', () => {
  // Only the first point survives: "1.2.3" is cut after "1." and the rest, "2.3", loses its point,
  // giving "1.23". The minus sign goes like any other character that is no digit or point.
  it.each([
    ['13', '13'],
    ['6.5', '6.5'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['-5%', '5'],
  ])('a decimal field keeps %j as %j', (typed, kept) => expect(decimalText(typed)).toBe(kept))
})

describe('product rows', () => {
  // One day and a quantity of 1 keep each class amount equal to the unit price.
  const line = (price: number, cost = 0) => ({ id: Math.random(), discountUnitPrice: price, costPrice: cost, numberOfDays: 1, quantity: 1 })
  const record = (views: unknown[], extra = {}) => ({ priceType: '2', conferenceHall: { resourceViews: views }, ...extra })

  it('names every row "已选产品" under a first class "无分类"', () => {
    const r = record([
      { name: '无分类', resources: [line(10)] },
      { name: '灯光', resources: [line(5)] },
    ])
    // Only the first class name decides, so "灯光" loses its name too. The cost is null because it
    // is not visible, whatever the lines hold.
    const rows = productRows(r, quotationTotals(r as any), { currencyEnabled: true, costVisible: false })
    expect(rows.map((x) => [x.name, x.amount, x.cost])).toEqual([
      ['已选产品', '$10.00', null],
      ['已选产品', '$5.00', null],
    ])
  })

  it('shows a class cost only when visible and above 0', () => {
    const r = record([
      { name: '舞台', resources: [line(10, 4)] },
      { name: '灯光', resources: [line(5)] },
    ])
    // The price type is the same as above, but with the currency flag off the symbol falls back to
    // "¥". The second class costs 0, which gives null and not "0.00".
    const rows = productRows(r, quotationTotals(r as any), { currencyEnabled: false, costVisible: true })
    expect(rows.map((x) => [x.name, x.amount, x.cost])).toEqual([
      ['舞台', '¥10.00', '4.00'],
      ['灯光', '¥5.00', null],
    ])
  })
})
