// How callers judge a server reply, and the text of a failure for a toast. Pure checks,
// so rules may use them too; the service layer offers the same names in service/reply.
import { isRecord } from './values'

/** True for the number code 200 or pass true; false otherwise, a missing reply included. */
export function isAcceptedReply(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  return reply.code === 200 || reply.pass === true
}

/** True when the reply's code reads as the number 200 ("200" included). */
export function hasCode200(reply: unknown): boolean {
  return isRecord(reply) && Number(reply.code) === 200
}

/** True when the reply's pass is the boolean true. */
export function isPassed(reply: unknown): boolean {
  return isRecord(reply) && reply.pass === true
}

/** The older account calls answer status "y" on success. */
export function isStatusY(reply: unknown): boolean {
  return isRecord(reply) && reply.status === 'y'
}

function shownText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * The text to show for a failure: a thrown text itself, else the `message` of an error or
 * reply (the captcha widget's errors name it `msg`), else the caller's fallback. A
 * platform failure's errMsg is never shown: the request layer has already said it.
 */
export function errorText(err: unknown, fallback = ''): string {
  if (typeof err === 'string') return err || fallback
  if (err instanceof Error) return err.message || fallback
  if (isRecord(err)) return shownText(err.message) || shownText(err.msg) || fallback
  return fallback
}
