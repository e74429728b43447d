// The company's project-number, title and export-name rules: today's running code, the
// number built from the numbering elements, the placeholders of dates and the creator's
// name, the completion at save and the creator's name in pinyin. The pinyin table is
// large, so it is loaded only when a rule names a pinyin placeholder.
import dayjs from 'dayjs'
import { isRecord, textOf } from '@/rules/common/values'
import { isPassed } from '@/rules/common/replies'
import { beijingDayText, beijingText } from '@/rules/common/beijing-time'

// ---- pinyin ----

/** The lower-case pinyin of one character, or '' for a character with none. */
export type PinyinOf = (char: string) => string

let loadedPinyin: PinyinOf | null = null
let pinyinLoading: Promise<PinyinOf> | null = null

/** Loads the pinyin table once; later calls answer the same lookup. */
export function loadPinyin(): Promise<PinyinOf> {
  if (loadedPinyin) return Promise.resolve(loadedPinyin)
  pinyinLoading ??= import('pinyin-pro')
    .then(({ pinyin }) => {
      const lookup: PinyinOf = (char) => {
        const [syllable] = pinyin(char, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' })
        return syllable ? syllable.toLowerCase() : ''
      }
      loadedPinyin = lookup
      return lookup
    })
    .finally(() => {
      pinyinLoading = null
    })
  return pinyinLoading
}

const PINYIN_TEXTS = ['姓名全拼', '首字母简称']
/** Element names for the creator's name, as the numbering rule lists them. */
export const CREATOR_NAME = '项目创建者姓名(汉字)'
export const CREATOR_PINYIN = '项目创建者姓名全拼(全小写)'
export const CREATOR_INITIALS = '项目创建者姓名首字母简称(全大写)'

const PINYIN_ELEMENTS = [CREATOR_PINYIN, CREATOR_INITIALS]

/** True when a rule text names a pinyin placeholder, or an active element is a pinyin one. */
export function needsPinyin(...sources: Array<string | readonly NumberElement[] | null | undefined>): boolean {
  for (const s of sources) {
    if (typeof s === 'string' && PINYIN_TEXTS.some((p) => s.includes(p))) return true
    if (Array.isArray(s) && s.some((e) => isActiveElement(e) && PINYIN_ELEMENTS.includes(textOf(e.ename)))) return true
  }
  return false
}

const KEPT_AS_IS = /[A-Za-z0-9\- ]/

/**
 * Latin letters, digits, "-" and blanks stay; every other character becomes its pinyin
 * (a character without one is dropped); blanks become "-" and doubled dashes collapse.
 */
export function toPinyin(text: unknown, lookup: PinyinOf | null = loadedPinyin): string {
  const source = textOf(text)
  let out = ''
  // One 16-bit unit at a time: a character outside the basic plane has no pinyin.
  for (let i = 0; i < source.length; i++) {
    const c = source[i]
    if (KEPT_AS_IS.test(c)) out += c
    else if (lookup) out += lookup(c)
  }
  out = out.replace(/ /g, '-')
  for (let at = out.indexOf('--'); at > 0; at = out.indexOf('--')) out = out.slice(0, at) + '-' + out.slice(at + 2)
  return out
}

/** The first letter of each character's pinyin, in upper case. */
export function pinyinInitials(text: unknown, lookup: PinyinOf | null = loadedPinyin): string {
  let out = ''
  for (const c of textOf(text)) out += toPinyin(c, lookup).charAt(0).toUpperCase()
  return out
}

// ---- dates and today's code ----

const START_PLACEHOLDER = '项目开始时间'
const MOVE_IN_PLACEHOLDER = '项目进场时间'

/** Today's (Beijing) date as eight digits, year month day. */
export function todayDigitsOf(now: number | Date = Date.now()): string {
  return beijingText(now, 'YYYYMMDD')
}

/** Today (Beijing) as year-month-day with dashes. */
export function toDashedDay(now: number | Date = Date.now()): string {
  return beijingDayText(now)
}

/** Today's project count + 1: "01" to "09" below 10, else its decimal text. */
export function intradayCodeFor(count: unknown): string {
  const n = (Number(count) || 0) + 1
  return n < 10 ? `0${n}` : String(n)
}

/**
 * The date text written in place of the date placeholders: eight digits, year month day
 * (so the file-name rule of exported files recognises a date); '' for no or an unreadable date.
 */
export function formatPlaceholderDate(date: unknown): string {
  if (date === null || date === undefined || date === '' || date === 0) return ''
  const d = dayjs(date as dayjs.ConfigType)
  return d.isValid() ? d.format('YYYYMMDD') : ''
}

export function hasDatePlaceholders(text: unknown): boolean {
  const t = textOf(text)
  return t.includes(START_PLACEHOLDER) || t.includes(MOVE_IN_PLACEHOLDER)
}

export interface PlaceholderDates {
  startDate?: unknown
  approachDate?: unknown
}

/** Every start and move-in placeholder replaced by its date (the move-in date falls back to the start). */
export function fillDatePlaceholders(template: unknown, dates: PlaceholderDates = {}): string {
  const t = textOf(template)
  if (!t) return ''
  const start = formatPlaceholderDate(dates.startDate)
  const moveIn = formatPlaceholderDate(dates.approachDate) || start
  return t.split(START_PLACEHOLDER).join(start).split(MOVE_IN_PLACEHOLDER).join(moveIn)
}

/** The first set project number of the records (0 counts, blanks do not), trimmed. */
export function firstProjectNumber(...records: Array<{ projectNumber?: unknown } | null | undefined>): string {
  for (const r of records) {
    if (!r) continue
    const n = r.projectNumber
    if (typeof n === 'number' && Number.isFinite(n)) return String(n)
    if (typeof n === 'string' && n.trim() !== '') return n.trim()
  }
  return ''
}

// ---- the creator's name ----

const replaceFirst = (text: string, what: string, by: string) => {
  const at = text.indexOf(what)
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + what.length)
}

