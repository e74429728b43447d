// The classes the add-product page browses: the first-level class (tabs or a drop-down), its
// sub-classes (a sidebar or a drop-down), and the picker of the working list's classes.
//
// At most one sub-class request runs: a newer one aborts the older, and a generation number
// drops any answer that still arrives.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onUnload } from '@/platform/navigation'
import type { RequestTask } from '@/platform/http'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { debounce } from '@/rules/common/debounce'
import { textOf } from '@/rules/common/values'
import { sameId } from '@/rules/quotation/class-picking'
import { ALL_CLASSES_ID, type ClassOption } from '@/rules/quotation/product-picking'
import { SUB_CLASS_WAIT_MS, allOption, subClassOptionsFor } from '@/rules/quotation/product-browsing'
import type { ResourceView } from '@/types/quotation'
import type { ProductList } from './add-product-list'

export interface PickerColumn {
  label: string
  value: string
}

/**
 * The refs are shared with the caller: pickClass reads checkedList and writes selectedClass, while
 * list is told when to empty itself and when to reload.
 */
export interface ClassBrowsingDeps {
  mode: Ref<string>
  selectedClass: ShallowRef<ResourceView | null>
  checkedList: ShallowRef<ResourceView[]>
  list: ProductList
}

export function pickerColumnsOf(list: readonly ResourceView[]): PickerColumn[] {
  return list.map((node) => ({ label: textOf(node?.name), value: textOf(node?.resourceLibraryId) }))
}

/**
 * A new parent class empties the sub-classes and the product list, then a debounced loadSubClasses
 * fetches the options and selects the "all" entry, which schedules the product reload. It
 * registers an unload hook, so it has to be called during page setup.
 */
export function useClassBrowsing({ mode, selectedClass, checkedList, list }: ClassBrowsingDeps) {
  const parentClassId = ref('')
  const levelOne = shallowRef<ClassOption[]>([])
  const subClassOptions = shallowRef<ClassOption[]>([])
  const subClassId = ref('')
  const pickerColumns = shallowRef<PickerColumn[]>([])
  const pickerValue = ref('')
  const showClassPicker = ref(false)
  const levelOneOpen = ref(false)
  const subClassOpen = ref(false)

  let subGeneration = 0
  let subTask: RequestTask | null = null

  function abortSubClasses(): void {
    subTask?.abort()
    subTask = null
  }

  async function loadSubClasses(): Promise<void> {
    const generation = ++subGeneration
    // A product reload still waiting from the former sub-class would otherwise run while
    // subClassId is empty.
    list.reloadSoon.cancel()
    abortSubClasses()
    subClassOptions.value = []
    subClassId.value = ''
    const parent = parentClassId.value
    // "All" as parent needs no request: its single option is set here. The id is written directly
    // instead of through setSubClass, so the products reload at once without the debounce.
    if (parent === ALL_CLASSES_ID) {
      subClassOptions.value = [allOption()]
      subClassId.value = ALL_CLASSES_ID
      list.reloadSoon.cancel()
      list.reloadProductList()
      return
    }
    let reply
    try {
      reply = await quotationService.getClassTypeList(parent, {
        onRequestTask: (task) => {
          // A task handed over after a newer load began is aborted here, since abortSubClasses
          // could not have known of it.
          if (generation === subGeneration) subTask = task
          else task.abort()
        },
      })
    } catch {
      // supersedeList may have left loading on for a product request that will not follow now.
      // Only the current generation may turn it off, as a newer load still needs it.
      if (generation === subGeneration) list.loading.value = false
      return
    }
    if (generation !== subGeneration) return
    subTask = null
    if (!hasCode200(reply)) {
      list.loading.value = false
      return
    }
    subClassOptions.value = subClassOptionsFor(parent, reply.data)
    // subClassId was emptied at the start of this load, so choosing "all" counts as a change and
    // schedules the products.
    setSubClass(ALL_CLASSES_ID)
  }

  // Several quick class changes end in one request, for the parent class current when the wait is
  // over.
  const loadSubClassesSoon = debounce(() => void loadSubClasses(), SUB_CLASS_WAIT_MS)

  // Choosing the current class again does nothing, and an empty id is stored without starting a
  // load.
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
    // This also sets loading, which keeps onReachBottom from asking for a further page before the
    // new class has its first one.
    list.supersedeList()
    loadSubClassesSoon()
  }

  function setSubClass(id: unknown): void {
    const next = textOf(id)
    if (next === subClassId.value) return
    subClassId.value = next
    if (!next) return
    list.supersedeList()
    list.reloadSoon()
  }

  /** Class mode 3 opens on the library's first class, its sub-classes asked for at once. */
  function startOnFirstClass(): void {
    // Written directly because setParentClass would go through the debounce. levelOne must be
    // filled beforehand, as its first entry supplies the id.
    parentClassId.value = textOf(levelOne.value[0]?.id)
    // A debounced load left waiting would abort the request started below and send it again.
    loadSubClassesSoon.cancel()
    list.supersedeList()
    void loadSubClasses()
  }

  // ---- the class picker ----

  function openClassPicker(): void {
    levelOneOpen.value = false
    subClassOpen.value = false
    showClassPicker.value = true
  }

  // In mode 3 the chosen class only becomes selectedClass, and the browsed class stays as it was.
  // In other modes it is also the parent class to browse. An id not found in checkedList gives a
  // null selectedClass.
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

  onUnload(() => {
    loadSubClassesSoon.cancel()
    abortSubClasses()
    // With the number moved on, an answer arriving after the page has gone fails the generation
    // check and writes nothing.
    subGeneration++
  })

  return {
    parentClassId,
    levelOne,
    subClassOptions,
    subClassId,
    pickerColumns,
    pickerValue,
    showClassPicker,
    levelOneOpen,
    subClassOpen,
    setParentClass,
    setSubClass,
    startOnFirstClass,
    openClassPicker,
    pickClass,
  }
}

export type ClassBrowsing = ReturnType<typeof useClassBrowsing>
