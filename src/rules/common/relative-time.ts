// Server time texts read as local time, and the "刚刚 / N分钟前 / ..." text of a moment.
import { textOf as text } from './values'

const TIME_PATTERN = /(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** Milliseconds of a server time text, read as local time; NaN when unreadable. */
export function parseMessageTime(value: unknown): number {
  const s = text(value).trim()
  if (!s) return NaN
  const m = TIME_PATTERN.exec(s)
  if (m) {
    const [, y, mo, d, h, mi, sec] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), sec ? Number(sec) : 0).getTime()
  }
  return new Date(s).getTime()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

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
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
