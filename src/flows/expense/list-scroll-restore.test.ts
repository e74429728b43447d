/*
 * Runs useListScrollRestore against rows written straight into the document body and reads the
 * result from the box's scrollTop or from scrollIntoViewId. Where timing matters the clock is
 * faked, and the test steps through Vue updates and animation frames by hand. The body is emptied
 * afterwards because rows are found by element id across the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useListScrollRestore } from './list-scroll-restore'

function list(ids: string[]) {
  document.body.innerHTML = `<div class="box" style="overflow-y:auto;height:100px">${ids.map((id) => `<div id="row-${id}" style="height:50px"></div>`).join('')}</div>`
  return useListScrollRestore({ contentSelector: '.box', itemIdPrefix: 'row-', getItems: () => ids.map((id) => ({ id })) })
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('list scroll restore', () => {
  it('the viewed record comes back by its element id, in the frame that draws the shown page and again 150 ms later', async () => {
    // Microtasks stay real, so awaiting nextTick still works while frames and the 150 ms timeout
    // move only by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const s = list(['1', '2', '3'])
    s.markViewedItem({ id: 3 })
    s.onPageShow()
    await nextTick()
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(s.scrollIntoViewId.value).toBe('') // the first show restores nothing
    s.onPageHide()
    s.onPageShow()
    await nextTick()
    await nextTick()
    // not while the page's own update is still to come: the list may be hidden yet
    expect(s.scrollIntoViewId.value).toBe('')
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(s.scrollIntoViewId.value).toBe('row-3')
    // Cleared by hand so that the later row-3 can only come from the second, delayed restore.
    s.scrollIntoViewId.value = ''
    vi.advanceTimersByTime(150)
    await nextTick()
    expect(s.scrollIntoViewId.value).toBe('row-3')
  })

  it('an unknown record gives the last offset above 0; a reload forgets both', async () => {
    const s = list(['1', '2'])
    const box = document.querySelector('.box') as HTMLElement
    s.onScrollContainer({ detail: { scrollTop: 40 } })
    s.onScrollContainer({ detail: { scrollTop: 0 } }) // the very top is not recorded
    // No item has this id, so the restore falls back to the recorded offset of 40.
    s.markViewedItem({ id: 'gone' })
    s.restoreListScroll()
    expect([box.scrollTop, s.scrollIntoViewId.value]).toEqual([40, ''])
    // Moved away from 40 first, since an offset that survived the reset would otherwise go
    // unnoticed.
    box.scrollTop = 0
    s.resetListScroll()
    s.restoreListScroll()
    expect(box.scrollTop).toBe(0)
  })
  it('a loaded record whose row is not drawn (a windowed list) is drawn first, then brought back', async () => {
    document.body.innerHTML = '<div class="box"></div>'
    const box = document.querySelector('.box') as HTMLElement
    const revealItem = vi.fn(async (id: string) => {
      // The window draws the row around the record.
      box.innerHTML = `<div id="row-${id}"></div>`
    })
    const s = useListScrollRestore({
      contentSelector: '.box',
      itemIdPrefix: 'row-',
      // Numeric ids match the viewed id because both are compared as texts, here "900".
      getItems: () => [{ id: 1 }, { id: 900 }],
      revealItem,
    })
    s.markViewedItem({ id: 900 })
    s.restoreListScroll()
    expect(revealItem).toHaveBeenCalledWith('900')
    await vi.waitFor(() => expect(s.scrollIntoViewId.value).toBe('row-900'))
    // A drawn row needs no drawing.
    s.restoreListScroll()
    expect(revealItem).toHaveBeenCalledTimes(1)
  })
})
