// Brings a long list back to where the user left it: the record opened last at the top of the
// list, else the last offset scrolled to. State lives in the page's memory only.
import { nextTick, ref } from 'vue'

export interface ListScrollRestoreOptions {
  /** Selector of the list's scroll container. */
  contentSelector: string
  /** A row's element id is this prefix followed by its record's id. */
  itemIdPrefix: string
  getItems: () => readonly { id?: unknown }[]
  /**
   * A list that draws only the rows near its view draws the record's row (it may be far from
   * the view) and resolves once it is drawn.
   */
  revealItem?: (id: string) => Promise<unknown> | undefined
}

const hasDocument = () => typeof document !== 'undefined'

function isScrolling(el: Element): boolean {
  const style = getComputedStyle(el)
  return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight
}

/** The container or the first element inside it that scrolls; the container itself when none does. */
function scrollingElement(container: Element): Element {
  if (isScrolling(container)) return container
  for (const el of container.querySelectorAll('*')) if (isScrolling(el)) return el
  return container
}

export function useListScrollRestore(options: ListScrollRestoreOptions) {
  const scrollIntoViewId = ref('')
  let lastOffset = 0
  let viewedId = ''
  let hidden = false

  const container = () => (hasDocument() ? document.querySelector(options.contentSelector) : null)

  function onScrollContainer(event?: { detail?: { scrollTop?: number }; target?: unknown } | null): void {
    const top = Number(event?.detail?.scrollTop ?? (event?.target as { scrollTop?: number } | undefined)?.scrollTop ?? 0) || 0
    if (top > 0) lastOffset = top
  }

  function markViewedItem(record?: { id?: unknown } | null): void {
    if (record && record.id !== undefined && record.id !== null && record.id !== '') viewedId = String(record.id)
  }

  function resetListScroll(): void {
    lastOffset = 0
    viewedId = ''
    scrollIntoViewId.value = ''
  }

  function setOffset(top: number): void {
    const box = container()
    if (box) scrollingElement(box).scrollTop = top
  }

  function restoreListScroll(): void {
    const known = viewedId && options.getItems().some((r) => String(r.id) === viewedId)
    if (!known) {
      if (lastOffset > 0) setOffset(lastOffset)
      return
    }
    const targetId = options.itemIdPrefix + viewedId
    const drawn = hasDocument() && document.getElementById(targetId)
    const drawing = !drawn && options.revealItem ? options.revealItem(viewedId) : undefined
    if (drawing) void drawing.then(() => bringIntoView(targetId))
    else bringIntoView(targetId)
  }

  function bringIntoView(targetId: string): void {
    const box = container()
    const target = hasDocument() ? document.getElementById(targetId) : null
    if (box && target) {
      const scroller = scrollingElement(box)
      scroller.scrollTop += target.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    } else if (target) target.scrollIntoView({ block: 'start' })
    scrollIntoViewId.value = ''
    void nextTick(() => (scrollIntoViewId.value = targetId))
  }

  function onPageHide(): void {
    hidden = true
  }

  /**
   * The page is shown by the update that follows its show hook; a restore before that lands on
   * a hidden list. So the first restore waits for the frame that draws the shown page (before
   * it is painted), and a second one follows 150 ms later.
   */
  function onPageShow(): void {
    if (!hidden) return
    void nextTick(() => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => restoreListScroll())
      else restoreListScroll()
    })
    setTimeout(restoreListScroll, 150)
  }

  return { scrollIntoViewId, onScrollContainer, markViewedItem, resetListScroll, restoreListScroll, onPageHide, onPageShow }
}
