/*
 * Pins down the amount, cost and tag text of a product line, then the sums over a class. Amount
 * and cost come from price, days and quantity, while the tag comes from gid, the formulas and the
 * dimension fields, so the cases vary them separately. The class cases build their own lines
 * because they change them between readings, which exercises the results kept per line and per
 * class object.
 */
import { describe, expect, it } from 'vitest'
import { quotationTotals } from './quotation-totals'
import {
  amountText,
  dimensionTag,
  formulaRecordOf,
  lineAmount,
  lineCostAmount,
  pricingTagText,
  selectionClassAmount,
  selectionClassCostAmount,
  type FormulaRecord,
} from './selection-amounts'

/**
 * A tag uses just the leading factors of its method (three for volume, two for area, one for
 * length), so price and quantity in these texts don't reach it, and a lone length is not divided
 * by its 100.
 */
const formulas: FormulaRecord = {
  formulaArea: '{{resourceWidth}}*{{resourceHeight}}*{{discountUnitPrice}}*{{quantity}},10000',
  formulaVolume: '{{resourceLength}}*{{resourceWidth}}*{{resourceHeight}}*{{discountUnitPrice}},1000000',
  formulaLength: '{{resourceLength}}*{{discountUnitPrice}}*{{quantity}},100',
}

const plain = { discountUnitPrice: '12.5', numberOfDays: 2, quantity: '3', costPrice: '4' }

describe('line amounts and tags', () => {
  it.each<[string, Record<string, unknown>, FormulaRecord, number, string]>([
    // [case, line, formulas, amount, tag]
    ['by quantity', { ...plain, gid: 1 }, formulas, 75, '按数量计价'],
    ['without a method', plain, formulas, 75, '按数量计价'],
    ['an unknown method', { ...plain, gid: 9 }, formulas, 75, '按数量计价'],
    ['volume without its formula', { ...plain, gid: 2 }, {}, 75, '按体积计价'],
    ['area without its formula', { ...plain, gid: '4' }, { formulaArea: '' }, 75, '按面积计价'],
    // The formula gives the tag its dimension (200 × 300 / 10000 = 6 m²); the amount stays
    // what the quotation saves and prints for the line: 12.5 × 2 days × 3.
    ['area with the divisor', { ...plain, gid: 4, resourceWidth: '200', resourceHeight: 300 }, formulas, 75, '按面积计价：6'],
    ['volume', { ...plain, gid: 2, resourceLength: 100, resourceWidth: 100, resourceHeight: 50 }, formulas, 75, '按体积计价：0.5'],
    // one factor: the tag shows the length itself
    ['length', { ...plain, gid: 3, resourceLength: '2.5' }, formulas, 75, '按长度计价：2.5'],
    ['a missing field', { ...plain, gid: 4, resourceWidth: 200 }, formulas, 75, '按面积计价：0'],
  ])('%s', (_case, line, f, amount, tag) => {
    expect(lineAmount(line)).toBe(amount)
    // Without a formula the tag is the bare label, but a missing height counts 0, so 200 × 0 /
    // 10000 still adds a suffix.
    expect(pricingTagText(line, f)).toBe(tag)
  })

  it('an area line costs on the page what the editor totals for it: 200 × 300 cm at 20, divisor 10000', () => {
    const line = {
      gid: 4,
      resourceWidth: '200',
      resourceHeight: '300',
      discountUnitPrice: '20',
      numberOfDays: 1,
      quantity: '1',
      costPrice: '8',
    }
    const node = { name: 'A', resources: [line] }
    expect(pricingTagText(line, formulas)).toBe('按面积计价：6')
    expect([lineAmount(line), selectionClassAmount(node)]).toEqual([20, 20])
    // Ties two separate computations together: changing how only one of them counts a line breaks
    // this.
    expect(selectionClassAmount(node)).toBe(quotationTotals({ conferenceHall: { resourceViews: [node] } } as any).productsAmount)
    expect(lineCostAmount(line)).toBe(8)
  })

  it('leaves the dimension tag out without a formula value', () => {
    // Nothing stands before the comma, so there is no factor to read and the tag is dropped
    // instead of showing 0.
    expect(dimensionTag({ gid: 3 }, { formulaLength: ',100' })).toBeUndefined()
    expect(dimensionTag({ gid: 1 }, formulas)).toBeUndefined()
  })

  it.each([
    ['empty days count 1', { costPrice: '4', numberOfDays: '', quantity: 3 }, 12],
    ['days 0 count 1', { costPrice: 4, numberOfDays: 0, quantity: 3 }, 12],
    ['days as text or number alike', { costPrice: 4, numberOfDays: '2', quantity: 3 }, 24],
    ['no cost price', { numberOfDays: 2, quantity: 3 }, 0],
  ])('cost: %s', (_case, line, cost) => {
    // Cost turns empty or zero days into 1 (4 × 1 × 3 = 12), unlike the amount, which becomes 0
    // for zero days.
    expect(lineCostAmount(line)).toBe(cost)
  })

  it('multiplies days given as 1 or "1" alike', () => {
    expect(lineAmount({ discountUnitPrice: 10, numberOfDays: 1, quantity: 2 })).toBe(
      lineAmount({ discountUnitPrice: 10, numberOfDays: '1', quantity: 2 }),
    )
  })

  it('a divisor that is no positive number counts 1', () => {
    const line = { gid: 4, resourceWidth: 2, resourceHeight: 3 }
    // Each falls back to 1, so 2 × 3 stays 6; dividing by -5 would give -1.2.
    for (const f of [
      '{{resourceWidth}}*{{resourceHeight}},0',
      '{{resourceWidth}}*{{resourceHeight}},-5',
      '{{resourceWidth}}*{{resourceHeight}},x',
    ])
      expect(dimensionTag(line, { formulaArea: f })).toEqual({ label: '面积', value: 6 })
  })
})

