// The add-product page: the library browsed by class and sub-class (tabs and a sidebar, or two
// searchable drop-downs), searched and paged; a tap on a row picks the product into the class
// of the class mode; "已选" reviews the picks, 保存 commits them into the working class list
// and opens the product selection page.
//
// At most one page request and one sub-class request run: a newer one aborts the older, and a
// generation number drops any answer that still arrives. A class change drops the rows of the
// class left at once, so no tap can pick a product of the former class into the new one.
import { computed, ref, shallowRef, toRaw } from 'vue'
import { navigateBack, navigateTo, onHide, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import type { RequestTask } from '@/platform/http'
import { quotationService, type DisplayField } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { deepClone } from '@/rules/common/deep-clone'
import { debounce } from '@/rules/common/debounce'
import { uuidHex } from '@/rules/common/uuid'
import { filled, isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { imageResizeSuffix } from '@/rules/products/product-fields'
import { isTwoLevelClassIdentifier } from '@/rules/quotation/resource-tree'
import { NO_CLASS_NAME, sameId } from '@/rules/quotation/class-picking'
import {
  ALL_CLASSES_ID,
  commitPickedProducts as commitPicks,
  emptiedAfterCommit,
  isRowPicked,
  mergePickedProducts,
  pickedKeys,
  picksFromReviewed,
  togglePickedProduct as togglePick,
  type ClassOption,
  type Line,
  type PickState,
  type UnclassifiedType,
} from '@/rules/quotation/product-picking'
import {
  FOOTER,
  LIST_RELOAD_WAIT_MS,
  SEARCH_WAIT_MS,
  SUB_CLASS_WAIT_MS,
  allOption,
  levelOneOptions,
  productHeaderView,
  productQuery,
  rowFieldChoices,
  subClassOptionsFor,
  withPage,
} from '@/rules/quotation/product-browsing'
import type { ResourceView } from '@/types/quotation'

export const REVIEW_ROUTE = '/pages/quotation/components/checked-resources'
export const UNCLASSIFIED_FAILED = '无分类获取失败，请重试'

export interface PickerColumn {
  label: string
  value: string
}

export function useAddProduct() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const channel = useEventChannel()
  const mode = ref(String(quote.GetterQuoteClassType ?? ''))

  // ---- picks ----
  const selectedClass = shallowRef<ResourceView | null>(null)
  const checkedList = shallowRef<ResourceView[]>([])
  const pickedLines = shallowRef<Line[]>([])
  const picked = computed(() => pickedKeys(pickedLines.value))

  // ---- classes ----
  const parentClassId = ref('')
  const levelOne = shallowRef<ClassOption[]>([])
  const subClassOptions = shallowRef<ClassOption[]>([])
  const subClassId = ref('')
  const pickerColumns = shallowRef<PickerColumn[]>([])
  const pickerValue = ref('')

  // ---- the list ----
  const rows = shallowRef<AnyRecord[]>([])
  const pageNo = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const footer = ref('')
  /** Bumped by a reload: the scrolling area is drawn anew, at its top. */
  const listKey = ref(0)
  const searchText = ref('')
  const searchInput = ref('')
  const searchShown = ref(false)

  // ---- settings ----
  const displayStyle = ref<1 | 2>(2)
  let searchFields = ''
  /** Deeply reactive: the 列表字段 sheet ticks these very records, and the rows follow at once. */
  const displayFields = ref<DisplayField[]>([])
  const rowFields = computed(() => rowFieldChoices(displayFields.value))
  const imageSuffix = ref('')
  const unclassifiedType = shallowRef<UnclassifiedType | null>(null)
  let unclassifiedLoad: Promise<void> | null = null

  // ---- popups ----
  const showLeave = ref(false)
  const showFields = ref(false)
  const showClassPicker = ref(false)
  const levelOneOpen = ref(false)
  const subClassOpen = ref(false)

  let listGeneration = 0
  let subGeneration = 0
  let listTask: RequestTask | null = null
  let subTask: RequestTask | null = null

  const prices = () => {
    const q = store.quotation as AnyRecord
    return { priceStatus: q.priceStatus, priceFieldKey: q.priceFieldKey, priceAdjustment: q.priceAdjustment }
  }
  const twoLevel = () => {
    const json = store.templateJson
    return isTwoLevelClassIdentifier(json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined)
  }
  const pickState = (): PickState => ({
    mode: mode.value,
    pickedLines: pickedLines.value,
    checkedList: checkedList.value,
    selectedClass: selectedClass.value,
    parentClassId: parentClassId.value,
    unclassifiedType: unclassifiedType.value,
  })

  // ---- requests ----

  function abortList(): void {
    listTask?.abort()
    listTask = null
  }
  function abortSubClasses(): void {
    subTask?.abort()
    subTask = null
  }

  /** The rows of the class left go at once; the page of the new class follows its reload. */
  function supersedeList(): void {
    listGeneration++
    abortList()
    rows.value = []
    finished.value = false
    loading.value = true
    footer.value = FOOTER.loading
  }

  async function loadPickerProductPage(n: number): Promise<void> {
    const generation = listGeneration
    if (n === 1) abortList()
    loading.value = true
    footer.value = FOOTER.loading
    const body = productQuery({
      parentClassId: parentClassId.value,
      subClassId: subClassId.value,
      search: searchText.value,
      searchFields,
      page: n,
    })
    let reply
    try {
      reply = await quotationService.getEquipmentList(body, {
        onRequestTask: (task) => {
          if (generation === listGeneration) listTask = task
          else task.abort()
        },
      })
    } catch {
      if (generation !== listGeneration) return
      listTask = null
      loading.value = false
      if (rows.value.length) footer.value = FOOTER.failed
      return
    }
    if (generation !== listGeneration) return
    listTask = null
    loading.value = false
    if (!hasCode200(reply)) {
      if (rows.value.length) footer.value = FOOTER.failed
      return
    }
    const next = withPage({ rows: rows.value, page: pageNo.value, finished: finished.value, footer: footer.value }, n, reply.data?.content)
    rows.value = next.rows
    pageNo.value = next.page
    finished.value = next.finished
    footer.value = next.footer
  }

  function reloadProductList(): void {
    listGeneration++
    abortList()
    pageNo.value = 1
    finished.value = false
    rows.value = []
    listKey.value++
    void loadPickerProductPage(1)
  }

  const reloadSoon = debounce(reloadProductList, LIST_RELOAD_WAIT_MS)

  function onReachBottom(): void {
    if (loading.value || finished.value) return
    void loadPickerProductPage(pageNo.value + 1)
  }

  async function loadSubClasses(): Promise<void> {
    const generation = ++subGeneration
    reloadSoon.cancel()
    abortSubClasses()
    subClassOptions.value = []
    subClassId.value = ''
    const parent = parentClassId.value
    if (parent === ALL_CLASSES_ID) {
      subClassOptions.value = [allOption()]
      subClassId.value = ALL_CLASSES_ID
      reloadSoon.cancel()
      reloadProductList()
      return
    }
    let reply
    try {
      reply = await quotationService.getClassTypeList(parent, {
        onRequestTask: (task) => {
          if (generation === subGeneration) subTask = task
          else task.abort()
        },
      })
    } catch {
      if (generation === subGeneration) loading.value = false
      return
    }
    if (generation !== subGeneration) return
    subTask = null
    if (!hasCode200(reply)) {
      loading.value = false
      return
    }
    subClassOptions.value = subClassOptionsFor(parent, reply.data)
    setSubClass(ALL_CLASSES_ID)
  }

  const loadSubClassesSoon = debounce(() => void loadSubClasses(), SUB_CLASS_WAIT_MS)

  function setParentClass(id: unknown): void {
    const next = textOf(id)
    if (next === parentClassId.value) return
    parentClassId.value = next
    if (!next) return
    // The former class's sub-classes go too: one of them under the new class would list nothing.
    subGeneration++
    abortSubClasses()
    subClassOptions.value = []
    subClassId.value = ''
    supersedeList()
    loadSubClassesSoon()
  }

  function setSubClass(id: unknown): void {
    const next = textOf(id)
    if (next === subClassId.value) return
    subClassId.value = next
    if (!next) return
    supersedeList()
    reloadSoon()
  }

  // ---- search ----

  const searchSoon = debounce((text: string) => {
    searchText.value = text
    reloadProductList()
  }, SEARCH_WAIT_MS)

  function openSearch(): void {
    searchShown.value = true
  }
  function onSearchInput(text: string): void {
    searchInput.value = text
    searchSoon(text)
  }
  function cancelSearch(): void {
    searchSoon.cancel()
    searchShown.value = false
    searchInput.value = ''
    if (searchText.value !== '') {
      searchText.value = ''
      reloadProductList()
    }
  }

  // ---- the settings and 无分类 ----

  async function loadHeader(): Promise<void> {
    try {
      const reply = await quotationService.getProductHeader()
      if (!hasCode200(reply)) return
      const view = productHeaderView(reply.data)
      displayStyle.value = view.displayStyle
      searchFields = view.searchFields
    } catch {
      // display style 2 and no search fields stay
    }
  }

  async function loadDisplayFields(): Promise<void> {
    try {
      const reply = await quotationService.getPcDisplay()
      if (hasCode200(reply) && Array.isArray(reply.data)) displayFields.value = reply.data.filter(isRecord) as DisplayField[]
    } catch {
      // no field lines
    }
  }

  function loadUnclassifiedType(): Promise<void> {
    const run = (async () => {
      try {
        const reply = await quotationService.getCustomTypeData({
          name: NO_CLASS_NAME,
          sort: null,
          status: 0,
          uid: readSession()?.userId ?? '',
        })
        if (hasCode200(reply) && isRecord(reply.data)) unclassifiedType.value = reply.data as UnclassifiedType
      } catch {
        // asked again at 保存
      }
    })()
    unclassifiedLoad = run
    void run.finally(() => {
      if (unclassifiedLoad === run) unclassifiedLoad = null
    })
    return run
  }

  /** 保存 in class mode 2 waits for the 无分类 type, asking once more when the first ask failed. */
  async function ensureUnclassifiedType(): Promise<boolean> {
    if (filled(unclassifiedType.value?.id)) return true
    if (unclassifiedLoad) await unclassifiedLoad
    if (!filled(unclassifiedType.value?.id)) await loadUnclassifiedType()
    return filled(unclassifiedType.value?.id)
  }

  // ---- loading ----

  function pickerColumnsOf(list: readonly ResourceView[]): PickerColumn[] {
    return list.map((node) => ({ label: textOf(node?.name), value: textOf(node?.resourceLibraryId) }))
  }

  function startFromWorkingList(): void {
    const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
    if (!working.length) return
    selectedClass.value = working[0]
    checkedList.value = deepClone(working).map((node) => ({ ...node, resources: [], resourceViews: [] }))
    pickerColumns.value = pickerColumnsOf(working)
  }

  function onAcceptFromAddClass(message: { data?: unknown } | undefined): void {
    const data = message?.data
    if (!isRecord(data) || (mode.value !== '1' && mode.value !== '2')) return
    selectedClass.value = data as ResourceView
    setParentClass(data.resourceLibraryId)
  }

  function onAcceptFromSelectProduct(message: { data?: unknown } | undefined): void {
    const data = message?.data
    if (!isRecord(data)) return
    selectedClass.value = data as ResourceView
    if (mode.value === '3') pickerValue.value = textOf(data.resourceLibraryId)
    else if (data.name !== NO_CLASS_NAME) setParentClass(data.resourceLibraryId)
  }

  function load(): void {
    mode.value = String(quote.GetterQuoteClassType ?? '')
    void store.ActCompanyPrductImgSize().finally(() => {
      imageSuffix.value = imageResizeSuffix(store.companyPrductImgSize)
    })
    if (mode.value === '2') {
      levelOne.value = levelOneOptions('2', store.classTypeList)
      setParentClass(ALL_CLASSES_ID)
    }
    if (mode.value === '1') {
      const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
      if (working.length) {
        store.setResourcesList(working)
        startFromWorkingList()
        setParentClass(selectedClass.value?.resourceLibraryId)
      }
    }
    if (mode.value === '3') {
      if (store.classTypeList.length) {
        levelOne.value = levelOneOptions('3', store.classTypeList)
        parentClassId.value = textOf(levelOne.value[0]?.id)
        loadSubClassesSoon.cancel()
        supersedeList()
        void loadSubClasses()
      }
      startFromWorkingList()
      pickerValue.value = textOf(selectedClass.value?.resourceLibraryId)
    }
    void loadUnclassifiedType()
    void loadHeader()
    void loadDisplayFields()
    channel.on('acceptDataFromAddClass', onAcceptFromAddClass)
    channel.on('acceptDataFromSelectProduct', onAcceptFromSelectProduct)
  }

  onLoad(load)

  onHide(() => {
    showFields.value = false
    levelOneOpen.value = false
    subClassOpen.value = false
  })

  onUnload(() => {
    channel.off('acceptDataFromAddClass', onAcceptFromAddClass)
    channel.off('acceptDataFromSelectProduct', onAcceptFromSelectProduct)
    loadSubClassesSoon.cancel()
    reloadSoon.cancel()
    searchSoon.cancel()
    abortSubClasses()
    abortList()
    listGeneration++
    subGeneration++
  })

  // ---- the class picker ----

  function openClassPicker(): void {
    levelOneOpen.value = false
    subClassOpen.value = false
    showClassPicker.value = true
  }

  function pickClass(value: unknown): void {
    showClassPicker.value = false
    const id = textOf(value)
    const node = checkedList.value.find((n) => sameId(n.resourceLibraryId, id)) ?? null
    if (mode.value === '3') {
      pickerValue.value = id
      selectedClass.value = node
      return
    }
    setParentClass(id)
    selectedClass.value = node
  }

  const titleShown = computed(() => !!selectedClass.value && selectedClass.value.name !== NO_CLASS_NAME)
  const headerSearchShown = computed(() => !searchShown.value && !(mode.value === '1' && displayStyle.value === 1 && !!selectedClass.value))

  // ---- picks ----

  const isPicked = (row: AnyRecord) => isRowPicked(row, picked.value)

  function togglePickedProduct(row: AnyRecord): void {
    const next = togglePick(pickState(), row, {
      mode: mode.value,
      selectedClass: selectedClass.value,
      parentClassId: parentClassId.value,
      subClassId: subClassId.value,
      subClassOptions: subClassOptions.value,
      twoLevel: twoLevel(),
      prices: prices(),
      newId: () => uuidHex(),
    })
    pickedLines.value = next.pickedLines
    checkedList.value = next.checkedList
  }

  function onReviewed(message: { data?: unknown } | undefined): void {
    const list = message?.data
    if (!Array.isArray(list)) return
    checkedList.value = list as ResourceView[]
    const lines = picksFromReviewed(list as ResourceView[])
    pickedLines.value = lines
    checkedList.value = mergePickedProducts(pickState(), lines)
  }

  async function openPickedReview(): Promise<void> {
    if (!pickedLines.value.length) return
    if (mode.value === '3') quote.mutateCheckedResourcesList(checkedList.value)
    try {
      const opened = await navigateTo({ url: REVIEW_ROUTE, events: { acceptDataFromOpenedPage: onReviewed } })
      if (mode.value !== '3') opened.eventChannel.emit('acceptDataFromOpenerPage', { data: checkedList.value })
    } catch (err) {
      console.error('[add-product] the review failed to open', err)
    }
  }

  let committing = false
  async function commitPickedProducts(): Promise<void> {
    if (committing) return
    committing = true
    try {
      if (mode.value === '2' && checkedList.value.length && !filled(unclassifiedType.value?.id)) {
        if (!(await ensureUnclassifiedType())) {
          showToast({ title: UNCLASSIFIED_FAILED, icon: 'none' })
          return
        }
        checkedList.value = mergePickedProducts(pickState(), picksFromReviewed(checkedList.value))
      }
      pickedLines.value = []
      const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
      const out = commitPicks(mode.value, checkedList.value, working, () => uuidHex())
      store.setResourcesList(out.working)
      // The tree gets its own copy, so later edits of the working list do not reach it.
      if (out.writeTree) store.setResourceViews(deepClone(out.working))
      checkedList.value = emptiedAfterCommit(checkedList.value)
      await navigateTo('/pages/quotation/components/select-product')
    } catch (err) {
      console.error('[add-product] the selection page failed to open', err)
    } finally {
      committing = false
    }
  }

  // ---- leaving ----

  async function leave(): Promise<void> {
    if (pickedLines.value.length) {
      showLeave.value = true
      return
    }
    await goBack()
  }

  async function goBack(): Promise<void> {
    try {
      await navigateBack({ delta: 1 })
    } catch (err) {
      console.error('[add-product] going back failed', err)
    }
  }

  async function leaveWithoutSaving(): Promise<void> {
    showLeave.value = false
    pickedLines.value = []
    await goBack()
  }

  async function leaveSaving(): Promise<void> {
    showLeave.value = false
    await commitPickedProducts()
  }

  return {
    mode,
    selectedClass,
    checkedList,
    pickedLines,
    picked,
    parentClassId,
    levelOne,
    subClassOptions,
    subClassId,
    pickerColumns,
    pickerValue,
    rows,
    pageNo,
    loading,
    finished,
    footer,
    listKey,
    searchText,
    searchInput,
    searchShown,
    displayStyle,
    displayFields,
    rowFields,
    imageSuffix,
    unclassifiedType,
    showLeave,
    showFields,
    showClassPicker,
    levelOneOpen,
    subClassOpen,
    titleShown,
    headerSearchShown,
    prices,
    setParentClass,
    setSubClass,
    onReachBottom,
    reloadProductList,
    openSearch,
    onSearchInput,
    cancelSearch,
    openClassPicker,
    pickClass,
    isPicked,
    togglePickedProduct,
    openPickedReview,
    commitPickedProducts,
    leave,
    leaveWithoutSaving,
    leaveSaving,
  }
}

export type AddProduct = ReturnType<typeof useAddProduct>
