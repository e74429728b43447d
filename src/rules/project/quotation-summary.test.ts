/*
 * Checks the money rules of a quotation with figures small enough to verify by hand. Nearly all
 * totals rest on the q fixture, whose products come to 1000, with the costs under test spread on
 * top. Amounts build on each other: class subtotals give the products sum, freight joins it before
 * the service charge is taken, and tax applies to the result. Deposits, the class mode and the
 * product popup are tested after that.
 */
import { describe, expect, it } from 'vitest'
import {
  classSubtotal,
  expenseRows,
  grandTotal,
  headlineTotal,
  popupFields,
  quotationDeposits,
  quotationProductSum,
  showsBottomTotal,
  showsSubtotal,
  tabClassMode,
} from './quotation-summary'

/**
 * Price, days and quantity are unknown in type because the rules must accept both numbers and
 * numeric text, as in '0.333' below.
 */
const line = (price: unknown, days: unknown, quantity: unknown, extra: Record<string, unknown> = {}) => ({
  name: 'x',
  discountUnitPrice: price,
  numberOfDays: days,
  quantity,
  ...extra,
})
/** A quotation whose products sum to S = 1000: 300 × 1 × 2 + 100 × 2 × 2. */
const q = (extra: Record<string, unknown> = {}) => ({
  conferenceHall: {
    resourceViews: [
      { name: '舞台', resources: [line(300, 1, 2)] },
      { name: '灯光', resources: [line(100, 2, 2)] },
    ],
  },
  ...extra,
})

describe('subtotals and the products sum', () => {
  it('floors each class to cents and keeps decimals exact (0.29 stays 0.29)', () => {
    // In binary floating point 0.29 × 100 is slightly below 29, so a plain floor to cents would
    // give 0.28.
    expect(classSubtotal({ resources: [line(0.29, 1, 1)] })).toBe('0.29')
    // The two lines add up to 0.666, which is cut to 0.66; rounding would give 0.67.
    expect(classSubtotal({ resources: [line('0.333', 1, 1, { id: 'a' }), line('0.333', 1, 1, { id: 'b' })] })).toBe('0.66')
    expect(classSubtotal({ resources: [] })).toBe('0')
  })

  it('prices a line without a quoted price at its list price, and writes only that one back', () => {
    // The first line has no discountUnitPrice, so it counts 12.5 × 1 × 2 = 25, and the quoted one
    // adds 10 × 1 × 1. The call changes its input: the missing price is filled in on the fresh
    // object, while the quoted price of 10 is not replaced by the list price of 99.
    const fresh: Record<string, unknown> = { id: 'a', unitPrice: 12.5, numberOfDays: 1, quantity: 2 }
    const quoted = { id: 'b', unitPrice: 99, discountUnitPrice: 10, numberOfDays: 1, quantity: 1 }
    expect(classSubtotal({ resources: [fresh, quoted] })).toBe('35')
    expect(fresh).toMatchObject({ discountUnitPrice: 12.5 })
    expect(quoted.discountUnitPrice).toBe(10)
  })

  it('adds the classes of every parallel session', () => {
    expect(quotationProductSum(q())).toBe('1000')
    // The session without resourceViews adds nothing and must not throw; the other one brings the
    // 0.5.
    expect(quotationProductSum(q({ parallelSessions: [{ resourceViews: [{ resources: [line(0.5, 1, 1)] }] }, {}] }))).toBe('1000.5')
    expect(quotationProductSum(null)).toBe('0')
  })
})

describe('总计 by which costs are set', () => {
  // With all three set, freight makes 1000 into 1100, the 10% service charge makes it 1210, and 6%
  // tax gives 1282.60. The service charge therefore also covers freight, and tax covers both.
  it.each([
    ['nothing', {}, '1000.00'],
    ['freight', { freight: '100' }, '1100.00'],
    ['service charge', { serviceCharge: '10' }, '1100.00'],
    ['tax', { taxRate: '6' }, '1060.00'],
    ['service charge and freight', { serviceCharge: 10, freight: 100 }, '1210.00'],
    ['tax and freight', { taxRate: '6', freight: '100' }, '1166.00'],
    ['tax and service charge', { taxRate: '6', serviceCharge: '10' }, '1166.00'],
    ['all three', { taxRate: '6', serviceCharge: '10', freight: '100' }, '1282.60'],
    ['a management fee and deposits stay out', { managementFee: '5', deposit: '300' }, '1000.00'],
    ['the text "0" counts as set, the number 0 does not', { freight: '0', taxRate: 0 }, '1000.00'],
  ])('%s', (_what, extra, total) => expect(grandTotal(q(extra))).toBe(total))

  it('puts the preferential price on top and leaves the computed total below', () => {
    const preferential = q({ concessionalRate: '888.8', taxRate: '6' })
    // The preferential price appears as it was entered, without padding to two decimals, whereas a
    // computed total has them.
    expect(headlineTotal(preferential)).toBe('888.8')
    expect(grandTotal(preferential)).toBe('1060.00')
    expect(headlineTotal(q())).toBe('1000.00')
  })
})

