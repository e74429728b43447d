// The drawn rows of the windowed list. A row that stays in the window while it moves keeps its
// drawing (its node is handed back as it was, so it is not drawn again); a row redraws when its
// item, its place or what `memo` holds changes.
import { h, type VNode, type VNodeChild } from 'vue'

export interface DrawnRow<T> {
  key: string
  item: T
  index: number
  /** What else the row's drawing depends on (compared item by item). */
  memo: readonly unknown[]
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
  let kept = new Map<string, { row: DrawnRow<T>; node: VNode }>()
  const hooks = observer
    ? {
        onVnodeMounted: (v: VNode) => v.el && observer.observe(v.el as Element),
        onVnodeBeforeUnmount: (v: VNode) => v.el && observer.unobserve(v.el as Element),
      }
    : {}
  return (rows: readonly DrawnRow<T>[]): VNode[] => {
    const next = new Map<string, { row: DrawnRow<T>; node: VNode }>()
    const nodes = rows.map((row) => {
      const was = kept.get(row.key)
      let node = was?.row === row ? was.node : undefined
      if (!node) {
        const fixed = row.top !== undefined
        node = h(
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
      }
      next.set(row.key, { row, node })
      return node
    })
    kept = next
    return nodes
  }
}
