// Deleting the signed-in account with a code to its phone: the code behind the captcha with
// its 59-second count, then the deletion and, 2000 ms after the message, the way out.
import { reactive } from 'vue'
import { userService } from '@/service/userService'
import { errorText, hasCode200 } from '@/service/reply'
import { verifyCaptcha } from '@/flows/captcha/aliyun-captcha-app'
import { loadCurrentAccount, sessionAccount } from '@/flows/account/current-account'
import { leaveSignedInSession } from '@/flows/account/session-exit'
import { showToast } from '@/platform/toast'
import { countdowns, createCountdown } from '@/rules/account/countdown'

export const deletionTexts = {
  noPhone: '未获取到手机号',
  deleted: '注销成功,正在退出登录中...',
} as const
/** The sign-out follows the message this much later. */
export const signOutDelayMs = 2000

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createAccountDeletion() {
  const state = reactive({
    phone: sessionAccount().phone,
    code: '',
    sent: false,
    count: countdowns.deletion.from as number,
    counting: false,
    showSend: true,
    sending: false,
    deleting: false,
  })
  const countdown = createCountdown({
    ...countdowns.deletion,
    onChange: (remaining, running) => {
      state.count = remaining
      state.counting = running
    },
    onEnd: () => (state.showSend = true),
  })

  /** The phone of the fresh profile, else of the sign-in record. */
  async function load(): Promise<void> {
    state.phone = (await loadCurrentAccount()).phone
  }

  async function requestDeletionCode(): Promise<void> {
    if (state.sending) return
    const phone = state.phone
    if (!phone) return toast(deletionTexts.noPhone)
    state.sending = true
    try {
      const captcha = await verifyCaptcha()
      if (captcha === false) return
      const reply = await userService.clearCompanyInfoVerify(phone, captcha)
      if (!hasCode200(reply)) return toast(errorText(reply, '发送失败'))
      state.sent = true
      if (!countdown.running) {
        countdown.start()
        state.showSend = false
      }
    } catch {
      /* the request layer has shown its toast */
    } finally {
      state.sending = false
    }
  }

  async function confirmAccountDeletion(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    let done = false
    try {
      const reply = await userService.clearAccount({ code: state.code, phone: state.phone })
      if (!hasCode200(reply)) return toast(errorText(reply, '注销失败'))
      done = true
      toast(deletionTexts.deleted)
      // The account is gone on the server: the way out runs even if the page is left meanwhile.
      setTimeout(() => void leaveSignedInSession(), signOutDelayMs)
    } catch {
      /* the request layer has shown its toast */
    } finally {
      if (!done) state.deleting = false
    }
  }

  return { state, load, requestDeletionCode, confirmAccountDeletion, dispose: () => countdown.stop() }
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>
