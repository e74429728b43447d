/*
 * Exercises the payment schedule from the first split, through edits on blur, to the check before
 * saving. The same generated instalments and flat data map run through all of it: a split gives
 * the starting data, a blur handler returns a rebalanced copy, and checkPaymentItems judges the
 * result. Expected numbers are written out to the last decimal, because the schedule must add up
 * exactly and not just to the cent.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import {
  checkPaymentItems,
  onPaymentAmountBlur,
  onPaymentPercentageBlur,
  splitPaymentItems,
  type PaymentItemCodes,
} from './contract-payment'

/**
 * The codes carry "data.", which the code under test strips, so instalment 0 reads and writes the
 * keys d0, p0 and a0.
 */
function ways(n: number): PaymentItemCodes[] {
  return Array.from({ length: n }, (_, i) => ({
    name: '第' + (i + 1) + '期',
    dateCode: 'data.d' + i,
    percentageCode: 'data.p' + i,
    amountCode: 'data.a' + i,
  }))
}
/**
 * Collects p0, p1, ... in instalment order; an entry that was not written shows up as undefined
 * and fails the comparison.
 */
const pick = (data: Record<string, unknown>, prefix: string, n: number): unknown[] => Array.from({ length: n }, (_, i) => data[prefix + i])

describe('splitPaymentItems', () => {
  // For 1234.56 over three, 33.33% gives 411.478848 twice, and the last takes 1234.56 - 822.957696
  // = 411.602304. Amounts are not rounded to cents here. An unreadable total counts as 0 yet still
  // gets its percentages, while six instalments stay empty.
  it.each([
    [1000, 1, [100], [1000]],
    [1000, 3, [33.33, 33.33, 33.34], [333.3, 333.3, 333.4]],
    [1000, 4, [25, 25, 25, 25], [250, 250, 250, 250]],
    [1234.56, 3, [33.33, 33.33, 33.34], [411.478848, 411.478848, 411.602304]],
    [100.01, 2, [50, 50], [50.005, 50.005]],
    [0.3, 5, [20, 20, 20, 20, 20], [0.06, 0.06, 0.06, 0.06, 0.06]],
    [0, 3, [33.33, 33.33, 33.34], [0, 0, 0]],
    ['not a number', 2, [50, 50], [0, 0]],
    [1000, 6, ['', '', '', '', '', ''], ['', '', '', '', '', '']],
  ])('T=%s over %i instalments', (t, n, pcts, amts) => {
    const input = { d0: '预付', other: 'x' }
    const data = splitPaymentItems(ways(n), input, t)
    expect(pick(data, 'p', n)).toEqual(pcts)
    expect(pick(data, 'a', n)).toEqual(amts)
    expect(data.d0).toBe('预付')
    expect(data.other).toBe('x')
    // A date that was absent is written as the empty text, while the filled d0 survives the split.
    if (n > 1) expect(data.d1).toBe('')
    expect(input).toEqual({ d0: '预付', other: 'x' })
  })

  it('writes only the codes an instalment has', () => {
    const items = [
      { name: 'a', amountCode: 'data.a0' },
      { name: 'b', percentageCode: 'data.p1' },
    ]
    // Two instalments share evenly, 10 / 2 = 5 and 100 / 2 = 50. A missing code leaves no key
    // behind, not even an undefined one.
    expect(splitPaymentItems(items, {}, 10)).toEqual({ a0: 5, p1: 50 })
  })

  it('sums exactly to the whole over a seeded sweep of cent amounts', () => {
    // The fixed seed produces the same 400 totals in each run, so a failure can be repeated; T and
    // n in the message tell which one it was.
    let seed = 23
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648)
    for (let round = 0; round < 400; round++) {
      const cents = next() % 100000000
      const t = cents / 100
      for (let n = 1; n <= 5; n++) {
        const data = splitPaymentItems(ways(n), {}, t)
        // Added as decimals, since plain number addition would bring in rounding errors of its own
        // and blur an exact comparison.
        const amounts = pick(data, 'a', n).reduce((s: Decimal, v) => s.plus(v as number), new Decimal(0))
        const pcts = pick(data, 'p', n).reduce((s: Decimal, v) => s.plus(v as number), new Decimal(0))
        expect(amounts.toString(), `T=${t} n=${n}`).toBe(new Decimal(t).toString())
        expect(pcts.toNumber()).toBe(100)
        // What the split produces must pass the save check unedited, or a new contract could not
        // be saved with its default schedule.
        expect(checkPaymentItems(ways(n), data, t, 'PERCENTAGE')).toBeNull()
      }
    }
  })
})

