// Project details' state: the project and quotation the page holds, the tabs, the people,
// the activity, the company profiles and what the title-bar menu offers for the active tab.
import { computed, ref, shallowRef } from 'vue'
import * as P from '@/constants/permissions'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useProjectStore } from '@/store/project'
import { useQuotationStore } from '@/store/quotation'
import { useUserStore } from '@/store/user'
import { textOf, type AnyRecord } from '@/rules/common/values'
import {
  TAB_INFO,
  TAB_QUOTATION,
  initialTabs,
  isResponsible,
  menuButtonShown,
  projectMenu,
  quotationMenu,
  quotationReadOnly,
  swipeAllowed,
  type DetailsPermissionIds,
  type NextInstruction,
  type Opening,
  type ProjectMenuEntry,
  type QuotationMenuAction,
  type TabId,
} from '@/rules/project/project-details'
import type { ProjectMemberRecord, ProjectRecord } from '@/types/project'
import type { QuotationCompanyProfile } from '@/types/approval'
import type { QuotationRecord } from '@/types/quotation'

/**
 * Gives the permission constants the names the project details rules expect, so those rules
 * receive the ids as an argument.
 */
const detailsPermissionIds: DetailsPermissionIds = {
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

/**
 * The action field tells the variants apart, which lets runMenu reach the instruction that a move
 * entry carries.
 */
export type DetailsMenuEntry = ProjectMenuEntry | { label: string; action: QuotationMenuAction }

/**
 * Builds a fresh set of refs on each call, while the stores it hands out are shared with other
 * pages. The loads and the actions both write to the object returned here, so a field's meaning
 * must hold for both.
 */
export function createProjectDetailsState() {
  const projectStore = useProjectStore()
  const quotationStore = useQuotationStore()
  const userStore = useUserStore()
  const ids = detailsPermissionIds
  // A copy taken once at creation: a later change of the store's list does not reach this page's
  // tabs or menus. A missing list counts as no permissions.
  const permissions = [...(useMemberPermissionsStore().permissionsList ?? [])]

  // Starts from the store's current record until a load replaces it. A shallow ref tracks only
  // replacement of the record it holds, so the loads assign whole records to it.
  const project = shallowRef<ProjectRecord>(projectStore.project)
  const quotation = shallowRef<QuotationRecord>(quotationStore.quotation)
  const opening = shallowRef<Opening | null>(null)
  const projectListType = ref(0)
  const tabs = ref(initialTabs(permissions, ids))
  // Holds a tab's id, not its position, so it stays valid when a load adds or removes tabs.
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
  // Shared by the guarded actions: while it is true a further one is dropped.
  const busy = ref(false)
  /** The project the loads are for (set by each opening). */
  const held = { projectId: '' }

  // Members never hold the responsible person, whichever answer came first.
  const members = computed(() => {
    // Two tests are needed because belongs comes with the project and the manager's record only
    // later. With belongs "e1", a member whose employeeId is "e1" is left out at once, before the
    // manager is known.
    const m = manager.value as AnyRecord
    const belongs = textOf(project.value?.belongs)
    // Empty ids are not compared, so a member without a userId is not dropped merely because the
    // manager has none either.
    return rawMembers.value.filter(
      (x) => !(textOf(m?.userId) !== '' && textOf(x.userId) === textOf(m.userId)) && !(belongs !== '' && textOf(x.employeeId) === belongs),
    )
  })
  // The own employee record starts empty and arrives by a side read, so this value can change
  // after the project is already shown.
  const responsible = computed(() => isResponsible(project.value, ownEmployee.value))
  const readOnly = computed(() => quotationReadOnly(quotation.value))
  /** The 文件 tab is given the active tab's place. */
  const activePlace = computed(() =>
    Math.max(
      0,
      tabs.value.findIndex((t) => t.id === activeTab.value),
    ),
  )
  // Follows the active tab: the quotation tab has its own menu, the info tab the project's, and
  // other tabs get no entries.
  const menuEntries = computed<DetailsMenuEntry[]>(() => {
    if (activeTab.value === TAB_QUOTATION.id) return quotationMenu(permissions, ids, readOnly.value)
    if (activeTab.value !== TAB_INFO.id) return []
    // Recomputed when the next moves or the own employee record arrive, so the menu can still grow
    // or shrink after the first load.
    return projectMenu({
      perms: permissions,
      ids,
      approvalState: textOf(project.value?.approvelState),
      responsible: responsible.value,
      instructions: nextInstructions.value,
    })
  })

  return {
    projectStore,
    quotationStore,
    userStore,
    ids,
    permissions,
    project,
    quotation,
    opening,
    projectListType,
    tabs,
    activeTab,
    nextInstructions,
    manager,
    rawMembers,
    ownEmployee,
    activityList,
    companyProfiles,
    quotationCompanyName,
    menuOpen,
    companySheetOpen,
    busy,
    held,
    members,
    responsible,
    readOnly,
    activePlace,
    menuEntries,
    title: computed(() => textOf(projectStore.project?.name)),
    menuShown: computed(() => menuButtonShown(activeTab.value, permissions, ids)),
    canSwipe: computed(() => swipeAllowed(activeTab.value)),
  }
}

/**
 * Derived from the factory, so a field added to its return value is at once known to the loads and
 * the actions.
 */
export type ProjectDetailsState = ReturnType<typeof createProjectDetailsState>
