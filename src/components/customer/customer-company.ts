// The customer picker: a searchable, paged list of the login company's customers. The
// confirmed customer (with its contact when it has exactly one) is written into the
// quotation's customer; openers that keep their own copy hear of it by a global event
// raised once the back navigation has resolved.
import { computed, ref, shallowRef } from 'vue'
import { $emit, navigateBack, navigateTo, onLoad, onShow } from '@/platform/navigation'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { usePagedList } from '@/flows/list/paged-list'
import { filled, textOf } from '@/rules/common/values'
import { pickOutcome, writeCustomerChoice } from '@/rules/customer/quotation-customer'
import type { CustomerListQuery, PartnerRecord } from '@/types/customer'

export const customerPageSize = 20

/** The list query: page, size and the search text; every other filter empty. */
export function customerListQuery(current: number, name: string, size = customerPageSize): CustomerListQuery {
  return { current, size, name, total: 0, isCooperation: '', cleared: '', salesmanId: '', level: '', startTime: '', endTime: '' }
}

export type PickedCustomer = Partial<PartnerRecord> & { id?: string | null; name?: string }

export function useCustomerPicker() {
  const quotationStore = useQuotationStore()
  const search = ref('')
  const total = ref(0)
  const selected = shallowRef<PickedCustomer | null>(null)
  const picking = ref(false)

  const list = usePagedList<PartnerRecord, number>({
    async fetchPage(cursor) {
      const page = cursor ?? 1
      const reply = await customerService.getCustomerList(customerListQuery(page, search.value))
      if (!hasCode200(reply)) throw new Error(textOf(reply?.message) || '客户列表加载失败')
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      total.value = Number(reply.data?.total) || 0
      return { items: records, next: page * customerPageSize < total.value ? page + 1 : null }
    },
    keyOf: (r) => textOf(r.id),
    onError: (err) => console.warn('[customer-picker] list load failed', err),
  })

  onLoad(() => {
    const c = quotationStore.quotation.customer
    if (c && filled(c.id)) selected.value = { id: String(c.id), name: textOf(c.name) }
  })
  // The first show, and each return from the new-customer page, starts again at page 1.
  onShow(() => void list.reload())

  /** A new search text is loaded at once; an answer for an older text is dropped. */
  function setSearch(text: string): void {
    search.value = text
    void list.reload()
  }

  function select(row: PartnerRecord): void {
    selected.value = row
  }

  const isSelected = (row: PartnerRecord) => filled(selected.value?.id) && textOf(selected.value!.id) === textOf(row.id)
  const canConfirm = computed(() => filled(selected.value?.id))

  /** `pickCustomerCompany`: details lookup, write, back, then the event. */
  async function confirm(): Promise<void> {
    const row = selected.value
    if (!row || !filled(row.id) || picking.value) return
    picking.value = true
    try {
      let reply: unknown
      try {
        reply = await customerService.getPersonList({ ...row })
      } catch {
        return // the request layer has said why; nothing is written
      }
      const outcome = pickOutcome(reply)
      quotationStore.upQuotationByPath('customer', writeCustomerChoice(quotationStore.quotation.customer, row, outcome))
      try {
        await navigateBack()
      } catch (err) {
        console.error('[customer-picker] back failed', err)
        return
      }
      if (outcome.kind === 'one') $emit('customerCallbackData', { data: { state: true } })
      else if (outcome.kind === 'several') $emit('personCallbackData', { data: { state: true } })
    } finally {
      picking.value = false
    }
  }

  function openNewCustomer(): void {
    navigateTo({ url: '/components/customer/addCustomer' }).catch((err) => console.error('[customer-picker] open failed', err))
  }

  return { search, list, items: list.items, selected, canConfirm, picking, setSearch, select, isSelected, confirm, openNewCustomer }
}
