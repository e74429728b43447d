/*
 * Tests which rows the windowed list draws as its box scrolls, and how seldom it draws them again.
 * A helper page puts the list in a scrolling box and counts drawings per row; the tests give the
 * box a height, scroll it, and compare the drawn ids. The height has to be set before the scroll,
 * because that scroll is what makes the list work out its window from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from './windowed-list.vue'

type Row = { id: number; label: string }
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, label: `row ${i}` }))

/** The box has no layout here: its height and the row height are given. */
function sized(el: Element, clientHeight: number) {
  // An own property hides the element's built-in getter; configurable lets a test set it again.
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A page with a list of `count` rows; `draws` counts each row's drawings by id. */
function page(props: Record<string, unknown>, count = 1000) {
  const items = ref(rowsOf(count))
  // No row has the id -1, so nothing is marked at first.
  const marked = ref(-1)
  // A plain Map, not a reactive one: counting inside a drawing must not itself cause another
  // drawing.
  const draws = new Map<number, number>()
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y:auto' }, [
        h(
          WindowedList as never,
          { items: items.value, keyOf: (r: Row) => String(r.id), ...props },
          {
            default: ({ item }: { item: Row }) => {
              draws.set(item.id, (draws.get(item.id) ?? 0) + 1)
              // Every drawn row reads marked here, which is how a change to it reaches rows the
              // list keeps.
              return h('div', { class: 'row', 'data-id': item.id }, item.id === marked.value ? `${item.label} ✓` : item.label)
            },
          },
        ),
      ]),
  })
  // Also stored in the outer variable, so that afterEach unmounts the page even though the tests
  // use their own constant of the same name.
  wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, items, marked, draws }
}

