// Project details' rules: the tabs by permission, state and list type, the two title-bar
// menus, the openings, which quotation a project shows, what a reuse carries over, and
// where the back action leads. Permission ids come in as arguments, so these stay pure.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export type TabId = 1 | 2 | 3 | 4 | 5

export interface DetailsTab {
  id: TabId
  name: string
}

export const TAB_INFO: DetailsTab = { id: 1, name: '项目信息' }
export const TAB_QUOTATION: DetailsTab = { id: 2, name: '报价单' }
export const TAB_FILES: DetailsTab = { id: 3, name: '文件' }
export const TAB_CONTRACT: DetailsTab = { id: 4, name: '合同' }
export const TAB_FINANCE: DetailsTab = { id: 5, name: '财务' }

/** The permission ids the page tests (constants/permissions passes them in). */
export interface DetailsPermissionIds {
  tabQuotation: string
  tabFiles: string
  tabContract: string
  financeOwn: string
  financeInvolved: string
  projectEdit: string
  projectDelete: string
  projectDeal: string
  approvalSubmit: string
  quotationEdit: string
  quotationReuse: string
  quotationSend: string
}

const has = (list: readonly string[], id: string) => list.includes(id)

/** Appends each tab once, keeping those already there (none is ever removed). */
function withTab(tabs: readonly DetailsTab[], tab: DetailsTab): DetailsTab[] {
  return tabs.some((t) => t.id === tab.id) ? [...tabs] : [...tabs, tab]
}

/** The tabs when the page is created: 项目信息, then 报价单 and 文件 by permission. */
export function initialTabs(perms: readonly string[], ids: DetailsPermissionIds): DetailsTab[] {
  let tabs: DetailsTab[] = [TAB_INFO]
  if (has(perms, ids.tabQuotation)) tabs = withTab(tabs, TAB_QUOTATION)
  if (has(perms, ids.tabFiles)) tabs = withTab(tabs, TAB_FILES)
  return tabs
}

/** After a project load: 合同, then 财务, for a project past NEWLY_BUILD. */
export function tabsAfterLoad(
  tabs: readonly DetailsTab[],
  state: unknown,
  listType: number,
  perms: readonly string[],
  ids: DetailsPermissionIds,
): DetailsTab[] {
  let out = [...tabs]
  if (textOf(state) === 'NEWLY_BUILD') return out
  if (has(perms, ids.tabContract)) out = withTab(out, TAB_CONTRACT)
  const finance = (listType === 0 && has(perms, ids.financeOwn)) || (listType === 1 && has(perms, ids.financeInvolved))
  if (finance) out = withTab(out, TAB_FINANCE)
  return out
}

export function withContractTab(tabs: readonly DetailsTab[]): DetailsTab[] {
  return withTab(tabs, TAB_CONTRACT)
}

/** The list type of a push opening: a number, 3 when missing, not a number or 0. */
export function queryListType(value: unknown): number {
  if (value === null || value === undefined || value === '') return 3
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : 3
}

export interface Opening {
  projectId: string
  projectListType: number
}

/** An opening message {data: {projectId, projectListType}}, or null when it names no project. */
export function readOpening(message: unknown): Opening | null {
  const data = isRecord(message) && isRecord(message.data) ? message.data : null
  if (!data) return null
  const projectId = textOf(data.projectId).trim()
  if (!projectId) return null
  const n = Number(data.projectListType)
  return { projectId, projectListType: Number.isFinite(n) ? n : 0 }
}

/** Summary (type "2") and sub-quotations ("3") are shown, never edited here. */
export function quotationReadOnly(quotation: unknown): boolean {
  const type = isRecord(quotation) ? textOf(quotation.type) : ''
  return type === '2' || type === '3'
}

/** The entry a project shows: the first of type "2", else the first; null when none holds a quotation. */
export function pickQuotationEntry(data: unknown): AnyRecord | null {
  const list = Array.isArray(data) ? data : []
  const chosen = list.find((e) => isRecord(e) && isRecord(e.quotation) && textOf(e.quotation.type) === '2') ?? list[0]
  return isRecord(chosen) && isRecord(chosen.quotation) ? chosen.quotation : null
}

export function isResponsible(project: unknown, ownEmployee: unknown): boolean {
  const belongs = isRecord(project) ? textOf(project.belongs) : ''
  const me = isRecord(ownEmployee) ? textOf(ownEmployee.id) : ''
  return belongs !== '' && belongs === me
}

/** Swiping between tabs stays off on 文件 (its own gestures). */
export const swipeAllowed = (activeTab: TabId | null | undefined) => activeTab !== TAB_FILES.id

/** The menu button: on 项目信息 always; on 报价单 with one of the quotation permissions. */
export function menuButtonShown(activeTab: TabId | null | undefined, perms: readonly string[], ids: DetailsPermissionIds): boolean {
  if (activeTab === TAB_INFO.id) return true
  if (activeTab === TAB_QUOTATION.id) return [ids.quotationEdit, ids.quotationReuse, ids.quotationSend].some((id) => has(perms, id))
  return false
}

