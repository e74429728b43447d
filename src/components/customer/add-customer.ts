// The quick new-customer page: a customer (type 0) and, optionally, its first contact.
// One save at a time; the customer created is remembered, so a retry after the contact
// failed adds only the contact.
import { ref, shallowRef } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200, isPassed } from '@/service/reply'
import { useCustomerStore } from '@/store/customer'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { newContactRecord, type NewContactRecord } from '@/rules/customer/contact-record'
import { customerNameError, firstContactStep, newCustomerRecord, otherSalesmenFor } from '@/rules/customer/new-customer'
import type { RecordTag } from '@/rules/customer/customer-tags'
import type { CompanyTag, ContactRecord, PartnerRecord } from '@/types/customer'

/** Between the success toast and going back. */
export const afterSaveDelayMs = 1000

const masked = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon, mask: true })
/** An accepted create whose reply names no id: the record exists, its first contact could not follow. */
export const noIdContactText = '客户已添加，联系人未能添加'

/** `createCustomerTag`: the new tag, or null (with "标签添加失败") when it was not created. */
export async function createCustomerTag(text: string): Promise<CompanyTag | null> {
  const tagName = textOf(text).trim()
  if (!tagName) return null
  try {
    const reply = await customerService.insertTag({ tagName, type: 1, description: '' })
    if (hasCode200(reply) && isRecord(reply.data)) {
      showToast({ title: '标签添加成功', icon: 'none' })
      return reply.data as CompanyTag
    }
  } catch {
    // a failed request is worded below as a refusal is
  }
  showToast({ title: '标签添加失败', icon: 'none' })
  return null
}

export function useAddCustomer() {
  const customerStore = useCustomerStore()
  const channel = useEventChannel()
  const customer = ref<PartnerRecord>(newCustomerRecord(''))
  const contact = ref<NewContactRecord>(newContactRecord())
  const allTags = shallowRef<CompanyTag[]>([])
  const selectedTags = shallowRef<CompanyTag[]>([])
  const expanded = ref(false)
  const nameError = ref('')
  const saving = ref(false)
  /** The customer this page created (kept across a failed first contact). */
  const created = shallowRef<{ id: string; name: string } | null>(null)

  async function loadTags(): Promise<void> {
    try {
      const reply = await customerService.getTagsList({ current: 1, size: 99999, type: 1 })
      if (hasCode200(reply) && Array.isArray(reply.data?.records)) allTags.value = reply.data.records
    } catch {
      // the request layer has said why; the box offers no tags
    }
  }

  onLoad(() => {
    void ensureUserEmployee().then((employee) => {
      if (employee && !filled(customer.value.salesmanId)) customer.value.salesmanId = String(employee.id)
    })
    void loadTags()
    void customerStore.getIndustryList()
    void customerStore.getCustomerSource()
    void customerStore.getemployee()
  })

  function setRecordTags(tags: RecordTag[]): void {
    customer.value.tags = tags
  }

  function setOtherSalesmen(ids: readonly unknown[]): void {
    customer.value.otherSalesmanList = otherSalesmenFor(ids, customerStore.employeeList)
  }

  function setRegion(r: { province: string; city: string; district: string }): void {
    Object.assign(customer.value, r)
  }

  function finish(sendFirst: boolean): void {
    setTimeout(() => {
      if (sendFirst) channel.emit('refreshPartner')
      navigateBack()
        .then(() => {
          if (!sendFirst) channel.emit('refreshPartner')
        })
        .catch((err) => console.error('[add-customer] back failed', err))
    }, afterSaveDelayMs)
  }

  /** `addFirstContact`: true when the contact was added (the page then goes back). */
  async function addFirstContact(customerId: string): Promise<boolean> {
    let reply: unknown
    try {
      reply = await customerService.addPerson({ ...contact.value, companyCustomId: customerId } as ContactRecord)
    } catch {
      return false // the request layer has said why
    }
    if (!hasCode200(reply)) {
      masked('添加失败')
      return false
    }
    masked('添加成功', 'success')
    finish(true)
    return true
  }

  /** `saveNewCustomer`. */
  async function save(): Promise<void> {
    if (saving.value) return
    const step = firstContactStep(contact.value)
    if (step === 'phoneMissing') {
      masked('请输入联系人电话')
      return
    }
    nameError.value = customerNameError(customer.value.name)
    if (nameError.value) return
    saving.value = true
    let done = false
    try {
      let made = created.value
      if (!made) {
        let reply: unknown
        try {
          reply = await customerService.insertCompanyCustomer({ ...customer.value })
        } catch {
          return // the request layer has said why
        }
        if (!isPassed(reply)) {
          masked(textOf((reply as { message?: unknown })?.message) || '添加失败')
          return
        }
        const data = (reply as { data?: unknown }).data
        // Accepted is created, whether or not the reply names the customer: a retry must not
        // create it again.
        made = { id: isRecord(data) && filled(data.id) ? String(data.id) : '', name: isRecord(data) ? textOf(data.name) : '' }
        created.value = made
      }
      if (step === 'add' && made.id) {
        done = await addFirstContact(made.id)
        return
      }
      if (step === 'add') {
        // Without its id the contact has nowhere to go: the customer stands, the contact is added later.
        masked(noIdContactText)
        done = true
        finish(false)
        return
      }
      masked('添加成功', 'success')
      done = true
      finish(false)
    } finally {
      // After a success the page stays locked until it has gone back.
      if (!done) saving.value = false
    }
  }

  return {
    customer,
    contact,
    allTags,
    selectedTags,
    expanded,
    nameError,
    saving,
    created,
    customerStore,
    setRecordTags,
    setOtherSalesmen,
    setRegion,
    save,
    createTag: createCustomerTag,
  }
}
