/*
 * Each table drives one step of the keypad: a key applied to the text, the text rule, the check of
 * a typed value, the value kept on leaving, and the key of a line. In key results a null value
 * means nothing is emitted, whereas '' is a real value that empties the field.
 */
import { describe, expect, it } from 'vitest'
import { commitKeyboardValue, keyboardKey, keyboardLineKey, keyboardText, validateKeyboardValue, type KeyboardKeyOptions } from './keyboard'

/**
 * Exactly as long as the default maximum of 10, so the length cases need no `maxlength` option.
 */
const TEN = '1234567890'

describe('keyboardKey', () => {
  // The digit limit ignores the point, but the final cut counts it. '123456789.' has nine digits,
  // so 5 is accepted, yet the eleven characters are cut back to the same ten without a flash.
  // Replace mode returns before the decimals check, which is why '12.34' then accepts 5. Steps are
  // rounded last: 2.999 + 1 = 3.999 gives 4.
  it.each<[string, string, KeyboardKeyOptions, string | null, string]>([
    // [text, key, options, emitted value (null: nothing), flash]
    ['0', '5', {}, '5', ''],
    ['0', '.', {}, '0.', ''],
    ['0', '0', {}, '0', ''],
    ['', '.', {}, '0.', ''],
    ['12.34', '5', {}, null, '最多两位小数，可退格修改'],
    ['12.34', '5', { replace: true }, '5', ''],
    ['8', '5', { replace: true }, '5', ''],
    ['8', '.', { replace: true }, '0.', ''],
    [TEN, '1', {}, null, '位数已达上限'],
    [TEN, '.', {}, TEN, ''],
    ['123456789.', '5', {}, '123456789.', ''],
    ['12.', '.', {}, null, '已有小数点'],
    ['12', '.', { allowDecimal: false }, null, '当前字段为整数'],
    ['12', '.', { allowDecimal: false, replace: true }, null, '当前字段为整数'],
    ['1.5', '7', {}, '1.57', ''],
    ['12.5', 'backspace', {}, '12', ''],
    ['12', 'backspace', {}, '1', ''],
    ['8', 'backspace', {}, '', ''],
    ['12.5', 'clear', {}, '', ''],
    ['', '-1', {}, null, ''],
    ['', '+1', {}, '1', ''],
    ['0.5', '-1', { min: 0 }, '0', ''],
    ['3.5', '+1', {}, '4.5', ''],
    ['2.999', '+1', {}, '4', ''],
    ['abc', '+1', {}, null, ''],
    ['5', '+1', { max: 5 }, '5', ''],
    ['1.4', '+1', { allowDecimal: false }, '2', ''],
    ['12', 'x', {}, null, ''],
  ])('%s + %s %j → %s %s', (text, key, options, value, flash) => {
    expect(keyboardKey(text, key, options)).toEqual({ value, flash })
  })
})

describe('keyboardText', () => {
  // Without decimals the point is dropped, not the fraction, so '1.2' becomes 12. `keepPoint`
  // matters only while no decimal follows the point.
  it.each<[unknown, Parameters<typeof keyboardText>[1], string]>([
    ['a1b2.3c4', {}, '12.34'],
    ['.5', {}, '0.5'],
    ['1.2.3', {}, '1.23'],
    ['12.', {}, '12'],
    ['12.', { keepPoint: true }, '12.'],
    ['12.5.', { keepPoint: true }, '12.5'],
    ['1.2', { allowDecimal: false }, '12'],
    ['12345678901', {}, TEN],
    [null, {}, ''],
    [12.5, {}, '12.5'],
  ])('%j %j → %s', (value, options, out) => {
    expect(keyboardText(value, options)).toBe(out)
  })
})

describe('validating and leaving a field', () => {
  // Text ending in a point counts as unfinished and passes, so '0.' is accepted for days while '0'
  // is refused.
  it.each([
    ['numberOfDays', '', null],
    ['numberOfDays', '.', null],
    ['numberOfDays', '0.', null],
    ['numberOfDays', '0', '天数必须大于 0'],
    ['numberOfDays', '-1', '天数必须大于 0'],
    ['quantity', '0', null],
    ['quantity', '-0.5', '数量不能小于 0'],
    ['discountUnitPrice', '-1', '金额不能小于 0'],
    ['costPrice', '-1', '金额不能小于 0'],
    ['quantity', '1.2.3', '请输入有效数字'],
    ['quantity', 'abc', '请输入有效数字'],
    ['discountUnitPrice', ' 12 ', null],
  ])('%s %j → %s', (field, text, message) => {
    expect(validateKeyboardValue(field, text)).toBe(message)
  })

  // Only the two price fields are padded to two decimals, with halves rounded up. An empty price
  // stays '' and does not become 0.00.
  it.each([
    ['discountUnitPrice', '12.', '12.00'],
    ['costPrice', '7.5', '7.50'],
    ['costPrice', '0.005', '0.01'],
    ['quantity', '3.', '3'],
    ['numberOfDays', '', ''],
    ['discountUnitPrice', '', ''],
    ['quantity', ' 2 ', '2'],
  ])('%s %j is left as %j', (field, text, value) => {
    expect(commitKeyboardValue(field, text)).toEqual({ error: null, value })
  })

  it('refuses to leave days of 0', () => {
    expect(commitKeyboardValue('numberOfDays', '0')).toEqual({ error: '天数必须大于 0' })
  })
})

// An empty `id` still counts as found and hides the library id. The fallback serves only an object
// with none of the three keys; null gives ''.
it.each([
  [{ id: 7, resourceLibraryId: 'r' }, 'k', '7'],
  [{ id: '', resourceLibraryId: 'r' }, 'k', ''],
  [{ resourceLibraryId: 'r' }, 'k', 'r'],
  [{ uuid: 'u' }, 'k', 'u'],
  [{ name: 'x' }, 'k', 'k'],
  [null, 'k', ''],
])('line key of %j (fallback %s) is %j', (line, fallback, key) => {
  expect(keyboardLineKey(line, fallback)).toBe(key)
})
