// The quotation's class tree: telling product lines from class nodes, collecting the
// lines whatever the shape, and converting between the flat form the pages edit and
// the two-level form stored for the two-level templates.
import { deepClone } from '@/rules/common/deep-clone'
import type { ConferenceHall, Id, ResourceItem, ResourceView } from '@/types/quotation'
import { UNSAFE_KEYS, hasOwn, filled, isRecord, type AnyRecord } from '@/rules/common/values'

const TWO_LEVEL_IDENTIFIERS = ['Level_1_row@Level_2_col', 'title@Level_1_row@Level_2_col'] as const

/** Keys of a class node that never hold a nested class node. */
const RESERVED_NODE_KEYS: ReadonlySet<string> = new Set([
  'resourceViews',
  'resources',
  'resourceLibraryId',
  'sort',
  'name',
  'id',
  'parentId',
  'costDisplay',
  'extFields',
  'resourceViewsMap',
  'classname',
  'pname',
  'isHidePrice',
  'calssState',
])

/**
 * Name for a group that has none, and for lines whose classification is missing or just repeats
 * the parent's name.
 */
const OTHER_GROUP_NAME = '其他'

function nonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0
}

/**
 * Zero and blank text count as present here, unlike in notZeroNorEmpty and notBlank's text case.
 */
function present(v: unknown): boolean {
  return v !== null && v !== undefined
}

/**
 * Ids from the data are used as keys, so an id such as 'toString' must not reach an inherited
 * member.
 */
function ownValue(record: AnyRecord, key: string): unknown {
  return hasOwn(record, key) ? record[key] : undefined
}

/** A group's id as the server gave it (11 stays the number 11): its library id, else its id. */
function groupId(group: AnyRecord): Id | undefined {
  return filled(group.resourceLibraryId) ? group.resourceLibraryId : filled(group.id) ? group.id : undefined
}

/** The key a group is stored under in its node: its id as text. */
function groupKey(group: AnyRecord): string | undefined {
  const id = groupId(group)
  return id === undefined ? undefined : String(id)
}

/**
 * Group ids share the node's key space, so an id equal to 'name' or 'resources' must not be
 * written as a key.
 */
function isWritableKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key) && !RESERVED_NODE_KEYS.has(key)
}

// ---- tests ----

export function isTwoLevelClassIdentifier(value: unknown): boolean {
  if (value === null || value === undefined) return false
  const text = String(value)
  return text === TWO_LEVEL_IDENTIFIERS[0] || text === TWO_LEVEL_IDENTIFIERS[1]
}

/**
 * An empty list is enough here, whereas isParentNode asks for at least one entry.
 */
export function isClassContainer(node: unknown): boolean {
  return isRecord(node) && (Array.isArray(node.resources) || Array.isArray(node.resourceViews))
}

/** A record whose `resources` or `resourceViews` list is not empty. */
function isParentNode(node: unknown): boolean {
  return isRecord(node) && (nonEmptyList(node.resources) || nonEmptyList(node.resourceViews))
}

function notZeroNorEmpty(v: unknown): boolean {
  if (!filled(v)) return false
  // Text is converted first, so '0' counts as zero; text that is no number gives NaN, which
  // differs from 0 and passes.
  return Number(v) !== 0
}

function notBlank(v: unknown): boolean {
  return typeof v === 'string' ? v.trim() !== '' : typeof v === 'number'
}

export function isProductNode(node: unknown): boolean {
  if (!isRecord(node) || isParentNode(node)) return false
  // A node with empty lists may be an empty class, so weak signs such as a quantity or a price do
  // not make it a product. It must have a simple name, or a day count or gid other than zero.
  if (Array.isArray(node.resources) || Array.isArray(node.resourceViews)) {
    const named = typeof node.simpleName === 'string' ? node.simpleName !== '' : filled(node.simpleName)
    if (!named && !notZeroNorEmpty(node.numberOfDays) && !notZeroNorEmpty(node.gid)) return false
  }
  if (notBlank(node.simpleName) || notBlank(node.productNumber)) return true
  return (
    present(node.numberOfDays) ||
    present(node.gid) ||
    present(node.imageId) ||
    present(node.quantity) ||
    present(node.discountUnitPrice) ||
    present(node.unitPrice)
  )
}

export function isNestedClassEntry(key: string, value: unknown): boolean {
  if (RESERVED_NODE_KEYS.has(key) || UNSAFE_KEYS.has(key)) return false
  if (!isRecord(value)) return false
  // An id of either kind is required, which keeps ordinary object fields of a node from being
  // taken for classes.
  if (!present(value.resourceLibraryId) && !present(value.id)) return false
  return (
    Array.isArray(value.resources) ||
    Array.isArray(value.resourceViews) ||
    (typeof value.name === 'string' ? value.name !== '' : filled(value.name))
  )
}

