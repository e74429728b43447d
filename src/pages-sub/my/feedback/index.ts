// Feedback to the service: one request per tap of "提 交", a success only on an accepted reply.
import { reactive } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isAcceptedReply } from '@/service/reply'
import { loadCurrentAccount, sessionAccount } from '@/flows/account/current-account'
import { showToast } from '@/platform/toast'
import { navigateBack } from '@/platform/navigation'
import { customerServicePhone, customerServiceQq } from '@/config'

export const feedbackLimit = 200
export const feedbackTexts = {
  intro: ' 您的意见和反馈对我们来说非常重要，请留下您宝贵的意见或建议，我们将更好的为您服务。 ',
  thanks: '提交成功，感谢您的反馈',
} as const
/** The page closes this much later after the thanks. */
export const closeDelayMs = 1500

/** The text as it may stand: at most 200 characters. */
export function limitFeedback(text: string): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length > feedbackLimit ? chars.slice(0, feedbackLimit).join('') : String(text ?? '')
}

export function createFeedbackPage() {
  const state = reactive({
    message: '',
    tel: sessionAccount().phone,
    sending: false,
    sent: false,
    servicePhone: customerServicePhone,
    serviceQq: customerServiceQq,
  })

  async function load(): Promise<void> {
    state.tel = (await loadCurrentAccount()).phone
  }

  function setMessage(text: string): void {
    state.message = limitFeedback(text)
  }

  /** Enabled for any text, spaces included. */
  const canSubmit = () => state.message.length > 0 && !state.sending && !state.sent

  async function submitFeedback(): Promise<void> {
    if (!canSubmit()) return
    state.sending = true
    try {
      const reply = await organizationService.updateFeedback({ tel: state.tel, message: state.message })
      if (!isAcceptedReply(reply)) return showToast({ title: errorText(reply, '提交失败'), icon: 'none' })
      state.sent = true
      showToast({ title: feedbackTexts.thanks, icon: 'none' })
      setTimeout(() => void navigateBack({ delta: 1 }).catch(() => {}), closeDelayMs)
    } catch {
      /* the request layer has shown its toast; the text stays */
    } finally {
      state.sending = false
    }
  }

  return { state, load, setMessage, canSubmit, submitFeedback }
}
