// The pages of a project list (the projects tab, the quotation share list): page 1 again
// supersedes any load on its way (its answer is dropped), one next page at a time, a page
// of fewer than 10 rows shows the end (yet the end of the list asks again: projects saved
// since then come in). A first page that fails says so with its reason and waits for a tap.
import { ref, shallowRef } from 'vue'
import { errorText, isPassed } from '@/service/reply'
import { isRecord } from '@/rules/common/values'
import { toDateText } from '@/rules/quotation/quotation-request'
import { FINISHED_BELOW, readListRows, stateBadge, type ProjectListRow } from '@/rules/project/project-list'

export type LoadIndicator = 'loading' | 'finished' | 'failed'

/** A row as the lists draw it: its texts made once, not on every redraw of the scrolled window. */
export type ShownProjectRow = ProjectListRow & { dayText: string; badge: { label: string; color: string } }

export const firstPageFailedText = '加载失败'

/** The foot of a list whose first page failed: its reason and the tap that tries again. */
export const retryText = (reason: string) => `${reason || firstPageFailedText}，点击重试`

export interface ProjectPagesOptions {
  /** Asks one page (1 first) of the list's current query. */
  fetchPage: (page: number) => Promise<unknown>
  /** The page number of the query: read for the next page, written once a page applies. */
  currentPage: () => number
  setCurrentPage: (page: number) => void
  /** Whether a next page that brought no rows still moves the page number on. */
  advanceOnEmpty: boolean
}

export function useProjectPages(o: ProjectPagesOptions) {
  const rows = shallowRef<ShownProjectRow[]>([])
  const total = ref<number | ''>('')
  const indicator = ref<LoadIndicator>('loading')
  /** The reason of a failed first page ('' while none failed). */
  const failure = ref('')
  let generation = 0
  let busy = false

  /** The rows of an applied reply (none for an empty page); null when it was not applied. */
  function apply(reply: unknown, append: boolean): number | null {
    if (!isPassed(reply) || !isRecord(reply) || !isRecord(reply.data)) return null
    const list = readListRows(reply.data.list).map((r) => ({
      ...r,
      dayText: toDateText(r.startDate, 'yyyy-MM-dd'),
      badge: stateBadge(r.state),
    }))
    const n = Number(reply.data.total)
    total.value = Number.isFinite(n) ? n : ''
    rows.value = append ? [...rows.value, ...list] : list
    if (list.length < FINISHED_BELOW) indicator.value = 'finished'
    return list.length
  }

  // A failed first page shows no list rather than the previous query's.
  function fail(reason: string): void {
    rows.value = []
    total.value = ''
    failure.value = reason || firstPageFailedText
    indicator.value = 'failed'
  }

  /** Page 1 of the current query; supersedes any load still running. */
  async function loadFirst(): Promise<void> {
    const mine = ++generation
    busy = true
    indicator.value = 'loading'
    failure.value = ''
    o.setCurrentPage(1)
    try {
      const reply = await o.fetchPage(1)
      if (mine === generation && apply(reply, false) === null) fail(errorText(reply))
    } catch (err) {
      // The request layer has said what went wrong; the foot keeps saying it.
      if (mine === generation) fail(errorText(err))
    } finally {
      if (mine === generation) busy = false
    }
  }

  /** The next page, also after "finished" (an empty page appends nothing); never two at once. */
  async function loadNext(): Promise<void> {
    // After a failed first page only the foot's tap tries again.
    if (busy || indicator.value === 'failed') return
    const mine = generation
    busy = true
    const page = o.currentPage() + 1
    try {
      const reply = await o.fetchPage(page)
      if (mine !== generation) return
      const applied = apply(reply, true)
      if (applied !== null && (o.advanceOnEmpty || applied > 0)) o.setCurrentPage(page)
    } catch {
      // as above; the next reach of the end asks again
    } finally {
      if (mine === generation) busy = false
    }
  }

  return { rows, total, indicator, failure, loadFirst, loadNext }
}
