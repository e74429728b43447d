// The add-product page, composed of its parts: the settings of the list (add-product-settings.ts),
// the paged and searched list (add-product-list.ts), the classes browsed and the class picker
// (add-product-classes.ts), and the picks with their review, commit and leaving
// (add-product-picks.ts). Here: the class the page starts on and what it hears from the pages
// that open it. add-product.vue binds them to the screen.
import { computed, ref, shallowRef, toRaw } from 'vue'
import { onHide, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf } from '@/rules/common/values'
import { NO_CLASS_NAME } from '@/rules/quotation/class-picking'
import { ALL_CLASSES_ID } from '@/rules/quotation/product-picking'
import { levelOneOptions } from '@/rules/quotation/product-browsing'
import type { ResourceView } from '@/types/quotation'
import { useListSettings } from './add-product-settings'
import { useProductList } from './add-product-list'
import { pickerColumnsOf, useClassBrowsing } from './add-product-classes'
import { usePicks } from './add-product-picks'

/**
 * Runs in the page's setup, where the parts are built and the lifecycle hooks registered; the
 * class to start on is decided later, in load. The parts share mode, selectedClass and checkedList
 * as refs, so a change made by one is seen by the others.
 */
export function useAddProduct() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const channel = useEventChannel()
  const mode = ref(String(quote.GetterQuoteClassType ?? ''))
  /** The class the picks go to, and the working list's classes that hold them until 保存. */
  const selectedClass = shallowRef<ResourceView | null>(null)
  // Shallow: only a new array wakes the readers. A line pushed into a node in place goes unnoticed
  // until .value is replaced.
  const checkedList = shallowRef<ResourceView[]>([])

  const settings = useListSettings()
  // The getter names classes, which is declared further down because it needs list in turn. This
  // works as long as useProductList doesn't call the getter during its own setup.
  const list = useProductList(() => ({
    parentClassId: classes.parentClassId.value,
    subClassId: classes.subClassId.value,
    searchFields: settings.searchFields(),
  }))
  const classes = useClassBrowsing({ mode, selectedClass, checkedList, list })
  const picks = usePicks({ mode, selectedClass, checkedList, classes })

  // Copies the working classes without their lines, so checkedList holds new picks only: a class
  // with one product starts here with none. An empty working list leaves everything as it is.
  function startFromWorkingList(): void {
    const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
    if (!working.length) return
    selectedClass.value = working[0]
    checkedList.value = deepClone(working).map((node) => ({ ...node, resources: [], resourceViews: [] }))
    classes.pickerColumns.value = pickerColumnsOf(working)
  }

  // Class mode 3 ignores this message, as its picks go to a custom class and not to the library
  // class being browsed.
  function onAcceptFromAddClass(message: { data?: unknown } | undefined): void {
    const data = message?.data
    if (!isRecord(data) || (mode.value !== '1' && mode.value !== '2')) return
    selectedClass.value = data as ResourceView
    classes.setParentClass(data.resourceLibraryId)
  }

  // In class mode 3 only the picker follows. Otherwise the browsed class moves too, except for
  // 无分类, which keeps the current one.
  function onAcceptFromSelectProduct(message: { data?: unknown } | undefined): void {
    const data = message?.data
    if (!isRecord(data)) return
    selectedClass.value = data as ResourceView
    if (mode.value === '3') classes.pickerValue.value = textOf(data.resourceLibraryId)
    else if (data.name !== NO_CLASS_NAME) classes.setParentClass(data.resourceLibraryId)
  }

  function load(): void {
    mode.value = String(quote.GetterQuoteClassType ?? '')
    settings.loadImageSize()
    if (mode.value === '2') {
      classes.levelOne.value = levelOneOptions('2', store.classTypeList)
      classes.setParentClass(ALL_CLASSES_ID)
    }
    if (mode.value === '1') {
      const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
      if (working.length) {
        store.setResourcesList(working)
        startFromWorkingList()
        classes.setParentClass(selectedClass.value?.resourceLibraryId)
      }
    }
    // Two separate starts: startOnFirstClass settles the library class to browse,
    // startFromWorkingList the custom class that takes the picks.
    if (mode.value === '3') {
      if (store.classTypeList.length) {
        classes.levelOne.value = levelOneOptions('3', store.classTypeList)
        classes.startOnFirstClass()
      }
      startFromWorkingList()
      classes.pickerValue.value = textOf(selectedClass.value?.resourceLibraryId)
    }
    // None of the three is awaited, so a slow answer doesn't hold up the page; the commit waits
    // for 无分类 itself.
    void picks.loadUnclassifiedType()
    void settings.loadHeader()
    void settings.loadDisplayFields()
    channel.on('acceptDataFromAddClass', onAcceptFromAddClass)
    channel.on('acceptDataFromSelectProduct', onAcceptFromSelectProduct)
  }

  onLoad(load)

  // The page stays on the stack under the review page, so sheets left open would still be open on
  // return.
  onHide(() => {
    settings.showFields.value = false
    classes.levelOneOpen.value = false
    classes.subClassOpen.value = false
  })

  onUnload(() => {
    // off needs the same function that on was given, hence named handlers.
    channel.off('acceptDataFromAddClass', onAcceptFromAddClass)
    channel.off('acceptDataFromSelectProduct', onAcceptFromSelectProduct)
  })

  const titleShown = computed(() => !!selectedClass.value && selectedClass.value.name !== NO_CLASS_NAME)
  const headerSearchShown = computed(
    () => !list.searchShown.value && !(mode.value === '1' && settings.displayStyle.value === 1 && !!selectedClass.value),
  )

  // On equal names the later part wins silently, so names must stay distinct across the parts.
  return { mode, selectedClass, checkedList, ...settings, ...list, ...classes, ...picks, titleShown, headerSearchShown }
}

export type AddProduct = ReturnType<typeof useAddProduct>
