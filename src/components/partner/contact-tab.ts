// The contacts tab of a partner's details: current and history contacts in pages of 20,
// opened, edited and deleted from their rows. A reset drops any answer still on its way.
import { ref, watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { textOf } from '@/rules/common/values'
import { contactPageSize, contactTabType, nextContactPage, pageAfterDelete, type ContactTab } from '@/rules/customer/contact-list'
import type { ContactRecord } from '@/types/customer'

export interface ContactTabProps {
  partnerId: string
  contentTab: string
}

export function useContactTab(props: ContactTabProps) {
  const tab = ref<ContactTab>('current')

  // The list asks fetchPage for each page; partnerId and tab are read at that moment, so a change
  // to either takes effect with the next request.
  const list = usePagedList<ContactRecord, number>({
    async fetchPage(cursor) {
      // A null cursor means nothing has been loaded yet, and the server counts its pages from 1.
      const page = cursor ?? 1
      const reply = await customerService.getContactList({
        companyCustomerId: props.partnerId,
        current: page,
        size: contactPageSize,
        type: contactTabType(tab.value),
      })
      // Thrown so that a refusal counts as a failed load; read on, it would look like a page
      // without rows.
      if (!hasCode200(reply)) throw new Error(textOf(reply?.message) || '联系人加载失败')
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      return { items: records, next: nextContactPage(page, records.length) }
    },
    keyOf: (c) => textOf(c.id),
    onError: (err) => console.warn('[contact-tab] list load failed', err),
  })

  /** Back to the current contacts, from page 1. */
  function initContactList(): Promise<void> {
    tab.value = 'current'
    return list.reload()
  }

  function selectTab(next: ContactTab): Promise<void> {
    // Set before the reload, because fetchPage takes the contact type from tab when it runs.
    tab.value = next
    return list.reload()
  }

  // Not immediate: a tab that is already "contact" at mount loads nothing from here, so the first
  // load is up to a call of initContactList.
  watch(
    () => props.contentTab,
    (now) => {
      if (now === 'contact') void initContactList()
    },
  )

  function openDetail(c: ContactRecord): void {
    navigateTo({
      url: pageAddress('pages-sub/my/partners/contact-detail', { id: textOf(c.id), partnerId: textOf(c.companyCustomId) }),
    }).catch((err) => console.error('[contact-tab] open failed', err))
  }

  function edit(c: ContactRecord): void {
    navigateTo({
      url: pageAddress('pages-sub/my/partners/add-or-edit-contact', { id: textOf(c.id), partnerId: textOf(c.companyCustomId) }),
      events: { refreshContact: (p: { state?: unknown } | undefined) => p?.state === true && void initContactList() },
    }).catch((err) => console.error('[contact-tab] open failed', err))
  }

  // The id whose delete request is running, null otherwise; while it is set, remove ends before
  // asking anything.
  const deleting = ref<string | null>(null)

  async function remove(c: ContactRecord): Promise<void> {
    const id = textOf(c.id)
    if (deleting.value) return
    const answer = await showModal({ title: '提示', content: '确定要删除该联系人吗？' })
    if (!answer?.confirm) return
    deleting.value = id
    try {
      const reply = await customerService.deleteContact({ id })
      if (!hasCode200(reply)) {
        // A refusal without a message stays silent; the return still passes through finally, which
        // frees the mark for the next delete.
        if (reply?.message) showToast({ title: String(reply.message), icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'none' })
      // Matched by id text, so the row is found even if a reload has replaced its object. This has
      // to come before the cursor is set, which counts the remaining rows: with 40 rows loaded and
      // page 3 next, 39 remain and the old row 41 now closes page 2, so asking for page 3 would
      // skip it.
      list.update((rows) => rows.filter((r) => textOf(r.id) !== id))
      // The server's pages moved up by one: ask again from the page that now holds the next row.
      if (list.cursor.value !== null) list.cursor.value = pageAfterDelete(list.items.value.length)
    } catch {
      // the request layer has said why
    } finally {
      deleting.value = null
    }
  }

  return { tab, list, contactList: list.items, initContactList, selectTab, openDetail, edit, remove }
}
