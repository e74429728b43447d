/*
 * Exercises the partner endpoints: customers and their files, follow-ups, projects, receivables
 * and deletion. A new api is created and the demo account signed in before each test; the request
 * helpers read that shared `api` and `tokens` when they are called, so they work only inside a
 * test. Most checks call `dispatch` directly and then compare the answer with seeded records or
 * with `api.db`. The last group instead starts an HTTP server around an api of its own, to send
 * large bodies over a socket.
 */
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { DEAL_PROJECTS, PARTNER, PARTNER_VIEWER_ACCOUNT, UNKNOWN_TAG_ID } from './seed/partner.mjs'
import { MAX_PARTNER_FILE_BYTES, PARTNER_SAVE_BODY_LIMIT, amountCents, dayOf } from './handlers/partner.mjs'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Fifteen bytes of content, a size the storage ceiling test depends on. It also serves as the file
 * that is not a picture in the screenshot test.
 */
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64')}`

let api
/**
 * The object outlives a single test, but a token belongs to the api that issued it. `demo` is
 * therefore replaced before each test, and a test needing another account signs it in itself.
 */
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * The token is looked up at call time, so a caller made before a sign-in still sends the current
 * one. The `/server` prefix is added here; file links are fetched with `api.dispatch` directly,
 * since their path already has it.
 */
const as = (who) => (method, path, body, query) =>
  api.dispatch({ method, path: '/server' + path, headers: { token: tokens[who], host: '127.0.0.1:5180' }, body, query })
const demo = (...a) => as('demo')(...a)

beforeEach(async () => {
  api = createDevApi()
  tokens.demo = await signIn('13800138000')
})

const detail = async (id) => (await demo('GET', `/customer/getDetail?id=${id}`)).body.data
/**
 * The page size must stay above the company's number of customers, because the filter test
 * compares one page with the whole store.
 */
const list = async (q) => (await demo('POST', '/customer/getCompanyCustomerListV1', { current: 1, size: 200, ...q })).body.data

describe('partner list filters', () => {
  // Each row holds a title, a query and the test a stored customer must meet. In the last row null
  // and the empty string have to mean "no filter", so every customer is kept.
  it.each([
    ['type 1 (suppliers)', { type: 1 }, (c) => Number(c.type) === 1],
    ['level 7', { level: 7 }, (c) => c.id === PARTNER.oddLevel],
    ['全部 as "" and null', { type: null, level: '', salesmanId: '', isCooperation: '', cleared: '' }, () => true],
  ])('%s', async (_n, q, keep) => {
    const data = await list(q)
    // The first stored customer's company stands for the login company. The comparison below
    // includes order, so the list must keep the order of the store.
    const all = api.db.customers.filter((c) => c.companyId === api.db.customers[0].companyId)
    expect(data.records.map((r) => r.id)).toEqual(all.filter(keep).map((c) => c.id))
  })

  it('cooperation and cleared follow the won projects and what is still due; a one-day range takes that day', async () => {
    const cooperating = (await list({ isCooperation: 1 })).records.map((r) => r.id)
    expect(cooperating).toEqual(expect.arrayContaining([PARTNER.deals, PARTNER.settled]))
    // `cleared: 1` selects partners that still owe something and `cleared: 0` those that have
    // paid, which is easy to read the wrong way round.
    const due = (await list({ cleared: 1 })).records.map((r) => r.id)
    expect(due).toContain(PARTNER.deals)
    expect(due).not.toContain(PARTNER.settled)
    // Both filters apply together: a partner must have a won project and nothing left to pay.
    const paid = (await list({ isCooperation: 1, cleared: 0 })).records.map((r) => r.id)
    expect(paid).toContain(PARTNER.settled)
    expect(paid).not.toContain(PARTNER.deals)
    expect((await list({ isCooperation: 0 })).records.map((r) => r.id)).not.toContain(PARTNER.deals)
    // The day comes from the stored record rather than the system clock, and both ends of the
    // range are inclusive.
    const today = api.db.customers.find((c) => c.id === PARTNER.deals).createTime.slice(0, 10)
    const day = await list({ startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })
    expect(day.records.map((r) => r.id)).toContain(PARTNER.deals)
    // `every` is true for an empty list, so the check above that the partner is present is what
    // gives this one meaning.
    expect(day.records.every((r) => r.createTime.startsWith(today))).toBe(true)
  })
})