export function hasLevelTwoGroups(node: unknown): boolean {
  return levelTwoGroups(node).length > 0
}

// ---- walks ----

export function leafProducts(node: unknown): ResourceItem[] {
  if (!isRecord(node)) return []
  // The two lists can hold the same groups, so one is chosen and not both; resourceViews is read
  // when resources has no entries.
  const list: unknown[] = nonEmptyList(node.resources) ? node.resources : Array.isArray(node.resourceViews) ? node.resourceViews : []
  // One entry with lines of its own turns the whole list into a list of classes. Plain lines
  // beside it then yield nothing, since they have no list to descend into.
  if (list.some((el) => isRecord(el) && nonEmptyList(el.resources))) {
    const out: ResourceItem[] = []
    for (const el of list) {
      const sub = leafProducts(el)
      for (const line of sub) out.push(line)
    }
    return out
  }
  // The list is a new one, but its entries are the node's own objects, so a change to a line shows
  // in the tree.
  return list.slice() as ResourceItem[]
}

export function collectProducts(node: unknown): ResourceItem[] {
  if (!isRecord(node)) return []
  if (isParentNode(node)) return leafProducts(node)
  return isProductNode(node) ? [node as ResourceItem] : []
}

/**
 * Looks in resourceViews, then resources, then the entries stored under the node's own keys, and
 * stops at the first place that has a class with content. Reading on would return the same groups
 * again, because rebuildClassNode stores each one in several places.
 */
export function levelTwoGroups(node: unknown): ResourceView[] {
  if (!isRecord(node)) return []
  if (Array.isArray(node.resourceViews)) {
    const found = node.resourceViews.filter(isParentNode)
    if (found.length) return found
  }
  if (Array.isArray(node.resources)) {
    const found = node.resources.filter(isParentNode)
    if (found.length) return found as ResourceView[]
  }
  const nested: ResourceView[] = []
  // Integer-like keys are listed in ascending order before the others, so groups found this way
  // under '12' and '11' come out as 11, 12 whatever order they were added in.
  for (const key of Object.keys(node)) {
    const value = node[key]
    if (isNestedClassEntry(key, value) && isParentNode(value)) nested.push(value)
  }
  return nested
}

/**
 * Reads the classes stored under keys. These can be the same objects the lists hold, so both
 * callers pass the result through dedupeTreeNodes.
 */
export function collectNestedClassProducts(node: unknown): ResourceItem[] {
  if (!isRecord(node)) return []
  const out: ResourceItem[] = []
  for (const key of Object.keys(node)) {
    const value = node[key]
    if (isNestedClassEntry(key, value)) for (const line of collectProducts(value)) out.push(line)
  }
  return out
}

function dedupeKey(entry: AnyRecord): string {
  if (present(entry.id)) return String(entry.id)
  if (present(entry.resourceLibraryId)) return String(entry.resourceLibraryId)
  // Manual lines may have no id, so two with equal names count as one: 'Stage' without a simple
  // name gives 'Stage-'.
  return `${entry.name ?? ''}-${entry.simpleName ?? ''}`
}

/**
 * Earlier lists take precedence: of two entries with the same key, the first one met is kept, and
 * nothing is merged from the later one.
 */
export function dedupeTreeNodes<T = ResourceItem>(...lists: Array<readonly unknown[] | null | undefined>): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const list of lists) {
    if (!Array.isArray(list)) continue
    for (const entry of list) {
      if (entry === null || entry === undefined) continue
      const key = isRecord(entry) ? dedupeKey(entry) : String(entry)
      if (seen.has(key)) continue
      seen.add(key)
      out.push(entry as T)
    }
  }
  return out
}

function mappedTwin(node: AnyRecord, conferenceHall: unknown): AnyRecord | undefined {
  if (!isRecord(conferenceHall) || !isRecord(node)) return undefined
  const map = conferenceHall.resourceViewsMap
  if (!isRecord(map) || !present(node.resourceLibraryId)) return undefined
  const twin = ownValue(map, String(node.resourceLibraryId))
  // A node that is itself the map's entry has no twin; reading it again could add nothing.
  return isRecord(twin) && twin !== node ? twin : undefined
}

export function withMappedClassNode(node: ResourceView, conferenceHall?: unknown): ResourceView[] {
  const twin = mappedTwin(node, conferenceHall)
  return twin ? [node, twin as ResourceView] : [node]
}

