// The quotation editor's sequences: the entries, the loading on the first show, choosing
// and applying the template, the class modes, the discount and number rules that follow
// the inputs, saving and leaving. index.vue binds them to the screen.
import { computed, markRaw, reactive, ref, watch, type Ref } from 'vue'
import { getCurrentPages, hideTabBar, navigateBack, useEventChannel, type BackPressEvent, type EventChannel } from '@/platform/navigation'
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { approvalService } from '@/service/approvalService'
import { hasCode200 } from '@/service/reply'
import type { NextInstruction } from '@/types/approval'
import { useQuotationStore } from '@/store/quotation'
import { NO_CLASS_NAME, classModeForTree, useQuoteStore, type QuotationClassMode } from '@/store/quote'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { discardDraftProject, loadTemplateOptions, useExtensionFields, type TemplateOption } from '@/flows/quotation/quotation-new'
import { restoreClassTypeMemory } from '@/flows/quotation/quotation-class-type-memory'
import { useQuotationClassActions } from '@/flows/quotation/quotation-class-actions'
import { useQuotationNumbering } from '@/flows/quotation/use-quotation-numbering'
import { submitQuotation, type HallDateKey, type QuotationSaveContext } from '@/flows/quotation/quotation-save'
import { useTemplateExtras, useTemplateLayoutFields } from '@/flows/quotation/use-template-extras'
import type { LayoutField, ShowCostItem } from '@/rules/quotation/quotation-template-layout'
import { applyTemplateBindings, recordEmail } from '@/rules/quotation/quotation-request'
import { applyConcessionAmount, currencyIndexForCode, quotationTotals, type SummaryCode } from '@/rules/quotation/quotation-totals'
import { priceFieldOptions, type PriceFieldSetting } from '@/rules/quotation/quotation-price-fields'
import { numberFollowsDates } from '@/rules/quotation/quotation-numbering'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { isEventIndustry } from '@/constants/industries'
import { projectDetailsRoute } from '@/constants/page-routes'
import type { QuotationRecord, QuotationSettings, ResourceView, TemplateJson } from '@/types/quotation'

export const PROJECT_DETAILS_ROUTE = projectDetailsRoute.slice(1)

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** `reuseProject` counts as true written as true, "true" or "'true'". */
export function isReuseQuery(value: unknown): boolean {
  return value === true || value === 'true' || value === "'true'"
}

// ---- what the screen shows ----

/** The service-charge group's summary codes: with freight on, 3 and 4, else 1 and 2. */
export function serviceCodes(settings: Partial<QuotationSettings>): { fee: SummaryCode; total: SummaryCode } {
  return settings.freight ? { fee: 3, total: 4 } : { fee: 1, total: 2 }
}

/** The tax group's codes by the other switches; null (the group stays empty) with the management fee on. */
export function taxCodes(settings: Partial<QuotationSettings>): { tax: SummaryCode; total: SummaryCode } | null {
  if (settings.managementFee) return null
  const s = !!settings.serviceCharge
  const f = !!settings.freight
  if (s && f) return { tax: 11, total: 12 }
  if (f) return { tax: 9, total: 10 }
  if (s) return { tax: 7, total: 8 }
  return { tax: 5, total: 6 }
}

/** The cost flags of a template's total section; null when it has none (the flags stay). */
export function costFlagsOf(json: TemplateJson | null | undefined): Partial<ShowCostItem> | null {
  const sheet = isRecord(json) && isRecord(json.cloudSheet) ? json.cloudSheet : null
  const total = sheet?.total
  if (total === undefined || total === null) return null
  const t = JSON.stringify(total)
  const third = Array.isArray(total) ? total[2] : undefined
  const concessional = isRecord(third) && isRecord(third.bindPath) ? third.bindPath.concessional : undefined
  return {
    isFreight: t.includes('freight'),
    isServiceFee: t.includes('serviceCharge'),
    isTaxState: t.includes('taxRate') || t.includes('tax'),
    isConcessionalState: t.includes('concessionalRate'),
    concessionalTypeStr: isRecord(concessional) ? textOf(concessional.concessionalType) : '',
    isManagementFee: t.includes('managementFee'),
    isProjectCost: t.includes('projectCost'),
    isDeposit: !!sheet?.templatedepositSheetType,
  }
}

