// The quotation tab of project details: the template's product fields and workbook read
// for the currency flag and deposit names (on each show of the page, the tab's first show
// and a change of template; an answer for an older template id is dropped), the class
// mode it hands the editor, and the figures of quotation-summary.
import { computed, ref, shallowRef, toRaw, watch } from 'vue'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useCompanyStore } from '@/store/company'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { currencySymbolFor } from '@/rules/quotation/quotation-totals'
import { productDisplayRows } from '@/rules/quotation/resource-tree'
import {
  DEFAULT_QUOTATION_TEMPLATE_ID,
  classSubtotal,
  expenseRows,
  grandTotal,
  headlineTotal,
  isSet,
  lineAmount,
  popupFields,
  quotationProductSum,
  showsBottomTotal,
  showsSubtotal,
  tabClassMode,
} from '@/rules/project/quotation-summary'

/** The industry whose lines show their days (every line shows quantity, unit and price). */
export const DAYS_INDUSTRY_ID = '594776037b87edbd4a9504f4'

export function useQuotationPage(props: { quotation: AnyRecord }) {
  const companyStore = useCompanyStore()
  const quotationStore = useQuotationStore()
  const quoteStore = useQuoteStore()

  const company = shallowRef<AnyRecord>({ industry: '' })
  const productFields = shallowRef<AnyRecord[] | null>(null)
  const tabTemplateJson = shallowRef<AnyRecord | null>(null)
  const popupProduct = shallowRef<AnyRecord | null>(null)
  const popupHidePrice = ref(false)
  const popupOpen = ref(false)
  /** Bumped when a class is toggled: the flags live on the class nodes themselves. */
  const toggles = ref(0)

  const templateIdOf = () => textOf(props.quotation?.templateId) || DEFAULT_QUOTATION_TEMPLATE_ID

  async function readTemplate(): Promise<void> {
    const id = templateIdOf()
    const fields = quotationService.getTemplateField(id).then(
      (r) => {
        if (templateIdOf() !== id || !hasCode200(r)) return
        const data = isRecord(r) && isRecord(r.data) ? r.data : {}
        productFields.value = Array.isArray(data.fieldModels) ? data.fieldModels : []
      },
      () => undefined,
    )
    const info = quotationService.getTemplateInfo(id).then(
      (r) => {
        if (templateIdOf() !== id || !hasCode200(r) || !isRecord(r.data) || !r.data.excelJson) return
        const raw = r.data.excelJson
        try {
          const parsed = typeof raw === 'string' ? JSON.parse(raw) : raw
          tabTemplateJson.value = isRecord(parsed) ? parsed : null
        } catch {
          tabTemplateJson.value = null
        }
      },
      () => undefined,
    )
    await Promise.all([fields, info])
  }

  function applyClassMode(): void {
    const { mode, enabled } = tabClassMode(props.quotation)
    quoteStore.mutateQuoteClassType(mode)
    quoteStore.mutateQuoteClassTypeListEnable(enabled)
  }

  function refresh(): Promise<void> {
    company.value = isRecord(companyStore.company) ? companyStore.company : { industry: '' }
    applyClassMode()
    return readTemplate()
  }

  // The component runs refresh on each show of the page and on the tab's first show.
  watch(
    () => textOf(props.quotation?.templateId),
    () => void refresh(),
  )

  const templateJson = computed(() => tabTemplateJson.value ?? (isRecord(quotationStore.templateJson) ? quotationStore.templateJson : null))
  const symbol = computed(() => {
    const sheet = isRecord(templateJson.value?.cloudSheet) ? templateJson.value.cloudSheet : {}
    return currencySymbolFor(props.quotation?.priceType, sheet.templateProductCurrencySymbol)
  })
  // The figures write a missing quoted price back into its line: on the raw record, so drawing them changes nothing on screen.
  const raw = computed(() => toRaw(props.quotation) ?? {})
  const figures = computed(() => {
    const q = raw.value
    return {
      sum: quotationProductSum(q),
      headline: headlineTotal(q),
      total: grandTotal(q),
      rows: expenseRows(q, templateJson.value),
      showsSubtotal: showsSubtotal(q),
      showsBottomTotal: showsBottomTotal(q),
      preferential: isSet(q.concessionalRate) ? textOf(q.concessionalRate) : '',
    }
  })

  const hall = computed(() => (isRecord(raw.value.conferenceHall) ? raw.value.conferenceHall : {}))
  const classes = computed(() => {
    void toggles.value
    const views = Array.isArray(hall.value.resourceViews) ? hall.value.resourceViews : []
    return views.filter(isRecord).map((node, i) => ({
      key: textOf(node.id) || `class-${i}`,
      node,
      name: textOf(node.name),
      hidePrice: !!node.isHidePrice,
      expanded: !!node.calssState,
      subtotal: classSubtotal(node, hall.value),
      rows: productDisplayRows(node, hall.value),
    }))
  })
  const mode = computed(() => quoteStore.GetterQuoteClassType || '1')
  const showsDays = computed(() => textOf(company.value?.industry) === DAYS_INDUSTRY_ID)

  function toggleClass(node: AnyRecord): void {
    node.calssState = !node.calssState
    toggles.value++
  }

  function openProduct(line: AnyRecord, hidePrice: boolean): void {
    popupProduct.value = line
    popupHidePrice.value = hidePrice
    popupOpen.value = true
  }

  const popupRows = computed(() => (popupProduct.value ? popupFields(productFields.value, popupProduct.value, popupHidePrice.value) : []))

  return {
    company,
    productFields,
    tabTemplateJson,
    popupOpen,
    popupRows,
    symbol,
    figures,
    classes,
    mode,
    showsDays,
    refresh,
    toggleClass,
    openProduct,
    lineAmount,
    /** Quantity, unit and price on every line; the days in front only for the industry that has them. */
    lineDetail: (line: AnyRecord) =>
      `${showsDays.value ? `${textOf(line.numberOfDays)}天X` : ''}${textOf(line.quantity)}${textOf(line.unit)}X${textOf(line.discountUnitPrice)}`,
  }
}
