// Claims over the expense book: 演示用户's in every state (exactly 5 COMPLETE, one GIVE_UP with its
// reason), 受限用户 as his approver and as the company's finance approver, and 12 claims of 受限用户
// waiting for 演示用户's decision. Runs after seed/expenses.mjs (files load by name).
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID } from './core.mjs'
import { storedCompany, storedMembership, storedUser } from '../records.mjs'
import { dayBefore, seedExpenseBook } from './expenses.mjs'

export const DEMO_EMPLOYEE_ID = seedId('64c', 1)
export const LIMITED_EMPLOYEE_ID = seedId('64c', 2)
export const claimId = (n) => seedId('6f0', n)

// The bench pair in a company of its own: 报销压测 with 1,000 unreimbursed records and 1,000 claims
// under review, each waiting for 报销审批 (who is also the company's finance approver).
export const EXPENSE_BENCH_COMPANY_ID = seedId('64a', 95)
export const EXPENSE_BENCH_PHONE = '13577770001'
export const EXPENSE_BENCH_APPROVER_PHONE = '13577770002'
export const EXPENSE_BENCH_ROWS = 1000
const BENCH_CLAIMANT = seedId('64b', 951)
const BENCH_APPROVER = seedId('64b', 952)
const BENCH_CLAIMANT_EMPLOYEE = seedId('64c', 951)
const BENCH_APPROVER_EMPLOYEE = seedId('64c', 952)

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (local) `daysBack` days ago at `hour`. */
export function timeBefore(nowMs, daysBack, hour = 10) {
  // Padding turns hour 9 into "09:00:00", so times keep one width and sort correctly as plain
  // text.
  return `${dayBefore(nowMs, daysBack)} ${pad(hour)}:00:00`
}

/**
 * An undecided approver keeps the number 0 and an empty time, while decided ones get a word such
 * as 'ADOPT', 'PAID' or 'REFUSE' with a time. Callers spread the entry into a new object per
 * claim, so a change to one claim's approver leaves the others alone.
 */
export function approverEntry(employeeId, userId, name, approvalState = 0, approvalTime = '') {
  return { employeeId, userId, name, userImage: '', approvalState, approvalTime }
}

/**
 * `fields` is spread last, so a caller's value replaces any default, even with an empty string.
 * The arrays are created on every call and are not shared between claims.
 */
export function storedClaim(fields) {
  return {
    id: '',
    number: '',
    reimbursementNumber: '',
    userId: '',
    companyId: DEMO_COMPANY_ID,
    projectId: '',
    state: 'NEWLY_BUILD',
    expenseRecordIds: [],
    invoiceFiles: [],
    amountCents: 0,
    needApproval: 'YES',
    approvers: [],
    denialReason: '',
    submitTime: '',
    updateTime: '',
    createTime: 0,
    ...fields,
  }
}

/**
 * Maps record id to cents for `sumCents`, where an id without an entry adds 0. `add` fills it, so
 * `sumCents` must not run before that.
 */
let centsById = null
const sumCents = (db, ids) => ids.reduce((s, id) => s + (centsById.get(id) ?? 0), 0)

/**
 * The lists of expense records, users, memberships, companies and demo accounts must already
 * exist, since only the reimbursement collections are created here.
 */
