// Parts of a first screen that nothing shows until a reply or a tap (dialogs, popups, modals)
// are set up once that screen is on the display and the page has had its first idle moment,
// not in the render that draws it: typing on the screen comes first.
import { onUnmounted, shallowRef, type Ref } from 'vue'

/** Calls `fn` in a task of its own once the next frame is painted (reading sizes then forces no layout); answers a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  // A task queued from the frame's callback runs once that frame is painted.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  else timer = setTimeout(fn, 0)
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Calls `fn` after the next frame has been painted and the page has gone idle once. */
export function afterFirstPaintAndIdle(fn: () => void): () => void {
  let idle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelPaint = afterNextPaint(() => {
    // Asked for from the painted frame, so it runs after the idle callbacks that frame asked for.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 1000 })
    else timer = setTimeout(fn, 0)
  })
  return () => {
    cancelPaint()
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
    clearTimeout(timer)
  }
}

/** False during the component's first render; true once that frame is painted and the page idled. */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const ready = shallowRef(false)
  // The build draws the sign-in page as HTML on a server, where nothing paints.
  if (typeof window === 'undefined') return ready
  onUnmounted(
    afterFirstPaintAndIdle(() => {
      ready.value = true
    }),
  )
  return ready
}