describe('onPaymentPercentageBlur', () => {
  const split = (t: number, n: number): Record<string, unknown> => splitPaymentItems(ways(n), {}, t)
  // In the second row 40% of 1234.56 is 493.824, stored as 493.82, and the last amount is 1234.56
  // - 493.82 - 411.478848 = 329.261152, not 26.67% of the total. Unreadable or negative input
  // zeroes the row and leaves the last one alone, so those results do not add up.
  it.each([
    ['40 rebalances the last', 1000, 3, 0, 40, null, [40, 33.33, 26.67], [400, 333.3, 266.7]],
    ['amount of the last is T minus the others', 1234.56, 3, 0, 40, null, [40, 33.33, 26.67], [493.82, 411.478848, 329.261152]],
    ['a single instalment below the whole', 1000, 1, 0, 60, null, [60], [600]],
    ['abc zeroes the row and stops', 1000, 3, 0, 'abc', '请输入正确的百分比', [0, 33.33, 33.34], [0, 333.3, 333.4]],
    ['negative', 1000, 3, 1, '-1', '请输入正确的百分比', [33.33, 0, 33.34], [333.3, 0, 333.4]],
    ['120 gives all to the row', 1000, 3, 0, 120, '付款方式值错误', [100, 0, 0], [1000, 0, 0]],
    ['exactly 100 is no error', 1000, 3, 1, '100', null, [0, 100, 0], [0, 1000, 0]],
    ['empty reads 0', 1000, 2, 0, '', null, [0, 100], [0, 1000]],
    ['half-up rounding to cents', 1000, 2, 0, 1.005, null, [1.01, 98.99], [10.1, 989.9]],
  ])('%s', (_label, t, n, index, typed, error, pcts, amts) => {
    const data = { ...split(t, n), ['p' + index]: typed }
    const frozen = { ...data }
    const result = onPaymentPercentageBlur(ways(n), data, t, index)
    expect(result.error).toBe(error)
    expect(pick(result.data, 'p', n)).toEqual(pcts)
    expect(pick(result.data, 'a', n)).toEqual(amts)
    expect(data).toEqual(frozen)
  })

  // The first blur already leaves the last at 100 - 70 - 33.33 = -3.33; the second makes it 100 -
  // 70 - 40 = -10. The negative value stays in the data, and the save check is what stops it.
  it('70 then 40 leaves the last at -10 and the save refuses it', () => {
    let data = split(1000, 3)
    data = onPaymentPercentageBlur(ways(3), { ...data, p0: 70 }, 1000, 0).data
    const second = onPaymentPercentageBlur(ways(3), { ...data, p1: 40 }, 1000, 1)
    expect(second.error).toBe('付款方式值错误')
    expect(pick(second.data, 'p', 3)).toEqual([70, 40, -10])
    expect(checkPaymentItems(ways(3), second.data, 1000, 'PERCENTAGE')).toBe('付款方式值错误【百分比不能小于0】')
  })

  it('T = 0.3 with 0.1 and 0.2 leaves the last exactly 0', () => {
    // As plain numbers 0.1 + 0.2 is slightly more than 0.3, which would leave a tiny negative rest
    // and raise an error.
    const data = { a0: 0.1, a1: 0.2, a2: 0 }
    const r = onPaymentAmountBlur(ways(3), data, 0.3, 1)
    expect(r).toEqual({ data: { a0: 0.1, a1: 0.2, a2: 0 }, error: null })
  })
})

describe('onPaymentAmountBlur', () => {
  // 900 is within the total by itself, so the row keeps it and the last becomes 1000 - 333.3 - 900
  // = -233.3. 1000.01 exceeds the total, so the other rows are zeroed instead.
  it.each([
    ['500 sets the last', 1000, 3, 0, 500, null, [500, 333.3, 166.7]],
    ['abc becomes 0 and stops', 1000, 3, 0, 'abc', '请输入正确的金额', [0, 333.3, 333.4]],
    ['above T gives all to the row', 1000, 3, 1, 1000.01, '付款方式值错误', [0, 1000, 0]],
    ['T = 0 refuses any amount', 0, 2, 0, 1, '付款方式值错误', [0, 0]],
    ['too much over two rows goes below 0', 1000, 3, 1, 900, '付款方式值错误', [333.3, 900, -233.3]],
    ['rounding half-up', 100, 2, 0, '1.005', null, [1.01, 98.99]],
  ])('%s', (_label, t, n, index, typed, error, amts) => {
    const base = splitPaymentItems(ways(n), {}, t)
    const r = onPaymentAmountBlur(ways(n), { ...base, ['a' + index]: typed }, t, index)
    expect(r.error).toBe(error)
    expect(pick(r.data, 'a', n)).toEqual(amts)
    // Editing an amount leaves the percentages as they were, which is why amount mode must ignore
    // stale ones.
    expect(pick(r.data, 'p', n)).toEqual(pick(base, 'p', n))
  })
})

