/*
 * Pins the withdrawal rules with tables of input and expected answer. The account cases start from
 * one complete personal and one complete company account and spoil a single field by spreading
 * over it, so a failing row points at one condition. The voucher and record cases feed in partial
 * or odd server data and expect a plain fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  accountTypeLabel,
  detailDate,
  isImageLink,
  isOwnFileLink,
  payoutAccountProblem,
  recordRowDate,
  shortFileName,
  voucherLink,
  withdrawalRecordOf,
} from './withdrawal'

const personal = { accountName: '张三', cardNo: '6222020200001234', bankName: '中国银行', identityCard: '110101199003071234' }
/**
 * Has no identityCard, and its one invoice counts as shown through its url.
 */
const company = {
  accountName: '演示公司',
  cardNo: '6222',
  bankName: '招商银行',
  agentBankInvoiceList: [{ fileName: 'a.png', url: 'https://x/a.png' }],
}

describe('payoutAccountProblem', () => {
  // Fields are checked before invoices, so a company account that is absent gets the incomplete
  // text, not the invoice one. A card number of two spaces is trimmed to nothing and counts as
  // missing, and an invoice list that is not an array counts as no invoice.
  it.each([
    [1, personal, null],
    [1, { ...personal, identityCard: '' }, '请先完善个人账户信息'],
    [1, { ...personal, cardNo: '  ' }, '请先完善个人账户信息'],
    [1, null, '请先完善个人账户信息'],
    [2, company, null],
    [2, { ...company, agentBankInvoiceList: [{ fileName: 'b.png', imageBase64: 'data:image/png;base64,AA' }] }, null],
    [2, { ...company, bankName: '' }, '请先完善公司账户信息'],
    [2, { ...company, agentBankInvoiceList: [] }, '请先上传发票信息'],
    [2, { ...company, agentBankInvoiceList: [{ fileName: 'no-link.png' }] }, '请先上传发票信息'],
    [2, { ...company, agentBankInvoiceList: 'x' }, '请先上传发票信息'],
    [2, undefined, '请先完善公司账户信息'],
  ] as const)('type %j, %j → %j', (type, account, problem) => {
    expect(payoutAccountProblem(type, account)).toBe(problem)
  })

  it('a company account needs no identity card', () => {
    expect(payoutAccountProblem(2, { ...company, identityCard: '' })).toBeNull()
  })
})

describe('vouchers', () => {
  it.each([
    [{ path: 'p.pdf', url: 'u.png', imageUrl: 'i.png' }, 'p.pdf'],
    [{ path: '', url: 'u.png' }, 'u.png'],
    [{ imageUrl: 'i.png' }, 'i.png'],
    [{ fileName: 'x' }, ''],
  ])('link of %j is %j', (v, link) => {
    expect(voucherLink(v)).toBe(link)
  })

  // Endings match anywhere in the lowercased link, so a query after them does no harm. The
  // "type=image" link has no ending and passes only because it starts with http, which the ftp
  // link does not.
  it.each([
    ['https://f/a.JPG', true],
    ['https://f/a.jpeg?x=1', true],
    ['/files/b.webp', true],
    ['https://f/get?type=image', true],
    ['ftp://f/image', false],
    ['https://f/report.pdf', false],
    ['', false],
  ])('isImageLink(%j) is %j', (link, image) => {
    expect(isImageLink(link)).toBe(image)
  })

  // Exactly 20 characters stay whole; the dots appear from 21 on. A trailing slash leaves an empty
  // last segment, hence the fallback name.
  it.each([
    ['https://f/dir/付款凭证.pdf', '付款凭证.pdf'],
    ['a-very-long-file-name-of-a-voucher.pdf', 'a-very-long-file-nam...'],
    ['12345678901234567890', '12345678901234567890'],
    ['https://f/dir/', '未知文件'],
    ['', '未知文件'],
  ])('shortFileName(%j) is %j', (text, name) => {
    expect(shortFileName(text)).toBe(name)
  })

  const host = 'http://127.0.0.1:5180/server/files'
  // The URL parser resolves both ".." and "%2e%2e" before the path is compared, leaving
  // /server/agents, outside the host's path. "filesX" fails because the host path is given a
  // closing slash first, and the relative link fails because it cannot be parsed without a base.
  it.each([
    ['http://127.0.0.1:5180/server/files/agent-vouchers/a.pdf', true],
    ['http://127.0.0.1:5180/server/files/../agents/x', false],
    ['http://127.0.0.1:5180/server/files/%2e%2e/agents', false],
    ['http://127.0.0.1:5180/server/filesX/a.pdf', false],
    ['http://127.0.0.1:5181/server/files/a.pdf', false],
    ['https://files.example.net/server/files/a.pdf', false],
    ['http://user:pw@127.0.0.1:5180/server/files/a.pdf', false],
    ['javascript:alert(1)', false],
    ['/server/files/a.pdf', false],
  ])('isOwnFileLink(%j) is %j', (link, own) => {
    expect(isOwnFileLink(link, host)).toBe(own)
  })
})

describe('records', () => {
  it('fills missing fields with the empty text and a missing voucher list with []', () => {
    // The id turns into text, while amount and type keep the number they came with.
    expect(withdrawalRecordOf({ id: 7, amount: 12.5, type: 1, agentWithdrawPaymentVoucherList: null })).toEqual({
      id: '7',
      agentId: '',
      amount: 12.5,
      status: '',
      applyTime: '',
      approver: '',
      approvalTime: '',
      rejectReason: '',
      type: 1,
      agentWithdrawPaymentVoucherList: [],
    })
  })

  // Number('') is 0 too, so the empty type is excluded from the balance case by hand and falls
  // through to the company label.
  it.each([
    [0, 'Vantoro账户余额'],
    ['0', 'Vantoro账户余额'],
    [1, '个人账户'],
    [2, '公司账户'],
    ['', '公司账户'],
  ])('account type %j reads %j', (type, label) => {
    expect(accountTypeLabel(type)).toBe(label)
  })

  it('dates of the list and the details', () => {
    expect(recordRowDate('2025-03-04 09:05:00')).toEqual({ day: '03月04日 09:05', year: '2025年' })
    expect(detailDate('2025-03-04 09:05:00')).toBe('2025年03月04日 09:05')
    expect(recordRowDate('')).toEqual({ day: '', year: '' })
  })
})
