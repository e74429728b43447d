/*
 * Mounts the paged list component over a real usePagedList whose page fetch is scripted to fail,
 * then checks what the foot says and does. Each case loads the list by hand, mounts the component
 * already at the end of its box, and then reads the foot, scrolls or taps. Where a retry is at
 * stake, the log of asked cursors shows whether the failed page was requested again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList } from '@/flows/list/paged-list'
import PagedList from './paged-list.vue'

type Row = { id: string }
type PagedListOf = ReturnType<typeof usePagedList<Row, number>>

/** Page 1 answers two rows with more to come; page 2 fails until `fixed`. */
function listWithFailingSecondPage() {
  // Cursors in the order they were asked for: null is the first page, so [null, 2, 2] means page 2
  // was tried twice.
  const asked: Array<number | null> = []
  // Held in an object so that a test can flip it after destructuring and fetchPage still sees the
  // change.
  const state = { fixed: false }
  const list = usePagedList<Row, number>({
    fetchPage: async (cursor) => {
      asked.push(cursor)
      if (cursor === null) return { items: [{ id: 'a' }, { id: 'b' }], next: 2 }
      if (!state.fixed) throw new Error('offline')
      return { items: [{ id: 'c' }], next: null }
    },
  })
  return { list, asked, state }
}

/** The next page is asked for in a task after the scroll: let it run and its reply land. */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

async function mountAtEnd(props: { list: PagedListOf; retryOn?: 'tap' | 'reach-end'; emptyText?: string; footTestid?: string }) {
  const wrapper = mount(PagedList, { props: props as never })
  const box = wrapper.element as HTMLElement
  // Scrolled to the end of a box that can scroll.
  Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true })
  // The test DOM does no layout, so both heights are given by hand: 1000 - 600 = 400, which makes
  // a scrollTop of 400 the exact end.
  Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true })
  box.scrollTop = 400
  await flushPromises()
  return wrapper
}

describe('paged list foot after a failed page', () => {
  it('by default asks for a tap and does not try again on scrolling', async () => {
    const { list, asked } = listWithFailingSecondPage()
    await list.reload()
    await list.loadMore()
    const wrapper = await mountAtEnd({ list })
    expect(wrapper.get('[data-testid="paged-list-foot"]').text()).toBe('加载失败，点击重试')
    await wrapper.trigger('scroll')
    // Without this wait the check below would pass even if the scroll had queued a request,
    // because that request only goes out in a later task.
    await settle()
    expect(asked).toEqual([null, 2])
    await wrapper.get('[data-testid="paged-list-foot"]').trigger('click')
    expect(asked).toEqual([null, 2, 2])
  })

  it('a page that retries at the end keeps its own texts and loads the failed page again there', async () => {
    const { list, asked, state } = listWithFailingSecondPage()
    await list.reload()
    await list.loadMore()
    const wrapper = await mountAtEnd({ list, retryOn: 'reach-end', emptyText: '暂无消息', footTestid: 'foot' })
    expect(wrapper.get('[data-testid="foot"]').text()).toBe('加载更多')
    // Set before the scroll, so the retry gets row c with next null and the foot can reach its
    // finished text.
    state.fixed = true
    await wrapper.trigger('scroll')
    await settle()
    expect(asked).toEqual([null, 2, 2])
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(wrapper.get('[data-testid="foot"]').text()).toBe('没有更多了')
  })

  it('a failed first page reads as the empty text when the page retries at the end', async () => {
    const list = usePagedList<Row, number>({
      fetchPage: async () => {
        throw new Error('offline')
      },
    })
    await list.reload()
    const wrapper = await mountAtEnd({ list, retryOn: 'reach-end', emptyText: '暂无消息' })
    expect(wrapper.get('[data-testid="paged-list-foot"]').text()).toBe('暂无消息')
  })
})
