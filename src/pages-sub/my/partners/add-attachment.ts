// Adding and removing a partner's files: its own copy of the partner record, saved whole. The
// save waits for the partner to load (a blank record has no id to save under); one save at a
// time; a success tells the opener by `refreshAttachment` and goes back.
import { computed, ref } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200, isPassed } from '@/service/reply'
import { filled, isRecord, textOf } from '@/rules/common/values'
import { newPartnerRecord } from '@/rules/customer/partner-record'
import type { PartnerAttachment, PartnerRecord } from '@/types/customer'
import { afterSaveDelayMs, saveFailed } from './add-or-edit-partner'

export function useAddAttachment() {
  const channel = useEventChannel()
  const record = ref<PartnerRecord>(newPartnerRecord(''))
  const loaded = ref(false)
  const saving = ref(false)

  onLoad(async (query) => {
    const id = textOf(query?.partnerId)
    if (!id) return
    try {
      const reply = await customerService.getCustomerDetails(id)
      if (!hasCode200(reply) || !isRecord(reply.data)) return
      record.value = {
        ...reply.data,
        attachmentList: Array.isArray(reply.data.attachmentList) ? [...reply.data.attachmentList] : [],
        attachmentBase64List: Array.isArray(reply.data.attachmentBase64List) ? [...reply.data.attachmentBase64List] : [],
      }
      loaded.value = filled(record.value.id)
    } catch {
      // the request layer has said why; the page cannot save
    }
  })

  const canSave = computed(() => loaded.value && !saving.value)

  function setStored(files: PartnerAttachment[]): void {
    record.value.attachmentList = files
  }

  function setAdded(files: Array<{ url: string; name: string; type: string }>): void {
    record.value.attachmentBase64List = files
  }

  async function save(): Promise<void> {
    if (saving.value) return
    if (!loaded.value) {
      showToast({ title: '合作伙伴信息加载中，请稍后', icon: 'none' })
      return
    }
    saving.value = true
    let done = false
    try {
      let reply: unknown
      try {
        reply = await customerService.updateCompanyCustomer({ ...record.value })
      } catch (err) {
        saveFailed(err)
        return
      }
      if (!isPassed(reply)) {
        showToast({ title: textOf((reply as { message?: unknown })?.message) || '修改失败', icon: 'none' })
        return
      }
      done = true
      showToast({ title: '修改成功', icon: 'success', mask: true })
      setTimeout(() => {
        channel.emit('refreshAttachment')
        navigateBack().catch((err) => console.error('[add-attachment] back failed', err))
      }, afterSaveDelayMs)
    } finally {
      if (!done) saving.value = false
    }
  }

  return { record, loaded, saving, canSave, setStored, setAdded, save }
}
