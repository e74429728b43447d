// The quotation editor's template: which one the record takes (its own, the query's, a
// library entry's with its data, or the first of the list), applying it (its cost flags,
// image column, remarks, subtitles and deposits, the company's and employee's fill of a new
// record), and what follows a change of the record's template.
import { watch } from 'vue'
import { quotationService } from '@/service/quotationService'
import { loadTemplateOptions } from '@/flows/quotation/quotation-new'
import { restoreClassTypeMemory } from '@/flows/quotation/quotation-class-type-memory'
import { applyTemplateBindings, recordEmail } from '@/rules/quotation/quotation-request'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { TemplateJson } from '@/types/quotation'
import { copyAssociatedData, costFlagsOf, isSet } from './editor-screen'
import type { EditorState } from './editor-state'
import type { EditorLoading } from './editor-loading'

/**
 * The template id reaches applyTemplate through the store, so chooseTemplate and onTemplatePicked
 * set it there first. The watcher at the end listens to the record's own templateId instead and
 * does the class modes and extension fields, so a change of that field starts work that runs
 * beside applyTemplate.
 */
export function useEditorTemplate(state: EditorState, loading: EditorLoading) {
  const { store, quote, record, numbering, extras, ext, showCostItem, isReuse, templateIdQuery } = state
  const { company, userStore, companyId } = state

  /** The company and the employee fill a new record when its template is applied. */
  function fillNewRecord(r: AnyRecord): void {
    // Empty objects stand in for a missing company or employee, so the property reads below do not
    // throw.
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
    // With area code "+86" and phone "13800138000" this gives "+86 13800138000"; without an area
    // code the phone stands alone, with no leading space.
    r.phone = e('areaCode') ? `${e('areaCode')} ${e('phone')}` : e('phone')
    r.belongsTm = e('tm')
    r.belongsSkype = e('skype')
    r.belongsWechatName = e('wechatName')
    r.belongsWhatsApp = e('whatsApp')
    r.belongsFacebook = e('facebook')
    // A reused quotation keeps the remarks it came with. Otherwise entry 0 of the list is skipped,
    // because the first remark comes from firstRemark, and entry 1 goes to remark1, entry 2 to
    // remark2.
    if (!isReuse.value) {
      r.remark = state.firstRemark.value
      state.remarkList.value.forEach((entry, i) => {
        if (i > 0) r[`remark${i}`] = textOf(entry?.remark)
      })
    }
    r.subheadingOne = state.subtitleOne.value
    r.subheadingTwo = state.subtitleTwo.value
    r.title = numbering.titleText.value
  }

  async function applyTemplate(): Promise<void> {
    const id = store.templateId
    if (!isSet(id)) return
    // Not awaited, and a failure is swallowed: the template is applied without waiting for these
    // fields.
    void store.loadTemplateField(id).catch(() => undefined)
    let json: TemplateJson | '' | null = null
    try {
      json = await store.loadTemplateJson(id)
    } catch {
      // A failed load goes on as null, so the cost flags and image column stay as they are while
      // the fill and the bindings below still run.
      json = null
    }
    // Read after the await, because a picker may have replaced the store's record in the meantime.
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
      state.markCostFlagsKnown()
      extras.setOtherExpenses()
    }
    // A record with an id or a project keeps its stored company and employee details; the fill
    // would overwrite them with today's.
    if (!isSet(r.id) && !isSet(r.projectId)) fillNewRecord(r)
    // Comes after the fill, so the bindings work on the filled fields, and also runs for saved
    // records.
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
    // The copy must come first: both store calls pass on what the record holds after it.
    copyAssociatedData(r, data)
    store.setQuotation(r)
    store.setResourcesList(r.conferenceHall.resourceViews)
  }

  // Tries the sources in order: a saved record's template, an unsaved record's, the query's, then
  // the list's selected entry. With none selected, no template is applied.
  async function chooseTemplate(): Promise<void> {
    const r = record.value
    if (isSet(r.id) && isSet(r.templateId)) {
      store.setTemplateId(r.templateId)
      await applyTemplate()
    } else if (isSet(r.templateId)) {
      // For an unsaved record, an id already in the store wins over the record's.
      if (!isSet(store.templateId)) store.setTemplateId(r.templateId)
      await applyTemplate()
      if (isReuse.value) store.setResourcesList(r.conferenceHall.resourceViews)
    } else if (templateIdQuery.value) {
      store.setTemplateId(templateIdQuery.value)
      r.templateId = templateIdQuery.value
      // The library's data is asked for at once and goes in after the template's fill.
      const associated = state.templateTypeQuery.value === '2' ? fetchAssociatedData() : null
      await applyTemplate()
      // The promise may wait unhandled through applyTemplate because fetchAssociatedData turns
      // failures into null instead of rejecting.
      if (associated) applyAssociatedData(await associated)
    } else {
      const { options, selectedId } = await loadTemplateOptions('APP')
      state.templateOptions.value = options
      if (selectedId) {
        store.setTemplateId(selectedId)
        record.value.templateId = selectedId
        await applyTemplate()
      }
    }
  }

  async function onTemplatePicked(id: string): Promise<void> {
    store.setTemplateId(id)
    const isNewRecord = !isSet(record.value.projectId)
    // Cleared before the template is applied, so a new record does not carry the number template
    // of the previous choice.
    if (isNewRecord) numbering.numberTemplate.value = ''
    await applyTemplate()
    if (!isNewRecord) return
    try {
      await numbering.loadIntradayCount()
    } catch {
      // Without the day count the number rule is not loaded; the picked template stays applied.
      return
    }
    await numbering.loadNumberRule()
  }

  // The template's extension fields, its class layout and the remembered class mode.
  let templateWatchRun = 0
  watch(
    () => record.value.templateId,
    async (id) => {
      // Each change takes a new run number. If template B is chosen while A is loading, A's run
      // holds 1, finds 2 after its await and stops, so A's remarks and class mode cannot land on
      // B.
      const run = ++templateWatchRun
      void ext.loadAppFormExtensionFields(id, record.value)
      // Extension fields are loaded for saved records too; what follows is for records without a
      // project.
      if (!isSet(id) || isSet(record.value.projectId)) return
      const json = await quote.ActGetTemplateById(id).catch(() => null)
      if (run !== templateWatchRun) return
      if (json) {
        extras.extractTemplateRemarks(json)
        extras.extractTemplateSubtitles(json)
      }
      await loading.enableClassModes()
      if (run !== templateWatchRun) return
      // Runs after enableClassModes. A reused tree decides its own mode, while other new records
      // get the one remembered for this template and company.
      if (isReuse.value) await loading.reuseClassModeFromTree()
      else await restoreClassTypeMemory(id, record.value, companyId)
    },
    { immediate: true },
  )

  return {
    chooseTemplate,
    applyTemplate,
    onTemplatePicked,
    // Uses the query's template id, not the store's; a failed or refused reply leaves the record
    // untouched.
    loadTemplateAssociatedData: async () => applyAssociatedData(await fetchAssociatedData()),
  }
}
