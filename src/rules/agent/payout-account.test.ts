/*
 * Checks the payout form's field rules, the handling of invoice pictures, the company payload and
 * the masking of stored numbers. payoutFormErrors runs payoutFieldError over the fields of one
 * form, so the single-field tables also cover the messages a whole form collects. Expected
 * messages are written out in full, and a change of wording must be made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  bankNameOptions,
  companyPayload,
  invoiceFileName,
  maskedAccount,
  maskNumber,
  payoutFieldError,
  payoutFormErrors,
  shownInvoices,
} from './payout-account'

describe('field rules', () => {
  it.each([
    ['110101199003071234', ''],
    ['11010119900307123x', ''],
    ['11010119900307123X', ''],
    ['110101200002301234', ''], // 30 February: no calendar test
    ['11010119900307123', '请输入正确的身份证号码'], // 17 characters
    ['010101199003071234', '请输入正确的身份证号码'], // starts with 0
    ['110101179003071234', '请输入正确的身份证号码'], // year before 1800
    ['110101199013071234', '请输入正确的身份证号码'], // month 13
    ['110101199003321234', '请输入正确的身份证号码'], // day 32
    ['1101011990030712345', '请输入正确的身份证号码'],
    ['', '请输入身份证号码'],
  ])('identity card %j → %j', (value, message) => {
    expect(payoutFieldError('personal', 'identityCard', value)).toBe(message)
  })

  // The pattern's \d matches ASCII digits only, so full-width digits are refused just like spaces
  // and hyphens.
  it.each([
    ['6222020200001234', ''],
    ['6222 0202', '银行账号只能输入数字'],
    ['6222-0202', '银行账号只能输入数字'],
    ['６２２２', '银行账号只能输入数字'],
    ['', '请输入银行账号'],
  ])('card number %j → %j', (value, message) => {
    expect(payoutFieldError('company', 'cardNo', value)).toBe(message)
  })

  it('names and banks by form', () => {
    // The account name is a single space, which counts as missing because names are trimmed before
    // the test.
    const blank = { accountName: ' ', cardNo: '', bankName: '', identityCard: '' }
    expect(payoutFormErrors('personal', blank)).toEqual({
      accountName: '请输入真实姓名',
      cardNo: '请输入银行账号',
      bankName: '请选择开户行',
      identityCard: '请输入身份证号码',
    })
    // The company form does not include identityCard, so its empty value yields no key here.
    expect(payoutFormErrors('company', blank)).toEqual({
      accountName: '请输入公司名称',
      cardNo: '请输入银行账号',
      bankName: '请选择开户行',
    })
    // For the same reason the malformed identityCard 'x' does not fail this form.
    expect(payoutFormErrors('company', { accountName: '演示公司', cardNo: '1', bankName: bankNameOptions[14], identityCard: 'x' })).toEqual(
      {},
    )
  })
})

describe('invoices', () => {
  it('drops entries without a url or picture data', () => {
    // Entry b has neither a url nor picture data, and null is no entry at all, so a and c remain.
    expect(
      shownInvoices([{ fileName: 'a', url: 'u' }, { fileName: 'b' }, { fileName: 'c', imageBase64: 'data:x' }, null]).map(
        (e) => e.fileName,
      ),
    ).toEqual(['a', 'c'])
    expect(shownInvoices(undefined)).toEqual([])
  })

  it('names a picture after its path, else by the time', () => {
    expect(invoiceFileName('blob:http://x/dir/img_1.png', 5)).toBe('img_1.png')
    // The path ends in a slash, which leaves an empty last segment, so the name falls back to the
    // given milliseconds.
    expect(invoiceFileName('/tmp/', 1700000000000)).toBe('invoice_1700000000000.jpg')
  })

  it('sends stored and new invoices together', () => {
    const list = [
      { fileName: 'old.png', url: 'https://f/old.png', id: 'i1' },
      { fileName: 'new.png', imageBase64: 'data:image/png;base64,AA' },
    ]
    // identityCard is left out and type 2 marks the company account. toEqual compares contents, so
    // the copied invoice entries still match list.
    expect(companyPayload({ accountName: 'A', cardNo: '1', bankName: '中国银行', identityCard: '' }, list)).toEqual({
      accountName: 'A',
      bankName: '中国银行',
      cardNo: '1',
      type: 2,
      agentBankInvoiceList: list,
    })
  })
})

describe('masking', () => {
  // A value shorter than four characters is shown whole after the stars, so '12' is not hidden at
  // all; an empty value gets no stars.
  it.each([
    ['6222020200001234', '**** 1234'],
    ['110101199003071234', '**** 1234'],
    ['12', '**** 12'],
    ['', ''],
  ])('%j shows %j', (v, shown) => {
    expect(maskNumber(v)).toBe(shown)
  })

  it('an event carries the numbers masked and no picture data', () => {
    // Each invoice is rebuilt from its fileName and, when present, its url, which is how
    // imageBase64 drops out.
    expect(
      maskedAccount({
        cardNo: '6222020200001234',
        identityCard: '110101199003071234',
        agentBankInvoiceList: [{ fileName: 'a.png', imageBase64: 'data:image/png;base64,AA' }],
      }),
    ).toEqual({ cardNo: '**** 1234', identityCard: '**** 1234', agentBankInvoiceList: [{ fileName: 'a.png' }] })
  })
})