function hasNestedEntries(node: AnyRecord): boolean {
  for (const key of Object.keys(node)) if (isNestedClassEntry(key, node[key])) return true
  return false
}

/** The flat class's lines without repeats, or null when a sub-class sits among them. */
function flatClassLines(res: unknown[]): ResourceItem[] | null {
  const seen = new Set<string>()
  const out: ResourceItem[] = []
  for (let i = 0; i < res.length; i++) {
    const entry = res[i]
    if (entry === null || entry === undefined) continue
    let key: string
    if (typeof entry === 'object' && !Array.isArray(entry)) {
      const e = entry as AnyRecord
      // Null tells ownProductLines to drop this pass and use the general walk, as the lines below
      // a sub-class have to be collected too.
      if (nonEmptyList(e.resources) || nonEmptyList(e.resourceViews)) return null
      key = dedupeKey(e)
    } else {
      key = String(entry)
    }
    if (seen.has(key)) continue
    seen.add(key)
    out.push(entry as ResourceItem)
  }
  return out
}

function ownProductLines(node: AnyRecord): ResourceItem[] {
  // The common flat class (lines only, no sub-classes anywhere) reads in one pass;
  // the answer is the same as the general walk below.
  const res = node.resources
  // Classes in resourceViews or under the node's keys rule out the quick pass, since the general
  // walk would take its lines from there.
  if (nonEmptyList(res) && !(Array.isArray(node.resourceViews) && node.resourceViews.some(isParentNode)) && !hasNestedEntries(node)) {
    const flat = flatClassLines(res)
    if (flat) return flat
  }
  // Lines read from groups are not deduped across groups, so a line placed in two groups is
  // returned twice.
  const groups = levelTwoGroups(node)
  if (groups.length) {
    const lines: ResourceItem[] = []
    for (const g of groups) for (const line of leafProducts(g)) lines.push(line)
    if (lines.length) return lines
  }
  // leafProducts descends by resources alone, so a class with lines just in resourceViews can come
  // back as an entry; the filter removes it.
  const collected = dedupeTreeNodes<ResourceItem>(collectProducts(node), collectNestedClassProducts(node)).filter((n) => !isParentNode(n))
  if (collected.length) return collected
  const list: unknown[] = nonEmptyList(node.resources) ? node.resources : Array.isArray(node.resourceViews) ? node.resourceViews : []
  return list.filter((n) => isProductNode(n) && !isParentNode(n)) as ResourceItem[]
}

/** The product lines of a class node, whatever its shape: every total and list reads these. */
export function classProductLines(node: unknown, conferenceHall?: unknown): ResourceItem[] {
  if (!isRecord(node)) return []
  const own = ownProductLines(node)
  if (own.length) return own
  // The twin is read just when the node yields no line at all; the lines of the two are not
  // combined.
  const twin = mappedTwin(node, conferenceHall)
  return twin ? ownProductLines(twin) : []
}

export type ProductDisplayRow = { kind: 'l2'; name: string } | { kind: 'product'; product: ResourceItem; index: number }

/**
 * Gives a header row and then the lines for each group, or plain lines when there are no groups
 * with lines. Groups come from the node first and from its twin in the hall's map if it has none.
 */
export function productDisplayRows(node: unknown, conferenceHall?: unknown): ProductDisplayRow[] {
  if (!isRecord(node)) return []
  let groups = levelTwoGroups(node)
  if (!groups.length) {
    const twin = mappedTwin(node, conferenceHall)
    if (twin) groups = levelTwoGroups(twin)
  }
  const rows: ProductDisplayRow[] = []
  let index = 0
  for (const g of groups) {
    const lines = leafProducts(g)
    // A group without lines gets no header and uses up no index.
    if (!lines.length) continue
    rows.push({ kind: 'l2', name: g.name ? String(g.name) : OTHER_GROUP_NAME })
    for (const product of lines) rows.push({ kind: 'product', product, index: ++index })
  }
  if (rows.length) return rows
  return classProductLines(node, conferenceHall).map((product, i) => ({ kind: 'product', product, index: i + 1 }))
}

// ---- conversions ----

export function stripNestedClassEntries<T extends AnyRecord>(node: T): T {
  if (!isRecord(node)) return node
  for (const key of Object.keys(node)) {
    // This deletes from the object passed in, so both callers here hand over a shallow copy of the
    // node.
    if (isNestedClassEntry(key, node[key])) delete (node as AnyRecord)[key]
  }
  return node
}

