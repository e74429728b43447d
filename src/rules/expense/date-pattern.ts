// Date texts by a short pattern: y year, m month, d day, h hour, M minute, s second.

function readDate(value: unknown): Date {
  if (value === undefined || value === null || value === '' || value === 0) return new Date()
  if (typeof value === 'string') {
    if (/^\s*\d+\s*$/.test(value)) return new Date(Number(value.trim()))
    if (value.includes('-') && !value.includes('T')) return new Date(value.replace(/-/g, '/'))
    return new Date(value)
  }
  if (value instanceof Date) return new Date(value.getTime())
  return new Date(value as number)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The pattern with the first run of each letter replaced; an unreadable value gives an empty text. */
export function formatDateByPattern(value?: unknown, pattern = 'yyyy-mm-dd'): string {
  const date = readDate(value)
  if (Number.isNaN(date.getTime())) return ''
  const parts: [string, string][] = [
    ['y', String(date.getFullYear())],
    ['m', pad(date.getMonth() + 1)],
    ['d', pad(date.getDate())],
    ['h', pad(date.getHours())],
    ['M', pad(date.getMinutes())],
    ['s', pad(date.getSeconds())],
  ]
  let out = pattern
  for (const [letter, part] of parts) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const text = letter === 'y' && run[0].length === 2 ? part.slice(-2) : part
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length)
  }
  return out
}
