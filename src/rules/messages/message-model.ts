// The message center's model: order messages (server-side, paged, with a read state),
// pending project approvals and company invitations merged into one list of uniform items.
// Plain TypeScript: no Vue. None of the exported operations rejects; server failures
// become empty lists or zero counts.
import { getStorageSync } from '@/platform/storage'
import { messageCenterService } from '@/service/messageCenterService'
import { approvalService } from '@/service/approvalService'
import { authService } from '@/service/authService'
import { isAcceptedReply, unwrapReplyData } from '@/service/reply'
import { isRecord, textOf as text } from '@/rules/common/values'

export type MessageType = 'APPROVAL' | 'ORDER' | 'INVITATION'
export type MessageTypeFilter = 'all' | MessageType
export type MessageScope = 'all' | 'unread' | 'pending'
export type MessageAction = 'VIEW_ORDER' | 'GO_APPROVE' | 'ACCEPT_INVITE' | 'REFUSE_INVITE'
export type ActionState = 'PENDING' | 'DONE'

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

export interface InvitationReply {
  companyId: string
  entity: { department: null; name: null; phone: string; email: string; role: null; sex: null }
  id: string
  message: string
}

type AnyRecord = Record<string, any>

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/** The text of the first value that is present; the fallback when none is. */
function firstText(values: unknown[], fallback = ''): string {
  const found = values.find(present)
  return found === undefined ? fallback : text(found)
}
/** A number read from a number or numeric text; null when it is not one. */
function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
const numberOr = (v: unknown, fallback: number) => toNumber(v) ?? fallback
const nowIso = () => new Date().toISOString()

