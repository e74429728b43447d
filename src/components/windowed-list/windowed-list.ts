// Which rows of a fixed-height list are drawn for a scroll position.

/** [start, end) of the rows in view plus `overscan` on each side; before the row height is known, the first rows. */
export function windowRange(
  count: number,
  rowPx: number,
  scrollTop: number,
  viewPx: number,
  overscan: number,
): { start: number; end: number } {
  if (count <= 0) return { start: 0, end: 0 }
  if (!(rowPx > 0) || !(viewPx > 0)) return { start: 0, end: Math.min(count, 2 * overscan + 10) }
  const first = Math.floor(Math.max(0, scrollTop) / rowPx)
  const last = Math.ceil((Math.max(0, scrollTop) + viewPx) / rowPx)
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) }
}
