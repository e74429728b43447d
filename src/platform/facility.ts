// The holder behind every platform facility: the implementation in use, swapped as a whole by
// a native shell (at start-up) or a test (a fake). Callers never hold an implementation
// themselves; they call the facility's functions, which read `get()` on every call.

export interface Facility<T> {
  /** The implementation in use: the last one given to `use`, else the default. */
  get(): T
  /** Puts `next` in use for every later call; answers it, so a test can keep its fake. */
  use(next: T): T
  /** Back to the default implementation. */
  reset(): void
}

/** A facility whose default is built on first use (it holds state or reads the page). */
export function lazyFacility<T>(makeDefault: () => T): Facility<T> {
  let fallback: T | undefined
  let current: T | undefined
  const byDefault = () => {
    if (fallback === undefined) fallback = makeDefault()
    return fallback
  }
  return {
    get: () => (current === undefined ? byDefault() : current),
    use(next) {
      current = next
      return next
    },
    reset() {
      current = undefined
    },
  }
}

export function createFacility<T>(defaultImpl: T): Facility<T> {
  return lazyFacility(() => defaultImpl)
}