describe('a partner and its files', () => {
  it('serves tags as stored, the industry by name and five attachments as links the file host answers without a session', async () => {
    const both = await detail(PARTNER.both)
    expect(both.tags).toContain(UNKNOWN_TAG_ID)
    expect(both.industryName).toBe('户外广告')
    const files = await detail(PARTNER.files)
    expect(files.attachmentList.map((a) => a.name)).toEqual([
      '展台效果图.png',
      '现场照片.jpg',
      '报价说明.pdf',
      '合作协议.docx',
      '设备清单.xlsx',
    ])
    const kinds = []
    for (const a of files.attachmentList) {
      // Sent without a token on purpose. Only the path of the link is used, because `dispatch`
      // takes no host.
      const r = await api.dispatch({ method: 'GET', path: new URL(a.url).pathname })
      expect(r.status).toBe(200)
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      // Cutting at the semicolon leaves `inline` or `attachment` without the parameters after it.
      // Pictures and PDFs may open in the browser, while the office files must be downloaded as
      // plain bytes.
      kinds.push(`${r.headers['content-type']} ${r.headers['content-disposition'].split(';')[0]}`)
    }
    expect(kinds).toEqual([
      'image/png inline',
      'image/jpeg inline',
      'application/pdf inline',
      'application/octet-stream attachment',
      'application/octet-stream attachment',
    ])
    expect((await api.dispatch({ method: 'GET', path: '/server/files/' + '0'.repeat(32) })).status).toBe(404)
    // `..%2Fx` decodes to `../x`; any status but 200 is accepted, since what matters is that no
    // file is served.
    expect((await api.dispatch({ method: 'GET', path: '/server/files/..%2Fx' })).status).not.toBe(200)
  })

  it('a save keeps the listed stored files, stores the new ones once and frees the dropped one', async () => {
    const p = await detail(PARTNER.files)
    // The first of five files is left out of the save and four are sent back.
    const [dropped, ...kept] = p.attachmentList
    const before = Object.keys(api.db.partnerFiles).length
    const saved = await demo('POST', '/customer/updateCompanyCustomer', {
      ...p,
      attachmentList: kept,
      attachmentBase64List: [{ url: PNG, name: '新图.png', type: 'image/png' }],
    })
    expect(saved.body.pass).toBe(true)
    const after = await detail(PARTNER.files)
    expect(after.attachmentList.map((a) => a.name)).toEqual([...kept.map((a) => a.name), '新图.png'])
    // One file goes and one comes, so the count must not change. Storing the new file twice or
    // keeping the dropped one would both give one more.
    expect(Object.keys(api.db.partnerFiles)).toHaveLength(before)
    expect((await api.dispatch({ method: 'GET', path: new URL(dropped.url).pathname })).status).toBe(404)
  })

  // Each change is built from the partner's current detail. With five files stored, the first row
  // adds 11 - 5 = 6 new ones. In the second, 41943044 base64 characters decode to 31457283 bytes,
  // three more than 30 MB.
  it.each([
    [
      'an eleventh file',
      (p) => ({ attachmentBase64List: Array.from({ length: 11 - p.attachmentList.length }, () => ({ url: PNG, name: 'a.png' })) }),
      '附件最多10个',
    ],
    [
      'a file over 30 MB',
      () => ({ attachmentBase64List: [{ url: 'data:application/pdf;base64,' + 'A'.repeat(41943044), name: 'big.pdf' }] }),
      '文件大小不能超过30M',
    ],
    [
      'something that is no data URL',
      () => ({ attachmentBase64List: [{ url: 'https://elsewhere/x.pdf', name: 'x.pdf' }] }),
      '文件格式不正确',
    ],
    ['a duplicate name', () => ({ name: '星河会展服务有限公司' }), '客户名称已存在'],
  ])('refuses %s and changes nothing', async (_n, change, message) => {
    const p = await detail(PARTNER.files)
    const r = await demo('POST', '/customer/updateCompanyCustomer', { ...p, ...change(p) })
    expect(r.body).toMatchObject({ pass: false, message })
    // Checked after the refusal, so a save that stores or drops files before it validates would
    // fail here.
    expect((await detail(PARTNER.files)).attachmentList).toHaveLength(5)
  })

  it('keeps the stored files below their ceiling', async () => {
    const p = await detail(PARTNER.files)
    // The ballast leaves at most 10 bytes below the ceiling, and the PDF needs 15.
    api.db.partnerFiles.ballast = { id: 'ballast', content: Buffer.alloc(MAX_PARTNER_FILE_BYTES - 10), owner: {} }
    const r = await demo('POST', '/customer/updateCompanyCustomer', { ...p, attachmentBase64List: [{ url: PDF, name: 'a.pdf' }] })
    expect(r.body).toMatchObject({ pass: false, message: '文件存储空间不足，请稍后再试' })
  })

  it('a new partner takes its first files along; another company never sees it', async () => {
    const r = await demo('POST', '/customer/insertCompanyCustomer', {
      name: '附件新伙伴',
      attachmentBase64List: [{ url: PDF, name: '介绍.pdf', type: 'application/pdf' }],
    })
    expect(r.body.pass).toBe(true)
    expect((await detail(r.body.data.id)).attachmentList.map((a) => a.name)).toEqual(['介绍.pdf'])
    // Changing the company inside the stored session makes the same token a caller from elsewhere,
    // without a second account. It has to follow the read above, which needs the original company.
    api.db.sessions[tokens.demo].companyId = 'other-company'
    expect((await demo('GET', `/customer/getDetail?id=${r.body.data.id}`)).body.pass).toBe(false)
  })

  it('delete: only with the delete permission, refused while receivables exist, else gone with its contacts', async () => {
    tokens.viewer = await signIn(PARTNER_VIEWER_ACCOUNT)
    // This partner is not the one with receivables, so the refusal comes from the missing
    // permission: `permissionRefusal` wants `PERM_PARTNER_DELETE` for this call.
    expect((await as('viewer')('POST', '/customer/batchDelCompanyCustomer', { ids: [PARTNER.oddLevel] })).body.pass).toBe(false)
    const refused = await demo('POST', '/customer/batchDelCompanyCustomer', { ids: [PARTNER.deals] })
    expect(refused.body).toMatchObject({ pass: false, message: expect.stringContaining('已有回款记录') })
    expect((await demo('POST', '/customer/batchDelCompanyCustomer', { ids: [PARTNER.followed] })).body.code).toBe(200)
    expect(api.db.customers.some((c) => c.id === PARTNER.followed)).toBe(false)
    expect(api.db.customerContacts.some((c) => c.companyCustomId === PARTNER.followed)).toBe(false)
  })
})

