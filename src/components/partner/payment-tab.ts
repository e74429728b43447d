// The receivables tab of a partner's details (customer role): pages of 20 project groups,
// each opened by its header; rows open the detail, a swipe edits or deletes. A delete takes
// the row out of its group and moves its amount from received back to due.
import { ref, shallowRef, watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { isRecord, textOf } from '@/rules/common/values'
import { rangeOfDates } from '@/rules/customer/partner-list'
import { groupAfterDelete, receivablePageSize } from '@/rules/customer/receivable'
import type { ProjectReceivableGroup, ReceivableRecord } from '@/types/customer'

export interface PaymentTabProps {
  partnerId: string
  contentTab: string
}

/**
 * Identifies a group by its project id, or by name and position when it has none: a group named
 * "A" at index 2 gets "A#2", which keeps two groups of the same name apart.
 */
const groupKey = (g: ProjectReceivableGroup, i = 0) => textOf(g.projectId) || `${textOf(g.projectName)}#${i}`

export function usePaymentTab(props: PaymentTabProps) {
  const range = shallowRef<readonly [number, number] | null>(null)
  // Holds a single key, so opening one group closes the one that was open.
  const openGroup = ref<string | null>(null)

  const list = usePagedList<ProjectReceivableGroup, number>({
    async fetchPage(cursor) {
      const page = cursor ?? 1
      // Read once per request, so both dates come from the same range; with null, neither date
      // field is sent.
      const r = range.value
      const reply = await customerService.getCustomerReceivableList({
        companyCustomerId: props.partnerId,
        current: page,
        size: receivablePageSize,
        ...(r ? { startDate: r[0], endDate: r[1] } : {}),
      })
      // A refusal has to fail the load: taken as an empty page, it would end the list.
      if (!hasCode200(reply)) throw new Error(textOf(reply?.message) || '回款记录加载失败')
      // Entries that are not records are dropped, since groupKey and the later steps read fields
      // from each group.
      const records = (Array.isArray(reply.data?.records) ? reply.data.records : []).filter(isRecord) as ProjectReceivableGroup[]
      // A full page leads to the next one, a short page ends the list: 20 groups on page 1 give 2,
      // 13 give null. When the total is an exact multiple of 20, one more request returns an empty
      // page and ends it.
      return { items: records, next: records.length < receivablePageSize ? null : page + 1 }
    },
    keyOf: (g) => groupKey(g),
    onError: (err) => console.warn('[payment-tab] list load failed', err),
  })

  /** `initGetPaymentRecords`: page 1, no groups, both marks cleared, the range kept. */
  function initGetPaymentRecords(): Promise<void> {
    // Cleared before loading, because a key built from name and position could match a different
    // group in the new list.
    openGroup.value = null
    return list.reload()
  }

  watch(
    () => props.contentTab,
    (now) => {
      if (now === 'payment') void initGetPaymentRecords()
    },
  )

  function toggleGroup(g: ProjectReceivableGroup, i: number): void {
    const key = groupKey(g, i)
    openGroup.value = openGroup.value === key ? null : key
  }

  const isOpen = (g: ProjectReceivableGroup, i: number) => openGroup.value === groupKey(g, i)

  // Only stores the range. The groups on screen stay as they are until initGetPaymentRecords is
  // called, and later pages would already use the new range.
  function setRange(dates: unknown): void {
    range.value = rangeOfDates(dates)
  }

  // Runs only when navigation fails, as the catch handler of openDetail and edit.
  const opened = (err: unknown) => console.error('[payment-tab] open failed', err)
  // Shared by the detail and edit pages: when either one sends refreshPayment, the list starts
  // again from page 1 with its groups closed.
  const events = { refreshPayment: () => void initGetPaymentRecords() }

  function openDetail(r: ReceivableRecord): void {
    navigateTo({ url: pageAddress('pages-sub/my/partners/payment-detail', { id: textOf(r.id) }), events }).catch(opened)
  }

  function edit(r: ReceivableRecord): void {
    navigateTo({
      url: pageAddress('pages-sub/my/partners/add-or-edit-payment', { partnerId: props.partnerId, id: textOf(r.id) }),
      events,
    }).catch(opened)
  }

  const deleting = ref(false)

  /** `deleteReceivableFromTab`. */
  async function remove(r: ReceivableRecord): Promise<void> {
    if (deleting.value) return
    const answer = await showModal({ title: '提示', content: '确定删除该回款记录吗？' })
    if (!answer?.confirm) return
    const id = textOf(r.id)
    deleting.value = true
    try {
      const reply = await customerService.deleteReceivable({ id })
      if (!hasCode200(reply)) {
        // The first non-empty text wins: msg, then message, then the fixed wording.
        const why = textOf((reply as { msg?: unknown })?.msg) || textOf(reply?.message) || '删除失败'
        showToast({ title: why, icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'success' })
      // Each group is passed through with the id, as the record does not say here which group
      // holds it. The number of groups stays the same, so the next page number is left alone.
      list.update((groups) => groups.map((g) => groupAfterDelete(g, id)))
    } catch {
      // the request layer has said why
    } finally {
      deleting.value = false
    }
  }

  return { list, groups: list.items, range, openGroup, initGetPaymentRecords, toggleGroup, isOpen, setRange, openDetail, edit, remove }
}
