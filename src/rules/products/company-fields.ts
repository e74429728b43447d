// The company's product form fields on 字段设置: type names, linked fields switched
// together, moves, the field form with its type and slot changes, and the save checks.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export const productFieldTypeNames: Readonly<Record<number, string>> = {
  1: '单行字符串',
  2: '多行字符串',
  3: '整数',
  4: '数值',
  5: '日期',
  6: '货币',
}
/**
 * Number() lets '3' find the same name as 3; a code outside the table, such as 9, or no code at
 * all reads as 字符串.
 */
export const fieldTypeName = (dataType: unknown) => productFieldTypeNames[Number(dataType)] ?? '字符串'

/**
 * Types 3 and 5 have names for fields that already exist but are not offered for a new one.
 */
export const newFieldTypes: ReadonlyArray<{ text: string; value: number }> = [1, 2, 4, 6].map((value) => ({
  text: productFieldTypeNames[value],
  value,
}))

/**
 * The code is cut from the label: slice(-4, -1) takes the three characters before the closing
 * bracket, so '人民币 (CNY)' gives 'CNY'. A label added here has to end the same way.
 */
export const currencies: ReadonlyArray<{ text: string; value: string }> = [
  { text: '无', value: '' },
  ...[
    '人民币 (CNY)',
    '美元 (USD)',
    '欧元 (EUR)',
    '日元 (JPY)',
    '英镑 (GBP)',
    '港币 (HKD)',
    '新加坡元 (SGD)',
    '加拿大元 (CAD)',
    '澳大利亚元 (AUD)',
  ].map((text) => ({ text, value: text.slice(-4, -1) })),
]

export interface ListedField extends AnyRecord {
  fieldTypeLabel: string
  state: boolean
}

/**
 * Entries that are no records are dropped, and a payload that is no list gives an empty one. state
 * is true for status 1 or '1'; fieldSummary counts by it.
 */
export const listedFields = (fields: unknown): ListedField[] =>
  (Array.isArray(fields) ? fields : [])
    .filter(isRecord)
    .map((f) => ({ ...f, fieldTypeLabel: fieldTypeName(f.dataType), state: Number(f.status) === 1 }))

/**
 * The order of the names matters: the first non-empty one wins, so a record with formEnName '' and
 * oldFormEnName 'mark' has the key mark.
 */
export function fieldKey(f: AnyRecord): string {
  for (const k of ['formEnName', 'tableFieldName', 'oldFormEnName', 'field', 'ename']) if (textOf(f?.[k])) return textOf(f[k])
  return ''
}

export const fieldName = (f: AnyRecord) => textOf(f.customizeName) || textOf(f.firstName) || '-'
export const canToggle = (f: AnyRecord, perms: { toggle: boolean }) => perms.toggle && textOf(f.formEnName) !== 'simpleName'

/** The records one switch change sends, each with its new status, in list order. */
export function toggledRecords(list: readonly AnyRecord[], field: AnyRecord, on: boolean): AnyRecord[] {
  const key = fieldKey(field)
  const status = on ? 1 : 0
  let chosen: AnyRecord[] = [field]
  if (key === 'supplier' || key === 'mark') {
    // Switching supplier or mark on also switches costPrice on, but switching them off leaves
    // costPrice alone. The records come from the list, so a linked field that isn't in it is not
    // sent.
    const keys = on ? ['costPrice', 'supplier', 'mark'] : ['supplier', 'mark']
    chosen = list.filter((f) => keys.includes(fieldKey(f)))
  }
  return chosen.map((f) => ({ ...f, status }))
}

/** The whole list with the field moved one place, every sort its 0-based position; null outside the list. */
export function movedList(list: readonly AnyRecord[], index: number, step: -1 | 1): AnyRecord[] | null {
  const target = index + step
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return null
  const copy = [...list]
  const [field] = copy.splice(index, 1)
  // The field is taken out first, so target is its final index in both directions: index 2 with
  // step -1 turns a, c, s, m into a, s, c, m.
  copy.splice(target, 0, field)
  return copy.map((f, i) => ({ ...f, sort: i }))
}

/**
 * Length and scale are kept as text so that an input can be empty while typing; saveProblem turns
 * them into numbers. The open record type lets the slot's keys travel in the form up to newBody.
 */
export interface FieldForm extends AnyRecord {
  customizeName: string
  dataType: number
  description: string
  status: number
  fieldLength: string
  decimalScale: string
  currency: string
  dataSetId: string
  defaultValue: string
  isRequired: number
  isNull: number
  dataStorageType: number
  valueType: number
}

/**
 * Builds a fresh object on each call, so forms never share state. The naming keys stay empty until
 * withSlot fills them.
 */
export function blankFieldForm(): FieldForm {
  return {
    customizeName: '',
    dataType: 1,
    description: '',
    status: 1,
    fieldLength: '125',
    decimalScale: '0',
    currency: '',
    dataSetId: '',
    defaultValue: '',
    isRequired: 0,
    isNull: 1,
    dataStorageType: 4,
    valueType: 0,
    firstName: '',
    formEnName: '',
    oldFormEnName: '',
    tableFieldName: '',
    objectId: 'resources',
    type: 1,
  }
}

const oneOrZero = (v: unknown) => (Number(v) === 1 ? 1 : 0)
/**
 * Unlike ||, this keeps a 0: a stored scale of 0 becomes '0', and only a missing or empty value
 * takes the fallback.
 */
