/*
 * Checks the yuan display, the cleaning of a typed withdrawal amount, the check before it is sent,
 * and the zero and balance helpers. Cleaning and checking treat the same text differently:
 * sanitizeWithdrawAmount leaves an unfinished '.' in the field, while checkWithdrawAmount refuses
 * it with a message.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, checkWithdrawAmount, formatYuan, isZeroAmount, sanitizeWithdrawAmount } from './money'

describe('formatYuan', () => {
  // The float 1.005 lies slightly below its written value, so float rounding could give 1.00; the
  // decimal is built from the written digits and rounds up to 1.01. -0.001 rounds to zero and
  // therefore loses its sign.
  it.each([
    [12345.6, '12,345.60'],
    ['1280.5', '1,280.50'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [-0.001, '0.00'],
    [-12.5, '-12.50'],
  ])('%j → %j', (value, text) => {
    expect(formatYuan(value)).toBe(text)
  })
})

describe('sanitizeWithdrawAmount', () => {
  // In '1.2.345' the first dot stays and the decimals '2345' are cut, not rounded, to '23'. An
  // amount over the balance is replaced by the balance without trailing zeros, so '1280.50'
  // becomes '1280.5'.
  it.each([
    ['12.345', 100, '12.34', null],
    ['1.2.345', 100, '1.23', null],
    ['a1b2,3-', 1000, '123', null],
    ['¥ 45', 100, '45', null],
    ['.', 100, '.', null],
    ['12.', 100, '12.', null],
    ['', 100, '', null],
    ['100', 100, '100', null],
    ['100.01', 100, '100', '提现金额不能超过可提现金额'],
    ['90', '88.5', '88.5', '提现金额不能超过可提现金额'],
    ['0.01', 0, '0', '提现金额不能超过可提现金额'],
    ['1280.51', '1280.50', '1280.5', '提现金额不能超过可提现金额'],
  ])('%j with balance %j keeps %j', (text, balance, value, toast) => {
    expect(sanitizeWithdrawAmount(text, balance)).toEqual({ value, toast })
  })
})

describe('checkWithdrawAmount', () => {
  // '0.001' is above zero but rounds down to 0.00, so a second zero test after rounding refuses
  // it. An empty balance counts as 0, which makes even '1' too much.
  it.each([
    ['', 100, '请输入提现金额'],
    ['  ', 100, '请输入提现金额'],
    ['0', 100, '提现金额必须大于0'],
    ['.', 100, '提现金额必须大于0'],
    ['0.00', 100, '提现金额必须大于0'],
    ['0.001', 100, '提现金额必须大于0'],
    ['abc', 100, '提现金额必须大于0'],
    ['100.01', 100, '提现金额不能超过可提现金额'],
    ['1', '', '提现金额不能超过可提现金额'],
  ])('%j against %j is refused with %j', (amount, balance, toast) => {
    expect(checkWithdrawAmount(amount, balance)).toEqual({ ok: false, toast })
  })

  it.each([
    ['100', 100, 100],
    ['88.5', 88.5, 88.5],
    ['0.1', '0.30', 0.1],
    ['1280.50', '1280.50', 1280.5],
    ['12.', 20, 12],
  ])('%j against %j sends %j', (amount, balance, value) => {
    expect(checkWithdrawAmount(amount, balance)).toEqual({ ok: true, value })
  })

  it('compares in decimals, not floats', () => {
    // 0.1 + 0.2 as a float is 0.30000000000000004, above 0.3.
    expect(checkWithdrawAmount('0.3', '0.3')).toEqual({ ok: true, value: 0.3 })
  })
})

it.each([
  [0, true],
  ['0.00', true],
  ['', true],
  [null, true],
  ['0.01', false],
  [1280.5, false],
])('isZeroAmount(%j) is %j', (v, zero) => {
  expect(isZeroAmount(v)).toBe(zero)
})

it.each([
  [88.5, '88.5'],
  ['1280.50', '1280.5'],
  [null, '0'],
])('balanceText(%j) is %j', (v, t) => {
  expect(balanceText(v)).toBe(t)
})
