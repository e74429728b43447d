// The projects tab of a partner's details: pages of 20 filtered by receivable state, project
// states and a day range; loaded when first shown and from page 1 each time it turns to
// "project". A filter change loads at once and drops an older answer.
import { ref, watch } from 'vue'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { textOf } from '@/rules/common/values'
import { rangeOfDates } from '@/rules/customer/partner-list'
import {
  initialProjectFilters,
  partnerProjectsQuery,
  projectPageSize,
  receivableStateFromMenu,
  type ProjectFilters,
} from '@/rules/customer/partner-details'
import type { ProjectStateCode } from '@/constants/code-tables'
import type { CustomerProjectRow } from '@/types/customer'

export interface ProjectTabProps {
  partnerId: string
  contentTab: string
}

export function useProjectTab(props: ProjectTabProps) {
  const filters = ref<ProjectFilters>(initialProjectFilters())
  const list = usePagedList<CustomerProjectRow, number>({
    async fetchPage(cursor) {
      const page = cursor ?? 1
      const reply = await customerService.getCustonProjectList(partnerProjectsQuery(props.partnerId, filters.value, page))
      if (!hasCode200(reply)) throw new Error(textOf(reply?.message) || '项目加载失败')
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      return { items: records, next: records.length < projectPageSize ? null : page + 1 }
    },
    keyOf: (r) => textOf(r.projectId ?? r.id),
    onError: (err) => console.warn('[project-tab] list load failed', err),
  })

  function reload(): Promise<void> {
    return list.reload()
  }

  watch(
    () => props.contentTab,
    (now) => {
      if (now === 'project') void reload()
    },
  )

  function start(): void {
    if (props.contentTab === 'project') void reload()
  }

  function setReceivableState(menuValue: unknown): Promise<void> {
    filters.value.receivableState = receivableStateFromMenu(menuValue)
    return reload()
  }

  /** A chip tap is the choice's own confirmation: the list follows it from page 1. */
  function setStates(states: ProjectStateCode[]): Promise<void> {
    filters.value.states = [...states]
    return reload()
  }

  function setRange(dates: unknown): void {
    filters.value.range = rangeOfDates(dates)
  }

  /** "清空选择": 全部, all six states, no range; nothing loads. */
  function clearFilters(): void {
    filters.value = initialProjectFilters()
  }

  return { filters, list, rows: list.items, reload, start, setReceivableState, setStates, setRange, clearFilters }
}
