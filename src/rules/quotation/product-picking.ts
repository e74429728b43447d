// Picking library products on the add-product page: picture addresses, the picked price, the
// quotation line a product becomes, a tap that picks or unpicks, the picks sorted into the
// page's copy of the working class list, and the commit into the working class list. The
// class a line goes into follows the class mode: "1" the library class browsed, "2" the one
// class 无分类, "3" the custom class chosen.
import Decimal from 'decimal.js'
import { deepClone } from '@/rules/common/deep-clone'
import { filled, isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { firstImageAddress } from '@/rules/products/product-images'
import { classProductLines } from './resource-tree'
import { linePriceFor, resolvePriceFieldKey } from './quotation-price-fields'
import { NO_CLASS_NAME, sameId } from './class-picking'
import type { Id, ResourceItem, ResourceView } from '@/types/quotation'

export { sameId }

export type Line = ResourceItem & AnyRecord

export const ALL_CLASSES_ID = 'all'
export const OTHER_CLASS_NAME = '其他'

// ---- prices ----

export interface PriceSettings {
  priceStatus?: unknown
  priceFieldKey?: unknown
  priceAdjustment?: unknown
}

/** A price under the quotation's rate (a number other than 0 and 1): times the rate, rounded to cents. */
export function adjustedPrice(price: number, rate: unknown): number {
  if (rate === null || rate === undefined || rate === '' || typeof rate === 'boolean') return price
  const r = Number(rate)
  if (!Number.isFinite(r) || r === 0 || r === 1) return price
  return new Decimal(price)
    .times(new Decimal(typeof rate === 'string' ? rate.trim() : r))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber()
}

/** The chosen price column's value, else unitPrice, else 0; under the rate. */
export function pickedDiscountPrice(product: AnyRecord | null | undefined, quotation: PriceSettings | null | undefined): number {
  const column = resolvePriceFieldKey(quotation?.priceStatus, quotation?.priceFieldKey)
  return adjustedPrice(linePriceFor(product ?? {}, column), quotation?.priceAdjustment)
}

// ---- the picked line ----

export interface ClassOption {
  id: Id
  name: string
  value: string
  text: string
}

export interface PickContext {
  mode: string
  selectedClass: ResourceView | null | undefined
  parentClassId: string
  subClassId: string
  subClassOptions: readonly ClassOption[]
  /** The template groups lines in two levels: lines carry classname and pname. */
  twoLevel: boolean
  prices: PriceSettings
  newId: () => string
}

const TEXT_FIELDS = [
  'englishName',
  'unit',
  'remark',
  'mark',
  'notes',
  'material_name',
  'brand_name',
  'simplename_brand_name',
  'simplename_brand_name_propertyQuota',
  'brand_name_propertyQuota',
  'productionPlace',
  'propertyQuota',
  'material',
] as const

/** A product text for a line: "&#10;" becomes a line break between blanks; missing gives the empty text. */
export function lineText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).split('&#10;').join(' \n ')
}

function libraryClassFields(line: Line, product: AnyRecord, ctx: PickContext): void {
  const selected = ctx.selectedClass
  const parent = filled(selected?.resourceLibraryId) ? selected!.resourceLibraryId : filled(ctx.parentClassId) ? ctx.parentClassId : ''
  line.parentClassification = parent
  line.parentClassificationName = filled(selected?.name) ? textOf(selected!.name) : textOf(product.parentClassificationName)
  const sub =
    ctx.subClassId !== ALL_CLASSES_ID && filled(ctx.subClassId) ? ctx.subClassOptions.find((o) => sameId(o.id, ctx.subClassId)) : undefined
  if (sub) {
    line.classification = sub.id
    line.classificationName = sub.name
  } else if (filled(product.classification) && !sameId(product.classification, parent)) {
    line.classification = product.classification
    line.classificationName = product.classificationName
  } else {
    line.classification = filled(product.classification) ? product.classification : parent
    line.classificationName = filled(product.classificationName) ? textOf(product.classificationName) : OTHER_CLASS_NAME
  }
  if (ctx.twoLevel) {
    line.classname = textOf(line.classificationName)
    line.pname = textOf(line.parentClassificationName)
  }
}

