// Saving the project form and leaving it: a new project is created with its first quotation
// in one call (number, title and export name from the company's rules, the day's count read
// again first); an existing one saves project, then quotation, and the state it had is
// asserted again. One save at a time; a success message only on an accepted reply.
import { $emit, navigateBack, switchTab } from '@/platform/navigation'
import { projectService } from '@/service/projectService'
import { quotationService } from '@/service/quotationService'
import { approvalService } from '@/service/approvalService'
import { errorText, isAcceptedReply, isPassed } from '@/service/reply'
import { resolveSubtitles } from '@/store/quotation'
import { stateKeptFailedText } from '@/flows/quotation/quotation-save'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { applyTemplateBindings, buildQuotationRequest } from '@/rules/quotation/quotation-request'
import { buildProjectNumberTemplate, daySequenceOf, todayDigitsOf } from '@/rules/quotation/quotation-numbering'
import {
  applyRequestFields,
  exportNameOf,
  hallDatesOf,
  numberAtSave,
  saveRefusal,
  titleText,
  withProjectName,
  withoutClassIds,
} from '@/rules/project/project-form'
import type { ProjectRecord } from '@/types/project'
import { backToFirstPage } from './project-leave'
import { pinyinFor, toast, type AddProjectState } from './add-project-state'

