// @vitest-environment node
// Sound values only: each kind of field once, across the handlers that take it (the probe's own
// values among them). A refusal names what is wrong and leaves the store as it was; a record is
// read only by the companies it belongs to.
import { describe, it, expect } from 'vitest'
import { storeDigest, signedIn } from './test-support.mjs'
import { DEMO_COMPANY_ID } from './seed/core.mjs'
import { ROAD_PROJECT, CONTRACT } from './seed/road-projects.mjs'
import { PARTNER } from './seed/partner.mjs'

/**
 * 102,400 characters, far beyond each text limit tested here (20, 40 and 50 characters).
 */
const HUGE = '名'.repeat(100 * 1024)
/**
 * The store holds records of several companies; the requests below must use one of the signed-in
 * account's company.
 */
const own = (list) => list.filter((x) => x.companyId === DEMO_COMPANY_ID)
/**
 * Passes over products whose price is the text 面议 instead of a number, and those without a parent
 * classification, which the save sends back.
 */
const product = (db) => own(db.products).find((p) => p.parentClassification && p.unitPrice !== '面议')
/**
 * Looked up in the store it is given, because each test has a fresh one.
 */
const finance = (db) => db.projects.find((p) => p.id === ROAD_PROJECT.finance.id)

/**
 * A valid expense but for what `over` replaces; being spread last, it wins over the defaults. No
 * date is sent unless a case adds one.
 */
const expense = (over) => ({
  method: 'POST',
  path: '/reimbursement/expenseRecord/insert',
  body: { expenseType: '打车费', money: '12', ...over },
})
/**
 * Sound in every field by default, so a case that replaces one field can only be refused for that
 * one.
 */
const receivable = (db, over) => ({
  method: 'POST',
  path: '/customer/receivable/insertForApp',
  body: {
    companyCustomerId: finance(db).customer.id,
    projectId: finance(db).id,
    receivableAmount: '1',
    receivableDate: '2026-01-05',
    payment: '1',
    payer: '付款方',
    ...over,
  },
})
/**
 * Sends the stored name and classifications back unchanged, so a case varies only the price or the
 * name it passes in `over`.
 */
const productSave = (db, over) => {
  const p = product(db)
  return {
    method: 'POST',
    path: '/api/v1/product/v4/saveProduct',
    body: { id: p.id, simpleName: p.simpleName, parentClassification: p.parentClassification, classification: p.classification, ...over },
  }
}
/**
 * The body is a list of one entry. `over` reaches the quotation but not zorProject, so the case
 * with a name of 51 characters leaves the project's own name short.
 */
const quotation = (over) => ({
  method: 'POST',
  path: '/quotation/v6/createQuotation',
  body: [{ source: 'app', zorProject: { name: '新项目' }, quotation: { name: '新项目', ...over } }],
})
/**
 * The refusal of the unit price cases. The cost price has the same rule under its own label, so
 * its case spells the text out.
 */
const PRICE = '单价须为不小于0的数字，最多2位小数'

// [kind, what, request(db), refusal]
const CASES = [
  ['day', 'expense day 2026-02-30', () => expense({ recordTime: '2026-02-30' }), '日期格式不正确'],
  ['day', 'receivable day 2026-13-45', (db) => receivable(db, { receivableDate: '2026-13-45' }), '收款日期格式不正确'],
  ['day', 'receivable day as the number 20260215', (db) => receivable(db, { receivableDate: 20260215 }), '收款日期格式不正确'],
  [
    'day',
    'follow-up day 0000-00-00',
    () => ({
      method: 'POST',
      path: '/customer/followUp/insert',
      body: { companyCustomerId: PARTNER.followed, customerContacts: '张三', followUpWay: '电话沟通', followUpTime: '0000-00-00' },
    }),
    '跟进时间格式不正确',
  ],
  ['date and time', 'venue date 2026-13-01', () => quotation({ conferenceHall: { startDate: '2026-13-01 10:00:00' } }), '日期格式不正确'],
  [
    'date and time',
    'contract start 2026-02-30 10:00',
    () => ({
      method: 'PUT',
      path: '/contracts',
      body: { id: CONTRACT.draft, includeQuotationImage: false, projectStartTime: '2026-02-30 10:00' },
    }),
    '合同字段格式错误：projectStartTime',
  ],
  [
    'range',
    'expense range ending before it starts',
    () => expense({ startRecordTime: '2026-03-02', endRecordTime: '2026-03-01' }),
    '开始时间不能晚于结束时间',
  ],
  ['price', 'product price "NaN"', (db) => productSave(db, { unitPrice: 'NaN' }), PRICE],
  ['price', 'product price "1e309"', (db) => productSave(db, { unitPrice: '1e309' }), PRICE],
  ['price', 'product price "-1"', (db) => productSave(db, { unitPrice: '-1' }), PRICE],
  ['price', 'product price "5abc"', (db) => productSave(db, { unitPrice: '5abc' }), PRICE],
  ['price', 'product price true', (db) => productSave(db, { costPrice: true }), '成本价须为不小于0的数字，最多2位小数'],
  ['price', 'product price with three decimals', (db) => productSave(db, { unitPrice: '1.234' }), PRICE],
  ['amount', 'receivable of 1e309', (db) => receivable(db, { receivableAmount: '1e309' }), '收款金额格式不正确'],
  ['amount', 'expense of -1', () => expense({ money: '-1' }), '请输入金额'],
  ['amount', 'quotation total "NaN"', () => quotation({ sumAmount: 'NaN' }), '报价金额格式不正确'],
  [
    'text',
    'partner name of 100 KB',
    () => ({ method: 'POST', path: '/customer/updateCompanyCustomer', body: { id: PARTNER.oddLevel, name: HUGE } }),
    '名称不能超过40个字',
  ],
  [
    'text',
    'customer name of 100 KB (quick creation)',
    () => ({ method: 'POST', path: '/customer/insertCompanyCustomer', body: { name: HUGE } }),
    '名称不能超过40个字',
  ],
  [
    'text',
    'contact name of 100 KB',
    () => ({ method: 'POST', path: '/customer/insert', body: { companyCustomId: PARTNER.both, name: HUGE } }),
    '联系人姓名不能超过20个字',
  ],
  ['text', 'product name of 100 KB', (db) => productSave(db, { simpleName: HUGE }), '名称不能超过50个字'],
  ['text', 'project name of 51 characters', () => quotation({ name: '项'.repeat(51) }), '项目名称不能超过50个字'],
]

