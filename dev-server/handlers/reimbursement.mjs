// Claims: the session user's own, those waiting for the user's decision and, for the company's
// finance approver, the approved ones to pay. Every state move comes from the app's move table
// (src/rules/expense/reimbursement-moves.json); approvers decide in order; the amount must equal
// the server's sum of the records in cents; a claim is read only by its claimant, approvers and finance.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail, newId, nowText, paginate, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { storedClaim } from '../seed/reimbursement.mjs'
import { canReadClaim, centsNumber, dropFiles, fileLink, hundredths, ownerOf, recordOnWire, takePictures } from './expenses.mjs'

/** The app's move table (under a test runner the module address may not be a file one). */
function movesFile() {
  try {
    return fileURLToPath(new URL('../../src/rules/expense/reimbursement-moves.json', import.meta.url))
  } catch {
    // This fallback resolves against the working directory, so it finds the table only when the
    // process starts in the folder that holds src.
    return path.resolve('src/rules/expense/reimbursement-moves.json')
  }
}
/**
 * The table is read once, while the module loads: a missing or malformed JSON file makes the
 * import itself throw, and later edits to the table are not seen by a running server.
 */
const table = JSON.parse(readFileSync(movesFile(), 'utf8'))

/** The new state ("" deleted) or { refusal }, by the shared table. */
export function move(from, action, actor) {
  // The first matching row wins, so row order matters if two rows ever fit. A claim that is not
  // stored yet comes in with from set to "".
  const row = table.moves.find((m) => m.action === action && m.actor === actor && m.from.includes(from))
  if (row) return { state: row.to }
  // Reaching this line means no row fits. If the actor may do the action from some other state,
  // the state is to blame; otherwise the actor is, and an approver out of turn hears so only when
  // the approver in turn has that action at all.
  if (table.moves.some((m) => m.action === action && m.actor === actor)) return { refusal: table.refusals.wrongState }
  const inTurn = table.moves.some((m) => m.action === action && m.actor === 'approverInTurn')
  return { refusal: actor === 'approverOutOfTurn' && inTurn ? table.refusals.notYourTurn : table.refusals.notAllowed }
}

/**
 * A claim in one of these states holds its records: settleRecords writes '1' on them, and '0' for
 * every other state.
 */
const LOCKING = new Set(['HAVE_IN_HAND', 'COMPLETE', 'END'])
const companyOf = (ctx) => ctx.session?.companyId ?? ctx.user.companyId

const localTime = (ms) => nowText(new Date(ms))

/**
 * The array is created on first use, so callers may push straight into the result. Removing a
 * claim replaces the array, so fetch it again rather than keep a reference.
 */
const claimsOf = (ctx) => (ctx.db.reimbursements ??= [])
/**
 * The id may arrive as JSON text: one quote is stripped from each end, so "abc" with its quotes
 * finds abc. A null or undefined id becomes an empty string.
 */
const findClaim = (ctx, id) =>
  claimsOf(ctx).find(
    (c) =>
      c.id ===
      String(id ?? '')
        .trim()
        .replace(/^"|"$/g, ''),
  )
const isFinance = (ctx, companyId) => (ctx.db.financeApprovers ?? []).some((f) => f.companyId === companyId && f.userId === ownerOf(ctx))
const memberOf = (db, userId, companyId) => (db.memberships ?? []).find((m) => m.userId === userId && m.companyId === companyId)

/** Marks the claim's records reimbursed while it is submitted, approved or paid. */
function settleRecords(db, claim, ids = claim.expenseRecordIds) {
  // The claim's current state is read here, so callers must set claim.state first. Records that
  // have left the claim are not in the list and stay as they are; saveClaim frees those itself.
  const state = LOCKING.has(claim.state) ? '1' : '0'
  for (const r of db.expenseRecords ?? []) if (ids.includes(r.id)) r.state = state
}

/** The id text of a body that is the id itself (or a record holding it). */
function bodyId(body) {
  // An empty result means no id was given, which lets ownClaimMove fall back to the query string.
  if (typeof body === 'string') return body.trim().replace(/^"|"$/g, '')
  if (body && typeof body === 'object' && body.id !== undefined) return String(body.id)
  return ''
}