describe('checkPaymentItems', () => {
  const items = ways(3)
  // The range checks run row by row before the sums: 101 in the first row is reported before the
  // -1 in the third. "abc" slips past them because NaN compares false, and is then named by the
  // sum check without a current total.
  it.each([
    ['split passes', { p0: 33.33, p1: 33.33, p2: 33.34, a0: 333.3, a1: 333.3, a2: 333.4 }, 'PERCENTAGE', null],
    ['percentage above 100', { p0: 101, p1: 0, p2: -1, a0: 0, a1: 0, a2: 1000 }, 'PERCENTAGE', '付款方式值错误【百分比之和不能大于100】'],
    ['percentage below 0', { p0: -1, p1: 0, p2: 101 }, 'PERCENTAGE', '付款方式值错误【百分比不能小于0】'],
    ['amount above T', { a0: 1001, a1: 0, a2: 0 }, 'AMOUNT', '付款方式值错误'],
    ['amount below 0', { a0: -1, a1: 0, a2: 0 }, 'AMOUNT', '付款方式值错误'],
    ['stale percentages in amount mode', { p0: 500, a0: 500, a1: 300, a2: 200 }, 'AMOUNT', null],
    [
      'does not add up',
      { a0: 0, a1: 333.3, a2: 333.4 },
      'AMOUNT',
      '付款方式值错误【各期金额之和应为1000元（现为666.7元），请修改“第1期”或“第2期”的金额】',
    ],
    [
      'percentages that do not add up',
      { p0: 0, p1: 33.33, p2: 33.34, a0: 333.3, a1: 333.3, a2: 333.4 },
      'PERCENTAGE',
      '付款方式值错误【各期百分比之和应为100%（现为66.67%），请修改“第1期”或“第2期”的百分比】',
    ],
    [
      'an unreadable amount is named',
      { a0: 'abc', a1: 333.3, a2: 333.4 },
      'AMOUNT',
      '付款方式值错误【各期金额之和应为1000元，请修改“第1期”的金额】',
    ],
    ['nothing typed passes', { p0: '', a0: '' }, 'PERCENTAGE', null],
  ])('%s', (_label, data, mode, error) => {
    expect(checkPaymentItems(items, data, 1000, mode)).toBe(error)
  })

  it('a stored schedule 0.004 short of 1234.56 names the rows whose percentage to enter again; doing so makes it add up', () => {
    const named = [{ name: '首付款' }, { name: '中期款' }, { name: '尾款' }].map((n, i) => ({ ...ways(3)[i], ...n }))
    // The last amount is 26.67% of 1234.56. The percentages add up to 100, but 493.82 + 411.478848
    // + 329.257152 = 1234.556, so the amounts are refused while the text asks for a percentage.
    const stored = { p0: 40, p1: 33.33, p2: 26.67, a0: 493.82, a1: 411.478848, a2: 329.257152 }
    expect(checkPaymentItems(named, stored, 1234.56, 'PERCENTAGE')).toBe(
      '付款方式值错误【各期金额之和应为1234.56元（现为1234.556元），请修改“首付款”或“中期款”的百分比】',
    )
    // 40 entered again: 493.82 + 411.478848 + 329.261152 = 1234.56
    const again = onPaymentPercentageBlur(named, stored, 1234.56, 0)
    expect(pick(again.data, 'a', 3)).toEqual([493.82, 411.478848, 329.261152])
    expect(checkPaymentItems(named, again.data, 1234.56, 'PERCENTAGE')).toBeNull()
  })

  it('six empty instalments pass; one instalment below the whole passes', () => {
    // Blank rows are left to the user, and a single instalment has no sum to meet, so 60% passes.
    expect(checkPaymentItems(ways(6), splitPaymentItems(ways(6), {}, 1000), 1000, 'PERCENTAGE')).toBeNull()
    expect(checkPaymentItems(ways(1), { p0: 60, a0: 600 }, 1000, 'PERCENTAGE')).toBeNull()
  })
})
