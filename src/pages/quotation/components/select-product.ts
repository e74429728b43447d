// The product selection page's sequences: loading the working list, the keypad and the edit
// popup writing into lines, deleting, folding, the pages that add products, the menu with
// prices, percentage and costs, renaming and ordering classes, scrolling to a line, and the
// exits back to the editor. select-product.vue binds them to the screen.
//
// The working list is large and plain (not deeply reactive): rows are rebuilt only when the
// list, the folding or the cost switch changes (`structure` counts changes inside the list),
// and a typed value bumps the revision of its line and class alone, so a key redraws the
// card and header it touches and nothing else.
import { computed, markRaw, ref, shallowRef, toRaw, triggerRef } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onUnload } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pickAction } from '@/platform/action-sheet'
import { devLog } from '@/platform/dev-log'
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useNumberKeyboard } from '@/flows/quotation/number-keyboard'
import { PERM_PRICE_SETTING, PERM_PRODUCT_DISCOUNT } from '@/constants/permissions'
import { isEventIndustry } from '@/constants/industries'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  classProductLines,
  flattenClassesForEditing,
  isTwoLevelClassIdentifier,
  normalizeTwoLevelClasses,
} from '@/rules/quotation/resource-tree'
import {
  applyPriceColumn,
  priceFieldOptions,
  resolvePriceFieldKey,
  setLinePrice,
  writeBackDiscountPrice,
  type PriceFieldOption,
  type PriceFieldSetting,
} from '@/rules/quotation/quotation-price-fields'
import { currencyIndexForCode, currencySymbolFor } from '@/rules/quotation/quotation-totals'
import { formulaRecordOf, type FormulaRecord } from '@/rules/quotation/selection-amounts'
import { listRows, productRowsOf, rowOffsets, scrollTargetFor, visibleRange, type ProductRow } from '@/rules/quotation/selection-rows'
import {
  MENU_CLASS_ORDER,
  MENU_HIDE_COST,
  MENU_PERCENTAGE,
  MENU_PRICE_SWITCH,
  MENU_SHOW_COST,
  PERCENT_ERROR,
  PERCENT_PATTERN,
  cardFieldsOf,
  editFieldsOf,
  multiplierOf,
  percentOf,
  priceIndexOf,
  productNameOf,
  selectionFieldText,
  selectionForm,
  selectionMenuEntries,
  type EditField,
} from '@/rules/quotation/selection-lines'
import {
  NO_CLASS,
  RENAME_INPUT_ERROR,
  RENAME_INPUT_PATTERN,
  applyClassName,
  baseSortOf,
  classesInOrder,
  orderEntriesFrom,
  orderEntryKey,
  orderedEntries,
  renamePreset,
  renameRefusal,
  type OrderEntry,
} from '@/rules/quotation/selection-classes'
import type { KeyboardField } from '@/rules/quotation/keyboard'
import type { ResourceItem, ResourceView } from '@/types/quotation'
import type { ProductClassRecord } from '@/types/product'

export const EDITOR_ROUTE = 'pages/quotation/index'

type Line = ResourceItem & AnyRecord

interface PriceSettings {
  priceStatus: unknown
  priceFieldKey: unknown
  priceAdjustment: unknown
}

export interface PriceSwitchEntry {
  label: string
  formEnName: string
  value: number
  currency?: string
}

export interface PickerColumn {
  label: string
  value: unknown
}

const warn = (title: string) => showToast({ title, icon: 'warning' })

/** How many pages back the lowest editor page lies (the first page when there is none). */
export function editorBackDelta(routes: readonly string[]): number {
  const at = routes.indexOf(EDITOR_ROUTE)
  return Math.max(1, routes.length - 1 - (at >= 0 ? at : 0))
}

