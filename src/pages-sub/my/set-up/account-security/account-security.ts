// The account and security page: the two legal texts and the deletion of the account, which
// an account without phone reaches through the phone binding.
import { reactive } from 'vue'
import { useUserStore } from '@/store/user'
import { loadCurrentAccount, sessionAccount, type CurrentAccount } from '@/flows/account/current-account'
import { navigateTo, type PageAddress } from '@/platform/navigation'
import { textOf } from '@/rules/common/values'

export const securityRoutes = {
  userAgreement: '/pages/login/user-agreement/user-agreement',
  privacyPolicy: '/pages/login/privacyPolicy/privacyPolicy',
  deletion: '/pages-sub/my/set-up/account-security/unsubscribe',
} as const satisfies Record<string, PageAddress>

export function createAccountSecurityPage() {
  const state = reactive({ bindPhoneShow: false, account: sessionAccount() as CurrentAccount })

  async function refreshAccount(): Promise<void> {
    state.account = await loadCurrentAccount()
  }

  const open = (url: PageAddress) => navigateTo({ url }).catch(() => {})

  /** The deletion code goes to the phone: without one the phone is bound first. */
  function openDeletion(): void {
    const phone = state.account.phone || textOf(useUserStore().userInfomation?.phone)
    if (phone) void open(securityRoutes.deletion)
    else state.bindPhoneShow = true
  }

  async function onPhoneBound(): Promise<void> {
    state.bindPhoneShow = false
    await open(securityRoutes.deletion)
  }

  return {
    state,
    refreshAccount,
    openUserAgreement: () => open(securityRoutes.userAgreement),
    openPrivacyPolicy: () => open(securityRoutes.privacyPolicy),
    openDeletion,
    onPhoneBound,
  }
}
