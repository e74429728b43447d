// The drawn rows of the windowed list. Each row's drawing is kept apart and follows what it
// reads: a row that stays in the window while it moves hands back the node it was drawn as
// (so it is not drawn again), and a row redraws alone when its item, its place or a reactive
// value its drawing read changes.
import { computed, h, type ComputedRef, type VNode, type VNodeChild } from 'vue'

export interface DrawnRow<T> {
  key: string
  item: T
  index: number
  /** Fixed rows: the row's top, px, and its CSS height. */
  top?: number
  height?: string
}

/** A marker Vue reads as "a kept node": it hands such a node back instead of copying it. */
const KEPT: unknown[] = []

/**
 * Answers a function from the rows in the window to their nodes, each drawn by `draw`; with an
 * `observer`, each row's element is observed while it is drawn (measured rows).
 */
export function rowDrawer<T>(draw: (row: DrawnRow<T>) => VNodeChild, observer: ResizeObserver | null) {
  let kept = new Map<string, { row: DrawnRow<T>; node: ComputedRef<VNode> }>()
  const hooks = observer
    ? {
        onVnodeMounted: (v: VNode) => v.el && observer.observe(v.el as Element),
        onVnodeBeforeUnmount: (v: VNode) => v.el && observer.unobserve(v.el as Element),
      }
    : {}
  const nodeOf = (row: DrawnRow<T>) =>
    computed(() => {
      const fixed = row.top !== undefined
      const node = h(
        'div',
        {
          key: row.key,
          class: fixed ? 'windowed-list__row windowed-list__row--fixed' : 'windowed-list__row',
          'data-key': row.key,
          'data-index': row.index,
          style: fixed ? { height: row.height, top: `${row.top}px` } : undefined,
          ...hooks,
        },
        [draw(row)],
      )
      ;(node as VNode & { memo?: unknown[] }).memo = KEPT
      return node
    })
  return (rows: readonly DrawnRow<T>[]): VNode[] => {
    const next = new Map<string, { row: DrawnRow<T>; node: ComputedRef<VNode> }>()
    const nodes = rows.map((row) => {
      const was = kept.get(row.key)
      const entry = was?.row === row ? was : { row, node: nodeOf(row) }
      next.set(row.key, entry)
      return entry.node.value
    })
    kept = next
    return nodes
  }
}
