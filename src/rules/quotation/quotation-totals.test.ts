/*
 * Pins the money rules of a quotation with small trees whose answers can be worked out by hand.
 * One helper turns prices into a class of single-unit lines, and another wraps classes in a record
 * whose cost fields stay blank unless a case overrides them. Most expectations are literal values,
 * while the last suite compares the one-walk totals with the single calls on a cloned record.
 * Tests build their own records because the calls write into them: missing prices, the last
 * summary and the discount fields.
 */
import { describe, expect, it } from 'vitest'
import {
  SUMMARY_CODES,
  applyConcessionAmount,
  classAmount,
  classCostAmount,
  computeSummaryAmount,
  costTotalAmount,
  currencyIndexForCode,
  currencySymbolFor,
  multiplyValues,
  productsAmount,
  quotationTotals,
  summaryCodeForSettings,
  totalBeforeConcession,
} from './quotation-totals'
import { normalizeTwoLevelClass } from './resource-tree'

/**
 * With one day and one piece a line amounts to its price, so a class amount is the floored sum of
 * the arguments. The random part keeps ids apart between classes, where the index alone would
 * repeat l0.
 */
const cls = (...prices: Array<number | string>) => ({
  name: 'c',
  resources: prices.map((p, i) => ({ id: `l${i}-${Math.random()}`, discountUnitPrice: p, numberOfDays: 1, quantity: 1 })),
})

/**
 * The extras are spread last so that they replace the blank defaults, which count as 0 in the
 * formulas.
 */
function quotation(classes: unknown[], extra: Record<string, unknown> = {}) {
  return {
    conferenceHall: { resourceViews: classes },
    serviceCharge: '',
    taxRate: '',
    managementFee: '',
    freight: '',
    projectCost: '',
    sumAmount: '',
    ...extra,
  } as any
}

describe('class amounts', () => {
  // The floor falls on the exact class sum: 12.345 + 0.01 = 12.355 gives 12.35, and 19.999 gives
  // 19.99, not 20. Numeric texts count too, so "1.005" and "2" make 3.005 and floor to 3.
  it.each([
    [[0.29], 0.29],
    [[12.345, 0.01], 12.35],
    [[0.1, 0.2], 0.3],
    [[19.999], 19.99],
    [['1.005', '2'], 3],
  ])('lines %j floor to %s', (prices, expected) => {
    expect(classAmount(cls(...prices))).toBe(expected)
  })

  it('fills a missing quoted price from the list price', () => {
    const node = { resources: [{ id: 1, unitPrice: 80, numberOfDays: '1', quantity: '2' }] }
    expect(classAmount(node)).toBe(160)
    // The filled price is written into the line itself, so this check depends on the classAmount
    // call before it.
    expect(node.resources[0]).toHaveProperty('discountUnitPrice', 80)
  })

  it('sums floored class amounts and floors costs again', () => {
    // Each class floors 12.355 to 12.35 before the sum, which gives 24.70. Flooring only the grand
    // total of 24.71 would give a cent more.
    const q = quotation([cls(12.345, 0.01), cls(12.345, 0.01)])
    expect(productsAmount(q.conferenceHall.resourceViews)).toBe(24.7)
    expect(computeSummaryAmount('0-0', q)).toBe('24.70')
    const costs = [
      {
        resources: [
          { id: 1, costPrice: '0.295', numberOfDays: 1, quantity: 1 },
          { id: 2, numberOfDays: 1, quantity: 1 },
        ],
      },
    ]
    // The second line has no cost price and adds 0; unlike the quoted price, a missing cost is not
    // filled from another field.
    expect(classCostAmount(costs[0])).toBe(0.29)
    expect(costTotalAmount(costs)).toBe(0.29)
    expect(costTotalAmount([])).toBe(0)
    expect(costTotalAmount(undefined)).toBe(0)
    expect(costTotalAmount([{ resources: [{ id: 1, quantity: 4, numberOfDays: 1 }] }])).toBe(0)
  })

  it('reads a two-level tree like the flat one', () => {
    const flat = {
      name: 'F',
      resourceLibraryId: 5,
      resources: [
        { id: 1, simpleName: 'a', classification: 11, classificationName: 'A', discountUnitPrice: 10, numberOfDays: 2, quantity: 3 },
        { id: 2, simpleName: 'b', discountUnitPrice: '0.5', numberOfDays: 1, quantity: 1 },
      ],
    }
    // Each side works on its own clone, so nothing one calculation writes into the lines can reach
    // the other. The sum is 10 × 2 × 3 + 0.5 × 1 × 1 = 60.5.
    const expected = classAmount(structuredClone(flat))
    expect(expected).toBe(60.5)
    expect(classAmount(normalizeTwoLevelClass(structuredClone(flat)))).toBe(expected)
  })

  // A blank or non-numeric operand makes the whole product 0. The product is not floored, and
  // decimal arithmetic gives 0.3 where floats give 0.30000000000000004.
  it.each([
    [[2, 3, 4], 24],
    [['2.5', '1', ''], 0],
    [['abc', 1, 1], 0],
    [[0.1, 3, 1], 0.3],
  ])('multiplyValues(%j) = %s', (args, expected) => {
    expect(multiplyValues(args[0], args[1], args[2])).toBe(expected)
  })
})

