// The lines of the product selection page: folding a class, deleting a line, the edit popup
// on a copy of one, and the pages that add lines to a class or manage them, whose answers
// come back into the working list.
import { ref, toRaw } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { deepClone } from '@/rules/common/deep-clone'
import { textOf, type AnyRecord } from '@/rules/common/values'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { setLinePrice } from '@/rules/quotation/quotation-price-fields'
import type { ProductRow } from '@/rules/quotation/selection-rows'
import type { useNumberKeyboard } from '@/flows/quotation/number-keyboard'
import type { ResourceView } from '@/types/quotation'
import { warn, type Line, type SelectionState } from './select-product-state'

/**
 * What the page lends to the line operations, so that they share its keypad, its replacing of the
 * working list and its pricing.
 */
export interface SelectionLinesDeps {
  keyboard: ReturnType<typeof useNumberKeyboard>
  /** Leaves the keypad first; false when its field may not be left (its message shows). */
  leaveKeyboard: () => boolean
  setWorking: (list: ResourceView[]) => void
  applyPrices: () => void
}

export function useSelectionLines(state: SelectionState, deps: SelectionLinesDeps) {
  const { store, quotation, workingClasses, structure, collapsedClasses } = state
  const { keyboard, leaveKeyboard } = deps

  // A class with no entry counts as unfolded, so its first toggle stores true and folds it.
  function toggleClass(classKey: string): void {
    collapsedClasses.value = { ...collapsedClasses.value, [classKey]: !collapsedClasses.value[classKey] }
  }

  // The row's two indexes must come from the rows as they stand now. Removing index 0 from [l1,
  // l2] leaves [l2]; a class that loses its last line stays in the list with an empty array.
  function deleteLine(row: ProductRow): void {
    const node = workingClasses.value[row.typeIndex]
    if (!node) return
    const lines = classProductLines(node).slice()
    const [removed] = lines.splice(row.resourcesIndex, 1)
    node.resources = lines
    // From here on the lines live in resources alone, so nothing stale is left beside them.
    node.resourceViews = []
    state.pointWorkingList()
    // A keypad on the removed line has nothing left to edit.
    if (removed && keyboard.target.value?.line === removed) keyboard.close({ skipValidate: true })
    state.touchClass(node)
    // The list is not deeply reactive, so this count is what makes the rows rebuild after a change
    // inside it.
    structure.value++
  }

  // ---- the edit popup ----

  const editedLine = ref<AnyRecord | null>(null)
  const showLineEditor = ref(false)
  // Where the copy goes on confirm; set and cleared together with editedLine.
  let editedAt: { typeIndex: number; resourcesIndex: number } | null = null

  function openLineEditor(typeIndex: number, line: Line, resourcesIndex: number): void {
    const node = workingClasses.value[typeIndex]
    if (!node || !leaveKeyboard()) return
    const lines = classProductLines(node)
    // resourcesIndex counts within classProductLines. Confirming writes into node.resources, so
    // both must be the same array before the index is kept.
    if (node.resources !== lines) {
      node.resources = lines
      node.resourceViews = []
      structure.value++
    }
    editedAt = { typeIndex, resourcesIndex }
    // Typing goes into the copy, so cancelling has no values in the working line to restore.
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
    // A blank name returns before anything is written, and the popup stays open with the copy
    // intact.
    if (textOf(copy.name).trim() === '') return warn('请输入名称')
    const q = quotation()
    // Writes the quoted price back into its price column at the current rate: 45 at a rate of 0.9
    // gives 50.
    setLinePrice(copy, copy.discountUnitPrice, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
    const node = workingClasses.value[editedAt.typeIndex]
    if (node && Array.isArray(node.resources)) {
      node.resources[editedAt.resourcesIndex] = copy
      // touch finds the class through this map, and the rows that would register the new object
      // are not rebuilt yet. Without this entry the class header would keep its old sum.
      state.classOfLine.set(copy, node)
    }
    showLineEditor.value = false
    editedLine.value = null
    editedAt = null
    state.syncPrices()
    state.touch(copy)
    structure.value++
  }

  // ---- pages that add products ----

  async function openPage(url: Parameters<typeof navigateTo>[0], events?: Record<string, (...args: any[]) => void>) {
    try {
      // Events are attached to a string address; an options object is passed on as it is.
      return await navigateTo(typeof url === 'string' ? { url, events } : url)
    } catch (err) {
      console.error('[select-product] page failed to open', err)
      // Callers reach the event channel through optional chaining, so a failed opening sends no
      // message.
      return null
    }
  }

  function onEntryEquipment(message: { data?: unknown } | undefined): void {
    if (message?.data !== true) return
    const source = toRaw(store.checkResourcesList) ?? []
    // The entry page adds to the store's list, so the page takes a separate copy of it and carries
    // the keypad's keys across to the new objects.
    const copy = deepClone(source)
    keyboard.carryKeys(source, copy)
    deps.setWorking(copy)
    // applyPrices returns early on an empty list and would leave the store on the old one, so an
    // empty copy is handed over directly.
    if (copy.length) deps.applyPrices()
    else store.setResourcesList(copy)
  }

  function onResourcesManagement(message: { data?: { typeIndex?: unknown; resourcesList?: unknown } } | undefined): void {
    const data = message?.data
    if (!data) return
    const node = workingClasses.value[Number(data.typeIndex)]
    if (node) {
      // An answer without an array empties the class; an index that matches no class leaves the
      // lines alone.
      node.resources = Array.isArray(data.resourcesList) ? data.resourcesList : []
      node.resourceViews = []
      state.touchClass(node)
      structure.value++
    }
    store.setResourcesList(workingClasses.value)
  }

  async function openAddProduct(node: ResourceView): Promise<void> {
    if (!leaveKeyboard()) return
    // Typed prices go back into their columns and the list reaches the store before another page
    // opens.
    state.syncPrices()
    const opened = await openPage('/pages/quotation/components/add-product')
    opened?.eventChannel.emit('acceptDataFromSelectProduct', { data: node })
  }

  async function openManualEntry(typeIndex: number): Promise<void> {
    if (!leaveKeyboard()) return
    state.syncPrices()
    await openPage(pageAddress('/pages/quotation/components/entry-equipment', { typeIndex }), { formEntryEquipment: onEntryEquipment })
  }

  async function openClassManagement(typeIndex: number): Promise<void> {
    const node = workingClasses.value[typeIndex]
    const lines = node ? classProductLines(node) : []
    // Checked ahead of the keypad, so an empty class shows this message even while a field is
    // open.
    if (!lines.length) return warn('请先添加产品')
    if (!leaveKeyboard()) return
    state.syncPrices()
    const opened = await openPage('/pages/quotation/components/quotation-resources-management', {
      formQuotationResourcesManagement: onResourcesManagement,
    })
    opened?.eventChannel.emit('fromSelectProduc', { data: { index: typeIndex, resourcesList: lines } })
  }

  return {
    editedLine,
    showLineEditor,
    toggleClass,
    deleteLine,
    openLineEditor,
    cancelLineEditor,
    confirmLineEditor,
    openAddProduct,
    openManualEntry,
    openClassManagement,
  }
}
