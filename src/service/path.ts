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
