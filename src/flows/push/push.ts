// Push notifications: binds the device's push client to the signed-in user, raises the
// foreground events and local notifications of the three kinds of server push (approval,
// order, invitation; parsed by rules/push/push-message), and opens the page a tapped
// notification leads to. A tap while signed out is remembered and followed after the next
// sign-in.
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
import { hasCode200, isPassed } from '@/service/reply'
import {
  approvalListRoute,
  loginAddress,
  messageCenterRoute,
  orderListRoute,
  projectDetailsRoute,
  workbenchRoute,
} from '@/constants/page-routes'
import { isRecord, textOf as text } from '@/rules/common/values'
import {
  isLocalPayload,
  isPushForUser,
  localNotificationFor,
  parsePushPayload,
  readBoundMarker,
  readPendingPushNav,
  readPushEvent,
  type PendingPushNav,
  type PushMessage,
  type PushUser,
} from '@/rules/push/push-message'

const boundMarkerKey = PUSH_BOUND_KEY
const pendingNavKey = PENDING_PUSH_NAV_KEY
const pendingNavDelay = 400

type Rec = Record<string, unknown>

// ---- state ----

let handlersInstalled = false
/**
 * Non-null only while a registration runs; later callers join it instead of sending another.
 */
let bindInFlight: Promise<void> | null = null
let unbindInFlight: Promise<void> | null = null

/** Tests only. */
export function resetPushState(): void {
  handlersInstalled = false
  bindInFlight = null
  unbindInFlight = null
}

// ---- current user ----

function currentUser(): PushUser {
  const info = readSession()
  if (!info) return { userId: '', phone: '', email: '' }
  return { userId: text(info.userId), phone: text(info.phone), email: text(info.email) }
}

const readMarker = () => readBoundMarker(getStorageSync<unknown>(boundMarkerKey))

const accepted = (reply: unknown) => hasCode200(reply) || isPassed(reply)

export function isPushForCurrentUser(message: PushMessage): boolean {
  return isPushForUser(message, currentUser())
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

/**
 * Registers the client for the signed-in user unless the stored marker already names both. A
 * failed or refused request leaves the marker as it was, so the next call tries again. Kept a
 * plain function so that joined callers get the very same promise.
 */
export function syncPushClientBind(): Promise<void> {
  if (!isSignedIn()) return Promise.resolve()
  if (bindInFlight) return bindInFlight
  // Fixed now, because the user may change while the id or the reply is awaited.
  const bindingUser = currentUser().userId
  const run = async () => {
    try {
      const clientId = await getPushClientId()
      if (!clientId) return
      const marker = readMarker()
      if (marker && marker.cid === clientId && marker.userId === bindingUser) return
      const reply = await authService.bindPushClient({ clientId, platform: platformName() })
      // The reply belongs to bindingUser. If u2 signed in while u1 was being registered, writing
      // the marker would record a user who is gone, so nothing is stored.
      if (accepted(reply) && currentUser().userId === bindingUser) {
        setStorageSync(boundMarkerKey, { cid: clientId, userId: bindingUser })
      }
    } catch (err) {
      console.warn('[push] binding failed', err)
    }
  }
  // The finally callback runs in a later microtask, after bindInFlight is assigned below, so the
  // clearing is not overwritten.
  const flight = run().finally(() => {
    bindInFlight = null
    // After a change of user, callers for the new one were handed the old flight, so a fresh
    // registration is started for them. The slot is cleared first, or the call would join the
    // flight that is ending.
    const now = currentUser().userId
    if (now && now !== bindingUser) void syncPushClientBind()
  })
  bindInFlight = flight
  return flight
}

/**
 * Asks the server to unbind the client, with overlapping calls sharing one request. The marker is
 * removed only on an accepted reply or when there is no id at all; otherwise it stays, so a later
 * attempt can name the same client.
 */
export function unbindPushClient(): Promise<void> {
  if (unbindInFlight) return unbindInFlight
  const run = async () => {
    // A registration still under way may yet write the marker; unbinding first would let it bind
    // the client again afterwards.
    if (bindInFlight) await bindInFlight.catch(() => {})
    try {
      // The marker's id is the one the server accepted, so it goes before the device's present id,
      // which may differ.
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

/**
 * Answers true when the tap was put off, and the caller must then stop. There is one pending
 * record, so a later tap replaces an earlier one.
 */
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
    // An absent key reads as the empty text; any other value that is not a record cannot be
    // followed and is removed.
    if (record !== '') removeStorageSync(pendingNavKey)
    return
  }
  // Removed before the delay so that a second call within the 400 ms cannot open the page twice.
  removeStorageSync(pendingNavKey)
  const nav = readPendingPushNav(record)
  // If the user signs out during the delay, the navigate function finds nobody signed in and saves
  // the record again.
  setTimeout(() => {
    if (nav?.kind === 'APPROVAL') navigateToApprovalProject(nav.projectId, nav.projectListType)
    else if (nav?.kind === 'ORDER') navigateToShareOrders()
    else if (nav?.kind === 'INVITATION') navigateToInvitations()
  }, pendingNavDelay)
}

// ---- events from the push service ----

export function onPushMessageReceived(event: PushEvent): void {
  if (!isRecord(event)) return
  const { title, content, payload } = readPushEvent(event)
  const message = parsePushPayload(payload)
  // Runs before the event type is looked at, so taps are filtered as well. An unreadable payload
  // gives no message and passes here, to be dropped further down.
  if (message && !isPushForCurrentUser(message)) {
    console.warn('[push] dropped a push for another user')
    return
  }
  if (event.type === 'click') {
    if (message) handlePushPayload(message)
    return
  }
  if (event.type !== 'receive') return
  // The app's own notification may come back as a receive event; without this check it would be
  // announced again. Taps on it have already been handled above.
  if (isLocalPayload(payload)) return
  if (!message) return
  if (message.type === 'APPROVAL') $emit('approval-push', message)
  $emit('message-push', message)
  // The events are out by now, so an error here costs only the local notification.
  try {
    const notification = localNotificationFor(message, title, content)
    if (notification) pushService().createLocalNotification(notification)
  } catch (err) {
    console.warn('[push] local notification failed', err)
  }
}

export function initPush(): void {
  // A second run would add another message callback and handle each push twice.
  if (handlersInstalled) return
  handlersInstalled = true
  registerSessionEndHandlers({ unbindPush: unbindPushClient })
  pushService().onMessage(onPushMessageReceived)
  void syncPushClientBind()
}