export function useSelectProduct() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const company = useCompanyStore().company as AnyRecord
  // Read once: a permission change takes effect when the page opens next.
  const permissions = [...useMemberPermissionsStore().permissionsList]
  const hasDaysColumn = isEventIndustry(company?.industry)

  const quotation = () => store.quotation as AnyRecord
  const hall = () => quotation().conferenceHall as AnyRecord | undefined
  const identifier = () => {
    const json = store.templateJson
    return json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined
  }
  const mode = computed(() => String(quote.GetterQuoteClassType ?? ''))

  // ---- the working list ----

  const workingClasses = shallowRef<ResourceView[]>(markRaw([]))
  /** Changes inside the list that its rows show (lines added, removed or replaced, names). */
  const structure = ref(0)
  /** Bumped on every value written into a line. */
  const revision = ref(0)
  const lineRevisions = new WeakMap<object, number>()
  const classRevisions = new WeakMap<object, number>()
  const classOfLine = new WeakMap<object, ResourceView>()

  const collapsedClasses = ref<Record<string, boolean>>({})
  const currentClass = shallowRef<ResourceView | null>(null)
  const classPickerColumns = ref<PickerColumn[]>([])
  const editFields = shallowRef<EditField[]>([])
  const cardFields = computed(() => cardFieldsOf(editFields.value))
  const formulas = shallowRef<FormulaRecord>({})
  const showCost = ref(false)
  const loaded = ref(false)

  const rows = computed(() => {
    void structure.value
    const built = listRows(workingClasses.value, collapsedClasses.value)
    for (const row of built)
      if (row.kind === 'header') for (const line of row.products) if (isRecord(line)) classOfLine.set(line, row.resourcesType)
    return built
  })
  const offsets = computed(() => rowOffsets(rows.value, showCost.value))
  const productRows = computed(() => productRowsOf(rows.value))

  const scrollTop = ref(0)
  const scrollTarget = ref(0)
  // The same window while the scroll stays within it: nothing downstream redraws.
  let lastRange = visibleRange([0], 0)
  const range = computed(() => {
    const next = visibleRange(offsets.value, scrollTop.value)
    if (next.start !== lastRange.start || next.end !== lastRange.end) lastRange = next
    return lastRange
  })

  /** A line's (and its class's) revision, read by the drawn rows so that a write redraws them. */
  function lineRevision(line: unknown): number {
    void revision.value
    return line && typeof line === 'object' ? (lineRevisions.get(line) ?? 0) : 0
  }
  function classRevision(node: unknown): number {
    void revision.value
    return node && typeof node === 'object' ? (classRevisions.get(node) ?? 0) : 0
  }
  function touch(line: object | null | undefined): void {
    if (line) {
      lineRevisions.set(line, (lineRevisions.get(line) ?? 0) + 1)
      const node = classOfLine.get(line)
      if (node) classRevisions.set(node, (classRevisions.get(node) ?? 0) + 1)
    }
    revision.value++
  }
  /** A class whose lines were replaced: its header sums them again. */
  function touchClass(node: object): void {
    classRevisions.set(node, (classRevisions.get(node) ?? 0) + 1)
    revision.value++
  }
  function touchAll(): void {
    for (const node of workingClasses.value) {
      if (!isRecord(node)) continue
      classRevisions.set(node, (classRevisions.get(node) ?? 0) + 1)
      for (const line of classProductLines(node)) if (isRecord(line)) lineRevisions.set(line, (lineRevisions.get(line) ?? 0) + 1)
    }
    revision.value++
  }

  const keyboard = useNumberKeyboard({
    getProductRows: () => productRows.value,
    applyValue: (line, field, text) => applyFieldValue(line, field, text),
    onScrollToTarget: (line) => scrollToLine(line),
    getProductName: (line) => productNameOf(line),
    getUnit: (line, field) => (field === 'quantity' ? textOf(line.unit) : field === 'numberOfDays' ? '天' : '元'),
    canEditField: (_line, field) => (field === 'numberOfDays' ? hasDaysColumn : field === 'costPrice' ? showCost.value : true),
    revision: () => revision.value,
  })

  function allLineRows(list: readonly ResourceView[]): Array<{ resources: Line }> {
    const out: Array<{ resources: Line }> = []
    for (const node of list) for (const line of classProductLines(node)) if (isRecord(line)) out.push({ resources: line as Line })
    return out
  }

  /** Replaces the working list; every line's first-seen values are taken. */
  function setWorking(list: ResourceView[]): void {
    const raw = markRaw(Array.isArray(list) ? list : [])
    workingClasses.value = raw
    keyboard.snapshotOriginals(allLineRows(raw))
    buildPickerColumns()
  }

  function buildPickerColumns(): void {
    classPickerColumns.value = workingClasses.value.map((c) => ({ label: textOf(c?.name), value: c?.resourceLibraryId }))
    const current = currentClass.value
    if (current && !workingClasses.value.includes(current)) {
      const id = textOf(current.resourceLibraryId)
      currentClass.value =
        workingClasses.value.find((c) => id !== '' && textOf(c?.resourceLibraryId) === id) ?? workingClasses.value[0] ?? null
    }
  }

  const pointWorkingList = () => {
    store.checkResourcesList = workingClasses.value
  }

  const priceSettings = (): PriceSettings => ({
    priceStatus: quotation().priceStatus,
    priceFieldKey: quotation().priceFieldKey,
    priceAdjustment: quotation().priceAdjustment,
  })
  /** The price settings the quotation's tree was last put in the page's form with. */
  let treePrices: PriceSettings = priceSettings()

  // ---- writing values ----

  /** The one writer of the keypad and the edit popup's numeric inputs. */
  function applyFieldValue(record: AnyRecord, field: string, value: unknown): void {
    const text = selectionFieldText(value)
    record[field] = text
    if (field === 'discountUnitPrice') {
      const q = quotation()
      setLinePrice(record, text, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
    }
    pointWorkingList()
    touch(toRaw(record))
  }

  function syncPrices(): void {
    const q = quotation()
    writeBackDiscountPrice(workingClasses.value, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
    store.setResourcesList(workingClasses.value)
  }

  /** Hands a copy of the working list to the quotation's tree (it never shares the page's lines). */
  function writeTree(): void {
    store.setResourceViews(deepClone(workingClasses.value))
    treePrices = priceSettings()
  }

  // ---- prices ----

  const menuEntries = ref<string[]>([])
  const priceOptions = ref<PriceFieldOption[]>([])
  const adjustmentPercent = ref(percentOf(quotation().priceAdjustment))

  async function loadPriceFields(): Promise<void> {
    const session = readSession()
    const userId = textOf(session?.userId)
    if (!userId) {
      priceOptions.value = []
      return
    }
    try {
      const reply = await quotationService.getFieldsV1(11, userId, textOf(session?.companyId))
      let list: unknown = hasCode200(reply) ? reply.data?.fieldJsonArray : undefined
      if (typeof list === 'string') list = JSON.parse(list)
      if (!hasCode200(reply) || list === undefined || list === null) {
        priceOptions.value = []
        return
      }
      const options = priceFieldOptions(Array.isArray(list) ? (list as PriceFieldSetting[]) : [])
      priceOptions.value = options
      const q = quotation()
      if (!q.priceFieldKey && options.length) q.priceFieldKey = (options[priceIndexOf(q.priceStatus)] ?? options[0]).formEnName
    } catch (err) {
      console.error('获取价格字段失败:', err)
      priceOptions.value = []
    }
  }

  async function loadSelectionMenu(): Promise<void> {
    try {
      const reply = await quotationService.getProductHeader()
      if (!hasCode200(reply)) return
      store.setEmployeeCostPriceVisibleFromResponse(reply.data)
      menuEntries.value = selectionMenuEntries({
        priceSetting: permissions.includes(PERM_PRICE_SETTING),
        productDiscount: permissions.includes(PERM_PRODUCT_DISCOUNT),
        costVisible: store.employeeCostPriceVisible,
      })
    } catch {
      // the menu stays empty
    }
  }

  function applyPrices(): void {
    const list = workingClasses.value
    if (!list.length) return
    const q = quotation()
    applyPriceColumn(list, resolvePriceFieldKey(q.priceStatus, q.priceFieldKey), q.priceAdjustment)
    pointWorkingList()
    touchAll()
  }

  function applyPercentage(): void {
    const a = quotation().priceAdjustment
    if (a !== null && a !== undefined && a !== '') applyPrices()
  }

  async function openPriceSwitch(): Promise<void> {
    if (!priceOptions.value.length) {
      await loadPriceFields()
      if (!priceOptions.value.length) return warn('暂无可切换的价格字段')
    }
    const current = priceIndexOf(quotation().priceStatus)
    const entries: PriceSwitchEntry[] = priceOptions.value.map((o) => ({
      label: o.label || o.name,
      formEnName: o.formEnName,
      value: o.value,
      currency: o.currency,
    }))
    const tapped = await pickAction({
      itemList: entries.map((e) => e.label),
      itemColors: entries.map((e) => (e.value === current ? '#0083ff' : '#000000')),
      cancelText: '取消',
    })
    if (tapped === null) return
    selectPriceField(entries[tapped], tapped)
  }

  function selectPriceField(entry: PriceSwitchEntry | null | undefined, index: number): void {
    const option = priceOptions.value.find((o) => entry && o.formEnName === entry.formEnName) ?? priceOptions.value[index]
    const value = option ? option.value : index
    const q = quotation()
    q.priceStatus = value === 0 ? '' : value
    q.priceFieldKey = option?.formEnName || resolvePriceFieldKey(value, undefined)
    q.priceAdjustment = 1
    adjustmentPercent.value = '100'
    if (option?.currency) q.priceType = currencyIndexForCode(option.currency)
    applyPrices()
  }

  async function promptPercentage(): Promise<void> {
    const answer = await showModal({
      title: '请输入百分比',
      editable: true,
      content: adjustmentPercent.value,
      inputPattern: PERCENT_PATTERN,
      inputError: PERCENT_ERROR,
    })
    if (!answer.confirm) {
      devLog('[select-product] percentage cancelled')
      return
    }
    const typed = textOf(answer.content).trim()
    // The dialog checks the pattern; an answer that slips past it changes nothing.
    if (!PERCENT_PATTERN.test(typed)) return
    quotation().priceAdjustment = multiplierOf(typed)
    adjustmentPercent.value = typed
    applyPercentage()
  }

  function toggleCost(): void {
    if (!store.employeeCostPriceVisible) return
    showCost.value = !showCost.value
    const entries = menuEntries.value.slice()
    if (entries.length) entries[entries.length - 1] = showCost.value ? MENU_HIDE_COST : MENU_SHOW_COST
    menuEntries.value = entries
  }

  function onMenuTap(text: string): void {
    if (text === MENU_PRICE_SWITCH) void openPriceSwitch()
    else if (text === MENU_PERCENTAGE) void promptPercentage()
    else if (text === MENU_CLASS_ORDER) void openClassOrder()
    else if (text === MENU_SHOW_COST || text === MENU_HIDE_COST) toggleCost()
  }

  const currencySymbol = computed(() => {
    const json = store.templateJson
    const enabled = json && typeof json === 'object' ? json.cloudSheet?.templateProductCurrencySymbol : undefined
    return currencySymbolFor(quotation().priceType, enabled)
  })

  // ---- loading ----

  async function load(): Promise<void> {
    formulas.value = formulaRecordOf(store.templateJson)
    adjustmentPercent.value = percentOf(quotation().priceAdjustment)
    await loadPriceFields()
    void loadSelectionMenu()
    editFields.value = editFieldsOf(store.templateField)
    setWorking(flattenClassesForEditing(deepClone(toRaw(store.checkResourcesList) ?? []), identifier(), hall()))
    const list = workingClasses.value
    if (list.length) {
      store.setResourcesList(list)
      currentClass.value = list[0]
      buildPickerColumns()
      const q = quotation()
      writeBackDiscountPrice(list, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
      applyPrices()
    }
    treePrices = priceSettings()
    loaded.value = true
  }

  // ---- lines ----

  function toggleClass(classKey: string): void {
    collapsedClasses.value = { ...collapsedClasses.value, [classKey]: !collapsedClasses.value[classKey] }
  }

  function deleteLine(row: ProductRow): void {
    const node = workingClasses.value[row.typeIndex]
    if (!node) return
    const lines = classProductLines(node).slice()
    const [removed] = lines.splice(row.resourcesIndex, 1)
    node.resources = lines
    node.resourceViews = []
    pointWorkingList()
    // A keypad on the removed line has nothing left to edit.
    if (removed && keyboard.target.value?.line === removed) keyboard.close({ skipValidate: true })
    touchClass(node)
    structure.value++
  }

  const editedLine = ref<AnyRecord | null>(null)
  const showLineEditor = ref(false)
  let editedAt: { typeIndex: number; resourcesIndex: number } | null = null

  /** Leaves the keypad first; false when its field may not be left (its message shows). */
  function leaveKeyboard(): boolean {
    if (!keyboard.show.value) return true
    keyboard.close()
    return !keyboard.show.value
  }

  function openLineEditor(typeIndex: number, line: Line, resourcesIndex: number): void {
    const node = workingClasses.value[typeIndex]
    if (!node || !leaveKeyboard()) return
    const lines = classProductLines(node)
    if (node.resources !== lines) {
      node.resources = lines
      node.resourceViews = []
      structure.value++
    }
    editedAt = { typeIndex, resourcesIndex }
    const copy = deepClone(toRaw(line))
    keyboard.carryKeys(toRaw(line), copy)
    editedLine.value = copy
    showLineEditor.value = true
  }

  function cancelLineEditor(): void {
    showLineEditor.value = false
    editedLine.value = null
    editedAt = null
  }

  function confirmLineEditor(): void {
    const copy = editedLine.value ? (toRaw(editedLine.value) as Line) : null
    if (!copy || !editedAt) return
    if (textOf(copy.name).trim() === '') return warn('请输入名称')
    const q = quotation()
    setLinePrice(copy, copy.discountUnitPrice, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
    const node = workingClasses.value[editedAt.typeIndex]
    if (node && Array.isArray(node.resources)) {
      node.resources[editedAt.resourcesIndex] = copy
      classOfLine.set(copy, node)
    }
    showLineEditor.value = false
    editedLine.value = null
    editedAt = null
    syncPrices()
    touch(copy)
    structure.value++
  }

  // ---- pages that add products ----

  async function openPage(url: Parameters<typeof navigateTo>[0], events?: Record<string, (...args: any[]) => void>) {
    try {
      return await navigateTo(typeof url === 'string' ? { url, events } : url)
    } catch (err) {
      console.error('[select-product] page failed to open', err)
      return null
    }
  }

  function onEntryEquipment(message: { data?: unknown } | undefined): void {
    if (message?.data !== true) return
    const source = toRaw(store.checkResourcesList) ?? []
    const copy = deepClone(source)
    keyboard.carryKeys(source, copy)
    setWorking(copy)
    if (copy.length) applyPrices()
    else store.setResourcesList(copy)
  }

  function onResourcesManagement(message: { data?: { typeIndex?: unknown; resourcesList?: unknown } } | undefined): void {
    const data = message?.data
    if (!data) return
    const node = workingClasses.value[Number(data.typeIndex)]
    if (node) {
      node.resources = Array.isArray(data.resourcesList) ? data.resourcesList : []
      node.resourceViews = []
      touchClass(node)
      structure.value++
    }
    store.setResourcesList(workingClasses.value)
  }

  async function openAddProduct(node: ResourceView): Promise<void> {
    if (!leaveKeyboard()) return
    syncPrices()
    const opened = await openPage('/pages/quotation/components/add-product')
    opened?.eventChannel.emit('acceptDataFromSelectProduct', { data: node })
  }

  async function openManualEntry(typeIndex: number): Promise<void> {
    if (!leaveKeyboard()) return
    syncPrices()
    await openPage(pageAddress('/pages/quotation/components/entry-equipment', { typeIndex }), { formEntryEquipment: onEntryEquipment })
  }

  async function openClassManagement(typeIndex: number): Promise<void> {
    const node = workingClasses.value[typeIndex]
    const lines = node ? classProductLines(node) : []
    if (!lines.length) return warn('请先添加产品')
    if (!leaveKeyboard()) return
    syncPrices()
    const opened = await openPage('/pages/quotation/components/quotation-resources-management', {
      formQuotationResourcesManagement: onResourcesManagement,
    })
    opened?.eventChannel.emit('fromSelectProduc', { data: { index: typeIndex, resourcesList: lines } })
  }

  // ---- classes ----

  const showClassPicker = ref(false)

  function pickClass(value: unknown): void {
    const found = workingClasses.value.find((c) => textOf(c?.resourceLibraryId) === textOf(value))
    if (found) currentClass.value = found
    showClassPicker.value = false
  }

  const title = computed(() => {
    void structure.value
    if (mode.value !== '1' && mode.value !== '3') return { text: '已选产品列表', caret: false }
    const name = textOf(currentClass.value?.name)
    return { text: name, caret: name !== NO_CLASS }
  })

  let renaming = false
  async function renameClass(node: ResourceView, position: number): Promise<void> {
    if (renaming) return
    renaming = true
    try {
      const answer = await showModal({
        title: '编辑分类名称',
        editable: true,
        content: renamePreset(node, mode.value),
        inputPattern: RENAME_INPUT_PATTERN,
        inputError: RENAME_INPUT_ERROR,
      })
      if (!answer.confirm) return
      const typed = textOf(answer.content)
      if (!RENAME_INPUT_PATTERN.test(typed)) return
      const name = typed.trim()
      const list = workingClasses.value
      const refusal = renameRefusal(name, list, position)
      if (refusal) return warn(refusal)
      const target = list[position]
      if (!target) return
      applyClassName(target, name, mode.value)
      store.setResourcesList(list)
      writeTree()
      const current = currentClass.value
      if (
        current &&
        (current === node || (textOf(node.resourceLibraryId) !== '' && current.resourceLibraryId === node.resourceLibraryId))
      ) {
        current.name = name
        triggerRef(currentClass)
      }
      buildPickerColumns()
      structure.value++
      showToast({ title: '修改成功', icon: 'success', duration: 2000 })
    } finally {
      renaming = false
    }
  }

  const orderClasses = ref<OrderEntry[]>([])
  const showClassOrder = ref(false)
  const orderGeneration = ref(0)
  const selectedOrderKey = ref('')
  let baseSort = 0
  let orderRead = 0
  let classListRead = 0

  async function loadOrderClasses(): Promise<void> {
    const read = ++orderRead
    let reply
    try {
      reply = await quotationService.getClassTypeList('0')
    } catch {
      return
    }
    if (read !== orderRead || !hasCode200(reply)) return
    const { entries } = orderEntriesFrom(reply.data, workingClasses.value)
    orderClasses.value = entries
    baseSort = baseSortOf(entries)
    selectedOrderKey.value = entries.length ? orderEntryKey(entries[0]) : ''
  }

  async function openClassOrder(): Promise<void> {
    if (!workingClasses.value.length) {
      const checked = toRaw(store.checkResourcesList)
      const tree = hall()?.resourceViews
      const source = Array.isArray(checked) && checked.length ? checked : Array.isArray(tree) && tree.length ? tree : null
      if (source) setWorking(flattenClassesForEditing(deepClone(toRaw(source)), identifier(), hall()))
    }
    await loadOrderClasses()
    orderGeneration.value++
    showClassOrder.value = true
  }

  /** The store's class list follows the server's order after a save it answered. */
  async function reloadClassList(): Promise<void> {
    const read = ++classListRead
    try {
      const reply = await quotationService.getClassTypeList('0')
      if (read === classListRead && hasCode200(reply) && Array.isArray(reply.data)) store.setClassTypeList(reply.data)
    } catch {
      // the store keeps the list it had
    }
  }

  function applyClassOrder(items: unknown): void {
    const entries = orderedEntries(items, baseSort)
    if (!entries) return
    orderClasses.value = entries
    setWorking(classesInOrder(workingClasses.value, entries))
    store.setResourcesList(workingClasses.value)
    writeTree()
    // Sent whatever the entries are, the quotation's own classes too: a refusal leaves the
    // new order in the quotation and says nothing.
    productService.updateTypeList(entries as unknown as ProductClassRecord[]).then(
      (reply) => {
        if (!hasCode200(reply)) return
        showToast({ title: '一级分类排序修改成功', icon: 'success', duration: 2000 })
        void reloadClassList()
      },
      () => undefined,
    )
  }

  // ---- scrolling ----

  function onScroll(top: unknown): void {
    const n = Number(top)
    scrollTop.value = Number.isFinite(n) ? n : 0
  }

  function scrollToLine(line: unknown): void {
    const target = scrollTargetFor(rows.value, offsets.value, line, scrollTarget.value)
    if (target !== null) scrollTarget.value = target
  }

  // ---- exits ----

  const showConfirm = ref(false)

  async function backToEditor(): Promise<void> {
    const delta = editorBackDelta(getCurrentPages().map((p) => p.route))
    try {
      await navigateBack({ delta })
    } catch (err) {
      console.error('[select-product] going back failed', err)
    }
  }

  /** The quotation's tree in the page's form: flattened, its prices re-derived as loading does. */
  function treeInPageForm(): unknown {
    const tree = hall()?.resourceViews
    const list = flattenClassesForEditing(deepClone(Array.isArray(tree) ? toRaw(tree) : []), identifier(), hall())
    if (Array.isArray(list) && list.length) {
      const p = treePrices
      writeBackDiscountPrice(list, p.priceStatus, p.priceFieldKey, p.priceAdjustment)
      applyPriceColumn(list, resolvePriceFieldKey(p.priceStatus, p.priceFieldKey), p.priceAdjustment)
    }
    return list
  }

  /**
   * The working list as 完成 would leave it in the tree, in the page's form: a two-level tree
   * keeps each class's lines grouped by their second-level class, so lines picked across
   * groups come back in group order, which is no change of the user's.
   */
  function workingInTreeForm(): unknown {
    const list = workingClasses.value
    if (!isTwoLevelClassIdentifier(identifier()) || !list.length) return list
    return flattenClassesForEditing(normalizeTwoLevelClasses(deepClone(toRaw(list))), identifier())
  }

  function hasChanges(): boolean {
    return selectionForm(workingInTreeForm()) !== selectionForm(treeInPageForm())
  }

  async function leaveSelection(): Promise<void> {
    if (!leaveKeyboard()) return
    if (hasChanges()) showConfirm.value = true
    else await backToEditor()
  }

  let finishing = false
  async function finishSelection(): Promise<void> {
    if (finishing || !leaveKeyboard()) return
    finishing = true
    try {
      showConfirm.value = false
      for (const node of workingClasses.value) {
        if (!Array.isArray(node?.resources)) continue
        node.resources.forEach((entry, i) => {
          if (isRecord(entry)) entry.sort = i + 1
        })
      }
      syncPrices()
      writeTree()
      finished = true
      await backToEditor()
    } finally {
      finishing = false
    }
  }

  /** The store's working list returns to the quotation's tree: the page's edits are gone. */
  function dropEdits(): void {
    const tree = hall()?.resourceViews
    store.setResourcesList(deepClone(Array.isArray(tree) ? toRaw(tree) : []))
  }

  async function discardSelection(): Promise<void> {
    showConfirm.value = false
    await backToEditor()
    dropEdits()
  }

  // Every edit reaches the store's working list at once, and the next visit starts from that
  // list: leaving in any way but 完成 (the back gesture included) must leave the tree's.
  let finished = false
  onUnload(() => {
    if (!finished) dropEdits()
  })

  return {
    // state
    workingClasses,
    structure,
    revision,
    collapsedClasses,
    currentClass,
    classPickerColumns,
    editFields,
    cardFields,
    formulas,
    showCost,
    hasDaysColumn,
    loaded,
    rows,
    offsets,
    productRows,
    range,
    scrollTop,
    scrollTarget,
    menuEntries,
    priceOptions,
    adjustmentPercent,
    currencySymbol,
    editedLine,
    showLineEditor,
    showClassPicker,
    showConfirm,
    orderClasses,
    showClassOrder,
    orderGeneration,
    selectedOrderKey,
    title,
    mode,
    keyboard,
    // sequences
    load,
    lineRevision,
    classRevision,
    applyFieldValue,
    syncPrices,
    toggleClass,
    deleteLine,
    openLineEditor,
    cancelLineEditor,
    confirmLineEditor,
    openAddProduct,
    openManualEntry,
    openClassManagement,
    pickClass,
    renameClass,
    openClassOrder,
    loadOrderClasses,
    applyClassOrder,
    loadSelectionMenu,
    loadPriceFields,
    openPriceSwitch,
    selectPriceField,
    promptPercentage,
    applyPrices,
    applyPercentage,
    onMenuTap,
    onScroll,
    scrollToLine,
    leaveSelection,
    finishSelection,
    discardSelection,
    hasChanges,
    open: (field: KeyboardField, line: Line) => keyboard.open(line, field),
  }
}

export type SelectProduct = ReturnType<typeof useSelectProduct>