describe('sound values', () => {
  // The first two members of a case only fill in the test's title. The request is a function
  // because many need ids from the store of the running test.
  it.each(CASES)('%s: %s is refused with a message, nothing stored', async (_kind, _what, request, message) => {
    const { db, call } = await signedIn()
    // Taken after signing in and before the call, so any difference comes from the call. The
    // digest leaves sessions out and counts buffers by length.
    const before = storeDigest(db)
    const req = request(db)
    const r = await call(req.method, req.path, req.body)
    // The exact message is compared, so a refusal for a different field fails the test.
    expect(r).toMatchObject({ pass: false, message })
    expect(storeDigest(db)).toBe(before)
  })

  it('sound values of the same fields are taken', async () => {
    const { db, call } = await signedIn()
    // The counterpart of the refusals: a real leap day, a time value in ms, one and two decimals,
    // and a price given as a number. All four requests go to the same store, one after the other.
    for (const req of [
      expense({ recordTime: '2024-02-29' }),
      receivable(db, { receivableDate: Date.UTC(2026, 0, 5), receivableAmount: '0.5' }),
      productSave(db, { unitPrice: '12.5', costPrice: 3 }),
      quotation({ sumAmount: '1234.50', conferenceHall: { startDate: '2026-03-01 09:00:00', address: '展馆' } }),
    ]) {
      const r = await call(req.method, req.path, req.body)
      // Some replies carry `pass` and others only a code. The code is looked at only when `pass`
      // is missing, so a `pass` of false still fails.
      expect(r.pass ?? r.code === 200, JSON.stringify(r)).toBe(true)
    }
    // Date.UTC(2026, 0, 5) is 08:00 in Beijing on the same day, and it is stored as the text of
    // that day. New receivables are added at the end of the list.
    expect(db.receivables.at(-1).receivableDate).toBe('2026-01-05')
  })

  it('a project’s end before its start is stored as its start: the project form sends its opening moment as the end', async () => {
    const { db, call } = await signedIn()
    const id = ROAD_PROJECT.edit.id
    // The end lies a month before the start. An expense range in this order is refused, but here
    // the save must go through.
    const r = await call('POST', '/project/updateProject', {
      id,
      name: '编辑演示项目',
      startDate: '2026-05-01 00:00:00',
      endDate: '2026-04-01 00:00:00',
    })
    expect(r.pass).toBe(true)
    // Only the end moves: it takes the start's value, and the start stays as sent.
    expect(db.projects.find((p) => p.id === id)).toMatchObject({ startDate: '2026-05-01 00:00:00', endDate: '2026-05-01 00:00:00' })
    // Lenience covers the order alone; a start that is no day of the calendar is still refused.
    const bad = await call('POST', '/project/updateProject', { id, name: '编辑演示项目', startDate: '2026-02-30 00:00:00' })
    expect(bad).toMatchObject({ pass: false, message: '项目日期格式不正确' })
  })

  it('a company’s record is read by its members only', async () => {
    const { db, call } = await signedIn()
    // A company in which this user has no membership. The seed must hold one, or reading its id
    // below throws.
    const other = db.companies.find((c) => !db.memberships.some((m) => m.companyId === c.id && m.userId === '64b000000000000000000001'))
    // The answer is that the company does not exist, so an outsider does not learn from it that
    // the id is taken.
    expect(await call('GET', `/company/findCompanyById?id=${other.id}`)).toMatchObject({ pass: false, message: '公司不存在' })
    // The same request for the user's own company succeeds, which shows that the refusal above
    // depends on membership.
    expect((await call('GET', `/company/findCompanyById?id=${DEMO_COMPANY_ID}`)).data.id).toBe(DEMO_COMPANY_ID)
  })
})
