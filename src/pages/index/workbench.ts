// The workbench's rules and sequences: tiles by permission, the unread badge poll and
// per-user throttles, invitations, push handlers, scan-to-sign-in and guarded navigation.
// The page binds this to its controls and page hooks.
import { pageAddress, type PageAddress } from '@/constants/route-table'
import { isSignedIn } from '@/service/session'
import { computed, ref, shallowRef, watch } from 'vue'
import { $off, $on, navigateTo, showTabBar } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showLoading, hideLoading } from '@/platform/loading'
import { showModal } from '@/platform/dialog'
import { scanCode } from '@/platform/qr-scanner'
import { authService, type UserSession } from '@/service/authService'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { errorText as replyErrorText, isPassed } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import { useEquipmentStore } from '@/store/equipment'
import { requstPermission } from '@/store/permission'
import { checkProductShareAllowed } from '@/flows/products/tobacco'
import { startNewQuotation } from '@/flows/quotation/start-new-quotation'
import { deepClone } from '@/rules/common/deep-clone'
import { countMessageCenterUnread, invitationKey, readStoredSession } from '@/flows/messages/message-feed'
import type { PushMessage } from '@/rules/push/push-message'
import type { CompanyInvitationItem } from '@/components/invitation-reminder/invitation-reminder'
import { messageCenterRoute, orderListRoute } from '@/constants/page-routes'
import {
  PERM_MEMBER_INVITE,
  PERM_ORDER_MANAGE,
  PERM_PRODUCT_ADD,
  PERM_PRODUCT_BATCH_SHARE,
  PERM_QUOTATION_EDIT,
  PERM_QUOTATION_SHARE_LIST,
  PERM_TEMPLATE_CHOOSE,
} from '@/constants/permissions'
import { isRecord, textOf as text } from '@/rules/common/values'

/**
 * Twice the throttle window below. A poll tick marks the message load as started, so a page shown
 * within 60 seconds after a tick does not count again; the tick itself is not held back by the
 * window.
 */
export const UNREAD_POLL_MS = 120000
const REFRESH_THROTTLE_MS = 60000
const NAV_FAIL_TOAST_DELAY_MS = 80
const NAV_FAIL_TOAST_MS = 2500

/**
 * The satisfies clause checks the addresses against the route table's type at compile time, while
 * "as const" keeps their literal types for the navigation calls.
 */
export const routes = {
  addProject: '/pages/project/add-project',
  addEquipment: '/pages/equipment/equipment-add/equipment-add',
  shareProjects: '/pages/project/share-project-list',
  shareEquipment: '/pages/equipment/equipment-list-share/equipment-list-share',
  templateLibrary: '/pages-sub/my/template-library/index',
  inviteMember: "/pages-sub/my/my-company/member/index?source='true'",
  activity: '/pages-sub/my/activity/index',
} as const satisfies Record<string, PageAddress>

export type TileKey =
  | 'newQuotation'
  | 'newProject'
  | 'addProduct'
  | 'shareQuotation'
  | 'shareProduct'
  | 'orders'
  | 'messages'
  | 'templates'
  | 'inviteMember'
  | 'scan'

export interface TileDef {
  key: TileKey
  label: string
  /** Shown only when the permission list holds it; always shown without one. */
  permission?: string
}

/**
 * Array order is display order, since visibleTiles filters without sorting. A new key also needs a
 * case in tapTile.
 */
const tileDefs: readonly TileDef[] = [
  { key: 'newQuotation', label: '新建报价', permission: PERM_QUOTATION_EDIT },
  { key: 'newProject', label: '新建项目', permission: PERM_QUOTATION_EDIT },
  { key: 'addProduct', label: '添加产品', permission: PERM_PRODUCT_ADD },
  { key: 'shareQuotation', label: '分享报价单', permission: PERM_QUOTATION_SHARE_LIST },
  { key: 'shareProduct', label: '分享产品', permission: PERM_PRODUCT_BATCH_SHARE },
  { key: 'orders', label: '订单管理', permission: PERM_ORDER_MANAGE },
  { key: 'messages', label: '消息' },
  { key: 'templates', label: '选择模版', permission: PERM_TEMPLATE_CHOOSE },
  { key: 'inviteMember', label: '邀请成员', permission: PERM_MEMBER_INVITE },
  { key: 'scan', label: '扫一扫' },
]