export default function seed(db, { now: seededAt = Date.now() } = {}) {
  db.reimbursements ??= []
  db.financeApprovers ??= []
  db.reimbursementPolicies ??= {}
  db.reimbursementCounter ??= 0
  db.financeApprovers.push({ companyId: DEMO_COMPANY_ID, userId: LIMITED_USER_ID })
  // 演示公司 lets a claim be submitted without approval.
  db.reimbursementPolicies[DEMO_COMPANY_ID] = { requireApproval: false }

  const now = seededAt
  const mine = db.expenseRecords.filter((r) => r.userId === DEMO_USER_ID)
  // State '1' also covers records whose claim is still under review, as the first claim below
  // shows. The claims use indexes 0 to 7, so the book needs at least eight such records.
  const paid = mine.filter((r) => r.state === '1')
  // The two oldest dated unreimbursed records sit in the draft and the refused claim.
  const open = mine.filter((r) => r.state === '0' && r.recordTime).slice(-2)
  const limited = approverEntry(LIMITED_EMPLOYEE_ID, LIMITED_USER_ID, '受限用户')
  const project = (db.projects ?? []).find((p) => p.companyId === DEMO_COMPANY_ID && p.belongs === DEMO_EMPLOYEE_ID)

  let n = 0
  // Raising `n` first makes numbering start at 1. Claim 7 gets BX0007 and BX2026000007, a
  // createTime seven hours back, and update and submit times seven days back at 09:00 and 11:00,
  // unless `fields` replaces them.
  const add = (fields) => {
    n++
    // Rebuilding only when the record count differs lets the bench claims share one map instead of
    // indexing the whole book for each claim. Records must therefore be in the book before the
    // claim that uses them is added.
    if (!centsById || centsById.size !== db.expenseRecords.length) centsById = new Map(db.expenseRecords.map((r) => [r.id, r.moneyCents]))
    const claim = storedClaim({
      id: claimId(n),
      number: `BX${String(n).padStart(4, '0')}`,
      reimbursementNumber: `BX2026${String(n).padStart(6, '0')}`,
      userId: DEMO_USER_ID,
      createTime: now - n * 3600000,
      updateTime: timeBefore(now, n, 9),
      submitTime: timeBefore(now, n, 11),
      ...fields,
    })
    // Set after the spread, so the amount follows from the linked records and an `amountCents`
    // passed in would be overwritten.
    claim.amountCents = sumCents(db, claim.expenseRecordIds)
    db.reimbursements.push(claim)
    return claim
  }
  add({ state: 'HAVE_IN_HAND', projectId: project?.id ?? '', expenseRecordIds: [paid[0].id], approvers: [{ ...limited }] })
  // The first claim joins paid[1] and paid[2]; i = 1 to 4 then take paid[3] to paid[6], so no
  // record lands in two claims.
  for (let i = 0; i < 5; i++) {
    add({
      state: 'COMPLETE',
      expenseRecordIds: i === 0 ? [paid[1].id, paid[2].id] : [paid[2 + i].id],
      approvers: [{ ...limited, approvalState: 'ADOPT', approvalTime: timeBefore(now, 5 + i, 15) }],
    })
  }
  add({
    state: 'END',
    expenseRecordIds: [paid[7].id],
    approvers: [{ ...limited, approvalState: 'PAID', approvalTime: timeBefore(now, 12, 15) }],
  })
  // A refused claim takes its record from `open`, so that record still counts as unreimbursed.
  add({
    state: 'GIVE_UP',
    expenseRecordIds: [open[0].id],
    denialReason: '票据不清晰，请重新上传',
    approvers: [{ ...limited, approvalState: 'REFUSE', approvalTime: timeBefore(now, 13, 15) }],
  })
  // The empty submitTime replaces the one `add` would fill in, because a draft has not been
  // submitted.
  add({ state: 'NEWLY_BUILD', expenseRecordIds: [open[1].id], submitTime: '', approvers: [{ ...limited }] })

  // 受限用户's claims, each waiting for 演示用户.
  const theirs = seedExpenseBook(db, {
    userId: LIMITED_USER_ID,
    companyId: DEMO_COMPANY_ID,
    unreimbursed: 0,
    reimbursed: 12,
    nowMs: now,
    pictures: false,
    idBase: 501,
  })
  const demo = approverEntry(DEMO_EMPLOYEE_ID, DEMO_USER_ID, '演示用户')
  // These claims start at number 10, so without its own submitTime the first would appear
  // submitted ten days ago instead of yesterday.
  theirs.forEach((r, i) =>
    add({
      userId: LIMITED_USER_ID,
      state: 'HAVE_IN_HAND',
      expenseRecordIds: [r.id],
      approvers: [{ ...demo }],
      submitTime: timeBefore(now, i + 1, 14),
    }),
  )
  seedExpenseBenchPair(db, now, add)
  // Must come after the bench claims, which advance the same `n`; saved earlier, the counter would
  // lag behind numbers already given out.
  db.reimbursementCounter = n
}

/**
 * The employee id becomes the membership's id, and it is the same id that `approverEntry` receives
 * for the approver.
 */
function benchAccount(db, id, employeeId, phone, name) {
  const user = storedUser({ id, phone, name, companyId: EXPENSE_BENCH_COMPANY_ID })
  db.users.push(user)
  db.memberships.push(storedMembership(user, { id: employeeId, areaCode: '+86', departmentName: '财务部', roleNames: ['管理员'] }))
}

function seedExpenseBenchPair(db, now, add) {
  db.companies.push(storedCompany({ id: EXPENSE_BENCH_COMPANY_ID, name: '报销压测公司', region: '上海市' }))
  benchAccount(db, BENCH_CLAIMANT, BENCH_CLAIMANT_EMPLOYEE, EXPENSE_BENCH_PHONE, '报销压测')
  benchAccount(db, BENCH_APPROVER, BENCH_APPROVER_EMPLOYEE, EXPENSE_BENCH_APPROVER_PHONE, '报销审批')
  db.demoAccounts.push({
    account: EXPENSE_BENCH_PHONE,
    password: 'vantoro123',
    note: '报销压测 of 报销压测公司: 1,000 records and 1,000 claims (bench)',
  })
  db.financeApprovers.push({ companyId: EXPENSE_BENCH_COMPANY_ID, userId: BENCH_APPROVER })
  db.reimbursementPolicies[EXPENSE_BENCH_COMPANY_ID] = { requireApproval: false }
  const book = { userId: BENCH_CLAIMANT, companyId: EXPENSE_BENCH_COMPANY_ID, nowMs: now, pictures: false }
  // Only the second call's records get claims; these stay free, so the returned list is not kept.
  seedExpenseBook(db, { ...book, unreimbursed: EXPENSE_BENCH_ROWS, reimbursed: 0, idBase: 10001 })
  const paid = seedExpenseBook(db, { ...book, unreimbursed: 0, reimbursed: EXPENSE_BENCH_ROWS, idBase: 20001 })
  const approver = approverEntry(BENCH_APPROVER_EMPLOYEE, BENCH_APPROVER, '报销审批')
  // The remainder keeps submit times within 300 days: i = 0 and i = 300 both give one day back, i
  // = 299 gives 300.
  paid.forEach((r, i) =>
    add({
      userId: BENCH_CLAIMANT,
      companyId: EXPENSE_BENCH_COMPANY_ID,
      state: 'HAVE_IN_HAND',
      expenseRecordIds: [r.id],
      approvers: [{ ...approver }],
      submitTime: timeBefore(now, 1 + (i % 300), 10),
    }),
  )
}
