// The message center's model: order messages, pending project approvals and company
// invitations turned into one list of uniform items, filtered and sorted. Pure: the
// server reads are in flows/messages/message-feed.ts.
import { isRecord, textOf as text } from '@/rules/common/values'
import { parseMessageTime } from '@/rules/common/relative-time'

export type MessageType = 'APPROVAL' | 'ORDER' | 'INVITATION'
export type MessageTypeFilter = 'all' | MessageType
export type MessageScope = 'all' | 'unread' | 'pending'
export type MessageAction = 'VIEW_ORDER' | 'GO_APPROVE' | 'ACCEPT_INVITE' | 'REFUSE_INVITE'
export type ActionState = 'PENDING' | 'DONE'

/**
 * The uniform shape that the three converters below produce. readAt is null while the item is
 * unread, and actionState is tracked separately, so an item can be read and still pending.
 * messageId carries a prefix per source, which keeps order 5 and project 5 apart.
 */
export interface MessageCenterItem {
  messageId: string
  sourceId: string
  source: 'ORDER_API' | 'APPROVAL_API' | 'INVITATION_API'
  type: MessageType
  eventType: string
  entityId: string
  /** Only invitations carry it. */
  companyId?: string
  title: string
  summary: string
  occurredAt: string
  readAt: string | null
  actionState: ActionState
  statusText: string
  target: Record<string, string>
  allowedActions: MessageAction[]
  payload: Record<string, any>
  version: 1
}

export interface MessagePage {
  items: MessageCenterItem[]
  nextCursor: string | null
  hasMore: boolean
  total: number
  pageNum: number
}

export interface MessageCounts {
  totalUnread: number
  unreadByType: Record<MessageType, number>
  pendingCount: number
  countedAt: string
}

export interface MessageQueryResult {
  items: MessageCenterItem[]
  nextCursor: string | null
  hasMore: boolean
  totalInScope: number
}

export interface OrderUnread {
  orderUnread: number
  approvalUnreadFromApi: number
  invitationUnreadFromApi: number
  totalFromApi: number
}

/**
 * Only phone and email carry personal data; the other entity fields are fixed to null by the type.
 */
export interface InvitationReply {
  companyId: string
  entity: { department: null; name: null; phone: string; email: string; role: null; sex: null }
  id: string
  message: string
}

type AnyRecord = Record<string, any>

/**
 * 0 and false count as present, which a truthiness test would lose. So does a string of blanks.
 */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/** The text of the first value that is present; the fallback when none is. */
export function firstText(values: unknown[], fallback = ''): string {
  // present rejects undefined, so an undefined result can only mean that nothing was found.
  const found = values.find(present)
  return found === undefined ? fallback : text(found)
}
/** A number read from a number or numeric text; null when it is not one. */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // Blank text is ruled out first because Number('') and Number(' ') are 0, which would turn an
  // empty field into a real zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
/**
 * The ?? keeps a genuine zero: numberOr('0', 5) is 0, while numberOr('x', 5) is 5.
 */
export const numberOr = (v: unknown, fallback: number) => toNumber(v) ?? fallback
export const nowIso = () => new Date().toISOString()

/**
 * Values that are not text pass through unchanged, so callers can hand over a field that is
 * sometimes JSON text and sometimes already an object. Malformed text gives null instead of
 * throwing. The result may still be an array or a number, so callers check it with isRecord.
 */
