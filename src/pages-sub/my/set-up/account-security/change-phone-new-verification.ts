// Step 4: the new value's code, then the profile saved with it; the sign-in record takes the
// new phone and e-mail, and the app goes back to the mine page.
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { readSession, writeSession } from '@/service/session'
import type { UserProfile } from '@/types/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useUserStore } from '@/store/user'
import { checkChangeCode } from '@/flows/account/account-codes'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { backToMineDelta, changeTexts, type AccountKind } from '@/rules/account/account-change'
import { isRecord, textOf } from '@/rules/common/values'
import { createChangeCodeState } from './change-phone-verification'

/** After "更改成功" the pages close this much later. */
export const backDelayMs = 1500

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createNewCodeStep(kind: AccountKind, accountNumber: string) {
  const { state: codeState, countdown, resend } = createChangeCodeState(kind, () => accountNumber)
  const state = Object.assign(codeState, { kind, accountNumber, profile: null as UserProfile | null, saving: false, saved: false })

  async function load(): Promise<void> {
    countdown.start()
    try {
      const reply = await userService.getUserInfoService()
      if (isPassed(reply) && isRecord(reply.data)) state.profile = reply.data as UserProfile
      else toast(errorText(reply, '获取个人信息失败'))
    } catch {
      /* the request layer has shown its toast */
    }
  }

  async function save(profile: UserProfile): Promise<void> {
    const reply = await userService.updateUserInfo(profile)
    if (!hasCode200(reply)) return toast(errorText(reply, '保存失败'))
    state.saved = true
    toast(changeTexts.saved)
    const session = readSession()
    if (session) writeSession({ ...session, phone: textOf(profile.phone), email: textOf(profile.email) })
    await useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
    useUserStore().getUserInfomation()
    // Back to the mine page: from the change path five pages, the binding path stops at the first page.
    setTimeout(() => void navigateBack({ delta: backToMineDelta }).catch(() => {}), backDelayMs)
  }

  async function verifyNewAccountAndSave(): Promise<void> {
    if (state.saving || state.saved) return
    state.saving = true
    try {
      if (!(await checkChangeCode(kind, 'new', accountNumber, state.code.trim()))) return
      if (!state.profile) return toast('未获取到个人信息，请返回重试')
      const profile: UserProfile = { ...state.profile, [kind]: accountNumber }
      await save(profile)
      if (state.saved) state.profile = profile
    } catch {
      /* the request layer has shown its toast; "继续" tries again */
    } finally {
      state.saving = false
    }
  }

  return { state, load, resend, verifyNewAccountAndSave, dispose: () => countdown.stop() }
}
