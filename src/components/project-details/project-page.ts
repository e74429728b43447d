// The information tab of project details: the template's layout (loaded into the
// quotation store), the approvers with their progress and refusals, the banner for the
// approver whose turn it is, and the two decisions. After a decision the tab asks the
// details page to reload directly (an event, not the opener's channel). One decision at
// a time; an older load's answers are dropped.
import { computed, ref, shallowRef, watch } from 'vue'
import { showToast } from '@/platform/toast'
import { approvalService } from '@/service/approvalService'
import { isPassed } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { isEventIndustry } from '@/constants/industries'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { buildLayoutFields } from '@/rules/quotation/quotation-template-layout'
import {
  approvalBanner,
  approverSteps,
  avatarIcon,
  avatarReason,
  refusalReasonMissing,
  refusalText,
  type ApprovalProgressEntry,
  type ApproverEntry,
} from '@/rules/project/project-approval'
import { fixedGroups, layoutGroups, signatureGroup, type InfoGroup } from '@/rules/project/project-info'

/** Injection key of the selector of the details page's layer above its tab row. */
export const PROJECT_DETAILS_OVERLAY = 'projectDetailsOverlay'

export interface ProjectPageProps {
  project: AnyRecord
  quotation: AnyRecord
  projectDynamicList: AnyRecord[]
  memberList: AnyRecord[]
  manager: AnyRecord
  projectListType: number
}

