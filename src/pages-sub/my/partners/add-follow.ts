// Adding a follow-up of a partner: the partner's name and current contacts (the first one
// preselected), the time (a picked day is sent at midnight), way, subject and result. One save
// at a time; a success goes back and tells the opener by `refreshFollowRecord` {state: true}.
import { ref } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { isRecord, textOf } from '@/rules/common/values'
import { contactNameChoices, followUpTimeForSend, newFollowUpRecord } from '@/rules/customer/follow-up'
import type { FollowUpRecord } from '@/types/customer'
import { beijingMidnightOf } from '@/rules/common/beijing-time'

export function useAddFollow(now: () => number = Date.now) {
  const channel = useEventChannel()
  const partnerId = ref('')
  const record = ref<FollowUpRecord>(newFollowUpRecord(now()))
  const contactNames = ref<string[]>([])
  const saving = ref(false)

  async function loadPartnerName(): Promise<void> {
    try {
      const reply = await customerService.getCustomerDetails(partnerId.value)
      if (hasCode200(reply) && isRecord(reply.data)) record.value.companyCustomerName = textOf(reply.data.name)
    } catch {
      // the request layer has said why
    }
  }

  async function loadContacts(): Promise<void> {
    try {
      const reply = await customerService.getContactList({ companyCustomerId: partnerId.value, current: 1, size: 99999, type: 1 })
      if (!hasCode200(reply)) return
      contactNames.value = contactNameChoices(reply.data?.records)
      if (!textOf(record.value.customerContacts) && contactNames.value.length) record.value.customerContacts = contactNames.value[0]
    } catch {
      // the request layer has said why; no contact can be chosen
    }
  }

  onLoad((query) => {
    partnerId.value = textOf(query?.partnerId)
    void loadPartnerName()
    void loadContacts()
  })

  /** The date picker's day, as a time value in ms (Beijing's midnight of it). */
  function pickDay(day: Date): void {
    record.value.followUpTime = beijingMidnightOf(day)
  }

  /** The check icon of the title bar. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (!textOf(record.value.customerContacts)) {
      showToast({ title: '请选择客户联系人', icon: 'none' })
      return
    }
    saving.value = true
    let done = false
    try {
      const body: FollowUpRecord = {
        ...record.value,
        companyCustomerId: partnerId.value,
        followUpTime: followUpTimeForSend(record.value.followUpTime),
      }
      const reply = await customerService.addFollowRecord(body)
      if (!hasCode200(reply)) {
        showToast({ title: textOf(reply?.message) || '添加失败', icon: 'none' })
        return
      }
      done = true
      showToast({ title: '添加成功', icon: 'success' })
      await navigateBack().catch((err) => console.error('[add-follow] back failed', err))
      channel.emit('refreshFollowRecord', { state: true })
    } catch {
      // the request layer has said why; the form keeps what was typed
    } finally {
      if (!done) saving.value = false
    }
  }

  return { partnerId, record, contactNames, saving, pickDay, save }
}
