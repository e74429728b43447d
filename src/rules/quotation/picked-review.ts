// The two pages that edit handed-over product lines: the product management page (one class's
// lines: reorder, remove, restore) and the review of the picks of the add-product page
// (lines by class: remove and restore).
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { classProductLines } from './resource-tree'
import type { ResourceItem, ResourceView } from '@/types/quotation'

type Line = ResourceItem & AnyRecord

// ---- management ----

export interface ManagedLines {
  lines: Line[]
  /** Removed lines, the most recent first. */
  deleted: Line[]
}

export function removeManagedLine(state: ManagedLines, index: number): ManagedLines {
  const line = state.lines[index]
  if (!line) return state
  const lines = deepClone(state.lines)
  lines.splice(index, 1)
  return { lines, deleted: [line, ...state.deleted] }
}

/** A restored line goes to the end of the list. */
export function restoreManagedLine(state: ManagedLines, index: number): ManagedLines {
  const line = state.deleted[index]
  if (!line) return state
  const deleted = state.deleted.filter((_, i) => i !== index)
  return { lines: [...deepClone(state.lines), line], deleted }
}

/** The order a drag left: every line's sort is its new position from 0. */
export function linesInDraggedOrder(entries: ReadonlyArray<{ content?: unknown }> | null | undefined): Line[] | null {
  if (!Array.isArray(entries)) return null
  const lines = entries.map((e) => e?.content).filter(isRecord) as Line[]
  lines.forEach((l, i) => (l.sort = i))
  return lines
}

// ---- review of picks ----

export interface ReviewState {
  pending: ResourceView[]
  deleted: ResourceView[]
}

/** A line's label: its name and its class, "A [B]". */
export function reviewLabel(line: AnyRecord | null | undefined, node: AnyRecord | null | undefined): string {
  return `${textOf(line?.name)} [${textOf(node?.name)}]`
}

/** One class of the lists: library classes all have the empty id, so the library id tells them apart too. */
const sameClass = (a: AnyRecord, b: AnyRecord) =>
  textOf(a.resourceLibraryId) === textOf(b.resourceLibraryId) && textOf(a.id) === textOf(b.id)

const withLines = (node: ResourceView, lines: Line[]): ResourceView => ({ ...node, resources: lines, resourceViews: [] })

/**
 * Removes a pending line into the deleted list (its class's entry there, else a copy of the
 * class holding it). `inPlace` changes the pending records themselves (class modes 1 and 2,
 * whose records belong to the add-product page); otherwise the pending list is a new one.
 */
export function removeReviewed(state: ReviewState, nodeIndex: number, lineIndex: number, inPlace: boolean): ReviewState {
  const pending = inPlace ? state.pending : deepClone(state.pending)
  const node = pending[nodeIndex]
  if (!isRecord(node)) return state
  const lines = classProductLines(node) as Line[]
  const line = lines[lineIndex]
  if (!line) return state
  const deleted = state.deleted.slice()
  const at = deleted.findIndex((d) => isRecord(d) && sameClass(d, node))
  if (at >= 0) deleted[at] = withLines(deleted[at], [...(classProductLines(deleted[at]) as Line[]), line])
  else deleted.push(withLines(node, [line]))
  node.resources = lines.filter((_, i) => i !== lineIndex)
  node.resourceViews = []
  return { pending, deleted }
}

/** A deleted line goes back to the end of its own class (a copy of the class when the list has none). */
export function restoreReviewed(state: ReviewState, deletedIndex: number, lineIndex: number): ReviewState {
  const from = state.deleted[deletedIndex]
  if (!isRecord(from)) return state
  const fromLines = classProductLines(from) as Line[]
  const line = fromLines[lineIndex]
  if (!line) return state
  const pending = deepClone(state.pending)
  const home = pending.find((n) => isRecord(n) && sameClass(n, from))
  if (home) {
    home.resources = [...classProductLines(home), line]
    home.resourceViews = []
  } else pending.push(withLines(from, [line]))
  const deleted = state.deleted.slice()
  deleted[deletedIndex] = withLines(
    from,
    fromLines.filter((_, i) => i !== lineIndex),
  )
  return { pending, deleted }
}

export interface ReviewRow {
  key: string
  label: string
  brand: string
  nodeIndex: number
  lineIndex: number
}

/** The rows of a section: every line of every class, in order. */
export function reviewRows(list: readonly ResourceView[], prefix: string): ReviewRow[] {
  const rows: ReviewRow[] = []
  list.forEach((node, nodeIndex) => {
    classProductLines(node).forEach((line, lineIndex) => {
      rows.push({
        key: `${prefix}-${nodeIndex}-${lineIndex}`,
        label: reviewLabel(line, node),
        brand: textOf(line.brand),
        nodeIndex,
        lineIndex,
      })
    })
  })
  return rows
}
