// The user's own claims, one state at a time, 5 a page, with the claimant's row actions. A tab
// change or a refresh supersedes a load that is still running; one row action at a time.
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { fetchPageRows, useWindowedPages } from '@/flows/expense/windowed-pages'
import { formatDateByPattern } from '@/rules/expense/date-pattern'
import { messageOr } from '@/rules/expense/expense-record'
import { myListTabs, type ReimbursementState } from '@/rules/expense/reimbursement-state'
import { myListRefreshEvent } from '../reimbursement-detail/index'

export const pageSize = 5
export const rowIdPrefix = 'claim-row-'

export interface ReimbursementListRow {
  id: string
  state: ReimbursementState
  projectName?: string
  number?: string
  submitTime?: string
  updateTime?: string
  amount?: string | number
  approve?: string[]
  denialReason?: string
}

/** "提交时间：" or, for a draft, "更新时间：", with the day and minute. */
export function rowTime(row: ReimbursementListRow): { label: string; text: string } {
  // A draft is dated by its last update, other states by submission. A row without that time keeps
  // its label and gets an empty text.
  const draft = row.state === 'NEWLY_BUILD'
  const value = draft ? row.updateTime : row.submitTime
  return { label: draft ? '更新时间：' : '提交时间：', text: value ? formatDateByPattern(value, 'yyyy-mm-dd hh:MM') : '' }
}

/**
 * Approvers are joined in the order received, so ["A", "B"] reads "A→B"; a missing or empty list
 * reads "暂无".
 */
export const approverLine = (row: ReimbursementListRow) => (row.approve?.length ? row.approve.join('→') : '暂无')

export function useReimbursementList() {
  const state = ref<ReimbursementState>('HAVE_IN_HAND')
  // One flag for all rows: while an action on one claim runs, actions on the others are ignored
  // too.
  const acting = ref(false)

  const { list, items, windowed, scroll, reloadFromFirstPage } = useWindowedPages<ReimbursementListRow>({
    pageSize,
    // state.value is read when a page is requested, not when the list is set up, so later pages
    // follow the tab chosen last.
    fetchRows: (currentPage) =>
      fetchPageRows(
        () =>
          userService.searchReimbursementGroup({ search: '', currentPage, size: pageSize, range: 0, department: '', state: state.value }),
        (data) => data,
        // Another code ends paging silently.
        true,
      ),
    contentSelector: '.claim-list__scroll',
    rowIdPrefix,
    refreshEvent: myListRefreshEvent,
  })

  // Choosing the current tab again does nothing, and neither does a tap while list.loading is
  // true; the state then stays as it was.
  function selectTab(next: ReimbursementState): Promise<void> | void {
    if (next === state.value || list.loading.value) return
    // Must come before the reload, because fetchRows reads it to build the request.
    state.value = next
    return reloadFromFirstPage()
  }

  function openRow(row: ReimbursementListRow): Promise<unknown> {
    // Marks the row before navigation starts, while this list is still the page on show.
    scroll.markViewedItem(row)
    // State "1" makes the detail page take view 1, the one with the claimant's actions.
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-detail/index', { id: row.id, state: '1' }) }).catch((err) =>
      console.warn('打开报销单失败:', err),
    )
  }

  function edit(row: ReimbursementListRow): Promise<unknown> {
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-add/index', { id: row.id }) }).catch((err) =>
      console.warn('打开报销失败:', err),
    )
  }

  function newClaim(): Promise<unknown> {
    return navigateTo({ url: '/pages-sub/my/reimbursement-add/index' }).catch((err) => console.warn('打开报销失败:', err))
  }

  // Unlike the detail page's action, this one stays on the page, so acting is released after a
  // success as well. A null ask means no question is put.
  async function act(ask: (() => Promise<boolean>) | null, run: () => Promise<unknown>, success: string, failure: string): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      // A declined question leaves through the finally, which frees acting; nothing is sent and no
      // message appears.
      if (ask && !(await ask())) return
      const reply = await run()
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, failure), icon: 'none' })
        return
      }
      showToast({ title: success, icon: 'success' })
      // Starts again at page 1 because a removed row shifts the rest: with 5 a page, deleting row
      // 3 moves row 6 onto the first page. It is not awaited, so acting is freed while the list
      // still loads.
      void reloadFromFirstPage()
    } catch {
      showToast({ title: failure, icon: 'none' })
    } finally {
      acting.value = false
    }
  }

  // Returns a function and not a promise, so the dialog opens only when act calls it, after the
  // acting check has passed.
  const confirm = (title: string, content: string, cancelText: string) => () =>
    showModal({ title, content, confirmText: '确定', cancelText }).then((a) => a.confirm)

  const remove = (row: ReimbursementListRow) =>
    act(confirm('确认信息', '请确认是否要删除', '不了'), () => userService.removeReimbursement({ id: row.id }), '删除成功', '删除失败')
  // Submitting asks no question, whereas deleting and revoking do.
  const submit = (row: ReimbursementListRow) => act(null, () => userService.submitReimbursement(row.id), '提交成功', '提交失败')
  const revoke = (row: ReimbursementListRow) =>
    act(confirm('提示', '确定要撤销该报销单?', '取消'), () => userService.revokeReimbursement(row.id), '撤销成功', '撤销失败')

  return {
    state,
    tabs: myListTabs,
    list,
    items,
    acting,
    windowed,
    scroll,
    reloadFromFirstPage,
    selectTab,
    openRow,
    edit,
    newClaim,
    remove,
    submit,
    revoke,
  }
}
