// One paged list for every list page: idle, loading, done and error states, next pages
// appended without repeats, and a guard so that an answer that arrives after a newer
// load began never overwrites it.
import { computed, shallowRef, type Ref } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedAnswer<T, C> {
  items: readonly T[]
  /** The cursor of the next page; null when this was the last one. */
  next: C | null
}

export interface PagedListOptions<T, C> {
  fetchPage: (cursor: C | null) => Promise<PagedAnswer<T, C>>
  /** Identity of an item: a next page skips items already listed (new items shift pages). */
  keyOf?: (item: T) => string
  /** A failed page (e.g. a toast); `firstPage` tells a reload from a next page. */
  onError?: (err: unknown, firstPage: boolean) => void
}

export function usePagedList<T, C = number>(options: PagedListOptions<T, C>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = shallowRef<PagedListState>('idle')
  const cursor = shallowRef<C | null>(null)
  /** A first page has answered since the last reset. */
  const loaded = shallowRef(false)
  let seq = 0

  async function run(reset: boolean): Promise<void> {
    const my = ++seq
    state.value = 'loading'
    try {
      const answer = await options.fetchPage(reset ? null : cursor.value)
      if (my !== seq) return
      const page = Array.isArray(answer?.items) ? [...answer.items] : []
      if (reset || !options.keyOf) items.value = reset ? page : [...items.value, ...page]
      else {
        const keyOf = options.keyOf
        const listed = new Set(items.value.map(keyOf))
        items.value = [...items.value, ...page.filter((i) => !listed.has(keyOf(i)))]
      }
      cursor.value = answer?.next ?? null
      loaded.value = true
      state.value = cursor.value === null ? 'done' : 'idle'
    } catch (err) {
      if (my !== seq) return
      if (reset) {
        // A failed first page shows no list rather than the previous query's.
        items.value = []
        cursor.value = null
      }
      state.value = 'error'
      options.onError?.(err, reset)
    }
  }

  /** The first page again; a load still running is superseded (its answer is dropped). */
  function reload(): Promise<void> {
    return run(true)
  }

  /** The next page, only from a settled list with more to come; a running load wins. */
  function loadMore(): Promise<void> {
    if (state.value !== 'idle' || !loaded.value) return Promise.resolve()
    return run(false)
  }

  /** After a failure: the page that failed again (the first one if nothing is listed). */
  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    return run(!loaded.value)
  }

  /** Drops the list and any answer still on its way. */
  function reset(): void {
    seq++
    items.value = []
    cursor.value = null
    loaded.value = false
    state.value = 'idle'
  }

  /** Replaces the listed items in place (an item marked read, one removed). */
  function update(fn: (list: T[]) => T[]): void {
    items.value = fn(items.value)
  }

  return {
    items,
    state,
    cursor,
    loaded,
    loading: computed(() => state.value === 'loading'),
    hasMore: computed(() => state.value === 'idle' && loaded.value),
    reload,
    loadMore,
    retry,
    reset,
    update,
  }
}

export type PagedList<T, C = number> = ReturnType<typeof usePagedList<T, C>>
