// Project details' loads: each opening reads the project (with its people, state moves and
// activity) and its quotation. Every load counts its own generation, so an older load's
// answers never overwrite a newer one.
import { showToast } from '@/platform/toast'
import { projectService } from '@/service/projectService'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { normalizeQuotationTimes } from '@/rules/quotation/quotation-request'
import { TAB_QUOTATION, pickQuotationEntry, readOpening, tabsAfterLoad } from '@/rules/project/project-details'
import type { ProjectRecord } from '@/types/project'
import type { QuotationRecord, ResourceView } from '@/types/quotation'
import { readManagerRecord, readMemberRecords, readNextInstructions } from '../project-reads'
import type { ProjectDetailsState } from './project-details-state'

/**
 * The three counters are separate so that loads of different kinds do not cancel each other:
 * reloading the project after a state move leaves a running quotation read valid.
 */
export function useProjectDetailsLoads(s: ProjectDetailsState) {
  const { project, quotation, tabs, held, projectStore, quotationStore } = s
  let detailsGen = 0
  let quotationGen = 0
  let activityGen = 0

  // Starts an opening from a message. An unreadable message changes nothing; a readable one
  // records the project id first, because both loads take it from held and not from an argument.
  function loadProjectAndQuotation(message: unknown): void {
    const o = readOpening(message)
    if (!o) return
    s.opening.value = o
    held.projectId = o.projectId
    s.projectListType.value = o.projectListType
    // Found by id, never by place: without the 报价单 tab the page stays on the first one.
    if (o.projectListType === 4 && tabs.value.some((t) => t.id === TAB_QUOTATION.id)) s.activeTab.value = TAB_QUOTATION.id
    // The two loads run side by side and may finish in either order, which is why each of them
    // copies the project's name to the quotation.
    void loadProjectDetails()
    void loadQuotation()
  }

  async function loadProjectDetails(): Promise<void> {
    // If a first load takes 1 and a second takes 2, the first one's late answer finds 1 !== 2
    // below and is dropped.
    const gen = ++detailsGen
    const id = held.projectId
    let reply
    try {
      reply = await projectService.getProjectDetails(id)
    } catch {
      return
    }
    if (gen !== detailsGen || !isPassed(reply) || !isRecord(reply.data)) return
    const data = reply.data as ProjectRecord
    // Closed because the entries it lists depend on the project that is about to be replaced.
    s.menuOpen.value = false
    project.value = data
    projectStore.setProject(data)
    // Emptied before the new read: should that read yield nothing, the moves of the previous state
    // must not stay on offer.
    s.nextInstructions.value = []
    // The quotation carries the loaded project's name, whichever load answered first.
    if (textOf(quotation.value?.projectId) === id) quotation.value.name = data.name
    // The side reads finish later than the project itself, so each one asks again whether this
    // load is still the newest before writing.
    const current = () => gen === detailsGen
    const side: Array<Promise<unknown>> = []
    side.push(readNextInstructions(id).then((list) => current() && list && (s.nextInstructions.value = list)))
    const belongs = textOf(data.belongs)
    if (belongs) side.push(readManagerRecord(id, belongs).then((m) => current() && m && (s.manager.value = m)))
    // Needs no check with current, since it keeps its own generation.
    side.push(loadActivity())
    const participants = Array.isArray(data.participants) ? data.participants : []
    // With no participants no read will follow, so the previous list has to be cleared here.
    if (!participants.length) s.rawMembers.value = []
    else side.push(readMemberRecords(id, participants).then((list) => current() && list && (s.rawMembers.value = list)))
    const session = readSession()
    if (session?.userId) {
      side.push(
        userService.getUserEmployee(session.userId).then(
          (r) => {
            if (!current()) return
            if (isPassed(r) && isRecord(r.data)) {
              s.ownEmployee.value = r.data
              s.userStore.userEmployee = r.data as (typeof s.userStore)['userEmployee']
            } else showToast({ title: errorText(r, '获取员工信息失败'), icon: 'none' })
          },
          () => undefined,
        ),
      )
    }
    const next = tabsAfterLoad(tabs.value, data.state, s.projectListType.value, s.permissions, s.ids)
    // Only a real change re-lays the tab row (the kit's swipe track re-measures on it).
    if (next.length !== tabs.value.length) tabs.value = next
    // Waits for the side reads too, so an action that awaits this load stays busy until people,
    // moves and activity are in.
    await Promise.all(side)
  }

  async function loadQuotation(): Promise<void> {
    const gen = ++quotationGen
    const id = held.projectId
    let reply
    try {
      reply = await projectService.getQuotationDetails({ projectId: id })
    } catch {
      return
    }
    // A project without a quotation answers with no data; the page then keeps the quotation it
    // holds.
    if (gen !== quotationGen || !isPassed(reply) || reply.data === undefined || reply.data === null) return
    const chosen = pickQuotationEntry(reply.data)
    if (!chosen) return
    // A shallow copy, so the fields set below do not alter the entry inside the reply.
    const q: AnyRecord = { ...chosen }
    q.projectId = id
    // Covers the case where the project answered first; if the quotation comes first,
    // loadProjectDetails sets the name instead.
    if (textOf(project.value?.id) === id) q.name = project.value.name
    // Accepts both spellings of the field: with subheadingOne empty and subHeadingOne "A" the
    // result is "A", and with neither it is an empty string.
    q.subheadingOne = q.subheadingOne || q.subHeadingOne || ''
    q.subheadingTwo = q.subheadingTwo || q.subHeadingTwo || ''
    const views = isRecord(q.conferenceHall) && Array.isArray(q.conferenceHall.resourceViews) ? q.conferenceHall.resourceViews : []
    const normalized = normalizeQuotationTimes(q) as QuotationRecord
    quotationStore.setQuotation(normalized)
    quotationStore.setResourcesList(views as ResourceView[])
    if (textOf(normalized.templateId)) quotationStore.setTemplateId(normalized.templateId)
    // Read back from the store so that the page and the store hold the same object.
    quotation.value = quotationStore.quotation
    s.quotationCompanyName.value = textOf(normalized.companyName) || undefined
    const stored = quotationStore.quotation
    if (textOf(stored.id) && textOf(stored.templateId)) quotationStore.setTemplateId(stored.templateId)
    else {
      try {
        const r = await projectService.searchDefaultQuotationTemp('0')
        // Checked again because another request was awaited: a newer quotation load may have set
        // its own template meanwhile.
        if (gen === quotationGen && hasCode200(r) && isRecord(r.data) && textOf(r.data.pid))
          quotationStore.setTemplateId(textOf(r.data.pid))
      } catch {
        // no default template: the template id stays
      }
    }
  }

  async function loadActivity(): Promise<void> {
    const gen = ++activityGen
    const id = held.projectId || textOf(project.value?.id)
    if (!id) return
    try {
      const r = await projectService.getProjectDynamicList(id, 0, 100)
      // A reply without entity leaves the activity untouched, whereas one with entity but no array
      // in data empties it.
      if (gen === activityGen && isPassed(r) && isRecord(r) && r.entity !== undefined && r.entity !== null)
        s.activityList.value = Array.isArray(r.data) ? r.data : []
    } catch {
      // the activity stays as it was
    }
  }

  return { loadProjectAndQuotation, loadProjectDetails, loadActivity }
}
