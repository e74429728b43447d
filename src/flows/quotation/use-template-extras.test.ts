/*
 * Exercises the two composables that read a template's binding section. The layout case swaps the
 * JSON ref and expects the computed fields to follow. The cases for remarks, subtitles and
 * deposits run an extract method on a small template, then compare the returned lists with what
 * was written into the record. Cost switches and deposit labels come from the quotation store, so
 * some cases set up that store directly. The last of several deposits reaches the record through a
 * watcher, which is why those checks wait for nextTick.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useQuotationStore } from '@/store/quotation'
import { useTemplateExtras, useTemplateLayoutFields } from './use-template-extras'

const sheet = (cloudSheet: Record<string, unknown>) => ({ cloudSheet })

// A new Pinia for each case keeps the switches and template JSON set by one case out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('layout fields of the current template', () => {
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
})

/**
 * The default cost has a truthy isDeposit, without which extractTemplateDeposits would leave its
 * list empty. Passing {} turns deposits off.
 */
function extras(record: Record<string, any>, cost: Record<string, unknown> = { isDeposit: 'deposit' }) {
  const quotation = ref<Record<string, any>>(record)
  return { quotation, api: useTemplateExtras({ quotation, showCostItem: cost, subheadingOne: ref('公司副标题'), subheadingTwo: ref('') }) }
}

/**
 * One resource at quantity 1 for 1 day, so the product total equals amount and the expected sums
 * can be worked out from it.
 */
const withProducts = (amount: number, extra: Record<string, unknown> = {}) => ({
  conferenceHall: { resourceViews: [{ name: 'c', resources: [{ id: 1, discountUnitPrice: amount, numberOfDays: 1, quantity: 1 }] }] },
  concessionalRate: '',
  ...extra,
})

/**
 * Builds n deposit bindings whose keys start without a number: n = 3 gives deposit, deposit1 and
 * deposit2.
 */
const depositJson = (n: number) =>
  sheet({
    bottom: {
      bindPath: {
        quotation: Object.fromEntries(Array.from({ length: n }, (_, i) => [i ? `deposit${i}` : 'deposit', { bindPath: 'deposit' }])),
      },
    },
  })

