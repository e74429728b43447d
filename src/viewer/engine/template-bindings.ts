// Top and bottom bindings of a template: where a quotation field's text goes on the sheet,
// how it is read and written back, the label written in front of it and the date text.
import dayjs from 'dayjs'
import { UNSAFE_KEYS, hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import type { SpreadsheetHost } from './spreadsheet-host'
import type { CellValue } from './workbook-types'

/** Bind paths that stand for a field of a record inside the quotation. */
export const bindPathFieldMap: Readonly<Record<string, string>> = Object.freeze({
  customerName: 'customer.name',
  customerpersonInCharge: 'customer.personInCharge',
  customerItin: 'customer.itin',
  customerInvoiceTitle: 'customer.invoiceTitle',
  customerInvoiceAddress: 'customer.invoiceAddress',
  customerInvoicePhone: 'customer.invoicePhone',
  customerOpeningBank: 'customer.openingBank',
  customerBankAccount: 'customer.bankAccount',
  startDate: 'conferenceHall.startDate',
  approachDate: 'conferenceHall.approachDate',
  fieldWithdrawalDate: 'conferenceHall.fieldWithdrawalDate',
})

/** A binding entry as the sheet reads it. */
export interface SheetBinding {
  bindPath?: string
  description?: string
  row?: number | string | null
  lastRow?: number | string | null
  column?: number | string | null
  type?: string
  code?: string
  dataSetCode?: string
  datasetCode?: string
  [extra: string]: unknown
}

/** The one or two parts a bind path names; parts after the second are ignored. */
function pathParts(bindPath: string): [string] | [string, string] | undefined {
  const mapped = hasOwn(bindPathFieldMap, bindPath) ? bindPathFieldMap[bindPath] : bindPath
  const parts = mapped.split('.')
  if (parts.some((p, i) => i < 2 && (p === '' || UNSAFE_KEYS.has(p)))) return undefined
  return parts.length === 1 ? [parts[0]] : [parts[0], parts[1]]
}

export function readBindingValue(quotation: unknown, bindPath: string): unknown {
  if (!isRecord(quotation) || !bindPath) return undefined
  const parts = pathParts(bindPath)
  if (!parts) return undefined
  if (parts.length === 1) return hasOwn(quotation, parts[0]) ? quotation[parts[0]] : undefined
  const inner = hasOwn(quotation, parts[0]) ? quotation[parts[0]] : undefined
  return isRecord(inner) && hasOwn(inner, parts[1]) ? inner[parts[1]] : undefined
}

export function writeBindingValue(quotation: AnyRecord, bindPath: string, value: unknown): void {
  const parts = pathParts(bindPath)
  if (!parts) return
  if (parts.length === 1) {
    quotation[parts[0]] = value
    return
  }
  if (!isRecord(quotation[parts[0]])) quotation[parts[0]] = {}
  quotation[parts[0]][parts[1]] = value
}

/** Only null, undefined and the empty text count as no value: a real 0 or false is written. */
export function isEmptyBindingValue(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** Text of a plain value; records and lists have none. */
export function bindingText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object' && !(v instanceof Date)) return ''
  return String(v)
}

/** The value with its label in front, unless it already begins with the label. */
export function withDescription(value: unknown, description: unknown): string {
  const text = bindingText(value)
  const label = typeof description === 'string' ? description.trim() : ''
  if (!label) return text
  return text.startsWith(label) ? text : label + text
}

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/

export function isDateLike(v: unknown): boolean {
  if (v instanceof Date) return true
  return typeof v === 'string' && DATE_PREFIX.test(v.trim())
}

/** The label as stored followed by the day as "YYYY/MM/DD" (an unreadable date as its own text). */
export function dateCellText(value: unknown, description: unknown): string {
  const label = typeof description === 'string' ? description : ''
  const d = value instanceof Date ? dayjs(value) : dayjs(typeof value === 'string' ? value.trim() : (value as number))
  return label + (d.isValid() ? d.format('YYYY/MM/DD') : bindingText(value))
}

/** The value's text without every leading copy of the label. */
export function stripLeadingDescription(value: unknown, description: unknown): string {
  let text = bindingText(value).trim()
  const label = typeof description === 'string' ? description : ''
  const trimmed = label.trim()
  if (!trimmed) return text
  for (;;) {
    if (label && text.startsWith(label)) text = text.slice(label.length).trim()
    else if (trimmed !== label && text.startsWith(trimmed)) text = text.slice(trimmed.length).trim()
    else break
  }
  return text
}

function indexOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** A binding's row: its own, else counted from the bottom of a sheet of `rowCount` rows. */
export function bindingRow(entry: SheetBinding, rowCount: number): number | undefined {
  const own = indexOf(entry.row)
  if (own !== undefined) return own
  const last = indexOf(entry.lastRow)
  if (last === undefined) return undefined
  const r = rowCount - last - 1
  return r >= 0 ? r : undefined
}

export function bindingColumn(entry: SheetBinding): number | undefined {
  return indexOf(entry.column)
}

// ---- the "merge" top sheet ----

export interface MergeTopSheetBinding {
  topSheetBindPath: Record<string, unknown>
  workBook: AnyRecord
}

/** A record, or JSON text of one; anything else (text that does not parse too) is undefined. */
export function parseJsonRecord(v: unknown): AnyRecord | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || !v.trim()) return undefined
  try {
    const parsed = JSON.parse(v)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export function getMergeTopSheetBinding(record: unknown): MergeTopSheetBinding | undefined {
  if (!isRecord(record) || isEmptyBindingValue(record.id)) return undefined
  const json = parseJsonRecord(String(record.mould) === '1' ? record.excelJsonMulti : record.excelJson)
  const cloud = json?.cloudSheet
  if (!json || !isRecord(cloud) || cloud.templateMergeTopSheetType !== 'merge') return undefined
  const bindings = isRecord(cloud.top) && isRecord(cloud.top.bindPath) ? cloud.top.bindPath.quotation : undefined
  return isRecord(bindings) ? { topSheetBindPath: bindings, workBook: json } : undefined
}

export interface TopSheetBindingArgs {
  spread: SpreadsheetHost | null | undefined
  quotationDefault: unknown
  quotation: AnyRecord | null | undefined
}

/** Writes a merge template's top bindings into the quotation and the active sheet's cells. */
export function applyTopSheetBindings({ spread, quotationDefault, quotation }: TopSheetBindingArgs): void {
  const found = getMergeTopSheetBinding(quotationDefault)
  if (!found || !isRecord(quotation)) return
  const sheet = spread ? spread.getActiveSheet() : null
  const rowOf = (entry: SheetBinding) => (sheet ? bindingRow(entry, sheet.getRowCount()) : undefined)
  const write = (row: number | undefined, col: number | undefined, text: CellValue) => {
    if (sheet && row !== undefined && col !== undefined) sheet.setValue(row, col, text)
  }
  for (const key of Object.keys(found.topSheetBindPath)) {
    const entry = found.topSheetBindPath[key]
    if (!isRecord(entry) || typeof entry.bindPath !== 'string' || !entry.bindPath) continue
    const b = entry as SheetBinding
    const bindPath = b.bindPath as string
    const row = rowOf(b)
    const col = bindingColumn(b)
    const label = typeof b.description === 'string' ? b.description : ''
    if (bindPath === 'projectNumber') {
      const text = label + stripLeadingDescription(quotation.projectNumber, label)
      quotation.projectNumber = text
      write(row, col, text)
      continue
    }
    let value = readBindingValue(quotation, bindPath)
    if (isEmptyBindingValue(value) || (typeof value === 'object' && !(value instanceof Date))) value = ''
    if (value === '' && sheet && row !== undefined && col !== undefined) {
      const present = sheet.getValue(row, col)
      if (!isEmptyBindingValue(present)) value = String(present)
    }
    if (isDateLike(value)) {
      write(row, col, dateCellText(value, label))
      continue
    }
    const text = withDescription(value, label)
    writeBindingValue(quotation, bindPath, text)
    write(row, col, text)
  }
}

export function applyTopSheetBindingsAfterRender(
  spread: SpreadsheetHost | null | undefined,
  record: unknown,
  quotation: AnyRecord | null | undefined,
): void {
  if (!spread || !isRecord(record) || !isRecord(quotation)) return
  const quotationDefault = { ...record, id: isEmptyBindingValue(record.id) ? 'preview' : record.id }
  applyTopSheetBindings({ spread, quotationDefault, quotation })
}
