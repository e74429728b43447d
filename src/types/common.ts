/** Ids arrive as numbers or as texts depending on the endpoint. */
export type Id = string | number

/** A page of rows as the paged list endpoints answer it. */
export interface RecordsPage<T> {
  records?: T[]
  total?: number
  current?: number
  pages?: number
  size?: number
  [extra: string]: unknown
}

/** A record the server or the form carries whole; only the named fields are read here. */
export type OpenRecord = Record<string, unknown>

/** Paging of the agent lists. */
export interface PageNoQuery {
  pageNo: number
  pageSize: number
}