const textOr = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/**
 * Only the keys named here come from the field. Others, such as formEnName, keep their blank
 * values, which is why editBody starts from the stored field and not from the form.
 */
export function editFieldForm(f: AnyRecord): FieldForm {
  return {
    ...blankFieldForm(),
    customizeName: textOf(f.customizeName),
    dataType: Number(f.dataType) || 1,
    description: textOf(f.description),
    status: oneOrZero(f.status),
    fieldLength: textOr(f.fieldLength, '125'),
    decimalScale: textOr(f.decimalScale, '0'),
    currency: textOf(f.currency),
    dataSetId: textOf(f.dataSetId),
    defaultValue: textOf(f.defaultValue),
    isRequired: oneOrZero(f.isRequired),
    isNull: oneOrZero(f.isNull),
    dataStorageType: Number(f.dataStorageType) || Number(f.dataType) || 4,
    valueType: Number(f.valueType) || 0,
  }
}

/**
 * Currency (6) is stored as a plain number (4); the other types are stored under their own code.
 */
export const storageKindOf = (dataType: number) => (dataType === 6 ? 4 : dataType)
export const isNumeric = (dataType: number) => dataType === 4 || dataType === 6

export function withType(form: FieldForm, dataType: number): FieldForm {
  // The default value is cleared because it was typed for the old type. Length is reset just for
  // type 1 and scale just for numeric types; otherwise the earlier text stays in the form.
  const next = { ...form, dataType, dataStorageType: storageKindOf(dataType), defaultValue: '' }
  if (dataType === 1) next.fieldLength = '125'
  if (isNumeric(dataType)) next.decimalScale = form.valueType === 1 ? '2' : '0'
  return next
}

export function withValueType(form: FieldForm, valueType: 0 | 1): FieldForm {
  return { ...form, valueType, defaultValue: '', decimalScale: valueType === 1 ? '2' : '0' }
}

/** The first free slot written into the form; null without one. */
export function withSlot(form: FieldForm, slots: unknown): FieldForm | null {
  // Takes the first record of the list. Its id and naming keys replace the form's, and its
  // customizeName, when it has one, wins over what the user typed.
  const slot = Array.isArray(slots) ? slots.find(isRecord) : undefined
  if (!slot) return null
  return {
    ...form,
    id: slot.id,
    fieldNum: slot.fieldNum,
    firstName: textOf(slot.firstName),
    formEnName: textOf(slot.formEnName),
    objectId: textOf(slot.objectId) || 'resources',
    oldFormEnName: textOf(slot.oldFormEnName),
    tableFieldName: textOf(slot.tableFieldName),
    type: slot.type ?? 1,
    status: slot.status ?? 1,
    customizeName: textOf(slot.customizeName) || form.customizeName || '',
  }
}

export function saveProblem(form: FieldForm, isNew: boolean, slotReady: boolean): string | null {
  // Checks run in this order and the first problem is the one shown. A missing slot blocks only a
  // new field, since an existing one already has its place.
  if (!form.customizeName.trim()) return '请填写字段名称'
  if (isNew && !slotReady) return '暂无该类型字段可添加'
  if (form.dataType === 1) {
    const n = Number(form.fieldLength)
    // The empty text needs its own test because Number('') is 0. Both ends are allowed: 1 and 512
    // pass, 0 and 513 don't.
    if (textOf(form.fieldLength).trim() === '' || !Number.isFinite(n) || n < 1 || n > 512) return '字符长度需在 1-512 之间'
  }
  if (isNumeric(form.dataType) && form.valueType === 1) {
    const n = textOf(form.decimalScale).trim() === '' ? 0 : Number(form.decimalScale)
    if (!Number.isFinite(n) || n < 0 || n > 6) return '小数位数需在 0-6 之间'
  }
  return null
}

/**
 * Leaves code out of a copy, so the key is absent from the body and the caller's record keeps it.
 */
const withoutCode = (r: AnyRecord) => {
  const { code: _code, ...rest } = r
  return rest
}

/**
 * The stored field is spread first and the form's values over it, so the id and the keys the form
 * doesn't edit are sent back unchanged.
 */
export function editBody(field: AnyRecord, form: FieldForm): AnyRecord {
  return withoutCode({
    ...field,
    customizeName: form.customizeName.trim(),
    dataType: form.dataType,
    dataStorageType: form.dataStorageType,
    valueType: form.valueType,
    description: form.description,
    status: oneOrZero(form.status),
    fieldLength: form.fieldLength,
    decimalScale: form.decimalScale,
    currency: form.currency || '',
    dataSetId: form.dataSetId || '',
    isRequired: oneOrZero(form.isRequired),
    isNull: oneOrZero(form.isNull),
    defaultValue: form.defaultValue,
  })
}

/**
 * Spreads the whole form, so the id and names that withSlot wrote go along. listed is the number
 * of fields already there: 4 gives sort 5.
 */
export function newBody(form: FieldForm, listed: number): AnyRecord {
  return withoutCode({
    ...form,
    customizeName: form.customizeName.trim(),
    sort: listed + 1,
    status: oneOrZero(form.status),
    isRequired: oneOrZero(form.isRequired),
    isNull: oneOrZero(form.isNull),
  })
}

export function fieldSummary(list: readonly ListedField[]): string {
  return `共${list.length}个字段，已启用${list.filter((f) => f.state).length}个`
}
