/*
 * Follows a hand-typed product from its text to a line in the class tree: the price text is
 * cleaned, the form is refused at its first missing field, and the form, class id, price settings
 * and line id become one line. The last case sends such lines through the tree's grouping and
 * flattening, which the editor's data must survive.
 */
import { describe, expect, it } from 'vitest'
import { cleanUnitPrice, entryRefusal, manualLine } from './manual-entry'
import { flattenClassForEditing, normalizeTwoLevelClass } from './resource-tree'

describe('单价 cleaning', () => {
  // Everything from a second point on is dropped, so '1.2.3' gives 1.2, where the keypad's
  // `keyboardText` gives 1.23. Extra decimals are cut, not rounded, and a trailing point stays.
  it.each([
    ['1.2.3', '1.2'],
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['1a2b', '12'],
    ['¥-3,5', '35'],
    ['7.', '7.'],
    ['..9', '0.'],
    ['', ''],
    ['abc', ''],
  ])('%j becomes %j', (typed, clean) => expect(cleanUnitPrice(typed)).toBe(clean))
})

describe('the checks, in order', () => {
  // Each row fills one more field, which fixes the order name, price, unit. A single space counts
  // as filled, and so does a price of '0'.
  it.each([
    [{ simpleName: '', unitPrice: '', unit: '' }, '请输入产品名称'],
    [{ simpleName: 'a', unitPrice: '', unit: '' }, '请输入产品单价'],
    [{ simpleName: 'a', unitPrice: '0', unit: '' }, '请输入产品单位'],
    [{ simpleName: ' ', unitPrice: '0', unit: ' ' }, null],
  ])('%j: %s', (form, refusal) => expect(entryRefusal(form)).toBe(refusal))
})

describe('the manual line', () => {
  const form = { simpleName: '签到台', brand: '万拓', specifications: '2m', unit: '张', unitPrice: '50', remark: '含布置' }
  // The typed 50 always lands in `unitPrice`, and also in the chosen price field, while the others
  // stay 0. A rate touches only the discounted price: 50 × 0.8 = 40.
  it.each([
    ['unitPrice chosen', { priceAdjustment: 1 }, { unitPrice: 50, unitPrice1: 0, unitPrice2: 0, unitPrice3: 0, discountUnitPrice: 50 }],
    [
      'unitPrice2 chosen',
      { priceStatus: 2, priceFieldKey: 'unitPrice2' },
      { unitPrice: 50, unitPrice1: 0, unitPrice2: 50, unitPrice3: 0, discountUnitPrice: 50 },
    ],
    ['the rate 0.8', { priceAdjustment: 0.8 }, { unitPrice: 50, discountUnitPrice: 40 }],
  ])('%s', (_, prices, expected) => {
    const line = manualLine(form, 'c1', prices, 'line-1')
    expect(line).toMatchObject({
      id: 'line-1',
      resourceClassificationId: 'c1',
      name: '签到台',
      brand: '万拓',
      unit: '张',
      numberOfDays: '1',
      ...expected,
    })
    // `toMatchObject` ignores extra keys, so the absent ones need their own check.
    for (const key of ['imageId', 'images', 'resourceLibraryId', 'quantity']) expect(line).not.toHaveProperty(key)
  })

  it('a price that is not a number gives 0', () =>
    expect(manualLine({ ...form, unitPrice: '1.2.3' }, 'c1', {}, 'x').discountUnitPrice).toBe(0))

  // The lines share a name and class but differ in id and price, so merging by name would lose one
  // of them.
  it('two typed lines of one name stay two lines when the tree is grouped and flattened again', () => {
    const a = manualLine(form, 'c1', {}, 'line-a')
    const b = manualLine({ ...form, unitPrice: '60' }, 'c1', {}, 'line-b')
    const grouped = normalizeTwoLevelClass({ name: '舞台搭建', resourceLibraryId: 'c1', resources: [a, b] })
    const lines = flattenClassForEditing(grouped).resources as Array<Record<string, unknown>>
    expect(lines.map((l) => [l.id, l.name, l.unitPrice])).toEqual([
      ['line-a', '签到台', 50],
      ['line-b', '签到台', 60],
    ])
  })
})
