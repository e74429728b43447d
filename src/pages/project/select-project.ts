// The project picker of the reimbursement form: the user's own and involved projects, both
// asked at once and joined (each project once), a search 800 ms after the last keystroke,
// and the answer `selectProject` {project: {id, name, createTime, address}} sent on the
// opener's channel once the picker has gone back. A reply to an older search is dropped.
import { ref, shallowRef } from 'vue'
import { hideTabBar, navigateBack, onLoad, onShow, onUnload, useEventChannel } from '@/platform/navigation'
import { projectService } from '@/service/projectService'
import { textOf, type AnyRecord } from '@/rules/common/values'
import { capSearchText } from '@/rules/project/project-list'
import { mergeProjectRows, pickerAnswer, pickerQuery, rowDay, rowsOfReply } from '@/rules/project/project-picker'

export const PICKER_SEARCH_DELAY_MS = 800
export const QUERYING_TEXT = '正在查询...'
export const NOTHING_TEXT = '没有项目可以选择'

export interface PickerRow extends AnyRecord {
  id: string
  dayText: string
}

export function useSelectProject() {
  const channel = useEventChannel()
  const searchText = ref('')
  const query = ref(pickerQuery())
  const rows = shallowRef<PickerRow[]>([])
  const selected = ref(-1)
  const loading = ref(false)
  const loaded = ref(false)
  const status = ref('')
  const editStyle = ref(false)
  let selectedId = ''
  let timer: ReturnType<typeof setTimeout> | null = null
  let gen = 0
  let answered = false

  async function load(): Promise<void> {
    const mine = ++gen
    loading.value = true
    status.value = QUERYING_TEXT
    const q = query.value
    const [own, involved] = await Promise.allSettled([
      projectService.getProjectList({ ...q, employeeIds: [], type: 0 }),
      projectService.getProjectList({ ...q, employeeIds: [], type: 1 }),
    ])
    if (mine !== gen) return
    try {
      const lists = [own, involved].map((r) => (r.status === 'fulfilled' ? rowsOfReply(r.value) : []))
      rows.value = mergeProjectRows(lists).map((r) => ({ ...r, id: textOf(r.id), dayText: rowDay(r) }))
    } catch {
      rows.value = []
    }
    selected.value = selectedId ? rows.value.findIndex((r) => r.id === selectedId) : -1
    loaded.value = true
    status.value = rows.value.length ? '' : NOTHING_TEXT
    loading.value = false
  }

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** Each input: the rows go, the status asks to wait, and the search runs 800 ms after the last one. */
  function onInput(text: string): void {
    searchText.value = capSearchText(text)
    rows.value = []
    status.value = QUERYING_TEXT
    loaded.value = false
    cancelTimer()
    timer = setTimeout(() => {
      timer = null
      query.value = { ...query.value, search: searchText.value }
      void load()
    }, PICKER_SEARCH_DELAY_MS)
  }

  function onFocus(): void {
    editStyle.value = true
  }

  function onBlur(): void {
    if (searchText.value === '') editStyle.value = false
  }

  /** The clear icon: with a text, everything again at once; without one it leaves the edit style. */
  function onClear(): Promise<void> | void {
    if (searchText.value === '') {
      editStyle.value = false
      return
    }
    cancelTimer()
    searchText.value = ''
    query.value = { ...query.value, search: '' }
    rows.value = []
    status.value = QUERYING_TEXT
    return load()
  }

  async function choose(row: PickerRow, index: number): Promise<void> {
    if (answered) return
    answered = true
    selected.value = index
    try {
      await navigateBack({ delta: 1 })
    } catch {
      answered = false
      return
    }
    channel.emit('selectProject', pickerAnswer(row))
  }

  onLoad((q) => {
    selectedId = textOf(q.selectedProjectId)
    void hideTabBar()
    void load()
  })
  onShow(() => void hideTabBar())
  onUnload(() => {
    cancelTimer()
    gen++
  })

  return { searchText, query, rows, selected, loading, loaded, status, editStyle, load, onInput, onFocus, onBlur, onClear, choose }
}
