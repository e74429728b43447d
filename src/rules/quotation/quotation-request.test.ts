/*
 * Checks the trip of a quotation to its request form and back, the composing of template texts and
 * the small record helpers. Most cases start from the quotation() record, whose hall mixes a valid
 * date with null, zero and unreadable ones. A fixed NOW is passed to the shaping calls so that
 * filled-in dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTemplateBindings,
  buildQuotationRequest,
  cleanEmptyFields,
  flattenToFormFields,
  formatDate,
  nameAvatarText,
  normalizeQuotationTimes,
  nullFieldsToEmpty,
  recordEmail,
  toDateText,
  toEpochMillis,
} from './quotation-request'

// "Now" is stamped with Beijing's wall clock; picked days travel in the phone's own calendar.
const NOW = new Date('2024-05-06T07:08:09+08:00').getTime()
const NOW_TEXT = '2024-05-06 07:08:09'
/**
 * Built from local calendar parts (month 0 is January), so the local formatting gives 03:04:05 in
 * whatever time zone the tests run.
 */
const START = new Date(2024, 0, 2, 3, 4, 5).getTime()

function quotation(extra: Record<string, unknown> = {}) {
  return {
    name: 'P',
    createTime: START,
    updateTime: null,
    customer: { name: 'A', personInCharge: 'B' },
    conferenceHall: {
      address: '',
      startDate: START,
      approachDate: 'not a date',
      approachTime: null,
      fieldWithdrawalDate: 0,
      resourceViews: [{ name: 'c', resources: [] }],
      resourceViewsMap: {},
    },
    ...extra,
  } as Record<string, any>
}

describe('buildQuotationRequest', () => {
  it('sends dates as local wire texts and empty or unreadable ones as now', () => {
    const q = quotation()
    const { reqQuotation, reqProject } = buildQuotationRequest(q, null, NOW)
    const hall = reqQuotation!.conferenceHall
    expect(hall.startDate).toBe('2024-01-02 03:04:05')
    // The hall's start date is lifted to the top after it was converted; lifting first would leave
    // milliseconds here.
    expect(reqQuotation!.startDate).toBe('2024-01-02 03:04:05')
    expect(hall.approachTime).toBe(NOW_TEXT)
    expect(hall.approachDate).toBe(NOW_TEXT)
    expect(hall.fieldWithdrawalDate).toBe(NOW_TEXT)
    // Only keys the hall already has are shaped, so an absent startTime is not filled with now.
    expect(hall).not.toHaveProperty('startTime')
    expect(reqQuotation!.createTime).toBe('2024-01-02 03:04:05')
    expect(reqQuotation!.updateTime).toBe(NOW_TEXT)
    expect(reqProject).toBeNull()
    // The store's record is left as it was.
    expect(q.conferenceHall.startDate).toBe(START)
    expect(q).not.toHaveProperty('startDate')
    // The copy is shallow: the list of views is new, but the views in it are shared with the
    // store, so changing one would change the store's record.
    expect(hall.resourceViews).not.toBe(q.conferenceHall.resourceViews)
    expect(hall.resourceViews[0]).toBe(q.conferenceHall.resourceViews[0])
  })

  // Records and null become JSON text. A config that is already text goes out unchanged, which
  // avoids encoding it twice.
  it.each([
    [{ startAutoFitRow: false }, '{"startAutoFitRow":false}'],
    [null, 'null'],
    ['{"startAutoFitRow":true}', '{"startAutoFitRow":true}'],
  ])('sends config %j as %s', (config, text) => {
    const { reqQuotation } = buildQuotationRequest(quotation({ config }), undefined, NOW)
    expect(reqQuotation!.config).toBe(text)
  })

  // The cleaning looks at the top level only, so the empty customer goes while the empty map one
  // level down stays.
  it('drops empty sub-records but keeps an empty map inside the hall', () => {
    const { reqQuotation } = buildQuotationRequest(quotation({ customer: {} }), null, NOW)
    expect(reqQuotation).not.toHaveProperty('customer')
    expect(reqQuotation!.conferenceHall.resourceViewsMap).toEqual({})
  })

  // An empty endDate and an unreadable delayOn both become now, and absent project keys are not
  // added. The dates are changed on a copy, so the caller's project keeps its milliseconds.
  it('shapes the project dates that are present', () => {
    const project = { name: 'P', startDate: START, endDate: '', delayOn: 'x' }
    const { reqProject } = buildQuotationRequest(quotation(), project, NOW)
    expect(reqProject).toEqual({ name: 'P', startDate: '2024-01-02 03:04:05', endDate: NOW_TEXT, delayOn: NOW_TEXT })
    expect(project.startDate).toBe(START)
  })

  it('reads wire texts back as milliseconds', () => {
    const wire = {
      createTime: '2024-01-02 03:04:05',
      config: { a: 1 },
      conferenceHall: { startDate: '2024-01-02 03:04:05', approachDate: '' },
    }
    const out = normalizeQuotationTimes(wire, NOW) as any
    expect(out.createTime).toBe(START)
    expect(out.conferenceHall.approachDate).toBe(NOW)
    expect(out.startDate).toBe(START)
    expect(out.config).toBe('{"a":1}')
    // updateTime is now cut to whole seconds, the precision the wire text carries.
    expect(out.updateTime % 1000).toBe(0)
    const r: any = { d: 'garbage' }
    toEpochMillis(r, 'd', NOW)
    // Reading back differs from sending: an unreadable text becomes NaN here, whereas
    // toWireDateTime would replace it with now.
    expect(Number.isNaN(r.d)).toBe(true)
  })
})

