// The project filter page and the two project pickers: the filter's reset and its person
// list, the picker's query, the rows of its two list replies joined (each id once, at its
// first place, with its last record), its answer and the day a row shows.
import dayjs from 'dayjs'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { ProjectListQuery } from '@/rules/project/project-list'

/** The picker asks for this many projects at once (it never pages). */
export const PICKER_SIZE = 9999

export type PickerQuery = Pick<
  ProjectListQuery,
  'companyId' | 'currentPage' | 'employeeIds' | 'endDate' | 'search' | 'size' | 'startDate' | 'state'
>

/** The picker's query: no filter but the search; `type` is set per call. */
export function pickerQuery(search = ''): PickerQuery {
  return { companyId: '', currentPage: 1, employeeIds: [], endDate: '', search, size: PICKER_SIZE, startDate: '', state: '' }
}

/** The rows of a list reply with pass true: data.list, else data.records, else data itself when a list. */
export function rowsOfReply(reply: unknown): AnyRecord[] {
  if (!isRecord(reply) || reply.pass !== true) return []
  const data = reply.data
  const list = isRecord(data) ? (Array.isArray(data.list) ? data.list : data.records) : data
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Rows of several lists joined in order: rows without an id dropped, each id once where it first came, with its last record. */
export function mergeProjectRows(lists: ReadonlyArray<readonly AnyRecord[]>): AnyRecord[] {
  const at = new Map<string, number>()
  const out: AnyRecord[] = []
  for (const list of lists) {
    for (const row of list) {
      const id = textOf(row?.id)
      if (id === '') continue
      const i = at.get(id)
      if (i === undefined) {
        at.set(id, out.length)
        out.push(row)
      } else out[i] = row
    }
  }
  return out
}

/** The day a row shows: its startDate, else its createTime, as "YYYY-MM-DD"; '' when neither reads. */
export function rowDay(row: AnyRecord): string {
  const value = textOf(row.startDate) !== '' ? row.startDate : row.createTime
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as dayjs.ConfigType)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

export interface PickedProject {
  id: string
  name: string
  /** The project's startDate, else its createTime. */
  createTime: unknown
  address: string
}

export function pickerAnswer(row: AnyRecord): { project: PickedProject } {
  return {
    project: {
      id: textOf(row.id),
      name: textOf(row.name),
      createTime: textOf(row.startDate) !== '' ? row.startDate : row.createTime,
      address: textOf(row.address),
    },
  }
}

// ---- the filter page ----

/** Reset: company, page size and list type kept, page 1, every filter emptied. */
export function resetFilter(filter: ProjectListQuery): ProjectListQuery {
  return {
    ...filter,
    companyId: filter.companyId,
    size: filter.size,
    type: filter.type,
    currentPage: 1,
    employeeIds: [],
    endDate: '',
    startDate: '',
    search: '',
    state: '',
  }
}

export interface FilterEmployee {
  id: string
  name: string
}

/** The person list: every group's employees, in the record's key order. */
export function filterEmployees(data: unknown): FilterEmployee[] {
  if (!isRecord(data)) return []
  const out: FilterEmployee[] = []
  for (const key of Object.keys(data)) {
    const list = data[key]
    if (!Array.isArray(list)) continue
    for (const e of list) if (isRecord(e) && textOf(e.id) !== '') out.push({ id: textOf(e.id), name: textOf(e.name) })
  }
  return out
}

/** The person section shows for the involved list only, and only with people to offer. */
export const showsPeople = (filter: ProjectListQuery, people: readonly FilterEmployee[]) => people.length > 0 && Number(filter.type) !== 0

/** What the date picker's face reads: nothing chosen, or the two days. */
export function dateFace(filter: Pick<ProjectListQuery, 'startDate' | 'endDate'>): string[] {
  return filter.startDate && filter.endDate ? [`起${filter.startDate}`, `止${filter.endDate}`] : ['选择日期']
}

/** The filter with one state ("全部" passes null and empties it). */
export const withState = (filter: ProjectListQuery, code: string | null): ProjectListQuery => ({ ...filter, state: code ?? '' })

/** The filter with one person, or none. */
export const withPerson = (filter: ProjectListQuery, id: string | null): ProjectListQuery => ({ ...filter, employeeIds: id ? [id] : [] })
