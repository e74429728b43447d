// What the app does at launch (once per process) and at each foreground show.
// The push and Android-permission steps are handed in by main.ts through
// registerForegroundTasks; until then they are skipped.
import { loginAddress } from '@/constants/page-routes'
import { isSignedIn, readSession } from '@/service/session'
import { onAppLaunch, onAppShow } from '@/platform/app-lifecycle'
import { onTabBarMidButtonTap, reLaunch } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { devLog } from '@/platform/dev-log'
import { authService } from '@/service/authService'
import { networkErrorText } from '@/service/request'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_QUOTATION_EDIT } from '@/constants/permissions'

export const statisticsInterval = 60000
export const notifyPermission = 'android.permission.POST_NOTIFICATIONS'
export const noQuotationPermissionText = '没有报价权限'

export interface ForegroundTasks {
  /** Registers the push-message callback (once) and starts a binding. */
  initPush?: () => unknown
  /** Asks Android for a runtime permission; answers the outcome. */
  requestNotifyPermission?: (permission: string) => unknown
  /** Binds the push client to the signed-in user. */
  syncPushClientBind?: () => unknown
  /** Carries out a push navigation remembered while signed out. */
  consumePendingPushNav?: () => unknown
}

const tasks: ForegroundTasks = {}
let lastStatisticsAt: number | null = null

export function registerForegroundTasks(next: ForegroundTasks): void {
  Object.assign(tasks, next)
}

const signedIn = isSignedIn

function sessionUserId(): string | number | undefined {
  const record = readSession()
  return record && typeof record === 'object' ? record.userId : undefined
}

/** Runs a task without waiting; a rejection only reaches the console. */
function fireAndForget(label: string, fn: (() => unknown) | undefined): void {
  if (!fn) return
  try {
    void Promise.resolve(fn()).catch((err) => console.warn(`[app] ${label} failed`, err))
  } catch (err) {
    console.warn(`[app] ${label} failed`, err)
  }
}

function askNotifyPermission(): void {
  const ask = tasks.requestNotifyPermission
  if (!ask) return
  try {
    Promise.resolve(ask(notifyPermission)).then(
      (result) => devLog('[push] notify permission result', result),
      (err) => devLog('[push] notify permission fail', err),
    )
  } catch (err) {
    devLog('[push] requestNotifyPermission error', err)
  }
}

export function onMidButtonTap(): void {
  const list = useMemberPermissionsStore().permissionsList
  if (Array.isArray(list) && list.includes(PERM_QUOTATION_EDIT)) {
    // The editor's store and tree load with the first tap, not with the sign-in page; when
    // they cannot be fetched (offline) the tap says so.
    import('@/flows/quotation/start-new-quotation').then(
      ({ startNewQuotation }) => Promise.resolve(startNewQuotation()).catch((err) => console.error('[app] new quotation failed', err)),
      (err) => {
        console.error('[app] new quotation failed', err)
        showToast({ title: networkErrorText, icon: 'none' })
      },
    )
    return
  }
  showToast({ title: noQuotationPermissionText, icon: 'error' })
}

export function appLaunch(): void {
  const loggedIn = signedIn()
  fireAndForget('initPush', tasks.initPush)
  askNotifyPermission()
  if (!loggedIn) reLaunch({ url: loginAddress }).catch((err) => console.error('[app] relaunch to sign-in failed', err))
  onTabBarMidButtonTap(onMidButtonTap)
}

export function appShow(now: number = Date.now()): void {
  if (!signedIn()) return
  fireAndForget('syncPushClientBind', tasks.syncPushClientBind)
  fireAndForget('consumePendingPushNav', tasks.consumePendingPushNav)
  if (lastStatisticsAt !== null && now - lastStatisticsAt < statisticsInterval) return
  lastStatisticsAt = now
  // The reply is not read; a failure shows only the request layer's toasts.
  void authService.statistics(sessionUserId()).catch(() => {})
}

let installed = false

/** Hooks launch and foreground show into the app lifecycle (once). */
export function installAppStart(): void {
  if (installed) return
  installed = true
  onAppLaunch(appLaunch)
  onAppShow(() => appShow())
}

/** Tests only. */
export function resetAppStartForTests(): void {
  for (const key of Object.keys(tasks) as (keyof ForegroundTasks)[]) delete tasks[key]
  lastStatisticsAt = null
  installed = false
}
