// Taps on a calendar drawn over the page must not close the dropdown menu behind it: the
// guard holds while the calendar shows and 400 ms after, for the tap that closed it.
import { ref, watch, type Ref } from 'vue'

export const calendarGuardMs = 400

export function useCalendarGuard(calendarOpen: Ref<boolean>): Ref<boolean> {
  const guard = ref(false)
  watch(calendarOpen, (open) => {
    if (open) guard.value = true
    else setTimeout(() => (guard.value = false), calendarGuardMs)
  })
  return guard
}
