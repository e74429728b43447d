// The add-product page's settings: the display style and search fields of the product
// header, the fields the rows may show (the 列表字段 sheet ticks them), and the thumbnail size.
import { computed, ref } from 'vue'
import { quotationService, type DisplayField } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { isRecord } from '@/rules/common/values'
import { imageResizeSuffix } from '@/rules/products/product-fields'
import { productHeaderView, rowFieldChoices } from '@/rules/quotation/product-browsing'

export function useListSettings() {
  const store = useQuotationStore()
  const displayStyle = ref<1 | 2>(2)
  let searchFields = ''
  /** Deeply reactive: the 列表字段 sheet ticks these very records, and the rows follow at once. */
  const displayFields = ref<DisplayField[]>([])
  const rowFields = computed(() => rowFieldChoices(displayFields.value))
  const imageSuffix = ref('')
  const showFields = ref(false)

  async function loadHeader(): Promise<void> {
    try {
      const reply = await quotationService.getProductHeader()
      if (!hasCode200(reply)) return
      const view = productHeaderView(reply.data)
      displayStyle.value = view.displayStyle
      searchFields = view.searchFields
    } catch {
      // display style 2 and no search fields stay
    }
  }

  async function loadDisplayFields(): Promise<void> {
    try {
      const reply = await quotationService.getPcDisplay()
      if (hasCode200(reply) && Array.isArray(reply.data)) displayFields.value = reply.data.filter(isRecord) as DisplayField[]
    } catch {
      // no field lines
    }
  }

  function loadImageSize(): void {
    void store.ActCompanyPrductImgSize().finally(() => {
      imageSuffix.value = imageResizeSuffix(store.companyPrductImgSize)
    })
  }

  return {
    displayStyle,
    searchFields: () => searchFields,
    displayFields,
    rowFields,
    imageSuffix,
    showFields,
    loadHeader,
    loadDisplayFields,
    loadImageSize,
  }
}