function claimOnWire(ctx, c) {
  const db = ctx.db
  const project = c.projectId ? (db.projects ?? []).find((p) => p.id === c.projectId) : null
  // project.belongs holds a membership id, while the claimant below is found by user id and
  // company.
  const principal = project ? (db.memberships ?? []).find((m) => m.id === project.belongs) : null
  const claimant = memberOf(db, c.userId, c.companyId)
  // The order follows the claim's own list. Ids without a stored record are skipped, so the groups
  // can add up to less than totalAmount, which comes from the amount saved with the claim.
  const records = c.expenseRecordIds.map((id) => db.expenseRecords.find((r) => r.id === id)).filter(Boolean)
  // A Map keeps the expense types in the order in which they first appear among the records.
  const groups = new Map()
  for (const r of records) {
    const g = groups.get(r.expenseType) ?? { cents: 0, list: [] }
    // Sums stay in whole cents and are converted once on output, so no rounding error builds up
    // across records.
    g.cents += r.moneyCents
    const w = recordOnWire(ctx, r)
    const entry = {
      费用类型: r.expenseType,
      时间: r.recordTime || [r.startRecordTime, r.endRecordTime].filter(Boolean).join(' 至 '),
      事由: r.cause,
      金额: w.money,
    }
    // The asset key exists only when the record has fixed items. It is added before the invoice
    // key, so the invoice stays last in the entry's key order.
    if (w.expenseFixeds.length)
      entry.资产 = w.expenseFixeds.map((a) => ({ 资产: a.assets, 单价: a.price, 数量: a.quantity, 小计: a.subtotal }))
    entry.发票 = w.invoice
    g.list.push(entry)
    groups.set(r.expenseType, g)
  }
  // In expenseRecord each group becomes one object whose first key is the expense type itself. Two
  // records of type A with 1000 and 500 cents give one element: A holds the converted 1500 and
  // record holds both entries.
  return {
    id: c.id,
    state: c.state,
    reimbursementNumber: c.reimbursementNumber,
    number: c.number,
    projectId: c.projectId,
    projectName: project?.name ?? '',
    projectNo: project?.projectNumber ?? '',
    projectTime: project?.startDate ?? '',
    projectAddr: project?.address ?? '',
    projectPrincipal: principal?.name ?? '',
    claimant: claimant?.name ?? '',
    departments: claimant?.departmentName ? [claimant.departmentName] : [],
    totalAmount: centsNumber(c.amountCents),
    submitTime: c.submitTime,
    needApproval: c.needApproval,
    invoice: c.invoiceFiles.map((t) => fileLink(ctx, t)),
    approves: c.approvers.map((a) => ({
      operationId: a.employeeId,
      operationName: a.name,
      userImage: a.userImage,
      approvalState: a.approvalState,
      approvalTime: a.approvalTime,
    })),
    expenseRecordIds: [...c.expenseRecordIds],
    expenseRecord: [...groups.entries()].map(([type, g]) => ({ [type]: centsNumber(g.cents), record: g.list })),
  }
}

function rowOf(ctx, c) {
  const project = c.projectId ? (ctx.db.projects ?? []).find((p) => p.id === c.projectId) : null
  const claimant = memberOf(ctx.db, c.userId, c.companyId)
  // isFinance is true only while the claim is COMPLETE and the caller is finance for its company,
  // so it turns false again once the claim reaches END.
  return {
    id: c.id,
    state: c.state,
    projectName: project?.name ?? '',
    number: c.number,
    submitTime: c.submitTime,
    updateTime: c.updateTime,
    amount: centsNumber(c.amountCents),
    approve: c.approvers.map((a) => a.name),
    denialReason: c.denialReason,
    employeeName: claimant?.name ?? '',
    departments: claimant?.departmentName ?? '',
    isFinance: c.state === 'COMPLETE' && isFinance(ctx, c.companyId),
  }
}

