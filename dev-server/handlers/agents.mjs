// The referral program: the session user's application, income, invitations, payout
// accounts and withdrawals, the poster images, and the files of vouchers and invoices.
// Money is whole cents; amounts are read from their decimal text, never summed as floats.
// The application lives in db.agents[userId], which "/agents/verify" (messages.mjs) reads too.
import QRCode from 'qrcode'
import { ok, fail, reply, newId, nowText, paginate, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { AGENT_STATUS, agentFile, pictureOfDataUrl, posterBackgroundPng } from '../seed/agents.mjs'
import { uploadHeaders } from '../files.mjs'
import { originOf as origin } from '../kit.mjs'

const pad = (n) => String(n).padStart(2, '0')

// ---- money ----

/** Cents of a positive or zero amount with at most two decimals (a number or its text); null otherwise. */
export function amountCents(value) {
  let text
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : ''
  else if (typeof value === 'string') text = value.trim()
  else return null
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents as a JSON number built from its two-decimal text (128050 → 1280.5). */
export function centsNumber(cents) {
  const sign = cents < 0 ? '-' : ''
  const c = Math.abs(cents)
  return Number(`${sign}${Math.trunc(c / 100)}.${pad(c % 100)}`)
}

// ---- whose records ----

const userOf = (ctx) => ctx.user.id
const applicationOf = (ctx) => ctx.db.agents?.[userOf(ctx)] ?? null
const isApproved = (ctx) => Number(applicationOf(ctx)?.agentStatus) === AGENT_STATUS.approved
const notAgent = () => fail('您还不是分销商')

function agentOnly(handle) {
  return (ctx) => (isApproved(ctx) ? handle(ctx) : notAgent())
}

const monthOf = (ms) => nowText(new Date(ms)).slice(0, 7)

function withdrawalsOf(ctx) {
  return (ctx.db.agentWithdrawals ?? []).filter((w) => w.agentId === userOf(ctx))
}

/** A withdrawal under review or paid out this calendar month (a refused one does not count). */
function withdrawnThisMonth(ctx) {
  const month = monthOf(ctx.now())
  return withdrawalsOf(ctx).some((w) => w.status !== 'rejected' && String(w.applyTime).slice(0, 7) === month)
}

// ---- files ----

/** The address of a stored file on the service's file host. */
function fileLink(ctx, fileId) {
  const file = ctx.db.agentFiles?.[fileId]
  return file ? `${origin(ctx)}/server/files/agent/${fileId}/${encodeURIComponent(file.name)}` : ''
}

// ---- payout accounts ----

const bankNames = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '中信银行',
  '光大银行',
  '华夏银行',
  '民生银行',
  '广发银行',
  '平安银行',
  '浦发银行',
  '兴业银行',
]
const identityCardPattern = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

const field = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function bankAccountsOf(ctx) {
  const all = (ctx.db.agentBankAccounts ??= {})
  return (all[userOf(ctx)] ??= {})
}

function accountOnWire(ctx, stored) {
  if (!stored) return null
  const base = { type: stored.type, accountName: stored.accountName, cardNo: stored.cardNo, bankName: stored.bankName }
  if (stored.type === 1) return { ...base, identityCard: stored.identityCard, agentId: userOf(ctx) }
  return {
    ...base,
    agentBankInvoiceList: stored.invoices.map((i) => ({ id: i.fileId, fileName: i.fileName, url: fileLink(ctx, i.fileId) })),
  }
}

/** The invoice entries of the flattened form fields, by index. */
function invoiceEntries(body) {
  const byIndex = new Map()
  for (const [key, value] of Object.entries(body ?? {})) {
    const m = /^agentBankInvoiceList\[(\d{1,3})\]\.(\w+)$/.exec(key)
    if (!m) continue
    const i = Number(m[1])
    if (!byIndex.has(i)) byIndex.set(i, {})
    byIndex.get(i)[m[2]] = value
  }
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => e)
}

/** The stored invoice a url names: only one of this agent's own files. */
function ownInvoiceOf(ctx, url) {
  const m = /\/server\/files\/agent\/([0-9a-f]{24})\//.exec(field(url))
  const current = bankAccountsOf(ctx)[2]
  return m && current ? (current.invoices.find((i) => i.fileId === m[1]) ?? null) : null
}