describe('follow-ups', () => {
  const page = async (current) =>
    (await demo('POST', '/customer/followUp/getList', { companyCustomerId: PARTNER.followed, current, size: 20 })).body.data

  it('20 fill the first page, the second is empty; a new one is stamped with the caller and lands first', async () => {
    // The seed holds exactly 20 follow-ups, the edge where a wrong page count would show a second
    // page with content.
    expect((await page(1)).records).toHaveLength(20)
    expect((await page(2)).records).toHaveLength(0)
    // The far future date puts the entry ahead of the seeded ones. No salesman is sent, so the
    // name in the answer has to come from the session.
    const r = await demo('POST', '/customer/followUp/insert', {
      companyCustomerId: PARTNER.followed,
      followUpTime: '2099-01-02 00:00:00',
      customerContacts: '郑洁',
      followUpWay: '见面沟通',
      followUpItem: '看场地',
    })
    expect(r.body.code).toBe(200)
    expect((await page(1)).records[0]).toMatchObject({
      followUpTime: '2099-01-02 00:00:00',
      salesman: '演示用户',
      companyCustomerName: expect.any(String),
    })
  })

  it.each([
    [{ customerContacts: '' }, '请选择客户联系人'],
    [{ followUpWay: '飞鸽传书' }, '请选择跟进方式'],
    [{ followUpItem: 'x'.repeat(501) }, '跟进内容不能超过500字'],
    [{ followUpTime: 'yesterday' }, '跟进时间格式不正确'],
  ])('refuses %j', async (change, message) => {
    // The row's change is spread last and spoils one field of an otherwise valid follow-up. The
    // base has no `followUpTime`, so the first three rows also show that leaving it out is not
    // what gets reported.
    const r = await demo('POST', '/customer/followUp/insert', {
      companyCustomerId: PARTNER.followed,
      customerContacts: '郑洁',
      followUpWay: '电话沟通',
      ...change,
    })
    expect(r.body).toMatchObject({ pass: false, message })
  })
})

