// One claim in two tabs, its contents and its approval progress. The claimant deletes or edits a
// draft; an approver with an open entry approves or refuses once the employee record has come.
// One action in flight; an accepted one tells both lists to reload and leaves 1000 ms later.
import { computed, ref } from 'vue'
import { $emit, navigateBack, navigateTo, onLoad, onShow } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useUserStore } from '@/store/user'
import { messageOr } from '@/rules/expense/expense-record'
import { canDecideReimbursement, detailActions, type ReimbursementRecord } from '@/rules/expense/reimbursement-state'
import type { EmployeeRecord } from '@/types/user'

export const leaveDelayMs = 1000
export const causePreviewLength = 75
/**
 * The claimant's list page imports myListRefreshEvent below and passes it on as its refreshEvent,
 * so sender and listener share one name; renaming the string is harmless only while both use the
 * constant.
 */
export const approvalListRefreshEvent = 'reimbursementApprovalListNeedRefresh'
export const myListRefreshEvent = 'reimbursementMyListNeedRefresh'

/**
 * Both events go out whichever list the page was opened from, so act needs no knowledge of its
 * origin.
 */
export function refreshReimbursementLists(): void {
  $emit(approvalListRefreshEvent)
  $emit(myListRefreshEvent)
}

export interface FieldEntry {
  key: string
  value: unknown
  /** Asset records of a "资产" field, each with its own entries. */
  assets?: FieldEntry[][]
  /** A long "事由": its first 75 characters until expanded. */
  long?: boolean
}

/**
 * One fee type of the claim. name is the key found in the raw group and value is what stood under
 * it; open is flipped in place by toggleGroup.
 */
export interface DetailGroup {
  name: string
  value: unknown
  open: boolean
  records: FieldEntry[][]
}

/**
 * Turns a raw record into display entries in key order, dropping the "List" key. It calls itself
 * for assets, so the same filtering and marking apply inside an asset.
 */
const entriesOf = (record: Record<string, unknown>): FieldEntry[] =>
  Object.entries(record)
    .filter(([k]) => k !== 'List')
    .map(([key, value]) => {
      // A null asset is read as an empty record and gives an empty entry list, because
      // Object.entries would throw on null.
      if (key === '资产' && Array.isArray(value))
        return { key, value, assets: value.map((a) => entriesOf((a ?? {}) as Record<string, unknown>)) }
      // The limit itself is not long: a text of 75 characters is shown whole, one of 76 is marked.
      // causeText uses the same comparison, so the mark and the cut agree.
      if (key === '事由') return { key, value, long: typeof value === 'string' && value.length > causePreviewLength }
      return { key, value }
    })

/** The fee-type groups of a claim; only the first starts open. */
export function detailGroups(expenseRecord: unknown): DetailGroup[] {
  if (!Array.isArray(expenseRecord)) return []
  return expenseRecord.map((g, i) => {
    const group = (g ?? {}) as Record<string, unknown>
    // The fee type is the first key other than "record". For example { 交通: 120, record: [...] }
    // gives name "交通" and value 120; a group holding only "record" gets an empty name.
    const name = Object.keys(group).find((k) => k !== 'record') ?? ''
    const records = Array.isArray(group.record) ? (group.record as Record<string, unknown>[]) : []
    return { name, value: group[name], open: i === 0, records: records.map((r) => entriesOf(r ?? {})) }
  })
}

export const pictureCount = (v: unknown) => (Array.isArray(v) ? v.length : 0)