/** Keys of the associated quotation data a library template hands to a new quotation. */
const ASSOCIATED_KEYS = [
  'title',
  'logo',
  'seal',
  'priceAdjustment',
  'priceType',
  'sumAmount',
  'belongs',
  'companyName',
  'companyFax',
  'companyPhone',
  'companyAddress',
  'companyEmail',
  'companyWebsite',
  'templateId',
  'remark',
] as const
const ASSOCIATED_CONTACTS: Array<[string, string]> = [
  ['belongsTm', 'tm'],
  ['belongsSkype', 'skype'],
  ['belongsWechatName', 'wechatName'],
  ['belongsWhatsApp', 'whatsApp'],
  ['belongsFacebook', 'facebook'],
]

/** Copies a library template's quotation data into the record; the tree is kept raw. */
export function copyAssociatedData(record: AnyRecord, data: AnyRecord): void {
  for (const key of ASSOCIATED_KEYS) if (key in data) record[key] = data[key]
  for (const [to, from] of ASSOCIATED_CONTACTS) record[to] = textOf(data[from])
  const hall = isRecord(data.conferenceHall) ? data.conferenceHall : null
  if (!hall) return
  if (!isRecord(record.conferenceHall)) record.conferenceHall = {}
  if ('resourceViews' in hall) record.conferenceHall.resourceViews = markRaw(Array.isArray(hall.resourceViews) ? hall.resourceViews : [])
  if ('resourceViewsMap' in hall)
    record.conferenceHall.resourceViewsMap = isRecord(hall.resourceViewsMap) ? markRaw(hall.resourceViewsMap) : hall.resourceViewsMap
}

// ---- the editor ----

