// Binding a mobile number to an account that has neither phone nor e-mail: the phone
// check, the captcha, the SMS code with its 60-second countdown, and the binding.
import { reactive, watch } from 'vue'
import { authService } from '@/service/authService'
import { verifyCaptcha } from '@/flows/captcha/aliyun-captcha-app'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import type { ApiResponse } from '@/service/api-response'
import { errorText, hasCode200, isPassed } from '@/service/reply'

const codeCountdownSeconds = 60
export const registeredPhoneWarning = '绑定已注册手机号，当前微信账号对应公司数据会被删除'
export const boundWechatWarning = '当前手机号已经绑定微信号，请先解绑再绑定'

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Code 202 covers two different replies, and only the message text tells them apart. `Number` also
 * accepts the code as text.
 */
const is202 = (r: ApiResponse, message: string) => Number(r?.code) === 202 && r?.message === message

/**
 * `requestBindCode` checks the number, asks for the captcha and sends the SMS; the check reply it
 * stores decides later what `submitBinding` does. A 200 reply leads straight to the binding with a
 * password, a registered number needs a confirmation, and other replies lead nowhere. `onSuccess`
 * is called before the modal closes.
 */
export function createBindPhone(onSuccess: () => void) {
  const state = reactive({
    show: false,
    form: { phone: '', code: '', password: '', confirmPassword: '' },
    countdown: 0,
    needPassword: false,
    captchaParam: null as string | null,
    verifyReply: {} as ApiResponse,
  })
  /** The number the last phone check was for. */
  let checkedPhone = ''
  let timer: ReturnType<typeof setInterval> | null = null
  // True while a binding request is out, so a second tap sends nothing.
  let binding = false

  // A number edited after its check loses the check, so the binding can never go out
  // for a number that was not checked (and the confirmation for a registered number cannot be skipped).
  watch(
    () => state.form.phone.trim(),
    (phone) => {
      // An empty `checkedPhone` means there is no check to lose. Both sides are trimmed, so adding
      // a space at the end keeps the check.
      if (checkedPhone && phone !== checkedPhone) {
        checkedPhone = ''
        state.verifyReply = {}
        state.needPassword = false
      }
    },
    { flush: 'sync' },
  )

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    // An interval still running would otherwise count the same number down twice a second.
    stopTimer()
    state.countdown = codeCountdownSeconds
    timer = setInterval(() => {
      state.countdown -= 1
      if (state.countdown <= 0) {
        state.countdown = 0
        stopTimer()
      }
    }, 1000)
  }

  function resetCountdown(): void {
    stopTimer()
    state.countdown = 0
  }

  const showsRegisteredTip = () => is202(state.verifyReply, 'already_bound_phone')
  const showsWechatTip = () => is202(state.verifyReply, 'already_bound_wechat')

  // Does not throw: a refused or failed request clears the countdown, so the user can ask again at
  // once.
  async function sendBindSms(phone: string): Promise<void> {
    try {
      const reply = await authService.sendCode(phone, state.captchaParam ?? undefined)
      if (isPassed(reply)) toast('发送成功')
      else {
        toast(errorText(reply, '发送失败'))
        resetCountdown()
      }
    } catch {
      resetCountdown()
    }
  }

  async function requestBindCode(): Promise<void> {
    // A running countdown blocks a new request, including the phone check.
    if (state.countdown > 0) return
    const phone = state.form.phone.trim()
    if (!phone) return toast('请输入手机号')
    let reply: ApiResponse
    try {
      reply = await authService.wechatVerifyPhoneNumber(phone)
    } catch {
      return
    }
    // The number was edited while the check was out, so this reply belongs to another number and
    // is dropped.
    if (state.form.phone.trim() !== phone) return
    state.verifyReply = reply ?? {}
    // Stored together with the reply, so the watcher knows which number that reply is valid for.
    checkedPhone = phone
    if (showsWechatTip()) {
      state.needPassword = false
      return toast('发送失败，当前手机号已经绑定微信号')
    }
    // A 200 reply asks for a password; a registered number goes on without one, and any other
    // reply stops before the captcha.
    if (hasCode200(state.verifyReply)) state.needPassword = true
    else if (showsRegisteredTip()) state.needPassword = false
    else return toast(errorText(state.verifyReply, '校验失败'))

    const result = await verifyCaptcha()
    // Only false is a cancel. Null means the captcha is off and goes on, reaching `sendCode` as
    // undefined.
    if (result === false) return
    state.captchaParam = result
    // Started before the request, so that a second tap is already blocked while the SMS call is
    // out.
    startCountdown()
    await sendBindSms(phone)
  }

  async function bindPhone(): Promise<void> {
    if (state.needPassword && state.form.password !== state.form.confirmPassword) return toast('两次密码不一致')
    if (binding) return
    binding = true
    try {
      const reply = await authService.wechatBinding({
        phone: state.form.phone.trim(),
        verificationCode: state.form.code,
        password: state.form.password,
      })
      if (hasCode200(reply)) {
        toast('绑定成功')
        onSuccess()
        resetCountdown()
        state.show = false
      } else {
        toast(errorText(reply, '绑定失败'))
      }
    } catch {
      /* the request layer has shown its toast */
    } finally {
      // Released on success, refusal and failure alike, otherwise one failed request would block
      // all later ones.
      binding = false
    }
  }

  async function submitBinding(): Promise<void> {
    if (!state.form.phone.trim()) return toast('请输入手机号')
    if (!state.form.code) return toast('请输入验证码')
    // With no valid check, for example after the number was edited, neither branch applies and the
    // call ends silently.
    if (hasCode200(state.verifyReply)) return bindPhone()
    if (showsRegisteredTip()) {
      const { confirm } = await showModal({ title: '提示', content: registeredPhoneWarning + ',是否绑定', showCancel: true })
      if (confirm) await bindPhone()
    }
  }

  return {
    state,
    requestBindCode,
    submitBinding,
    bindPhone,
    showsRegisteredTip,
    showsWechatTip,
    dispose: stopTimer,
  }
}

export type BindPhone = ReturnType<typeof createBindPhone>
