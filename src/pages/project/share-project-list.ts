// The quotation share list: the user's own projects, page 1 again on every show, the next
// page near the end (one at a time; a page of fewer than 10 rows shows the end, yet the end
// of the list asks again, as the projects tab does); a row opens project details for sending
// its quotation (list type 4). A reply of an older load is dropped, and the page number
// moves on only with a page that brought rows.
import { ref, shallowRef } from 'vue'
import { navigateTo, onShow } from '@/platform/navigation'
import { projectDetailsRoute } from '@/constants/page-routes'
import { projectService } from '@/service/projectService'
import { isPassed } from '@/service/reply'
import { isRecord } from '@/rules/common/values'
import { toDateText } from '@/rules/quotation/quotation-request'
import {
  FINISHED_BELOW,
  PROJECT_PAGE_SIZE,
  defaultProjectListQuery,
  readListRows,
  stateBadge,
  type ProjectListRow,
} from '@/rules/project/project-list'

export type ShareRow = ProjectListRow & { dayText: string; badge: { label: string; color: string } }
export const SHARE_LOAD_AHEAD_PX = 330

export function useShareProjectList() {
  const query = ref({ ...defaultProjectListQuery(), type: 0 as const, size: PROJECT_PAGE_SIZE })
  const rows = shallowRef<ShareRow[]>([])
  const total = ref(0)
  const indicator = ref<'loading' | 'finished'>('loading')
  let gen = 0
  let busy = false
  let opening = false

  /** The rows of an applied reply (none for an empty page); null when it was not applied. */
  function apply(reply: unknown, append: boolean): number | null {
    if (!isPassed(reply) || !isRecord(reply) || !isRecord(reply.data)) return null
    const list = readListRows(reply.data.list).map((r) => ({
      ...r,
      dayText: toDateText(r.startDate, 'yyyy-MM-dd'),
      badge: stateBadge(r.state),
    }))
    const n = Number(reply.data.total)
    if (Number.isFinite(n)) total.value = n
    rows.value = append ? [...rows.value, ...list] : list
    if (list.length < FINISHED_BELOW) indicator.value = 'finished'
    return list.length
  }

  async function loadFirst(): Promise<void> {
    const mine = ++gen
    busy = true
    indicator.value = 'loading'
    query.value = { ...query.value, currentPage: 1 }
    try {
      const reply = await projectService.getProjectList({ ...query.value, employeeIds: [] })
      if (mine === gen) apply(reply, false)
    } catch {
      // the request layer has said why; the rows stay
    } finally {
      if (mine === gen) busy = false
    }
  }

  /** Also after a short page: projects saved since then come in; an empty page appends nothing. */
  async function loadNext(): Promise<void> {
    if (busy) return
    const mine = gen
    busy = true
    const page = query.value.currentPage + 1
    try {
      const reply = await projectService.getProjectList({ ...query.value, employeeIds: [], currentPage: page })
      if (mine === gen && (apply(reply, true) ?? 0) > 0) query.value = { ...query.value, currentPage: page }
    } catch {
      // as above
    } finally {
      if (mine === gen) busy = false
    }
  }

  async function open(row: ProjectListRow): Promise<void> {
    if (opening || !row.id) return
    opening = true
    try {
      const { eventChannel } = await navigateTo({ url: projectDetailsRoute, events: { acceptDataFromProjectDetails: () => undefined } })
      eventChannel.emit('acceptDataFromProjectList', { data: { projectId: row.id, projectListType: 4 } })
    } catch {
      // the page could not open
    } finally {
      opening = false
    }
  }

  onShow(() => void loadFirst())

  return { query, rows, total, indicator, loadFirst, loadNext, open }
}
