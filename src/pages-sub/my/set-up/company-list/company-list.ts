// The user's companies: a tap makes one the login company, reloads the permission list and the
// profile and greets the user before the workbench.
import { reactive } from 'vue'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import type { CompanyRecord } from '@/types/company'
import type { UserCompany } from '@/types/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useUserStore } from '@/store/user'
import { followLoginCompany } from '@/flows/account/login-company'
import { showToast } from '@/platform/toast'
import { switchTab } from '@/platform/navigation'
import { workbenchRoute } from '@/constants/page-routes'
import { isRecord } from '@/rules/common/values'

/**
 * Shown once a switch has gone through, with the chosen company's row kept in `state.chosen`.
 */
export const greetingText = '欢迎回来'
export const greetingPicture = 'static/images/icon_company_select.png'

export function createCompanyList() {
  const state = reactive({
    rows: [] as UserCompany[],
    chosen: null as UserCompany | null,
    greeting: false,
    switching: false,
  })
  // Number of the newest load. An answer or failure that belongs to a lower number is dropped, so
  // a slow first request cannot replace the rows of a second one.
  let loadRun = 0

  async function load(): Promise<void> {
    const run = ++loadRun
    try {
      const reply = await userService.getCompanyList()
      if (run !== loadRun) return
      // A passed reply without an array gives an empty list, and entries that are not records are
      // left out. A refused reply keeps the rows already there, while a thrown request empties
      // them.
      if (isPassed(reply)) state.rows = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord) as UserCompany[]
      else showToast({ title: '查询失败', icon: 'error' })
    } catch {
      if (run !== loadRun) return
      state.rows = []
      showToast({ title: '服务异常', icon: 'error' })
    }
  }

  async function switchLoginCompany(row: UserCompany): Promise<void> {
    // One switch at a time: a tap on another row is ignored until the running one has ended.
    if (state.switching) return
    state.switching = true
    try {
      const reply = await userService.updateLoginCompany(row.id)
      if (!hasCode200(reply)) {
        showToast({ title: errorText(reply, '切换公司失败'), icon: 'none' })
        return
      }
      useCompanyStore().setCompany(row as unknown as CompanyRecord)
      followLoginCompany(row)
      // The permission list is awaited before the greeting appears, so the workbench is not
      // offered ahead of it. The profile reload on the next line is started without waiting.
      await useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
      useUserStore().getUserInfomation()
      state.chosen = row
      state.greeting = true
    } catch {
      /* the request layer has shown its toast; nothing changed */
    } finally {
      state.switching = false
    }
  }

  function confirmGreeting(): void {
    state.greeting = false
    switchTab({ url: workbenchRoute }).catch((err: unknown) => console.warn('[company-list] cannot open the workbench', err))
  }

  return { state, load, switchLoginCompany, confirmGreeting }
}
