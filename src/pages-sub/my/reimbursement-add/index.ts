// The claim form: expense records by fee type, an optional project, receipts, up to three
// approvers in order, kept as a draft or submitted. Group reloads supersede older ones; one save
// at a time, and after an accepted one the page leaves 1000 ms later with its buttons still off.
// An accepted save tells the lists (my claims, the expense book) to read again, and the opener
// that its claim was saved, so each shows the new state when the user comes back.
import { computed, ref } from 'vue'
import { $emit, $off, $on, navigateBack, navigateTo, onLoad, onShow, onUnload, useEventChannel } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { hideLoading, showLoading } from '@/platform/loading'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useUserStore } from '@/store/user'
import { useInvoicePictures } from '@/flows/expense/invoice-pictures'
import { messageOr } from '@/rules/expense/expense-record'
import {
  addApprover,
  approversOfClaim,
  claimBody,
  claimTotal,
  draftAllowed,
  editRecordIds,
  groupExpenseRecords,
  maxApprovers,
  mergeIds,
  projectOfClaim,
  splitIds,
  submitAllowed,
  type ClaimApprover,
  type ClaimProject,
  type ClaimTarget,
  type ReimbursementExpenseGroup,
} from '@/rules/expense/reimbursement-form'
import type { ReimbursementRecord } from '@/rules/expense/reimbursement-state'
import type { ReimbursementRecord as WireClaim } from '@/types/user'
import { listRefreshEvent, recordSavedEvent } from '../expense-record-add/index'
import { claimSavedMessage, selectRecordsEvent } from '../expense-record-list/index'
import { myListRefreshEvent } from '../reimbursement-detail/index'

/**
 * Holds the state of one expense claim and turns it into a saved request. Record ids arrive from
 * the page query, from a loaded claim or from events sent by other pages, and a change to them
 * makes the server's detail reply rebuild the groups, from which the total is computed. Project,
 * approvers and pictures are collected beside them, and saving hands the whole set to claimBody,
 * then announces the result before going back. A sequence number guards the group requests and a
 * busy flag guards the save.
 */
export const leaveDelayMs = 1000