describe('projects and receivables', () => {
  // An empty `stateList` and a null `receivableState` mean no filter. The totals come back beside
  // `records` in the same data.
  const projects = async (q = {}) =>
    (
      await demo('POST', '/project/getProjectQuotationsV1', {
        companyCustomerId: PARTNER.deals,
        current: 1,
        size: 20,
        stateList: [],
        receivableState: null,
        ...q,
      })
    ).body.data
  const won = DEAL_PROJECTS.find((p) => p.state === 'HAVE_IN_HAND')

  it('lists the partner’s projects in six states with figures computed in cents', async () => {
    const all = await projects()
    expect(all.records.map((r) => r.state).sort()).toEqual(['COMPLETE', 'END', 'GIVE_UP', 'HAVE_IN_HAND', 'NEWLY_BUILD', 'SUSPEND'])
    // 20000 agreed less 8000 received leaves 12000 due.
    expect(all.records.find((r) => r.projectId === won.id)).toMatchObject({
      sumAmount: 20000,
      receive: 8000,
      duein: 12000,
      belongs: '演示用户',
    })
    // 38300.5 - 26300.5 = 12000, the same sum as the single open project's due, so the other won
    // projects are fully paid.
    expect(all).toMatchObject({ finishProject: 3, finishPrice: 38300.5, totalReceivableAmount: 26300.5, accountsDue: 12000 })
    // `receivableState` 1 keeps projects with money still due, 0 those without.
    const open = await projects({ stateList: ['HAVE_IN_HAND', 'COMPLETE', 'END'], receivableState: 1 })
    expect(open.records.map((r) => r.projectId)).toEqual([won.id])
    expect((await projects({ receivableState: 0, stateList: ['COMPLETE', 'END'] })).records).toHaveLength(2)
  })

  it('an insert refuses 0, negatives and more than is due; one cent under the due is taken and the due drops', async () => {
    const base = { companyCustomerId: PARTNER.deals, projectId: won.id, receivableDate: '2026-12-31', payment: '1', payer: '北辰' }
    // The refusals run first and must leave the due at 12000, or the accepted insert below would
    // not fit. An empty amount has its own message, separate from zero, and the second argument of
    // `expect` names the failing amount.
    for (const [amount, message] of [
      ['0', '收款金额必须大于0'],
      ['-5', '收款金额必须大于0'],
      ['12000.01', '收款金额不能大于待收金额'],
      ['1.234', '收款金额格式不正确'],
      ['', '请输入收款金额'],
    ])
      expect((await demo('POST', '/customer/receivable/insertForApp', { ...base, receivableAmount: amount })).body.message, amount).toBe(
        message,
      )
    // In cents, 1200000 - 1199999 = 1, hence exactly 0.01. Subtracting the decimals directly would
    // leave a rounding remainder.
    const made = await demo('POST', '/customer/receivable/insertForApp', {
      ...base,
      receivableAmount: '11999.99',
      base64ScreenshotFiles: [PNG],
    })
    expect(made.body).toMatchObject({ pass: true, data: { receivableAmount: 11999.99, duein: 0.01, receivableDate: '2026-12-31' } })
    expect(made.body.data.screenshots).toHaveLength(1)
    expect((await projects()).records.find((r) => r.projectId === won.id).duein).toBe(0.01)
  })

  it('an update may go up to the due plus its own amount, takes a day in ms, and keeps only listed screenshots', async () => {
    // Two screenshots are needed so that one can be dropped and one kept.
    const id = api.db.receivables.find((r) => r.screenshots.length === 2).id
    const r = (await demo('POST', '/customer/receivable/getDetail', { id })).body.data
    expect(r).toMatchObject({ receivableAmount: 5000, duein: 12000 })
    // The record's own 5000 is already counted as received, so its ceiling is 12000 + 5000 =
    // 17000, and this is one cent above it. Taking all 17000 brings the due to 0.
    const over = await demo('POST', '/customer/receivable/updateForApp', { ...r, receivableAmount: '17000.01' })
    expect(over.body.message).toBe('收款金额不能大于待收金额')
    const ms = Date.parse('2026-06-01T04:00:00Z')
    const up = await demo('POST', '/customer/receivable/updateForApp', {
      ...r,
      receivableAmount: '17000',
      receivableDate: ms,
      screenshots: r.screenshots.slice(1),
    })
    // The expected day goes through `dayOf` as well, so the test does not fix a time zone.
    expect(up.body.data).toMatchObject({ receivableAmount: 17000, duein: 0, receivableDate: dayOf(ms) })
    expect(up.body.data.screenshots).toEqual(r.screenshots.slice(1))
    expect((await api.dispatch({ method: 'GET', path: new URL(r.screenshots[0]).pathname })).status).toBe(404)
  })

  it('refuses a screenshot that is no picture and an eleventh one', async () => {
    // Valid in every other field, so that only the screenshots can cause the refusal.
    const base = {
      companyCustomerId: PARTNER.deals,
      projectId: won.id,
      receivableAmount: '1',
      receivableDate: '2026-12-31',
      payment: '1',
      payer: '北辰',
    }
    expect((await demo('POST', '/customer/receivable/insertForApp', { ...base, base64ScreenshotFiles: [PDF] })).body.message).toBe(
      '请上传图片文件',
    )
    // The same picture is repeated eleven times, so repeats count towards the limit of ten.
    expect(
      (await demo('POST', '/customer/receivable/insertForApp', { ...base, base64ScreenshotFiles: Array(11).fill(PNG) })).body.message,
    ).toBe('最多添加十张图片')
  })

  it('groups receivables by project, filters by day, and deletes with both message and msg on a refusal', async () => {
    const groups = (await demo('POST', '/customer/receivable/getList', { companyCustomerId: PARTNER.deals, current: 1, size: 20 })).body
      .data.records
    expect(groups.map((g) => [g.projectName, g.projectReceivables.length])).toEqual([
      ['北辰年会舞美搭建', 2],
      ['北辰发布会设备', 1],
      ['北辰展台结项', 1],
    ])
    // The third group is the ended project, whose state blocks the deletion. The first group's
    // project is still running, which lets the delete at the end succeed.
    const ended = groups[2].projectReceivables[0]
    const refused = (await demo('POST', '/customer/receivable/delete', { id: ended.id })).body
    expect(refused).toMatchObject({ pass: false, message: '项目已结项，回款记录不能删除', msg: '项目已结项，回款记录不能删除' })
    const day = groups[0].projectReceivables[0].receivableDate
    const one = (
      await demo('POST', '/customer/receivable/getList', {
        companyCustomerId: PARTNER.deals,
        current: 1,
        size: 20,
        startDate: day,
        endDate: day,
      })
    ).body.data
    // Exactly one entry is expected across all groups, so the seeded receivables must not share
    // this day.
    expect(one.records.flatMap((g) => g.projectReceivables.map((x) => x.receivableDate))).toEqual([day])
    expect((await demo('POST', '/customer/receivable/delete', { id: groups[0].projectReceivables[0].id })).body.code).toBe(200)
  })

  // Numbers and numeric strings are both accepted, but `1e2` is not, although `Number` would read
  // it as 100. A negative amount keeps its sign, which leaves the "must be above 0" refusal to the
  // caller.
  it.each([
    ['300', 30000],
    [300.5, 30050],
    ['0.1', 10],
    ['1e2', null],
    ['abc', null],
    ['-5', -500],
  ])('amount %j is %j cents', (v, cents) => expect(amountCents(v)).toBe(cents))
})

