// The actions of project details' title-bar menus and company sheet: edit, delete, approval
// submission and revocation, state moves, the quotation's editor, remarks, reuse, preview
// and the quotation company; and the page's back rule. One action runs at a time.
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pageAddress } from '@/constants/route-table'
import { projectService } from '@/service/projectService'
import { approvalService } from '@/service/approvalService'
import { errorText, hasCode200, isAcceptedReply, isPassed } from '@/service/reply'
import { openSavedQuotation, savedQuotationRecord } from '@/flows/quotation/quotation-open'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { leaveDelta, readOpening, remarkFields, reuseRequirements, type NextInstruction } from '@/rules/project/project-details'
import type { QuotationCompanyProfile } from '@/types/approval'
import type { QuotationRecord, ResourceView } from '@/types/quotation'
import { backToFirstPage } from '../project-leave'
import type { DetailsMenuEntry, ProjectDetailsState } from './project-details-state'

/** How long a delete's message shows before the page leaves. */
export const DELETE_LEAVE_MS = 1000

/**
 * Without a duration, or with zero, the key is left out altogether, so the toast falls back on its
 * own default.
 */
const toast = (title: string, duration?: number) => showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })

/**
 * Works on the state object it is given and shares it with the loads. After a change on the server
 * the actions call back into loads instead of patching the project themselves, so the page shows
 * what the server then reports.
 */
