/*
 * Checks the text helpers of the selection page: numeric input, template fields and the card
 * summary, the header menu, percentages, and the comparison of class lists. Template fields are
 * read first, then narrowed to those the card lists in its summary. Percentages go both ways
 * between multiplier and typed text. Lists are compared by turning both into one text and testing
 * those for equality.
 */
import { describe, expect, it } from 'vitest'
import {
  PERCENT_PATTERN,
  cardFieldsOf,
  cardSummary,
  editFieldsOf,
  multiplierOf,
  percentOf,
  selectionFieldText,
  selectionForm,
  selectionMenuEntries,
} from './selection-lines'

it.each([
  ['12.345', '12.34'],
  ['1.2.3', '1.2'],
  ['.5', '0.5'],
  ['12.', '12.'],
  ['a1b', '1'],
  [12, '12'],
  [null, ''],
])('a numeric input of %j keeps %j', (typed, kept) => {
  // Extra decimals are cut, not rounded, and a trailing point stays so that typing can go on after
  // "12.".
  expect(selectionFieldText(typed)).toBe(kept)
})

describe('template fields', () => {
  const templateField = {
    fieldModels: [
      { ename: 'simpleName', name: '名称' },
      { bindPath: 'specifications', name: '规格' },
      { ename: 'unit', name: '单位' },
      { ename: 'quantity', name: '数量' },
      { ename: 'remark', name: '备注' },
      { name: '无路径' },
    ],
  }

  it('reads bind paths (or the field key) and leaves the card’s own fields out of its summary', () => {
    const fields = editFieldsOf(templateField)
    // The last field has neither a bind path nor an ename, so it is left out.
    expect(fields.map((f) => f.bindPath)).toEqual(['simpleName', 'specifications', 'unit', 'quantity', 'remark'])
    const card = cardFieldsOf(fields)
    expect(card.map((f) => f.bindPath)).toEqual(['simpleName', 'specifications', 'remark'])
    expect(cardSummary({ simpleName: '主舞台', specifications: '', remark: '含安装' }, card)).toBe('主舞台 / 含安装')
    // nothing dangles after the last filled value
    expect(cardSummary({ simpleName: '主舞台', specifications: '主舞台 标准款', remark: '' }, card)).toBe('主舞台 / 主舞台 标准款')
    expect(cardSummary({}, card)).toBe('')
    expect(editFieldsOf(null)).toEqual([])
  })
})

describe('menu and percentage', () => {
  it.each([
    [{ priceSetting: true, productDiscount: true, costVisible: true }, ['价格切换', '设置百分比', '分类排序', '显示成本']],
    [{ priceSetting: false, productDiscount: false, costVisible: false }, ['分类排序']],
    [{ priceSetting: false, productDiscount: true, costVisible: true }, ['设置百分比', '分类排序', '显示成本']],
  ])('%j → %j', (o, entries) => {
    // Sorting the classes depends on no flag, so the menu is never empty.
    expect(selectionMenuEntries(o)).toEqual(entries)
  })

  it.each([
    [0.07, '7'],
    [0.9, '90'],
    ['1.15', '115'],
    [1, '100'],
    [0, '100'],
    ['', '100'],
    [undefined, '100'],
    ['abc', '100'],
  ])('multiplier %j shows %s', (m, percent) => {
    // Decimals matter here: 0.07 * 100 in plain numbers gives 7.000000000000001.
    expect(percentOf(m)).toBe(percent)
  })

  it('accepts plain decimal percentages only', () => {
    for (const ok of ['90', '7.5', '0.5', '100', '05']) expect(PERCENT_PATTERN.test(ok)).toBe(true)
    // The lookahead refuses zero in any spelling, yet lets "0.5" and "05" through; nothing is
    // trimmed, so " 9" fails.
    for (const bad of ['0', '00', '0.0', '9.5.1', '-10', '10%', '.5', '5.', '', ' 9']) expect(PERCENT_PATTERN.test(bad)).toBe(false)
    expect(multiplierOf('7')).toBe(0.07)
  })
})

describe('comparing the list with the tree', () => {
  const line = { id: 'l1', discountUnitPrice: 12, numberOfDays: 1, quantity: '2', name: '主舞台' }
  it.each<[string, unknown, unknown, boolean]>([
    ['numbers by value', [{ resources: [line] }], [{ resources: [{ ...line, discountUnitPrice: '12.00', numberOfDays: '1' }] }], true],
    ['key order', [{ a: 1, b: 2 }], [{ b: 2, a: 1 }], true],
    ['undefined keys', [{ a: 1, b: undefined }], [{ a: 1 }], true],
    ['a keypad key left on a line', [{ resources: [{ ...line, _keyboardKey: 'row-1' }] }], [{ resources: [line] }], true],
    ['a changed quantity', [{ resources: [line] }], [{ resources: [{ ...line, quantity: '3' }] }], false],
    ['a removed line', [{ resources: [line, line] }], [{ resources: [line] }], false],
    ['empty and missing differ', [{ a: '' }], [{}], false],
    ['text and number of another value', [{ a: '12a' }], [{ a: 12 }], false],
    ['a renamed class', [{ name: 'A' }], [{ name: 'B' }], false],
  ])('%s', (_case, a, b, same) => {
    // Numeric text is reduced to its value, so 12 and "12.00" agree, while "12a" stays a string.
    // Keys are sorted and undefined ones skipped, but an empty string is written out and so
    // differs from a missing key.
    expect(selectionForm(a) === selectionForm(b)).toBe(same)
  })
})
