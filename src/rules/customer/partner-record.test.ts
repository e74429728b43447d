/*
 * Runs a served partner through loading and checks the tags, industry pick and region pick that
 * the form starts from. The industry cases go through the whole load, while the region pick and
 * the name rule are called directly. All cases share one tag list, one industry index and one
 * region table, which they read and do not change, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildIndustryIndex } from './industry-index'
import { loadPartnerForEdit, newPartnerRecord, partnerNameError, regionPickFor, resolveServedTags } from './partner-record'
import type { RegionTable } from './region-table'

const companyTags = [
  { id: 't1', tagId: 't1', tagName: 'VIP' },
  { id: 't2', tagId: 't2', tagName: '重点客户' },
  { id: 't3', tagId: 't3', tagName: '海外' },
]

const index = buildIndustryIndex([
  { industryId: 'r1', industryName: '会展活动', children: [{ industryId: 'c11', industryName: '展览展示' }] },
  { industryId: 'r2', industryName: '广告传媒', children: [{ industryId: 'c21', industryName: '户外广告' }] },
])

/**
 * The label 上海市 stands at two levels, as province 310000 and as city 310100, so a lookup by label
 * finds the right code only if it searches one level under its parent.
 */
const table: RegionTable = {
  citys: [
    { value: '310000', label: '上海市' },
    { value: '330000', label: '浙江省' },
  ],
  '310000': [{ value: '310100', label: '上海市' }],
  '310100': [
    { value: '310101', label: '黄浦区' },
    { value: '310115', label: '浦东新区' },
  ],
  '330000': [
    { value: '330100', label: '杭州市' },
    { value: '330200', label: '宁波市' },
  ],
  '330100': [{ value: '330106', label: '西湖区' }],
  '330200': [{ value: '330203', label: '海曙区' }],
}

describe('tags of a served partner', () => {
  it.each([
    ['tagId texts, one unknown: named, the unknown dropped', ['t2', 'gone', 't1'], ['t2:重点客户', 't1:VIP']],
    ['records keep their own names', [{ tagId: 't9', tagName: '别处' }], ['t9:别处']],
    ['none', [], []],
    ['not a list', null, []],
  ])('%s', (_n, served, want) => {
    // Joining id and name checks both, and the served order too: 'gone' falls out and t2 stays
    // ahead of t1. The type of the first element decides whether the list is read as ids or as
    // records.
    expect(resolveServedTags(served, companyTags).map((t) => `${t.tagId}:${t.tagName}`)).toEqual(want)
  })

  it('with the company tags unknown (their load failed) the served tags stay as they came', () => {
    // null means the company tags are unknown; an empty list would instead drop both ids.
    const e = loadPartnerForEdit({ id: 'p1', name: 'x', tags: ['t2', 'gone'] }, null, index)
    expect(e.record.tags).toEqual(['t2', 'gone'])
    expect(e.selectedTags).toEqual([])
  })

  it('the selected tags are the company tags the record holds; missing lists become empty', () => {
    const e = loadPartnerForEdit({ id: 'p1', name: 'x', tags: ['t3', 't1'] }, companyTags, index)
    // The record holds t3 before t1, yet the result follows the company's list, because the
    // selection filters that list.
    expect(e.selectedTags.map((t) => t.tagId)).toEqual(['t1', 't3'])
    expect(e.record).toMatchObject({ attachmentList: [], attachmentBase64List: [], otherSalesmanList: [] })
    expect(loadPartnerForEdit({ id: 'p2', name: 'y' }, companyTags, index).record.tags).toEqual([])
  })
})

describe('pickers at the stored values', () => {
  it.each([
    ['a root industry selects that root', 'r2', { value: ['r2', 'r2'], second: ['户外广告'] }],
    ['a child selects its root and itself', 'c11', { value: ['r1', 'c11'], second: ['展览展示'] }],
    ['an unknown id: no pick', 'zz', null],
    ['none', '', null],
  ])('%s', (_n, industryId, want) => {
    const pick = loadPartnerForEdit({ id: 'p', name: 'n', industryId }, companyTags, index).industry
    if (!want) return expect(pick).toBeNull()
    expect(pick?.value).toEqual(want.value)
    expect(pick?.columns[1].map((o) => o.label)).toEqual(want.second)
  })

  // The third column is filled even where the names stop matching. For 浙江省 with 上海市 no city
  // matches, so it keeps the districts of the first city, 330100, and starts at 西湖区.
  it.each([
    [
      'province, city and district by label',
      { province: '浙江省', city: '宁波市', district: '海曙区' },
      ['330000', '330200', '330203'],
      '海曙区',
    ],
    ['a city not of that province stops at the province', { province: '浙江省', city: '上海市' }, ['330000'], '西湖区'],
    ['an unknown district keeps the city', { province: '上海市', city: '上海市', district: '无名区' }, ['310000', '310100'], '黄浦区'],
  ])('region: %s', (_n, names, values, firstDistrict) => {
    const pick = regionPickFor(table, names)
    expect(pick?.values).toEqual(values)
    expect(pick?.columns[2][0].label).toBe(firstDistrict)
  })

  it('no province, or one not in the table: no region pick', () => {
    expect(regionPickFor(table, {})).toBeNull()
    expect(regionPickFor(table, { province: '火星' })).toBeNull()
  })
})

it('a new partner is a customer of level 2 for the given salesman; only the name is checked', () => {
  expect(newPartnerRecord('e1')).toMatchObject({ id: null, type: 0, level: 2, salesmanId: 'e1', tags: [], attachmentList: [] })
  // The name is compared untrimmed, so a single space counts as a name, while undefined reads as
  // empty.
  expect([partnerNameError(''), partnerNameError(' '), partnerNameError(undefined)]).toEqual(['请输入名称', '', '请输入名称'])
})
