// Project details: every opening (the opener's message, a push's query, the global
// "refresh", the editor's answer, a contract opening), the project and quotation loads,
// the tabs, both title-bar menus, delete, revoke, state moves, the company sheet, reuse
// and the back rule. An older load's answers never overwrite a newer one; one action runs
// at a time. Registers its own page hooks, so a test runs it in a page set-up.
import { computed, ref, shallowRef } from 'vue'
import {
  $off,
  $on,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  useEventChannel,
  type BackPressEvent,
} from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pageAddress } from '@/constants/route-table'
import * as P from '@/constants/permissions'
import { projectService } from '@/service/projectService'
import { approvalService } from '@/service/approvalService'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isAcceptedReply, isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useProjectStore } from '@/store/project'
import { useQuotationStore } from '@/store/quotation'
import { useUserStore } from '@/store/user'
import { openSavedQuotation, savedQuotationRecord } from '@/flows/quotation/quotation-open'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { normalizeQuotationTimes } from '@/rules/quotation/quotation-request'
import {
  TAB_INFO,
  TAB_QUOTATION,
  initialTabs,
  isResponsible,
  leaveDelta,
  menuButtonShown,
  pickQuotationEntry,
  profileColor,
  projectMenu,
  queryListType,
  quotationMenu,
  quotationReadOnly,
  readOpening,
  remarkFields,
  reuseRequirements,
  swipeAllowed,
  tabsAfterLoad,
  withContractTab,
  type DetailsPermissionIds,
  type NextInstruction,
  type Opening,
  type ProjectMenuEntry,
  type QuotationMenuAction,
  type TabId,
} from '@/rules/project/project-details'
import type { ProjectMemberRecord, ProjectRecord } from '@/types/project'
import type { QuotationCompanyProfile } from '@/types/approval'
import type { QuotationRecord, ResourceView } from '@/types/quotation'

export const detailsPermissionIds: DetailsPermissionIds = {
  tabQuotation: P.PERM_TAB_QUOTATION,
  tabFiles: P.PERM_TAB_FILES,
  tabContract: P.PERM_TAB_CONTRACT,
  financeOwn: P.PERM_TAB_FINANCE_OWN,
  financeInvolved: P.PERM_TAB_FINANCE_INVOLVED,
  projectEdit: P.PERM_PROJECT_EDIT,
  projectDelete: P.PERM_PROJECT_DELETE,
  projectDeal: P.PERM_PROJECT_DEAL,
  approvalSubmit: P.PERM_APPROVAL_SUBMIT,
  quotationEdit: P.PERM_QUOTATION_EDIT,
  quotationReuse: P.PERM_QUOTATION_REUSE,
  quotationSend: P.PERM_QUOTATION_SEND,
}

/** How long a delete's message shows before the page leaves. */
export const DELETE_LEAVE_MS = 1000

export type DetailsMenuEntry = ProjectMenuEntry | { label: string; action: QuotationMenuAction }

const toast = (title: string, duration?: number) => showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })

