// Push messages as plain data: parsing what the push service delivers, whom a push is
// addressed to, the local notification a foreground push shows, and the records kept in
// storage (the binding marker, the navigation remembered while signed out).
// Pushes come from outside: no field of one may make these throw, whatever its type.
import { isRecord } from '@/rules/common/values'

export type PushType = 'APPROVAL' | 'ORDER' | 'INVITATION'

export interface PushMessage {
  type: PushType
  action: string
  projectId?: string
  orderId?: string
  invitationId?: string
  companyId?: string
  title?: unknown
  content?: unknown
  bizId?: string
  userId: string
}

export type PendingPushNav = { kind: 'APPROVAL'; projectId: string; projectListType: number } | { kind: 'ORDER' } | { kind: 'INVITATION' }

/** The signed-in user as a push names them; empty texts when nobody is stored. */
export interface PushUser {
  userId: string
  phone: string
  email: string
}

/** What the app hands the push service to show. */
export interface PushNotificationText {
  title: string
  content: string
  payload: string
}

type Rec = Record<string, unknown>

const defaults: Record<PushType, { title: string; content: string }> = {
  APPROVAL: { title: '审批消息', content: '您有一条审批消息' },
  ORDER: { title: '订单消息', content: '您有一条新订单消息' },
  INVITATION: { title: '邀请消息', content: '您有一条企业邀请' },
}

const defaultProjectListType = 3

/**
 * A field as text: a text as it is, a number as written. Anything else (a record, a list, a
 * symbol, a record whose toString is no function, ...) is no value here and reads as null;
 * String() on some of those throws.
 */
function fieldText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'bigint') return String(v)
  return null
}

const textOrEmpty = (v: unknown) => fieldText(v) ?? ''
const present = (v: unknown) => v !== undefined && v !== null
const nonEmpty = (v: unknown) => present(v) && v !== ''

function parseJsonRecord(raw: string): Rec | null {
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The addressed user: the first present (not null) of `userId`, `targetUserId`, `receiverId`,
 * `phone`, `email` as text; '' when none is present (an empty `userId` counts as present).
 * null when that first present value is not an id (a record, a list, ...): the push is
 * addressed, but to no one it can be matched with.
 */
export function getPushTargetUserId(record: Rec): string | null {
  for (const key of ['userId', 'targetUserId', 'receiverId', 'phone', 'email']) {
    if (present(record[key])) return fieldText(record[key])
  }
  return ''
}

/** The push as a message, or null when it is none of the three kinds or cannot be read. */
export function parsePushPayload(raw: unknown): PushMessage | null {
  let record: Rec | null
  if (typeof raw === 'string') record = parseJsonRecord(raw)
  else record = isRecord(raw) ? raw : null
  if (!record) return null

  const nested = record.payload
  if (isRecord(nested)) {
    if (!present(record.type)) record = { ...record, ...nested }
  } else if (typeof nested === 'string') {
    const parsed = parseJsonRecord(nested)
    if (parsed) record = { ...record, ...parsed }
  }

  // A constant, so the closure below needs no non-null assertions.
  const fields = record
  const type = textOrEmpty(fields.type).toUpperCase()
  const userId = getPushTargetUserId(fields)
  // A push for someone the app cannot name is shown to no one.
  if (userId === null) return null
  const common = (action: string) => {
    const msg: Rec = { action: (fields.action && fieldText(fields.action)) || action }
    for (const key of ['title', 'content'] as const) {
      if (fields[key] !== undefined && fieldText(fields[key]) !== null) msg[key] = fields[key]
    }
    const bizId = fieldText(fields.bizId)
    if (bizId !== null) msg.bizId = bizId
    msg.userId = userId
    return msg
  }
  if (type === 'APPROVAL') {
    const projectId = textOrEmpty(fields.projectId)
    if (!projectId) return null
    return { type, projectId, ...common('PENDING') } as PushMessage
  }
  if (type === 'ORDER') {
    return { type, orderId: textOrEmpty(fields.orderId), ...common('CREATED') } as PushMessage
  }
  if (type === 'INVITATION') {
    const invitationId = textOrEmpty(fields.invitationId)
    if (!invitationId) return null
    const msg = { type, invitationId, ...common('RECEIVED') } as PushMessage
    const companyId = fieldText(fields.companyId)
    if (companyId !== null) msg.companyId = companyId
    return msg
  }
  return null
}

/** An unaddressed push is for everyone; an addressed one only for the user it names. */
export function isPushForUser(message: PushMessage, me: PushUser): boolean {
  if (!message.userId) return true
  if (!me.userId && !me.phone && !me.email) return false
  return message.userId === me.userId || message.userId === me.phone || message.userId === me.email
}

/** A push event's title, content and payload: from its body (`data`), else from the event itself. */
export function readPushEvent(event: Rec): { title: unknown; content: unknown; payload: unknown } {
  const body = present(event.data) ? event.data : event
  if (isRecord(body)) {
    const nested = isRecord(body.payload) ? body.payload : typeof body.payload === 'string' ? parseJsonRecord(body.payload) : null
    return {
      title: nonEmpty(body.title) ? body.title : (nested?.title ?? ''),
      content: nonEmpty(body.content) ? body.content : (nested?.content ?? ''),
      payload: body.payload !== undefined ? body.payload : body,
    }
  }
  // A body that is the payload itself (JSON text), without title or content around it.
  return { title: '', content: '', payload: present(body) ? body : undefined }
}

/** The app's own local notifications come back as pushes: these are not shown again. */
export function isLocalPayload(payload: unknown): boolean {
  if (payload === 'LocalMSG') return true
  if (typeof payload === 'string') return parseJsonRecord(payload)?.local === true
  return isRecord(payload) && payload.local === true
}

/**
 * The local notification of a foreground push: the event's title and content, else the
 * message's, else the type's defaults; none when all four are empty. Its payload is the
 * message again, marked as the app's own.
 */
export function localNotificationFor(message: PushMessage, title: unknown, content: unknown): PushNotificationText | null {
  const shown = (v: unknown) => {
    const t = fieldText(v)
    return t === null ? '' : t
  }
  if (![title, content, message.title, message.content].some((v) => shown(v) !== '')) return null
  const fallback = defaults[message.type]
  return {
    title: shown(title) || shown(message.title) || fallback.title,
    content: shown(content) || shown(message.content) || fallback.content,
    payload: JSON.stringify({ ...message, local: true }),
  }
}

/** The stored binding marker: a record {cid, userId}, or a plain text naming the client for no user. */
export function readBoundMarker(raw: unknown): { cid: string; userId: string } | null {
  if (raw === '' || !present(raw)) return null
  if (typeof raw === 'string' || typeof raw === 'number') return { cid: String(raw), userId: '' }
  if (isRecord(raw)) return { cid: textOrEmpty(raw.cid), userId: textOrEmpty(raw.userId) }
  return null
}

/** A stored navigation to follow; the older form without `kind` is an approval. */
export function readPendingPushNav(record: Rec): PendingPushNav | null {
  const listType = () => {
    const v = record.projectListType
    const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : Number.NaN
    return Number.isFinite(n) ? n : defaultProjectListType
  }
  if (record.kind === 'APPROVAL') return { kind: 'APPROVAL', projectId: textOrEmpty(record.projectId), projectListType: listType() }
  if (record.kind === 'ORDER') return { kind: 'ORDER' }
  if (record.kind === 'INVITATION') return { kind: 'INVITATION' }
  if (record.kind === undefined && textOrEmpty(record.projectId)) {
    return { kind: 'APPROVAL', projectId: textOrEmpty(record.projectId), projectListType: listType() }
  }
  return null
}
