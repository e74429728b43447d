// The referral program's accounts and records (password "vantoro123"): 代理用户 13688880001,
// an approved agent with income over four months, invitations and withdrawals in every state;
// 13688880002 approved with nothing to withdraw; 13688880003 refused. Money is kept in whole
// cents. The poster background and the voucher files are small PNGs (and one PDF) made here.
import { colourPng, drawPng, tinyPdf } from '../sample-files.mjs'
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID } from './core.mjs'
import { DEMO_PASSWORD, storedMembership, storedUser } from '../records.mjs'
import { pictureOfDataUrl as pictureByBytes } from '../files.mjs'

export const AGENT_PASSWORD = DEMO_PASSWORD
export const AGENT_ACCOUNT = '13688880001'
export const EMPTY_AGENT_ACCOUNT = '13688880002'
export const REFUSED_AGENT_ACCOUNT = '13688880003'
export const AGENT_USER_ID = seedId('64b', 301)
export const EMPTY_AGENT_USER_ID = seedId('64b', 302)
export const REFUSED_AGENT_USER_ID = seedId('64b', 303)
export const AGENT_BALANCE_CENTS = 128050

/** Statuses of an agent application. */
export const AGENT_STATUS = { applied: 1, approved: 2, refused: 3 }

// ---- PNG files ----

// Tests and the browser roads make their pictures here.
export { colourPng }

let background = null

/** The poster background: a deep blue to violet gradient with lighter rings (half the poster's size). */
export function posterBackgroundPng() {
  if (background) return background
  const w = 375
  const h = 1400
  background = drawPng(w, h, (x, y) => {
    const t = y / h
    const ring = Math.abs((Math.hypot(x - w / 2, y - 420) % 90) - 45) < 3 && y < 900 ? 40 : 0
    return [Math.round(30 + 90 * t) + ring, Math.round(40 + 20 * t) + ring, Math.round(120 + 60 * t) + ring]
  })
  return background
}

// ---- pictures sent as data URLs ----

const MAX_PICTURE_BYTES = 10485760

/** A picture from a data URL, by its bytes: { contentType, content } or { error }. */
export function pictureOfDataUrl(text) {
  const picture = pictureByBytes(text, { maxBytes: MAX_PICTURE_BYTES, tooLarge: '单张图片大小不能超过10M' })
  return picture.error ? picture : { contentType: picture.contentType, content: picture.content }
}

// ---- dates (Beijing wall clock, as the service writes them) ----

const pad = (n) => String(n).padStart(2, '0')
const BEIJING_MS = 8 * 3600000

