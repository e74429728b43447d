// Background work (page chunks fetched ahead) waits for a calm moment: a chunk evaluated or a
// stylesheet inserted while a list scrolls costs that scroll whole frames on a slow phone.
/** How long after the last scroll or touch the page counts as calm, ms. */
export const CALM_AFTER_MS = 400

type Clock = { now: () => number; later: (fn: () => void, ms: number) => unknown; idle: (fn: () => void) => unknown }

const browserClock = (): Clock => ({
  now: () => Date.now(),
  later: (fn, ms) => setTimeout(fn, ms),
  idle: (fn) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fn(), { timeout: 2000 }) : setTimeout(fn, 0)),
})

/**
 * Answers a function that resolves at the first idle moment at least `quietMs` after the last
 * scroll, touch or wheel on `target` (each seen while it captures, so inner scroll boxes count).
 */
export function calmGate(target: EventTarget | null, { quietMs = CALM_AFTER_MS, clock = browserClock() } = {}) {
  let last = Number.NEGATIVE_INFINITY
  const mark = () => (last = clock.now())
  for (const type of ['scroll', 'touchmove', 'wheel']) target?.addEventListener(type, mark, { capture: true, passive: true })
  return function whenCalm(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        const wait = last + quietMs - clock.now()
        if (wait > 0) clock.later(check, wait)
        else clock.idle(() => (clock.now() - last >= quietMs ? resolve() : check()))
      }
      check()
    })
  }
}

let shared: (() => Promise<void>) | null = null
/** The app's own gate, over its document. */
export function whenCalm(): Promise<void> {
  shared ??= calmGate(typeof document === 'undefined' ? null : document)
  return shared()
}
