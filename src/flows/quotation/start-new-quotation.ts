// The one sequence that starts a blank quotation and opens the editor.
import { navigateTo } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'

export function startNewQuotation(): Promise<unknown> {
  const store = useQuotationStore()
  store.initQuotation()
  store.setResourcesList([])
  store.resetConferenceHall()
  return navigateTo({ url: '/pages/quotation/index' })
}
