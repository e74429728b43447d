// The contact picker: the contacts of the quotation's customer, filtered as typed. The
// confirmed contact is written into the quotation's customer; openers hear of it by a
// global event once the back navigation has resolved.
import { computed, ref, shallowRef } from 'vue'
import { $emit, navigateBack, navigateTo, onShow } from '@/platform/navigation'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { filterContacts, writeContactChoice } from '@/rules/customer/quotation-customer'
import type { ContactRecord } from '@/types/customer'

export function usePersonList() {
  const quotationStore = useQuotationStore()
  const all = shallowRef<ContactRecord[]>([])
  const shown = shallowRef<ContactRecord[]>([])
  const search = ref('')
  const selected = shallowRef<ContactRecord | null>(null)
  /** The last lookup answered: only then does an empty list say "当前没有客户...". */
  const found = ref(false)
  let seq = 0

  const customer = computed(() => quotationStore.quotation.customer)
  const customerName = computed(() => textOf(customer.value?.name))

  /** `loadQuotationCustomerContacts`: the details of the quotation's own customer, by its id and name. */
  async function loadContacts(): Promise<void> {
    const c = customer.value
    if (!c || !filled(c.id)) return
    const my = ++seq
    let reply: unknown
    try {
      reply = await customerService.getPersonList({ id: String(c.id), name: textOf(c.name) })
    } catch {
      return // the request layer has said why
    }
    // A later show asked again: only its answer lands.
    if (my !== seq || !hasCode200(reply)) return
    const data = (reply as { data?: unknown }).data
    const employee = isRecord(data) && Array.isArray(data.employee) ? (data.employee.filter(isRecord) as ContactRecord[]) : []
    all.value = employee
    shown.value = filterContacts(employee, search.value)
    found.value = true
  }

  onShow(() => void loadContacts())

  function setSearch(text: string): void {
    search.value = text
    shown.value = filterContacts(all.value, text)
  }

  function select(contact: ContactRecord): void {
    selected.value = contact
  }
  const isSelected = (c: ContactRecord) => filled(selected.value?.id) && textOf(selected.value!.id) === textOf(c.id)
  const canConfirm = computed(() => filled(selected.value?.id))
  const picking = ref(false)

  /** `pickQuotationContact`: write the contact columns, back, then the event. */
  async function confirm(): Promise<void> {
    const contact = selected.value
    if (!contact || !filled(contact.id) || picking.value) return
    picking.value = true
    try {
      quotationStore.upQuotationByPath('customer', writeContactChoice(quotationStore.quotation.customer, contact))
      await navigateBack()
      $emit('personCallbackData', { data: { state: true } })
    } catch (err) {
      console.error('[person-list] back failed', err)
    } finally {
      picking.value = false
    }
  }

  function openNewContact(): void {
    navigateTo({ url: '/components/customer/addContacts' }).catch((err) => console.error('[person-list] open failed', err))
  }

  const showEmpty = computed(() => found.value && filled(customer.value?.id) && shown.value.length === 0)

  return {
    search,
    shown,
    selected,
    customerName,
    canConfirm,
    showEmpty,
    setSearch,
    select,
    isSelected,
    confirm,
    openNewContact,
    loadContacts,
  }
}
