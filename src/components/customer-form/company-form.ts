// What the new-customer page and the partner form do alike: the company's tags, the one save
// in flight, and creating the record with its first contact. The record is created once (a
// retry after a failed first contact adds only the contact); after a save the opener hears
// `refreshPartner` on the page channel as the page goes back.
import { ref, shallowRef, type Ref } from 'vue'
import { navigateBack, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200, isPassed } from '@/service/reply'
import { filled, isRecord, textOf } from '@/rules/common/values'
import type { NewContactRecord } from '@/rules/customer/contact-record'
import { firstContactStep } from '@/rules/customer/new-customer'
import type { CompanyTag, ContactRecord, PartnerRecord } from '@/types/customer'

/** Between the success toast and going back. */
export const afterSaveDelayMs = 1000

export type FirstContactStep = ReturnType<typeof firstContactStep>

/** A toast that blocks the page while it shows. */
export const maskedToast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon, mask: true })

/** The company's customer tags, or null when they could not be loaded (the request layer has said why). */
export async function loadCompanyTags(): Promise<CompanyTag[] | null> {
  try {
    const reply = await customerService.getTagsList({ current: 1, size: 99999, type: 1 })
    if (hasCode200(reply) && Array.isArray(reply.data?.records)) return reply.data.records
  } catch {
    // worded as a refusal is
  }
  return null
}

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

export interface CompanyFormOptions {
  contact: Ref<NewContactRecord>
  /** The toast when the create was accepted but its reply names no id, so the contact cannot follow. */
  noIdContactText: string
  /** Names the page in the console when going back fails. */
  logTag: string
  /** A create request that failed (the request layer has shown its toast). */
  onRequestError?: (err: unknown) => void
}

export function useCompanyForm(options: CompanyFormOptions) {
  const channel = useEventChannel()
  const nameError = ref('')
  const saving = ref(false)
  /** The record this page created (kept across a failed first contact). */
  const created = shallowRef<{ id: string; name: string } | null>(null)

  /** After the toast: `refreshPartner` before going back (`emitFirst`) or once back. */
  function finish(emitFirst: boolean): void {
    setTimeout(() => {
      if (emitFirst) channel.emit('refreshPartner')
      navigateBack()
        .then(() => {
          if (!emitFirst) channel.emit('refreshPartner')
        })
        .catch((err) => console.error(`[${options.logTag}] back failed`, err))
    }, afterSaveDelayMs)
  }

  /** `addFirstContact`: true when the contact was added (the page then goes back). */
  async function addFirstContact(companyId: string): Promise<boolean> {
    let reply: unknown
    try {
      reply = await customerService.addPerson({ ...options.contact.value, companyCustomId: companyId } as ContactRecord)
    } catch {
      return false // the request layer has said why
    }
    if (!hasCode200(reply)) {
      maskedToast('添加失败')
      return false
    }
    maskedToast('添加成功', 'success')
    finish(true)
    return true
  }

  /** Creates the record (once) and then its first contact; true when the page goes back. */
  async function create(record: PartnerRecord, step: FirstContactStep): Promise<boolean> {
    let made = created.value
    if (!made) {
      let reply: unknown
      try {
        reply = await customerService.insertCompanyCustomer({ ...record })
      } catch (err) {
        options.onRequestError?.(err)
        return false
      }
      if (!isPassed(reply)) {
        maskedToast(textOf((reply as { message?: unknown })?.message) || '添加失败')
        return false
      }
      const data = (reply as { data?: unknown }).data
      // Accepted is created, whether or not the reply names the record: a retry must not
      // create it again.
      made = { id: isRecord(data) && filled(data.id) ? String(data.id) : '', name: isRecord(data) ? textOf(data.name) : '' }
      created.value = made
    }
    if (step === 'add') {
      if (made.id) return addFirstContact(made.id)
      // Without its id the contact has nowhere to go: the record stands, the contact is added later.
      maskedToast(options.noIdContactText)
      finish(false)
      return true
    }
    maskedToast('添加成功', 'success')
    finish(false)
    return true
  }

  /**
   * The check icon: a name without a phone for the contact, or an empty company name, stops
   * it; else `run` saves, one at a time. After a success the page stays locked until it has gone back.
   */
  async function submit(
    name: unknown,
    nameRule: (name: unknown) => string,
    step: FirstContactStep,
    run: () => Promise<boolean>,
  ): Promise<void> {
    if (saving.value) return
    if (step === 'phoneMissing') {
      maskedToast('请输入联系人电话')
      return
    }
    nameError.value = nameRule(name)
    if (nameError.value) return
    saving.value = true
    let done = false
    try {
      done = await run()
    } finally {
      if (!done) saving.value = false
    }
  }

  return { nameError, saving, created, finish, create, submit }
}
