// Income and invitation records of an agent: the totals, one page of a list, and the month
// groups the lists show (newest month first, a page's first month joined to the last group).
import dayjs from 'dayjs'
import { isRecord } from '../common/values'

export interface AgentIncomeStats {
  totalIncome: number | string
  balance: number | string
  thisMonthIncome: number | string
  [extra: string]: unknown
}

export const blankIncomeStats = (): AgentIncomeStats => ({ totalIncome: 0, balance: 0, thisMonthIncome: 0 })

export interface AgentIncomeRecord {
  companyName: string
  paidAmount: number | string
  paidTime: string
  income: number | string
  [extra: string]: unknown
}

export interface InviteeRecord {
  companyName: string
  registrationTime: string
  userName: string
  [extra: string]: unknown
}

export interface MonthGroup<T> {
  /** "2025-3", "2025-11": year, hyphen, month without a leading zero. */
  headTime: string
  content: T[]
}

export const incomePageSize = 10

/** The month key of a local date-time text; '' when unreadable. */
export function monthKey(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  const d = dayjs(value.trim())
  return d.isValid() ? `${d.year()}-${d.month() + 1}` : ''
}

function keyParts(key: string): [number, number] | null {
  const m = /^(\d+)-(\d+)$/.exec(key)
  return m ? [Number(m[1]), Number(m[2])] : null
}

/** Newest month first, by year then month as numbers; unreadable keys last. */
export function compareMonthKeysDesc(a: string, b: string): number {
  const pa = keyParts(a)
  const pb = keyParts(b)
  if (!pa || !pb) return pa ? -1 : pb ? 1 : 0
  return pb[0] - pa[0] || pb[1] - pa[1]
}

/**
 * One page of records added to the groups: the records of the last group's month join it,
 * the others are grouped by month in the order each month first occurs, the new groups
 * newest first, after the existing ones. Answers new groups; the given ones are not changed.
 */
export function groupRecordsByMonth<T>(groups: readonly MonthGroup<T>[], records: readonly T[], dateField: string): MonthGroup<T>[] {
  const out = groups.map((g) => ({ headTime: g.headTime, content: [...g.content] }))
  const last = out.length ? out[out.length - 1] : null
  const fresh: MonthGroup<T>[] = []
  const byKey = new Map<string, MonthGroup<T>>()
  for (const record of records) {
    const key = monthKey(isRecord(record) ? record[dateField] : undefined)
    if (last && key === last.headTime) {
      last.content.push(record)
      continue
    }
    let group = byKey.get(key)
    if (!group) {
      group = { headTime: key, content: [] }
      byKey.set(key, group)
      fresh.push(group)
    }
    group.content.push(record)
  }
  // A stable sort keeps first-occurrence order among equal keys.
  fresh.sort((a, b) => compareMonthKeysDesc(a.headTime, b.headTime))
  return [...out, ...fresh]
}

/** A page ends the list when it is the last one or there are no pages. */
export function isLastPage(page: unknown): boolean {
  if (!isRecord(page)) return true
  const current = Number(page.current)
  const pages = Number(page.pages)
  if (!Number.isFinite(pages) || pages === 0) return true
  return Number.isFinite(current) && current >= pages
}

/** The records of a page answer; [] when there are none. */
export function pageRecords<T = unknown>(page: unknown): T[] {
  return isRecord(page) && Array.isArray(page.records) ? (page.records as T[]) : []
}
