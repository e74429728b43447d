// The partner list: pages of 20 with a search, a type menu and a filter menu; rows open the
// details, a swipe edits or deletes. A search, type or filter change loads at once and an
// older answer is dropped; a scroll while a page loads is dropped. A delete leaves without a
// reload and the next page asked is the one that now holds the next row.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { PERM_PARTNER_ADD, PERM_PARTNER_DELETE, PERM_PARTNER_EDIT } from '@/constants/permissions'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { useCustomerStore } from '@/store/customer'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { textOf } from '@/rules/common/values'
import {
  applyPartnerPage,
  initialPartnerFilters,
  nextPartnerPage,
  partnerListQuery,
  rangeOfDates,
  salesmanFilterOptions,
  statusFailed,
  statusLoading,
  typeFromMenu,
  type PartnerFilters,
} from '@/rules/customer/partner-list'
import type { PartnerRecord } from '@/types/customer'

export function usePartnerList() {
  const customerStore = useCustomerStore()
  const permissions = useMemberPermissionsStore()
  const filters = ref<PartnerFilters>(initialPartnerFilters())
  const rows = shallowRef<PartnerRecord[]>([])
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const status = ref('')
  const permissionIds = ref<string[]>([])
  const salesmanOptions = shallowRef(salesmanFilterOptions([]))
  /** Counts the first pages that arrived: the view starts again at its top on each. */
  const firstPages = ref(0)
  let seq = 0

  const can = computed(() => ({
    add: permissionIds.value.includes(PERM_PARTNER_ADD),
    edit: permissionIds.value.includes(PERM_PARTNER_EDIT),
    remove: permissionIds.value.includes(PERM_PARTNER_DELETE),
  }))

  async function load(reset: boolean): Promise<void> {
    if (!reset && (loading.value || finished.value)) return
    const my = ++seq
    loading.value = true
    status.value = statusLoading
    const page = reset ? 1 : nextPartnerPage(rows.value.length)
    try {
      const reply = await customerService.getCustomerList(partnerListQuery(filters.value, page, total.value))
      if (my !== seq) return
      if (!hasCode200(reply)) {
        status.value = statusFailed
        return
      }
      const next = applyPartnerPage(rows.value, reset, reply.data?.records, reply.data?.total)
      rows.value = next.rows
      if (reset) firstPages.value++
      total.value = next.total
      finished.value = next.finished
      status.value = next.status
    } catch {
      if (my === seq) status.value = statusFailed
    } finally {
      if (my === seq) loading.value = false
    }
  }

  /** From page 1; a load still running is superseded and its answer dropped. */
  function reload(): Promise<void> {
    finished.value = false
    return load(true)
  }

  /** The next page, unless the list is finished or a page is loading. */
  function loadMore(): Promise<void> {
    return load(false)
  }

  onLoad(() => {
    void customerStore.getIndustryList()
    void customerStore.getCustomerSource()
    void customerStore.getemployee()
    void reload()
  })
  onShow(() => {
    permissionIds.value = [...(permissions.permissionsList ?? [])]
  })

  function setSearch(text: string): Promise<void> {
    filters.value.search = textOf(text)
    return reload()
  }

  function setType(menuValue: unknown): Promise<void> {
    filters.value.type = typeFromMenu(menuValue)
    return reload()
  }

  /** Opening "筛选": the salesman options again (a failure keeps the previous ones). */
  async function loadSalesmen(): Promise<void> {
    try {
      const reply = await customerService.publicEmployeeList()
      if (hasCode200(reply) && Array.isArray(reply.data)) salesmanOptions.value = salesmanFilterOptions(reply.data)
    } catch {
      // the request layer has said why
    }
  }

  /** A choice in the filter panel, sent with "确定". */
  function setFilter(key: 'level' | 'salesmanId' | 'isCooperation' | 'cleared', value: string | number): void {
    if (key === 'salesmanId') filters.value.salesmanId = value
    else filters.value[key] = Number(value)
  }

  function setRange(dates: unknown): void {
    filters.value.range = rangeOfDates(dates)
  }

  /** "清空选择": every filter back to 全部, the search and range empty, the total 0; nothing loads. */
  function clearFilters(): void {
    filters.value = initialPartnerFilters()
    total.value = 0
  }

  /** "确定". */
  function confirmFilters(): Promise<void> {
    return reload()
  }

  function restart(): void {
    filters.value = initialPartnerFilters()
    total.value = 0
    rows.value = []
    void reload()
  }

  const opened = (err: unknown) => console.error('[partners] open failed', err)

  function openDetail(row: PartnerRecord): void {
    navigateTo({ url: pageAddress('pages-sub/my/partners/partners-detail', { partnerId: textOf(row.id) }) }).catch(opened)
  }

  function openForm(id?: string): void {
    navigateTo({
      url: id ? pageAddress('pages-sub/my/partners/add-or-edit-partner', { id }) : '/pages-sub/my/partners/add-or-edit-partner',
      events: { refreshPartner: () => restart() },
    }).catch(opened)
  }

  const deleting = ref(false)

  async function remove(row: PartnerRecord): Promise<void> {
    if (deleting.value) return
    const answer = await showModal({ title: '提示', content: '是否删除该合作伙伴' })
    if (!answer?.confirm) return
    const id = textOf(row.id)
    deleting.value = true
    try {
      const reply = await customerService.batchDelCompanyCustomer({ ids: [id] })
      if (!hasCode200(reply)) {
        showToast({ title: textOf(reply?.message) || '删除失败', icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'success' })
      rows.value = rows.value.filter((r) => textOf(r.id) !== id)
    } catch {
      // the request layer has said why; the row stays
    } finally {
      deleting.value = false
    }
  }

  return {
    filters,
    rows,
    total,
    finished,
    loading,
    status,
    can,
    salesmanOptions,
    firstPages,
    reload,
    loadMore,
    setSearch,
    setType,
    loadSalesmen,
    setFilter,
    setRange,
    clearFilters,
    confirmFilters,
    openDetail,
    add: () => openForm(),
    edit: (row: PartnerRecord) => openForm(textOf(row.id)),
    remove,
  }
}
