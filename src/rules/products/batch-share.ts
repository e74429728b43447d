// The selection of the batch share page, shared in place with the share preview: a row tap
// toggles, 全选 adds the listed products not yet picked or, when all are, takes them out.
import { textOf, type AnyRecord } from '@/rules/common/values'

const idOf = (p: AnyRecord) => textOf(p?.id)

export function isPicked(selection: readonly AnyRecord[], product: AnyRecord): boolean {
  const id = idOf(product)
  return selection.some((p) => idOf(p) === id)
}

/** Toggles in place (the preview holds the same list). */
export function togglePicked(selection: AnyRecord[], product: AnyRecord): void {
  const at = selection.findIndex((p) => idOf(p) === idOf(product))
  if (at >= 0) selection.splice(at, 1)
  else selection.push(product)
}

export const allListedPicked = (selection: readonly AnyRecord[], listed: readonly AnyRecord[]) =>
  listed.length > 0 && listed.every((p) => isPicked(selection, p))

/** 全选 in place; null when the list is empty (the caller says so). */
export function toggleAllListed(selection: AnyRecord[], listed: readonly AnyRecord[]): 'added' | 'removed' | null {
  if (listed.length === 0) return null
  if (allListedPicked(selection, listed)) {
    const ids = new Set(listed.map(idOf))
    for (let i = selection.length - 1; i >= 0; i--) if (ids.has(idOf(selection[i]))) selection.splice(i, 1)
    return 'removed'
  }
  for (const p of listed) if (!isPicked(selection, p)) selection.push(p)
  return 'added'
}

export const previewButtonText = (count: number) => `预览\u00a0 ${count}`
export const selectAllText = (selection: readonly AnyRecord[], listed: readonly AnyRecord[]) =>
  allListedPicked(selection, listed) ? '取消全选' : '全选'

export const shareCardTitle = (companyName: unknown) => textOf(companyName) || 'Vantoro'
