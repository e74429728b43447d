// The withdrawal records in three tabs (under review, paid out, refused), 10 a page; a tab
// switch starts its list again and drops the old tab's late answer. A paid-out record opens
// its details, which receive the record itself.
import { ref } from 'vue'
import { navigateTo, onLoad, type PageAddress } from '@/platform/navigation'
import { usePagedList } from '@/flows/list/paged-list'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { isLastPage, pageRecords } from '@/rules/agent/income'
import { withdrawalTabs, type WithdrawalListStatus, type WithdrawalRecord } from '@/rules/agent/withdrawal'

export const recordPageSize = 10
export const detailRoute = '/pages-sub/my/agent-withdrawal-detail/index' satisfies PageAddress

export function useWithdrawalRecordPage() {
  const status = ref<WithdrawalListStatus>('applying')
  const list = usePagedList<WithdrawalRecord, number>({
    async fetchPage(cursor) {
      const pageNo = cursor ?? 1
      const reply = await userService.getWithdrawsList({ pageNo, pageSize: recordPageSize }, status.value)
      // Another code leaves the list unfinished, so reaching its end asks again.
      if (!hasCode200(reply)) throw reply
      const records = pageRecords<WithdrawalRecord>(reply.data)
      if (!records.length) return { items: [], next: null }
      return { items: records, next: isLastPage(reply.data) ? null : pageNo + 1 }
    },
    keyOf: (r) => String(r.id),
    onError: (err) => console.warn('获取提现记录失败:', err),
  })

  function selectTab(key: WithdrawalListStatus): Promise<void> {
    status.value = key
    list.reset()
    return list.reload()
  }

  /** Only a paid-out record opens; the details get the record once they are open. */
  async function openRecord(record: WithdrawalRecord): Promise<void> {
    if (status.value !== 'passed') return
    try {
      const { eventChannel } = await navigateTo({ url: detailRoute })
      eventChannel.emit('withdrawalDetail', record)
    } catch (err) {
      console.warn('打开提现详情失败:', err)
    }
  }

  onLoad(() => void selectTab('applying'))

  return { status, tabs: withdrawalTabs, list, items: list.items, selectTab, openRecord }
}
