// The quotation's add-contact page: a contact added to the customer of the quotation
// being edited (its record taken once, at load). One save at a time.
import { ref, shallowRef } from 'vue'
import { navigateBack, onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { loadAreaCodeOptions } from '@/flows/customer/area-codes'
import { deepClone } from '@/rules/common/deep-clone'
import { filled, textOf } from '@/rules/common/values'
import { noAreaCode, type ChoiceOption } from '@/rules/customer/contact-record'
import { quickContactNameError } from '@/rules/customer/new-customer'
import type { ContactRecord } from '@/types/customer'
import type { QuotationCustomer } from '@/types/quotation'

/**
 * `save` spreads these fields into the request unchanged, so a field left alone is sent as its
 * starting value, null for some and an empty string for others.
 */
export interface QuickContactForm {
  name: string | null
  role: string | null
  areaCode: string
  phone: string | null
  email: string | null
  qq: string | null
  weChart: string | null
  whatsApp: string
  tm: string
  skype: string
  facebook: string
  describe: string
  remark: string
}

/**
 * Builds a new object on each call, so no two forms share typed values.
 */
export function newQuickContact(): QuickContactForm {
  return {
    name: null,
    role: null,
    areaCode: noAreaCode,
    phone: null,
    email: null,
    qq: null,
    weChart: null,
    whatsApp: '',
    tm: '',
    skype: '',
    facebook: '',
    describe: '',
    remark: '',
  }
}

export function useAddContacts() {
  const quotationStore = useQuotationStore()
  const customer = shallowRef<QuotationCustomer | null>(null)
  const form = ref<QuickContactForm>(newQuickContact())
  const areaCodes = ref<ChoiceOption[]>([])
  const expanded = ref(false)
  const nameError = ref('')
  const saving = ref(false)

  onLoad(() => {
    // A deep copy, so later changes to the store's quotation do not alter which customer the
    // contact is added to. With no customer it is null, and `save` stops at the id check.
    customer.value = deepClone(quotationStore.quotation.customer ?? null)
    // Not awaited: the page can be used at once, with an empty code list until the options arrive.
    void loadAreaCodeOptions().then((options) => (areaCodes.value = options))
  })

  /** `saveQuotationContact`. */
  async function save(): Promise<void> {
    if (saving.value) return
    // Assigned on each attempt, so a corrected name also clears the earlier message.
    nameError.value = quickContactNameError(form.value.name)
    if (nameError.value) return
    const customerId = customer.value?.id
    // A customer only typed into the quotation has no id to add a contact to.
    if (!filled(customerId)) {
      showToast({ title: '请先选择客户公司名称', icon: 'none' })
      return
    }
    saving.value = true
    let done = false
    try {
      const reply = await customerService.addPerson({ companyCustomId: String(customerId), ...form.value } as unknown as ContactRecord)
      if (hasCode200(reply)) {
        done = true
        showToast({ title: '添加成功', icon: 'success', mask: true })
        // The failure is caught here because the contact already exists by now; going back is a
        // separate step that is only logged when it fails.
        await navigateBack().catch((err) => console.error('[add-contacts] back failed', err))
        return
      }
      showToast({ title: textOf(reply?.message) || '添加失败', icon: 'none' })
    } catch {
      // the request layer has said why; the form keeps what was typed
    } finally {
      // Runs after the early `return` too. A refusal or failed request unlocks the form for a
      // retry, but after a success `saving` stays true, even if going back failed, so another tap
      // cannot add the same contact twice.
      if (!done) saving.value = false
    }
  }

  return { customer, form, areaCodes, expanded, nameError, saving, save }
}