export function parseJsonOrNull(value: unknown): any {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

const statusTextOf = (state: ActionState) => (state === 'PENDING' ? '待处理' : '已处理')

/**
 * Returns undefined for input that is not a record; the caller has to drop those results before
 * filtering or sorting.
 */
export function toOrderMessage(record: unknown): MessageCenterItem | undefined {
  if (!isRecord(record)) return undefined
  const parsed = parseJsonOrNull(record.payload)
  // Anything but a record becomes {}, so the field reads below cannot throw.
  const payload: AnyRecord = isRecord(parsed) ? parsed : {}
  const orderId = firstText([payload.orderId, record.bizId])
  // Accepts 1 and '1'. No separate read time is used: a read message takes its creation time as
  // readAt, or the current time if that is absent, because a null there would mean unread.
  const read = toNumber(record.isRead) === 1
  const status = payload.orderStatus
  // Only status 0, as number or text, is pending. A missing status therefore counts as done.
  const actionState: ActionState = status === 0 || status === '0' ? 'PENDING' : 'DONE'
  const id = text(record.id)
  return {
    messageId: 'order-' + id,
    sourceId: id,
    source: 'ORDER_API',
    type: 'ORDER',
    eventType: firstText([record.direction], 'ORDER_CREATED'),
    entityId: orderId,
    title: firstText([record.title], '新订单'),
    summary: firstText([record.summary]),
    occurredAt: firstText([record.createTime]),
    readAt: read ? firstText([record.createTime], nowIso()) : null,
    actionState,
    statusText: statusTextOf(actionState),
    target: { orderId },
    allowedActions: ['VIEW_ORDER'],
    payload,
    version: 1,
  }
}

/**
 * A project without an id gives no item, since the id is both its identity and its target. The
 * result is always unread and pending, so it passes both the 'unread' and the 'pending' filter.
 */
export function toApprovalMessage(project: unknown): MessageCenterItem | undefined {
  if (!isRecord(project) || !present(project.id)) return undefined
  const projectId = text(project.id)
  const name = firstText([project.name, project.projectName], '未命名项目')
  // The last update outranks the creation time, so a project that was changed moves up in the
  // sorted list.
  const occurredAt = firstText([project.updateTime, project.createTime])
  return {
    messageId: 'approval-' + projectId,
    sourceId: projectId,
    source: 'APPROVAL_API',
    type: 'APPROVAL',
    eventType: 'APPROVAL_PENDING',
    entityId: projectId,
    title: name + ' 待你审批',
    summary: '项目审批',
    occurredAt,
    readAt: null,
    actionState: 'PENDING',
    statusText: '待处理',
    target: { projectId, name },
    allowedActions: ['GO_APPROVE'],
    payload: project,
    version: 1,
  }
}

/** An invitation notice not yet answered (not in the history) becomes an item. */
export function toInvitationMessage(value: unknown, history: unknown[] = []): MessageCenterItem | undefined {
  const parsed = typeof value === 'string' ? parseJsonOrNull(value) : value
  // A notice can be wrapped twice: the whole value as JSON text, and within it a msg field that
  // may be JSON text again. Each layer is opened only if it is there, so a bare notice object
  // works as well.
  const notice = isRecord(parsed) && present(parsed.msg) ? parseJsonOrNull(parsed.msg) : parsed
  if (!isRecord(notice) || notice.type !== 'company') return undefined
  const data: AnyRecord = isRecord(notice.data) ? notice.data : {}
  // Without an invitation id, the notice could be neither matched against the history nor
  // answered.
  if (!present(data.invitationId)) return undefined
  const invitationId = text(data.invitationId)
  // Ids are compared as text, so 12 in the history matches '12' in the notice. A history that is
  // not an array counts as empty, and the invitation is then shown.
  const answered = (Array.isArray(history) ? history : []).some(
    (h) => isRecord(h) && present(h.companyInvitationId) && text(h.companyInvitationId) === invitationId,
  )
  if (answered) return undefined
  const companyName = firstText([data.companyName, data.name, notice.companyName], '企业')
  const inviterName = firstText([data.inviterName, data.employeeName])
  const companyId = text(data.companyId)
  // With an inviter the title is composed, e.g. A and B give 'A邀请你加入B'. Without one the notice's
  // own text is preferred, and the generic wording comes last.
  const title = inviterName ? inviterName + '邀请你加入' + companyName : firstText([notice.text], '邀请你加入' + companyName)
  return {
    messageId: 'invite-' + invitationId,
    sourceId: invitationId,
    source: 'INVITATION_API',
    type: 'INVITATION',
    eventType: 'INVITE_RECEIVED',
    entityId: invitationId,
    companyId,
    title,
    summary: '企业邀请 · ' + companyName,
    occurredAt: firstText([data.createTime, notice.createTime]),
    readAt: null,
    actionState: 'PENDING',
    statusText: '待处理',
    target: { invitationId, companyId, companyName, inviterName },
    allowedActions: ['ACCEPT_INVITE', 'REFUSE_INVITE'],
    payload: data,
    version: 1,
  }
}

/**
 * An unknown scope behaves like 'all'. Each branch returns a new array, so callers may reorder the
 * result without touching the input.
 */
export function filterMessagesByScope(items: MessageCenterItem[], scope: MessageScope | string): MessageCenterItem[] {
  if (scope === 'unread') return items.filter((i) => !i.readAt)
  if (scope === 'pending') return items.filter((i) => i.actionState === 'PENDING')
  return items.slice()
}

export function sortMessages(items: MessageCenterItem[]): MessageCenterItem[] {
  const timeOf = (i: MessageCenterItem) => {
    const t = parseMessageTime(i.occurredAt)
    // NaN must not reach the comparator, where it would make the order inconsistent. Unreadable
    // times become 0 and sink below items with a current date.
    return Number.isNaN(t) ? 0 : t
  }
  // Newest first, on a copy, because Array.sort works in place.
  return items.slice().sort((a, b) => {
    const d = timeOf(b) - timeOf(a)
    if (d !== 0) return d
    // Equal times fall back to messageId in descending text order, which keeps the list stable
    // whatever order the sources arrive in. It is text order, not numeric: 'order-9' comes before
    // 'order-10'.
    return a.messageId < b.messageId ? 1 : a.messageId > b.messageId ? -1 : 0
  })
}
