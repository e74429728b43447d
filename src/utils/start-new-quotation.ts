// TEMPORARY stub: replaced when the quotation store exists.
import { navigateTo } from '@/platform/navigation'
export function startNewQuotation(): Promise<unknown> {
  return navigateTo({ url: '/pages/quotation/index' })
}
