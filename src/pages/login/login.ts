// The sign-in page's rules and sequences: consent, the account check, password and
// WeChat sign-in, the routing by company-relation status, phone binding and the finish
// sequence. The page component binds this state to its controls.
import type { PageAddress } from '@/constants/route-table'
import { markSignedIn, readSession, writeSession } from '@/service/session'
import { LAST_ACCOUNT_KEY, PERMISSION_NOTICE_KEY, SESSION_KEY } from '@/constants/storage-keys'
import { reactive } from 'vue'
import { appVersionName } from '@/config'
import { authService, type UserSession } from '@/service/authService'
import { organizationService } from '@/service/organizationService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { syncPushClientBind } from '@/flows/push/push'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { getSystemInfo } from '@/platform/system'
import { navigateTo, switchTab } from '@/platform/navigation'
import { isApplicationInstalled, wechatApp, wechatAuthorize } from '@/platform/wechat'
import { requireNativePlugin, type DeviceIds } from '@/platform/device-plugins'
import { workbenchRoute } from '@/constants/page-routes'
import { textOf as text } from '@/rules/common/values'
import { emailPattern, isAccountAccepted, stripChinese } from '@/rules/validation/patterns'

/** True when the published version is newer than ours, compared part by part as numbers. */
export function isNewerVersion(published: unknown, own: string = appVersionName): boolean {
  // A part that is not a number counts as 0, so an empty version becomes [0] and is never newer
  // than 3.5.5.
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const a = parts(String(published ?? '').trim())
  const b = parts(own)
  // Runs to the longer of the two and fills missing parts with 0, so 4.0 and 4.0.0 compare as
  // equal.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    // The first differing part decides: for 3.10.0 against 3.5.5 the 3s match, then 10 > 5 gives
    // true and the last part is not looked at.
    if (x !== y) return x > y
  }
  return false
}

/**
 * The platform whose published version the check reads: the server publishes one for
 * "android" and one for "ios". The browser build is the same app in a phone's browser or
 * web view, so it asks for the phone it runs on; any other device counts as Android.
 */
