// The records of one fee-type group of a claim, by day, latest first.
import { ref } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { formatDateByPattern } from '@/rules/expense/date-pattern'
import { messageOr, moneyText } from '@/rules/expense/expense-record'
import { recordDayGroups } from '@/rules/expense/reimbursement-form'

/**
 * An empty day gives an empty label and does not reach the formatter.
 */
export const dayLabel = (day: string) => (day ? formatDateByPattern(day, 'yyyy-mm-dd') : '')
export { moneyText }

export function useReimbursementExpenseDetail() {
  const groups = ref<ReturnType<typeof recordDayGroups>>([])
  const loading = ref(false)

  // ids goes to the service as the one string the page received; it is not split here.
  async function load(ids: string): Promise<void> {
    if (!ids) {
      showToast({ title: '参数错误', icon: 'none' })
      return
    }
    loading.value = true
    try {
      const reply = await userService.getExpenseRecordDetail({ ids })
      // An accepted reply with an empty array is handled like a refusal: the groups are cleared
      // and a message is shown. A thrown error shows the message too but leaves the earlier groups
      // standing.
      if (hasCode200(reply) && Array.isArray(reply.data) && reply.data.length)
        groups.value = recordDayGroups(reply.data as Record<string, unknown>[])
      else {
        groups.value = []
        showToast({ title: messageOr(reply, '获取明细失败'), icon: 'none' })
      }
    } catch {
      showToast({ title: '获取明细失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  // A missing ids parameter becomes an empty string, so load stops at its message without sending
  // a request or touching loading.
  onLoad((query) => void load(String(query.ids ?? '')))
  return { groups, loading, load }
}
