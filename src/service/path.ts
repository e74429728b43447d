// Path pieces for the service tables: every value that goes into a path or a query is
// percent-encoded, so ids and texts can never reshape the address.
import { appendQuery } from '@/platform/http'

/**
 * One path segment. "@" is legal inside a segment and is kept, so e-mail addresses
 * reach the server in their plain form.
 */
export function seg(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/%40/g, '@')
}

/** One query value. */
export function qv(value: unknown): string {
  return encodeURIComponent(String(value))
}

/** Appends a record as an encoded query (undefined members are left out). */
export function withQuery(path: string, record: Record<string, unknown>): string {
  return appendQuery(path, record)
}

export const unsafePathText = '请求地址无效'

/** A path that would climb or stay put when resolved; refused before any request. */
export class UnsafePathError extends Error {
  readonly path: string
  constructor(path: string) {
    super(unsafePathText)
    this.name = 'UnsafePathError'
    this.path = path
  }
}

/** Decodes until nothing changes, so "%252e" reads as "." as a twice-decoding server would see it. */
function fullyDecoded(text: string): string {
  let current = text
  for (let i = 0; i < 8; i++) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      return current
    }
    if (next === current) return current
    current = next
  }
  return current
}

/** True when a segment reads "." or ".." once decoded. */
export function isDotSegment(segment: string): boolean {
  const decoded = fullyDecoded(segment)
  return decoded === '.' || decoded === '..'
}

/**
 * Throws an UnsafePathError when a segment of the address's path (query and fragment
 * aside; the origin of an absolute address aside) is "." or "..", in any encoding.
 */
export function assertSafePath(url: string): void {
  const path = String(url ?? '')
    .split(/[?#]/, 1)[0]
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  for (const segment of path.split(/[/\\]/)) {
    if (isDotSegment(segment)) throw new UnsafePathError(String(url))
  }
}