/** The quotation line a library product becomes when it is picked. */
export function pickedLineFromProduct(product: AnyRecord, ctx: PickContext): Line {
  const line: Line = deepClone(product)
  line.name = lineText(product.simpleName)
  line.specifications = lineText(product.name)
  line.quantity = ctx.mode !== '3' && filled(product.quantity) ? product.quantity : ''
  for (const f of TEXT_FIELDS) line[f] = lineText(product[f])
  line.isNewImg = true
  line.discountUnitPrice = pickedDiscountPrice(product, ctx.prices)
  line.numberOfDays = 1
  line.number = filled(product.productNumber) ? product.productNumber : ''
  line.resourceLibraryId = filled(product.id) ? product.id : ''
  line.images = firstImageAddress(product.images)
  line.imageId = ctx.newId()
  if (ctx.mode === '1') libraryClassFields(line, product, ctx)
  else if (ctx.mode === '3') {
    const selected = ctx.selectedClass
    const id = filled(selected?.resourceLibraryId) ? selected!.resourceLibraryId : ''
    const name = textOf(selected?.name)
    line.parentClassification = id
    line.parentClassificationName = name
    line.classification = id
    line.classificationName = name
  }
  return line
}

// ---- ticks ----

/** The ids and library ids of the picked lines, for telling picked rows. */
export function pickedKeys(lines: readonly AnyRecord[]): Set<string> {
  const keys = new Set<string>()
  for (const l of lines) {
    if (filled(l?.id)) keys.add(String(l.id))
    if (filled(l?.resourceLibraryId)) keys.add(String(l.resourceLibraryId))
  }
  return keys
}

export function isRowPicked(row: AnyRecord | null | undefined, keys: ReadonlySet<string>): boolean {
  return (filled(row?.id) && keys.has(String(row!.id))) || (filled(row?.resourceLibraryId) && keys.has(String(row!.resourceLibraryId)))
}

// ---- picks and the page's class list ----

export interface UnclassifiedType {
  id?: Id
  name?: string
  pid?: Id
}

export interface PickState {
  mode: string
  pickedLines: Line[]
  checkedList: ResourceView[]
  selectedClass: ResourceView | null | undefined
  parentClassId: string
  unclassifiedType: UnclassifiedType | null | undefined
}

/** The one class of a quotation without classes; named 无分类 with empty ids until the server's type is known. */
export function unclassifiedNode(type: UnclassifiedType | null | undefined, lines: Line[]): ResourceView {
  return {
    extFields: {},
    id: '',
    name: filled(type?.name) ? textOf(type!.name) : NO_CLASS_NAME,
    parentId: filled(type?.pid) ? type!.pid : '',
    resourceLibraryId: filled(type?.id) ? type!.id : '',
    resourceViews: [],
    resources: lines,
  }
}

const nodeKeyMatches = (node: ResourceView, id: unknown) => sameId(node.resourceLibraryId, id) || sameId(node.id, id)

/** Rebuilds the page's class list from the picks. */
export function mergePickedProducts(state: PickState, lines: readonly Line[]): ResourceView[] {
  if (state.mode === '2') return [unclassifiedNode(state.unclassifiedType, lines.slice())]
  if (state.mode === '3') {
    const copy = deepClone(state.checkedList)
    const node = copy.find((n) => isRecord(n) && sameId(n.resourceLibraryId, state.selectedClass?.resourceLibraryId))
    if (node) {
      const own = classProductLines(node)
      const ids = new Set(own.map((l) => textOf(l.id)))
      const added = lines.filter((l) => sameId(l.classification, node.resourceLibraryId) && !ids.has(textOf(l.id)))
      node.resources = [...own, ...deepClone(added)]
      node.resourceViews = []
    }
    return copy
  }
  const list = state.checkedList
  return list.map((node) => {
    if (!isRecord(node) || !nodeKeyMatches(node, state.parentClassId)) return node
    const others = list.filter((n) => n !== node && isRecord(n))
    const resources = lines.filter(
      (l) => nodeKeyMatches(node, l.parentClassification) || !others.some((o) => nodeKeyMatches(o, l.parentClassification)),
    )
    return { ...node, resources, resourceViews: [] }
  })
}

