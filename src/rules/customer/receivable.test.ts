/*
 * Covers the money, date and form rules of receivables, then the times and paging of follow-ups.
 * The due from dueOfEdit is the limit that receivableAmountError applies, and receivableFormError
 * runs that check as its second rule. Where the exact day matters, times carry a +08:00 offset, so
 * the instants do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { followUpTimeForSend, newFollowUpRecord, nextFollowUpPage } from './follow-up'
import {
  dueOfEdit,
  groupAfterDelete,
  newReceivableRecord,
  paymentLabel,
  projectChoices,
  receivableAmountError,
  receivableForSend,
  receivableFormError,
} from './receivable'

describe('the amount against the due', () => {
  // Editing a record of 300 on a project with 200 still due.
  const due = dueOfEdit(200, 300)

  // The first check that hits gives the message. '0.00' is caught as zero before its form is
  // looked at; 'abc' is no number and reads as above the due; '1e2' and '12.' are numbers (100 and
  // 12) below 500 but fail the pattern. 500.00 equals the due and passes, 500.01 does not.
  it.each([
    ['500.00', ''],
    ['500', ''],
    ['0.01', ''],
    ['.5', ''],
    ['500.01', '收款金额不能大于待收金额'],
    ['abc', '收款金额不能大于待收金额'],
    ['', '请输入收款金额'],
    ['  ', '请输入收款金额'],
    ['0', '收款金额不能为0'],
    ['0.00', '收款金额不能为0'],
    ['-5', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['1e2', '请输入正确的金额'],
    ['12.', '请输入正确的金额'],
  ])('%j → %j', (amount, error) => {
    expect(due).toBe(500)
    expect(receivableAmountError(amount, due)).toBe(error)
  })

  it('the due is rounded to two decimals in decimals, not floats', () => {
    // Float addition would give 0.30000000000000004. Below, 12.345 rounds half up to 12.35, and
    // undefined or 'abc' counts as 0.
    expect(dueOfEdit(0.1, 0.2)).toBe(0.3)
    expect(dueOfEdit(undefined, '12.345')).toBe(12.35)
    expect(dueOfEdit('abc', 5)).toBe(5)
  })

  it('without a project choice nothing is due: any amount above 0 is too much', () => {
    expect(receivableAmountError('1', 0)).toBe('收款金额不能大于待收金额')
  })
})

describe('the form rules, in order', () => {
  // A new record leaves project and amount blank, so both are filled in to get a record without
  // errors, which the cases then override. Month 11 is December.
  const ok = { ...newReceivableRecord('p1', '星河会展', new Date(2026, 11, 31)), projectId: 'pr1', receivableAmount: '10' }
  it.each([
    [{}, ''],
    [{ projectId: '' }, '请选择项目'],
    [{ projectId: '', receivableAmount: '' }, '请选择项目'],
    [{ receivableAmount: '' }, '请输入收款金额'],
    [{ receivableDate: '' }, '请选择收款日期'],
    [{ payment: '' }, '请选择支付方式'],
    [{ payer: ' ' }, '请输入付款方'],
  ])('%j → %j', (change, error) => {
    expect(receivableFormError({ ...ok, ...change }, 100)).toBe(error)
  })

  it('a new record starts today, paid by bank transfer, by the partner', () => {
    // 23:30 at +08:00 is still 31 December in Beijing, although zones further east are already in
    // the next year.
    expect(newReceivableRecord('p1', '星河会展', new Date('2026-12-31T23:30:00+08:00'))).toMatchObject({
      companyCustomerId: 'p1',
      payer: '星河会展',
      payment: '1',
      receivableDate: '2026-12-31',
      screenshots: [],
      base64ScreenshotFiles: [],
    })
  })

  it('a picked day (ms) is sent as its "YYYY-MM-DD"; a day text stays', () => {
    // A number is read as a Beijing day, while a text is parsed and formatted again.
    expect(
      receivableForSend({ id: '', receivableDate: new Date('2026-01-05T13:00:00+08:00').getTime(), receivableAmount: ' 12.5 ' }),
    ).toMatchObject({
      receivableDate: '2026-01-05',
      receivableAmount: '12.5',
    })
    expect(receivableForSend({ id: 'r1', receivableDate: '2026-01-05' }).receivableDate).toBe('2026-01-05')
  })

  it('a deleted receivable moves its amount from received back to due, in decimals; the total stays', () => {
    const group = {
      projectName: '年会',
      sumAmount: 1000,
      receive: 0.3,
      duein: 999.7,
      projectReceivables: [
        { id: 'a', receivableAmount: 0.1 },
        { id: 'b', receivableAmount: '0.2' },
      ],
    }
    // 0.3 − 0.1 is 0.2 (not 0.19999999999999998), 999.7 + 0.1 is 999.8.
    expect(groupAfterDelete(group, 'a')).toEqual({
      ...group,
      receive: 0.2,
      duein: 999.8,
      projectReceivables: [group.projectReceivables[1]],
    })
    // Deleting b as well takes 0.2 from 0.2 and adds it to 999.8, ending at exactly 0 and 1000.
    expect(groupAfterDelete(groupAfterDelete(group, 'a'), 'b')).toMatchObject({
      sumAmount: 1000,
      receive: 0,
      duein: 1000,
      projectReceivables: [],
    })
    // toBe asks for the very same object: an unknown id returns the group uncopied.
    expect(groupAfterDelete(group, 'x')).toBe(group)
  })

  it('payment labels and project choices', () => {
    expect(['1', '2', '3', 4, ''].map(paymentLabel)).toEqual(['网银转账', '现金支付', '其他支付方式', '未知', '未知'])
    // The second row has no projectId, so its id is used, and its missing duein becomes 0.
    expect(
      projectChoices([
        { projectId: 'a', projectName: 'A', duein: '12.50' },
        { id: 'b', projectName: 'B' },
      ]),
    ).toEqual([
      { value: 'a', label: 'A', duein: 12.5 },
      { value: 'b', label: 'B', duein: 0 },
    ])
  })
})

describe('follow-ups', () => {
  it('a new follow-up is by phone at the opening time with seconds; a picked day goes at midnight', () => {
    const opened = new Date('2026-12-31T09:08:07+08:00')
    const r = newFollowUpRecord(opened)
    expect(r).toMatchObject({ followUpTime: '2026-12-31 09:08:07', followUpWay: '电话沟通', customerContacts: '' })
    expect(followUpTimeForSend(r.followUpTime)).toBe('2026-12-31 09:08:07')
    expect(followUpTimeForSend(new Date('2026-12-24T15:00:00+08:00').getTime())).toBe('2026-12-24 00:00:00')
  })

  it('a page of exactly 20 leaves the list open; the next empty one ends it', () => {
    // The arguments are the page and the number of rows it brought: 20 rows lead on to page 2,
    // while 19 already end the list.
    expect([nextFollowUpPage(1, 20), nextFollowUpPage(2, 0), nextFollowUpPage(1, 19)]).toEqual([2, null, null])
  })
})
