// The company picker at sign-in: the account's companies; a tap makes one the login company
// and finishes the sign-in.
import { reactive } from 'vue'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import type { UserCompany } from '@/types/user'
import { finishCompanySignIn } from '@/flows/account/login-company'
import { showToast } from '@/platform/toast'
import { isRecord } from '@/rules/common/values'

export function createCompanyPicker() {
  const state = reactive({ rows: [] as UserCompany[], loaded: false, entering: false })

  async function load(): Promise<void> {
    try {
      const reply = await userService.getCompanyList()
      if (isPassed(reply)) state.rows = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord) as UserCompany[]
      else showToast({ title: '查询失败', icon: 'error' })
    } catch {
      state.rows = []
      showToast({ title: '服务异常', icon: 'error' })
    } finally {
      state.loaded = true
    }
  }

  async function enterChosenCompany(row: UserCompany): Promise<void> {
    // One switch at a time: a second tap while one runs is ignored.
    if (state.entering) return
    state.entering = true
    try {
      const reply = await userService.updateLoginCompany(row.id)
      if (!hasCode200(reply)) {
        showToast({ title: errorText(reply, '切换公司失败'), icon: 'none' })
        return
      }
      await finishCompanySignIn(row)
    } catch {
      /* the request layer has shown its toast */
    } finally {
      state.entering = false
    }
  }

  return { state, load, enterChosenCompany }
}
