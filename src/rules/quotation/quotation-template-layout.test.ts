/*
 * Checks the rules that turn a template's bindings into the editor's ordered fields, along with
 * the dotted-path reader and the choice list sorting they sit beside. Small template fragments go
 * through buildLayoutFields, and the results are compared as key, sort, type and label, because
 * the order shown depends on the sort numbers as well as on the list. The cases cover header
 * fields sorted by row, signature fields sorted from the sheet end, the customer name kept above
 * the contact person, and bindings written as records or as lists.
 */
import { describe, expect, it } from 'vitest'
import { buildLayoutFields, describeQuotationField, getByPath, quotationFieldMap, sortBySortThenId } from './quotation-template-layout'

const sheet = (cloudSheet: Record<string, unknown>) => ({ cloudSheet })
/**
 * The second argument adds sections beside top. It is spread last, so a top given there would
 * replace the one built from the quotation bindings.
 */
const top = (quotation: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  sheet({ top: { bindPath: { quotation } }, ...extra })
const brief = (fields: Array<{ key: string; sort: number; type: string; label: string }>) =>
  fields.map((f) => [f.key, f.sort, f.type, f.label])

describe('layout fields', () => {
  it('has the 60 known fields', () => {
    // The count includes aliases such as customerName next to customer.name, so it counts bind
    // paths and not distinct quotation values.
    expect(Object.keys(quotationFieldMap)).toHaveLength(60)
    expect(quotationFieldMap.startDate).toEqual({ path: 'conferenceHall.startDate', type: 'date', label: '开始时间' })
  })

  it('leaves a customer name above the contact person where it is', () => {
    const fields = buildLayoutFields(
      top({ person: { bindPath: 'customer.personInCharge', row: 3 }, cname: { bindPath: 'customer.name', row: 1 } }),
      'top',
    )
    expect(brief(fields).map((f) => f.slice(0, 2))).toEqual([
      ['top-cname', 1],
      ['top-person', 3],
    ])
  })

  it('inserts the customer name before a lone contact person', () => {
    // The inserted field takes the person's sort minus a half, 3 - 0.5 = 2.5, which places it
    // directly above without renumbering any row.
    const fields = buildLayoutFields(top({ contact: { bindPath: 'customer.personInCharge', row: 3 } }), 'top')
    expect(brief(fields)).toEqual([
      ['top-customer-name-auto', 2.5, 'customer-name', '客户公司名称'],
      ['top-contact', 3, 'person', '客户联系人姓名'],
    ])
  })

  // Both key orders must give the same result. When the name comes first in the record, taking it
  // out shifts the person's index, so the position has to be looked up again after the removal.
  it.each([
    [
      {
        cname: { bindPath: 'customerName', row: 8 },
        person: { bindPath: 'customer.personInCharge', row: 3 },
        title: { bindPath: 'title', row: 1 },
      },
    ],
    [
      {
        person: { bindPath: 'customer.personInCharge', row: 3 },
        title: { bindPath: 'title', row: 1 },
        cname: { bindPath: 'customerName', row: 8 },
      },
    ],
  ])('moves a customer name found below the contact person just before it', (quotation) => {
    const fields = buildLayoutFields(top(quotation), 'top')
    expect(brief(fields)).toEqual([
      ['top-title', 1, 'text', '报价单标题'],
      ['top-cname', 2.5, 'customer-name', '客户公司名称'],
      ['top-person', 3, 'person', '客户联系人姓名'],
    ])
  })

  // A label that looks like an identifier is not shown to a person. "Fax1" has only letters and
  // digits, so the last path segment replaces it, while the Chinese label is kept.
  it.each([
    ['Fax1', 'fax'],
    ['传真号码', '传真号码'],
    ['', 'fax'],
    ['CUSTOMER.FAX', 'fax'],
  ])('an unknown bind path described %j is labelled %j', (description, label) => {
    expect(describeQuotationField('customer.fax', description)).toEqual({ path: 'customer.fax', type: 'text', label })
  })

  // Without a row the sort is 500 plus the position. endDate is not one of the accepted date paths
  // and is dropped, and the label of approachDate comes from the known fields, not from its
  // description.
  it('takes dates from the date selection, with sorts from their position', () => {
    const json = sheet({
      top: { bindPath: { quotation: {} } },
      dateSelection: { 0: 'startDate', 1: { bindPath: 'approachDate', description: '进场' }, 2: 'endDate', length: 3 },
    })
    expect(brief(buildLayoutFields(json, 'top'))).toEqual([
      ['date-0', 500, 'date', '开始时间'],
      ['date-1', 501, 'date', '进场时间'],
    ])
  })

  // The sort is 1000 minus lastRow, so 42 gives 958 and comes before 40 with 960: the larger
  // distance from the end is shown first.
  it('orders bottom fields by their distance from the sheet end', () => {
    const json = sheet({
      bottom: { bindPath: { quotation: { a: { bindPath: 'designer', lastRow: 40 }, b: { bindPath: 'engineer', lastRow: 42 } } } },
    })
    expect(brief(buildLayoutFields(json, 'bottom'))).toEqual([
      ['bottom-b', 958, 'text', '工程师'],
      ['bottom-a', 960, 'text', '设计师'],
    ])
  })

  // An entry can drop out through its key or its bind path: depositpercentage goes because of its
  // key although it binds "x1". The second designer is a repeat, and the number 42 yields no bind
  // path. The two survivors share row 2, so their keys decide the order.
  it('skips fields edited elsewhere, repeats and the project name', () => {
    const json = top(
      {
        freight: 'freight',
        remark2: 'remark2',
        deposit1: { bindPath: 'deposit1' },
        depositpercentage: 'x1',
        taxDescription: 'taxDescription',
        name: { bindPath: 'name', row: 0 },
        pname: { bindPath: 'projectName', row: 0 },
        a: { bindPath: 'designer', row: 2 },
        b: { bindPath: 'designer', row: 5 },
        c: { bindPath: ' phone ', row: 2 },
        d: 42,
      },
      {},
    )
    const fields = buildLayoutFields(json, 'top')
    expect(fields.map((f) => [f.key, f.bindPath])).toEqual([
      ['top-a', 'designer'],
      ['top-c', 'phone'],
    ])
  })

  // customer.level is not a known field, so its label comes from the description. The address is
  // bound under conferenceHall, a second group that is collected after the quotation bindings.
  it('marks choice lists and combined fields', () => {
    const json = sheet({
      top: {
        bindPath: {
          quotation: {
            level: { bindPath: 'customer.level', type: 'pullDown', dataSetCode: 'LV', description: '客户等级', row: 1 },
            combo: { bindPath: 'combinedField1', row: 2 },
          },
          conferenceHall: { addr: { bindPath: 'conferenceHall.address', row: 3 } },
        },
      },
      combinedField: { combinedField1: ['customer.name', ' / ', 'customer.personInCharge'] },
    })
    const fields = buildLayoutFields(json, 'top')
    expect(fields[0]).toMatchObject({ type: 'pullDown', code: 'LV', label: '客户等级', path: 'customer.level' })
    expect(fields[1]).toMatchObject({ type: 'combined', parts: ['customer.name', ' / ', 'customer.personInCharge'] })
    expect(fields[2]).toMatchObject({ label: '场地地址', path: 'conferenceHall.address' })
  })

  // Entries of a list are keyed by their position, hence top-1 and top-0. The bare string remark1
  // is filtered out, and the last entry repeats designer.
  it.each([
    ['a record', { d: { bindPath: 'designer', row: 2 }, t: { bindPath: 'title', row: 1 } }, ['top-t', 'top-d']],
    ['a list', [{ bindPath: 'designer', row: 2 }, { bindPath: 'title', row: 1 }, 'remark1', { bindPath: 'designer' }], ['top-1', 'top-0']],
  ])('takes the fields of bindings given as %s', (_name, quotation, keys) => {
    const fields = buildLayoutFields(sheet({ top: { bindPath: { quotation } } }), 'top')
    expect(fields.map((f) => f.key)).toEqual(keys)
    expect(fields.map((f) => f.label)).toEqual(['报价单标题', '设计师'])
  })

  // An empty quotation list must not stop the venue bindings from being read. In the bottom list
  // the deposit entry is reserved, and lastRow 30 gives 1000 - 30 = 970.
  it('takes the fields of a venue binding list and a bottom list', () => {
    const json = sheet({
      top: { bindPath: { quotation: [], conferenceHall: [{ bindPath: 'conferenceHall.address', row: 4 }] } },
      bottom: { bindPath: { quotation: [{ bindPath: 'engineer', lastRow: 30 }, { bindPath: 'deposit' }] } },
    })
    expect(buildLayoutFields(json, 'top').map((f) => [f.key, f.label])).toEqual([['top-0', '场地地址']])
    expect(buildLayoutFields(json, 'bottom').map((f) => [f.key, f.sort, f.label])).toEqual([['bottom-0', 970, '工程师']])
  })

  // A stored 0 has to come back as 0, not as blank. A missing segment gives undefined, but a
  // missing record or an empty path gives an empty string.
  it('reads dotted paths through own keys only', () => {
    const q = { customer: { name: 'A' }, conferenceHall: { startDate: 0 } }
    expect(getByPath(q, 'customer.name')).toBe('A')
    expect(getByPath(q, 'conferenceHall.startDate')).toBe(0)
    expect(getByPath(q, 'customer.country')).toBeUndefined()
    // Every object inherits constructor, so this would return a function if the reader looked
    // beyond own keys.
    expect(getByPath(q, 'customer.constructor')).toBeUndefined()
    expect(getByPath(q, '__proto__')).toBeUndefined()
    expect(getByPath(null, 'a')).toBe('')
    expect(getByPath(q, '')).toBe('')
  })
})

describe('choice lists', () => {
  it('sorts by sort, then by id', () => {
    const list = [
      { id: 3, sort: 2 },
      { id: '10', sort: 1 },
      { id: 2, sort: '1' },
    ]
    // Sorts compare as numbers, so 1 and "1" tie and the ids decide, also as numbers: 2 comes
    // before "10", which a text comparison would reverse.
    expect(sortBySortThenId(list).map((x) => x.id)).toEqual([2, '10', 3])
    // No pair here has two usable sorts, so only ids count, and a missing id ranks as 0.
    expect(sortBySortThenId([{ id: 5 }, { id: '1', sort: 'x' }, { sort: 3 }]).map((x) => x.id)).toEqual([undefined, '1', 5])
    // The caller's list must keep its own order, since the sorting works on a copy.
    expect(list[0].id).toBe(3)
  })
})
