// A partner's details: the partner record, the type tabs its type shows, the content tabs of
// the chosen role and the menu whose entries turn to a tab and then open their page. Every id
// and the partner's name go into the addresses encoded.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { navigateTo, onLoad, type PageAddress } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { fetchPartner } from '@/flows/partner/load-partner'
import { startNewQuotation } from '@/flows/quotation/start-new-quotation'
import { isRecord, textOf } from '@/rules/common/values'
import {
  contentTabsFor,
  initialTypeTab,
  menuFor,
  typeTabsFor,
  type ContentTab,
  type MenuEntry,
  type TypeTab,
} from '@/rules/customer/partner-details'
import type { PartnerAttachment, PartnerRecord } from '@/types/customer'

/** Between turning to the entry's tab and opening its page. */
export const menuOpenDelayMs = 200

/**
 * Handles to the content tabs that load data of their own. The refresh callbacks in runMenu skip a
 * handle that is null, so an event from an opened page does no harm when its tab is absent.
 */
export interface DetailTabs {
  overview: Ref<{ getPartnerDetail: () => Promise<void> } | null>
  contact: Ref<{ initContactList: () => Promise<void> } | null>
  follow: Ref<{ resetRecords: () => void; loadRecords: () => Promise<void> } | null>
  payment: Ref<{ initGetPaymentRecords: () => Promise<void> } | null>
}

export function usePartnerDetails(tabs: DetailTabs) {
  const partnerId = ref('')
  const partner = shallowRef<PartnerRecord>({ id: '', name: '' })
  const loaded = ref(false)
  const loadFailed = ref(false)
  const typeTab = ref<TypeTab>('customer')
  const contentTab = ref<ContentTab>('overview')
  const menuOpen = ref(false)
  // Number of the latest load; loadPartner compares against it to recognise an answer that has
  // been overtaken.
  let seq = 0

  const title = computed(() => (loaded.value ? textOf(partner.value.name) : ''))
  const typeTabs = computed(() => (loaded.value ? typeTabsFor(partner.value.type) : []))
  const contentTabs = computed(() => contentTabsFor(typeTab.value))
  const menu = computed(() => menuFor(typeTab.value))

  async function loadPartner(): Promise<void> {
    // Loads can overlap, for example the first one and a refresh after an edit. They take numbers
    // 1 and 2; if answer 1 arrives last, 1 !== 2 drops it and the newer record stays.
    const my = ++seq
    const data = await fetchPartner(partnerId.value)
    if (my !== seq) return
    if (!data) {
      // Never loaded: the page says so and offers a retry; a failed reload keeps what it shows.
      if (!loaded.value) loadFailed.value = true
      return
    }
    // Read before loaded turns true. Without it a first load would keep the default customer tab
    // whenever the partner has that role, whatever initialTypeTab picks.
    const first = !loaded.value
    partner.value = { ...data, id: textOf(data.id) || partnerId.value }
    loaded.value = true
    loadFailed.value = false
    // A first arrival, or an edit that took this role away, starts from the partner's own role.
    if (first || !typeTabs.value.some((t) => t.name === typeTab.value)) selectTypeTab(initialTypeTab(partner.value.type))
  }

  function retry(): Promise<void> {
    loadFailed.value = false
    return loadPartner()
  }

  onLoad((query) => {
    partnerId.value = textOf(query?.partnerId)
    partner.value = { id: partnerId.value, name: '' }
    void loadPartner()
  })

  // The roles differ in their content tabs, so a kept choice such as payment could be missing from
  // contentTabs after a switch to supplier.
  function selectTypeTab(name: TypeTab): void {
    typeTab.value = name
    contentTab.value = 'overview'
  }

  function selectContentTab(name: ContentTab): void {
    contentTab.value = name
  }

  /** The attachments tab's delete changes the page's own record. */
  function setAttachments(files: PartnerAttachment[]): void {
    // partner is a shallowRef, which reacts to a new value but not to a change inside it, hence
    // the copy.
    partner.value = { ...partner.value, attachmentList: files }
  }

  const opened = (err: unknown) => console.error('[partners-detail] open failed', err)

  function open(url: PageAddress, events: Record<string, (...args: any[]) => void>): void {
    // The address is built before the wait, so it carries the id and name as they were when the
    // entry was chosen. A failed navigation is logged and goes no further.
    setTimeout(() => navigateTo({ url, events }).catch(opened), menuOpenDelayMs)
  }

  // Accepts an event payload of the form { state: true }; a bare true or a state of 1 does not
  // count.
  const isTrue = (p: unknown) => isRecord(p) && p.state === true

  // The tab turns at once and the page follows through open, which registers the callback for the
  // event that page emits. Callbacks read the tab handle when the event fires, so a tab mounted in
  // the meantime is still reached.
  function runMenu(entry: MenuEntry): void {
    menuOpen.value = false
    contentTab.value = entry.tab
    const id = partnerId.value
    switch (entry.action) {
      case 'edit':
        return open(pageAddress('pages-sub/my/partners/add-or-edit-partner', { id }), {
          refreshPartner: () => {
            void loadPartner()
            void tabs.overview.value?.getPartnerDetail()
          },
        })
      case 'contact':
        return open(pageAddress('pages-sub/my/partners/add-or-edit-contact', { partnerId: id }), {
          refreshContact: (p: unknown) => void (isTrue(p) && tabs.contact.value?.initContactList()),
        })
      case 'attachment':
        return open(pageAddress('pages-sub/my/partners/add-attachment', { partnerId: id }), {
          // Attachments are part of the partner record, so reloading the page's record is enough.
          refreshAttachment: () => void loadPartner(),
        })
      case 'follow':
        return open(pageAddress('pages-sub/my/partners/add-follow', { partnerId: id }), {
          refreshFollowRecord: (p: unknown) => {
            // One check guards both calls, so the records are not reset without being loaded
            // again.
            if (!isTrue(p) || !tabs.follow.value) return
            tabs.follow.value.resetRecords()
            void tabs.follow.value.loadRecords()
          },
        })
      case 'payment':
        return open(pageAddress('pages-sub/my/partners/add-or-edit-payment', { partnerId: id, partnerName: textOf(partner.value.name) }), {
          refreshPayment: () => void tabs.payment.value?.initGetPaymentRecords(),
        })
      case 'quotation':
        // Skips the delay and passes the id and name as an object, not through an address.
        void startNewQuotation({ customer: { id, name: textOf(partner.value.name) } }).catch(opened)
        return
    }
  }

  return {
    partnerId,
    partner,
    loaded,
    loadFailed,
    retry,
    title,
    typeTab,
    typeTabs,
    contentTab,
    contentTabs,
    menu,
    menuOpen,
    loadPartner,
    selectTypeTab,
    selectContentTab,
    setAttachments,
    runMenu,
  }
}
