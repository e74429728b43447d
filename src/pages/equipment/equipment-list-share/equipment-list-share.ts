// 批量分享: products picked across classifications and searches, previewed or shared as one
// link. The tobacco rule is asked again on load and blocks every action. Answers that
// belong to an older choice of class, search or page are dropped.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { quotationService } from '@/service/quotationService'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { useEquipmentStore } from '@/store/equipment'
import { useQuotationStore } from '@/store/quotation'
import { isTobaccoCompany, showTobaccoShareRefusal } from '@/flows/products/tobacco'
import { shareBatchLink } from '@/flows/products/product-share'
import type { SharedLink } from '@/flows/products/share-settings'
import { debounce } from '@/rules/common/debounce'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { imageResizeSuffix } from '@/rules/products/product-fields'
import { allClassId, footerTexts, subClassEntries, topLevelEntries, type ClassEntry } from '@/rules/products/product-list'
import { toggleAllListed, togglePicked } from '@/rules/products/batch-share'
import type { ProductFieldEntry } from '@/types/product'

export const sharePreviewAddress = '/pages/equipment/share-preview/share-preview' as const
const PAGE_SIZE = 20
const localLogo = '/static/images/logo.png'
/**
 * The tick counts as a boolean or as the number 1; other values, such as the text '1', count as
 * not ticked.
 */
const ticked = (e: AnyRecord) => e.isDisplay === true || e.isDisplay === 1

/**
 * State of the batch share page. `load` comes first and ends by choosing the first class, which
 * brings the first products. The selection is kept apart from the listed products, so it outlasts
 * changes of class, search and page.
 */