export function useProjectDetailsActions(
  s: ProjectDetailsState,
  loads: { loadProjectAndQuotation: (message: unknown) => void; loadProjectDetails: () => Promise<void> },
) {
  const { project, quotation, menuOpen, projectStore, quotationStore } = s

  // Runs an action under the shared busy flag. A call made while another runs is dropped, not
  // queued, and its promise resolves at once. Deleting, revoking, state moves and the two company
  // actions pass through here; the entries that open another page do not.
  async function once(run: () => Promise<void>): Promise<void> {
    if (s.busy.value) return
    s.busy.value = true
    try {
      await run()
    } finally {
      // Released in finally, so an early return or an error inside the action cannot leave the
      // later actions blocked.
      s.busy.value = false
    }
  }

  // Asks first, then deletes, shows the outcome and leaves. A cancelled dialog, a failed request
  // and a refusal each end before the wait, with the page still open.
  function deleteProject(): Promise<void> {
    menuOpen.value = false
    return once(async () => {
      const answer = await showModal({ title: '提示', content: '确定要删除项目？' })
      if (!answer?.confirm) return
      let reply
      try {
        reply = await projectService.deleteProject(textOf(project.value.id))
      } catch {
        // No answer (the request layer has said why): the page stays.
        return
      }
      // Decides both the fallback text and whether to leave; a message sent by the server takes
      // precedence over either fallback.
      const accepted = isAcceptedReply(reply)
      toast(textOf(isRecord(reply) ? reply.message : '') || (accepted ? '删除成功' : '删除失败'))
      // A refused deletion keeps the project: the page stays with the server's message.
      if (!accepted) return
      // The wait is still inside once, so busy stays true for these 1000 ms and no second guarded
      // action can start on a project that is already deleted.
      await new Promise((resolve) => setTimeout(resolve, DELETE_LEAVE_MS))
      await backToFirstPage()
    })
  }

  function revokeApproval(): Promise<void> {
    menuOpen.value = false
    return once(async () => {
      try {
        const reply = await approvalService.proManageRevokeApproval(textOf(project.value.id))
        // Both checks must hold before success is announced; otherwise the action ends with no
        // message of its own and no reload.
        if (!isPassed(reply) || !hasCode200(reply)) return
      } catch {
        return
      }
      toast('撤销审批成功', 2000)
      // Reads the project again, not the quotation. It is awaited, so busy lasts until the side
      // reads have finished too.
      await loads.loadProjectDetails()
    })
  }

  // Sends the chosen instruction's id together with the project's id. The new state is not written
  // locally: the reload fetches it along with the moves that are possible next.
  function changeState(instruction: NextInstruction): Promise<void> {
    menuOpen.value = false
    return once(async () => {
      try {
        const reply = await approvalService.changeState({
          instructionsId: instruction.id,
          relationId: textOf(project.value.id),
          remark: '',
        })
        if (!isPassed(reply)) return
      } catch {
        return
      }
      await loads.loadProjectDetails()
    })
  }

  async function openAddApproval(): Promise<void> {
    menuOpen.value = false
    try {
      const { eventChannel } = await navigateTo({ url: '/pages-sub/approval/add-approval' })
      // The event channel is a result of navigateTo, so the project can be sent only after the
      // navigation has resolved.
      eventChannel.emit('addApproval', { data: project.value })
    } catch {
      // the page could not open
    }
  }

  // Handles what the quotation editor sends back. A message without a readable opening, such as an
  // empty object, is ignored; otherwise project and quotation are both loaded again.
  function onEditorAnswer(message: unknown): void {
    if (readOpening(message)) loads.loadProjectAndQuotation(message)
  }

  /** Starts a new quotation from this one: its classes, template, remarks and the requirements. */
  function reuseQuotation(): Promise<unknown> {
    menuOpen.value = false
    const q = quotation.value as AnyRecord
    const templateId = deepClone(q.templateId ?? '')
    // A missing or malformed hall gives an empty list. The deep copy keeps later edits to the new
    // quotation out of the old one's classes.
    const views = deepClone(
      isRecord(q.conferenceHall) && Array.isArray(q.conferenceHall.resourceViews) ? q.conferenceHall.resourceViews : [],
    )
    const remarks = deepClone(remarkFields(q))
    // Has to run before initProject below, since it reads the requirements from the project store
    // that call resets.
    const requirements = reuseRequirements(projectStore.project, q)
    // From here on the stores are reset, so what the new quotation takes over must already be held
    // in the locals above.
    quotationStore.initQuotation()
    projectStore.initProject()
    const fresh = quotationStore.quotation as AnyRecord
    fresh.conferenceHall.resourceViews = views
    fresh.templateId = templateId
    Object.assign(fresh, remarks)
    fresh.projectRequirements = requirements
    quotation.value = fresh as QuotationRecord
    projectStore.setProject({ ...projectStore.project, projectRequirements: requirements })
    quotationStore.setQuotation(fresh as QuotationRecord)
    return navigateTo({ url: pageAddress('pages/quotation/index', { reuseProject: 'true', pid: textOf(templateId) }) }).catch(
      () => undefined,
    )
  }

  // Fetches the company profiles and opens the sheet only when there is at least one. A reply that
  // does not pass ends quietly, while one that passes without code 200 shows its error text.
  function switchCompany(): Promise<void> {
    menuOpen.value = false
    return once(async () => {
      let reply
      try {
        reply = await approvalService.findAllQuotationCompanyInfo()
      } catch {
        return
      }
      if (!isPassed(reply)) return
      if (!hasCode200(reply)) {
        toast(errorText(reply, '获取公司信息失败'))
        return
      }
      // Anything but an array is treated as no profiles, which leads to the hint below instead of
      // an open sheet.
      s.companyProfiles.value = Array.isArray(reply.data) ? reply.data : []
      if (!s.companyProfiles.value.length) toast('没有获取到公司信息，请到网页端添加')
      else s.companySheetOpen.value = true
    })
  }

  // Saves the profile for the held quotation. Success needs code 200 and a record in data, which
  // then replaces the quotation; a thrown error and an unusable reply both reach the one failure
  // message at the end.
  function chooseProfile(profile: QuotationCompanyProfile): Promise<void> {
    s.quotationCompanyName.value = textOf(profile.name)
    s.companySheetOpen.value = false
    return once(async () => {
      try {
        const reply = await approvalService.saveQuotationCompanyInfo({ id: textOf(quotation.value.id), cid: textOf(profile.id) || null })
        if (hasCode200(reply) && isRecord(reply.data)) {
          toast('切换成功')
          quotation.value = deepClone(reply.data) as QuotationRecord
          return
        }
      } catch {
        // reported below
      }
      toast('切换失败')
    })
  }

  /** The editor opens on the quotation the page holds; only while none is held is it read first. */
  async function editQuotation(id: string): Promise<void> {
    const held = quotation.value as AnyRecord
    // For example, a held quotation with an id and projectId "p1" is used directly for project
    // "p1"; without an id, or with another projectId, the saved quotation is read first.
    if (textOf(held?.id) === '' || textOf(held?.projectId) !== id) {
      await openSavedQuotation(id, onEditorAnswer).catch(() => undefined)
      return
    }
    const record = savedQuotationRecord(held, project.value, id)
    // The stores are filled before navigation so the editor finds the quotation, its classes and
    // its template there when it opens.
    quotationStore.setQuotation(record)
    quotationStore.setResourcesList(record.conferenceHall.resourceViews as ResourceView[])
    if (textOf(record.templateId)) quotationStore.setTemplateId(record.templateId)
    const url = pageAddress('pages/quotation/index', { projectId: id })
    await navigateTo({ url, events: { acceptDataFromProjectDetails: onEditorAnswer } }).catch(() => undefined)
  }

  // Entry point for every title-bar menu entry, chosen by action and not by label. Each branch
  // closes the menu, either here or at the start of the function it calls.
  async function runMenu(entry: DetailsMenuEntry): Promise<void> {
    const id = textOf(project.value.id)
    switch (entry.action) {
      case 'edit':
        menuOpen.value = false
        await navigateTo({ url: pageAddress('pages/project/add-project', { projectId: id }) }).catch(() => undefined)
        return
      case 'delete':
        return deleteProject()
      case 'addApproval':
        return openAddApproval()
      case 'revoke':
        return revokeApproval()
      case 'move':
        return changeState(entry.instruction)
      case 'editQuotation':
        menuOpen.value = false
        await editQuotation(id)
        return
      case 'remark':
        menuOpen.value = false
        await navigateTo({ url: '/pages/quotation/components/edit-remark' }).catch(() => undefined)
        return
      case 'reuse':
        await reuseQuotation()
        return
      case 'previewSend':
        menuOpen.value = false
        // Set before navigating, so the flag is already in the store when the preview page loads.
        quotationStore.showShare = true
        await navigateTo({ url: '/pages/quotation/components/preview-file' }).catch(() => undefined)
        return
      case 'switchCompany':
        return switchCompany()
    }
  }

  /** Back from the page's own icon and the system's back: to the list it came from, else the first page. */
  function leaveProjectDetails(): Promise<void> {
    // The delta is worked out from the routes open at the moment of leaving, so it follows the way
    // the user came; a failed navigation is swallowed.
    return navigateBack({ delta: leaveDelta(getCurrentPages().map((p) => p.route)) }).catch(() => undefined)
  }

  return { runMenu, chooseProfile, reuseQuotation, leaveProjectDetails }
}
