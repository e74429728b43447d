// The projects tab: "我的项目" and "参与项目", the search, paging by scrolling, the count,
// the new marks, the menu by permission and the filter kept across the filter page and
// project details. A reply to a superseded query is dropped; one next page at a time; the
// page number moves on only with an applied reply; a failed first page says why and is
// tried again from its foot. The paging itself is project-list-pages.ts.
import { computed, ref } from 'vue'
import { navigateTo, showTabBar } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { projectDetailsRoute } from '@/constants/page-routes'
import { PERM_QUOTATION_EDIT } from '@/constants/permissions'
import { projectService } from '@/service/projectService'
import { isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { startNewQuotation } from '@/flows/quotation/start-new-quotation'
import { isRecord, textOf } from '@/rules/common/values'
import {
  capSearchText,
  countLabel,
  defaultProjectListQuery,
  keptProjectListQuery,
  projectListMenu,
  showsNewMark,
  stateBadge,
  type MenuEntry,
  type ProjectListKind,
  type ProjectListMenuAction,
  type ProjectListQuery,
  type ProjectListRow,
} from '@/rules/project/project-list'
import { retryText, useProjectPages, type LoadIndicator } from './project-list-pages'

export { type ProjectListQuery } from '@/rules/project/project-list'

/** The foot under the rows: loading, the end (or no project at all), or a failed first page. */
export function footText(indicator: LoadIndicator, rowCount: number, failure: string): string {
  if (indicator === 'failed') return retryText(failure)
  if (indicator === 'loading') return '加载中...'
  return rowCount ? '没有更多了' : '暂无项目'
}

/** Typing loads once the user pauses this long, not at every keystroke. */
export const SEARCH_PAUSE_MS = 300

export function useProjectList() {
  const permissionStore = useMemberPermissionsStore()
  const query = ref<ProjectListQuery>(defaultProjectListQuery())
  const pages = useProjectPages({
    fetchPage: (page) => projectService.getProjectList(requestOf(page)),
    currentPage: () => query.value.currentPage,
    setCurrentPage: (page) => void (query.value.currentPage = page),
    advanceOnEmpty: true,
  })
  const { rows, total, indicator, failure, loadFirst, loadNext } = pages
  const menu = ref<MenuEntry<ProjectListMenuAction>[]>([])
  const menuOpen = ref(false)
  /** Bumped to ask the view to scroll the list to its top. */
  const scrollResets = ref(0)
  let keepFilter = false
  let opening = false
  let searchTimer: ReturnType<typeof setTimeout> | null = null

  function cancelTypedSearch(): void {
    if (searchTimer !== null) clearTimeout(searchTimer)
    searchTimer = null
  }

  const kind = computed<ProjectListKind>(() => (Number(query.value.type) === 1 ? 1 : 0))

  function requestOf(page: number) {
    const q = query.value
    return { ...q, employeeIds: [...q.employeeIds], currentPage: page }
  }

  function restart(): Promise<void> {
    cancelTypedSearch()
    scrollResets.value++
    return loadFirst()
  }

  function show(): Promise<void> {
    void showTabBar()
    const permissions = permissionStore.permissionsList ?? []
    query.value = keepFilter ? keptProjectListQuery(query.value, textOf(readSession()?.companyId)) : defaultProjectListQuery()
    menu.value = projectListMenu(permissions, PERM_QUOTATION_EDIT)
    return restart()
  }

  function hide(): void {
    cancelTypedSearch()
    keepFilter = false
    menuOpen.value = false
  }

  /** The search key and the clear icon: at once. */
  function setSearch(text: unknown): Promise<void> {
    query.value.search = capSearchText(text)
    return restart()
  }

  /** Typing: the box keeps the text at once, the list loads after a pause. */
  function typeSearch(text: unknown): void {
    query.value.search = capSearchText(text)
    cancelTypedSearch()
    searchTimer = setTimeout(() => {
      searchTimer = null
      void restart()
    }, SEARCH_PAUSE_MS)
  }

  function switchList(type: ProjectListKind): Promise<void> {
    query.value.type = type
    return restart()
  }

  function onDetailsClosed(message: unknown): void {
    const data = isRecord(message) && isRecord(message.data) ? message.data : null
    // Any list type but 0 shows "参与项目" again.
    if (data && Number(data.projectListType) !== 0 && Number.isFinite(Number(data.projectListType))) query.value.type = 1
    keepFilter = true
  }

  function onFilterChosen(message: unknown): void {
    const data = isRecord(message) && isRecord(message.data) ? message.data : null
    if (data) query.value = { ...defaultProjectListQuery(), ...data } as ProjectListQuery
    keepFilter = true
  }

  async function openRow(row: ProjectListRow): Promise<void> {
    if (opening || !row.id) return
    opening = true
    const type = kind.value
    try {
      if (type === 1) {
        projectService.getupdateProjectIsNew(row.id).then(
          (reply) => {
            if (!isPassed(reply)) return
            rows.value = rows.value.map((r) => (r.id === row.id ? { ...r, isNew: reply.data } : r))
          },
          () => undefined,
        )
      }
      const { eventChannel } = await navigateTo({ url: projectDetailsRoute, events: { acceptDataFromProjectDetails: onDetailsClosed } })
      eventChannel.emit('acceptDataFromProjectList', { data: { projectId: row.id, projectListType: type } })
    } catch {
      // The page could not open; the list stays.
    } finally {
      opening = false
    }
  }

  async function openFilter(): Promise<void> {
    try {
      const { eventChannel } = await navigateTo({ url: '/pages/project/screen-project', events: { acceptDataFromFilter: onFilterChosen } })
      eventChannel.emit('acceptDataFromProjectList', { data: { ...query.value, employeeIds: [...query.value.employeeIds] } })
    } catch {
      // as above
    }
  }

  async function runMenu(action: ProjectListMenuAction): Promise<void> {
    menuOpen.value = false
    try {
      if (action === 'newQuotation') await startNewQuotation()
      else if (action === 'newProject') await navigateTo({ url: pageAddress('pages/project/add-project') })
      else await openFilter()
    } catch {
      // as above
    }
  }

  return {
    query,
    rows,
    total,
    indicator,
    failure,
    footText: computed(() => footText(indicator.value, rows.value.length, failure.value)),
    menu,
    menuOpen,
    kind,
    scrollResets,
    countText: computed(() => countLabel(total.value)),
    show,
    hide,
    loadFirst,
    loadNext,
    /** The foot's tap after a failed first page. */
    retry: () => (indicator.value === 'failed' ? loadFirst() : Promise.resolve()),
    setSearch,
    typeSearch,
    switchList,
    openRow,
    runMenu,
    badgeOf: stateBadge,
    newMark: (row: ProjectListRow) => showsNewMark(kind.value, row),
  }
}
