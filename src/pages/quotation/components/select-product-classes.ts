// The classes of the product selection page: the title with its class picker, renaming a
// class, and ordering the first-level classes by a drag, which the server keeps.
import { computed, ref, toRaw, triggerRef } from 'vue'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { quotationService } from '@/service/quotationService'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { deepClone } from '@/rules/common/deep-clone'
import { textOf } from '@/rules/common/values'
import { flattenClassesForEditing } from '@/rules/quotation/resource-tree'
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
import type { ResourceView } from '@/types/quotation'
import type { ProductClassRecord } from '@/types/product'
import { warn, type SelectionState } from './select-product-state'

export function useSelectionClasses(state: SelectionState, setWorking: (list: ResourceView[]) => void) {
  const { store, mode, workingClasses, currentClass, structure } = state

  const showClassPicker = ref(false)

  function pickClass(value: unknown): void {
    // Ids are compared as text. A value that matches no class leaves the current one, and the
    // picker closes either way.
    const found = workingClasses.value.find((c) => textOf(c?.resourceLibraryId) === textOf(value))
    if (found) currentClass.value = found
    showClassPicker.value = false
  }

  const title = computed(() => {
    // Reading structure makes the title depend on it. renameClass raises it after changing names
    // in place, which gives the computed title a reason to run again.
    void structure.value
    if (mode.value !== '1' && mode.value !== '3') return { text: '已选产品列表', caret: false }
    const name = textOf(currentClass.value?.name)
    return { text: name, caret: name !== NO_CLASS }
  })

  // ---- renaming ----

  let renaming = false
  async function renameClass(node: ResourceView, position: number): Promise<void> {
    // One dialog at a time; the finally below lifts the guard on each way out, a refusal or a
    // cancelled dialog included.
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
      // The answer is tested here again before trimming, so the rename does not rest on the dialog
      // having checked it.
      if (!RENAME_INPUT_PATTERN.test(typed)) return
      const name = typed.trim()
      const list = workingClasses.value
      const refusal = renameRefusal(name, list, position)
      if (refusal) return warn(refusal)
      const target = list[position]
      if (!target) return
      // The name is changed inside the list, and that same list then goes to the store before the
      // tree is written.
      applyClassName(target, name, mode.value)
      store.setResourcesList(list)
      state.writeTree()
      const current = currentClass.value
      // The current class can be a separate object with the same id, so identity alone is not
      // enough. Empty ids are left out, since two classes without an id would otherwise match.
      if (
        current &&
        (current === node || (textOf(node.resourceLibraryId) !== '' && current.resourceLibraryId === node.resourceLibraryId))
      ) {
        current.name = name
        triggerRef(currentClass)
      }
      state.buildPickerColumns()
      structure.value++
      showToast({ title: '修改成功', icon: 'success', duration: 2000 })
    } finally {
      renaming = false
    }
  }

  // ---- ordering ----

  const orderClasses = ref<OrderEntry[]>([])
  const showClassOrder = ref(false)
  const orderGeneration = ref(0)
  const selectedOrderKey = ref('')
  // Taken from the entries as they were loaded and reused by each applyClassOrder until the next
  // load.
  let baseSort = 0
  let orderRead = 0
  let classListRead = 0

  async function loadOrderClasses(): Promise<void> {
    // Each load takes a number. If load 2 starts before load 1 answers, orderRead is 2 and the
    // answer of 1 is dropped; a failed or refused load leaves the earlier entries in place.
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
      // The checked list comes first if it has entries, then the hall's tree; with neither, the
      // working list stays empty. The clone keeps later edits out of the source's objects.
      const checked = toRaw(store.checkResourcesList)
      const tree = state.hall()?.resourceViews
      const source = Array.isArray(checked) && checked.length ? checked : Array.isArray(tree) && tree.length ? tree : null
      if (source) setWorking(flattenClassesForEditing(deepClone(toRaw(source)), state.identifier(), state.hall()))
    }
    await loadOrderClasses()
    // Raised after the load, so each opening has a new number by the time showClassOrder turns
    // true.
    orderGeneration.value++
    showClassOrder.value = true
  }

  /** The store's class list follows the server's order after a save it answered. */
  async function reloadClassList(): Promise<void> {
    // Counted apart from orderRead, so loading the order entries does not void a reload of the
    // store's list, or the reverse.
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
    // setWorking has to come first: the next line takes the list for the store from
    // workingClasses.
    setWorking(classesInOrder(workingClasses.value, entries))
    store.setResourcesList(workingClasses.value)
    state.writeTree()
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

  return {
    showClassPicker,
    title,
    orderClasses,
    showClassOrder,
    orderGeneration,
    selectedOrderKey,
    pickClass,
    renameClass,
    loadOrderClasses,
    openClassOrder,
    applyClassOrder,
  }
}
