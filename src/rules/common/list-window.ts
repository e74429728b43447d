// Which rows of a long list are worth drawing for a scroll position: rows of one height, or
// rows of their own heights given as offsets (the top of each row, then the total height).

export interface RowRange {
  /** The rows drawn are start to end - 1. */
  start: number
  end: number
}

/** Rows drawn before the list's box or its row height is known. */
const UNMEASURED_ROWS = 10

/** The rows in view plus `overscan` on each side, every row `rowPx` high. */
export function fixedWindow(count: number, rowPx: number, scrollTop: number, viewPx: number, overscan: number): RowRange {
  if (count <= 0) return { start: 0, end: 0 }
  if (!(rowPx > 0) || !(viewPx > 0)) return { start: 0, end: Math.min(count, 2 * overscan + UNMEASURED_ROWS) }
  const top = Math.max(0, scrollTop)
  const first = Math.floor(top / rowPx)
  const last = Math.ceil((top + viewPx) / rowPx)
  return { start: Math.min(count, Math.max(0, first - overscan)), end: Math.min(count, last + overscan) }
}

/**
 * The top offset of each row and, last, the total height: `heights[i]` is row i's height (an
 * estimate where it is not measured yet).
 */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const out = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + Math.max(0, heights[i] || 0)
  return out
}

/** The first row whose bottom lies below `y` (the row under that line); the count when none. */
export function rowAt(offsets: ArrayLike<number>, y: number): number {
  const count = offsets.length - 1
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows in view plus `overscan` on each side, for rows at the given offsets (see rowOffsets);
 * before the view's height is known, a few rows from the offset on.
 */
export function offsetWindow(offsets: ArrayLike<number>, scrollTop: number, viewPx: number, overscan: number): RowRange {
  const count = Math.max(0, offsets.length - 1)
  if (count === 0) return { start: 0, end: 0 }
  const top = Math.max(0, scrollTop)
  const first = rowAt(offsets, top)
  // Before the view is measured: the rows from the offset on.
  const last = viewPx > 0 ? rowAt(offsets, top + viewPx) : first + UNMEASURED_ROWS - 1
  return { start: Math.min(count, Math.max(0, first - overscan)), end: Math.min(count, last + 1 + overscan) }
}

/**
 * The rows to draw on the way from the rows drawn (`was`) to the `target` window: the rows in
 * sight (`view`) at once, the rows beyond them at most `step` more on a side, so a page of rows
 * arriving at the end of the view is not drawn in one frame, overscan and all. Rows leaving go
 * at once; a target apart from `was` (a jump, the first drawing) is drawn whole.
 */
export function growTowards(was: RowRange | undefined, target: RowRange, view: RowRange, step: number): RowRange {
  if (!was || was.start === was.end || target.start >= was.end || target.end <= was.start) return target
  const start = target.start < was.start ? Math.min(view.start, Math.max(target.start, was.start - step)) : target.start
  const end = target.end > was.end ? Math.max(view.end, Math.min(target.end, was.end + step)) : target.end
  return { start, end }
}