export function useReimbursementForm() {
  const project = ref<ClaimProject | null>(null)
  const recordIds = ref<string[]>([])
  const groups = ref<ReimbursementExpenseGroup[]>([])
  const needApproval = ref(true)
  const approvers = ref<ClaimApprover[]>([])
  const busy = ref(false)
  const claimId = ref('')
  const editing = ref(false)
  const loadedState = ref('')
  const pictures = useInvoicePictures()
  const user = useUserStore()
  const opener = useEventChannel()
  let groupSeq = 0
  // Tells the first show, which follows onLoad, from later returns to the page.
  let shownOnce = false

  const total = computed(() => claimTotal(groups.value))
  const canDraft = computed(() => draftAllowed(recordIds.value, pictures.shown.value))
  const canSubmit = computed(() => submitAllowed(recordIds.value, needApproval.value, approvers.value))
  /** A loaded claim past draft and refusal offers "提交" alone. */
  const submitOnly = computed(
    () => editing.value && !!loadedState.value && loadedState.value !== 'NEWLY_BUILD' && loadedState.value !== 'GIVE_UP',
  )

  async function loadExpenseGroups(): Promise<void> {
    // Taken before the empty check, so clearing the ids also outdates a request still under way.
    // With one id the number may be 1; adding another makes it 2, and the reply to 1 is dropped
    // even if it comes last.
    const my = ++groupSeq
    if (!recordIds.value.length) {
      groups.value = []
      return
    }
    try {
      const reply = await userService.getExpenseRecordDetail({ ids: recordIds.value.join(',') })
      if (my !== groupSeq) return
      // A refused or empty reply leaves the previous groups standing, and so the total computed
      // from them.
      if (hasCode200(reply) && Array.isArray(reply.data) && reply.data.length)
        groups.value = groupExpenseRecords(reply.data as Record<string, unknown>[])
    } catch (err) {
      console.warn('读取报销记录失败:', err)
    }
  }

  function addIds(more: readonly unknown[]): void {
    const next = mergeIds(recordIds.value, more)
    // Equal length means nothing new came in. With a and b held, receiving b and c gives three ids
    // and a reload; receiving c again still gives three and sends no request.
    if (next.length === recordIds.value.length) return
    recordIds.value = next
    void loadExpenseGroups()
  }

  // Fallback for a claim whose own data does not give its record ids: they are looked up by claim
  // id and then take the usual path through loadExpenseGroups.
  async function loadReimbursementRecordIds(id: string): Promise<void> {
    try {
      const reply = await userService.getExpenseRecordList({ reimbursementId: id, page: 1, size: 1000 })
      const data = reply.data as { list?: unknown[] } | unknown[] | undefined
      // The reply may be a bare array or an object with a list; anything else becomes an empty
      // array and ends in the toast below.
      const list = (Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : []) as Array<{ id?: unknown }>
      const ids = mergeIds(
        [],
        list.map((r) => r?.id),
      )
      if (hasCode200(reply) && ids.length) {
        recordIds.value = ids
        await loadExpenseGroups()
        return
      }
    } catch (err) {
      console.warn('读取报销单记录失败:', err)
    }
    // Shared by a refused reply, an empty list and a thrown request. The ids already in the form
    // are not touched.
    showToast({ title: '请重新选择费用记录', icon: 'none', duration: 2000 })
  }

  async function loadReimbursementForEdit(id: string): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    let reply
    try {
      reply = await userService.searchReimbursement({ id, type: 0 })
    } catch {
      hideLoading()
      showToast({ title: '加载详情失败', icon: 'none' })
      return
    }
    hideLoading()
    if (!hasCode200(reply) || !reply.data) {
      showToast({ title: messageOr(reply, '加载详情失败'), icon: 'none' })
      return
    }
    const claim = reply.data as ReimbursementRecord
    // The id in the reply wins; the one from the query is used only when the reply has none. It
    // must be set before the record lookup further down, which reads it.
    claimId.value = String(claim.id ?? id)
    // Set only once the claim has been read. From here on a save sends claimId, where a new claim
    // sends an empty id.
    editing.value = true
    loadedState.value = typeof claim.state === 'string' ? claim.state : ''
    project.value = projectOfClaim(claim)
    const invoice = Array.isArray(claim.invoice) ? claim.invoice.map(String) : []
    // Kept pictures travel back with the new ones; the server keeps exactly those sent.
    pictures.set(invoice, invoice)
    approvers.value = approversOfClaim(claim)
    // The switch is on when the claim has approvers, whatever its flag says, and also when it is
    // flagged YES with nobody chosen yet.
    needApproval.value = approvers.value.length > 0 || claim.needApproval === 'YES'
    const ids = editRecordIds(claim)
    // null means the claim does not tell its record ids, so the server is asked. An empty array is
    // a real answer: no records, no request and no toast.
    if (ids === null) await loadReimbursementRecordIds(claimId.value)
    else if (ids.length) {
      recordIds.value = ids
      await loadExpenseGroups()
    }
  }

  function openProjectPicker(): Promise<unknown> {
    const url = project.value
      ? pageAddress('/pages/project/select-project', { selectedProjectId: project.value.id })
      : '/pages/project/select-project'
    return navigateTo({
      url,
      events: {
        selectProject: (msg: { project?: Record<string, unknown> } | undefined) => {
          const p = msg?.project
          // A message without a project leaves the current choice alone; missing fields of a given
          // project become empty strings.
          if (!p) return
          project.value = {
            id: String(p.id ?? ''),
            name: String(p.name ?? ''),
            createTime: String(p.createTime ?? ''),
            address: String(p.address ?? ''),
          }
        },
      },
    }).catch((err: { errMsg?: string; message?: string }) =>
      showToast({ title: '跳转失败：' + (err?.errMsg || err?.message || '未知错误'), icon: 'none' }),
    )
  }

  function clearProject(): void {
    project.value = null
  }

  function setNeedApproval(on: boolean): void {
    needApproval.value = on
    // Switching off discards the chosen approvers, so switching on again starts from an empty list
    // and canSubmit is worked out anew.
    if (!on) approvers.value = []
  }

  async function openApproverPicker(): Promise<void> {
    if (approvers.value.length >= maxApprovers) {
      showToast({ title: '最多只能添加3个审批人', icon: 'none', duration: 2000 })
      return
    }
    try {
      const { eventChannel } = await navigateTo({
        url: '/pages-sub/approval/select-user',
        events: {
          selectUser: (msg: { data?: Record<string, unknown> } | undefined) => {
            // The limit is checked again here because the answer arrives later than the check made
            // before opening, and the picker may answer more than once.
            if (msg?.data && approvers.value.length < maxApprovers) approvers.value = addApprover(approvers.value, msg.data)
          },
        },
      })
      // Can only be sent once navigateTo has resolved, since that is what yields the picker's
      // channel. It carries the ids already chosen, in order.
      eventChannel.emit('addApproval', { data: approvers.value.map((a) => a.id) })
    } catch (err) {
      console.warn('打开审批人失败:', err)
    }
  }

  function removeApprover(index: number): void {
    // Keeps the order of those left; an index outside the list removes nobody.
    approvers.value = approvers.value.filter((_, i) => i !== index)
  }

  async function removePicture(index: number): Promise<void> {
    const answer = await showModal({ content: '确定删除这张图片', confirmText: '删除', cancelText: '取消' })
    if (answer.confirm) pictures.remove(index)
  }

  function addFromExpenseBook(): Promise<unknown> {
    return navigateTo({ url: '/pages-sub/my/expense-record-list/index?fromReimbursement=1&selectMode=1' }).catch((err) => console.warn(err))
  }

  function addNewRecord(): Promise<unknown> {
    return navigateTo({ url: '/pages-sub/my/expense-type-select/index?fromReimbursement=1' }).catch((err) => console.warn(err))
  }

  function openGroup(group: ReimbursementExpenseGroup): Promise<unknown> {
    return navigateTo({ url: pageAddress('/pages-sub/my/reimbursement-expense-detail/index', { ids: group.recordIds.join(',') }) }).catch(
      (err) => console.warn(err),
    )
  }

  function oid(): string {
    const info = user.userInfo as { userId?: unknown; id?: unknown }
    const session = readSession() as { userId?: unknown; id?: unknown } | null
    // The first non-empty id wins: the store's user, then the stored session's userId, then its
    // id. With none of them the result is an empty string.
    const v = info?.userId || session?.userId || session?.id || ''
    return String(v)
  }

  // Resolves to true only after the server accepted the claim. Each refusal, local or from the
  // server, gives false, and those that come after busy was set release it again so the user can
  // retry.
  async function saveReimbursement(target: ClaimTarget): Promise<boolean> {
    if (busy.value) return false
    // Drafts and submissions have different conditions. Failing them returns without a toast,
    // matching a button that is dimmed.
    if (target === 'NEWLY_BUILD' ? !canDraft.value : !canSubmit.value) return false
    // Still needed after the check above, because pictures alone can satisfy canDraft while there
    // is no expense record to claim.
    if (!recordIds.value.length) {
      showToast({ title: '未添加报销记录', icon: 'none' })
      return false
    }
    // Set before the first await, so a second tap in the same moment already finds it true and
    // returns false.
    busy.value = true
    showLoading({ title: target === 'NEWLY_BUILD' ? '保存中...' : '提交中...', mask: true })
    const built = claimBody(
      {
        id: editing.value ? claimId.value : '',
        project: project.value,
        recordIds: recordIds.value,
        uploads: pictures.sent.value,
        groups: groups.value,
        needApproval: needApproval.value,
        approvers: approvers.value,
        oid: oid(),
      },
      target,
    )
    // claimBody answers with either a body or a message for the user. In the second case nothing
    // is sent.
    if ('toast' in built) {
      hideLoading()
      showToast({ title: built.toast, icon: 'none' })
      busy.value = false
      return false
    }
    try {
      const reply = await userService.newReimbursement(built.body as WireClaim)
      hideLoading()
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '操作失败'), icon: 'none' })
        busy.value = false
        return false
      }
      // The server's own wording is preferred, except for a bare "success", which gives way to the
      // local text for a draft or a submission.
      const own = typeof reply.message === 'string' && reply.message && reply.message !== 'success' ? reply.message : ''
      showToast({ title: own || (target === 'NEWLY_BUILD' ? '保存成功' : '提交成功'), icon: 'success' })
      $emit(myListRefreshEvent)
      $emit(listRefreshEvent)
      // Sent before the delayed navigateBack, while this page and its channel to the opener still
      // exist. busy stays true on this path.
      opener.emit(claimSavedMessage)
      setTimeout(() => void navigateBack(), leaveDelayMs)
      return true
    } catch {
      hideLoading()
      showToast({ title: '操作失败', icon: 'none' })
      busy.value = false
      return false
    }
  }

  const onSaved = (msg: { id?: unknown } | undefined) => addIds([msg?.id])
  const onSelected = (msg: { ids?: unknown[] } | undefined) => addIds(Array.isArray(msg?.ids) ? msg.ids : [])

  onLoad((query) => {
    // Named handlers are registered so that onUnload can pass the same references to $off;
    // otherwise a closed form would go on receiving ids.
    $on(recordSavedEvent, onSaved)
    $on(selectRecordsEvent, onSelected)
    // An id takes precedence over a list of ids: the records of an existing claim come from the
    // claim itself.
    if (query.id) void loadReimbursementForEdit(String(query.id))
    else if (query.ids) {
      recordIds.value = splitIds(query.ids)
      void loadExpenseGroups()
    }
  })
  onShow(() => {
    // The first show is skipped because onLoad has already started the loading. Later ones read
    // the records again, as they may have been changed on a page opened from here.
    if (shownOnce && recordIds.value.length) void loadExpenseGroups()
    shownOnce = true
  })
  onUnload(() => {
    $off(recordSavedEvent, onSaved)
    $off(selectRecordsEvent, onSelected)
  })

  return {
    project,
    recordIds,
    groups,
    needApproval,
    approvers,
    busy,
    editing,
    loadedState,
    pictures,
    total,
    canDraft,
    canSubmit,
    submitOnly,
    loadExpenseGroups,
    addIds,
    openProjectPicker,
    clearProject,
    setNeedApproval,
    openApproverPicker,
    removeApprover,
    removePicture,
    addFromExpenseBook,
    addNewRecord,
    openGroup,
    saveReimbursement,
  }
}
