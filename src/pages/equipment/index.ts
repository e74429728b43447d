// The product library tab: classes in two levels, search and paging of the company's products,
// the action menu, the field views sheet and the first-use guide. Answers to an older
// selection or search are dropped.
import { ref, shallowRef } from 'vue'
import { $off, $on, navigateTo, showTabBar } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pickAction } from '@/platform/action-sheet'
import { quotationService } from '@/service/quotationService'
import { authService } from '@/service/authService'
import { hasCode200, isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { useEquipmentStore } from '@/store/equipment'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useQuotationStore } from '@/store/quotation'
import { PERM_CLASSIFICATION_MANAGE, PERM_PRODUCT_ADD, PERM_PRODUCT_BATCH_SHARE } from '@/constants/permissions'
import { pageAddress } from '@/constants/route-table'
import { deepClone } from '@/rules/common/deep-clone'
import { debounce } from '@/rules/common/debounce'
import { isRecord, textOf } from '@/rules/common/values'
import { imageResizeSuffix } from '@/rules/products/product-fields'
import {
  allClassId,
  footerTexts,
  guideKey,
  guidePictures,
  pageOutcome,
  productForSelection,
  productMenu,
  productMenuEntries,
  productPageQuery,
  readProductHeader,
  reloadHeaderLists,
  subClassEntries,
  topLevelEntries,
  type ClassEntry,
} from '@/rules/products/product-list'
import { fieldsSavedEvent } from '@/flows/products/field-view-save'
import type { ProductFieldEntry, ProductRecord } from '@/types/product'

/**
 * While the tab is mounted, an $emit of this name from another page runs refreshData.
 */
export const refreshEvent = 'refreshEquipmentList'
export const searchDebounceMs = 500
/**
 * How long a refresh counts as recent. It is longer than the release delay below, so a refresh
 * just before a product opens is still marked when that timer fires.
 */
const refreshMarkMs = 2000
const keepSelectionReleaseMs = 1000

/**
 * details goes through pageAddress and has no leading slash; the others are handed to navigateTo
 * as they stand.
 */