function saveBankInfo(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const type = Number(field(body.type))
  if (type !== 1 && type !== 2) return fail('账户类型无效')
  const accountName = field(body.accountName).trim()
  const cardNo = field(body.cardNo)
  const bankName = field(body.bankName)
  if (!accountName) return fail(type === 1 ? '请输入真实姓名' : '请输入公司名称')
  if ([...accountName].length > (type === 1 ? 20 : 50)) return fail(type === 1 ? '姓名不能超过20个字符' : '公司名称不能超过50个字符')
  if (!cardNo) return fail('请输入银行账号')
  if (!/^\d+$/.test(cardNo)) return fail('银行账号只能输入数字')
  if (cardNo.length > 30) return fail('银行账号不能超过30位')
  if (!bankNames.includes(bankName)) return fail('请选择开户行')
  const accounts = bankAccountsOf(ctx)
  if (type === 1) {
    const identityCard = field(body.identityCard)
    if (!identityCard) return fail('请输入身份证号码')
    if (!identityCardPattern.test(identityCard)) return fail('请输入正确的身份证号码')
    accounts[1] = { type, accountName, cardNo, bankName, identityCard }
    return ok(null)
  }
  const invoices = []
  for (const entry of invoiceEntries(body)) {
    const fileName = field(entry.fileName).slice(0, 200) || 'invoice.png'
    if (field(entry.imageBase64)) {
      const picture = pictureOfDataUrl(entry.imageBase64)
      if (picture.error) return fail(picture.error)
      invoices.push({ fileId: newId(), fileName, picture })
    } else if (field(entry.url)) {
      const stored = ownInvoiceOf(ctx, entry.url)
      if (!stored) return fail('发票文件无效，请重新上传')
      invoices.push({ fileId: stored.fileId, fileName: stored.fileName })
    }
  }
  if (!invoices.length) return fail('请上传发票')
  for (const i of invoices) {
    if (i.picture) agentFile(ctx.db, i.fileId, i.fileName, i.picture.contentType, i.picture.content)
    delete i.picture
  }
  // Invoices left out of the new list are deleted with their files.
  const kept = new Set(invoices.map((i) => i.fileId))
  for (const old of accounts[2]?.invoices ?? []) if (!kept.has(old.fileId)) delete ctx.db.agentFiles[old.fileId]
  accounts[2] = { type, accountName, cardNo, bankName, invoices }
  return ok(null)
}

/** A bank withdrawal needs a complete stored account (a company one with an invoice). */
function accountProblem(ctx, type) {
  const stored = bankAccountsOf(ctx)[type]
  if (type === 1) return stored && stored.identityCard ? null : '请先完善个人账户信息'
  if (!stored) return '请先完善公司账户信息'
  return stored.invoices.length ? null : '请先上传发票信息'
}

// ---- withdrawals ----

const listStatuses = ['applying', 'passed', 'rejected']

function withdrawalOnWire(ctx, w) {
  return {
    id: w.id,
    agentId: w.agentId,
    amount: centsNumber(w.amountCents),
    status: w.status,
    applyTime: w.applyTime,
    approver: w.approver,
    approvalTime: w.approvalTime,
    rejectReason: w.rejectReason,
    type: w.type,
    agentWithdrawPaymentVoucherList: w.vouchers.map((v) =>
      v.fileId
        ? { url: fileLink(ctx, v.fileId), fileName: ctx.db.agentFiles?.[v.fileId]?.name ?? '' }
        : { url: v.url, fileName: v.fileName },
    ),
  }
}

function submitWithdrawal(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const type = typeof body.type === 'number' || typeof body.type === 'string' ? Number(body.type) : NaN
  if (![0, 1, 2].includes(type) || String(body.type).trim() === '') return fail('提现方式无效')
  const cents = amountCents(body.amount)
  if (cents === null) return fail('提现金额格式不正确')
  if (cents <= 0) return fail('提现金额必须大于0')
  const account = (ctx.db.agentAccounts[userOf(ctx)] ??= { balanceCents: 0 })
  if (cents > account.balanceCents) return fail('提现金额不能超过可提现金额')
  if (withdrawnThisMonth(ctx)) return fail('每月限提现一次请您下个月再操作提现')
  if (type !== 0) {
    const problem = accountProblem(ctx, type)
    if (problem) return fail(problem)
  }
  account.balanceCents -= cents
  const record = {
    id: newId(),
    agentId: userOf(ctx),
    amountCents: cents,
    status: 'applying',
    applyTime: nowText(new Date(ctx.now())),
    approver: '',
    approvalTime: '',
    rejectReason: '',
    type,
    vouchers: [],
  }
  ctx.db.agentWithdrawals.push(record)
  return ok(null)
}

const newestFirst = (field) => (a, b) => String(b[field]).localeCompare(String(a[field]))

// ---- the poster ----

function inviteLink(ctx) {
  return `${origin(ctx)}/#/pages/login/sign-up/sign-up?inviter=${encodeURIComponent(userOf(ctx))}`
}

const pngHeaders = { 'content-type': 'image/png', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }

function imageRefusal() {
  return reply(403, fail('您还不是分销商', 403))
}

