// The rows of a long list of equal row heights worth drawing around the visible part.

export interface ListWindow {
  start: number
  end: number
  /** Space above and below the drawn rows, px. */
  before: number
  after: number
}

export function listWindow(scrollTop: number, viewport: number, rowHeight: number, count: number, overscan = 10): ListWindow {
  const h = rowHeight > 0 ? rowHeight : 1
  const first = Math.floor(Math.max(0, scrollTop) / h)
  const visible = Math.ceil(Math.max(0, viewport) / h) + 1
  const start = Math.max(0, Math.min(count, first - overscan))
  const end = Math.max(start, Math.min(count, first + visible + overscan))
  return { start, end, before: start * h, after: (count - end) * h }
}

/**
 * The first row of the block of `chunk` rows the offset is in: a window drawn from it only
 * moves when the offset crosses a block, so most scroll frames change nothing.
 */
export function windowAnchor(scrollTop: number, rowHeight: number, chunk = 10): number {
  const h = rowHeight > 0 ? rowHeight : 1
  const c = Math.max(1, Math.floor(chunk))
  return Math.floor(Math.floor(Math.max(0, scrollTop) / h) / c) * c
}