export function fillProductClassNames(line: ResourceItem, node: ResourceView, groupName: string): ResourceItem {
  if (!isRecord(line)) return line
  // Names already on the line are kept, so a second pass changes nothing. The line's own
  // classification name goes before the group's name: a line with 'Furniture' in a group called 其他
  // gets 'Furniture'.
  if (!line.classname) line.classname = line.classificationName ? String(line.classificationName) : groupName
  if (!line.pname) {
    line.pname = line.parentClassificationName ? String(line.parentClassificationName) : String(node?.name ?? '')
  }
  return line
}

export function rebuildClassNode(node: ResourceView, groups: ResourceView[]): ResourceView {
  // The groups passed in are changed: their lines are to be found in resources, and an old
  // resourceViews list copied along with a group would still hold the earlier ones.
  for (const g of groups) if (isRecord(g)) delete g.resourceViews
  // Entries of earlier groups are removed first, or a group that no longer exists would stay
  // reachable under its old key.
  const copy: AnyRecord = stripNestedClassEntries({ ...node })
  copy.resources = groups
  copy.resourceViews = groups
  for (const g of groups) {
    if (!isRecord(g)) continue
    const id = groupId(g)
    if (id === undefined) continue
    const key = String(id)
    if (!filled(g.resourceLibraryId)) g.resourceLibraryId = id
    // A group key equal to a node key (or a prototype key) would overwrite the node itself.
    if (isWritableKey(key)) copy[key] = g
    // A group whose two ids differ is stored under both: library id 21 with id 'g7' is found at
    // '21' and at 'g7'.
    if (filled(g.id) && String(g.id) !== key && isWritableKey(String(g.id))) copy[String(g.id)] = g
  }
  return copy as ResourceView
}

function groupLines(source: AnyRecord, group: AnyRecord, key: string | undefined): ResourceItem[] {
  const other = key !== undefined ? ownValue(source, key) : undefined
  // The entry under the group's key may be a different object from the group in the list, with
  // lines of its own. They are added last, so for a repeated line the group's version wins.
  const extra = isRecord(other) && other !== group ? collectProducts(other) : []
  return dedupeTreeNodes<ResourceItem>(collectProducts(group), collectNestedClassProducts(group), extra)
}

export function normalizeTwoLevelClass<T>(node: T): T {
  if (!isRecord(node)) return node
  const src = node as AnyRecord
  // A node that already has groups is rebuilt from them, which lets the conversion run twice
  // without regrouping; a flat node is grouped by the classification of its lines further down.
  const groups = levelTwoGroups(src)
  if (groups.length) {
    const rebuilt: ResourceView[] = []
    for (const group of groups) {
      // The ids go back to the server: a group id keeps its own type through every pass.
      const id = groupId(group)
      const name = group.name ? String(group.name) : OTHER_GROUP_NAME
      const lines = groupLines(src, group, groupKey(group))
      // This writes to the line objects of the node passed in, so a caller that must keep its tree
      // unchanged has to pass a copy.
      for (const line of lines) fillProductClassNames(line, src, name)
      if (!lines.length) continue
      rebuilt.push({ ...group, id, resourceLibraryId: id, name, resources: lines })
    }
    return rebuildClassNode(src, rebuilt) as T
  }
  const parentName = (line: ResourceItem) => String(line.parentClassificationName || src.name || '')
  const byId = new Map<string, ResourceView>()
  for (const line of classProductLines(src)) {
    let id: unknown
    let name: string
    if (present(line.classification) && String(line.classification).trim() !== '') {
      id = line.classification
      const own = line.classificationName ? String(line.classificationName) : ''
      // A classification named like its parent says nothing about the sub-class: the line 'shelf'
      // with classificationName 'Furniture' inside Furniture goes to a group named 其他, still under
      // its own id 13.
      name = !own || own === parentName(line) ? OTHER_GROUP_NAME : own
    } else {
      // Unclassified lines are gathered under their parent's id, so in a class with library id 5
      // they form group 5.
      id = filled(line.parentClassification) ? line.parentClassification : src.resourceLibraryId
      name = OTHER_GROUP_NAME
    }
    // Compared as text, classifications 11 and '11' share a group, which keeps the id type and the
    // name of its first line.
    const k = String(id)
    let group = byId.get(k)
    if (!group) {
      group = { id: id as ResourceView['id'], resourceLibraryId: id as ResourceView['id'], name, resources: [] }
      byId.set(k, group)
    }
    fillProductClassNames(line, src, String(group.name))
    group.resources!.push(line)
  }
  // A Map keeps insertion order, so the groups appear in the order of their first lines.
  return rebuildClassNode(src, [...byId.values()]) as T
}

