// Claims others sent to the user, one state at a time, 10 a page, searched by claimant or project
// and limited to a day range (filter.ts); the finance approver refuses or confirms the payment
// of approved claims. The latest load wins; one decision at a time.
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { fetchPageRows, useWindowedPages } from '@/flows/expense/windowed-pages'
import { messageOr } from '@/rules/expense/expense-record'
import { approverListTabs, type ReimbursementState } from '@/rules/expense/reimbursement-state'
import { approvalListRefreshEvent } from '../reimbursement-detail/index'
import { useApprovalFilter } from './filter'

export const pageSize = 10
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

/**
 * `now` is handed to the filter, which derives its default end day from it; passing a fixed clock
 * makes that day predictable.
 */
export function useApprovalList(now: () => number = Date.now) {
  const state = ref<ReimbursementState>('HAVE_IN_HAND')
  // The arrow function puts off reading `reloadFromFirstPage`, a const declared further down.
  // Passing the name directly would throw here, because it has no value yet.
  const filter = useApprovalFilter(now, () => reloadFromFirstPage())
  const { appliedSearch, startDate, endDate } = filter
  const refusalRow = ref<ReimbursementApprovalRow | null>(null)
  const reason = ref('')
  const acting = ref(false)

  const { list, items, windowed, scroll, reloadFromFirstPage } = useWindowedPages<ReimbursementApprovalRow>({
    pageSize,
    // Tab, days and applied search are read from their refs when a page is asked for, so callers
    // set the refs first and reload after. `appliedSearch` goes out rather than `search`, which
    // keeps text still inside the typing delay out of the request.
    fetchRows: (currentPage) =>
      fetchPageRows(
        () =>
          userService.searchReimbursementApproveGroup({
            search: appliedSearch.value,
            currentPage,
            size: pageSize,
            range: 0,
            department: '',
            state: state.value,
            startDate: startDate.value,
            endDate: endDate.value,
          }),
        (data) => data?.result,
      ),
    contentSelector: '.approval-list__scroll',
    rowIdPrefix,
    refreshEvent: approvalListRefreshEvent,
  })

  function selectTab(next: ReimbursementState): Promise<void> | void {
    // A tap on the current tab or during a load does nothing. Otherwise the days go back to their
    // defaults while the search stays applied, and the reload comes last so that it asks with the
    // new values.
    if (next === state.value || list.loading.value) return
    state.value = next
    filter.resetDates()
    return reloadFromFirstPage()
  }

  function openRow(row: ReimbursementApprovalRow): Promise<unknown> {
    scroll.markViewedItem(row)
    // A failed navigation is logged and swallowed, so the returned promise does not reject for it.
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-detail/index', { id: row.id, state: '2' }) }).catch((err) =>
      console.warn('打开报销单失败:', err),
    )
  }

  // Shared by refusal and payment. Answers true only when the server accepted; a decision already
  // running, a refused reply and a thrown error all give false. The `reason` key is sent for
  // REFUSE alone.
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
      // Not awaited, so `acting` is released and the caller gets its answer without waiting for
      // the list.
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
    // Cleared at each opening, so a reason typed for one claim is not carried over to another.
    reason.value = ''
  }

  async function submitRefusal(): Promise<void> {
    const row = refusalRow.value
    if (!row) return
    // Blank space alone does not count as a reason, but trimming serves this check only: the text
    // is sent as typed.
    if (!reason.value.trim()) {
      showToast({ title: '请输入拒绝原因', icon: 'none' })
      return
    }
    // The row and reason are dropped only after acceptance; after a failure they stay, and the
    // user can submit again without retyping.
    if (await decide(row, 'REFUSE', reason.value)) {
      refusalRow.value = null
      reason.value = ''
    }
  }

  async function confirmPayment(row: ReimbursementApprovalRow): Promise<void> {
    // Avoids asking while a decision is running. `acting` is not yet set while the dialog is open,
    // so `decide` checks it again after the answer.
    if (acting.value) return
    const answer = await showModal({ title: '确认信息', content: '确认支付该报销单？', confirmText: '确定', cancelText: '取消' })
    if (answer.confirm) await decide(row, 'END')
  }

  return {
    ...filter,
    state,
    tabs: approverListTabs,
    refusalRow,
    reason,
    acting,
    list,
    items,
    windowed,
    scroll,
    reloadFromFirstPage,
    selectTab,
    openRow,
    openRefusal,
    submitRefusal,
    confirmPayment,
  }
}
