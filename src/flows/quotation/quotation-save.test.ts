/*
 * Checks the steps that shape a quotation for saving by calling them directly on small plain
 * records, with no store, service or screen involved. Several of these functions change the object
 * they receive, so the tests build a fresh record, call the function and then inspect that same
 * record. The others return text, a new object or a reason, which is compared directly. The
 * amounts rest on a shared hall whose total is easy to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDiscountAtSave,
  buildProjectPart,
  clearSwitchedOffCosts,
  configText,
  saveBlocker,
  savedSumAmount,
  shapeDeposits,
} from './quotation-save'

/**
 * One resource at price × 1 day × 1 piece, so the hall's total equals the price passed in: 100 by
 * default.
 */
const hall = (price = 100) => ({
  resourceViews: [{ name: 'c', resources: [{ id: 1, discountUnitPrice: price, numberOfDays: 1, quantity: 1 }] }],
})
const costs = { taxRate: '13', serviceCharge: '6', managementFee: '2', freight: '20', projectCost: '5' }

describe('the save copy', () => {
  // Each row gives the switches and the costs expected afterwards; a switch missing from the
  // settings counts as off.
  it.each([
    ['every switch off', {}, { taxRate: '', serviceCharge: '', managementFee: '', freight: '', projectCost: '' }],
    [
      'tax and freight on',
      { taxRate: true, freight: true },
      { taxRate: '13', serviceCharge: '', managementFee: '', freight: '20', projectCost: '' },
    ],
    ['all on', { taxRate: true, serviceCharge: true, managementFee: true, freight: true, projectCost: true }, costs],
  ])('sends the costs with %s', (_name, settings, sent) => {
    // A copy is needed because the function writes into its argument, and `costs` itself is the
    // expected result of the last row.
    const copy = { ...costs }
    clearSwitchedOffCosts(copy, settings)
    expect(copy).toEqual(sent)
  })

  // With the amount kind, the hall's 100 less the entered 10 gives 90, which replaces the earlier
  // "95". With an empty kind and the switch on, neither branch runs and the record stays as
  // entered.
  it.each([
    [
      'off: no discount, whatever was entered',
      { concessionalPrices: false },
      'amount',
      { concessionalRate: '', concessionalAmount: '', concessionalType: '0' },
    ],
    [
      'on, by amount: the total less the amount',
      { concessionalPrices: true },
      'amount',
      { concessionalRate: 90, concessionalAmount: '10', concessionalType: '2' },
    ],
    [
      'on, typed total: unchanged',
      { concessionalPrices: true },
      '',
      { concessionalRate: '95', concessionalAmount: '10', concessionalType: '' },
    ],
  ])('discount %s', (_name, settings, kind, sent) => {
    const copy: Record<string, any> = { conferenceHall: hall(), concessionalRate: '95', concessionalAmount: '10', concessionalType: '' }
    applyDiscountAtSave(copy, settings, kind)
    expect({
      concessionalRate: copy.concessionalRate,
      concessionalAmount: copy.concessionalAmount,
      concessionalType: copy.concessionalType,
    }).toEqual(sent)
  })

  // `depositDescription` stays under its own name because only "deposit" followed by nothing or
  // digits counts as a deposit key. In the percentage case the old keys must be gone, which
  // `toEqual` confirms.
  it('moves percentage deposits to their percentage keys and empties deposits a template lacks', () => {
    const pct: Record<string, any> = { deposit: '30', deposit1: '70', depositDescription: '说明' }
    shapeDeposits(pct, true, true)
    expect(pct).toEqual({ depositpercentage: '30', deposit1percentage: '70', depositDescription: '说明' })
    const none: Record<string, any> = { deposit: '30', deposit1: '70' }
    shapeDeposits(none, false, false)
    expect(none).toEqual({ deposit: '', deposit1: '' })
  })

  // Text that is not JSON falls back to an empty record, so the flag is still sent as false; other
  // keys such as `x` pass through.
  it.each([
    ['a JSON text with "yes"', '{"startAutoFitRow":"yes","x":1}', { startAutoFitRow: false, x: 1 }],
    ['a record with a boolean', { startAutoFitRow: true }, { startAutoFitRow: true }],
    ['none', undefined, { startAutoFitRow: false }],
    ['unreadable text', '{oops', { startAutoFitRow: false }],
  ])('sends config from %s', (_name, config, sent) => expect(JSON.parse(configText(config))).toEqual(sent))

  // An empty discounted total is computed instead: 100 plus 13% tax gives 113.00. A present one,
  // 88.5, is used without looking at the hall's 100, and a hall with no resources gives 0.00.
  it('keeps the total after discount as the sum, two decimals', () => {
    expect(savedSumAmount({ conferenceHall: hall(100), taxRate: '13', concessionalRate: '' }, { taxRate: true })).toBe('113.00')
    expect(savedSumAmount({ conferenceHall: hall(100), concessionalRate: 88.5 }, {})).toBe('88.50')
    expect(savedSumAmount({ conferenceHall: { resourceViews: [] }, concessionalRate: '' }, {})).toBe('0.00')
  })

  // The fixed instant carries the +08:00 offset, so the expected Beijing text does not depend on
  // the machine's time zone. The copy's empty requirements fall back to the project's.
  it('builds the project part of a new quotation', () => {
    const part = buildProjectPart(
      { projectNumber: 'VT1', customer: { name: 'c' }, projectRequirements: '' },
      { projectRequirements: '搭建', inquiryId: 'i1' },
      new Date('2024-01-02T03:04:05+08:00'),
    )
    expect(part).toMatchObject({
      state: 'NEWLY_BUILD',
      delay: 'NO',
      needApproval: 'NO',
      type: null,
      participants: [],
      projectNumber: 'VT1',
      startDate: '2024-01-02 03:04:05',
      projectRequirements: '搭建',
      inquiryId: 'i1',
    })
  })
})

describe('what stops a save', () => {
  // A name of 51 characters is one over the limit, and a record with an id skips the name check
  // altogether. Dates of '' and 0 count as not set, whereas NaN and "soon" are set but unreadable.
  it.each([
    [{ name: '' }, '请输入项目名称'],
    [{ name: '  ' }, '请输入项目名称'],
    [{ name: 'x'.repeat(51) }, '项目名称不能超过50个字'],
    [{ id: 'q1', name: '' }, null],
    [{ name: 'n', conferenceHall: { startDate: '', approachDate: 0 } }, null],
    [{ name: 'n', conferenceHall: { approachDate: 'soon' } }, '进场时间格式不正确，请重新选择'],
    [{ name: 'n', conferenceHall: { fieldWithdrawalDate: NaN } }, '日期格式不正确，请重新选择'],
  ])('%j → %j', (record, reason) => {
    // Only `approachDate` gets a label here; the empty label for other keys makes the message fall
    // back to the general word for a date.
    expect(saveBlocker(record, (k) => (k === 'approachDate' ? '进场时间' : ''))).toBe(reason)
  })
})
