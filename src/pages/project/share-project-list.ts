// The quotation share list: the user's own projects, page 1 again on every show, the next
// page near the end (one at a time; a page of fewer than 10 rows shows the end, yet the end
// of the list asks again, as the projects tab does); a row opens project details for sending
// its quotation (list type 4). A reply of an older load is dropped, and the page number
// moves on only with a page that brought rows. The paging itself is project-list-pages.ts.
import { ref } from 'vue'
import { navigateTo, onShow } from '@/platform/navigation'
import { projectDetailsRoute } from '@/constants/page-routes'
import { projectService } from '@/service/projectService'
import { PROJECT_PAGE_SIZE, defaultProjectListQuery, type ProjectListRow } from '@/rules/project/project-list'
import { useProjectPages } from './project-list-pages'

export const SHARE_LOAD_AHEAD_PX = 330

export function useShareProjectList() {
  const query = ref({ ...defaultProjectListQuery(), type: 0 as const, size: PROJECT_PAGE_SIZE })
  const { rows, total, indicator, failure, loadFirst, loadNext } = useProjectPages({
    fetchPage: (page) => projectService.getProjectList({ ...query.value, employeeIds: [], currentPage: page }),
    currentPage: () => query.value.currentPage,
    setCurrentPage: (page) => void (query.value = { ...query.value, currentPage: page }),
    advanceOnEmpty: false,
  })
  let opening = false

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

  return { query, rows, total, indicator, failure, loadFirst, loadNext, open }
}