/**
 * The first "创建者", "姓名全拼" and "首字母简称" replaced by the user's name, its pinyin and
 * initials. Called as (template, userName) or, as the editor does, (template, count,
 * userName, lookup?), where the count is not used.
 */
export function fillNamePlaceholders(template: unknown, userName: unknown): string
export function fillNamePlaceholders(template: unknown, count: unknown, userName: unknown, lookup?: PinyinOf | null): string
export function fillNamePlaceholders(template: unknown, ...rest: unknown[]): string {
  const userName = rest.length >= 2 ? rest[1] : rest[0]
  const lookup = rest.length >= 3 && rest[2] !== undefined ? (rest[2] as PinyinOf | null) : loadedPinyin
  let t = textOf(template)
  t = replaceFirst(t, '创建者', textOf(userName))
  if (t.includes('姓名全拼')) t = replaceFirst(t, '姓名全拼', toPinyin(userName, lookup))
  if (t.includes('首字母简称')) t = replaceFirst(t, '首字母简称', pinyinInitials(userName, lookup))
  return t
}

/** The title rule's text on load: today's code first, then the creator's name placeholders. */
export function fillTitleRule(content: unknown, intradayCode: string, userName: unknown, lookup: PinyinOf | null = loadedPinyin): string {
  return fillNamePlaceholders(replaceFirst(textOf(content), '自动编码', intradayCode), undefined, userName, lookup)
}

// ---- the number rule of a new project ----

/** The day's sequence from today's project count; '' when the count could not be read. */
export function daySequenceOf(count: unknown): string {
  const readable = (typeof count === 'number' || (typeof count === 'string' && count.trim() !== '')) && Number.isFinite(Number(count))
  return readable ? intradayCodeFor(count) : ''
}

