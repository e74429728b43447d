// The agent application page: the user's record with its status, and one application at
// a time (a refused one may be sent again).
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { userService } from '@/service/userService'
import { errorText, hasCode200 } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import {
  agentStatusCode,
  agentStatusView,
  blankApplication,
  dayText,
  mergeApplication,
  type AgentApplication,
} from '@/rules/agent/agent-status'

export const applyFailedText = '申请失败请重试'

export function useAgentPage() {
  const userStore = useUserStore()
  const companyStore = useCompanyStore()
  // Starts as a blank application, so the three computed values below have a record to read before
  // the page's load hook has run.
  const record = ref<AgentApplication>(blankApplication({}, {}))
  const applying = ref(false)
  const view = computed(() => agentStatusView(record.value.status))
  const applyDay = computed(() => dayText(record.value.applyTime))
  const statusCode = computed(() => agentStatusCode(record.value.status))

  // Prefills from `userInfomation` when it has at least one key; null or an empty object falls
  // back to `userInfo`.
  function reset(): void {
    const profile = Object.keys(userStore.userInfomation ?? {}).length ? userStore.userInfomation : userStore.userInfo
    record.value = blankApplication(profile, companyStore.company)
  }

  async function load(): Promise<void> {
    try {
      const reply = await userService.getAgentsInformation()
      // A reply without code 200 or without data leaves the prefilled record as it is.
      if (hasCode200(reply) && reply.data) record.value = mergeApplication(record.value, reply.data)
    } catch (err) {
      console.warn('获取分销商信息失败:', err)
    }
  }

  /** One application in flight: a second tap while it runs sends nothing. */
  async function apply(): Promise<void> {
    if (applying.value) return
    applying.value = true
    try {
      const reply = await userService.applyAgents()
      if (hasCode200(reply)) {
        showToast({ title: '申请成功', icon: 'success' })
        // `view`, `applyDay` and `statusCode` are computed from the record, so replacing it
        // refreshes all three without another `load`.
        record.value = mergeApplication(record.value, reply.data)
      } else {
        showToast({ title: errorText(reply, applyFailedText), icon: 'error' })
      }
    } catch {
      showToast({ title: applyFailedText, icon: 'error' })
    } finally {
      // Runs after a refusal or a thrown failure too, so the user can send the application again.
      applying.value = false
    }
  }

  onLoad(() => {
    // The reset must come first: `load` merges the server's answer into the current record, and a
    // later reset would replace that answer with the prefill.
    reset()
    void load()
  })

  return { record, view, applyDay, statusCode, applying, apply, load, reset }
}
