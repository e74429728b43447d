// The message center's server reads: order pages and counts, pending approvals and
// invitations, merged through the pure model. None of these rejects; server failures
// become empty lists or zero counts.
import { getStorageSync } from '@/platform/storage'
import { COMPANY_STORE_KEY } from '@/constants/storage-keys'
import { messageCenterService } from '@/service/messageCenterService'
import { approvalService } from '@/service/approvalService'
import { authService } from '@/service/authService'
import { hasCode200, isAcceptedReply, unwrapReplyData } from '@/service/reply'
import { readSession } from '@/service/session'
import { isRecord, textOf as text } from '@/rules/common/values'
import {
  filterMessagesByScope,
  firstText,
  nowIso,
  numberOr,
  present,
  sortMessages,
  toApprovalMessage,
  toInvitationMessage,
  toNumber,
  toOrderMessage,
  type InvitationReply,
  type MessageCenterItem,
  type MessageCounts,
  type MessagePage,
  type MessageQueryResult,
  type MessageScope,
  type MessageTypeFilter,
  type OrderUnread,
} from '@/rules/messages/message-model'

type AnyRecord = Record<string, any>

/** The stored session as a record ({} when signed out). */
export function readStoredSession(): AnyRecord {
  return readSession() ?? {}
}

/** The current login company: the company store's persisted record; the session's company only before one was stored. */
function readLoginCompanyId(): string {
  // An id that comes out empty is treated like a failed read: both fall through to the session's
  // company.
  try {
    const stored = getStorageSync(COMPANY_STORE_KEY)
    const id = isRecord(stored) && isRecord(stored.company) ? text(stored.company.id) : ''
    if (id) return id
  } catch {
    /* fall through to the session */
  }
  return text(readStoredSession().companyId)
}

/**
 * Returned as a spread copy on failure, so a caller that changes its result cannot alter the zeros
 * the next failure hands out.
 */
const zeroUnread: OrderUnread = { orderUnread: 0, approvalUnreadFromApi: 0, invitationUnreadFromApi: 0, totalFromApi: 0 }

/**
 * Reads the server's split counts. The unread badge takes orderUnread from here, while
 * countMessageCenterUnread counts approvals and invitations from their own loaded lists.
 */
export async function fetchOrderUnread(): Promise<OrderUnread> {
  try {
    const raw = unwrapReplyData(await messageCenterService.getMessageCenterUnreadCount())
    const data: AnyRecord = isRecord(raw) ? raw : {}
    // Reassigned below: with a total of 7 and all three split counts 0, the 7 are taken as orders.
    // With approvalCount 2 and total 7, it stays as the server sent it.
    let orderCount = numberOr(data.orderCount, 0)
    const approvalCount = numberOr(data.approvalCount, 0)
    const invitationCount = numberOr(data.invitationCount, 0)
    const total = numberOr(data.total, 0)
    // Older servers only fill the total.
    if (orderCount === 0 && total > 0 && approvalCount === 0 && invitationCount === 0) orderCount = total
    return { orderUnread: orderCount, approvalUnreadFromApi: approvalCount, invitationUnreadFromApi: invitationCount, totalFromApi: total }
  } catch {
    return { ...zeroUnread }
  }
}

export interface OrderPageQuery {
  pageNum?: number
  pageSize?: number
  isRead?: number
}

/**
 * Loads one page of order messages and turns the server's paging into a cursor, which is the next
 * page number as text. A page number or size that converts to 0 becomes 1 or 20.
 */
export async function fetchOrderMessagePage(query: OrderPageQuery = {}): Promise<MessagePage> {
  const pageNum = toNumber(query.pageNum) || 1
  const pageSize = toNumber(query.pageSize) || 20
  try {
    const body: { type: string; pageNum: number; pageSize: number; isRead?: number } = { type: 'ORDER', pageNum, pageSize }
    // Any value other than 0 or 1 is left out of the body, so the server then returns read and
    // unread messages alike.
    if (query.isRead === 0 || query.isRead === 1) body.isRead = query.isRead
    const raw = unwrapReplyData(await messageCenterService.getMessageCenterPage(body))
    const data: AnyRecord = isRecord(raw) ? raw : {}
    const records: unknown[] = Array.isArray(data.records) ? data.records : []
    // Rows the model cannot convert are dropped, so a page may hold fewer items than pageSize
    // while total still counts them.
    const items = records.map(toOrderMessage).filter((i): i is MessageCenterItem => !!i)
    const total = numberOr(data.total, 0)
    const current = numberOr(data.current, pageNum)
    // Without a page count from the server it is worked out: total 45 at size 20 gives ceil(2.25)
    // = 3. A total of 0 gives 1, so page 1 then reports no further page.
    const pages = toNumber(data.pages) || Math.ceil(total / pageSize) || 1
    const hasMore = current < pages
    return { items, nextCursor: hasMore ? String(current + 1) : null, hasMore, total, pageNum: current }
  } catch {
    // Ends paging: with no cursor and hasMore false, a caller does not go on asking after a failed
    // page.
    return { items: [], nextCursor: null, hasMore: false, total: 0, pageNum }
  }
}