export function useProjectDetails() {
  const projectStore = useProjectStore()
  const quotationStore = useQuotationStore()
  const userStore = useUserStore()
  const channel = useEventChannel()
  const ids = detailsPermissionIds
  const permissions = [...(useMemberPermissionsStore().permissionsList ?? [])]

  const project = shallowRef<ProjectRecord>(projectStore.project)
  const quotation = shallowRef<QuotationRecord>(quotationStore.quotation)
  const opening = shallowRef<Opening | null>(null)
  const projectListType = ref(0)
  const tabs = ref(initialTabs(permissions, ids))
  const activeTab = ref<TabId>(TAB_INFO.id)
  const nextInstructions = shallowRef<NextInstruction[]>([])
  const manager = shallowRef<ProjectMemberRecord | AnyRecord>(projectStore.projectMember)
  const rawMembers = shallowRef<AnyRecord[]>([])
  const ownEmployee = shallowRef<AnyRecord>({})
  const activityList = shallowRef<AnyRecord[]>([])
  const companyProfiles = shallowRef<QuotationCompanyProfile[]>([])
  const quotationCompanyName = ref<string | undefined>(undefined)
  const menuOpen = ref(false)
  const companySheetOpen = ref(false)
  const busy = ref(false)

  /** The project the loads are for. */
  let projectId = ''
  let detailsGen = 0
  let quotationGen = 0
  let activityGen = 0

  // Members never hold the responsible person, whichever answer came first.
  const members = computed(() => {
    const m = manager.value as AnyRecord
    const belongs = textOf(project.value?.belongs)
    return rawMembers.value.filter(
      (x) => !(textOf(m?.userId) !== '' && textOf(x.userId) === textOf(m.userId)) && !(belongs !== '' && textOf(x.employeeId) === belongs),
    )
  })
  const responsible = computed(() => isResponsible(project.value, ownEmployee.value))
  const readOnly = computed(() => quotationReadOnly(quotation.value))
  const title = computed(() => textOf(projectStore.project?.name))
  const menuShown = computed(() => menuButtonShown(activeTab.value, permissions, ids))
  const canSwipe = computed(() => swipeAllowed(activeTab.value))
  /** The 文件 tab is given the active tab's place. */
  const activePlace = computed(() =>
    Math.max(
      0,
      tabs.value.findIndex((t) => t.id === activeTab.value),
    ),
  )
  const menuEntries = computed<DetailsMenuEntry[]>(() => {
    if (activeTab.value === TAB_QUOTATION.id) return quotationMenu(permissions, ids, readOnly.value)
    if (activeTab.value !== TAB_INFO.id) return []
    return projectMenu({
      perms: permissions,
      ids,
      approvalState: textOf(project.value?.approvelState),
      responsible: responsible.value,
      instructions: nextInstructions.value,
    })
  })

  // ---- loads ----

  function loadProjectAndQuotation(message: unknown): void {
    const o = readOpening(message)
    if (!o) return
    opening.value = o
    projectId = o.projectId
    projectListType.value = o.projectListType
    // Found by id, never by place: without the 报价单 tab the page stays on the first one.
    if (o.projectListType === 4 && tabs.value.some((t) => t.id === TAB_QUOTATION.id)) activeTab.value = TAB_QUOTATION.id
    void loadProjectDetails()
    void loadQuotation()
  }

  async function loadProjectDetails(): Promise<void> {
    const gen = ++detailsGen
    const id = projectId
    let reply
    try {
      reply = await projectService.getProjectDetails(id)
    } catch {
      return
    }
    if (gen !== detailsGen || !isPassed(reply) || !isRecord(reply.data)) return
    const data = reply.data as ProjectRecord
    menuOpen.value = false
    project.value = data
    projectStore.setProject(data)
    nextInstructions.value = []
    // The quotation carries the loaded project's name, whichever load answered first.
    if (textOf(quotation.value?.projectId) === id) quotation.value.name = data.name
    const current = () => gen === detailsGen
    const side: Array<Promise<unknown>> = []
    side.push(
      approvalService.proManageInstructions(id).then(
        (r) => current() && isPassed(r) && Array.isArray(r.data) && (nextInstructions.value = r.data as NextInstruction[]),
        () => undefined,
      ),
    )
    const belongs = textOf(data.belongs)
    if (belongs) {
      side.push(
        projectService.getProjectMemberInformation(id, [belongs]).then(
          (r) => {
            const list = isRecord(r) ? r.entity : undefined
            if (current() && isPassed(r) && Array.isArray(list) && list.length) manager.value = list[0]
          },
          () => undefined,
        ),
      )
    }
    side.push(loadActivity())
    const participants = Array.isArray(data.participants) ? data.participants : []
    if (!participants.length) rawMembers.value = []
    else {
      side.push(
        projectService
          .getProjectMemberInformation(
            id,
            participants.map((p) => textOf(isRecord(p) ? p.employeeId : '')),
          )
          .then(
            (r) =>
              current() && isPassed(r) && Array.isArray(r.data) && r.data.length && (rawMembers.value = deepClone(r.data as AnyRecord[])),
            () => undefined,
          ),
      )
    }
    const session = readSession()
    if (session?.userId) {
      side.push(
        userService.getUserEmployee(session.userId).then(
          (r) => {
            if (!current()) return
            if (isPassed(r) && isRecord(r.data)) {
              ownEmployee.value = r.data
              userStore.userEmployee = r.data as (typeof userStore)['userEmployee']
            } else toast(errorText(r, '获取员工信息失败'))
          },
          () => undefined,
        ),
      )
    }
    const next = tabsAfterLoad(tabs.value, data.state, projectListType.value, permissions, ids)
    // Only a real change re-lays the tab row (the kit's swipe track re-measures on it).
    if (next.length !== tabs.value.length) tabs.value = next
    await Promise.all(side)
  }

  async function loadQuotation(): Promise<void> {
    const gen = ++quotationGen
    const id = projectId
    let reply
    try {
      reply = await projectService.getQuotationDetails({ projectId: id })
    } catch {
      return
    }
    if (gen !== quotationGen || !isPassed(reply) || reply.data === undefined || reply.data === null) return
    const chosen = pickQuotationEntry(reply.data)
    if (!chosen) return
    const q: AnyRecord = { ...chosen }
    q.projectId = id
    if (textOf(project.value?.id) === id) q.name = project.value.name
    q.subheadingOne = q.subheadingOne || q.subHeadingOne || ''
    q.subheadingTwo = q.subheadingTwo || q.subHeadingTwo || ''
    const views = isRecord(q.conferenceHall) && Array.isArray(q.conferenceHall.resourceViews) ? q.conferenceHall.resourceViews : []
    const normalized = normalizeQuotationTimes(q) as QuotationRecord
    quotationStore.setQuotation(normalized)
    quotationStore.setResourcesList(views as ResourceView[])
    if (textOf(normalized.templateId)) quotationStore.setTemplateId(normalized.templateId)
    quotation.value = quotationStore.quotation
    quotationCompanyName.value = textOf(normalized.companyName) || undefined
    const stored = quotationStore.quotation
    if (textOf(stored.id) && textOf(stored.templateId)) quotationStore.setTemplateId(stored.templateId)
    else {
      try {
        const r = await projectService.searchDefaultQuotationTemp('0')
        if (gen === quotationGen && hasCode200(r) && isRecord(r.data) && textOf(r.data.pid))
          quotationStore.setTemplateId(textOf(r.data.pid))
      } catch {
        // no default template: the template id stays
      }
    }
  }

  async function loadActivity(): Promise<void> {
    const gen = ++activityGen
    const id = projectId || textOf(project.value?.id)
    if (!id) return
    try {
      const r = await projectService.getProjectDynamicList(id, 0, 100)
      if (gen === activityGen && isPassed(r) && isRecord(r) && r.entity !== undefined && r.entity !== null)
        activityList.value = Array.isArray(r.data) ? r.data : []
    } catch {
      // the activity stays as it was
    }
  }

  // ---- tabs ----

  /** A tap on a tab title (also on the active one). */
  function tapTab(id: TabId): void {
    if (id === TAB_INFO.id) void loadActivity()
  }

  /** The active tab changed; `bySwipe` when no tap caused it. */
  function changeTab(id: TabId, bySwipe: boolean): void {
    activeTab.value = id
    if (bySwipe && id === TAB_INFO.id) void loadActivity()
  }

  // ---- actions ----

  async function once(run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }

  function leaveToFirst(): Promise<void> {
    return navigateBack({ delta: Math.max(1, getCurrentPages().length - 1) }).catch(() => undefined)
  }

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
      const accepted = isAcceptedReply(reply)
      toast(textOf(isRecord(reply) ? reply.message : '') || (accepted ? '删除成功' : '删除失败'))
      // A refused deletion keeps the project: the page stays with the server's message.
      if (!accepted) return
      await new Promise((resolve) => setTimeout(resolve, DELETE_LEAVE_MS))
      await leaveToFirst()
    })
  }

  function revokeApproval(): Promise<void> {
    menuOpen.value = false
    return once(async () => {
      try {
        const reply = await approvalService.proManageRevokeApproval(textOf(project.value.id))
        if (!isPassed(reply) || !hasCode200(reply)) return
      } catch {
        return
      }
      toast('撤销审批成功', 2000)
      await loadProjectDetails()
    })
  }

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
      await loadProjectDetails()
    })
  }

  async function openAddApproval(): Promise<void> {
    menuOpen.value = false
    try {
      const { eventChannel } = await navigateTo({ url: '/pages-sub/approval/add-approval' })
      eventChannel.emit('addApproval', { data: project.value })
    } catch {
      // the page could not open
    }
  }

  function onEditorAnswer(message: unknown): void {
    if (readOpening(message)) loadProjectAndQuotation(message)
  }

  /** Starts a new quotation from this one: its classes, template, remarks and the requirements. */
  function reuseQuotation(): Promise<unknown> {
    menuOpen.value = false
    const q = quotation.value as AnyRecord
    const templateId = deepClone(q.templateId ?? '')
    const views = deepClone(
      isRecord(q.conferenceHall) && Array.isArray(q.conferenceHall.resourceViews) ? q.conferenceHall.resourceViews : [],
    )
    const remarks = deepClone(remarkFields(q))
    const requirements = reuseRequirements(projectStore.project, q)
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
      companyProfiles.value = Array.isArray(reply.data) ? reply.data : []
      if (!companyProfiles.value.length) toast('没有获取到公司信息，请到网页端添加')
      else companySheetOpen.value = true
    })
  }

  function chooseProfile(profile: QuotationCompanyProfile): Promise<void> {
    quotationCompanyName.value = textOf(profile.name)
    companySheetOpen.value = false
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
    if (textOf(held?.id) === '' || textOf(held?.projectId) !== id) {
      await openSavedQuotation(id, onEditorAnswer).catch(() => undefined)
      return
    }
    const record = savedQuotationRecord(held, project.value, id)
    quotationStore.setQuotation(record)
    quotationStore.setResourcesList(record.conferenceHall.resourceViews as ResourceView[])
    if (textOf(record.templateId)) quotationStore.setTemplateId(record.templateId)
    const url = pageAddress('pages/quotation/index', { projectId: id })
    await navigateTo({ url, events: { acceptDataFromProjectDetails: onEditorAnswer } }).catch(() => undefined)
  }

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
        quotationStore.showShare = true
        await navigateTo({ url: '/pages/quotation/components/preview-file' }).catch(() => undefined)
        return
      case 'switchCompany':
        return switchCompany()
    }
  }

  /** Back from the page's own icon and the system's back: to the list it came from, else the first page. */
  function leaveProjectDetails(): Promise<void> {
    return navigateBack({ delta: leaveDelta(getCurrentPages().map((p) => p.route)) }).catch(() => undefined)
  }

  // ---- lifecycle ----

  const onOpenerMessage = (message: unknown) => loadProjectAndQuotation(message)
  // A "refresh" for another project (a form saved elsewhere) is not this page's.
  const onRefresh = (message: unknown) => {
    const o = readOpening(message)
    const own = projectId || textOf(project.value?.id)
    if (o && (!own || o.projectId === own)) loadProjectAndQuotation(message)
  }

  onLoad((query) => {
    channel.on('acceptDataFromProjectList', onOpenerMessage)
    $on('refresh', onRefresh)
    if (textOf(query.projectId)) {
      loadProjectAndQuotation({ data: { projectId: query.projectId, projectListType: queryListType(query.projectListType) } })
    }
    if (textOf(query.contractId)) {
      tabs.value = withContractTab(tabs.value)
      activeTab.value = 4
    }
  })

  // The project form and the editor reset the stores when they close; put this page's back.
  onShow(() => {
    if (textOf(project.value?.id)) projectStore.setProject(project.value)
    if (quotation.value && quotationStore.quotation !== quotation.value) quotationStore.setQuotation(quotation.value)
  })

  onHide(() => {
    menuOpen.value = false
    companySheetOpen.value = false
  })

  onUnload(() => {
    quotationStore.initQuotation()
    quotationStore.setResourcesList([])
    quotationStore.resetConferenceHall()
    channel.off('acceptDataFromProjectList', onOpenerMessage)
    channel.emit('acceptDataFromProjectDetails', { data: opening.value })
    $off('refresh', onRefresh)
  })

  onBackPress((event: BackPressEvent) => {
    if (event.from !== 'backbutton') return false
    void leaveProjectDetails()
    return true
  })

  return {
    project,
    quotation,
    opening,
    projectListType,
    tabs,
    activeTab,
    activePlace,
    nextInstructions,
    manager,
    members,
    ownEmployee,
    activityList,
    companyProfiles,
    quotationCompanyName,
    menuOpen,
    companySheetOpen,
    busy,
    title,
    menuShown,
    menuEntries,
    canSwipe,
    readOnly,
    responsible,
    permissions,
    loadProjectAndQuotation,
    loadProjectDetails,
    loadActivity,
    tapTab,
    changeTab,
    runMenu,
    chooseProfile,
    reuseQuotation,
    leaveProjectDetails,
    profileColor: (profile: QuotationCompanyProfile) => profileColor(profile.name, quotationCompanyName.value),
  }
}
