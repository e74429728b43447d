// The product form: which control each shown field gets, the numeric rule, the starting
// values, the pictures and the checks before a save.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { isPricingMethodField } from './product-fields'
import type { ProductFieldEntry } from '@/types/product'

export const maxPictureBytes = 10485760
export const maxFurtherPictures = 9

export const productFormTexts = {
  newTitle: '添加产品',
  noClass: '请选择分类',
  noName: '请输入名称',
  badEnglishName: '请输入正确英文名称',
  tooLarge: '文件大小不能超过10M',
  tooMany: '最多添加九张图片',
  noSubClass: '该分类下没有子分类',
  deletePicture: '确定删除这张图片?',
} as const

export interface FormField extends ProductFieldEntry {
  dataType?: number | string
  decimalScale?: number | string
  defaultValue?: unknown
  enumDataList?: unknown
  dataSetId?: unknown
  currency?: string
}

/** fieldJsonArray as a list (its JSON text parsed); anything else gives no fields. */
export function fieldListOf(raw: unknown): FormField[] {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v.filter(isRecord) as FormField[]) : []
}

export interface EnumRow {
  id?: unknown
  value?: unknown
  sort?: unknown
  [extra: string]: unknown
}

/** The option rows of a field: enumDataList as a list (JSON text parsed). */
export function enumRowsOf(field: FormField): EnumRow[] {
  const rows = fieldListOf(field.enumDataList)
  return rows as EnumRow[]
}

/** The options of an option field: one per row with a non-empty value, as text. */
export function enumOptions(field: FormField): string[] {
  return enumRowsOf(field)
    .map((r) => textOf(r.value))
    .filter((v) => v !== '')
}

export type ControlKind = 'pricing' | 'option' | 'name' | 'currency' | 'number' | 'text' | 'multiline' | 'picture'

export function controlKind(field: FormField): ControlKind {
  if (field.ename === 'images') return 'picture'
  if (Number(field.dataType) === 2) return 'multiline'
  if (isPricingMethodField(field)) return 'pricing'
  if (field.ename !== 'simpleName' && enumRowsOf(field).length > 0) return 'option'
  if (field.ename === 'simpleName') return 'name'
  if (Number(field.dataType) === 6) return 'currency'
  if (Number(field.dataType) === 3 || Number(field.dataType) === 4) return 'number'
  return 'text'
}

export const isNumericField = (field: FormField) => [3, 4, 6].includes(Number(field.dataType))

export interface FieldGroups {
  single: FormField[]
  multi: FormField[]
  picture: FormField | null
}

/** Shown fields (isDisplay exactly true) in order: single-line, multi-line and the picture entry. */
export function splitFormFields(fields: readonly FormField[]): FieldGroups {
  const shown = fields.filter((f) => f.isDisplay === true)
  return {
    single: shown.filter((f) => Number(f.dataType) !== 2 && f.ename !== 'images'),
    multi: shown.filter((f) => Number(f.dataType) === 2 && f.ename !== 'images'),
    picture: shown.find((f) => f.ename === 'images') ?? null,
  }
}

/** Writes the starting values of the shown fields into the record (a copy the form owns). */
export function fillStartingValues(record: AnyRecord, fields: readonly FormField[], isNew: boolean): void {
  for (const f of fields) {
    const key = f.ename
    if (!key) continue
    if (!(key in record)) record[key] = ''
    if (isNew && f.defaultValue !== undefined && f.defaultValue !== null && f.defaultValue !== '') record[key] = f.defaultValue
    if (isPricingMethodField(f)) {
      if (isNew || record[key] === undefined || record[key] === null || record[key] === '') record[key] = 1
    } else if (controlKind(f) === 'option' && record[key] !== null && record[key] !== undefined && record[key] !== '') {
      record[key] = textOf(record[key])
    }
  }
}

export interface NumericOutcome {
  value: string
  toast?: string
}

/** The numeric rule of integer, number and currency fields. */
export function applyNumericRule(input: unknown, field: Pick<FormField, 'decimalScale' | 'defaultValue'>): NumericOutcome {
  let text = textOf(input)
  if (text === '') return { value: '' }
  if (!/^[\d.]*$/.test(text)) return { value: '', toast: '请输入正确的数字格式' }
  const places = Math.max(0, Math.trunc(Number(field.decimalScale) || 0))
  const fallback = textOf(field.defaultValue)
  if (places > 0) {
    let toast: string | undefined
    if (text.startsWith('.')) text = '0' + text
    const dot = text.indexOf('.')
    if (dot >= 0) {
      const next = text.indexOf('.', dot + 1)
      const part = text.slice(dot + 1, next < 0 ? undefined : next)
      if (part.length > places) {
        text = `${text.slice(0, dot)}.${part.slice(0, places)}`
        toast = `小数位数已自动截取为${places}位`
      }
    }
    if (!new RegExp(`^\\d+(\\.\\d{0,${places}})?$`).test(text))
      return { value: fallback, toast: `请输入正确的数字格式，最多保留${places}位小数` }
    return { value: text, toast }
  }
  if (!/^\d+$/.test(text)) return { value: fallback, toast: '请输入正确的整数格式' }
  return { value: text }
}

/** The class and sub-class a received record starts with. */
export function classSelectionOf(record: AnyRecord): { classId: string; subId: string } {
  const classId = textOf(record.parentClassification)
  const sub = textOf(record.classification)
  return { classId, subId: sub === 'all' || sub === classId ? '' : sub }
}

/** The first failing check before a save, or null. */
export function saveProblem(record: AnyRecord, classId: string): string | null {
  if (!classId) return productFormTexts.noClass
  if (!textOf(record.simpleName).trim()) return productFormTexts.noName
  const en = record.englishName
  if (en !== null && en !== undefined && en !== '' && /[\u4e00-\u9fa5]/.test(textOf(en))) return productFormTexts.badEnglishName
  return null
}

/** A number left ending in its point while typing ("12.") is stored without it ("12"). */
export function finishedNumber(value: unknown): unknown {
  return typeof value === 'string' && /^\d+\.$/.test(value) ? value.slice(0, -1) : value
}

/**
 * The record as it is posted: the classes, the new pictures, the numeric fields finished;
 * date values stay out (flattening drops them).
 */
export function recordForSave(
  record: AnyRecord,
  classId: string,
  subId: string,
  newPictures: readonly string[],
  numericKeys: readonly string[] = [],
): AnyRecord {
  const out: AnyRecord = { ...record, parentClassification: classId, classification: subId || classId, basePictures: [...newPictures] }
  for (const key of numericKeys) if (key in out) out[key] = finishedNumber(out[key])
  return out
}

export const isPictureTooLarge = (size: number) => size > maxPictureBytes

/** How many further pictures the chooser may still add. */
export const picturesLeft = (shown: number) => Math.max(0, maxFurtherPictures - shown)

export interface PictureState {
  urlPictures: Array<{ url: string; [k: string]: unknown }>
  newPictures: string[]
  shown: Array<{ url: string }>
}

/** Removes one further picture: from the stored list, the new list and the shown list. */
export function removeFurtherPicture(state: PictureState, url: string): PictureState {
  return {
    urlPictures: state.urlPictures.filter((p) => p.url !== url),
    newPictures: state.newPictures.filter((p) => p !== url),
    shown: state.shown.filter((p) => p.url !== url),
  }
}