/** The number template of the enabled elements, the day taken from the clock (`now`). */
export function buildProjectNumberTemplate(
  elements: readonly unknown[] | null | undefined,
  sequence: string,
  userName: unknown,
  now: number | Date = Date.now(),
  lookup: PinyinOf | null = loadedPinyin,
): string {
  return buildProjectNumber(elements, { date: todayDigitsOf(now), intradayCode: sequence, userName: textOf(userName) }, lookup)
}

/** The number used without a template: the day and the day's sequence. */
export function fallbackProjectNumber(sequence: string, now: number | Date = Date.now()): string {
  return todayDigitsOf(now) + sequence
}

// ---- rule replies ----

interface RuleReply {
  pass?: unknown
  data?: unknown
  [extra: string]: unknown
}

const passed = isPassed

/** The title rule's text, or null when the default title applies (refused, empty or off). */
export function titleRuleContent(reply: RuleReply | null | undefined): string | null {
  if (!passed(reply) || !Array.isArray(reply!.data) || reply!.data.length === 0) return null
  const first = reply!.data[0]
  if (!isRecord(first) || String(first.state) === '1') return null
  return textOf(first.content)
}

export type ExportNameRule = { kind: 'rule'; content: string } | { kind: 'default' } | { kind: 'none' }

/** An active export-name rule, the default name (rule off or refused), or nothing (pass without data). */
export function exportNameRule(reply: RuleReply | null | undefined): ExportNameRule {
  const data = isRecord(reply) ? reply.data : undefined
  if ((passed(reply) || isRecord(data)) && isRecord(data) && String(data.state) !== '1')
    return { kind: 'rule', content: textOf(data.content) }
  if (passed(reply) && (data === null || data === undefined)) return { kind: 'none' }
  return { kind: 'default' }
}

/** The number rule's switch is on: pass and a state other than "1". */
export function numberRuleIsOn(reply: RuleReply | null | undefined): boolean {
  return passed(reply) && isRecord(reply!.data) && String(reply!.data.state) !== '1'
}

// ---- the number built from the elements ----

export interface NumberElement {
  ename?: unknown
  describe?: unknown
  flag?: unknown
  state?: unknown
  [extra: string]: unknown
}

const isActiveElement = (e: unknown): e is NumberElement => isRecord(e) && e.flag === true && String(e.state) === '1'

export interface NumberParts {
  /** Today as eight digits. */
  date: string
  intradayCode: string
  userName: string
}

/**
 * The active elements' texts, in order: prefix and suffix as described, the two separators as
 * themselves, every other element its entry in `values` (a function is asked only when the
 * element is there), or nothing.
 */
export function composeNumber(elements: readonly unknown[], values: Record<string, string | (() => string)>): string {
  let out = ''
  for (const e of elements) {
    if (!isActiveElement(e)) continue
    const ename = textOf(e.ename)
    if (ename === '编号前缀' || ename === '编号后缀') out += textOf(e.describe)
    else if (ename === '连接线(-)') out += '-'
    else if (ename === '下划线(_)') out += '_'
    else if (Object.hasOwn(values, ename)) {
      const v = values[ename]
      out += typeof v === 'function' ? v() : v
    }
  }
  return out
}

/** The number template of the active elements, in order; may hold the two date placeholders. */
export function buildProjectNumber(
  elements: readonly unknown[] | null | undefined,
  parts: NumberParts,
  lookup: PinyinOf | null = loadedPinyin,
): string {
  if (!Array.isArray(elements)) return ''
  return composeNumber(elements, {
    创建日期: parts.date,
    自动编码: parts.intradayCode,
    [START_PLACEHOLDER]: START_PLACEHOLDER,
    [MOVE_IN_PLACEHOLDER]: MOVE_IN_PLACEHOLDER,
    [CREATOR_NAME]: parts.userName,
    [CREATOR_PINYIN]: () => toPinyin(parts.userName, lookup),
    [CREATOR_INITIALS]: () => pinyinInitials(parts.userName, lookup),
  })
}

