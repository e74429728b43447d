// The approval list's search and day range: a search applies 800 ms after the last change; a
// range whose start is after its end is refused, and the field that moved goes back to its
// default. Each applied change reloads the list through `reload`.
import { ref } from 'vue'
import { onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { beijingDayText } from '@/rules/common/beijing-time'

export const searchDelayMs = 800
export const defaultStartDate = '2016-01-01'

/** A start after the end is refused. */
export function checkRange(startDate: string, endDate: string): boolean {
  return !startDate || !endDate || startDate <= endDate
}

export function useApprovalFilter(now: () => number, reload: () => Promise<void>) {
  const today = () => beijingDayText(now())
  const search = ref('')
  const appliedSearch = ref('')
  const searching = ref(false)
  const startDate = ref(defaultStartDate)
  const endDate = ref(today())
  const filterOpen = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function typeSearch(text: string): void {
    search.value = text
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      appliedSearch.value = search.value
      void reload()
    }, searchDelayMs)
  }

  function cancelSearch(): Promise<void> {
    if (timer) clearTimeout(timer)
    timer = null
    searching.value = false
    search.value = ''
    appliedSearch.value = ''
    return reload()
  }

  function pickStart(day: string): void {
    startDate.value = day
    if (!checkRange(startDate.value, endDate.value)) {
      showToast({ title: '起始日期不能大于结束日期', icon: 'none' })
      startDate.value = defaultStartDate
    }
  }

  function pickEnd(day: string): void {
    endDate.value = day
    if (!checkRange(startDate.value, endDate.value)) {
      showToast({ title: '起始日期不能大于结束日期', icon: 'none' })
      endDate.value = today()
    }
  }

  /** "Today" is read again at each reset. */
  function resetDates(): void {
    startDate.value = defaultStartDate
    endDate.value = today()
  }

  function confirmFilter(): Promise<void> {
    filterOpen.value = false
    return reload()
  }

  onUnload(() => {
    if (timer) clearTimeout(timer)
  })

  return {
    search,
    appliedSearch,
    searching,
    startDate,
    endDate,
    filterOpen,
    typeSearch,
    cancelSearch,
    pickStart,
    pickEnd,
    resetDates,
    confirmFilter,
  }
}
