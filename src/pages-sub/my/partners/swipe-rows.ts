// Swipe actions for the rows of a long windowed list, without a component per row: one set of
// touch listeners on the list (bound by the page) moves the touched row's content, and the
// open row is closed by a tap anywhere else. Rows carry `data-swipe-id` (and `data-swipe-off` when they have no
// action); their content is the element with `data-swipe-content`, uncovering the element
// with `data-swipe-actions` as far as that is wide.
import { onBeforeUnmount, onMounted } from 'vue'

const OPEN_SHARE = 0.4
const DIRECTION_PX = 8

export interface SwipeRowsOptions {
  /** The row the finger went down on: the page draws the actions under it. */
  onArm: (id: string) => void
  actionsWidth: () => number
}

export function useSwipeRows(options: SwipeRowsOptions) {
  let open: HTMLElement | null = null
  let touched: HTMLElement | null = null
  let startX = 0
  let startY = 0
  let base = 0
  let horizontal: boolean | null = null
  let dragged = false

  const contentOf = (row: HTMLElement | null) => row?.querySelector<HTMLElement>('[data-swipe-content]') ?? null
  let width = 0
  const actionsWidth = () => width

  function place(row: HTMLElement | null, x: number, animate: boolean): void {
    const content = contentOf(row)
    if (!content) return
    content.style.transition = animate ? 'transform 0.2s' : 'none'
    content.style.transform = x ? `translateX(${x}px)` : ''
  }

  function close(): void {
    if (open) place(open, 0, true)
    open = null
  }

  function onStart(e: TouchEvent): void {
    const row = (e.target as Element | null)?.closest<HTMLElement>('[data-swipe-id]') ?? null
    touched = row && row.dataset.swipeOff === undefined ? row : null
    if (open && open !== touched) close()
    if (!touched) return
    width = options.actionsWidth()
    if (open !== touched) options.onArm(touched.dataset.swipeId ?? '')
    startX = e.touches[0]?.clientX ?? 0
    startY = e.touches[0]?.clientY ?? 0
    base = open === touched ? -actionsWidth() : 0
    horizontal = null
    dragged = false
  }

  function onMove(e: TouchEvent): void {
    if (!touched) return
    const dx = (e.touches[0]?.clientX ?? startX) - startX
    const dy = (e.touches[0]?.clientY ?? startY) - startY
    if (horizontal === null && (Math.abs(dx) > DIRECTION_PX || Math.abs(dy) > DIRECTION_PX)) horizontal = Math.abs(dx) > Math.abs(dy)
    if (!horizontal) return
    dragged = true
    place(touched, Math.min(0, Math.max(-actionsWidth(), base + dx)), false)
  }

  function onEnd(e: TouchEvent): void {
    if (!touched || !dragged) return
    const dx = (e.changedTouches[0]?.clientX ?? startX) - startX
    const x = Math.min(0, Math.max(-actionsWidth(), base + dx))
    if (-x > actionsWidth() * OPEN_SHARE) {
      place(touched, -actionsWidth(), true)
      open = touched
    } else {
      place(touched, 0, true)
      if (open === touched) open = null
    }
    touched = null
  }

  // A tap anywhere but on the open row and its actions closes it.
  function onOutside(e: Event): void {
    if (!open) return
    const target = e.target as Element | null
    if (target && (open.contains(target) || target.closest?.('[data-swipe-actions]'))) return
    close()
  }

  /** True when the tap on a row's content only closed the row (the tap then does nothing else). */
  function consumeTap(id: string): boolean {
    if (!open) return false
    const wasOpen = open.dataset.swipeId === id
    close()
    return wasOpen
  }

  onMounted(() => document.addEventListener('pointerdown', onOutside, true))
  onBeforeUnmount(() => document.removeEventListener('pointerdown', onOutside, true))

  return { onStart, onMove, onEnd, close, consumeTap }
}
