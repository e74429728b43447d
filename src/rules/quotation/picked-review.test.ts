/*
 * Runs the product-management and pick-review functions through chains of removals and restores,
 * feeding each returned state into the next call. The indexes therefore count positions in the
 * lists the previous step left, not in the starting data. Classes are compared by the line names
 * that classProductLines reads, so most checks look at order and placement rather than whole
 * records.
 */
import { describe, expect, it } from 'vitest'
import { classProductLines } from './resource-tree'
import {
  type ManagedLines,
  linesInDraggedOrder,
  removeManagedLine,
  removeReviewed,
  restoreManagedLine,
  restoreReviewed,
  reviewLabel,
  reviewRows,
  type ReviewState,
} from './picked-review'
import type { ResourceView } from '@/types/quotation'

const l = (name: string) => ({ name, simpleName: name, unitPrice: 1, brand: `${name}牌` })

describe('product management', () => {
  it('removed lines come first in 已删除; a restored one goes to the end', () => {
    let s: ManagedLines = { lines: [l('a'), l('b'), l('c')], deleted: [] }
    s = removeManagedLine(s, 0)
    // With a gone the list is b, c, so index 1 now means c; it lands in front of a in deleted.
    s = removeManagedLine(s, 1)
    expect([s.lines.map((x) => x.name), s.deleted.map((x) => x.name)]).toEqual([['b'], ['c', 'a']])
    s = restoreManagedLine(s, 1)
    expect([s.lines.map((x) => x.name), s.deleted.map((x) => x.name)]).toEqual([['b', 'a'], ['c']])
    // An index past the end hands back the very same state object, which toBe checks by identity.
    expect(removeManagedLine(s, 9)).toBe(s)
  })

  it('a drag numbers the lines from 0 in their new order', () => {
    const lines = linesInDraggedOrder([{ content: l('b') }, { content: l('a') }])
    expect(lines?.map((x) => [x.name, x.sort])).toEqual([
      ['b', 0],
      ['a', 1],
    ])
    expect(linesInDraggedOrder(null)).toBeNull()
  })
})

describe('review of picks', () => {
  // Library classes all have the empty id: the library id tells them apart.
  const pending = (): ResourceView[] => [
    { id: '', name: '舞台搭建', resourceLibraryId: 'c1', resources: [l('主舞台'), l('T台')] },
    { id: '', name: '灯光音响', resourceLibraryId: 'c2', resources: [l('帕灯')] },
  ]
  const names = (list: ResourceView[]) => list.map((n) => classProductLines(n).map((x) => x.name))

  it('labels read "A [B]"', () => expect(reviewLabel(l('主舞台'), { name: '舞台搭建' })).toBe('主舞台 [舞台搭建]'))

  it('a removed line keeps its own class in 已删除, and goes back to the end of it', () => {
    let s: ReviewState = { pending: pending(), deleted: [] }
    s = removeReviewed(s, 0, 0, false)
    s = removeReviewed(s, 1, 0, false)
    // T台 moved up to index 0 when 主舞台 left. It joins the c1 entry already in deleted, so 帕灯 is
    // listed last although it was removed second.
    s = removeReviewed(s, 0, 0, false)
    expect(names(s.pending)).toEqual([[], []])
    expect(reviewRows(s.deleted, 'd').map((r) => r.label)).toEqual(['主舞台 [舞台搭建]', 'T台 [舞台搭建]', '帕灯 [灯光音响]'])
    s = restoreReviewed(s, 0, 0)
    expect(names(s.pending)).toEqual([['主舞台'], []])
    expect(names(s.deleted)).toEqual([['T台'], ['帕灯']])
  })

  it('in place (class modes 1 and 2) the handed records change; otherwise they stay', () => {
    // Both calls share these records: the first works on a clone, the second writes to them, so
    // swapping the two would break the first check.
    const handed = pending()
    removeReviewed({ pending: handed, deleted: [] }, 0, 1, false)
    expect(names(handed)[0]).toEqual(['主舞台', 'T台'])
    removeReviewed({ pending: handed, deleted: [] }, 0, 1, true)
    expect(names(handed)[0]).toEqual(['主舞台'])
  })

  it('a line whose class left the pending list comes back with a copy of its class', () => {
    const s = restoreReviewed(
      { pending: [], deleted: [{ id: '', name: '灯光音响', resourceLibraryId: 'c2', resources: [l('帕灯')] }] },
      0,
      0,
    )
    expect(s.pending).toEqual([expect.objectContaining({ name: '灯光音响', resources: [expect.objectContaining({ name: '帕灯' })] })])
  })

  it('rows carry the brand', () =>
    expect(reviewRows(pending(), 'p')[2]).toMatchObject({ label: '帕灯 [灯光音响]', brand: '帕灯牌', nodeIndex: 1, lineIndex: 0 }))
})
