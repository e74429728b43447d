// The quotation editor's loading on its first show: the settings, remarks and price fields,
// the numbering and subtitle rules, and the class modes the record and the product header allow.
import { quotationService } from '@/service/quotationService'
import { approvalService } from '@/service/approvalService'
import { hasCode200 } from '@/service/reply'
import { NO_CLASS_NAME, classModeForTree, type QuotationClassMode } from '@/store/quote'
import { currencyIndexForCode } from '@/rules/quotation/quotation-totals'
import { priceFieldOptions, type PriceFieldSetting } from '@/rules/quotation/quotation-price-fields'
import { isRecord, textOf } from '@/rules/common/values'
import type { QuotationSettings, ResourceView } from '@/types/quotation'
import { isSet } from './editor-screen'
import type { EditorState } from './editor-state'

export function useEditorLoading(state: EditorState) {
  const { store, quote, record, numbering, extras, classActions, subtitleOne, subtitleTwo, nextInstructions, overrideSettings } = state
  const { userId, companyId } = state

  // The overrides from settingsOverrides are spread last, so they win over the fetched value
  // wherever both carry the same key. A reply without code 200, or whose data is not a record,
  // leaves the store's settings as they were.
  async function loadSettings(): Promise<void> {
    const reply = await quotationService.getConfig()
    if (hasCode200(reply) && isRecord(reply.data)) {
      store.setSettings({ ...(reply.data as QuotationSettings), ...state.settingsOverrides() })
      if (state.costFlagsKnown()) extras.setOtherExpenses()
    }
  }

  async function loadRemarks(): Promise<void> {
    const reply = await quotationService.qRemarkAll()
    if (hasCode200(reply) && Array.isArray(reply.data) && reply.data.length > 0) {
      state.firstRemark.value = textOf(reply.data[0]?.remark)
      state.remarkList.value = reply.data
    }
  }

  // The field list may arrive as an array or as JSON text, which is parsed first. An empty or
  // unusable list gives priceType '1', and so does a failed request or malformed JSON through the
  // catch, so callers need not handle an error from here.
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

  // Order matters here, because each later step may replace the enabled list set before it. With
  // display style 2 and mode '1', the list first becomes '1' and '2'; if the tree already holds
  // rows, it is then narrowed to '1' alone. Mode '2' with neither '1' nor '3' enabled skips the
  // widening. A missing style counts as 1, and a missing header changes nothing.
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
    // The custom types must be fetched before the mode is worked out, since ownCustomTypes reads
    // them from the store's list.
    await quote.ActGetCustomTypeList()
    const mode = classModeForTree(views, ownCustomTypes())
    if (!mode) return
    if (mode === '2') overrideSettings({ addResourceType: false, classType: 2 })
    onlyMode(mode)
  }

  // A record with a projectId takes its mode, export name and subtitles from what it already
  // holds. Without one, a known user gets the price fields loaded, and otherwise priceType falls
  // back to '1'. Both paths then go through the shared numbering and rule loading.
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
          // The reply may come after the record has changed, so it is kept only while projectId
          // still equals the one it was requested for.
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
      // Only a record without a projectId takes the rule's subtitles into its own fields; a saved
      // one keeps those it has.
      if (!isSet(record.value.projectId)) {
        record.value.subheadingOne = one || ''
        record.value.subheadingTwo = two || ''
      }
    })
    const waited = [subtitles, numbering.loadTitleRule(), loadRemarks(), loadSettings()]
    void numbering.loadExportNameRule().catch(() => undefined)
    if (!numbering.numberTemplate.value) void numbering.loadNumberRule()
    // allSettled lets one failed load pass without stopping the others or the class mode step
    // below. The export name and number rules are not in this list, so they may still be running
    // afterwards.
    await Promise.allSettled(waited)

    if (!state.isReuse.value) await enableClassModes()
  }

  return { loadSettings, enableClassModes, reuseClassModeFromTree, initQuotationEditor }
}

export type EditorLoading = ReturnType<typeof useEditorLoading>
