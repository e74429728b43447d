// A partner's details page: the type tabs a partner's type shows, the content tabs and the
// menu of each role, how the overview writes its cells, and how a project row of the
// projects tab reads.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { PartnerLevelLabel, ProjectState, ProjectStateLabel, type ProjectStateCode } from '@/constants/code-tables'
import { isRecord, textOf } from '@/rules/common/values'
import type { CustomerProjectRow, PartnerRecord, PartnerProjectSummary } from '@/types/customer'

/**
 * Serves both as the name of a type tab and as the role that picks content tabs, menu and figures.
 */
export type TypeTab = 'customer' | 'supplier'
export type ContentTab = 'overview' | 'contact' | 'attachment' | 'follow' | 'project' | 'payment'

/** 客户 for types 0 and 2, 供应商 for 1 and 2; none for a type outside the table. */
export function typeTabsFor(type: unknown): Array<{ name: TypeTab; title: string }> {
  // Number(null) and Number('') are both 0, which would turn a missing type into a customer. NaN
  // equals nothing, so such a type gets no tabs.
  const t = type === null || type === undefined || type === '' ? NaN : Number(type)
  const tabs: Array<{ name: TypeTab; title: string }> = []
  // Type 2 passes both tests, and the order of the pushes puts the customer tab first.
  if (t === 0 || t === 2) tabs.push({ name: 'customer', title: '客户' })
  if (t === 1 || t === 2) tabs.push({ name: 'supplier', title: '供应商' })
  return tabs
}

/** A supplier (type 1) opens on its supplier tab; every other partner as a customer. */
export function initialTypeTab(type: unknown): TypeTab {
  // Type 2 opens as customer too, as does a missing or unknown type, for which typeTabsFor returns
  // no tabs.
  return type !== null && type !== undefined && type !== '' && Number(type) === 1 ? 'supplier' : 'customer'
}

const sharedTabs: Array<{ name: ContentTab; title: string }> = [
  { name: 'overview', title: '概览' },
  { name: 'contact', title: '联系人' },
  { name: 'attachment', title: '附件' },
]
const customerTabs: Array<{ name: ContentTab; title: string }> = [
  { name: 'follow', title: '跟进记录' },
  { name: 'project', title: '项目' },
  { name: 'payment', title: '回款记录' },
]

/**
 * Builds a new array on each call, so a caller that reorders or extends its list leaves the
 * module's lists as they are.
 */
export function contentTabsFor(typeTab: TypeTab): Array<{ name: ContentTab; title: string }> {
  return typeTab === 'customer' ? [...sharedTabs, ...customerTabs] : [...sharedTabs]
}

export type MenuAction = 'edit' | 'contact' | 'attachment' | 'follow' | 'payment' | 'quotation'

/**
 * One line of the page's menu: what it does, how it reads, and where the page has to be first.
 */
export interface MenuEntry {
  action: MenuAction
  text: string
  /** The content tab the entry turns to before it acts. */
  tab: ContentTab
}

/**
 * Each entry's tab is among those contentTabsFor gives the same role; follow, payment and project
 * exist only for customers, so their entries must stay out of the supplier menu.
 */
export function menuFor(typeTab: TypeTab): MenuEntry[] {
  const shared: MenuEntry[] = [
    { action: 'contact', text: '添加联系人', tab: 'contact' },
    { action: 'attachment', text: '添加附件', tab: 'attachment' },
  ]
  if (typeTab === 'supplier') return [{ action: 'edit', text: '编辑供应商', tab: 'overview' }, ...shared]
  return [
    { action: 'edit', text: '编辑客户', tab: 'overview' },
    ...shared,
    { action: 'follow', text: '新增跟进记录', tab: 'follow' },
    { action: 'payment', text: '添加回款记录', tab: 'payment' },
    { action: 'quotation', text: '新建报价单', tab: 'project' },
  ]
}

// ---- overview ----

