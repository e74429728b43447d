// The one sequence that starts a blank quotation and opens the editor; a caller that starts
// it for a known customer (a partner's details) presets the customer's id and name.
import { navigateTo } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'

export interface StartNewQuotationOptions {
  customer?: { id: string; name: string }
}

export function startNewQuotation(options: StartNewQuotationOptions = {}): Promise<unknown> {
  const store = useQuotationStore()
  store.initQuotation()
  store.setResourcesList([])
  store.resetConferenceHall()
  const preset = options.customer
  if (preset) store.upQuotationByPath('customer', { ...store.quotation.customer, id: preset.id, name: preset.name })
  return navigateTo({ url: '/pages/quotation/index' })
}