describe('summary codes', () => {
  // P = 100, s = 6 %, t = 13 %, m = 10 %, f = 20, c = 5
  const fixture = () => quotation([cls(100)], { serviceCharge: '6', taxRate: '13', managementFee: '10', freight: '20元', projectCost: '5' })
  // Rounding comes once, after the whole formula: code 12 is 120 × 1.06 × 1.13 = 143.736, shown as
  // 143.74. The freight "20元" enters as 20 because only its leading number is read.
  const expected: Record<string, string> = {
    '0-0': '100.00',
    '0-1': '10.00',
    '0-2': '110.00',
    '0-3': '130.00',
    '0-4': '115.00',
    1: '6.00',
    2: '106.00',
    3: '7.20',
    4: '127.20',
    5: '13.00',
    6: '113.00',
    7: '13.78',
    8: '119.78',
    9: '15.60',
    10: '135.60',
    11: '16.54',
    12: '143.74',
    13: '14.30',
    14: '124.30',
    15: '16.90',
    16: '146.90',
  }

  // The cases come from SUMMARY_CODES, so a code added there without an expected text fails here.
  it.each(SUMMARY_CODES.map((c) => [c]))('code %j', (code) => {
    const q = fixture()
    const answer = computeSummaryAmount(code, q)
    expect(answer).toBe(expected[String(code)])
    expect(q.sumAmount).toBe(answer)
  })

  // An operand that cannot be read turns the result into the number 0, not a text. Rates are
  // stricter than freight: "13%" is rejected whole, while freight needs only to begin with a
  // number.
  it.each([
    // An empty freight is no freight yet, not an empty total: (100 + 0) × 1.06.
    ['empty freight with a freight formula', 4, { serviceCharge: '6' }, '106.00'],
    ['empty freight, tax 13 %, code 10', 10, { taxRate: '13', freight: '' }, '113.00'],
    ['freight-only total with empty freight', '0-3', { freight: '  ' }, '100.00'],
    ['no service charge, freight 20, code 4', 4, { freight: '20' }, '120.00'],
    ['no service charge, freight 20, code 2', 2, { freight: '20' }, '100.00'],
    ['a text code that is no code', '2', {}, 0],
    ['an unknown code', 17, {}, 0],
    ['a non-numeric tax rate', 6, { taxRate: '13%' }, 0],
    ['freight that does not begin with a number', '0-3', { freight: '约20' }, 0],
  ])('%s', (_name, code, extra, answer) => {
    const q = quotation([cls(100)], extra)
    expect(computeSummaryAmount(code as any, q)).toBe(answer)
    expect(q.sumAmount).toBe(answer)
  })

  it('answers 0 for every code over an empty tree', () => {
    // Without classes P is NaN, not 0, so code 0-3 answers 0 here and not the freight of 20.
    for (const code of SUMMARY_CODES) expect(computeSummaryAmount(code, quotation([], { freight: '20', taxRate: '13' }))).toBe(0)
  })

  it('rounds a tie away from zero', () => {
    expect(computeSummaryAmount(1, quotation([cls(0.5)], { serviceCharge: '1' }))).toBe('0.01')
  })

  // The negative case, -200.5 × 3 % = -6.015, fixes the direction of a tie: away from zero, to
  // -6.02, not up to -6.01.
  it.each([
    ['200.50 × 3 % service charge', 1, 200.5, { serviceCharge: '3' }, '6.02'],
    ['200.50 × 3 % tax', 5, 200.5, { taxRate: '3' }, '6.02'],
    ['(190.50 + freight 10) × 3 %', 3, 190.5, { freight: '10', serviceCharge: '3' }, '6.02'],
    ['a negative tie', 1, -200.5, { serviceCharge: '3' }, '-6.02'],
  ])('rounds the exact tie of %s half-up, not the float', (_name, code, amount, extra, answer) => {
    expect(computeSummaryAmount(code as any, quotation([cls(amount)], extra))).toBe(answer)
  })

  // Only three switches choose the code, and a missing one counts as off, so the management fee
  // and project cost alone leave 0-0.
  it.each([
    [{ taxRate: true, serviceCharge: true, freight: true }, 12],
    [{ taxRate: true, serviceCharge: true }, 8],
    [{ taxRate: true, freight: true }, 10],
    [{ taxRate: true }, 6],
    [{ serviceCharge: true, freight: true }, 4],
    [{ serviceCharge: true }, 2],
    [{ freight: true }, '0-3'],
    [{ managementFee: true, projectCost: true }, '0-0'],
  ])('switches %j choose code %j', (settings, code) => {
    expect(summaryCodeForSettings(settings)).toBe(code)
  })

  // Of the codes the switches can choose, only 0-3 has the management fee in its formula, so
  // freight alone is the critical case. With tax the total is 120 × 1.13 = 135.6.
  it.each([
    // P = 100, freight 20, management fee 10 %: the total before discount is 100 + 20, not 130.
    ['freight alone', { freight: true, managementFee: true }, { freight: '20', managementFee: '10' }, 120],
    [
      'freight and tax 13 %',
      { freight: true, taxRate: true, managementFee: true },
      { freight: '20', taxRate: '13', managementFee: '10' },
      135.6,
    ],
    ['freight switched on, not typed', { freight: true }, { freight: '' }, 100],
  ])('the total before discount with %s leaves the management fee out', (_name, settings, extra, total) => {
    const q = quotation([cls(100)], extra)
    expect(totalBeforeConcession(q, settings)).toBe(total)
    expect(quotationTotals(q).beforeConcession(settings)).toBe(total.toFixed(2))
  })

  it('applies a discount amount to the total before discount', () => {
    const q = quotation([cls(100)], { serviceCharge: '6', concessionalAmount: '6.5' })
    const total = totalBeforeConcession(q, { serviceCharge: true })
    expect(total).toBe(106)
    applyConcessionAmount(q, total)
    // Despite its name, concessionalRate holds the total after discount: 106 − 6.5 = 99.5.
    expect([q.concessionalType, q.concessionalRate]).toEqual(['2', 99.5])
    // The record is reused on purpose: clearing the amount has to reset the type "2" and the
    // reduced total left by the previous call.
    q.concessionalAmount = ''
    applyConcessionAmount(q, total)
    expect([q.concessionalType, q.concessionalRate]).toEqual(['0', 106])
    q.concessionalAmount = 'abc'
    applyConcessionAmount(q, total)
    expect([q.concessionalType, q.concessionalRate]).toEqual(['0', 106])
  })
})

