// The settings page: account and security, the company list behind a second sign-in with
// the password, and the sign-out.
import { reactive } from 'vue'
import { authService, type UserSession } from '@/service/authService'
import { writeSession } from '@/service/session'
import { errorText, hasCode200 } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { loadCurrentAccount, sessionAccount, type CurrentAccount } from '@/flows/account/current-account'
import { leaveSignedInSession } from '@/flows/account/session-exit'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { navigateTo } from '@/platform/navigation'
import { isRecord, textOf } from '@/rules/common/values'

export const setUpRoutes = {
  accountSecurity: '/pages-sub/my/set-up/account-security/index',
  companyList: '/pages-sub/my/set-up/company-list/index',
} as const

export const passwordPromptTitle = '请输入登录密码'

/** The second sign-in: by the phone, else (an account without phone) by the e-mail as account name. */
export function secondSignInBody(account: Pick<CurrentAccount, 'phone' | 'email'>, password: string) {
  const base = { loginType: 'APP' as const, source: 1, password }
  return account.phone ? { ...base, phone: account.phone } : { ...base, userName: account.email }
}

export function createSetUpPage() {
  const state = reactive({
    busy: false,
    bindPhoneShow: false,
    signingOut: false,
    account: sessionAccount() as CurrentAccount,
  })
  // Number of the newest refresh; a slower, older one finds a higher number and leaves
  // `state.account` alone.
  let loadRun = 0

  /** The current phone and e-mail: the fresh profile, else the sign-in record. */
  async function refreshAccount(): Promise<void> {
    const run = ++loadRun
    const account = await loadCurrentAccount()
    if (run === loadRun) state.account = account
  }

  // One value from either source is enough to skip the phone binding: the page's account first,
  // then the profile in the user store, which may still be empty.
  function hasPhoneOrEmail(): boolean {
    const profile = useUserStore().userInfomation ?? {}
    return !!(state.account.phone || state.account.email || textOf(profile.phone) || textOf(profile.email))
  }

  function openAccountSecurity(): void {
    navigateTo({ url: setUpRoutes.accountSecurity }).catch(() => {})
  }

  async function promptPasswordForCompanies(): Promise<void> {
    if (state.busy) return
    const answer = await showModal({
      title: passwordPromptTitle,
      editable: true,
      inputType: 'password',
      placeholderText: '请输入密码',
      content: '',
    })
    if (!answer.confirm) return
    // Set only after the prompt is confirmed, so a cancelled prompt leaves nothing to undo.
    state.busy = true
    let reply
    try {
      // The password is trimmed, and a missing `content` is sent as an empty string: ' abc ' goes
      // out as 'abc'.
      reply = await authService.phoneLogin(secondSignInBody(state.account, String(answer.content ?? '').trim()))
    } catch {
      // `finally` still runs before this return, so `busy` is cleared and the user can try again.
      return
    } finally {
      state.busy = false
    }
    // Code 200 alone is not enough: `data` becomes the session record below, so it has to be a
    // record too.
    if (!hasCode200(reply) || !isRecord(reply.data)) {
      showToast({ title: errorText(reply, '登录失败'), icon: 'error' })
      return
    }
    // The new session is stored before the permissions are requested and the list opens, so both
    // start from it. The permissions are not awaited and do not hold up the page.
    writeSession(reply.data as UserSession)
    void useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
    await navigateTo({ url: setUpRoutes.companyList }).catch(() => {})
  }

  function openOtherCompanies(): Promise<void> {
    if (hasPhoneOrEmail()) return promptPasswordForCompanies()
    state.bindPhoneShow = true
    return Promise.resolve()
  }

  /** After a binding the account has its phone: read it fresh, then the prompt. */
  async function onPhoneBound(): Promise<void> {
    state.bindPhoneShow = false
    // Must come before the prompt: the sign-in body is built from `state.account`, which would
    // otherwise still lack the phone just bound.
    await refreshAccount()
    await promptPasswordForCompanies()
  }

  async function signOut(): Promise<void> {
    if (state.signingOut) return
    state.signingOut = true
    try {
      await leaveSignedInSession()
    } finally {
      // Cleared even when leaving fails, so the button works again; the error itself goes on to
      // the caller.
      state.signingOut = false
    }
  }

  return { state, refreshAccount, openAccountSecurity, openOtherCompanies, promptPasswordForCompanies, onPhoneBound, signOut }
}
