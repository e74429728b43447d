// The paged, windowed lists of the expense pages (the book, my claims, my approvals): pages of
// records drawn by a windowed list, the record opened last brought back on return, a bus event
// that reloads from the first page. Each page keeps its own query, rows and actions.
import { shallowRef } from 'vue'
import { $off, $on, onHide, onLoad, onShow, onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { hasCode200 } from '@/service/reply'
import { usePagedList } from '@/flows/list/paged-list'
import { messageOr } from '@/rules/expense/expense-record'
import { useListScrollRestore } from './list-scroll-restore'

/** What the pages read of the drawn list: it draws a row on request (only rows near the view are drawn). */
export interface RowRevealer {
  revealKey: (key: string) => Promise<boolean>
}

export interface WindowedPagesOptions<T> {
  /** The rows of page `page` (from 1) of the current query; a full page has a next one. */
  fetchRows: (page: number) => Promise<T[]>
  pageSize: number
  /** Selector of the list's scroll box. */
  contentSelector: string
  /** A record's row element id is this prefix followed by the record's id. */
  rowIdPrefix: string
  /** The windowed row key of a record id, where rows are not keyed by the id itself. */
  rowKeyOf?: (id: string) => string
  /** A bus event after which the list reloads from its first page. */
  refreshEvent: string
  /** Runs on load, before the first page is asked for. */
  beforeFirstLoad?: (query: Record<string, string>) => void
}

export function useWindowedPages<T extends { id: string | number }>(options: WindowedPagesOptions<T>) {
  const list = usePagedList<T, number>({
    async fetchPage(cursor) {
      const page = cursor ?? 1
      const rows = await options.fetchRows(page)
      return { items: rows, next: rows.length === options.pageSize ? page + 1 : null }
    },
    keyOf: (r) => String(r.id),
  })
  const windowed = shallowRef<RowRevealer | null>(null)
  const rowKeyOf = options.rowKeyOf ?? ((id: string) => id)
  const scroll = useListScrollRestore({
    contentSelector: options.contentSelector,
    itemIdPrefix: options.rowIdPrefix,
    getItems: () => list.items.value,
    revealItem: (id) => windowed.value?.revealKey(rowKeyOf(id)),
  })

  function reloadFromFirstPage(): Promise<void> {
    list.reset()
    scroll.resetListScroll()
    return list.reload()
  }

  const refresh = () => void reloadFromFirstPage()
  onLoad((query) => {
    $on(options.refreshEvent, refresh)
    options.beforeFirstLoad?.(query)
    void reloadFromFirstPage()
  })
  onUnload(() => $off(options.refreshEvent, refresh))
  onHide(() => scroll.onPageHide())
  onShow(() => scroll.onPageShow())

  return { list, items: list.items, windowed, scroll, reloadFromFirstPage }
}

/**
 * The rows of one page's reply: a call that fails toasts "获取数据失败" and fails the page (the
 * foot offers a retry); a refused reply ends the paging with no rows, and toasts its message
 * unless `quietRefusal`.
 */
export async function fetchPageRows<T>(call: () => Promise<unknown>, rowsOf: (data: any) => unknown, quietRefusal = false): Promise<T[]> {
  let reply
  try {
    reply = await call()
  } catch (err) {
    showToast({ title: '获取数据失败', icon: 'none' })
    throw err
  }
  if (!hasCode200(reply)) {
    if (!quietRefusal) showToast({ title: messageOr(reply, '获取数据失败'), icon: 'none' })
    return []
  }
  const rows = rowsOf((reply as { data?: unknown }).data)
  return (Array.isArray(rows) ? rows : []) as T[]
}
