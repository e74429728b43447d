// One list of an agent's records by month (income or invitations): pages of 10 from page 1,
// each page merged into the month groups, one load at a time, a late answer dropped after
// a reset, and the list finished by its last page, an empty page or another code.
import { computed } from 'vue'
import { usePagedList } from '@/flows/list/paged-list'
import { hasCode200 } from '@/service/reply'
import type { ApiResponse } from '@/service/request'
import type { PageNoQuery } from '@/types/common'
import { groupRecordsByMonth, incomePageSize, isLastPage, pageRecords, type MonthGroup } from '@/rules/agent/income'

export type RecordsReader = (query: PageNoQuery) => Promise<ApiResponse<unknown>>

export function useMonthList<T>(read: RecordsReader, dateField: string) {
  const list = usePagedList<T[], number>({
    async fetchPage(cursor) {
      const pageNo = cursor ?? 1
      const reply = await read({ pageNo, pageSize: incomePageSize })
      const records = hasCode200(reply) ? pageRecords<T>(reply.data) : []
      if (!records.length) return { items: [], next: null }
      return { items: [records], next: isLastPage(reply.data) ? null : pageNo + 1 }
    },
    onError: (err) => console.warn('获取记录失败:', err),
  })

  const groups = computed(() => list.items.value.reduce<MonthGroup<T>[]>((g, page) => groupRecordsByMonth(g, page, dateField), []))
  const loading = computed(() => list.state.value === 'loading')
  const finished = computed(() => list.state.value === 'done')
  const isEmpty = computed(() => !loading.value && list.items.value.length === 0)

  /** Empties the groups and reads page 1 again (an answer still on its way is dropped). */
  function reset(): Promise<void> {
    list.reset()
    return list.reload()
  }

  /** The next page, unless the list is finished or loading; after a failure the page that failed. */
  function onScrollToLower(): Promise<void> {
    return list.state.value === 'error' ? list.retry() : list.loadMore()
  }

  return { list, groups, loading, finished, isEmpty, reset, onScrollToLower }
}
