// Opening the project form: a new project reads the company's numbering, title, export-name
// and remark rules, the user's own employee record and the templates; an existing one reads
// the project, its members, its state moves and its quotation. The template picker's choice
// reads the template's extension fields and combined fields.
import { projectService } from '@/service/projectService'
import { quotationService } from '@/service/quotationService'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { discardDraftProject, loadTemplateOptions } from '@/flows/quotation/quotation-new'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { normalizeQuotationTimes } from '@/rules/quotation/quotation-request'
import {
  buildProjectNumberTemplate,
  daySequenceOf,
  exportNameRule,
  fillDatePlaceholders,
  fillNamePlaceholders,
  hasDatePlaceholders,
  numberRuleIsOn,
} from '@/rules/quotation/quotation-numbering'
import { applyCompanyAndOwner, hallDatesOf } from '@/rules/project/project-form'
import type { ProjectRecord } from '@/types/project'
import type { QuotationRecord } from '@/types/quotation'
import { readManagerRecord, readMemberRecords, readNextInstructions } from './project-reads'
import { pinyinFor, toast, type AddProjectState } from './add-project-state'

/**
 * Works on the state object the form shares with it. The project and quotation refs are given
 * whole new objects on opening, so the loaders go through .value each time instead of holding on
 * to an object across an await. Most loads run side by side and end their own failures, which
 * leaves the form usable with whatever did arrive.
 */