function saveClaim(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const me = ownerOf(ctx)
  const company = companyOf(ctx)
  // All checks come before the first change to the claim, its records or the counter, so a refused
  // save uses up no claim number and leaves the old claim as it was.
  const existing = body.id ? findClaim(ctx, body.id) : null
  if (body.id && (!existing || existing.userId !== me)) return fail('报销单不存在')
  const wanted = String(body.state ?? '')
  // The requested state selects the action, and the move table then decides whether the current
  // state allows it. A request for END finds no action here and is refused.
  const action = { NEWLY_BUILD: 'saveDraft', HAVE_IN_HAND: 'submitWithApprovers', COMPLETE: 'submitWithoutApproval' }[wanted]
  if (!action) return fail('报销单状态不正确')
  const moved = move(existing?.state ?? '', action, 'claimant')
  if (moved.refusal) return fail(moved.refusal)
  // Anything but an exact 'NO' counts as needing approval, so a missing field leads to the
  // stricter path.
  const needApproval = body.needApproval === 'NO' ? 'NO' : 'YES'
  if (wanted === 'COMPLETE' && (needApproval !== 'NO' || ctx.db.reimbursementPolicies?.[company]?.requireApproval)) {
    return fail('公司要求报销单需经审批')
  }
  // Records: the claimant's own, unreimbursed, in no other claim.
  const ids = [...new Set((Array.isArray(body.expenseRecordIds) ? body.expenseRecordIds : []).map(String))]
  if (!ids.length) return fail('未添加报销记录')
  const records = []
  for (const id of ids) {
    const r = (ctx.db.expenseRecords ?? []).find((x) => x.id === id && x.userId === me && x.companyId === company)
    if (!r) return fail('报销记录不存在')
    // Both tests are needed. A draft leaves its records at '0', so only the search through other
    // claims finds them there; a record at '1' is accepted only if this claim already holds it.
    const other = claimsOf(ctx).find((c) => c !== existing && c.expenseRecordIds.includes(id))
    if (other || (r.state !== '0' && !existing?.expenseRecordIds.includes(id))) return fail('记录已在其他报销单中')
    records.push(r)
  }
  const cents = records.reduce((s, r) => s + r.moneyCents, 0)
  // Both sides are compared as whole cents: records of 1000 and 230 cents require an amount that
  // hundredths turns into 1230.
  if (hundredths(String(body.amount ?? '')) !== cents) return fail('报销金额与记录合计不符')
  // Approvers: up to three employees of the company, in order.
  let approvers = []
  if (needApproval === 'YES') {
    const eids = Array.isArray(body.employeeIds) ? body.employeeIds.map(String) : []
    // A draft may be saved without approvers; only submission insists on at least one. The order
    // of employeeIds becomes the order of decision.
    if (wanted === 'HAVE_IN_HAND' && !eids.length) return fail('未选择审核人')
    if (eids.length > 3) return fail('最多只能添加3个审批人')
    if (new Set(eids).size !== eids.length) return fail('审批人重复')
    for (const eid of eids) {
      const m = (ctx.db.memberships ?? []).find((x) => x.id === eid && x.companyId === company && (x.status ?? 'normal') === 'normal')
      if (!m) return fail('审批人不存在')
      // A claim is decided by someone else than its claimant.
      if (m.userId === me) return fail('不能选择自己为审批人')
      const user = (ctx.db.users ?? []).find((u) => u.id === m.userId)
      // Name and picture are copied into the claim, so it keeps showing them as they were at
      // saving. An approvalState of 0 marks the entry as undecided, which is what decide looks
      // for.
      approvers.push({
        employeeId: m.id,
        userId: m.userId,
        name: m.name,
        userImage: user?.userImage ?? '',
        approvalState: 0,
        approvalTime: '',
      })
    }
  } else if (wanted === 'HAVE_IN_HAND') return fail('未选择审核人')
  let projectId = ''
  if (body.projId) {
    const p = (ctx.db.projects ?? []).find((x) => x.id === String(body.projId) && x.companyId === company)
    if (!p) return fail('项目不存在')
    projectId = p.id
  }
  // The pictures already on the claim are passed along with the submitted list. This step runs
  // after the other checks, so a save refused by one of them never gets to the files.
  const pictures = takePictures(ctx, Array.isArray(body.invoice) ? body.invoice : [], existing?.invoiceFiles ?? [])
  if (pictures.error) return fail(pictures.error)
  const now = ctx.now()
  let claim = existing
  if (!claim) {
    // One counter serves all companies and is not lowered when a claim is removed, so numbers are
    // not handed out again. With n = 7 the short number is BX0007, and the long one puts the day's
    // digits between BX and 000007.
    const n = (ctx.db.reimbursementCounter = (ctx.db.reimbursementCounter ?? 0) + 1)
    const day = localTime(now).slice(0, 10).replace(/-/g, '')
    claim = storedClaim({
      id: newId(),
      number: `BX${String(n).padStart(4, '0')}`,
      reimbursementNumber: `BX${day}${String(n).padStart(6, '0')}`,
    })
    claim.userId = me
    claim.companyId = company
    claim.createTime = now
    claimsOf(ctx).push(claim)
  } else {
    // This must run before the Object.assign below, which overwrites the old file and record
    // lists. Going from records a, b to only b sets a back to '0', since settleRecords will see
    // just the new list.
    dropFiles(ctx.db, claim.invoiceFiles, pictures.tokens)
    const dropped = claim.expenseRecordIds.filter((id) => !ids.includes(id))
    for (const r of ctx.db.expenseRecords) if (dropped.includes(r.id)) r.state = '0'
  }
  // Each save restarts the approval round: fresh approver entries and no denial reason. Saving a
  // draft keeps the previous submitTime, while the other two actions stamp a new one.
  Object.assign(claim, {
    projectId,
    state: moved.state,
    expenseRecordIds: ids,
    invoiceFiles: pictures.tokens,
    amountCents: cents,
    needApproval,
    approvers,
    denialReason: '',
    updateTime: localTime(now),
    submitTime: moved.state === 'NEWLY_BUILD' ? claim.submitTime : localTime(now),
  })
  settleRecords(ctx.db, claim)
  return ok({ id: claim.id }, { message: moved.state === 'NEWLY_BUILD' ? '保存成功' : '提交成功' })
}