/**
 * Approvals belong to the login company, so without a company id no request is sent and the list
 * is empty.
 */
export async function fetchApprovalMessages(): Promise<MessageCenterItem[]> {
  const companyId = readLoginCompanyId()
  if (!companyId) return []
  try {
    const reply: AnyRecord = (await approvalService.getApprovalList({ companyId, currentPage: 0, size: 100 })) ?? {}
    if (!hasCode200(reply)) return []
    const data = reply.data
    // The rows may come inside data.dataList or as data itself; both shapes lead to the same list,
    // and anything that is not an array ends as empty.
    const list = isRecord(data) && data.dataList !== undefined && data.dataList !== null ? data.dataList : data
    if (!Array.isArray(list)) return []
    return list
      .slice(0, 100)
      .map(toApprovalMessage)
      .filter((i): i is MessageCenterItem => !!i)
  } catch {
    return []
  }
}

/** The session's phone, else its e-mail: the key of the invitation calls. */
export function invitationKey(session: AnyRecord = readStoredSession()): string {
  return firstText([session.phone, session.email])
}

/**
 * Loads the answered invitations first, because toInvitationMessage needs that history for each
 * notice it converts. A failure there costs only the history; a failure of the notices themselves
 * empties the result.
 */
export async function fetchInvitationMessages(): Promise<MessageCenterItem[]> {
  const key = invitationKey()
  if (!key) return []
  try {
    let history: unknown[] = []
    try {
      const h: AnyRecord = (await authService.getCompanyInvitationHistory(key)) ?? {}
      if (hasCode200(h) && Array.isArray(h.data)) history = h.data
    } catch {
      /* without the history every notice counts as unanswered */
    }
    const reply: AnyRecord = (await authService.getSystemMessage(key)) ?? {}
    if (!hasCode200(reply) || !Array.isArray(reply.data)) return []
    const items: MessageCenterItem[] = []
    for (const row of reply.data) {
      // A row either wraps its notice in msg or is the notice itself.
      const notice = isRecord(row) && present(row.msg) ? row.msg : row
      const item = toInvitationMessage(notice, history)
      if (item) {
        // The row's own time when the notice carries none.
        if (!item.occurredAt && isRecord(row)) item.occurredAt = firstText([row.createTime])
        items.push(item)
      }
    }
    return items
  } catch {
    return []
  }
}

/**
 * Loads the three sources side by side. A source that failed arrives as zero or an empty list and
 * so adds nothing. With 3 approvals, 5 unread orders and 2 invitations, totalUnread is 10.
 */
export async function countMessageCenterUnread(): Promise<MessageCounts> {
  const [orders, approvals, invitations] = await Promise.all([fetchOrderUnread(), fetchApprovalMessages(), fetchInvitationMessages()])
  const unreadByType = { APPROVAL: approvals.length, ORDER: orders.orderUnread, INVITATION: invitations.length }
  // Orders do not enter the pending count; it comes from the approvals and invitations whose
  // action is still open.
  const pendingCount = [...approvals, ...invitations].filter((i) => i.actionState === 'PENDING').length
  return {
    totalUnread: unreadByType.APPROVAL + unreadByType.ORDER + unreadByType.INVITATION,
    unreadByType,
    pendingCount,
    countedAt: nowIso(),
  }
}

export interface MessageQuery {
  type?: MessageTypeFilter | string
  filter?: MessageScope | string
  /**
   * The nextCursor of an earlier result, meaning an order page number. Approvals and invitations
   * are loaded whole and do not use it.
   */
  cursor?: string | number | null
  limit?: number
}

/**
 * Chooses the sources by type and cursor. Orders are paged by the server, approvals and
 * invitations come complete, and 'all' merges both kinds on its first page.
 */
