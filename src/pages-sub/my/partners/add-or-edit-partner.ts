// Adding a partner (with its first contact) or editing one: tags, other salesmen, industry,
// region and attachments. One save at a time; a created partner is remembered, so a retry
// after its contact failed adds only the contact (the half it shares with the new-customer
// page is components/customer-form/company-form.ts). The opener hears of a save by
// `refreshPartner` on its page channel.
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { fetchPartner, partnerLoadFailedText, partnerLoadingText } from '@/flows/partner/load-partner'
import { isPassed } from '@/service/reply'
import { useCustomerStore } from '@/store/customer'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { filled, textOf } from '@/rules/common/values'
import { newContactRecord, type NewContactRecord } from '@/rules/customer/contact-record'
import { firstContactStep, otherSalesmenFor } from '@/rules/customer/new-customer'
import { loadPartnerForEdit, newPartnerRecord, partnerNameError } from '@/rules/customer/partner-record'
import { saveTooLargeText, isTooLargeFailure } from '@/rules/customer/partner-files'
import { createCustomerTag, loadCompanyTags, maskedToast as masked, useCompanyForm } from '@/components/customer-form/company-form'
import type { CompanyTag, PartnerAttachment, PartnerRecord } from '@/types/customer'

export { afterSaveDelayMs } from '@/components/customer-form/company-form'

/** An accepted create whose reply names no id: the record exists, its first contact could not follow. */
export const noIdContactText = '合作伙伴已添加，联系人未能添加'

/** A failed save's own words: an over-limit body gets a clear one (the request layer showed the server's). */
export function saveFailed(err: unknown): void {
  if (isTooLargeFailure(err)) showToast({ title: saveTooLargeText, icon: 'none' })
}

export function useAddOrEditPartner() {
  const customerStore = useCustomerStore()
  const editId = ref('')
  const record = ref<PartnerRecord>(newPartnerRecord(''))
  const contact = ref<NewContactRecord>(newContactRecord())
  const allTags = shallowRef<CompanyTag[]>([])
  /** False when the company's tags could not be loaded: the served tags then stay untouched. */
  const tagsLoaded = ref(true)
  const selectedTags = shallowRef<CompanyTag[]>([])
  const otherSalesmanIds = ref<string[]>([])
  const expanded = ref(false)
  /** Editing: the partner has arrived, or its load failed (then the form is not shown). */
  const partnerLoaded = ref(false)
  const loadFailed = ref(false)
  const form = useCompanyForm({ contact, noIdContactText, logTag: 'add-or-edit-partner', onRequestError: saveFailed })

  const editing = computed(() => editId.value !== '')
  const title = computed(() => (editing.value ? '编辑合作伙伴' : '添加合作伙伴'))
  const showAll = computed(() => editing.value || expanded.value)

  async function loadTags(): Promise<void> {
    const tags = await loadCompanyTags()
    if (tags) allTags.value = tags
    tagsLoaded.value = tags !== null
  }

  async function loadPartner(id: string): Promise<void> {
    const data = await fetchPartner(id)
    if (!data) {
      // A blank form would save nothing useful: the page says so and offers a retry.
      loadFailed.value = true
      return
    }
    const edit = loadPartnerForEdit(data, tagsLoaded.value ? allTags.value : null, customerStore.industryListArr)
    record.value = edit.record
    otherSalesmanIds.value = edit.otherSalesmanIds
    selectedTags.value = edit.selectedTags
    partnerLoaded.value = true
  }

  async function retryLoad(): Promise<void> {
    loadFailed.value = false
    if (!tagsLoaded.value) await loadTags()
    await loadPartner(editId.value)
  }

  onLoad(async (query) => {
    // Opened without the list (a details page of its own), the choice lists may still be empty.
    if (!customerStore.employeeList.length) void customerStore.getemployee()
    if (!customerStore.customerSource.length) void customerStore.getCustomerSource()
    if (!customerStore.industryList.length) void customerStore.getIndustryList()
    const id = textOf(query?.id)
    editId.value = id
    if (id) {
      await loadTags()
      await loadPartner(id)
      return
    }
    void ensureUserEmployee().then((employee) => {
      if (employee && !filled(record.value.salesmanId)) record.value.salesmanId = String(employee.id)
    })
    await loadTags()
  })

  function setOtherSalesmen(ids: readonly unknown[]): void {
    otherSalesmanIds.value = ids.map(textOf)
    record.value.otherSalesmanList = otherSalesmenFor(ids, customerStore.employeeList)
  }

  function setStored(files: PartnerAttachment[]): void {
    record.value.attachmentList = files
  }

  function setAdded(files: Array<{ url: string; name: string; type: string }>): void {
    record.value.attachmentBase64List = files
  }

  async function update(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await customerService.updateCompanyCustomer({ ...record.value })
    } catch (err) {
      saveFailed(err)
      return false
    }
    if (!isPassed(reply)) {
      masked(textOf((reply as { message?: unknown })?.message) || '修改失败')
      return false
    }
    masked('修改成功', 'success')
    form.finish(true)
    return true
  }

  /** The check icon of the title bar. */
  async function save(): Promise<void> {
    if (form.saving.value) return
    if (editing.value && !partnerLoaded.value) {
      masked(loadFailed.value ? partnerLoadFailedText : partnerLoadingText)
      return
    }
    const step = editing.value ? 'none' : firstContactStep(contact.value)
    await form.submit(record.value.name, partnerNameError, step, () => (editing.value ? update() : form.create(record.value, step)))
  }

  return {
    editId,
    editing,
    title,
    record,
    contact,
    allTags,
    tagsLoaded,
    selectedTags,
    otherSalesmanIds,
    expanded,
    showAll,
    nameError: form.nameError,
    saving: form.saving,
    created: form.created,
    partnerLoaded,
    loadFailed,
    retryLoad,
    customerStore,
    setOtherSalesmen,
    setStored,
    setAdded,
    save,
    createTag: createCustomerTag,
  }
}
