// The manual-entry page: a product the library lacks, typed in and added as a line to one class
// of the working class list (the class picker can move it to another); 继续录入 stays for the
// next product, 保存 and the back arrow hand back to the selection page.
import { computed, ref, toRaw } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { useEquipmentStore } from '@/store/equipment'
import { useQuotationStore } from '@/store/quotation'
import { deepClone } from '@/rules/common/deep-clone'
import { debounce } from '@/rules/common/debounce'
import { uuidHex } from '@/rules/common/uuid'
import { textOf, type AnyRecord } from '@/rules/common/values'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { NO_CLASS_NAME } from '@/rules/quotation/class-picking'
import {
  FORM_RESET_WAIT_MS,
  PRICE_CLEAN_WAIT_MS,
  SAVE_BACK_WAIT_MS,
  cleanUnitPrice,
  entryRefusal,
  manualLine,
  targetsOf,
  type EntryForm,
} from '@/rules/quotation/manual-entry'
import type { ResourceView } from '@/types/quotation'

export const NO_CLASS_CHOSEN = '请选择分类'

const warn = (title: string) => showToast({ title, icon: 'warning' })

export interface ClassColumn {
  label: string
  value: string
}

export function useEntryEquipment() {
  const store = useQuotationStore()
  const equipment = useEquipmentStore()
  const channel = useEventChannel()

  const blank = () => deepClone(toRaw(equipment.equipment)) as EntryForm
  const form = ref<EntryForm>(blank())
  const chosenClass = ref<ResourceView | null>(null)
  const columns = ref<ClassColumn[]>([])
  /** A line was just added (the form is about to be renewed) or the page is leaving. */
  const busy = ref(false)
  let leaving = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const working = () => (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
  const pickerShown = computed(() => !!chosenClass.value && chosenClass.value.name !== NO_CLASS_NAME)
  const chosenLabel = computed(() => columns.value.find((c) => c.value === textOf(chosenClass.value?.resourceLibraryId))?.label ?? '')

  onLoad((query) => {
    form.value = blank()
    const list = working()
    const node = list[Number(query.typeIndex)]
    chosenClass.value = node ? deepClone(toRaw(node)) : null
    columns.value = list.map((n) => ({ label: textOf(n?.name), value: textOf(n?.resourceLibraryId) }))
  })

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  onUnload(() => {
    cleanSoon.cancel()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  const cleanSoon = debounce(() => {
    form.value.unitPrice = cleanUnitPrice(form.value.unitPrice)
  }, PRICE_CLEAN_WAIT_MS)

  function onPriceInput(typed: string): void {
    form.value.unitPrice = typed
    cleanSoon()
  }

  function chooseClass(value: unknown): void {
    if (chosenClass.value) chosenClass.value = { ...chosenClass.value, resourceLibraryId: textOf(value) }
  }

  const prices = () => {
    const q = store.quotation as AnyRecord
    return { priceStatus: q.priceStatus, priceFieldKey: q.priceFieldKey, priceAdjustment: q.priceAdjustment }
  }

  /** Adds the typed product; false (with its warning, the form as typed) when it is refused. */
  function addManualLine(): boolean {
    // A price typed a moment ago is cleaned before it is read, not 300 ms later.
    cleanSoon.cancel()
    form.value.unitPrice = cleanUnitPrice(form.value.unitPrice)
    const refusal = entryRefusal(form.value)
    if (refusal) {
      warn(refusal)
      return false
    }
    const classId = chosenClass.value?.resourceLibraryId
    const targets = chosenClass.value ? targetsOf(working(), classId) : []
    if (!targets.length) {
      warn(NO_CLASS_CHOSEN)
      return false
    }
    for (const node of targets) {
      node.resources = [...classProductLines(node), manualLine(form.value, classId, prices(), uuidHex())]
      node.resourceViews = []
    }
    warn('录入成功')
    busy.value = true
    later(() => {
      form.value = blank()
      if (!leaving) busy.value = false
    }, FORM_RESET_WAIT_MS)
    return true
  }

  function continueEntry(): void {
    if (busy.value || leaving) return
    addManualLine()
  }

  function handBack(): void {
    channel.emit('formEntryEquipment', { data: true })
    navigateBack({ delta: 1 }).catch((err) => console.error('[entry-equipment] going back failed', err))
  }

  function save(): void {
    if (busy.value || leaving) return
    if (!addManualLine()) return
    leaving = true
    later(handBack, SAVE_BACK_WAIT_MS)
  }

  /** The back arrow hands back whether or not anything was added. */
  function back(): void {
    if (leaving) return
    leaving = true
    handBack()
  }

  return { form, chosenClass, columns, chosenLabel, pickerShown, busy, onPriceInput, chooseClass, addManualLine, continueEntry, save, back }
}
