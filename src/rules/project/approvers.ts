// Approval of a project: the three approver levels of the submission page and the approver
// picker's groups (by the initial of the name; "#" last, Latin letters before Chinese
// characters, zh-CN collation within a kind) and its search.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { pinyinInitials, type PinyinOf } from '@/rules/quotation/quotation-numbering'
import type { PermissionHolder } from '@/types/approval'

/** An entry of the approver list, as the server sends it; the picker hands it back unchanged. */
export type ApproverCandidate = PermissionHolder

export const approverLevelNames = ['直接领导', '二级审批', '三级审批'] as const
export const MAX_EXTRA_LEVELS = 2

/** The name shown and searched: employeeName, else name. */
export const approverName = (e: ApproverCandidate | null | undefined) => textOf(e?.employeeName) || textOf(e?.name)

/** The row key: employeeId, else id. */
export const approverKey = (e: ApproverCandidate, index: number) => textOf(e.employeeId) || textOf(e.id) || `row-${index}`

/** A level counts as filled when its record has an employeeName. */
export const levelFilled = (level: ApproverCandidate | null | undefined) => textOf(level?.employeeName) !== ''

export type Levels = [ApproverCandidate | null, ApproverCandidate | null, ApproverCandidate | null]

export const emptyLevels = (): Levels => [null, null, null]

/** Choosing level 2 needs level 1; level 3 needs levels 1 and 2. */
export function levelBlocked(levels: Levels, level: 1 | 2 | 3): boolean {
  if (level === 2) return !levelFilled(levels[0])
  if (level === 3) return !levelFilled(levels[0]) || !levelFilled(levels[1])
  return false
}

/** The employee ids of the filled levels, in level order. */
export const chosenIds = (levels: Levels) => levels.filter(levelFilled).map((l) => textOf(l!.employeeId))

/** The submission body: one link per filled level, in level order. */
export const approvalBody = (levels: Levels, projectId: string) =>
  levels.filter(levelFilled).map((l) => ({ employeeId: textOf(l!.employeeId), relationId: projectId }))

// ---- the picker's groups ----

const HAN = /^[\u4e00-\u9fa5]$/
const LATIN = /^[A-Za-z]$/

/** The group of a name's first character: a Latin letter, a Chinese character's initial, else "#". */
export function groupKeyOf(entry: ApproverCandidate, lookup: PinyinOf | null): string {
  const first = Array.from(approverName(entry))[0] ?? ''
  if (first === '') return '#'
  if (LATIN.test(first)) return first.toUpperCase()
  if (HAN.test(first)) {
    const initial = pinyinInitials(first, lookup).charAt(0).toUpperCase()
    return initial || first
  }
  return '#'
}

const collator = new Intl.Collator('zh-CN')

/** "#" last; a key that is not a Chinese character before one that is; otherwise zh-CN collation. */
export function compareGroupKeys(a: string, b: string): number {
  if (a === b) return 0
  if (a === '#') return 1
  if (b === '#') return -1
  const ha = HAN.test(a)
  const hb = HAN.test(b)
  if (ha !== hb) return ha ? 1 : -1
  return collator.compare(a, b)
}

export interface ApproverGroup {
  key: string
  entries: ApproverCandidate[]
}

/** The groups of the shown list; entries keep the list's order inside a group. */
export function groupApprovers(list: readonly ApproverCandidate[], lookup: PinyinOf | null): ApproverGroup[] {
  const byKey = new Map<string, ApproverCandidate[]>()
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const key = groupKeyOf(entry, lookup)
    const group = byKey.get(key)
    if (group) group.push(entry)
    else byKey.set(key, [entry])
  }
  return [...byKey.keys()].sort(compareGroupKeys).map((key) => ({ key, entries: byKey.get(key)! }))
}

/** The entries whose name holds the trimmed text (exact characters, letter case counts). */
export function searchApprovers(full: readonly ApproverCandidate[], text: unknown): ApproverCandidate[] {
  const wanted = textOf(text).trim()
  return full.filter((e) => approverName(e).includes(wanted))
}

/** The ids already chosen, as the opener sent them (missing data is an empty list). */
export function readChosenIds(message: unknown): string[] {
  const data = isRecord(message) ? message.data : undefined
  return Array.isArray(data) ? data.map(textOf).filter(Boolean) : []
}

export const isChosenApprover = (chosen: readonly string[], entry: ApproverCandidate) =>
  textOf(entry.employeeId) !== '' && chosen.includes(textOf(entry.employeeId))

/** The role tags of an entry (a missing list gives none). */
export const roleTags = (entry: AnyRecord) => (Array.isArray(entry.roleNames) ? entry.roleNames.map(textOf).filter(Boolean) : [])
