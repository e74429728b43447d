// The quick new-customer page: a customer (type 0) and, optionally, its first contact.
// One save at a time; the customer created is remembered, so a retry after the contact
// failed adds only the contact (the shared half is components/customer-form/company-form.ts).
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/navigation'
import { useCustomerStore } from '@/store/customer'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { filled } from '@/rules/common/values'
import { newContactRecord, type NewContactRecord } from '@/rules/customer/contact-record'
import { customerNameError, firstContactStep, newCustomerRecord, otherSalesmenFor } from '@/rules/customer/new-customer'
import { createCustomerTag, loadCompanyTags, useCompanyForm } from '@/components/customer-form/company-form'
import type { CompanyTag, PartnerRecord } from '@/types/customer'

export { createCustomerTag } from '@/components/customer-form/company-form'

/** An accepted create whose reply names no id: the record exists, its first contact could not follow. */
export const noIdContactText = '客户已添加，联系人未能添加'

export function useAddCustomer() {
  const customerStore = useCustomerStore()
  const customer = ref<PartnerRecord>(newCustomerRecord(''))
  const contact = ref<NewContactRecord>(newContactRecord())
  const allTags = shallowRef<CompanyTag[]>([])
  const selectedTags = shallowRef<CompanyTag[]>([])
  const expanded = ref(false)
  const form = useCompanyForm({ contact, noIdContactText, logTag: 'add-customer' })

  onLoad(() => {
    void ensureUserEmployee().then((employee) => {
      if (employee && !filled(customer.value.salesmanId)) customer.value.salesmanId = String(employee.id)
    })
    // Without tags the box offers none; the request layer has said why.
    void loadCompanyTags().then((tags) => {
      if (tags) allTags.value = tags
    })
    void customerStore.getIndustryList()
    void customerStore.getCustomerSource()
    void customerStore.getemployee()
  })

  function setOtherSalesmen(ids: readonly unknown[]): void {
    customer.value.otherSalesmanList = otherSalesmenFor(ids, customerStore.employeeList)
  }

  /** `saveNewCustomer`. */
  function save(): Promise<void> {
    const step = firstContactStep(contact.value)
    return form.submit(customer.value.name, customerNameError, step, () => form.create(customer.value, step))
  }

  return {
    customer,
    contact,
    allTags,
    selectedTags,
    expanded,
    nameError: form.nameError,
    saving: form.saving,
    created: form.created,
    customerStore,
    setOtherSalesmen,
    save,
    createTag: createCustomerTag,
  }
}
