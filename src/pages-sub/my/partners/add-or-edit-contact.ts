// Adding or editing a partner's contact. One save at a time; the opener hears of a
// success by `refreshContact` {state: true} on its page channel.
import { computed, ref } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { newPartnerContactRecord } from '@/rules/customer/contact-record'
import type { ContactRecord } from '@/types/customer'

export function useAddOrEditContact() {
  const channel = useEventChannel()
  const record = ref<ContactRecord>(newPartnerContactRecord(''))
  const saving = ref(false)

  onLoad(async (query) => {
    const partnerId = textOf(query?.partnerId)
    const id = textOf(query?.id)
    record.value = newPartnerContactRecord(partnerId)
    if (!id) return
    try {
      const reply = await customerService.getContactDetails({ id, companyCustomId: partnerId })
      if (hasCode200(reply) && isRecord(reply.data)) record.value = reply.data
      else if (reply?.message) showToast({ title: String(reply.message), icon: 'none' })
    } catch {
      // the request layer has said why
    }
  })

  const title = computed(() => (filled(record.value.id) ? '编辑联系人 ' : '添加联系人'))

  /** `saveContact`. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (!textOf(record.value.name)) {
      showToast({ title: '姓名不能为空', icon: 'none', duration: 1500 })
      return
    }
    saving.value = true
    let done = false
    try {
      const body = { ...record.value }
      const reply = await (filled(body.id) ? customerService.updatePerson(body) : customerService.addPerson(body))
      if (!hasCode200(reply)) {
        showToast({ title: textOf(reply?.message) || '保存失败', icon: 'none' })
        return
      }
      done = true
      showToast({ title: '保存成功', icon: 'success', duration: 1500 })
      channel.emit('refreshContact', { state: true })
      await navigateBack().catch((err) => console.error('[add-or-edit-contact] back failed', err))
    } catch {
      // the request layer has said why; the form keeps what was typed
    } finally {
      if (!done) saving.value = false
    }
  }

  return { record, title, saving, save }
}
