// Claims over the expense book: 演示用户's in every state (exactly 5 COMPLETE, one GIVE_UP with its
// reason), 受限用户 as his approver and as the company's finance approver, and 12 claims of 受限用户
// waiting for 演示用户's decision. Runs after seed/expenses.mjs (files load by name).
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID } from './core.mjs'
import { dayBefore, seedExpenseBook } from './expenses.mjs'

export const DEMO_EMPLOYEE_ID = seedId('64c', 1)
export const LIMITED_EMPLOYEE_ID = seedId('64c', 2)
export const claimId = (n) => seedId('6f0', n)

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (local) `daysBack` days ago at `hour`. */
export function timeBefore(nowMs, daysBack, hour = 10) {
  return `${dayBefore(nowMs, daysBack)} ${pad(hour)}:00:00`
}

export function approverEntry(employeeId, userId, name, approvalState = 0, approvalTime = '') {
  return { employeeId, userId, name, userImage: '', approvalState, approvalTime }
}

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

const sumCents = (db, ids) => ids.reduce((s, id) => s + (db.expenseRecords.find((r) => r.id === id)?.moneyCents ?? 0), 0)

export default function seed(db) {
  db.reimbursements ??= []
  db.financeApprovers ??= []
  db.reimbursementPolicies ??= {}
  db.reimbursementCounter ??= 0
  db.financeApprovers.push({ companyId: DEMO_COMPANY_ID, userId: LIMITED_USER_ID })
  // 演示公司 lets a claim be submitted without approval.
  db.reimbursementPolicies[DEMO_COMPANY_ID] = { requireApproval: false }

  const now = Date.now()
  const mine = db.expenseRecords.filter((r) => r.userId === DEMO_USER_ID)
  const paid = mine.filter((r) => r.state === '1')
  // The two oldest dated unreimbursed records sit in the draft and the refused claim.
  const open = mine.filter((r) => r.state === '0' && r.recordTime).slice(-2)
  const limited = approverEntry(LIMITED_EMPLOYEE_ID, LIMITED_USER_ID, '受限用户')
  const project = (db.projects ?? []).find((p) => p.companyId === DEMO_COMPANY_ID && p.belongs === DEMO_EMPLOYEE_ID)

  let n = 0
  const add = (fields) => {
    n++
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
    claim.amountCents = sumCents(db, claim.expenseRecordIds)
    db.reimbursements.push(claim)
    return claim
  }
  add({ state: 'HAVE_IN_HAND', projectId: project?.id ?? '', expenseRecordIds: [paid[0].id], approvers: [{ ...limited }] })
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
  add({
    state: 'GIVE_UP',
    expenseRecordIds: [open[0].id],
    denialReason: '票据不清晰，请重新上传',
    approvers: [{ ...limited, approvalState: 'REFUSE', approvalTime: timeBefore(now, 13, 15) }],
  })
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
  theirs.forEach((r, i) =>
    add({
      userId: LIMITED_USER_ID,
      state: 'HAVE_IN_HAND',
      expenseRecordIds: [r.id],
      approvers: [{ ...demo }],
      submitTime: timeBefore(now, i + 1, 14),
    }),
  )
  db.reimbursementCounter = n
}
