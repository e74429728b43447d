// The department tree as the member pages read it: the add page's top-level options and
// the marks of the departments a member belongs to.
import { isRecord, textOf } from '@/rules/common/values'
import type { DepartmentNode } from '@/types/organization'

export interface DepartmentOption {
  value: string
  label: string
}

const nodes = (v: unknown): DepartmentNode[] => (Array.isArray(v) ? v.filter((n): n is DepartmentNode => isRecord(n)) : [])

/** The tree's top-level departments only; second-level ones are not offered. */
export function topLevelOptions(tree: unknown): DepartmentOption[] {
  return nodes(tree).map((d) => ({ value: textOf(d.id), label: textOf(d.name) }))
}

/** A node's children; [] when there are none. */
export function childrenOf(node: DepartmentNode): DepartmentNode[] {
  return nodes(node.childs)
}

/** The member's department ids: each returned department's id, then its children's ids. */
export function memberDepartmentIds(reply: unknown): string[] {
  const ids: string[] = []
  for (const d of nodes(reply)) {
    ids.push(textOf(d.id))
    for (const c of childrenOf(d)) ids.push(textOf(c.id))
  }
  return ids.filter(Boolean)
}

/** A tap on a department: delete when the member is in it, else insert; the one pair it sends. */
export function departmentChange(departmentId: string, employeeId: string, marked: readonly string[]) {
  return {
    action: marked.includes(departmentId) ? ('delete' as const) : ('insert' as const),
    links: [{ departmentId, employeeId }],
  }
}
