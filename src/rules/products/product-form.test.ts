/*
 * Checks the product form's rules with plain records, from the field definitions to the flat
 * fields that are posted. Field JSON becomes a list, the list decides controls and starting
 * values, typed text passes the numeric rule, and the record goes through the save check before it
 * is built and flattened. The last group covers filling fields with option rows through two
 * injected loaders, so no network is needed. Most helpers return new values, but
 * fillStartingValues writes into the record it is given, so those tests read the same object
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  applyNumericRule,
  classSelectionOf,
  controlKind,
  fieldListOf,
  fillStartingValues,
  isPictureTooLarge,
  picturesLeft,
  recordForSave,
  removeFurtherPicture,
  saveProblem,
  splitFormFields,
} from './product-form'
import { compareEnumRows, fillFieldEnums } from './product-dataset-field-enums'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'

describe('numeric rule', () => {
  // The kind of mistake decides what replaces the input. A character other than a digit or point
  // empties the value, while a bad arrangement of points falls back to the default 9. Cutting
  // looks only at the digits between the first and second point: '1.2.3' has one there, nothing is
  // cut and the pattern refuses it, but '1.234.5' has three, so it is cut to '1.23' and the rest
  // is dropped.
  it.each([
    ['', 2, '', undefined],
    ['12a', 2, '', '请输入正确的数字格式'],
    ['-1', 2, '', '请输入正确的数字格式'],
    ['3.14159', 2, '3.14', '小数位数已自动截取为2位'],
    ['.5', 2, '0.5', undefined],
    ['12.', 2, '12.', undefined],
    ['1.2.3', 2, '9', '请输入正确的数字格式，最多保留2位小数'],
    ['1.234.5', 2, '1.23', '小数位数已自动截取为2位'],
    ['1.5', 0, '9', '请输入正确的整数格式'],
    ['15', '0', '15', undefined],
    ['1.50', '2', '1.50', undefined],
  ])('%j with %s places → %j (%s)', (input, places, value, toast) => {
    // toEqual ignores members that are undefined, so an outcome carrying toast: undefined still
    // matches { value }.
    expect(applyNumericRule(input, { decimalScale: places, defaultValue: 9 })).toEqual(toast ? { value, toast } : { value })
  })

  it('saved, a number typed up to its point loses the point; other values stay', () => {
    // '12.' has to survive typing, so the point is taken off at save time. '12.50' does not end in
    // its point, 7 is not text, and brand is not among the numeric keys.
    const record = { unitPrice: '12.', costPrice: '0.', weight: '12.50', stock: 7, brand: 'A.' }
    const out = recordForSave(record, 'c1', '', [], ['unitPrice', 'costPrice', 'weight', 'stock', 'missing'])
    expect(out).toMatchObject({ unitPrice: '12', costPrice: '0', weight: '12.50', stock: 7, brand: 'A.' })
    // A numeric key the record lacks is skipped, so saving does not add an undefined member.
    expect('missing' in out).toBe(false)
  })

  // With no decimalScale the places become 0, so the integer rule applies and refuses '1.5'.
  it('without a default value a refused input empties the member', () => {
    expect(applyNumericRule('1.5', {})).toEqual({ value: '', toast: '请输入正确的整数格式' })
  })
})

describe('pictures', () => {
  // The limit itself is still accepted; one byte more is refused.
  it.each([
    [10485760, false],
    [10485761, true],
  ])('%s bytes too large: %s', (size, refused) => expect(isPictureTooLarge(size)).toBe(refused))

  it('at 9 shown pictures none is left to add', () => {
    expect([picturesLeft(0), picturesLeft(8), picturesLeft(9)]).toEqual([9, 1, 0])
  })

  // Entries are matched by address, not position. Both 'data:1' texts go from newPictures, while
  // the repeated 'a' stays because it differs from the removed address.
  it('removing a further picture takes every equal entry from all three lists', () => {
    const out = removeFurtherPicture(
      {
        urlPictures: [{ url: 'a' }, { url: 'b' }, { url: 'a' }],
        newPictures: ['data:1', 'data:1'],
        shown: [{ url: 'a' }, { url: 'data:1' }],
      },
      'data:1',
    )
    expect(out).toEqual({ urlPictures: [{ url: 'a' }, { url: 'b' }, { url: 'a' }], newPictures: [], shown: [{ url: 'a' }] })
  })
})

describe('fields and starting values', () => {
  // The definitions arrive as JSON text, and material's enumDataList is JSON text inside it, so it
  // is parsed a second time when its options are read.
  const fields = fieldListOf(
    JSON.stringify([
      { ename: 'simpleName', name: '名称', isDisplay: true, dataType: 1 },
      { ename: 'gid', name: '计价方式', isDisplay: true, dataType: 3, defaultValue: 3 },
      { ename: 'material', name: '材质', isDisplay: true, dataType: 1, enumDataList: '[{"value":"木"},{"value":""}]', defaultValue: '木' },
      { ename: 'weight', name: '重量', isDisplay: true, dataType: 4, decimalScale: 2 },
      { ename: 'unitPrice', name: '单价', isDisplay: true, dataType: 6, currency: 'CNY' },
      { ename: 'remark', name: '备注', isDisplay: true, dataType: 2 },
      { ename: 'images', name: '图片', isDisplay: true },
      { ename: 'brand', name: '品牌', isDisplay: 1 },
    ]),
  )

  it('each shown field gets its control; isDisplay must be exactly true', () => {
    const g = splitFormFields(fields)
    // The order of checks in controlKind matters: gid has dataType 3 and would become a number
    // control if the pricing check did not come first.
    expect(g.single.map((f) => [f.ename, controlKind(f)])).toEqual([
      ['simpleName', 'name'],
      ['gid', 'pricing'],
      ['material', 'option'],
      ['weight', 'number'],
      ['unitPrice', 'currency'],
    ])
    expect(g.multi.map((f) => f.ename)).toEqual(['remark'])
    expect(g.picture?.ename).toBe('images')
    // Text that does not parse gives an empty list instead of throwing.
    expect(fieldListOf('{oops')).toEqual([])
  })

  // For the new record gid first takes its default 3 and is then overwritten with 1. Defaults are
  // not applied to an existing record, so its material stays 7 and is only turned into text to
  // match the option texts.
  it('a new product takes defaults but always starts at pricing method 1; an existing one keeps its values', () => {
    const fresh: Record<string, unknown> = { simpleName: '' }
    fillStartingValues(fresh, fields, true)
    expect([fresh.gid, fresh.material, fresh.weight]).toEqual([1, '木', ''])
    const old: Record<string, unknown> = { id: 'p', gid: 3, material: 7 }
    fillStartingValues(old, fields, false)
    expect([old.gid, old.material]).toEqual([3, '7'])
    // An existing record with an empty pricing method also gets 1.
    const noMethod: Record<string, unknown> = { id: 'p', gid: '' }
    fillStartingValues(noMethod, fields, false)
    expect(noMethod.gid).toBe(1)
  })

  // A save without a sub-class stores the class id in both members, so equal ids read back as no
  // sub-class.
  it.each([
    [{ parentClassification: 'c1', classification: 'c11' }, 'c1', 'c11'],
    [{ parentClassification: 'c1', classification: 'c1' }, 'c1', ''],
    [{ parentClassification: 'c1', classification: 'all' }, 'c1', ''],
  ])('received %j starts at %s / %s', (record, classId, subId) => expect(classSelectionOf(record)).toEqual({ classId, subId }))

  // Checks run in order and stop at the first problem: a missing class is reported before the name
  // is looked at, and a name of spaces counts as empty.
  it.each([
    [{ simpleName: '沙发' }, '', '请选择分类'],
    [{ simpleName: ' ' }, 'c1', '请输入名称'],
    [{ simpleName: '沙发', englishName: 'Sofa 沙发' }, 'c1', '请输入正确英文名称'],
    [{ simpleName: '沙发', englishName: null }, 'c1', null],
  ])('save check %j → %s', (record, classId, problem) => expect(saveProblem(record, classId)).toBe(problem))

  it('the saved fields: the class alone without a sub-class, stored and new pictures, no date', () => {
    const record = {
      id: '',
      simpleName: '沙发',
      createTime: new Date(),
      images: '',
      defaultPictureBase64: '',
      urlPictures: [{ url: '/f/a.png', id: 1 }],
    }
    // recordForSave still carries createTime; the flattening step is what leaves the Date out.
    // Empty texts are kept.
    const flat = flattenToFormFields(recordForSave(record, 'c1', '', ['data:image/png;base64,AA']))
    expect(flat).toEqual({
      id: '',
      simpleName: '沙发',
      images: '',
      defaultPictureBase64: '',
      'urlPictures[0].url': '/f/a.png',
      'urlPictures[0].id': 1,
      parentClassification: 'c1',
      classification: 'c1',
      'basePictures[0]': 'data:image/png;base64,AA',
    })
  })
})

describe('fillFieldEnums', () => {
  // A lower sort wins even against a lower id, and equal sorts are decided by id. Math.sign
  // reduces both sides to a direction, so the size of the difference does not matter.
  it.each([
    [{ sort: 2, id: 1 }, { sort: 1, id: 9 }, 1],
    [{ sort: 1, id: 2 }, { sort: 1, id: 1 }, 1],
    [{ sort: 'x', id: 1 }, { sort: 0, id: 2 }, -1],
    [{ id: 3 }, {}, 3],
  ])('row %j vs %j sorts %s', (a, b, sign) => expect(Math.sign(compareEnumRows(a, b))).toBe(Math.sign(sign)))

  it('keeps entry order, sorts given lists, looks codes up by own or company dataSetId; failures leave the copy', async () => {
    const asked: string[] = []
    const sources = {
      loadCompanyFields: async () => [
        { formEnName: 'material', dataSetId: 'ds-mat' },
        { formEnName: 'newName', oldFormEnName: 'color', dataSetId: 77 },
      ],
      // Records each code asked for and answers in three ways: rows wrapped in records, a failure,
      // and an empty list.
      loadEnumRows: async (code: string) => {
        asked.push(code)
        if (code === 'ds-mat')
          return {
            records: [
              { id: 2, value: '铁', sort: 2 },
              { id: 1, value: '木', sort: 1 },
            ],
          }
        if (code === '77') throw new Error('down')
        return []
      },
    }
    const entries = [
      { ename: 'material' },
      {
        ename: 'grade',
        enumDataList: [
          { id: 2, value: 'B' },
          { id: 1, value: 'A' },
        ],
      },
      { ename: 'color' },
      { ename: 'size', dataSetId: 'own' },
      { ename: 'plain' },
    ]
    const out = await fillFieldEnums(entries, null, sources)
    expect(out.map((e) => e.ename)).toEqual(['material', 'grade', 'color', 'size', 'plain'])
    expect(out[0]).toEqual({
      ename: 'material',
      dataSetId: 'ds-mat',
      enumDataList: [
        { id: 1, value: '木', sort: 1 },
        { id: 2, value: '铁', sort: 2 },
      ],
    })
    // grade brings its own list, so it is sorted by id without a lookup.
    expect(out[1].enumDataList).toEqual([
      { id: 1, value: 'A' },
      { id: 2, value: 'B' },
    ])
    // color matches through oldFormEnName and its code 77 is asked for as text; the lookup fails,
    // so the entry returns without dataSetId or options.
    expect(out[2]).toEqual({ ename: 'color' })
    expect(out[3]).toEqual({ ename: 'size', dataSetId: 'own' })
    // Sorted first, so the order in which lookups start is not part of the check. plain has no
    // code and causes no request.
    expect(asked.sort()).toEqual(['77', 'ds-mat', 'own'])
    // The input entry is unchanged: the results went into a copy.
    expect(entries[0]).toEqual({ ename: 'material' })
    expect(await fillFieldEnums([], null, sources)).toEqual([])
  })

  it('a failed company-field read gives no codes but the entries still come back', async () => {
    const out = await fillFieldEnums([{ ename: 'material' }], [], {
      loadCompanyFields: () => Promise.reject(new Error('x')),
      loadEnumRows: () => Promise.reject(new Error('never')),
    })
    expect(out).toEqual([{ ename: 'material' }])
  })
})
