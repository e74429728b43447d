// The add-class page: the library's top-level classes to tick, starting with the classes the
// quotation already has; 确定 makes them the working class list.
import { computed, shallowRef, toRaw } from 'vue'
import { onLoad } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import { confirmClasses } from '@/flows/quotation/class-pages'
import { initialLibraryTicks, isTicked, libraryClassItems, toggleTick, type ClassEntry } from '@/rules/quotation/class-picking'

export function useAddClass() {
  const store = useQuotationStore()
  const rows = computed(() => libraryClassItems(store.classTypeList))
  const ticked = shallowRef<ClassEntry[]>([])

  onLoad(() => {
    ticked.value = initialLibraryTicks(toRaw(store.checkResourcesList))
  })

  const isRowTicked = (item: ClassEntry) => isTicked('library', ticked.value, item)

  function tapRow(item: ClassEntry): void {
    ticked.value = toggleTick('library', ticked.value, item)
  }

  let confirming = false
  async function addPickedClasses(): Promise<void> {
    if (confirming) return
    confirming = true
    try {
      await confirmClasses('library', ticked.value)
    } finally {
      confirming = false
    }
  }

  return { rows, ticked, isRowTicked, tapRow, addPickedClasses }
}
