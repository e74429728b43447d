// Step 1 of a phone or e-mail change: the current value, the notice, the ticked box and the
// code to the current value before step 2.
import { reactive } from 'vue'
import { pageAddress } from '@/constants/route-table'
import { loadCurrentAccount, sessionAccount } from '@/flows/account/current-account'
import { sendChangeCode } from '@/flows/account/account-codes'
import { navigateTo } from '@/platform/navigation'
import type { AccountKind } from '@/rules/account/account-change'

export function createChangeConfirmStep(kind: AccountKind) {
  const start = sessionAccount()
  const state = reactive({ kind, current: kind === 'email' ? start.email : start.phone, ticked: false, sending: false })

  /** The current value of the fresh profile, else of the sign-in record. */
  async function load(): Promise<void> {
    const account = await loadCurrentAccount()
    state.current = kind === 'email' ? account.email : account.phone
  }

  async function confirmCurrentAccountChange(): Promise<void> {
    if (!state.ticked || state.sending) return
    state.sending = true
    try {
      if (await sendChangeCode(kind, state.current)) {
        await navigateTo({ url: pageAddress('pages-sub/my/set-up/account-security/change-phone-verification', { type: kind }) }).catch(
          () => {},
        )
      }
    } finally {
      state.sending = false
    }
  }

  return { state, load, confirmCurrentAccountChange }
}
