// Step 3: the new phone or e-mail, looked up (a registered one stops here) and sent its first
// code before step 4.
import { reactive } from 'vue'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { errorText, hasCode200 } from '@/service/reply'
import { sendNewValueCode } from '@/flows/account/account-codes'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { changeTexts, isNewAccountAccepted, type AccountKind } from '@/rules/account/account-change'

export function createNewValueStep(kind: AccountKind) {
  const state = reactive({ kind, value: '', canNext: false, busy: false })

  /** Cleared when the page loads: nothing typed, "下一步" off. */
  function load(): void {
    state.value = ''
    state.canNext = false
  }

  function onInput(text: string): void {
    state.value = text
    state.canNext = isNewAccountAccepted(kind, text)
  }

  async function submitNewAccount(): Promise<void> {
    if (!state.canNext || state.busy) return
    state.busy = true
    const value = kind === 'phone' ? state.value : state.value.trim()
    try {
      const found = kind === 'phone' ? await userService.getUserInfoByPhone(value) : await userService.searchUserInfoByEmail(state.value)
      if (!hasCode200(found)) return showToast({ title: errorText(found, '查询失败'), icon: 'none' })
      if (found.data) return showToast({ title: changeTexts.registered, icon: 'none' })
      if (await sendNewValueCode(kind, value)) {
        const url = pageAddress('pages-sub/my/set-up/account-security/change-phone-new-verification', { accountNumber: value, type: kind })
        await navigateTo({ url }).catch(() => {})
      }
    } catch {
      /* the request layer has shown its toast */
    } finally {
      state.busy = false
    }
  }

  return { state, load, onInput, submitNewAccount }
}
