// Server time texts read as Beijing's wall clock, and the "刚刚 / N分钟前 / ..." text of a moment.
import { beijingText, parseBeijingText } from './beijing-time'
import { textOf as text } from './values'

const TIME_PATTERN = /(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** Milliseconds of a server time text, read as Beijing's wall clock; NaN when unreadable. */
export function parseMessageTime(value: unknown): number {
  const s = text(value).trim()
  if (!s) return NaN
  const m = TIME_PATTERN.exec(s)
  if (m) {
    const [, y, mo, d, h, mi, sec] = m
    return parseBeijingText(`${y}-${mo}-${d} ${h}:${mi}:${sec ?? '0'}`)
  }
  return new Date(s).getTime()
}

export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const s = text(value)
  if (!s) return ''
  const t = parseMessageTime(s)
  if (Number.isNaN(t) || t === 0) return s.slice(0, 16)
  const minutes = Math.floor((now - t) / 60000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return minutes + '分钟前'
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return hours + '小时前'
  const days = Math.floor(hours / 24)
  if (days < 7) return days + '天前'
  return beijingText(t, 'YYYY-MM-DD HH:mm')
}