export function parseJsonOrNull(value: unknown): any {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export function readStoredSession(): AnyRecord {
  try {
    const session = getStorageSync('userInfo')
    return isRecord(session) ? session : {}
  } catch {
    return {}
  }
}

/** The current login company: the company store's persisted record; the session's company only before one was stored. */
function readLoginCompanyId(): string {
  try {
    const stored = getStorageSync('company')
    const id = isRecord(stored) && isRecord(stored.company) ? text(stored.company.id) : ''
    if (id) return id
  } catch {
    /* fall through to the session */
  }
  return text(readStoredSession().companyId)
}

const statusTextOf = (state: ActionState) => (state === 'PENDING' ? '待处理' : '已处理')

export function toOrderMessage(record: unknown): MessageCenterItem | undefined {
  if (!isRecord(record)) return undefined
  const parsed = parseJsonOrNull(record.payload)
  const payload: AnyRecord = isRecord(parsed) ? parsed : {}
  const orderId = firstText([payload.orderId, record.bizId])
  const read = toNumber(record.isRead) === 1
  const status = payload.orderStatus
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

export function toApprovalMessage(project: unknown): MessageCenterItem | undefined {
  if (!isRecord(project) || !present(project.id)) return undefined
  const projectId = text(project.id)
  const name = firstText([project.name, project.projectName], '未命名项目')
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
  const notice = isRecord(parsed) && present(parsed.msg) ? parseJsonOrNull(parsed.msg) : parsed
  if (!isRecord(notice) || notice.type !== 'company') return undefined
  const data: AnyRecord = isRecord(notice.data) ? notice.data : {}
  if (!present(data.invitationId)) return undefined
  const invitationId = text(data.invitationId)
  const answered = (Array.isArray(history) ? history : []).some(
    (h) => isRecord(h) && present(h.companyInvitationId) && text(h.companyInvitationId) === invitationId,
  )
  if (answered) return undefined
  const companyName = firstText([data.companyName, data.name, notice.companyName], '企业')
  const inviterName = firstText([data.inviterName, data.employeeName])
  const companyId = text(data.companyId)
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

const zeroUnread: OrderUnread = { orderUnread: 0, approvalUnreadFromApi: 0, invitationUnreadFromApi: 0, totalFromApi: 0 }

export async function fetchOrderUnread(): Promise<OrderUnread> {
  try {
    const raw = unwrapReplyData(await messageCenterService.getMessageCenterUnreadCount())
    const data: AnyRecord = isRecord(raw) ? raw : {}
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

export async function fetchOrderMessagePage(query: OrderPageQuery = {}): Promise<MessagePage> {
  const pageNum = toNumber(query.pageNum) || 1
  const pageSize = toNumber(query.pageSize) || 20
  try {
    const body: { type: string; pageNum: number; pageSize: number; isRead?: number } = { type: 'ORDER', pageNum, pageSize }
    if (query.isRead === 0 || query.isRead === 1) body.isRead = query.isRead
    const raw = unwrapReplyData(await messageCenterService.getMessageCenterPage(body))
    const data: AnyRecord = isRecord(raw) ? raw : {}
    const records: unknown[] = Array.isArray(data.records) ? data.records : []
    const items = records.map(toOrderMessage).filter((i): i is MessageCenterItem => !!i)
    const total = numberOr(data.total, 0)
    const current = numberOr(data.current, pageNum)
    const pages = toNumber(data.pages) || Math.ceil(total / pageSize) || 1
    const hasMore = current < pages
    return { items, nextCursor: hasMore ? String(current + 1) : null, hasMore, total, pageNum: current }
  } catch {
    return { items: [], nextCursor: null, hasMore: false, total: 0, pageNum }
  }
}

export async function fetchApprovalMessages(): Promise<MessageCenterItem[]> {
  const companyId = readLoginCompanyId()
  if (!companyId) return []
  try {
    const reply: AnyRecord = (await approvalService.getApprovalList({ companyId, currentPage: 0, size: 100 })) ?? {}
    if (toNumber(reply.code) !== 200) return []
    const data = reply.data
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

export async function fetchInvitationMessages(): Promise<MessageCenterItem[]> {
  const key = invitationKey()
  if (!key) return []
  try {
    let history: unknown[] = []
    try {
      const h: AnyRecord = (await authService.getCompanyInvitationHistory(key)) ?? {}
      if (toNumber(h.code) === 200 && Array.isArray(h.data)) history = h.data
    } catch {
      /* without the history every notice counts as unanswered */
    }
    const reply: AnyRecord = (await authService.getSystemMessage(key)) ?? {}
    if (toNumber(reply.code) !== 200 || !Array.isArray(reply.data)) return []
    const items: MessageCenterItem[] = []
    for (const row of reply.data) {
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

export async function countMessageCenterUnread(): Promise<MessageCounts> {
  const [orders, approvals, invitations] = await Promise.all([fetchOrderUnread(), fetchApprovalMessages(), fetchInvitationMessages()])
  const unreadByType = { APPROVAL: approvals.length, ORDER: orders.orderUnread, INVITATION: invitations.length }
  const pendingCount = [...approvals, ...invitations].filter((i) => i.actionState === 'PENDING').length
  return {
    totalUnread: unreadByType.APPROVAL + unreadByType.ORDER + unreadByType.INVITATION,
    unreadByType,
    pendingCount,
    countedAt: nowIso(),
  }
}

export function filterMessagesByScope(items: MessageCenterItem[], scope: MessageScope | string): MessageCenterItem[] {
  if (scope === 'unread') return items.filter((i) => !i.readAt)
  if (scope === 'pending') return items.filter((i) => i.actionState === 'PENDING')
  return items.slice()
}

const TIME_PATTERN = /(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** Milliseconds of a server time text, read as local time; NaN when unreadable. */
export function parseMessageTime(value: unknown): number {
  const s = text(value).trim()
  if (!s) return NaN
  const m = TIME_PATTERN.exec(s)
  if (m) {
    const [, y, mo, d, h, mi, sec] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), sec ? Number(sec) : 0).getTime()
  }
  return new Date(s).getTime()
}

export function sortMessages(items: MessageCenterItem[]): MessageCenterItem[] {
  const timeOf = (i: MessageCenterItem) => {
    const t = parseMessageTime(i.occurredAt)
    return Number.isNaN(t) ? 0 : t
  }
  return items.slice().sort((a, b) => {
    const d = timeOf(b) - timeOf(a)
    if (d !== 0) return d
    return a.messageId < b.messageId ? 1 : a.messageId > b.messageId ? -1 : 0
  })
}

export interface MessageQuery {
  type?: MessageTypeFilter | string
  filter?: MessageScope | string
  cursor?: string | number | null
  limit?: number
}

export async function queryMessageCenter(query: MessageQuery = {}): Promise<MessageQueryResult> {
  const type = query.type ?? 'all'
  const filter = query.filter ?? 'all'
  const cursor = query.cursor ?? null
  const limit = toNumber(query.limit) || 20
  const isRead = filter === 'unread' ? 0 : undefined
  const cursorNumber = cursor === null ? null : toNumber(cursor)
  const keepPending = (items: MessageCenterItem[]) => (filter === 'pending' ? filterMessagesByScope(items, 'pending') : items)

  try {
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

export async function markMessagesRead(ids: string | string[] | null | undefined): Promise<{ updated: number; counts: MessageCounts }> {
  const list = (Array.isArray(ids) ? ids : [ids]).map(text).filter(Boolean)
  const orderIds = list.filter((id) => id.startsWith('order-')).map((id) => id.slice('order-'.length)).filter(Boolean)
  // One at a time, in order; a failed one does not stop the rest.
  for (const id of orderIds) {
    try {
      await messageCenterService.readMessageCenterItem(id)
    } catch {
      /* ignored */
    }
  }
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
  return { updated: 0, accepted, counts: await countMessageCenterUnread() }
}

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

const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const s = text(value)
  if (!s) return ''
  const t = parseMessageTime(s)
  if (Number.isNaN(t) || t === 0) return s.slice(0, 16)
  const minutes = Math.floor((now - t) / 60000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return minutes + '分钟前'
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return hours + '小时前'
  const days = Math.floor(hours / 24)
  if (days < 7) return days + '天前'
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