const routes = {
  add: '/pages/equipment/equipment-add/equipment-add',
  classes: '/pages/equipment/equipment-type/equipment-type',
  fields: '/pages/equipment/equipment-field-set/equipment-field-set',
  batchShare: '/pages/equipment/equipment-list-share/equipment-list-share',
  details: 'pages/equipment/equipment-details/equipment-details',
} as const

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useProductLibrary() {
  const equipment = useEquipmentStore()
  const permissions = useMemberPermissionsStore()
  const quotation = useQuotationStore()

  const topList = shallowRef<ClassEntry[]>([])
  const topId = ref('')
  const subList = shallowRef<ClassEntry[]>([])
  // Empty until a sub-class is chosen, for instance while the sub-classes of a new top class load.
  // In that state loadMore does nothing and a search does not start the list.
  const subId = ref('')
  // The text as typed; search below is the text that requests use, and follows it once typing has
  // paused.
  const searchBox = ref('')
  const search = ref('')
  const page = ref(1)
  const loading = ref(false)
  const ended = ref(false)
  const products = shallowRef<ProductRecord[]>([])
  const footer = ref('')
  const rowFields = shallowRef<ProductFieldEntry[]>([])
  const fullDisplay = shallowRef<ProductFieldEntry[]>([])
  const listView = ref<ProductFieldEntry[]>([])
  const searchView = ref<ProductFieldEntry[]>([])
  const detailView = ref<ProductFieldEntry[]>([])
  const searchKeys = ref('')
  const displayStyle = ref<1 | 2>(1)
  const imageSuffix = ref(imageResizeSuffix(null))
  const menu = shallowRef<string[]>([])
  const menuOpen = ref(false)
  const sheet = ref<{ title: string; list: ProductFieldEntry[] } | null>(null)
  const guide = ref<{ status: number; guideKey: string } | null>(null)
  const guideModal = ref(false)
  // -1 when no picture is shown, otherwise the index into guidePictures.
  const guideStep = ref(-1)
  /** Bumped whenever the list is started again: the view scrolls back to its top. */
  const scrollResets = ref(0)

  // keepSelection is set by a product's hand-back and used up by the next show. refreshMark stops
  // the timed release in openProduct. openLock blocks a second opening until the tab shows again
  // or the navigation fails.
  let keepSelection = false
  let refreshMark = false
  let openLock = false
  // Each load takes a number; only the latest of its kind may write its answer.
  let pageSeq = 0
  // Shared by the top-level and the sub-class loads, so starting either one drops an answer still
  // on its way for the other.
  let classSeq = 0
  let headerSeq = 0

  // ---- classes ----

  async function loadTopClasses(): Promise<void> {
    const my = ++classSeq
    try {
      const reply = await quotationService.getClassTypeList('0')
      if (my !== classSeq || !hasCode200(reply)) return
      topList.value = topLevelEntries(reply.data)
      setTop(topList.value.length ? allClassId : '')
    } catch {
      // the request layer has shown its toast
    }
  }

  // Clears the sub-classes at once. 全部 needs no request and starts the list here; for any other
  // class the list starts when loadSubClasses has its answer and calls setSub.
  function setTop(id: string): void {
    topId.value = id
    subList.value = []
    subId.value = ''
    pageSeq++ // a page on its way belongs to the old selection
    // The load just dropped will not reset this itself, since it clears loading only while it is
    // the latest; left set, it would block loadMore.
    loading.value = false
    if (!id) return
    if (id === allClassId) {
      subList.value = subClassEntries(allClassId, [])
      subId.value = allClassId
      restart()
      return
    }
    void loadSubClasses(id, allClassId)
  }

  async function loadSubClasses(id: string, select: string): Promise<void> {
    const my = ++classSeq
    try {
      const reply = await quotationService.getClassTypeList(id)
      // The number alone is not enough: tapping c1 and then 全部 starts no further class load, so
      // only the comparison with topId drops the answer for c1.
      if (my !== classSeq || topId.value !== id || !hasCode200(reply)) return
      subList.value = subClassEntries(id, reply.data)
      setSub(select)
    } catch {
      // the request layer has shown its toast
    }
  }

  // A chosen id starts the list from page 1; an empty one only makes sure that a page still on its
  // way is not written.
  function setSub(id: string): void {
    subId.value = id
    if (id) restart()
    else pageSeq++
  }

  // ---- pages ----

  function restart(): void {
    // Emptied before the request, so rows of the old selection do not stand under the new one.
    // ended must be reset as well, or loadMore would stay blocked by the end of the previous list.
    products.value = []
    page.value = 1
    ended.value = false
    scrollResets.value++
    void loadPage()
  }

  async function loadPage(): Promise<void> {
    const my = ++pageSeq
    loading.value = true
    footer.value = footerTexts.loading
    const pageNo = page.value
    try {
      const reply = await quotationService.getEquipmentList(
        productPageQuery({ topId: topId.value, subId: subId.value, search: search.value, searchKeys: searchKeys.value, page: pageNo }),
      )
      if (my !== pageSeq) return
      if (hasCode200(reply)) {
        const content = Array.isArray(reply.data?.content) ? (reply.data.content as ProductRecord[]) : []
        const outcome = pageOutcome(content.length)
        ended.value = outcome.ended
        footer.value = outcome.footer
        // Page 1 replaces the rows and later pages are added behind them: with 20 rows a page,
        // page 3 turns 40 rows into 60. A new array is needed because a shallowRef does not notice
        // a push.
        products.value = pageNo === 1 ? content : [...products.value, ...content]
      }
    } catch {
      // the request layer has shown its toast
    } finally {
      // An older load that ends late must not clear this, or loadMore could ask for another page
      // while the current one is still loading.
      if (my === pageSeq) loading.value = false
    }
  }

  function loadMore(): void {
    // Scrolling can call this many times; without the loading check each call would raise the page
    // number and skip rows. The number goes up before loadPage, which reads it as it starts.
    if (loading.value || ended.value || !subId.value) return
    page.value++
    void loadPage()
  }

  const debouncedSearch = debounce(() => {
    search.value = searchBox.value
    // Without a sub-class the text is only stored; the list that starts once one is chosen reads
    // it then.
    if (subId.value) restart()
  }, searchDebounceMs)

  function typeSearch(text: string): void {
    searchBox.value = text
    debouncedSearch()
  }

  function cancelSearch(): void {
    // Cancelled first, so a text typed just before does not come back when its wait ends. If
    // nothing was typed or applied, the list is left as it is.
    debouncedSearch.cancel()
    if (!searchBox.value && !search.value) return
    searchBox.value = ''
    search.value = ''
    if (subId.value) restart()
  }

  // ---- header and field views ----

  async function loadDetailView(): Promise<void> {
    const session = readSession()
    // Without a user id no request is made and the view is empty. A refused or failed request
    // empties it too, unlike reloadViews, which keeps its lists.
    if (!session?.userId) {
      detailView.value = []
      return
    }
    try {
      const reply = await quotationService.getFieldsV1(11, session.userId, session.companyId ?? '', 1)
      const list = hasCode200(reply) ? reply.data?.fieldJsonArray : undefined
      detailView.value = Array.isArray(list) ? (list as ProductFieldEntry[]) : []
    } catch {
      detailView.value = []
    }
  }

  /** The list and search views, here and in the product store, and the share fields there. */
  function keepViews(s: ReturnType<typeof reloadHeaderLists>): void {
    listView.value = s.listView
    searchView.value = s.searchView
    equipment.setShowFieldsList(s.listView)
    equipment.setSearchFieldsList(s.searchView)
    equipment.setShareFieldList(s.shareList)
  }

  async function loadHeader(): Promise<void> {
    const my = ++headerSeq
    // Runs beside the header request and not under its number, so the detail view can arrive
    // before or after the rest.
    void loadDetailView()
    try {
      const reply = await quotationService.getProductHeader()
      if (my !== headerSeq || !hasCode200(reply)) return
      const s = readProductHeader(reply.data)
      displayStyle.value = s.displayStyle
      rowFields.value = s.rowFields
      // Read when a page request is built, so new search fields apply from the next request on;
      // the header's answer does not reload the list.
      searchKeys.value = s.searchKeys
      fullDisplay.value = s.fullDisplay
      keepViews(s)
    } catch {
      // the request layer has shown its toast
    }
  }

  // Refreshes only the lists that keepViews writes; the display style, row fields and search keys
  // stay as loadHeader left them.
  async function reloadViews(): Promise<void> {
    try {
      const reply = await quotationService.getProductHeader()
      if (!hasCode200(reply)) return
      keepViews(reloadHeaderLists(reply.data))
    } catch {
      // keeps the lists it has
    }
  }

  // ---- guide ----

  async function loadGuide(): Promise<void> {
    try {
      const reply = await authService.getOperationGuide(guideKey)
      if (!isPassed(reply) || !isRecord(reply.data)) return
      guide.value = reply.data as { status: number; guideKey: string }
      // Converted first, so a status sent as the text '0' opens the guide like the number 0.
      if (Number(guide.value.status) === 0) guideModal.value = true
    } catch {
      // no guide
    }
  }

  function guideUnderstood(): void {
    guideModal.value = false
    guideStep.value = 0
  }

  async function guideNext(): Promise<void> {
    // With three pictures the steps run 0, 1, 2; the next tap closes the guide and reports it as
    // seen. It closes before the reply, so a failed report does not hold it open.
    if (guideStep.value < guidePictures.length - 1) {
      guideStep.value++
      return
    }
    guideStep.value = -1
    try {
      const reply = await authService.updateOperationGuide(guideKey)
      if (isPassed(reply) && guide.value) guide.value = { ...guide.value, status: 1 }
    } catch {
      // shown again next time
    }
  }

  // ---- page hooks ----

  async function show(): Promise<void> {
    // Not awaited, so the tab does not wait for the size; until it arrives, images use the suffix
    // made without one.
    void quotation.ActCompanyPrductImgSize().then(() => (imageSuffix.value = imageResizeSuffix(quotation.companyPrductImgSize)))
    menu.value = productMenu(permissions.permissionsList, {
      add: PERM_PRODUCT_ADD,
      classes: PERM_CLASSIFICATION_MANAGE,
      batchShare: PERM_PRODUCT_BATCH_SHARE,
    })
    void showTabBar()
    // Kept for the one show that follows a product's hand-back; every later show reads the
    // server again, so classes and products made on other pages appear.
    const kept = keepSelection
    keepSelection = false
    if (!kept) {
      searchBox.value = ''
      search.value = ''
      debouncedSearch.cancel()
      // With both ids empty, loadMore and a refresh do nothing until loadTopClasses has chosen the
      // selection again.
      topId.value = ''
      subId.value = ''
      void loadTopClasses()
    }
    openLock = false
    void loadHeader()
    void loadGuide()
  }

  function hide(): void {
    sheet.value = null
    menuOpen.value = false
  }

  function refreshData(): void {
    // Lets the timer in openProduct see that a refresh has just run, in which case it leaves
    // keepSelection alone.
    refreshMark = true
    setTimeout(() => (refreshMark = false), refreshMarkMs)
    // Nothing is selected yet, so there is no list to refresh. Otherwise the selection is kept and
    // the list restarts from page 1, except that a top class without a chosen sub-class loads its
    // sub-classes first.
    if (!topId.value) return
    if (topId.value === allClassId) {
      subList.value = subClassEntries(allClassId, [])
      subId.value = allClassId
      restart()
    } else if (!subId.value) void loadSubClasses(topId.value, allClassId)
    else restart()
  }

  // Held in constants because $off has to be given the same functions that $on received.
  const onFieldsSaved = () => void loadHeader()
  const onRefresh = () => refreshData()
  function mount(): void {
    // Removed before being added, so mounting twice does not run a handler twice for one event.
    $off(fieldsSavedEvent, onFieldsSaved)
    $off(refreshEvent, onRefresh)
    $on(fieldsSavedEvent, onFieldsSaved)
    $on(refreshEvent, onRefresh)
  }
  function unload(): void {
    $off(fieldsSavedEvent, onFieldsSaved)
    $off(refreshEvent, onRefresh)
    // A search still waiting would otherwise start a request after the page has gone.
    debouncedSearch.cancel()
  }

  // ---- rows and menu ----

  function handBack(msg: unknown): void {
    // Expects the product under data; any other message is ignored and does not set keepSelection.
    const product = isRecord(msg) && isRecord(msg.data) ? msg.data : null
    if (!product) return
    // Must be set before the tab shows again, or show would reset the selection made here. For a
    // tab on c1, a product now under c4 switches to c4, and one filed directly under c1 brings a
    // chosen c11 back to 全部. Otherwise the selection and the rows stay.
    keepSelection = true
    const parent = textOf(product.parentClassification)
    // Another top class: its sub-classes load with 全部 chosen.
    if (parent && parent !== topId.value) setTop(parent)
    // Filed directly under its top class: a sub-class chosen below no longer lists it.
    else if (parent && textOf(product.classification) === parent && subId.value && subId.value !== allClassId && subId.value !== parent)
      setSub(allClassId)
  }

  async function openProduct(product: ProductRecord): Promise<void> {
    if (openLock) return
    openLock = true
    try {
      await navigateTo({
        url: pageAddress(routes.details, { id: product.id }),
        events: { acceptDataFromEquipmentDetails: handBack },
      })
      // A keepSelection still set one second after the product page opened is dropped, unless a
      // refresh was marked, so that it does not carry over to an unrelated show.
      setTimeout(() => {
        if (!refreshMark) keepSelection = false
      }, keepSelectionReleaseMs)
    } catch {
      // A failed opening leaves the tab visible, so no show would follow to release the lock.
      openLock = false
    }
  }

  async function openAddProduct(): Promise<void> {
    // Works on a clone, so filling in the selected classes, or edits on the add page, do not
    // change the store's record.
    const copy = productForSelection(deepClone(equipment.equipment), topId.value, subId.value)
    try {
      const { eventChannel } = await navigateTo({ url: routes.add })
      // The channel comes with the finished navigation, so the product can be sent only after the
      // add page has opened.
      eventChannel.emit('acceptDataFromEquipmentList', { data: { equipment: copy } })
    } catch {
      // nothing opened
    }
  }

  async function chooseStyle(): Promise<void> {
    const current = displayStyle.value
    const tap = await pickAction({
      itemList: ['横向显示', '纵向显示'],
      itemColors: current === 1 ? ['#0083ff', '#000000'] : ['#000000', '#0083ff'],
    })
    if (tap === null) return
    // The tapped index counts from 0 and the styles from 1: the first entry gives 1, the second 2.
    // A null tap has already returned without a change.
    const style = (tap + 1) as 1 | 2
    displayStyle.value = style
    try {
      const reply = await quotationService.saveAppProductDisplayStyle(style)
      toast(isPassed(reply) ? '设置成功' : textOf(reply?.message))
    } catch {
      // the request layer has shown its toast
    }
  }

  async function runMenu(entry: string): Promise<void> {
    menuOpen.value = false
    const m = productMenuEntries
    switch (entry) {
      case m.add:
        return openAddProduct()
      case m.classes:
        await navigateTo({ url: routes.classes }).catch(() => undefined)
        return
      case m.batchShare:
        await navigateTo({ url: routes.batchShare }).catch(() => undefined)
        return
      case m.fieldSettings:
        try {
          await navigateTo({ url: routes.fields })
        } catch (err) {
          // Takes errMsg first, then an Error's message, then the fixed text, so a failed opening
          // still shows a toast when the error carries no words.
          toast(textOf((err as { errMsg?: unknown; message?: unknown })?.errMsg ?? (err as Error)?.message) || '打开字段设置失败')
        }
        return
      case m.style:
        return chooseStyle()
      case m.listView:
        // Awaited before the sheet is filled, because the sheet takes the array held at that
        // moment and would otherwise keep the old list.
        await reloadViews()
        sheet.value = { title: m.listView, list: listView.value }
        return
      case m.searchView:
        await reloadViews()
        sheet.value = { title: m.searchView, list: searchView.value }
        return
      case m.detailView:
        await loadDetailView()
        sheet.value = { title: m.detailView, list: detailView.value }
        return
    }
  }

  return {
    topList,
    topId,
    subList,
    subId,
    searchBox,
    search,
    loading,
    ended,
    products,
    footer,
    rowFields,
    fullDisplay,
    displayStyle,
    imageSuffix,
    menu,
    menuOpen,
    sheet,
    guideModal,
    guideStep,
    scrollResets,
    setTop,
    setSub,
    loadMore,
    typeSearch,
    cancelSearch,
    show,
    hide,
    mount,
    unload,
    refreshData,
    openProduct,
    runMenu,
    guideUnderstood,
    guideNext,
    handBack,
  }
}

export type ProductLibrary = ReturnType<typeof useProductLibrary>
