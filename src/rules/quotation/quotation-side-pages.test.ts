// Rules of the editor's side pages: other costs, remarks and the template library.
import { describe, expect, it } from 'vitest'
import { PERM_QUOTATION_EDIT, PERM_TEMPLATE_CHOOSE } from '@/constants/permissions'
import { offeredCostSwitches, otherCostRecord } from './other-costs'
import { clipRemark, remarkEntries } from './remarks'
import {
  industryAfterKindChange,
  industryOptionsFor,
  newQuotationAddress,
  templateCard,
  templateSearchFor,
  type CardContext,
} from './template-library'
import type { TemplateJson } from '@/types/quotation'

/**
 * The double cast lets a bare fragment stand in for a whole template; only the total part of
 * cloudSheet matters to these cases.
 */
const json = (total: unknown) => ({ cloudSheet: { total } }) as unknown as TemplateJson

describe('other costs', () => {
  // The total section may be a list of bindings or a plain record, and both shapes occur here. A
  // binding key is not always the switch's member: "concessional" yields concessionalPrices, and
  // "tax" yields taxRate just as the key taxRate does.
  it.each([
    [
      'the whole set, in screen order',
      [{ bindPath: { taxRate: 1, serviceCharge: 1, concessional: 'concessionalRate', freight: 1 } }],
      ['taxRate', 'serviceCharge', 'concessionalPrices', 'freight'],
    ],
    ['freight alone', [{ bindPath: { freight: { bindPath: 'freight' } } }], ['freight']],
    ['"tax" covers the tax switch', { tax: 1 }, ['taxRate']],
    ['a template without total section', undefined, []],
  ])('%s', (_what, total, members) => expect(offeredCostSwitches(json(total)).map((s) => s.member)).toEqual(members))

  // Switches the store does not hold come back as false. The stored addResourceType of true and
  // classType of 2 do not survive: the record has false and 1, while managementFee and projectCost
  // pass through unchanged.
  it('no template: no switch; the record keeps managementFee and projectCost as the store had them', () => {
    expect(offeredCostSwitches(undefined)).toEqual([])
    expect(offeredCostSwitches('')).toEqual([])
    expect(
      otherCostRecord({ freight: true, managementFee: true, projectCost: false, addResourceType: true, classType: 2 } as never),
    ).toEqual({
      addResourceType: false,
      classType: 1,
      concessionalPrices: false,
      freight: true,
      serviceCharge: false,
      taxRate: false,
      managementFee: true,
      projectCost: false,
    })
  })
})

describe('remarks', () => {
  it('one box per remark member in record order, each bound to its own member (a gap stays a gap)', () => {
    // The order follows the record's keys, so remark2 stays ahead of remark1 and no number sorting
    // takes place. The number 7 comes out as the text "7", while name and budget are no remark
    // members and get no box.
    expect(remarkEntries({ name: 'x', remark: 'a', budget: 1, remark2: 'c', remark1: 7 })).toEqual([
      { member: 'remark', text: 'a' },
      { member: 'remark2', text: 'c' },
      { member: 'remark1', text: '7' },
    ])
    expect(remarkEntries(null)).toEqual([])
  })

  it('stops at 1000 characters', () => {
    expect(clipRemark('备'.repeat(1200))).toHaveLength(1000)
    // The limit counts whole characters, not UTF-16 units. Each emoji takes two units, so cutting
    // at 1000 units would leave 500 of them, and an odd cut could split one in half.
    expect(clipRemark('😀'.repeat(1001))).toBe('😀'.repeat(1000))
    expect(clipRemark('ok')).toBe('ok')
  })
})