/**
 * With an empty list just the two tiles without a permission remain, messages and scan. The result
 * is a new array, but its entries are the shared definitions, so callers must not change them.
 */
export function visibleTiles(permissions: readonly string[]): TileDef[] {
  return tileDefs.filter((t) => !t.permission || permissions.includes(t.permission))
}

export type ThrottleKey = 'employee' | 'message'

/** Per-user start times of the two throttled loads; a new user starts afresh. */
export function createRefreshThrottle(windowMs = REFRESH_THROTTLE_MS) {
  // Zero means not started yet: the current time minus 0 is far beyond the window, so the first
  // tryStart passes.
  const last: Record<ThrottleKey, number> = { employee: 0, message: 0 }
  let userId = ''
  return {
    setUser(id: string) {
      // The same id leaves the times alone, so coming back to the page does not reset the window.
      // A different id clears both, otherwise the new user's first loads would be refused because
      // of the previous user's.
      if (id !== userId) {
        userId = id
        last.employee = 0
        last.message = 0
      }
    },
    /** Marks and answers true when a load of this key may start now. */
    tryStart(key: ThrottleKey, now = Date.now()) {
      // The boundary is allowed. With the default window and a start at 100000, a try at 159999 is
      // refused and one at 160000 passes and becomes the new start. A refused try leaves the old
      // time, so repeated tries do not extend the wait.
      if (now - last[key] < windowMs) return false
      last[key] = now
      return true
    },
    // For loads that start without asking, such as a poll tick or a push: they still push back the
    // next throttled start.
    mark(key: ThrottleKey, now = Date.now()) {
      last[key] = now
    },
    get userId() {
      return userId
    },
  }
}

export interface InvitationPopupOptions {
  showTip: boolean
  companyInvitations: CompanyInvitationItem[]
}

/**
 * Pending invitations from the system notices: company notices whose invitation is not in
 * the history. Throws on a notice that is not JSON or lacks its members.
 */
function invitationsFromNotices(rows: unknown, history: unknown, session: Partial<UserSession>): CompanyInvitationItem[] {
  // A history entry that is not a record adds an empty string to the set. That does no harm,
  // because notices with an empty invitation id are skipped before they could match it.
  const answered = new Set((Array.isArray(history) ? history : []).map((h) => (isRecord(h) ? text(h.companyInvitationId) : '')))
  const items: CompanyInvitationItem[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    const raw = isRecord(row) ? row.msg : undefined
    // The notice body may come as JSON text or as an object already parsed; both go through the
    // same checks. One malformed notice ends the whole run, and the caller then offers none of
    // them.
    const parsed = typeof raw === 'string' ? JSON.parse(raw) : raw
    const msg = isRecord(parsed) ? parsed.msg : undefined
    if (!isRecord(msg)) throw new Error('notice without msg')
    // The type is tested before the data, so a notice of another kind may lack data without
    // causing an error.
    if (msg.type !== 'company') continue
    if (!isRecord(msg.data)) throw new Error('company notice without data')
    const invitationId = text(msg.data.invitationId)
    if (!invitationId || answered.has(invitationId)) continue
    // Phone and email come from the session, not from the notice; the other entity members stay
    // null.
    items.push({
      companyId: text(msg.data.companyId),
      entity: { department: null, name: null, phone: text(session.phone), email: text(session.email), role: null, sex: null },
      id: invitationId,
      message: text(msg.text),
    })
  }
  return items
}

/**
 * Matches the wording for an unregistered page in English or Chinese, in any letter case.
 */
const NOT_REGISTERED = /not found|不存在|未找到/i

/**
 * The platform's errMsg wins over message when an object carries both. An empty result means no
 * readable text, and navigationFailureText then uses its fallback.
 */
function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (isRecord(err)) return text(err.errMsg) || text(err.message)
  if (err instanceof Error) return err.message
  return ''
}

/** The toast for a failed opening: a missing page, the platform's text, else the fallback. */
export function navigationFailureText(err: unknown, missingText: string, fallback: string): string {
  // For example, "navigateTo:fail page is not found" gives missingText, "navigateTo:fail timeout"
  // is shown as it stands, and an error without text gives the fallback.
  const t = errorText(err)
  if (t && NOT_REGISTERED.test(t)) return missingText
  return t || fallback
}

export interface ScanResult {
  show: boolean
  success: boolean
  text: string
}

