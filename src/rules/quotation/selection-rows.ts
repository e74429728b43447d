// The product selection page's rows: one flat list of class headers, product cards and the
// add row closing each class; their offsets from fixed pixel heights; the window of rows
// drawn around the scroll position (binary searches, so a scroll costs a few steps).
import { classProductLines } from '@/rules/quotation/resource-tree'
import type { ResourceItem, ResourceView } from '@/types/quotation'

/** Row heights in pixels; the row layouts are built to exactly these. */
export const ROW_HEIGHTS = Object.freeze({ header: 44, actions: 56, product: 136, productWithCost: 168 })

/** Up to this many rows everything is drawn. */
export const WINDOW_MIN_ROWS = 20
/** Rows drawn beyond each edge of the window. */
export const WINDOW_OVERSCAN = 6
/** The stretch below the top edge that counts as visible, px. */
export const WINDOW_SPAN = 640
/** A line scrolled to stands this far below the top edge, px. */
export const SCROLL_LINE_MARGIN = 24

interface RowBase {
  key: string
  /** Position of the class in the working list. */
  typeIndex: number
  resourcesType: ResourceView
}

export interface HeaderRow extends RowBase {
  kind: 'header'
  products: ResourceItem[]
  collapsed: boolean
}

export interface ProductRow extends RowBase {
  kind: 'product'
  resources: ResourceItem
  /** Position of the line among the class's lines. */
  resourcesIndex: number
}

export interface ActionsRow extends RowBase {
  kind: 'actions'
}

export type SelectionRow = HeaderRow | ProductRow | ActionsRow

const setText = (v: unknown): string | undefined => (v !== null && v !== undefined && v !== '' ? String(v) : undefined)

/** A class's key: its library id, else its id, else its position. */
export function classKeyOf(node: ResourceView | null | undefined, index: number): string {
  return setText(node?.resourceLibraryId) ?? setText(node?.id) ?? String(index)
}

/** The rows in display order; a folded class gives its header alone. */
export function listRows(
  classes: readonly ResourceView[] | null | undefined,
  collapsed: Readonly<Record<string, boolean>> = {},
  hall?: unknown,
): SelectionRow[] {
  const rows: SelectionRow[] = []
  if (!Array.isArray(classes)) return rows
  classes.forEach((node, typeIndex) => {
    const classKey = classKeyOf(node, typeIndex)
    const products = classProductLines(node, hall) as ResourceItem[]
    const folded = collapsed[classKey] === true
    rows.push({ kind: 'header', key: `h-${classKey}`, typeIndex, resourcesType: node, products, collapsed: folded })
    if (folded) return
    const seen = new Set<string>()
    products.forEach((line, resourcesIndex) => {
      let key = `p-${classKey}-${setText(line?.id) ?? setText(line?.resourceLibraryId) ?? resourcesIndex}`
      // Two lines of one class never share a drawn key.
      if (seen.has(key)) key = `${key}#${resourcesIndex}`
      seen.add(key)
      rows.push({ kind: 'product', key, typeIndex, resourcesType: node, resources: line, resourcesIndex })
    })
    rows.push({ kind: 'actions', key: `a-${classKey}`, typeIndex, resourcesType: node })
  })
  return rows
}

export function rowHeight(row: SelectionRow, showCost: boolean): number {
  if (row.kind === 'header') return ROW_HEIGHTS.header
  if (row.kind === 'actions') return ROW_HEIGHTS.actions
  return showCost ? ROW_HEIGHTS.productWithCost : ROW_HEIGHTS.product
}

/** Entry i is the top of row i; the last entry is the total height. */
export function rowOffsets(rows: readonly SelectionRow[], showCost: boolean): number[] {
  const offsets = new Array<number>(rows.length + 1)
  offsets[0] = 0
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + rowHeight(rows[i], showCost)
  return offsets
}

/** The first index in [lo, hi) whose value meets the test (values ascending); hi when none. */
function lowerBound(lo: number, hi: number, meets: (i: number) => boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (meets(mid)) hi = mid
    else lo = mid + 1
  }
  return lo
}

export interface RowRange {
  start: number
  /** One past the last row drawn. */
  end: number
}

/** The rows drawn at a scroll offset: all up to 20 rows, else the window with its overscan. */
export function visibleRange(offsets: readonly number[], scrollTop: number): RowRange {
  const count = Math.max(0, offsets.length - 1)
  if (count <= WINDOW_MIN_ROWS) return { start: 0, end: count }
  const s = Number.isFinite(scrollTop) ? scrollTop : 0
  let start = lowerBound(0, count, (i) => offsets[i + 1] >= s)
  start = Math.max(0, start - WINDOW_OVERSCAN)
  let end = lowerBound(start, count, (j) => offsets[j] >= s + WINDOW_SPAN)
  end = Math.min(count, end + WINDOW_OVERSCAN)
  return { start, end }
}

/** Heights of the blank spacers above and below the drawn rows. */
export function spacerHeights(offsets: readonly number[], range: RowRange): { top: number; bottom: number } {
  const total = offsets[offsets.length - 1] ?? 0
  return { top: offsets[range.start] ?? 0, bottom: Math.max(0, total - (offsets[range.end] ?? total)) }
}

export function productRowsOf(rows: readonly SelectionRow[]): ProductRow[] {
  return rows.filter((r): r is ProductRow => r.kind === 'product')
}

/** The scroll target that brings the line into view; null when it has no row. */
export function scrollTargetFor(rows: readonly SelectionRow[], offsets: readonly number[], line: unknown, current: number): number | null {
  const i = rows.findIndex((r) => r.kind === 'product' && r.resources === line)
  if (i < 0) return null
  const target = Math.max(0, offsets[i] - SCROLL_LINE_MARGIN)
  // The same target again still moves the view (the user may have scrolled away since).
  return target === current ? target + 0.01 : target
}
