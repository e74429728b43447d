// The quotation editor's state: the working record and its totals, the session and company
// taken when the page is created, the query it was opened with, the template's parts the
// screen shows, and the settings the page itself has switched.
import { computed, reactive, ref, type Ref } from 'vue'
import { useEventChannel, type EventChannel } from '@/platform/navigation'
import { readSession } from '@/service/session'
import type { NextInstruction } from '@/types/approval'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useExtensionFields, type TemplateOption } from '@/flows/quotation/quotation-new'
import { useQuotationClassActions } from '@/flows/quotation/quotation-class-actions'
import { useQuotationNumbering } from '@/flows/quotation/use-quotation-numbering'
import { useTemplateExtras, useTemplateLayoutFields } from '@/flows/quotation/use-template-extras'
import type { ShowCostItem } from '@/rules/quotation/quotation-template-layout'
import { quotationTotals } from '@/rules/quotation/quotation-totals'
import { textOf, type AnyRecord } from '@/rules/common/values'
import { isEventIndustry } from '@/constants/industries'
import type { QuotationRecord, QuotationSettings } from '@/types/quotation'
import { isSet } from './editor-screen'

export function useEditorState() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const userStore = useUserStore()
  // Taken once when the page is created.
  const session = readSession()
  const userName = textOf(session?.userName)
  const userId = textOf(session?.userId)
  const company = useCompanyStore().company as AnyRecord
  const companyId = textOf(company?.id)
  const isSpecialIndustry = isEventIndustry(company?.industry)
  const channel: EventChannel = useEventChannel()

  /** The working record: the store's current record (pickers replace it with a copy). */
  const record = computed(() => store.quotation as QuotationRecord & AnyRecord)
  const saved = computed(() => isSet(record.value.projectId))

  const templateIdQuery = ref('')
  const templateTypeQuery = ref('')
  const isReuse = ref(false)

  const showCostItem = reactive<ShowCostItem>({
    isFreight: false,
    isServiceFee: false,
    isTaxState: false,
    isConcessionalState: false,
    isManagementFee: false,
    isProjectCost: false,
    concessionalTypeStr: '',
    isDeposit: false,
  })
  const templateOptions = ref<TemplateOption[]>([])
  const nextInstructions = ref<NextInstruction[]>([])
  const subtitleOne = ref('')
  const subtitleTwo = ref('')
  const firstRemark = ref('')
  const remarkList = ref<AnyRecord[]>([])
  const saving = ref(false)

  const numbering = useQuotationNumbering({
    record: () => record.value,
    userName: () => userName,
    companyName: () => textOf(company?.name),
    storedRecord: () => store.quotation,
  })
  const ext = useExtensionFields()
  const extras = useTemplateExtras({
    quotation: record as unknown as Ref<AnyRecord>,
    showCostItem,
    subtitleOne,
    subtitleTwo,
  })
  const layout = useTemplateLayoutFields(computed(() => store.templateJson))
  const classActions = useQuotationClassActions(record)

  /**
   * Every amount of the screen comes from this one walk of the tree. The summaries read the
   * cost fields only when asked, so they are read here: a change of any makes new totals.
   */
  const totals = computed(() => {
    const r = record.value
    void [r.serviceCharge, r.taxRate, r.managementFee, r.freight, r.projectCost, r.conferenceHall?.resourceViews]
    return quotationTotals(r)
  })

  // The page's own writes to the switches outlast the settings reply, whenever it comes.
  const settingsOverrides: Partial<QuotationSettings> = {}
  function overrideSettings(values: Partial<QuotationSettings>): void {
    Object.assign(settingsOverrides, values)
    Object.assign(store.settings, values)
  }

  // Set once a template has switched off the costs it does not print (a later settings reply keeps that).
  let costFlagsKnown = false

  return {
    store,
    quote,
    userStore,
    userId,
    company,
    companyId,
    isSpecialIndustry,
    channel,
    record,
    saved,
    templateIdQuery,
    templateTypeQuery,
    isReuse,
    showCostItem,
    templateOptions,
    nextInstructions,
    subtitleOne,
    subtitleTwo,
    firstRemark,
    remarkList,
    saving,
    numbering,
    ext,
    extras,
    layout,
    classActions,
    totals,
    settingsOverrides: () => settingsOverrides,
    overrideSettings,
    costFlagsKnown: () => costFlagsKnown,
    markCostFlagsKnown: () => {
      costFlagsKnown = true
    },
  }
}

export type EditorState = ReturnType<typeof useEditorState>