describe('expense rows', () => {
  const rows = (extra: Record<string, unknown>) => expenseRows(q(extra)).map((r) => [r.label, r.amount])

  // Freight shows as entered, and the percentage rows carry two decimals. With a management fee
  // the tax row appears twice: 6% of 1000 is 60, and 6% of 1050, the fee included, is 63. With
  // freight of 100 the second one is 6% of 1150 = 69, so the 5% fee is taken on the products
  // alone. A deposit of '0' gets no row.
  it.each([
    ['freight only: a plain number', { freight: '100' }, [['运费', '100']]],
    [
      'tax 6 and service 10',
      { taxRate: '6', serviceCharge: '10' },
      [
        ['服务费（10%）', '100.00'],
        ['税金（6%）', '66.00'],
      ],
    ],
    [
      'service charge with freight',
      { serviceCharge: '10', freight: '100' },
      [
        ['运费', '100'],
        ['服务费（10%）', '110.00'],
      ],
    ],
    [
      'tax with freight',
      { taxRate: '6', freight: '100' },
      [
        ['运费', '100'],
        ['税金（6%）', '66.00'],
      ],
    ],
    [
      'tax and a management fee: rows 4 and 6 together',
      { taxRate: '6', managementFee: '5' },
      [
        ['税金（6%）', '60.00'],
        ['税金（6%）', '63.00'],
      ],
    ],
    [
      'tax, freight and a management fee',
      { taxRate: '6', freight: '100', managementFee: '5' },
      [
        ['运费', '100'],
        ['税金（6%）', '66.00'],
        ['税金（6%）', '69.00'],
      ],
    ],
    [
      'all three',
      { taxRate: '6', serviceCharge: '10', freight: '100' },
      [
        ['运费', '100'],
        ['服务费（10%）', '110.00'],
        ['税金（6%）', '72.60'],
      ],
    ],
    [
      'deposits and their note',
      { deposit: '200', deposit1: '0', depositDescription: '签约付' },
      [
        ['定金', '200.00'],
        ['定金说明', '签约付'],
      ],
    ],
  ])('%s', (_what, extra, expected) => expect(rows(extra)).toEqual(expected))

  it('shows 合计 and the bottom 总计 by what is set', () => {
    // A management fee is enough to show 合计, although the grand total leaves that fee out.
    expect([showsSubtotal(q()), showsSubtotal(q({ managementFee: '1' }))]).toEqual([false, true])
    // The bottom total needs either a product class or a cost: empty classes hide it, and freight
    // without any conference hall shows it.
    expect([
      showsBottomTotal({ conferenceHall: { resourceViews: [] } }),
      showsBottomTotal(q()),
      showsBottomTotal({ freight: '1' }),
    ]).toEqual([false, true, true])
  })
})

describe('deposits', () => {
  it('takes percentages of S + freight in percentage mode, with their suffix', () => {
    const rows = quotationDeposits(
      q({ templatedepositSheetType: 'depositPercentage', freight: '100', depositpercentage: '30', deposit1percentage: 20 }),
    )
    // The base is 1000 + 100 freight, so 30% is 330 and 20% is 220.
    expect(rows.map((r) => [r.key, r.label, r.amount])).toEqual([
      ['deposit', '定金（30%）', '330.00'],
      ['deposit1', '定金1（20%）', '220.00'],
    ])
  })

  it('orders the keys by number, counts keys without a value in the labels, and names a lone deposit 定金', () => {
    // As text, deposit10 would sort before deposit2. Sorted by number it comes fourth, and the
    // blank deposit2 still uses up its place, so the label is 定金3 although only three rows are
    // shown.
    const rows = quotationDeposits({ deposit10: '5', deposit2: '', deposit: '1.5', deposit1: 2 })
    expect(rows.map((r) => [r.label, r.amount])).toEqual([
      ['定金', '1.50'],
      ['定金1', '2.00'],
      ['定金3', '5.00'],
    ])
    expect(quotationDeposits({ deposit2: '50' }).map((r) => r.label)).toEqual(['定金'])
  })

  it('names a deposit as the template does', () => {
    // The template's name is used exactly as written, including its colon, and replaces the
    // default label.
    const json = { cloudSheet: { bottom: { bindPath: { quotation: { deposit: { depositDescription: { name: '首付款：' } } } } } } }
    expect(quotationDeposits({ deposit: '10' }, json).map((r) => r.label)).toEqual(['首付款：'])
  })
})

describe('class mode and the product popup', () => {
  it('uses mode 2 alone for one class named 无分类', () => {
    expect(tabClassMode({ conferenceHall: { resourceViews: [{ name: '无分类' }] } })).toEqual({ mode: '2', enabled: ['2'] })
    expect(tabClassMode(q())).toEqual({ mode: '1', enabled: ['1', '2', '3'] })
  })

  it('shows the set fields of a line, long texts as blocks, no prices in a hidden-price class', () => {
    // A field names its property through either ename or bindPath, and the popup has to read both.
    // The empty unit is left out.
    const fields = [
      { ename: 'simpleName', name: '名称' },
      { bindPath: 'discountUnitPrice', name: '单价' },
      { ename: 'remark', name: '备注' },
      { ename: 'unit', name: '单位' },
    ]
    const item = { simpleName: '主舞台', discountUnitPrice: 300, remark: '含桁架', unit: '' }
    // "主舞台" and "含桁架" are equally long, yet only the remark is a block, so the field decides this
    // and not the length of its text.
    expect(popupFields(fields, item, false)).toEqual([
      { name: '名称', value: '主舞台', block: false },
      { name: '单价', value: '300', block: false },
      { name: '备注', value: '含桁架', block: true },
    ])
    expect(popupFields(fields, item, true).map((f) => f.name)).toEqual(['名称', '备注'])
  })
})
