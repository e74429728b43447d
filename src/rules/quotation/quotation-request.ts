// Shaping the edited quotation for the create and update calls and back: dates become
// wire texts on the way out and milliseconds on the way in, layout options JSON text,
// empty sub-records are dropped and combined template fields are composed. Also the
// small record helpers several areas share. Reading a local file as a data URL lives in
// flows/files/local-file, the device's file opener in platform/local-file.
import dayjs from 'dayjs'
import { UNSAFE_KEYS, hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import { beijingText } from '@/rules/common/beijing-time'

const WIRE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
const CONFERENCE_HALL_DATE_KEYS = ['startDate', 'approachDate', 'fieldWithdrawalDate'] as const
const HALL_TIME_KEYS = ['approachDate', 'approachTime', 'startTime', 'startDate', 'fieldWithdrawalDate', 'fieldWithdrawalTime'] as const
const PROJECT_TIME_KEYS = ['createTime', 'updateTime', 'startDate', 'startTime', 'approachDate', 'endDate', 'endTime', 'delayOn'] as const

function isEmptyDate(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 0
}

// ---- dates ----

/** Our patterns in either spelling ("yyyy-MM-dd", "yyyy-MM-DD") as date-library tokens. */
function toLibraryPattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD')
}

/** The date text of a date, a time in milliseconds or a date text; empty when none or unreadable. */
export function formatDate(value: unknown, pattern = WIRE_DATE_TIME): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as dayjs.ConfigType)
  return d.isValid() ? d.format(toLibraryPattern(pattern)) : ''
}

/** Date text with the tokens yyyy, MM, dd, HH, mm, ss. */
export function toDateText(date: unknown, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  return formatDate(date, pattern)
}

export function toWireDateTime(record: unknown, key: string, now: number | Date = Date.now()): void {
  if (!isRecord(record) || !hasOwn(record, key)) return
  const value = record[key]
  const d = isEmptyDate(value) ? null : dayjs(value)
  record[key] = d && d.isValid() ? d.format(WIRE_DATE_TIME) : beijingText(now)
}

export function toEpochMillis(record: unknown, key: string, now: number | Date = Date.now()): void {
  if (!isRecord(record)) return
  const value = record[key]
  record[key] = isEmptyDate(value) ? dayjs(now).valueOf() : dayjs(value).valueOf()
}

export function liftConferenceHallDates<T>(record: T): T {
  if (!isRecord(record) || !isRecord(record.conferenceHall)) return record
  const hall = record.conferenceHall
  for (const key of CONFERENCE_HALL_DATE_KEYS) {
    const v = hall[key]
    if (v !== null && v !== undefined && v !== '') (record as AnyRecord)[key] = v
  }
  return record
}

// ---- copies and cleaning ----

export function cloneQuotation<T>(record: T): T {
  if (!isRecord(record)) return record
  const copy: AnyRecord = { ...record }
  if (isRecord(copy.customer)) copy.customer = { ...copy.customer }
  if (isRecord(copy.conferenceHall)) {
    const hall: AnyRecord = { ...copy.conferenceHall }
    hall.resourceViews = Array.isArray(hall.resourceViews) ? hall.resourceViews.slice() : []
    if (isRecord(hall.resourceViewsMap)) hall.resourceViewsMap = { ...hall.resourceViewsMap }
    copy.conferenceHall = hall
  }
  if (isRecord(copy.config)) copy.config = { ...copy.config }
  return copy as T
}

export function cleanEmptyFields(record: unknown): void {
  if (!isRecord(record)) {
    console.warn('[quotation-request] cleanEmptyFields expects a record', record)
    return
  }
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (isRecord(v) && Object.keys(v).length === 0) delete record[key]
  }
}

function configToText(record: AnyRecord): void {
  if (!hasOwn(record, 'config')) return
  const c = record.config
  if (c === null || isRecord(c)) record.config = JSON.stringify(c)
}

export interface QuotationRequestPair {
  reqQuotation: AnyRecord | undefined
  reqProject: unknown
}

export function buildQuotationRequest(quotation: unknown, project: unknown, now: number | Date = Date.now()): QuotationRequestPair {
  const reqQuotation = isRecord(quotation) ? cloneQuotation(quotation) : undefined
  let reqProject: unknown = null
  if (isRecord(project)) reqProject = { ...project }
  else if (project !== null && project !== undefined) reqProject = project

  if (reqQuotation) {
    configToText(reqQuotation)
    toWireDateTime(reqQuotation, 'createTime', now)
    const hall = reqQuotation.conferenceHall
    if (isRecord(hall)) for (const key of HALL_TIME_KEYS) toWireDateTime(hall, key, now)
    liftConferenceHallDates(reqQuotation)
    reqQuotation.updateTime = beijingText(now)
    cleanEmptyFields(reqQuotation)
  }
  if (isRecord(reqProject)) for (const key of PROJECT_TIME_KEYS) toWireDateTime(reqProject, key, now)
  return { reqQuotation, reqProject }
}

