// The preview page's file rules: the export name with its placeholders filled, the name a
// shared file gets, the size WeChat takes and what the file-share plugin's answer means.
import { formatPlaceholderDate, todayDigitsOf } from '@/rules/quotation/quotation-numbering'

type AnyRecord = Record<string, unknown>

const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const AUTO_CODE = '自动编码'
export const START_DATE = '项目开始时间'
export const MOVE_IN_DATE = '项目进场时间'
export const PROJECT_NAME = '项目名称'
export const EXPORT_DATE = '导出日期'
const PLACEHOLDERS = [AUTO_CODE, START_DATE, MOVE_IN_DATE, PROJECT_NAME, EXPORT_DATE]

export const DEFAULT_EXPORT_NAME = '报价单'

/** exportName, else name, else "报价单", without any white space. */
export function exportNameOf(quotation: unknown): string {
  const q = isRecord(quotation) ? quotation : {}
  const name = text(q.exportName) || text(q.name) || DEFAULT_EXPORT_NAME
  return name.replace(/\s/g, '')
}

export function hasExportPlaceholders(name: string): boolean {
  return PLACEHOLDERS.some((p) => name.includes(p))
}

const replaceAll = (s: string, what: string, by: string) => s.split(what).join(by)

/**
 * The placeholders that need no server: project name, the two project dates (kept when the
 * date is missing) and the export date. "自动编码" stays for `fillAutoCode`.
 */
export function fillExportNamePlaceholders(name: string, quotation: unknown, now: number | Date = Date.now()): string {
  const q = isRecord(quotation) ? quotation : {}
  const hall = isRecord(q.conferenceHall) ? q.conferenceHall : {}
  let out = replaceAll(name, PROJECT_NAME, text(q.name) || text(q.projectName))
  const start = formatPlaceholderDate(hall.startDate)
  if (start) out = replaceAll(out, START_DATE, start)
  const moveIn = formatPlaceholderDate(hall.approachDate) || start
  if (moveIn) out = replaceAll(out, MOVE_IN_DATE, moveIn)
  return replaceAll(out, EXPORT_DATE, todayDigitsOf(now))
}

/** Today's count + 1, two digits at least; null when the count is unusable (the placeholder stays). */
export function autoCodeFor(count: unknown): string | null {
  if (count === null || count === undefined || count === '') return null
  const n = Number(count)
  if (!Number.isFinite(n) || n < 0) return null
  return String(Math.trunc(n) + 1).padStart(2, '0')
}

export function fillAutoCode(name: string, count: unknown): string {
  const code = autoCodeFor(count)
  return code === null ? name : replaceAll(name, AUTO_CODE, code)
}

// ---- the shared file's name ----

export const FILE_NAME_BASE_MAX = 80

export function fileEndingOf(type: string): '.xlsx' | '.pdf' | '.png' {
  if (type === 'excel') return '.xlsx'
  if (type === 'PDF') return '.pdf'
  return '.png'
}

const TRAILING_DATE = /(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])(?:(?:[01]\d|2[0-3])[0-5]\d[0-5]\d)?$/

/**
 * Base: the export name (else "export") with characters a file system refuses as "_", white
 * space runs as one "_", its first 80 characters. A trailing date (with or without its time)
 * becomes the export date, otherwise "_" and the export date are appended; then the ending.
 */
export function buildShareFileName(exportName: string, type: string, now: number | Date = Date.now()): string {
  const cleaned = (exportName || 'export').replace(/[/\\?*:|"<>]/g, '_').replace(/\s+/g, '_')
  const base = Array.from(cleaned).slice(0, FILE_NAME_BASE_MAX).join('')
  const date = todayDigitsOf(now)
  const dated = TRAILING_DATE.test(base) ? base.replace(TRAILING_DATE, date) : `${base}_${date}`
  return dated + fileEndingOf(type)
}

/** The key of a file in the page's cache. */
export const shareCacheKey = (fileName: string): string => '/' + fileName

// ---- size and the plugin's answer ----

export const WECHAT_FILE_LIMIT = 10485760

/** null when WeChat takes the file (an unknown size included), else the refusal text. */
export function fileTooBigText(size: number | null | undefined): string | null {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : 0
  if (bytes <= WECHAT_FILE_LIMIT) return null
  return `文件过大(${(bytes / 1024 / 1024).toFixed(1)}MB)，微信限制10MB以内`
}

export const SHARE_RESULT_MAX = 60
export const SHARE_UNFINISHED_TEXT = '分享未完成，请重试'

// "ok" as a word of its own ("shareFile:ok", "OK"), so that "token expired" or "broken" is no success.
const OK_WORD = /(^|[^a-z])ok([^a-z]|$)/i

/** The warning for a plugin answer, or null when it reports success (or nothing). */
export function shareResultWarning(result: unknown): string | null {
  const r = isRecord(result) ? result : {}
  const msg = text(r.errMsg) || text(r.message)
  if (!msg || OK_WORD.test(msg)) return null
  return Array.from(msg).length <= SHARE_RESULT_MAX ? msg : SHARE_UNFINISHED_TEXT
}
