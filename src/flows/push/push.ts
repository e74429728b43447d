// Push notifications: binds the device's push client to the signed-in user, parses the
// three kinds of server push (approval, order, invitation), raises the foreground events
// and local notifications, and opens the page a tapped notification leads to. A tap
// while signed out is remembered and followed after the next sign-in.
import { pageAddress } from '@/constants/route-table'
import { isSignedIn, readSession } from '@/service/session'
import { PENDING_PUSH_NAV_KEY, PUSH_BOUND_KEY } from '@/constants/storage-keys'
import { pushService, type PushEvent } from '@/platform/push'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/toast'
import { $emit, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { authService } from '@/service/authService'
import { registerSessionEndHandlers } from '@/service/request'
import { approvalListRoute, loginAddress, messageCenterRoute, orderListRoute, projectDetailsRoute, workbenchRoute } from '@/constants/page-routes'
import { isRecord, textOf as text } from '@/rules/common/values'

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

export type PendingPushNav =
  | { kind: 'APPROVAL'; projectId: string; projectListType: number }
  | { kind: 'ORDER' }
  | { kind: 'INVITATION' }

const boundMarkerKey = PUSH_BOUND_KEY
const pendingNavKey = PENDING_PUSH_NAV_KEY
const pendingNavDelay = 400

const defaults: Record<PushType, { title: string; content: string }> = {
  APPROVAL: { title: '审批消息', content: '您有一条审批消息' },
  ORDER: { title: '订单消息', content: '您有一条新订单消息' },
  INVITATION: { title: '邀请消息', content: '您有一条企业邀请' },
}

type Rec = Record<string, unknown>

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== ''

function parseJsonRecord(raw: string): Rec | null {
  try {
    const v = JSON.parse(raw)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

// ---- state ----

let handlersInstalled = false
let bindInFlight: Promise<void> | null = null
let unbindInFlight: Promise<void> | null = null

/** Tests only. */
export function resetPushState(): void {
  handlersInstalled = false
  bindInFlight = null
  unbindInFlight = null
}

// ---- current user ----

interface CurrentUser {
  userId: string
  phone: string
  email: string
}

function currentUser(): CurrentUser {
  const info = readSession()
  if (!info) return { userId: '', phone: '', email: '' }
  return { userId: text(info.userId), phone: text(info.phone), email: text(info.email) }
}

function readMarker(): { cid: string; userId: string } | null {
  const raw = getStorageSync<unknown>(boundMarkerKey)
  if (raw === '' || raw === null || raw === undefined) return null
  if (typeof raw === 'string' || typeof raw === 'number') return { cid: String(raw), userId: '' }
  if (isRecord(raw)) return { cid: text(raw.cid), userId: text(raw.userId) }
  return null
}

const accepted = (reply: unknown) => isRecord(reply) && (Number(reply.code) === 200 || reply.pass === true)

// ---- parsing ----

export function getPushTargetUserId(record: Rec): string {
  for (const key of ['userId', 'targetUserId', 'receiverId', 'phone', 'email']) {
    if (record[key] !== undefined && record[key] !== null) return String(record[key])
  }
  return ''
}

export function parsePushPayload(raw: unknown): PushMessage | null {
  let record: Rec | null
  if (typeof raw === 'string') record = parseJsonRecord(raw)
  else record = isRecord(raw) ? raw : null
  if (!record) return null

  const nested = record.payload
  if (isRecord(nested)) {
    if (record.type === undefined || record.type === null) record = { ...record, ...nested }
  } else if (typeof nested === 'string') {
    const parsed = parseJsonRecord(nested)
    if (parsed) record = { ...record, ...parsed }
  }

  // A constant, so the closure below needs no non-null assertions.
  const fields = record
  const type = text(fields.type).toUpperCase()
  const userId = getPushTargetUserId(fields)
  const common = (action: string) => {
    const msg: Rec = { action: fields.action ? text(fields.action) : action }
    if (fields.title !== undefined) msg.title = fields.title
    if (fields.content !== undefined) msg.content = fields.content
    if (fields.bizId !== undefined && fields.bizId !== null) msg.bizId = text(fields.bizId)
    msg.userId = userId
    return msg
  }
  if (type === 'APPROVAL') {
    const projectId = text(fields.projectId)
    if (!projectId) return null
    return { type, projectId, ...common('PENDING') } as PushMessage
  }
  if (type === 'ORDER') {
    return { type, orderId: text(fields.orderId), ...common('CREATED') } as PushMessage
  }
  if (type === 'INVITATION') {
    const invitationId = text(fields.invitationId)
    if (!invitationId) return null
    const msg = { type, invitationId, ...common('RECEIVED') } as PushMessage
    if (fields.companyId !== undefined && fields.companyId !== null) msg.companyId = text(fields.companyId)
    return msg
  }
  return null
}

export function isPushForCurrentUser(message: PushMessage): boolean {
  if (!message.userId) return true
  const me = currentUser()
  if (!me.userId && !me.phone && !me.email) return false
  return message.userId === me.userId || message.userId === me.phone || message.userId === me.email
}

// ---- client id and binding ----

export async function getPushClientId(): Promise<string> {
  try {
    return text(await pushService().getClientId())
  } catch {
    return ''
  }
}

function platformName(): string {
  try {
    return getSystemInfo().platform || 'unknown'
  } catch {
    return 'unknown'
  }
}

export function syncPushClientBind(): Promise<void> {
  if (!isSignedIn()) return Promise.resolve()
  if (bindInFlight) return bindInFlight
  const bindingUser = currentUser().userId
  const run = async () => {
    try {
      const clientId = await getPushClientId()
      if (!clientId) return
      const marker = readMarker()
      if (marker && marker.cid === clientId && marker.userId === bindingUser) return
      const reply = await authService.bindPushClient({ clientId, platform: platformName() })
      if (accepted(reply) && currentUser().userId === bindingUser) {
        setStorageSync(boundMarkerKey, { cid: clientId, userId: bindingUser })
      }
    } catch (err) {
      console.warn('[push] binding failed', err)
    }
  }
  const flight = run().finally(() => {
    bindInFlight = null
    const now = currentUser().userId
    if (now && now !== bindingUser) void syncPushClientBind()
  })
  bindInFlight = flight
  return flight
}

export function unbindPushClient(): Promise<void> {
  if (unbindInFlight) return unbindInFlight
  const run = async () => {
    if (bindInFlight) await bindInFlight.catch(() => {})
    try {
      const clientId = readMarker()?.cid || (await getPushClientId())
      if (!clientId) {
        removeStorageSync(boundMarkerKey)
        return
      }
      const reply = await authService.unbindPushClient({ clientId })
      if (accepted(reply)) removeStorageSync(boundMarkerKey)
    } catch (err) {
      console.warn('[push] unbinding failed', err)
    }
  }
  const flight = run().finally(() => {
    unbindInFlight = null
  })
  unbindInFlight = flight
  return flight
}

// ---- navigation ----

export function savePendingPushNav(record: PendingPushNav | Rec): void {
  setStorageSync(pendingNavKey, record)
}

function rememberAndSignIn(record: PendingPushNav): boolean {
  if (isSignedIn()) return false
  savePendingPushNav(record)
  reLaunch({ url: loginAddress }).catch((err: unknown) => console.warn('[push] cannot open the sign-in page', err))
  return true
}

export function navigateToApprovalProject(projectId: string, projectListType = 3): void {
  if (rememberAndSignIn({ kind: 'APPROVAL', projectId, projectListType })) return
  const url = pageAddress(projectDetailsRoute, { projectId, projectListType })
  navigateTo({ url }).catch(() => {
    navigateTo({ url: approvalListRoute }).catch((err: unknown) => console.warn('[push] cannot open approvals', err))
  })
}

export function navigateToShareOrders(): void {
  if (rememberAndSignIn({ kind: 'ORDER' })) return
  navigateTo({ url: orderListRoute }).catch(() => showToast({ title: '打开订单失败', icon: 'none' }))
}

export function navigateToInvitations(): void {
  if (rememberAndSignIn({ kind: 'INVITATION' })) return
  navigateTo({ url: messageCenterRoute }).catch(() => {
    switchTab({ url: workbenchRoute }).then(
      () => $emit('message-push', { type: 'INVITATION' }),
      (err: unknown) => console.warn('[push] cannot open the workbench', err),
    )
  })
}

export function handleApprovalPushPayload(message: PushMessage): void {
  navigateToApprovalProject(text(message.projectId), 3)
}

export function handleOrderPushPayload(_message: PushMessage): void {
  navigateToShareOrders()
}

export function handleInvitationPushPayload(_message: PushMessage): void {
  navigateToInvitations()
}

export function handlePushPayload(message: PushMessage): void {
  if (message.type === 'APPROVAL') handleApprovalPushPayload(message)
  else if (message.type === 'ORDER') handleOrderPushPayload(message)
  else if (message.type === 'INVITATION') handleInvitationPushPayload(message)
}

export function consumePendingPushNav(): void {
  if (!isSignedIn()) return
  const record = getStorageSync<unknown>(pendingNavKey)
  if (!isRecord(record)) {
    if (record !== '') removeStorageSync(pendingNavKey)
    return
  }
  removeStorageSync(pendingNavKey)
  setTimeout(() => {
    const listType = (r: Rec) => (r.projectListType === undefined || r.projectListType === null ? 3 : Number(r.projectListType))
    if (record.kind === 'APPROVAL') navigateToApprovalProject(text(record.projectId), listType(record))
    else if (record.kind === 'ORDER') navigateToShareOrders()
    else if (record.kind === 'INVITATION') navigateToInvitations()
    else if (record.kind === undefined && text(record.projectId)) navigateToApprovalProject(text(record.projectId), listType(record))
  }, pendingNavDelay)
}

// ---- events from the push service ----

function isLocalPayload(payload: unknown): boolean {
  if (payload === 'LocalMSG') return true
  if (typeof payload === 'string') return parseJsonRecord(payload)?.local === true
  return isRecord(payload) && payload.local === true
}

export function onPushMessageReceived(event: PushEvent): void {
  if (!isRecord(event)) return
  const body = event.data !== undefined && event.data !== null ? event.data : event
  let title: unknown = ''
  let content: unknown = ''
  let payload: unknown
  if (isRecord(body)) {
    const nested = isRecord(body.payload) ? body.payload : typeof body.payload === 'string' ? parseJsonRecord(body.payload) : null
    title = nonEmpty(body.title) ? body.title : (nested?.title ?? '')
    content = nonEmpty(body.content) ? body.content : (nested?.content ?? '')
    payload = body.payload !== undefined ? body.payload : body
  } else if (body !== undefined && body !== null) {
    // A body that is the payload itself (JSON text), without title or content around it.
    payload = body
  }
  const message = parsePushPayload(payload)
  if (message && !isPushForCurrentUser(message)) {
    console.warn('[push] dropped a push for another user')
    return
  }
  if (event.type === 'click') {
    if (message) handlePushPayload(message)
    return
  }
  if (event.type !== 'receive') return
  if (isLocalPayload(payload)) return
  if (!message) return
  if (message.type === 'APPROVAL') $emit('approval-push', message)
  $emit('message-push', message)
  if (![title, content, message.title, message.content].some(nonEmpty)) return
  const fallback = defaults[message.type]
  try {
    pushService().createLocalNotification({
      title: String(nonEmpty(title) ? title : nonEmpty(message.title) ? message.title : fallback.title),
      content: String(nonEmpty(content) ? content : nonEmpty(message.content) ? message.content : fallback.content),
      payload: JSON.stringify({ ...message, local: true }),
    })
  } catch (err) {
    console.warn('[push] local notification failed', err)
  }
}

export function initPush(): void {
  if (handlersInstalled) return
  handlersInstalled = true
  registerSessionEndHandlers({ unbindPush: unbindPushClient })
  pushService().onMessage(onPushMessageReceived)
  void syncPushClientBind()
}
