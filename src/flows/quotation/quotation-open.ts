// Hands a project's saved quotation to the editor, as project details do for
// "编辑报价单": the quotation (type "2", else the first) goes into the quotation store with
// its dates in milliseconds, its tree and its template, and the editor opens.
import { markRaw } from 'vue'
import { navigateTo, type EventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { projectService } from '@/service/projectService'
import { isAcceptedReply } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { createConferenceHall, createDefaultQuotation } from '@/constants/quotation-blank'
import { normalizeQuotationTimes } from '@/rules/quotation/quotation-request'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { QuotationRecord, ResourceView } from '@/types/quotation'

/** What the editor sends back when it is left: project details reload that project. */
export interface EditorReturn {
  data: { projectId: string; projectListType: number }
}

/** The quotation project details edit: the one of type "2", else the first. */
export function pickProjectQuotation(entries: unknown): AnyRecord | null {
  if (!Array.isArray(entries)) return null
  const quotations = entries.map((e) => (isRecord(e) && isRecord(e.quotation) ? e.quotation : null)).filter((q): q is AnyRecord => !!q)
  return quotations.find((q) => String(q.type) === '2') ?? quotations[0] ?? null
}

/** The editor's record of a saved quotation: dates in milliseconds, the project's id and name. */
export function savedQuotationRecord(quotation: AnyRecord, project: AnyRecord | null | undefined, projectId: string): QuotationRecord {
  const normalized = normalizeQuotationTimes(quotation) as AnyRecord
  const base = createDefaultQuotation()
  const hall = isRecord(normalized.conferenceHall) ? normalized.conferenceHall : {}
  const record: AnyRecord = {
    ...base,
    ...normalized,
    customer: { ...base.customer, ...(isRecord(normalized.customer) ? normalized.customer : {}) },
    conferenceHall: { ...createConferenceHall(), ...hall },
  }
  const views = Array.isArray(hall.resourceViews) ? hall.resourceViews : []
  record.conferenceHall.resourceViews = markRaw(views)
  record.id = textOf(quotation.id)
  record.projectId = projectId
  if (project && isSet(project.name)) record.name = project.name
  record.subheadingOne = record.subheadingOne || record.subHeadingOne || ''
  record.subheadingTwo = record.subheadingTwo || record.subHeadingTwo || ''
  return record as QuotationRecord
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * Loads the project and its quotation into the quotation store and opens the editor;
 * `onReturn` hears the editor's `acceptDataFromProjectDetails`. Answers the channel to the
 * editor, or null when nothing could be opened (a toast says why).
 */
export async function openSavedQuotation(projectId: unknown, onReturn?: (message: EditorReturn) => void): Promise<EventChannel | null> {
  const id = textOf(projectId).trim()
  if (!id) return null
  let project: AnyRecord | null = null
  let entries: unknown
  try {
    const [projectReply, listReply] = await Promise.all([
      projectService.getProjectDetails(id),
      projectService.getQuotationDetails({ projectId: id }),
    ])
    if (isAcceptedReply(projectReply) && isRecord(projectReply.data)) project = projectReply.data
    if (!isAcceptedReply(listReply)) {
      showToast({ title: textOf(listReply?.message) || '报价单加载失败', icon: 'none' })
      return null
    }
    entries = listReply.data
  } catch {
    showToast({ title: '报价单加载失败', icon: 'none' })
    return null
  }
  const quotation = pickProjectQuotation(entries)
  if (!quotation) {
    showToast({ title: '该项目还没有报价单', icon: 'none' })
    return null
  }
  const store = useQuotationStore()
  const record = savedQuotationRecord(quotation, project, id)
  store.setQuotation(record)
  store.setResourcesList(record.conferenceHall.resourceViews as ResourceView[])
  if (isSet(record.templateId)) store.setTemplateId(record.templateId)
  const { eventChannel } = await navigateTo({
    url: pageAddress('pages/quotation/index', { projectId: id }),
    events: onReturn ? { acceptDataFromProjectDetails: onReturn } : {},
  })
  return eventChannel
}