export async function queryMessageCenter(query: MessageQuery = {}): Promise<MessageQueryResult> {
  const type = query.type ?? 'all'
  const filter = query.filter ?? 'all'
  const cursor = query.cursor ?? null
  const limit = toNumber(query.limit) || 20
  const isRead = filter === 'unread' ? 0 : undefined
  const cursorNumber = cursor === null ? null : toNumber(cursor)
  // The order request carries no 'pending' condition, so order items are narrowed here once their
  // page has arrived.
  const keepPending = (items: MessageCenterItem[]) => (filter === 'pending' ? filterMessagesByScope(items, 'pending') : items)

  try {
    // For 'all', page 1 already delivered every loaded approval and invitation. A cursor of '2'
    // therefore fetches orders alone; repeating the other lists would show them twice.
    if (type === 'ORDER' || (type === 'all' && cursorNumber !== null && cursorNumber !== 1)) {
      const page = await fetchOrderMessagePage({ isRead, pageNum: cursorNumber || 1, pageSize: limit })
      return { items: keepPending(page.items), nextCursor: page.nextCursor, hasMore: page.hasMore, totalInScope: page.total }
    }
    if (type === 'APPROVAL' || type === 'INVITATION') {
      const loaded = type === 'APPROVAL' ? await fetchApprovalMessages() : await fetchInvitationMessages()
      const items = sortMessages(filterMessagesByScope(loaded, filter))
      return { items, nextCursor: null, hasMore: false, totalInScope: items.length }
    }
    if (type === 'all') {
      const [approvals, invitations, page] = await Promise.all([
        fetchApprovalMessages(),
        fetchInvitationMessages(),
        fetchOrderMessagePage({ isRead, pageNum: 1, pageSize: limit }),
      ])
      // The limit applies to the order page alone, so the merged list can be longer: 20 orders
      // with 4 approvals give 24 items. Sorting has to follow the merge to interleave the sources.
      let merged = sortMessages([
        ...filterMessagesByScope(approvals, filter),
        ...filterMessagesByScope(invitations, filter),
        ...keepPending(page.items),
      ])
      if (filter === 'unread') merged = merged.filter((i) => !i.readAt)
      return { items: merged, nextCursor: page.nextCursor, hasMore: page.hasMore, totalInScope: merged.length }
    }
  } catch {
    /* an unknown type or an unexpected failure: nothing to show */
  }
  return { items: [], nextCursor: null, hasMore: false, totalInScope: 0 }
}

/**
 * Accepts one id, a list or nothing. Ids without the 'order-' prefix are skipped, and the prefix
 * is cut off for the server: 'order-12' is sent as '12', and a bare 'order-' is dropped.
 */
export async function markMessagesRead(ids: string | string[] | null | undefined): Promise<{ updated: number; counts: MessageCounts }> {
  const list = (Array.isArray(ids) ? ids : [ids]).map(text).filter(Boolean)
  const orderIds = list
    .filter((id) => id.startsWith('order-'))
    .map((id) => id.slice('order-'.length))
    .filter(Boolean)
  // One at a time, in order; a failed one does not stop the rest.
  for (const id of orderIds) {
    try {
      await messageCenterService.readMessageCenterItem(id)
    } catch {
      /* ignored */
    }
  }
  // The counts are fetched after the last call has ended, so they take in the marks just made.
  return { updated: orderIds.length, counts: await countMessageCenterUnread() }
}

/**
 * Only order messages have a read state on the server. `accepted` tells whether the server
 * took the request (true when nothing needed sending), so the page reports what happened.
 */
export async function markAllOrderMessagesRead(
  options: { type?: MessageTypeFilter | string } = {},
): Promise<{ updated: 0; accepted: boolean; counts: MessageCounts }> {
  const type = options.type ?? 'all'
  let accepted = true
  if (type === 'all' || type === 'ORDER') {
    try {
      accepted = isAcceptedReply(await messageCenterService.readAllMessageCenter({ type: 'ORDER' }))
    } catch {
      accepted = false
    }
  }
  // The reply gives no number of changed messages to this code, so updated is fixed at 0 and
  // accepted carries the outcome.
  return { updated: 0, accepted, counts: await countMessageCenterUnread() }
}

/**
 * Builds the body that answers an invitation. The item's own company and entity ids win over those
 * in its target, and the phone and e-mail come from the stored session, not from the item.
 */
export function buildInvitationReply(item: Partial<MessageCenterItem>): InvitationReply {
  const session = readStoredSession()
  const target = item.target ?? {}
  return {
    companyId: firstText([item.companyId, target.companyId]),
    entity: {
      department: null,
      name: null,
      phone: text(session.phone),
      email: text(session.email),
      role: null,
      sex: null,
    },
    id: firstText([item.entityId, target.invitationId]),
    message: text(item.title),
  }
}