export function useAddProjectOpening(s: AddProjectState) {
  const { project, quotation, numbering, held, ext } = s

  // ---- template ----

  async function loadExtension(templateId: unknown, overwriteFromQuotation = false): Promise<void> {
    // The fields must be loaded first, because the loop below goes through them to know which
    // quotation values to copy.
    await ext.loadAppFormExtensionFields(templateId, quotation.value)
    if (!overwriteFromQuotation) return
    for (const f of ext.extensionFields.value) {
      const v = quotation.value[String(f.value)]
      // A field's value is its key, in the quotation as well as in the extension form. Blank
      // values are skipped, but 0 and false are copied, as "0" and "false".
      if (v !== null && v !== undefined && v !== '') ext.extensionForm[String(f.value)] = String(v)
    }
  }

  /** Extension fields, then the workbook's combined fields and whether it has a picture column. */
  async function chooseTemplate(id: unknown): Promise<void> {
    const templateId = textOf(id)
    quotation.value.templateId = templateId
    // Not awaited, so the extension fields and the workbook are read at the same time. A blank id
    // gets this far too, then stops before the workbook request.
    void loadExtension(templateId)
    if (!templateId) return
    try {
      const reply = await projectService.getTemplateInfo(templateId)
      if (!isPassed(reply) || !reply.data) return
      let json: unknown = reply.data.excelJson
      // The workbook comes as text or already parsed. Broken text throws into the catch below and
      // leaves the bindings and the picture flag as they were.
      if (typeof json === 'string') json = JSON.parse(json)
      const sheet = isRecord(json) && isRecord(json.cloudSheet) ? json.cloudSheet : null
      // Without a sheet the bindings are cleared and the template counts as having no picture
      // column, so nothing remains from the template chosen before.
      held.bindings = sheet?.combinedField ?? null
      quotation.value.noImgTemplate = !sheet?.image
    } catch (err) {
      console.warn('[add-project] template not read', err)
    }
  }

  // ---- opening a new project ----

  async function numberChain(): Promise<void> {
    // The requests run one after another because each step feeds the next: today's count gives the
    // sequence, the first element type gives the id, and its elements give the template. If the
    // count request fails, the chain ends here and the export name rule is not loaded either.
    let count
    try {
      count = await quotationService.getSearchIntradayProjectCount()
    } catch {
      return
    }
    // A refused count leaves the sequence blank, and the chain goes on.
    numbering.sequence = isPassed(count) ? daySequenceOf(count.data) : ''
    void loadExportNameRule()
    try {
      const rule = await quotationService.getCommonDateSearchProjectNumber()
      // Set before the element requests, so day plus sequence is what remains if one of them is
      // refused or fails.
      if (!numberRuleIsOn(rule)) numbering.template = numbering.day + numbering.sequence
      const types = await quotationService.getCommonSearchAllElementType()
      if (!isPassed(types)) return
      const first = Array.isArray(types.data) ? types.data[0] : undefined
      if (!isRecord(first)) return
      const elements = await quotationService.getElementByType(first.id)
      if (!isPassed(elements)) return
      const list = Array.isArray(elements.data) ? elements.data : []
      // Awaited because the template is built from this same list right after.
      await pinyinFor(list)
      held.numberElements = list
      numbering.template = buildProjectNumberTemplate(list, numbering.sequence, s.userName())
      const current = quotation.value.projectNumber
      // Fills in the number just when the field is blank or still holds date placeholders, so a
      // number the user has typed in the meantime survives.
      if (numbering.template && (textOf(current) === '' || hasDatePlaceholders(current))) {
        // The template keeps its placeholders and the quotation gets the filled text, so the
        // template can be filled again with other dates.
        quotation.value.projectNumber = fillDatePlaceholders(numbering.template, hallDatesOf(quotation.value))
        held.ruleNumber = quotation.value.projectNumber
      }
    } catch {
      // no answer: the template stays as it is
    }
  }

  async function loadExportNameRule(): Promise<void> {
    try {
      const rule = exportNameRule(await quotationService.searchQuotationExportFileName())
      if (rule.kind === 'rule') {
        await pinyinFor(rule.content)
        // With a rule the template is stored and the quotation is not touched here; without one
        // the name is written straight away as quotation name, "报价单" and day.
        numbering.exportTemplate = fillNamePlaceholders(rule.content, s.userName())
      } else quotation.value.exportName = `${textOf(quotation.value.name)}报价单${numbering.day}`
    } catch {
      // the default export name applies at save
    }
  }

  async function loadTitleRule(): Promise<void> {
    try {
      const reply = await quotationService.qRuleTitle()
      const first = hasCode200(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      // The first rule's content is used unless its state is "1". In that case, or without a rule,
      // the title is the company name plus "报价单": "甲公司" gives "甲公司报价单".
      numbering.titleTemplate = isRecord(first) && textOf(first.state) !== '1' ? textOf(first.content) : `${textOf(s.company().name)}报价单`
    } catch {
      // no answer: the title stays empty
    }
  }

  async function loadOwnEmployee(): Promise<void> {
    try {
      const reply = await userService.getUserEmployee(textOf(readSession()?.userId))
      if (!isPassed(reply) || !isRecord(reply.data)) {
        toast(errorText(reply, '获取员工信息失败'))
        return
      }
      s.manager.value = reply.data
      // The signed-in employee becomes the responsible person, both in the manager ref and as the
      // id on the project.
      project.value.belongs = textOf(reply.data.id)
      // Skipped for a project that already has an id, so its stored company and owner are not
      // overwritten.
      if (!s.hasId.value) applyCompanyAndOwner(quotation.value, s.company(), reply.data)
      // Loads the fields again, because the quotation handed to the loader may now carry the owner
      // just applied.
      void loadExtension(quotation.value.templateId)
    } catch {
      // the request layer has said why; the save asks for a responsible person
    }
  }

  async function loadTemplates(): Promise<void> {
    // The default template is for a blank quotation; a saved one, or one with a template already
    // chosen, is left alone.
    if (textOf(quotation.value.id) || textOf(quotation.value.templateId)) return
    try {
      const { options, selectedId } = await loadTemplateOptions('APP')
      s.templateOptions.value = options
      // Goes the same way as a choice in the picker, so the extension fields and bindings are
      // loaded for the default too.
      if (selectedId) await chooseTemplate(selectedId)
    } catch {
      // no options: the picker stays empty
    }
  }

  async function loadRemarks(): Promise<void> {
    try {
      const reply = await quotationService.qRemarkAll()
      // An empty list or a refusal leaves the remarks as they are.
      if (!hasCode200(reply) || !Array.isArray(reply.data) || !reply.data.length) return
      // The position decides the field: entry 0 fills remark from its remark, entry 1 fills
      // remark1 from its remark1, entry 2 fills remark2, and so on.
      reply.data.forEach((entry, k) => {
        if (k === 0) quotation.value.remark = textOf(isRecord(entry) ? entry.remark : '')
        else quotation.value[`remark${k}`] = isRecord(entry) ? entry[`remark${k}`] : undefined
      })
    } catch {
      // no remarks
    }
  }

  async function openNew(): Promise<void> {
    // Has to finish first: the refs below take their objects from the stores, and the loaders
    // write into those objects.
    await discardDraftProject()
    project.value = s.projectStore.project
    quotation.value = s.quotationStore.quotation
    // Fills in the company and owner from the employee record the store already has;
    // loadOwnEmployee repeats it with the server's answer.
    applyCompanyAndOwner(quotation.value, s.company(), s.userStore.userEmployee as AnyRecord | null)
    // The next four loads are started without waiting. Each handles its own failure, so a slow or
    // failed one does not hold up the others.
    void loadOwnEmployee()
    void loadTemplates()
    void numberChain()
    void loadTitleRule()
    // A failed rule request gives two blank subtitles instead of stopping the opening before the
    // remarks are read.
    const [one, two] = await s.quotationStore.ActQuotationSubTitleRule().catch(() => ['', ''] as [string, string])
    s.subtitles.one = one || ''
    s.subtitles.two = two || ''
    // A quotation already tied to a project keeps its own subheadings.
    if (!textOf(quotation.value.projectId)) {
      quotation.value.subheadingOne = s.subtitles.one
      quotation.value.subheadingTwo = s.subtitles.two
    }
    await loadRemarks()
  }

  // ---- opening for editing ----

  async function openEdit(projectId: string): Promise<void> {
    let reply
    try {
      reply = await projectService.getProjectDetails(projectId)
    } catch {
      // Without the project there is nothing to edit, so the error is kept in the state and the
      // later reads are not started.
      s.loadError.value = '获取项目信息失败'
      return
    }
    if (!isPassed(reply) || !isRecord(reply.data)) {
      s.loadError.value = errorText(reply, '获取项目信息失败')
      toast(s.loadError.value)
      return
    }
    const data = reply.data as AnyRecord
    project.value = data
    s.projectStore.setProject(data as ProjectRecord)
    // The quotation may have arrived before the project. openEditQuotation makes the same match
    // from its side, so the name agrees whichever answer comes first.
    if (textOf(quotation.value.projectId) === projectId) quotation.value.name = data.name
    const belongs = textOf(data.belongs)
    // Read in the background; an empty result leaves the manager as it is.
    if (belongs) void readManagerRecord(projectId, belongs).then((m) => m && (s.manager.value = m))
    const participants = Array.isArray(data.participants) ? data.participants : []
    if (participants.length) {
      // The form works with the participants as they came until the full records arrive. Then they
      // replace the list, and the project is put in the store again with them.
      void readMemberRecords(projectId, participants).then((list) => {
        if (!list) return
        project.value.participants = list
        s.projectStore.setProject(project.value as ProjectRecord)
      })
    }
    // Emptied at once, so the state moves of a project opened before are not offered while the new
    // ones load.
    s.nextInstructions.value = []
    void readNextInstructions(projectId).then((list) => list && (s.nextInstructions.value = list))
  }

  async function openEditQuotation(projectId: string): Promise<void> {
    try {
      const reply = await projectService.getQuotationDetails({ projectId })
      const first = isPassed(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      // Takes the first quotation of the project. If there is none, the current quotation stays in
      // place.
      if (!isRecord(first) || !isRecord(first.quotation)) return
      // A shallow copy, so setting projectId and name below does not change the reply object.
      const q = normalizeQuotationTimes({ ...first.quotation }) as AnyRecord
      q.projectId = projectId
      if (textOf(project.value.id) === projectId) q.name = project.value.name
      s.quotationStore.setQuotation(q as QuotationRecord)
      // The ref is pointed at the store's object after the store is set, so the form and the store
      // work on the same quotation.
      quotation.value = s.quotationStore.quotation
      void loadExtension(q.templateId)
    } catch {
      // the quotation stays the blank one
    }
  }

  return { loadExtension, chooseTemplate, openNew, openEdit, openEditQuotation }
}
