/*
 * Pins the expense book's rules with tables of input and expected output, from typed amounts and
 * days through fee types and save checks to the request body and the day list. Most cases call a
 * pure function and compare its return value. Filling default days and the save check instead
 * write into the record they are given, so those tests read the record after the call. Dates are
 * built and formatted in local time, which keeps the expected texts the same in any time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  claimAmountText,
  assetSubtotal,
  assetTotal,
  blankExpenseRecord,
  checkExpenseRecord,
  dayGroups,
  expenseRecordBody,
  expenseTypeFieldRules,
  fieldsOf,
  fillDefaultRecordDates,
  freshAssetRow,
  sanitizeDecimalInput,
  toRecordDay,
  type ExpenseRecord,
} from './expense-record'
import { formatDateByPattern } from './date-pattern'

/**
 * Each call starts from a new blank record, so what a check writes into one case's record cannot
 * reach the next.
 */
const record = (over: Partial<ExpenseRecord>): ExpenseRecord => ({ ...blankExpenseRecord(), ...over })

describe('claim totals', () => {
  it.each<[unknown, string]>([
    ['96.5', '96.50'],
    [96.5, '96.50'],
    ['35', '35.00'],
    ['12.345', '12.35'],
    ['', ''],
    [null, ''],
    ['待核算', '待核算'],
  ])('%j reads %j', (amount, text) => expect(claimAmountText(amount)).toBe(text))
})

// A leading dot gains a zero, and "1." stays valid so that typing can go on. The cut comes before
// the final format test: "1.234.5" is cut to "1.23" and passes, while "1.2.3" becomes "1.2." and
// is refused. A sign or an exponent fails earlier, at the character test, with the shorter toast.
describe('decimal input', () => {
  it.each([
    ['', '', null],
    ['.5', '0.5', null],
    ['12', '12', null],
    ['1.', '1.', null],
    ['1.234', '1.23', '小数位数已自动截取为2位'],
    ['1.234.5', '1.23', '小数位数已自动截取为2位'],
    ['1.2.3', '', '请输入正确的数字格式，最多保留2位小数'],
    ['-5', '', '请输入正确的数字格式'],
    ['1e3', '', '请输入正确的数字格式'],
    ['..', '', '请输入正确的数字格式，最多保留2位小数'],
  ])('%j gives %j', (text, value, toast) => {
    expect(sanitizeDecimalInput(text)).toEqual({ value, toast })
  })
})

