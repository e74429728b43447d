// The message center's server side: order messages per user and login company (pages,
// unread counts, read one, read all, delete), the count of projects awaiting the user's
// approval (their list is handlers/projects.mjs'), and the referral-program check of the mine page.
import { ok, fail, paginate, clone, companyIdOf, invitationIsFor } from '../lib.mjs'

/**
 * A message must match both the user and the login company, so someone in two companies sees only
 * the messages of the one logged into. The filter answers a new array of the stored objects
 * themselves, which is why the read handlers can mark a message by assigning to it.
 */
function ownMessages(ctx) {
  const companyId = companyIdOf(ctx)
  return (ctx.db.orderMessages ?? []).filter((m) => m.userId === ctx.user.id && m.companyId === companyId)
}

/**
 * Compares createTime as text, so the order is by time only while the stamps share one fixed-width
 * format; equal stamps put the larger numeric id first.
 */
const newestFirst = (a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id)

/**
 * Company ids are compared as text, but the user id must match its entry in pendingApproverUserIds
 * in type as well.
 */
function pendingApprovals(db, user, companyId) {
  return (db.projects ?? []).filter(
    (p) => String(p.companyId) === String(companyId) && p.approvalState === '待审批' && (p.pendingApproverUserIds ?? []).includes(user.id),
  )
}

function pendingInvitations(db, user) {
  return (db.invitations ?? []).filter((i) => i.state === 'pending' && invitationIsFor(i, user))
}

export default [
  {
    method: 'POST',
    path: '/message-center/page',
    handle(ctx) {
      const { type, pageNum, pageSize, isRead } = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      let list = ownMessages(ctx)
      if (type) list = list.filter((m) => m.type === type)
      // Only the numbers 0 and 1 filter; any other value, the text "1" included, leaves read and
      // unread together.
      if (isRead === 0 || isRead === 1) list = list.filter((m) => Number(m.isRead) === isRead)
      const page = paginate([...list].sort(newestFirst), pageNum || 1, pageSize || 20)
      return ok({ records: page.records.map(clone), total: page.total, current: page.current, pages: page.pages, size: page.size })
    },
  },
  {
    method: 'GET',
    path: '/message-center/unread-count',
    handle(ctx) {
      // A message without isRead counts as unread here.
      const orderCount = ownMessages(ctx).filter((m) => Number(m.isRead) !== 1).length
      const approvalCount = pendingApprovals(ctx.db, ctx.user, companyIdOf(ctx)).length
      const invitationCount = pendingInvitations(ctx.db, ctx.user).length
      return ok({ orderCount, approvalCount, invitationCount, total: orderCount + approvalCount + invitationCount })
    },
  },
  {
    method: 'POST',
    path: '/message-center/read/:id',
    handle(ctx) {
      const message = ownMessages(ctx).find((m) => String(m.id) === ctx.params.id)
      if (!message) return fail('消息不存在')
      message.isRead = 1
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/message-center/read-all',
    handle(ctx) {
      const type = ctx.query.type
      let updated = 0
      for (const m of ownMessages(ctx)) {
        // Messages already read are skipped, so `updated` counts real changes and a second
        // identical call answers 0. Without a type, messages of all types are marked.
        if ((!type || m.type === type) && Number(m.isRead) !== 1) {
          m.isRead = 1
          updated++
        }
      }
      return ok({ updated })
    },
  },
  {
    method: 'DELETE',
    path: '/message-center/:id',
    handle(ctx) {
      const list = ctx.db.orderMessages ?? []
      // The index is looked up in the stored list because splice needs a position there; one taken
      // from ownMessages would point into a filtered copy.
      const i = list.findIndex((m) => String(m.id) === ctx.params.id && m.userId === ctx.user.id)
      if (i < 0) return fail('消息不存在')
      list.splice(i, 1)
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/agents/verify',
    handle(ctx) {
      const state = ctx.db.agents?.[ctx.user.id] ?? { agentEligible: 0, agentStatus: null }
      return ok({ agentEligible: state.agentEligible, agentStatus: state.agentStatus })
    },
  },
]
