/*
 * Exercises the rules behind the quick new-customer form: the blank record, the other salesmen
 * rebuilt from chosen ids, the saving step a contact asks for, and the name checks of both forms.
 * The rules are called directly with plain values, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { customerNameError, firstContactStep, newCustomerRecord, otherSalesmenFor, quickContactNameError } from './new-customer'

describe('new customer', () => {
  it('starts as an ordinary customer of the current salesman', () => {
    expect(newCustomerRecord('e1')).toMatchObject({
      id: null,
      type: 0,
      level: 2,
      salesmanId: 'e1',
      tags: [],
      otherSalesmanList: [],
      name: '',
    })
    // Without an employee the salesman is empty text, so the field stays a string.
    expect(newCustomerRecord(undefined).salesmanId).toBe('')
  })

  it('rebuilds other salesmen in the order chosen', () => {
    const employees = [
      { value: 'a', label: '甲' },
      { value: 'b', label: '乙' },
    ]
    // 'x' matches no employee, yet its entry is kept with an empty name.
    expect(otherSalesmenFor(['b', 'a', 'x'], employees)).toEqual([
      { salesmanID: 'b', salesmanname: '乙' },
      { salesmanID: 'a', salesmanname: '甲' },
      { salesmanID: 'x', salesmanname: '' },
    ])
    expect(otherSalesmenFor([], employees)).toEqual([])
  })

  it.each([
    [{ name: '李', phone: '' }, 'phoneMissing'],
    [{ name: '李', phone: '139' }, 'add'],
    [{ name: '', phone: '139' }, 'none'],
    [{}, 'none'],
  ] as const)('contact %j → %s', (contact, step) => {
    expect(firstContactStep(contact)).toBe(step)
  })

  // One space already counts as a name here: only empty text is refused.
  it.each([
    ['', '请输入名称'],
    [' ', ''],
    ['星河', ''],
  ])('customer name %j → %j', (name, error) => {
    expect(customerNameError(name)).toBe(error)
  })
})

describe('quick contact name', () => {
  // 22 Latin letters fail on length, while 30 Chinese characters pass because the character rule
  // has no upper limit.
  it.each([
    ['', '请输入客户名称'],
    ['张', ''],
    ['（公司）', ''],
    ['ab', ''],
    ['a', '输入有效中文名称(2-21字符)'],
    ['1', '输入有效中文名称(2-21字符)'],
    ['a'.repeat(21), ''],
    ['a'.repeat(22), '输入有效中文名称(2-21字符)'],
    ['张'.repeat(30), ''],
  ])('%j → %j', (name, error) => {
    expect(quickContactNameError(name)).toBe(error)
  })
})