export function normalizeTwoLevelClasses(list: unknown): ResourceView[] {
  if (!Array.isArray(list)) return []
  return list.map((n) => normalizeTwoLevelClass(n))
}

function flatCopy(node: AnyRecord, resources: ResourceItem[]): ResourceView {
  const copy = stripNestedClassEntries({ ...node })
  copy.resources = resources
  // Emptied because levelTwoGroups reads this list first; old groups left here would hide the flat
  // lines.
  copy.resourceViews = []
  return copy as ResourceView
}

/**
 * Turns the groups back into one list and records each line's group on the line itself, so that
 * normalizeTwoLevelClass can form the same groups again after editing.
 */
export function flattenClassForEditing(node: ResourceView, conferenceHall?: unknown): ResourceView {
  if (!isRecord(node)) return node
  const twin = mappedTwin(node, conferenceHall)
  // The twin's fields win, but both lists remain the node's own; the twin thus adds the classes it
  // stores under keys without replacing the lists.
  const merged: AnyRecord = twin ? { ...node, ...twin, resources: node.resources, resourceViews: node.resourceViews } : node
  const mergedGroups = levelTwoGroups(merged)
  const groups = mergedGroups.length ? mergedGroups : levelTwoGroups(node)
  if (!groups.length) {
    const lines = classProductLines(node, conferenceHall)
    const fallback = Array.isArray(node.resources) ? (node.resources.filter(isProductNode) as ResourceItem[]) : []
    // These are the tree's own line objects, not copies as in the grouped case below.
    return flatCopy(node, lines.length ? lines : fallback)
  }
  const lines: ResourceItem[] = []
  for (const group of groups) {
    const id = groupId(group)
    const name = group.name ? String(group.name) : OTHER_GROUP_NAME
    for (const line of groupLines(merged, group, groupKey(group))) {
      // A copy, so the fields filled in below do not reach the tree's own line.
      const copy: AnyRecord = { ...line }
      // Id and name are set together from the group, and a line with its own classification keeps
      // both. An unclassified line in group 5 gets classification 5 and so returns to group 5
      // later.
      if (!present(copy.classification) || String(copy.classification).trim() === '') {
        copy.classification = id
        copy.classificationName = name
      }
      if (!filled(copy.parentClassification)) {
        copy.parentClassification = node.resourceLibraryId
        copy.parentClassificationName = node.name
      }
      copy.classname = copy.classname || copy.classificationName
      copy.pname = copy.pname || copy.parentClassificationName
      lines.push(copy as ResourceItem)
    }
  }
  return flatCopy(node, lines.length ? lines : classProductLines(node, conferenceHall))
}

export function flattenClassesForEditing<T>(list: T, identifier: unknown, conferenceHall?: unknown): T {
  // A missing identifier does not stop the flattening; a known one that is not two-level does.
  if (filled(identifier) && !isTwoLevelClassIdentifier(identifier)) return list
  // One node with groups is enough to send the whole list through, and nodes without groups then
  // come back as flat copies too.
  if (Array.isArray(list) && list.some(hasLevelTwoGroups)) {
    return list.map((node) => flattenClassForEditing(node, conferenceHall)) as T
  }
  return list
}

/** A record mapping each node's library id to the node (nodes without one are skipped). */
export function buildResourceViewsMap(nodes: ResourceView[]): Record<string, ResourceView> {
  const map: Record<string, ResourceView> = {}
  for (const n of nodes) {
    if (!isRecord(n) || !filled(n.resourceLibraryId)) continue
    const key = String(n.resourceLibraryId)
    if (UNSAFE_KEYS.has(key)) continue
    // When two nodes share a library id, the later one takes the entry.
    map[key] = n
  }
  return map
}

export function normalizeConferenceHallClasses<T extends Partial<ConferenceHall> | null | undefined>(
  conferenceHall: T,
  identifier: unknown,
): T {
  if (!isRecord(conferenceHall) || !isTwoLevelClassIdentifier(identifier)) return conferenceHall
  if (!nonEmptyList(conferenceHall.resourceViews)) return conferenceHall
  // Normalising writes class names onto lines, so it works on a deep copy and the former nodes
  // stay as they were. The hall object itself is changed and returned.
  const nodes = normalizeTwoLevelClasses(deepClone(conferenceHall.resourceViews))
  conferenceHall.resourceViews = nodes
  // Built from the same nodes as the list, so a class changed through the map is changed in the
  // list as well.
  conferenceHall.resourceViewsMap = buildResourceViewsMap(nodes)
  return conferenceHall
}
