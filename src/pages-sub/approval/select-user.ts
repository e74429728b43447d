// The approver picker: the login company's holders of the approver permission, grouped by
// the initial of their name, with a search 800 ms after the last keystroke. A tap on one
// already chosen shows "已选择过" and the name; any other goes back one page and then hands
// the record to the opener as `selectUser`. The project submission and the reimbursement
// form open it the same way.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { PERM_APPROVER } from '@/constants/permissions'
import { approvalService } from '@/service/approvalService'
import { errorText, isPassed } from '@/service/reply'
import { loadPinyin, type PinyinOf } from '@/rules/quotation/quotation-numbering'
import {
  approverName,
  groupApprovers,
  isChosenApprover,
  readChosenIds,
  searchApprovers,
  type ApproverCandidate,
} from '@/rules/project/approvers'

export const SEARCH_DELAY_MS = 800
export const SEARCHING_TEXT = '正在查询...'

export function useSelectUser() {
  const channel = useEventChannel()
  const full = shallowRef<ApproverCandidate[]>([])
  const shown = shallowRef<ApproverCandidate[]>([])
  const chosen = shallowRef<string[]>([])
  const status = ref(SEARCHING_TEXT)
  const search = ref('')
  const searchMode = ref(false)
  const lookup = shallowRef<PinyinOf | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null
  let answered = false

  const groups = computed(() => groupApprovers(shown.value, lookup.value))

  async function load(): Promise<void> {
    // Chinese names are grouped by their initial; without the table a name keeps its first character.
    const table = loadPinyin().then(
      (l) => void (lookup.value = l),
      () => undefined,
    )
    try {
      const reply = await approvalService.getEmployeeByPermissionIds({ permissionIds: [PERM_APPROVER] })
      await table
      status.value = ''
      if (isPassed(reply)) {
        const list = Array.isArray(reply.data) ? (reply.data as ApproverCandidate[]) : []
        full.value = list
        shown.value = list
      } else showToast({ title: errorText(reply, '获取审批人失败'), icon: 'none' })
    } catch {
      status.value = ''
    }
  }

  function cancelSearch(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** Each change of the text: an empty text shows everything at once, any other searches 800 ms later. */
  function onSearchInput(text: string): void {
    search.value = text
    cancelSearch()
    if (text.trim() === '') {
      shown.value = full.value
      status.value = ''
      return
    }
    shown.value = []
    status.value = SEARCHING_TEXT
    timer = setTimeout(() => {
      timer = null
      shown.value = searchApprovers(full.value, search.value)
      status.value = ''
    }, SEARCH_DELAY_MS)
  }

  function focusSearch(): void {
    searchMode.value = true
  }

  /** The close icon: clears a text (search mode stays), or leaves search mode. */
  function closeSearch(): void {
    cancelSearch()
    if (search.value !== '') {
      search.value = ''
      shown.value = full.value
      status.value = ''
      return
    }
    searchMode.value = false
  }

  async function choose(entry: ApproverCandidate): Promise<void> {
    if (answered) return
    if (isChosenApprover(chosen.value, entry)) {
      showToast({ title: `已选择过${approverName(entry)}`, icon: 'none' })
      return
    }
    answered = true
    try {
      await navigateBack({ delta: 1 })
    } catch {
      answered = false
      return
    }
    channel.emit('selectUser', { data: entry })
  }

  const onChosenIds = (message: unknown) => {
    chosen.value = readChosenIds(message)
  }

  onLoad(() => {
    channel.on('addApproval', onChosenIds)
    void load()
  })
  onUnload(() => {
    cancelSearch()
    channel.off('addApproval', onChosenIds)
  })

  return { full, shown, groups, chosen, status, search, searchMode, onSearchInput, focusSearch, closeSearch, choose, load }
}