export function levelLabel(level: unknown): string {
  // A blank level must not become 0. NaN finds no label and so reads 未知, as does a number outside
  // the table such as 7, while the text '4' is converted and reads 潜在.
  const n = level === null || level === undefined || level === '' ? NaN : Number(level)
  return (PartnerLevelLabel as Record<number, string>)[n] ?? '未知'
}

export function tagsText(tags: unknown): string {
  // Anything but an array counts as no tags, and entries that are not records are skipped. The
  // fallback text depends on the number of records left, not on whether their names are filled.
  const names = (Array.isArray(tags) ? tags : []).filter(isRecord).map((t) => textOf(t.tagName))
  return names.length ? names.join(',') : '暂无标签'
}

/**
 * Unlike tagsText, an empty list gives empty text and no placeholder.
 */
export function otherSalesText(list: unknown): string {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((s) => textOf(s.salesmanname))
    .join(',')
}

/** Province, city, district and street one after another. */
export function addressText(p: Partial<PartnerRecord>): string {
  return [p.province, p.city, p.district, p.address].map(textOf).join('')
}

export interface InfoCell {
  title: string
  value: string
}

/**
 * The array order is the order in which the cells are handed on. Level, other salesmen, tags and
 * address go through their own formatters; the rest are plain text.
 */
export function basicInfoCells(p: Partial<PartnerRecord>): InfoCell[] {
  return [
    { title: '客户名称', value: textOf(p.name) },
    { title: '客户等级', value: levelLabel(p.level) },
    { title: '销售', value: textOf(p.salesman) },
    { title: '客户来源', value: textOf(p.source) },
    { title: '简称', value: textOf(p.simpleName) },
    { title: '行业', value: textOf(p.industryName) },
    { title: '其他销售', value: otherSalesText(p.otherSalesmanList) },
    { title: '客户标签', value: tagsText(p.tags) },
    { title: '网址', value: textOf(p.website) },
    { title: '电话', value: textOf(p.phone) },
    { title: '邮箱', value: textOf(p.email) },
    { title: '地址', value: addressText(p) },
  ]
}

/**
 * Only null, undefined and empty text become '0'; other values keep their own text, so 1500.5
 * stays '1500.5'.
 */
const figure = (v: unknown): string => (v === null || v === undefined || v === '' ? '0' : textOf(v))

/** The overview grid; a supplier sees only its follow-ups and contacts. */
export function overviewFigures(stats: Partial<PartnerProjectSummary>, typeTab: TypeTab): InfoCell[] {
  // The supplier mark lives only inside this function: it selects the cells a supplier sees.
  const all: Array<InfoCell & { supplier?: true }> = [
    { title: '成交项目', value: figure(stats.finishProject) },
    { title: '跟进次数', value: figure(stats.followUpNum), supplier: true },
    { title: '联系人', value: figure(stats.contactsNum), supplier: true },
    { title: '成交总额', value: figure(stats.finishPrice) },
    { title: '应收款', value: figure(stats.accountsDue) },
    { title: '已收款', value: figure(stats.totalReceivableAmount) },
  ]
  // Rebuilding each cell from title and value drops the mark, so callers get plain InfoCell
  // objects.
  return all.filter((c) => typeTab === 'customer' || c.supplier).map(({ title, value }) => ({ title, value }))
}

/** The states of a won project: the overview's figures and the receivable form's projects. */
export const dealStates: readonly ProjectStateCode[] = Object.freeze([ProjectState.HAVE_IN_HAND, ProjectState.COMPLETE, ProjectState.END])
export const allProjectStates: readonly ProjectStateCode[] = Object.freeze(Object.values(ProjectState))

/** The overview's statistics request (also the receivable form's projects). */
export function dealProjectsQuery(partnerId: string) {
  // Asks for everything as one page of up to 99999 rows, with no date limits. The state list is
  // copied because the constant is frozen and typed readonly.
  return {
    companyCustomerId: partnerId,
    current: 1,
    size: 99999,
    stateList: [...dealStates],
    receivableState: 1,
    startDate: '',
    endDate: '',
  }
}

// ---- projects tab ----

export const projectPageSize = 20

