/*
 * Follows the product selection page's rows along their chain: listRows turns classes into rows,
 * rowOffsets turns rows into running pixel tops, and visibleRange, spacerHeights and
 * scrollTargetFor work on those tops. The expected pixels come from the fixed row heights, so
 * changing a height, the window span or the overscan moves the numbers here too. Rows and offsets
 * must belong together, since scrollTargetFor reads both by the same index.
 */
import { describe, expect, it } from 'vitest'
import { listRows, productRowsOf, rowOffsets, scrollTargetFor, spacerHeights, visibleRange, type SelectionRow } from './selection-rows'
import type { ResourceView } from '@/types/quotation'

/** Classes of the given line counts, lines with ids. */
function classes(...counts: number[]): ResourceView[] {
  // The counter runs on across classes, so classes(2, 1) holds l1 and l2 in the first class and l3
  // in the second.
  let n = 0
  return counts.map((count, c) => ({
    name: `类${c}`,
    resourceLibraryId: `c${c}`,
    resources: Array.from({ length: count }, () => ({ id: `l${++n}`, name: `产品${n}`, quantity: 1 })),
    resourceViews: [],
  }))
}

const kinds = (rows: SelectionRow[]) => rows.map((r) => r.kind[0]).join('')

describe('rows', () => {
  it('gives each class a header, its cards and an add row; a folded class its header alone', () => {
    const list = classes(2, 1)
    const rows = listRows(list, { c0: true })
    expect(kinds(rows)).toBe('hhpa')
    expect(rows.map((r) => r.key)).toEqual(['h-c0', 'h-c1', 'p-c1-l3', 'a-c1'])
    // A folded header still carries its products, though no card row is listed for them.
    expect(rows[0]).toMatchObject({ collapsed: true, typeIndex: 0, products: list[0].resources })
    expect(rows[2]).toMatchObject({ typeIndex: 1, resourcesIndex: 0, resources: list[1].resources![0] })
    expect(productRowsOf(listRows(list)).map((r) => r.resources.id)).toEqual(['l1', 'l2', 'l3'])
  })

  it('keys classes without ids by position, so folding one leaves the other open', () => {
    const list = [
      { name: 'A', resources: [{ name: 'x', quantity: 1 }] },
      { name: 'B', resources: [{ name: 'y', quantity: 1 }] },
    ]
    const rows = listRows(list, { '0': true })
    expect(kinds(rows)).toBe('hhpa')
    expect(rows.map((r) => r.key)).toEqual(['h-0', 'h-1', 'p-1-0', 'a-1'])
  })

  it('never draws two lines of a class under one key', () => {
    const rows = listRows([
      {
        resourceLibraryId: 'c',
        resources: [
          { resourceLibraryId: 'p', id: 'a' },
          { resourceLibraryId: 'p', id: 'b' },
        ],
      },
    ])
    // The line's own id is read before the shared library id, giving p-c-a and p-c-b.
    const keys = rows.map((r) => r.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('offsets follow the fixed heights and the cost switch', () => {
    const rows = listRows(classes(2))
    expect(rowOffsets(rows, false)).toEqual([0, 44, 180, 316, 372])
    expect(rowOffsets(rows, true)).toEqual([0, 44, 212, 380, 436])
  })
})

describe('window', () => {
  // 1 class of 18 lines: 20 rows; of 19 lines: 21 rows.
  it('draws every row up to 20 and windows from 21', () => {
    const twenty = rowOffsets(listRows(classes(18)), false)
    // These 20 rows total 2548 px, so 3000 lies past the end, yet the row count alone decides.
    expect(visibleRange(twenty, 3000)).toEqual({ start: 0, end: 20 })
    expect(spacerHeights(twenty, visibleRange(twenty, 3000))).toEqual({ top: 0, bottom: 0 })
    const many = rowOffsets(listRows(classes(19)), false)
    expect(visibleRange(many, 0)).not.toEqual({ start: 0, end: 21 })
  })

  // At 45 the header, which ends at 44, is passed and the search lands on row 1; taking off the
  // overscan of 6 would give -5, so start is held at 0.
  it.each<[string, number, boolean, number, number]>([
    // [case, scroll offset, costs shown, start, end]
    // rows under 640 at the top: the header (0) and cards at 44, 180, 316, 452, 588; then 6 more
    ['the top', 0, false, 0, 12],
    ['costs shown', 0, true, 0, 11],
    // card i (1-based) spans 44 + 136(i-1) … 44 + 136i; the top edge at 3000 lies in row 22, the first top at 3640 or more is row 28
    ['the middle', 3000, false, 16, 34],
    ['one pixel into a row', 45, false, 0, 12],
  ])('%s', (_case, scroll, showCost, start, end) => {
    const offsets = rowOffsets(listRows(classes(100)), showCost)
    expect(visibleRange(offsets, scroll)).toEqual({ start, end })
  })

  it('reaches the last row with no bottom spacer at the very end', () => {
    const offsets = rowOffsets(listRows(classes(100)), false)
    const total = offsets[offsets.length - 1]
    // The total is 13700, so the span runs from 13100 to 13740, past the last top; the search
    // finds no row and returns the count, 102.
    const range = visibleRange(offsets, total - 600)
    expect(range.end).toBe(offsets.length - 1)
    expect(spacerHeights(offsets, range).bottom).toBe(0)
    expect(spacerHeights(offsets, range).top).toBe(offsets[range.start])
  })

  it('scrolls to a line 24 px below the top edge, a little lower when asked twice', () => {
    const list = classes(3, 3)
    const rows = listRows(list, { c1: true })
    const offsets = rowOffsets(rows, false)
    const line = list[0].resources![2]
    // The third line is row 3, below the header and two cards: 44 + 2 × 136 = 316.
    expect(scrollTargetFor(rows, offsets, line, 0)).toBe(316 - 24)
    expect(scrollTargetFor(rows, offsets, line, 292)).toBe(292.01)
    expect(scrollTargetFor(rows, offsets, list[0].resources![0], 0)).toBe(20)
    // folded: no row, nothing to scroll to
    expect(scrollTargetFor(rows, offsets, list[1].resources![0], 0)).toBeNull()
    // identity, not equality
    expect(scrollTargetFor(rows, offsets, { ...line }, 0)).toBeNull()
  })
})