describe('date patterns and days', () => {
  const at = new Date(2026, 2, 5, 14, 7, 9)
  // An undefined pattern takes the default. Months and days are padded even for a single letter,
  // so "yy/m/d" gives 26/03/05. A text of digits only is read as a millisecond stamp.
  it.each([
    [at, 'yyyy-mm-dd hh:MM', '2026-03-05 14:07'],
    [at, undefined, '2026-03-05'],
    [at, 'yy/m/d', '26/03/05'],
    ['2026-03-05 10:20:30', 'hh:MM:ss', '10:20:30'],
    [String(at.getTime()), 'yyyy-mm-dd hh:MM:ss', '2026-03-05 14:07:09'],
    ['nonsense', undefined, ''],
  ])('%j with %j', (value, pattern, text) => {
    expect(formatDateByPattern(value, pattern)).toBe(text)
  })
  it('no value and 0 mean now', () => {
    const today = formatDateByPattern(new Date())
    expect([formatDateByPattern(), formatDateByPattern(0), formatDateByPattern('')]).toEqual([today, today, today])
  })
  // Texts are cut, not parsed, so no time zone can move their day; only dates and numbers go
  // through the formatter.
  it.each([
    ['2026-03-05 10:20:30', '2026-03-05'],
    ['2026-03-05T10:20:30', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [new Date(2026, 2, 5, 23, 0), '2026-03-05'],
    [new Date(2026, 2, 5).getTime(), '2026-03-05'],
    [null, ''],
    [{}, ''],
  ])('day of %j is %j', (value, day) => expect(toRecordDay(value)).toBe(day))
})

describe('fee types', () => {
  it('knows 23 types; fields follow the field table whatever the row order', () => {
    expect(Object.keys(expenseTypeFieldRules)).toHaveLength(23)
    // The type's own row lists article first; the expected order comes from filtering the shared
    // field table.
    expect(fieldsOf('快递费').map((x) => x.key)).toEqual(['departure', 'destination', 'receiver', 'article', 'courierCompany'])
    expect(fieldsOf('礼品').map((x) => [x.label, x.detailLabel])).toEqual([
      ['礼物', '礼物'],
      ['接收方', '接收人'],
    ])
    // An unlisted type falls back to a rule without fields or day requirements.
    expect(fieldsOf('培训费')).toEqual([])
  })
  it('fills today into the empty days of the type only', () => {
    const taxi = record({ expenseType: '打车费' })
    const hotel = record({ expenseType: '住宿费', endRecordTime: '2026-01-02' })
    const other = record({ expenseType: '培训费' })
    fillDefaultRecordDates(taxi, '2026-01-05')
    fillDefaultRecordDates(hotel, '2026-01-05')
    fillDefaultRecordDates(other, '2026-01-05')
    expect([taxi.recordTime, hotel.startRecordTime, hotel.endRecordTime, other.recordTime]).toEqual([
      '2026-01-05',
      '2026-01-05',
      '2026-01-02',
      '',
    ])
  })
})

describe('save checks, in order', () => {
  // Each row satisfies the checks before the one it names, so the toast shows which check stopped
  // it. A numeric 0 from a fresh asset row counts as empty, but the text "0" does not. Asset types
  // return before the amount check, which is why a 0.00 total passes there.
  it.each<[string, Partial<ExpenseRecord>, string | null]>([
    ['no type', {}, '请选择费用类型'],
    ['one day missing', { expenseType: '打车费', money: '5' }, '请选择时间'],
    ['range start missing', { expenseType: '住宿费', endRecordTime: '2026-01-01', money: '5' }, '请选择开始时间'],
    ['range end missing', { expenseType: '住宿费', startRecordTime: '2026-01-01', money: '5' }, '请选择结束时间'],
    ['其它 without cause', { expenseType: '其它', recordTime: '2026-01-01', money: '5', cause: '  ' }, '请输入事由'],
    ['assets without rows', { expenseType: '固定资产', recordTime: '2026-01-01' }, '请至少添加一条资产'],
    [
      'a fresh row',
      { expenseType: '耗材', recordTime: '2026-01-01', expenseFixeds: [{ ...freshAssetRow(), assets: '纸' }] },
      '请完善资产信息',
    ],
    ['amount 0', { expenseType: '餐费', recordTime: '2026-01-01', money: '0' }, '请输入金额'],
    ['amount 0.00', { expenseType: '餐费', recordTime: '2026-01-01', money: '0.00' }, '请输入金额'],
    ['amount empty', { expenseType: '餐费', recordTime: '2026-01-01', money: '' }, '请输入金额'],
    ['unknown type, no day', { expenseType: '培训费', money: '1' }, null],
    [
      'typed 0 quantity passes the row check',
      { expenseType: '耗材', recordTime: '2026-01-01', expenseFixeds: [{ assets: '纸', price: '3', quantity: '0', subtotal: '0.00' }] },
      null,
    ],
  ])('%s', (_name, over, toast) => {
    expect(checkExpenseRecord(record(over))).toBe(toast)
  })

  it('asset money is the decimal total; day texts are cut to the day', () => {
    const row = { assets: '电脑', price: '12.5', quantity: '2', subtotal: 0 as string | number }
    // The total adds up stored subtotals and does not multiply price by quantity again, so this
    // must be set before the check: 12.5 × 2 gives 25.00, and 0.10 and 0.20 bring it to 25.30.
    row.subtotal = assetSubtotal(row)
    const r = record({
      expenseType: '固定资产',
      recordTime: '2026-01-01 08:00:00',
      expenseFixeds: [
        row,
        { assets: 'a', price: '0.1', quantity: '1', subtotal: '0.10' },
        { assets: 'b', price: '0.2', quantity: '1', subtotal: '0.20' },
      ],
    })
    expect(checkExpenseRecord(r)).toBeNull()
    // An empty asset list totals the number 0, not the text "0.00".
    expect([row.subtotal, r.money, r.recordTime, assetTotal([])]).toEqual(['25.00', '25.30', '2026-01-01', 0])
  })

  it('the body: money a number, the id when editing, invoice only when present', () => {
    const r = record({ expenseType: '餐费', recordTime: '2026-01-01', money: '0.30', invoice: ['x'] })
    expect(expenseRecordBody(r, { userId: 'u1', id: 'e1', invoice: [] })).toMatchObject({ id: 'e1', userId: 'u1', money: 0.3 })
    // The record itself still carries an invoice; the options alone decide, and the key is removed
    // rather than left undefined.
    expect('invoice' in expenseRecordBody(r, { userId: 'u1', invoice: [] })).toBe(false)
    expect(expenseRecordBody(r, { userId: '', invoice: ['data:a'] }).invoice).toEqual(['data:a'])
  })
})

it('day groups: days descending, the empty day last, server order within', () => {
  const groups = dayGroups([
    { id: 1, recordTime: '2026-01-02' },
    { id: 2, recordTime: '' },
    { id: 3, recordTime: '2026-01-05' },
    { id: 4, recordTime: '2026-01-02' },
  ])
  // Days compare as texts, and the empty text is the smallest, so descending order puts it last.
  expect(groups.map((g) => [g.day, g.records.map((r) => r.id)])).toEqual([
    ['2026-01-05', [3]],
    ['2026-01-02', [1, 4]],
    ['', [2]],
  ])
})
