// What a stored value may be: days that are days of the calendar, amounts that are numbers
// (finite, not negative, with at most the decimals the app allows), texts no longer than the
// app's forms take. Handlers refuse anything else with a message naming the field.

const BEIJING_OFFSET_MS = 8 * 3600000
/** Days the service keeps: this century. A small number is not a time value in ms but a mistake. */
const FIRST_DAY = '2000-01-01'
const LAST_DAY = '2099-12-31'

const pad = (n) => String(n).padStart(2, '0')

function beijingOf(ms) {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    day: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  }
}

/** Whether year, month and day name a day of the calendar (2026-02-30 does not). */
function realDay(y, m, d) {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * A day and time of a text "YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]" (or with "T"), or of a time value
 * in ms (a number or a text of ten or more digits, read as Beijing wall-clock time):
 * `{ day, time }` (time "" for a bare day), or null when it is no real moment of 2000–2099.
 */
export function momentOf(value) {
  let out = null
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,}$/.test(value.trim()))) {
    const ms = Number(value)
    if (Number.isSafeInteger(ms)) out = beijingOf(ms)
  } else if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
    if (m && realDay(Number(m[1]), Number(m[2]), Number(m[3]))) {
      const [hh, mm, ss] = [m[4], m[5], m[6] ?? '00']
      const clock = hh === undefined || (Number(hh) < 24 && Number(mm) < 60 && Number(ss) < 60)
      if (clock) out = { day: `${m[1]}-${m[2]}-${m[3]}`, time: hh === undefined ? '' : `${hh}:${mm}:${ss}` }
    }
  }
  return out && out.day >= FIRST_DAY && out.day <= LAST_DAY ? out : null
}

/** "YYYY-MM-DD" of a day (see momentOf), or '' when it is none. */
export const calendarDay = (value) => momentOf(value)?.day ?? ''

/** "YYYY-MM-DD HH:mm:ss" of a moment (a bare day at midnight), or '' when it is none. */
export function dateTimeText(value) {
  const m = momentOf(value)
  return m ? `${m.day} ${m.time || '00:00:00'}` : ''
}

/** Whether a value was left empty (the forms send '', null or nothing). */
export const isBlank = (value) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/**
 * The text of a sound amount: a finite, non-negative number, or its text of digits with at most
 * `places` decimals; null for anything else ("NaN", "1e309", "-1", "5abc", true, ...).
 */
export function amountText(value, places = 2) {
  let t
  if (typeof value === 'number') t = Number.isFinite(value) ? String(value) : ''
  else if (typeof value === 'string') t = value.trim()
  else return null
  const m = /^(\d{1,15})(?:\.(\d+))?$/.exec(t)
  return m && (m[2] ?? '').length <= places ? t : null
}

/** Whether a text (or number) is at most `max` characters long. */
export const fitsLength = (value, max) => isBlank(value) || Array.from(String(value)).length <= max

/**
 * The first of `limits` ({ field: [max, label] }) that a record's member passes, as a refusal
 * text, or ''. Members left out are not looked at; `kept` (the stored record) lets a value stand
 * that is already there.
 */
export function lengthProblem(record, limits, kept = null) {
  for (const [field, [max, label]] of Object.entries(limits)) {
    const value = record?.[field]
    if (value === undefined || (kept && value === kept[field])) continue
    if (value !== null && typeof value === 'object') return `${label}格式不正确`
    if (!fitsLength(value, max)) return `${label}不能超过${max}个字`
  }
  return ''
}

// The app sends 0 or nothing for a date not set.
const noDate = (v) => isBlank(v) || v === 0

/** A refusal text when one of the record's `keys` holds a date that is no real moment (see momentOf), else ''. */
export function datesProblem(record, keys, label = '日期') {
  for (const k of keys) if (!noDate(record?.[k]) && !dateTimeText(record[k])) return `${label}格式不正确`
  return ''
}

/**
 * A range stored with its end before its start ends at its start. The project form has no
 * control for a project's end and sends the moment it opened, so refusing would stop its saves.
 */
export function keepRangeOrder(record, startKey, endKey) {
  const start = dateTimeText(record?.[startKey])
  const end = dateTimeText(record?.[endKey])
  if (start && end && end < start) record[endKey] = record[startKey]
}