describe('template library', () => {
  const industries = [
    { id: 'i1', name: '会展活动' },
    { id: 'i2', name: '演艺演出' },
  ]

  it('kinds and industries: recommended templates by industry, the others with "请选择"', () => {
    // Kind "3" offers just the placeholder, whose value is the number 0, whereas real industries
    // carry string ids.
    expect(industryOptionsFor('3', industries)).toEqual([{ value: 0, label: '请选择' }])
    const options = industryOptionsFor('0', industries)
    expect(options.map((o) => o.value)).toEqual(['i1', 'i2'])
    // The choice falls through in order: the queried industry, then the company's, then the first
    // option, and null when there are no options.
    expect(industryAfterKindChange('0', options, { queryIndustry: 'i2', companyIndustry: 'i1' })).toBe('i2')
    expect(industryAfterKindChange('0', options, { queryIndustry: '', companyIndustry: 'i1' })).toBe('i1')
    expect(industryAfterKindChange('0', options, { queryIndustry: '', companyIndustry: '' })).toBe('i1')
    expect(industryAfterKindChange('0', [], { queryIndustry: '', companyIndustry: '' })).toBeNull()
    // The queried i2 is not among the options of kind "1", so the placeholder's 0 is chosen
    // instead.
    expect(industryAfterKindChange('1', industryOptionsFor('1', industries), { queryIndustry: 'i2', companyIndustry: 'i1' })).toBe(0)
    // The placeholder's 0 must turn into an empty industry in the search, or it would be sent as
    // if it were an id.
    expect(templateSearchFor('3', 0)).toEqual({ industry: '', mould: '0', templateTypes: ['3'] })
    expect(templateSearchFor('0', 'i2')).toEqual({ industry: 'i2', mould: '0', templateTypes: ['0'] })
  })

  const all = [PERM_QUOTATION_EDIT, PERM_TEMPLATE_CHOOSE]
  // Members in extra override the defaults, so each case states only what differs from a user with
  // both permissions, one common template and one default.
  const ctx = (extra: Partial<CardContext> = {}): CardContext => ({
    commonIds: ['c'],
    defaultId: 'd',
    permissions: all,
    userId: 'u1',
    ...extra,
  })
  // The expected lists also fix the button order. An own template, type "2", gets neither the
  // common nor the default button, and delete needs a matching user id. The last case has two
  // empty ids that are equal, yet delete is still withheld.
  it.each([
    ['a company template', { id: 't', templateType: '3' }, ctx(), ['preview', 'newQuotation', 'setCommon', 'setDefault']],
    ['a common template', { id: 'c', templateType: '3' }, ctx(), ['preview', 'newQuotation', 'cancelCommon', 'setDefault']],
    ['the default template', { id: 'd', templateType: '0' }, ctx(), ['preview', 'newQuotation', 'setCommon']],
    ['one own template', { id: 'o', templateType: '2', userId: 'u1' }, ctx(), ['preview', 'newQuotation', 'delete']],
    ["a colleague's own template", { id: 'o', templateType: '2', userId: 'u2' }, ctx(), ['preview', 'newQuotation']],
    [
      'without the quotation permission',
      { id: 't', templateType: '3' },
      ctx({ permissions: [PERM_TEMPLATE_CHOOSE] }),
      ['preview', 'setCommon', 'setDefault'],
    ],
    ['without any permission', { id: 'c', templateType: '1' }, ctx({ permissions: [] }), ['preview']],
    [
      'without a session user, nothing to delete',
      { id: 'o', templateType: '2', userId: '' },
      ctx({ userId: '' }),
      ['preview', 'newQuotation'],
    ],
  ])('%s', (_what, t, c, buttons) => expect(templateCard(t, c).buttons).toEqual(buttons))

  it('pictures and marks; the editor opens with templateType 2 whatever the kind', () => {
    expect(templateCard({ id: 'c', tempUrl: '' }, ctx())).toMatchObject({
      picture: '/static/images/offer_export_title.png',
      common: true,
      isDefault: false,
    })
    expect(templateCard({ id: 'd', tempUrl: 'https://p/x.png' }, ctx())).toMatchObject({
      picture: 'https://p/x.png',
      common: false,
      isDefault: true,
    })
    // The id is percent-encoded, so the blank in "a b" arrives as %20 and cannot break the query
    // string.
    expect(newQuotationAddress('a b')).toBe('/pages/quotation/index?pid=a%20b&templateType=2')
  })
})