export function useBatchShare() {
  const blocked = ref(false)
  const tops = shallowRef<ClassEntry[]>([])
  const topId = ref('')
  const subs = shallowRef<ClassEntry[]>([])
  const subId = ref('')
  const search = ref('')
  const products = shallowRef<AnyRecord[]>([])
  const page = ref(1)
  const loading = ref(false)
  const ended = ref(false)
  const status = ref<string>(footerTexts.loading)
  const cardFields = shallowRef<ProductFieldEntry[]>([])
  const searchKeys = ref('')
  const suffix = ref(imageResizeSuffix(null))
  const shareImage = ref(localLogo)
  const selection = reactive<AnyRecord[]>([])
  const sheetOpen = ref(false)
  // Number of the newest list request; an answer with an older number is dropped.
  let listSeq = 0

  async function loadPage(): Promise<void> {
    const my = ++listSeq
    loading.value = true
    status.value = footerTexts.loading
    // Fixed at the start, because `page` may be set back to 1 while the answer is pending.
    const at = page.value
    try {
      // The 全部 subclass is an entry of the page only, so it is sent as an empty classification and
      // the parent class alone narrows the list.
      const reply = await quotationService.getEquipmentList({
        classification: subId.value === allClassId ? '' : subId.value,
        direction: '',
        parentClassification: topId.value,
        search: search.value,
        searchFields: searchKeys.value,
        page: at,
        size: PAGE_SIZE,
      } as never)
      if (my !== listSeq || !hasCode200(reply)) return
      const content = Array.isArray(reply.data?.content) ? (reply.data.content as AnyRecord[]) : []
      // A short page means the end: 7 products end the list, 20 do not. If the last page holds
      // exactly 20, one more request brings none and ends it then.
      ended.value = content.length < PAGE_SIZE
      status.value = ended.value ? '已经到底了!' : '上拉加载更多...'
      if (content.length === 0 && at > 1) return
      // Page 1 replaces the list and later pages are added to it. A new array is assigned because
      // the shallow ref does not notice a push.
      products.value = at === 1 ? content : [...products.value, ...content]
    } catch {
      // the list stays as it was
    } finally {
      // An outdated request must not clear the flag while the newer one is still running.
      if (my === listSeq) loading.value = false
    }
  }

  function reload(): Promise<void> {
    products.value = []
    page.value = 1
    ended.value = false
    return loadPage()
  }

  function loadMore(): void {
    // Without the loading check, a second scroll during page 2 would ask for page 3, and the
    // answer for page 2 would be dropped as outdated, leaving a gap of 20 products.
    if (loading.value || ended.value) return
    page.value += 1
    void loadPage()
  }

  async function chooseTop(id: string): Promise<void> {
    if (!id) return
    topId.value = id
    const reply = await quotationService.getClassTypeList(id)
    // If another class was tapped while the subclasses were loading, `topId` no longer matches and
    // this answer is ignored.
    if (topId.value !== id || !hasCode200(reply)) return
    subs.value = subClassEntries(id, reply.data)
    // Every change of top class starts at 全部, since a subclass of the previous class would not
    // belong here.
    subId.value = allClassId
    await reload()
  }

  function chooseSub(id: string): void {
    if (!id) return
    subId.value = id
    void reload()
  }

  // Typing asks for the list only after a pause of 500 ms. The text itself is stored at once, so a
  // reload for another reason already uses it.
  const searchLater = debounce(() => void reload(), 500)
  function typeSearch(text: string): void {
    search.value = text
    searchLater()
  }
  function cancelSearch(): void {
    search.value = ''
    void reload()
  }

  async function loadHeader(): Promise<void> {
    const reply = await quotationService.getProductHeader()
    if (!hasCode200(reply) || !isRecord(reply.data)) return
    const h = reply.data as AnyRecord
    const display = (Array.isArray(h.display) ? h.display : []).filter(isRecord) as ProductFieldEntry[]
    const searchList = (Array.isArray(h.searchFieldList) ? h.searchFieldList : []).filter(isRecord) as ProductFieldEntry[]
    // Cards show ticked fields only, while the store lists filled below keep the unticked ones as
    // well.
    cardFields.value = display.filter(ticked)
    // Joins the ticked names into one string: with `brand` and `model` ticked and `remark` not,
    // the result is 'brand,model'.
    searchKeys.value = searchList
      .filter(ticked)
      .map((e) => e.ename)
      .join(',')
    const store = useEquipmentStore()
    // The price and the name are left out of the store's list of shown fields, ticked or not.
    store.showFieldsList = display.filter((e) => e.ename !== 'unitPrice' && e.ename !== 'simpleName')
    store.searchFieldsList = searchList.filter((e) => e.ename !== 'images')
    store.shareFieldList = (Array.isArray(h.shareFieldList) ? h.shareFieldList : []).filter(isRecord) as ProductFieldEntry[]
  }

  async function load(): Promise<void> {
    // The result is kept for the whole visit. A blocked page still loads its classes and products,
    // but `toggle`, `selectAll`, `preview` and `wechat` do nothing.
    blocked.value = await isTobaccoCompany()
    if (blocked.value) void showTobaccoShareRefusal()
    const q = useQuotationStore()
    try {
      await q.ActCompanyPrductImgSize()
    } catch {
      // thumbnails fall back to the default size
    }
    suffix.value = imageResizeSuffix(q.companyPrductImgSize ?? null)
    shareImage.value = localLogo
    // Emptied in place, because `selection` is one constant reactive array that cannot be
    // reassigned.
    selection.splice(0)
    search.value = ''
    topId.value = ''
    subId.value = ''
    const top = await quotationService.getClassTypeList('0')
    // The tabs are the classes themselves (no 全部 here).
    tops.value = hasCode200(top) ? topLevelEntries(top.data).slice(1) : []
    // Has to finish before the first class is chosen: the product request sends `searchKeys`,
    // which is filled here.
    await loadHeader()
    try {
      const logo = await productService.getShareLogoPath()
      if (hasCode200(logo) && textOf(logo.data)) shareImage.value = textOf(logo.data)
    } catch {
      // the local picture stays
    }
    // Opens the first tab, which loads its subclasses and then page 1. With no classes, no product
    // request is made.
    if (tops.value.length) await chooseTop(tops.value[0].value)
  }

  function toggle(product: AnyRecord): void {
    if (!blocked.value) togglePicked(selection, product)
  }

  function selectAll(): void {
    if (blocked.value) return
    // A null result means nothing is listed, so there is nothing to select or clear.
    if (toggleAllListed(selection, products.value) === null) showToast({ title: '当前列表暂无产品', icon: 'none' })
  }

  async function preview(): Promise<void> {
    if (blocked.value) return
    if (!selection.length) return showToast({ title: '请先选择要分享的产品', icon: 'none' })
    // The preview page gets its products over the event channel, which is available only after
    // navigation has resolved.
    const { eventChannel } = await navigateTo(sharePreviewAddress)
    eventChannel.emit('fromEquipmentListShare', { data: selection })
  }

  async function wechat(): Promise<void> {
    if (blocked.value) return
    if (!selection.length) return showToast({ title: '请先选择要分享的产品', icon: 'none' })
    // Asked again just before the sheet opens, because the answer from `load` may be out of date
    // by now.
    if (await isTobaccoCompany()) return void showTobaccoShareRefusal()
    sheetOpen.value = true
  }

  async function shared(link: SharedLink): Promise<void> {
    // If the link was not shared, the selection and the page stay as they are, so the user can try
    // again.
    if (!(await shareBatchLink(link, shareImage.value))) return
    selection.splice(0)
    await navigateBack()
  }

  return {
    blocked,
    tops,
    topId,
    subs,
    subId,
    search,
    products,
    loading,
    ended,
    status,
    cardFields,
    suffix,
    selection,
    sheetOpen,
    picked: computed(() => new Set(selection.map((p) => textOf(p.id)))),
    load,
    chooseTop,
    chooseSub,
    typeSearch,
    cancelSearch,
    loadMore,
    toggle,
    selectAll,
    preview,
    wechat,
    shared,
  }
}