export default [
  {
    method: 'GET',
    path: '/agents',
    handle(ctx) {
      const a = applicationOf(ctx)
      if (!a || a.agentStatus === null || a.agentStatus === undefined || a.agentStatus === '') return ok(null)
      return ok({ userName: a.userName, phone: a.phone, companyName: a.companyName, applyTime: a.applyTime ?? null, status: a.agentStatus })
    },
  },
  {
    method: 'POST',
    path: '/agents',
    handle(ctx) {
      const agents = (ctx.db.agents ??= {})
      const a = agents[userOf(ctx)]
      if (!a || Number(a.agentEligible) !== 1) return fail('您暂无申请资格')
      const status = a.agentStatus
      if (status !== null && status !== undefined && status !== '' && Number(status) !== AGENT_STATUS.refused) {
        return fail(Number(status) === AGENT_STATUS.approved ? '您已是分销商' : '申请已提交，请等待审核')
      }
      const company = (ctx.db.companies ?? []).find((c) => c.id === ctx.session?.companyId)
      Object.assign(a, {
        agentStatus: AGENT_STATUS.applied,
        applyTime: nowText(new Date(ctx.now())),
        userName: ctx.user.name ?? ctx.user.userName ?? '',
        phone: ctx.user.phone ?? '',
        companyName: company?.companyName ?? '',
      })
      return ok({ userName: a.userName, phone: a.phone, companyName: a.companyName, applyTime: a.applyTime, status: a.agentStatus })
    },
  },
  {
    method: 'GET',
    path: '/agents/income-statistics',
    handle: agentOnly((ctx) => {
      const incomes = ctx.db.agentIncomes?.[userOf(ctx)] ?? []
      const month = monthOf(ctx.now())
      const total = incomes.reduce((s, r) => s + r.incomeCents, 0)
      const thisMonth = incomes.filter((r) => r.paidTime.slice(0, 7) === month).reduce((s, r) => s + r.incomeCents, 0)
      const balance = ctx.db.agentAccounts?.[userOf(ctx)]?.balanceCents ?? 0
      return ok({ totalIncome: centsNumber(total), balance: centsNumber(balance), thisMonthIncome: centsNumber(thisMonth) })
    }),
  },
  {
    method: 'GET',
    path: '/agents/incomes',
    handle: agentOnly((ctx) => {
      const list = [...(ctx.db.agentIncomes?.[userOf(ctx)] ?? [])].sort(newestFirst('paidTime')).map((r) => ({
        id: r.id,
        companyName: r.companyName,
        paidAmount: centsNumber(r.paidAmountCents),
        paidTime: r.paidTime,
        income: centsNumber(r.incomeCents),
      }))
      return ok(paginate(list, ctx.query.pageNo, ctx.query.pageSize))
    }),
  },
  {
    method: 'GET',
    path: '/agents/invitations',
    handle: agentOnly((ctx) => {
      const list = [...(ctx.db.agentInvitations?.[userOf(ctx)] ?? [])].sort(newestFirst('registrationTime'))
      return ok(paginate(list, ctx.query.pageNo, ctx.query.pageSize))
    }),
  },
  {
    method: 'GET',
    path: '/agents/bank-info',
    handle: agentOnly((ctx) => {
      const type = Number(ctx.query.type)
      if (type !== 1 && type !== 2) return fail('账户类型无效')
      return ok(accountOnWire(ctx, bankAccountsOf(ctx)[type]))
    }),
  },
  {
    // Form fields; a company account carries its invoice pictures as data URLs.
    method: 'POST',
    path: '/agents/bank-infoV1',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle: agentOnly(saveBankInfo),
  },
  {
    method: 'GET',
    path: '/agents/withdraws/this-month-withdrawn',
    handle: agentOnly((ctx) => ok(withdrawnThisMonth(ctx))),
  },
  {
    method: 'POST',
    path: '/agents/withdraws',
    handle: agentOnly(submitWithdrawal),
  },
  {
    // A list by status ("applying", "passed", "rejected"), else one record by id.
    method: 'GET',
    path: '/agents/withdraws/:key',
    handle: agentOnly((ctx) => {
      const key = ctx.params.key
      const own = withdrawalsOf(ctx)
      if (listStatuses.includes(key)) {
        const list = own.filter((w) => w.status === key).sort(newestFirst('applyTime'))
        const page = paginate(list, ctx.query.pageNo, ctx.query.pageSize)
        return ok({ ...page, records: page.records.map((w) => withdrawalOnWire(ctx, w)), list: undefined, rows: undefined })
      }
      const w = own.find((x) => x.id === key)
      return w ? ok(withdrawalOnWire(ctx, w)) : fail('记录不存在')
    }),
  },
  {
    method: 'GET',
    path: '/agents/invite-QRCode',
    async handle(ctx) {
      if (!isApproved(ctx)) return imageRefusal()
      const png = await QRCode.toBuffer(inviteLink(ctx), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 })
      return reply(200, png, pngHeaders)
    },
  },
  {
    method: 'GET',
    path: '/agents/invite-copywriting',
    handle(ctx) {
      if (!isApproved(ctx)) return imageRefusal()
      return reply(200, posterBackgroundPng(), pngHeaders)
    },
  },
  {
    // The file host of vouchers and invoices: plain downloads by an unguessable id.
    method: 'GET',
    path: '/files/agent/:id/:name',
    auth: false,
    handle(ctx) {
      const file = ctx.db.agentFiles?.[ctx.params.id]
      if (!file) return reply(404, '文件不存在', { 'content-type': 'text/plain; charset=utf-8' })
      return reply(200, file.content, uploadHeaders(file.content, { name: file.name }))
    },
  },
]
