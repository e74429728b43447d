// The product details page: its pictures, the fields it shows and the menu.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { currencyFieldSymbol, pricingMethodLabels, pricingMethodName } from './product-fields'
import { firstImageAddress } from './product-images'
import type { FormField } from './product-form'

export const defaultShareImage = '/static/images/logo.png'

/** The first picture, then each further picture's url. */
export function detailPictures(product: AnyRecord | null | undefined): string[] {
  if (!product) return []
  const further = Array.isArray(product.urlPictures)
    ? product.urlPictures.map((p: unknown) => (isRecord(p) ? textOf(p.url) : '')).filter(Boolean)
    : []
  const first = firstImageAddress(product.images)
  return first ? [first, ...further] : further
}

/** Shown fields: paragraph fields (dataType 2) and information fields. */
export function splitDetailFields(list: unknown): { info: FormField[]; paragraphs: FormField[] } {
  const shown = (Array.isArray(list) ? list.filter(isRecord) : []).filter((f) => f.isDisplay === true) as FormField[]
  return { info: shown.filter((f) => Number(f.dataType) !== 2), paragraphs: shown.filter((f) => Number(f.dataType) === 2) }
}

export interface InfoRow {
  label: string
  value: string
}

/** Rows of 产品信息: fields other than images whose value is truthy. */
export function infoRows(product: AnyRecord, fields: readonly FormField[]): InfoRow[] {
  return fields
    .filter((f) => f.ename !== 'images' && !!product[f.ename])
    .map((f) => {
      const v = product[f.ename]
      let value: string
      if (f.name === pricingMethodName) value = pricingMethodLabels[Number(v)] ?? textOf(v)
      else value = currencyFieldSymbol(f) + textOf(v)
      return { label: `${textOf(f.name)}:`, value }
    })
}

export interface DetailMenuEntry {
  text: string
  icon: string
}

export const detailMenuTexts = { edit: '编辑产品', remove: '删除产品', share: '分享产品' } as const

export function detailMenu(perms: readonly string[], ids: { edit: string; remove: string; share: string }): DetailMenuEntry[] {
  const all: Array<[string, string, string]> = [
    [detailMenuTexts.edit, ids.edit, 'edit-1'],
    [detailMenuTexts.remove, ids.remove, 'delete-thin'],
    [detailMenuTexts.share, ids.share, 'share'],
  ]
  return all.filter(([, id]) => perms.includes(id)).map(([text, , icon]) => ({ text, icon }))
}

/** The card title: simpleName, else name, else the company's name, else the app's. */
export function shareCardTitle(product: AnyRecord | null | undefined, companyName: unknown): string {
  return textOf(product?.simpleName) || textOf(product?.name) || textOf(companyName) || 'Vantoro'
}
