// The service and its users keep Beijing time (UTC+8, no daylight saving). Whatever zone the
// phone is set to, the app stamps "now" with Beijing's wall clock, reads the server's wall-clock
// texts as Beijing's, and sends a day picked on its calendar as Beijing's midnight of that day:
// what a phone in Beijing sends.
const BEIJING_OFFSET_MS = 8 * 3600000

const two = (n: number) => String(n).padStart(2, '0')

/** A time value as Beijing's wall clock in the tokens YYYY, MM, DD, HH, mm and ss. */
export function beijingText(ms: number | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = new Date(Number(ms) + BEIJING_OFFSET_MS)
  const parts: Record<string, string> = {
    YYYY: String(d.getUTCFullYear()),
    MM: two(d.getUTCMonth() + 1),
    DD: two(d.getUTCDate()),
    HH: two(d.getUTCHours()),
    mm: two(d.getUTCMinutes()),
    ss: two(d.getUTCSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** The Beijing calendar day of a moment, "YYYY-MM-DD". */
export const beijingDayText = (ms: number | Date): string => beijingText(ms, 'YYYY-MM-DD')

/** Beijing's midnight (ms) of the calendar day a picker's Date carries in its local fields. */
export function beijingMidnightOf(day: Date): number {
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - BEIJING_OFFSET_MS
}

const WALL_CLOCK = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A server wall-clock text ("YYYY-MM-DD[ HH:mm[:ss]]") as a time value, read as Beijing's; NaN otherwise. */
export function parseBeijingText(text: string): number {
  const m = WALL_CLOCK.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - BEIJING_OFFSET_MS
}