/**
 * The values are text, with 'all' standing for no filter; receivableStateFromMenu turns them into
 * the codes the query carries.
 */
export const receivableStateMenu: ReadonlyArray<{ value: string; label: string }> = Object.freeze([
  { value: 'all', label: '全部' },
  { value: '0', label: '已结清' },
  { value: '1', label: '未结清' },
])

/**
 * Takes the menu's text or the number itself: '0' and 0 give 0, '1' and 1 give 1, and anything
 * else, 'all' included, gives null.
 */
export const receivableStateFromMenu = (v: unknown): 0 | 1 | null => (v === '0' || v === 0 ? 0 : v === '1' || v === 1 ? 1 : null)

/**
 * What the user has picked on the projects tab; partnerProjectsQuery turns it into a request.
 */
export interface ProjectFilters {
  receivableState: 0 | 1 | null
  states: ProjectStateCode[]
  /** The picked first and last day (ms), or null. */
  range: readonly [number, number] | null
}

/**
 * A function and not a constant, so each caller gets its own states array to change, separate from
 * the frozen full list.
 */
export const initialProjectFilters = (): ProjectFilters => ({ receivableState: null, states: [...allProjectStates], range: null })

/**
 * The range goes out as the picked milliseconds, without moving the last one to the end of its
 * day; without a range both dates are empty text. The page number is passed through unchanged.
 */
export function partnerProjectsQuery(partnerId: string, f: ProjectFilters, current: number) {
  return {
    companyCustomerId: partnerId,
    stateList: [...f.states],
    startDate: f.range ? f.range[0] : '',
    endDate: f.range ? f.range[1] : '',
    current,
    receivableState: f.receivableState,
    size: projectPageSize,
  }
}

export type StateColour = 'orange' | 'green' | 'blue' | 'brown'

/**
 * Typed as a Record over the state codes, so a code added to that type without a colour here fails
 * to compile.
 */
const colourOf: Record<ProjectStateCode, StateColour> = {
  NEWLY_BUILD: 'orange',
  HAVE_IN_HAND: 'green',
  SUSPEND: 'green',
  COMPLETE: 'blue',
  GIVE_UP: 'brown',
  END: 'brown',
}

export interface ProjectRowView {
  position: number
  name: string
  stateLabel: string
  stateColour: StateColour | ''
  belongs: string
  sumAmount: string
  startDay: string
  /** Received, due and settlement: not for quotes in progress nor stopped projects. */
  receivables: { receive: string; duein: string; settled: boolean } | null
}

/**
 * Decides whether a project is settled. Decimal compares by value, so '0.00' counts as zero, and a
 * blank amount is read as '0', matching what figure shows for it.
 */
const isZero = (v: unknown): boolean => {
  try {
    // Decimal throws on text that is no number; the catch turns that into false, so an unreadable
    // amount never counts as settled.
    return new Decimal(textOf(v) || '0').isZero()
  } catch {
    return false
  }
}

export function projectRowView(row: CustomerProjectRow, index: number): ProjectRowView {
  const state = textOf(row.state) as ProjectStateCode
  // A state outside the label table is shown by its raw code and gets no colour.
  const known = state in ProjectStateLabel
  // dayjs(undefined) means the current time, so a row without a start date must not reach it. Text
  // that dayjs cannot parse ends as an empty day further down.
  const day = row.startDate ? dayjs(row.startDate as string) : null
  // For these two states the whole receivables part is null, whatever amounts the row holds.
  const hidden = state === ProjectState.NEWLY_BUILD || state === ProjectState.GIVE_UP
  return {
    position: index + 1,
    name: textOf(row.projectName),
    stateLabel: known ? ProjectStateLabel[state] : state,
    stateColour: known ? colourOf[state] : '',
    belongs: textOf(row.belongs),
    sumAmount: figure(row.sumAmount),
    startDay: day && day.isValid() ? day.format('YYYY-MM-DD') : '',
    receivables: hidden ? null : { receive: figure(row.receive), duein: figure(row.duein), settled: isZero(row.duein) },
  }
}
