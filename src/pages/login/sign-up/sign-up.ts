// The sign-up page's sequences: industries and device ids on show, the code button behind the
// captcha with its countdown, the name check, the registration and the signed-in finish.
import { reactive } from 'vue'
import { authService, type UserSession } from '@/service/authService'
import { organizationService } from '@/service/organizationService'
import { userService } from '@/service/userService'
import { markSignedIn, writeSession } from '@/service/session'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { verifyCaptcha } from '@/flows/captcha/aliyun-captcha-app'
import { useFieldErrors } from '@/flows/account/field-errors'
import { industryLoader, type IndustryOption } from '@/flows/account/industries'
import { showToast, type ToastIcon } from '@/platform/toast'
import { switchTab } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { requireNativePlugin, type DeviceIds } from '@/platform/device-plugins'
import { setStorageSync } from '@/platform/storage'
import { LAST_ACCOUNT_KEY } from '@/constants/storage-keys'
import { workbenchRoute } from '@/constants/page-routes'
import { isRecord, textOf } from '@/rules/common/values'
import { emailPattern, mobilePattern } from '@/rules/validation/patterns'
import { countdowns, createCountdown } from '@/rules/account/countdown'
import {
  blankSignUpForm,
  formTexts,
  registrationRequest,
  signUpErrors,
  signUpFieldRules,
  type FormErrors,
  type SignUpField,
  type SignUpType,
} from '@/rules/account/account-forms'

const codeButtonIdle = '获取验证码'
const codeButtonAgain = '重新发送'

const toast = (title: string, icon: ToastIcon) => showToast({ title, icon })
/** The reply's own message (also on success), else the fallback. */
const replyText = (reply: unknown, fallback: string) => errorText(reply, fallback)

/**
 * A platform that cannot be read counts as not Android, so no plugin is requested and the page
 * still opens.
 */
function isAndroid(): boolean {
  try {
    return getSystemInfo().platform === 'android'
  } catch {
    return false
  }
}

/**
 * Keeps what the page shows in one reactive object and returns it with the actions. Two flags
 * guard the code button: sending while a request is being prepared, codeState while the countdown
 * runs. submitting guards the registration in the same way. A method that sets a flag has to clear
 * it on each way out, or the button stays blocked.
 */
