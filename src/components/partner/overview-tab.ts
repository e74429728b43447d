// The overview tab of a partner's details: the figures of its won projects and its details,
// loaded when the page opens and each time the tab turns to overview. Served tags given as
// tagId texts are named from the company's tags.
import { ref, shallowRef, watch } from 'vue'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { isRecord, textOf } from '@/rules/common/values'
import { dealProjectsQuery } from '@/rules/customer/partner-details'
import { resolveServedTags } from '@/rules/customer/partner-record'
import type { PartnerProjectSummary, PartnerRecord } from '@/types/customer'

export interface OverviewTabProps {
  partnerId: string
  contentTab: string
}

export function useOverviewTab(props: OverviewTabProps) {
  const stats = shallowRef<Partial<PartnerProjectSummary>>({})
  const details = shallowRef<Partial<PartnerRecord>>({})
  const loading = ref(false)
  // The latest of each load wins: an answer to an older one is dropped.
  let statsSeq = 0
  let detailSeq = 0

  async function loadStats(): Promise<void> {
    const my = ++statsSeq
    try {
      const reply = await customerService.getCustonProjectList(dealProjectsQuery(props.partnerId))
      if (my === statsSeq && hasCode200(reply) && isRecord(reply.data)) stats.value = reply.data
    } catch {
      // the previous figures stay
    }
  }

  async function namedTags(tags: unknown): Promise<unknown[]> {
    if (!Array.isArray(tags)) return []
    if (!tags.length || typeof tags[0] !== 'string') return tags
    try {
      const reply = await customerService.getTagsList({ current: 1, size: 99999, type: 1 })
      if (hasCode200(reply) && Array.isArray(reply.data?.records)) return resolveServedTags(tags, reply.data.records)
      console.warn('获取标签详情失败:', textOf(reply?.message))
    } catch (err) {
      console.warn('获取标签详情失败:', err)
    }
    return []
  }

  /** `getPartnerDetail`. */
  async function getPartnerDetail(): Promise<void> {
    const my = ++detailSeq
    loading.value = true
    try {
      const reply = await customerService.getCustomerDetails(props.partnerId)
      if (my !== detailSeq || !hasCode200(reply) || !isRecord(reply.data)) return
      const tags = await namedTags(reply.data.tags)
      if (my === detailSeq) details.value = { ...reply.data, tags: tags as PartnerRecord['tags'] }
    } catch {
      // the previous details stay
    } finally {
      if (my === detailSeq) loading.value = false
    }
  }

  function loadAll(): void {
    void loadStats()
    void getPartnerDetail()
  }

  watch(
    () => props.contentTab,
    (now) => {
      if (now === 'overview') loadAll()
    },
  )

  return { stats, details, loading, loadAll, loadStats, getPartnerDetail }
}