export interface ReloadRequest {
  projectId: string
  projectListType: number
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Takes msg first, then message, then the fallback, so a reply that is not a record still gives a
 * text to show.
 */
const msgOf = (reply: unknown, fallback: string) => (isRecord(reply) ? textOf(reply.msg) || textOf(reply.message) : '') || fallback

export function useProjectPage(props: ProjectPageProps, requestReload: (r: ReloadRequest) => void) {
  const quotationStore = useQuotationStore()
  const userStore = useUserStore()
  // Read once, when the tab is created; a later change of company does not alter the groups of an
  // existing tab.
  const eventIndustry = isEventIndustry(useCompanyStore().company?.industry)

  // Shallow refs notice only a new array, so the lists must be replaced as a whole and not changed
  // in place.
  const approvers = shallowRef<ApproverEntry[]>([])
  const progress = shallowRef<ApprovalProgressEntry[]>([])
  /** The employee the server names as the approver whose turn it is ('' until asked, or none). */
  const currentEmployeeId = ref('')
  /** The user hid the banner with its icon. */
  const bannerHidden = ref(false)
  const rejectOpen = ref(false)
  const reasonViewOpen = ref(false)
  const reason = ref('')
  const deciding = ref(false)
  // Number of the latest approval load. Each read keeps the number it started with and drops its
  // answer if this has moved on since.
  let gen = 0

  const approvalState = computed(() => textOf(props.project?.approvelState))
  const steps = computed(() => approverSteps(approvers.value, progress.value))
  const refusal = computed(() => refusalText(steps.value))
  // The employee record may answer after the approval reads: the banner follows it.
  const banner = computed(() =>
    approvalBanner({
      approvers: approvers.value,
      currentEmployeeId: currentEmployeeId.value,
      me: userStore.userEmployee,
      needApproval: props.project?.needApproval,
      approvalState: approvalState.value,
      projectListType: Number(props.projectListType) || 0,
    }),
  )
  const bannerShown = computed(() => banner.value.shown && !bannerHidden.value)
  // Stands in for a banner the user has hidden, so the two are not shown together. It needs the
  // state 待审批 and a banner text, as there is nothing to bring back otherwise.
  const sideButtonShown = computed(() => bannerHidden.value && approvalState.value === '待审批' && banner.value.text !== '')

  // ---- template layout ----

  watch(
    () => textOf(props.quotation?.templateId),
    (id) => {
      // Without a template id nothing is requested, and the store keeps the template it has.
      if (!id) return
      quotationStore.setTemplateId(id)
      void quotationStore.loadTemplateJson(id).catch(() => null)
    },
    { immediate: true },
  )
  const topFields = computed(() => buildLayoutFields(quotationStore.templateJson, 'top'))
  const bottomFields = computed(() => buildLayoutFields(quotationStore.templateJson, 'bottom'))
  // One field in either part is enough to use the template for both the groups and the signature;
  // with none, the fixed groups are drawn and there is no signature.
  const hasLayoutFields = computed(() => topFields.value.length > 0 || bottomFields.value.length > 0)
  const groups = computed<InfoGroup[]>(() =>
    hasLayoutFields.value ? layoutGroups(topFields.value, props.quotation, eventIndustry) : fixedGroups(props.quotation, eventIndustry),
  )
  const signature = computed(() => (hasLayoutFields.value ? signatureGroup(bottomFields.value, props.quotation, eventIndustry) : null))

  // ---- approval ----

  async function loadProgress(mine: number, id: string): Promise<void> {
    try {
      const r = await approvalService.getProjectApprovalHistory(id)
      if (mine !== gen) return
      if (!isPassed(r)) toast(msgOf(r, '获取审批进度失败'))
      // Runs for a failed reply too: after the toast the progress becomes the reply's array or,
      // without one, an empty list. A thrown error, by contrast, leaves the old progress in place.
      progress.value = isRecord(r) && Array.isArray(r.data) ? r.data : []
    } catch {
      // the progress stays
    }
  }

  async function checkCurrentApprover(mine: number, id: string): Promise<void> {
    try {
      const r = await approvalService.searchCurrentApprovalPerson(id)
      if (mine !== gen) return
      // Both callers clear currentEmployeeId beforehand, so leaving here means that nobody is
      // named as the current approver.
      if (!isPassed(r)) {
        toast(msgOf(r, '获取当前审批人失败'))
        return
      }
      currentEmployeeId.value = isRecord(r.data) ? textOf(r.data.employeeId) : ''
    } catch {
      // no banner
    }
  }

  // Reads the approvers and the progress side by side, and asks for the current approver once the
  // approvers have answered. Starting a new load makes the answers of all earlier ones void.
  async function loadApproval(): Promise<void> {
    const mine = ++gen
    const id = textOf(props.project?.id)
    // Cleared before any request, so that the previous project's approver cannot keep the decision
    // buttons open while the new answers are awaited.
    currentEmployeeId.value = ''
    bannerHidden.value = false
    // Comes after the generation has been raised, so even a project without an id stops older
    // answers from being applied.
    if (!id) return
    const approversLoad = (async () => {
      try {
        const r = await approvalService.proManageSearchApproval(id)
        if (mine !== gen) return
        if (!isPassed(r)) toast(msgOf(r, '获取审批人失败'))
        approvers.value = isRecord(r) && Array.isArray(r.data) ? (r.data as ApproverEntry[]) : []
      } catch {
        // Leaves the inner function, so a failed approver read also skips the question of whose
        // turn it is.
        return
      }
      // A project in this state still has its approvers to be added, so there is no turn to ask
      // about.
      if (approvalState.value !== '待添加审批') await checkCurrentApprover(mine, id)
    })()
    await Promise.all([approversLoad, loadProgress(mine, id)])
  }

  // Each new project record (every load of the details page), and when the tab is created.
  watch(
    () => props.project,
    () => void loadApproval(),
    { immediate: true },
  )

  // Sends one decision and, if it passes, refreshes the progress and the current approver before
  // it asks the page to reload. A failed or refused request keeps the typed reason and the open
  // popup, so the user can try again.
  async function submitDecision(state: 'ADOPT' | 'REFUSE'): Promise<void> {
    if (deciding.value) return
    if (state === 'REFUSE' && refusalReasonMissing(reason.value)) {
      toast('请输入不通过原因')
      return
    }
    const id = textOf(props.project?.id)
    // No await lies between the check of this flag and setting it, so a double tap sends one
    // request. The finally block clears it on every way out, including the early returns.
    deciding.value = true
    try {
      let r
      try {
        r = await approvalService.updateApproval({ reason: reason.value.trim(), relationId: id, state })
      } catch {
        return
      }
      if (!isPassed(r)) {
        toast(msgOf(r, '操作失败'))
        return
      }
      toast('操作成功')
      // Takes the decision buttons away at once; the read below then names the next approver, if
      // there is one.
      currentEmployeeId.value = ''
      reason.value = ''
      rejectOpen.value = false
      // Drops reads that started before the decision, since their answers would show the approval
      // as it was. Both new reads catch their own errors, so a failure there does not prevent the
      // reload request.
      const mine = ++gen
      await Promise.all([loadProgress(mine, id), checkCurrentApprover(mine, id)])
      requestReload({ projectId: id, projectListType: Number(props.projectListType) || 0 })
    } finally {
      deciding.value = false
    }
  }

  // The refusal popup and the reason view share `reason`, so it is emptied here; otherwise a
  // reason that was only viewed would appear in the next refusal.
  function closePopups(): void {
    rejectOpen.value = false
    reasonViewOpen.value = false
    reason.value = ''
  }

  function tapAvatar(approver: ApproverEntry, index: number): void {
    const text = avatarReason(approver, index, steps.value, progress.value)
    // Null means there is no reason to view for this approver, so the popup stays shut and
    // `reason` is left alone.
    if (text === null) return
    reason.value = text
    reasonViewOpen.value = true
  }

  return {
    eventIndustry,
    approvers,
    progress,
    steps,
    refusal,
    approvalState,
    banner,
    bannerShown,
    sideButtonShown,
    bannerHidden,
    rejectOpen,
    reasonViewOpen,
    reason,
    deciding,
    groups,
    signature,
    hasLayoutFields,
    loadApproval,
    submitDecision,
    closePopups,
    tapAvatar,
    // Reads the progress at each call, so a view that calls it while rendering follows the
    // progress when it changes.
    iconAt: (index: number) => avatarIcon(progress.value, index),
    showsApprovers: computed(() => approvalState.value !== '' && approvalState.value !== '待添加审批'),
  }
}
