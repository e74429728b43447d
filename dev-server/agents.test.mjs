/*
 * Tests the agent programme of the development API: applying, income and withdrawal lists, payout
 * accounts, poster images and promotion entries. Requests go through api.dispatch in memory,
 * mostly by way of `as`, which signs a phone in on its first call and reuses the token. The API,
 * its clock and the token cache are rebuilt before each test, so tests can spend the balance or
 * move the time freely. Some tests also read or set api.db directly, where amounts are kept in
 * whole cents.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { amountCents, centsNumber } from './handlers/agents.mjs'
import { AGENT_USER_ID, colourPng, monthDayText } from './seed/agents.mjs'

/**
 * Both are set before each test. The clock passed to the API reads `now` when called, so a test
 * moves time by assigning to it.
 */
let api
let now
/**
 * Session tokens by phone. They belong to one API instance and must go whenever a new one is made.
 */
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * Gives a request function for one phone. The sign-in waits until the first request because `api`
 * does not exist yet when `agent` and `demo` are made. The host header matters: the file and
 * sign-up links in the answers are expected to start with it. A caller's own headers are spread
 * last and can replace these.
 */
const as =
  (phone) =>
  async (method, path, body, headers = {}) =>
    api.dispatch({
      method,
      path: '/server' + path,
      headers: { token: (tokens[phone] ??= await signIn(phone)), host: 'app.test:5180', ...headers },
      body,
    })
/**
 * An approved agent with a seeded balance of 1280.50, income and withdrawals; `demo` is eligible
 * but has not applied.
 */
const agent = as('13688880001')
const demo = as('13800138000')
const form = (fields) => new URLSearchParams(fields).toString()
const formHeader = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * A data link that decodes to `size` bytes, 9 at the least: the PNG signature and filler. It is no
 * drawable image, so it fits just where type and size are checked.
 */
const png = (size = 1) =>
  'data:image/png;base64,' +
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(Math.max(1, size - 8), 1)]).toString('base64')

beforeEach(() => {
  // Noon on 15 January at +08:00, so the date is the same in both zones and the middle of the
  // month leaves room on either side.
  now = Date.parse('2027-01-15T04:00:00Z')
  api = createDevApi({ clock: () => now })
  // The object is emptied in place, since the request functions hold on to this one.
  for (const k of Object.keys(tokens)) delete tokens[k]
})

describe('money', () => {
  // Accepts non-negative numbers and plain decimal texts with up to two decimals: '12.3' is 1230
  // cents. A third decimal gives null instead of being rounded, and so do exponents, an empty text
  // and null.
  it.each([
    [12.34, 1234],
    ['12.3', 1230],
    [0, 0],
    ['1280.50', 128050],
    [12.345, null],
    [-1, null],
    ['1e3', null],
    ['', null],
    [Infinity, null],
    [null, null],
  ])('amountCents(%j) is %j', (v, cents) => {
    expect(amountCents(v)).toBe(cents)
  })

  it('writes cents back as two-decimal numbers', () => {
    // Negative amounts are written as well, unlike in amountCents, which refuses them.
    expect([centsNumber(128050), centsNumber(1), centsNumber(0), centsNumber(-250)]).toEqual([1280.5, 0.01, 0, -2.5])
  })
})

describe('application', () => {
  it('an eligible user who never applied applies once; the verify call sees it', async () => {
    // Before an application the answer is null, which the app can tell from a refused one.
    expect((await demo('GET', '/agents')).body.data).toBeNull()
    const r = await demo('POST', '/agents', {})
    expect(r.body).toMatchObject({ code: 200, data: { status: 1, userName: '演示用户', phone: '13800138000', companyName: '演示公司' } })
    expect(r.body.data.applyTime.startsWith('2027-01-15')).toBe(true)
    // The verify call answers eligibility and status apart, so both have to follow the new
    // application.
    expect((await demo('GET', '/agents/verify')).body.data).toEqual({ agentEligible: 1, agentStatus: 1 })
    expect((await demo('POST', '/agents', {})).body).toMatchObject({ code: 500, message: '申请已提交，请等待审核' })
  })

  it('a refused application may be sent again; an approved or ineligible one not', async () => {
    // Three seeded users stand for the three cases: one refused earlier, who goes back to status
    // 1, one approved and one without eligibility.
    expect((await as('13688880003')('POST', '/agents', {})).body.data.status).toBe(1)
    expect((await agent('POST', '/agents', {})).body.message).toBe('您已是分销商')
    expect((await as('13900139000')('POST', '/agents', {})).body.message).toBe('您暂无申请资格')
  })
})

