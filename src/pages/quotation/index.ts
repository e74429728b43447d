// The quotation editor, composed of its parts: the state (editor-state.ts), the first-show
// loading (editor-loading.ts), the template (editor-template.ts) and the screen's plain rules
// (editor-screen.ts). Here: the page hooks, leaving, saving, and the discount and number rules
// that follow the inputs. index.vue binds them to the screen.
import { computed, watch } from 'vue'
import { getCurrentPages, hideTabBar, navigateBack, type BackPressEvent } from '@/platform/navigation'
import { discardDraftProject } from '@/flows/quotation/quotation-new'
import { submitQuotation, type HallDateKey, type QuotationSaveContext } from '@/flows/quotation/quotation-save'
import type { LayoutField } from '@/rules/quotation/quotation-template-layout'
import { applyConcessionAmount } from '@/rules/quotation/quotation-totals'
import { numberFollowsDates } from '@/rules/quotation/quotation-numbering'
import { textOf } from '@/rules/common/values'
import { projectDetailsRoute } from '@/constants/page-routes'
import { isReuseQuery, isSet } from './editor-screen'
import { useEditorState } from './editor-state'
import { useEditorLoading } from './editor-loading'
import { useEditorTemplate } from './editor-template'

/**
 * The leading slash is cut off because routes in the page stack are compared without one.
 */
export const PROJECT_DETAILS_ROUTE = projectDetailsRoute.slice(1)

/**
 * load must run before show: it stores the query and starts the draft's removal, and show builds
 * on both. Within show the loading comes before the template, whose fill uses the remarks,
 * subtitles and title held in the shared state.
 */
export function useQuotationEditor() {
  const state = useEditorState()
  const { store, record, numbering, extras, saving } = state
  const loading = useEditorLoading(state)
  const template = useEditorTemplate(state, loading)

  // Carries the removal from load to show; null when there is no draft to drop.
  let draftDiscard: Promise<void> | null = null
  // Two flags, because show can fire again while the first loading is still running: one marks it
  // as finished, the other as under way.
  let initialised = false
  let initialising = false

  // ---- page hooks ----

  function load(query: Record<string, unknown> = {}): void {
    state.templateIdQuery.value = textOf(query.pid)
    state.templateTypeQuery.value = textOf(query.templateType)
    state.isReuse.value = isReuseQuery(query.reuseProject)
    // A draft is dropped just for a plain new quotation. An opened project, a reuse or a query
    // with a template id leaves it alone.
    if (!isSet(record.value.projectId) && !state.isReuse.value && !state.templateIdQuery.value) draftDiscard = discardDraftProject()
  }

  async function show(): Promise<void> {
    // Awaited ahead of the loading, so the requests that follow see the server without the draft
    // project.
    if (draftDiscard) await draftDiscard
    void hideTabBar()
    void store.fetchEmployeeCostPriceVisible()
    if (initialised || initialising) return
    initialising = true
    // Set before the loading, so the settings reply cannot undo these two values.
    state.overrideSettings({ addResourceType: true, classType: 1 })
    try {
      await loading.initQuotationEditor()
    } catch (err) {
      // The next show runs the loading again from its start.
      console.warn('[quotation-editor] first-show loading failed', err)
      initialising = false
      return
    }
    try {
      await template.chooseTemplate()
    } finally {
      // Also set when choosing the template throws, so later shows do not repeat the loading; the
      // error still goes to the caller.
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
        // Read before navigating, so the message carries the project that was open while leaving.
        const projectId = textOf(record.value.projectId)
        // With three pages open and project details at index 1, this is 3 - 1 - 1 = 1 step back.
        // At least one step is always taken.
        await navigateBack({ delta: Math.max(1, pages.length - 1 - at) })
        state.channel.emit('acceptDataFromProjectDetails', { data: { projectId, projectListType: 0 } })
      } else {
        // The store outlives the page, so it is emptied here; otherwise the next editor would
        // start with this record.
        store.initQuotation()
        store.setResourcesList([])
        store.resetConferenceHall()
        // Goes down to the first page: with four pages open, three steps.
        await navigateBack({ delta: Math.max(1, pages.length - 1) })
      }
    } catch (err) {
      console.error('[quotation-editor] leaving failed', err)
    }
  }

  /** A back press of the system runs the editor's own leaving; a page's own back is left alone. */
  function backPress(event: BackPressEvent): boolean {
    // Leaving calls navigateBack itself. Answering false lets that pass; otherwise the leaving
    // would start again from its own navigation.
    if (event.from === 'navigateBack') return false
    void leaveQuotationEditor()
    return true
  }

  function onDiscountAmountInput(value: unknown): void {
    const r = record.value
    r.concessionalAmount = textOf(value)
    // The typed amount is stored first, then worked out against the total before any discount, so
    // repeated typing does not stack discounts.
    applyConcessionAmount(r, extras.getTotalBeforeConcession(r))
  }

  // When the template has layout fields, a date missing from them gets an empty label. The start
  // date keeps its fixed wording even if the layout names it otherwise; the other dates take the
  // layout's label.
  function dateLabel(key: HallDateKey): string {
    if (state.layout.hasLayoutFields.value) {
      const f = state.layout.topFields.value.find((x: LayoutField) => x.type === 'date' && x.bindPath === key)
      if (f) return key === 'startDate' ? (state.isSpecialIndustry ? '开始时间' : '时间') : f.label
      return ''
    }
    if (key === 'startDate') return state.isSpecialIndustry ? '开始时间' : '时间'
    return key === 'approachDate' ? '进场时间' : '撤场时间'
  }

  // Values that can change are passed as functions or refs, so the save reads them when it runs,
  // not as they were when the page was created.
  const saveContext: QuotationSaveContext = {
    saving,
    completeNumbering: (copy) => numbering.completeAtSave(copy),
    beforeSave: () => numbering.refreshBeforeSave(),
    showCostItem: state.showCostItem,
    isDepositByPercentage: () => extras.isDepositByPercentage.value,
    applyExtensionFields: (copy) => state.ext.applyExtensionFields(copy),
    subtitleOne: state.subtitleOne,
    subtitleTwo: state.subtitleTwo,
    nextInstructions: () => state.nextInstructions.value,
    dateLabel,
  }

  const save = () => submitQuotation(saveContext)
  // A record with an id can be saved even without a name; a new one needs a name that is not just
  // blanks.
  const canSave = computed(() => !saving.value && (isSet(record.value.id) || textOf(record.value.name).trim() !== ''))

  // ---- watches ----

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
      // An empty, non-numeric or zero amount is passed over, so a cost change does not touch the
      // discount of a record without one.
      if (isSet(r.concessionalAmount) && Number.isFinite(amount) && amount !== 0)
        applyConcessionAmount(r, extras.getTotalBeforeConcession(r))
    },
  )

  return {
    ...state,
    ...loading,
    ...template,
    canSave,
    load,
    show,
    unload,
    backPress,
    leaveQuotationEditor,
    onDiscountAmountInput,
    dateLabel,
    save,
  }
}

export type QuotationEditor = ReturnType<typeof useQuotationEditor>