export function versionPlatform(platform: string, userAgent = String(globalThis.navigator?.userAgent ?? '')): 'android' | 'ios' {
  // The user agent matters only when the platform is neither of the two published ones, such as
  // "web".
  if (platform === 'android' || platform === 'ios') return platform
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

// ---- constants ----

const idleLabel = '登录'
/**
 * Also serves as the lock: both sign-in methods return at once while the button carries this
 * label, so each path that ends has to put idleLabel back.
 */
const busyLabel = '登录中...'
/**
 * "as const" keeps the literal addresses while "satisfies" checks each against the route table's
 * type.
 */
export const routes = {
  signUp: '/pages/login/sign-up/sign-up',
  forgotPassword: '/pages/login/forgotPassword/forgotPassword',
  userAgreement: '/pages/login/user-agreement/user-agreement',
  privacyPolicy: '/pages/login/privacyPolicy/privacyPolicy',
  companyPicker: '/pages/login/improve-company-info/index',
  addCompany: '/pages/login/improve-company-info/add-company',
} as const satisfies Record<string, PageAddress>
/**
 * Shared by the direct pending-application status and the one that follows another dialog.
 */
const pendingApplicationText = '您的申请还在审核中请稍后再试'
const noCompanyText = '还没有公司请先创建您的公司'
const phoneStateNotice = '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码/拨打电话）使用权限，请允许。'

/**
 * The sign-in sequences rewrite only msg and the button texts; the other fields keep the values
 * set in createLoginPage. The server's description is put into msg, not into describe.
 */
export interface StatusDialogOptions {
  confirmButtonText: string
  cancelButtonText: string
  iconUrl: string
  isIcon: boolean
  isMsg: boolean
  isDescribe: boolean
  describe: string
  msg: string
}

/**
 * showInvitations and hideInvitations change both fields together, so a closed popup holds an
 * empty list.
 */
export interface InvitationPopupOptions {
  showTip: boolean
  companyInvitations: unknown[]
}

type Rec = Record<string, unknown>

/**
 * Flattens the nested status. Optional chaining lets a record without a status or without a next
 * status pass through without throwing.
 */
function statusOf(record: UserSession | Rec) {
  const status = (record as UserSession).userCompanyRelationStatus
  return {
    code: text(status?.code),
    describe: text(status?.describe),
    next: text(status?.nextStatus?.code),
  }
}

/**
 * Anything but an array becomes an empty list, so callers can read its length.
 */
function invitationsOf(record: UserSession | Rec): unknown[] {
  const list = (record as UserSession).companyInvitations
  return Array.isArray(list) ? list : []
}

/**
 * A failed navigation is logged and not passed on, so the sequence that called it carries on.
 */
function open(url: PageAddress): void {
  navigateTo({ url }).catch((err: unknown) => console.warn('[login] cannot open', url, err))
}

/**
 * Each call makes separate state and a separate pending dialog; pages share nothing through this
 * closure.
 */
export function createLoginPage() {
  const state = reactive({
    isToggle: true,
    isSelect: false,
    form: { userName: '', password: '' },
    signInButtonLabel: idleLabel,
    wechatInstalled: false,
    deviceIds: { AndroidID: '', OAID: '', IMEI: '' } as DeviceIds,
    statusDialogOptions: {
      confirmButtonText: '',
      cancelButtonText: '取消',
      iconUrl: '../../static/images/notice.png',
      isIcon: true,
      isMsg: true,
      isDescribe: false,
      describe: '',
      msg: '',
    } as StatusDialogOptions,
    statusDialogVisible: false,
    invitationPopupOptions: { showTip: false, companyInvitations: [] } as InvitationPopupOptions,
    bindPhoneShow: false,
  })

  // Set only while a status dialog waits for its answer, and null otherwise.
  let answerDialog: ((confirmed: boolean) => void) | null = null

  /** Opens the status dialog with the current options; resolves true on confirm. Never fails. */
  function showStatusDialog(): Promise<boolean> {
    // A dialog still waiting is answered with false, so its caller doesn't hang. This comes before
    // the flag is set, because answering also hides the dialog.
    answerDialog?.(false)
    state.statusDialogVisible = true
    return new Promise((resolve) => {
      answerDialog = (confirmed) => {
        // Cleared first, so a second tap on a button finds nothing to answer.
        answerDialog = null
        state.statusDialogVisible = false
        resolve(confirmed)
      }
    })
  }

  /** The dialog's buttons. */
  function answerStatusDialog(confirmed: boolean): void {
    answerDialog?.(confirmed)
  }

  // Checks lengths alone; the account format is checked on submit. So "12345" with "abcd" enables
  // the button and is then refused.
  const canSubmit = () => state.form.userName.length >= 2 && state.form.password.length >= 4 && state.signInButtonLabel !== busyLabel

  function onPageShow(): void {
    const info = getStorageSync<{ userName?: unknown }>(LAST_ACCOUNT_KEY)
    // A missing or malformed entry, or an empty name, leaves what is already in the field.
    if (info && typeof info === 'object' && info.userName) state.form.userName = String(info.userName)
    state.wechatInstalled = isApplicationInstalled(wechatApp)
  }

  function onPasswordInput(value: string): void {
    state.form.password = stripChinese(value)
  }

  function openConsent(): void {
    state.isToggle = true
  }

  function checkAppVersion(): void {
    // Used when the system info can't be read, so the check still goes out.
    let platform: 'android' | 'ios' = 'android'
    try {
      platform = versionPlatform(getSystemInfo().platform)
    } catch {
      /* keep the default */
    }
    authService.getAppVersion(platform).then(
      (reply) => {
        // The version is read from the top level of the reply, not from its data. Without one
        // there is no toast, and a failed request is ignored as well, since this check must not
        // disturb signing in.
        const published = reply && typeof reply === 'object' ? (reply as Rec).versionNo : undefined
        if (published && isNewerVersion(published)) showToast({ title: '检测到新版本，请及时更新', icon: 'warning' })
      },
      () => {},
    )
  }

  function offerPhoneStatePermission(): void {
    const plugin = requireNativePlugin('soma-dysdk-transform')
    if (!plugin) return
    try {
      // "1" means the permission is there: the plugin is initialised and the user sees no notice.
      if (plugin.checkPhonePermission() === '1') {
        plugin.init()
        return
      }
    } catch (err) {
      console.warn('[login] phone-state check failed', err)
      return
    }
    // Checked after the permission, so a user who has seen the notice still gets init once the
    // permission is granted.
    if (getStorageSync(PERMISSION_NOTICE_KEY) === '1') return
    showModal({ title: '提示', content: phoneStateNotice, showCancel: false }).then(({ confirm }) => {
      // The notice is remembered only when confirmed; one that closes otherwise comes back at the
      // next consent.
      if (!confirm) return
      setStorageSync(PERMISSION_NOTICE_KEY, '1')
      // Needs its own try, because this callback runs after the function has returned.
      try {
        plugin.requestPhonePermission()
      } catch (err) {
        console.warn('[login] phone-state request failed', err)
      }
    })
  }

  function onConsentChanged(value: boolean): void {
    // Any answer closes the overlay, a refusal included; the refusal is kept in isSelect and stops
    // the later actions.
    state.isToggle = false
    state.isSelect = value
    if (!value) return
    checkAppVersion()
    let android = false
    try {
      android = getSystemInfo().platform === 'android'
    } catch {
      // An unreadable platform counts as not Android, so the plugin is left alone.
      android = false
    }
    if (android) offerPhoneStatePermission()
  }

  /** The sign-up and password links: without consent they only open the overlay. */
  function openWithConsent(url: PageAddress): void {
    if (!state.isSelect) {
      openConsent()
      return
    }
    open(url)
  }

  /** The legal texts open with or without consent. */
  function openLegalPage(url: PageAddress): void {
    open(url)
  }

  function loadLoginCompany(): void {
    organizationService.getCompany().then(
      (reply) => {
        // Any other answer leaves the company store as it is. The request isn't awaited, so the
        // workbench does not wait for it.
        if (hasCode200(reply) && reply.data) useCompanyStore().setCompany(reply.data)
      },
      (err: unknown) => console.warn('[login] company load failed', err),
    )
  }

  // The end of every completed sign-in, directly or after phone binding. The requests are started
  // without awaiting, so a slow or failing one does not keep the user from the workbench.
  function finishSignIn(userId: unknown): void {
    // Has to come before the push binding, which runs only once the signed-in mark is set.
    markSignedIn()
    void syncPushClientBind()
    const user = useUserStore()
    user.ignoreInvitation = false
    authService.statistics(userId as string).catch(() => {})
    void useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
    user.getUserInfomation()
    showToast({ title: '登录成功', icon: 'success' })
    state.signInButtonLabel = idleLabel
    loadLoginCompany()
    switchTab({ url: workbenchRoute }).catch((err: unknown) => console.warn('[login] cannot open the workbench', err))
  }

  function hideInvitations(): void {
    state.invitationPopupOptions.showTip = false
    state.invitationPopupOptions.companyInvitations = []
  }

  function showInvitations(list: unknown[]): void {
    // An empty list changes nothing, not even a popup that is already open; a caller that wants it
    // closed calls hideInvitations first.
    if (!list.length) return
    state.invitationPopupOptions.companyInvitations = list
    state.invitationPopupOptions.showTip = true
  }

  // Also drops the remembered account, so the next page show has no name to fill in.
  function forgetSignIn(): void {
    removeStorageSync(SESSION_KEY)
    removeStorageSync(LAST_ACCOUNT_KEY)
  }

  // Acts on the second status, after the first dialog was confirmed. A next status not listed here
  // does nothing, so the user stays on the page.
  async function followNextStatus(record: UserSession | Rec): Promise<void> {
    const { next } = statusOf(record)
    if (next === 'APPLY_JOIN_COMPANY') {
      state.statusDialogOptions.confirmButtonText = '确定'
      state.statusDialogOptions.msg = pendingApplicationText
      // Cancelling keeps the session and the remembered account.
      if (await showStatusDialog()) forgetSignIn()
    } else if (next === 'COMPANY_INVITES_JOIN') {
      showInvitations(invitationsOf(record))
    } else if (next === 'LOGIN_COMPANY_UNASSOCIATED') {
      open(routes.companyPicker)
    } else if (next === 'CREATE_COMPANY') {
      open(routes.addCompany)
    }
  }

  async function statusDialogThen(onConfirm: () => unknown): Promise<void> {
    state.statusDialogOptions.cancelButtonText = '取消'
    const confirmed = await showStatusDialog()
    // Released before the follow-up step and for both answers, so the button works again even
    // while a second dialog is open.
    state.signInButtonLabel = idleLabel
    if (confirmed) await onConfirm()
  }

  /** After every accepted sign-in answer. */
  async function completeSignIn(record: UserSession | Rec): Promise<void> {
    // Written before any branch, because the pages opened from a dialog and the phone binding come
    // after this function has its answer. Confirming a pending application removes it again.
    writeSession(record)
    const { code, describe, next } = statusOf(record)
    // The reactive object itself, not a copy, so writes to it reach the dialog.
    const o = state.statusDialogOptions

    if (code === 'COMPANY_DEREGISTERED') {
      o.msg = describe
      // A next status that names no action still needs a button that closes the dialog.
      o.confirmButtonText = next === 'LOGIN_COMPANY_UNASSOCIATED' ? '选择其他公司' : next === 'CREATE_COMPANY' ? '创建公司' : '确定'
      return statusDialogThen(() => followNextStatus(record))
    }
    if (code === 'REMOVED_BY_COMPANY') {
      const labels: Record<string, string> = {
        LOGIN_COMPANY_UNASSOCIATED: '选择其他公司',
        CREATE_COMPANY: '创建公司',
        COMPANY_INVITES_JOIN: '确定',
        APPLY_JOIN_COMPANY: '确定',
      }
      // Closes a popup left from an earlier attempt; the new list is shown only after the dialog
      // is confirmed.
      if (next === 'COMPANY_INVITES_JOIN') hideInvitations()
      // An unknown or missing next status gets the plain confirm label.
      o.confirmButtonText = labels[next] ?? '确定'
      o.msg = describe
      return statusDialogThen(() => followNextStatus(record))
    }
    if (code === 'COMPANY_INVITES_JOIN') {
      hideInvitations()
      // Hiding first matters when the new list is empty, since this call then returns without
      // touching the popup.
      showInvitations(invitationsOf(record))
      state.signInButtonLabel = idleLabel
      return
    }
    if (code === 'APPLY_JOIN_COMPANY') {
      o.confirmButtonText = '确定'
      o.msg = pendingApplicationText
      return statusDialogThen(forgetSignIn)
    }
    if (code === 'CREATE_COMPANY') {
      o.msg = noCompanyText
      o.confirmButtonText = '创建公司'
      return statusDialogThen(() => open(routes.addCompany))
    }
    const r = record as Rec
    // One contact is enough. With neither, the button stays busy until finishAfterPhoneBound takes
    // over. Any status not handled above, or none at all, also arrives here.
    if (!text(r.phone) && !text(r.email)) {
      state.bindPhoneShow = true
      return
    }
    finishSignIn(r.userId)
  }

  /** The bind-phone modal reported success. */
  function finishAfterPhoneBound(): void {
    // Reads the record that completeSignIn stored, as that call has already returned by the time
    // the phone is bound.
    const record = readSession()
    state.bindPhoneShow = false
    finishSignIn(record && typeof record === 'object' ? record.userId : '')
  }

  async function submitPasswordLogin(): Promise<void> {
    if (!state.isSelect) {
      openConsent()
      return
    }
    if (state.signInButtonLabel === busyLabel) return
    // Set before the first await, so a second tap already finds the button busy.
    state.signInButtonLabel = busyLabel
    const account = state.form.userName.trim()
    const password = state.form.password.trim()
    if (!isAccountAccepted(account)) {
      state.signInButtonLabel = idleLabel
      showToast({ title: '账号格式不正确', icon: 'none' })
      return
    }
    const isEmail = emailPattern.test(account)
    // An e-mail address goes as userName alone; any other accepted account goes as both phone and
    // userName.
    const body = {
      ...(isEmail ? {} : { phone: account }),
      password,
      userName: account,
      loginType: 'APP' as const,
      source: '2',
    }
    let reply
    try {
      reply = await authService.phoneLogin(body)
    } catch (err) {
      state.signInButtonLabel = idleLabel
      const message = errorText(err)
      // An error that yields no text is not announced here.
      if (message) showToast({ title: message, icon: 'none' })
      return
    }
    if (isPassed(reply)) {
      // Stored once the server has accepted the account, and before completeSignIn, because a
      // confirmed pending application deletes it again.
      setStorageSync(LAST_ACCOUNT_KEY, { userName: account })
      await completeSignIn((reply.data ?? {}) as UserSession)
      return
    }
    showToast({ title: errorText(reply, '登录失败'), icon: 'none' })
    state.signInButtonLabel = idleLabel
  }

  async function signInWithWechat(): Promise<void> {
    if (!state.isSelect) {
      openConsent()
      showToast({ title: '请先同意隐私政策', icon: 'none' })
      return
    }
    if (state.signInButtonLabel === busyLabel) return
    state.signInButtonLabel = busyLabel
    let code: string
    try {
      code = (await wechatAuthorize()).code
      // An empty code is thrown into the same catch, so it ends like a failed authorisation and no
      // request is sent.
      if (!code) throw new Error('no code')
    } catch {
      state.signInButtonLabel = idleLabel
      showToast({ title: '微信登录失败', icon: 'none' })
      return
    }
    let reply
    try {
      reply = await authService.wechatLogin({
        code,
        idfv: '',
        androidId: state.deviceIds.AndroidID || '',
        oaid: state.deviceIds.OAID || '',
        imel: state.deviceIds.IMEI || '',
      })
    } catch {
      // Releases the button without a toast of its own, unlike the password path.
      state.signInButtonLabel = idleLabel
      return
    }
    if (hasCode200(reply)) {
      // The typed account is not stored on this path, as the form plays no part in it.
      await completeSignIn((reply.data ?? {}) as UserSession)
      return
    }
    state.signInButtonLabel = idleLabel
    showToast({ title: errorText(reply, '登录失败'), icon: 'none' })
  }

  /** The invitation popup's "click-modal". */
  function onInvitationPopupClosed(): void {
    hideInvitations()
  }

  return {
    state,
    canSubmit,
    onPageShow,
    onPasswordInput,
    openConsent,
    onConsentChanged,
    openWithConsent,
    openLegalPage,
    submitPasswordLogin,
    signInWithWechat,
    completeSignIn,
    followNextStatus,
    finishSignIn,
    finishAfterPhoneBound,
    answerStatusDialog,
    onInvitationPopupClosed,
    checkAppVersion,
  }
}

/**
 * Derived from the factory, so a member added to its return value appears in the type without a
 * second declaration.
 */
export type LoginPage = ReturnType<typeof createLoginPage>
