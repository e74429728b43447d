// The product selection page's working list and what is drawn of it: the rows, their offsets
// and the window in view, the revisions that redraw a card and its header, and the writers
// that carry the list to the store and to the quotation's tree.
//
// The working list is large and plain (not deeply reactive): rows are rebuilt only when the
// list, the folding or the cost switch changes (`structure` counts changes inside the list),
// and a typed value bumps the revision of its line and class alone, so a key redraws the
// card and header it touches and nothing else.
import { computed, markRaw, ref, shallowRef, toRaw } from 'vue'
import { showToast } from '@/platform/toast'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { useCompanyStore } from '@/store/company'
import { isEventIndustry } from '@/constants/industries'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { setLinePrice, writeBackDiscountPrice } from '@/rules/quotation/quotation-price-fields'
import { cardFieldsOf, selectionFieldText, type EditField } from '@/rules/quotation/selection-lines'
import type { FormulaRecord } from '@/rules/quotation/selection-amounts'
import { listRows, productRowsOf, rowOffsets, scrollTargetFor, visibleRange } from '@/rules/quotation/selection-rows'
import type { ResourceItem, ResourceView } from '@/types/quotation'

export type Line = ResourceItem & AnyRecord

export interface PickerColumn {
  label: string
  value: unknown
}

interface PriceSettings {
  priceStatus: unknown
  priceFieldKey: unknown
  priceAdjustment: unknown
}

export const warn = (title: string) => showToast({ title, icon: 'warning' })

export function useSelectionState() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const company = useCompanyStore().company as AnyRecord
  const hasDaysColumn = isEventIndustry(company?.industry)

  const quotation = () => store.quotation as AnyRecord
  const hall = () => quotation().conferenceHall as AnyRecord | undefined
  const identifier = () => {
    const json = store.templateJson
    return json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined
  }
  const mode = computed(() => String(quote.GetterQuoteClassType ?? ''))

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

  // ---- revisions ----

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

  // ---- the list ----

  function allLineRows(list: readonly ResourceView[]): Array<{ resources: Line }> {
    const out: Array<{ resources: Line }> = []
    for (const node of list) for (const line of classProductLines(node)) if (isRecord(line)) out.push({ resources: line as Line })
    return out
  }

  /** Replaces the working list; the keypad takes its first-seen values (see the page's setWorking). */
  function replaceWorking(list: ResourceView[]): ResourceView[] {
    const raw = markRaw(Array.isArray(list) ? list : [])
    workingClasses.value = raw
    buildPickerColumns()
    return raw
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
  const keepTreePrices = () => {
    treePrices = priceSettings()
  }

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
    keepTreePrices()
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

  return {
    store,
    quotation,
    hall,
    identifier,
    mode,
    hasDaysColumn,
    workingClasses,
    structure,
    revision,
    classOfLine,
    collapsedClasses,
    currentClass,
    classPickerColumns,
    editFields,
    cardFields,
    formulas,
    showCost,
    loaded,
    rows,
    offsets,
    productRows,
    range,
    scrollTop,
    scrollTarget,
    lineRevision,
    classRevision,
    touch,
    touchClass,
    touchAll,
    allLineRows,
    replaceWorking,
    buildPickerColumns,
    pointWorkingList,
    treePrices: () => treePrices,
    keepTreePrices,
    applyFieldValue,
    syncPrices,
    writeTree,
    onScroll,
    scrollToLine,
  }
}

export type SelectionState = ReturnType<typeof useSelectionState>