export function useQuotationEditor() {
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
  let draftDiscard: Promise<void> | null = null
  let initialised = false
  let initialising = false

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

  async function loadSettings(): Promise<void> {
    const reply = await quotationService.getConfig()
    if (hasCode200(reply) && isRecord(reply.data)) {
      store.setSettings({ ...(reply.data as QuotationSettings), ...settingsOverrides })
      if (costFlagsKnown) extras.setOtherExpenses()
    }
  }

  async function loadRemarks(): Promise<void> {
    const reply = await quotationService.qRemarkAll()
    if (hasCode200(reply) && Array.isArray(reply.data) && reply.data.length > 0) {
      firstRemark.value = textOf(reply.data[0]?.remark)
      remarkList.value = reply.data
    }
  }

  async function loadPriceFields(): Promise<void> {
    const r = record.value
    try {
      const reply = await quotationService.getFieldsV1(11, userId, companyId)
      let list: unknown = hasCode200(reply) ? reply.data?.fieldJsonArray : undefined
      if (typeof list === 'string') list = JSON.parse(list)
      const options = Array.isArray(list) ? priceFieldOptions(list as PriceFieldSetting[]) : []
      if (options.length) {
        if (!r.priceFieldKey) r.priceFieldKey = options[0].formEnName
        r.priceType = currencyIndexForCode(options[0].currency)
      } else r.priceType = '1'
    } catch {
      r.priceType = '1'
    }
  }

  const treeViews = (): ResourceView[] => {
    const views = record.value.conferenceHall?.resourceViews
    return Array.isArray(views) ? views : []
  }
  const ownCustomTypes = () => quote.GetterCustomTypeList.filter((t) => t && t.name !== NO_CLASS_NAME)

  function onlyMode(mode: QuotationClassMode): void {
    quote.mutateQuoteClassType(mode)
    quote.mutateQuoteClassTypeListEnable([mode])
  }

  async function enableClassModes(): Promise<void> {
    const header = await store.fetchProductHeaderCached()
    if (!header) return
    const style = Number(header.appProductDisplayStyle ?? 1)
    const enabled = quote.GetterQuoteClassTypeList.filter((m) => !m.disabled).map((m) => m.value)
    const withoutClasses = quote.GetterQuoteClassType === '2' && !enabled.includes('1') && !enabled.includes('3')
    if (!withoutClasses && style !== 1) quote.mutateQuoteClassTypeListEnable(['1', '2'])
    const mode = quote.GetterQuoteClassType
    if (treeViews().length > 0 && mode) quote.mutateQuoteClassTypeListEnable([mode])
    if (!mode) quote.mutateQuoteClassType('1')
  }

  async function reuseClassModeFromTree(): Promise<void> {
    const views = treeViews()
    if (!views.length) return
    await quote.ActGetCustomTypeList()
    const mode = classModeForTree(views, ownCustomTypes())
    if (!mode) return
    if (mode === '2') overrideSettings({ addResourceType: false, classType: 2 })
    onlyMode(mode)
  }

  async function initQuotationEditor(): Promise<void> {
    void classActions.getClassList().catch(() => undefined)
    numbering.refreshToday()
    const r = record.value
    if (isSet(r.projectId)) {
      await quote.ActGetCustomTypeList()
      const mode = classModeForTree(treeViews(), ownCustomTypes())
      if (mode) onlyMode(mode)
      numbering.exportNameText.value = textOf(r.exportName)
      subtitleOne.value = r.subheadingOne || textOf(r.subHeadingOne)
      subtitleTwo.value = r.subheadingTwo || textOf(r.subHeadingTwo)
      nextInstructions.value = []
      const projectId = r.projectId
      approvalService.proManageInstructions(projectId).then(
        (reply) => {
          if (reply?.pass === true && Array.isArray(reply.data) && record.value.projectId === projectId) nextInstructions.value = reply.data
        },
        () => undefined,
      )
      const checked = store.checkResourcesList
      if (Array.isArray(checked) && checked.length > 0 && checked[0]?.name === NO_CLASS_NAME) {
        overrideSettings({ addResourceType: false, classType: 2 })
        onlyMode('2')
      }
      if (Array.isArray(checked) && checked.length === 0) void loadSettings().catch(() => undefined)
    } else if (userId) {
      void loadPriceFields()
    } else if (!r.priceType) {
      r.priceType = '1'
    }

    await numbering.loadIntradayCount()

    // Sent together and awaited together, so that the template's fill and switch-offs see them.
    const subtitles = store.ActQuotationSubTitleRule().then(([one, two]) => {
      subtitleOne.value = one || ''
      subtitleTwo.value = two || ''
      if (!isSet(record.value.projectId)) {
        record.value.subheadingOne = one || ''
        record.value.subheadingTwo = two || ''
      }
    })
    const waited = [subtitles, numbering.loadTitleRule(), loadRemarks(), loadSettings()]
    void numbering.loadExportNameRule().catch(() => undefined)
    if (!numbering.numberTemplate.value) void numbering.loadNumberRule()
    await Promise.allSettled(waited)

    if (!isReuse.value) await enableClassModes()
  }

  /** The company and the employee fill a new record when its template is applied. */
  function fillNewRecord(r: AnyRecord): void {
    const C = company ?? {}
    const E: AnyRecord = (userStore.userEmployee as AnyRecord | null) ?? {}
    const e = (k: string) => textOf(E[k])
    r.companyAddress = textOf(C.address)
    r.companyWebsite = textOf(C.website)
    r.companyFax = textOf(C.fax)
    r.companyName = textOf(C.name)
    r.companyPhone = textOf(C.tel)
    r.companyEmail = recordEmail(C)
    r.company = C
    r.logo = textOf(C.logoURL)
    r.seal = textOf(C.templateSeal)
    r.belongs = e('name')
    r.belongsEmail = e('email')
    r.phone = e('areaCode') ? `${e('areaCode')} ${e('phone')}` : e('phone')
    r.belongsTm = e('tm')
    r.belongsSkype = e('skype')
    r.belongsWechatName = e('wechatName')
    r.belongsWhatsApp = e('whatsApp')
    r.belongsFacebook = e('facebook')
    if (!isReuse.value) {
      r.remark = firstRemark.value
      remarkList.value.forEach((entry, i) => {
        if (i > 0) r[`remark${i}`] = textOf(entry?.remark)
      })
    }
    r.subheadingOne = subtitleOne.value
    r.subheadingTwo = subtitleTwo.value
    r.title = numbering.titleText.value
  }

  async function applyTemplate(): Promise<void> {
    const id = store.templateId
    if (!isSet(id)) return
    void store.loadTemplateField(id).catch(() => undefined)
    let json: TemplateJson | '' | null = null
    try {
      json = await store.loadTemplateJson(id)
    } catch {
      json = null
    }
    const r = record.value
    const sheet = json && typeof json === 'object' && isRecord(json.cloudSheet) ? json.cloudSheet : null
    if (json && typeof json === 'object' && sheet) {
      const flags = costFlagsOf(json)
      if (flags) {
        Object.assign(showCostItem, flags)
        extras.isDeposit.value = sheet.templatedepositSheetType ?? ''
        extras.isDepositByPercentage.value = sheet.templatedepositSheetType === 'depositPercentage'
      }
      if (sheet.image) {
        r.imageColumn = textOf(sheet.image.column)
        r.noImgTemplate = false
      } else r.noImgTemplate = true
      extras.extractTemplateRemarks(json)
      extras.extractTemplateSubtitles(json)
      extras.extractTemplateDeposits(json)
      costFlagsKnown = true
      extras.setOtherExpenses()
    }
    if (!isSet(r.id) && !isSet(r.projectId)) fillNewRecord(r)
    applyTemplateBindings(r, sheet?.combinedField)
  }

  async function fetchAssociatedData(): Promise<AnyRecord | null> {
    try {
      const reply = await quotationService.getTemplateAssociatedData(templateIdQuery.value)
      return reply?.pass === true && isRecord(reply.data) ? reply.data : null
    } catch {
      return null
    }
  }

  function applyAssociatedData(data: AnyRecord | null): void {
    if (!data) return
    const r = record.value
    copyAssociatedData(r, data)
    store.setQuotation(r)
    store.setResourcesList(r.conferenceHall.resourceViews)
  }

  async function chooseTemplate(): Promise<void> {
    const r = record.value
    if (isSet(r.id) && isSet(r.templateId)) {
      store.setTemplateId(r.templateId)
      await applyTemplate()
    } else if (isSet(r.templateId)) {
      if (!isSet(store.templateId)) store.setTemplateId(r.templateId)
      await applyTemplate()
      if (isReuse.value) store.setResourcesList(r.conferenceHall.resourceViews)
    } else if (templateIdQuery.value) {
      store.setTemplateId(templateIdQuery.value)
      r.templateId = templateIdQuery.value
      // The library's data is asked for at once and goes in after the template's fill.
      const associated = templateTypeQuery.value === '2' ? fetchAssociatedData() : null
      await applyTemplate()
      if (associated) applyAssociatedData(await associated)
    } else {
      const { options, selectedId } = await loadTemplateOptions('APP')
      templateOptions.value = options
      if (selectedId) {
        store.setTemplateId(selectedId)
        record.value.templateId = selectedId
        await applyTemplate()
      }
    }
  }

  // ---- page hooks ----

  function load(query: Record<string, unknown> = {}): void {
    templateIdQuery.value = textOf(query.pid)
    templateTypeQuery.value = textOf(query.templateType)
    isReuse.value = isReuseQuery(query.reuseProject)
    if (!isSet(record.value.projectId) && !isReuse.value && !templateIdQuery.value) draftDiscard = discardDraftProject()
  }

  async function show(): Promise<void> {
    if (draftDiscard) await draftDiscard
    void hideTabBar()
    void store.fetchEmployeeCostPriceVisible()
    if (initialised || initialising) return
    initialising = true
    overrideSettings({ addResourceType: true, classType: 1 })
    try {
      await initQuotationEditor()
    } catch (err) {
      // The next show runs the loading again from its start.
      console.warn('[quotation-editor] first-show loading failed', err)
      initialising = false
      return
    }
    try {
      await chooseTemplate()
    } finally {
      initialised = true
      initialising = false
    }
  }

  function unload(): void {
    store.clearTemplateCache()
  }

  async function leaveQuotationEditor(): Promise<void> {
    const pages = getCurrentPages()
    const at = pages.findIndex((p) => p.route === PROJECT_DETAILS_ROUTE)
    try {
      if (at >= 0) {
        const projectId = textOf(record.value.projectId)
        await navigateBack({ delta: Math.max(1, pages.length - 1 - at) })
        channel.emit('acceptDataFromProjectDetails', { data: { projectId, projectListType: 0 } })
      } else {
        store.initQuotation()
        store.setResourcesList([])
        store.resetConferenceHall()
        await navigateBack({ delta: Math.max(1, pages.length - 1) })
      }
    } catch (err) {
      console.error('[quotation-editor] leaving failed', err)
    }
  }

  /** A back press of the system runs the editor's own leaving; a page's own back is left alone. */
  function backPress(event: BackPressEvent): boolean {
    if (event.from === 'navigateBack') return false
    void leaveQuotationEditor()
    return true
  }

  // ---- actions ----

  async function onTemplatePicked(id: string): Promise<void> {
    store.setTemplateId(id)
    const isNewRecord = !isSet(record.value.projectId)
    if (isNewRecord) numbering.numberTemplate.value = ''
    await applyTemplate()
    if (!isNewRecord) return
    try {
      await numbering.loadIntradayCount()
    } catch {
      return
    }
    await numbering.loadNumberRule()
  }

  function onDiscountAmountInput(value: unknown): void {
    const r = record.value
    r.concessionalAmount = textOf(value)
    applyConcessionAmount(r, extras.getTotalBeforeConcession(r))
  }

  function dateLabel(key: HallDateKey): string {
    if (layout.hasLayoutFields.value) {
      const f = layout.topFields.value.find((x: LayoutField) => x.type === 'date' && x.bindPath === key)
      if (f) return key === 'startDate' ? (isSpecialIndustry ? '开始时间' : '时间') : f.label
      return ''
    }
    if (key === 'startDate') return isSpecialIndustry ? '开始时间' : '时间'
    return key === 'approachDate' ? '进场时间' : '撤场时间'
  }

  const saveContext: QuotationSaveContext = {
    saving,
    completeNumbering: (copy) => numbering.completeAtSave(copy),
    beforeSave: () => numbering.refreshBeforeSave(),
    showCostItem,
    isDepositByPercentage: () => extras.isDepositByPercentage.value,
    applyExtensionFields: (copy) => ext.applyExtensionFields(copy),
    subtitleOne,
    subtitleTwo,
    nextInstructions: () => nextInstructions.value,
    dateLabel,
  }

  const save = () => submitQuotation(saveContext)
  const canSave = computed(() => !saving.value && (isSet(record.value.id) || textOf(record.value.name).trim() !== ''))

  // ---- watches ----

  // The template's extension fields, its class layout and the remembered class mode.
  let templateWatchRun = 0
  watch(
    () => record.value.templateId,
    async (id) => {
      const run = ++templateWatchRun
      void ext.loadAppFormExtensionFields(id, record.value)
      if (!isSet(id) || isSet(record.value.projectId)) return
      const json = await quote.ActGetTemplateById(id).catch(() => null)
      if (run !== templateWatchRun) return
      if (json) {
        extras.extractTemplateRemarks(json)
        extras.extractTemplateSubtitles(json)
      }
      await enableClassModes()
      if (run !== templateWatchRun) return
      if (isReuse.value) await reuseClassModeFromTree()
      else await restoreClassTypeMemory(id, record.value, companyId)
    },
    { immediate: true },
  )

  // A new record's number follows its dates while it is empty or holds a placeholder.
  watch(
    () => [record.value.conferenceHall?.startDate, record.value.conferenceHall?.approachDate],
    () => {
      if (numberFollowsDates(record.value)) numbering.applyProjectNumber(true)
    },
  )

  // A typed discount amount is taken off the new total whenever the costs change.
  watch(
    () => [record.value.taxRate, record.value.serviceCharge, record.value.freight],
    () => {
      const r = record.value
      const amount = Number(r.concessionalAmount)
      if (isSet(r.concessionalAmount) && Number.isFinite(amount) && amount !== 0)
        applyConcessionAmount(r, extras.getTotalBeforeConcession(r))
    },
  )

  return {
    record,
    saved,
    isSpecialIndustry,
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
    canSave,
    totals,
    numbering,
    ext,
    extras,
    layout,
    classActions,
    // sequences
    load,
    show,
    unload,
    backPress,
    initQuotationEditor,
    enableClassModes,
    chooseTemplate,
    applyTemplate,
    reuseClassModeFromTree,
    loadTemplateAssociatedData: async () => applyAssociatedData(await fetchAssociatedData()),
    onTemplatePicked,
    leaveQuotationEditor,
    onDiscountAmountInput,
    dateLabel,
    save,
  }
}

export type QuotationEditor = ReturnType<typeof useQuotationEditor>
