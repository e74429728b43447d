// The on-duty and resigned lists: pages of 10 by state, one page load at a time and none
// past the total, rebuilt from page 1 at each page show and each activation of the tab,
// grouped by index letter; a refused page toasts the server's message.
import { computed, ref, watch, type Ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { usePagedList, type PagedAnswer, type PagedList } from '@/flows/list/paged-list'
import { onHide, onShow } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord } from '@/rules/common/values'
import {
  employeePageSize,
  groupByInitials,
  listDoneText,
  listLoadingText,
  withWechatName,
  type MemberTabKey,
} from '@/rules/organization/members'
import type { EmployeeState } from '@/types/organization'
import type { EmployeeRecord } from '@/types/user'

/** Pixels before the end of the list at which the next page is asked. */
export const loadAheadPx = 150

class Refusal extends Error {}

export interface EmployeeListOptions {
  state: EmployeeState
  /** The tab's fixed key, and the key of the tab now active. */
  key: MemberTabKey
  active: Ref<number>
  /** Back to the top of the list when the tab becomes active. */
  toTop: () => void
}

export function useEmployeeList(options: EmployeeListOptions) {
  let total = 0
  let listed = 0
  const list: PagedList<EmployeeRecord, number> = usePagedList<EmployeeRecord, number>({
    keyOf: (e) => String(e.id),
    async fetchPage(cursor): Promise<PagedAnswer<EmployeeRecord, number>> {
      const page = cursor ?? 1
      const reply = await organizationService.getEmployeeData(page, employeePageSize, options.state)
      if (!isPassed(reply)) throw new Refusal(errorText(reply, '获取成员失败'))
      const data = isRecord(reply.data) ? reply.data : {}
      const items = (Array.isArray(data.list) ? data.list : []).filter(isRecord).map((e) => withWechatName(e) as EmployeeRecord)
      total = Number(data.total) || 0
      const received: number = (cursor === null ? 0 : listed) + items.length
      const done = total === 0 || received >= total || items.length === 0
      return { items, next: done ? null : page + 1 }
    },
    onError(err) {
      // A failed request has been toasted by the request layer.
      if (err instanceof Refusal) showToast({ title: err.message, icon: 'none' })
    },
  })

  watch(list.items, (items) => (listed = items.length), { flush: 'sync' })
  const groups = computed(() => groupByInitials(list.items.value))
  const footText = computed(() => {
    if (list.state.value === 'done') return listDoneText
    if (list.state.value === 'error') return '加载失败，点击重试'
    return listLoadingText
  })

  function reload(): Promise<void> {
    return list.reload()
  }

  // Whether the member page is the one on top (its letters beside the page show only then).
  const pageShown = ref(false)
  onShow(() => {
    pageShown.value = true
    void reload()
  })
  onHide(() => (pageShown.value = false))
  watch(options.active, (value) => {
    if (value !== options.key) return
    options.toTop()
    void reload()
  })

  /** The list scrolled within `loadAheadPx` of its end: the next page, unless one is loading or all are in. */
  function nearEnd(box: { scrollHeight: number; scrollTop: number; clientHeight: number }): void {
    if (box.scrollHeight - box.scrollTop - box.clientHeight <= loadAheadPx) void list.loadMore()
  }

  function footTap(): void {
    if (list.state.value === 'error') void list.retry()
  }

  return { list, groups, footText, pageShown, reload, nearEnd, footTap, total: () => total }
}