describe('figures and lists', () => {
  it('answers the seeded totals and pages income newest first', async () => {
    const stats = (await agent('GET', '/agents/income-statistics')).body.data
    expect(stats.balance).toBe(1280.5)
    const pages = []
    for (let n = 1; n <= 3; n++) pages.push((await agent('GET', `/agents/incomes?pageNo=${n}&pageSize=10`)).body.data)
    // The three pages hold 10 + 10 + 5, so there are 25 records, and the last page is a partly
    // filled one.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5])
    expect(pages[0]).toMatchObject({ current: 1, pages: 3 })
    const times = pages.flatMap((p) => p.records.map((r) => r.paidTime))
    // The times are compared as text, which works while they are written from year down to second.
    // The order is checked across page borders too, and the first 7 characters, year and month,
    // must give 4 different months.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(times.map((t) => t.slice(0, 7))).size).toBe(4)
    // Two records on the second page of ten mean 12 invitations in all.
    expect((await agent('GET', '/agents/invitations?pageNo=2&pageSize=10')).body.data.records).toHaveLength(2)
  })

  it('keeps the lists and figures to approved agents', async () => {
    for (const path of [
      '/agents/income-statistics',
      '/agents/incomes?pageNo=1&pageSize=10',
      '/agents/withdraws/applying?pageNo=1&pageSize=10',
    ]) {
      expect((await demo('GET', path)).body).toMatchObject({ code: 500, message: '您还不是分销商' })
    }
    // The picture route refuses by HTTP status 403, whereas the lists above answer with code 500
    // in their body.
    expect((await demo('GET', '/agents/invite-QRCode')).status).toBe(403)
  })

  it("answers only the caller's own withdrawal records", async () => {
    const passed = (await agent('GET', '/agents/withdraws/passed?pageNo=1&pageSize=10')).body.data
    expect(passed).toMatchObject({ current: 1, pages: 2 })
    expect(passed.records[0].agentWithdrawPaymentVoucherList).toHaveLength(3)
    const id = passed.records[0].id
    expect((await agent('GET', `/agents/withdraws/${id}`)).body.data.id).toBe(id)
    // Another account's request is answered as if the record did not exist, so it does not learn
    // that the id is in use.
    expect((await as('13688880002')('GET', `/agents/withdraws/${id}`)).body.message).toBe('记录不存在')
    const rejected = (await agent('GET', '/agents/withdraws/rejected?pageNo=1&pageSize=10')).body.data.records
    expect(rejected.map((r) => r.rejectReason.length > 0)).toEqual([true, true])
  })

  it('serves a voucher file by its link without a session', async () => {
    const link = (await agent('GET', '/agents/withdraws/passed?pageNo=1&pageSize=10')).body.data.records[0]
      .agentWithdrawPaymentVoucherList[0].url
    expect(link.startsWith('http://app.test:5180/server/files/agent/')).toBe(true)
    // Sent without a token, as when a browser opens the link itself; just the path of the full
    // link goes to dispatch.
    const file = await api.dispatch({ method: 'GET', path: new URL(link).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('withdrawals', () => {
  const personal = {
    type: '1',
    accountName: '代理用户',
    cardNo: '6222020200001234',
    bankName: '中国银行',
    identityCard: '110101199003071234',
    agentId: 'ignored',
  }

  // Amounts are refused for three different reasons: 1280.51 is one cent over the balance, 0 is
  // well formed but too small, and -5, 1.005 and '1e2' are not valid amounts at all. Types 1 and 2
  // are valid but need their payout account filled in first, which no test has done at this point.
  it.each([
    [{ type: 0, amount: 1280.51 }, '提现金额不能超过可提现金额'],
    [{ type: 0, amount: 0 }, '提现金额必须大于0'],
    [{ type: 0, amount: -5 }, '提现金额格式不正确'],
    [{ type: 0, amount: 1.005 }, '提现金额格式不正确'],
    [{ type: 0, amount: '1e2' }, '提现金额格式不正确'],
    [{ type: 3, amount: 1 }, '提现方式无效'],
    [{ amount: 1 }, '提现方式无效'],
    [{ type: 1, amount: 1 }, '请先完善个人账户信息'],
    [{ type: 2, amount: 1 }, '请先完善公司账户信息'],
  ])('refuses %j with %j and keeps the balance', async (body, message) => {
    expect((await agent('POST', '/agents/withdraws', body)).body).toMatchObject({ code: 500, message })
    // A refused request must not have taken the money already.
    expect((await agent('GET', '/agents/income-statistics')).body.data.balance).toBe(1280.5)
  })

  it('takes one a calendar month and lowers the balance at once', async () => {
    expect((await agent('GET', '/agents/withdraws/this-month-withdrawn')).body.data).toBe(false)
    // Withdrawing exactly the whole balance is allowed and leaves 0.
    expect((await agent('POST', '/agents/withdraws', { type: 0, amount: 1280.5 })).body.code).toBe(200)
    expect((await agent('GET', '/agents/income-statistics')).body.data.balance).toBe(0)
    expect((await agent('GET', '/agents/withdraws/this-month-withdrawn')).body.data).toBe(true)
    const applying = (await agent('GET', '/agents/withdraws/applying?pageNo=1&pageSize=10')).body.data.records
    expect(applying[0]).toMatchObject({ amount: 1280.5, type: 0, status: 'applying' })
    // Puts 10.00 back directly, so the next refusal can come from the monthly limit and not from
    // an empty balance.
    api.db.agentAccounts[AGENT_USER_ID].balanceCents = 1000
    expect((await agent('POST', '/agents/withdraws', { type: 0, amount: 1 })).body.message).toBe('每月限提现一次请您下个月再操作提现')
    // The next month allows one again.
    now = Date.parse(monthDayText(now, -1, 2).replace(' ', 'T') + '+08:00')
    delete tokens['13688880001'] // a session idle that long has ended
    // The amount is sent as text this time; '10.00' becomes 1000 cents, just what was put back, so
    // the balance ends at 0.
    expect((await agent('POST', '/agents/withdraws', { type: 0, amount: '10.00' })).body.code).toBe(200)
    expect(api.db.agentAccounts[AGENT_USER_ID].balanceCents).toBe(0)
  })

  it('a personal withdrawal after a complete personal account', async () => {
    expect((await agent('POST', '/agents/bank-infoV1', form(personal), formHeader)).body.code).toBe(200)
    // The form carried an agentId of its own, and the stored account has the caller's id instead.
    expect((await agent('GET', '/agents/bank-info?type=1')).body.data).toMatchObject({ cardNo: '6222020200001234', agentId: AGENT_USER_ID })
    expect((await agent('POST', '/agents/withdraws', { type: 1, amount: 100.25 })).body.code).toBe(200)
    // 100.25 is taken off as 10025 cents, leaving 118025; whole cents keep the sum exact.
    expect(api.db.agentAccounts[AGENT_USER_ID].balanceCents).toBe(128050 - 10025)
  })
})

describe('payout accounts', () => {
  // Complete apart from an invoice, so as it stands it is refused, and tests add the pictures they
  // need.
  const company = { type: '2', accountName: '代理用户的公司', cardNo: '12345', bankName: '招商银行' }

  // The rows sit just outside the rules: 21 characters against 20, 31 digits against 30, a space
  // inside the card number, a bank that is not offered, and an identity number whose birth date
  // has month 13. For a company the invoice must be a picture, or a link this API handed out, not
  // one from elsewhere.
  it.each([
    [{ type: '1', accountName: '', cardNo: '1', bankName: '中国银行', identityCard: '110101199003071234' }, '请输入真实姓名'],
    [
      { type: '1', accountName: 'a'.repeat(21), cardNo: '1', bankName: '中国银行', identityCard: '110101199003071234' },
      '姓名不能超过20个字符',
    ],
    [
      { type: '1', accountName: '张三', cardNo: '6222 1', bankName: '中国银行', identityCard: '110101199003071234' },
      '银行账号只能输入数字',
    ],
    [
      { type: '1', accountName: '张三', cardNo: '1'.repeat(31), bankName: '中国银行', identityCard: '110101199003071234' },
      '银行账号不能超过30位',
    ],
    [{ type: '1', accountName: '张三', cardNo: '1', bankName: '火星银行', identityCard: '110101199003071234' }, '请选择开户行'],
    [{ type: '1', accountName: '张三', cardNo: '1', bankName: '中国银行', identityCard: '110101199013071234' }, '请输入正确的身份证号码'],
    [company, '请上传发票'],
    [
      { ...company, 'agentBankInvoiceList[0].fileName': 'a.txt', 'agentBankInvoiceList[0].imageBase64': 'data:text/plain;base64,AA==' },
      '请上传图片文件',
    ],
    [
      { ...company, 'agentBankInvoiceList[0].fileName': 'a.png', 'agentBankInvoiceList[0].url': 'https://elsewhere/a.png' },
      '发票文件无效，请重新上传',
    ],
  ])('refuses %j with %j', async (fields, message) => {
    expect((await agent('POST', '/agents/bank-infoV1', form(fields), formHeader)).body).toMatchObject({ code: 500, message })
  })

  it('stores invoice pictures, answers them by url, keeps those sent back and drops the rest', async () => {
    // A form has no nested values, so the list is sent as indexed field names that the handler has
    // to put together again.
    const first = {
      ...company,
      'agentBankInvoiceList[0].fileName': 'a.png',
      'agentBankInvoiceList[0].imageBase64': png(10),
      'agentBankInvoiceList[1].fileName': 'b.png',
      'agentBankInvoiceList[1].imageBase64': png(20),
    }
    expect((await agent('POST', '/agents/bank-infoV1', form(first), formHeader)).body.code).toBe(200)
    const stored = (await agent('GET', '/agents/bank-info?type=2')).body.data.agentBankInvoiceList
    expect(stored.map((i) => i.fileName)).toEqual(['a.png', 'b.png'])
    // The second save is the whole new list: b.png goes back by its link without its content,
    // c.png is new, and a.png is left out.
    const again = {
      ...company,
      'agentBankInvoiceList[0].fileName': 'b.png',
      'agentBankInvoiceList[0].url': stored[1].url,
      'agentBankInvoiceList[1].fileName': 'c.png',
      'agentBankInvoiceList[1].imageBase64': png(5),
    }
    expect((await agent('POST', '/agents/bank-infoV1', form(again), formHeader)).body.code).toBe(200)
    const now2 = (await agent('GET', '/agents/bank-info?type=2')).body.data.agentBankInvoiceList
    expect(now2.map((i) => i.fileName)).toEqual(['b.png', 'c.png'])
    // A picture sent back keeps its link, while the file of the one left out is gone.
    expect(now2[0].url).toBe(stored[1].url)
    expect((await api.dispatch({ method: 'GET', path: new URL(stored[0].url).pathname })).status).toBe(404)
    // With the company account complete, a type 2 withdrawal is no longer refused.
    expect((await agent('POST', '/agents/withdraws', { type: 2, amount: 1 })).body.code).toBe(200)
  })

  it('refuses a picture over 10 MB and takes one of exactly 10 MB', async () => {
    // `n` counts decoded bytes, not the length of the base64 text, which is about a third longer.
    // 10 MB means 10 * 1024 * 1024 = 10485760, and one byte more is refused.
    const big = (n) => ({ ...company, 'agentBankInvoiceList[0].fileName': 'big.png', 'agentBankInvoiceList[0].imageBase64': png(n) })
    expect((await agent('POST', '/agents/bank-infoV1', form(big(10485761)), formHeader)).body.message).toBe('单张图片大小不能超过10M')
    expect((await agent('POST', '/agents/bank-infoV1', form(big(10485760)), formHeader)).body.code).toBe(200)
  })
})

describe('poster images', () => {
  it("answers a PNG QR code naming the agent's sign-up link, and a background", async () => {
    const r = await agent('GET', '/agents/invite-QRCode')
    expect(r.headers['content-type']).toBe('image/png')
    const image = PNG.sync.read(r.body)
    // Reads the code back from the pixels, which proves that it can be scanned. jsQR wants four
    // bytes a pixel in a clamped array, and pngjs gives its data in that layout.
    const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height)
    expect(code.data).toBe(`http://app.test:5180/#/pages/login/sign-up/sign-up?inviter=${AGENT_USER_ID}`)
    const bg = await agent('GET', '/agents/invite-copywriting')
    expect(PNG.sync.read(bg.body)).toMatchObject({ width: 375, height: 1400 })
  })
})

describe('promotions', () => {
  const limited = as('13900139000')

  it('creates an entry while the type has none, under review', async () => {
    expect((await demo('GET', '/marketing/activity/getList')).body.data).toEqual([])
    // The request asks for status 2, but the entry below has status 0: the server sets the state,
    // not the sender.
    expect((await demo('POST', '/marketing/activity/create', { activityType: 1, imgFile: png(3), status: 2 })).body.pass).toBe(true)
    const [entry] = (await demo('GET', '/marketing/activity/getList')).body.data
    expect(entry).toMatchObject({ activityType: 1, status: 0, creatorName: '演示用户' })
    // The first entry is still under review, and that already blocks another of the same type.
    expect((await demo('POST', '/marketing/activity/create', { activityType: 1, imgFile: png(3) })).body.message).toBe('您已参加过该活动')
    expect((await demo('POST', '/marketing/activity/create', { activityType: 3, imgFile: png(3) })).body.message).toBe('活动类型无效')
    // A link is not taken in place of picture data, even if it ends in .png.
    expect((await demo('POST', '/marketing/activity/create', { activityType: 2, imgFile: 'https://x/a.png' })).body.message).toBe(
      '请上传图片文件',
    )
  })

  it("updates only one's own rejected entry", async () => {
    const entries = (await limited('GET', '/marketing/activity/getList')).body.data
    const rejected = entries.find((e) => e.activityType === 1)
    const ended = entries.find((e) => e.activityType === 2)
    // Sends a new picture for entry `e`, by default as its owner. The entry's own type goes along,
    // so what is refused below depends on who asks and on the entry's state.
    const update = (e, who = limited) =>
      who('POST', '/marketing/activity/update', { id: e.id, status: 0, activityType: e.activityType, imgFile: png(4) })
    expect((await update(rejected, demo)).body.message).toBe('活动记录不存在')
    expect((await update(ended)).body.message).toBe('活动已结束')
    // The accepted update puts the entry back under review, which is why the identical call after
    // it is refused.
    expect((await update(rejected)).body.pass).toBe(true)
    expect((await update(rejected)).body.message).toBe('截图正在审核中')
    const after = (await limited('GET', '/marketing/activity/getList')).body.data.find((e) => e.id === rejected.id)
    expect(after.status).toBe(0)
    // The new picture has a new link, so a cached copy of the old screenshot is not shown for it.
    expect(after.image).not.toBe(rejected.image)
  })

  it('serves the promotional picture', async () => {
    const r = await api.dispatch({ method: 'GET', path: '/server/files/promo/promo.png' })
    expect(r.headers['content-type']).toBe('image/png')
    // The expected picture is drawn again with the same colour and size and compared byte by byte,
    // so changing either in the seed means changing it here.
    expect(r.body.equals(colourPng([230, 80, 60], 600, 900))).toBe(true)
  })
})
