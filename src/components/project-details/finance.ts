// The finance tab of project details: the project's totals and receivables (page 1 of 20,
// one request at a time, only the latest answer applied), and the ways to add, edit, view
// and delete a receivable for those who may change them. The pages it opens answer
// `refreshPayment`, which resets the list; so does every show of the page.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pageAddress } from '@/constants/route-table'
import { PERM_RECEIVABLE_INVOLVED, PERM_RECEIVABLE_OWN } from '@/constants/permissions'
import { customerService } from '@/service/customerService'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useProjectStore } from '@/store/project'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  RECEIVABLE_PAGE_SIZE,
  RECEIVABLE_START_DATE,
  canChangeReceivables,
  readReceivableGroup,
  receivableEndDate,
  zeroTotals,
  type ReceivableTotals,
} from '@/rules/project/receivables'

export interface FinanceProps {
  projectListType: number
}

const msgOf = (reply: unknown) => (isRecord(reply) ? textOf(reply.msg) || textOf(reply.message) : '')

export function useFinance(props: FinanceProps) {
  const projectStore = useProjectStore()
  const permissions = [...(useMemberPermissionsStore().permissionsList ?? [])]
  const list = shallowRef<AnyRecord[]>([])
  const totals = ref<ReceivableTotals>(zeroTotals())
  const loading = ref(false)
  const finished = ref(false)
  const page = ref(1)
  let gen = 0

  const projectId = () => textOf(projectStore.project?.id)
  const canChange = computed(() =>
    canChangeReceivables(permissions, Number(props.projectListType), { own: PERM_RECEIVABLE_OWN, involved: PERM_RECEIVABLE_INVOLVED }),
  )

  async function load(): Promise<void> {
    const id = projectId()
    if (loading.value || !id) return
    const mine = ++gen
    loading.value = true
    try {
      const reply = await customerService.getCustomerReceivableList({
        projectId: id,
        current: page.value,
        size: RECEIVABLE_PAGE_SIZE,
        startDate: RECEIVABLE_START_DATE,
        endDate: receivableEndDate(),
      })
      if (mine !== gen) return
      const group = readReceivableGroup(reply)
      if (group?.kind === 'group') {
        list.value = group.list
        totals.value = group.totals
      } else if (group?.kind === 'none') finished.value = true
    } catch {
      // the tab keeps what it showed
    } finally {
      if (mine === gen) loading.value = false
    }
  }

  /** Page 1, an empty list, both flags cleared, then a load; the totals stay until the answer. */
  function initGetReceivableRecords(): Promise<void> {
    gen++
    page.value = 1
    list.value = []
    loading.value = false
    finished.value = false
    return load()
  }

  /** Reaching the bottom: the same page-1 request, when neither flag is set. */
  function loadMore(): Promise<void> | void {
    if (finished.value || loading.value) return
    return load()
  }

  const refreshPayment = () => void initGetReceivableRecords()

  function addReceivable(): Promise<unknown> {
    const p = projectStore.project as AnyRecord
    return navigateTo({
      url: pageAddress('pages/project/add-project-payment', {
        projectId: projectId(),
        companyCustomerId: textOf(p.companyCustomerId),
        payer: textOf(isRecord(p.customer) ? p.customer.name : ''),
      }),
      events: { refreshPayment },
    }).catch(() => undefined)
  }

  function editReceivable(r: AnyRecord): Promise<unknown> {
    return navigateTo({
      url: pageAddress('pages-sub/my/partners/add-or-edit-payment', { projectId: projectId(), id: textOf(r.id) }),
      events: { refreshPayment },
    }).catch(() => undefined)
  }

  function viewReceivable(r: AnyRecord): Promise<unknown> {
    return navigateTo({ url: pageAddress('pages-sub/my/partners/payment-detail', { id: textOf(r.id) }), events: { refreshPayment } }).catch(
      () => undefined,
    )
  }

  async function deleteReceivable(r: AnyRecord): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定删除该回款记录吗？' })
    if (!answer?.confirm) return
    try {
      const reply = await customerService.deleteReceivable({ id: textOf(r.id) })
      if (!isRecord(reply) || Number(reply.code) !== 200) {
        showToast({ title: msgOf(reply) || '删除失败，请重试', icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'success' })
      await initGetReceivableRecords()
    } catch {
      showToast({ title: '删除失败，请重试', icon: 'none' })
    }
  }

  return {
    list,
    totals,
    loading,
    finished,
    page,
    canChange,
    projectId,
    load,
    initGetReceivableRecords,
    loadMore,
    addReceivable,
    editReceivable,
    viewReceivable,
    deleteReceivable,
  }
}