interface NumberedRecord {
  projectId?: unknown
  projectNumber?: unknown
  conferenceHall?: { startDate?: unknown; approachDate?: unknown } | null
  [extra: string]: unknown
}

const hallDates = (r: NumberedRecord | null | undefined): PlaceholderDates => ({
  startDate: r?.conferenceHall?.startDate,
  approachDate: r?.conferenceHall?.approachDate,
})

const isEmptyNumber = (n: unknown) => n === null || n === undefined || n === ''

/**
 * The number a new record takes from the template, or null to leave it: a saved record
 * and an empty template never change; otherwise forced, or while the number is empty or
 * still holds a date placeholder.
 */
export function projectNumberToApply(record: NumberedRecord, numberTemplate: string, force: boolean): string | null {
  if (!record || (record.projectId !== null && record.projectId !== undefined && record.projectId !== '') || !numberTemplate) return null
  if (!force && !isEmptyNumber(record.projectNumber) && !hasDatePlaceholders(record.projectNumber)) return null
  return fillDatePlaceholders(numberTemplate, hallDates(record))
}

/** The date watch applies the template only to a new record whose number is empty or holds a placeholder. */
export function numberFollowsDates(record: NumberedRecord): boolean {
  const saved = record?.projectId !== null && record?.projectId !== undefined && record?.projectId !== ''
  return !saved && (isEmptyNumber(record?.projectNumber) || hasDatePlaceholders(record?.projectNumber))
}

// ---- completion at save ----

export interface NumberingAtSave {
  /** The prepared copy of the record. */
  copy: NumberedRecord & { name?: unknown; title?: unknown; id?: unknown }
  /** The working record. */
  working: NumberedRecord & { id?: unknown }
  /** The quotation store's record. */
  stored?: NumberedRecord | null
  numberTemplate: string
  todayDigits: string
  intradayCode: string
  titleText: string
  exportNameText: string
}

export interface NumberingResult {
  projectNumber: string
  titleText: string
  exportNameText: string
  exportName: string
  /** The copy's title; undefined leaves an empty title alone. */
  title?: string
}

const setText = (v: unknown) => v !== null && v !== undefined && v !== ''
const withoutPlaceholder = (r: NumberedRecord | null | undefined) =>
  r && !hasDatePlaceholders(r.projectNumber) ? r : r ? { projectNumber: '' } : r

/** The project number, title and export name completed when saving. */
export function completeNumbering(input: NumberingAtSave): NumberingResult {
  const { copy, working } = input
  const dates = hallDates(copy)
  const start = formatPlaceholderDate(dates.startDate)
  const moveIn = formatPlaceholderDate(dates.approachDate) || start
  const name = textOf(copy.name)

  const fresh =
    setText(working.projectId) || setText(working.id)
      ? ''
      : fillDatePlaceholders(input.numberTemplate || input.todayDigits + input.intradayCode, dates)
  const chosen = firstProjectNumber(
    withoutPlaceholder(copy),
    withoutPlaceholder(working),
    withoutPlaceholder(input.stored),
    fresh ? { projectNumber: fresh } : null,
  )
  const projectNumber = fillDatePlaceholders(chosen, dates)

  let titleText = replaceFirst(input.titleText, START_PLACEHOLDER, start)
  titleText = replaceFirst(titleText, MOVE_IN_PLACEHOLDER, moveIn)
  titleText = titleText.split('项目名称').join(name)
  const exportNameText = input.exportNameText.split('报价单标题').join(titleText)
  const exportName = exportNameText || `${name}报价单${input.todayDigits}`
  const title = setText(copy.title) ? replaceFirst(textOf(copy.title), '项目名称', name) : undefined
  return { projectNumber, titleText, exportNameText, exportName, title }
}