export function useAddProjectSave(s: AddProjectState, uploadPictures: (projectId: string) => Promise<boolean>) {
  const { project, quotation, numbering, held, ext } = s

  /**
   * The day's count read again at save: a form opened before another one saved would
   * otherwise give both projects the same number. A number the rule wrote is built anew;
   * when the count cannot be read, the one read at opening stays.
   */
  async function refreshDaySequence(): Promise<void> {
    let reply
    try {
      reply = await quotationService.getSearchIntradayProjectCount()
    } catch {
      return
    }
    if (!isPassed(reply)) return
    const day = todayDigitsOf()
    const sequence = daySequenceOf(reply.data)
    if (day === numbering.day && sequence === numbering.sequence) return
    const fallback = numbering.day + numbering.sequence
    numbering.day = day
    numbering.sequence = sequence
    if (held.numberElements) numbering.template = buildProjectNumberTemplate(held.numberElements, sequence, s.userName())
    else if (numbering.template === fallback) numbering.template = day + sequence
    if (!held.ruleNumber) return
    if (textOf(quotation.value.projectNumber) === held.ruleNumber) quotation.value.projectNumber = ''
    if (textOf(project.value.projectNumber) === held.ruleNumber) project.value.projectNumber = ''
  }

  async function createProjectWithQuotation(): Promise<void> {
    await refreshDaySequence()
    const p = project.value
    const copy = deepClone(quotation.value)
    p.startDate = quotation.value.conferenceHall?.approachDate
    const number = numberAtSave({ ...numbering, quotation: copy, project: p })
    // The form has no number field: the number is the rule's, built anew if this save fails.
    held.ruleNumber = number
    copy.projectNumber = number
    quotation.value.projectNumber = number
    p.projectNumber = number
    await pinyinFor(numbering.titleTemplate)
    const dates = hallDatesOf(copy)
    const head = titleText(numbering.titleTemplate, { ...dates, sequence: numbering.sequence, userName: s.userName() })
    copy.title = withProjectName(head, p.name)
    copy.exportName = exportNameOf(numbering.exportTemplate, head, dates, p.name, numbering.day)
    applyRequestFields(copy, p, s.manager.value, s.company())
    quotation.value.name = p.name
    const [companyOne, companyTwo] = s.quotationStore.GetterQuotationSubTitle
    const isNew = !textOf(copy.id) && !textOf(copy.projectId)
    Object.assign(
      copy,
      resolveSubtitles({
        isNew,
        formOne: s.subtitles.one || textOf(quotation.value.subheadingOne),
        formTwo: s.subtitles.two || textOf(quotation.value.subheadingTwo),
        companyOne,
        companyTwo,
        savedOne: textOf(quotation.value.subheadingOne),
        savedTwo: textOf(quotation.value.subheadingTwo),
      }),
    )
    ext.applyExtensionFields(copy)
    copy.type = '1'
    applyTemplateBindings(copy, held.bindings)
    const { reqQuotation, reqProject } = buildQuotationRequest(copy, p)
    let reply
    try {
      reply = await quotationService.addQuotation([{ source: 'app', zorProject: reqProject as AnyRecord, quotation: reqQuotation! }])
    } catch {
      return
    }
    const first = isPassed(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
    const id = textOf(isRecord(first) && isRecord(first.project) ? first.project.id : '')
    if (!id) {
      toast(errorText(reply, '保存失败'))
      return
    }
    held.created = true
    p.id = id
    await uploadPictures(id)
    s.successShown.value = true
  }

  async function saveQuotation(): Promise<boolean> {
    const copy = deepClone(quotation.value)
    ext.applyExtensionFields(copy)
    withoutClassIds(copy)
    const { reqQuotation } = buildQuotationRequest(copy, null)
    try {
      const reply = await quotationService.editQuotation([reqQuotation!])
      if (isAcceptedReply(reply)) return true
      toast(errorText(reply, '报价单保存失败'))
    } catch {
      // the request layer has said why
    }
    return false
  }

  function reassertState(): void {
    const state = textOf(quotation.value.state)
    const instruction = s.nextInstructions.value.find((i) => textOf(i.destination) === state)
    if (!instruction || textOf(project.value.approvelState) === '') return
    // The save stands either way; a state the server did not keep is said, not only logged.
    approvalService.changeState({ instructionsId: instruction.id, relationId: textOf(project.value.id), remark: null }).then(
      (reply) => {
        if (!isAcceptedReply(reply)) toast(`${stateKeptFailedText}${errorText(reply) ? `：${errorText(reply)}` : ''}`)
      },
      (err) => {
        console.warn('[add-project] state re-assertion failed', err)
        toast(stateKeptFailedText)
      },
    )
  }

  async function saveEditedProject(): Promise<void> {
    let reply
    try {
      reply = await projectService.updateProject(project.value as ProjectRecord)
    } catch {
      return
    }
    if (!isPassed(reply)) {
      toast(errorText(reply, '保存失败'))
      return
    }
    if (isRecord(reply.data)) {
      project.value = reply.data
      s.projectStore.setProject(reply.data as ProjectRecord)
    }
    const id = textOf(project.value.id)
    await uploadPictures(id)
    const saved = saveQuotation()
    reassertState()
    if (await saved) await leave()
  }

  /** The check icon: the checks, then one save at a time. */
  async function save(): Promise<void> {
    if (s.saving.value || held.created || held.leaving) return
    const refusal = saveRefusal(project.value)
    if (refusal) {
      toast(refusal)
      return
    }
    if (s.editMode.value && !s.hasId.value) {
      toast(s.loadError.value || '获取项目信息失败')
      return
    }
    project.value.customer = quotation.value.customer
    s.saving.value = true
    try {
      if (s.hasId.value) await saveEditedProject()
      else await createProjectWithQuotation()
    } finally {
      s.saving.value = false
    }
  }

  // ---- leaving ----

  /** Back: an edited project to the details that opened the form, which then reload; a new one to the first page. */
  async function leave(): Promise<void> {
    if (held.leaving) return
    if (!s.editMode.value) {
      held.leaving = true
      await backToFirstPage()
      return
    }
    const projectId = textOf(project.value.id) || held.queryProjectId
    held.leaving = true
    try {
      await navigateBack({ delta: 1 })
    } catch {
      held.leaving = false
      return
    }
    if (projectId) $emit('refresh', { data: { projectId, projectListType: 0 } })
  }

  /** The success dialog's "去查看". */
  function viewProjects(): Promise<void> {
    s.successShown.value = false
    held.leaving = true
    return switchTab('/pages/project/index').catch(() => undefined)
  }

  /** The success dialog's "知道了". */
  function dismissSuccess(): Promise<void> {
    s.successShown.value = false
    held.leaving = true
    return backToFirstPage()
  }

  return { save, leave, viewProjects, dismissSuccess }
}
