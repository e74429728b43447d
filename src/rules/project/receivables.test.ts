/*
 * Checks the receivables rules as pure functions, mostly through tables of inputs and expected
 * results. The amount check and the form check are given the amount due as a Decimal, so the
 * boundary cases are decided in decimals and not in floating point. No state is shared between the
 * cases.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { amountRefusal, canChangeReceivables, dueOf, paymentLabel, readReceivableGroup, receivableFormRefusal } from './receivables'

describe('the amount, in decimals', () => {
  // The boundary for the rows below: 7499.5 and 7499.50 are equal as decimals and pass, one cent
  // more is refused. "12abc" makes the Decimal constructor throw, which is answered with the
  // too-high text.
  const due = new Decimal('7499.50')
  it.each([
    ['', '请输入收款金额'],
    ['   ', '请输入收款金额'],
    ['0', '收款金额不能为0'],
    ['0.00', '收款金额不能为0'],
    ['7499.5', null],
    ['7499.50', null],
    ['7499.51', '收款金额不能大于待收金额'],
    ['0.1', null],
    ['-3', '收款金额不能为负数'],
    ['-0.01', '收款金额不能为负数'],
    ['12abc', '收款金额不能大于待收金额'],
  ])('%j → %s', (amount, refusal) => {
    expect(amountRefusal(amount, due)).toBe(refusal)
  })

  it('compares 0.1 + 0.2 exactly: 0.3 of 0.3 due passes', () => {
    expect(amountRefusal('0.3', dueOf(0.3))).toBe(null)
    expect(amountRefusal('0.30000000000000004', dueOf('0.3'))).toBe('收款金额不能大于待收金额')
  })

  it('nothing due refuses every positive amount', () => {
    expect(amountRefusal('0.01', dueOf(undefined))).toBe('收款金额不能大于待收金额')
  })

  it('an amount due that could not be read refuses every amount as unknown, never as too high', () => {
    // The empty text keeps its own message because that check runs before the one for an unknown
    // amount due.
    expect([amountRefusal('0.01', null), amountRefusal('100', null), amountRefusal('', null)]).toEqual([
      '待收金额未加载，请稍后重试',
      '待收金额未加载，请稍后重试',
      '请输入收款金额',
    ])
  })
})

it.each([
  [{ receivableAmount: '', receivableDate: '', payment: '', payer: '' }, 'receivableAmount'],
  [{ receivableAmount: '1', receivableDate: '', payment: '', payer: '' }, 'receivableDate'],
  [{ receivableAmount: '1', receivableDate: '2024-01-01', payment: '', payer: '' }, 'payment'],
  [{ receivableAmount: '1', receivableDate: '2024-01-01', payment: '1', payer: '  ' }, 'payer'],
])('the form %j fails first at %s', (record, field) => {
  // Each row fills one more field than the row before, so the expected field proves the checking
  // order; the payer of two spaces fails because texts are trimmed.
  expect(receivableFormRefusal(record, new Decimal(10))?.field).toBe(field)
})

describe('who may change receivables', () => {
  const ids = { own: 'own', involved: 'inv' }
  it.each([
    [['own'], 0, true],
    [['own'], 1, false],
    [['inv'], 1, true],
    [['own', 'inv'], 3, false],
  ])('%j on list type %i: %s', (perms, listType, may) => {
    expect(canChangeReceivables(perms, listType, ids)).toBe(may)
  })
})

it.each([
  [{ code: 200, data: { records: [{ sumAmount: 100, receive: '', projectReceivables: [{ id: 'r' }] }] } }, 'group'],
  [{ code: 200, data: { records: [] } }, 'none'],
  [{ code: 500, data: { records: [{}] } }, null],
])('reads %j as %s', (reply, kind) => {
  const g = readReceivableGroup(reply)
  expect(g?.kind ?? null).toBe(kind)
  // Only a group carries totals. An empty receive and an absent duein both come out as "0".
  if (g?.kind === 'group') expect(g.totals).toEqual({ sumAmount: '100', receive: '0', duein: '0' })
})

it.each([
  ['1', '网银转账'],
  ['3', '其他支付方式'],
  ['9', '未知'],
])('payment %s reads %s', (value, label) => {
  expect(paymentLabel(value)).toBe(label)
})