function ownClaimMove(ctx, action) {
  const claim = findClaim(ctx, bodyId(ctx.body) || ctx.query.id)
  if (!claim || claim.userId !== ownerOf(ctx)) return { error: fail('报销单不存在') }
  let act = action
  // A claim without approvers can go through only if it is marked as needing none and its
  // company's policy does not demand approval; it then uses its own action in the move table.
  if (action === 'submit' && !claim.approvers.length) {
    if (claim.needApproval === 'YES' || ctx.db.reimbursementPolicies?.[claim.companyId]?.requireApproval)
      return { error: fail('未选择审核人') }
    act = 'submitBare'
  }
  const moved = move(claim.state, act, 'claimant')
  if (moved.refusal) return { error: fail(moved.refusal) }
  // The new state is only returned, not written: each caller applies it together with its own
  // changes.
  return { claim, state: moved.state }
}

function decide(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const claim = findClaim(ctx, body.relationId)
  if (!claim || !canReadClaim(ctx, claim)) return fail('报销单不存在')
  // Neither as an approver nor as finance does a claimant decide or pay his own claim.
  if (claim.userId === ownerOf(ctx)) return fail('不能审批自己的报销单')
  const decision = String(body.state ?? '')
  if (decision === 'REFUSE' && !String(body.reason ?? '').trim()) return fail('请输入拒绝原因')
  const me = ownerOf(ctx)
  // Entries keep their order, so the first open one is whose turn it is. With A decided and B and
  // C open, B is in turn and C is out of turn.
  const open = claim.approvers.filter((a) => a.approvalState === 0 || a.approvalState === '0')
  const mine = open.find((a) => a.userId === me)
  let actor = 'other'
  // In a COMPLETE claim the finance role takes precedence over an approver entry of the same user.
  if (claim.state === 'COMPLETE' && isFinance(ctx, claim.companyId)) actor = 'finance'
  else if (mine) actor = open[0] === mine ? 'approverInTurn' : 'approverOutOfTurn'
  // Approving is the last step when exactly one entry is open: with three approvers the actions
  // run adopt, adopt, adoptLast.
  const action =
    decision === 'ADOPT' ? (open.length === 1 ? 'adoptLast' : 'adopt') : decision === 'REFUSE' ? 'refuse' : decision === 'END' ? 'end' : ''
  if (!action) return fail('审批结果不正确')
  // The table must hold no row for the actor 'other': mine is undefined in that case, and the
  // Object.assign below would throw.
  const moved = move(claim.state, action, actor)
  if (moved.refusal) return fail(moved.refusal)
  const at = localTime(ctx.now())
  if (actor === 'finance') {
    // Payment turns the adopted entries into PAID and leaves their approvalTime alone.
    if (action === 'end') for (const a of claim.approvers) if (a.approvalState === 'ADOPT') Object.assign(a, { approvalState: 'PAID' })
  } else Object.assign(mine, { approvalState: action === 'refuse' ? 'REFUSE' : 'ADOPT', approvalTime: at })
  if (action === 'refuse') claim.denialReason = String(body.reason).slice(0, 500)
  // The state has to be set before settleRecords, which derives the record marks from it.
  claim.state = moved.state
  claim.updateTime = at
  settleRecords(ctx.db, claim)
  return ok(null)
}