const drawnIds = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.attributes('data-id')))

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  // The event is sent by hand and the flush awaited, so the new window is drawn by the time this
  // returns.
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('the windowed list', () => {
  it('draws the rows near the view; a row that stays is not drawn again, a row follows the page’s state', async () => {
    const { wrapper, marked, draws } = page({ inParent: true, estimatePx: 50, overscan: 2 })
    const box = wrapper.get('.box').element as HTMLElement
    sized(box, 500)
    await scrollTo(box, 5000)
    // Rows 100 to 110 are in view (50 px each), with 2 more on each side.
    expect(drawnIds(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 98 + i))
    const gaps = wrapper.findAll('.windowed-list__gap').map((g) => (g.element as HTMLElement).style.height)
    // The gaps stand in for the rows not drawn: 4900 px above and 887 rows, 44350 px, below. With
    // the 15 drawn rows at 750 px they add up to 50000 px, the full height of 1000 rows, so the
    // scrollbar keeps its length.
    expect(gaps).toEqual([`${98 * 50}px`, `${(1000 - 113) * 50}px`])
    const row105 = wrapper.get('[data-id="105"]').element
    const before = draws.get(105)
    // Row 102 is now the first in view and 100 the first drawn. Row 105 lies in both windows, so
    // it is the one to watch.
    await scrollTo(box, 5100)
    expect(drawnIds(wrapper)[0]).toBe(100)
    // Compares the element itself, not its content: a row rebuilt with the same text would fail.
    expect(wrapper.get('[data-id="105"]').element).toBe(row105)
    expect(draws.get(105)).toBe(before)
    // The row kept its old node through the scroll, so this shows that keeping it does not cut it
    // off from the page's state.
    marked.value = 105
    await nextTick()
    expect(wrapper.get('[data-id="105"]').text()).toBe('row 105 ✓')
  })

  it('a row follows what its drawing reads: a value every row reads, or its own record (the others are not drawn again)', async () => {
    // Each record is made reactive by itself, so writing one label is tracked apart from the
    // others.
    const rows = rowsOf(100).map((r) => reactive(r))
    const picked = ref(-1)
    const draws = new Map<number, number>()
    const Page = defineComponent({
      setup: () => () =>
        h('div', { class: 'box', style: 'overflow-y:auto' }, [
          h(
            WindowedList as never,
            { items: rows, keyOf: (r: Row) => String(r.id), inParent: true, estimatePx: 50 },
            {
              default: ({ item, index }: { item: Row; index: number }) => {
                draws.set(item.id, (draws.get(item.id) ?? 0) + 1)
                // Each drawn row reads picked, but the picked row stops there and never reads its
                // label.
                return h('div', { class: 'row', 'data-id': item.id }, index === picked.value ? '✔' : item.label)
              },
            },
          ),
        ]),
    })
    wrapper = mount(Page, { attachTo: document.body })
    const box = wrapper.get('.box').element as HTMLElement
    sized(box, 500)
    await scrollTo(box, 0)
    // A value every row reads (the picked row).
    picked.value = 4
    await nextTick()
    expect([wrapper.get('[data-id="3"]').text(), wrapper.get('[data-id="4"]').text()]).toEqual(['row 3', '✔'])
    // A value one row reads (its own record).
    const drawn = [draws.get(2), draws.get(3)]
    // Row 4 is the picked one, so row 3 is drawn from its label and has to follow this write.
    rows[3].label = 'renamed'
    await nextTick()
    expect(wrapper.get('[data-id="3"]').text()).toBe('renamed')
    // Row 3 was drawn exactly once more and row 2 not at all, so the change did not redraw the
    // whole window.
    expect([draws.get(2), draws.get(3)]).toEqual([drawn[0], drawn[1]! + 1])
  })

  it('draws a far row on request and scrolls the box it sits in to it; an unknown key draws nothing', async () => {
    const { wrapper } = page({ inParent: true, estimatePx: 40 })
    const box = wrapper.get('.box').element as HTMLElement
    sized(box, 400)
    const list = wrapper.findComponent({ name: 'windowed-list' })
    // The cast names the one exposed method the test calls, as the wrapper's own type does not
    // show it.
    const reveal = (list.vm as unknown as { revealKey: (k: string) => Promise<boolean> }).revealKey
    expect(await reveal('900')).toBe(true)
    // 36000 px puts the top of row 900 at the top of the box.
    expect(box.scrollTop).toBe(900 * 40)
    expect(drawnIds(wrapper)).toContain(900)
    expect(await reveal('nope')).toBe(false)
  })

  it('a page arriving at the end of the view: its rows in view at once, the rows beyond a few a frame', async () => {
    // Only these two are faked. nextTick rests on promises, so awaiting it still works while
    // frames stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const { wrapper, items } = page({ inParent: true, estimatePx: 50, overscan: 4 }, 12)
      const box = wrapper.get('.box').element as HTMLElement
      sized(box, 500)
      await scrollTo(box, 100)
      // Rows 2 to 12 would be in view at 100 px, but the list has only 12. The overscan of 4
      // reaches past both ends and is cut to ids 0 to 11.
      expect(drawnIds(wrapper)).toEqual(Array.from({ length: 12 }, (_, i) => i))
      items.value = rowsOf(40)
      await nextTick()
      // Rows 2 to 12 are in view: the page adds the rows up to the view's end and three more,
      // the frames after it the rest of the overscan.
      expect(drawnIds(wrapper).at(-1)).toBe(14)
      // Enough fake time for several frames, so the rows held back are all added.
      await vi.advanceTimersByTimeAsync(100)
      // Row 12 at the view's end plus the overscan of 4.
      expect(drawnIds(wrapper).at(-1)).toBe(16)
    } finally {
      // In a finally block, so a failed expectation does not leave the next test with frozen
      // timers.
      vi.useRealTimers()
    }
  })

  it('an emptied list draws nothing and starts again at its top', async () => {
    const { wrapper, items } = page({ inParent: true, estimatePx: 40 }, 50)
    const box = wrapper.get('.box').element as HTMLElement
    sized(box, 400)
    // The list is emptied while mounted, so the window worked out for 50 rows must not be used for
    // none.
    items.value = []
    await nextTick()
    expect(drawnIds(wrapper)).toEqual([])
    expect(wrapper.get('.windowed-list').attributes('data-count')).toBe('0')
    items.value = rowsOf(3)
    await nextTick()
    // All three rows fit, 120 px in a box of 400, and they start at id 0.
    expect(drawnIds(wrapper)).toEqual([0, 1, 2])
  })

  it('a scroll drops the caret a tap left in the page, but not the caret of a text field in use', async () => {
    const { wrapper } = page({ inParent: true, estimatePx: 40 })
    const box = wrapper.get('.box').element as HTMLElement
    sized(box, 400)
    const caretIn = (node: Node) => {
      // A document has one selection object and it is live, so the constant kept below shows later
      // changes to it.
      const sel = document.getSelection()!
      sel.removeAllRanges()
      const range = document.createRange()
      range.setStart(node, 0)
      sel.addRange(range)
      return sel
    }
    const sel = caretIn(wrapper.get('.row').element)
    await scrollTo(box, 400)
    // No range left means the caret is gone, not merely moved.
    expect(sel.rangeCount).toBe(0)

    const field = document.createElement('input')
    document.body.append(field)
    // The focused field is what makes this half differ: the same kind of scroll must now leave the
    // selection alone.
    field.focus()
    caretIn(field.parentNode!)
    await scrollTo(box, 800)
    expect(sel.rangeCount).toBe(1)
    // The field was added outside the mounted page, so unmounting would not remove it.
    field.remove()
  })
})
