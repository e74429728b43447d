// The codes of the phone and e-mail change: sending one to the current or new value (without
// the captcha) and checking it, each judged the way its operation answers.
import { userService } from '@/service/userService'
import { errorText, isPassed, isStatusY } from '@/service/reply'
import { showToast } from '@/platform/toast'
import { changeTexts, type AccountKind } from '@/rules/account/account-change'
import { isRecord, textOf } from '@/rules/common/values'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Shows the server's own reason for a refusal, when it gives one. */
function sayRefusal(reply: unknown): void {
  const text = errorText(reply, '')
  if (text) toast(text)
}

/**
 * A code to the current value, or the resend to either (steps 1, 2 and 4): the SMS code, or the
 * e-mail of the change. True when it was sent; a request that failed has shown its own toast.
 */
export async function sendChangeCode(kind: AccountKind, value: string): Promise<boolean> {
  try {
    if (kind === 'phone') {
      const reply = await userService.getRegisterPhoneCode(value)
      if (isPassed(reply)) return true
      sayRefusal(reply)
      return false
    }
    const reply = await userService.getRegisterEmailCode(value)
    if (isStatusY(reply)) return true
    sayRefusal(reply)
    return false
  } catch {
    return false
  }
}

/** The first code to a new value (step 3); every refusal says "验证码发送失败，请重试". */
export async function sendNewValueCode(kind: AccountKind, value: string): Promise<boolean> {
  try {
    const reply = kind === 'phone' ? await userService.getRegisterPhoneCode(value) : await userService.sendEmailForBind(value)
    const sent = kind === 'phone' ? isPassed(reply) : isStatusY(reply)
    if (!sent) toast(changeTexts.sendFailed)
    return sent
  } catch {
    return false
  }
}

/**
 * Checks a code of the current value (step 2) or of the new one (step 4). A wrong phone code
 * shows the server's status text, a wrong e-mail code "验证码错误".
 */
export async function checkChangeCode(kind: AccountKind, which: 'current' | 'new', value: string, code: string): Promise<boolean> {
  try {
    if (kind === 'phone') {
      const reply = await userService.verificationPhoneCode({ code, phone: value })
      const status = isRecord(reply) ? textOf(reply.status) : ''
      if (status === changeTexts.phoneCodeAccepted) return true
      toast(status || errorText(reply, changeTexts.wrongEmailCode))
      return false
    }
    const reply =
      which === 'current'
        ? await userService.verifyEmailForChangeBind({ code, email: value })
        : await userService.verifyEmailForBind({ code, email: value })
    if (isStatusY(reply)) return true
    toast(changeTexts.wrongEmailCode)
    return false
  } catch {
    return false
  }
}
