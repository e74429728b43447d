// The fee-type choice every new record starts from: the server's categories on the left, the
// active category's fee types on the right; a tap opens the record form with that type.
import { computed, ref } from 'vue'
import { navigateTo, onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { messageOr, payloadOf } from '@/rules/expense/expense-record'
import type { ExpenseTypeGroup } from '@/types/user'

export const openDelayMs = 500
export const openDelayInRoadMs = 300

export function useExpenseTypeSelect() {
  const groups = ref<ExpenseTypeGroup[]>([])
  const active = ref(0)
  const picked = ref('')
  const fromReimbursement = ref(false)

  // Gives an empty list until the groups have loaded, or when active points past the last one.
  const names = computed(() => groups.value[active.value]?.name ?? [])

  // An empty list counts as a failure, like a refused reply: a toast appears and the groups
  // already held stay. A successful load goes back to the first group, since the old index may not
  // fit the new list.
  async function loadFeeTypeGroups(): Promise<void> {
    try {
      const reply = await userService.getExpenseTypeGroup()
      const payload = payloadOf(reply)
      if (Array.isArray(payload) && payload.length) {
        groups.value = payload as ExpenseTypeGroup[]
        active.value = 0
        picked.value = ''
        return
      }
      showToast({ title: messageOr(reply, '获取费用类型失败'), icon: 'none' })
    } catch {
      showToast({ title: '获取费用类型失败', icon: 'none' })
    }
  }

  function chooseGroup(index: number): void {
    active.value = index
    // The pick belonged to the group just left, so it is dropped.
    picked.value = ''
  }

  function chooseType(name: string): void {
    picked.value = name
    // The flag and the address are fixed at the tap; the timer only opens them, after 300 ms on
    // the reimbursement road and 500 ms otherwise.
    const road = fromReimbursement.value
    const url = pageAddress('/pages-sub/my/expense-record-add/index', road ? { type: name, fromReimbursement: '1' } : { type: name })
    setTimeout(() => void navigateTo({ url }).catch((err) => console.warn('打开记账失败:', err)), road ? openDelayInRoadMs : openDelayMs)
  }

  onLoad((query) => {
    // Set before the load starts, so a tap on any loaded type already knows its road.
    fromReimbursement.value = query.fromReimbursement === '1'
    void loadFeeTypeGroups()
  })

  return { groups, active, picked, names, chooseGroup, chooseType, loadFeeTypeGroups }
}
