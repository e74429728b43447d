// Adding a partner (with its first contact) or editing one: tags, other salesmen, industry,
// region and attachments. One save at a time; a created partner is remembered, so a retry
// after its contact failed adds only the contact. The opener hears of a save by
// `refreshPartner` on its page channel.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { fetchPartner, partnerLoadFailedText, partnerLoadingText } from '@/flows/partner/load-partner'
import { hasCode200, isPassed } from '@/service/reply'
import { useCustomerStore } from '@/store/customer'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { newContactRecord, type NewContactRecord } from '@/rules/customer/contact-record'
import { firstContactStep, otherSalesmenFor } from '@/rules/customer/new-customer'
import { loadPartnerForEdit, newPartnerRecord, partnerNameError } from '@/rules/customer/partner-record'
import { saveTooLargeText, isTooLargeFailure } from '@/rules/customer/partner-files'
import type { RecordTag } from '@/rules/customer/customer-tags'
import { createCustomerTag } from '@/components/customer/add-customer'
import type { CompanyTag, ContactRecord, PartnerAttachment, PartnerRecord } from '@/types/customer'

/** Between the success toast and going back. */
export const afterSaveDelayMs = 1000

const masked = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon, mask: true })
/** An accepted create whose reply names no id: the record exists, its first contact could not follow. */
export const noIdContactText = '合作伙伴已添加，联系人未能添加'

/** A failed save's own words: an over-limit body gets a clear one (the request layer showed the server's). */
export function saveFailed(err: unknown): void {
  if (isTooLargeFailure(err)) showToast({ title: saveTooLargeText, icon: 'none' })
}

export function useAddOrEditPartner() {
  const customerStore = useCustomerStore()
  const channel = useEventChannel()
  const editId = ref('')
  const record = ref<PartnerRecord>(newPartnerRecord(''))
  const contact = ref<NewContactRecord>(newContactRecord())
  const allTags = shallowRef<CompanyTag[]>([])
  /** False when the company's tags could not be loaded: the served tags then stay untouched. */
  const tagsLoaded = ref(true)
  const selectedTags = shallowRef<CompanyTag[]>([])
  const otherSalesmanIds = ref<string[]>([])
  const expanded = ref(false)
  const nameError = ref('')
  const saving = ref(false)
  /** Editing: the partner has arrived, or its load failed (then the form is not shown). */
  const partnerLoaded = ref(false)
  const loadFailed = ref(false)
  /** The partner this page created (kept across a failed first contact). */
  const created = shallowRef<{ id: string; name: string } | null>(null)

  const editing = computed(() => editId.value !== '')
  const title = computed(() => (editing.value ? '编辑合作伙伴' : '添加合作伙伴'))
  const showAll = computed(() => editing.value || expanded.value)

  async function loadTags(): Promise<void> {
    try {
      const reply = await customerService.getTagsList({ current: 1, size: 99999, type: 1 })
      if (hasCode200(reply) && Array.isArray(reply.data?.records)) {
        allTags.value = reply.data.records
        tagsLoaded.value = true
        return
      }
    } catch {
      // the request layer has said why
    }
    tagsLoaded.value = false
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

  function setRecordTags(tags: RecordTag[]): void {
    record.value.tags = tags
  }

  function setOtherSalesmen(ids: readonly unknown[]): void {
    otherSalesmanIds.value = ids.map(textOf)
    record.value.otherSalesmanList = otherSalesmenFor(ids, customerStore.employeeList)
  }

  function setRegion(r: { province: string; city: string; district: string }): void {
    Object.assign(record.value, r)
  }

  function setStored(files: PartnerAttachment[]): void {
    record.value.attachmentList = files
  }

  function setAdded(files: Array<{ url: string; name: string; type: string }>): void {
    record.value.attachmentBase64List = files
  }

  function finish(emitFirst: boolean): void {
    setTimeout(() => {
      if (emitFirst) channel.emit('refreshPartner')
      navigateBack()
        .then(() => {
          if (!emitFirst) channel.emit('refreshPartner')
        })
        .catch((err) => console.error('[add-or-edit-partner] back failed', err))
    }, afterSaveDelayMs)
  }

  /** `addFirstContact`: true when the contact was added (the page then goes back). */
  async function addFirstContact(partnerId: string): Promise<boolean> {
    let reply: unknown
    try {
      reply = await customerService.addPerson({ ...contact.value, companyCustomId: partnerId } as ContactRecord)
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
    finish(true)
    return true
  }

  async function create(step: ReturnType<typeof firstContactStep>): Promise<boolean> {
    let made = created.value
    if (!made) {
      let reply: unknown
      try {
        reply = await customerService.insertCompanyCustomer({ ...record.value })
      } catch (err) {
        saveFailed(err)
        return false
      }
      if (!isPassed(reply)) {
        masked(textOf((reply as { message?: unknown })?.message) || '添加失败')
        return false
      }
      const data = (reply as { data?: unknown }).data
      // Accepted is created, whether or not the reply names the partner: a retry must not
      // create it again.
      made = { id: isRecord(data) && filled(data.id) ? String(data.id) : '', name: isRecord(data) ? textOf(data.name) : '' }
      created.value = made
    }
    if (step === 'add') {
      if (made.id) return addFirstContact(made.id)
      // Without its id the contact has nowhere to go: the partner stands, the contact is added later.
      masked(noIdContactText)
      finish(false)
      return true
    }
    masked('添加成功', 'success')
    finish(false)
    return true
  }

  /** The check icon of the title bar. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (editing.value && !partnerLoaded.value) {
      masked(loadFailed.value ? partnerLoadFailedText : partnerLoadingText)
      return
    }
    const step = editing.value ? 'none' : firstContactStep(contact.value)
    if (step === 'phoneMissing') {
      masked('请输入联系人电话')
      return
    }
    nameError.value = partnerNameError(record.value.name)
    if (nameError.value) return
    saving.value = true
    let done = false
    try {
      done = editing.value ? await update() : await create(step)
    } finally {
      // After a success the page stays locked until it has gone back.
      if (!done) saving.value = false
    }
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
    nameError,
    saving,
    created,
    partnerLoaded,
    loadFailed,
    retryLoad,
    customerStore,
    setRecordTags,
    setOtherSalesmen,
    setRegion,
    setStored,
    setAdded,
    save,
    createTag: createCustomerTag,
  }
}
