// A partner's contact shown read-only, reloaded after each successful edit.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { isRecord, textOf } from '@/rules/common/values'
import { contactPhoneText, contactTypeLabel, genderLabel } from '@/rules/customer/contact-record'
import type { ContactRecord } from '@/types/customer'

/** The rows of the page, top to bottom. */
export function contactDetailRows(c: ContactRecord | null): Array<{ title: string; value: string }> {
  if (!c) return []
  return [
    { title: '姓名', value: textOf(c.name) },
    { title: '电话', value: contactPhoneText(c) },
    { title: '性别', value: genderLabel(c.gender) },
    { title: '类型', value: contactTypeLabel(c.type) },
    { title: '职务', value: textOf(c.level) },
    { title: '邮箱', value: textOf(c.email) },
    { title: 'QQ', value: textOf(c.qq) },
    { title: '微信', value: textOf(c.weChart) },
    { title: '备注', value: textOf(c.remark) },
  ]
}

/**
 * The detail page keeps one record, replaced whole by each successful load, and the rows and title
 * are computed from it. A failed or refused load leaves the previous contact on show; before the
 * first success the rows are empty and the title is blank.
 */
export function useContactDetail() {
  const record = shallowRef<ContactRecord | null>(null)
  const loading = ref(false)
  let seq = 0

  async function load(id: string, partnerId: string): Promise<void> {
    // Each call takes the next number, and a reply whose number is no longer the latest changes
    // neither the record nor the loading flag. If load 2 starts while load 1 is pending, loading
    // stays true until load 2 ends.
    const my = ++seq
    loading.value = true
    try {
      const reply = await customerService.getContactDetails({ id, companyCustomId: partnerId })
      if (my !== seq) return
      if (hasCode200(reply) && isRecord(reply.data)) record.value = reply.data
      else if (reply?.message) showToast({ title: String(reply.message), icon: 'none' })
    } catch {
      // the request layer has said why
    } finally {
      if (my === seq) loading.value = false
    }
  }

  onLoad((query) => void load(textOf(query?.id), textOf(query?.partnerId)))

  function edit(): void {
    const c = record.value
    if (!c) return
    // The ids come from the loaded record and are fixed before the form opens, so the reload after
    // an edit asks for the same contact. The form's event reloads only when its state is exactly
    // true.
    const id = textOf(c.id)
    const partnerId = textOf(c.companyCustomId)
    navigateTo({
      url: pageAddress('pages-sub/my/partners/add-or-edit-contact', { id, partnerId }),
      events: { refreshContact: (p: { state?: unknown } | undefined) => p?.state === true && void load(id, partnerId) },
    }).catch((err) => console.error('[contact-detail] open failed', err))
  }

  const rows = computed(() => contactDetailRows(record.value))
  const title = computed(() => textOf(record.value?.name))
  return { record, rows, title, loading, edit, load }
}