export function useReimbursementDetail() {
  const view = ref<1 | 2>(1)
  const id = ref('')
  const record = ref<ReimbursementRecord | null>(null)
  const groups = ref<DetailGroup[]>([])
  const tab = ref<0 | 1>(0)
  const refusalOpen = ref(false)
  const reason = ref('')
  const expanded = ref<Set<string>>(new Set())
  // Set by act and released only when the action fails. After a success it stays true through the
  // leave delay, so a second tap in that second sends nothing.
  const busy = ref(false)
  // Number of the newest detail load; an older load compares its own number with it and drops its
  // answer.
  let loadSeq = 0
  const user = useUserStore()
  /** Decisions show only once this page's employee read has answered. */
  const employeeAnswered = ref(false)

  // Gives null until this page's read has ended, even when the store already holds an employee
  // from elsewhere, so canDecide is not worked out from an earlier record.
  const employee = () => (employeeAnswered.value ? (user.userEmployee as { id?: unknown } | null) : null)
  const actions = computed(() => detailActions(view.value, record.value, employee()))
  const canDecide = computed(() => canDecideReimbursement(view.value, record.value, employee()))

  async function loadEmployee(): Promise<void> {
    const userId = (user.userInfo as { userId?: unknown })?.userId || readSession()?.userId
    // Leaving here skips the finally below, so without a user id employeeAnswered stays false and
    // employee() keeps giving null.
    if (!userId) return
    try {
      // The service's bare-id form, as its other callers send it.
      const reply = await userService.getUserEmployee(String(userId))
      if (hasCode200(reply) && reply.data) user.userEmployee = reply.data as EmployeeRecord
    } catch (err) {
      console.warn('读取员工信息失败:', err)
    } finally {
      // Set after a failed read as well; employee() then hands over whatever the store holds,
      // which may be null.
      employeeAnswered.value = true
    }
  }

  async function loadReimbursementDetail(): Promise<void> {
    if (!id.value) {
      showToast({ title: '参数错误', icon: 'none' })
      return
    }
    // Taken before the request. If loads 1 and 2 overlap and 1 answers last, it finds loadSeq at 2
    // and changes neither the record nor the toast.
    const my = ++loadSeq
    try {
      const reply = await userService.searchReimbursement({ id: id.value })
      if (my !== loadSeq) return
      if (hasCode200(reply) && reply.data) {
        record.value = reply.data as ReimbursementRecord
        // The groups are built anew, so a reload also resets which ones are open: the first is
        // open again and the others are closed. A refused reply leaves the earlier record and
        // groups on screen.
        groups.value = detailGroups(record.value.expenseRecord)
      } else showToast({ title: messageOr(reply, '获取详情失败'), icon: 'none' })
    } catch {
      if (my === loadSeq) showToast({ title: '获取详情失败', icon: 'none' })
    }
  }

  function toggleGroup(index: number): void {
    const g = groups.value[index]
    if (g) g.open = !g.open
  }

  function toggleCause(key: string): void {
    // Works on a copy and assigns it, so the set in expanded is replaced and not changed in place.
    const next = new Set(expanded.value)
    if (next.has(key)) next.delete(key)
    else next.add(key)
    expanded.value = next
  }

  // Null, undefined and an empty text become "-", while the number 0 becomes "0". A text of 80
  // characters is cut to 75, with no ellipsis added, until its key is in expanded.
  function causeText(key: string, value: unknown): string {
    const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
    if (!text) return '-'
    return text.length > causePreviewLength && !expanded.value.has(key) ? text.slice(0, causePreviewLength) : text
  }

  // The pictures travel over the event channel, which exists only once navigateTo has resolved, so
  // the emit has to wait for it. An empty list or a value that is no array opens nothing.
  function previewPictures(list: unknown): Promise<unknown> | void {
    const imageList = Array.isArray(list) ? list.map(String) : []
    if (!imageList.length) return
    return navigateTo({ url: '/components/picture-preview/index' })
      .then(({ eventChannel }) => eventChannel.emit('enterPicturepreview', { imageList, urlIndex: 0 }))
      .catch((err) => console.warn('打开图片预览失败:', err))
  }

  /** Runs one action at a time; an accepted one refreshes both lists and leaves. */
  async function act(run: () => Promise<unknown>, success: string, failure: string): Promise<boolean> {
    if (busy.value) return false
    // Set before the first await, so a second call made while the request runs is turned away by
    // the check above.
    busy.value = true
    try {
      const reply = await run()
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, failure), icon: 'none' })
        busy.value = false
        return false
      }
      showToast({ title: success, icon: 'success' })
      // The lists are told to reload just before the page goes back, not when the reply arrives.
      setTimeout(() => {
        refreshReimbursementLists()
        void navigateBack()
      }, leaveDelayMs)
      return true
    } catch {
      showToast({ title: failure, icon: 'none' })
      busy.value = false
      return false
    }
  }

  // busy is looked at before the question, to avoid asking in vain, and again inside act, since
  // another action may start while the dialog is open.
  async function remove(): Promise<void> {
    if (busy.value) return
    const answer = await showModal({ title: '确认信息', content: '请确认是否要删除', confirmText: '确定', cancelText: '不了' })
    if (answer.confirm) await act(() => userService.removeReimbursement({ id: id.value }), '删除成功', '删除失败')
  }

  function edit(): Promise<unknown> | void {
    // The id of the loaded record comes first; the id from the page address serves while no record
    // has loaded.
    const claimId = record.value?.id ?? id.value
    if (!claimId) {
      showToast({ title: '参数错误', icon: 'none' })
      return
    }
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-add/index', { id: String(claimId) }) }).catch((err) =>
      console.warn('打开编辑失败:', err),
    )
  }

  async function approve(): Promise<void> {
    if (busy.value || !canDecide.value) return
    const answer = await showModal({ title: '确认信息', content: '确认通过该报销单？', confirmText: '确定', cancelText: '取消' })
    if (answer.confirm) await act(() => userService.approvalReimbursement({ relationId: id.value, state: 'ADOPT' }), '操作成功', '操作失败')
  }

  function openRefusal(): void {
    if (canDecide.value) refusalOpen.value = true
  }

  async function submitRefusal(): Promise<void> {
    // The trimmed text is used only for this check, so a reason of blanks is refused; what is sent
    // is the text as typed.
    if (!reason.value.trim()) {
      showToast({ title: '请输入拒绝原因', icon: 'none' })
      return
    }
    const ok = await act(
      () => userService.approvalReimbursement({ relationId: id.value, state: 'REFUSE', reason: reason.value }),
      '操作成功',
      '操作失败',
    )
    // After a failure the dialog and the typed reason stay, so the approver can send again without
    // retyping.
    if (ok) {
      refusalOpen.value = false
      reason.value = ''
    }
  }

  onLoad((query) => {
    // Not awaited, so view and id below are set before this callback returns and do not depend on
    // the employee read.
    void loadEmployee()
    const v = Number.parseInt(String(query.state ?? ''), 10)
    // Only 2 selects the second view. A missing state parses to NaN and falls to 1, as does any
    // other number.
    view.value = v === 2 ? 2 : 1
    id.value = String(query.id ?? '')
    if (!id.value) showToast({ title: '参数错误', icon: 'none' })
  })
  // Read again on every show, so a claim edited in the form shows as saved.
  onShow(() => {
    // Relies on onLoad having set id first. Without an id it stays quiet, because onLoad has
    // already shown the message.
    if (id.value) void loadReimbursementDetail()
  })

  return {
    view,
    id,
    record,
    groups,
    tab,
    refusalOpen,
    reason,
    busy,
    actions,
    canDecide,
    loadReimbursementDetail,
    toggleGroup,
    toggleCause,
    causeText,
    previewPictures,
    remove,
    edit,
    approve,
    openRefusal,
    submitRefusal,
  }
}
