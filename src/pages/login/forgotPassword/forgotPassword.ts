// The password reset's sequences: the code behind the captcha with its countdown, then the
// code check and the new password, and back to the sign-in page.
import { reactive } from 'vue'
import { authService } from '@/service/authService'
import { errorText, isStatusY } from '@/service/reply'
import { verifyCaptcha } from '@/flows/captcha/aliyun-captcha-app'
import { useFieldErrors } from '@/flows/account/field-errors'
import { showToast } from '@/platform/toast'
import { backToSignIn } from '@/flows/account/back-to-sign-in'
import { countdowns, createCountdown } from '@/rules/account/countdown'
import { resetErrors, resetFieldRules, type FormErrors, type ResetField, type ResetForm } from '@/rules/account/account-forms'

export const resetTexts = {
  unregistered: '该电话未注册，请注册',
  sent: '发送成功',
  done: '修改成功',
} as const
/** After "修改成功" the sign-in page opens this much later. */
export const signInDelayMs = 1000

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createForgotPasswordPage() {
  const state = reactive({
    form: { phone: '', code: '', password: '', confirmPassword: '' } as ResetForm,
    errors: {} as FormErrors<ResetField>,
    counting: false,
    remaining: countdowns.reset.from as number,
    sending: false,
    submitting: false,
  })
  const countdown = createCountdown({
    ...countdowns.reset,
    onChange: (remaining, running) => {
      state.remaining = remaining
      state.counting = running
    },
  })
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const checkField = useFieldErrors(state, resetFieldRules)

  async function sendResetCode(): Promise<void> {
    // Only an empty field stops the code; the pattern is checked by "确定".
    if (!state.form.phone || state.counting || state.sending) return
    state.sending = true
    try {
      const captcha = await verifyCaptcha()
      if (captcha === false) return
      const reply = await authService.getForgetPasswordPhoneCode(state.form.phone, captcha ?? undefined)
      if (reply?.status === 'n') return toast(resetTexts.unregistered)
      toast(resetTexts.sent)
      countdown.start()
    } catch {
      /* the request layer has shown its toast */
    } finally {
      state.sending = false
    }
  }

  async function submitPasswordReset(): Promise<void> {
    if (state.submitting) return
    state.errors = resetErrors(state.form)
    if (Object.keys(state.errors).length) return
    state.submitting = true
    const phone = state.form.phone.trim()
    const code = state.form.code.trim()
    let done = false
    try {
      const checked = await authService.forgetVerificationPhoneCode({ phone, code })
      if (!isStatusY(checked)) return toast(errorText(checked, '验证码错误'))
      const reset = await authService.resetForgetPassword({ phone, newpwd: state.form.confirmPassword.trim(), code })
      if (!isStatusY(reset)) return toast(errorText(reset, '修改失败'))
      toast(resetTexts.done)
      // The page is on its way out: no second reset.
      done = true
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        backToSignIn().catch(() => {})
      }, signInDelayMs)
    } catch {
      /* the request layer has shown its toast; the form stays */
    } finally {
      if (!done) state.submitting = false
    }
  }

  function dispose(): void {
    countdown.stop()
  }

  return { state, checkField, sendResetCode, submitPasswordReset, dispose, pendingSignIn: () => leaveTimer !== null }
}

export type ForgotPasswordPage = ReturnType<typeof createForgotPasswordPage>
