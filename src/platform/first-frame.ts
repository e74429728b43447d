// Parts of a first screen that nothing shows until a reply or a tap (dialogs, popups, modals)
// are set up once that screen is on the display, not in the render that draws it.
import { onUnmounted, shallowRef, type Ref } from 'vue'

/** Calls `fn` after the next frame has been painted (at once-ish where nothing paints). */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const later = () => {
    timer = setTimeout(fn, 0)
  }
  // A task queued from the frame's callback runs once that frame is painted.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later)
  else later()
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** False during the component's first render, true once its first frame has been painted. */
export function usePaintedOnce(): Readonly<Ref<boolean>> {
  const painted = shallowRef(false)
  onUnmounted(
    afterNextPaint(() => {
      painted.value = true
    }),
  )
  return painted
}
