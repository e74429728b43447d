// Claims others sent to the user, one state at a time, 10 a page, searched by claimant or project
// (800 ms after the last change) and limited to a day range; the finance approver refuses or
// confirms the payment of approved claims. The latest load wins; one decision at a time.
import { ref, shallowRef } from 'vue'
import { $off, $on, navigateTo, onHide, onLoad, onShow, onUnload } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { useListScrollRestore } from '@/flows/expense/list-scroll-restore'
import { messageOr } from '@/rules/expense/expense-record'
import { approverListTabs, type ReimbursementState } from '@/rules/expense/reimbursement-state'
import { approvalListRefreshEvent } from '../reimbursement-detail/index'
import { beijingDayText } from '@/rules/common/beijing-time'

export const pageSize = 10
export const searchDelayMs = 800
export const defaultStartDate = '2016-01-01'
export const rowIdPrefix = 'approval-row-'

export interface ReimbursementApprovalRow {
  id: string
  state: ReimbursementState
  projectName?: string
  number?: string
  employeeName?: string
  submitTime?: string
  departments?: unknown
  amount?: string | number
  denialReason?: string
  isFinance?: boolean
}

/** A start after the end is refused: the field that moved goes back to its default. */
export function checkRange(startDate: string, endDate: string): boolean {
  return !startDate || !endDate || startDate <= endDate
}

export function useApprovalList(now: () => number = Date.now) {
  const today = () => beijingDayText(now())
  const state = ref<ReimbursementState>('HAVE_IN_HAND')
  const search = ref('')
  const appliedSearch = ref('')
  const searching = ref(false)
  const startDate = ref(defaultStartDate)
  const endDate = ref(today())
  const filterOpen = ref(false)
  const refusalRow = ref<ReimbursementApprovalRow | null>(null)
  const reason = ref('')
  const acting = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  const list = usePagedList<ReimbursementApprovalRow, number>({
    async fetchPage(cursor) {
      const currentPage = cursor ?? 1
      const query = {
        search: appliedSearch.value,
        currentPage,
        size: pageSize,
        range: 0,
        department: '',
        state: state.value,
        startDate: startDate.value,
        endDate: endDate.value,
      }
      let reply
      try {
        reply = await userService.searchReimbursementApproveGroup(query)
      } catch (err) {
        showToast({ title: '获取数据失败', icon: 'none' })
        throw err
      }
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '获取数据失败'), icon: 'none' })
        return { items: [], next: null }
      }
      const rows = (Array.isArray(reply.data?.result) ? reply.data.result : []) as unknown as ReimbursementApprovalRow[]
      return { items: rows, next: rows.length === pageSize ? currentPage + 1 : null }
    },
    keyOf: (r) => String(r.id),
  })
  /** The drawn list, which draws a claim's row on request (only rows near the view are drawn). */
  const windowed = shallowRef<{ revealKey: (key: string) => Promise<boolean> } | null>(null)
  const scroll = useListScrollRestore({
    contentSelector: '.approval-list__scroll',
    itemIdPrefix: rowIdPrefix,
    getItems: () => list.items.value,
    revealItem: (id) => windowed.value?.revealKey(id),
  })

  function reloadFromFirstPage(): Promise<void> {
    list.reset()
    scroll.resetListScroll()
    return list.reload()
  }

  function selectTab(next: ReimbursementState): Promise<void> | void {
    if (next === state.value || list.loading.value) return
    state.value = next
    // "Today" is read again at each tab change.
    startDate.value = defaultStartDate
    endDate.value = today()
    return reloadFromFirstPage()
  }

  function typeSearch(text: string): void {
    search.value = text
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      appliedSearch.value = search.value
      void reloadFromFirstPage()
    }, searchDelayMs)
  }

  function cancelSearch(): Promise<void> {
    if (timer) clearTimeout(timer)
    timer = null
    searching.value = false
    search.value = ''
    appliedSearch.value = ''
    return reloadFromFirstPage()
  }

  function pickStart(day: string): void {
    startDate.value = day
    if (!checkRange(startDate.value, endDate.value)) {
      showToast({ title: '起始日期不能大于结束日期', icon: 'none' })
      startDate.value = defaultStartDate
    }
  }

  function pickEnd(day: string): void {
    endDate.value = day
    if (!checkRange(startDate.value, endDate.value)) {
      showToast({ title: '起始日期不能大于结束日期', icon: 'none' })
      endDate.value = today()
    }
  }

  function resetDates(): void {
    startDate.value = defaultStartDate
    endDate.value = today()
  }

  function confirmFilter(): Promise<void> {
    filterOpen.value = false
    return reloadFromFirstPage()
  }

  function openRow(row: ReimbursementApprovalRow): Promise<unknown> {
    scroll.markViewedItem(row)
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-detail/index', { id: row.id, state: '2' }) }).catch((err) =>
      console.warn('打开报销单失败:', err),
    )
  }

  async function decide(row: ReimbursementApprovalRow, decision: 'REFUSE' | 'END', text?: string): Promise<boolean> {
    if (acting.value) return false
    acting.value = true
    try {
      const body =
        decision === 'REFUSE' ? { relationId: row.id, state: decision, reason: text ?? '' } : { relationId: row.id, state: decision }
      const reply = await userService.approvalReimbursement(body)
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '操作失败'), icon: 'none' })
        return false
      }
      showToast({ title: '操作成功', icon: 'success' })
      void reloadFromFirstPage()
      return true
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
      return false
    } finally {
      acting.value = false
    }
  }

  function openRefusal(row: ReimbursementApprovalRow): void {
    refusalRow.value = row
    reason.value = ''
  }

  async function submitRefusal(): Promise<void> {
    const row = refusalRow.value
    if (!row) return
    if (!reason.value.trim()) {
      showToast({ title: '请输入拒绝原因', icon: 'none' })
      return
    }
    if (await decide(row, 'REFUSE', reason.value)) {
      refusalRow.value = null
      reason.value = ''
    }
  }

  async function confirmPayment(row: ReimbursementApprovalRow): Promise<void> {
    if (acting.value) return
    const answer = await showModal({ title: '确认信息', content: '确认支付该报销单？', confirmText: '确定', cancelText: '取消' })
    if (answer.confirm) await decide(row, 'END')
  }

  const refresh = () => void reloadFromFirstPage()
  onLoad(() => {
    $on(approvalListRefreshEvent, refresh)
    void reloadFromFirstPage()
  })
  onUnload(() => {
    $off(approvalListRefreshEvent, refresh)
    if (timer) clearTimeout(timer)
  })
  onHide(() => scroll.onPageHide())
  onShow(() => scroll.onPageShow())

  return {
    state,
    tabs: approverListTabs,
    search,
    appliedSearch,
    searching,
    startDate,
    endDate,
    filterOpen,
    refusalRow,
    reason,
    acting,
    list,
    items: list.items,
    windowed,
    scroll,
    reloadFromFirstPage,
    selectTab,
    typeSearch,
    cancelSearch,
    pickStart,
    pickEnd,
    resetDates,
    confirmFilter,
    openRow,
    openRefusal,
    submitRefusal,
    confirmPayment,
  }
}