/** The Beijing wall-clock parts of a moment. */
export function beijingParts(ms) {
  const d = new Date(ms + BEIJING_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** "YYYY-MM-DD HH:mm:ss" of a day `monthsBack` months before the month of `nowMs` (the day capped to that month's length). */
export function monthDayText(nowMs, monthsBack, day, hour = 10, minute = 0) {
  const { year, month } = beijingParts(nowMs)
  const first = new Date(Date.UTC(year, month - 1 - monthsBack, 1))
  const y = first.getUTCFullYear()
  const m = first.getUTCMonth() + 1
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return `${y}-${pad(m)}-${pad(Math.min(Math.max(1, day), last))} ${pad(hour)}:${pad(minute)}:00`
}

// ---- the records ----

const account = (id, phone, name) => storedUser({ id, phone, name, companyId: DEMO_COMPANY_ID })

const member = (n, user) =>
  storedMembership(user, { id: seedId('64c', 300 + n), areaCode: '+86', departmentName: '市场部', roleNames: ['销售'] })

const payingCompanies = ['星河展览', '蓝鲸会务', '远山文化', '晨光传媒', '青禾活动', '海川演艺', '北辰展装']
const paidAmounts = [98000, 198000, 398000, 59800, 128000]

/** Income records per month, newest first: 4 this month, 8 (across the first two pages), 7, 6. */
const incomeMonths = [4, 8, 7, 6]

export function agentFile(db, id, name, contentType, content) {
  db.agentFiles[id] = { id, name, contentType, content }
  return id
}

function seedAgentRecords(db, nowMs) {
  const uid = AGENT_USER_ID
  const incomes = []
  let n = 0
  incomeMonths.forEach((count, monthsBack) => {
    const today = beijingParts(nowMs).day
    for (let i = 0; i < count; i++) {
      n++
      // This month's records lie on or before today; older months spread over the month.
      const day = monthsBack === 0 ? Math.max(1, today - i) : 26 - i * 3
      const paid = paidAmounts[n % paidAmounts.length]
      incomes.push({
        id: seedId('67a', n),
        companyName: payingCompanies[n % payingCompanies.length],
        paidAmountCents: paid,
        paidTime: monthDayText(nowMs, monthsBack, day, 9 + (i % 8), (n * 7) % 60),
        // 30 % of the payment.
        incomeCents: (paid * 3) / 10,
      })
    }
  })
  db.agentIncomes[uid] = incomes

  db.agentInvitations[uid] = Array.from({ length: 12 }, (_, i) => ({
    id: seedId('67b', i + 1),
    companyName: payingCompanies[(i + 3) % payingCompanies.length] + (i % 2 ? '有限公司' : ''),
    registrationTime: monthDayText(nowMs, Math.floor(i / 4), 24 - (i % 4) * 5, 14, i),
    userName: ['李雷', '韩梅梅', '王芳', '赵强', '孙悦', '周杰', '吴敏', '郑凯', '冯静', '陈晨', '褚涛', '卫兰'][i],
  }))

  // Vouchers: a PDF and two pictures on the newest paid-out record, none on the second,
  // a file off the service's host on the third, one picture on the others.
  const pdf = agentFile(db, seedId('67f', 1), '付款凭证-2025年度服务费结算单.pdf', 'application/pdf', tinyPdf('Vantoro payment voucher'))
  const picA = agentFile(db, seedId('67f', 2), '转账截图1.png', 'image/png', colourPng([90, 160, 230]))
  const picB = agentFile(db, seedId('67f', 3), '转账截图2.png', 'image/png', colourPng([240, 170, 60]))
  const total = incomes.reduce((s, r) => s + r.incomeCents, 0)
  const statuses = [...Array(2).fill('applying'), ...Array(12).fill('passed'), ...Array(2).fill('rejected')]
  // What was withdrawn (applying and passed) is the income that is no longer in the balance.
  const drawn = total - AGENT_BALANCE_CENTS
  const share = Math.floor(drawn / 14)
  const withdrawals = statuses.map((status, i) => {
    const monthsBack = 1 + Math.floor(i / 4)
    const counted = status !== 'rejected'
    const amountCents = counted ? (i === 13 ? drawn - share * 13 : share) : 50000
    let vouchers = []
    const passedIndex = i - 2
    if (status === 'passed') {
      if (passedIndex === 0) vouchers = [{ fileId: pdf }, { fileId: picA }, { fileId: picB }]
      else if (passedIndex === 1) vouchers = []
      else if (passedIndex === 2) vouchers = [{ url: 'https://files.example.net/vouchers/转账回单.pdf', fileName: '转账回单.pdf' }]
      else vouchers = [{ fileId: passedIndex % 2 ? picA : picB }]
    }
    return {
      id: seedId('67c', i + 1),
      agentId: uid,
      amountCents,
      status,
      applyTime: monthDayText(nowMs, monthsBack, 25 - (i % 4) * 6, 10, i),
      approver: status === 'applying' ? '' : '财务审核',
      approvalTime: status === 'applying' ? '' : monthDayText(nowMs, monthsBack, 27 - (i % 4) * 6, 16, i),
      rejectReason: status === 'rejected' ? ['发票抬头与公司名称不一致', '银行账户信息有误，请核对后重新申请'][i - 14] : '',
      type: i % 3,
      vouchers,
    }
  })
  db.agentWithdrawals.push(...withdrawals)
}

export default function seed(db, { now = Date.now() } = {}) {
  db.users ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.agents ??= {}
  db.agentAccounts ??= {}
  db.agentIncomes ??= {}
  db.agentInvitations ??= {}
  db.agentWithdrawals ??= []
  db.agentBankAccounts ??= {}
  db.agentFiles ??= {}

  const agent = account(AGENT_USER_ID, AGENT_ACCOUNT, '代理用户')
  const empty = account(EMPTY_AGENT_USER_ID, EMPTY_AGENT_ACCOUNT, '零余额代理')
  const refused = account(REFUSED_AGENT_USER_ID, REFUSED_AGENT_ACCOUNT, '被拒代理')
  db.users.push(agent, empty, refused)
  db.memberships.push(member(1, agent), member(2, empty), member(3, refused))

  const nowMs = now
  const application = (user, status, monthsBack) => ({
    agentEligible: 1,
    agentStatus: status,
    applyTime: monthDayText(nowMs, monthsBack, 3, 11),
    userName: user.name,
    phone: user.phone,
    companyName: '演示公司',
  })
  db.agents[AGENT_USER_ID] = application(agent, AGENT_STATUS.approved, 6)
  db.agents[EMPTY_AGENT_USER_ID] = application(empty, AGENT_STATUS.approved, 2)
  db.agents[REFUSED_AGENT_USER_ID] = application(refused, AGENT_STATUS.refused, 1)
  db.agentAccounts[AGENT_USER_ID] = { balanceCents: AGENT_BALANCE_CENTS }
  db.agentAccounts[EMPTY_AGENT_USER_ID] = { balanceCents: 0 }
  seedAgentRecords(db, nowMs)

  db.demoAccounts.push(
    {
      account: AGENT_ACCOUNT,
      password: AGENT_PASSWORD,
      note: '代理用户: approved agent, balance 1280.50, income, invitations, withdrawals',
    },
    { account: EMPTY_AGENT_ACCOUNT, password: AGENT_PASSWORD, note: '零余额代理: approved agent with balance 0' },
    { account: REFUSED_AGENT_ACCOUNT, password: AGENT_PASSWORD, note: '被拒代理: agent application refused' },
  )
}