export interface NextInstruction {
  id: string
  current?: string
  destination: string
  [extra: string]: unknown
}

export type ProjectMenuEntry =
  { label: string; action: 'edit' | 'delete' | 'addApproval' | 'revoke' } | { label: string; action: 'move'; instruction: NextInstruction }

export interface ProjectMenuInput {
  perms: readonly string[]
  ids: DetailsPermissionIds
  approvalState: string
  responsible: boolean
  instructions: readonly NextInstruction[]
}

const movedBack = (s: string) => s === '审批通过' || s === ''

/** The label of a state move, or null when no row matches (labels kept with their trailing blanks). */
export function stateMoveLabel(
  instruction: NextInstruction,
  input: Pick<ProjectMenuInput, 'perms' | 'ids' | 'approvalState'>,
): string | null {
  const current = textOf(instruction.current)
  const destination = textOf(instruction.destination)
  const deal = has(input.perms, input.ids.projectDeal)
  if (current === 'COMPLETE' && destination === 'END') return '确认结项'
  if (current === 'SUSPEND' && destination === 'HAVE_IN_HAND') return '重新启动'
  if (current === 'HAVE_IN_HAND' && destination === 'COMPLETE') return '项目完成 '
  if (destination === 'SUSPEND') return '暂停项目 '
  if (destination === 'GIVE_UP' && deal) return '终止项目 '
  if (current === 'NEWLY_BUILD' && destination === 'HAVE_IN_HAND' && (deal || movedBack(input.approvalState))) return '成交项目'
  if (destination === 'GIVE_UP' && !deal && movedBack(input.approvalState)) return '终止项目'
  return null
}

/** The project menu, in order; every state move also needs the responsible person. */
export function projectMenu(input: ProjectMenuInput): ProjectMenuEntry[] {
  const { perms, ids, approvalState, responsible } = input
  const out: ProjectMenuEntry[] = []
  if (has(perms, ids.projectEdit)) out.push({ label: '编辑项目', action: 'edit' })
  if (has(perms, ids.projectDelete) || responsible) out.push({ label: '删除项目', action: 'delete' })
  if (has(perms, ids.approvalSubmit) && approvalState === '待添加审批' && responsible)
    out.push({ label: '添加审批', action: 'addApproval' })
  if (has(perms, ids.approvalSubmit) && approvalState === '待审批') out.push({ label: '撤销审批', action: 'revoke' })
  if (responsible) {
    for (const instruction of input.instructions) {
      const label = stateMoveLabel(instruction, input)
      if (label !== null) out.push({ label, action: 'move', instruction })
    }
  }
  return out
}

export type QuotationMenuAction = 'editQuotation' | 'remark' | 'reuse' | 'previewSend' | 'switchCompany'

/** The quotation menu; a read-only quotation offers only "预览发送 ". */
export function quotationMenu(
  perms: readonly string[],
  ids: DetailsPermissionIds,
  readOnly: boolean,
): Array<{ label: string; action: QuotationMenuAction }> {
  const out: Array<{ label: string; action: QuotationMenuAction }> = []
  if (!readOnly && has(perms, ids.quotationEdit)) out.push({ label: '编辑报价单 ', action: 'editQuotation' })
  if (!readOnly && has(perms, ids.quotationReuse)) out.push({ label: '报价单备注 ', action: 'remark' }, { label: '复用 ', action: 'reuse' })
  if (has(perms, ids.quotationSend)) out.push({ label: '预览发送 ', action: 'previewSend' })
  if (!readOnly && has(perms, ids.quotationSend)) out.push({ label: '更换公司 ', action: 'switchCompany' })
  return out
}

const REMARK_KEY = /^remark\d*$/

/** Every remark field of a quotation ("remark", "remark1", ...) with its value. */
export function remarkFields(quotation: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isRecord(quotation)) return out
  for (const key of Object.keys(quotation)) if (REMARK_KEY.test(key)) out[key] = quotation[key]
  return out
}

/** The requirements a reuse carries: the project's, else the quotation's, else "". */
export function reuseRequirements(project: unknown, quotation: unknown): string {
  const fromProject = isRecord(project) ? project.projectRequirements : undefined
  const fromQuotation = isRecord(quotation) ? quotation.projectRequirements : undefined
  return textOf(fromProject) || textOf(fromQuotation) || ''
}

/**
 * How many pages back the back action goes: to a share list or approval list lying
 * second on the stack above the workbench, else to the first page.
 */
export function leaveDelta(routes: readonly string[]): number {
  const n = routes.length
  if (n <= 1) return 1
  const second = routes[1]
  if (
    n > 2 &&
    routes[0] === 'pages/index/index' &&
    (second === 'pages/project/share-project-list' || second === 'pages-sub/approval/index')
  )
    return n - 2
  return n - 1
}

/** The sheet's colour of a company profile: the current one blue. */
export const profileColor = (name: unknown, current: unknown) =>
  textOf(name) !== '' && textOf(name) === textOf(current) ? '#0083ff' : '#000000'