export function createSignUpPage() {
  const state = reactive({
    form: blankSignUpForm(),
    errors: {} as FormErrors<SignUpField>,
    industryOptions: [] as IndustryOption[],
    codeTime: countdowns.signUp.from as number,
    codeState: false,
    codeButtonText: codeButtonIdle,
    sending: false,
    submitting: false,
    deviceIds: { AndroidID: '', OAID: '', IMEI: '' } as DeviceIds,
  })

  // The range comes from the shared countdown settings. Each change is copied into codeTime, and
  // the end unblocks the button under its second label, "重新发送".
  const countdown = createCountdown({
    ...countdowns.signUp,
    onChange: (remaining) => (state.codeTime = remaining),
    onEnd: () => {
      state.codeState = false
      state.codeButtonText = codeButtonAgain
    },
  })

  const loadIndustries = industryLoader((options) => (state.industryOptions = options))

  // Asks for the ids in two steps, register first and getIdCodes from its callback. The answer
  // comes later, so a registration sent before it carries the blank ids set at the start. Without
  // Android or the plugin they stay blank as well.
  function readDeviceIds(): void {
    if (!isAndroid()) return
    const plugin = requireNativePlugin('Ke-IdCode')
    if (!plugin) return
    try {
      plugin.register(() =>
        plugin.getIdCodes((result) => {
          const data = isRecord(result) ? result.data : null
          // An answer without a data record keeps the ids read before.
          if (!isRecord(data)) return
          state.deviceIds = { AndroidID: textOf(data.AndroidID), OAID: textOf(data.OAID), IMEI: textOf(data.IMEI) }
        }),
      )
    } catch (err) {
      console.warn('[sign-up] device ids unavailable', err)
    }
  }

  function onPageShow(): void {
    void loadIndustries()
    readDeviceIds()
  }

  /** A field that loses focus shows its own message. */
  const checkField = useFieldErrors(state, signUpFieldRules)

  function setSignUpType(type: SignUpType): void {
    state.form.signUpType = type
    // Only the shown account field is validated; the other keeps its text.
    delete state.errors.phone
    delete state.errors.email
  }

  // codeState goes up before the countdown starts and comes down in onEnd, so requestSignUpCode
  // refuses taps for the whole run.
  function codeSent(message: string): void {
    toast(message, 'success')
    state.codeState = true
    countdown.start()
  }

  async function sendSignUpCode(captcha: string | null): Promise<void> {
    // null means the captcha is switched off; as undefined it counts as no captcha argument for
    // the service.
    const captchaParam = captcha ?? undefined
    if (state.form.signUpType === 'email') {
      try {
        const reply = await authService.sendCaptchaForEmail(state.form.email.trim(), captchaParam)
        state.sending = false
        if (isPassed(reply)) codeSent(textOf(reply.data?.info) || '发送成功')
        else toast(errorText(reply, '发送失败'), 'warning')
      } catch {
        state.sending = false
      }
      return
    }
    const phone = state.form.phone.trim()
    try {
      const found = await authService.verifyPhoneNumber(phone)
      state.sending = false
      if (!hasCode200(found)) return toast(errorText(found, '校验失败'), 'warning')
      // Any data in a successful lookup means the number already belongs to an account, so the
      // sequence ends before an SMS is requested.
      if (found.data) return toast('该手机号已注册', 'warning')
      const reply = await authService.sendCode(phone, captchaParam)
      if (isPassed(reply)) codeSent(replyText(reply, '发送成功'))
      else toast(errorText(reply, '发送失败'), 'warning')
    } catch {
      state.sending = false
    }
  }

  async function requestSignUpCode(): Promise<void> {
    // Checked and set before the first await, so a second tap in the same moment sees the flag and
    // returns.
    if (state.sending || state.codeState) return
    state.sending = true
    const byEmail = state.form.signUpType === 'email'
    // Tests the trimmed text, the same form sendSignUpCode sends, so what was checked is what goes
    // out.
    const ok = byEmail ? emailPattern.test(state.form.email.trim()) : mobilePattern.test(state.form.phone.trim())
    if (!ok) {
      state.sending = false
      return toast(byEmail ? formTexts.codeEmailInvalid : formTexts.codePhoneInvalid, 'warning')
    }
    const captcha = await verifyCaptcha()
    // Compared with false strictly: null is also falsy but means that no captcha is needed, and
    // that request must go on.
    if (captcha === false) {
      state.sending = false
      return
    }
    await sendSignUpCode(captcha)
  }

  function loadLoginCompany(): void {
    // Runs in the background after sign-in. A refused or failed answer leaves the company store as
    // it was and does not disturb the finished registration.
    organizationService.getCompany().then(
      (reply) => {
        if (hasCode200(reply) && reply.data) useCompanyStore().setCompany(reply.data)
      },
      () => {},
    )
  }

  // The order matters: session, last account and signed-in flag are written before the switch to
  // the workbench, so that the page finds a signed-in user when it opens.
  function finishRegistration(session: UserSession): void {
    state.submitting = false
    writeSession(session)
    const byEmail = state.form.signUpType === 'email'
    setStorageSync(LAST_ACCOUNT_KEY, { userName: byEmail ? state.form.email.trim() : state.form.phone.trim() })
    markSignedIn()
    useUserStore().ignoreInvitation = false
    void useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
    // A failed switch is just logged, because by now the account exists and the user is signed in.
    switchTab({ url: workbenchRoute }).catch((err: unknown) => console.warn('[sign-up] cannot open the workbench', err))
    loadLoginCompany()
  }

  // Expects submitting to be set by the caller. Both failing exits clear it here, and
  // finishRegistration clears it on success.
  async function submitRegistration(): Promise<void> {
    const body = registrationRequest(state.form, state.deviceIds)
    let reply
    try {
      reply = state.form.signUpType === 'email' ? await authService.webRegisterEmail(body) : await authService.webRegister(body)
    } catch {
      state.submitting = false
      return
    }
    // A passed reply without a data record is also treated as failed, since the session is written
    // from that record.
    if (!isPassed(reply) || !isRecord(reply.data)) {
      state.submitting = false
      return toast(errorText(reply, '注册失败'), 'error')
    }
    toast('注册成功', 'success')
    finishRegistration(reply.data as UserSession)
  }

  async function submitSignUp(): Promise<void> {
    if (state.submitting) return
    state.submitting = true
    // Replaces the whole set, so messages from an earlier attempt vanish even for fields not
    // touched since.
    state.errors = signUpErrors(state.form)
    if (Object.keys(state.errors).length) {
      state.submitting = false
      return
    }
    const companyName = state.form.companyName
    // The company is optional: a blank name goes straight to the registration, as there is nothing
    // to check.
    if (!companyName) return submitRegistration()
    try {
      const reply = await userService.isCompanyNameCanUse({ industry: state.form.industryId, name: companyName })
      // A refused name ends the sequence before an account is created; the form keeps its text so
      // the user can change the name.
      if (!isPassed(reply)) {
        state.submitting = false
        return toast(errorText(reply, '公司名称不可用'), 'error')
      }
    } catch {
      state.submitting = false
      return
    }
    await submitRegistration()
  }

  function industryLabel(): string {
    // Gives an empty text until the industries have loaded, and for an id the list does not hold.
    return state.industryOptions.find((o) => o.value === state.form.industryId)?.label ?? ''
  }

  return {
    state,
    onPageShow,
    checkField,
    setSignUpType,
    requestSignUpCode,
    sendSignUpCode,
    submitSignUp,
    submitRegistration,
    finishRegistration,
    industryLabel,
    /** Leaving the page stops the countdown. */
    dispose: () => countdown.stop(),
  }
}

/**
 * Derived from the factory, so the type follows whatever the returned object holds.
 */
export type SignUpPage = ReturnType<typeof createSignUpPage>