describe('template extras', () => {
  it('computes the last of three amount deposits from the total after discount', async () => {
    // The filled concessionalRate of 1000.00 takes the place of the 5000 product total. The
    // unreadable 'abc' counts as 0, so the last deposit is 1000 - 300 - 0 = 700.00.
    const { quotation, api } = extras(withProducts(5000, { concessionalRate: '1000.00', deposit: '300', deposit1: 'abc' }))
    api.extractTemplateDeposits(depositJson(3))
    expect(api.templateDepositFields.value.map((f) => f.key)).toEqual(['deposit', 'deposit1', 'deposit2'])
    expect(api.isDepositReadonly(2)).toBe(true)
    expect(api.isDepositReadonly(1)).toBe(false)
    expect(api.getDepositDisplayValue(api.templateDepositFields.value[2], 2)).toBe('700.00')
    await nextTick()
    expect(quotation.value.deposit2).toBe('700.00')
    api.onDepositInput('deposit1', 1, { value: 200 })
    // The last deposit is read-only, so this input is dropped. The accepted 200 before it makes
    // the remainder 1000 - 300 - 200 = 500.00.
    api.onDepositInput('deposit2', 2, '1')
    await nextTick()
    expect(quotation.value.deposit1).toBe('200')
    expect(quotation.value.deposit2).toBe('500.00')
  })

  it('computes the last percentage deposit, never below 0', () => {
    const { api } = extras(withProducts(1000, { deposit: '30', deposit1: '80' }))
    api.isDepositByPercentage.value = true
    api.extractTemplateDeposits(depositJson(3))
    // 30 and 80 already add up to 110 percent, so the remainder stops at 0. The first deposit's
    // amount is 30 percent of 1000, which is 300.00.
    expect(api.getDepositDisplayValue(api.templateDepositFields.value[2], 2)).toBe('0')
    expect(api.getDepositAmountByPercentage(api.templateDepositFields.value[0], 0)).toBe('300.00')
  })

  it('moves a percentage deposit read from the server to its key', () => {
    const { quotation, api } = extras({ depositpercentage: '40' })
    api.extractTemplateDeposits(sheet({ bottom: { bindPath: { quotation: { deposit: 'deposit' } } } }))
    expect(api.templateDepositFields.value).toEqual([{ key: 'deposit', value: '40' }])
    expect(quotation.value).not.toHaveProperty('depositpercentage')
    // A single deposit is not computed, so the display value is the record's own, now held under
    // the plain key.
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
    // Labels are looked up in the store's template JSON, not in the JSON handed to
    // extractTemplateDeposits, so both have to be set here.
    useQuotationStore().setTemplateJson(
      sheet({ bottom: { bindPath: { quotation: { deposit: { depositDescription: { name: '首付款' } }, deposit1: {} } } } }) as any,
      't',
    )
    b.extractTemplateDeposits(depositJson(2))
    expect(b.getDepositLabel('deposit', 0)).toBe('首付款')
    // deposit1 has no description in the template, so the default label applies, numbered index +
    // 1 because there are two deposits.
    expect(b.getDepositLabel('deposit1', 1)).toBe('定金2')
  })

  it('collects remarks from both sections in order and adds missing keys', () => {
    const { quotation, api } = extras({ remark2: 'b' })
    api.extractTemplateRemarks(
      sheet({
        top: { bindPath: { quotation: { remark10: 'remark10' } } },
        bottom: { bindPath: { quotation: { remark2: 'remark2', remark: 'remark', remarks: 'x' } } },
      }),
    )
    // Keys are ordered by their number, so remark2 comes before remark10 although the template
    // lists remark10 first and plain text order would too. The key remarks is not taken as a
    // remark.
    expect(api.templateRemarks.value).toEqual([
      { key: 'remark', value: '' },
      { key: 'remark2', value: 'b' },
      { key: 'remark10', value: '' },
    ])
    expect(quotation.value.remark).toBe('')
    // A template with only a top section yields no remarks, and the list from the previous
    // template must not linger.
    api.extractTemplateRemarks(sheet({ top: { bindPath: { quotation: { remark: 'remark' } } } }))
    expect(api.templateRemarks.value).toEqual([])
  })

  it.each([
    [{ top: { bindPath: { quotation: { s: '${subheadingOne}' } } } }, ['subheadingOne']],
    [{ sheets: [{ cells: [{ bindPath: 'subheadingTwo' }] }] }, ['subheadingTwo']],
    [{ bottom: { bindPath: { quotation: { subheadingOne: {}, x: { bindPath: 'subheadingTwo' } } } } }, ['subheadingOne', 'subheadingTwo']],
    [{ top: { bindPath: { quotation: { title: 'title' } } } }, []],
  ] as Array<[Record<string, unknown>, string[]]>)('finds the subtitles a template uses: %j', (cloudSheet, keys) => {
    // The record holds only the spelling with a capital H; the text is expected under
    // subheadingTwo once the template uses that subtitle.
    const { quotation, api } = extras({ subHeadingTwo: '旧副标题' })
    api.extractTemplateSubtitles(sheet(cloudSheet))
    expect(api.templateSubtitles.value.map((s) => s.key)).toEqual(keys)
    if (keys.includes('subheadingOne')) expect(quotation.value.subheadingOne).toBe('公司副标题')
    if (keys.includes('subheadingTwo')) expect(quotation.value.subheadingTwo).toBe('旧副标题')
  })

  const bothSubtitles = sheet({ top: { bindPath: { quotation: { a: '${subheadingOne}', b: '${subheadingTwo}' } } } })

  // Each row empties one more source than the row before it, so the expected first subtitle shows
  // which source comes next in the order.
  it.each([
    ['the record', { subheadingOne: '记录一', subheadingTwo: '记录二' }, '编辑一', '页面一', ['记录一', '记录二']],
    ['the other spelling', { subHeadingOne: '旧一' }, '', '页面一', ['旧一', '页面二']],
    ["the editor's text", {}, '编辑一', '页面一', ['编辑一', '页面二']],
    ["the page's subtitles", {}, '', '页面一', ['页面一', '页面二']],
    ['nothing', {}, '', '', ['', '页面二']],
  ])('fills a used subtitle from %s first', (_name, record, editorOne, pageOne, expected) => {
    const quotation = ref<Record<string, any>>({ ...record })
    const subtitleOne = ref(pageOne)
    // No editor text is given for the second subtitle, so it falls through to the page's text
    // unless the record has its own.
    const api = useTemplateExtras({ quotation, showCostItem: {}, subheadingOne: ref(editorOne), subtitleOne, subtitleTwo: ref('页面二') })
    expect(api.subtitleOne).toBe(subtitleOne)
    api.extractTemplateSubtitles(bothSubtitles)
    expect([quotation.value.subheadingOne, quotation.value.subheadingTwo]).toEqual(expected)
  })

  it('offers subtitle texts of its own when the page gives none', () => {
    const quotation = ref<Record<string, any>>({})
    const api = useTemplateExtras({ quotation, showCostItem: {} })
    expect([api.subtitleOne.value, api.subtitleTwo.value]).toEqual(['', ''])
    // The returned ref is the one the extraction reads, so a text set on it after setup still
    // counts.
    api.subtitleTwo.value = '副二'
    api.extractTemplateSubtitles(bothSubtitles)
    expect([quotation.value.subheadingOne, quotation.value.subheadingTwo]).toEqual(['', '副二'])
  })

  it('switches off the costs the template does not offer', () => {
    const store = useQuotationStore()
    Object.assign(store.settings, {
      freight: true,
      serviceCharge: true,
      taxRate: true,
      concessionalPrices: true,
      managementFee: true,
      projectCost: true,
    })
    // Only isTaxState is offered, so taxRate keeps its true while the other five switches go off.
    extras({}, { isTaxState: true }).api.setOtherExpenses()
    expect(store.settings).toMatchObject({
      freight: false,
      serviceCharge: false,
      taxRate: true,
      concessionalPrices: false,
      managementFee: false,
      projectCost: false,
    })
  })

  it('takes the total before discount from the switches, without management fee', () => {
    const store = useQuotationStore()
    const { api } = extras({})
    const q = withProducts(100, { serviceCharge: '6', taxRate: '13', freight: '20', managementFee: '50' })
    expect(api.getTotalBeforeConcession(q)).toBe(100)
    store.settings.taxRate = true
    store.settings.serviceCharge = true
    // The service charge is added first and tax is taken on the result: 100 × 1.06 × 1.13 =
    // 119.78.
    expect(api.getTotalBeforeConcession(q)).toBe(119.78)
    store.settings.freight = true
    // Freight joins the products before both rates apply: (100 + 20) × 1.06 × 1.13 = 143.736,
    // rounded to 143.74. The record's managementFee of 50 enters none of these totals.
    expect(api.getTotalBeforeConcession(q)).toBe(143.74)
  })
})
