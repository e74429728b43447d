// Class actions of the editor and its product section: the product-library classes,
// the custom class ids, the no-class test and the pages that add products.
import { computed, unref, type Ref } from 'vue'
import { navigateTo, type PageAddress } from '@/platform/navigation'
import { quotationService } from '@/service/quotationService'
import { useQuotationStore } from '@/store/quotation'
import { NO_CLASS_NAME, useQuoteStore } from '@/store/quote'
import type { QuotationRecord } from '@/types/quotation'
import { hasCode200 } from '@/service/reply'

/**
 * Mode '2', an empty mode and any other mode without an entry here go to the add-product page
 * through the fallback in `addProduct`.
 */
const pageByMode: Record<string, PageAddress> = {
  '1': '/pages/quotation/components/add-class',
  '3': '/pages/quotation/components/custom-class',
}

export function useQuotationClassActions(quotation: Ref<QuotationRecord | null | undefined> | QuotationRecord) {
  const store = useQuotationStore()
  const quote = useQuoteStore()

  async function getClassList(): Promise<void> {
    const reply = await quotationService.getClassTypeList('0')
    // A refused reply leaves the stored list as it was, while an accepted one without data stores
    // an empty list.
    if (hasCode200(reply)) store.setClassTypeList(reply.data ?? [])
  }

  const getCustomTypeListIds = computed(() => quote.GetterCustomTypeList.filter((t) => t && t.name !== NO_CLASS_NAME).map((t) => t.id))

  // True when the quotation has no real classes: the tree is missing or empty, or its first view
  // carries the no-class name. Only the first view is looked at, so a no-class view further down
  // does not count.
  function isClassType(): boolean {
    const views = unref(quotation)?.conferenceHall?.resourceViews
    return !Array.isArray(views) || views.length === 0 || views[0]?.name === NO_CLASS_NAME
  }

  function addProduct(): Promise<unknown> {
    return navigateTo({ url: pageByMode[String(quote.GetterQuoteClassType)] ?? '/pages/quotation/components/add-product' })
  }

  function goToSelectProduct(): Promise<unknown> {
    return navigateTo({ url: '/pages/quotation/components/select-product' })
  }

  return { getClassList, getCustomTypeListIds, isClassType, addProduct, goToSelectProduct }
}
