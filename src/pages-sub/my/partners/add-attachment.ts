// Adding and removing a partner's files: its own copy of the partner record, saved whole. The
// save waits for the partner to load (a blank record has no id to save under); one save at a
// time; a success tells the opener by `refreshAttachment` and goes back.
import { computed, ref } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { isPassed } from '@/service/reply'
import { fetchPartner, partnerLoadFailedText, partnerLoadingText } from '@/flows/partner/load-partner'
import { filled, textOf } from '@/rules/common/values'
import { newPartnerRecord } from '@/rules/customer/partner-record'
import type { PartnerAttachment, PartnerRecord } from '@/types/customer'
import { afterSaveDelayMs, saveFailed } from './add-or-edit-partner'

export function useAddAttachment() {
  const channel = useEventChannel()
  const record = ref<PartnerRecord>(newPartnerRecord(''))
  const loaded = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)

  let partnerId = ''

  async function load(): Promise<void> {
    loadFailed.value = false
    const data = await fetchPartner(partnerId)
    if (!data || !filled(data.id)) {
      // The page cannot save without its partner: it says so and offers a retry.
      loadFailed.value = true
      return
    }
    record.value = {
      ...data,
      attachmentList: Array.isArray(data.attachmentList) ? [...data.attachmentList] : [],
      attachmentBase64List: Array.isArray(data.attachmentBase64List) ? [...data.attachmentBase64List] : [],
    }
    loaded.value = true
  }

  onLoad((query) => {
    partnerId = textOf(query?.partnerId)
    return load()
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
      showToast({ title: loadFailed.value ? partnerLoadFailedText : partnerLoadingText, icon: 'none' })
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

  return { record, loaded, loadFailed, saving, canSave, setStored, setAdded, save, retry: load }
}