/** A tap on a product row: its lines leave the picks, or a new line is picked. */
export function togglePickedProduct(
  state: PickState,
  row: AnyRecord,
  ctx: PickContext,
): { pickedLines: Line[]; checkedList: ResourceView[] } {
  const mode3 = state.mode === '3'
  const classId = state.selectedClass?.resourceLibraryId
  const matches = (l: AnyRecord) =>
    sameId(l.id, row.id) || (mode3 && sameId(l.resourceLibraryId, row.id) && sameId(l.classification, classId))
  const kept = state.pickedLines.filter((l) => !matches(l))
  let checkedList = state.checkedList
  let pickedLines: Line[]
  if (kept.length !== state.pickedLines.length) {
    pickedLines = kept
    if (mode3)
      checkedList = checkedList.map((node) =>
        isRecord(node) ? { ...node, resources: classProductLines(node).filter((l) => !matches(l)), resourceViews: [] } : node,
      )
  } else pickedLines = [...state.pickedLines, pickedLineFromProduct(row, ctx)]
  return { pickedLines, checkedList: mergePickedProducts({ ...state, pickedLines, checkedList }, pickedLines) }
}

/** The picks after the review page has handed its list back: every line of it, class by class. */
export function picksFromReviewed(list: readonly ResourceView[]): Line[] {
  const out: Line[] = []
  for (const node of list) for (const l of classProductLines(node)) out.push(l as Line)
  return out
}

// ---- the commit ----

/** Lines appended to a class: one whose id the class already holds takes a new id (its library id stays). */
function withFreshIds(own: readonly AnyRecord[], added: readonly Line[], newId: () => string): Line[] {
  const ids = new Set(own.map((l) => textOf(l?.id)).filter((id) => id !== ''))
  return added.map((l) => {
    let line = l
    if (filled(l.id) && ids.has(String(l.id))) line = { ...l, id: newId() }
    if (filled(line.id)) ids.add(String(line.id))
    return line
  })
}

function gatherByClass(list: readonly ResourceView[]): Map<string, Line[]> {
  const gathered = new Map<string, Line[]>()
  for (const node of list) {
    if (!isRecord(node)) continue
    const key = textOf(node.resourceLibraryId)
    const lines = classProductLines(node) as Line[]
    if (!lines.length) continue
    gathered.set(key, [...(gathered.get(key) ?? []), ...lines])
  }
  return gathered
}

export interface CommitOutcome {
  working: ResourceView[]
  /** Class mode 1: the quotation's class tree takes the working list at once. */
  writeTree: boolean
}

/** The picks added to the working class list (a new list; the nodes given are not changed). */
export function commitPickedProducts(
  mode: string,
  checkedList: readonly ResourceView[],
  working: readonly ResourceView[],
  newId: () => string,
): CommitOutcome {
  if (mode === '2') {
    const node = checkedList[0]
    if (!working.length) return { working: node ? [deepClone(node)] : [], writeTree: false }
    const picked = node ? (classProductLines(node) as Line[]) : []
    if (!picked.length) return { working: working.slice(), writeTree: false }
    const [first, ...rest] = working
    const own = classProductLines(first)
    return {
      working: [{ ...first, resources: [...own, ...withFreshIds(own, deepClone(picked), newId)], resourceViews: [] }, ...rest],
      writeTree: false,
    }
  }
  const gathered = gatherByClass(checkedList)
  if (mode === '3') {
    const next = working.map((node) => {
      const lines = isRecord(node) ? gathered.get(textOf(node.resourceLibraryId)) : undefined
      if (!lines?.length) return node
      const added = lines.map((l) => {
        const copy: Line = deepClone(l)
        if (!filled(copy.resourceLibraryId)) copy.resourceLibraryId = copy.id
        copy.id = newId()
        return copy
      })
      return { ...node, resources: [...classProductLines(node), ...added], resourceViews: [] }
    })
    return { working: next, writeTree: false }
  }
  const next = working.map((node) => {
    const lines = isRecord(node) ? gathered.get(textOf(node.resourceLibraryId)) : undefined
    if (!lines?.length) return node
    const own = classProductLines(node)
    return { ...node, resources: [...own, ...withFreshIds(own, deepClone(lines), newId)], resourceViews: [] }
  })
  return { working: next, writeTree: true }
}

/** The page's class list after a commit: the classes stay, their picks are gone (they are in the quotation now). */
export function emptiedAfterCommit(list: readonly ResourceView[]): ResourceView[] {
  return list.map((node) => (isRecord(node) ? { ...node, resources: [], resourceViews: [] } : node))
}