describe('applyTemplateBindings', () => {
  // A piece that resolves gives its value, with null as empty text; one that does not resolve is
  // printed as it stands. So '-' acts as a separator and customer.country appears literally. Paths
  // follow own keys of records only, which is why the length of a string is not reachable.
  it.each([
    [['customer.name', ' / ', 'customer.personInCharge'], 'A / B'],
    [['customer.name', 'customer.email'], 'A'],
    [['customer.country', '-', 'name'], 'customer.country-P'],
    [['startDate'], String(START)],
    [['customer.__proto__', 'constructor.name'], 'customer.__proto__constructor.name'],
    [['customer.name.length'], 'customer.name.length'],
  ])('pieces %j compose %j', (pieces, text) => {
    const q = quotation({ customer: { name: 'A', personInCharge: 'B', email: null } })
    delete q.conferenceHall.approachDate
    applyTemplateBindings(q, { combinedField1: pieces, subheadingOne: ['x'], other: 'not a list' })
    expect(q.combinedField1).toBe(text)
    expect(q).not.toHaveProperty('other')
    // subheadingOne is on the skip list, so even a proper list of pieces is not composed into it.
    expect(q.subheadingOne).toBeUndefined()
  })

  // The hall's 5 is lifted to the top before any piece is read, and the number is then turned into
  // text.
  it('takes a hall date from the hall when it is missing at the top', () => {
    const q: any = { conferenceHall: { approachDate: 5 } }
    applyTemplateBindings(q, { combinedField: ['approachDate'] })
    expect(q.combinedField).toBe('5')
  })
})

describe('record helpers', () => {
  it('flattens records and lists into form fields', () => {
    // An empty list leaves no field at all, while null stays as a value. A key named excelFile is
    // sent whole as JSON text at any depth and is left out when empty.
    expect(flattenToFormFields({ a: { b: 1 }, c: [{ d: 2 }, 3], e: [], n: null, excelFile: { x: 1 }, f: { excelFile: '' } })).toEqual({
      'a.b': 1,
      'c[0].d': 2,
      'c[1]': 3,
      n: null,
      excelFile: '{"x":1}',
    })
  })

  it('keeps a field named like the prototype as a plain field', () => {
    // JSON.parse makes __proto__ an own key. A plain assignment of null to it would strip the
    // prototype of the result, so the field has to be defined as a property.
    const fields = flattenToFormFields(JSON.parse('{"__proto__": null, "a": 1}'))
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    expect(Object.keys(fields)).toEqual(['__proto__', 'a'])
  })

  // Empty lists and empty texts are values worth keeping; only a record without keys is removed.
  it('removes only keyless records', () => {
    const r: any = { a: {}, b: [], c: { x: 1 }, d: '' }
    cleanEmptyFields(r)
    expect(r).toEqual({ b: [], c: { x: 1 }, d: '' })
  })

  // Names shorter than two characters come back whole, and a missing name gives empty text.
  it.each([
    ['张三丰', '三丰'],
    ['李', '李'],
    ['', ''],
    [null, ''],
  ])('avatar text of %j is %j', (name, text) => {
    expect(nameAvatarText(name)).toBe(text)
  })

  it('reads e-mails, empties nulls and formats dates', () => {
    expect(recordEmail({ email: '', companyEmail: 'c@x' })).toBe('c@x')
    expect(recordEmail(null)).toBe('')
    expect(nullFieldsToEmpty({ a: null, b: 0, c: undefined })).toEqual({ a: '', b: 0, c: '' })
    // DD and dd must give the same day, because the date library itself reads a lowercase dd as a
    // weekday name.
    expect(formatDate(START, 'yyyy-MM-DD')).toBe('2024-01-02')
    expect(formatDate(START)).toBe('2024-01-02 03:04:05')
    expect(toDateText(START, 'yyyy-MM-dd')).toBe('2024-01-02')
    expect(toDateText('nonsense')).toBe('')
  })
})