export function useWorkbench() {
  const userStore = useUserStore()
  const permissionStore = useMemberPermissionsStore()
  const companyStore = useCompanyStore()
  const equipmentStore = useEquipmentStore()

  // A shallow ref: replacing the whole record triggers updates, changing a member inside it does
  // not. show() replaces it on each call.
  const session = shallowRef<Partial<UserSession>>({})
  const signedIn = ref(false)
  const shownPermissions = ref<string[]>([])
  const unreadTotal = ref(0)
  const invitationOptions = ref<InvitationPopupOptions>({ showTip: false, companyInvitations: [] })
  const scanResult = ref<ScanResult>({ show: false, success: false, text: '' })
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let orderNavigating = false
  // Numbers the badge counts, so that refreshUnreadBadge can tell whether a newer one has started
  // while it was waiting.
  let badgeRun = 0
  const throttle = createRefreshThrottle()

  const tiles = computed(() => visibleTiles(shownPermissions.value))
  // The sign-in does not wait for the permission list: the tiles follow it when it arrives.
  watch(
    () => permissionStore.permissionsList,
    (list) => {
      // A copy, so later changes to the store's array do not reach the tiles unnoticed. The watch
      // fires when the store puts a new list in place, not when it alters the old one, and a list
      // arriving while signed out is ignored.
      if (signedIn.value) shownPermissions.value = [...(list ?? [])]
    },
  )

  function stopPoll() {
    if (pollTimer !== null) clearInterval(pollTimer)
    pollTimer = null
  }

  function startPoll() {
    // Clearing first keeps at most one timer, however often show() runs. The first tick comes
    // after 120 seconds; the count on entry is made by show() itself.
    stopPoll()
    pollTimer = setInterval(() => {
      throttle.mark('message')
      void refreshUnreadBadge()
    }, UNREAD_POLL_MS)
  }

  // Removal needs the same function references that show() registered, which is why the handlers
  // are named functions and not inline ones.
  function removePushHandlers() {
    $off('approval-push', onWorkbenchApprovalPush)
    $off('message-push', onWorkbenchMessagePush)
  }

  async function refreshUnreadBadge(): Promise<void> {
    // Only the latest count lands: a slow earlier answer must not overwrite a newer one.
    const run = ++badgeRun
    let total = 0
    try {
      const counts = await countMessageCenterUnread()
      // A missing or non-numeric total becomes NaN here and ends as 0, as does a failed request,
      // so the badge holds a finite number.
      const n = Number(counts?.totalUnread)
      total = Number.isFinite(n) ? n : 0
    } catch {
      total = 0
    }
    // If run 1 is slow and run 2 has already answered, run 1 compares 1 with 2 and drops its
    // total.
    if (run === badgeRun) unreadTotal.value = total
  }

  async function loadUserEmployee(): Promise<void> {
    await ensureUserEmployee({ reload: true, userId: text(session.value.userId), toastRefusal: true })
  }

  /** True once the invitations were read (and offered when there are any). */
  async function loadCompanyInvitations(): Promise<boolean> {
    // Taken once before the first wait, so the key of both requests and the contact data in the
    // items belong to the same session even if show() replaces it meanwhile.
    const current = session.value
    const key = invitationKey(current)
    let history: unknown[] = []
    try {
      // The history is read first because it decides which notices are still open. Without it,
      // invitations already answered would be offered again, so a failure here ends the load.
      const reply = await authService.getCompanyInvitationHistory(key)
      if (!isPassed(reply)) {
        if (reply?.message) showToast({ title: reply.message, icon: 'none' })
        return false
      }
      history = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return false
    }
    try {
      const reply = await authService.getSystemMessage(key)
      if (!isPassed(reply)) {
        if (reply?.message) showToast({ title: reply.message, icon: 'none' })
        return false
      }
      const items = invitationsFromNotices(reply.data ?? [], history, current)
      // An empty result also replaces the options, which closes a popup left from an earlier load.
      // It still counts as read, so offerInvitationsOnce sets its flag and does not ask again at
      // the next show.
      invitationOptions.value = items.length ? { showTip: true, companyInvitations: items } : { showTip: false, companyInvitations: [] }
      return true
    } catch {
      showToast({ title: '获取消息失败', icon: 'none' })
      return false
    }
  }

  let offering = false
  /** Once per sign-in: the flag is set when the invitations were offered, so a failed load tries again at the next show. */
  async function offerInvitationsOnce(): Promise<void> {
    // The store flag is set only after the load has finished, so a second show() during the wait
    // would start a second load. This flag covers that gap and is released on failure too.
    if (offering) return
    offering = true
    try {
      if (await loadCompanyInvitations()) userStore.ignoreInvitation = true
    } finally {
      offering = false
    }
  }

  // A foreground approval push arrives twice, as "approval-push" and as "message-push";
  // the last one handled is kept so the badge is counted once per push.
  let lastApprovalPush: unknown = null

  /** The workbench keeps no approval count of its own: the badge already counts pending approvals. */
  function onWorkbenchApprovalPush(message?: PushMessage): void {
    if (!signedIn.value) return
    // Compares object identity, not content: both events must carry the same object to count as
    // one. A push without a message is not recognised as a repeat and refreshes the badge again.
    if (message && message === lastApprovalPush) return
    lastApprovalPush = message ?? null
    throttle.mark('message')
    void refreshUnreadBadge()
  }

  function onWorkbenchMessagePush(message?: Partial<PushMessage> | null): void {
    const type = message?.type
    // An approval is handed to the shared handler, where the repeat is dropped. An invitation
    // loads at once and bypasses ignoreInvitation, so a new one can appear after the popup was
    // closed.
    if (type === 'APPROVAL') onWorkbenchApprovalPush(message as PushMessage)
    else if (type === 'INVITATION' && invitationKey(session.value)) void loadCompanyInvitations()
  }

  // The page's entry on each appearance. The session must be read before the throttle gets its
  // user, and the user must be set before tryStart, or a newly signed-in user would be measured
  // against the previous user's times.
  function show(): void {
    // Signed in means the flag is set, as the start-up and push modules read it.
    signedIn.value = isSignedIn()
    session.value = readStoredSession()
    if (!signedIn.value) {
      stopPoll()
      return
    }
    // Removing before adding keeps one registration per event when show() runs twice without a
    // hide() between.
    removePushHandlers()
    $on('approval-push', onWorkbenchApprovalPush)
    $on('message-push', onWorkbenchMessagePush)
    startPoll()
    throttle.setUser(text(session.value.userId))
    // The list may have arrived before the sign-in flag was read, and the watch would then have
    // ignored it; this copy catches up.
    shownPermissions.value = [...(permissionStore.permissionsList ?? [])]
    void showTabBar()
    if (invitationKey(session.value) && !userStore.ignoreInvitation) void offerInvitationsOnce()
    if (throttle.tryStart('message')) void refreshUnreadBadge()
    if (throttle.tryStart('employee')) void loadUserEmployee()
  }

  function hide(): void {
    removePushHandlers()
    stopPoll()
  }

  function closeInvitationPopup(): void {
    invitationOptions.value = { showTip: false, companyInvitations: [] }
    // Closing counts as having seen the invitations, so show() does not offer them again while the
    // store keeps this flag.
    userStore.ignoreInvitation = true
    shownPermissions.value = [...(permissionStore.permissionsList ?? [])]
  }

  /** Opens a page under the loading mask; the mask goes when the navigation settles. */
  async function openMasked(url: PageAddress): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      await navigateTo({ url })
    } catch {
      /* nothing opened */
    } finally {
      hideLoading()
    }
  }

  function toastLater(title: string) {
    // Callers take the loading mask down or have none; the toast then waits 80 ms and stays for
    // 2500 ms.
    setTimeout(() => showToast({ title, icon: 'none', duration: NAV_FAIL_TOAST_MS }), NAV_FAIL_TOAST_DELAY_MS)
  }

  async function openOrderManagement(): Promise<void> {
    // Taps during an opening are dropped. The finally block releases the flag on success and
    // failure alike, so the tile works again afterwards.
    if (orderNavigating) return
    orderNavigating = true
    showLoading({ title: '加载中...', mask: true })
    try {
      await navigateTo({ url: orderListRoute })
      hideLoading()
    } catch (err) {
      hideLoading()
      toastLater(navigationFailureText(err, '订单页面未注册，请重新编译到真机', '打开订单管理失败'))
    } finally {
      orderNavigating = false
    }
  }

  async function openMessageCenter(): Promise<void> {
    try {
      await navigateTo({ url: messageCenterRoute })
    } catch (err) {
      toastLater(navigationFailureText(err, '消息页面未注册，请重新编译到真机', '打开消息中心失败'))
    }
  }

  async function openAddProduct(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      const { eventChannel } = await navigateTo({ url: routes.addEquipment })
      // The channel exists only once the navigation has resolved, so the data follows the opening.
      // The clone keeps changes made to the received equipment out of the store.
      eventChannel.emit('acceptDataFromEquipmentList', { data: { equipment: deepClone(equipmentStore.equipment) } })
    } catch {
      /* nothing opened */
    } finally {
      hideLoading()
    }
  }

  async function openShareProducts(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    // The mask covers the check, not the navigation. A check that throws counts as allowed, so
    // just a false answer from it stops the opening.
    let allowed = true
    try {
      allowed = await checkProductShareAllowed()
    } catch {
      allowed = true
    } finally {
      hideLoading()
    }
    if (!allowed) return
    try {
      await navigateTo({ url: routes.shareEquipment })
    } catch {
      /* nothing opened */
    }
  }

  async function openNewQuotation(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      await startNewQuotation()
    } catch {
      /* nothing opened */
    } finally {
      hideLoading()
    }
  }

  async function scanToSignIn(): Promise<void> {
    try {
      // The storage permission is requested only after the camera was granted; a refusal or an
      // error at either step ends the flow without a message.
      if (!(await requstPermission('CAMERA'))) return
      if (!(await requstPermission('WRITE_EXTERNAL_STORAGE'))) return
    } catch {
      return
    }
    let code = ''
    try {
      code = text((await scanCode())?.result)
    } catch {
      return
    }
    // Trimming is used for the blank test alone; the code is sent as it was scanned.
    if (!code.trim()) return
    // A scanned code could come from anyone: ask before signing a device in.
    const answer = await showModal({
      title: '确认登录',
      content: '确认在其他设备上登录当前账号？',
      confirmText: '确认登录',
      cancelText: '取消',
    })
    if (!answer?.confirm) return
    try {
      const reply = await authService.loginQrcode({ code, userId: text(session.value.userId) })
      // A refusal shows the reply's own text where it has one. When the request throws, scanResult
      // stays as it was and no result panel opens.
      scanResult.value = isPassed(reply)
        ? { show: true, success: true, text: '登录成功' }
        : { show: true, success: false, text: replyErrorText(reply, '登录失败') }
    } catch {
      // No answer or an error status: the request layer has already said why.
    }
  }

  function closeScanResult() {
    // Success and text are kept, so the panel's content does not change while it closes.
    scanResult.value = { ...scanResult.value, show: false }
  }

  function tapTile(key: TileKey): Promise<void> {
    // There is no default case: under strict type checks, a new TileKey without a case here fails
    // to compile, because the function could then end without a promise.
    switch (key) {
      case 'newQuotation':
        return openNewQuotation()
      case 'newProject':
        return openMasked(routes.addProject)
      case 'addProduct':
        return openAddProduct()
      case 'shareQuotation':
        return openMasked(routes.shareProjects)
      case 'shareProduct':
        return openShareProducts()
      case 'orders':
        return openOrderManagement()
      case 'messages':
        return openMessageCenter()
      case 'templates':
        return openMasked(pageAddress(routes.templateLibrary, { industryId: text(companyStore.company?.industry) }))
      case 'inviteMember':
        return openMasked(routes.inviteMember)
      case 'scan':
        return scanToSignIn()
    }
  }

  function openActivity(): Promise<void> {
    // Both outcomes resolve to undefined, so a failed opening stays silent and callers need no
    // catch.
    return navigateTo({ url: routes.activity }).then(
      () => undefined,
      () => undefined,
    )
  }

  return {
    session,
    signedIn,
    shownPermissions,
    unreadTotal,
    invitationOptions,
    scanResult,
    tiles,
    show,
    hide,
    unload: hide,
    tapTile,
    openActivity,
    openOrderManagement,
    openMessageCenter,
    scanToSignIn,
    closeScanResult,
    closeInvitationPopup,
    loadCompanyInvitations,
    refreshUnreadBadge,
    onWorkbenchApprovalPush,
    onWorkbenchMessagePush,
    /** For tests: whether the poll runs. */
    isPolling: () => pollTimer !== null,
  }
}
