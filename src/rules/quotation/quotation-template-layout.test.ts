import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useQuotationStore } from '@/store/quotation'
import {
  buildLayoutFields,
  describeQuotationField,
  extractList,
  getByPath,
  quotationFieldMap,
  replyDataOrNull,
  sortBySortThenId,
  useTemplateExtras,
  useTemplateLayoutFields,
} from './quotation-template-layout'

const sheet = (cloudSheet: Record<string, unknown>) => ({ cloudSheet })
const top = (quotation: Record<string, unknown>, extra: Record<string, unknown> = {}) => sheet({ top: { bindPath: { quotation } }, ...extra })
const brief = (fields: Array<{ key: string; sort: number; type: string; label: string }>) => fields.map((f) => [f.key, f.sort, f.type, f.label])

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('layout fields', () => {
  it('has the 60 known fields', () => {
    expect(Object.keys(quotationFieldMap)).toHaveLength(60)
    expect(quotationFieldMap.startDate).toEqual({ path: 'conferenceHall.startDate', type: 'date', label: '开始时间' })
  })

  it('leaves a customer name above the contact person where it is', () => {
    const fields = buildLayoutFields(top({ person: { bindPath: 'customer.personInCharge', row: 3 }, cname: { bindPath: 'customer.name', row: 1 } }), 'top')
    expect(brief(fields).map((f) => f.slice(0, 2))).toEqual([
      ['top-cname', 1],
      ['top-person', 3],
    ])
  })

  it('inserts the customer name before a lone contact person', () => {
    const fields = buildLayoutFields(top({ contact: { bindPath: 'customer.personInCharge', row: 3 } }), 'top')
    expect(brief(fields)).toEqual([
      ['top-customer-name-auto', 2.5, 'customer-name', '客户公司名称'],
      ['top-contact', 3, 'person', '客户联系人姓名'],
    ])
  })

  it.each([
    [{ cname: { bindPath: 'customerName', row: 8 }, person: { bindPath: 'customer.personInCharge', row: 3 }, title: { bindPath: 'title', row: 1 } }],
    [{ person: { bindPath: 'customer.personInCharge', row: 3 }, title: { bindPath: 'title', row: 1 }, cname: { bindPath: 'customerName', row: 8 } }],
  ])('moves a customer name found below the contact person just before it', (quotation) => {
    const fields = buildLayoutFields(top(quotation), 'top')
    expect(brief(fields)).toEqual([
      ['top-title', 1, 'text', '报价单标题'],
      ['top-cname', 2.5, 'customer-name', '客户公司名称'],
      ['top-person', 3, 'person', '客户联系人姓名'],
    ])
  })

  it.each([
    ['Fax1', 'fax'],
    ['传真号码', '传真号码'],
    ['', 'fax'],
    ['CUSTOMER.FAX', 'fax'],
  ])('an unknown bind path described %j is labelled %j', (description, label) => {
    expect(describeQuotationField('customer.fax', description)).toEqual({ path: 'customer.fax', type: 'text', label })
  })

  it('takes dates from the date selection, with sorts from their position', () => {
    const json = sheet({ top: { bindPath: { quotation: {} } }, dateSelection: { 0: 'startDate', 1: { bindPath: 'approachDate', description: '进场' }, 2: 'endDate', length: 3 } })
    expect(brief(buildLayoutFields(json, 'top'))).toEqual([
      ['date-0', 500, 'date', '开始时间'],
      ['date-1', 501, 'date', '进场时间'],
    ])
  })

  it('orders bottom fields by their distance from the sheet end', () => {
    const json = sheet({ bottom: { bindPath: { quotation: { a: { bindPath: 'designer', lastRow: 40 }, b: { bindPath: 'engineer', lastRow: 42 } } } } })
    expect(brief(buildLayoutFields(json, 'bottom'))).toEqual([
      ['bottom-b', 958, 'text', '工程师'],
      ['bottom-a', 960, 'text', '设计师'],
    ])
  })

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

  it('marks choice lists and combined fields', () => {
    const json = sheet({
      top: {
        bindPath: {
          quotation: { level: { bindPath: 'customer.level', type: 'pullDown', dataSetCode: 'LV', description: '客户等级', row: 1 }, combo: { bindPath: 'combinedField1', row: 2 } },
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

  it('yields nothing without a binding section and follows the JSON', async () => {
    const json = ref<any>(undefined)
    const { topFields, bottomFields, hasLayoutFields } = useTemplateLayoutFields(json)
    expect(hasLayoutFields.value).toBe(false)
    json.value = sheet({ bottom: { bindPath: { quotation: { d: 'designer' } } } })
    await nextTick()
    expect(topFields.value).toEqual([])
    expect(bottomFields.value.map((f) => f.key)).toEqual(['bottom-d'])
    expect(hasLayoutFields.value).toBe(true)
  })

  it('reads dotted paths through own keys only', () => {
    const q = { customer: { name: 'A' }, conferenceHall: { startDate: 0 } }
    expect(getByPath(q, 'customer.name')).toBe('A')
    expect(getByPath(q, 'conferenceHall.startDate')).toBe(0)
    expect(getByPath(q, 'customer.country')).toBeUndefined()
    expect(getByPath(q, 'customer.constructor')).toBeUndefined()
    expect(getByPath(q, '__proto__')).toBeUndefined()
    expect(getByPath(null, 'a')).toBe('')
    expect(getByPath(q, '')).toBe('')
  })
})

function extras(record: Record<string, any>, cost: Record<string, unknown> = { isDeposit: 'deposit' }) {
  const quotation = ref<Record<string, any>>(record)
  return { quotation, api: useTemplateExtras({ quotation, showCostItem: cost, subheadingOne: ref('公司副标题'), subheadingTwo: ref('') }) }
}

const withProducts = (amount: number, extra: Record<string, unknown> = {}) => ({
  conferenceHall: { resourceViews: [{ name: 'c', resources: [{ id: 1, discountUnitPrice: amount, numberOfDays: 1, quantity: 1 }] }] },
  concessionalRate: '',
  ...extra,
})

const depositJson = (n: number) => sheet({ bottom: { bindPath: { quotation: Object.fromEntries(Array.from({ length: n }, (_, i) => [i ? `deposit${i}` : 'deposit', { bindPath: 'deposit' }])) } } })

describe('template extras', () => {
  it('computes the last of three amount deposits from the total after discount', async () => {
    const { quotation, api } = extras(withProducts(5000, { concessionalRate: '1000.00', deposit: '300', deposit1: 'abc' }))
    api.extractTemplateDeposits(depositJson(3))
    expect(api.templateDepositFields.value.map((f) => f.key)).toEqual(['deposit', 'deposit1', 'deposit2'])
    expect(api.isDepositReadonly(2)).toBe(true)
    expect(api.isDepositReadonly(1)).toBe(false)
    expect(api.getDepositDisplayValue(api.templateDepositFields.value[2], 2)).toBe('700.00')
    await nextTick()
    expect(quotation.value.deposit2).toBe('700.00')
    api.onDepositInput('deposit1', 1, { value: 200 })
    api.onDepositInput('deposit2', 2, '1')
    await nextTick()
    expect(quotation.value.deposit1).toBe('200')
    expect(quotation.value.deposit2).toBe('500.00')
  })

  it('computes the last percentage deposit, never below 0', () => {
    const { api } = extras(withProducts(1000, { deposit: '30', deposit1: '80' }))
    api.isDepositByPercentage.value = true
    api.extractTemplateDeposits(depositJson(3))
    expect(api.getDepositDisplayValue(api.templateDepositFields.value[2], 2)).toBe('0')
    expect(api.getDepositAmountByPercentage(api.templateDepositFields.value[0], 0)).toBe('300.00')
  })

  it('moves a percentage deposit read from the server to its key', () => {
    const { quotation, api } = extras({ depositpercentage: '40' })
    api.extractTemplateDeposits(sheet({ bottom: { bindPath: { quotation: { deposit: 'deposit' } } } }))
    expect(api.templateDepositFields.value).toEqual([{ key: 'deposit', value: '40' }])
    expect(quotation.value).not.toHaveProperty('depositpercentage')
    expect(api.getDepositDisplayValue(api.templateDepositFields.value[0], 0)).toBe('40')
  })

  it('offers no deposits without a deposit kind, one "deposit" by default, labels from the template', () => {
    const { api } = extras({}, {})
    api.extractTemplateDeposits(depositJson(2))
    expect(api.templateDepositFields.value).toEqual([])
    const b = extras({}).api
    b.extractTemplateDeposits(sheet({}))
    expect(b.templateDepositFields.value).toEqual([{ key: 'deposit', value: '' }])
    expect(b.getDepositLabel('deposit', 0)).toBe('定金')
    useQuotationStore().setTemplateJson(sheet({ bottom: { bindPath: { quotation: { deposit: { depositDescription: { name: '首付款' } }, deposit1: {} } } } }) as any, 't')
    b.extractTemplateDeposits(depositJson(2))
    expect(b.getDepositLabel('deposit', 0)).toBe('首付款')
    expect(b.getDepositLabel('deposit1', 1)).toBe('定金2')
  })

  it('collects remarks from both sections in order and adds missing keys', () => {
    const { quotation, api } = extras({ remark2: 'b' })
    api.extractTemplateRemarks(
      sheet({ top: { bindPath: { quotation: { remark10: 'remark10' } } }, bottom: { bindPath: { quotation: { remark2: 'remark2', remark: 'remark', remarks: 'x' } } } }),
    )
    expect(api.templateRemarks.value).toEqual([
      { key: 'remark', value: '' },
      { key: 'remark2', value: 'b' },
      { key: 'remark10', value: '' },
    ])
    expect(quotation.value.remark).toBe('')
    api.extractTemplateRemarks(sheet({ top: { bindPath: { quotation: { remark: 'remark' } } } }))
    expect(api.templateRemarks.value).toEqual([])
  })

  it.each([
    [{ top: { bindPath: { quotation: { s: '${subheadingOne}' } } } }, ['subheadingOne']],
    [{ sheets: [{ cells: [{ bindPath: 'subheadingTwo' }] }] }, ['subheadingTwo']],
    [{ bottom: { bindPath: { quotation: { subheadingOne: {}, x: { bindPath: 'subheadingTwo' } } } } }, ['subheadingOne', 'subheadingTwo']],
    [{ top: { bindPath: { quotation: { title: 'title' } } } }, []],
  ] as Array<[Record<string, unknown>, string[]]>)('finds the subtitles a template uses: %j', (cloudSheet, keys) => {
    const { quotation, api } = extras({ subHeadingTwo: '旧副标题' })
    api.extractTemplateSubtitles(sheet(cloudSheet))
    expect(api.templateSubtitles.value.map((s) => s.key)).toEqual(keys)
    if (keys.includes('subheadingOne')) expect(quotation.value.subheadingOne).toBe('公司副标题')
    if (keys.includes('subheadingTwo')) expect(quotation.value.subheadingTwo).toBe('旧副标题')
  })

  it('switches off the costs the template does not offer', () => {
    const store = useQuotationStore()
    Object.assign(store.settings, { freight: true, serviceCharge: true, taxRate: true, concessionalPrices: true, managementFee: true, projectCost: true })
    extras({}, { isTaxState: true }).api.setOtherExpenses()
    expect(store.settings).toMatchObject({ freight: false, serviceCharge: false, taxRate: true, concessionalPrices: false, managementFee: false, projectCost: false })
  })

  it('takes the total before discount from the switches, without management fee', () => {
    const store = useQuotationStore()
    const { api } = extras({})
    const q = withProducts(100, { serviceCharge: '6', taxRate: '13', freight: '20', managementFee: '50' })
    expect(api.getTotalBeforeConcession(q)).toBe(100)
    store.settings.taxRate = true
    store.settings.serviceCharge = true
    expect(api.getTotalBeforeConcession(q)).toBe(119.78)
    store.settings.freight = true
    expect(api.getTotalBeforeConcession(q)).toBe(143.74)
  })
})

describe('reply helpers', () => {
  it('reads data or entity of an accepted reply', () => {
    expect(replyDataOrNull({ code: '200', data: [1] })).toEqual([1])
    expect(replyDataOrNull({ code: 200, data: null, entity: { a: 1 } })).toEqual({ a: 1 })
    expect(replyDataOrNull({ code: 500, data: [1] })).toBeNull()
    expect(replyDataOrNull(null)).toBeNull()
  })

  it.each([
    [[1], [1]],
    [{ records: [2] }, [2]],
    [{ list: 'x', rows: [3] }, [3]],
    [{ data: {} }, []],
    [undefined, []],
  ])('extracts the list of %j', (payload, list) => {
    expect(extractList(payload)).toEqual(list)
  })

  it('sorts by sort, then by id', () => {
    const list = [{ id: 3, sort: 2 }, { id: '10', sort: 1 }, { id: 2, sort: '1' }]
    expect(sortBySortThenId(list).map((x) => x.id)).toEqual([2, '10', 3])
    expect(sortBySortThenId([{ id: 5 }, { id: '1', sort: 'x' }, { sort: 3 }]).map((x) => x.id)).toEqual([undefined, '1', 5])
    expect(list[0].id).toBe(3)
  })
})