const dayOfTime = (t) => String(t ?? '').slice(0, 10)

export default [
  { method: 'POST', path: '/reimbursement/newReimbursement', bodyLimit: UPLOAD_BODY_LIMIT, handle: saveClaim },
  {
    method: 'POST',
    path: '/reimbursement/searchReimbursementGroup',
    handle(ctx) {
      const q = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const list = claimsOf(ctx)
        .filter((c) => c.userId === ownerOf(ctx) && c.companyId === companyOf(ctx) && c.state === q.state)
        .sort((a, b) => b.createTime - a.createTime)
      // Rows are built after paging, so the project and member lookups run only for the claims
      // shown.
      return ok(paginate(list, q.currentPage, q.size).records.map((c) => rowOf(ctx, c)))
    },
  },
  {
    method: 'POST',
    path: '/reimbursement/searchReimbursementApproveGroup',
    handle(ctx) {
      const q = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const me = ownerOf(ctx)
      const search = String(q.search ?? '').trim()
      // A date in another shape is ignored instead of refused, which leaves that end of the range
      // open. Bounds in this shape compare correctly as plain text, and both end days are
      // included.
      const start = /^\d{4}-\d{2}-\d{2}$/.test(q.startDate ?? '') ? q.startDate : ''
      const end = /^\d{4}-\d{2}-\d{2}$/.test(q.endDate ?? '') ? q.endDate : ''
      // Rows are built before paging here, because the search needs the employee and project names
      // that rowOf looks up. An approver sees the claim whether or not it is his turn.
      const list = claimsOf(ctx)
        .filter((c) => c.companyId === companyOf(ctx) && c.userId !== me && c.state === q.state && c.state !== 'NEWLY_BUILD')
        .filter(
          (c) => c.approvers.some((a) => a.userId === me) || (isFinance(ctx, c.companyId) && (c.state === 'COMPLETE' || c.state === 'END')),
        )
        .map((c) => rowOf(ctx, c))
        .filter((r) => !search || r.employeeName.includes(search) || r.projectName.includes(search))
        .filter((r) => (!start || dayOfTime(r.submitTime) >= start) && (!end || dayOfTime(r.submitTime) <= end))
      const page = paginate(list, q.currentPage, q.size)
      return ok({ result: page.records, total: page.total })
    },
  },
  {
    method: 'GET',
    path: '/reimbursement/searchReimbursement',
    handle(ctx) {
      const claim = findClaim(ctx, ctx.query.id)
      if (!claim || !canReadClaim(ctx, claim)) return fail('报销单不存在')
      return ok(claimOnWire(ctx, claim))
    },
  },
  {
    method: 'POST',
    path: '/reimbursement/submit',
    handle(ctx) {
      const m = ownClaimMove(ctx, 'submit')
      if (m.error) return m.error
      Object.assign(m.claim, { state: m.state, submitTime: localTime(ctx.now()), updateTime: localTime(ctx.now()) })
      // Every approver goes back to undecided, so a claim submitted again starts with the first
      // one.
      m.claim.approvers = m.claim.approvers.map((a) => ({ ...a, approvalState: 0, approvalTime: '' }))
      settleRecords(ctx.db, m.claim)
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/reimbursement/revokeReimbursement',
    handle(ctx) {
      const m = ownClaimMove(ctx, 'revoke')
      if (m.error) return m.error
      Object.assign(m.claim, { state: m.state, updateTime: localTime(ctx.now()) })
      m.claim.approvers = m.claim.approvers.map((a) => ({ ...a, approvalState: 0, approvalTime: '' }))
      settleRecords(ctx.db, m.claim)
      return ok(null)
    },
  },
  {
    method: 'DELETE',
    path: '/reimbursement/removeReimbursement',
    handle(ctx) {
      const m = ownClaimMove(ctx, 'remove')
      if (m.error) return m.error
      // The state is set only so that settleRecords writes '0' on the records; without it a claim
      // removed from a holding state would leave them marked as reimbursed. The claim leaves the
      // list right after.
      m.claim.state = 'NEWLY_BUILD'
      settleRecords(ctx.db, m.claim)
      dropFiles(ctx.db, m.claim.invoiceFiles)
      ctx.db.reimbursements = claimsOf(ctx).filter((c) => c !== m.claim)
      return ok(null)
    },
  },
  { method: 'POST', path: '/reimbursement/approval', handle: decide },
]
