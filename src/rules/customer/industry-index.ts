// The industry tree as the two-column picker reads it: every industry's direct children
// keyed by its id (roots under "0"), and what a turn or a confirmation of the picker writes.
import { isRecord, textOf } from '@/rules/common/values'

export interface PickerOption {
  label: string
  value: string
}

export interface IndustryNodeLike {
  industryId?: unknown
  industryName?: unknown
  children?: unknown
}

/** Parent id → its children as options; an industry without children has no key. */
export function buildIndustryIndex(tree: unknown): Record<string, PickerOption[]> {
  const index: Record<string, PickerOption[]> = { '0': [] }
  const optionOf = (n: IndustryNodeLike): PickerOption => ({ label: textOf(n.industryName), value: textOf(n.industryId) })
  const visit = (node: IndustryNodeLike, parent: string) => {
    ;(index[parent] ??= []).push(optionOf(node))
    for (const child of childrenOf(node)) visit(child, textOf(node.industryId))
  }
  for (const root of Array.isArray(tree) ? tree : []) {
    if (!isRecord(root)) continue
    index['0'].push(optionOf(root))
    for (const child of childrenOf(root)) visit(child, textOf(root.industryId))
  }
  return index
}

function childrenOf(node: IndustryNodeLike): IndustryNodeLike[] {
  return Array.isArray(node.children) ? node.children.filter(isRecord) : []
}

/** The picker's starting columns: the roots and the children of the first root. */
export function industryStartColumns(index: Record<string, PickerOption[]>): PickerOption[][] {
  const roots = index['0'] ?? []
  return [roots, roots.length ? (index[roots[0].value] ?? []) : []]
}

export interface IndustryChoice {
  industryId: string
  /** The labels shown, joined by "-". */
  text: string
}

/**
 * The second column for a root: its children. A root without children is itself the
 * industry, so the column is empty and the root is what a confirmation writes.
 */
export function industryChildren(index: Record<string, PickerOption[]>, rootValue: string): PickerOption[] {
  return index[rootValue] ?? []
}

/** What a confirmation writes: what the columns show (a root without children stands alone). */
export function industryConfirm(root: PickerOption | undefined, child: PickerOption | undefined): IndustryChoice {
  if (!root) return { industryId: '', text: '' }
  if (!child) return { industryId: root.value, text: root.label }
  return { industryId: child.value, text: `${root.label}-${child.label}` }
}

/** The shown text of a stored industry id: "root-child", the root alone, or '' when unknown. */
export function industryText(index: Record<string, PickerOption[]>, industryId: unknown): string {
  const id = textOf(industryId)
  if (!id) return ''
  const roots = index['0'] ?? []
  for (const root of roots) {
    if (root.value === id) return root.label
    const child = (index[root.value] ?? []).find((c) => c.value === id)
    if (child) return `${root.label}-${child.label}`
  }
  return ''
}
