// Project details: every opening (the opener's message, a push's query, the global
// "refresh", the editor's answer, a contract opening), the project and quotation loads,
// the tabs, both title-bar menus, delete, revoke, state moves, the company sheet, reuse
// and the back rule. An older load's answers never overwrite a newer one; one action runs
// at a time. Registers its own page hooks, so a test runs it in a page set-up. This module
// puts the page together: state, loads and menu actions each live in a module of their own.
import { $off, $on, onHide, onLoad, onShow, onUnload, useEventChannel } from '@/platform/navigation'
import { textOf } from '@/rules/common/values'
import { TAB_INFO, profileColor, queryListType, readOpening, withContractTab, type TabId } from '@/rules/project/project-details'
import type { QuotationCompanyProfile } from '@/types/approval'
import { leaveOnBackButton } from '../project-leave'
import { createProjectDetailsState } from './project-details-state'
import { useProjectDetailsLoads } from './project-details-loads'
import { useProjectDetailsActions } from './project-details-actions'

export { type DetailsMenuEntry } from './project-details-state'

export function useProjectDetails() {
  const s = createProjectDetailsState()
  const { project, quotation, projectStore, quotationStore, held } = s
  const channel = useEventChannel()
  const loads = useProjectDetailsLoads(s)
  const actions = useProjectDetailsActions(s, loads)

  // ---- tabs ----

  /** A tap on a tab title (also on the active one). */
  function tapTab(id: TabId): void {
    if (id === TAB_INFO.id) void loads.loadActivity()
  }

  /** The active tab changed; `bySwipe` when no tap caused it. */
  function changeTab(id: TabId, bySwipe: boolean): void {
    s.activeTab.value = id
    if (bySwipe && id === TAB_INFO.id) void loads.loadActivity()
  }

  // ---- lifecycle ----

  const onOpenerMessage = (message: unknown) => loads.loadProjectAndQuotation(message)
  // A "refresh" for another project (a form saved elsewhere) is not this page's.
  const onRefresh = (message: unknown) => {
    const o = readOpening(message)
    const own = held.projectId || textOf(project.value?.id)
    if (o && (!own || o.projectId === own)) loads.loadProjectAndQuotation(message)
  }

  onLoad((query) => {
    channel.on('acceptDataFromProjectList', onOpenerMessage)
    $on('refresh', onRefresh)
    if (textOf(query.projectId)) {
      loads.loadProjectAndQuotation({ data: { projectId: query.projectId, projectListType: queryListType(query.projectListType) } })
    }
    if (textOf(query.contractId)) {
      s.tabs.value = withContractTab(s.tabs.value)
      s.activeTab.value = 4
    }
  })

  // The project form and the editor reset the stores when they close; put this page's back.
  onShow(() => {
    if (textOf(project.value?.id)) projectStore.setProject(project.value)
    if (quotation.value && quotationStore.quotation !== quotation.value) quotationStore.setQuotation(quotation.value)
  })

  onHide(() => {
    s.menuOpen.value = false
    s.companySheetOpen.value = false
  })

  onUnload(() => {
    quotationStore.initQuotation()
    quotationStore.setResourcesList([])
    quotationStore.resetConferenceHall()
    channel.off('acceptDataFromProjectList', onOpenerMessage)
    channel.emit('acceptDataFromProjectDetails', { data: s.opening.value })
    $off('refresh', onRefresh)
  })

  leaveOnBackButton(actions.leaveProjectDetails)

  return {
    project,
    quotation,
    opening: s.opening,
    projectListType: s.projectListType,
    tabs: s.tabs,
    activeTab: s.activeTab,
    activePlace: s.activePlace,
    nextInstructions: s.nextInstructions,
    manager: s.manager,
    members: s.members,
    ownEmployee: s.ownEmployee,
    activityList: s.activityList,
    companyProfiles: s.companyProfiles,
    quotationCompanyName: s.quotationCompanyName,
    menuOpen: s.menuOpen,
    companySheetOpen: s.companySheetOpen,
    busy: s.busy,
    title: s.title,
    menuShown: s.menuShown,
    menuEntries: s.menuEntries,
    canSwipe: s.canSwipe,
    readOnly: s.readOnly,
    responsible: s.responsible,
    permissions: s.permissions,
    loadProjectAndQuotation: loads.loadProjectAndQuotation,
    loadProjectDetails: loads.loadProjectDetails,
    loadActivity: loads.loadActivity,
    tapTab,
    changeTab,
    runMenu: actions.runMenu,
    chooseProfile: actions.chooseProfile,
    reuseQuotation: actions.reuseQuotation,
    leaveProjectDetails: actions.leaveProjectDetails,
    profileColor: (profile: QuotationCompanyProfile) => profileColor(profile.name, s.quotationCompanyName.value),
  }
}