describe('currencies', () => {
  // Positions count from 1, and the table has 19 entries, so 20 falls back to ¥. So do 0, a blank
  // and negatives, and a switch that is off wins over any position.
  it.each([
    [2, true, '$'],
    [20, true, '¥'],
    [0, true, '¥'],
    ['', true, '¥'],
    ['6', true, 'HK$'],
    [-3, true, '¥'],
    [2, false, '¥'],
    [19, undefined, '¥'],
  ])('priceType %j enabled %j → %s', (priceType, enabled, symbol) => {
    expect(currencySymbolFor(priceType, enabled)).toBe(symbol)
  })

  it.each([
    ['AED', '19'],
    ['CNY', '1'],
    ['USD', '2'],
    ['XYZ', '1'],
    ['', '1'],
    [null, '1'],
  ])('currency %j is position %s', (code, pos) => {
    expect(currencyIndexForCode(code)).toBe(pos)
  })
})

describe('all totals from one walk', () => {
  it('answers what the single functions answer', () => {
    const q = quotation(
      [cls(12.345, 0.01), { name: 'd', resources: [{ id: 'x', unitPrice: 80, costPrice: '30.005', numberOfDays: '2', quantity: 1 }] }],
      { serviceCharge: '6', taxRate: '13', freight: '20' },
    )
    // The clone must be taken before quotationTotals, which writes the list price 80 into the
    // second class of q; the single functions then have to fill it themselves.
    const copy = structuredClone(q)
    const all = quotationTotals(q)
    const views = copy.conferenceHall.resourceViews
    // The one-walk amounts are keyed by node identity, so they must be asked with the nodes of q.
    // A node of the copy would be calculated afresh and not test the walk.
    expect(views.map((n: any) => all.classAmount(q.conferenceHall.resourceViews[views.indexOf(n)]))).toEqual(
      views.map((n: any) => classAmount(n)),
    )
    expect(all.classCostAmount(q.conferenceHall.resourceViews[1])).toBe(60.01)
    expect(all.productsAmount).toBe(productsAmount(views))
    expect(all.costTotalAmount).toBe(costTotalAmount(views))
    for (const code of SUMMARY_CODES) expect(all.summaryAmount(code)).toBe(computeSummaryAmount(code, copy))
    expect(all.summaryAmount('2')).toBe(0)
    // A class that was not in the walk is calculated on demand.
    expect(all.classAmount({ resources: [{ id: 1, discountUnitPrice: 5, numberOfDays: 1, quantity: 1 }] })).toBe(5)
    expect(quotationTotals(quotation([], { freight: '20' })).summaryAmount('0-3')).toBe(0)
  })
})