describe('class sums', () => {
  it('follows every change of a line’s values, also after the sums were taken once', () => {
    const a = { id: 1, discountUnitPrice: '10', numberOfDays: 1, quantity: '2', costPrice: '4' }
    const b = { id: 2, gid: 4, resourceWidth: 100, resourceHeight: 100, discountUnitPrice: 5, numberOfDays: 1, quantity: 1, costPrice: 1 }
    const node = { name: 'A', resources: [a, b] }
    expect([selectionClassAmount(node), selectionClassCostAmount(node)]).toEqual([25, 9])
    // The objects stay the same, so kept results must be checked against the current inputs. A new
    // quantity yields a new part, which makes the class add up again: 10 × 3 + 5 × 2 = 40, and for
    // cost 4 × 3 + 1 × 2 = 14.
    a.quantity = '3'
    b.quantity = 2
    expect([selectionClassAmount(node), selectionClassCostAmount(node)]).toEqual([40, 14])
    node.resources = [a]
    expect(selectionClassAmount(node)).toBe(30)
    b.numberOfDays = 0
    expect(lineAmount(b)).toBe(0)
  })

  it('sums the lines exactly, without rounding per line', () => {
    const node = {
      name: 'A',
      resources: [
        { id: 1, discountUnitPrice: '0.1', numberOfDays: 1, quantity: 1, costPrice: '0.105' },
        { id: 2, discountUnitPrice: '0.2', numberOfDays: 1, quantity: 1, costPrice: '0.105' },
      ],
    }
    expect(selectionClassAmount(node)).toBe(0.3)
    // Rounding each 0.105 to 0.11 first would give 0.22.
    expect(selectionClassCostAmount(node)).toBe(0.21)
    expect(amountText(selectionClassAmount({ name: 'empty', resources: [] }))).toBe('0.00')
    // Number's own toFixed(2) gives 1.00 here, because 1.005 is stored slightly below its written
    // value.
    expect(amountText(1.005)).toBe('1.01')
  })
})

it('reads the formulas from the template JSON, an empty record without them', () => {
  const json = { cloudSheet: { center: { bindPath: { equipment: { total: { formulaDescription: { formulaArea: 'a*b' } } } } } } }
  expect(formulaRecordOf(json)).toEqual({ formulaArea: 'a*b' })
  // A path that breaks off anywhere gives an empty record, not an error.
  expect(formulaRecordOf({ cloudSheet: {} })).toEqual({})
  expect(formulaRecordOf('')).toEqual({})
})
