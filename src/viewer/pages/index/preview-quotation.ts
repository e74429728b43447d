// The preview page's reading of its records: the quotation taken from a list reply and made
// ready for the sheet, the key that tells a changed quotation, and the template's product
// columns and image column.
import { isRecord, type AnyRecord } from '@/rules/common/values'
import { prepareQuotationDates } from '../page-base'

const WIRE = 'YYYY-MM-DD HH:mm:ss'
/** Links the server writes after an export: a change of these alone is no new content. */
const FILE_LINK_FIELDS = new Set(['quotationExcel', 'quotationPdf', 'quotationImage', 'problemReason'])

/** A quotation's content, file links left out: tells whether a re-read differs from what is drawn. */
export function quotationContentKey(q: unknown): string {
  if (!isRecord(q)) return ''
  return JSON.stringify(q, (key, value) => (FILE_LINK_FIELDS.has(key) ? undefined : value))
}

/** The token as the diagnostics show it. */
export function maskToken(token: string | null | undefined): string | null {
  return token ? '***' : null
}

/**
 * name from projectName when empty; the venue's six dates and times in the wire pattern
 * (a text already in it comes out unchanged; what does not read as a date is kept);
 * the venue's three dates lifted to the top. In place; returns the quotation.
 */
export function formatQuotation<T>(quotation: T): T {
  if (isRecord(quotation)) prepareQuotationDates(quotation, (d) => d.format(WIRE))
  return quotation
}

/** The quotation of the list reply's first entry. */
export function firstQuotationOf(data: unknown): AnyRecord | undefined {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) && isRecord(first.quotation) ? first.quotation : undefined
}

/** A record, or JSON text of one; other JSON is undefined, text that does not parse throws. */
export function parseJson(v: unknown): AnyRecord | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string') return undefined
  const parsed = JSON.parse(v)
  return isRecord(parsed) ? parsed : undefined
}

/** The template's product columns: cloudSheet.center.equipment.bindPath, or center.bindPath.equipment. */
export function equipmentBindings(template: AnyRecord): AnyRecord | undefined {
  const center = isRecord(template.cloudSheet) ? template.cloudSheet.center : undefined
  if (!isRecord(center)) return undefined
  if (isRecord(center.equipment) && isRecord(center.equipment.bindPath)) return center.equipment.bindPath
  if (isRecord(center.bindPath) && isRecord(center.bindPath.equipment)) return center.bindPath.equipment
  return undefined
}

/** The column of the last "img" binding, "" when none. */
export function imageColumnOf(template: AnyRecord): string | number {
  let column: string | number = ''
  const eq = equipmentBindings(template) ?? {}
  for (const key of Object.keys(eq)) {
    const e = eq[key]
    if (isRecord(e) && e.bindPath === 'img') column = e.column ?? ''
  }
  return column
}
