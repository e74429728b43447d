// The follow-up tab of a partner's details: pages of 20, loaded when the tab is first shown
// and from page 1 again each time it turns to "follow". A reset drops any answer on its way.
import { computed, ref, watch } from 'vue'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { textOf } from '@/rules/common/values'
import { followUpPageSize, nextFollowUpPage } from '@/rules/customer/follow-up'
import type { FollowUpRecord } from '@/types/customer'

export interface FollowTabProps {
  partnerId: string
  contentTab: string
}

export function useFollowTab(props: FollowTabProps) {
  const list = usePagedList<FollowUpRecord, number>({
    async fetchPage(cursor) {
      const page = cursor ?? 1
      const reply = await customerService.getFollowRecords({ companyCustomerId: props.partnerId, current: page, size: followUpPageSize })
      if (!hasCode200(reply)) throw new Error(textOf(reply?.message) || '跟进记录加载失败')
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      return { items: records, next: nextFollowUpPage(page, records.length) }
    },
    keyOf: (r) => textOf(r.id),
    onError: (err) => console.warn('[follow-tab] list load failed', err),
  })
  const shown = ref(false)

  /** The next page; the first one when nothing is listed yet. */
  function loadRecords(): Promise<void> {
    return list.loaded.value ? list.loadMore() : list.reload()
  }

  /** Page 1, no rows, not finished, not loading (an answer still on its way is dropped). */
  function resetRecords(): void {
    list.reset()
  }

  watch(
    () => props.contentTab,
    (now) => {
      if (now !== 'follow') return
      shown.value = true
      resetRecords()
      void loadRecords()
    },
    { immediate: false },
  )

  /** Mounted while its tab is already shown: the first page. */
  function start(): void {
    if (props.contentTab === 'follow' && !shown.value) {
      shown.value = true
      void loadRecords()
    }
  }

  return {
    list,
    recordList: list.items,
    current: computed(() => list.cursor.value ?? 1),
    finished: computed(() => list.state.value === 'done'),
    loadRecords,
    resetRecords,
    start,
  }
}
