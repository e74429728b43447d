/*
 * Exercises the state machine of usePagedList with fetches whose answers are released by hand or
 * queued on a mock. Holding answers back lets a test overlap two loads and settle them in the
 * wrong order, which is where the sequence guard matters. The last group fails a page and follows
 * the list through its error state to a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedAnswer } from './paged-list'

type Row = { id: string }
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))

/** A fetch whose answers the test releases one at a time. */
function deferred() {
  // A promise's executor runs at once, so calls[n] exists as soon as the list has asked for a
  // page.
  const calls: Array<{ cursor: number | null; resolve: (a: PagedAnswer<Row, number>) => void; reject: (e: unknown) => void }> = []
  const fetchPage = (cursor: number | null) =>
    new Promise<PagedAnswer<Row, number>>((resolve, reject) => calls.push({ cursor, resolve, reject }))
  return { calls, fetchPage }
}
/**
 * A zero timeout runs after the pending promise callbacks, so the list has taken in the released
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  it('walks idle → loading → idle → done, appending pages without repeats', async () => {
    const { calls, fetchPage } = deferred()
    const list = usePagedList<Row, number>({ fetchPage, keyOf: (r) => r.id })
    expect(list.state.value).toBe('idle')
    expect(list.hasMore.value).toBe(false)
    void list.reload()
    expect(list.state.value).toBe('loading')
    void list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0].resolve({ items: rows('3', '2'), next: 2 })
    await settle()
    expect(list.hasMore.value).toBe(true)
    void list.loadMore()
    expect(calls[1].cursor).toBe(2)
    // Item 2 is already listed and is skipped by its key, so the list grows from 3, 2 to 3, 2, 1.
    calls[1].resolve({ items: rows('2', '1'), next: null })
    await settle()
    expect(list.items.value.map((r) => r.id)).toEqual(['3', '2', '1'])
    expect(list.state.value).toBe('done')
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('a reload supersedes a running load: the older answer, success or failure, is dropped', async () => {
    const { calls, fetchPage } = deferred()
    const onError = vi.fn()
    const list = usePagedList<Row, number>({ fetchPage, onError })
    void list.reload()
    void list.reload()
    calls[1].resolve({ items: rows('new'), next: null })
    await settle()
    // This answer belongs to load 1 while the current sequence number is 2, so neither its items
    // nor its cursor 9 are stored.
    calls[0].resolve({ items: rows('old'), next: 9 })
    await settle()
    expect(list.items.value.map((r) => r.id)).toEqual(['new'])
    expect(list.state.value).toBe('done')
    void list.reload()
    // reset also raises the sequence number, so the rejection below counts as stale and never
    // reaches onError.
    list.reset()
    calls[2].reject(new Error('late'))
    await settle()
    expect(onError).not.toHaveBeenCalled()
    expect(list.state.value).toBe('idle')
  })

  it.each([
    ['first page', true, [] as string[]],
    ['next page', false, ['1']],
  ])('a failed %s reports once, keeps what a next page had, and retries only on request', async (_n, first, left) => {
    const onError = vi.fn()
    const fetchPage = vi.fn<(c: number | null) => Promise<PagedAnswer<Row, number>>>()
    const list = usePagedList<Row, number>({ fetchPage, onError })
    if (!first) {
      fetchPage.mockResolvedValueOnce({ items: rows('1'), next: 2 })
      await list.reload()
    }
    fetchPage.mockRejectedValueOnce(new Error('offline'))
    await (first ? list.reload() : list.loadMore())
    expect(list.state.value).toBe('error')
    expect(list.items.value.map((r) => r.id)).toEqual(left)
    expect(onError).toHaveBeenCalledWith(expect.any(Error), first)
    // Scrolling near the end again must not hammer a failing server.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(first ? 1 : 2)
    fetchPage.mockResolvedValueOnce({ items: rows('2'), next: null })
    await list.retry()
    // The cursor moves only on success, so a failed second page is asked for again with 2 and a
    // failed first page with null.
    expect(fetchPage).toHaveBeenLastCalledWith(first ? null : 2)
    expect(list.state.value).toBe('done')
  })
})