describe('large saves over a socket', () => {
  let server
  let port
  let token
  // Runs once for the group. The outer `beforeEach` still creates its own `api`, which this server
  // does not use, so the token has to come from `app`.
  beforeAll(async () => {
    const app = createDevApi()
    server = http.createServer(createApp({ api: app }))
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    port = server.address().port
    const r = await app.dispatch({
      method: 'POST',
      path: '/server/api/v1/auth/login-passwd',
      body: { phone: '13800138000', userName: '13800138000', password: 'vantoro123', loginType: 'APP', source: '2' },
    })
    token = r.body.data.token
  })
  afterAll(() => new Promise((r) => server.close(r)))

  const post = (body) =>
    new Promise((resolve) => {
      // A buffer's length counts bytes. The names are Chinese, so the string's length would give
      // too small a `content-length`.
      const data = Buffer.from(JSON.stringify(body))
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/server/customer/updateCompanyCustomer',
          headers: { token, 'content-type': 'application/json', 'content-length': data.length },
        },
        (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }))
        },
      )
      // A broken connection resolves with a null status, so the test fails on a readable
      // comparison and does not hang.
      req.on('error', (err) => resolve({ status: null, error: err.code }))
      req.end(data)
    })

  it('takes a 30 MB attachment in the JSON save, and answers 413 above the stated limit', async () => {
    // Exactly 30 × 1024 × 1024 bytes, the largest file allowed. As base64 it is 41943040
    // characters, four fewer than in the refused case above.
    const file = Buffer.alloc(31457280, 7)
    const ok = await post({
      id: PARTNER.oddLevel,
      name: '飞扬广告',
      attachmentBase64List: [{ url: `data:application/pdf;base64,${file.toString('base64')}`, name: 'a.pdf' }],
    })
    expect(ok).toMatchObject({ status: 200, body: { pass: true } })
    // The base64 part alone is as long as the limit, so the JSON around it takes the body over.
    const big = await post({
      id: PARTNER.oddLevel,
      name: '飞扬广告',
      attachmentBase64List: [{ url: 'data:application/pdf;base64,' + 'A'.repeat(PARTNER_SAVE_BODY_LIMIT), name: 'b.pdf' }],
    })
    expect(big).toMatchObject({ status: 413, body: { code: 413, pass: false } })
  }, 30000)
})
