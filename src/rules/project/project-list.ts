// The project lists' filter record, the state badges, the kept filter, the search cap,
// the count behind the active list and the tab's menu. Plain rules: the project tab, the
// filter page and the other project lists share them.
import { isRecord, textOf } from '@/rules/common/values'

/** 0 "我的项目", 1 "参与项目". */
export type ProjectListKind = 0 | 1

/** One list request: the filter of the project lists. */
export interface ProjectListQuery {
  /** Login company id, sent only when not empty. */
  companyId: string
  /** Page number, from 1. */
  currentPage: number
  /** Persons whose projects are shown (involved list only). */
  employeeIds: string[]
  /** End of the start-date range, "YYYY-MM-DD" or empty. */
  endDate: string
  /** At most `SEARCH_MAX_LENGTH` characters. */
  search: string
  size: number
  /** Beginning of the start-date range, "YYYY-MM-DD" or empty. */
  startDate: string
  /** A project state code; empty for all states. */
  state: string
  type: ProjectListKind
  [extra: string]: unknown
}

export const PROJECT_PAGE_SIZE = 20
export const SEARCH_MAX_LENGTH = 100
/** A page with fewer rows ends the list. */
export const FINISHED_BELOW = 10

export function defaultProjectListQuery(): ProjectListQuery {
  return {
    companyId: '',
    currentPage: 1,
    employeeIds: [],
    endDate: '',
    search: '',
    size: PROJECT_PAGE_SIZE,
    startDate: '',
    state: '',
    type: 0,
  }
}

export interface StateRow {
  /** null for the "all states" row. */
  code: string | null
  label: string
  color: string
}

/** Label and badge colour of each project state; the first row is the filter row for all states. */
export const projectStateTable: readonly StateRow[] = Object.freeze([
  { code: null, label: '全部', color: '#000' },
  { code: 'NEWLY_BUILD', label: '报价中', color: '#7A00FF' },
  { code: 'HAVE_IN_HAND', label: '已成交', color: '#00D1AD' },
  { code: 'SUSPEND', label: '已暂停', color: '#FF242D' },
  { code: 'COMPLETE', label: '已完成', color: '#1E82D0' },
  { code: 'GIVE_UP', label: '已终止', color: '#8A8A8A' },
  { code: 'END', label: '已结项', color: '#FFB342' },
])

/** A project's badge: no state takes the first row; a state in no row an empty badge. */
export function stateBadge(state: unknown): { label: string; color: string } {
  if (state === null || state === undefined || state === '') return { label: projectStateTable[0].label, color: projectStateTable[0].color }
  const row = projectStateTable.find((r) => r.code === String(state))
  return row ? { label: row.label, color: row.color } : { label: '', color: '' }
}

const setText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The query rebuilt when the tab shows again after the filter page or project details:
 * the kept filter with the login company, page 1 and an empty search.
 */
export function keptProjectListQuery(kept: Record<string, unknown> | null | undefined, companyId: string): ProjectListQuery {
  const k = isRecord(kept) ? kept : {}
  const ids = Array.isArray(k.employeeIds) ? k.employeeIds.map(textOf).filter((id) => id !== '') : []
  return {
    companyId,
    currentPage: 1,
    employeeIds: ids,
    endDate: setText(k.endDate),
    search: '',
    size: PROJECT_PAGE_SIZE,
    startDate: setText(k.startDate),
    state: setText(k.state),
    type: k.type !== undefined && k.type !== null && k.type !== '' && Number(k.type) !== 0 ? 1 : 0,
  }
}

/** The search text as the box keeps it: at most 100 characters (a character outside the basic plane counts once). */
export function capSearchText(text: unknown): string {
  const chars = Array.from(textOf(text))
  return chars.length > SEARCH_MAX_LENGTH ? chars.slice(0, SEARCH_MAX_LENGTH).join('') : chars.join('')
}

/** "(12项)" behind the active list's label; nothing for an empty total or 0. */
export function countLabel(total: unknown): string {
  const n = Number(total)
  if (total === null || total === undefined || total === '' || !Number.isFinite(n) || n === 0) return ''
  return `(${n}项)`
}

export type ProjectListMenuAction = 'newQuotation' | 'newProject' | 'filter'

export interface MenuEntry<A extends string = string> {
  text: string
  icon?: string
  action: A
}

/** The tab's menu: the two new entries with the quotation permission, then always the filter. */
export function projectListMenu(permissions: readonly string[], quotationPermission: string): MenuEntry<ProjectListMenuAction>[] {
  const out: MenuEntry<ProjectListMenuAction>[] = []
  if (permissions.includes(quotationPermission)) {
    out.push({ text: '新建报价单', icon: 'file-add', action: 'newQuotation' }, { text: '新建项目', icon: 'file-add', action: 'newProject' })
  }
  out.push({ text: '项目筛选', icon: 'search', action: 'filter' })
  return out
}

/** The list rows as the server sends them (fewer fields than a whole project). */
export interface ProjectListRow {
  id: string
  name?: string
  startDate?: unknown
  address?: string
  state?: string
  belongs?: string
  isNew?: unknown
  [extra: string]: unknown
}

/** A row read from a reply: its id as text; rows without an id are dropped by the caller. */
export function readListRows(list: unknown): ProjectListRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({ ...r, id: textOf(r.id) }))
}

/** The row carries the new mark: only in "参与项目", only for isNew 1. */
export function showsNewMark(kind: ProjectListKind, row: ProjectListRow): boolean {
  return kind === 1 && Number(row.isNew) === 1
}