export function normalizeQuotationTimes<T>(quotation: T, now: number | Date = Date.now()): T {
  if (!isRecord(quotation)) return quotation
  const copy: AnyRecord = cloneQuotation(quotation)
  if (isRecord(copy.config)) copy.config = JSON.stringify(copy.config)
  toEpochMillis(copy, 'createTime', now)
  const hall = copy.conferenceHall
  if (isRecord(hall)) for (const key of HALL_TIME_KEYS) toEpochMillis(hall, key, now)
  liftConferenceHallDates(copy)
  copy.updateTime = Math.floor(dayjs(now).valueOf() / 1000) * 1000
  cleanEmptyFields(copy)
  return copy as T
}

// ---- template bindings ----

const BINDING_SKIPPED_KEYS: ReadonlySet<string> = new Set(['companyEmail', 'subheadingOne', 'subheadingTwo'])

/** Follows a dotted path through own keys of records only; `found` false when a segment is missing. */
function resolveOwnPath(record: unknown, path: string): { found: boolean; value: unknown } {
  const segments = path.split('.')
  let current: unknown = record
  for (const seg of segments) {
    if (UNSAFE_KEYS.has(seg) || !isRecord(current) || !hasOwn(current, seg)) return { found: false, value: undefined }
    current = current[seg]
  }
  return { found: true, value: current }
}

function pieceText(quotation: AnyRecord, piece: unknown): string {
  const path = String(piece ?? '')
  let hit = path ? resolveOwnPath(quotation, path) : { found: false, value: undefined }
  if (!hit.found && (CONFERENCE_HALL_DATE_KEYS as readonly string[]).includes(path)) {
    hit = resolveOwnPath(quotation.conferenceHall, path)
  }
  if (!hit.found) return path
  return hit.value === null || hit.value === undefined ? '' : String(hit.value)
}

/** Composes the texts of the template's combined fields into the quotation. */
export function applyTemplateBindings(quotation: unknown, bindings: unknown): void {
  if (!isRecord(quotation) || !isRecord(bindings)) return
  liftConferenceHallDates(quotation)
  for (const key of Object.keys(bindings)) {
    if (BINDING_SKIPPED_KEYS.has(key) || UNSAFE_KEYS.has(key)) continue
    const pieces = bindings[key]
    if (!Array.isArray(pieces)) continue
    quotation[key] = pieces.map((p) => pieceText(quotation, p)).join('')
  }
}

// ---- small record helpers ----

export function recordEmail(record: unknown): string {
  if (!isRecord(record)) return ''
  return record.email || record.companyEmail || ''
}

/** Writes a field as an own property, whatever its name ("__proto__" included). */
function setField(fields: AnyRecord, name: string, value: unknown): void {
  Object.defineProperty(fields, name, { value, enumerable: true, writable: true, configurable: true })
}

export function flattenToFormFields(record: unknown, fields: AnyRecord = {}, prefix = ''): AnyRecord {
  if (!isRecord(record)) return fields
  for (const key of Object.keys(record)) {
    const name = prefix ? `${prefix}.${key}` : key
    const value = record[key]
    if (key === 'excelFile') {
      if (value !== null && value !== undefined && value !== '') setField(fields, name, JSON.stringify(value))
    } else if (Array.isArray(value)) {
      value.forEach((el, i) => {
        if (isRecord(el)) flattenToFormFields(el, fields, `${name}[${i}]`)
        else setField(fields, `${name}[${i}]`, el)
      })
    } else if (isRecord(value)) {
      flattenToFormFields(value, fields, name)
    } else {
      setField(fields, name, value)
    }
  }
  return fields
}

/** The last two characters of a name (the round avatar of a person without a picture). */
export function nameAvatarText(name: unknown): string {
  if (name === null || name === undefined) return ''
  const chars = Array.from(String(name))
  return chars.slice(-2).join('')
}

export function nullFieldsToEmpty<T>(record: T, keys?: readonly string[]): T {
  if (!isRecord(record)) return record
  const names = keys ?? Object.keys(record)
  for (const key of names) {
    if (UNSAFE_KEYS.has(key)) continue
    if (record[key] === null || record[key] === undefined) (record as AnyRecord)[key] = ''
  }
  return record
}
